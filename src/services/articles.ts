/*
 * Reads articles over GraphQL as news pages, publisher pages and single articles, and sends the
 * view, bookmark and like mutations. Reads go through `runQuery`, whose `read` callback turns the
 * answer into models. For lists, `takePage` then returns the items and hands the page's token to a
 * callback that stores it in `globals`. The "more" functions start from that stored token, so the
 * first-page function must have run before them. The publisher token is one slot shared by all
 * publishers: paging on is right only for the publisher whose first page was read last.
 */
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
import { type Page, readPage, requireObject, takePage } from '../models/json';
import { mutate, type MutationTexts, type QueryTexts, runQuery } from './graphql';

/**
 * Shared by the news and publisher documents, because `articleFromJson` reads the items of both.
 * It sits inside `... on Article`, so an item of another type comes back without these fields.
 */
const ARTICLE_SELECTION =
  'id title categories contentType type coverImageUrl originalArticleLink originalPublicationDate updatedAt createdAt publisher { id categories name coverImageUrl availableRewardsCount } hasReward userHasBookmarked userHasLiked userHasViewed';

const NEWS_CONTENTS_DOCUMENT = `query newsContents($limit: Int! $nextToken: String) {
  newsContents(limit: $limit nextToken: $nextToken) {
    nextToken
    items { ... on Article { ${ARTICLE_SELECTION} } }
  }
}`;

/**
 * `$limit` and `$nextToken` page the nested articles, not the publisher, so the header fields are
 * sent again with each page.
 */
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

/**
 * `contentMarkdown` and `byLine` are asked for here and not in the lists. The user flags such as
 * `userHasLiked` are absent, so this read cannot refresh them.
 */
const ARTICLE_DOCUMENT = `query article($id: ID!) {
  article(id: $id) { id title type coverImageUrl byLine contentMarkdown contentType originalArticleLink originalPublicationDate updatedAt createdAt hasReward publisher { availableRewardsCount } }
}`;

/**
 * The root field of each mutation (`articleView` here) must equal the `field` passed to
 * `postContent`, which looks for the answer's object under that name.
 */
const ARTICLE_READ_DOCUMENT = `mutation articlePostRead($id: ID!) { articleView(id: $id) { id } }`;
const ARTICLE_BOOKMARK_DOCUMENT = `mutation articlePostBookmark($id: ID!) { articleBookmark(id: $id) { id } }`;
const ARTICLE_LIKE_DOCUMENT = `mutation articlePostLike($id: ID!) { articleLike(id: $id) { id } }`;

const NEWS_PAGE = 6;
const PUBLISHER_ARTICLES_PAGE = 4;

/** A news page; undefined when it could not be read. */
async function fetchNewsPage(
  nextToken: string | null,
  texts: QueryTexts,
): Promise<Page<Article> | undefined> {
  // Undefined keeps an unreadable page apart from an empty one: `takePage` leaves the stored token
  // alone for the first, while an answered page without a token clears it.
  return runQuery<Page<Article> | undefined>({
    document: NEWS_CONTENTS_DOCUMENT,
    variables: { limit: NEWS_PAGE, nextToken },
    texts,
    read: (data) => readPage(data, 'newsContents', articleFromJson),
    empty: undefined,
  });
}

/** An answered page's token replaces `newsNextToken` (an answer without one clears it). */
function keepNewsToken(token: string | undefined): void {
  globals.newsNextToken = token;
}

/** The first page of the Articles tab. */
export async function getNewsContentsList(): Promise<Article[]> {
  const texts = {
    resultNull: 'News Content Query result: null',
    failed: 'News Content Query failed: ',
  };
  // Null starts the list over. If this read fails, the token of the earlier listing stays in
  // place.
  return takePage(await fetchNewsPage(null, texts), keepNewsToken);
}

/** The Articles tab's page after `newsNextToken`. */
export async function getMoreNewsContentsList(): Promise<Article[]> {
  const texts = {
    resultNull: 'More News Content Query result: null',
    failed: 'More News Content Query failed: ',
  };
  // After the last page the token is undefined and becomes null here, so one more call fetches the
  // first 6 articles again. The end of the list has to be recognised from `newsNextToken`.
  return takePage(await fetchNewsPage(globals.newsNextToken ?? null, texts), keepNewsToken);
}

/** A page of a publisher's articles, with the publisher's name. */
interface PublisherPage extends Page<Article> {
  readonly name: string | undefined;
}

async function fetchPublisherPage(
  document: string,
  publisherId: string,
  nextToken: string | null,
  label: 'Initial' | 'More',
): Promise<PublisherPage | undefined> {
  // `label` changes the log texts alone; the document and token decide what is fetched.
  return runQuery<PublisherPage | undefined>({
    document,
    variables: { id: publisherId, limit: PUBLISHER_ARTICLES_PAGE, nextToken },
    texts: {
      resultNull: `${label} Article List by Publisher Query result: null`,
      failed: `${label} Article List by Publisher Query failed: `,
    },
    read: (data) => {
      // The article page is nested in the publisher, so `readPage` gets this object rather than
      // the top of the data.
      const publisher = requireObject(data, 'publisher');
      const page = readPage(publisher, 'newsContents', (item) => {
        // Logged before conversion, so the line shows the item as the backend sent it.
        debugLog(
          `${label} Publisher Data Details - News Content Data List: ${JSON.stringify(item)}`,
        );
        return articleFromJson(item);
      });
      // A missing or null name becomes undefined and does not cost the page its articles.
      const name = typeof publisher.name === 'string' ? publisher.name : undefined;
      // Built for the log line. The return value keeps the whole page instead, because
      // `publisherDetails` still needs its token.
      const details: PublisherDetails = { name, articles: page.items };
      debugLog(`${label} Publisher Articles: ${JSON.stringify(details)}`);
      return { ...page, name };
    },
    empty: undefined,
  });
}

/** The page's name and articles; its token goes to `publisherArticlesNextToken`. */
function publisherDetails(page: PublisherPage | undefined): PublisherDetails {
  const articles = takePage(page, (token) => {
    globals.publisherArticlesNextToken = token;
  });
  // Empty details stand for a failed read; an answered page without articles still carries the
  // publisher's name.
  return page === undefined ? emptyPublisherDetails() : { name: page.name, articles };
}

/** The publisher's name and the first page of its articles. */
export async function getPublisherArticlesList(publisherId: string): Promise<PublisherDetails> {
  return publisherDetails(
    await fetchPublisherPage(PUBLISHER_DOCUMENT, publisherId, null, 'Initial'),
  );
}

/** The publisher's articles after `publisherArticlesNextToken`. */
export async function getMorePublisherArticlesList(publisherId: string): Promise<PublisherDetails> {
  return publisherDetails(
    await fetchPublisherPage(
      MORE_PUBLISHER_DOCUMENT,
      publisherId,
      globals.publisherArticlesNextToken ?? null,
      'More',
    ),
  );
}

/** What the reader shows of one article, or undefined when it could not be read. */
export async function getArticleById(articleId: string): Promise<ArticleDetails | undefined> {
  return runQuery<ArticleDetails | undefined>({
    document: ARTICLE_DOCUMENT,
    variables: { id: articleId },
    texts: { resultNull: 'One Article Query result: null', failed: 'One Article Query failed: ' },
    read: (data) => articleDetailsFromJson(requireObject(data, 'article')),
    empty: undefined,
  });
}

/**
 * The content mutations log no error list: an answer without data logs only its failure line.
 * Done means data with the operation's object in it.
 */
function postContent(
  document: string,
  field: string,
  id: string,
  texts: Pick<MutationTexts, 'failed' | 'mutationFailed' | 'success'>,
): Promise<boolean> {
  // No `resultNull` text is passed, which is why `texts` is narrowed to three keys.
  return mutate({ document, variables: { id }, field, texts });
}

/** Records a view of an article or a fun video. */
export async function postArticleRead(articleId: string): Promise<boolean> {
  return postContent(ARTICLE_READ_DOCUMENT, 'articleView', articleId, {
    success: 'Post Article Read Success',
    failed: 'Post Article Read Failed',
    mutationFailed: 'Post Article Read Query failed: ',
  });
}

/** Bookmarks an article or a fun video (one-way). */
export async function postArticleBookmark(articleId: string): Promise<boolean> {
  // An `Article` already loaded is not changed: its `userHasBookmarked` stays as read until the
  // caller updates it or reads the list again.
  return postContent(ARTICLE_BOOKMARK_DOCUMENT, 'articleBookmark', articleId, {
    success: 'Post Article Bookmark Success',
    failed: 'Post Article Bookmark Failed',
    mutationFailed: 'Post Article Bookmark Query failed: ',
  });
}

/** Likes an article or a fun video (one-way). */
export async function postArticleLike(articleId: string): Promise<boolean> {
  return postContent(ARTICLE_LIKE_DOCUMENT, 'articleLike', articleId, {
    success: 'Post Article Like Success',
    failed: 'Post Article Like Failed',
    mutationFailed: 'Post Article Query failed: ',
  });
}

/**
 * `publisher` and `morePublisher` share the operation name `publisher`, so these keys tell them
 * apart where the operation name cannot.
 */
export const articleDocuments = {
  newsContents: NEWS_CONTENTS_DOCUMENT,
  publisher: PUBLISHER_DOCUMENT,
  morePublisher: MORE_PUBLISHER_DOCUMENT,
  article: ARTICLE_DOCUMENT,
  articlePostRead: ARTICLE_READ_DOCUMENT,
  articlePostBookmark: ARTICLE_BOOKMARK_DOCUMENT,
  articlePostLike: ARTICLE_LIKE_DOCUMENT,
};

/**
 * None of these functions uses `this`; their state is in `globals`, so they also work when copied
 * onto another object.
 */
export const articleOperations = {
  getNewsContentsList,
  getMoreNewsContentsList,
  getPublisherArticlesList,
  getMorePublisherArticlesList,
  getArticleById,
  postArticleRead,
  postArticleBookmark,
  postArticleLike,
};
