/**
 * The Live sub-tab's reward for watching: while the first stream is on air and shown (the Read
 * tab and its Live sub-tab on screen, the unlock notice hidden), a 120-second watch timer runs;
 * its end asks the backend for an ad of that stream, unlocks it and counts the ad wall's ads.
 * The timer follows that rule through a reaction, never a render: rebuilds do not restart it,
 * and whatever hides the stream stops it.
 */
import { compareStructural, makeAutoObservable, reaction, runInAction } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import {
  contentTabIndex,
  globals,
  liveAdUnlockShown,
  liveContentsList,
  livePlaybackStarted,
  liveStreamOn,
  liveUnlockedAdsCount,
  liveWebViewUsed,
} from '../../app/globals';
import { turnToLandscape, turnToPortrait } from '../../app/orientation';
import { reactive } from '../../app/reactive';
import type { BackendService } from '../../services/BackendService';

/** The Live sub-tab's index in `contentTabIndex`. */
const LIVE_SUB_TAB = 2;
export const WATCH_MS = 120_000;
/** The unlock notice hides itself after this long. */
export const NOTICE_MS = 10_000;

/** Counts the watch timers cancelled from outside the rule (a tab or sub-tab tap, back). */
const outsideCancels = reactive(0);

/**
 * Cancels the watch timer. A tap on a tab or sub-tab does this; when the stream is still shown
 * afterwards (the same tab tapped again), a fresh 120 seconds start.
 */
export function cancelLiveWatchTimer(): void {
  if (globals.liveWatchTimer !== undefined) clearTimeout(globals.liveWatchTimer);
  globals.liveWatchTimer = undefined;
  outsideCancels.set(outsideCancels.value + 1);
}

type LiveBackend = Pick<
  BackendService,
  'discoverLiveStreamAd' | 'unlockLiveStreamAd' | 'getAdsList'
>;

export class LiveStreamAds {
  /** The ad id of the last live-stream reward. */
  adRewardId = '';

  /** The cycles that found a reward: each one starts the next 120 seconds. */
  rewardCycles = 0;

  private noticeTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Changes with every reset, so a cycle still on its way does not write into the next one. */
  private session = 0;
  private disposers: (() => void)[] = [];

  /**
   * @param readTabShown whether the Read tab is the home tab on screen (the Live sub-tab shows
   *   only inside it).
   */
  constructor(
    private readonly backend: LiveBackend,
    private readonly readTabShown: () => boolean,
  ) {
    makeAutoObservable<
      LiveStreamAds,
      'backend' | 'readTabShown' | 'noticeTimer' | 'session' | 'disposers'
    >(
      this,
      { backend: false, readTabShown: false, noticeTimer: false, session: false, disposers: false },
      { autoBind: true },
    );
  }

  // ---- the rule

  /** The first stream of the list is on air. */
  get firstStreamLive(): boolean {
    return liveContentsList.value[0]?.status === 'LIVE';
  }

  /** What the watch timer needs: the on-air stream on screen, without the notice over it. */
  get watching(): boolean {
    return (
      this.readTabShown() &&
      contentTabIndex.value === LIVE_SUB_TAB &&
      this.firstStreamLive &&
      !liveAdUnlockShown.value
    );
  }

  /** The Live values as at the Read tab's start, and the rule followed from now on. */
  start(): void {
    this.stop();
    this.adRewardId = '';
    this.rewardCycles = 0;
    livePlaybackStarted.set(false);
    liveAdUnlockShown.set(false);
    liveStreamOn.set(false);
    liveUnlockedAdsCount.set(0);
    this.disposers = [
      reaction(
        () => ({
          watching: this.watching,
          cancels: outsideCancels.value,
          cycles: this.rewardCycles,
        }),
        ({ watching }) => {
          this.clearWatchTimer();
          if (watching) this.startWatchTimer();
        },
        { equals: compareStructural, fireImmediately: true },
      ),
      reaction(
        () => liveAdUnlockShown.value,
        (shown) => {
          this.clearNoticeTimer();
          if (shown) this.noticeTimer = setTimeout(this.hideUnlockNotice, NOTICE_MS);
        },
      ),
    ];
  }

  /** Stops following the rule and every timer; a cycle on its way changes nothing more. */
  stop(): void {
    this.session += 1;
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
    this.clearWatchTimer();
    this.clearNoticeTimer();
  }

  // ---- the watch timer and its reward cycle

  /** A fresh 120 seconds of watching; a timer still running is cancelled first. */
  startWatchTimer(): void {
    this.clearWatchTimer();
    liveStreamOn.set(true);
    globals.liveWatchTimer = setTimeout(() => {
      fireAndForget(this.unlockLiveStreamAds(), 'unlockLiveStreamAds');
    }, WATCH_MS);
  }

  /**
   * One reward cycle: the backend hands out the stream's next ad (or none), the app unlocks it
   * and counts the ad wall's ads. A cycle that found an ad starts the next 120 seconds, whatever
   * the count; one that found none starts no timer until the stream is shown afresh.
   */
  async unlockLiveStreamAds(): Promise<void> {
    const session = this.session;
    this.clearWatchTimer();
    this.adRewardId = '';
    const stream = liveContentsList.value[0];
    if (stream === undefined) return;
    const adId = await this.backend.discoverLiveStreamAd(stream.id);
    // No data (a refusal): the cycle ends here and nothing shows.
    if (session !== this.session || adId === undefined) return;
    if (adId === '') {
      liveAdUnlockShown.set(false);
      return;
    }
    runInAction(() => {
      this.adRewardId = adId;
    });
    debugLog(`Ad Reward Id: ${adId}`);
    await this.backend.unlockLiveStreamAd(adId);
    if (session !== this.session) return;
    const ads = await this.backend.getAdsList();
    if (session !== this.session) return;
    debugLog(`ads: ${JSON.stringify(ads.map((ad) => ad.id))}`);
    runInAction(() => {
      if (ads.length > 0) liveUnlockedAdsCount.set(ads.length);
      this.rewardCycles += 1;
    });
  }

  /** The system back while the Live sub-tab shows: the 120 seconds start over, the notice goes. */
  leaveLiveStreamsPage(): void {
    cancelLiveWatchTimer();
    liveAdUnlockShown.set(false);
  }

  // ---- the notice

  /** Whether the unlock notice shows in place of the label (it hides itself after 10 s). */
  showUnlockNotice(): boolean {
    return liveAdUnlockShown.value;
  }

  hideUnlockNotice(): void {
    liveAdUnlockShown.set(false);
  }

  // ---- the web view's events

  onLiveWebViewCreated(): void {
    livePlaybackStarted.set(false);
    liveAdUnlockShown.set(false);
    liveWebViewUsed.set(true);
  }

  /** Load progress from 0 to 100. */
  onLiveLoadProgress(progress: number): void {
    if (progress > 0) livePlaybackStarted.set(true);
  }

  onLiveFullscreenEnter(): void {
    void turnToLandscape();
  }

  /** Leaving full screen turns back to portrait; with ads unlocked, the notice shows. */
  onLiveFullscreenExit(): void {
    void turnToPortrait();
    if (liveUnlockedAdsCount.value > 0) liveAdUnlockShown.set(true);
  }

  private clearWatchTimer(): void {
    if (globals.liveWatchTimer !== undefined) clearTimeout(globals.liveWatchTimer);
    globals.liveWatchTimer = undefined;
  }

  private clearNoticeTimer(): void {
    if (this.noticeTimer !== undefined) clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
  }
}
