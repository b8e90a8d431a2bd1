/**
 * What the browser benchmarks share: the web build for the benchmark's port, a local backend of
 * the benchmark's own in a fresh data folder, and the signed-in reader's page in Chromium.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { resetBackend } from '../backend/src/devClient';
import { chromiumPath, PHONE } from '../e2e/support/browser';
import { DIST, webBuildFor } from './webBuild';

const root = path.resolve(__dirname, '..');

/** The content scenarios' reader. */
const READER = { mobileNumber: '9180000101', password: 'Brimlo#Demo' } as const;

export interface BenchRun {
  readonly url: string;
  readonly browser: Browser;
}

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

/**
 * Builds the web app for BRIMLO_PORT (8443 by default) unless `--no-build` is given (and checks
 * that the build names that port's backend either way), starts a
 * backend there seeded with `scenario` and Chromium, runs `bench`, and stops both.
 */
export async function runBench(
  name: string,
  scenario: string,
  bench: (run: BenchRun) => Promise<void>,
): Promise<void> {
  const port = process.env.BRIMLO_PORT ?? '8443';
  const url = `https://127.0.0.1:${port}`;
  await webBuildFor(port, { build: !process.argv.includes('--no-build') });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `brimlo-bench-${name}-`));
  const server = spawn('npx', ['tsx', path.join(root, 'backend/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      BRIMLO_PORT: port,
      BRIMLO_DATA: dataDir,
      BRIMLO_WEB_ROOT: DIST,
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
    await resetBackend(url, scenario);
    await bench({ url, browser });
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

/** A phone-sized page of the app with the reader signed in (on the ad wall or its prompt). */
async function readerPage({ url, browser }: BenchRun): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('landing.login').click({ timeout: 30_000 });
  await page.getByTestId('login.mobileNumber').fill(READER.mobileNumber);
  await page.getByTestId('login.password').fill(READER.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
  return page;
}

/**
 * The reader's page on the Read tab. The reader has no ads: the empty wall's prompt leads to
 * another tab, with the menu.
 */
export async function readTabPage(run: BenchRun): Promise<Page> {
  const page = await readerPage(run);
  await page.getByTestId('adwall.prompt.button').click({ timeout: 30_000 });
  await page.getByTestId('home.menu.1').click();
  await page.getByTestId('read.page').waitFor({ state: 'visible' });
  return page;
}

/** The JS heap in MB after a garbage collection. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize / (1024 * 1024);
}
