/* Steps of the ad wall journeys: the icon, its drag, the ad shown and the requests sent. */
import type { Page, Request, Response } from 'playwright-core';

import { waitForStillStack } from './support/browser';

export interface SentOperation {
  readonly name: string;
  readonly variables: Record<string, unknown>;
}

function operationOf(request: Request): SentOperation | undefined {
  if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/graphql') return;
  try {
    const body = JSON.parse(request.postData() ?? '') as { query?: unknown; variables?: unknown };
    if (typeof body.query !== 'string') return;
    const name = /^\s*(?:query|mutation)\s+(\w+)/.exec(body.query)?.[1];
    if (name === undefined) return;
    const variables = (body.variables ?? {}) as Record<string, unknown>;
    return { name, variables };
  } catch {
    return undefined;
  }
}

/** Every GraphQL operation the page sends, in order. */
export function recordOperations(page: Page): SentOperation[] {
  const sent: SentOperation[] = [];
  page.on('request', (request) => {
    const operation = operationOf(request);
    if (operation !== undefined) sent.push(operation);
  });
  return sent;
}

/** The id of the ad on the card. */
export async function currentAdId(page: Page): Promise<string> {
  const id = await page.getByTestId('adwall.card').getAttribute('id');
  return id?.replace(/^ad-/, '') ?? '';
}

/** Waits until the card shows the ad. */
export async function waitForAd(page: Page, id: string): Promise<void> {
  await page.locator(`[data-testid="adwall.card"][id="ad-${id}"]`).waitFor({ timeout: 15_000 });
}

/**
 * Brings the bottom menu that the ad wall hides while it shows ads: a tap on the ad, away from
 * its buttons.
 */
export async function showBottomMenu(page: Page): Promise<void> {
  await page.getByTestId('adwall.card').click({ position: { x: 10, y: 10 } });
  await waitForMenuShown(page);
}

/** Waits for the bottom menu: its items, and its box grown to its height over a few frames. */
export async function waitForMenuShown(page: Page): Promise<void> {
  await page.getByTestId('home.menu.0').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="home.menu"]')?.getBoundingClientRect().height ?? 0) >=
      67,
    undefined,
    { polling: 50 },
  );
}

/** The ad wall's reward icon; the first-time ads have one of their own. */
const WALL_ICON = 'adwall.rewardIcon';

/** Runs the page's clock over the reward icon's 3 seconds and waits for the icon. */
export async function waitForIcon(page: Page, icon = WALL_ICON): Promise<void> {
  await page.clock.fastForward(3000);
  await page.getByTestId(icon).waitFor({ state: 'visible', timeout: 10_000 });
}

/** Drags the icon with the mouse until its top edge is at `top` (the top tenth by default). */
export async function dragIcon(page: Page, top = 10, icon = WALL_ICON): Promise<void> {
  await waitForStillStack(page);
  const box = await page.getByTestId(icon).boundingBox();
  if (box === null) throw new Error('the reward icon is not on screen');
  const grabX = box.x + box.width / 2;
  const grabY = box.y + box.height / 2;
  await page.mouse.move(grabX, grabY);
  await page.mouse.down();
  await page.mouse.move(grabX, top + box.height / 2, { steps: 6 });
  await page.mouse.up();
}

function isMe(response: Response): boolean {
  return operationOf(response.request())?.name === 'me';
}

/** The chips of the next `me` answer the page receives: what the server keeps. */
export async function nextServerChips(page: Page, action: () => Promise<void>): Promise<number> {
  const answer = page.waitForResponse(isMe, { timeout: 15_000 });
  await action();
  const body = (await (await answer).json()) as { data?: { me?: { totalChips?: number } } };
  const chips = body.data?.me?.totalChips;
  if (typeof chips !== 'number') throw new Error('the me answer carried no chips');
  return chips;
}

/** Opens the overlay with a tap on the icon and reads the balance bar's chips. */
export async function balanceShown(page: Page): Promise<string> {
  await page.getByTestId('adwall.rewardIcon').click();
  const chips = page.getByTestId('adOverlay.balance.chips');
  await chips.waitFor({ state: 'visible' });
  return (await chips.textContent()) ?? '';
}

/**
 * Makes the page's random numbers fixed and small, so the reward icon's random place is near the
 * top left, clear of the overlay's action column, whose buttons it would otherwise cover.
 */
export async function placeIconTopLeft(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
}
