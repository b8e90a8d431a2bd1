/**
 * The draw games' service functions against a local backend of this file's own, through the
 * real client: the draws and results decode, a ticket is bought or refused, and a claim sent
 * many times at once credits the winnings once.
 */
import { debugLogLines } from '../../src/app/debugLog';
import * as g from '../../src/app/globals';
import { BackendService } from '../../src/services/BackendService';
import { type OwnServer, startOwnServer } from '../support/ownServer';

jest.setTimeout(60_000);

const backend = BackendService.instance;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer();
});

afterAll(() => own.close());

// Zeroed so that a total checked later must come from the test's own calls and not from an earlier
// test.
beforeEach(() => {
  g.totalChips.set(0);
  g.totalGems.set(0);
});

it('reads the draws of every status into records', async () => {
  // Each test signs in to a scenario of its own, so purchases and claims made in one do not show
  // in another.
  await own.signInAs('games-mixed', 'player');
  const games = await backend.fetchGames();
  expect(games).toHaveLength(7);
  expect(games[0]).toEqual({
    typeName: 'TwoN',
    id: 'g-2n-1',
    createdAt: expect.any(String),
    drawDate: expect.any(String),
    betEndDate: expect.any(String),
    status: 'UNDRAWN',
    requiredChips: 20,
    jackpotCurrencyType: 'CHIPS',
    jackpotValue: 5000,
  });
  expect(games.map((game) => game.status)).toContain('CANCELLED');
});

it('buys a ticket and takes the chips from the record; a refused one is no purchase', async () => {
  await own.signInAs('ticket-refusals', 'player');
  await expect(backend.postGameTicket('g-2n-1', [7, 19])).resolves.toBe(true);
  // The app's total stood at 0 before the purchase, so 10 cannot be the result of a local
  // subtraction: it was taken from the answer.
  expect(g.totalChips.value).toBe(10);
  await expect(backend.postGameTicket('g-2n-closed', [7, 19])).resolves.toBe(false);
  await expect(backend.postGameTicket('g-2n-1', [7, 19])).resolves.toBe(false);
  expect(debugLogLines()).toContain('Post Submit Game Ticket Failed');
  const user = await backend.queryUserMeInfo();
  // Read back from the server after both refusals: the balance is still 10 and there is one
  // ticket, so neither refusal took chips or stored anything.
  expect(user?.totalChips).toBe(10);
  expect(user?.activeGameTickets).toHaveLength(1);
});

it('reads the results with the tickets and their matches', async () => {
  await own.signInAs('results-set', 'player');
  const results = await backend.fetchGameResults();
  // A draw without entries, 'g-649-none', is still listed, with a count of 0.
  expect(results.map((r) => [r.game.id, r.combination.length, r.entriesCount])).toEqual([
    ['g-2n-won', 2, 2],
    ['g-649-won', 6, 1],
    ['g-649-none', 6, 0],
    ['g-649-claimed', 6, 2],
  ]);
  expect(results[1]?.tickets[0]).toEqual(
    expect.objectContaining({
      combination: [1, 2, 3, 4, 5, 6],
      match: expect.objectContaining({ prize: 'FOUR_MATCHES', status: 'UNCLAIMED' }),
    }),
  );
});

it('credits the winnings of 20 claims sent at once a single time', async () => {
  await own.signInAs('player-with-tickets', 'player');
  const user = await backend.queryUserMeInfo();
  const matchIds = (user?.unclaimedWinningTickets ?? []).map((t) => String(t.id));
  expect(matchIds).toHaveLength(2);

  // All 20 calls start before any answer is awaited, so they compete for the same two matches.
  // Sending them in turn would not test that.
  const answers = await Promise.all(
    Array.from({ length: 20 }, () => backend.postTicketMatchBulkClaim(matchIds)),
  );

  expect(answers.filter(Boolean)).toHaveLength(1);
  const after = await backend.queryUserMeInfo();
  // The two matches together add 1500 chips and 5 gems to the opening 1500 and 20. A second credit
  // would show here as 4500 and 30.
  expect([after?.totalChips, after?.totalGems]).toEqual([1500 + 1500, 20 + 5]);
  expect(after?.unclaimedWinningTickets).toEqual([]);
  expect([g.totalChips.value, g.totalGems.value]).toEqual([3000, 25]);
});
