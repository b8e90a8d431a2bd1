import { makeAutoObservable, runInAction } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import { adOverlaysShown, firstTimeAdsFromOnboarding, globals } from '../../app/globals';
import { goBack, replaceAllPages } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import type { FirstTimeAd } from '../../models/ads';
import { BackendService } from '../../services/BackendService';
import { closeAdOverlay, openAdOverlay } from './adOverlay';
import { REWARD_ICON_DELAY_MS } from './AdWallController';
import { nextIconPosition, type Point } from './iconPlacement';

/** What the run needs of the backend: its ads and their view reports. */
export type FirstTimeAdsBackend = Pick<
  BackendService,
  'getFirstTimeAdsList' | 'postFirstTimeAdRead'
>;

/**
 * The first-time ads, one controller per opening of the page: one full-screen image ad after
 * another under the draggable reward icon, as on the ad wall. A drop of the icon in the top tenth
 * of the screen counts the ad as viewed, reports it and shows the next one. After the last ad a
 * replay from the settings page's "Tutorial" goes back to that page; any other run (after
 * sign-up, on the first launch) ends in a new home shell with its bottom menu. However the run
 * ends, the replay mark `firstTimeAdsFromOnboarding` is cleared.
 */
export class FirstTimeAdsController implements Controller {
  /** The reward icon's top-left corner in page coordinates. */
  iconX = 0;
  iconY = 0;
  /** A drop counts when the icon's top edge is at most this far from the top. */
  dropLimit = 0;
  /** The side of the square reward icon. */
  dragIconSize = 0;
  iconVisible = false;
  /** The shown ad's picture; empty until the first ad shows. */
  adImageUrl = '';
  /** One past the shown ad's place in `firstTimeAdsList`. */
  currentAdIndex = 0;
  currentAdId = '';
  /** The chips the shown ad pays (the reward pop-up's "+N"). */
  pendingRewardChips = 0;
  firstTimeAdsList: FirstTimeAd[] = [];

  private iconTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page is gone: a load that answers late changes nothing. */
  private closed = false;

  constructor(
    private readonly backend: FirstTimeAdsBackend = BackendService.instance,
    private readonly random: () => number = Math.random,
  ) {
    makeAutoObservable<FirstTimeAdsController, 'backend' | 'random' | 'iconTimer' | 'closed'>(
      this,
      { backend: false, random: false, iconTimer: false, closed: false },
      { autoBind: true },
    );
  }

  // ---- lifecycle

  onInit(): void {
    this.dropLimit = 0.1 * globals.screenHeight;
    this.dragIconSize = 0.15 * globals.screenWidth;
    this.currentAdIndex = 0;
    this.pendingRewardChips = 0;
    this.currentAdId = '';
    fireAndForget(this.getFirstTimeAds(), 'getFirstTimeAds');
  }

  /** The page is gone, however the run ended: no timer, no overlay, no replay mark left. */
  onClose(): void {
    this.closed = true;
    this.stopIconTimer();
    if (adOverlaysShown.value) closeAdOverlay();
    firstTimeAdsFromOnboarding.set(false);
  }

  // ---- the run

  /** Loads the run and shows its first ad; without ads the home shell replaces the stack. */
  async getFirstTimeAds(): Promise<void> {
    const ads = await this.backend.getFirstTimeAdsList();
    if (this.closed) return;
    runInAction(() => {
      this.firstTimeAdsList = ads;
      if (ads.length > 0) {
        debugLog('getFirstTimeAds Success');
        debugLog(`First Time Ads List Length: ${ads.length}`);
        this.positionFirstTimeAdIcon();
      } else {
        debugLog('getFirstTimeAds Failed');
        void replaceAllPages('HomePage');
      }
    });
  }

  /**
   * Shows the next ad with the icon hidden at a new random spot and shows the icon 3 seconds
   * later; after the last ad the run ends.
   */
  positionFirstTimeAdIcon(): void {
    const { x, y } = nextIconPosition(this.random, this.dropLimit, this.dragIconSize);
    const ad = this.firstTimeAdsList[this.currentAdIndex];
    if (ad === undefined) {
      this.endRun();
      return;
    }
    this.adImageUrl = ad.imageUrl;
    this.currentAdId = ad.id;
    this.pendingRewardChips = ad.totalRewardChips;
    this.currentAdIndex += 1;
    this.iconX = x;
    this.iconY = y;
    this.startIconTimer();
  }

  /**
   * The end of any drag of the icon: the overlay closes, the icon stays where it was dropped,
   * and a drop in the top tenth reports the ad on screen and shows the next one.
   */
  onFirstTimeAdIconDrop(currentOffset: Point): void {
    if (adOverlaysShown.value) closeAdOverlay();
    this.iconX = currentOffset.x;
    this.iconY = currentOffset.y;
    debugLog(`currentOffset.dx --> ${currentOffset.x}`);
    debugLog(`currentOffset.dy --> ${currentOffset.y}`);
    if (currentOffset.y > this.dropLimit) return;
    this.iconVisible = false;
    fireAndForget(this.readFirstTimeAd(), 'readFirstTimeAd');
    this.positionFirstTimeAdIcon();
  }

  /** Reports the view of the ad on screen when it starts; the run goes on whatever it answers. */
  async readFirstTimeAd(): Promise<void> {
    const id = this.currentAdId;
    debugLog(`Ad Id Post Read: ${id}`);
    await this.backend.postFirstTimeAdRead(id);
  }

  /** A tap on the icon opens the overlay (its reward pop-up), or closes it. */
  toggleFirstTimeAdOverlay(): void {
    debugLog(`Visible Overlay Value: ${adOverlaysShown.value}`);
    if (adOverlaysShown.value) {
      closeAdOverlay();
      return;
    }
    adOverlaysShown.set(true);
    openAdOverlay();
  }

  // ---- transitions

  /** A replay from "Tutorial" goes back to it; any other run ends in a new home shell. */
  private endRun(): void {
    this.currentAdIndex = 0;
    this.firstTimeAdsList = [];
    if (firstTimeAdsFromOnboarding.value) {
      firstTimeAdsFromOnboarding.set(false);
      goBack();
      return;
    }
    void replaceAllPages('HomePage', { args: { menuShown: true } });
  }

  private startIconTimer(): void {
    this.stopIconTimer();
    this.iconTimer = setTimeout(this.showRewardIcon, REWARD_ICON_DELAY_MS);
  }

  private stopIconTimer(): void {
    if (this.iconTimer !== undefined) clearTimeout(this.iconTimer);
    this.iconTimer = undefined;
  }

  showRewardIcon(): void {
    this.iconTimer = undefined;
    this.iconVisible = true;
  }
}
