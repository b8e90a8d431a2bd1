/** The small rules that several game pages share: status texts, prices, labels and colours. */
import { debugLog } from '../../app/debugLog';
import { gamesList, totalChips } from '../../app/globals';
import { formatDateMonthDay, formatTime12h, parseIsoDateTime } from '../../controls/formatters';
import type { Game, GameResult, UnclaimedTicket } from '../../models/games';
import { matchOf } from '../../models/games';

export const TWO_N = 'TwoN';
export const SIX_49 = 'Six49';

const MINUTE_MS = 60_000;

function gameAt(index: number): Game | undefined {
  return gamesList.value[index];
}

/**
 * The status text of the draw at `index` for the date its betting ends: "Closed" for a drawn
 * or unverified draw, "Cancelled" for a cancelled one, else by the minutes left: "Closed" at
 * none (or a date that cannot be read), "Closing soon" under an hour, then hours up to 24 and
 * days from there on (both rounded up).
 */
export function drawStatusText(dateText: string, index: number, now: number = Date.now()): string {
  const status = gameAt(index)?.status;
  if (status === 'DRAWN' || status === 'UNVERIFIED') return 'Closed';
  if (status === 'CANCELLED') return 'Cancelled';
  const date = parseIsoDateTime(dateText);
  if (date === undefined) return 'Closed';
  const minutesLeft = Math.trunc((date.getTime() - now) / MINUTE_MS);
  if (minutesLeft <= 0) return 'Closed';
  if (minutesLeft < 60) return 'Closing soon';
  const hoursLeft = Math.ceil(minutesLeft / 60);
  if (hoursLeft >= 25) return `${Math.ceil(minutesLeft / 60 / 24)} days left`;
  if (hoursLeft === 1) return `${hoursLeft} hour left`;
  return `${hoursLeft} hours left`;
}

/** Whether the draw at `index` takes tickets: not drawn, and its betting not closed. */
export function isDrawOpen(index: number, undrawnFlags: readonly number[], now = Date.now()) {
  const game = gameAt(index);
  if (game === undefined || undrawnFlags[index] !== 1) return false;
  return drawStatusText(game.betEndDate, index, now) !== 'Closed';
}

/** Whether the chips balance pays for a ticket of the draw at `index` (an equal balance does). */
export function canAffordGame(index: number): boolean {
  const game = gameAt(index);
  return game !== undefined && game.requiredChips <= totalChips.value;
}

/**
 * The currency of a kind's jackpot, read from the first draw of that kind among the first two
 * of `gamesList`: "CHIPS", "GEMS" for any other value, or "" when neither is of the kind.
 */
export function jackpotCurrencyOf(kind: string): string {
  const [first, second] = gamesList.value;
  const game = first?.typeName === kind ? first : second?.typeName === kind ? second : undefined;
  if (game === undefined) return '';
  return game.jackpotCurrencyType === 'CHIPS' ? 'CHIPS' : 'GEMS';
}

/** The name of a draw's game on the hub's cards. */
export function gameDisplayName(typeName: string): string {
  return typeName === TWO_N ? '2N' : '6-49';
}

/** The badge of a combination: "2N" for two numbers, "6/49" for six. */
export function badgeOf(numbers: readonly number[]): '2N' | '6/49' {
  return numbers.length === 6 ? '6/49' : '2N';
}

/** A draw's date and time as the cards write it: "Jul 05 at 9:00 PM". */
export function drawDateText(dateText: string): string {
  return `${formatDateMonthDay(dateText)} at ${formatTime12h(dateText)}`;
}

/** The numbers of a ticket joined with " - ". */
export function combinationText(numbers: readonly number[]): string {
  return numbers.map(String).join(' - ');
}

/** Which form a bet's relative time took; the active-tickets rows lay out by it. */
export type RelativeTimeForm = 'yesterday' | 'minutes' | 'hours' | 'other';

/**
 * How long ago a bet was made, in 24-hour periods, then minutes and hours: "Yesterday  at  3:07
 * PM" for one period, "Jul 03 at 3:07 PM" for more (or a day or more ahead), "N minutes ago",
 * "N hours ago", "0 minute ago" under a minute either way, and "" for a time up to a day ahead.
 */
export function relativeTime(
  createdAt: string,
  now: number = Date.now(),
): { text: string; form: RelativeTimeForm } {
  const date = parseIsoDateTime(createdAt);
  if (date === undefined) return { text: '', form: 'hours' };
  const elapsed = now - date.getTime();
  const days = Math.trunc(elapsed / (24 * 60 * MINUTE_MS));
  if (days === 1) {
    return { text: `Yesterday  at  ${formatTime12h(createdAt)}`, form: 'yesterday' };
  }
  if (days !== 0) {
    return {
      text: `${formatDateMonthDay(createdAt)} at ${formatTime12h(createdAt)}`,
      form: 'other',
    };
  }
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes === 0) return { text: '0 minute ago', form: 'other' };
  if (minutes >= 1 && minutes <= 59) {
    return { text: `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} ago`, form: 'minutes' };
  }
  if (minutes < 0) return { text: '', form: 'hours' };
  const hours = Math.trunc(minutes / 60);
  return { text: `${hours} ${hours === 1 ? 'hour' : 'hours'} ago`, form: 'hours' };
}

/** The entries of a result: the count and its word, or "No entry". */
export function entriesText(count: number): { count: string; word: string } {
  if (count <= 0) return { count: '', word: 'No entry' };
  return { count: String(count), word: count === 1 ? ' entry' : ' entries' };
}

export type BallColour = 'red' | 'grey';

/**
 * The colour of a ticket's number against the winning numbers: a 6/49 number is red when it
 * was drawn at all, a 2N number only when it was drawn at the same position.
 */
export function ballColour(
  winning: readonly number[],
  number: number,
  position: number,
): BallColour {
  if (winning.length === 6) return winning.includes(number) ? 'red' : 'grey';
  return winning[position] === number ? 'red' : 'grey';
}

/** "UNCLAIMED" while one of the result's tickets has a match not yet collected. */
export function resultRewardStatus(result: GameResult | undefined): 'UNCLAIMED' | 'NOT AVAILABLE' {
  const unclaimed = result?.tickets.some((ticket) => matchOf(ticket)?.status === 'UNCLAIMED');
  return unclaimed === true ? 'UNCLAIMED' : 'NOT AVAILABLE';
}

/** A result whose gift icon and "Collect" show: it has matches and one is still unclaimed. */
export function hasRewardToCollect(result: GameResult | undefined): boolean {
  return result?.hasTicketMatches === true && resultRewardStatus(result) === 'UNCLAIMED';
}

/** The label of a winning ticket: the count of matched numbers of a 6/49 ticket, or "JACKPOT". */
export function matchLabel(ticket: UnclaimedTicket): string {
  if (ticket.combination.length !== 6) return 'JACKPOT';
  switch (ticket.prize) {
    case 'FIVE_MATCHES':
      return '5 MATCHES';
    case 'FOUR_MATCHES':
      return '4 MATCHES';
    case 'THREE_MATCHES':
      return '3 MATCHES';
    default:
      return 'JACKPOT';
  }
}

/**
 * The colour of a winning ticket's number: against the winning numbers of the result that holds
 * the same unclaimed match, grey when that result is not among `results`.
 */
export function unclaimedBallColour(
  results: readonly GameResult[],
  ticket: UnclaimedTicket,
  number: number,
  position: number,
): BallColour {
  for (const result of results) {
    if (result.hasTicketMatches !== true) continue;
    const holds = result.tickets.some((t) => {
      const match = matchOf(t);
      if (match?.status !== 'UNCLAIMED') return false;
      debugLog(`Temp Ticket List: ${JSON.stringify(t)}`);
      return match.id === ticket.id;
    });
    if (holds) return ballColour(result.combination, number, position);
  }
  return 'grey';
}

/** The totals of winning tickets by currency; other currencies count in neither. */
export function sumRewards(tickets: readonly UnclaimedTicket[]): { chips: number; gems: number } {
  let chips = 0;
  let gems = 0;
  for (const ticket of tickets) {
    if (ticket.reward.currencyType === 'CHIPS') chips += ticket.reward.value;
    else if (ticket.reward.currencyType === 'GEMS') gems += ticket.reward.value;
  }
  return { chips, gems };
}
