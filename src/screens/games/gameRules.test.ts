/*
 * Checks the shared game rules mostly through tables of inputs and expected texts, with the cases
 * set on the boundaries. Rules that take an index or a kind read the draws from gamesList, and the
 * price rule reads totalChips, so a test fills those globals before it calls. Time rules get a
 * fixed clock as an argument instead of reading the real one. Expected clock times lie eight hours
 * ahead of the UTC inputs, so the date cases hold only when local time has that offset.
 */
import { gamesList, totalChips } from '../../app/globals';
import { type Game, type GameResult, unclaimedTicketOf } from '../../models/games';
import {
  badgeOf,
  ballColour,
  canAffordGame,
  drawDateText,
  drawStatusText,
  entriesText,
  gameDisplayName,
  hasRewardToCollect,
  isDrawOpen,
  jackpotCurrencyOf,
  matchLabel,
  relativeTime,
  resultRewardStatus,
  sumRewards,
  unclaimedBallColour,
} from './gameRules';

/**
 * Passed as the current time, which makes limits exact to the millisecond. In the expected local
 * time it is 8:00 PM on Jul 05.
 */
const NOW = Date.parse('2023-07-05T12:00:00.000Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * By default undrawn and 50 minutes before betting ends at NOW; the overrides are spread last so
 * that they win.
 */
const draw = (overrides: Partial<Game> = {}): Game => ({
  typeName: 'TwoN',
  id: 'g-1',
  createdAt: '',
  drawDate: '2023-07-05T13:00:00.000Z',
  betEndDate: '2023-07-05T12:50:00.000Z',
  status: 'UNDRAWN',
  requiredChips: 20,
  jackpotCurrencyType: 'CHIPS',
  jackpotValue: 5000,
  ...overrides,
});

/**
 * A positive offset lies ahead of NOW, a negative one in the past.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();

type ResultTicket = GameResult['tickets'][number];

/** A ticket of 1 to 6, won with the match `matchId` in this status when given. */
const played = (matchId?: string, status = 'UNCLAIMED'): ResultTicket => ({
  id: `t-${matchId ?? 'lost'}`,
  combination: [1, 2, 3, 4, 5, 6],
  ...(matchId === undefined ? {} : { match: { id: matchId, status } }),
});

/** A 6/49 result drawn 6 5 4 10 11 12 holding these tickets. */
const resultOf = (tickets: ResultTicket[], hasTicketMatches = true) =>
  ({
    combination: [6, 5, 4, 10, 11, 12],
    createdAt: '',
    entriesCount: tickets.length,
    game: { typeName: 'Six49', id: 'g-1', drawDate: '2023-07-05T13:00:00.000Z' },
    hasTicketMatches,
    tickets,
  }) satisfies GameResult;

// Index 0 thus holds a 20-chip 2N draw unless a test replaces the list.
beforeEach(() => {
  gamesList.set([draw()]);
  totalChips.set(0);
});

describe('drawStatusText', () => {
  // Minutes are truncated first, then hours and days rounded up. 61 minutes is 1.02 hours, so 2;
  // 24 hours and a minute is 1441 minutes, which rounds to 25 hours, passes to days and reads 2.
  // 59 seconds is 0 minutes, hence Closed.
  it.each([
    [59_000, 'Closed'],
    [60_000, 'Closing soon'],
    [59 * MINUTE + 59_000, 'Closing soon'],
    [60 * MINUTE, '1 hour left'],
    [61 * MINUTE, '2 hours left'],
    [24 * HOUR, '24 hours left'],
    [24 * HOUR + MINUTE, '2 days left'],
    [48 * HOUR, '2 days left'],
    [48 * HOUR + MINUTE, '3 days left'],
    [0, 'Closed'],
    [-5 * MINUTE, 'Closed'],
  ])('betting ending in %i ms reads %p', (ms, text) => {
    expect(drawStatusText(at(ms), 0, NOW)).toBe(text);
  });

  // The status is decided before the date is read: an undrawn draw 30 hours ahead would read "2
  // days left".
  it.each([
    ['DRAWN', 'Closed'],
    ['UNVERIFIED', 'Closed'],
    ['CANCELLED', 'Cancelled'],
  ])('a %s draw reads %p however far its date', (status, text) => {
    gamesList.set([draw({ status })]);
    expect(drawStatusText(at(30 * HOUR), 0, NOW)).toBe(text);
  });

  // An unreadable date gives the same text as a past one, so isDrawOpen refuses such a draw too.
  it.each(['', 'soon', '2023-02-30T25:00:00Z'])(
    'a date that cannot be read (%p) is Closed',
    (d) => {
      expect(drawStatusText(d, 0, NOW)).toBe('Closed');
    },
  );

  it('takes a draw as open only when undrawn and not closed', () => {
    gamesList.set([
      draw({ betEndDate: at(2 * HOUR) }),
      draw({ betEndDate: at(30_000) }),
      draw({ betEndDate: at(2 * HOUR), status: 'CANCELLED' }),
    ]);
    // The second draw is flagged undrawn but has 0 whole minutes left. The third reads
    // "Cancelled", not "Closed", so it is its flag of 0 that keeps it shut.
    expect([0, 1, 2].map((i) => isDrawOpen(i, [1, 1, 0], NOW))).toEqual([true, false, false]);
    // The flag alone closes a draw with two hours left.
    expect(isDrawOpen(0, [0, 1, 0], NOW)).toBe(false);
    // An index past the end of the list finds no draw, whatever the flags say.
    expect(isDrawOpen(5, [1, 1, 1], NOW)).toBe(false);
  });
});

describe('canAffordGame and jackpotCurrencyOf', () => {
  // The balance may equal the price, so 20 chips pay and 19 do not.
  it.each([
    [19, false],
    [20, true],
    [21, true],
  ])('a 20-chip ticket with %i chips can be paid: %p', (chips, affordable) => {
    totalChips.set(chips);
    expect(canAffordGame(0)).toBe(affordable);
  });

  // Only the first two draws are searched, so a 2N draw in third place gives "". An empty currency
  // gives GEMS, because anything other than CHIPS does.
  it.each([
    ['a 6/49 then a 2N', ['Six49', 'TwoN'], ['GEMS', 'CHIPS'], 'TwoN', 'CHIPS'],
    ['two 6/49 ahead of the 2N', ['Six49', 'Six49', 'TwoN'], ['GEMS', 'GEMS', 'CHIPS'], 'TwoN', ''],
    ['a jackpot without currency', ['Six49', 'TwoN'], ['', 'CHIPS'], 'Six49', 'GEMS'],
    ['a 2N first', ['TwoN', 'Six49'], ['CHIPS', 'GEMS'], 'TwoN', 'CHIPS'],
  ])('with %s, the currency of %s... is %p', (_what, kinds, currencies, kind, currency) => {
    gamesList.set(
      kinds.map((typeName, i) => draw({ typeName, jackpotCurrencyType: currencies[i] ?? '' })),
    );
    expect(jackpotCurrencyOf(kind)).toBe(currency);
  });
});

describe('names and dates', () => {
  // Any kind but TwoN takes the 6/49 name, as Lotto shows; the hub writes it with a hyphen, the
  // badge with a slash.
  it.each([
    ['TwoN', '2N'],
    ['Six49', '6-49'],
    ['Lotto', '6-49'],
  ])('the hub names a %s draw %p', (typeName, name) => {
    expect(gameDisplayName(typeName)).toBe(name);
  });

  // The badge goes by how many numbers there are, as a ticket's combination carries no kind.
  it.each([
    [[5, 12], '2N'],
    [[1, 2, 3, 4, 5, 6], '6/49'],
  ])('a ticket %p wears the badge %p', (numbers, badge) => {
    expect(badgeOf(numbers)).toBe(badge);
  });

  it('writes a draw date in local time as the cards do', () => {
    // 13:00 UTC is 21:00 at the expected offset.
    expect(drawDateText('2023-07-05T13:00:00.000Z')).toBe('Jul 05 at 9:00 PM');
  });
});

describe('relativeTime', () => {
  // The third text names a day and an hour that do not exist. A lenient parser that rolled it over
  // into March would give a date with the form "other" instead.
  it.each(['', 'soon', '2023-02-30T25:00:00Z'])(
    'a bet time that cannot be read (%p) reads ""',
    (d) => {
      expect(relativeTime(d, NOW)).toEqual({ text: '', form: 'hours' });
    },
  );

  // Values are truncated, so 119 minutes is 1 hour. A day means 24 hours, not a calendar day: 47
  // hours ago is one period and reads Yesterday, 48 is two and reads as a date. Ahead of now, 30
  // seconds truncates to zero minutes, 5 minutes gives "", and 25 hours gives a date.
  it.each([
    [30_000, '0 minute ago', 'other'],
    [MINUTE, '1 minute ago', 'minutes'],
    [59 * MINUTE, '59 minutes ago', 'minutes'],
    [60 * MINUTE, '1 hour ago', 'hours'],
    [119 * MINUTE, '1 hour ago', 'hours'],
    [23 * HOUR + 59 * MINUTE, '23 hours ago', 'hours'],
    [24 * HOUR, 'Yesterday  at  8:00 PM', 'yesterday'],
    [30 * HOUR, 'Yesterday  at  2:00 PM', 'yesterday'],
    [47 * HOUR, 'Yesterday  at  9:00 PM', 'yesterday'],
    [48 * HOUR, 'Jul 03 at 8:00 PM', 'other'],
    [-30_000, '0 minute ago', 'other'],
    [-5 * MINUTE, '', 'hours'],
    [-25 * HOUR, 'Jul 06 at 9:00 PM', 'other'],
  ])('a bet %i ms ago reads %p', (ago, text, form) => {
    // The sign is turned because the table counts backwards, so its negative rows are bets made
    // after NOW.
    expect(relativeTime(at(-ago), NOW)).toEqual({ text, form });
  });
});

// The word carries its own leading space, since the count is shown apart in another colour;
// without entries the count is empty and the word stands alone.
it.each([
  [0, '', 'No entry'],
  [1, '1', ' entry'],
  [5, '5', ' entries'],
])('%i entries read %p%p', (count, shown, word) => {
  expect(entriesText(count)).toEqual({ count: shown, word });
});

describe('ball colours', () => {
  // In the first row 49 and 3 were drawn, so the first and fourth balls are red although they
  // stand elsewhere in the draw. With two numbers, 12 and 5 against 5 and 12 match nowhere.
  it.each([
    // 6/49: a drawn number is red wherever it stands
    [[3, 14, 22, 30, 41, 49], [49, 1, 2, 3, 4, 5], 'r g g r g g'],
    [[6, 5, 4, 10, 11, 12], [1, 2, 3, 4, 5, 6], 'g g g r r r'],
    // 2N: only a number drawn at the same position
    [[5, 12], [5, 7], 'r g'],
    [[5, 12], [12, 5], 'g g'],
    [[5, 12], [5, 12], 'r r'],
  ])('winning %p against a ticket %p', (winning, ticket, colours) => {
    // The first letter is enough to tell red from grey.
    const shown = ticket.map((n, i) => ballColour(winning, n, i).charAt(0)).join(' ');
    expect(shown).toBe(colours);
  });

  const result = (matchId: string, status: string, hasTicketMatches = true): GameResult =>
    resultOf([played(matchId, status)], hasTicketMatches);
  // Tied to a result by its match id m-1. The played ticket has the id t-m-1, not t-1, so
  // comparing ticket ids would find nothing.
  const winner = unclaimedTicketOf({
    id: 'm-1',
    prize: 'THREE_MATCHES',
    reward: { currencyType: 'CHIPS', value: 100 },
    ticket: { combination: [1, 2, 3, 4, 5, 6], id: 't-1', createdAt: '' },
  });

  // The draw 6 5 4 10 11 12 reddens 4, 5 and 6 of the ticket, but only through a flagged result
  // holding this match unclaimed; otherwise the same numbers stay grey.
  it.each([
    ['the result holding its unclaimed match', [result('m-1', 'UNCLAIMED')], 'g g g r r r'],
    [
      'a result holding it on its second ticket',
      [resultOf([played(), played('m-1')])],
      'g g g r r r',
    ],
    ['no result holding it', [result('m-2', 'UNCLAIMED')], 'g g g g g g'],
    ['a result where it is claimed', [result('m-1', 'CLAIMED')], 'g g g g g g'],
    ['a result without matches flagged', [result('m-1', 'UNCLAIMED', false)], 'g g g g g g'],
  ])('an unclaimed ticket against %s', (_what, results, colours) => {
    const shown = winner.combination
      .map((n, i) => unclaimedBallColour(results, winner, n, i).charAt(0))
      .join(' ');
    expect(shown).toBe(colours);
  });
});

describe('rewards of a result', () => {
  // The two answers part in the row without the flag: the status looks only at the tickets, while
  // "Collect" also needs hasTicketMatches.
  it.each<[string, 'UNCLAIMED' | 'NOT AVAILABLE', boolean, GameResult | undefined]>([
    ['an unclaimed match', 'UNCLAIMED', true, resultOf([played('m-1')])],
    [
      'an unclaimed match on the second ticket',
      'UNCLAIMED',
      true,
      resultOf([played(), played('m-1')]),
    ],
    [
      'a claimed match only',
      'NOT AVAILABLE',
      false,
      resultOf([played('m-1', 'CLAIMED'), played()]),
    ],
    ['no ticket', 'NOT AVAILABLE', false, resultOf([], false)],
    [
      'an unclaimed match, matches not flagged',
      'UNCLAIMED',
      false,
      resultOf([played('m-1')], false),
    ],
    ['no result', 'NOT AVAILABLE', false, undefined],
  ])('%s: status %p, "Collect" shown %p', (_what, status, collect, result) => {
    expect(resultRewardStatus(result)).toBe(status);
    expect(hasRewardToCollect(result)).toBe(collect);
  });
});

describe('winning tickets', () => {
  const ticket = (prize: string, combination: number[], currencyType = 'CHIPS', value = 0) =>
    unclaimedTicketOf({
      id: `m-${prize}`,
      prize,
      reward: { currencyType, value },
      ticket: { combination, id: 't', createdAt: '' },
    });

  // SIX_MATCHES has no label of its own and falls to JACKPOT. The two-number ticket gets JACKPOT
  // before its prize is looked at, so FOUR_MATCHES has no effect there.
  it.each([
    ['FIVE_MATCHES', [1, 2, 3, 4, 5, 6], '5 MATCHES'],
    ['FOUR_MATCHES', [1, 2, 3, 4, 5, 6], '4 MATCHES'],
    ['THREE_MATCHES', [1, 2, 3, 4, 5, 6], '3 MATCHES'],
    ['SIX_MATCHES', [1, 2, 3, 4, 5, 6], 'JACKPOT'],
    ['FOUR_MATCHES', [5, 12], 'JACKPOT'],
  ])('%s on %p is labelled %p', (prize, combination, label) => {
    expect(matchLabel(ticket(prize, combination))).toBe(label);
  });

  it('sums chips and gems apart and leaves other currencies out', () => {
    // 1500 and 250 chips make 1750, the gems stay 5, and the 99 in PESOS enters neither total.
    expect(
      sumRewards([
        ticket('A', [1, 2], 'CHIPS', 1500),
        ticket('B', [1, 2], 'GEMS', 5),
        ticket('C', [1, 2], 'CHIPS', 250),
        ticket('D', [1, 2], 'PESOS', 99),
      ]),
    ).toEqual({ chips: 1750, gems: 5 });
  });
});
