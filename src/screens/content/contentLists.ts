/**
 * The steps that follow a load of a content list: each rebuilds the app-wide values derived
 * from the list it was given, one entry per item at the item's index. The home shell's loaders
 * and the Read tab's own loads share them.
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
  liveStreamOn,
  newsList,
  noAdsAvailable,
  publisherCoverUrls,
  publisherRewardCounts,
  publishersList,
  selectedPublisherIndex,
} from '../../app/globals';
import type { Article, LiveStream, Publisher, Video } from '../../models/content';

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

/** Liked, like-count, bookmarked and (local, cleared) marked flags per video. */
export function rebuildFunVideoFlags(videos: readonly Video[]): void {
  funVideoMarkedFlags.set(videos.map(() => false));
  funVideoLikedFlags.set(videos.map((video) => video.userHasLiked === true));
  funVideoLikeCounts.set(videos.map((video) => video.likesCount));
  funVideoBookmarkedFlags.set(videos.map((video) => video.userHasBookmarked === true));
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

/** A reward mark needs both the article's reward and rewards its publisher can still pay. */
function articleRewardValue(article: Article, rewardsLeft: number): boolean {
  return rewardsLeft > 0 && article.hasReward === true;
}

/** The five per-article flag lists, rebuilt from `newsList`. */
export function rebuildNewsFlags(): void {
  const articles = newsList.value;
  articleLikedFlags.set(articles.map((a) => a.userHasLiked === true));
  articleDislikedFlags.set(articles.map(() => false));
  articleBookmarkedFlags.set(articles.map((a) => a.userHasBookmarked === true));
  articleRewardValues.set(articles.map((a) => articleRewardValue(a, a.availableRewardsCount)));
  articleRewardFlags.set(articles.map((a) => articleRewardValue(a, a.availableRewardsCount)));
  for (const list of [
    articleLikedFlags,
    articleDislikedFlags,
    articleBookmarkedFlags,
    articleRewardFlags,
    articleRewardValues,
  ]) {
    list.refresh();
  }
}

/**
 * The flag lists rebuilt from an open publisher's articles; the reward value follows the rewards
 * the open publisher has left. `articleRewardFlags` belongs to the Articles tab and is kept.
 */
export function rebuildPublisherArticleFlags(articles: readonly Article[]): void {
  const rewardsLeft = publisherRewardCounts.value[selectedPublisherIndex.value] ?? 0;
  articleLikedFlags.set(articles.map((a) => a.userHasLiked === true));
  articleDislikedFlags.set(articles.map(() => false));
  articleBookmarkedFlags.set(articles.map((a) => a.userHasBookmarked === true));
  articleRewardValues.set(articles.map((a) => articleRewardValue(a, rewardsLeft)));
  for (const list of [
    articleLikedFlags,
    articleDislikedFlags,
    articleBookmarkedFlags,
    articleRewardValues,
  ]) {
    list.refresh();
  }
}

/** With no ads left to show, articles on hand send the ad wall to its empty view. */
export function markAdsExhaustedWhenNoAds(): void {
  if (adsExhausted.value !== true && noAdsAvailable.value === true) adsExhausted.set(true);
}
