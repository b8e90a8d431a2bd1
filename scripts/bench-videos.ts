/**
 * Fun-video benchmark (not a test): in Chromium at a phone's size, against a local backend of its
 * own holding 36 playable videos (`videos-many`), it pages through 30 videos with the mouse wheel
 * and prints, after each page, how many video elements are alive; the JS heap after 5 and after
 * 30 pages; and the time from each page change (the wheel's event) to the next video playing.
 * `npm run bench:videos [-- --no-build]` (the web build is made for BRIMLO_PORT, 8443 by default).
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { resetBackend } from '../backend/src/devClient';
import { chromiumPath, PHONE } from '../e2e/support/browser';

const root = path.resolve(__dirname, '..');
const port = process.env.BRIMLO_PORT ?? '8443';
const url = `https://127.0.0.1:${port}`;
const READER = { mobileNumber: '9180000101', password: 'Brimlo#Demo' } as const;
const PAGES = 30;

async function backendUp(address: string, seconds: number): Promise<boolean> {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(address)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  return false;
}

/** The JS heap in MB after a garbage collection. */
async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize / (1024 * 1024);
}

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
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, BRIMLO_PORT: port, CI: '1', EXPO_OFFLINE: '1' },
      },
    );
    if (built.status !== 0) process.exit(1);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-bench-videos-'));
  const server = spawn('npx', ['tsx', path.join(root, 'backend/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      BRIMLO_PORT: port,
      BRIMLO_DATA: dataDir,
      BRIMLO_WEB_ROOT: path.join(root, 'dist'),
    },
    stdio: 'ignore',
    detached: true,
  });
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    if (!(await backendUp(`${url}/__dev/config`, 60))) throw new Error(`no backend at ${url}`);
    await resetBackend(url, 'videos-many');

    const context = await browser.newContext({ viewport: PHONE, ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('landing.login').click({ timeout: 30_000 });
    await page.getByTestId('login.mobileNumber').fill(READER.mobileNumber);
    await page.getByTestId('login.password').fill(READER.password);
    await page.getByTestId('login.submit').click();
    // The reader has no ads: the empty wall's prompt leads to another tab, with the menu.
    await page.getByTestId('adwall.prompt.button').click({ timeout: 30_000 });
    await page.getByTestId('home.menu.1').click();
    await page.getByTestId('read.page').waitFor({ state: 'visible' });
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
  } finally {
    await browser.close();
    if (server.pid !== undefined) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
