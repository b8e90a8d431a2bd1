import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import {
  digitalRewardsList,
  globals,
  isFullyVerified,
  physicalRewardsList,
  selectedRewardItemsLeft,
  totalChips,
  totalGems,
} from '../../app/globals';
import { pushPage } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import { colors } from '../../app/theme';
import { oopsNotice, showNoticeDialog } from '../../controls/dialogs';
import { formatAmount } from '../../controls/formatters';
import { PageController } from '../../controls/pageController';
import type { RewardClaim } from '../../models/rewards';
import type { UserMe } from '../../models/user';
import { BackendService } from '../../services/BackendService';
import type { ClaimResult } from '../../services/rewards';
import * as rewardLoads from './rewardLoads';

/** The two catalogues: digital rewards cost chips, physical ones gems. */
export type Catalogue = 'digital' | 'physical';

/** The Rewards tab's tabs, in the order of the pager's pages. */
export const rewardsTab = { chips: 0, gems: 1 } as const;

/** A tap on a tab turns the pager to its page in this time. */
export const PAGE_TURN_MS = 400;

/** A page counts as shown once more than this share of it is on screen. */
const SHOWN_FRACTION = 0.8;

/** How the claim history shows a claim's kind; any kind not listed shows as cancelled. */
const CLAIM_STATUSES: Readonly<Record<string, { readonly label: string; readonly color: string }>> =
  {
    ClaimProcessing: { label: 'Processing', color: colors.amberAccent },
    ClaimDelivered: { label: 'Reward Delivered', color: colors.green },
  };
const CANCELLED_STATUS = { label: 'Claim Cancelled', color: colors.red };

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function catalogueList(catalogue: Catalogue) {
  return catalogue === 'digital' ? digitalRewardsList : physicalRewardsList;
}

/**
 * The one controller behind the Rewards tab, both claim pages and the claim history: the
 * selected tab and its pager, the catalogue loads, the card taps that open a claim page, the
 * claim itself and the refresh of what a claim changed, and the list of the user's claims.
 */
export class RewardsController implements Controller {
  /** The pager under the tabs; the tabs' taps move it, and its pages keep the tabs in step. */
  pageController = new PageController(rewardsTab.chips);

  /** `rewardsTab.chips` (digital rewards) or `rewardsTab.gems` (physical rewards). */
  selectedTab: number = rewardsTab.chips;

  /** The user's claims as the last load of the history brought them. */
  rewardTransactionsList: readonly RewardClaim[] = [];

  /** A card tap is waiting for the daily limit: further taps open nothing. */
  private openingClaim = false;

  /** The history is loading: further taps on "Transactions" open nothing. */
  private openingTransactions = false;

  constructor(private readonly backend: BackendService = BackendService.instance) {
    makeAutoObservable<RewardsController, 'backend' | 'openingClaim' | 'openingTransactions'>(
      this,
      {
        backend: false,
        pageController: observableRef,
        rewardTransactionsList: observableRef,
        openingClaim: false,
        openingTransactions: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.selectedTab = rewardsTab.chips;
    this.pageController = new PageController(rewardsTab.chips);
    fireAndForget(this.getDigitalRewardsList(), 'getDigitalRewardsList');
    fireAndForget(this.getPhysicalRewardsList(), 'getPhysicalRewardsList');
  }

  onClose(): void {}

  // ---- formatting and the claim history's statuses

  /** An amount with thousands separators; a negative one stays as it is. */
  formatAmount(digits: string): string {
    return formatAmount(digits);
  }

  claimStatusLabel(index: number): string {
    return this.claimStatus(index).label;
  }

  claimStatusColor(index: number): string {
    return this.claimStatus(index).color;
  }

  private claimStatus(index: number) {
    const kind = this.rewardTransactionsList[index]?.kind ?? '';
    return CLAIM_STATUSES[kind] ?? CANCELLED_STATUS;
  }

  // ---- tabs and pager

  /** A tap on "Chips" (0) or "Gems" (1): selects the tab and turns the pager to its page. */
  selectRewardsTab(index: number): void {
    if (index !== rewardsTab.chips && index !== rewardsTab.gems) return;
    this.selectedTab = index;
    this.pageController.animateToPage(index, PAGE_TURN_MS);
  }

  /** A page came further into view: once it is mostly shown, its tab is the selected one. */
  syncRewardsTabOnScroll(page: number, visibleFraction: number): void {
    if (visibleFraction > SHOWN_FRACTION || visibleFraction === 1) this.selectedTab = page;
  }

  // ---- card taps

  /** A tap on the digital card at `index`. */
  openDigitalRewardClaim(index: number): Promise<void> {
    return this.openRewardClaim('digital', index);
  }

  /** A tap on the physical card at `index`. */
  openPhysicalRewardClaim(index: number): Promise<void> {
    return this.openRewardClaim('physical', index);
  }

  /**
   * Refreshes the daily claim counters and opens the claim page of the card's reward. The record
   * is taken when the card is tapped and handed to the page, which claims that record and no
   * other; taps while one is waiting for the counters open nothing more.
   */
  private async openRewardClaim(catalogue: Catalogue, index: number): Promise<void> {
    if (this.openingClaim) return;
    const reward = catalogueList(catalogue).value[index];
    if (reward === undefined) return;
    this.openingClaim = true;
    try {
      // Its result is not needed: the page reads the counters the query has just refreshed. A
      // failed query still opens the page, with the counters as they were.
      await this.backend.checkDailyClaimLimit();
    } catch (error: unknown) {
      debugLog(`checkDailyClaimLimit failed: ${reasonOf(error)}`);
    }
    try {
      selectedRewardItemsLeft.set(reward.stocks);
      selectedRewardItemsLeft.refresh();
      if (catalogue === 'digital') globals.selectedDigitalReward = reward;
      else globals.selectedPhysicalReward = reward;
      void pushPage(
        catalogue === 'digital' ? 'DigitalRewardClaimPage' : 'PhysicalRewardClaimPage',
        {
          transition: 'rightToLeft',
          args: { reward },
        },
      );
    } finally {
      runInAction(() => {
        this.openingClaim = false;
      });
    }
  }

  // ---- claims

  /**
   * Sends the claim and answers what the backend made of it; an accepted claim takes one item
   * off the stock shown. Whatever the answer, the
   * catalogues, the balances and the daily counters are then read again, so the pages show the
   * backend's stock and balances rather than the app's guesses.
   */
  async postRewardClaim(rewardId: string): Promise<ClaimResult> {
    const result = await this.backend.createRewardClaim(rewardId);
    if (result.accepted) {
      debugLog('Post Reward Claim Success');
      // One item less at once; the catalogue reload below then shows the backend's count.
      selectedRewardItemsLeft.set(Math.max(0, selectedRewardItemsLeft.value - 1));
      selectedRewardItemsLeft.refresh();
    } else {
      debugLog('Post Reward Claim Failed');
    }
    fireAndForget(this.refreshAfterClaim(rewardId), 'refreshAfterClaim');
    return result;
  }

  private async refreshAfterClaim(rewardId: string): Promise<void> {
    fireAndForget(this.reloadCatalogueOf('digital', rewardId), 'getDigitalRewardsList');
    fireAndForget(this.reloadCatalogueOf('physical', rewardId), 'getPhysicalRewardsList');
    fireAndForget(this.refreshUserBalances(), 'refreshUserBalances');
    await this.backend.checkDailyClaimLimit();
  }

  /** Reloads a catalogue; the open claim page of the reward then shows the backend's stock. */
  private async reloadCatalogueOf(catalogue: Catalogue, rewardId: string): Promise<void> {
    await (catalogue === 'digital' ? this.getDigitalRewardsList() : this.getPhysicalRewardsList());
    const selected =
      catalogue === 'digital' ? globals.selectedDigitalReward : globals.selectedPhysicalReward;
    const fresh = catalogueList(catalogue).value.find((reward) => reward.id === rewardId);
    if (fresh !== undefined && selected.id === rewardId) {
      selectedRewardItemsLeft.set(fresh.stocks);
      selectedRewardItemsLeft.refresh();
    }
  }

  /** Reads the user record again and takes the balances and the verification flag from it. */
  async refreshUserBalances(): Promise<void> {
    this.applyUserBalances(await this.backend.queryUserMeInfo());
  }

  /**
   * Takes the totals and the verification flag from a fresh record. A legacy account whose
   * documents and e-mail were verified counts as fully verified. No record keeps both as they
   * were. The record itself is never logged.
   */
  applyUserBalances(user: UserMe | undefined): void {
    if (user === undefined) {
      debugLog('Error in retrieving user');
    } else {
      totalChips.set(user.totalChips);
      totalGems.set(user.totalGems);
      isFullyVerified.set(
        user.fullyVerified === true ||
          (user.legacy === true && user.documentVerified === true && user.emailVerified === true),
      );
    }
    totalChips.refresh();
    totalGems.refresh();
  }

  // ---- loads

  getDigitalRewardsList(): Promise<void> {
    return rewardLoads.getDigitalRewardsList(this.backend);
  }

  getPhysicalRewardsList(): Promise<void> {
    return rewardLoads.getPhysicalRewardsList(this.backend);
  }

  /** The user's claims into `rewardTransactionsList`. */
  async getRewardTransactionsList(): Promise<void> {
    const claims = await this.backend.fetchRewardClaims();
    runInAction(() => {
      this.rewardTransactionsList = claims;
    });
    debugLog(
      claims.length > 0 ? 'getRewardTransactionsList Success' : 'getRewardTransactionsList Failed',
    );
  }

  /**
   * The tap on "Transactions": loads the claims and opens the history, or, when there are none
   * (or they could not be loaded), says so and stays.
   */
  async openRewardTransactions(): Promise<void> {
    if (this.openingTransactions) return;
    this.openingTransactions = true;
    try {
      await this.getRewardTransactionsList();
    } catch (error: unknown) {
      debugLog(`getRewardTransactionsList failed: ${reasonOf(error)}`);
      runInAction(() => {
        this.rewardTransactionsList = [];
      });
    } finally {
      runInAction(() => {
        this.openingTransactions = false;
      });
    }
    if (this.rewardTransactionsList.length > 0) {
      void pushPage('RewardTransactionsPage', { transition: 'rightToLeft' });
    } else {
      showNoticeDialog(oopsNotice("You don't have any transactions yet to view", 'OK'));
    }
  }
}
