import { randomInt } from 'node:crypto';

import { HI_LO_NO_PLAYS_LEFT } from '../../../../src/models/ads';
import { type Db, nowIso, prepared } from '../../db';
import { ErrorType, refusal } from '../../graphql/errors';
import type { GraphqlContext } from '../../graphql/registry';
import { recordMovement, type UserRow } from '../../graphql/userRecords';

/**
 * The hi-lo game of a hi-lo ad, decided here: the server keeps each user's game per ad (the
 * plays left and the number the next play starts from), draws the next number, decides the
 * guess and moves the chips, all in the mutation's transaction.
 */

export const HI_LO_TABLES = ['hi_lo_draws', 'hi_lo_plays', 'hi_lo_games'] as const;

export const HI_LO_SQL = `
-- One game per user and hi-lo ad: the plays left and the number the next play starts from
-- (null until the first play, which starts from the app's own draw).
CREATE TABLE IF NOT EXISTS hi_lo_games (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ad_id TEXT NOT NULL REFERENCES ads (id),
  plays_left INTEGER NOT NULL CHECK (plays_left >= 0),
  current_number INTEGER CHECK (current_number BETWEEN 1 AND 99),
  PRIMARY KEY (user_id, ad_id)
);

-- Every play: what the app sent, what it was played from, the draw and the chips moved.
CREATE TABLE IF NOT EXISTS hi_lo_plays (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ad_id TEXT NOT NULL REFERENCES ads (id),
  seq INTEGER NOT NULL,
  sent_number INTEGER NOT NULL,
  first_number INTEGER NOT NULL,
  bet TEXT NOT NULL CHECK (bet IN ('HI', 'LO')),
  bet_chips INTEGER NOT NULL,
  next_number INTEGER NOT NULL,
  win INTEGER NOT NULL,
  chips INTEGER NOT NULL,
  played_at TEXT NOT NULL,
  played_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, ad_id, seq)
);

-- Stand-in: the numbers the next plays of a user's game draw, in order, before random ones.
CREATE TABLE IF NOT EXISTS hi_lo_draws (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ad_id TEXT NOT NULL REFERENCES ads (id),
  seq INTEGER NOT NULL,
  number INTEGER NOT NULL CHECK (number BETWEEN 1 AND 99),
  PRIMARY KEY (user_id, ad_id, seq)
);
`;

export type HiLoSide = 'HI' | 'LO';

export interface HiLoInput {
  readonly bet: HiLoSide;
  readonly betChips: number;
  readonly firstNumber: number;
}

export interface HiLoResult {
  readonly nextNumber: number;
  readonly win: boolean;
}

/** The hi-lo ad's fields the game reads. */
export interface HiLoAd {
  readonly id: string;
  readonly title: string;
  readonly numberOfPlays: number;
  readonly maximumBet: number;
}

/**
 * A request equal to the game's last play (same number sent, side and bet) this soon after it is
 * that play sent again (a retry, a double send): the app cannot start its next play sooner, as
 * the roller alone turns for 2 seconds after each answer.
 */
export const REPEAT_WINDOW_MS = 2000;

/**
 * What a winning guess pays, as the app previews it: with p the side's chance, (1 − p) / p times
 * the bet in floating point, at least 1, else rounded half away from zero. A side that cannot
 * win (LO from 1, HI from 99) pays 0.
 */
export function hiLoPayout(first: number, side: HiLoSide, betChips: number): number {
  const p = side === 'LO' ? (first - 1) / 98 : (99 - first) / 98;
  if (p <= 0) return 0;
  const x = ((1 - p) / p) * betChips;
  return x < 1 ? 1 : Math.round(x);
}

/** HI wins when the next number is higher, LO when it is lower; a tie loses. */
export function hiLoWins(first: number, side: HiLoSide, next: number): boolean {
  return side === 'HI' ? next > first : next < first;
}

interface GameRow {
  readonly plays_left: number;
  readonly current_number: number | null;
}

interface PlayRow {
  readonly seq: number;
  readonly sent_number: number;
  readonly bet: string;
  readonly bet_chips: number;
  readonly next_number: number;
  readonly win: number;
  readonly played_ms: number;
}

/** The plays a user's game of an ad starts with: the ad's `numberOfPlays` (none when unset). */
export function playsOfAd(numberOfPlays: unknown): number {
  return typeof numberOfPlays === 'number' && Number.isInteger(numberOfPlays)
    ? Math.max(0, numberOfPlays)
    : 0;
}

function gameOf(ctx: GraphqlContext, user: UserRow, ad: HiLoAd): GameRow {
  prepared(
    ctx.db,
    'INSERT OR IGNORE INTO hi_lo_games (user_id, ad_id, plays_left, current_number) VALUES (?, ?, ?, NULL)',
  ).run(user.id, ad.id, playsOfAd(ad.numberOfPlays));
  return prepared(
    ctx.db,
    'SELECT plays_left, current_number FROM hi_lo_games WHERE user_id = ? AND ad_id = ?',
  ).get(user.id, ad.id) as GameRow;
}

function lastPlayOf(ctx: GraphqlContext, user: UserRow, ad: HiLoAd): PlayRow | undefined {
  return prepared(
    ctx.db,
    `SELECT seq, sent_number, bet, bet_chips, next_number, win, played_ms FROM hi_lo_plays
     WHERE user_id = ? AND ad_id = ? ORDER BY seq DESC LIMIT 1`,
  ).get(user.id, ad.id) as PlayRow | undefined;
}

/**
 * The last play sent again: the same input as that play, while the game no longer starts from
 * the number it sent (the answer moved it on) or within the repeat window (a tie left it there).
 */
function isRepeat(game: GameRow, last: PlayRow | undefined, input: HiLoInput, now: number) {
  if (last === undefined) return false;
  const same =
    last.sent_number === input.firstNumber &&
    last.bet === input.bet &&
    last.bet_chips === input.betChips;
  if (!same) return false;
  return game.current_number !== input.firstNumber || now - last.played_ms < REPEAT_WINDOW_MS;
}

/** The next number: the scenario's seeded draw for this game, if one is left, else random. */
function drawNext(ctx: GraphqlContext, user: UserRow, ad: HiLoAd): number {
  const seeded = prepared(
    ctx.db,
    'SELECT seq, number FROM hi_lo_draws WHERE user_id = ? AND ad_id = ? ORDER BY seq LIMIT 1',
  ).get(user.id, ad.id) as { seq: number; number: number } | undefined;
  if (seeded === undefined) return randomInt(1, 100);
  prepared(ctx.db, 'DELETE FROM hi_lo_draws WHERE user_id = ? AND ad_id = ? AND seq = ?').run(
    user.id,
    ad.id,
    seeded.seq,
  );
  return seeded.number;
}

/**
 * The number a play starts from: on the first play the app's own draw (1 to 98), later the
 * game's own number, which the app must send: a play from any other number is refused.
 */
function startingNumber(game: GameRow, input: HiLoInput): number {
  if (game.current_number !== null) {
    if (input.firstNumber !== game.current_number) {
      throw refusal('firstNumber is not the number this game plays from', ErrorType.validation);
    }
    return game.current_number;
  }
  if (!Number.isInteger(input.firstNumber) || input.firstNumber < 1 || input.firstNumber > 98) {
    throw refusal('firstNumber must be a whole number from 1 to 98', ErrorType.validation);
  }
  return input.firstNumber;
}

/**
 * The number each of the user's games of a list of ads plays from next (for `listValue`: the
 * user's id, then the list's ids); an ad without a play yet has none. A hi-lo ad tells the app
 * its number with it.
 */
export const HI_LO_CURRENT_NUMBERS = `SELECT ad_id AS id, current_number AS value FROM hi_lo_games
  WHERE user_id = ? AND current_number IS NOT NULL AND ad_id IN (SELECT value FROM json_each(?))`;

/**
 * The plays left of each of the user's games of a list of ads (for `listValue`, as above); an ad
 * without a game yet has the plays of the ad. A hi-lo ad tells the app its plays left with it.
 */
export const HI_LO_PLAYS_LEFT = `SELECT ad_id AS id, plays_left AS value FROM hi_lo_games
  WHERE user_id = ? AND ad_id IN (SELECT value FROM json_each(?))`;

/**
 * One play of the user's game of the ad. A repeat of the last play answers that play again and
 * moves nothing. Otherwise the play needs a play left and a bet from 1 to the ad's maximum that
 * the user's chips cover; it starts from the game's own number (a play from another number is
 * refused), draws the next number, credits the payout on a win or debits the bet on a loss with
 * an activity entry, and moves the game on to the drawn number.
 */
export function playHiLo(
  ctx: GraphqlContext,
  user: UserRow,
  ad: HiLoAd,
  input: HiLoInput,
): HiLoResult {
  const game = gameOf(ctx, user, ad);
  const last = lastPlayOf(ctx, user, ad);
  const now = Date.now();
  if (last !== undefined && isRepeat(game, last, input, now)) {
    return { nextNumber: last.next_number, win: last.win === 1 };
  }
  if (game.plays_left <= 0) {
    throw refusal('No plays are left for this ad', ErrorType.notEligible, {
      // The app ends its game on this reason.
      reason: HI_LO_NO_PLAYS_LEFT,
    });
  }
  if (!Number.isInteger(input.betChips) || input.betChips < 1 || input.betChips > ad.maximumBet) {
    throw refusal('betChips is outside the bet limits of this ad', ErrorType.validation);
  }
  if (input.betChips > user.total_chips) {
    throw refusal('Not enough chips for this bet', ErrorType.notEligible);
  }
  const first = startingNumber(game, input);
  const next = drawNext(ctx, user, ad);
  const win = hiLoWins(first, input.bet, next);
  const chips = win ? hiLoPayout(first, input.bet, input.betChips) : -input.betChips;
  const outcome = win ? 'Hi-Lo win' : 'Hi-Lo loss';
  recordMovement(ctx.db, user.id, {
    name: ad.title === '' ? outcome : `${outcome}: ${ad.title}`,
    currencyType: 'CHIPS',
    value: chips,
  });
  prepared(
    ctx.db,
    'UPDATE hi_lo_games SET plays_left = plays_left - 1, current_number = ? WHERE user_id = ? AND ad_id = ?',
  ).run(next, user.id, ad.id);
  prepared(
    ctx.db,
    `INSERT INTO hi_lo_plays (user_id, ad_id, seq, sent_number, first_number, bet, bet_chips,
       next_number, win, chips, played_at, played_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.id,
    ad.id,
    (last?.seq ?? 0) + 1,
    input.firstNumber,
    first,
    input.bet,
    input.betChips,
    next,
    win ? 1 : 0,
    chips,
    nowIso(),
    now,
  );
  return { nextNumber: next, win };
}

/** Seeds the numbers the next plays of the user's game of the ad draw (scenarios only). */
export function seedHiLoDraws(
  db: Db,
  userId: string,
  adId: string,
  numbers: readonly number[],
): void {
  numbers.forEach((number, seq) => {
    prepared(db, 'INSERT INTO hi_lo_draws (user_id, ad_id, seq, number) VALUES (?, ?, ?, ?)').run(
      userId,
      adId,
      seq,
      number,
    );
  });
}
