/*
 * The draw games in the browser against the local backend: the demo user buys a 2N ticket by
 * turning the rollers with the mouse and a 6/49 ticket by quick pick, the 6/49 draw takes place,
 * and "Collect All" credits the winnings. Every balance shown is the one the server last sent.
 */
import type { Locator, Page } from 'playwright-core';

import { devPost } from '../backend/src/devClient';
import { showBottomMenu } from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';
import {
  backendUrl,
  closePhone,
  type Journey,
  openPhone,
  resetScenario,
  screenshot,
} from './support/browser';

jest.setTimeout(180_000);

/** The `totalChips` of every `me` answer the page receives, latest last. */
function watchServerChips(page: Page): number[] {
  const seen: number[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/graphql')) return;
    const query = (response.request().postDataJSON() as { query?: string } | null)?.query ?? '';
    if (!/^\s*query me\b/.test(query)) return;
    const body = (await response.json().catch(() => undefined)) as
      { data?: { me?: { totalChips?: number } } } | undefined;
    const chips = body?.data?.me?.totalChips;
    if (typeof chips === 'number') seen.push(chips);
  });
  return seen;
}

/** Lets the page's clock run: the rollers and the dialogs move on it. */
const runClock = (page: Page, ms = 600) => page.clock.runFor(ms);

/** Turns a roller by `notches` mouse-wheel notches (negative: back towards lower numbers). */
async function wheel(page: Page, roller: Locator, notches: number): Promise<void> {
  const box = await roller.boundingBox();
  if (box === null) throw new Error('the roller is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < Math.abs(notches); i += 1) {
    await page.mouse.wheel(0, Math.sign(notches) * 100);
    await runClock(page, 40);
  }
  await runClock(page);
}

/** Closes a picture dialog by a tap beside its picture. */
async function tapBeside(page: Page): Promise<void> {
  await page
    .getByTestId('dialog.barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await runClock(page);
}

async function chipsShown(page: Page): Promise<number> {
  return Number((await page.getByTestId('games.chips').textContent())?.replace(/,/g, ''));
}

describe('the draw games', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'drawGames');
  });

  it('buys a ticket in each game, sees the 6/49 draw won and collects the winnings', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    const serverChips = watchServerChips(page);
    await openPastSplash(page);
    await signIn(page);
    await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('adwall.card').waitFor({ state: 'visible' });
    await showBottomMenu(page);
    await page.getByTestId('home.menu.3').click();
    await page.getByTestId('games.card.1').waitFor();
    await runClock(page);
    expect(await chipsShown(page)).toBe(1500);
    await screenshot(journey, 'drawGames-hub');

    // The 2N draw: the left roller forward to 7, the right one back from 0 to 29.
    await page.getByTestId('games.card.0').click();
    const left = page.getByTestId('twoN.roller.left');
    const right = page.getByTestId('twoN.roller.right');
    await left.waitFor();
    // The rollers are turned where they rest, once the page has slid in over the home shell.
    await page.getByTestId('home.page').waitFor({ state: 'hidden' });
    await wheel(page, left, 7);
    await wheel(page, right, -3);
    expect([
      await left.getAttribute('aria-valuetext'),
      await right.getAttribute('aria-valuetext'),
    ]).toEqual(['7', '29']);
    await page.getByTestId('twoN.next').click();
    await page.getByTestId('ticketConfirmation').waitFor();
    expect(await page.getByTestId('ticketConfirmation.numbers').textContent()).toBe('7 - 29');
    await screenshot(journey, 'drawGames-confirm');
    await page.getByTestId('ticketConfirmation.submit').click();
    await page.getByText('Ticket Submitted').waitFor();
    await tapBeside(page);
    expect(await left.getAttribute('aria-valuetext')).toBe('0');
    await page.getByTestId('twoN.back').click();
    await runClock(page);

    // The 6/49 draw by quick pick.
    await page.getByTestId('games.card.1').click();
    await page.getByTestId('six49.random').click();
    await page.getByTestId('six49.next').click();
    const numbers = (await page.getByTestId('ticketConfirmation.numbers').textContent())
      ?.split(' - ')
      .map(Number);
    expect(numbers).toHaveLength(6);
    await page.getByTestId('ticketConfirmation.submit').click();
    await page.getByText('Ticket Submitted').waitFor();
    await tapBeside(page);
    await page.getByText('Pick 6 numbers').waitFor();
    await page.getByTestId('six49.back').click();
    await runClock(page);

    // Both draws' costs are gone, both tickets are active.
    expect(await chipsShown(page)).toBe(1500 - 10 - 20);
    expect(await chipsShown(page)).toBe(serverChips.at(-1));
    expect(await page.getByTestId('games.activeCount').textContent()).toBe('2');
    await page.getByTestId('games.seeAll').click();
    await page.getByTestId('activeTickets.page').waitFor();
    const shown = await page.getByTestId(/^activeTickets\.row\.\d\.numbers$/).allTextContents();
    expect(shown.sort()).toEqual([numbers?.join(' - '), '7 - 29'].sort());
    await screenshot(journey, 'drawGames-active');
    await page.getByTestId('activeTickets.back').click();
    await runClock(page);

    // The 6/49 draw takes place: four of the ticket's numbers and two others.
    const picked = numbers ?? [];
    const others = Array.from({ length: 49 }, (_, i) => i + 1).filter((n) => !picked.includes(n));
    const winning = [...picked.slice(0, 4), ...others.slice(0, 2)];
    const drawn = await devPost(
      backendUrl(),
      `/__dev/draw?gameId=g-649-1&combination=${winning.join(',')}`,
    );
    expect(drawn.status).toBe(200);

    await page.getByTestId('games.results').click();
    await page.getByTestId('gameResults.page').waitFor();
    await page.getByText('You have 1 unclaimed ticket with ticket matches').waitFor();
    await page.getByTestId('gameResults.row.0').click();
    await page.getByTestId('resultTickets').waitFor();
    await runClock(page);
    const balls = page.getByTestId(/^resultTickets\.ticket\.0\.\d$/);
    const red = await balls.evaluateAll(
      (nodes) => nodes.filter((n) => getComputedStyle(n).color === 'rgb(244, 67, 54)').length,
    );
    expect(red).toBe(4);
    await screenshot(journey, 'drawGames-result');
    await page.getByTestId('resultTickets.collect').click();
    await page.getByTestId('unclaimed.page').waitFor();
    await page.getByText('4 MATCHES').waitFor();

    await page.getByTestId('unclaimed.collectAll').click();
    await page.getByText('You got 1500').waitFor();
    await screenshot(journey, 'drawGames-collected');
    await tapBeside(page);
    await page.getByTestId('gameResults.page').waitFor();
    await runClock(page);
    expect(await page.getByTestId('gameResults.banner').count()).toBe(0);
    await page.getByTestId('gameResults.back').click();
    await runClock(page);

    expect(await chipsShown(page)).toBe(1470 + 1500);
    expect(await chipsShown(page)).toBe(serverChips.at(-1));
    // The drawn ticket is no longer active; the 2N one still is.
    expect(await page.getByTestId('games.activeCount').textContent()).toBe('1');
    expect(journey.errors).toEqual([]);
  });
});
