/*
 * Drives the hi-lo page through the rendered app with a fake backend and checks what the player
 * sees by test ID. Game settings go in through the globals before the page is pushed, and the
 * drawn number comes back through them too. A full turn runs on advanced timers: the start delay
 * first, then the roller's turn.
 */
import { screen } from '@testing-library/react-native';

import * as g from '../../app/globals';
import { pushPage, routeNames } from '../../app/navigation/navigator';
import { routes } from '../../app/routes';
import { emptyUserMe } from '../../models/user';
import { FakeBackendService } from '../../test/FakeBackendService';
import { advance, back, renderApp, run, setUpRenderedApp, tap } from '../../test/renderApp';
import { HI_LO_ROLLER_TURN_MS, HI_LO_START_DELAY_MS } from './HiLoController';

/**
 * Replaced before each test, so the calls one test records can't satisfy another's checks.
 */
let backend: FakeBackendService;

const text = (testID: string) => screen.getByTestId(testID);

/**
 * The globals are filled before the push because the route gets only a transition, no game data.
 */
async function openGame(plays = 3) {
  g.globals.hiLoPlaysLeft = plays;
  g.globals.hiLoMaximumBet = 10;
  g.globals.hiLoAdId = 'ad-hilo-1';
  // Start renders nothing; it is there so that closing the game has a page to return to.
  await renderApp({
    routes: { ...routes, Start: { component: () => null } },
    initialPage: 'Start',
    backend,
  });
  await run(() => pushPage('HiLoPage', { transition: 'rightToLeft' }));
}

setUpRenderedApp();

beforeEach(() => {
  g.resetSignedInState();
  // Pins the random draw, so the opening number is 50 on every run.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  backend = new FakeBackendService({
    queryUserMeInfo: async () => ({ ...emptyUserMe(), id: 'u-1', totalChips: 1200 }),
    postHiLoAdRead: async () => true,
    // The reply says only that the play took place; the number 77 and the win travel through the
    // globals.
    submitHiLoGame: async () => {
      g.globals.hiLoLastResult = { hiLoAdGlimm: { nextNumber: 77, win: true } };
      return { played: true };
    },
  });
});

it('plays a turn: the hint, no button while the roller turns, "Win" in the HI box', async () => {
  await openGame();
  expect(text('hiLo.number')).toHaveTextContent('50');
  expect(text('hiLo.balance')).toHaveTextContent('You have 1,200');
  expect(text('hiLo.turns')).toHaveTextContent('3 turns left');
  expect(text('hiLo.guessPicture')).toBeTruthy();
  // The first press only arms the turn: the button changes to "GO!" and no bet is needed yet.
  await tap('hiLo.playButton');
  expect(text('hiLo.playButton')).toHaveTextContent('GO!');
  await tap('hiLo.plus');
  await tap('hiLo.plus');
  expect(text('hiLo.bet')).toHaveTextContent('2');
  expect(text('hiLo.hiBox')).toHaveTextContent('2');
  // With a bet of 2 but no side chosen, the hint takes the button's place.
  await tap('hiLo.playButton');
  expect(text('hiLo.hint')).toHaveTextContent('Choose Higher or Lower');
  expect(screen.queryByTestId('hiLo.playButton')).toBeNull();
  await tap('hiLo.hi');
  expect(text('hiLo.hi').props.accessibilityState).toEqual({ selected: true });
  await tap('hiLo.playButton');
  expect(screen.queryByTestId('hiLo.guessPicture')).toBeNull();
  await advance(HI_LO_START_DELAY_MS);
  expect(screen.queryByTestId('hiLo.playButton')).toBeNull();
  // A side tapped while the roller turns is ignored, so HI stays the guess.
  await tap('hiLo.lo');
  expect(text('hiLo.lo').props.accessibilityState).toEqual({ selected: false });
  // The extra 50 ms carries the clock past the end of the turn, so the settle handler has run.
  await advance(HI_LO_ROLLER_TURN_MS + 50);
  expect(text('hiLo.roller').props['aria-valuetext']).toBe('77');
  expect(text('hiLo.hiBox')).toHaveTextContent('Win');
  expect(text('hiLo.loBox')).not.toHaveTextContent('Lose');
  expect(text('hiLo.playButton')).toHaveTextContent('Play Again');
  expect(text('hiLo.turns')).toHaveTextContent('2 turns left');
  // "Play Again" makes the drawn 77 the number to guess from and brings the picture back.
  await tap('hiLo.playButton');
  expect(text('hiLo.number')).toHaveTextContent('77');
  expect(text('hiLo.guessPicture')).toBeTruthy();
});

it('refuses the back key; "X" returns to the page below', async () => {
  await openGame();
  expect(await back()).toBe(false);
  expect(routeNames()).toEqual(['Start', 'HiLoPage']);
  await tap('hiLo.close');
  expect(routeNames()).toEqual(['Start']);
  // Leaving with "X" doesn't report the ad as read, unlike "End Game".
  expect(backend.calls).not.toContain('postHiLoAdRead');
});

it('says "Please place your bet!" in a dialog that "Close" closes', async () => {
  await openGame();
  await tap('hiLo.playButton');
  // Neither bet nor side is set here; the dialog shows that the bet is checked first.
  await tap('hiLo.playButton');
  expect(text('messageDialog.message')).toHaveTextContent('Please place your bet!');
  await tap('messageDialog.button');
  expect(screen.queryByTestId('messageDialog.message')).toBeNull();
  expect(routeNames()).toEqual(['Start', 'HiLoPage']);
});

it('opened with no plays left offers "End Game", which reports the ad and returns', async () => {
  await openGame(0);
  expect(text('hiLo.playButton')).toHaveTextContent('End Game');
  await tap('hiLo.playButton');
  expect(backend.argsOf('postHiLoAdRead')).toEqual([['ad-hilo-1']]);
  expect(routeNames()).toEqual(['Start']);
});
