/* Browser journeys: the real web build in Chromium at a phone's size, against the local backend. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Request,
} from 'playwright-core';

import { resetBackend } from '../../backend/src/devClient';
import { loggedPersonalData, type PersonalData, watchPersonalData } from './personalData';

export const PHONE = { width: 390, height: 844 } as const;

/** The backend's origin; `npm test` sets it. */
export function backendUrl(): string {
  const url = process.env.BRIMLO_URL;
  if (!url) throw new Error('BRIMLO_URL is not set: run the journeys through `npm test`');
  return url;
}

/** Chromium from the BRIMLO_CHROMIUM setting or the PATH. */
export function chromiumPath(): string {
  const configured = process.env.BRIMLO_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set BRIMLO_CHROMIUM');
}

export interface Journey {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Page errors seen so far (uncaught exceptions in the app). */
  readonly errors: string[];
  /** The console and the user's data seen in the traffic, for the scan at `closePhone`. */
  readonly personalData: PersonalData;
}

export async function openPhone(): Promise<Journey> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    ignoreHTTPSErrors: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { browser, context, page, errors, personalData: watchPersonalData(page) };
}

const shotsDir = path.resolve(__dirname, '..', '..', 'test-results');

/** Keeps a screenshot of the journey's last state (kept for failures, and for looking at). */
export async function screenshot(journey: Journey, name: string): Promise<string> {
  fs.mkdirSync(shotsDir, { recursive: true });
  const file = path.join(shotsDir, `${name}.png`);
  await journey.page.screenshot({ path: file });
  return file;
}

/**
 * Closes the browser, keeping a screenshot of the last state (what a failure looked like), and
 * fails the journey when the page logged a token, password, code or a datum of the user's.
 */
export async function closePhone(journey: Journey | undefined, name: string): Promise<void> {
  if (journey === undefined) return;
  try {
    await screenshot(journey, `${name}-last`);
  } catch {
    // the page may already be gone
  }
  await journey.browser.close();
  const logged = loggedPersonalData(journey.personalData);
  if (logged.length > 0) throw new Error(`The page logged the user's ${logged.join(', ')}`);
}

/**
 * Waits until a bottom sheet has risen all the way (its lower edge at the screen's). What it opens
 * (a drop-down's list) is placed from where it stands then.
 */
export async function sheetRisen(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
    },
    testID,
    { polling: 100, timeout: 30_000 },
  );
}

/** Resets the local backend to a named scenario before a journey. */
export async function resetScenario(name: string): Promise<void> {
  await resetBackend(backendUrl(), name);
}

/** The GraphQL operation a request sends ("query me ($limit: Int!) …" → "me"), if it is one. */
export function operationOf(request: Request): string | undefined {
  if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/graphql') return;
  try {
    const body = JSON.parse(request.postData() ?? '') as { query?: unknown };
    if (typeof body.query !== 'string') return;
    return /^\s*(?:query|mutation)\s+(\w+)/.exec(body.query)?.[1];
  } catch {
    return undefined;
  }
}
