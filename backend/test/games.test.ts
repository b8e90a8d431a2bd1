/*
 * Exercises the chip games from buying a ticket to claiming a prize. Tests reset a named scenario,
 * submit tickets through the schema as a player, draw winning numbers through the dev endpoint,
 * and then compare the balances, the active and winning tickets, the results page and the activity
 * log. The harness is shared, so tests that move chips or draw a game reset before each case,
 * while groups that leave the state alone reset once. Drawing must come after the tickets are
 * bought, because a drawn game takes no more.
 */
import { gamesDocuments as docs } from '../../src/services/games';
import { DevState, handleDev } from '../src/dev';
import { type Harness, schemaHarness } from './support/schemaHarness';

/**
 * Reads the balances, the open tickets and the unclaimed wins in one request. A ticket's game can
 * be either kind, so its fields are selected through a fragment per type and `__typename` tells
 * which one came back.
 */
const ME_GAMES = `query {
  me {
    totalChips totalGems
    activeGameTickets { id combination createdAt game { __typename ... on TwoN { id drawDate } ... on Six49 { id drawDate } } }
    unclaimedWinningTickets { id prize reward { currencyType value } ticket { combination id createdAt } }
  }
}`;

let h: Harness;

beforeAll(() => {
  h = schemaHarness();
});

afterAll(() => h.close());

async function me(role = 'player') {
  return (await h.run(role, ME_GAMES)).data?.me;
}

/**
 * Read straight from the table in `seq` order, so a test can check both which entries were written
 * and the order they were written in. An empty list proves that a refused action left no trace.
 */
function activitiesOf(role = 'player') {
  return h.db
    .prepare('SELECT name, currency_type, value FROM activities WHERE user_id = ? ORDER BY seq')
    .all(h.userId(role));
}

/** The dev endpoint that draws a game, as journeys call it. */
async function draw(gameId: string | undefined, combination: readonly number[]) {
  // The endpoint takes its input from the query string, so the body stays empty. Numbers are
  // joined with commas, `[4, 9]` becoming `4,9`, and an undefined game id is left out altogether
  // so that the missing-parameter case can be tested.
  const query = new URLSearchParams({ combination: combination.join(',') });
  if (gameId !== undefined) query.set('gameId', gameId);
  const answer = await handleDev(h.ctx, new DevState(h.db), {
    method: 'POST',
    path: '/__dev/draw',
    query,
    headers: {},
    body: Buffer.alloc(0),
  });
  return { status: answer.status, body: JSON.parse(String(answer.body)) };
}

const submit = (gameId: string, combination: unknown, role = 'player') =>
  h.run(role, docs.gameTicketSubmit, { gameId, input: { combination } });

describe('the draws', () => {
  beforeAll(() => h.reset('games-mixed'));

  it('lists every draw in every status, a 2N first and a 6/49 second', async () => {
    const answer = await h.run('player', docs.games, { limit: 40, nextToken: null });
    expect(answer.errorTypes).toEqual([]);
    const games = answer.data?.games as Record<string, any>[];
    expect(games.map((g) => [g.__typename, g.id, g.status])).toEqual([
      ['TwoN', 'g-2n-1', 'UNDRAWN'],
      ['Six49', 'g-649-1', 'UNDRAWN'],
      ['TwoN', 'g-2n-soon', 'UNDRAWN'],
      ['Six49', 'g-649-soon', 'UNDRAWN'],
      ['Six49', 'g-649-drawn', 'DRAWN'],
      ['TwoN', 'g-2n-cancelled', 'CANCELLED'],
      ['TwoN', 'g-2n-unverified', 'UNVERIFIED'],
    ]);
    // Betting may close at the moment of the draw but not after it, and no draw is free.
    for (const game of games) {
      expect(Date.parse(game.betEndDate)).toBeLessThanOrEqual(Date.parse(game.drawDate));
      expect(game.requiredChips).toBeGreaterThan(0);
    }
    expect(games[1]?.prize).toEqual({ jackpot: { currencyType: 'GEMS', value: 100 } });
    expect(games[1]?.requiredChips).toBe(200);
    expect((await me())?.totalChips).toBe(200);
  });
});

describe('buying a ticket', () => {
  beforeEach(() => h.reset('games-mixed'));

  it.each([
    ['Six49', 'g-649-1', [12, 3, 45, 27, 8, 33], 200, '6/49 ticket'],
    ['TwoN', 'g-2n-1', [4, 9], 20, '2N ticket'],
  ])(
    'debits a %s ticket, records it as played and writes its activity entry',
    async (kind, gameId, combination, cost, name) => {
      const answer = await submit(gameId, combination);
      expect(answer).toEqual({ data: { gameTicketSubmit: true }, errorTypes: [], messages: [] });
      const record = await me();
      // The player starts with 200 chips. The 6/49 ticket costs all 200 and leaves 0, which shows
      // that spending the exact balance is allowed; the 2N ticket costs 20 and leaves 180. The
      // activity entry stores the cost as a negative value.
      expect(record.totalChips).toBe(200 - cost);
      expect(record.activeGameTickets).toEqual([
        expect.objectContaining({
          combination,
          game: expect.objectContaining({ __typename: kind, id: gameId }),
        }),
      ]);
      expect(activitiesOf()).toEqual([{ name, currency_type: 'CHIPS', value: -cost }]);
    },
  );

  // 31 is the highest number a 2N ticket takes, as 32 is refused below. A repeated number is fine
  // here, unlike in 6/49, where the same number twice is a ValidationError.
  it('takes a 2N ticket with both numbers alike, on a draw closing within the minute', async () => {
    expect((await submit('g-2n-soon', [31, 31])).errorTypes).toEqual([]);
    expect((await me()).totalChips).toBe(180);
  });

  // The first six cases break the rules for the numbers on a draw that is open; the next three use
  // valid numbers on a draw whose status is not UNDRAWN. The different error types keep these two
  // causes apart, and the checks on balance, tickets and activities show that nothing was half
  // done.
  it.each([
    ['a 2N ticket with 0', 'g-2n-1', [0, 5], 'ValidationError'],
    ['a 2N ticket with 32', 'g-2n-1', [32, 1], 'ValidationError'],
    ['a 2N ticket of one number', 'g-2n-1', [7], 'ValidationError'],
    ['a 6/49 ticket of seven numbers', 'g-649-1', [1, 2, 3, 4, 5, 6, 7], 'ValidationError'],
    ['a 6/49 ticket with a number twice', 'g-649-1', [1, 2, 3, 4, 5, 5], 'ValidationError'],
    ['a 6/49 ticket with 50', 'g-649-1', [1, 2, 3, 4, 5, 50], 'ValidationError'],
    ['a drawn draw', 'g-649-drawn', [1, 2, 3, 4, 5, 6], 'NotEligible'],
    ['a cancelled draw', 'g-2n-cancelled', [1, 2], 'NotEligible'],
    ['an unverified draw', 'g-2n-unverified', [1, 2], 'NotEligible'],
    ['a draw that does not exist', 'g-none', [1, 2], 'NotFound'],
  ])('refuses %s and moves nothing', async (_what, gameId, combination, errorType) => {
    const answer = await submit(gameId, combination);
    expect(answer.data).toBeNull();
    expect(answer.errorTypes).toEqual([errorType]);
    const record = await me();
    expect(record.totalChips).toBe(200);
    expect(record.activeGameTickets).toEqual([]);
    expect(activitiesOf()).toEqual([]);
  });

  // The first purchase brings 200 chips down to 180, which is 20 short of the 6/49 price. Only the
  // successful purchase may appear in the activity log, so one entry is expected.
  it('refuses a ticket over the balance, leaving the balance as it was', async () => {
    expect((await submit('g-2n-1', [1, 2])).errorTypes).toEqual([]);
    const answer = await submit('g-649-1', [1, 2, 3, 4, 5, 6]);
    expect(answer.errorTypes).toEqual(['NotEligible']);
    expect((await me()).totalChips).toBe(180);
    expect(activitiesOf()).toHaveLength(1);
  });
});

describe('refusals by the clock and the balance', () => {
  // One reset is enough for both cases: each must be refused, so the 30 chips have to survive the
  // first case for the second to find them.
  beforeAll(() => h.reset('ticket-refusals'));

  it.each([
    ['a draw whose betting ended by the server clock', 'g-2n-closed', [1, 2]],
    ['a draw dearer than the chips', 'g-649-1', [1, 2, 3, 4, 5, 6]],
  ])('refuses %s', async (_what, gameId, combination) => {
    const answer = await submit(gameId, combination);
    expect(answer.errorTypes).toEqual(['NotEligible']);
    expect((await me()).totalChips).toBe(30);
  });
});

describe('drawing and results', () => {
  beforeEach(() => h.reset('games-mixed'));

  it('draws a 6/49 game: four shared numbers in any position win four matches', async () => {
    await submit('g-2n-1', [4, 9]);
    await submit('g-649-soon', [1, 2, 3, 4, 5, 6]);
    await submit('g-649-soon', [40, 41, 42, 43, 44, 45]);
    // The first ticket shares 3, 4, 5 and 6 with the draw although they stand in other positions;
    // the second shares nothing. `matches` counts winning tickets, not shared numbers, so it is 1.
    expect(await draw('g-649-soon', [6, 5, 4, 3, 20, 30])).toEqual({
      status: 200,
      body: { gameId: 'g-649-soon', combination: [6, 5, 4, 3, 20, 30], matches: 1 },
    });
    const record = await me();
    // The 2N ticket's draw is still to come; the drawn ones are no longer active.
    expect(record.activeGameTickets.map((t: any) => t.game.id)).toEqual(['g-2n-1']);
    expect(record.unclaimedWinningTickets).toEqual([
      expect.objectContaining({
        prize: 'FOUR_MATCHES',
        reward: { currencyType: 'CHIPS', value: 1500 },
        ticket: expect.objectContaining({ combination: [1, 2, 3, 4, 5, 6] }),
      }),
    ]);
    const results = await h.run('player', docs.gameResults, { limit: 40, nextToken: null });
    const result = (results.data?.gameResults.items as any[]).find(
      (r) => r.game.id === 'g-649-soon',
    );
    expect(result).toEqual(
      expect.objectContaining({
        combination: [6, 5, 4, 3, 20, 30],
        entriesCount: 2,
        hasTicketMatches: true,
      }),
    );
    // The results page and the unclaimed page join on the match id.
    expect(result.tickets.map((t: any) => t.match?.id ?? null)).toEqual([
      record.unclaimedWinningTickets[0].id,
      null,
    ]);
  });

  /** The caller's result of a drawn game, as the results page lists it. */
  async function resultOf(gameId: string) {
    const results = await h.run('player', docs.gameResults, { limit: 40, nextToken: null });
    return (results.data?.gameResults.items as any[]).find((r) => r.game.id === gameId);
  }

  // In 2N the order counts and both numbers must be right. Against the ticket 4 - 9, the draw 9 -
  // 4 wins nothing, and neither does a draw with just the first or just the second number in
  // place. There is no smaller prize for one hit.
  it.each([
    [[4, 9], 'JACKPOT', { currencyType: 'CHIPS', value: 5000 }],
    [[9, 4], undefined, undefined],
    [[4, 10], undefined, undefined],
    [[10, 9], undefined, undefined],
  ])('draws a 2N game %p against a ticket 4 - 9', async (winning, prize, reward) => {
    await submit('g-2n-1', [4, 9]);
    expect((await draw('g-2n-1', winning)).status).toBe(200);
    const unclaimed = (await me()).unclaimedWinningTickets;
    expect(unclaimed.map((m: any) => [m.prize, m.reward])).toEqual(prize ? [[prize, reward]] : []);
    expect(await resultOf('g-2n-1')).toEqual(
      expect.objectContaining({ entriesCount: 1, hasTicketMatches: prize !== undefined }),
    );
  });

  // Prizes start at three shared numbers. The ticket 6, 5, 40, 41, 42, 43 shares two and wins
  // nothing; 30, 20, 3, 4, 5, 44 shares five and wins 10000 chips. The jackpot depends on the
  // draw: 250000 chips here, but 100 gems on `g-649-1`.
  it.each([
    [2, [6, 5, 40, 41, 42, 43], undefined, undefined],
    [3, [6, 5, 4, 41, 42, 43], 'THREE_MATCHES', { currencyType: 'CHIPS', value: 100 }],
    [5, [30, 20, 3, 4, 5, 44], 'FIVE_MATCHES', { currencyType: 'CHIPS', value: 10000 }],
    [6, [30, 20, 3, 4, 5, 6], 'JACKPOT', { currencyType: 'CHIPS', value: 250000 }],
  ])(
    'draws a 6/49 ticket sharing %i numbers with 6 - 5 - 4 - 3 - 20 - 30',
    async (_shared, ticket, prize, reward) => {
      await submit('g-649-soon', ticket);
      expect((await draw('g-649-soon', [6, 5, 4, 3, 20, 30])).status).toBe(200);
      const unclaimed = (await me()).unclaimedWinningTickets;
      expect(unclaimed.map((m: any) => [m.prize, m.reward])).toEqual(
        prize ? [[prize, reward]] : [],
      );
      expect((await resultOf('g-649-soon')).hasTicketMatches).toBe(prize !== undefined);
    },
  );

  // A missing game id or an empty list of numbers is a malformed request and gives 400. A complete
  // request that can't be carried out gives 409, whether the game is already drawn, is unknown or
  // gets a repeated number.
  it.each([
    ['a drawn game', 'g-649-drawn', [1, 2, 3, 4, 5, 6], 409],
    ['an unknown game', 'g-none', [1, 2], 409],
    ['bad numbers', 'g-649-1', [1, 1, 2, 3, 4, 5], 409],
    ['no game id', undefined, [1, 2], 400],
    ['no numbers', 'g-649-1', [], 400],
  ])('the draw endpoint refuses %s', async (_what, gameId, combination, status) => {
    expect((await draw(gameId, combination)).status).toBe(status);
  });

  it('lists only drawn draws, newest first, with the caller tickets only', async () => {
    await h.reset('results-set');
    const answer = await h.run('player', docs.gameResults, { limit: 40, nextToken: null });
    const items = answer.data?.gameResults.items as any[];
    // A draw without any ticket of the caller is still listed, with a count of 0. A claimed win
    // keeps `hasTicketMatches` true, so the flag says that a ticket won, not that something is
    // left to claim.
    expect(items.map((r) => [r.game.id, r.entriesCount, r.hasTicketMatches])).toEqual([
      ['g-2n-won', 2, true],
      ['g-649-won', 1, true],
      ['g-649-none', 0, false],
      ['g-649-claimed', 2, true],
    ]);
    expect(items[3].tickets.map((t: any) => t.match?.status ?? null)).toEqual(['CLAIMED', null]);
    expect(answer.data?.gameResults.nextToken).toBeNull();
  });
});

describe('claiming winnings', () => {
  beforeEach(() => h.reset('player-with-tickets'));

  it('credits chips and gems once, marks the matches claimed and refuses a second claim', async () => {
    const before = await me();
    expect(before.unclaimedWinningTickets.map((m: any) => m.reward)).toEqual([
      { currencyType: 'CHIPS', value: 1500 },
      { currencyType: 'GEMS', value: 5 },
    ]);
    const matchIds = before.unclaimedWinningTickets.map((m: any) => m.id);
    const claim = await h.run('player', docs.gameTicketMatchBulkClaim, { matchIds });
    expect(claim).toEqual({
      data: { gameTicketMatchBulkClaim: true },
      errorTypes: [],
      messages: [],
    });
    const after = await me();
    // The player held 1500 chips, and the claimed 1500 makes 3000; the 5 gems bring the total to
    // 25. The same totals after the second claim prove that a match is paid out once.
    expect([after.totalChips, after.totalGems]).toEqual([3000, 25]);
    expect(after.unclaimedWinningTickets).toEqual([]);
    expect(activitiesOf().map((a: any) => [a.name, a.currency_type, a.value])).toEqual([
      ['Ticket match winnings', 'CHIPS', 1500],
      ['Jackpot winnings', 'GEMS', 5],
    ]);

    const again = await h.run('player', docs.gameTicketMatchBulkClaim, { matchIds });
    expect(again.errorTypes).toEqual(['NotEligible']);
    expect([(await me()).totalChips, (await me()).totalGems]).toEqual([3000, 25]);
  });

  it.each([
    ['no match ids', []],
    ['an id that is no match', ['m-none']],
  ])('refuses %s', async (_what, matchIds) => {
    const answer = await h.run('player', docs.gameTicketMatchBulkClaim, { matchIds });
    expect(answer.data).toBeNull();
    expect((await me()).totalChips).toBe(1500);
  });

  // A claim is all or nothing. The player's own valid match comes first in the list, yet it must
  // be neither credited nor marked as claimed when the second id fails. The foreign match is
  // answered with NotFound, the player keeps 100 chips, and both matches stay unclaimed.
  it("refuses the whole claim when one id is another player's, crediting nobody", async () => {
    await h.reset('claim-foreign-match');
    const own = (await me('player')).unclaimedWinningTickets[0].id;
    const foreign = (await me('other-player')).unclaimedWinningTickets[0].id;
    const answer = await h.run('player', docs.gameTicketMatchBulkClaim, {
      matchIds: [own, foreign],
    });
    expect(answer.errorTypes).toEqual(['NotFound']);
    expect((await me('player')).totalChips).toBe(100);
    expect((await me('other-player')).unclaimedWinningTickets).toHaveLength(1);
    expect((await me('player')).unclaimedWinningTickets).toHaveLength(1);
  });
});
