/*
 * Walks one seeded user through a digital and then a physical claim, checking each result on the
 * page and the final totals by a query sent straight to the backend. The traffic watcher is
 * attached before the sign-in, so it can both count claim requests and hand over the access token
 * for that query. The steps build on each other: balances, history rows and activity log rows are
 * asserted on what the earlier claims left, starting from a reset scenario.
 */
import type { Locator, Page } from 'playwright-core';

import { devPost } from '../backend/src/devClient';
import {
  claimPage,
  eventually,
  openRewardsAs,
  sendAroundTheApp,
  slidIn,
  TOTALS,
  watchTraffic,
} from './rewardSteps';
import {
  backendUrl,
  closePhone,
  hasState,
  type Journey,
  openPhone,
  resetScenario,
  screenshot,
} from './support/browser';

// A fully verified user with 1500 chips and 20 gems claims one reward of each catalogue.
jest.setTimeout(180_000);

/**
 * The same user in two spellings: the sign-in takes the number without "+63", the dev route that
 * advances claims takes the full username. Change both together, or the claims of another user are
 * advanced.
 */
const CLAIMER = { mobileNumber: '9180000001', username: '+639180000001' } as const;

/**
 * Reads the text as rendered, so expected values carry the app's formatting, such as '1,500'.
 * Passing a claim page as scope keeps the lookup off another claim page with the same test ids.
 */
const text = (scope: Page | Locator, testID: string) => scope.getByTestId(testID).innerText();

/**
 * Only the Chips tab's state is read: 'Gems' means that Chips is not selected.
 */
async function selectedTab(page: Page): Promise<string> {
  const chips = await hasState(page, 'rewards.tab.chips', 'tab', { selected: true });
  return chips ? 'Chips' : 'Gems';
}

/** Whether the page's first card sits at the screen's left edge: its page is the one shown. */
async function pageShown(page: Page, catalogue: 'digital' | 'physical'): Promise<boolean> {
  // The box is null for a card that is not visible. A page moved off to the left gives a negative
  // x and one waiting on the right an x far above 10, so only the page in place passes.
  const box = await page.getByTestId(`rewards.${catalogue}.card.0`).boundingBox();
  return box !== null && box.x >= 0 && box.x < 10;
}

/** Claims the reward of the claim page with a double tap, and closes the dialog. */
async function claimOnce(journey: Journey, claim: Locator, name: string): Promise<void> {
  const { page } = journey;
  // The button must be enabled beforehand; otherwise the double tap would prove nothing about
  // sending a claim once.
  expect(await hasState(claim, 'rewardClaim.getFor', 'button', { disabled: false })).toBe(true);
  // Both clicks land on the same button. The caller then compares the number of claim requests,
  // which must have grown by one and not by two.
  await claim.getByTestId('rewardClaim.getFor').dblclick();
  await page.getByTestId('claimProcessing.dialog').waitFor({ state: 'visible' });
  expect(await page.getByText('We are now processing your reward.').isVisible()).toBe(true);
  await screenshot(journey, `rewardClaims-${name}-processing`);
  await page.getByTestId('claimProcessing.dialog').click();
  // The dialog has to leave the document, or the wait for it in the next claim could be met by
  // this one.
  await page.getByTestId('claimProcessing.dialog').waitFor({ state: 'detached' });
}

describe('a verified user claiming rewards', () => {
  // Stays undefined until a phone is open, so the cleanup is also handed undefined when the reset
  // or the opening fails.
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'rewardClaims');
  });

  it('claims a digital and a physical reward once each and finds them in the history and the log', async () => {
    // Every exact balance, stock and daily limit below depends on this reset; claims left by an
    // earlier run would shift them.
    await resetScenario('catalogue-two-pages');
    journey = await openPhone();
    const { page } = journey;
    // Has to come before the sign-in: requests sent before the listener is attached are neither
    // counted nor searched for the token.
    const traffic = watchTraffic(page);
    await openRewardsAs(page, CLAIMER.mobileNumber);

    // Both catalogues and the balances.
    await page.getByTestId('rewards.digital.card.0').waitFor({ state: 'visible' });
    expect(await text(page, 'rewards.balance.chips')).toBe('1,500');
    expect(await text(page, 'rewards.balance.gems')).toBe('20');
    expect(await page.getByTestId('rewards.digital.card.0').innerText()).toContain('P100 Load 01');
    await screenshot(journey, 'rewardClaims-chips');

    // Tabs by tap, by a mouse drag and by a sideways wheel.
    await page.getByTestId('rewards.tab.gems').click();
    // The page takes time to move, so its position is polled first and the selected tab is read
    // only once it has arrived.
    await eventually(() => pageShown(page, 'physical'), 'the Gems page');
    expect(await selectedTab(page)).toBe('Gems');
    expect(await page.getByTestId('rewards.physical.card.1').innerText()).toContain('Brimlo Shirt');
    await screenshot(journey, 'rewardClaims-gems');
    await page.getByTestId('rewards.tab.chips').click();
    await eventually(() => pageShown(page, 'digital'), 'the Chips page');
    expect(await selectedTab(page)).toBe('Chips');

    // Drags 270 pixels to the left (330 to 60) with only 4 pixels of downward drift, so the
    // gesture is clearly sideways. The steps option spreads each move over several mouse events,
    // as a real drag does.
    await page.mouse.move(330, 600);
    await page.mouse.down();
    await page.mouse.move(280, 602, { steps: 4 });
    await page.mouse.move(60, 604, { steps: 8 });
    await page.mouse.up();
    await eventually(() => pageShown(page, 'physical'), 'the dragged Gems page');
    expect(await selectedTab(page)).toBe('Gems');
    // The drag that ended over a card opened nothing.
    expect(await page.getByTestId('rewardClaim.page').count()).toBe(0);

    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // page. A negative horizontal delta scrolls left, back to Chips.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(-150, 0);
    await eventually(() => pageShown(page, 'digital'), 'the wheeled Chips page');
    expect(await selectedTab(page)).toBe('Chips');

    // The digital reward: 500 chips, 1200 in stock.
    await page.getByTestId('rewards.digital.card.0').click();
    const digital = claimPage(page, 'rw-d-01');
    await digital.waitFor({ state: 'visible' });
    expect(await text(digital, 'rewardClaim.itemsLeft')).toBe('1,200 items left');
    expect(await text(digital, 'rewardClaim.dailyLimit')).toBe('0/3');
    // The page counts as visible while it still slides, so the picture waits for its left edge to
    // arrive.
    await slidIn(page, 'rewardClaim.page');
    await screenshot(journey, 'rewardClaims-digital-page');
    await claimOnce(journey, digital, 'digital');
    expect(traffic.count('rewardClaimCreate')).toBe(1);
    // 1,500 less 500 is 1,000. Only the balance is polled; the stock and the daily limit after it
    // are read once, so they rely on being updated by the time the balance is.
    await eventually(
      async () => (await text(digital, 'rewardClaim.balance')) === '1,000',
      'the balance the server answers',
    );
    expect(await text(digital, 'rewardClaim.itemsLeft')).toBe('1,199 items left');
    expect(await text(digital, 'rewardClaim.dailyLimit')).toBe('1/3');
    await digital.getByTestId('rewardClaim.back').click();
    // The tab underneath must show the new balance too, not the one it loaded before the claim.
    expect(await text(page, 'rewards.balance.chips')).toBe('1,000');

    // The physical reward: 20 gems.
    await page.getByTestId('rewards.tab.gems').click();
    await eventually(() => pageShown(page, 'physical'), 'the Gems page');
    await page.getByTestId('rewards.physical.card.1').click();
    // Found by the reward's id, as the digital claim page may still be sliding out with the same
    // test ids.
    const physical = claimPage(page, 'rw-p-2');
    await physical.waitFor({ state: 'visible' });
    expect(await text(physical, 'rewardClaim.name')).toBe('Brimlo Shirt');
    await claimOnce(journey, physical, 'physical');
    // The count runs over the whole journey: one request for the digital claim plus one for this.
    expect(traffic.count('rewardClaimCreate')).toBe(2);
    await eventually(
      async () => (await text(physical, 'rewardClaim.balance')) === '0',
      'the gems the server answers',
    );
    await physical.getByTestId('rewardClaim.back').click();
    expect(await text(page, 'rewards.balance.gems')).toBe('0');

    // The server holds exactly what the two claims took.
    const token = traffic.token;
    // Without a token the direct query could not speak for this user; the check also narrows the
    // type to a string.
    if (token === undefined) throw new Error('the app sent no access token');
    expect((await sendAroundTheApp(token, TOTALS)).data).toEqual({
      me: { totalChips: 1000, totalGems: 0 },
    });

    // The history, newest first; then the first claim is delivered.
    await page.getByTestId('rewards.transactions').click();
    await page.getByTestId('rewardTransactions.page').waitFor({ state: 'visible' });
    expect(await page.getByTestId('rewardTransactions.row.0').innerText()).toContain(
      'Brimlo Shirt',
    );
    expect(await text(page, 'rewardTransactions.row.0.status')).toBe('Processing');
    expect(await page.getByTestId('rewardTransactions.row.1').innerText()).toContain(
      'P100 Load 01',
    );
    // A third row would mean that one of the double taps was booked as a second claim.
    expect(await page.getByTestId('rewardTransactions.row.2').count()).toBe(0);
    await slidIn(page, 'rewardTransactions.page');
    await screenshot(journey, 'rewardClaims-history');
    // The history opens again below: the first one has gone before, or its rows would be read.
    await page.getByTestId('rewardTransactions.back').click();
    await page.getByTestId('rewardTransactions.page').waitFor({ state: 'detached' });
    // The username starts with "+", which a query string would read as a space, so it is encoded
    // as %2B.
    const advanced = await devPost(
      backendUrl(),
      `/__dev/claims/advance?user=${encodeURIComponent(CLAIMER.username)}&status=DELIVERED`,
    );
    expect(advanced.status).toBe(200);
    await page.getByTestId('rewards.transactions').click();
    await page.getByTestId('rewardTransactions.page').waitFor({ state: 'visible' });
    // Row 0 read 'Processing' before; the reopened page has to fetch the new status to pass.
    expect(await text(page, 'rewardTransactions.row.0.status')).toBe('Reward Delivered');
    expect(await page.getByTestId('rewardTransactions.row.0').innerText()).toContain(
      'Date Delivered',
    );
    // A tap on the arrow of a page still sliding in can miss.
    await slidIn(page, 'rewardTransactions.page');
    await page.getByTestId('rewardTransactions.back').click();

    // The Account tab's activity log shows both debits, newest first.
    await page.getByTestId('home.menu.4').click();
    await page.getByTestId('account.activityLogs').click();
    // Waiting for the second row means that both debits are listed before either is read.
    await page.getByTestId('activityLog.row.1').waitFor({ state: 'visible' });
    expect(await page.getByTestId('activityLog.row.0').innerText()).toContain('Brimlo Shirt');
    // Amounts carry no unit: -20 is the gems of the shirt, -500 the chips of the load.
    expect(await text(page, 'activityLog.row.0.amount')).toBe('-20');
    expect(await text(page, 'activityLog.row.0.time')).toBe('0 minute ago');
    expect(await page.getByTestId('activityLog.row.1').innerText()).toContain('P100 Load 01');
    expect(await text(page, 'activityLog.row.1.amount')).toBe('-500');
    await slidIn(page, 'activityLog.page');
    await screenshot(journey, 'rewardClaims-activityLog');
    await page.getByTestId('activityLog.back').click();
    await page.getByTestId('account.page').waitFor({ state: 'visible' });

    // Counted again at the end: going through the history and the log must not have sent a further
    // claim.
    expect(traffic.count('rewardClaimCreate')).toBe(2);
    expect(journey.errors).toEqual([]);
  });
});
