/** The records of the draw games: a draw, a draw's result, and the ticket maps they carry. */
import { int, isObject, type Json, objectOf, text } from './json';
import type { TicketMap } from './user';

export type { TicketMap };

/** One draw of the `games` query, of the kind "TwoN" or "Six49". */
export interface Game {
  readonly typeName: string;
  readonly id: string;
  readonly createdAt: string;
  readonly drawDate: string;
  readonly betEndDate: string;
  /** "UNDRAWN" (the only playable one), "DRAWN", "UNVERIFIED" or "CANCELLED". */
  readonly status: string;
  readonly requiredChips: number;
  readonly jackpotCurrencyType: string;
  readonly jackpotValue: number;
}

/** Fills a draw from one item of the `games` list; a missing prize is no currency and 0. */
export function gameFromJson(item: Json): Game {
  const jackpot = objectOf(objectOf(item, 'prize'), 'jackpot');
  return {
    typeName: text(item, '__typename'),
    id: text(item, 'id'),
    createdAt: text(item, 'createdAt'),
    drawDate: text(item, 'drawDate'),
    betEndDate: text(item, 'betEndDate'),
    status: text(item, 'status'),
    requiredChips: int(item, 'requiredChips'),
    jackpotCurrencyType: text(jackpot, 'currencyType'),
    jackpotValue: int(jackpot, 'value'),
  };
}

/** The draw a result or an active ticket belongs to. */
export interface DrawRef {
  readonly typeName: string;
  readonly id: string;
  readonly drawDate: string;
}

function drawRefOf(game: Json): DrawRef {
  return {
    typeName: text(game, '__typename'),
    id: text(game, 'id'),
    drawDate: text(game, 'drawDate'),
  };
}

/** One item of the `gameResults` query: a draw's winning numbers and the user's tickets in it. */
export interface GameResult {
  /** The winning numbers in drawn order: 2 for a 2N draw, 6 for a 6/49 draw. */
  readonly combination: readonly number[];
  readonly createdAt: string;
  /** The user's entries in the draw; 0: the user played no ticket in it. */
  readonly entriesCount: number;
  readonly game: DrawRef;
  /** As received; only true counts as set. */
  readonly hasTicketMatches: boolean | undefined;
  readonly tickets: readonly TicketMap[];
}

/** The numbers of a combination: whole numbers only, anything else left out. */
export function numbersOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((n): n is number => typeof n === 'number' && Number.isInteger(n));
}

/** A combination has 2 (2N) or 6 (6/49) numbers; the pages lay out only those. */
export function isPlayableSize(numbers: readonly number[]): boolean {
  return numbers.length === 2 || numbers.length === 6;
}

/**
 * Fills a result from one item of `gameResults.items`; undefined for an item the pages cannot
 * show: without its draw or draw date, or whose winning numbers are neither 2 nor 6.
 */
export function gameResultFromJson(item: Json): GameResult | undefined {
  const game = item.game;
  if (!isObject(game) || text(game, 'drawDate') === '') return undefined;
  const combination = numbersOf(item.combination);
  if (!isPlayableSize(combination)) return undefined;
  const tickets = Array.isArray(item.tickets) ? item.tickets.filter(isObject) : [];
  return {
    combination,
    createdAt: text(item, 'createdAt'),
    entriesCount: int(item, 'entriesCount'),
    game: drawRefOf(game),
    hasTicketMatches:
      typeof item.hasTicketMatches === 'boolean' ? item.hasTicketMatches : undefined,
    tickets,
  };
}

/** A ticket's or a winning ticket's reward: its currency ("CHIPS", "GEMS") and amount. */
export interface Reward {
  readonly currencyType: string;
  readonly value: number;
}

/** The match of a result's ticket, when the ticket won. */
export interface TicketMatch {
  readonly id: string;
  readonly prize: string;
  readonly reward: Reward;
  /** "UNCLAIMED" until collected. */
  readonly status: string;
}

function rewardOf(map: Json): Reward {
  const reward = objectOf(map, 'reward');
  return { currencyType: text(reward, 'currencyType'), value: int(reward, 'value') };
}

export function matchOf(ticket: TicketMap): TicketMatch | undefined {
  const match = ticket.match;
  if (!isObject(match)) return undefined;
  return {
    id: text(match, 'id'),
    prize: text(match, 'prize'),
    reward: rewardOf(match),
    status: text(match, 'status'),
  };
}

/** One of `me.unclaimedWinningTickets`: a match with its reward and the ticket that won it. */
export interface UnclaimedTicket {
  /** The match id, which the bulk claim sends. */
  readonly id: string;
  readonly prize: string;
  readonly reward: Reward;
  readonly combination: readonly number[];
  readonly ticketId: string;
  readonly createdAt: string;
}

export function unclaimedTicketOf(item: TicketMap): UnclaimedTicket {
  const ticket = objectOf(item, 'ticket');
  return {
    id: text(item, 'id'),
    prize: text(item, 'prize'),
    reward: rewardOf(item),
    combination: numbersOf(ticket.combination),
    ticketId: text(ticket, 'id'),
    createdAt: text(ticket, 'createdAt'),
  };
}

/** One of `me.activeGameTickets`: a ticket for a draw still to come. */
export interface ActiveTicket {
  readonly id: string;
  readonly combination: readonly number[];
  readonly createdAt: string;
  readonly game: DrawRef;
}

export function activeTicketOf(item: TicketMap): ActiveTicket {
  const game = objectOf(item, 'game');
  return {
    id: text(item, 'id'),
    combination: numbersOf(item.combination),
    createdAt: text(item, 'createdAt'),
    game: drawRefOf(game),
  };
}
