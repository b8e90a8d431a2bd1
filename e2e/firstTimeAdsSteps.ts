/* Steps through the first-time ads: each ad's icon dragged to the top until the run ends. */
import type { Page } from 'playwright-core';

import { dragIcon, waitForIcon } from './adWallSteps';

export const FIRST_TIME_ICON = 'firstTimeAds.rewardIcon';

/**
 * Waits until the run shows an ad other than `previous` (answering its id) or is no longer on
 * screen (answering undefined).
 */
async function nextFirstTimeAd(page: Page, previous: string): Promise<string | undefined> {
  const step = await page.waitForFunction(
    (shown) => {
      if (document.querySelector('[data-testid="firstTimeAds.page"]') === null) return 'ended';
      const picture = document.querySelector('[data-testid="firstTimeAds.picture"]');
      const id = picture?.getAttribute('id')?.replace(/^firstTimeAd-/, '') ?? '';
      return id !== '' && id !== shown ? `ad:${id}` : false;
    },
    previous,
    { timeout: 30_000, polling: 100 },
  );
  const value = String(await step.jsonValue());
  return value.startsWith('ad:') ? value.slice(3) : undefined;
}

/**
 * Views the run of first-time ads on screen (call it once its page shows), one ad after another,
 * until the run leaves the screen; a run without ads leaves it at once. Answers the ids of the
 * ads shown, in order. `onAd` runs on each ad once its icon shows, before the icon is dragged.
 */
export async function viewFirstTimeAds(
  page: Page,
  onAd: (id: string) => Promise<void> = async () => undefined,
): Promise<string[]> {
  const shown: string[] = [];
  for (let id = await nextFirstTimeAd(page, ''); id !== undefined;) {
    shown.push(id);
    await waitForIcon(page, FIRST_TIME_ICON);
    await onAd(id);
    await dragIcon(page, 10, FIRST_TIME_ICON);
    id = await nextFirstTimeAd(page, id);
  }
  return shown;
}
