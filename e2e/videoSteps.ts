/* Steps of the fun-video and live-stream journeys. */
import type { Page, Response } from 'playwright-core';

import { openPastSplash, signIn } from './loginSteps';
import { backendUrl } from './support/browser';

/** The reader of the content scenarios (the demo account signs in without one). */
export const READER = { mobileNumber: '9180000101', password: 'Brimlo#Demo' } as const;

/**
 * Signs in and opens the Read tab: through the menu, which the ad wall hides while it shows
 * ads (a tap on the ad brings it), or through the empty wall's Read prompt.
 */
export async function signInToReadTab(
  page: Page,
  account?: { readonly mobileNumber: string; readonly password: string },
): Promise<void> {
  await openPastSplash(page);
  await signIn(page, account?.password, account?.mobileNumber);
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 20_000 });
  const card = page.getByTestId('adwall.card');
  const prompt = page.getByTestId('adwall.prompt.read');
  await card.or(prompt).waitFor({ state: 'visible', timeout: 20_000 });
  if (await prompt.isVisible()) {
    await page.getByTestId('adwall.prompt.button').click();
  } else {
    await card.click({ position: { x: 10, y: 10 } });
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="home.menu"]')?.getBoundingClientRect().height ??
          0) >= 67,
      undefined,
      { polling: 50 },
    );
    await page.getByTestId('home.menu.1').click();
  }
  await page.getByTestId('read.page').waitFor({ state: 'visible' });
}

export async function openSubTab(page: Page, name: 'articles' | 'videos' | 'live'): Promise<void> {
  await page.getByTestId(`read.tab.${name}`).first().click();
}

export interface VideoElement {
  /** The stream's path on the backend, e.g. "/content/videos/clip-1.mp4". */
  readonly path: string;
  readonly paused: boolean;
  readonly time: number;
}

/** The video elements on the page, in document order. */
export async function videoElements(page: Page): Promise<VideoElement[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((video) => ({
      path: video.currentSrc === '' ? '' : new URL(video.currentSrc).pathname,
      paused: video.paused,
      time: video.currentTime,
    })),
  );
}

/** Waits until exactly one video plays, and it plays `path` (its time moving on). */
export async function waitForPlaying(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const playing = [...document.querySelectorAll('video')].filter(
        (v) => !v.paused && v.currentTime > 0.2,
      );
      return playing.length === 1 && new URL(playing[0]?.currentSrc ?? '').pathname === expected;
    },
    path,
    { timeout: 15_000, polling: 100 },
  );
}

/** Drags the video pager up (to the next video) or down with the mouse, and lets it settle. */
export async function swipeVideos(page: Page, direction: 'up' | 'down'): Promise<void> {
  const box = await page.getByTestId('fun.pager').boundingBox();
  if (box === null) throw new Error('no video pager');
  const x = box.x + box.width * 0.4;
  const from = direction === 'up' ? 0.75 : 0.25;
  const step = direction === 'up' ? -0.05 : 0.05;
  await page.mouse.move(x, box.y + box.height * from);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(x + i, box.y + box.height * (from + step * i));
    await page.clock.runFor(16);
  }
  await page.mouse.up();
  await page.clock.runFor(600);
}

/** Turns of the mouse wheel over the video pager, each a gesture of its own, and the settling. */
export async function wheelVideos(page: Page, direction: 'up' | 'down', turns = 1): Promise<void> {
  const box = await page.getByTestId('fun.pager').boundingBox();
  if (box === null) throw new Error('no video pager');
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.5);
  for (let i = 0; i < turns; i += 1) {
    await page.mouse.wheel(0, direction === 'down' ? 120 : -120);
    await page.clock.runFor(600);
    // The pager takes wheel events closer together than 200 ms as one gesture.
    await page.waitForTimeout(250);
  }
}

/** The app's GraphQL answer of an operation, as it arrives. */
export function answerOf(page: Page, operation: string): Promise<Response> {
  return page.waitForResponse((response) => {
    if (!response.url().endsWith('/graphql')) return false;
    const query = (JSON.parse(response.request().postData() ?? '{}') as { query?: string }).query;
    return new RegExp(`^\\s*(query|mutation)\\s+${operation}\\b`).test(query ?? '');
  });
}

/** The port of the backend the app was built against: the live pages' host carries it. */
export function backendPort(): string {
  return new URL(backendUrl()).port;
}
