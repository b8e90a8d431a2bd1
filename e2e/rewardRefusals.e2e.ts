/*
 * Checks refusals from two sides: the app greys out a claim it knows is impossible, and the
 * backend rejects one that reaches it anyway. Requests sent around the app run in the test
 * process, so the page's traffic count covers the app's own claims alone. Each test resets its
 * scenario, signs in and then compares balances with the server's totals. The last test makes the
 * page's stock stale on purpose, so that the app itself sends a claim the server must refuse.
 */
import type { Locator, Page } from 'playwright-core';

import {
  CLAIM,
  claimPage,
  eventually,
  openRewardsAs,
  sendAroundTheApp,
  TOTALS,
  type Traffic,
  watchTraffic,
} from './rewardSteps';
import {
  closePhone,
  hasState,
  type Journey,
  openPhone,
  resetScenario,
  screenshot,
} from './support/browser';

// Claims the app does not offer and the backend refuses, with nothing ever deducted.
jest.setTimeout(180_000);

/**
 * The scope is the whole page or a single claim page, which keeps the lookup to the reward under
 * test.
 */
const text = (scope: Page | Locator, testID: string) => scope.getByTestId(testID).innerText();

/**
 * Opens the digital card of `rewardId` and checks that "Get for" is grey and its tap sends
 * nothing; gives back its claim page.
 */
async function expectGreyClaim(
  page: Page,
  traffic: Traffic,
  card: number,
  rewardId: string,
): Promise<Locator> {
  // The card's index and the reward's id must belong together: the claim page is looked up by id,
  // so a mismatch ends in a timeout.
  await page.getByTestId(`rewards.digital.card.${card}`).click();
  const claim = claimPage(page, rewardId);
  // The button's state is read only once the limit line is visible, not while the page is still
  // without it.
  await claim.getByTestId('rewardClaim.dailyLimit').waitFor({ state: 'visible' });
  expect(await hasState(claim, 'rewardClaim.getFor', 'button', { disabled: true })).toBe(true);
  // A disabled control takes no click; the click is sent all the same.
  await claim.getByTestId('rewardClaim.getFor').click({ force: true });
  // A request that must not happen cannot be awaited, so it gets half a second to show up before
  // the count.
  await page.waitForTimeout(500);
  // Zero over the whole journey, so this helper has to run before the app sends any claim of its
  // own.
  expect(traffic.count('rewardClaimCreate')).toBe(0);
  expect(await page.getByTestId('claimProcessing.dialog').count()).toBe(0);
  return claim;
}

/**
 * Call it after the sign-in: the token is taken from the requests the app has sent by then.
 */
function tokenOf(traffic: Traffic): string {
  if (traffic.token === undefined) throw new Error('the app sent no access token');
  return traffic.token;
}

describe('claims that are refused', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'rewardRefusals');
    // Cleared so that a following test that fails before opening its phone does not close this one
    // a second time.
    journey = undefined;
  });

  it('keep an unverified user from claiming, also when the claim is sent around the app', async () => {
    await resetScenario('claim-refusals');
    journey = await openPhone();
    const { page } = journey;
    const traffic = watchTraffic(page);
    await openRewardsAs(page, '9180000041');
    await page.getByTestId('rewards.digital.card.0').waitFor({ state: 'visible' });
    expect(await text(page, 'rewards.balance.chips')).toBe('5,000');
    await expectGreyClaim(page, traffic, 0, 'rw-d-01');
    // No reason is shown for a missing verification: the page stays as it was.
    expect(await page.getByTestId('rewardClaim.limitBanner').count()).toBe(0);
    await screenshot(journey, 'rewardRefusals-unverified');

    const token = tokenOf(traffic);
    // Uses the user's own token, so the refusal concerns the account's verification and not a
    // missing sign-in.
    const answer = await sendAroundTheApp(token, CLAIM, { rewardId: 'rw-d-01' });
    expect(answer.data).toBeNull();
    expect(answer.errors?.map((e) => e.message)).toEqual([
      'Only a fully verified account can claim rewards',
    ]);
    // The same 5,000 chips the page showed before the attempt, now from the server.
    expect((await sendAroundTheApp(token, TOTALS)).data).toEqual({
      me: { totalChips: 5000, totalGems: 500 },
    });

    // Nothing was claimed, so the history has nothing to show.
    await page.getByTestId('rewardClaim.back').click();
    await page.getByTestId('rewards.transactions').click();
    await page.getByText("You don't have any transactions yet to view").waitFor();
    await screenshot(journey, 'rewardRefusals-no-transactions');
    expect(journey.errors).toEqual([]);
  });

  // Each row gives the title's text, the mobile number, the zero-based digital card and whether
  // the limit banner is expected. The card must stay the one of rw-d-01, the id the test passes
  // on.
  it.each([
    ['the daily limit reached', '9180000042', 0, true],
    ['too few chips', '9180000043', 0, false],
  ])('show %s on the claim page, and send nothing', async (name, mobileNumber, card, banner) => {
    await resetScenario('claim-refusals');
    journey = await openPhone();
    const { page } = journey;
    const traffic = watchTraffic(page);
    await openRewardsAs(page, mobileNumber);
    // Taken from the server before the tap, so one comparison at the end serves both users
    // whatever their balances are.
    const before = (await sendAroundTheApp(tokenOf(traffic), TOTALS)).data;
    const claim = await expectGreyClaim(page, traffic, card, 'rw-d-01');
    expect(await claim.getByTestId('rewardClaim.limitBanner').count()).toBe(banner ? 1 : 0);
    if (banner) {
      expect(await text(claim, 'rewardClaim.limitBanner')).toContain('Daily claims limit reached');
      expect(await text(claim, 'rewardClaim.dailyLimit')).toBe('1/1');
    } else {
      expect(await text(claim, 'rewardClaim.balance')).toBe('10');
    }
    // Spaces become hyphens: 'too few chips' gives rewardRefusals-too-few-chips.
    await screenshot(journey, `rewardRefusals-${name.replace(/ /g, '-')}`);
    expect((await sendAroundTheApp(tokenOf(traffic), TOTALS)).data).toEqual(before);
    expect(journey.errors).toEqual([]);
  });

  it('show a reward out of stock, and what the server refuses when the last item went meanwhile', async () => {
    await resetScenario('catalogue-two-pages');
    journey = await openPhone();
    const { page } = journey;
    const traffic = watchTraffic(page);
    await openRewardsAs(page, '9180000001');

    // rw-d-03 has none left.
    const soldOut = await expectGreyClaim(page, traffic, 2, 'rw-d-03');
    expect(await text(soldOut, 'rewardClaim.itemsLeft')).toBe('0 items left');
    await soldOut.getByTestId('rewardClaim.back').click();

    // rw-d-02 (999 chips) has one left; it goes to a claim sent around the app meanwhile.
    await page.getByTestId('rewards.digital.card.1').click();
    // Opened before the direct claim, so the page keeps showing one item and an enabled button
    // after the stock is gone.
    const claim = claimPage(page, 'rw-d-02');
    await claim.waitFor({ state: 'visible' });
    expect(await text(claim, 'rewardClaim.itemsLeft')).toBe('1 items left');
    const token = tokenOf(traffic);
    // The claim is made for the same user, so it takes both the last item and 999 of the 1,500
    // chips, leaving 501.
    expect((await sendAroundTheApp(token, CLAIM, { rewardId: 'rw-d-02' })).data).toEqual({
      rewardClaimCreate: true,
    });
    await claim.getByTestId('rewardClaim.getFor').click();
    await page.getByText('This reward is out of stock').waitFor();
    // The processing dialog belongs to an accepted claim; here only the notice may appear.
    expect(await page.getByTestId('claimProcessing.dialog').count()).toBe(0);
    await screenshot(journey, 'rewardRefusals-server-refused');
    await page.getByTestId('noticeDialog.button').click();

    // The page shows the server's stock and balance: the app's claim took nothing.
    await eventually(
      async () => (await text(claim, 'rewardClaim.balance')) === '501',
      'the balance the server answers',
    );
    expect(await text(claim, 'rewardClaim.itemsLeft')).toBe('0 items left');
    expect((await sendAroundTheApp(token, TOTALS)).data).toEqual({
      me: { totalChips: 501, totalGems: 20 },
    });
    // This is the refused claim from the button; the one that succeeded never passed through the
    // page.
    expect(traffic.count('rewardClaimCreate')).toBe(1);
    expect(journey.errors).toEqual([]);
  });
});
