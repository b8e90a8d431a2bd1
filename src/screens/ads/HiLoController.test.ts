/*
 * Plays whole hi-lo games on the controller without rendering its page: fake timers drive the
 * start delay and the roller's turn, and a fake backend answers the plays. `open` fills the
 * app-wide values, starts a controller and attaches a roller whose stop is passed back to the
 * controller, which closes the loop from request to result. The other helpers build up from single
 * presses through a bet with a side to a complete play. `draws` and `serverChips` are read when
 * the backend is asked, so a test can change them in the middle of a game.
 */
import { act } from '@testing-library/react-native';

import { debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { emptyUserMe, type UserMe } from '../../models/user';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import {
  HI_LO_ROLLER_TURN_MS,
  HI_LO_START_DELAY_MS,
  hiLoButton,
  HiLoController,
} from './HiLoController';
import { numberOfRollerIndex } from './hiLoRules';

const AD = 'ad-hilo-1';

const user = (chips: number): UserMe => ({ ...emptyUserMe(), id: 'u-1', totalChips: chips });

let backend: FakeBackendService;
let game: HiLoController;
let messages: string[];
let left: number;
let serverChips: number;
/** What the server draws for each play, in turn. */
let draws: { nextNumber?: unknown; win?: unknown }[];

/**
 * What a test may set of an opening. With the defaults, 0.5 opens on 50 and 0.2 starts the roller
 * at 19.
 */
interface Opening {
  readonly plays?: number;
  readonly maximumBet?: number;
  /** The draws of the opening number and of the roller's start. */
  readonly random?: readonly number[];
}

/** Opens a game on the ad with the roller of its page attached, and lets the balance arrive. */
async function open({ plays = 3, maximumBet = 10, random = [0.5, 0.2] }: Opening = {}) {
  // `onInit` copies the plays left, so these come first. `hiLoCurrentNumber` is left alone, which
  // lets a test set it beforehand or carry it over from an earlier game.
  g.globals.hiLoPlaysLeft = plays;
  g.globals.hiLoMaximumBet = maximumBet;
  g.globals.hiLoAdId = AD;
  let i = 0;
  game = new HiLoController(backend.service, {
    // The values are handed out in turn: the opening number, then the roller's start. If the
    // server's number is taken over, no opening number is drawn and the first value goes to the
    // roller.
    random: () => random[i++ % random.length] ?? 0,
    notify: (message) => messages.push(message),
    leave: () => (left += 1),
  });
  // Has to run before the attach, which needs `rollerStartValue`.
  game.onInit();
  game.roller.attach({
    count: 99,
    itemExtent: 100,
    initialIndex: game.rollerStartValue,
    loop: true,
    onSettled: (index) => void game.onRollerSettled(numberOfRollerIndex(index)),
  });
  await flush();
  return game;
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(): Promise<void> {
  await game.onPlayButtonPressed();
  await flush();
}

/**
 * Presses plus `chips` times, so zero or a negative number changes nothing, and the controller
 * stops at the maximum bet.
 */
function bet(chips: number): void {
  for (let i = 0; i < chips; i++) game.increaseBet();
}

/** "Play" (or "Play Again"), a bet, a side and "GO!". */
async function setUpAndGo(chips: number, side: 'HI' | 'LO' = 'HI'): Promise<void> {
  // A side is taken only in the "GO!" state, so this press must come before the choice. The bet
  // lasts from one play to the next, hence just the difference is added: a second play with 2
  // chips presses plus 0 times. A lower bet than the last cannot be reached this way.
  await press();
  bet(chips - game.betChips);
  if (side === 'HI') game.chooseHi();
  else game.chooseLo();
  await press();
}

/** A whole play: "GO!", the start delay, the answer and the roller's turn. */
async function playTurn(chips: number, side: 'HI' | 'LO' = 'HI'): Promise<void> {
  await setUpAndGo(chips, side);
  await advance(HI_LO_START_DELAY_MS);
  // The extra 50 ms carry the clock past the end of the turn, so that the stop and the balance
  // read are done.
  await advance(HI_LO_ROLLER_TURN_MS + 50);
}

beforeEach(() => {
  jest.useFakeTimers();
  g.resetSignedInState();
  messages = [];
  left = 0;
  serverChips = 100;
  draws = [{ nextNumber: 64, win: true }];
  backend = new FakeBackendService({
    queryUserMeInfo: async () => user(serverChips),
    postHiLoAdRead: async () => true,
    // As the service does: the answer is kept in hiLoLastResult.
    submitHiLoGame: async () => {
      // The controller takes the drawn number from this app-wide value, so it must be set before
      // the answer returns. One draw is used per play; once the list is empty, plays draw 10 and
      // lose.
      g.globals.hiLoLastResult = { hiLoAdGlimm: draws.shift() ?? { nextNumber: 10, win: false } };
      return { played: true };
    },
  });
});

afterEach(() => {
  // Clears a start still waiting and lets go of the roller before the real timers return. After a
  // test's own `onClose` this one finds no timer left and changes nothing.
  game.onClose();
  game.roller.detach();
  jest.useRealTimers();
});

describe('opening', () => {
  it.each([
    [3, 'Play', hiLoButton.play],
    [0, 'End Game', hiLoButton.endGame],
  ])('with %i plays left shows "%s"', async (plays, text, status) => {
    await open({ plays });
    expect([game.turnsLeft, game.buttonText, game.buttonStatus]).toEqual([plays, text, status]);
  });

  it('shows a random number from 1 to 98, the roller at a random start and the balance', async () => {
    // 0.999999 lies close to the top of the random range and still gives 98, which shows that 99
    // is no opening draw.
    await open({ random: [0.999999, 0.2] });
    expect([game.currentNumber, game.landedNumber, game.rollerStartValue]).toEqual([
      '98',
      '98',
      19,
    ]);
    expect(game.rollerItems).toHaveLength(99);
    expect([game.rollerItems[0], game.rollerItems[98]]).toEqual(['1', '99']);
    expect(game.yourChipsBalance).toBe(100);
    expect(g.totalChips.value).toBe(100);
    expect([game.showGuessIcon, game.guess, game.betChips, game.hiPayout, game.loPayout]).toEqual([
      true,
      0,
      0,
      0,
      0,
    ]);
  });

  it('keeps the balance when the user cannot be read', async () => {
    backend.answer('queryUserMeInfo', async () => undefined);
    await open();
    expect(game.yourChipsBalance).toBe(0);
    expect(debugLogLines()).toContain('Error in retrieving user');
  });
});

describe('the number a game plays from', () => {
  // Numbers from 1 to 99 are taken as they are; 0 and 100 lie just outside and fall back to the
  // draw of 0.5, which is 50.
  it.each([
    ['a number it drew', 70, '70'],
    ['99, which only a draw gives', 99, '99'],
    ['1', 1, '1'],
    ['none yet: the opening draw', 0, '50'],
    ['no number of the game: the opening draw', 100, '50'],
  ])('is the server’s at the opening: %s', async (_case, number, shown) => {
    g.globals.hiLoCurrentNumber = number;
    await open();
    expect([game.currentNumber, game.landedNumber]).toEqual([shown, shown]);
  });

  it('after a play and "X", is the number drawn: shown, previewed and played from', async () => {
    await open();
    await playTurn(3);
    // One of three plays is used, so "X" leaves without a report. The two calls after it end this
    // game by hand, so that the next `open` starts with a new controller and roller.
    await game.closeHiLoGame();
    game.onClose();
    game.roller.detach();
    expect(g.globals.hiLoCurrentNumber).toBe(64);
    // Its own opening draw would be 10.
    await open({ plays: 2, random: [0.1, 0.2] });
    expect(game.currentNumber).toBe('64');
    await press();
    bet(3);
    // From 64 with 3 chips: LO (35/63) x 3 = 1.7 shows 2, HI (63/35) x 3 = 5.4 shows 5.
    expect([game.loPayout, game.hiPayout]).toEqual([2, 5]);
    game.chooseLo();
    await press();
    await advance(HI_LO_START_DELAY_MS);
    expect(backend.argsOf('submitHiLoGame')[1]).toEqual([AD, 'LO', 3, 64]);
  });
});

describe('a play', () => {
  it('starts 100 ms after "GO!", turns the roller 2 s to the drawn number and shows the result', async () => {
    await open();
    await press();
    expect([game.buttonText, game.showGuessIcon]).toEqual(['GO!', true]);
    bet(3);
    game.chooseHi();
    await press();
    expect(game.showGuessIcon).toBe(false);
    await advance(HI_LO_START_DELAY_MS - 1);
    expect(backend.calls).not.toContain('submitHiLoGame');
    await advance(1);
    expect(backend.argsOf('submitHiLoGame')).toEqual([[AD, 'HI', 3, 50]]);
    // A play is used up as soon as the answer arrives, while the roller still turns, and the
    // app-wide count follows at once.
    expect([game.stillSpinning, game.turnsLeft, g.globals.hiLoPlaysLeft]).toEqual([true, 2, 2]);
    // Changed before the roller stops: the balance is read again at the end of the turn, so 103
    // can show only then.
    serverChips = 103;
    await advance(HI_LO_ROLLER_TURN_MS - 100);
    expect(game.stillSpinning).toBe(true);
    await advance(150);
    expect(game.roller.offset).toBe(63 * 100);
    expect([game.stillSpinning, game.landedNumber, game.buttonText]).toEqual([
      false,
      '64',
      'Play Again',
    ]);
    expect([game.resultState, game.yourChipsBalance, g.totalChips.value]).toEqual([1, 103, 103]);
  });

  it('starts the next play from the number drawn, its previews computed at once', async () => {
    await open();
    await playTurn(3);
    // "Play Again" takes over the number landed on and keeps the bet of 3, so both previews can be
    // computed without a change of the bet.
    await press();
    // From 64 with 3 chips: LO (35/63) x 3 = 1.7 shows 2, HI (63/35) x 3 = 5.4 shows 5.
    expect([game.currentNumber, game.loPayout, game.hiPayout, game.resultState]).toEqual([
      '64',
      2,
      5,
      0,
    ]);
    game.chooseLo();
    await press();
    await advance(HI_LO_START_DELAY_MS);
    expect(backend.argsOf('submitHiLoGame')[1]).toEqual([AD, 'LO', 3, 64]);
  });

  it('shows no previews on the first "Play" until the bet changes', async () => {
    await open();
    await press();
    expect([game.loPayout, game.hiPayout]).toEqual([0, 0]);
    game.increaseBet();
    // From 50 with 1 chip: 1 either way.
    expect([game.loPayout, game.hiPayout]).toEqual([1, 1]);
  });

  it('ends the turn when the drawn number is the one the roller shows', async () => {
    // The roller starts at index 20, which shows 20.
    await open({ random: [0.5, 20 / 99] });
    expect(game.rollerStartValue).toBe(20);
    draws = [{ nextNumber: 20, win: false }];
    await playTurn(2);
    expect([game.stillSpinning, game.buttonText, game.landedNumber, game.resultState]).toEqual([
      false,
      'Play Again',
      '20',
      2,
    ]);
  });

  it('on the last turn ends with "End Game", which reports the view once and leaves', async () => {
    await open({ plays: 1 });
    await playTurn(2);
    expect([game.buttonText, game.buttonStatus, game.turnsLeft]).toEqual(['End Game', 3, 0]);
    backend.hold('postHiLoAdRead');
    // Not awaited, because the held report would keep the test waiting. The second press returns
    // at once, as the game is already leaving.
    const first = game.onPlayButtonPressed();
    await game.onPlayButtonPressed();
    expect(left).toBe(0);
    backend.release('postHiLoAdRead');
    await first;
    await flush();
    expect(backend.argsOf('postHiLoAdRead')).toEqual([[AD]]);
    expect(backend.calls.slice(-2)).toEqual(['postHiLoAdRead', 'queryUserMeInfo']);
    expect(left).toBe(1);
  });

  it('that fails stays pending: no turn is used, the sides are locked, "X" leaves unreported', async () => {
    // Neither played nor out of plays: the controller returns without ending the turn, so
    // `stillSpinning` stays true and blocks the choice of a side until "X" resets it.
    backend.answer('submitHiLoGame', async () => ({ played: false, noPlaysLeft: false }));
    await open();
    await setUpAndGo(2);
    await advance(HI_LO_START_DELAY_MS + HI_LO_ROLLER_TURN_MS + 50);
    expect([game.stillSpinning, game.turnsLeft, game.buttonText]).toEqual([true, 3, 'GO!']);
    game.chooseLo();
    expect(game.guess).toBe(1);
    await game.closeHiLoGame();
    expect([game.stillSpinning, left, g.globals.hiLoPlaysLeft]).toEqual([false, 1, 3]);
    expect(backend.calls).not.toContain('postHiLoAdRead');
  });

  it.each([
    ['on the first play', 0],
    ['after a play', 1],
  ])(
    'refused for having no play left %s ends the game: "End Game" reports the view and leaves',
    async (_case, played) => {
      // The server counts fewer plays left than the game was opened with.
      backend.answer('submitHiLoGame', async () => {
        // The current call is already counted. With `played` 0 the first call gives 1 > 0 and is
        // refused; with 1 the first gives 1 > 1 and is played, the second 2 > 1 and is refused.
        if (backend.argsOf('submitHiLoGame').length > played) {
          return { played: false, noPlaysLeft: true };
        }
        g.globals.hiLoLastResult = { hiLoAdGlimm: { nextNumber: 64, win: true } };
        return { played: true };
      });
      await open({ plays: 3 });
      for (let i = 0; i < played; i++) await playTurn(2);
      await setUpAndGo(2);
      await advance(HI_LO_START_DELAY_MS);
      await flush();
      expect([game.stillSpinning, game.turnsLeft, game.buttonText, game.showGuessIcon]).toEqual([
        false,
        0,
        'End Game',
        true,
      ]);
      expect([g.globals.hiLoPlaysLeft, messages]).toEqual([0, []]);
      await press();
      expect(backend.argsOf('postHiLoAdRead')).toEqual([[AD]]);
      expect([backend.argsOf('submitHiLoGame').length, left]).toEqual([played + 1, 1]);
    },
  );

  it('answered without a number ends the turn with a message instead of waiting', async () => {
    // The answer still counts as a play, so a turn is used, and its `win` is shown although there
    // is no number to turn to.
    draws = [{ win: true }];
    await open();
    await setUpAndGo(2);
    await advance(HI_LO_START_DELAY_MS);
    await flush();
    expect([game.stillSpinning, game.turnsLeft, game.buttonText, game.resultState]).toEqual([
      false,
      2,
      'Play Again',
      1,
    ]);
    expect(messages).toEqual(['The number of this play could not be shown.']);
  });
});

describe('the answer of a play', () => {
  it.each([
    ['1', 1],
    ['99', 99],
  ])('takes a drawn %s: the roller stops on it and the game goes on from it', async (_c, next) => {
    draws = [{ nextNumber: next, win: true }];
    await open();
    await playTurn(2);
    expect([game.landedNumber, game.buttonText, game.resultState]).toEqual([
      String(next),
      'Play Again',
      1,
    ]);
    expect([messages, g.globals.hiLoCurrentNumber]).toEqual([[], next]);
  });

  // Out of range, not whole or not of the number type: each counts as no number. The roller is not
  // moved, the opening 50 stays as the landed number, and the app-wide number keeps its 0.
  it.each([
    ['0', 0],
    ['100', 100],
    ['a fraction', 64.5],
    ['a text', '64'],
  ])('refuses a drawn number of %s: the turn ends with a message', async (_case, next) => {
    draws = [{ nextNumber: next, win: true }];
    await open();
    const start = game.roller.offset;
    await setUpAndGo(2);
    await advance(HI_LO_START_DELAY_MS + HI_LO_ROLLER_TURN_MS + 50);
    expect([game.stillSpinning, game.turnsLeft, game.buttonText]).toEqual([false, 2, 'Play Again']);
    expect([game.roller.offset, game.landedNumber]).toEqual([start, '50']);
    expect(messages).toEqual(['The number of this play could not be shown.']);
    expect(g.globals.hiLoCurrentNumber).toBe(0);
  });

  // The result is set just for a real boolean; the text 'true' leaves it at 0, while the number is
  // still shown.
  it.each([
    ['without a result', { nextNumber: 64 }],
    ['with a result that is a text', { nextNumber: 64, win: 'true' }],
  ])('%s shows neither "Win" nor "Lose"', async (_case, answer) => {
    draws = [answer];
    await open();
    await playTurn(2);
    expect([game.landedNumber, game.buttonText, game.resultState]).toEqual(['64', 'Play Again', 0]);
  });
});

describe('"GO!"', () => {
  // The bet is checked before the balance, and both before the side. With 6 chips against a
  // balance of 5 the play stops at the second check.
  it.each([
    ['no bet', 0, 100, 'HI', 'Please place your bet!'],
    ['a bet above the balance', 6, 5, 'HI', 'Insufficient fund'],
  ] as const)('with %s says so and sends nothing', async (_case, chips, balance, side, message) => {
    serverChips = balance;
    await open();
    await setUpAndGo(chips, side);
    await advance(1000);
    expect(messages).toEqual([message]);
    expect(backend.calls).not.toContain('submitHiLoGame');
    expect(game.showGuessIcon).toBe(true);
  });

  it('takes a bet equal to the balance', async () => {
    serverChips = 5;
    await open();
    await setUpAndGo(5);
    await advance(HI_LO_START_DELAY_MS);
    expect(backend.argsOf('submitHiLoGame')).toEqual([[AD, 'HI', 5, 50]]);
  });

  it('without a side shows the hint until a side is chosen', async () => {
    await open();
    await press();
    bet(1);
    await press();
    expect(game.noGuessWarning).toBe(true);
    game.chooseLo();
    expect([game.noGuessWarning, game.guess, game.guessText]).toEqual([false, 2, 'LO']);
    await advance(1000);
    expect(backend.calls).not.toContain('submitHiLoGame');
  });

  it('pressed again during the start delay starts nothing more', async () => {
    await open();
    await setUpAndGo(2);
    // The pending timer makes these presses return early, at 0 and at 50 ms, without restarting
    // the delay.
    await press();
    await advance(HI_LO_START_DELAY_MS / 2);
    await press();
    await advance(HI_LO_START_DELAY_MS + HI_LO_ROLLER_TURN_MS + 50);
    expect(backend.argsOf('submitHiLoGame')).toHaveLength(1);
    expect(game.turnsLeft).toBe(2);
  });

  it('pressed again while the roller turns sends no second play', async () => {
    await open();
    await setUpAndGo(2);
    await advance(HI_LO_START_DELAY_MS);
    expect(game.stillSpinning).toBe(true);
    // The start timer has already fired here, so it is `stillSpinning` that holds back a second
    // play.
    await press();
    await advance(HI_LO_START_DELAY_MS + HI_LO_ROLLER_TURN_MS + 50);
    expect(backend.argsOf('submitHiLoGame')).toHaveLength(1);
    expect([game.turnsLeft, game.buttonText]).toEqual([2, 'Play Again']);
  });

  it('locks the side during the start delay', async () => {
    await open();
    await setUpAndGo(2, 'HI');
    // The side is read when the timer fires, so a change now would be sent in place of the HI the
    // player confirmed.
    game.chooseLo();
    expect([game.guess, game.guessText]).toEqual([1, 'HI']);
    await advance(HI_LO_START_DELAY_MS);
    expect(backend.argsOf('submitHiLoGame')).toEqual([[AD, 'HI', 2, 50]]);
  });

  it('followed by the page closing within the start delay sends no play', async () => {
    await open();
    await setUpAndGo(2);
    // Closing clears the start timer; without that the play would be sent, and chips bet, for a
    // page that is gone.
    game.onClose();
    await advance(1000);
    expect(backend.calls).not.toContain('submitHiLoGame');
  });

  it('followed by "X" within the start delay sends no play', async () => {
    await open();
    await setUpAndGo(2);
    await game.closeHiLoGame();
    await advance(1000);
    expect(backend.calls).not.toContain('submitHiLoGame');
    expect(left).toBe(1);
  });
});

describe('the controls', () => {
  it('keep the bet within 0 and the ad’s maximum, computing both previews after a change', async () => {
    await open({ maximumBet: 2 });
    game.decreaseBet();
    expect(game.betChips).toBe(0);
    bet(3);
    expect(game.betChips).toBe(2);
    // From 50 with 2 chips: 2 either way.
    expect([game.loPayout, game.hiPayout]).toEqual([2, 2]);
    game.decreaseBet();
    expect([game.betChips, game.loPayout, game.hiPayout]).toEqual([1, 1, 1]);
  });

  // A stop ends a turn only with the button at "GO!" and a play under way. While a play is set up
  // the button fits but nothing spins; in the other two cases neither holds.
  it.each([
    ['at the opening', async () => undefined],
    ['while a play is set up', () => press()],
    ['after a play', () => playTurn(2)],
  ])('ignore a stop of the roller %s: no turn ends', async (_case, before) => {
    await open();
    await before();
    const shown = [game.landedNumber, game.buttonText, game.resultState, game.turnsLeft];
    const reads = backend.calls.length;
    await game.onRollerSettled(30);
    await flush();
    expect([game.landedNumber, game.buttonText, game.resultState, game.turnsLeft]).toEqual(shown);
    expect(backend.calls).toHaveLength(reads);
  });

  it('take a side only while a play is set up and nothing turns', async () => {
    await open();
    game.chooseHi();
    expect(game.guess).toBe(0);
    await setUpAndGo(2, 'LO');
    await advance(HI_LO_START_DELAY_MS);
    game.chooseHi();
    expect(game.guess).toBe(2);
    // The bet can still change while the roller turns.
    game.increaseBet();
    expect(game.betChips).toBe(3);
  });
});

describe('"X"', () => {
  it('with plays left leaves unreported, and the next opening goes on with the plays left', async () => {
    await open({ plays: 5 });
    await playTurn(1);
    await playTurn(1);
    await game.closeHiLoGame();
    expect([left, g.globals.hiLoPlaysLeft]).toEqual([1, 3]);
    expect(backend.calls).not.toContain('postHiLoAdRead');
    game.onClose();
    // Needs no roller: `onInit` alone takes the plays left from the app-wide value, 5 - 2 = 3.
    const next = new HiLoController(backend.service, { leave: () => undefined });
    next.onInit();
    expect(next.turnsLeft).toBe(3);
  });

  it('tapped twice with plays left leaves once', async () => {
    await open();
    await game.closeHiLoGame();
    await game.closeHiLoGame();
    expect(left).toBe(1);
  });

  it.each([
    ['"End Game"', () => game.onPlayButtonPressed()],
    ['"X"', () => game.closeHiLoGame()],
  ])('with no plays left: %s reports the view, reads the balance and leaves', async (_c, leave) => {
    await open({ plays: 0 });
    // Raised after the opening read, so 120 can come only from the read that follows the report.
    serverChips = 120;
    await leave();
    expect(backend.argsOf('postHiLoAdRead')).toEqual([[AD]]);
    expect([game.yourChipsBalance, left]).toEqual([120, 1]);
  });

  it('leaves even when the final report fails', async () => {
    // The report throws, so the balance is not read, but the `finally` still leaves; the error
    // goes on to the caller.
    backend.fail('postHiLoAdRead', new Error('malformed'));
    await open({ plays: 0 });
    await expect(game.closeHiLoGame()).rejects.toThrow('malformed');
    expect(left).toBe(1);
  });
});
