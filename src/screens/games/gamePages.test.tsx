/*
 * Renders the app's home shell and uses the Play tab as a player would: opening draws, buying
 * tickets, reading results and claiming winnings. `openPlayTab` comes first in every test,
 * directly or through a hook or helper, since it seeds the fake backend, renders the app and
 * switches the tab. The tests then tap by test ID and check the screen, the route stack and the
 * calls that reached the fake. Holding a backend answer freezes a flow halfway, which makes the
 * order of its steps visible.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as g from '../../app/globals';
import { goBack, routeNames } from '../../app/navigation/navigator';
import { findController } from '../../app/registry';
import type { Game, GameResult } from '../../models/games';
import { emptyUserMe, type UserMe } from '../../models/user';
import type { FakeBackendService } from '../../test/FakeBackendService';
import { shellBackend } from '../../test/homeShell';
import { advance, renderApp, run, setUpRenderedApp, tap } from '../../test/renderApp';
import { HomeController, homeTab } from '../home/HomeController';
import { GamesController } from './GamesController';
import { gameColours } from './gameStyles';
import { Six49Controller } from './Six49Controller';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

setUpRenderedApp();

/**
 * `betEndsIn` is in milliseconds from now, and negative once betting is over; the draw itself
 * follows ten minutes later. `satisfies` checks the object against `Game` without declaring a
 * return type.
 */
function draw(id: string, typeName: string, betEndsIn: number, overrides: Partial<Game> = {}) {
  return {
    typeName,
    id,
    createdAt: '',
    drawDate: new Date(Date.now() + betEndsIn + 10 * MINUTE).toISOString(),
    betEndDate: new Date(Date.now() + betEndsIn).toISOString(),
    status: 'UNDRAWN',
    requiredChips: 20,
    jackpotCurrencyType: 'CHIPS',
    jackpotValue: 5000,
    ...overrides,
  } satisfies Game;
}

/**
 * One winning ticket for each currency and each kind of game, so a claim has both a gems and a
 * chips amount to show. The first is also the match inside `results`, which ties the two lists
 * together by the id `m-1`.
 */
const winnings = [
  {
    id: 'm-1',
    prize: 'FOUR_MATCHES',
    reward: { currencyType: 'CHIPS', value: 1500 },
    ticket: { combination: [1, 2, 3, 4, 5, 6], id: 't-1', createdAt: '2023-07-05T04:00:00.000Z' },
  },
  {
    id: 'm-2',
    prize: 'JACKPOT',
    reward: { currencyType: 'GEMS', value: 5 },
    ticket: { combination: [5, 12], id: 't-2', createdAt: '2023-07-05T04:00:00.000Z' },
  },
];

/**
 * The first result shares 3, 4, 5 and 6 with its ticket, at different positions, in line with the
 * prize `FOUR_MATCHES`. The second has no entries and gives the "No entry" row.
 */
const results: GameResult[] = [
  {
    combination: [6, 5, 4, 3, 11, 12],
    createdAt: '',
    entriesCount: 1,
    game: { typeName: 'Six49', id: 'g-649-won', drawDate: '2023-07-05T12:00:00.000Z' },
    hasTicketMatches: true,
    tickets: [
      {
        id: 't-1',
        combination: [1, 2, 3, 4, 5, 6],
        match: { ...winnings[0], status: 'UNCLAIMED' },
      },
    ],
  },
  {
    combination: [5, 12],
    createdAt: '',
    entriesCount: 0,
    game: { typeName: 'TwoN', id: 'g-2n-none', drawDate: '2023-07-04T12:00:00.000Z' },
    hasTicketMatches: false,
    tickets: [],
  },
];

function user(overrides: Partial<UserMe> = {}): UserMe {
  return { ...emptyUserMe(), id: 'u-1', totalChips: 1500, totalGems: 20, ...overrides };
}

let backend: FakeBackendService;

/** The home shell on the Play tab, with these draws and this user. */
async function openPlayTab(games: Game[], record: UserMe = user()): Promise<void> {
  // Must come before rendering: a list of draws left by an earlier test would keep the new
  // controller from loading its own.
  g.resetSignedInState();
  backend = shellBackend({
    fetchGames: async () => games,
    queryUserMeInfo: async () => record,
    // No results by default, so the results button leads to the message dialog unless a test
    // replaces this answer.
    fetchGameResults: async () => [],
    postGameTicket: async () => true,
    postTicketMatchBulkClaim: async () => true,
  });
  await renderApp({ initialPage: 'HomePage', backend });
  // The ad wall may hide the bottom menu; the shell switches tabs the same way either way.
  await run(() => (findController(HomeController) as HomeController).switchHomeTab(homeTab.play));
}

/**
 * A function and not a constant, because the controller only exists once the app is rendered and
 * is a new one in the next test.
 */
const games = () => findController(GamesController) as GamesController;
/**
 * Works for a text whose child is a plain string or number. Nested text elements, such as a
 * confirmation's numbers, need `toHaveTextContent` instead.
 */
const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);
/**
 * Flattened because a style may be an array, where a single property can't be read directly.
 */
const bodyOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** Closes the dialog on top, as a tap beside it does. */
const closeDialog = () => run(() => goBack());

describe('the hub', () => {
  it('lists every draw with its status, greys out the closed ones and opens only open ones', async () => {
    await openPlayTab([
      draw('g-2n', 'TwoN', 2 * HOUR),
      draw('g-649', 'Six49', 30 * HOUR, { requiredChips: 1500 }),
      draw('g-soon', 'TwoN', 30_000),
      draw('g-done', 'Six49', -HOUR, { status: 'DRAWN' }),
      draw('g-off', 'TwoN', HOUR, { status: 'CANCELLED' }),
    ]);
    // Time left is rounded up: 30 hours are more than one day and read as 2 days. The third draw
    // has under a minute left and counts as closed, while the fourth is closed by its status as
    // well as its date. The last has an hour to go, but its status decides.
    expect([0, 1, 2, 3, 4].map((i) => textOf(`games.card.${i}.status`))).toEqual([
      '2 hours left',
      '2 days left',
      'Closed',
      'Closed',
      'Cancelled',
    ]);
    expect(bodyOf('games.card.0').backgroundColor).toBe(gameColours.deepOrange);
    expect(bodyOf('games.card.2').backgroundColor).toBe(gameColours.closedCard);
    expect(textOf('games.chips')).toBe('1,500');
    // A closed card still takes the tap, yet nothing may be added to the stack. Tapping an open
    // one afterwards shows that the cards do work.
    await tap('games.card.2');
    expect(routeNames()).toEqual(['HomePage']);
    await tap('games.card.1');
    expect(routeNames()).toEqual(['HomePage', 'Six49Page']);
  });

  // The default user has no tickets and the default backend no results. Both buttons then open the
  // same kind of dialog and differ only in the message; the list page itself is not pushed.
  it.each([
    ['games.seeAll', "You don't have any active bets yet for today's game."],
    ['games.results', 'There seems to be no game results available to view'],
  ])('%s with nothing to show tells so', async (button, message) => {
    await openPlayTab([draw('g-2n', 'TwoN', 2 * HOUR)]);
    await tap(button);
    expect(screen.getByText('Oops...Something went wrong!')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('OK')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['HomePage', 'Dialog']);
  });

  it('lists the active tickets the refresh brings, with their times', async () => {
    const bet = new Date(Date.now() - 5 * MINUTE).toISOString();
    // Both tickets name a `TwoN` draw, but the badge goes by how many numbers a ticket has, so the
    // one with six reads "6/49".
    const ticket = (id: string, combination: number[]) => ({
      id,
      combination,
      createdAt: bet,
      game: { __typename: 'TwoN', id: 'g-2n', drawDate: '2023-07-05T12:00:00.000Z' },
    });
    await openPlayTab(
      [draw('g-2n', 'TwoN', 2 * HOUR)],
      user({ activeGameTickets: [ticket('t-1', [3, 11, 19, 27, 35, 43]), ticket('t-2', [7, 21])] }),
    );
    expect(textOf('games.activeCount')).toBe('2');
    await tap('games.seeAll');
    expect(textOf('activeTickets.row.0.numbers')).toBe('3 - 11 - 19 - 27 - 35 - 43');
    expect(textOf('activeTickets.row.1.numbers')).toBe('7 - 21');
    expect(textOf('activeTickets.row.1.betMade')).toBe('5 minutes ago');
    // The draw is at 12:00 UTC and shown as 8:00 PM, so the expected text is eight hours ahead of
    // UTC.
    expect(screen.getAllByText('July 05 at 8:00 PM')).toHaveLength(2);
    expect(screen.getByText('6/49')).toBeOnTheScreen();
  });
});

describe('buying a 2N ticket', () => {
  beforeEach(async () => {
    // Makes the random pick predictable: floor(0.2 * 31) + 1 = 7 for both rollers, hence the
    // ticket 7 - 7 in the tests below.
    jest.spyOn(Math, 'random').mockReturnValue(0.2);
    await openPlayTab([draw('g-2n', 'TwoN', 2 * HOUR)]);
    await tap('games.card.0');
    await tap('twoN.random');
    // Lets both rollers settle; before that the controller has no complete combination to confirm.
    await advance(400);
  });

  it('confirms, buys once for a double tap, announces the ticket and counts it', async () => {
    await tap('twoN.next');
    expect(screen.getByTestId('ticketConfirmation.numbers')).toHaveTextContent('7 - 7');
    expect(screen.getByText('You have 1,500 chips')).toBeOnTheScreen();
    // Held so that the second press arrives while the first purchase is still under way, the
    // moment when a double purchase could happen.
    backend.hold('postGameTicket');
    const submit = screen.getByTestId('ticketConfirmation.submit');
    await run(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    // Nothing is announced until the backend has accepted the ticket.
    expect(screen.queryByTestId('ticketSubmitted')).toBeNull();
    backend.release('postGameTicket');
    await run();
    expect(backend.argsOf('postGameTicket')).toEqual([['g-2n', [7, 7]]]);
    expect(screen.getByText('Ticket Submitted')).toBeOnTheScreen();
    expect(games().activeTicketCount).toBe(0);
    // With the record held back, the count can't come from the backend. The 1 seen after closing
    // is the controller's own addition, made when the picture closes and not when the ticket is
    // accepted.
    backend.hold('queryUserMeInfo');
    await closeDialog();
    expect(games().activeTicketCount).toBe(1);
    await advance(400);
    // The rollers turned back to "0" once the picture closed.
    expect(screen.getByTestId('twoN.roller.left').props['aria-valuetext']).toBe('0');
  });

  it('says a refused ticket was not bought, counts nothing and keeps the numbers', async () => {
    backend.answer('postGameTicket', async () => false);
    backend.hold('queryUserMeInfo');
    await tap('twoN.next');
    await tap('ticketConfirmation.submit');
    expect(screen.getByText('Your ticket was not bought. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Ticket Submitted')).toBeNull();
    expect(games().activeTicketCount).toBe(0);
    await closeDialog();
    // The numbers stay so that the player can try again with the same ticket.
    expect(screen.getByTestId('twoN.roller.left').props['aria-valuetext']).toBe('7');
  });

  it('sends nothing when the chips do not pay for the ticket', async () => {
    // One chip less than the price of 20. The confirmation still opens, but submitting only closes
    // it: no purchase is sent and the player is back on the 2N page.
    await run(() => g.totalChips.set(19));
    await tap('twoN.next');
    await tap('ticketConfirmation.submit');
    expect(backend.calls).not.toContain('postGameTicket');
    expect(routeNames()).toEqual(['HomePage', 'TwoNPage']);
  });
});

describe('buying a 6/49 ticket', () => {
  it('clears the grid only after the picture closed and the record was re-read', async () => {
    await openPlayTab([draw('g-649', 'Six49', 30 * HOUR)]);
    await tap('games.card.0');
    await tap('six49.random');
    const six = findController(Six49Controller) as Six49Controller;
    // Read from the controller because the pick is random here; the purchase is later compared
    // with these same numbers.
    const picked = six.selectedNumbers;
    expect(picked).toHaveLength(6);
    await tap('six49.next');
    await tap('ticketConfirmation.submit');
    expect(screen.getByText('Ticket Submitted')).toBeOnTheScreen();
    // Holding the record from here separates the two steps. After the picture closes the grid must
    // still show the picks, and only the answer to the re-read clears it.
    backend.hold('queryUserMeInfo');
    await closeDialog();
    expect(six.selectedNumbers).toEqual(picked);
    backend.release('queryUserMeInfo');
    await run();
    expect(six.selectedNumbers).toEqual([]);
    expect(screen.getByText('Pick 6 numbers')).toBeOnTheScreen();
    expect(backend.argsOf('postGameTicket')).toEqual([['g-649', picked]]);
  });
});

describe('results and winnings', () => {
  // The winnings come with the user's record when the tab opens, while the results are fetched on
  // the tap. Their answer therefore has to be in place before the button is pressed.
  async function openResults(): Promise<void> {
    await openPlayTab(
      [draw('g-2n', 'TwoN', 2 * HOUR)],
      user({ unclaimedWinningTickets: winnings }),
    );
    backend.answer('fetchGameResults', async () => results);
    await tap('games.results');
  }

  it('lists the results, the unclaimed banner, and a draw’s tickets with their matches', async () => {
    await openResults();
    expect(screen.getByText('No entry')).toBeOnTheScreen();
    expect(screen.getByText('You have 2 unclaimed tickets with ticket matches')).toBeOnTheScreen();
    await tap('gameResults.row.0');
    // Reads the colour of each ball of the ticket 1 to 6. The winning numbers are 6, 5, 4, 3, 11
    // and 12, so 1 and 2 are grey and the other four red, although none of them stands at its
    // drawn position.
    const colours = [0, 1, 2, 3, 4, 5].map(
      (i) =>
        StyleSheet.flatten(screen.getByTestId(`resultTickets.ticket.0.${i}`).props.style).color,
    );
    expect(colours).toEqual([
      gameColours.grey,
      gameColours.grey,
      gameColours.ballRed,
      gameColours.ballRed,
      gameColours.ballRed,
      gameColours.ballRed,
    ]);
    await tap('resultTickets.collect');
    // Collecting closes the tickets dialog and pushes the page, so no "Dialog" is left in between.
    expect(routeNames()).toEqual(['HomePage', 'GameResultsPage', 'UnclaimedWinningTicketsPage']);
    expect(textOf('unclaimed.row.0.label')).toBe('4 MATCHES');
    // A winning ticket of two numbers is always labelled a jackpot.
    expect(textOf('unclaimed.row.1.label')).toBe('JACKPOT');
  });

  it('claims first, then shows the gems and the chips collected, then goes back', async () => {
    await openResults();
    await tap('gameResults.claimAll');
    // As with buying, the answer is held so that both presses fall within one pending claim. No
    // reward may show before it is accepted, and the ids must be sent once.
    backend.hold('postTicketMatchBulkClaim');
    const collectAll = screen.getByTestId('unclaimed.collectAll');
    await run(() => {
      fireEvent.press(collectAll);
      fireEvent.press(collectAll);
    });
    expect(screen.queryByText(/You got/)).toBeNull();
    backend.release('postTicketMatchBulkClaim');
    await run();
    expect(backend.argsOf('postTicketMatchBulkClaim')).toEqual([[['m-1', 'm-2']]]);
    // Gems come first, and the chips picture opens only when this one is closed. The amount has no
    // thousands separator, unlike the balances.
    expect(screen.getByText('You got 5')).toBeOnTheScreen();
    await closeDialog();
    expect(screen.getByText('You got 1500')).toBeOnTheScreen();
    // From here on the record has no winnings, as it would after a real claim. With the old
    // answer, a re-read would bring both tickets and the banner back.
    backend.answer('queryUserMeInfo', async () => user());
    await closeDialog();
    expect(routeNames()).toEqual(['HomePage', 'GameResultsPage']);
    expect(screen.queryByTestId('gameResults.banner')).toBeNull();
  });

  it('shows a refused claim as such and keeps the tickets listed', async () => {
    await openResults();
    await tap('gameResults.claimAll');
    backend.answer('postTicketMatchBulkClaim', async () => false);
    await tap('unclaimed.collectAll');
    expect(
      screen.getByText('Your winnings could not be collected. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/You got/)).toBeNull();
    await closeDialog();
    expect(routeNames()).toEqual(['HomePage', 'GameResultsPage', 'UnclaimedWinningTicketsPage']);
    expect(screen.getByTestId('unclaimed.row.1')).toBeOnTheScreen();
    // The flag stays false, meaning there is still something to claim, in step with the rows that
    // remain on the page.
    expect(g.noUnclaimedWinningTickets.value).toBe(false);
  });
});
