import type { Page, Response } from 'playwright-core';

import {
  dragIcon,
  placeIconTopLeft,
  recordOperations,
  waitForAd,
  waitForIcon,
} from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

jest.setTimeout(180_000);

/** Digits of a text such as "You have 1,530" or "12". */
const numberIn = (text: string | null) => Number((text ?? '').replace(/[^0-9]/g, ''));

async function shown(page: Page, testID: string): Promise<number> {
  return numberIn(await page.getByTestId(testID).textContent());
}

/** The operation a GraphQL request sends, by the name in its document, and its variables. */
function operationOf(response: Response): { name: string; variables: Record<string, unknown> } {
  if (!response.url().endsWith('/graphql')) return { name: '', variables: {} };
  try {
    const body = JSON.parse(response.request().postData() ?? '') as {
      query?: string;
      variables?: Record<string, unknown>;
    };
    const name = /^\s*(?:query|mutation)\s+(\w+)/.exec(body.query ?? '')?.[1] ?? '';
    return { name, variables: body.variables ?? {} };
  } catch {
    return { name: '', variables: {} };
  }
}

/** A play: the hi-lo mutation with a bet (its view report bets nothing). */
const isPlay = (response: Response) => {
  const { name, variables } = operationOf(response);
  const input = variables.input as { betChips?: number } | undefined;
  return name === 'hiLoAdGlimm' && (input?.betChips ?? 0) > 0;
};
const isMe = (response: Response) => operationOf(response).name === 'me';

interface PlayResult {
  readonly bet: number;
  /** The payout the page previewed for the side. */
  readonly payout: number;
  readonly input: unknown;
  readonly result: { readonly nextNumber: number; readonly win: boolean };
  /** The balance the server answered after the play. */
  readonly chips: number;
}

/**
 * One play: "Play" (or "Play Again"), `plus` taps on the bet, the side and "GO!"; then the
 * start delay and the roller's turn are waited out on the page's clock, until the roller rests
 * on the drawn number and the result shows.
 */
async function playOnce(page: Page, side: 'hi' | 'lo', plus: number): Promise<PlayResult> {
  await page.getByTestId('hiLo.playButton').click();
  for (let i = 0; i < plus; i++) await page.getByTestId('hiLo.plus').click();
  const bet = await shown(page, 'hiLo.bet');
  const payout = await shown(page, side === 'hi' ? 'hiLo.hiBox' : 'hiLo.loBox');
  await page.getByTestId(`hiLo.${side}`).click();

  const answer = page.waitForResponse(isPlay);
  const balanceRead = page.waitForResponse(isMe);
  await page.getByTestId('hiLo.playButton').click();
  await page.clock.fastForward(100);
  const play = await answer;
  const input = operationOf(play).variables.input;
  const result = (await play.json()).data.hiLoAdGlimm as PlayResult['result'];
  expect(await page.getByTestId('hiLo.playButton').count()).toBe(0);

  await page.clock.fastForward(2100);
  const me = (await (await balanceRead).json()).data.me as { totalChips: number };
  await page
    .getByTestId('hiLo.roller')
    .and(page.locator(`[aria-valuetext="${result.nextNumber}"]`))
    .waitFor();
  await page
    .getByTestId('hiLo.hiBox')
    .filter({ hasText: result.win ? 'Win' : 'Lose' })
    .waitFor();
  return { bet, payout, input, result, chips: me.totalChips };
}

describe('a hi-lo ad', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'hiLo');
  });

  it('is played to its end, the server deciding every number and every chip', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    const sent = recordOperations(page);
    // The reward icon shows at the top left, clear of "Play Now".
    await placeIconTopLeft(page);
    await openPastSplash(page);
    await signIn(page);

    // The wall's first three ads, viewed by their icons, lead to its hi-lo ad.
    for (const id of ['ad-demo-1', 'ad-demo-2', 'ad-demo-3']) {
      await waitForAd(page, id);
      await waitForIcon(page);
      await dragIcon(page);
    }
    await waitForAd(page, 'ad-demo-4');
    await page.getByTestId('adwall.playNow').click();
    await page.getByTestId('hiLo.page').waitFor({ state: 'visible' });
    await page.getByTestId('hiLo.balance').filter({ hasText: /[1-9]/ }).waitFor();
    expect(await page.getByTestId('hiLo.turns').textContent()).toBe('3 turns left');

    let balance = await shown(page, 'hiLo.balance');
    let number = await shown(page, 'hiLo.number');
    expect(number).toBeGreaterThanOrEqual(1);
    expect(number).toBeLessThanOrEqual(98);
    for (let turn = 1; turn <= 3; turn++) {
      const side = number < 50 ? 'hi' : 'lo';
      const { bet, payout, input, result, chips } = await playOnce(page, side, 4);
      // The bet stays from one play to the next, up to the ad's maximum of 10.
      expect(bet).toBe(Math.min(4 * turn, 10));
      expect(input).toEqual({ bet: side.toUpperCase(), betChips: bet, firstNumber: number });
      // The server moved the previewed payout on a win and the bet on a loss.
      expect(chips - balance).toBe(result.win ? payout : -bet);
      await page
        .getByTestId('hiLo.balance')
        .filter({ hasText: `You have ${chips.toLocaleString('en-US')}` })
        .waitFor();
      expect(await page.getByTestId('hiLo.turns').textContent()).toBe(`${3 - turn} turns left`);
      if (turn === 1) await screenshot(journey, 'hiLo-played');
      balance = chips;
      number = result.nextNumber;
      if (turn < 3) {
        expect(await page.getByTestId('hiLo.playButton').textContent()).toBe('Play Again');
      }
    }

    // No turns left: "End Game" reports the ad's view and returns to the wall.
    expect(await page.getByTestId('hiLo.playButton').textContent()).toBe('End Game');
    await page.getByTestId('hiLo.playButton').click();
    await page.getByTestId('adwall.page').waitFor({ state: 'visible' });
    await page.getByTestId('hiLo.page').waitFor({ state: 'detached' });
    const plays = sent.filter((op) => op.name === 'hiLoAdGlimm');
    expect(plays).toHaveLength(4);
    expect(plays[3]).toEqual({
      name: 'hiLoAdGlimm',
      variables: {
        id: 'ad-demo-4',
        ctaClicked: true,
        input: { bet: 'HI', betChips: 0, firstNumber: 0 },
      },
    });
    await screenshot(journey, 'hiLo-wall');
    expect(journey.errors).toEqual([]);
  });

  it('goes on from the server’s number and plays left after "X" and "Play Now" again, and after a restart', async () => {
    await resetScenario('hilo-play');
    journey = await openPhone();
    const { page } = journey;
    await placeIconTopLeft(page);
    await openPastSplash(page);
    await signIn(page, 'Brimlo#Demo', '9180000221');
    const openGame = async () => {
      await waitForAd(page, 'ad-hilo-1');
      await page.getByTestId('adwall.playNow').click();
      await page.getByTestId('hiLo.page').waitFor({ state: 'visible' });
      await page.getByTestId('hiLo.balance').filter({ hasText: /[1-9]/ }).waitFor();
    };

    // The player's seeded draws are 70, 20 and 20.
    await openGame();
    const opening = await shown(page, 'hiLo.number');
    const first = await playOnce(page, 'hi', 1);
    expect(first.input).toEqual({ bet: 'HI', betChips: 1, firstNumber: opening });
    expect(first.result.nextNumber).toBe(70);
    await page.getByTestId('hiLo.close').click();
    await page.getByTestId('hiLo.page').waitFor({ state: 'detached' });

    await openGame();
    expect(await shown(page, 'hiLo.number')).toBe(70);
    const second = await playOnce(page, 'lo', 4);
    // From 70, LO with 4 chips: (29/69) x 4 = 1.7, previewed and paid as 2.
    expect(second).toMatchObject({
      payout: 2,
      input: { bet: 'LO', betChips: 4, firstNumber: 70 },
      result: { nextNumber: 20, win: true },
    });
    expect(second.chips - first.chips).toBe(2);
    await screenshot(journey, 'hiLo-reopened');

    // A restart: the ad tells the new game its number and the plays the server has left.
    const adsAnswer = page.waitForResponse((response) => operationOf(response).name === 'ads');
    await openPastSplash(page, true);
    await openGame();
    expect(await shown(page, 'hiLo.number')).toBe(20);
    // Two of the ad's three plays were played.
    expect(await page.getByTestId('hiLo.turns').textContent()).toBe('1 turns left');
    const ads = (await (await adsAnswer).json()).data.ads.items as {
      id?: string;
      playsLeft?: number;
    }[];
    expect(ads.find((ad) => ad.id === 'ad-hilo-1')?.playsLeft).toBe(1);
    const third = await playOnce(page, 'hi', 1);
    // From 20 to 20: a tie loses the bet.
    expect(third).toMatchObject({
      input: { bet: 'HI', betChips: 1, firstNumber: 20 },
      result: { nextNumber: 20, win: false },
    });
    expect(third.chips - second.chips).toBe(-1);
    expect(await page.getByTestId('hiLo.turns').textContent()).toBe('0 turns left');
    expect(await page.getByTestId('hiLo.playButton').textContent()).toBe('End Game');
    await page.getByTestId('hiLo.playButton').click();
    await page.getByTestId('hiLo.page').waitFor({ state: 'detached' });
    expect(journey.errors).toEqual([]);
  });
});
