/**
 * Read tab benchmark (not a test): in Chromium at a phone's size, against a local backend of its
 * own holding 120 articles, it scrolls the Articles list through 100 cards and pages the pager
 * back and forth, printing the longest frame and the share of frames over 16.7 ms of each; then
 * the JS heap before and after 10 round trips between the Read tab and the reader.
 * `npm run bench:read [-- --no-build]` (the web build is made for BRIMLO_PORT, 8443 by default).
 */
import type { Page } from 'playwright-core';

import { PHONE } from '../e2e/support/browser';
import { heapAfterCollection, readTabPage, runBench } from './benchSupport';

const CARDS = 100;
const FRAME_BUDGET_MS = 1000 / 60;

/**
 * Starts recording the time of every animation frame in the page (given as text: the bundler's
 * helpers for named functions do not exist in the page).
 */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.benchFrames = [];
    window.benchRecording = true;
    const tick = (time) => {
      window.benchFrames.push(time);
      if (window.benchRecording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Stops recording; the longest frame and the share of frames over budget. */
async function frameFigures(
  page: Page,
): Promise<{ longest: number; over: number; frames: number }> {
  const times = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchRecording: boolean };
    w.benchRecording = false;
    return w.benchFrames;
  });
  const gaps = times.slice(1).map((t, i) => t - (times[i] ?? t));
  const longest = Math.max(0, ...gaps);
  // A frame within a millisecond of the budget is on time (the display's timing jitters).
  const over = gaps.filter((g) => g > FRAME_BUDGET_MS + 1).length / Math.max(1, gaps.length);
  return { longest, over, frames: gaps.length };
}

function print(name: string, figures: { longest: number; over: number; frames: number }): void {
  console.log(
    `${name}: longest frame ${figures.longest.toFixed(1)} ms, ` +
      `${(figures.over * 100).toFixed(1)}% of ${figures.frames} frames over 16.7 ms`,
  );
}

async function main(): Promise<void> {
  await runBench('read', 'articles-120', async (run) => {
    const page = await readTabPage(run);
    await page.getByTestId('article.0').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1500);

    // Scroll the list through 100 cards with the mouse wheel, as a reader would flick.
    const list = page.getByTestId('news.list');
    await list.hover();
    await recordFrames(page);
    for (let step = 0; step < 400; step += 1) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
      if ((await page.getByTestId(`article.${CARDS}`).count()) > 0 && step % 10 === 0) {
        const box = await page.getByTestId(`article.${CARDS}`).boundingBox();
        if (box !== null && box.y < PHONE.height) break;
      }
    }
    print(`scrolling ${CARDS} cards`, await frameFigures(page));

    // Page the pager: a drag to Videos, and the bar's Articles back, five times.
    await list.evaluate((el) => el.scrollTo?.({ top: 0 }));
    await page.waitForTimeout(1000);
    await recordFrames(page);
    for (let i = 0; i < 5; i += 1) {
      const box = await page.getByTestId('read.pager').boundingBox();
      if (box === null) break;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.85, y);
      await page.mouse.down();
      for (let s = 1; s <= 12; s += 1) {
        await page.mouse.move(box.x + box.width * (0.85 - 0.065 * s), y + s);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await page.getByTestId('read.fun').waitFor({ state: 'visible' });
      await page.getByTestId('read.tab.articles').first().click();
      await page.getByTestId('news.list').waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
    }
    print('paging the pager 5 times each way', await frameFigures(page));

    // Ten round trips between the tab and the reader.
    const before = await heapAfterCollection(page);
    for (let i = 0; i < 10; i += 1) {
      await page.getByTestId(`article.${i % 4}`).click();
      await page.getByTestId('reader.body').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      await page.getByTestId('reader.back').click();
      await page.getByTestId('news.list').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
    }
    const after = await heapAfterCollection(page);
    console.log(
      `JS heap: ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after 10 round trips to the reader`,
    );
  });
}

void main();
