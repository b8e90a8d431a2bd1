import { debugLog } from '../app/debugLog';
import { globals } from '../app/globals';
import {
  type Article,
  type ArticleDetails,
  articleDetailsFromJson,
  articleFromJson,
  emptyPublisherDetails,
  type PublisherDetails,
} from '../models/content';
import { itemsOf, pageToken, requireObject } from '../models/json';
import { runQuery, sendGraphql } from './graphql';

const ARTICLE_SELECTION =
  'id title categories contentType type coverImageUrl originalArticleLink originalPublicationDate updatedAt createdAt publisher { id categories name coverImageUrl availableRewardsCount } hasReward userHasBookmarked userHasLiked userHasViewed';

const NEWS_CONTENTS_DOCUMENT = `query newsContents($limit: Int! $nextToken: String) {
  newsContents(limit: $limit nextToken: $nextToken) {
    nextToken
    items { ... on Article { ${ARTICLE_SELECTION} } }
  }
}`;

function publisherDocument(header: string): string {
  return `query publisher($id: ID! $limit: Int! $nextToken: String) {
  publisher(id: $id) {
    ${header}
    newsContents(limit: $limit nextToken: $nextToken) {
      nextToken
      items { ... on Article { ${ARTICLE_SELECTION} } }
    }
  }
}`;
}

const PUBLISHER_DOCUMENT = publisherDocument('id name coverImageUrl isLive');
const MORE_PUBLISHER_DOCUMENT = publisherDocument('id name isLive coverImageUrl');

const ARTICLE_DOCUMENT = `query article($id: ID!) {
  article(id: $id) { id title type coverImageUrl byLine contentMarkdown contentType originalArticleLink originalPublicationDate updatedAt createdAt hasReward publisher { availableRewardsCount } }
}`;

const ARTICLE_READ_DOCUMENT = `mutation articlePostRead($id: ID!) { articleView(id: $id) { id } }`;
const ARTICLE_BOOKMARK_DOCUMENT = `mutation articlePostBookmark($id: ID!) { articleBookmark(id: $id) { id } }`;
const ARTICLE_LIKE_DOCUMENT = `mutation articlePostLike($id: ID!) { articleLike(id: $id) { id } }`;

const NEWS_PAGE = 6;
const PUBLISHER_ARTICLES_PAGE = 4;

/** A news page; its token replaces `newsNextToken` (an answer without one clears it). */
async function fetchNewsPage(
  nextToken: string | null,
  texts: { resultNull: string; failed: string },
): Promise<Article[]> {
  return runQuery(
    NEWS_CONTENTS_DOCUMENT,
    { limit: NEWS_PAGE, nextToken },
    texts,
    (data) => {
      const connection = requireObject(data, 'newsContents');
      globals.newsNextToken = pageToken(connection);
      return itemsOf(connection, 'newsContents').map(articleFromJson);
    },
    [],
  );
}

/** The first page of the Articles tab. */
export async function getNewsContentsList(): Promise<Article[]> {
  return fetchNewsPage(null, {
    resultNull: 'News Content Query result: null',
    failed: 'News Content Query failed: ',
  });
}

/** The Articles tab's page after `newsNextToken`. */
export async function getMoreNewsContentsList(): Promise<Article[]> {
  return fetchNewsPage(globals.newsNextToken ?? null, {
    resultNull: 'More News Content Query result: null',
    failed: 'More News Content Query failed: ',
  });
}

async function fetchPublisherPage(
  document: string,
  publisherId: string,
  nextToken: string | null,
  label: 'Initial' | 'More',
): Promise<PublisherDetails> {
  return runQuery(
    document,
    { id: publisherId, limit: PUBLISHER_ARTICLES_PAGE, nextToken },
    {
      resultNull: `${label} Article List by Publisher Query result: null`,
      failed: `${label} Article List by Publisher Query failed: `,
    },
    (data) => {
      const publisher = requireObject(data, 'publisher');
      const connection = requireObject(publisher, 'newsContents');
      globals.publisherArticlesNextToken = pageToken(connection);
      const articles = itemsOf(connection, 'publisher.newsContents').map((item) => {
        debugLog(
          `${label} Publisher Data Details - News Content Data List: ${JSON.stringify(item)}`,
        );
        return articleFromJson(item);
      });
      const name = typeof publisher.name === 'string' ? publisher.name : undefined;
      const details: PublisherDetails = { name, articles };
      debugLog(`${label} Publisher Articles: ${JSON.stringify(details)}`);
      return details;
    },
    emptyPublisherDetails(),
  );
}

/** The publisher's name and the first page of its articles. */
export async function getPublisherArticlesList(publisherId: string): Promise<PublisherDetails> {
  return fetchPublisherPage(PUBLISHER_DOCUMENT, publisherId, null, 'Initial');
}

/** The publisher's articles after `publisherArticlesNextToken`. */
export async function getMorePublisherArticlesList(publisherId: string): Promise<PublisherDetails> {
  return fetchPublisherPage(
    MORE_PUBLISHER_DOCUMENT,
    publisherId,
    globals.publisherArticlesNextToken ?? null,
    'More',
  );
}

/** What the reader shows of one article, or undefined when it could not be read. */
export async function getArticleById(articleId: string): Promise<ArticleDetails | undefined> {
  return runQuery<ArticleDetails | undefined>(
    ARTICLE_DOCUMENT,
    { id: articleId },
    { resultNull: 'One Article Query result: null', failed: 'One Article Query failed: ' },
    (data) => articleDetailsFromJson(requireObject(data, 'article')),
    undefined,
  );
}

interface ContentMutationTexts {
  readonly success: string;
  readonly failed: string;
  readonly queryFailed: string;
}

/**
 * The content mutations log no error list: an answer without data logs only its failure line.
 * Done means data with the operation's object in it.
 */
async function postContent(
  document: string,
  field: string,
  id: string,
  texts: ContentMutationTexts,
): Promise<boolean> {
  const outcome = await sendGraphql(document, { id });
  if (
    outcome.kind === 'data' &&
    outcome.data[field] !== null &&
    outcome.data[field] !== undefined
  ) {
    debugLog(texts.success);
    return true;
  }
  debugLog(outcome.kind === 'apiError' ? texts.queryFailed + outcome.message : texts.failed);
  return false;
}

/** Records a view of an article or a fun video. */
export async function postArticleRead(articleId: string): Promise<boolean> {
  return postContent(ARTICLE_READ_DOCUMENT, 'articleView', articleId, {
    success: 'Post Article Read Success',
    failed: 'Post Article Read Failed',
    queryFailed: 'Post Article Read Query failed: ',
  });
}

/** Bookmarks an article or a fun video (one-way). */
export async function postArticleBookmark(articleId: string): Promise<boolean> {
  return postContent(ARTICLE_BOOKMARK_DOCUMENT, 'articleBookmark', articleId, {
    success: 'Post Article Bookmark Success',
    failed: 'Post Article Bookmark Failed',
    queryFailed: 'Post Article Bookmark Query failed: ',
  });
}

/** Likes an article or a fun video (one-way). */
export async function postArticleLike(articleId: string): Promise<boolean> {
  return postContent(ARTICLE_LIKE_DOCUMENT, 'articleLike', articleId, {
    success: 'Post Article Like Success',
    failed: 'Post Article Like Failed',
    queryFailed: 'Post Article Query failed: ',
  });
}

export const articleDocuments = {
  newsContents: NEWS_CONTENTS_DOCUMENT,
  publisher: PUBLISHER_DOCUMENT,
  morePublisher: MORE_PUBLISHER_DOCUMENT,
  article: ARTICLE_DOCUMENT,
  articlePostRead: ARTICLE_READ_DOCUMENT,
  articlePostBookmark: ARTICLE_BOOKMARK_DOCUMENT,
  articlePostLike: ARTICLE_LIKE_DOCUMENT,
};
