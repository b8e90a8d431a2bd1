import { makeAutoObservable } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import {
  adOverlaysShown,
  adsList,
  contentTabIndex,
  globals,
  liveUnlockedAdsCount,
} from '../../app/globals';
import { reactive } from '../../app/reactive';
import { type Controller, type ControllerType, removeController } from '../../app/registry';
import type { UserMe } from '../../models/user';
import { BackendService } from '../../services/BackendService';
import * as adLoads from '../ads/adLoads';
import { closeAdOverlay } from '../ads/adOverlay';
import { cancelLiveWatchTimer } from '../content/liveStreamAds';
import * as readLoads from '../content/readLoads';
import * as gameLoads from '../games/gameLoads';
import * as rewardLoads from '../rewards/rewardLoads';
import { FullVerification } from '../verification/FullVerification';

/** The home shell's tabs, in the order of the bottom menu and of `selectedTab`. */
export const homeTab = { adWall: 0, read: 1, rewards: 2, play: 3, account: 4 } as const;

export type HomeTabIndex = (typeof homeTab)[keyof typeof homeTab];

/** The Read page's sub-tabs (`contentTabIndex`) that the tab switch looks at. */
const ARTICLES_SUB_TAB = 0;
const LIVE_SUB_TAB = 2;

function isHomeTab(index: number): index is HomeTabIndex {
  return Number.isInteger(index) && index >= homeTab.adWall && index <= homeTab.account;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Waits for a load; one that fails (a malformed answer) is logged, and what follows still runs. */
async function waitForLoad(work: Promise<void>, label: string): Promise<void> {
  try {
    await work;
  } catch (error: unknown) {
    debugLog(`${label} failed: ${reasonOf(error)}`);
  }
}

/**
 * The home shell's controller: the selected tab, the bottom menu, the loads that a tab switch
 * starts and the full verification. The loads live in their areas (`<area>Loads.ts`); here they
 * keep their names. A malformed answer rejects a load's promise, so unawaited loads go through
 * `fireAndForget`.
 */
export class HomeController implements Controller {
  /** The tab shown (`homeTab`); only `switchHomeTab` changes it. */
  selectedTab: number = homeTab.adWall;

  /** The side of the bottom menu's icons, set from the screen's width at start-up. */
  menuIconSize = 0;

  /** Whether the bottom menu shows; the ad wall hides it while it shows ads. */
  readonly menuVisible = reactive(true);

  /** The shell was opened with its menu shown, and no ad wall has started since. */
  private menuHandedShown = false;

  /**
   * Counts the ad walls made for this shell: the tab stack builds the ad wall's page anew when it
   * changes, so the page registers a new controller in place of the one the tab switch dropped.
   */
  adWallGeneration = 0;

  /** Counts the tab switches: the tabs built anew at each switch are keyed by it. */
  tabSwitches = 0;

  /** The full-verification rule, shared with the account screens' controller. */
  private readonly verification: FullVerification;

  /**
   * @param adWallController the ad wall's controller type, dropped when the user leaves the Live
   *   tab after unlocking ads there (the ad wall then loads afresh); none while there is no ad
   *   wall controller.
   */
  constructor(
    private readonly backend: BackendService = BackendService.instance,
    private readonly adWallController?: ControllerType,
  ) {
    this.verification = new FullVerification(backend);
    makeAutoObservable<
      HomeController,
      'backend' | 'adWallController' | 'verification' | 'menuHandedShown'
    >(
      this,
      {
        backend: false,
        adWallController: false,
        menuVisible: false,
        verification: false,
        menuHandedShown: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.menuIconSize = 0.08 * globals.screenWidth;
  }

  onClose(): void {}

  /** Opens the shell with its bottom menu shown; the ad wall starting in it leaves it so. */
  showMenuAtStart(): void {
    this.menuVisible.set(true);
    this.menuHandedShown = true;
  }

  takeShownMenu(): boolean {
    const shown = this.menuHandedShown;
    this.menuHandedShown = false;
    return shown;
  }

  // ---- tab switching

  /**
   * Shows the tab and reloads what it shows. Runs whole on every call, for the tab already shown
   * too: the ad overlay closes, the Live tab's timer stops, the tab's loads run again and, on
   * every tab but Read, the user record (and with it the totals) is refreshed. Two switches may
   * overlap; the last one to set `selectedTab` decides the tab shown.
   */
  async switchHomeTab(index: number): Promise<void> {
    if (!isHomeTab(index)) return;
    if (adOverlaysShown.value) closeAdOverlay();
    // The Live tab's watch timer ends with any tab switch (and starts afresh on the same tab).
    cancelLiveWatchTimer();
    if (contentTabIndex.value === LIVE_SUB_TAB && liveUnlockedAdsCount.value > 0) {
      contentTabIndex.set(ARTICLES_SUB_TAB);
      contentTabIndex.refresh();
      this.renewAdWall();
    }
    this.selectedTab = index;
    this.tabSwitches += 1;
    await this.runTabLoads(index);
    this.menuVisible.refresh();
  }

  private async runTabLoads(index: HomeTabIndex): Promise<void> {
    switch (index) {
      case homeTab.adWall:
        // The ad wall shows the menu again itself (a tap on an ad, an empty wall).
        this.menuVisible.set(false);
        await waitForLoad(this.getAds(), 'getAds');
        // The user refresh runs only while ads remain.
        if (adsList.value.length > 0) this.startUserRefresh();
        return;
      case homeTab.read:
        this.menuVisible.set(true);
        await waitForLoad(this.getLiveContent(), 'getLiveContent');
        await waitForLoad(this.getPublishers(), 'getPublishers');
        await waitForLoad(this.getNewsContent(), 'getNewsContent');
        fireAndForget(this.getFunContent(), 'getFunContent');
        return;
      case homeTab.rewards:
        this.menuVisible.set(true);
        fireAndForget(this.getDigitalRewardsList(), 'getDigitalRewardsList');
        fireAndForget(this.getPhysicalRewardsList(), 'getPhysicalRewardsList');
        this.startUserRefresh();
        return;
      case homeTab.play:
        this.menuVisible.set(true);
        fireAndForget(this.getGamesList(), 'getGamesList');
        this.startUserRefresh();
        return;
      case homeTab.account:
        this.menuVisible.set(true);
        this.startUserRefresh();
        return;
    }
  }

  private startUserRefresh(): void {
    fireAndForget(this.checkFullyVerified(), 'checkFullyVerified');
  }

  /** Drops the ad wall's controller and has the tab stack build the ad wall's page anew. */
  private renewAdWall(): void {
    if (this.adWallController !== undefined) removeController(this.adWallController);
    this.adWallGeneration += 1;
  }

  // ---- the tabs' loads, each in its area

  /**
   * The ads and their flags; without ads, the publishers too (their reward counts pick the empty
   * wall's prompt). Unlike the ad wall's own `getAds`, it neither prepares an ad nor refreshes
   * the user: the wall follows the new list by itself.
   */
  getAds(): Promise<void> {
    return adLoads.getAds(this.backend, () => fireAndForget(this.getPublishers(), 'getPublishers'));
  }

  /** The draws into `gamesList`; unlike the games controller's load, no user refresh follows. */
  getGamesList(): Promise<void> {
    return gameLoads.getGamesList(this.backend);
  }

  getDigitalRewardsList(): Promise<void> {
    return rewardLoads.getDigitalRewardsList(this.backend);
  }

  getPhysicalRewardsList(): Promise<void> {
    return rewardLoads.getPhysicalRewardsList(this.backend);
  }

  getLiveContent(): Promise<void> {
    return readLoads.getLiveContent(this.backend);
  }

  getPublishers(): Promise<void> {
    return readLoads.getPublishers(this.backend);
  }

  getNewsContent(): Promise<void> {
    return readLoads.getNewsContent(this.backend);
  }

  getFunContent(): Promise<void> {
    return readLoads.getFunContent(this.backend);
  }

  // ---- user refresh and full verification (every tab but Read)

  /** Refreshes the user record and with it the verification state and the totals. */
  async checkFullyVerified(): Promise<void> {
    await this.verification.checkFullyVerified();
  }

  /** Applies a fresh record: `currentUser`, `isFullyVerified`, the totals, maybe a request. */
  applyUserVerification(user: UserMe | undefined): void {
    this.verification.applyUserVerification(user);
  }

  /** Asks the backend to mark the user fully verified, then checks the record once more. */
  async requestFullyVerified(): Promise<void> {
    await this.verification.requestFullyVerified();
  }
}
