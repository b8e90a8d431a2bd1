/**
 * Ad wall benchmark (not a test): the demo account's wall of 260 ads in Chromium at 390x844, 200
 * views, each with the reward icon dragged to the top by the mouse while the page's clock runs
 * the icon's 3 seconds forward. Prints the median and 95th percentile of the time on the page's
 * main thread from the drop to the end of the frame that paints the next ad (the wait for that
 * frame included) and to the next ad in the document, the long animation frames seen, the requests
 * per view, and the JS heap after 20 and after 200 views (each after a forced garbage collection).
 * `npm run bench:adwall [-- --no-build] [-- --views N]`
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { resetBackend } from '../backend/src/devClient';
import { localSettings } from '../backend/src/localConfig';
import { startServer } from '../backend/src/server';
import { currentAdId, dragIcon, waitForIcon } from '../e2e/adWallSteps';
import { openPastSplash, signIn } from '../e2e/loginSteps';
import { chromiumPath, PHONE } from '../e2e/support/browser';
import { DIST, webBuildFor } from './webBuild';

const args = process.argv.slice(2);
const views = Number(args[args.indexOf('--views') + 1]) || 200;
const EARLY_VIEWS = 20;

interface LongFrame {
  readonly duration: number;
  /** How many transitions were timed when it began. */
  readonly afterView: number;
}

interface Transition {
  /** From the drop to the next ad in the document. */
  readonly committed: number;
  /** From the drop to the end of the frame that shows it. */
  readonly painted: number;
}

/**
 * Runs in the page before the app and before the fake clock: keeps the real clock and frames,
 * and times each transition from a drop (the pointer released on the icon) to the frame that
 * shows the next ad. Long animation frames are collected as the browser reports them. Plain
 * JavaScript: a compiled function would bring helpers the page does not have.
 */
const WATCH_TRANSITIONS = `(() => {
  const realNow = performance.now.bind(performance);
  const realFrame = window.requestAnimationFrame.bind(window);
  const bench = {
    transitions: [],
    longFrames: [],
    startedAt: 0,
    // Spans in which the benchmark itself holds the page (the forced collections of the heap).
    held: [],
    start: () => (bench.startedAt = realNow()),
    hold: () => bench.held.push([realNow(), Infinity]),
    release: () => (bench.held[bench.held.length - 1][1] = realNow()),
  };
  const heldAt = (time) => bench.held.some(([from, to]) => time >= from - 20 && time <= to + 20);
  window.adWallBench = bench;
  let droppedAt;
  let droppedOn;
  const cardId = () => document.querySelector('[data-testid="adwall.card"]')?.id;
  window.addEventListener('pointerup', () => {
    droppedAt = realNow();
    droppedOn = cardId();
  }, true);
  new MutationObserver(() => {
    if (droppedAt === undefined) return;
    const shown = cardId();
    if (shown === undefined || shown === droppedOn) return;
    const start = droppedAt;
    droppedAt = undefined;
    const committed = realNow() - start;
    // The frame paints after its animation-frame callbacks; the task after them runs once it has.
    realFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => bench.transitions.push({ committed, painted: realNow() - start });
      channel.port2.postMessage(0);
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['id'] });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const end = entry.startTime + entry.duration;
        if (bench.startedAt > 0 && entry.startTime >= bench.startedAt && !heldAt(entry.startTime) && !heldAt(end)) {
          bench.longFrames.push({ duration: entry.duration, afterView: bench.transitions.length });
        }
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // A browser without long animation frames reports none.
  }
})();`;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      server.close(() => resolve(port));
    });
  });
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? NaN;
}

type BenchWindow = { adWallBench: { hold(): void; release(): void } };

/**
 * The JS heap in use after two forced collections. The frames the collections make long are
 * left out of the long frames.
 */
async function heapAfterGc(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as BenchWindow).adWallBench.hold());
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  await page.evaluate(() => (window as unknown as BenchWindow).adWallBench.release());
  return usage.usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const port = Number(process.env.BRIMLO_PORT) || (await freePort());
  // The build compiles in the backend's address, so it is made (or checked) for this port.
  await webBuildFor(String(port), { build: !args.includes('--no-build') });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-bench-adwall-'));
  const server = await startServer(
    localSettings({ BRIMLO_PORT: String(port), BRIMLO_DATA: dataDir }),
    {
      quiet: true,
      webRoot: DIST,
    },
  );
  process.env.BRIMLO_URL = server.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    // The server's certificate is its own, made at its first start: trusted here for loopback only.
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
    await resetBackend(server.url, 'ads-many');
    delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    const context = await browser.newContext({ viewport: PHONE, ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_TRANSITIONS });
    let requests = 0;
    let counting = false;
    page.on('request', (request) => {
      if (counting && new URL(request.url()).pathname === '/graphql') requests += 1;
    });
    await openPastSplash(page);
    await signIn(page);
    await page.getByTestId('adwall.card').waitFor({ state: 'visible', timeout: 30_000 });

    counting = true;
    await page.evaluate(() =>
      (window as unknown as { adWallBench: { start(): void } }).adWallBench.start(),
    );
    let heapEarly = 0;
    for (let view = 1; view <= views; view += 1) {
      await waitForIcon(page);
      const shown = await currentAdId(page);
      await dragIcon(page);
      await page
        .locator(`[data-testid="adwall.card"]:not([id="ad-${shown}"])`)
        .waitFor({ timeout: 15_000 });
      if (view === Math.min(EARLY_VIEWS, views)) heapEarly = await heapAfterGc(page);
    }
    // The last transition's frame is timed in the page's next task.
    await page.waitForFunction(
      (count) =>
        (window as unknown as { adWallBench: { transitions: unknown[] } }).adWallBench.transitions
          .length >= count,
      views,
      { polling: 100 },
    );
    const heapLate = await heapAfterGc(page);
    const bench = await page.evaluate(
      () =>
        (
          window as unknown as {
            adWallBench: { transitions: Transition[]; longFrames: LongFrame[] };
          }
        ).adWallBench,
    );
    const painted = bench.transitions.map((t) => t.painted);
    const committed = bench.transitions.map((t) => t.committed);
    console.log(`ad wall, ${views} views of the demo account's wall (ads-many), Chromium 390x844`);
    console.log(
      `drop to next ad painted: median ${ms(percentile(painted, 50))}, p95 ${ms(percentile(painted, 95))}`,
    );
    console.log(
      `drop to next ad in the document: median ${ms(percentile(committed, 50))}, p95 ${ms(percentile(committed, 95))}`,
    );
    const longest = Math.max(0, ...bench.longFrames.map((frame) => frame.duration));
    const where = bench.longFrames.map((frame) => frame.afterView).join(', ');
    console.log(
      `long animation frames (over 50 ms) during the views: ${bench.longFrames.length}, longest ${ms(longest)}${where === '' ? '' : `, after views ${where}`}`,
    );
    console.log(
      `requests per view: ${(requests / views).toFixed(2)} (${requests} GraphQL requests)`,
    );
    console.log(
      `JS heap after ${Math.min(EARLY_VIEWS, views)} views: ${mb(heapEarly)}, after ${views}: ${mb(heapLate)} (${(((heapLate - heapEarly) / heapEarly) * 100).toFixed(1)} %)`,
    );
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
