/*
 * Runs the three games controllers against a fake backend whose answers a test can replace, hold
 * back or read as recorded calls. The controllers write to shared globals, the debug log and the
 * navigation stack, so the tests read their effects there as well as on the controllers. That
 * state outlives a controller, which is why it is reset around each test. The 2N and 6/49
 * controllers are built on the same games controller and backend as the load tests. Random sources
 * are passed in where a test needs an exact pick.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { routeNames } from '../../app/navigation';
import { resetNavigationForTests, startNavigation } from '../../app/navigation/navigator';
import { resetRegistryForTests } from '../../app/registry';
import { routes } from '../../app/routes';
import { emptyUserMe, type UserMe } from '../../models/user';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import { openDraw } from '../../test/gameRecords';
import { GamesController } from './GamesController';
import { quickPick, Six49Controller } from './Six49Controller';
import { randomTwoNNumber, TwoNController } from './TwoNController';

/**
 * Holds one win in chips and one in gems, so a claim that filtered by currency would drop an id.
 * Match ids (m-) differ from ticket ids (t-), which shows which of the two a claim sends.
 */
const player: UserMe = {
  ...emptyUserMe(),
  id: 'u-1',
  mobileNumber: '+639170000020',
  totalChips: 1500,
  totalGems: 20,
  activeGameTickets: [
    { id: 't-1', combination: [7, 21], createdAt: '', game: { __typename: 'TwoN', id: 'g-2n-1' } },
  ],
  unclaimedWinningTickets: [
    {
      id: 'm-1',
      prize: 'FOUR_MATCHES',
      reward: { currencyType: 'CHIPS', value: 1500 },
      ticket: { combination: [1, 2, 3, 4, 5, 6], id: 't-2', createdAt: '' },
    },
    {
      id: 'm-2',
      prize: 'JACKPOT',
      reward: { currencyType: 'GEMS', value: 5 },
      ticket: { combination: [5, 12], id: 't-3', createdAt: '' },
    },
  ],
};

/**
 * Replaced before each test; the nested groups build their controllers from these in their own
 * setup, which runs after the outer one.
 */
let backend: FakeBackendService;
let games: GamesController;

// The globals are cleared before a controller exists, and the log last, so that lines written
// during setup cannot enter the exact log comparisons below.
beforeEach(() => {
  g.resetSignedInState();
  backend = new FakeBackendService({
    // One draw still open and one already drawn, which gives the flags 1 and 0 in list order.
    fetchGames: async () => [
      openDraw(),
      openDraw({ id: 'g-649-1', typeName: 'Six49', status: 'DRAWN' }),
    ],
    queryUserMeInfo: async () => player,
  });
  games = new GamesController(backend.service);
  startNavigation(routes, 'HomePage');
  clearDebugLog();
});

afterEach(() => {
  resetNavigationForTests();
  resetRegistryForTests();
});

describe('GamesController loads', () => {
  it('fills the draws and their open flags, then refreshes the user without waiting', async () => {
    // With the user query held, the awaited load below could only finish if it does not wait for
    // the refresh.
    backend.hold('queryUserMeInfo');
    await games.getGamesList();
    expect(g.gamesList.value.map((game) => game.id)).toEqual(['g-2n-1', 'g-649-1']);
    expect(g.gameUndrawnFlags.value).toEqual([1, 0]);
    // The exact list also shows that the refresh, still held, has logged nothing yet.
    expect(debugLogLines()).toEqual(['getGamesList Success: 2', 'Game Time Left: [1, 0]']);
    expect(backend.calls).toEqual(['fetchGames', 'queryUserMeInfo']);
  });

  it('keeps the flags when no draw comes back', async () => {
    // The first load puts [1, 0] in the flags; the empty second one replaces the list but skips
    // the flags.
    await games.getGamesList();
    backend.answer('fetchGames', async () => []);
    await games.getGamesList();
    expect(g.gamesList.value).toEqual([]);
    expect(g.gameUndrawnFlags.value).toEqual([1, 0]);
    expect(debugLogLines()).toContain('getGamesList Failed');
  });

  it('loads the draws at start only when there are none', async () => {
    games.onInit();
    // The load started by onInit is not awaited by the caller, so it must settle before the second
    // call can find the list filled.
    await flush();
    games.onInit();
    await flush();
    expect(backend.calls.filter((call) => call === 'fetchGames')).toHaveLength(1);
  });

  it('takes the tickets, winnings and balances from the record and logs no personal detail', async () => {
    await games.refreshUserDetails();
    expect(games.activeTicketCount).toBe(1);
    expect(games.activeTickets.map((t) => t.combination)).toEqual([[7, 21]]);
    // These are the ids of the matches, not t-2 and t-3 of their tickets.
    expect(games.unclaimedMatchIds).toEqual(['m-1', 'm-2']);
    expect(g.noUnclaimedWinningTickets.value).toBe(false);
    expect([g.totalChips.value, g.totalGems.value]).toEqual([1500, 20]);
    expect(debugLogLines()).toContain('User Me Details: activeTickets=1 unclaimed=2');
    // The lines are joined so that the number is looked for in the whole log, whichever line might
    // carry it.
    expect(debugLogLines().join('\n')).not.toContain(player.mobileNumber);
  });

  it('keeps everything when the record does not come', async () => {
    await games.refreshUserDetails();
    // The first refresh has filled the values, so keeping them can be told apart from never having
    // had any.
    backend.answer('queryUserMeInfo', async () => undefined);
    await games.refreshUserDetails();
    expect(games.unclaimedTickets).toHaveLength(2);
    expect(g.totalChips.value).toBe(1500);
    expect(debugLogLines()).toContain('Error in retrieving user');
  });

  it('claims every unclaimed match id, whatever its currency, and empties the lists', async () => {
    backend.answer('postTicketMatchBulkClaim', async () => true);
    await games.refreshUserDetails();
    await expect(games.claimUnclaimedWinningTickets()).resolves.toBe(true);
    // The outer list holds the calls, the next one the arguments of a call, the inner one the ids:
    // a single call carries both.
    expect(backend.argsOf('postTicketMatchBulkClaim')).toEqual([[['m-1', 'm-2']]]);
    expect(games.unclaimedTickets).toEqual([]);
    expect(games.unclaimedMatchIds).toEqual([]);
  });

  it('keeps the lists after a refused claim', async () => {
    backend.answer('postTicketMatchBulkClaim', async () => false);
    await games.refreshUserDetails();
    await expect(games.claimUnclaimedWinningTickets()).resolves.toBe(false);
    expect(games.unclaimedMatchIds).toEqual(['m-1', 'm-2']);
    expect(debugLogLines()).toContain('Post Unclaimed Winning Tickets Failed');
  });
});

describe('opening a draw', () => {
  // An undefined page means the stack stays at home. The draw closing in 30 seconds is still
  // undrawn, but 30 000 ms truncates to 0 whole minutes, which drawStatusText reads as closed.
  it.each([
    ['an open 2N draw', openDraw(), 'TwoNPage'],
    ['an open 6/49 draw', openDraw({ typeName: 'Six49' }), 'Six49Page'],
    ['a draw of another kind', openDraw({ typeName: 'Lotto' }), undefined],
    [
      'a draw closing within the minute',
      openDraw({ betEndDate: new Date(Date.now() + 30_000).toISOString() }),
      undefined,
    ],
    ['a cancelled draw', openDraw({ status: 'CANCELLED' }), undefined],
    ['a drawn draw', openDraw({ status: 'DRAWN' }), undefined],
  ])('%s opens %p', async (_what, game, page) => {
    // The draw under test stands second, behind an open 2N draw, so opening index 0 by mistake
    // would show TwoNPage in the refused cases.
    backend.answer('fetchGames', async () => [openDraw(), game]);
    await games.getGamesList();
    games.openGameFromCard(1);
    // The selection moves to the tapped card even when no page opens.
    expect(games.selectedIndex).toBe(1);
    expect(routeNames()).toEqual(page === undefined ? ['HomePage'] : ['HomePage', page]);
  });
});

describe('TwoNController', () => {
  let twoN: TwoNController;

  beforeEach(() => {
    twoN = new TwoNController(games, backend.service);
    twoN.onInit();
  });

  // The roller runs one step ahead of its value and wraps: index 1 shows 0, index 31 shows 30, and
  // index 0 shows 31, the last of the 32 values.
  it.each([
    [1, '0'],
    [2, '1'],
    [31, '30'],
    [0, '31'],
  ])('a roller reporting index %i shows %p', (index, value) => {
    twoN.onRollerSettled('left', index);
    expect(twoN.leftValue).toBe(value);
    expect(twoN.rightValue).toBe('0');
  });

  // A roller on 0 counts as not chosen. Left index 8 gives 7, and only when right index 0 gives 31
  // is there a pair.
  it('has a ticket only once both rollers show a number', () => {
    expect(twoN.items).toHaveLength(32);
    twoN.onRollerSettled('left', 8);
    expect(twoN.combination).toBeUndefined();
    twoN.onRollerSettled('right', 0);
    expect(twoN.combination).toEqual([7, 31]);
  });

  // The rows fit 31 equal steps starting at 1: 0.5 times 31 is 15.5, cut to 15, plus 1 is 16. Zero
  // is never drawn, since it stands for no choice.
  it.each([
    [0, 1],
    [0.5, 16],
    [0.999999, 31],
  ])('a random draw of %p picks %i', (r, n) => {
    expect(randomTwoNNumber(() => r)).toBe(n);
  });

  it('" Random" lands each roller on the number it drew, 31 included', () => {
    jest.useFakeTimers();
    // Consumed in order, so the left roller gets 31 and the right one 1; swapped draws would fail
    // the test.
    const values = [0.999999, 0];
    twoN = new TwoNController(games, backend.service, () => values.shift() ?? 0);
    twoN.onInit();
    for (const [handle, side] of [
      [twoN.leftRoller, 'left'],
      [twoN.rightRoller, 'right'],
    ] as const) {
      // Stands in for a mounted roller: 32 looping items starting at index 1, the one showing 0,
      // with the settled index passed back to the controller.
      handle.attach({
        count: 32,
        itemExtent: 100,
        initialIndex: 1,
        loop: true,
        onSettled: (index) => twoN.onRollerSettled(side, index),
      });
    }
    twoN.pickRandomTwoN();
    // The values change only when the rollers report that they settled, so the clock is moved on
    // first.
    jest.advanceTimersByTime(400);
    expect([twoN.leftValue, twoN.rightValue]).toEqual(['31', '1']);
    jest.useRealTimers();
  });
});

describe('Six49Controller', () => {
  let six: Six49Controller;

  beforeEach(() => {
    six = new Six49Controller(games, backend.service);
    six.onInit();
  });

  it('keeps the numbers in the order picked and refuses a seventh', () => {
    // Positions count from 0 and numbers from 1, so position 9 picks 10 and position 48 picks 49.
    for (const position of [9, 2, 40, 0, 48, 20]) six.toggleSix49Number(position);
    six.toggleSix49Number(30);
    expect(six.selectedNumbers).toEqual([10, 3, 41, 1, 49, 21]);
    expect(six.numbers[30]?.selected).toBe(false);
    // Toggling a picked number removes it and frees a place; 31, refused before, now goes in at
    // the end.
    six.toggleSix49Number(2);
    six.toggleSix49Number(30);
    expect(six.selectedNumbers).toEqual([10, 41, 1, 49, 21, 31]);
    expect(six.selectedCount).toBe(6);
    // The board itself stays in numeric order, and its marks must agree with the list kept in
    // picking order.
    expect(six.numbers.filter((n) => n.selected).map((n) => n.number)).toEqual([
      1, 10, 21, 31, 41, 49,
    ]);
  });

  // A constant source would repeat a number if picks were not taken out of the pool.
  it.each([
    ['always the first of the pool', () => 0],
    ['always the last of the pool', () => 0.999999],
    ['Math.random', Math.random],
  ])('a quick pick with %s gives six different numbers in order', (_what, random) => {
    const picked = quickPick(random);
    expect(picked).toHaveLength(6);
    expect(new Set(picked).size).toBe(6);
    // The copy keeps sort from reordering the list it is compared with, and the comparator is
    // needed because the default order compares text, putting 10 before 2.
    expect([...picked].sort((a, b) => a - b)).toEqual(picked);
    expect(picked.every((n) => n >= 1 && n <= 49)).toBe(true);
  });

  it('reaches 49 and replaces a selection made by hand', () => {
    six = new Six49Controller(games, backend.service, () => 0.999999);
    six.onInit();
    six.toggleSix49Number(9);
    six.quickPickSix49();
    // The 10 picked by hand is gone. The rest depends on how quickPick rearranges its pool between
    // draws, so changing that changes this list.
    expect(six.selectedNumbers).toEqual([1, 2, 3, 4, 5, 49]);
  });

  it('opens the confirmation only with six numbers', () => {
    // Five numbers are one short, so the stack must not change until the sixth.
    for (const position of [0, 1, 2, 3, 4]) six.toggleSix49Number(position);
    six.openTicketConfirmationSix49();
    expect(routeNames()).toEqual(['HomePage']);
    six.toggleSix49Number(5);
    six.openTicketConfirmationSix49();
    expect(routeNames()).toEqual(['HomePage', 'Dialog']);
  });
});

it('keeps which form the last bet time took', () => {
  // The few milliseconds between the two clock readings do not matter, as minutes are truncated to
  // 5.
  const text = games.relativeTimeText(new Date(Date.now() - 5 * 60_000).toISOString());
  expect(text).toBe('5 minutes ago');
  expect([games.betTimeInMinutes, games.betTimeInHours, games.betTimeIsYesterday]).toEqual([
    true,
    false,
    false,
  ]);
});
