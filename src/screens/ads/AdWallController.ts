import { type IReactionDisposer, makeAutoObservable, reaction, runInAction } from 'mobx';
import { Linking } from 'react-native';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import {
  adBookmarkedFlags,
  adLikedFlags,
  adOverlaysShown,
  adsExhausted,
  adsList,
  articleRewardCount,
  globals,
  liveUnlockedAdsCount,
  newsList,
  noAdsAvailable,
  totalChips,
  totalGems,
} from '../../app/globals';
import type { HomeShell } from '../../app/homeShell';
import { isWebLink } from '../../app/links';
import { pushPage } from '../../app/navigation';
import type { Reactive } from '../../app/reactive';
import type { Controller } from '../../app/registry';
import { toTitleCase } from '../../controls/formatters';
import { type Ad, adKinds, advertiserNameOf } from '../../models/ads';
import { BackendService } from '../../services/BackendService';
import { storeAds } from './adLoads';
import { closeAdOverlay, openAdOverlay } from './adOverlay';
import { nextIconPosition, type Point } from './iconPlacement';

export type { HomeShell } from '../../app/homeShell';

/** The platform's link launcher (React Native's `Linking`). */
export interface LinkLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** The home shell's Read and Play tabs, which the empty wall's prompts lead to. */
const READ_TAB = 1;
const PLAY_TAB = 3;

/** The icon and the call to action show this long after an ad became current. */
export const REWARD_ICON_DELAY_MS = 3000;

/** Survey tiles that can be selected at the least (more when a survey has more choices). */
const CHOICE_FLAGS = 5;

/** The bonus ads the live stream unlocked count down with each drag of the icon. */
function countDownLiveUnlocks(): void {
  if (liveUnlockedAdsCount.value <= 0) return;
  liveUnlockedAdsCount.set(liveUnlockedAdsCount.value - 1);
  liveUnlockedAdsCount.refresh();
}

/**
 * The ad wall's cursor over `adsList`: it loads the ads, makes one ad current at a time (copying
 * what the card shows into its own fields), shows the reward icon at a random spot 3 seconds
 * later, counts a drop of the icon in the top tenth of the screen as a view, reports it and moves
 * on, loading the ads again after the last one. It likes, bookmarks and reports the current ad.
 *
 * Unlike `HomeController.getAds`, its `getAds` also moves the cursor and refreshes the user.
 * Whoever reloads `adsList`, the wall then finds its current ad again by id, or prepares the
 * first ad, so the card and the flags it shows always belong to one ad.
 */
export class AdWallController implements Controller {
  iconX = 0;
  iconY = 0;
  /** A drop counts when the icon's top edge is at most this far from the top. */
  dropLimit = 0;
  /** The side of the square reward icon. */
  dragIconSize = 0;
  iconVisible = false;
  currentAdIndex = 0;
  /** The id every action on the current ad sends. */
  currentAdId = '';
  isSurveyAd = 0;
  isHiLoAd = 0;
  adImageUrl = '';
  adTitle = '';
  adDescription = '';
  surveyQuestion = '';
  surveyChoices: string[] = [];
  choiceSelectionFlags: boolean[] = falseFlags(CHOICE_FLAGS);
  /** 1 once a choice was tapped: "Submit" is enabled. */
  choiceSelected = 0;
  advertiserName = '';
  currentCtaLink = '';
  ctaLabel = '';
  /** The chips the current image or survey ad pays. */
  pendingRewardChips = 0;
  infoDialogOpen = false;

  /** The list the cursor was set on; a different one in `adsList` is a reload from elsewhere. */
  private cursorList: readonly Ad[] | undefined;
  private iconTimer: ReturnType<typeof setTimeout> | undefined;
  private listWatch: IReactionDisposer | undefined;
  private overlayOpening = false;
  private surveySubmitting = false;
  private readonly likesSending = new Set<string>();
  private readonly bookmarksSending = new Set<string>();

  /** The wall of the home shell it is shown in. */
  static create(home: HomeShell | undefined): AdWallController {
    return new AdWallController(BackendService.instance, home);
  }

  /**
   * @param random the source of the icon's position (seeded in tests)
   */
  constructor(
    private readonly backend: BackendService = BackendService.instance,
    private readonly home?: HomeShell,
    private readonly random: () => number = Math.random,
    private readonly links: LinkLauncher = Linking,
  ) {
    makeAutoObservable<
      AdWallController,
      | 'backend'
      | 'home'
      | 'random'
      | 'links'
      | 'cursorList'
      | 'iconTimer'
      | 'listWatch'
      | 'overlayOpening'
      | 'surveySubmitting'
      | 'likesSending'
      | 'bookmarksSending'
    >(
      this,
      {
        backend: false,
        home: false,
        random: false,
        links: false,
        cursorList: false,
        iconTimer: false,
        listWatch: false,
        overlayOpening: false,
        surveySubmitting: false,
        likesSending: false,
        bookmarksSending: false,
      },
      { autoBind: true },
    );
  }

  // ---- derived state

  /** What the wall shows: the loading view, the empty wall's prompt, or the current ad. */
  get wallState(): 'loading' | 'prompt' | 'ad' {
    if (adsList.value.length > 0) return 'ad';
    return adsExhausted.value || noAdsAvailable.value ? 'prompt' : 'loading';
  }

  /** The empty wall's prompt: Read while articles still pay bonus ads, Play otherwise. */
  get promptKind(): 'read' | 'play' {
    return articleRewardCount.value < 1 ? 'play' : 'read';
  }

  get currentAdLiked(): boolean {
    return adLikedFlags.value[this.currentAdIndex] === true;
  }

  get currentAdBookmarked(): boolean {
    return adBookmarkedFlags.value[this.currentAdIndex] === true;
  }

  /** The image ad's call to action shows with the reward icon, when the ad has a link. */
  get callToActionShown(): boolean {
    return this.currentCtaLink !== '' && this.isHiLoAd === 0 && this.iconVisible;
  }

  get submitEnabled(): boolean {
    return this.choiceSelected === 1 && !this.surveySubmitting;
  }

  // ---- lifecycle

  onInit(): void {
    this.dropLimit = 0.1 * globals.screenHeight;
    this.dragIconSize = 0.15 * globals.screenWidth;
    this.adImageUrl = '';
    this.currentCtaLink = '';
    this.ctaLabel = '';
    this.advertiserName = '';
    this.currentAdId = '';
    this.currentAdIndex = 0;
    this.isHiLoAd = 0;
    this.isSurveyAd = 0;
    this.choiceSelected = 0;
    this.pendingRewardChips = 0;
    this.infoDialogOpen = false;
    if (adOverlaysShown.value) closeAdOverlay();
    // The wall hides the menu while it shows ads, unless the shell was opened with it shown.
    if (this.home?.takeShownMenu() !== true) this.home?.menuVisible.set(false);
    this.listWatch = reaction(
      () => adsList.value,
      (list) => this.followReloadedList(list),
    );
    fireAndForget(this.loadAdWall(), 'loadAdWall');
  }

  onClose(): void {
    this.listWatch?.();
    this.listWatch = undefined;
    this.stopIconTimer();
  }

  // ---- loads

  /** Shows the list already loaded (a new wall for the same user), or loads it. */
  async loadAdWall(): Promise<void> {
    debugLog('This was called');
    if (adsList.value.length > 0) {
      this.cursorList = adsList.value;
      await this.prepareCurrentAd();
    } else {
      await this.getAds();
    }
  }

  /**
   * Loads the ads and puts the cursor on the first one; without ads the wall shows its prompt
   * (and the bottom menu, when the articles pay no bonus ads any more). Then the user's totals
   * are refreshed and the first ad prepared, neither awaited.
   */
  async getAds(): Promise<void> {
    const ads = await this.backend.getAdsList();
    runInAction(() => {
      this.cursorList = ads;
      if (storeAds(ads)) {
        adsList.refresh();
        this.currentAdIndex = 0;
        this.isSurveyAd = 0;
        this.isHiLoAd = 0;
      } else {
        this.currentAdIndex = 0;
        globals.hiLoPlaysLeft = 0;
        globals.hiLoMaximumBet = 0;
        // No ad is left for the pin to point at.
        globals.hiLoAdIndex = 0;
        this.pendingRewardChips = 0;
        this.iconVisible = false;
        debugLog(`Ad Reward Count: ${articleRewardCount.value}`);
        if (newsList.value.length > 0 && articleRewardCount.value < 1) {
          this.home?.menuVisible.set(true);
        }
      }
    });
    fireAndForget(this.getUserMeDetails(), 'getUserMeDetails');
    fireAndForget(this.prepareCurrentAd(), 'prepareCurrentAd');
  }

  /** The server's totals into `totalChips` and `totalGems`; a failure keeps them. */
  async getUserMeDetails(): Promise<void> {
    const user = await this.backend.queryUserMeInfo();
    if (user === undefined) {
      debugLog('getUserMeDetails Failed');
      return;
    }
    totalChips.set(user.totalChips);
    totalGems.set(user.totalGems);
    totalChips.refresh();
    totalGems.refresh();
    debugLog('getUserMeDetails Success');
  }

  // ---- the cursor

  /**
   * Makes the ad at the cursor current with the icon hidden, at a new random spot, and shows
   * the icon 3 seconds later. Past the end of the list the ads are loaded again first. A pinned
   * hi-lo ad is current again until a counted view releases it.
   */
  async prepareCurrentAd(): Promise<void> {
    const position = nextIconPosition(this.random, this.dropLimit, this.dragIconSize);
    if (this.currentAdIndex >= adsList.value.length && !noAdsAvailable.value) {
      await this.getAds();
    }
    this.makeCurrent(position);
  }

  private makeCurrent(position: Point): void {
    const list = adsList.value;
    if (list.length === 0) return;
    this.cursorList = list;
    this.releaseStalePin(list);
    if (globals.hiLoAdIndex > 0) this.currentAdIndex = globals.hiLoAdIndex;
    // The list may have come back shorter than the cursor (a load that found no ads left).
    if (this.currentAdIndex >= list.length) this.currentAdIndex = 0;
    const ad = list[this.currentAdIndex];
    if (ad === undefined) return;
    if (ad.__typename === adKinds.survey) this.showSurvey(ad);
    else {
      this.isSurveyAd = 0;
      this.adImageUrl = ad.imageUrl;
      this.adTitle = ad.title;
      this.adDescription = ad.description;
      if (ad.__typename === adKinds.hiLo) this.showHiLo(ad);
      else this.showImage(ad);
    }
    if (!adsExhausted.value) adsExhausted.set(true);
    this.currentAdId = ad.id;
    this.iconX = position.x;
    this.iconY = position.y;
    this.startIconTimer();
  }

  private showSurvey(ad: Ad): void {
    this.isSurveyAd = 1;
    // A survey after a hi-lo ad is no hi-lo ad: its "Submit" and its overlay must work.
    this.isHiLoAd = 0;
    this.choiceSelected = 0;
    this.pendingRewardChips = ad.totalRewardChips;
    this.surveyQuestion = ad.question;
    this.advertiserName = advertiserNameOf(ad);
    this.surveyChoices = [...ad.choices];
    for (const choice of ad.choices) {
      debugLog(`Ad List Choices on Index: ${choice} ${this.currentAdIndex}`);
    }
    this.resetChoiceSelection();
  }

  private showHiLo(ad: Ad): void {
    this.isHiLoAd = 1;
    globals.adCtaClicked = false;
    if (globals.hiLoAdIndex !== 0) return;
    globals.hiLoAdIndex = this.currentAdIndex;
    // Plays left belong to one hi-lo ad: another ad starts with the plays the server has left
    // for it and the number it plays it from. Held, the game keeps what its last play left.
    if (ad.id !== globals.hiLoAdId || globals.hiLoPlaysLeft === 0) {
      globals.hiLoPlaysLeft = ad.playsLeft;
      globals.hiLoCurrentNumber = ad.currentNumber;
    }
    globals.hiLoMaximumBet = ad.maximumBet;
    globals.hiLoAdId = ad.id;
  }

  private showImage(ad: Ad): void {
    this.isHiLoAd = 0;
    this.pendingRewardChips = ad.totalRewardChips;
    this.advertiserName = advertiserNameOf(ad);
    this.currentCtaLink = ad.ctaLink;
    this.ctaLabel = toTitleCase(ad.ctaButton.replace(/_/g, ' '));
    globals.adCtaClicked = false;
  }

  /** A pin that no longer points at the hi-lo ad it was set for is dropped. */
  private releaseStalePin(list: readonly Ad[]): void {
    const pinned = globals.hiLoAdIndex;
    if (pinned > 0 && list[pinned]?.id !== globals.hiLoAdId) globals.hiLoAdIndex = 0;
  }

  /**
   * `adsList` was replaced by someone else (the home shell's reload): the current ad keeps its
   * place, found again by id, and otherwise the first ad is prepared.
   */
  private followReloadedList(list: readonly Ad[]): void {
    if (list === this.cursorList) return;
    this.cursorList = list;
    if (list.length === 0) {
      this.iconVisible = false;
      this.currentAdIndex = 0;
      globals.hiLoAdIndex = 0;
      return;
    }
    const found = this.currentAdId === '' ? -1 : list.findIndex((ad) => ad.id === this.currentAdId);
    if (found >= 0) {
      // The pinned hi-lo ad moves with its place in the new list.
      if (this.isHiLoAd === 1 && globals.hiLoAdIndex > 0) globals.hiLoAdIndex = found;
      this.currentAdIndex = found;
      this.releaseStalePin(list);
      return;
    }
    this.iconVisible = false;
    this.currentAdIndex = 0;
    fireAndForget(this.prepareCurrentAd(), 'prepareCurrentAd');
  }

  private startIconTimer(): void {
    // Each ad's icon shows 3 seconds after that ad became current, not after an earlier one.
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

  // ---- the reward icon

  /**
   * The end of any drag of the icon: the overlay closes, the icon stays where it was dropped,
   * and a drop in the top tenth counts as a view. The totals are not raised here: the server
   * credits the view, and the wall takes the totals it answers.
   */
  onRewardIconDragEnd(drop: Point): void {
    countDownLiveUnlocks();
    const overlayWasOpen = this.isHiLoAd === 0 && adOverlaysShown.value;
    if (overlayWasOpen) closeAdOverlay();
    this.iconX = drop.x;
    this.iconY = drop.y;
    this.checkRewardIconDrop(drop, overlayWasOpen);
  }

  /**
   * Counts the drop when the icon's top edge is within the drop line: the view is reported and
   * the next ad prepared, neither awaited. With the balance on screen at the drop, the totals
   * are refreshed once the server has credited the view.
   */
  checkRewardIconDrop(offset: Point, refreshTotals = false): void {
    debugLog(`currentOffset.dx --> ${offset.x}`);
    debugLog(`currentOffset.dy --> ${offset.y}`);
    if (offset.y > this.dropLimit) return;
    this.iconVisible = false;
    this.currentAdIndex += 1;
    globals.hiLoAdIndex = 0;
    fireAndForget(this.readAndRefresh(refreshTotals), 'readAd');
    this.clearSurveyChoices();
    fireAndForget(this.prepareCurrentAd(), 'prepareCurrentAd');
  }

  private async readAndRefresh(refreshTotals: boolean): Promise<void> {
    const credited = await this.readAd();
    if (credited && refreshTotals) await this.getUserMeDetails();
  }

  /**
   * Reports the view of the ad whose fields are current when it starts (the request is built
   * at once, before the next ad is prepared). True when the server took it.
   */
  async readAd(): Promise<boolean> {
    const id = this.currentAdId;
    debugLog(`Ad Id Post Read: ${id}`);
    if (this.isSurveyAd === 1) return this.backend.postSurveyAdRead(id);
    if (this.isHiLoAd === 1) return this.backend.postHiLoAdRead(id);
    return this.backend.postImageAdRead(id);
  }

  /**
   * A tap on the icon opens the overlay with fresh totals, or closes it. A hi-lo ad has none; a
   * tap while the overlay is still opening does nothing more.
   */
  async toggleAdOverlay(): Promise<void> {
    if (this.isHiLoAd !== 0) return;
    if (adOverlaysShown.value) {
      debugLog('Visible Overlay Value: true');
      closeAdOverlay();
      return;
    }
    if (this.overlayOpening) return;
    this.overlayOpening = true;
    try {
      await this.getUserMeDetails();
    } catch (error: unknown) {
      // A malformed answer keeps the totals; the overlay opens all the same.
      debugLog(
        `getUserMeDetails failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    runInAction(() => {
      this.overlayOpening = false;
      // The ad may have changed meanwhile (a drop): a hi-lo ad or an open overlay gets no other.
      if (this.isHiLoAd !== 0 || adOverlaysShown.value) return;
      debugLog('Visible Overlay Value: false');
      adOverlaysShown.set(true);
      openAdOverlay();
    });
  }

  /** A tap on the card shows or hides the bottom menu, unless the overlay is open. */
  toggleBottomMenu(): void {
    if (adOverlaysShown.value || this.home === undefined) return;
    this.home.menuVisible.set(!this.home.menuVisible.value);
  }

  // ---- the survey

  /** Highlights choice i alone; a tap past the survey's tiles is ignored. */
  selectSurveyChoice(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.choiceSelectionFlags.length) return;
    this.resetChoiceSelection();
    this.choiceSelectionFlags[index] = true;
    this.choiceSelected = 1;
  }

  /**
   * The survey's "Submit": reports the survey and moves on, once however often it is tapped
   * while the report is under way.
   */
  async completeAdCard(): Promise<void> {
    if (this.choiceSelected !== 1 || this.isHiLoAd !== 0 || this.surveySubmitting) return;
    this.surveySubmitting = true;
    this.choiceSelected = 0;
    const overlayWasOpen = adOverlaysShown.value;
    if (overlayWasOpen) closeAdOverlay();
    this.iconVisible = false;
    this.currentAdIndex += 1;
    globals.hiLoAdIndex = 0;
    this.clearSurveyChoices();
    try {
      const credited = await this.readAd();
      if (credited && overlayWasOpen) await this.getUserMeDetails();
      await this.prepareCurrentAd();
    } finally {
      runInAction(() => {
        this.surveySubmitting = false;
      });
    }
  }

  clearSurveyChoices(): void {
    this.surveyChoices = [];
    this.resetChoiceSelection();
  }

  /** No choice highlighted: one flag per tile, at least five. */
  resetChoiceSelection(): void {
    this.choiceSelectionFlags = falseFlags(Math.max(CHOICE_FLAGS, this.surveyChoices.length));
  }

  // ---- the ad's actions

  /** Reports the current ad as inappropriate; the result is not kept. */
  async flagAd(): Promise<void> {
    const id = this.currentAdId;
    debugLog(`Ad Id Post Flag: ${id}`);
    await this.backend.postAdFlag(id);
  }

  /** Likes the current ad once: a tap while the like is under way or after it sends nothing. */
  async likeAd(): Promise<void> {
    await this.markAd(
      'Ad Id Post Like: ',
      adLikedFlags,
      this.likesSending,
      this.backend.postAdLike,
    );
  }

  /** Bookmarks the current ad once, as `likeAd` likes it. */
  async bookmarkAd(): Promise<void> {
    await this.markAd(
      'Ad Id Post Bookmark: ',
      adBookmarkedFlags,
      this.bookmarksSending,
      this.backend.postAdBookmark,
    );
  }

  private async markAd(
    logText: string,
    flags: Reactive<boolean[]>,
    sending: Set<string>,
    send: (id: string) => Promise<boolean>,
  ): Promise<void> {
    const id = this.currentAdId;
    if (id === '' || sending.has(id) || flags.value[this.currentAdIndex] === true) return;
    sending.add(id);
    debugLog(`${logText}${id}`);
    try {
      const done = await send(id);
      // The list may have been reloaded meanwhile: the flag goes to the ad, wherever it is now.
      runInAction(() => {
        const index = adsList.value.findIndex((ad) => ad.id === id);
        if (index < 0) return;
        const next = [...flags.value];
        next[index] = done;
        flags.set(next);
        flags.refresh();
      });
    } finally {
      sending.delete(id);
    }
  }

  /** Opens the image ad's link in the browser: only an http or https address. */
  async openAdLink(): Promise<void> {
    debugLog('read more');
    const link = this.currentCtaLink;
    let canOpen = false;
    if (isWebLink(link)) {
      try {
        canOpen = await this.links.canOpenURL(link);
      } catch {
        canOpen = false;
      }
    }
    if (!canOpen) {
      debugLog(`Could not launch ${link}`);
      return;
    }
    globals.adCtaClicked = true;
    try {
      await this.links.openURL(link);
    } catch {
      debugLog(`Could not launch ${link}`);
    }
  }

  /** The hi-lo ad's "Play Now": the game's page over the home shell. */
  openHiLoGame(): void {
    globals.adCtaClicked = true;
    fireAndForget(pushPage('HiLoPage', { transition: 'rightToLeft' }), 'openHiLoGame');
  }

  /** The empty wall's button: the Read tab or the Play tab, by the prompt shown. */
  openPromptTab(): void {
    if (this.home === undefined) return;
    fireAndForget(
      this.home.switchHomeTab(this.promptKind === 'read' ? READ_TAB : PLAY_TAB),
      'switchHomeTab',
    );
  }

  /** The prompts' reload icon: the ads again, not awaited. */
  reloadAdsFromPrompt(): void {
    fireAndForget(this.getAds(), 'getAds');
  }

  /** Marks the info dialog open (its buttons hide the action column meanwhile). */
  markInfoDialogOpen(open: boolean): void {
    this.infoDialogOpen = open;
  }
}

function falseFlags(count: number): boolean[] {
  return Array.from({ length: count }, () => false);
}
