/* Steps shared by the Read tab's journeys. */
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { showBottomMenu } from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';

/** The demo account signs in and opens the Read tab, its strip and first articles loaded. */
export async function openReadTab(page: Page): Promise<void> {
  await openPastSplash(page);
  await signIn(page);
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 20_000 });
  await showBottomMenu(page);
  await page.getByTestId('home.menu.1').click();
  await page.getByTestId('read.page').waitFor({ state: 'visible' });
  await page.getByTestId('read.strip.avatar.0').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('article.0').waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * The ads the server has unlocked for the demo account by read bonuses, read from the local
 * backend's own database (what its `ads` answer adds to the wall).
 */
export function readBonusAds(): string[] {
  const dataDir = process.env.BRIMLO_DATA;
  if (!dataDir) throw new Error('BRIMLO_DATA is not set: run the journeys through `npm test`');
  const db = new Database(path.join(dataDir, 'brimlo.sqlite'), { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT u.ad_id FROM ad_unlocks u JOIN users r ON r.id = u.user_id
          WHERE r.mobile_number = '+639171234567' AND u.source = 'READ' ORDER BY u.created_at`,
      )
      .all() as { ad_id: string }[];
    return rows.map((r) => r.ad_id);
  } finally {
    db.close();
  }
}

/** The reading ring's fill in percent, as the page reports it to assistive technology. */
export async function ringPercent(page: Page): Promise<number> {
  const now = await page
    .getByTestId('reader.ring')
    .locator('[role="progressbar"]')
    .getAttribute('aria-valuenow');
  return Number(now);
}
