import type { Page, Request } from 'playwright-core';

import { showBottomMenu } from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';
import {
  closePhone,
  type Journey,
  openPhone,
  operationOf,
  resetScenario,
  screenshot,
} from './support/browser';

/** The GraphQL operations the page sends, and how many are still unanswered. */
function watchOperations(page: Page) {
  const watch = { sent: [] as string[], open: 0 };
  page.on('request', (request) => {
    const operation = operationOf(request);
    if (operation === undefined) return;
    watch.sent.push(operation);
    watch.open += 1;
  });
  const done = (request: Request) => {
    if (operationOf(request) !== undefined) watch.open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return watch;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits (in real time: the page's clock runs on) until every expected operation was sent and no
 * operation has been under way for half a second.
 */
async function waitForQuiet(
  watch: ReturnType<typeof watchOperations>,
  expected: readonly string[] = [],
): Promise<void> {
  const deadline = Date.now() + 20_000;
  let quietSince = Date.now();
  for (;;) {
    const complete = expected.every((op) => watch.sent.includes(op));
    if (watch.open > 0 || !complete) quietSince = Date.now();
    if (Date.now() - quietSince >= 500) return;
    if (Date.now() > deadline) {
      throw new Error(`sent ${JSON.stringify(watch.sent)}, waited for ${JSON.stringify(expected)}`);
    }
    await pause(50);
  }
}

/** The demo account signs in through the landing and login pages. */
async function signInAsDemo(page: Page): Promise<void> {
  await openPastSplash(page);
  await signIn(page);
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The ad wall hides the menu while it shows ads: no height, no items. */
async function expectMenuHidden(page: Page): Promise<void> {
  const box = await page.getByTestId('home.menu').boundingBox();
  expect(box?.height ?? 0).toBe(0);
  expect(await page.getByTestId('home.menu.0').count()).toBe(0);
}

/** Every menu item is there and can be seen. */
async function expectMenuShown(page: Page): Promise<void> {
  await page.getByTestId('home.menu').waitFor({ state: 'visible' });
  for (let i = 0; i < 5; i += 1) {
    expect(await page.getByTestId(`home.menu.${i}`).isVisible()).toBe(true);
  }
  // The menu grows to its height over 50 ms.
  await page
    .waitForFunction(
      () =>
        document.querySelector('[data-testid="home.menu"]')?.getBoundingClientRect().height === 67,
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  const box = await page.getByTestId('home.menu').boundingBox();
  expect(box?.height).toBe(67);
}

// A sign-in and five tabs against the real backend.
jest.setTimeout(120_000);

describe('the home shell', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'homeTabs');
  });

  it('switches through the five tabs, each running its loads, under the bottom menu', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    const watch = watchOperations(page);

    await signInAsDemo(page);
    await page.getByTestId('adwall.card').waitFor({ state: 'visible' });
    await expectMenuHidden(page);
    await showBottomMenu(page);
    await expectMenuShown(page);
    await screenshot(journey, 'homeTabs-adwall');

    const tabs = [
      {
        index: 1,
        page: 'read.page',
        name: 'read',
        loads: ['vuzaLiveStreams', 'publishers', 'newsContents', 'funContents'],
      },
      {
        index: 2,
        page: 'rewards.page',
        name: 'rewards',
        loads: ['digitalRewards', 'physicalRewards', 'me'],
      },
      { index: 3, page: 'games.page', name: 'play', loads: ['games', 'me'] },
      { index: 4, page: 'account.page', name: 'account', loads: ['me'] },
      // The ad wall reloads the ads and, with ads left, refreshes the user.
      { index: 0, page: 'adwall.page', name: 'adwall-again', loads: ['ads', 'me'] },
    ];
    for (const tab of tabs) {
      // Nothing from the sign-in or the last tab may still be on its way.
      await waitForQuiet(watch);
      watch.sent.length = 0;
      await page.getByTestId(`home.menu.${tab.index}`).click();
      await waitForQuiet(watch, tab.loads);
      // A catalogue with a next page sends its query twice.
      const operations = [...new Set(watch.sent)];
      if (tab.index === 1) {
        // Read waits for each load before the next, and refreshes no user record.
        expect(operations).toEqual(tab.loads);
      } else {
        // The other tabs start their loads together.
        expect(operations.sort()).toEqual([...tab.loads].sort());
      }
      expect(await page.getByTestId(tab.page).isVisible()).toBe(true);
      if (tab.index === 0) await expectMenuHidden(page);
      else await expectMenuShown(page);
      await screenshot(journey, `homeTabs-${tab.name}`);
    }

    expect(journey.errors).toEqual([]);
  });
});
