/*
 * Checks how the backend service loads news pages, publisher pages and single articles, and how it
 * reports reads, bookmarks and likes, all against a fake GraphQL backend. The page tokens live in
 * globals: a first page stores one, the next page sends it and then replaces or clears it, and a
 * failed load leaves it alone. For that reason the tokens are reset before each test, and a test
 * that starts from a later page sets its own.
 */
import { clearDebugLog, debugLogLines } from '../app/debugLog';
import { globals } from '../app/globals';
import { MalformedAnswerError } from '../models/json';
import {
  installFakeGraphql,
  noData,
  transportFailure,
  uninstallFakeGraphql,
} from '../test/fakeGraphql';
import { BackendService } from './BackendService';

const backend = BackendService.instance;

/**
 * A complete article with its publisher, which the news loader insists on. The extra fields are
 * spread last, so they override the defaults.
 */
const article = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  createdAt: '2024-05-01T22:30:00.000Z',
  publisher: { id: 'pub-1', name: 'Daily', coverImageUrl: 'pc', availableRewardsCount: 1 },
  ...extra,
});

beforeEach(() => {
  // Undefined means that no further page is known; a token left over from an earlier test would
  // otherwise be sent or compared in the next one.
  globals.newsNextToken = undefined;
  globals.publisherArticlesNextToken = undefined;
});

afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
});

describe('news pages', () => {
  const page = (nextToken: string | null | undefined) => ({
    data: { newsContents: { items: [article('a1'), article('a2')], nextToken } },
  });

  it('reads the first page of 6 and stores its token', async () => {
    const sent = installFakeGraphql(() => page('news-2'));
    const articles = await backend.getNewsContentsList();
    expect(articles.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(sent[0]?.query).toMatch(/^query newsContents\(\$limit: Int! \$nextToken: String\)/);
    expect(sent[0]?.query).toContain('items { ... on Article { id title categories');
    // A first page sends an explicit null token, whatever the global holds; only the loader for
    // more pages reads the stored one.
    expect(sent[0]?.variables).toEqual({ limit: 6, nextToken: null });
    expect(globals.newsNextToken).toBe('news-2');
  });

  it.each([null, undefined])(
    'clears the token after a next page whose token is %s',
    async (token) => {
      globals.newsNextToken = 'news-2';
      const sent = installFakeGraphql(() => page(token));
      await backend.getMoreNewsContentsList();
      expect(sent[0]?.variables).toEqual({ limit: 6, nextToken: 'news-2' });
      // A null token and a missing one both end up as undefined, because toBeUndefined would not
      // accept a stored null. In both cases the used token news-2 is gone after the last page.
      expect(globals.newsNextToken).toBeUndefined();
    },
  );

  it.each([
    ['first', () => backend.getNewsContentsList(), noData('x'), 'News Content Query result: null'],
    [
      'first',
      () => backend.getNewsContentsList(),
      transportFailure('Unauthorized'),
      'News Content Query failed: Unauthorized',
    ],
    [
      'next',
      () => backend.getMoreNewsContentsList(),
      noData('x'),
      'More News Content Query result: null',
    ],
    [
      'next',
      () => backend.getMoreNewsContentsList(),
      transportFailure('Unauthorized'),
      'More News Content Query failed: Unauthorized',
    ],
  ])('yields an empty %s page and keeps the token: %s', async (_page, load, answer, line) => {
    // Both loaders start with a stored token here. Keeping it after a failure means the same page
    // can be asked for again, and an empty list alone does not show that the news has ended.
    globals.newsNextToken = 'news-2';
    installFakeGraphql(() => answer);
    await expect(load()).resolves.toEqual([]);
    expect(globals.newsNextToken).toBe('news-2');
    expect(debugLogLines()).toEqual([line]);
  });

  it('fails the load on an article without its publisher', async () => {
    // The first article is complete, yet the single bad one rejects the whole load instead of
    // being skipped, and the caller gets an exception rather than an empty list.
    installFakeGraphql(() => ({
      data: { newsContents: { items: [article('a1'), { id: 'bad' }], nextToken: 'n' } },
    }));
    await expect(backend.getNewsContentsList()).rejects.toThrow(MalformedAnswerError);
  });
});

describe('publisher pages', () => {
  // The null between the two articles stands for an item that has to be skipped. The name is a
  // parameter so that a page without one can be built too.
  const answer = (name: unknown, nextToken: string | null) => ({
    data: {
      publisher: {
        id: 'pub-1',
        name,
        coverImageUrl: 'pc',
        isLive: false,
        newsContents: { items: [article('a1'), null, article('a2')], nextToken },
      },
    },
  });

  it('reads the name and the first 4 articles, logging each and the record', async () => {
    const sent = installFakeGraphql(() => answer('Daily', 'pa-2'));
    const details = await backend.getPublisherArticlesList('pub-1');
    expect(details.name).toBe('Daily');
    expect(details.articles.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(sent[0]?.query).toContain('publisher(id: $id) {\n    id name coverImageUrl isLive\n');
    expect(sent[0]?.variables).toEqual({ id: 'pub-1', limit: 4, nextToken: null });
    expect(globals.publisherArticlesNextToken).toBe('pa-2');
    // Three lines in all: one for each real article as it was received, none for the null item,
    // and a last one with the finished record.
    expect(debugLogLines()).toEqual([
      `Initial Publisher Data Details - News Content Data List: ${JSON.stringify(article('a1'))}`,
      `Initial Publisher Data Details - News Content Data List: ${JSON.stringify(article('a2'))}`,
      `Initial Publisher Articles: ${JSON.stringify(details)}`,
    ]);
  });

  it('reads the next page from the stored token with its own document and texts', async () => {
    globals.publisherArticlesNextToken = 'pa-2';
    const sent = installFakeGraphql(() => answer(undefined, null));
    const details = await backend.getMorePublisherArticlesList('pub-1');
    // With no name in the answer the record's name stays undefined rather than becoming an empty
    // text.
    expect(details.name).toBeUndefined();
    expect(sent[0]?.query).toContain('id name isLive coverImageUrl');
    expect(sent[0]?.variables).toEqual({ id: 'pub-1', limit: 4, nextToken: 'pa-2' });
    expect(globals.publisherArticlesNextToken).toBeUndefined();
    // The article lines come first and the record last, as on the first page, but each with the
    // "More" wording.
    expect(debugLogLines()[0]).toMatch(/^More Publisher Data Details - News Content Data List: /);
    expect(debugLogLines().at(-1)).toMatch(/^More Publisher Articles: /);
  });

  it.each([
    [
      'Initial',
      (id: string) => backend.getPublisherArticlesList(id),
      noData('x'),
      'Initial Article List by Publisher Query result: null',
    ],
    [
      'More',
      (id: string) => backend.getMorePublisherArticlesList(id),
      transportFailure('Unauthorized'),
      'More Article List by Publisher Query failed: Unauthorized',
    ],
  ])(
    '%s page: yields a record with no name and no articles on failure',
    async (_p, load, a, line) => {
      installFakeGraphql(() => a);
      // A failed load still resolves to a record, so callers can read articles without a check.
      // toEqual treats an undefined name like a missing one.
      await expect(load('pub-1')).resolves.toEqual({ name: undefined, articles: [] });
      expect(debugLogLines()).toEqual([line]);
    },
  );
});

describe('getArticleById', () => {
  it('reads the reader’s fields, a null text as ""', async () => {
    const sent = installFakeGraphql(() => ({
      data: {
        article: {
          id: 'art-1',
          byLine: 'By Ana',
          contentMarkdown: null,
          hasReward: true,
          publisher: { availableRewardsCount: 2 },
        },
      },
    }));
    // The reward count is lifted out of the nested publisher to the top level, and the id is
    // dropped from the result.
    await expect(backend.getArticleById('art-1')).resolves.toEqual({
      byLine: 'By Ana',
      contentMarkdown: '',
      availableRewardsCount: 2,
      hasReward: true,
    });
    expect(sent[0]?.variables).toEqual({ id: 'art-1' });
  });

  it.each([
    ['no data', noData('x'), 'One Article Query result: null'],
    [
      "the client's API error",
      transportFailure('Unauthorized'),
      'One Article Query failed: Unauthorized',
    ],
  ])('yields nothing on %s', async (_what, answer, line) => {
    installFakeGraphql(() => answer);
    await expect(backend.getArticleById('art-1')).resolves.toBeUndefined();
    expect(debugLogLines()).toEqual([line]);
  });
});

// Runs the same tests for three mutations that differ only in document, answer field and log
// texts.
describe.each([
  {
    name: 'postArticleRead',
    post: (id: string) => backend.postArticleRead(id),
    document: 'mutation articlePostRead($id: ID!) { articleView(id: $id) { id } }',
    field: 'articleView',
    texts: [
      'Post Article Read Success',
      'Post Article Read Failed',
      'Post Article Read Query failed: ',
    ],
  },
  {
    name: 'postArticleBookmark',
    post: (id: string) => backend.postArticleBookmark(id),
    document: 'mutation articlePostBookmark($id: ID!) { articleBookmark(id: $id) { id } }',
    field: 'articleBookmark',
    texts: [
      'Post Article Bookmark Success',
      'Post Article Bookmark Failed',
      'Post Article Bookmark Query failed: ',
    ],
  },
  {
    name: 'postArticleLike',
    post: (id: string) => backend.postArticleLike(id),
    document: 'mutation articlePostLike($id: ID!) { articleLike(id: $id) { id } }',
    field: 'articleLike',
    texts: ['Post Article Like Success', 'Post Article Like Failed', 'Post Article Query failed: '],
  },
])('$name', ({ post, document, field, texts }) => {
  // The texts are taken by position, so each row must list them in this order: success, refusal,
  // then the prefix for the client's error. The cast tells the compiler that all three are
  // present.
  const [success, failed, queryFailed] = texts as [string, string, string];

  it('sends the id and reports success', async () => {
    const sent = installFakeGraphql(() => ({ data: { [field]: { id: 'vid-1' } } }));
    await expect(post('vid-1')).resolves.toBe(true);
    // The whole document is compared here, not just its beginning, so any change to its text fails
    // the test.
    expect(sent[0]).toEqual({ query: document, variables: { id: 'vid-1' } });
    expect(debugLogLines()).toEqual([success]);
  });

  it.each([
    ['no data', () => noData('x'), () => failed],
    [
      "the client's API error",
      () => transportFailure('Unauthorized'),
      () => `${queryFailed}Unauthorized`,
    ],
  ])('reports %s as not done', async (_what, answer, line) => {
    // The function in the row is itself the request handler, so the failing answer is built when
    // the request arrives.
    installFakeGraphql(answer);
    await expect(post('vid-1')).resolves.toBe(false);
    // Exactly one line is expected: a refusal logs the fixed text, while the client's error logs
    // the prefix followed by its message, such as "Post Article Read Query failed: Unauthorized".
    expect(debugLogLines()).toEqual([line()]);
  });
});
