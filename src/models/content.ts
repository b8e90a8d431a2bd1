import { flag, int, isObject, type Json, MalformedAnswerError, objectOf, text } from './json';

/** One fun video. `videoUrl` is what the inline player plays once the link check has run. */
export interface Video {
  /** Also the id the view, like and bookmark mutations take. */
  readonly id: string;
  readonly title: string;
  /** Shown as "@" + byLine. */
  readonly byLine: string;
  /** "" when the link check found the video not playable. */
  readonly videoUrl: string;
  /** The video's link on the video site. */
  readonly originalArticleLink: string;
  readonly userHasLiked: boolean | undefined;
  readonly userHasBookmarked: boolean | undefined;
  readonly likesCount: number;
}

export interface Publisher {
  readonly coverImageUrl: string;
  /** The publisher page's route argument. */
  readonly id: string;
  /** "FunVideo" and "VUZA Official" have special roles in the Read tab. */
  readonly name: string;
  /** Rewards the user can still earn from this publisher's articles. */
  readonly availableRewardsCount: number;
  readonly isReadComplete: boolean | undefined;
}

export interface LiveStream {
  /** The argument of the live-stream ad mutations. */
  readonly id: string;
  /** "LIVE" while the stream is on. */
  readonly status: string;
  readonly title: string;
  readonly coverImageUrl: string;
  /** The page the live view loads. */
  readonly previewUrl: string;
  readonly createdAt: string;
  readonly publisherName: string;
  readonly publisherCoverImageUrl: string;
}

/** One item of the news list or of a publisher's articles. */
export interface Article {
  readonly id: string;
  readonly title: string;
  readonly coverImageUrl: string;
  readonly originalArticleLink: string;
  /** ISO 8601 date-time as sent. */
  readonly createdAt: string;
  readonly publisherId: string;
  readonly publisherName: string;
  readonly publisherCoverImageUrl: string;
  readonly availableRewardsCount: number;
  readonly hasReward: boolean | undefined;
  readonly userHasLiked: boolean | undefined;
  readonly userHasBookmarked: boolean | undefined;
  /** Local to the app: the item's Bookmark/Report menu is open in a list. */
  readonly menuOpen: boolean;
}

/** The answer of the article query, as the reader shows it. */
export interface ArticleDetails {
  readonly byLine: string;
  readonly contentMarkdown: string;
  readonly availableRewardsCount: number;
  readonly hasReward: boolean | undefined;
}

/** A publisher's page: its name (unset when the answer has none) and its articles. */
export interface PublisherDetails {
  readonly name: string | undefined;
  readonly articles: readonly Article[];
}

export function videoFromJson(map: Json): Video {
  return {
    id: text(map, 'id'),
    title: text(map, 'title'),
    byLine: text(map, 'byLine'),
    videoUrl: text(map, 'videoUrl'),
    originalArticleLink: text(map, 'originalArticleLink'),
    userHasLiked: flag(map, 'userHasLiked'),
    userHasBookmarked: flag(map, 'userHasBookmarked'),
    likesCount: int(map, 'likesCount'),
  };
}

export function publisherFromJson(map: Json): Publisher {
  return {
    coverImageUrl: text(map, 'coverImageUrl'),
    id: text(map, 'id'),
    name: text(map, 'name'),
    availableRewardsCount: int(map, 'availableRewardsCount'),
    isReadComplete: flag(map, 'isReadComplete'),
  };
}

export function liveStreamFromJson(map: Json): LiveStream {
  const publisher = objectOf(map, 'publisher');
  return {
    id: text(map, 'id'),
    status: text(map, 'status'),
    title: text(map, 'title'),
    coverImageUrl: text(map, 'coverImageUrl'),
    previewUrl: text(map, 'previewUrl'),
    createdAt: text(map, 'createdAt'),
    publisherName: text(publisher, 'name'),
    publisherCoverImageUrl: text(publisher, 'coverImageUrl'),
  };
}

/**
 * Every article arrives with its publisher; one without it means the answer is not what the
 * query selects, and the load that read it stops (its lists stay as they were).
 */
export function articleFromJson(map: Json): Article {
  const publisher = map.publisher;
  if (!isObject(publisher)) throw new MalformedAnswerError('article without its publisher');
  return {
    id: text(map, 'id'),
    title: text(map, 'title'),
    coverImageUrl: text(map, 'coverImageUrl'),
    originalArticleLink: text(map, 'originalArticleLink'),
    createdAt: text(map, 'createdAt'),
    publisherId: text(publisher, 'id'),
    publisherName: text(publisher, 'name'),
    publisherCoverImageUrl: text(publisher, 'coverImageUrl'),
    availableRewardsCount: int(publisher, 'availableRewardsCount'),
    hasReward: flag(map, 'hasReward'),
    userHasLiked: flag(map, 'userHasLiked'),
    userHasBookmarked: flag(map, 'userHasBookmarked'),
    menuOpen: false,
  };
}

export function articleDetailsFromJson(map: Json): ArticleDetails {
  return {
    byLine: text(map, 'byLine'),
    contentMarkdown: text(map, 'contentMarkdown'),
    availableRewardsCount: int(objectOf(map, 'publisher'), 'availableRewardsCount'),
    hasReward: flag(map, 'hasReward'),
  };
}

/** What the reader holds until the article's answer arrives. */
export function emptyArticleDetails(): ArticleDetails {
  return articleDetailsFromJson({});
}

export function emptyPublisherDetails(): PublisherDetails {
  return { name: undefined, articles: [] };
}
