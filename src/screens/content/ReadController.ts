import { makeAutoObservable } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import {
  articleReadBonusEarned,
  articleRewardFlags,
  contentTabIndex,
  funVideoBookmarkedFlags,
  funVideoLikeCounts,
  funVideoLikedFlags,
  funVideoMarkedFlags,
  funVideosList,
  globals,
  liveContentsList,
  liveStreamOn,
  newsList,
  publishersList,
  selectedPublisherIndex,
} from '../../app/globals';
import { pushPage } from '../../app/navigation';
import type { Reactive } from '../../app/reactive';
import type { Controller } from '../../app/registry';
import { PageController } from '../../controls/pageController';
import type { Article } from '../../models/content';
import { BackendService } from '../../services/BackendService';
import {
  type ArticleList,
  flagAt,
  funPaging,
  markAdsExhaustedWhenNoAds,
  newsArticles,
  newsPaging,
  publishersPaging,
  rebuildFunVideoFlags,
  rebuildNewsFlags,
  rebuildPublisherValues,
  sessionMarks,
  setFlagAt,
  updateLiveStreamOn,
} from './contentLists';
import { cancelLiveWatchTimer, LiveStreamAds } from './liveStreamAds';

/** The Read tab's sub-tabs, in the order of the bar and of `contentTabIndex`. */
export const subTab = { articles: 0, videos: 1, live: 2 } as const;

/** The pager holds the Articles page at 0; Videos and Live both move it to page 1. */
const pagerPageOf = (index: number) => (index === subTab.articles ? 0 : 1);
const SUB_TAB_ANIMATION_MS = 400;
/** A pager page counts as shown once more than this share of it is visible. */
const SHOWN_FRACTION = 0.8;

/** The publisher whose avatar opens the Videos sub-tab instead of a publisher page. */
export const FUN_VIDEO_PUBLISHER = 'FunVideo';
/** The publisher whose avatar carries the "LIVE" badge. */
export const LIVE_PUBLISHER = 'VUZA Official';

/** The home shell's tab index of the Read tab. */
const READ_HOME_TAB = 1;

/** The owner of the bottom menu (the home shell's controller). */
export interface BottomMenu {
  readonly menuVisible: Reactive<boolean>;
  /** The home tab on screen; without one the Read tab counts as shown. */
  readonly selectedTab?: number;
}

/** One scroll update inside the Read tab's pager. */
export interface ReadScroll {
  readonly delta: number;
  readonly position: number;
}

type ReadBackend = Pick<
  BackendService,
  | 'getPublishersList'
  | 'getMorePublishersList'
  | 'getLiveStreamsList'
  | 'getNewsContentsList'
  | 'getMoreNewsContentsList'
  | 'getFunContentsList'
  | 'getMoreFunContentsList'
  | 'postArticleRead'
  | 'postArticleLike'
  | 'postArticleBookmark'
  | 'discoverLiveStreamAd'
  | 'unlockLiveStreamAd'
  | 'getAdsList'
>;

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Waits for a load; one that fails (a malformed answer) is logged, and the next still runs. */
async function waitForLoad(work: Promise<void>, label: string): Promise<void> {
  try {
    await work;
  } catch (error: unknown) {
    debugLog(`${label} failed: ${reasonOf(error)}`);
  }
}

/**
 * The Read tab's controller, shared by its three sub-pages, the publisher page and the article
 * reader: the first loads of the content lists, their next pages, the sub-tab that shows, and
 * the views, likes and bookmarks of articles.
 */
export class ReadController implements Controller {
  /** The pager of the Read page; the start-up hook puts a fresh one on page 0. */
  subTabPager = new PageController(0);

  /** The Videos sub-tab's pager of fun videos. */
  readonly funVideoPager = new PageController(0);

  /** The index of the article opened from a list, in `openedList`. */
  selectedItemIndex = 0;

  /** The list the opened article came from: the Articles tab's or an open publisher's. */
  openedList: ArticleList = newsArticles;

  readonly newsLoading = newsPaging.loading;
  readonly newsHasMore = newsPaging.hasMore;
  /** The last next page of articles failed: the end row offers a retry. */
  readonly newsLoadFailed = newsPaging.failed;
  readonly publishersLoading = publishersPaging.loading;
  readonly publishersHasMore = publishersPaging.hasMore;
  readonly funLoading = funPaging.loading;
  readonly funHasMore = funPaging.hasMore;
  readonly funLoadFailed = funPaging.failed;

  /** The Live sub-tab's watch timer, its reward cycles and its notice. */
  readonly liveAds: LiveStreamAds;

  constructor(
    private readonly backend: ReadBackend = BackendService.instance,
    private readonly homeController?: BottomMenu,
  ) {
    this.liveAds = new LiveStreamAds(backend, () => this.readTabShown);
    // A new controller (a new signed-in user) starts with nothing loaded.
    newsPaging.reset();
    funPaging.reset();
    publishersPaging.reset();
    makeAutoObservable<ReadController, 'backend' | 'homeController'>(
      this,
      {
        backend: false,
        homeController: false,
        subTabPager: false,
        funVideoPager: false,
        liveAds: false,
        openedList: false,
        newsLoading: false,
        newsHasMore: false,
        newsLoadFailed: false,
        publishersLoading: false,
        publishersHasMore: false,
        funLoading: false,
        funHasMore: false,
        funLoadFailed: false,
      },
      { autoBind: true },
    );
  }

  /** Resets the tab, then loads publishers, live streams and articles in turn; videos run on. */
  async onInit(): Promise<void> {
    contentTabIndex.set(subTab.articles);
    this.selectedItemIndex = 0;
    this.subTabPager = new PageController(0);
    this.liveAds.start();
    await waitForLoad(this.getInitialPublishers(), 'getInitialPublishers');
    await waitForLoad(this.getInitialLiveContent(), 'getInitialLiveContent');
    await waitForLoad(this.getInitialNewsContent(), 'getInitialNewsContent');
    fireAndForget(this.getInitialFunContent(), 'getInitialFunContent');
  }

  onClose(): void {
    this.liveAds.stop();
  }

  // ---- derived state

  /** The Read tab is the home tab on screen. */
  get readTabShown(): boolean {
    const tab = this.homeController?.selectedTab;
    return tab === undefined || tab === READ_HOME_TAB;
  }

  /** The ad id of the last live-stream reward. */
  get liveAdRewardId(): string {
    return this.liveAds.adRewardId;
  }

  /** A live stream is on: the flag, or the first stream's status while the flag lags. */
  isLiveNow(): boolean {
    if (liveStreamOn.value) return true;
    return liveContentsList.value[0]?.status === 'LIVE';
  }

  // ---- first loads

  /** The first 10 publishers, their covers, reward counts and `articleRewardCount`. */
  async getInitialPublishers(): Promise<void> {
    const publishers = await this.backend.getPublishersList();
    publishersList.set(publishers);
    if (publishers.length > 0) {
      // The strip starts over after its last page, so it always ends with its loading item.
      publishersPaging.loading.set(false);
      publishersPaging.hasMore.set(true);
      rebuildPublisherValues(publishers);
      debugLog('getInitialPublishers Success');
    } else {
      debugLog('getInitialPublishers Failed');
    }
    publishersList.refresh();
  }

  /** The live streams, and whether the first one is on air. */
  async getInitialLiveContent(): Promise<void> {
    const streams = await this.backend.getLiveStreamsList();
    liveContentsList.set(streams);
    if (streams.length > 0) debugLog(`Initial Live Contents Length: ${streams.length}`);
    // An empty list clears the flag too: a stream that ended must not stay "LIVE".
    updateLiveStreamOn(streams);
    debugLog(streams.length > 0 ? 'getInitialLiveContent Success' : 'getInitialLiveContent Failed');
    debugLog(`Live Content List Length: ${streams.length}`);
    liveContentsList.refresh();
  }

  /** The first page of articles; the end row shows only while a next page exists. */
  async getInitialNewsContent(): Promise<void> {
    const articles = await this.backend.getNewsContentsList();
    newsList.set(articles);
    if (articles.length > 0) {
      debugLog(`Initial News Contents Length: ${articles.length}`);
      newsPaging.followFirstPage(globals.newsNextToken);
      rebuildNewsFlags();
      markAdsExhaustedWhenNoAds();
      debugLog('getInitialNewsContent Success');
    } else {
      debugLog('getInitialNewsContent Failed');
    }
    newsList.refresh();
  }

  /** The first page of fun videos; the pager asks for more only while a next page exists. */
  async getInitialFunContent(): Promise<void> {
    const videos = await this.backend.getFunContentsList();
    funVideosList.set(videos);
    const first = videos[0];
    if (first !== undefined) {
      funPaging.followFirstPage(globals.funContentNextToken);
      rebuildFunVideoFlags(videos);
      debugLog(`getInitialFunContent Success: ${first.videoUrl}`);
    } else {
      debugLog('getInitialFunContent Failed');
    }
    funVideosList.refresh();
  }

  // ---- next pages

  /**
   * The strip's next 7 publishers; after the last page it starts over with the first 10, so the
   * strip repeats.
   */
  async reloadPublishers(): Promise<void> {
    publishersPaging.loading.set(true);
    try {
      let page = await this.backend.getMorePublishersList();
      if (page.length === 0) page = await this.backend.getPublishersList();
      publishersList.set([...publishersList.value, ...page]);
      rebuildPublisherValues(publishersList.value);
      debugLog('getPublishers Success');
      publishersList.refresh();
    } finally {
      publishersPaging.loading.set(false);
    }
  }

  /** The Articles list's next page, appended; a failure leaves a retry row, not a loop. */
  async getMoreNewsContent(): Promise<void> {
    newsPaging.loading.set(true);
    newsPaging.failed.set(false);
    let page: Article[];
    try {
      page = await this.backend.getMoreNewsContentsList();
    } catch (error: unknown) {
      newsPaging.fail();
      throw error;
    }
    newsPaging.followNextPage(globals.newsNextToken, page.length);
    if (page.length > 0) {
      debugLog(`Temp News Contents Length: ${page.length}`);
      newsList.set([...newsList.value, ...page]);
      debugLog(`News Contents Length: ${newsList.value.length}`);
      rebuildNewsFlags();
      debugLog('getInitialNewsContent Success');
      markAdsExhaustedWhenNoAds();
    } else {
      debugLog('getMoreNewsContent Failed');
    }
    newsList.refresh();
  }

  /** The video pager's next page, appended; a failure leaves a retry page, not a loop. */
  async getMoreFunContent(): Promise<void> {
    funPaging.loading.set(true);
    funPaging.failed.set(false);
    let page: Awaited<ReturnType<ReadBackend['getMoreFunContentsList']>>;
    try {
      page = await this.backend.getMoreFunContentsList();
    } catch (error: unknown) {
      funPaging.fail();
      throw error;
    }
    funPaging.followNextPage(globals.funContentNextToken, page.length);
    const first = page[0];
    if (first !== undefined) {
      funVideosList.set([...funVideosList.value, ...page]);
      debugLog(`getFunContent Success: ${first.videoUrl}`);
      rebuildFunVideoFlags(funVideosList.value);
    } else {
      debugLog('getMoreFunContent Failed');
    }
    funVideosList.refresh();
  }

  // ---- sub-tabs and the strip

  /** A tap on a sub-tab button: shows it and moves the pager there. */
  selectSubTab(index: number): void {
    cancelLiveWatchTimer();
    contentTabIndex.set(index);
    this.subTabPager.animateToPage(pagerPageOf(index), SUB_TAB_ANIMATION_MS);
    this.applySubTab(index);
  }

  /** A pager page came into view (more than 0.8 of it): its sub-tab becomes the selected one. */
  syncSubTabOnScroll(index: number, visibleFraction: number): void {
    if (!(visibleFraction > SHOWN_FRACTION || visibleFraction === 1)) return;
    if (contentTabIndex.value === index) return;
    contentTabIndex.set(index);
    this.applySubTab(index);
  }

  /** The bottom menu hides while videos play, and the first video's view is reported. */
  private applySubTab(index: number): void {
    if (index !== subTab.videos) {
      this.setMenuVisible(true);
      return;
    }
    const first = funVideosList.value[0];
    if (first === undefined) {
      this.setMenuVisible(true);
      return;
    }
    this.setMenuVisible(false);
    fireAndForget(this.readArticle(first.id), 'readArticle');
  }

  private setMenuVisible(visible: boolean): void {
    this.homeController?.menuVisible.set(visible);
  }

  /** A tap on a publisher's avatar: its page, or the Videos sub-tab for "FunVideo". */
  openPublisherFromStrip(index: number): void {
    const publisher = publishersList.value[index];
    if (publisher === undefined) return;
    globals.selectedContentId = publisher.id;
    selectedPublisherIndex.set(index);
    if (publisher.name === FUN_VIDEO_PUBLISHER) {
      contentTabIndex.set(subTab.videos);
      this.subTabPager.animateToPage(pagerPageOf(subTab.videos), SUB_TAB_ANIMATION_MS);
      this.applySubTab(subTab.videos);
      return;
    }
    void pushPage('PublisherDetailsPage', { transition: 'rightToLeft', args: publisher.id });
  }

  /** Logs a scroll update of the pager or of a list inside it. */
  logReadScroll(scroll: ReadScroll): void {
    debugLog(`Scroll Delta: ${scroll.delta}`);
    debugLog(`Scroll Position: ${scroll.position}`);
  }

  // ---- the Articles list

  /** Opens or closes card i's Bookmark/Report menu; any other open menu closes. */
  toggleNewsArticleMenu(index: number): void {
    newsList.set(
      newsList.value.map((article, i) =>
        i === index ? { ...article, menuOpen: !article.menuOpen } : { ...article, menuOpen: false },
      ),
    );
    newsList.refresh();
  }

  /**
   * A tap on card i of the Articles tab: the reader opens; an article without the reward mark
   * has its view posted now, one with the mark when the reader's ring is full.
   */
  openNewsArticle(index: number): void {
    const article = newsList.value[index];
    if (article === undefined) return;
    this.openArticle(index, newsArticles);
    globals.selectedContentId = article.publisherId;
    if (!flagAt(articleRewardFlags, index)) {
      fireAndForget(this.readArticle(article.id), 'readArticle');
    } else {
      setFlagAt(articleRewardFlags, index, false);
    }
    void pushPage('ArticleDetailsPage', { transition: 'rightToLeft', args: { article } });
  }

  /** Remembers which article of which list the reader shows. */
  openArticle(index: number, list: ArticleList): void {
    this.selectedItemIndex = index;
    this.openedList = list;
    if (articleReadBonusEarned.value) articleReadBonusEarned.set(false);
  }

  // ---- the fun videos

  /**
   * The cover of the "VUZA Official" publisher (the last one when several), the live banner's
   * picture; "" when the strip has none.
   */
  vuzaCoverUrl(): string {
    let cover = '';
    for (const publisher of publishersList.value) {
      if (publisher.name !== LIVE_PUBLISHER) continue;
      debugLog(`Publishers ID: ${publisher.id}`);
      debugLog(`Publishers Image: ${publisher.coverImageUrl}`);
      cover = publisher.coverImageUrl;
    }
    return cover;
  }

  /**
   * The video pager settled on a page: the video before it has its view posted (on page 0, the
   * first video), so the loading page after the last video reports the last one.
   */
  onFunVideoPageChanged(page: number): void {
    const video = funVideosList.value[page >= 1 ? page - 1 : 0];
    if (video !== undefined) fireAndForget(this.readArticle(video.id), 'readArticle');
  }

  /** The loading page after the last video shows: the next page, one load at a time. */
  onFunLoadingPageShown(): void {
    if (funPaging.mayLoadMore) fireAndForget(this.getMoreFunContent(), 'getMoreFunContent');
  }

  /** A tap on the failed loading page's retry. */
  retryFunVideos(): void {
    fireAndForget(this.getMoreFunContent(), 'getMoreFunContent');
  }

  /**
   * A tap on video i's like: once only. The flag and the count change at once; the flag then
   * takes the backend's answer (a failure lets the user try again, the count keeps its step).
   */
  onFunVideoLikeTap(index: number): void {
    const video = funVideosList.value[index];
    if (video === undefined || flagAt(funVideoLikedFlags, index)) return;
    setFlagAt(funVideoLikedFlags, index, true);
    const counts = [...funVideoLikeCounts.value];
    counts[index] = (counts[index] ?? 0) + 1;
    funVideoLikeCounts.set(counts);
    fireAndForget(this.likeFunVideo(video.id, index), 'likeFunVideo');
  }

  /** A tap on video i's bookmark: once only, the flag set at once and then taking the answer. */
  onFunVideoBookmarkTap(index: number): void {
    const video = funVideosList.value[index];
    if (video === undefined || flagAt(funVideoBookmarkedFlags, index)) return;
    setFlagAt(funVideoBookmarkedFlags, index, true);
    fireAndForget(this.bookmarkFunVideo(video.id, index), 'bookmarkFunVideo');
  }

  /** A tap on video i's mark: kept on this device only; nothing is sent. */
  markFunVideo(index: number): void {
    setFlagAt(funVideoMarkedFlags, index, true);
  }

  /** Sends the like of video i and stores the answer at its index. */
  async likeFunVideo(videoId: string, index: number): Promise<void> {
    debugLog(`Fun Article Id Post Like: ${videoId}`);
    const done = await this.backend.postArticleLike(videoId);
    if (done) sessionMarks.rememberLike(videoId);
    if (funVideosList.value[index]?.id === videoId) setFlagAt(funVideoLikedFlags, index, done);
  }

  /** Sends the bookmark of video i and stores the answer at its index. */
  async bookmarkFunVideo(videoId: string, index: number): Promise<void> {
    debugLog(`Fun Article Id Post Bookmark: ${videoId}`);
    const done = await this.backend.postArticleBookmark(videoId);
    if (done) sessionMarks.rememberBookmark(videoId);
    if (funVideosList.value[index]?.id === videoId) {
      setFlagAt(funVideoBookmarkedFlags, index, done);
    }
  }

  // ---- the live streams (the rules live in `liveAds`)

  unlockLiveStreamAds(): Promise<void> {
    return this.liveAds.unlockLiveStreamAds();
  }

  showUnlockNotice(): boolean {
    return this.liveAds.showUnlockNotice();
  }

  hideUnlockNotice(): void {
    this.liveAds.hideUnlockNotice();
  }

  // ---- views, likes and bookmarks

  /** Posts the view of an article or a video. */
  async readArticle(articleId: string): Promise<void> {
    debugLog(`Article Id Post Read: ${articleId}`);
    await this.backend.postArticleRead(articleId);
  }

  /**
   * Likes the opened article. The flag is set at once, so a second tap sends nothing; it takes
   * the answer (false lets the user try again).
   */
  async likeNewsArticle(articleId: string): Promise<void> {
    const index = this.selectedItemIndex;
    const list = this.openedList;
    const { liked } = list.flags;
    if (!this.isArticleAt(list, index, articleId) || flagAt(liked, index)) return;
    debugLog(`News Article Id Post Like: ${articleId}`);
    setFlagAt(liked, index, true);
    const done = await this.backend.postArticleLike(articleId);
    if (done) sessionMarks.rememberLike(articleId);
    this.storeAnswer(list, liked, index, articleId, done);
  }

  /** Bookmarks article i of a list (the opened one by default), once. */
  async bookmarkNewsArticle(
    articleId: string,
    index: number,
    list: ArticleList = this.openedList,
  ): Promise<void> {
    const { bookmarked } = list.flags;
    if (!this.isArticleAt(list, index, articleId) || flagAt(bookmarked, index)) return;
    debugLog(`News Article Id Post Bookmark: ${articleId}`);
    setFlagAt(bookmarked, index, true);
    const done = await this.backend.postArticleBookmark(articleId);
    if (done) sessionMarks.rememberBookmark(articleId);
    this.storeAnswer(list, bookmarked, index, articleId, done);
  }

  /** Marks the opened article disliked; nothing is sent. */
  dislikeNewsArticle(articleId: string): void {
    const index = this.selectedItemIndex;
    const { disliked } = this.openedList.flags;
    if (!this.isArticleAt(this.openedList, index, articleId)) return;
    setFlagAt(disliked, index, true);
  }

  /** Whether the list still holds the article at the index (a reload may have replaced it). */
  isArticleAt(list: ArticleList, index: number, articleId: string): boolean {
    return list.articles()[index]?.id === articleId;
  }

  private storeAnswer(
    list: ArticleList,
    flags: Reactive<boolean[]>,
    index: number,
    articleId: string,
    done: boolean,
  ): void {
    if (this.isArticleAt(list, index, articleId)) setFlagAt(flags, index, done);
  }
}
