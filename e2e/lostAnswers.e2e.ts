/*
 * Answers lost on the way back: the first ticket purchase and the first reward claim reach the
 * server, which applies them, but the app gets a 502 in place of the answer (a gateway failing
 * after the fact). The client sends the request again with the same idempotency key; the server
 * moves the chips once, and the app shows the server's balance, one ticket and one claim.
 */
import type { Page } from 'playwright-core';

import { showBottomMenu } from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';
import {
  eventually,
  openRewardsAs,
  sendAroundTheApp,
  slidIn,
  TOTALS,
  type Traffic,
  watchTraffic,
} from './rewardSteps';
import {
  closePhone,
  type Journey,
  openPhone,
  operationOf,
  resetScenario,
  screenshot,
} from './support/browser';

jest.setTimeout(180_000);

/**
 * Lets the first request of the operation reach the server, then answers the page with a 502 in
 * place of the server's answer; later ones pass. Returns the idempotency key of every request
 * of the operation the page sent.
 */
async function loseFirstAnswer(page: Page, operation: string): Promise<string[]> {
  const keys: string[] = [];
  await page.route('**/graphql', async (route) => {
    if (operationOf(route.request()) !== operation) return route.fallback();
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (keys.length > 1) return route.continue();
    await route.fetch();
    return route.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad Gateway' });
  });
  return keys;
}

/** The one key the page sent again after the lost answer: a quoted ULID. */
function expectOneKeySentAgain(keys: readonly string[]): void {
  expect(keys.length).toBeGreaterThan(1);
  expect(new Set(keys).size).toBe(1);
  expect(keys[0]).toMatch(/^"[0-9A-HJKMNP-TV-Z]{26}"$/);
}

function tokenOf(traffic: Traffic): string {
  if (traffic.token === undefined) throw new Error('the app sent no access token');
  return traffic.token;
}

const text = (page: Page, testID: string) => page.getByTestId(testID).innerText();

describe('answers lost after the server applied the request', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'lostAnswers');
  });

  it('buys one ticket when the answer of the purchase is lost', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    const traffic = watchTraffic(page);
    const keys = await loseFirstAnswer(page, 'gameTicketSubmit');
    await openPastSplash(page);
    await signIn(page);
    await page.getByTestId('adwall.card').waitFor({ state: 'visible', timeout: 30_000 });
    await showBottomMenu(page);
    await page.getByTestId('home.menu.3').click();
    await page.getByTestId('games.card.1').waitFor();
    await eventually(async () => (await text(page, 'games.chips')) === '1,500', 'the chips');

    // The 6/49 draw (20 chips) by quick pick.
    await page.getByTestId('games.card.1').click();
    await page.getByTestId('six49.random').click();
    await page.getByTestId('six49.next').click();
    await page.getByTestId('ticketConfirmation.submit').click();
    await page.getByText('Ticket Submitted').waitFor();
    expectOneKeySentAgain(keys);
    await page
      .getByTestId('dialog.barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await page.getByTestId('six49.back').click();

    await eventually(async () => (await text(page, 'games.chips')) === '1,480', 'one debit');
    expect(await text(page, 'games.activeCount')).toBe('1');
    await screenshot(journey, 'lostAnswers-ticket');
    const server = await sendAroundTheApp(
      tokenOf(traffic),
      'query { me { totalChips activeGameTickets { id } } }',
    );
    expect(server.data).toEqual({
      me: { totalChips: 1480, activeGameTickets: [{ id: expect.any(String) }] },
    });
    expect(journey.errors).toEqual([]);
  });

  it('claims one reward when the answer of the claim is lost', async () => {
    await resetScenario('catalogue-two-pages');
    journey = await openPhone();
    const { page } = journey;
    const traffic = watchTraffic(page);
    const keys = await loseFirstAnswer(page, 'rewardClaimCreate');
    await openRewardsAs(page, '9180000001');
    await page.getByTestId('rewards.digital.card.0').click();
    await slidIn(page, 'rewardClaim.page');
    expect(await text(page, 'rewardClaim.balance')).toBe('1,500');

    // The reward costs 500 chips.
    await page.getByTestId('rewardClaim.getFor').click();
    await page.getByTestId('claimProcessing.dialog').waitFor({ state: 'visible' });
    await page.getByTestId('claimProcessing.dialog').click();
    await page.getByTestId('claimProcessing.dialog').waitFor({ state: 'detached' });
    await eventually(
      async () => (await text(page, 'rewardClaim.balance')) === '1,000',
      'the balance the server answers',
    );
    expectOneKeySentAgain(keys);
    expect(await text(page, 'rewardClaim.dailyLimit')).toBe('1/3');
    await screenshot(journey, 'lostAnswers-claim');
    await page.getByTestId('rewardClaim.back').click();
    expect(await text(page, 'rewards.balance.chips')).toBe('1,000');

    await page.getByTestId('rewards.transactions').click();
    await page.getByTestId('rewardTransactions.row.0').waitFor({ state: 'visible' });
    expect(await page.getByTestId('rewardTransactions.row.1').count()).toBe(0);
    expect((await sendAroundTheApp(tokenOf(traffic), TOTALS)).data).toEqual({
      me: { totalChips: 1000, totalGems: 20 },
    });
    expect(journey.errors).toEqual([]);
  });
});
