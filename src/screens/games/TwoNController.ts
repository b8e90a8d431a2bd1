import { makeAutoObservable } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import type { Controller } from '../../app/registry';
import { animateRollerTo, linearCurve, RollerHandle } from '../../controls/roller';
import { BackendService } from '../../services/BackendService';
import { TWO_N } from './gameRules';
import type { GamesController } from './GamesController';
import { TicketPurchase } from './ticketPurchase';

/** The rollers' items: "0" (no number) and the numbers 1 to 31. */
export const TWO_N_ITEMS = 32;

export type RollerSide = 'left' | 'right';

/** A whole number from 1 to 31, each as likely. */
export function randomTwoNNumber(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * 31);
}

/**
 * The 2-number game: two rollers of "0" to "31" and the ticket of the two numbers they show.
 * Each visit gets a new controller, so the rollers start at "0".
 */
export class TwoNController implements Controller {
  /** The rollers' labels, "0" to "31". */
  items: readonly string[] = [];
  readonly leftRoller = new RollerHandle();
  readonly rightRoller = new RollerHandle();
  /** The number each roller shows, "0" (none) to "31". */
  leftValue = '0';
  rightValue = '0';

  private readonly purchase: TicketPurchase;

  constructor(
    readonly games: GamesController,
    backend: Pick<BackendService, 'postGameTicket'> = BackendService.instance,
    private readonly random: () => number = Math.random,
  ) {
    this.purchase = new TicketPurchase(games, backend, TWO_N, 0.75);
    makeAutoObservable<TwoNController, 'purchase' | 'random'>(
      this,
      { games: false, leftRoller: false, rightRoller: false, purchase: false, random: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.leftValue = '0';
    this.rightValue = '0';
    this.buildTwoNBalls();
  }

  onClose(): void {}

  get game() {
    return this.purchase.game;
  }

  /** The ticket the rollers show, once both show a number. */
  get combination(): readonly number[] | undefined {
    const left = Number(this.leftValue);
    const right = Number(this.rightValue);
    return left === 0 || right === 0 ? undefined : [left, right];
  }

  buildTwoNBalls(): void {
    const items: string[] = [];
    for (let i = 0; i < TWO_N_ITEMS; i += 1) {
      debugLog(`Value --> ${i}`);
      items.push(String(i));
    }
    this.items = items;
  }

  /** A roller came to rest on index s: it shows item s − 1, and index 0 shows "31". */
  onRollerSettled(side: RollerSide, index: number): void {
    if (index === 0) {
      debugLog(`pumasok dito ${side} value: 0`);
      this.setValue(side, '31');
      return;
    }
    this.setValue(side, String(index - 1));
  }

  /** " Random": each roller turns to a number from 1 to 31. */
  pickRandomTwoN(): void {
    animateRollerTo(this.leftRoller, randomTwoNNumber(this.random) + 1, linearCurve);
    animateRollerTo(this.rightRoller, randomTwoNNumber(this.random) + 1, linearCurve);
  }

  /** NEXT: the confirmation, once both rollers show a number. */
  openTicketConfirmationTwoN(): void {
    if (this.combination === undefined) return;
    this.purchase.confirm(this.combination, () => void this.confirmTwoNTicket());
  }

  /**
   * The confirmation's "Submit": buys the ticket; once a bought ticket's "Ticket Submitted"
   * has closed, the rollers turn back to "0" (once) and the tickets and balances are re-read.
   */
  async confirmTwoNTicket(): Promise<void> {
    const combination = this.combination;
    if (combination === undefined) return;
    const outcome = await this.purchase.submit(combination);
    if (outcome !== 'bought') return;
    fireAndForget(this.games.refreshUserDetails(), 'refreshUserDetails');
    animateRollerTo(this.leftRoller, 1);
    animateRollerTo(this.rightRoller, 1);
  }

  leave(): void {
    this.games.leaveGamePage();
  }

  private setValue(side: RollerSide, value: string): void {
    if (side === 'left') this.leftValue = value;
    else this.rightValue = value;
  }
}
