import { makeAutoObservable, observableRef } from 'mobx';

import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import { globals, publisherRewardCounts, selectedPublisherIndex } from '../../app/globals';
import { goBack, pushPage } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import { emptyPublisherDetails, type PublisherDetails } from '../../models/content';
import { BackendService } from '../../services/BackendService';
import {
  type ArticleList,
  createArticleFlags,
  flagAt,
  PageFlags,
  rebuildPublisherArticleFlags,
  setFlagAt,
} from './contentLists';
import type { ReadController } from './ReadController';

type PublisherBackend = Pick<
  BackendService,
  'getPublisherArticlesList' | 'getMorePublisherArticlesList'
>;

/**
 * One publisher's page: its articles four at a time, with flags of their own (the Articles
 * tab's are never read or written here), and the publisher's rewards spent as rewarded articles
 * are opened.
 */
export class PublisherDetailsController implements Controller {
  /** The publisher's name and the articles loaded so far. */
  publisherDetails: PublisherDetails = emptyPublisherDetails();

  private readonly paging = new PageFlags();
  readonly articlesLoading = this.paging.loading;
  readonly articlesHaveMore = this.paging.hasMore;
  /** The last next page failed: the end row offers a retry. */
  readonly articlesLoadFailed = this.paging.failed;

  /** Liked, disliked, bookmarked and reward values, index for index with the articles. */
  readonly flags = createArticleFlags();

  /** This page's list, as the reader and the like and bookmark actions see it. */
  readonly list: ArticleList = {
    articles: () => this.publisherDetails.articles,
    flags: this.flags,
  };

  constructor(
    private readonly readController: ReadController,
    private readonly backend: PublisherBackend = BackendService.instance,
  ) {
    makeAutoObservable<PublisherDetailsController, 'readController' | 'backend' | 'paging'>(
      this,
      {
        readController: false,
        backend: false,
        paging: false,
        publisherDetails: observableRef,
        articlesLoading: false,
        articlesHaveMore: false,
        articlesLoadFailed: false,
        flags: false,
        list: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    fireAndForget(this.getPublisherDetails(), 'getPublisherDetails');
  }

  onClose(): void {}

  // ---- derived state

  /** The open publisher's rewards left (lowered here as rewarded articles are opened). */
  get rewardsLeft(): number {
    return publisherRewardCounts.value[selectedPublisherIndex.value] ?? 0;
  }

  /** Card i shows the reward mark while the publisher has rewards and the article one of them. */
  isRewarded(index: number): boolean {
    return this.rewardsLeft > 0 && flagAt(this.flags.rewardValues, index);
  }

  // ---- loads

  /** The publisher's name and first page; the end row shows only while a next page exists. */
  async getPublisherDetails(): Promise<void> {
    this.showDetails(emptyPublisherDetails());
    const details = await this.backend.getPublisherArticlesList(this.publisherId());
    this.showDetails(details);
    this.paging.followFirstPage(globals.publisherArticlesNextToken);
    debugLog('getPublisherDetails Success');
    rebuildPublisherArticleFlags(details.articles, this.flags, this.rewardsLeft);
  }

  /** The next four articles, appended; a failure leaves a retry row, not a loop. */
  async getMorePublisherArticles(): Promise<void> {
    this.paging.loading.set(true);
    this.paging.failed.set(false);
    let page: PublisherDetails;
    try {
      page = await this.backend.getMorePublisherArticlesList(this.publisherId());
    } catch (error: unknown) {
      this.paging.fail();
      throw error;
    }
    this.paging.followNextPage(globals.publisherArticlesNextToken, page.articles.length);
    if (page.articles.length === 0) {
      debugLog('getPublisherDetails Failed');
      return;
    }
    const articles = [...this.publisherDetails.articles, ...page.articles];
    this.showDetails({ ...this.publisherDetails, articles });
    debugLog('getPublisherDetails Success');
    rebuildPublisherArticleFlags(articles, this.flags, this.rewardsLeft);
  }

  private showDetails(details: PublisherDetails): void {
    this.publisherDetails = details;
  }

  private publisherId(): string {
    return globals.selectedContentId ?? '';
  }

  // ---- actions

  /** Opens or closes card i's Bookmark/Report menu; any other open menu closes. */
  togglePublisherArticleMenu(index: number): void {
    const articles = this.publisherDetails.articles.map((article, i) =>
      i === index ? { ...article, menuOpen: !article.menuOpen } : { ...article, menuOpen: false },
    );
    this.publisherDetails = { ...this.publisherDetails, articles };
  }

  /** "Bookmark" in card i's menu. */
  bookmarkArticle(index: number): void {
    const article = this.publisherDetails.articles[index];
    if (article === undefined) return;
    fireAndForget(
      this.readController.bookmarkNewsArticle(article.id, index, this.list),
      'bookmarkNewsArticle',
    );
  }

  /**
   * A tap on card i: the reader opens. A rewarded article takes one of the publisher's rewards
   * (its view is posted when the reader's ring is full); any other article, and a rewarded one
   * once the publisher has none left, has its view posted now.
   */
  openPublisherArticle(index: number): void {
    const article = this.publisherDetails.articles[index];
    if (article === undefined) return;
    this.readController.openArticle(index, this.list);
    const left = this.rewardsLeft;
    if (article.hasReward !== true || left <= 0) {
      fireAndForget(this.readController.readArticle(article.id), 'readArticle');
    } else if (left > 1) {
      this.setRewardsLeft(left - 1);
      setFlagAt(this.flags.rewardValues, index, false);
    } else {
      this.setRewardsLeft(0);
      this.flags.rewardValues.set(this.publisherDetails.articles.map(() => false));
    }
    void pushPage('ArticleDetailsPage', { transition: 'rightToLeft', args: { article } });
  }

  private setRewardsLeft(count: number): void {
    const index = selectedPublisherIndex.value;
    const counts = [...publisherRewardCounts.value];
    if (index < 0 || index >= counts.length) return;
    counts[index] = count;
    publisherRewardCounts.set(counts);
  }

  /** The back arrow: the Read tab's lists load again, then the page closes. */
  backToReadTab(): void {
    fireAndForget(this.readController.getInitialPublishers(), 'getInitialPublishers');
    fireAndForget(this.readController.getInitialNewsContent(), 'getInitialNewsContent');
    fireAndForget(this.readController.getInitialFunContent(), 'getInitialFunContent');
    goBack();
  }
}
