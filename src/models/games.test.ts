/*
 * Covers reading draws, draw results and tickets from raw answers. A draw tolerates missing parts,
 * while a result is left out as undefined when its draw, draw date or winning numbers are
 * unusable. Tickets inside a result stay raw maps, so their matches are read in a second step with
 * matchOf.
 */
import { activeTicketOf, gameFromJson, gameResultFromJson, matchOf } from './games';

describe('gameFromJson', () => {
  it('reads a draw of the games answer', () => {
    expect(
      gameFromJson({
        __typename: 'Six49',
        id: 'g-649-1',
        createdAt: '2023-07-01T00:00:00.000Z',
        drawDate: '2023-07-05T13:00:00.000Z',
        betEndDate: '2023-07-05T12:50:00.000Z',
        status: 'UNDRAWN',
        updatedAt: '2023-07-01T00:00:00.000Z',
        requiredChips: 20,
        prize: { jackpot: { currencyType: 'GEMS', value: 100 } },
      }),
    ).toEqual({
      typeName: 'Six49',
      id: 'g-649-1',
      createdAt: '2023-07-01T00:00:00.000Z',
      drawDate: '2023-07-05T13:00:00.000Z',
      betEndDate: '2023-07-05T12:50:00.000Z',
      status: 'UNDRAWN',
      requiredChips: 20,
      jackpotCurrencyType: 'GEMS',
      jackpotValue: 100,
    });
  });

  // After the item come the expected cost, currency and jackpot value. A gap at any level of
  // prize.jackpot ends in "" and 0 without affecting requiredChips.
  it.each([
    ['no requiredChips and no currency', { prize: { jackpot: { value: 5 } } }, 0, '', 5],
    ['no jackpot', { requiredChips: 10, prize: {} }, 10, '', 0],
    ['no prize', { requiredChips: 10 }, 10, '', 0],
    ['a prize that is null', { requiredChips: 10, prize: null }, 10, '', 0],
  ])('with %s it is still a draw', (_what, item, cost, currency, value) => {
    const game = gameFromJson(item);
    expect([game.requiredChips, game.jackpotCurrencyType, game.jackpotValue]).toEqual([
      cost,
      currency,
      value,
    ]);
    // No row sends betEndDate, so it must read as "" in all of them.
    expect(game.betEndDate).toBe('');
  });
});

describe('gameResultFromJson', () => {
  // The second ticket holds the winning numbers in reverse order and has a null match: the match
  // comes from the answer, not from comparing combinations.
  const item = {
    combination: [5, 12],
    createdAt: '2023-07-05T13:00:00.000Z',
    entriesCount: 2,
    game: { __typename: 'TwoN', id: 'g-2n', drawDate: '2023-07-05T13:00:00.000Z' },
    hasTicketMatches: true,
    id: 'r-1',
    tickets: [
      {
        id: 't-1',
        combination: [5, 12],
        match: {
          id: 'm-1',
          prize: 'JACKPOT',
          reward: { currencyType: 'GEMS', value: 5 },
          status: 'UNCLAIMED',
        },
      },
      { id: 't-2', combination: [12, 5], match: null },
    ],
  };

  it('reads a result with its tickets and their matches', () => {
    const result = gameResultFromJson(item);
    expect(result).toEqual(
      expect.objectContaining({ combination: [5, 12], entriesCount: 2, hasTicketMatches: true }),
    );
    // A null match becomes undefined and keeps its place, so the matches line up with the tickets.
    expect(result?.tickets.map(matchOf)).toEqual([
      {
        id: 'm-1',
        prize: 'JACKPOT',
        reward: { currencyType: 'GEMS', value: 5 },
        status: 'UNCLAIMED',
      },
      undefined,
    ]);
  });

  // Each row spoils one part of the valid item. Three numbers fail because only sizes 2 and 6 are
  // accepted.
  it.each([
    ['without its draw', { ...item, game: null }],
    ['without a draw date', { ...item, game: { __typename: 'TwoN', id: 'g-2n' } }],
    ['with three winning numbers', { ...item, combination: [1, 2, 3] }],
  ])('leaves out a result %s', (_what, broken) => {
    expect(gameResultFromJson(broken)).toBeUndefined();
  });

  it('counts a missing hasTicketMatches as not set', () => {
    // Taking the key out with a rest pattern leaves it truly absent, not merely set to false.
    const { hasTicketMatches: _dropped, ...rest } = item;
    expect(gameResultFromJson(rest)?.hasTicketMatches).toBeUndefined();
  });
});

// The text '21' is dropped rather than converted, so [7, '21', 21] gives [7, 21].
it('reads an active ticket, numbers only', () => {
  expect(
    activeTicketOf({
      id: 't-1',
      combination: [7, '21', 21],
      createdAt: '2023-07-05T11:30:00.000Z',
      game: { __typename: 'TwoN', id: 'g-2n', drawDate: '2023-07-05T13:00:00.000Z' },
    }),
  ).toEqual({
    id: 't-1',
    combination: [7, 21],
    createdAt: '2023-07-05T11:30:00.000Z',
    game: { typeName: 'TwoN', id: 'g-2n', drawDate: '2023-07-05T13:00:00.000Z' },
  });
});
