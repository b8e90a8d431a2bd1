/* Browser journeys: the real web build in Chromium at a phone's size, against the local backend. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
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
  /** Page errors seen so far (uncaught exceptions in the app, elements nested where HTML forbids). */
  readonly errors: string[];
  /** The console and the user's data seen in the traffic, for the scan at `closePhone`. */
  readonly personalData: PersonalData;
}

/**
 * React's development build warns of elements nested where HTML forbids it; the journeys run the
 * production build, so a check in the page reports the same nestings in the same words.
 */
const MISNESTED = /cannot be a descendant of|cannot contain a nested/;

/**
 * Runs in every page (as text, so the test's compiler leaves it alone): reports each forbidden
 * nesting once, in the words of React's development build, with the nearest test id.
 */
const WATCH_NESTING = `(() => {
  const rules = [
    ['button', 'button'],
    ['a', 'a'],
    ['form', 'form'],
    ['label', 'label'],
    ['p', 'div,p,ul,ol,li,h1,h2,h3,h4,h5,h6,section,header,footer,nav,form'],
    ['h1,h2,h3,h4,h5,h6', 'h1,h2,h3,h4,h5,h6'],
  ];
  const reported = new Set();
  const check = () => {
    for (const rule of rules) {
      for (const element of document.querySelectorAll(rule[1])) {
        const outer = element.parentElement && element.parentElement.closest(rule[0]);
        if (!outer) continue;
        const near = element.closest('[data-testid]');
        const text = 'In HTML, <' + element.localName + '> cannot be a descendant of <' +
          outer.localName + '> (near ' + (near ? near.getAttribute('data-testid') : 'no test id') + ')';
        if (reported.has(text)) continue;
        reported.add(text);
        console.error(text);
      }
    }
  };
  let queued = false;
  new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      check();
    });
  }).observe(document, { subtree: true, childList: true });
})();`;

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
  await context.addInitScript({ content: WATCH_NESTING });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (MISNESTED.test(message.text())) errors.push(message.text());
  });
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

/**
 * Waits until the route on top (or the one closing over it) has stopped moving: until then it
 * takes no touch. Playwright's `click` waits for that by itself; raw mouse moves (a drag) do not,
 * nor does the page re-render at once after the journey's clock has jumped.
 */
export async function waitForStillStack(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const routes = document.querySelectorAll('[data-testid^="route."]');
    return routes[routes.length - 1]?.getAttribute('aria-busy') !== 'true';
  });
}

type Role = Parameters<Page['getByRole']>[0];
type RoleState = Pick<
  NonNullable<Parameters<Page['getByRole']>[1]>,
  'checked' | 'disabled' | 'selected'
>;

/**
 * Whether the control of the test id has the role and the state, as assistive technology reads
 * them from the page (not from how it is painted).
 */
export async function hasState(
  scope: Page | Locator,
  testID: string,
  role: Role,
  state: RoleState,
): Promise<boolean> {
  return (await scope.getByRole(role, state).and(scope.getByTestId(testID)).count()) > 0;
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
