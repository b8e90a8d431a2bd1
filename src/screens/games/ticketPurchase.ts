/** Buying a ticket, as both games do it once their confirmation's "Submit" is tapped. */
import { fireAndForget } from '../../app/fireAndForget';
import { gamesList, totalChips } from '../../app/globals';
import type { DialogHandle } from '../../app/navigation/types';
import { showMessageDialog, withLoadingDialog } from '../../controls/dialogs';
import type { Game } from '../../models/games';
import type { BackendService } from '../../services/BackendService';
import { showTicketConfirmation, showTicketSubmitted } from './gameDialogs';
import type { GamesController } from './GamesController';

export type PurchaseOutcome = 'bought' | 'refused' | 'none';

/**
 * One game's ticket purchase: the confirmation it opened, and whether a purchase is under way
 * (a second tap on "Submit" buys nothing more).
 */
export class TicketPurchase {
  private confirmation: DialogHandle | undefined;
  private buying = false;

  constructor(
    private readonly games: GamesController,
    private readonly backend: Pick<BackendService, 'postGameTicket'>,
    /** The game kind this page sells: "TwoN" or "Six49". */
    private readonly kind: string,
    /** The size of the "Ticket Submitted" picture, as a fraction of the screen. */
    private readonly pictureSize: number,
  ) {}

  /** The draw the hub's card selected. */
  get game(): Game | undefined {
    return gamesList.value[this.games.selectedIndex];
  }

  /** Opens the confirmation of a ticket of these numbers; its "Submit" runs `onSubmit`. */
  confirm(numbers: readonly number[], onSubmit: () => void): void {
    this.confirmation = showTicketConfirmation(
      this.games.selectedIndex,
      this.kind,
      numbers,
      onSubmit,
    );
  }

  /**
   * "Submit": nothing for a draw of another kind; only closes the confirmation when the chips
   * do not pay for the ticket. Otherwise buys the ticket behind the loading dialog, and only a
   * ticket the backend accepted is announced ("Ticket Submitted", awaited) and counted; a
   * refused one says it was not bought. The user record is re-read either way.
   */
  async submit(numbers: readonly number[]): Promise<PurchaseOutcome> {
    const game = this.game;
    if (game === undefined || game.typeName !== this.kind || this.buying) return 'none';
    this.confirmation?.close();
    this.confirmation = undefined;
    if (game.requiredChips > totalChips.value) return 'none';
    this.buying = true;
    try {
      const bought = await withLoadingDialog(() => this.backend.postGameTicket(game.id, numbers));
      if (!bought) {
        showMessageDialog({
          message: 'Your ticket was not bought. Please try again.',
          buttonLabel: 'Close',
          imageAsset: 'assets/images/Error_icon.png',
        });
        fireAndForget(this.games.refreshUserDetails(), 'refreshUserDetails');
        return 'refused';
      }
      await showTicketSubmitted(this.pictureSize).closed;
      this.games.countSubmittedTicket();
      return 'bought';
    } finally {
      this.buying = false;
    }
  }
}
