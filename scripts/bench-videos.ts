/**
 * Fun-video benchmark (not a test): in Chromium at a phone's size, against a local backend of its
 * own holding 36 playable videos (`videos-many`), it pages through 30 videos with the mouse wheel
 * and prints, after each page, how many video elements are alive; the JS heap after 5 and after
 * 30 pages; and the time from each page change (the wheel's event) to the next video playing.
 * `npm run bench:videos [-- --no-build]` (the web build is made for BRIMLO_PORT, 8443 by default).
 */
import type { Page } from 'playwright-core';

import { heapAfterCollection, readTabPage, runBench } from './benchSupport';

const PAGES = 30;

/**
 * Records in the page (as text: the bundler's helpers do not exist there) the time of each
 * wheel event and of each video that starts playing, with its source.
 */
async function recordPlayback(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.benchWheels = [];
    window.benchPlays = [];
    document.addEventListener('wheel', (e) => window.benchWheels.push(e.timeStamp), true);
    document.addEventListener('playing', (e) => {
      window.benchPlays.push({ at: e.timeStamp, src: e.target.currentSrc, n: window.benchWheels.length });
    }, true);
  })()`);
}

/** Waits until a video starts playing after the n-th wheel event; ms from that event. */
async function timeToPlay(page: Page, wheels: number): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => {
      const w = window as unknown as {
        benchWheels: number[];
        benchPlays: { at: number; n: number; src: string }[];
      };
      const before = w.benchPlays.filter((p) => p.n < n).at(-1)?.src;
      // A new video: a looping one starting over does not count.
      const play = w.benchPlays.find((p) => p.n === n && p.src !== before);
      const wheel = w.benchWheels[n - 1];
      return play !== undefined && wheel !== undefined ? play.at - wheel : false;
    },
    wheels,
    { timeout: 30_000, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

const videoCount = (page: Page) => page.evaluate(() => document.querySelectorAll('video').length);

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function main(): Promise<void> {
  await runBench('videos', 'videos-many', async (run) => {
    const page = await readTabPage(run);
    await page.getByTestId('read.tab.videos').first().click();
    await page.getByTestId('fun.page.0').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => document.querySelector('video')?.paused === false, null, {
      timeout: 30_000,
    });
    await recordPlayback(page);

    const pager = page.getByTestId('fun.pager');
    await pager.hover();
    const alive: number[] = [];
    const times: number[] = [];
    const heaps: string[] = [];
    for (let n = 1; n <= PAGES; n += 1) {
      await page.mouse.wheel(0, 120);
      times.push(await timeToPlay(page, n));
      // Settled: the page before has gone with its player.
      await page.waitForTimeout(400);
      alive.push(await videoCount(page));
      if (n === 5 || n === PAGES) {
        heaps.push(`${(await heapAfterCollection(page)).toFixed(1)} MB after ${n} pages`);
      }
    }
    console.log(
      `video elements alive after each page: ${alive.join(' ')} (most ${Math.max(...alive)})`,
    );
    console.log(`JS heap: ${heaps.join(', ')}`);
    console.log(
      `page change to the next video playing: median ${percentile(times, 50).toFixed(0)} ms, ` +
        `90th percentile ${percentile(times, 90).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms`,
    );
  });
}

void main();
