import { makeAutoObservable, runInAction } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import {
  gamesList,
  gameUndrawnFlags,
  noUnclaimedWinningTickets,
  totalChips,
  totalGems,
} from '../../app/globals';
import { goBack, pushPage } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import { oopsNotice, showNoticeDialog, withLoadingDialog } from '../../controls/dialogs';
import {
  type ActiveTicket,
  activeTicketOf,
  type GameResult,
  type TicketMap,
  type UnclaimedTicket,
  unclaimedTicketOf,
} from '../../models/games';
import type { UserMe } from '../../models/user';
import { BackendService } from '../../services/BackendService';
import { showResultTickets, showRewardPicture } from './gameDialogs';
import * as gameLoads from './gameLoads';
import {
  hasRewardToCollect,
  isDrawOpen,
  relativeTime,
  SIX_49,
  sumRewards,
  TWO_N,
} from './gameRules';

/**
 * The one controller of the draw games: the draws, the user's tickets and winnings from the
 * `me` record, the results, and what the hub, the game pages, the results, the winnings and the
 * active-tickets pages share. The home shell registers it; every game page works on that one.
 */
export class GamesController implements Controller {
  /**
   * On the hub, the index in `gamesList` of the draw whose card was tapped (the game pages read
   * their draw there); on the results page, the index in `results` of the result opened.
   */
  selectedIndex = 0;
  /** The user's active tickets, as the hub's bottom line counts them. */
  activeTicketCount = 0;
  chipsToCollect = 0;
  gemsToCollect = 0;
  results: readonly GameResult[] = [];
  selectedResultTickets: readonly TicketMap[] = [];
  activeTickets: readonly ActiveTicket[] = [];
  unclaimedTickets: readonly UnclaimedTicket[] = [];
  /** The match id of each of `unclaimedTickets`, in the same order: what the claim sends. */
  unclaimedMatchIds: readonly string[] = [];
  /** Which form the last relative bet time took (plain fields: rows set them as they draw). */
  betTimeIsYesterday = false;
  betTimeInHours = false;
  betTimeInMinutes = false;

  /** Set while "Collect All" runs, so a second tap claims nothing more. */
  private collecting = false;

  constructor(private readonly backend: BackendService = BackendService.instance) {
    makeAutoObservable<GamesController, 'backend' | 'collecting'>(
      this,
      {
        backend: false,
        collecting: false,
        betTimeIsYesterday: false,
        betTimeInHours: false,
        betTimeInMinutes: false,
        relativeTimeText: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.selectedIndex = 0;
    this.activeTicketCount = 0;
    this.chipsToCollect = 0;
    this.gemsToCollect = 0;
    fireAndForget(this.reloadGamesIfEmpty(), 'reloadGamesIfEmpty');
  }

  onClose(): void {}

  // ---- loads

  /** The draws outlive the controller: they are loaded at start only when there are none. */
  async reloadGamesIfEmpty(): Promise<void> {
    if (gamesList.value.length === 0) await this.getGamesList();
  }

  /** The draws into `gamesList`, then a user refresh that nobody waits for. */
  async getGamesList(): Promise<void> {
    await gameLoads.getGamesList(this.backend);
    fireAndForget(this.refreshUserDetails(), 'refreshUserDetails');
  }

  /** The user's tickets, winnings and balances from a fresh `me` record. */
  async refreshUserDetails(): Promise<void> {
    const user = await this.backend.queryUserMeInfo();
    this.applyUser(user);
  }

  /** The results of past draws, then the user refresh (the winnings they show). */
  async getGamesResultList(): Promise<void> {
    const results = await this.backend.fetchGameResults();
    runInAction(() => {
      this.results = results;
    });
    const first = results[0];
    debugLog(
      first !== undefined
        ? `getGamesResultList Success: [${first.combination.join(', ')}]`
        : 'getGamesResultList Failed',
    );
    await this.refreshUserDetails();
  }

  // ---- the hub

  /** A card: opens the draw's game while it takes tickets; a closed draw opens nothing. */
  openGameFromCard(index: number): void {
    this.selectedIndex = index;
    if (!isDrawOpen(index, gameUndrawnFlags.value)) return;
    const kind = gamesList.value[index]?.typeName;
    // Only the two known kinds have a page that can sell their tickets.
    if (kind === TWO_N) void pushPage('TwoNPage', { transition: 'rightToLeft' });
    else if (kind === SIX_49) void pushPage('Six49Page', { transition: 'rightToLeft' });
  }

  /** "See All": the active tickets as the backend has them now, or a notice when there are none. */
  async openActiveTickets(): Promise<void> {
    await this.refreshUserDetails();
    if (this.activeTickets.length === 0) {
      showNoticeDialog(oopsNotice("You don't have any active bets yet for today's game.", 'OK'));
      return;
    }
    void pushPage('ActiveTicketsPage', { transition: 'rightToLeft' });
  }

  /** "Results": the results page with fresh results, or a notice when there are none. */
  async openGameResults(): Promise<void> {
    await this.getGamesResultList();
    if (this.results.length === 0) {
      showNoticeDialog(oopsNotice('There seems to be no game results available to view', 'OK'));
      return;
    }
    void pushPage('GameResultsPage', { transition: 'rightToLeft' });
  }

  /** The back arrow of the game pages: the tickets and balances are re-read on the way out. */
  leaveGamePage(): void {
    fireAndForget(this.refreshUserDetails(), 'refreshUserDetails');
    goBack();
  }

  /** A ticket the backend accepted counts at once, before the refresh brings the server's count. */
  countSubmittedTicket(): void {
    this.activeTicketCount += 1;
  }

  // ---- results

  get selectedResult(): GameResult | undefined {
    return this.results[this.selectedIndex];
  }

  /** A result's row: its tickets in the dialog. */
  selectResult(index: number): void {
    this.selectedIndex = index;
    this.selectedResultTickets = this.results[index]?.tickets ?? [];
    debugLog(`Games Results Ticket List: ${JSON.stringify(this.selectedResultTickets)}`);
    showResultTickets(this);
  }

  /** The dialog's "Collect": the winnings page, with fresh results and winnings. */
  async collectResultReward(closeDialog: () => void): Promise<void> {
    if (!hasRewardToCollect(this.selectedResult)) return;
    closeDialog();
    await this.getGamesResultList();
    this.openUnclaimedWinningTickets();
  }

  openUnclaimedWinningTickets(): void {
    void pushPage('UnclaimedWinningTicketsPage', { transition: 'rightToLeft' });
  }

  leaveResultsPage(): void {
    this.selectedIndex = 0;
    goBack();
  }

  // ---- winnings

  /** The totals of the winnings about to be collected, by currency. */
  sumUnclaimedRewards(): void {
    const { chips, gems } = sumRewards(this.unclaimedTickets);
    this.chipsToCollect = chips;
    this.gemsToCollect = gems;
  }

  /**
   * "Collect All": claims every winning ticket first; only a claim the backend accepted shows
   * what was collected (gems, then chips), then the results reload and the page closes. A refused
   * claim says so and leaves the tickets listed.
   */
  async collectAllWinnings(): Promise<void> {
    if (this.collecting || this.unclaimedTickets.length === 0) return;
    this.collecting = true;
    try {
      noUnclaimedWinningTickets.set(true);
      this.sumUnclaimedRewards();
      const claimed = await withLoadingDialog(this.claimUnclaimedWinningTickets);
      if (!claimed) {
        showNoticeDialog(
          oopsNotice('Your winnings could not be collected. Please try again.', 'OK'),
        );
        await this.refreshUserDetails();
        return;
      }
      if (this.gemsToCollect > 0) await showRewardPicture('GEMS', this.gemsToCollect).closed;
      if (this.chipsToCollect > 0) await showRewardPicture('CHIPS', this.chipsToCollect).closed;
      await this.getGamesResultList();
      goBack();
    } finally {
      this.endCollecting();
    }
  }

  /** Sends the claim of every unclaimed match; an accepted one empties the lists. */
  async claimUnclaimedWinningTickets(): Promise<boolean> {
    debugLog(`Unclaimed Winning Ticket Ids: [${this.unclaimedMatchIds.join(', ')}]`);
    const accepted = await this.backend.postTicketMatchBulkClaim(this.unclaimedMatchIds);
    if (!accepted) {
      debugLog('Post Unclaimed Winning Tickets Failed');
      return false;
    }
    debugLog('Post Unclaimed Winning Tickets Success');
    runInAction(() => {
      this.unclaimedTickets = [];
      this.unclaimedMatchIds = [];
    });
    fireAndForget(this.getGamesList(), 'getGamesList');
    return true;
  }

  /** The winnings page's back arrow: the draws, results and user are reloaded on the way out. */
  leaveWinningsPage(): void {
    fireAndForget(this.getGamesList(), 'getGamesList');
    fireAndForget(this.getGamesResultList(), 'getGamesResultList');
    goBack();
  }

  // ---- active tickets

  /** How long ago a bet was made; the form it took is kept in the three flags. */
  relativeTimeText(createdAt: string): string {
    const { text, form } = relativeTime(createdAt);
    this.betTimeIsYesterday = form === 'yesterday';
    this.betTimeInMinutes = form === 'minutes';
    this.betTimeInHours = form === 'hours';
    return text;
  }

  // ---- private transitions

  private applyUser(user: UserMe | undefined): void {
    if (user === undefined) {
      debugLog('Error in retrieving user');
    } else {
      const active = (user.activeGameTickets ?? []).map(activeTicketOf);
      const unclaimed = user.unclaimedWinningTickets.map(unclaimedTicketOf);
      // Counts only: the record holds the user's personal details.
      debugLog(`User Me Details: activeTickets=${active.length} unclaimed=${unclaimed.length}`);
      this.activeTickets = active;
      debugLog(`Active Game Tickets: ${JSON.stringify(active)}`);
      noUnclaimedWinningTickets.set(unclaimed.length === 0);
      this.unclaimedTickets = unclaimed;
      debugLog(`Unclaimed Winning Tickets: ${JSON.stringify(unclaimed)}`);
      this.activeTicketCount = active.length;
      totalChips.set(user.totalChips);
      totalGems.set(user.totalGems);
      this.unclaimedMatchIds = unclaimed.map((ticket) => ticket.id);
      debugLog(`Unclaimed Winning Ticket Ids: [${this.unclaimedMatchIds.join(', ')}]`);
    }
    totalChips.refresh();
    totalGems.refresh();
    noUnclaimedWinningTickets.refresh();
  }

  private endCollecting(): void {
    this.collecting = false;
  }
}
