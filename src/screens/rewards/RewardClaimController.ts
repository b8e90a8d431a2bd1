import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import {
  dailyClaimsLimit,
  dailyClaimsUsed,
  isFullyVerified,
  selectedRewardItemsLeft,
  totalChips,
  totalGems,
} from '../../app/globals';
import type { Controller } from '../../app/registry';
import { oopsNotice, showNoticeDialog, withLoadingDialog } from '../../controls/dialogs';
import type { ImageAsset } from '../../controls/images';
import type { RewardItem } from '../../models/rewards';
import type { ClaimResult } from '../../services/rewards';
import { showClaimProcessingDialog } from './ClaimProcessingDialog';
import type { Catalogue, RewardsController } from './RewardsController';

/** What the "Get for" button's test reads. */
export interface ClaimState {
  readonly dailyClaimsUsed: number;
  readonly dailyClaimsLimit: number;
  readonly fullyVerified: boolean;
  readonly itemsLeft: number;
  /** Chips on the digital page, gems on the physical one. */
  readonly balance: number;
  readonly price: number;
}

/** Today's claims have reached the cap (also when a lowered cap leaves them above it). */
export function isDailyLimitReached(used: number, limit: number): boolean {
  return used >= limit;
}

/**
 * Whether the user may claim: below the daily limit, fully verified, an item left, and a
 * balance of at least the price. The button's colour and its tap both follow it; the backend
 * judges every claim again by itself.
 */
export function isRewardClaimable(state: ClaimState): boolean {
  return (
    !isDailyLimitReached(state.dailyClaimsUsed, state.dailyClaimsLimit) &&
    state.fullyVerified &&
    state.itemsLeft > 0 &&
    state.balance >= state.price
  );
}

/** The currency picture of a record: chips for "CHIPS", gems for anything else. */
export function rewardCurrencyImage(currencyType: string): ImageAsset {
  return currencyType === 'CHIPS' ? 'assets/images/vchips.png' : 'assets/images/gems2.png';
}

const UNCONFIRMED_CLAIM =
  'Your claim could not be confirmed. Please check your connection and your transactions before you try again.';

/**
 * A claim page's controller: the reward it was opened for (its own copy, whatever card is
 * tapped later) and the claim of that reward. One tap sends one claim; the processing dialog
 * opens only once the backend has accepted it.
 */
export class RewardClaimController implements Controller {
  /** A claim is on its way: further taps send nothing. */
  private claimInFlight = false;

  constructor(
    readonly catalogue: Catalogue,
    readonly reward: RewardItem,
    private readonly rewards: RewardsController,
  ) {}

  onInit(): void {}

  onClose(): void {}

  /** The balance the price is compared with: chips for a digital reward, gems for a physical. */
  get balance(): number {
    return this.catalogue === 'digital' ? totalChips.value : totalGems.value;
  }

  get isRewardClaimable(): boolean {
    return isRewardClaimable({
      dailyClaimsUsed: dailyClaimsUsed.value,
      dailyClaimsLimit: dailyClaimsLimit.value,
      fullyVerified: isFullyVerified.value,
      itemsLeft: selectedRewardItemsLeft.value,
      balance: this.balance,
      price: this.reward.chipsValue,
    });
  }

  get dailyLimitReached(): boolean {
    return isDailyLimitReached(dailyClaimsUsed.value, dailyClaimsLimit.value);
  }

  get currencyImage(): ImageAsset {
    return rewardCurrencyImage(this.reward.currencyType);
  }

  /**
   * The tap on "Get for": nothing unless the reward is claimable and no claim is on its way.
   * The claim is sent behind the loading dialog; an accepted one (which lowers the stock shown)
   * opens the processing dialog, a refused or failed one says why and lowers nothing.
   */
  async claim(): Promise<void> {
    if (!this.isRewardClaimable || this.claimInFlight) return;
    this.claimInFlight = true;
    try {
      if (this.catalogue === 'digital') debugLog('Post Reward Claim');
      let result: ClaimResult;
      try {
        result = await withLoadingDialog(() => this.rewards.postRewardClaim(this.reward.id));
      } catch (error: unknown) {
        debugLog(
          `postRewardClaim failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        result = { accepted: false, refusals: [] };
      }
      if (result.accepted) {
        showClaimProcessingDialog({
          amount: this.rewards.formatAmount(String(this.reward.chipsValue)),
          currencyImage: this.currencyImage,
          onClose: this.reloadCatalogue,
        });
      } else {
        const why = result.refusals.length > 0 ? result.refusals.join('\n') : UNCONFIRMED_CLAIM;
        showNoticeDialog(oopsNotice(why, 'OK'));
      }
    } finally {
      this.claimInFlight = false;
    }
  }

  /** The processing dialog was closed: the page's catalogue loads again. */
  private readonly reloadCatalogue = (): void => {
    if (this.catalogue === 'digital') {
      fireAndForget(this.rewards.getDigitalRewardsList(), 'getDigitalRewardsList');
    } else {
      fireAndForget(this.rewards.getPhysicalRewardsList(), 'getPhysicalRewardsList');
    }
  };
}

/** The claim page of a digital reward, priced in chips. */
export class DigitalRewardClaimController extends RewardClaimController {
  constructor(reward: RewardItem, rewards: RewardsController) {
    super('digital', reward, rewards);
  }

  claimDigitalReward(): Promise<void> {
    return this.claim();
  }
}

/** The claim page of a physical reward, priced in gems. */
export class PhysicalRewardClaimController extends RewardClaimController {
  constructor(reward: RewardItem, rewards: RewardsController) {
    super('physical', reward, rewards);
  }

  claimPhysicalReward(): Promise<void> {
    return this.claim();
  }
}
