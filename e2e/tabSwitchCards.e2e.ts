import type { Page } from 'playwright-core';

import { showBottomMenu } from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

// A tab switch keeps the cards a list shows while its reload runs, frame by frame.
jest.setTimeout(120_000);

interface Probe {
  /** Frames painted while the watched tab showed. */
  frames: number;
  /** Of those, the frames without the list's first card (or with it at no size). */
  missing: number;
  watch: { tab: string; card: string } | null;
}

/**
 * Runs in the page before the app (and before the page's fake clock, whose animation frames are
 * timers): on every frame the browser paints, notes whether the watched tab shows and whether its
 * first card is there.
 */
function installProbe(): void {
  const paint = window.requestAnimationFrame.bind(window);
  const probe: Probe = { frames: 0, missing: 0, watch: null };
  (window as unknown as { cardProbe: Probe }).cardProbe = probe;
  const onFrame = () => {
    const watch = probe.watch;
    const tab = watch && document.querySelector<HTMLElement>(`[data-testid="${watch.tab}"]`);
    if (watch && tab && getComputedStyle(tab).display !== 'none') {
      probe.frames += 1;
      const box = tab.querySelector(`[data-testid="${watch.card}"]`)?.getBoundingClientRect();
      if (box === undefined || box.width === 0 || box.height === 0) probe.missing += 1;
    }
    paint(onFrame);
  };
  paint(onFrame);
}

async function watchTab(page: Page, watch: Probe['watch']): Promise<Probe> {
  return page.evaluate((next) => {
    const probe = (window as unknown as { cardProbe: Probe }).cardProbe;
    const seen = { ...probe, watch: probe.watch };
    Object.assign(probe, { frames: 0, missing: 0, watch: next });
    return seen;
  }, watch);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const TABS = [
  { name: 'Read', menu: 'home.menu.1', tab: 'home.tab.1', card: 'article.0' },
  { name: 'Rewards', menu: 'home.menu.2', tab: 'home.tab.2', card: 'rewards.digital.card.0' },
];

describe('a tab switch', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'tab-switch-cards');
  });

  it('keeps the first card of the Read and Rewards lists in every frame of three switches each', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    await page.addInitScript(installProbe);
    await openPastSplash(page);
    await signIn(page);
    await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 20_000 });
    await showBottomMenu(page);

    const seen: { tab: string; frames: boolean; missing: number }[] = [];
    for (const { name, menu, tab, card } of TABS) {
      // The list's first load: its cards are there before the switches begin.
      await page.getByTestId(menu).click();
      await page.getByTestId(tab).getByTestId(card).waitFor({ state: 'visible', timeout: 15_000 });
      await watchTab(page, { tab, card });
      for (let i = 0; i < 3; i += 1) {
        await page.getByTestId('home.menu.3').click();
        await page.getByTestId('games.page').waitFor({ state: 'visible' });
        await page.getByTestId(menu).click();
        // The reload's answers come in (real time: the page's clock runs on).
        await pause(1500);
      }
      const probe = await watchTab(page, null);
      seen.push({ tab: name, frames: probe.frames > 0, missing: probe.missing });
    }
    expect(seen).toEqual(TABS.map(({ name }) => ({ tab: name, frames: true, missing: 0 })));
    await screenshot(journey, 'tab-switch-cards');
  });
});
