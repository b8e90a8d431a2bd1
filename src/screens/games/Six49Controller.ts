import { makeAutoObservable } from 'mobx';

import type { Controller } from '../../app/registry';
import { BackendService } from '../../services/BackendService';
import { SIX_49 } from './gameRules';
import type { GamesController } from './GamesController';
import { TicketPurchase } from './ticketPurchase';

/** One cell of the grid. */
export interface SelectableNumber {
  readonly number: number;
  readonly selected: boolean;
}

export const SIX49_NUMBERS = 49;
export const SIX49_PICKS = 6;

/** Six different numbers from 1 to 49, every set as likely, in ascending order. */
export function quickPick(random: () => number = Math.random): number[] {
  const pool = Array.from({ length: SIX49_NUMBERS }, (_, i) => i + 1);
  // Fisher-Yates over the first six places.
  for (let i = 0; i < SIX49_PICKS; i += 1) {
    const j = i + Math.floor(random() * (SIX49_NUMBERS - i));
    [pool[i], pool[j]] = [pool[j] as number, pool[i] as number];
  }
  return pool.slice(0, SIX49_PICKS).sort((a, b) => a - b);
}

/**
 * The 6/49 game: the 7 x 7 grid of numbers, six of them picked by hand (in the order picked) or
 * by a quick pick (in ascending order), and the ticket of those six. Each visit gets a new
 * controller, so nothing is selected at first.
 */
export class Six49Controller implements Controller {
  /** The picked numbers, in the order they were picked. */
  selectedNumbers: readonly number[] = [];

  private readonly purchase: TicketPurchase;

  constructor(
    readonly games: GamesController,
    backend: Pick<BackendService, 'postGameTicket'> = BackendService.instance,
    private readonly random: () => number = Math.random,
  ) {
    this.purchase = new TicketPurchase(games, backend, SIX_49, 0.7);
    makeAutoObservable<Six49Controller, 'purchase' | 'random'>(
      this,
      { games: false, purchase: false, random: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.selectedNumbers = [];
  }

  onClose(): void {}

  get game() {
    return this.purchase.game;
  }

  /** The grid: position i holds the number i + 1. */
  get numbers(): readonly SelectableNumber[] {
    const picked = new Set(this.selectedNumbers);
    return Array.from({ length: SIX49_NUMBERS }, (_, i) => ({
      number: i + 1,
      selected: picked.has(i + 1),
    }));
  }

  get selectedCount(): number {
    return this.selectedNumbers.length;
  }

  /** A tap on the cell at `position`: unpicks a picked number; picks one while fewer than six are. */
  toggleSix49Number(position: number): void {
    const number = position + 1;
    if (number < 1 || number > SIX49_NUMBERS) return;
    if (this.selectedNumbers.includes(number)) {
      this.selectedNumbers = this.selectedNumbers.filter((n) => n !== number);
    } else if (this.selectedCount < SIX49_PICKS) {
      this.selectedNumbers = [...this.selectedNumbers, number];
    }
  }

  /** " Random": six numbers in place of any picked by hand. */
  quickPickSix49(): void {
    this.selectedNumbers = quickPick(this.random);
  }

  clearSix49Selection(): void {
    this.selectedNumbers = [];
  }

  /** NEXT (or "Pick 6 numbers"): the confirmation, once six numbers are picked. */
  openTicketConfirmationSix49(): void {
    if (this.selectedCount !== SIX49_PICKS) return;
    const numbers = this.selectedNumbers;
    this.purchase.confirm(numbers, () => void this.confirmSix49Ticket(numbers));
  }

  /**
   * The confirmation's "Submit": buys the ticket; once a bought ticket's "Ticket Submitted" has
   * closed, the tickets and balances are re-read, and only then does the grid clear.
   */
  async confirmSix49Ticket(numbers: readonly number[]): Promise<void> {
    const outcome = await this.purchase.submit(numbers);
    if (outcome === 'bought') await this.afterSix49Submitted();
  }

  async afterSix49Submitted(): Promise<void> {
    await this.games.refreshUserDetails();
    this.clearSix49Selection();
  }

  leave(): void {
    this.games.leaveGamePage();
  }
}
