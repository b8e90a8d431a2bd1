import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { Linking } from 'react-native';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import { articleReadBonusEarned } from '../../app/globals';
import { goBack } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import { type ArticleDetails, emptyArticleDetails } from '../../models/content';
import { BackendService } from '../../services/BackendService';
import { flagAt } from './contentLists';
import type { ReadController } from './ReadController';

/** The ad wall's reload, which brings the ad a read bonus earned. */
export interface AdWallReload {
  getAds(): Promise<void>;
}

/** One reading tick adds this much to the ring; seven ticks fill it. */
const READ_STEP = 0.15;
const READ_TICK_MS = 2000;
/** The banner, a tap on it or the back key end the bonus a second later. */
const FINISH_DELAY_MS = 1000;

/** An ampersand the backend wrote as its entity reads as itself. */
export function cleanArticleText(markdown: string): string {
  return markdown.split('&amp;').join('&');
}

/** Only web links leave the app. */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The article reader: the article's text and, for a rewarded article, the reading ring that
 * fills over 14 seconds and then asks the backend for the read bonus (one more ad on the wall).
 * The bonus shows as earned only once the backend has recorded it.
 */
export class ArticleDetailsController implements Controller {
  articleDetails: ArticleDetails = emptyArticleDetails();
  articleAuthor = '';
  articleText = '';
  /** The ring's fill, 0.0 to 1.0. */
  readProgress = 0;
  /** The bonus was granted in this reader; the ring goes. */
  bonusGranted = false;
  /** The backend did not record the bonus: the full ring offers to try again. */
  bonusFailed = false;

  private progressTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private finishTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Set while the bonus is being asked for, so a second grant sends nothing. */
  private granting = false;
  private stopTicking: (() => void) | undefined = undefined;

  constructor(
    readonly articleId: string,
    private readonly readController: ReadController,
    private readonly adWall: AdWallReload | undefined,
    private readonly backend: Pick<
      BackendService,
      'getArticleById' | 'postArticleRead'
    > = BackendService.instance,
    private readonly openLink: (link: string) => Promise<void> = openWebLink,
  ) {
    makeAutoObservable<
      ArticleDetailsController,
      | 'readController'
      | 'adWall'
      | 'backend'
      | 'openLink'
      | 'progressTimer'
      | 'finishTimer'
      | 'granting'
      | 'stopTicking'
    >(
      this,
      {
        articleId: false,
        articleDetails: observableRef,
        readController: false,
        adWall: false,
        backend: false,
        openLink: false,
        progressTimer: false,
        finishTimer: false,
        granting: false,
        stopTicking: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.articleAuthor = '';
    this.articleText = '';
    this.readProgress = 0;
    this.bonusGranted = false;
    this.bonusFailed = false;
    articleReadBonusEarned.set(false);
    // Each time the ring shows with a new fill, the next tick is armed.
    this.stopTicking = reaction(
      () => [this.ringShown, this.readProgress] as const,
      ([shown]) => {
        if (shown) this.startReadProgressTimer();
      },
      { fireImmediately: true },
    );
    fireAndForget(this.getArticleDetails(), 'getArticleDetails');
  }

  /** A tick already armed still runs once on the closed reader; nothing arms another. */
  onClose(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
  }

  // ---- derived state

  /** The ring shows for an article with a reward its publisher still pays, until granted. */
  get ringShown(): boolean {
    return (
      !this.bonusGranted &&
      this.articleDetails.hasReward === true &&
      this.articleDetails.availableRewardsCount !== 0
    );
  }

  /** The opened article's entry in its list's flags, read only while the list still holds it. */
  private openedFlag(pick: 'liked' | 'disliked' | 'bookmarked'): boolean {
    const { openedList, selectedItemIndex } = this.readController;
    if (!this.readController.isArticleAt(openedList, selectedItemIndex, this.articleId)) {
      return false;
    }
    return flagAt(openedList.flags[pick], selectedItemIndex);
  }

  get liked(): boolean {
    return this.openedFlag('liked');
  }

  get disliked(): boolean {
    return this.openedFlag('disliked');
  }

  get bookmarked(): boolean {
    return this.openedFlag('bookmarked');
  }

  // ---- the article

  async getArticleDetails(): Promise<void> {
    const details = await this.backend.getArticleById(this.articleId);
    this.applyArticle(details);
  }

  private applyArticle(details: ArticleDetails | undefined): void {
    if (details === undefined) {
      this.articleAuthor = '';
      this.articleText = '';
      debugLog('getArticleDetails Failed');
      return;
    }
    debugLog('getArticleDetails Success');
    const text = cleanArticleText(details.contentMarkdown);
    this.articleDetails = { ...details, contentMarkdown: text };
    this.articleAuthor = details.byLine;
    debugLog(`Article Author: ${this.articleAuthor}`);
    this.articleText = text;
    debugLog(`Article Data: ${text}`);
  }

  /** Posts the view of the open article; true when the backend recorded it. */
  async readCurrentArticle(): Promise<boolean> {
    debugLog(`Article Id Post Read: ${this.articleId}`);
    return this.backend.postArticleRead(this.articleId);
  }

  // ---- the read bonus

  /** Arms the next reading tick, unless one is pending or the ring is full. */
  startReadProgressTimer(): void {
    if (this.progressTimer !== undefined || this.readProgress >= 1) return;
    this.progressTimer = setTimeout(this.onReadProgressTick, READ_TICK_MS);
  }

  /** 0.15 more per tick; the seventh fills the ring (exactly 1.0) and asks for the bonus. */
  onReadProgressTick(): void {
    this.progressTimer = undefined;
    const earned = articleReadBonusEarned.value;
    if (this.readProgress < 1 && !earned) {
      const next = Math.round((this.readProgress + READ_STEP) * 100) / 100;
      if (next < 1) {
        this.readProgress = next;
        return;
      }
    }
    this.readProgress = 1;
    if (!earned) fireAndForget(this.grantReadBonus(), 'grantReadBonus');
  }

  /** Asks the backend for the bonus; the banner shows only once it was recorded. */
  async grantReadBonus(): Promise<void> {
    this.cancelProgressTimer();
    if (articleReadBonusEarned.value || this.granting) return;
    this.granting = true;
    this.bonusFailed = false;
    let recorded = false;
    try {
      recorded = await this.readCurrentArticle();
    } finally {
      this.endGrant(recorded);
    }
  }

  private endGrant(recorded: boolean): void {
    this.granting = false;
    if (recorded) {
      articleReadBonusEarned.set(true);
      this.bonusGranted = true;
    } else {
      this.bonusFailed = true;
    }
  }

  /** A tap on the full ring after the backend did not record the bonus. */
  retryReadBonus(): void {
    if (!this.bonusFailed || this.readProgress < 1) return;
    fireAndForget(this.grantReadBonus(), 'grantReadBonus');
  }

  private cancelProgressTimer(): void {
    if (this.progressTimer !== undefined) clearTimeout(this.progressTimer);
    this.progressTimer = undefined;
  }

  /** The banner goes and the ad wall reloads its ads, which now hold the earned one. */
  finishReadBonus(): void {
    this.finishTimer = undefined;
    debugLog('This was still called');
    articleReadBonusEarned.set(false);
    if (this.adWall !== undefined) fireAndForget(this.adWall.getAds(), 'getAds');
  }

  /** A tap on the banner: the bonus ends a second later; the reader stays. */
  tapBanner(): void {
    this.scheduleFinish();
  }

  private scheduleFinish(): void {
    if (this.finishTimer !== undefined) return;
    this.finishTimer = setTimeout(this.finishReadBonus, FINISH_DELAY_MS);
  }

  // ---- leaving

  /** The system back key: a pending bonus ends a second later; the page closes. */
  onSystemBack(): boolean {
    if (articleReadBonusEarned.value) this.scheduleFinish();
    return true;
  }

  /** The back arrow: the bonus state is cleared without reloading the ads, and the page closes. */
  backArrow(): void {
    this.bonusGranted = false;
    this.readProgress = 0;
    articleReadBonusEarned.set(false);
    goBack();
  }

  // ---- controls

  like(): void {
    if (this.liked) return;
    fireAndForget(this.readController.likeNewsArticle(this.articleId), 'likeNewsArticle');
  }

  dislike(): void {
    if (this.disliked) return;
    this.readController.dislikeNewsArticle(this.articleId);
  }

  bookmark(): void {
    if (this.bookmarked) return;
    fireAndForget(
      this.readController.bookmarkNewsArticle(
        this.articleId,
        this.readController.selectedItemIndex,
      ),
      'bookmarkNewsArticle',
    );
  }

  /** "Read Full Article": opens the source page when it is a web link, nothing else. */
  async readFullArticle(link: string): Promise<void> {
    debugLog('read more');
    if (!isWebLink(link)) {
      debugLog(`Could not launch ${link}`);
      return;
    }
    try {
      await this.openLink(link);
    } catch {
      debugLog(`Could not launch ${link}`);
    }
  }
}

/** Opens a web link outside the app (a new browser tab on the web). */
async function openWebLink(link: string): Promise<void> {
  if (!(await Linking.canOpenURL(link))) throw new Error(`Could not launch ${link}`);
  await Linking.openURL(link);
}
