import { makeAutoObservable, runInAction } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import { globals, totalChips, totalGems } from '../../app/globals';
import { goBack } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import { showMessageDialog } from '../../controls/dialogs';
import { animateRollerTo, linearCurve, RollerHandle } from '../../controls/roller';
import { isObject } from '../../models/json';
import type { HiLoPlayOutcome } from '../../services/ads';
import { BackendService } from '../../services/BackendService';
import {
  HI_LO_NUMBERS,
  isHiLoNumber,
  previewPayout,
  randomOpeningNumber,
  randomRollerStart,
} from './hiLoRules';

/** "GO!" starts the play this much later. */
export const HI_LO_START_DELAY_MS = 100;
/** The roller turns to the drawn number at constant speed over this time. */
export const HI_LO_ROLLER_TURN_MS = 2000;

/** The play button's states; each has its own label. */
export const hiLoButton = { play: 0, playAgain: 1, go: 2, endGame: 3 } as const;

export type HiLoButtonStatus = (typeof hiLoButton)[keyof typeof hiLoButton];

/** What the game needs of the backend: the play, the final view report and the user's totals. */
export type HiLoBackend = Pick<
  BackendService,
  'submitHiLoGame' | 'postHiLoAdRead' | 'queryUserMeInfo'
>;

export interface HiLoDeps {
  /** The source of the opening number and the roller's start (seeded in tests). */
  readonly random?: () => number;
  /** Shows a message with the error picture and "Close" (the message dialog). */
  readonly notify?: (message: string) => void;
  /** Leaves the game for the page below it (the ad wall). */
  readonly leave?: () => void;
}

function showGameMessage(message: string): void {
  showMessageDialog({ message, buttonLabel: 'Close', imageAsset: 'assets/images/Error_icon.png' });
}

/** The last play's answer (`hiLoLastResult`), as far as it can be read. */
function lastPlay(): {
  readonly nextNumber: number | undefined;
  readonly win: boolean | undefined;
} {
  const result = globals.hiLoLastResult?.hiLoAdGlimm;
  if (!isObject(result)) return { nextNumber: undefined, win: undefined };
  return {
    nextNumber: isHiLoNumber(result.nextNumber) ? result.nextNumber : undefined,
    win: typeof result.win === 'boolean' ? result.win : undefined,
  };
}

/**
 * The hi-lo game of a hi-lo ad. The player bets chips on whether the next number is higher or
 * lower than the one shown; the backend draws the number and moves the chips, the roller turns
 * to the number and the balance is read again. The ad's plays left, maximum bet, id and the
 * number the server plays it from come from the wall through the app-wide values; each play
 * writes back the plays left and the number drawn, so a game left early goes on with the plays
 * it has left, from the number the server holds.
 */
export class HiLoController implements Controller {
  /** The roller's items, "1" to "99". */
  rollerItems: string[] = [];
  /** Reaches the roller on the page, to turn it. */
  readonly roller: RollerHandle;
  /** The number guessed from: shown in the number box and sent with the play. */
  currentNumber = '';
  /** The opening number, later the number the roller stopped on. */
  landedNumber = '';
  rollerStartValue = 0;
  turnsLeft = 0;
  /** No play has been started yet. */
  firstRoundPending = true;
  /** A play is under way: its request is out or the roller is turning. */
  stillSpinning = false;
  buttonText = '';
  buttonStatus: HiLoButtonStatus = hiLoButton.play;
  /** The roller box shows the guess picture instead of the roller. */
  showGuessIcon = true;
  /** 0 none, 1 HI, 2 LO. */
  guess = 0;
  /** The hint " Choose Higher or Lower" stands in the play button's place. */
  noGuessWarning = false;
  /** 0 none, 1 win, 2 lose. */
  resultState = 0;
  yourChipsBalance = 0;
  betChips = 0;
  hiPayout = 0;
  loPayout = 0;
  /** "HI" or "LO", sent as the bet. */
  guessText = '';

  private readonly random: () => number;
  private readonly notify: (message: string) => void;
  private readonly leave: () => void;
  /** The delayed start of a play that "GO!" scheduled. */
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  /** "End Game" or "X" is leaving the game: nothing more is reported or started. */
  private leaving = false;

  constructor(
    private readonly backend: HiLoBackend = BackendService.instance,
    deps: HiLoDeps = {},
    roller: RollerHandle = new RollerHandle(),
  ) {
    this.random = deps.random ?? Math.random;
    this.notify = deps.notify ?? showGameMessage;
    this.leave = deps.leave ?? (() => goBack());
    this.roller = roller;
    makeAutoObservable<
      HiLoController,
      'backend' | 'random' | 'notify' | 'leave' | 'startTimer' | 'leaving'
    >(
      this,
      {
        backend: false,
        roller: false,
        random: false,
        notify: false,
        leave: false,
        startTimer: false,
        leaving: false,
      },
      { autoBind: true },
    );
  }

  // ---- lifecycle

  /**
   * Opening: the roller's items, the number the server plays the game from (before the first
   * play a random one, never 99), a random start for the roller, the plays left of the ad,
   * "Play" (or "End Game" with none left), and the balance read without waiting.
   */
  onInit(): void {
    this.buildHiLoNumberRoller();
    const own = globals.hiLoCurrentNumber;
    const opening = String(isHiLoNumber(own) ? own : randomOpeningNumber(this.random));
    this.landedNumber = opening;
    this.setCurrentNumber(opening);
    this.rollerStartValue = randomRollerStart(this.random);
    this.turnsLeft = globals.hiLoPlaysLeft;
    this.setStillSpinning(false);
    if (this.turnsLeft !== 0) this.setButton(hiLoButton.play);
    else this.setButton(hiLoButton.endGame);
    this.showGuessIcon = true;
    this.guess = 0;
    this.noGuessWarning = false;
    this.resultState = 0;
    this.betChips = 0;
    this.hiPayout = 0;
    this.loPayout = 0;
    this.guessText = '';
    fireAndForget(this.refreshHiLoBalance(), 'refreshHiLoBalance');
  }

  onClose(): void {
    this.cancelStart();
  }

  buildHiLoNumberRoller(): void {
    this.rollerItems = Array.from({ length: HI_LO_NUMBERS }, (_, i) => String(i + 1));
  }

  setCurrentNumber(text: string): void {
    this.currentNumber = text;
  }

  setStillSpinning(spinning: boolean): void {
    this.stillSpinning = spinning;
  }

  showPlayAgain(): void {
    this.setButton(hiLoButton.playAgain);
  }

  // ---- the payout previews

  previewHiPayout(): void {
    this.hiPayout = previewPayout(Number.parseInt(this.currentNumber, 10), 'HI', this.betChips);
  }

  previewLoPayout(): void {
    this.loPayout = previewPayout(Number.parseInt(this.currentNumber, 10), 'LO', this.betChips);
  }

  // ---- the controls

  /** The play button: set up a play, start it, or end the game, by the button's state. */
  async onPlayButtonPressed(): Promise<void> {
    debugLog(`playButton clicked hiLoController.buttonStatus.value ${this.buttonStatus}`);
    switch (this.buttonStatus) {
      case hiLoButton.play:
      case hiLoButton.playAgain:
        this.setUpPlay();
        return;
      case hiLoButton.go:
        this.startPlay();
        return;
      case hiLoButton.endGame:
        await this.leaveGame();
        return;
    }
  }

  /** HI, while a play is being set up. */
  chooseHi(): void {
    this.choose(1, 'HI');
  }

  /** LO, while a play is being set up. */
  chooseLo(): void {
    this.choose(2, 'LO');
  }

  /** Plus: one chip more, up to the ad's maximum bet. */
  increaseBet(): void {
    if (this.betChips >= globals.hiLoMaximumBet) return;
    this.betChips += 1;
    this.previewPayouts();
  }

  /** Minus: one chip less, down to 0. */
  decreaseBet(): void {
    if (this.betChips <= 0) return;
    this.betChips -= 1;
    this.previewPayouts();
  }

  /**
   * "X": with no plays left the ad's view is reported and the balance read first; with plays
   * left the game is left as it is (the plays stay for the next opening).
   */
  async closeHiLoGame(): Promise<void> {
    if (this.leaving) return;
    this.setStillSpinning(false);
    this.cancelStart();
    if (this.turnsLeft === 0) {
      await this.leaveGame();
      return;
    }
    this.leaving = true;
    this.leave();
  }

  /** The roller stopped on `value` (1 to 99): at the end of a play's turn, the play ends. */
  async onRollerSettled(value: number): Promise<void> {
    debugLog(`rollerContainer clicked hiLoController.buttonStatus.value ${this.buttonStatus}`);
    debugLog(`rollerContainer clicked hiLoController.stillSpinning.value ${this.stillSpinning}`);
    if (this.buttonStatus !== hiLoButton.go || !this.stillSpinning) return;
    this.landedNumber = String(value);
    debugLog('Stop spin before --> true');
    this.setStillSpinning(false);
    debugLog('Stop spin after --> false');
    this.endTurn();
  }

  // ---- a play

  /** The delayed start that "GO!" scheduled. */
  startHiLoRoundLater(): void {
    this.startTimer = undefined;
    fireAndForget(this.playHiLoRound(), 'playHiLoRound');
  }

  /** Sends the play and waits for it; the answer decides the rest. */
  async playHiLoRound(): Promise<void> {
    this.setStillSpinning(true);
    const outcome = await this.backend.submitHiLoGame(
      globals.hiLoAdId ?? '',
      this.guessText,
      this.betChips,
      Number.parseInt(this.currentNumber, 10),
    );
    this.onHiLoGameResult(outcome);
  }

  /**
   * A play answered: one play is used and the roller turns to the drawn number. A play the server
   * refused for having no play left ends the game ("End Game"); any other failed play stays
   * pending (only "X" leads out). An answer without a number to turn to ends the turn at once,
   * with a message, rather than leaving the roller waiting.
   */
  onHiLoGameResult(outcome: HiLoPlayOutcome): void {
    debugLog(`Post Submit HiLo Game Value: ${outcome.played}`);
    if (!outcome.played) {
      if (outcome.noPlaysLeft) this.endWithoutPlays();
      return;
    }
    this.decrementTurns();
    const next = lastPlay().nextNumber;
    if (next === undefined) {
      debugLog('Post Submit HiLo Game Result has no next number');
      this.setStillSpinning(false);
      this.endTurn();
      this.notify('The number of this play could not be shown.');
      return;
    }
    // The server plays the game on from the number it drew, also after this page is left.
    globals.hiLoCurrentNumber = next;
    animateRollerTo(this.roller, next, linearCurve, HI_LO_ROLLER_TURN_MS);
  }

  decrementTurns(): void {
    if (this.turnsLeft > 0) {
      this.turnsLeft -= 1;
      globals.hiLoPlaysLeft = this.turnsLeft;
    }
  }

  /** The result of the play just ended (when a side was chosen), then the balance read again. */
  async checkResults(): Promise<void> {
    if (this.stillSpinning) return;
    if (this.guess === 1 || this.guess === 2) {
      const win = lastPlay().win;
      if (win !== undefined) this.resultState = win ? 1 : 2;
    }
    await this.refreshHiLoBalance();
    debugLog(`checkResults yourChipsBalance -> ${this.yourChipsBalance}`);
  }

  /** The server's totals, into the game's balance and the app-wide totals; a failure keeps them. */
  async refreshHiLoBalance(): Promise<void> {
    let user;
    try {
      user = await this.backend.queryUserMeInfo();
    } catch {
      user = undefined;
    }
    if (user === undefined) {
      debugLog('Error in retrieving user');
      return;
    }
    const { totalChips: chips, totalGems: gems } = user;
    runInAction(() => {
      totalChips.set(chips);
      this.yourChipsBalance = chips;
      totalGems.set(gems);
      totalChips.refresh();
      totalGems.refresh();
    });
  }

  /** Reports the hi-lo ad's view, then reads the balance again. */
  async endHiLoGame(): Promise<void> {
    await this.backend.postHiLoAdRead(globals.hiLoAdId ?? '');
    await this.refreshHiLoBalance();
  }

  // ---- transitions

  private setButton(status: HiLoButtonStatus): void {
    this.buttonStatus = status;
    this.buttonText = BUTTON_TEXTS[status];
  }

  private previewPayouts(): void {
    this.previewHiPayout();
    this.previewLoPayout();
  }

  private setUpPlay(): void {
    this.showGuessIcon = true;
    this.setButton(hiLoButton.go);
    this.guess = 0;
    this.resultState = 0;
    this.loPayout = 0;
    this.hiPayout = 0;
    if (!this.firstRoundPending) {
      // From the second play on, the play starts from the number the last one drew.
      this.setCurrentNumber(this.landedNumber);
      this.previewPayouts();
    }
  }

  /** "GO!": the checks, then the play 100 ms later; a second "GO!" meanwhile starts nothing. */
  private startPlay(): void {
    if (this.startTimer !== undefined) return;
    if (this.betChips === 0) {
      this.notify('Please place your bet!');
      return;
    }
    if (this.yourChipsBalance < this.betChips) {
      this.notify('Insufficient fund');
      return;
    }
    if (this.guess === 0) {
      this.noGuessWarning = true;
      return;
    }
    this.noGuessWarning = false;
    this.showGuessIcon = false;
    debugLog(`playButton hiLoController.buttonStatus.value ${this.buttonStatus}`);
    if (!this.stillSpinning && this.turnsLeft !== 0) {
      this.firstRoundPending = false;
      this.startTimer = setTimeout(this.startHiLoRoundLater, HI_LO_START_DELAY_MS);
    }
  }

  private choose(guess: 1 | 2, text: 'HI' | 'LO'): void {
    if (this.buttonStatus !== hiLoButton.go || this.stillSpinning) return;
    if (this.startTimer !== undefined) return;
    this.guess = guess;
    this.guessText = text;
    this.noGuessWarning = false;
  }

  /** A play ended: "Play Again", the result and the balance, or "End Game" with none left. */
  private endTurn(): void {
    this.showPlayAgain();
    fireAndForget(this.checkResults(), 'checkResults');
    if (this.turnsLeft === 0) this.setButton(hiLoButton.endGame);
  }

  /** The server has no play of the ad left: the game shows its end, as when opened with none. */
  private endWithoutPlays(): void {
    this.turnsLeft = 0;
    globals.hiLoPlaysLeft = 0;
    this.setStillSpinning(false);
    this.showGuessIcon = true;
    this.guess = 0;
    this.guessText = '';
    this.setButton(hiLoButton.endGame);
  }

  /** "End Game" (or "X" with no plays left): the view is reported once, then the wall again. */
  private async leaveGame(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.endHiLoGame();
    } finally {
      // A failed report is only logged: the game is left all the same.
      this.leave();
    }
  }

  private cancelStart(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
  }
}

const BUTTON_TEXTS: Readonly<Record<HiLoButtonStatus, string>> = {
  [hiLoButton.play]: 'Play',
  [hiLoButton.playAgain]: 'Play Again',
  [hiLoButton.go]: 'GO!',
  [hiLoButton.endGame]: 'End Game',
};
