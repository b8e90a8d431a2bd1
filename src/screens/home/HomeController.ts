import { makeAutoObservable } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import {
  currentUser,
  digitalRewardsList,
  funVideosList,
  isFullyVerified,
  liveContentsList,
  newsList,
  physicalRewardsList,
  publishersList,
  totalChips,
  totalGems,
} from '../../app/globals';
import { reactive } from '../../app/reactive';
import type { UserMe } from '../../models/user';
import { BackendService } from '../../services/BackendService';
import {
  markAdsExhaustedWhenNoAds,
  rebuildFunVideoFlags,
  rebuildNewsFlags,
  rebuildPublisherValues,
  updateLiveStreamOn,
} from '../content/contentLists';

function approved(status: unknown): boolean {
  return status === 'APPROVED';
}

/**
 * The home shell's controller: whether the bottom menu shows, and the loads that a tab switch
 * starts. Each loader replaces its app-wide list with what the backend answered (an empty list
 * too), logs the outcome and notifies the list's readers. A malformed answer rejects the
 * loader's promise and leaves the lists as they were, so unawaited loads go through
 * `fireAndForget`.
 */
export class HomeController {
  /** Whether the bottom menu shows; the ad wall hides it while it shows ads. */
  readonly menuVisible = reactive(true);

  /**
   * Set from the moment a full-verification request is sent until the check that follows it
   * has applied its record: no second request starts meanwhile.
   */
  private verificationChainRunning = false;

  constructor(private readonly backend: BackendService = BackendService.instance) {
    makeAutoObservable<HomeController, 'backend' | 'verificationChainRunning'>(
      this,
      { backend: false, menuVisible: false, verificationChainRunning: false },
      { autoBind: true },
    );
  }

  // ---- Rewards tab loads

  /** The digital catalogue into `digitalRewardsList`. */
  async getDigitalRewardsList(): Promise<void> {
    const rewards = await this.backend.fetchDigitalRewards();
    digitalRewardsList.set(rewards);
    const first = rewards[0];
    debugLog(
      first !== undefined
        ? `getDigitalRewardsList Success: ${first.coverImageUrl}`
        : 'getDigitalRewardsList Failed',
    );
    digitalRewardsList.refresh();
  }

  /** The physical catalogue into `physicalRewardsList`. */
  async getPhysicalRewardsList(): Promise<void> {
    const rewards = await this.backend.fetchPhysicalRewards();
    physicalRewardsList.set(rewards);
    const first = rewards[0];
    debugLog(
      first !== undefined
        ? `getPhysicalRewardsList Success: ${first.coverImageUrl}`
        : 'getPhysicalRewardsList Failed',
    );
    physicalRewardsList.refresh();
  }

  // ---- Read tab loads (live streams, publishers, news awaited in this order; fun videos not)

  /** The live streams into `liveContentsList`, and whether the first one is on air. */
  async getLiveContent(): Promise<void> {
    const streams = await this.backend.getLiveStreamsList();
    liveContentsList.set(streams);
    if (streams.length > 0) debugLog(`Initial Live Contents Length: ${streams.length}`);
    // An empty list clears the flag too: a stream that ended must not stay "LIVE".
    updateLiveStreamOn(streams);
    debugLog(streams.length > 0 ? 'getInitialLiveContent Success' : 'getInitialLiveContent Failed');
    liveContentsList.refresh();
  }

  /**
   * The first page of publishers into `publishersList`, with their cover links, reward counts
   * and `articleRewardCount`; an empty page leaves those as they were. Also run by the ad
   * wall's loader when no ads come back.
   */
  async getPublishers(): Promise<void> {
    const publishers = await this.backend.getPublishersList();
    publishersList.set(publishers);
    if (publishers.length > 0) {
      debugLog('getPublishers Success');
      debugLog(`Publishers List Length: ${publishers.length}`);
      rebuildPublisherValues(publishers);
    } else {
      debugLog('getPublishers Failed');
    }
    publishersList.refresh();
  }

  /** The first news page into `newsList` and its flag lists (kept when the page is empty). */
  async getNewsContent(): Promise<void> {
    const articles = await this.backend.getNewsContentsList();
    newsList.set(articles);
    if (articles.length > 0) {
      rebuildNewsFlags();
      debugLog('getInitialNewsContent Success');
      markAdsExhaustedWhenNoAds();
    } else {
      debugLog('getNewsContent Failed');
    }
    newsList.refresh();
  }

  /** The first page of fun videos into `funVideosList` and its flag lists. */
  async getFunContent(): Promise<void> {
    const videos = await this.backend.getFunContentsList();
    funVideosList.set(videos);
    const first = videos[0];
    if (first !== undefined) {
      debugLog(`getFunContent Success: ${first.videoUrl}`);
      rebuildFunVideoFlags(videos);
    } else {
      debugLog('getFunContent Failed');
    }
    funVideosList.refresh();
  }

  // ---- user refresh and full verification (every tab but Read)

  /** Refreshes the user record and with it the verification state and the totals. */
  async checkFullyVerified(): Promise<void> {
    const user = await this.backend.queryUserMeInfo();
    this.applyUserVerification(user);
  }

  /**
   * Applies a fresh record: `currentUser`, `isFullyVerified` and the totals. A user who
   * qualifies but is not yet marked verified gets a request, unless one is under way or this
   * is the check that follows one.
   */
  applyUserVerification(user: UserMe | undefined): void {
    if (user === undefined) {
      debugLog('Error in retrieving user');
      return;
    }
    currentUser.set(user);
    isFullyVerified.set(user.fullyVerified === true);
    if (!isFullyVerified.value) {
      if (user.legacy === true) {
        // A legacy account counts as verified by its own flags and never sends the request.
        if (user.documentVerified === true && user.emailVerified === true) {
          isFullyVerified.set(true);
        }
      } else if (
        user.emailVerified === true &&
        approved(user.documentVerification?.frontStatus) &&
        approved(user.documentVerification?.backStatus) &&
        approved(user.documentVerification?.selfieWithIdStatus) &&
        !this.verificationChainRunning
      ) {
        debugLog('Post Fully Verify Request');
        fireAndForget(this.requestFullyVerified(), 'requestFullyVerified');
      }
    }
    totalChips.set(user.totalChips);
    totalGems.set(user.totalGems);
    currentUser.refresh();
    totalChips.refresh();
    totalGems.refresh();
  }

  /**
   * Sends the request and, when it is accepted, checks the record once more. That check sends
   * no request of its own: a backend that accepts without marking the user cannot start a loop.
   */
  async requestFullyVerified(): Promise<void> {
    if (this.verificationChainRunning) return;
    this.verificationChainRunning = true;
    let accepted = false;
    try {
      accepted = await this.backend.postFullyVerifiedRequest();
    } finally {
      if (!accepted) this.verificationChainRunning = false;
    }
    if (!accepted) {
      debugLog('Post Fully Verify Failed');
      return;
    }
    debugLog('Post Fully Verify Success');
    fireAndForget(
      this.checkFullyVerified().finally(() => this.endVerificationChain()),
      'checkFullyVerified',
    );
  }

  private endVerificationChain(): void {
    this.verificationChainRunning = false;
  }
}
