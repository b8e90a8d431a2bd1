/**
 * Start-up benchmark (not a test): the gzip size of what the web build loads before its first
 * paint, of each bundle it loads before the landing page shows and of all its JavaScript, the
 * splash page's median first contentful paint over cold loads in Chromium at a phone's size, and
 * how long after the splash's designed 8 seconds (from its first paint) the landing page shows for
 * a signed-out user. `npm run bench:start [-- --no-build] [-- --runs N]`
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath, PHONE } from '../e2e/support/browser';
import { buildWebApp } from './webBuild';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
};

function serve(): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = path.normalize(path.join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    const body = fs.readFileSync(file);
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding']));
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(gzip ? zlib.gzipSync(body) : body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The gzip size of a file of the build, by its path from the build's root. */
function gzipSize(src: string): number {
  return zlib.gzipSync(fs.readFileSync(path.join(dist, src))).length;
}

/** The scripts index.html loads before the app can paint, with their gzip sizes. */
function firstBundle(): { file: string; gzip: number }[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1] ?? '');
  return scripts.map((src) => ({ file: src, gzip: gzipSize(src) }));
}

/** Every JavaScript file of the build, from the build's root. */
function allScripts(dir = dist): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return allScripts(file);
    return entry.name.endsWith('.js') ? [`/${path.relative(dist, file)}`] : [];
  });
}

function kilobytes(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

/** The splash's two waits before the signed-out user goes on to the landing page. */
const SPLASH_MS = 8000;

/**
 * Runs in the page before the app: notes the time of the frame in which the landing page is first
 * in the document.
 */
function watchForLanding(): void {
  const win = window as unknown as { landingShownAt?: number };
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="landing.page"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      win.landingShownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    const refused = await buildWebApp();
    if (refused !== undefined) {
      console.error(refused);
      process.exit(1);
    }
  }
  const bundle = firstBundle();
  const total = bundle.reduce((sum, b) => sum + b.gzip, 0);
  for (const b of bundle) console.log(`  ${kilobytes(b.gzip).padStart(7)} KB  ${b.file}`);
  console.log(`first bundle (gzip): ${kilobytes(total)} KB`);

  const server = await serve();
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const paints: number[] = [];
  const splashes: number[] = [];
  const landings: number[] = [];
  /** The scripts the first cold load asked for before the landing page was in the document. */
  const beforeLanding: string[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    let landed = false;
    if (i === 0) {
      page.on('request', (request) => {
        const file = new URL(request.url()).pathname;
        if (!landed && file.endsWith('.js')) beforeLanding.push(file);
      });
    }
    await page.addInitScript(watchForLanding);
    await page.goto(url);
    await page.getByTestId('splash.page').waitFor({ state: 'visible', timeout: 30000 });
    const timing = await page.evaluate(() => {
      // A page of only a gradient has a first paint but no contentful one.
      const paint =
        performance.getEntriesByName('first-contentful-paint')[0] ??
        performance.getEntriesByName('first-paint')[0];
      return { fcp: paint ? paint.startTime : -1, now: performance.now() };
    });
    paints.push(timing.fcp);
    splashes.push(timing.now);
    await page.getByTestId('landing.page').waitFor({ state: 'attached', timeout: 30000 });
    landed = true;
    const landingAt = await page.waitForFunction(
      () => (window as unknown as { landingShownAt?: number }).landingShownAt,
    );
    landings.push(Number(await landingAt.jsonValue()) - timing.fcp - SPLASH_MS);
    await context.close();
  }
  await browser.close();
  server.close();
  let loaded = 0;
  for (const file of beforeLanding) {
    loaded += gzipSize(file);
    console.log(`  ${kilobytes(gzipSize(file)).padStart(7)} KB  ${file}`);
  }
  console.log(`loaded before the landing page (gzip): ${kilobytes(loaded)} KB`);
  const scripts = allScripts();
  const everything = scripts.reduce((sum, file) => sum + gzipSize(file), 0);
  console.log(
    `all JavaScript of the build (gzip): ${kilobytes(everything)} KB in ${scripts.length} files`,
  );
  console.log(
    `splash first contentful paint, median of ${runs} cold loads: ${median(paints).toFixed(0)} ms (${paints.map((p) => p.toFixed(0)).join(', ')})`,
  );
  console.log(`splash visible (test id found), median: ${median(splashes).toFixed(0)} ms`);
  console.log(
    `landing page after the splash's ${SPLASH_MS / 1000} s from its first paint, median: ${median(landings).toFixed(0)} ms (${landings.map((l) => l.toFixed(0)).join(', ')})`,
  );
}

void main();
