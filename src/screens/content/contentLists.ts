/**
 * The steps that follow a load of a content list: each rebuilds the app-wide values derived
 * from the list it was given, one entry per item at the item's index. The home shell's loaders
 * and the Read tab's own loads share them, and the paging flags of the lists both reload.
 */
import {
  adsExhausted,
  articleBookmarkedFlags,
  articleDislikedFlags,
  articleLikedFlags,
  articleRewardCount,
  articleRewardFlags,
  articleRewardValues,
  funVideoBookmarkedFlags,
  funVideoLikeCounts,
  funVideoLikedFlags,
  funVideoMarkedFlags,
  globals,
  liveStreamOn,
  newsList,
  noAdsAvailable,
  publisherCoverUrls,
  publisherRewardCounts,
  publishersList,
} from '../../app/globals';
import { type Reactive, reactive } from '../../app/reactive';
import type { Article, LiveStream, Publisher, Video } from '../../models/content';

// ---- paging

/** Whether a stored page token leads to a further page. */
export function hasNextPage(token: string | null | undefined): boolean {
  return token !== undefined && token !== null && token !== '';
}

/**
 * The guards of a paged list: a page load runs; the list ends with a loading row; the last next
 * page failed (or came back empty while a token remains), so the end row offers a retry instead
 * of asking again by itself.
 */
export class PageFlags {
  readonly loading = reactive(true);
  readonly hasMore = reactive(true);
  readonly failed = reactive(false);

  /** As at the list's creation: nothing loaded yet, so the end row starts no load. */
  reset(): void {
    this.loading.set(true);
    this.hasMore.set(true);
    this.failed.set(false);
  }

  /** A first page arrived: a further page exists only while its token does. */
  followFirstPage(token: string | null | undefined): void {
    this.loading.set(false);
    this.hasMore.set(hasNextPage(token));
    this.failed.set(false);
  }

  /** A next page (of `count` items) arrived, or failed with the token left as it was. */
  followNextPage(token: string | null | undefined, count: number): void {
    this.loading.set(false);
    this.hasMore.set(hasNextPage(token));
    this.failed.set(count === 0 && hasNextPage(token));
  }

  /** The load ended with an error of its own: the end row offers a retry. */
  fail(): void {
    this.loading.set(false);
    this.failed.set(true);
  }

  /** Whether the end row may start the next page by itself. */
  get mayLoadMore(): boolean {
    return this.hasMore.value && !this.loading.value && !this.failed.value;
  }
}

/** The Articles tab's paging, shared by the Read tab's loads and the home shell's reloads. */
export const newsPaging = new PageFlags();
/** The video pager's paging. */
export const funPaging = new PageFlags();
/** The publishers strip's paging; the strip starts over after its last page, so it never ends. */
export const publishersPaging = new PageFlags();

// ---- marks made in this session

/**
 * Articles and videos this user liked or bookmarked since signing in: a later rebuild from
 * records loaded before the like keeps the mark, so the control does not offer it again. The
 * sign-out forgets them with the user's other values.
 */
export const sessionMarks = {
  rememberLike(id: string): void {
    globals.contentLikedIds.add(id);
  },
  rememberBookmark(id: string): void {
    globals.contentBookmarkedIds.add(id);
  },
  liked(item: { readonly id: string; readonly userHasLiked: boolean | undefined }): boolean {
    return item.userHasLiked === true || globals.contentLikedIds.has(item.id);
  },
  bookmarked(item: { readonly id: string; readonly userHasBookmarked: boolean | undefined }) {
    return item.userHasBookmarked === true || globals.contentBookmarkedIds.has(item.id);
  },
};

// ---- flag lists

/** Reads entry i of a flag list; an index past its end reads as not set. */
export function flagAt(list: Reactive<readonly boolean[]>, index: number): boolean {
  return list.value[index] === true;
}

/** Writes entry i of a flag list when the list has it; actions never append. */
export function setFlagAt(list: Reactive<boolean[]>, index: number, value: boolean): void {
  if (!Number.isInteger(index) || index < 0 || index >= list.value.length) return;
  const next = [...list.value];
  next[index] = value;
  list.set(next);
}

/** The per-article flags of one list (the Articles tab's, or an open publisher's), index for index. */
export interface ArticleFlags {
  readonly liked: Reactive<boolean[]>;
  readonly disliked: Reactive<boolean[]>;
  readonly bookmarked: Reactive<boolean[]>;
  /** The article carries a reward its publisher can still pay. */
  readonly rewardValues: Reactive<boolean[]>;
}

/** The Articles tab's flags: the app-wide lists, beside `newsList`. */
export const newsArticleFlags: ArticleFlags = {
  liked: articleLikedFlags,
  disliked: articleDislikedFlags,
  bookmarked: articleBookmarkedFlags,
  rewardValues: articleRewardValues,
};

/** Empty flags for a list of its own (the publisher page's). */
export function createArticleFlags(): ArticleFlags {
  return {
    liked: reactive<boolean[]>([]),
    disliked: reactive<boolean[]>([]),
    bookmarked: reactive<boolean[]>([]),
    rewardValues: reactive<boolean[]>([]),
  };
}

/** A list of articles and its flags: where an opened article came from. */
export interface ArticleList {
  readonly articles: () => readonly Article[];
  readonly flags: ArticleFlags;
}

export const newsArticles: ArticleList = {
  articles: () => newsList.value,
  flags: newsArticleFlags,
};

/** A reward mark needs both the article's reward and rewards its publisher can still pay. */
function articleRewardValue(article: Article, rewardsLeft: number): boolean {
  return rewardsLeft > 0 && article.hasReward === true;
}

function fillArticleFlags(
  flags: ArticleFlags,
  articles: readonly Article[],
  rewardsLeft: (article: Article) => number,
): void {
  flags.liked.set(articles.map((a) => sessionMarks.liked(a)));
  flags.disliked.set(articles.map(() => false));
  flags.bookmarked.set(articles.map((a) => sessionMarks.bookmarked(a)));
  flags.rewardValues.set(articles.map((a) => articleRewardValue(a, rewardsLeft(a))));
  for (const list of [flags.liked, flags.disliked, flags.bookmarked, flags.rewardValues]) {
    list.refresh();
  }
}

/** The Articles tab's flag lists and reward marks, rebuilt from `newsList`. */
export function rebuildNewsFlags(): void {
  const articles = newsList.value;
  fillArticleFlags(newsArticleFlags, articles, (a) => a.availableRewardsCount);
  articleRewardFlags.set(articles.map((a) => articleRewardValue(a, a.availableRewardsCount)));
  articleRewardFlags.refresh();
}

/**
 * An open publisher's flag lists, rebuilt from its articles; the reward value follows the
 * rewards the publisher has left.
 */
export function rebuildPublisherArticleFlags(
  articles: readonly Article[],
  flags: ArticleFlags,
  rewardsLeft: number,
): void {
  fillArticleFlags(flags, articles, () => rewardsLeft);
}

// ---- publishers, videos, live streams

/** Cover links and reward counts per publisher, and the sum of the counts above 0. */
export function rebuildPublisherValues(publishers: readonly Publisher[]): void {
  let total = 0;
  const covers: string[] = [];
  const counts: number[] = [];
  for (const publisher of publishers) {
    covers.push(publisher.coverImageUrl);
    counts.push(publisher.availableRewardsCount);
    if (publisher.availableRewardsCount > 0) total += publisher.availableRewardsCount;
  }
  articleRewardCount.set(total);
  publisherCoverUrls.set(covers);
  publisherRewardCounts.set(counts);
  publisherCoverUrls.refresh();
  publisherRewardCounts.refresh();
  articleRewardCount.refresh();
  publishersList.refresh();
}

/**
 * Liked, like-count, bookmarked and (local, cleared) marked flags per video. A like made in this
 * session that the record predates counts once more.
 */
export function rebuildFunVideoFlags(videos: readonly Video[]): void {
  funVideoMarkedFlags.set(videos.map(() => false));
  funVideoLikedFlags.set(videos.map((video) => sessionMarks.liked(video)));
  funVideoLikeCounts.set(
    videos.map((video) =>
      video.userHasLiked !== true && sessionMarks.liked(video)
        ? video.likesCount + 1
        : video.likesCount,
    ),
  );
  funVideoBookmarkedFlags.set(videos.map((video) => sessionMarks.bookmarked(video)));
  for (const list of [
    funVideoMarkedFlags,
    funVideoLikedFlags,
    funVideoLikeCounts,
    funVideoBookmarkedFlags,
  ]) {
    list.refresh();
  }
}

/** On air while the first stream is "LIVE"; an empty list means no stream is on. */
export function updateLiveStreamOn(streams: readonly LiveStream[]): void {
  liveStreamOn.set(streams[0]?.status === 'LIVE');
}

/** With no ads left to show, articles on hand send the ad wall to its empty view. */
export function markAdsExhaustedWhenNoAds(): void {
  if (adsExhausted.value !== true && noAdsAvailable.value === true) adsExhausted.set(true);
}
