/*
 * Checks the reading side of the app: lists and their paging, likes and bookmarks, the bonus ad
 * earned by reading an article, and the ads found while watching a live stream. All tests share
 * one harness, reset to a named data set before a block or before each test. Rules that depend on
 * time run on a faked clock that the tests move by hand, around the limits given by `readSeconds`
 * and `liveSeconds`. Results are read back through further queries or straight from the
 * `ad_unlocks` table.
 */
import { articleDocuments as news } from '../../src/services/articles';
import { contentDocuments as lists } from '../../src/services/content';
import { liveSeconds, readSeconds } from '../src/areas/content/resolvers';
import { type Harness, schemaHarness } from './support/schemaHarness';

/**
 * The two live-stream steps are separate calls: discovery names an ad, and the unlock then puts it
 * on the user's wall. The unlock takes its argument as `adId`, though the variable is called `id`.
 */
const DISCOVER =
  'mutation discoverAdReward($id: ID!) { vuzaLiveStreamDiscoverAd(id: $id) { adId } }';
const UNLOCK = 'mutation unlockAdReward($id: ID!) { vuzaLiveStreamUnlockAd(adId: $id) }';
const BOOKMARKED_ARTICLES =
  'query { me { articleBookmarks(limit: 40) { items { article { id userHasBookmarked } } } } }';

/**
 * Created in `beforeAll`, so the `describe` bodies below may only wrap it in functions; reading it
 * while the tests are being collected would find undefined.
 */
let h: Harness;

beforeAll(() => {
  h = schemaHarness();
});

afterAll(() => h.close());

/** Reads every page of a list, following its tokens. */
async function allPages(
  document: string,
  field: string,
  limit: number,
  variables: Record<string, unknown> = {},
) {
  const pages: { ids: string[]; nextToken: string | null }[] = [];
  let nextToken: string | null = null;
  // The first request goes out with a null token. The limit of 10 pages stops a token that never
  // ends; the last page then still carries one, and the callers' check for null fails instead of
  // the test hanging.
  do {
    const answer = await h.run('reader', document, { ...variables, limit, nextToken });
    expect(answer.errorTypes).toEqual([]);
    // A publisher's articles sit one level deeper in the answer, so the dotted name is a marker
    // for that case and not a key to look up.
    const connection =
      field === 'publisher.newsContents'
        ? answer.data?.publisher.newsContents
        : answer.data?.[field];
    nextToken = connection.nextToken;
    pages.push({ ids: connection.items.map((i: { id: string }) => i.id), nextToken });
  } while (nextToken !== null && pages.length < 10);
  return pages;
}

/**
 * Maps each publisher's name to the rewards left for the given user. One page of 20 is enough, as
 * the `read-tab` data set has 12 publishers.
 */
async function publisherCounts(role = 'reader'): Promise<Record<string, number>> {
  const answer = await h.run(role, lists.publishers, { limit: 20, nextToken: null });
  return Object.fromEntries(
    (answer.data?.publishers.items as { name: string; availableRewardsCount: number }[]).map(
      (p) => [p.name, p.availableRewardsCount],
    ),
  );
}

const ARTICLE_MARKS =
  'query article($id: ID!) { article(id: $id) { hasReward userHasViewed userHasLiked userHasBookmarked } }';

/**
 * Asking for an article also counts as opening it, even with this short query. Calling it before a
 * read report therefore starts the reading time again, which the bonus tests below rely on.
 */
async function article(id: string, document = ARTICLE_MARKS) {
  const answer = await h.run('reader', document, { id });
  return answer.data?.article;
}

describe('lists and their pages', () => {
  // One reset serves the whole block, as its tests only run queries and none depends on what
  // another did.
  beforeAll(() => h.reset('read-tab'));

  // The sizes in a row add up to the whole list: 12 publishers come as 10 and 2 or as 7 and 5, and
  // 17 articles as 6, 6 and 5. The three live streams fit on one page.
  it.each([
    {
      name: 'publishers',
      document: lists.publishers,
      field: 'publishers',
      limit: 10,
      sizes: [10, 2],
    },
    {
      name: 'more publishers',
      document: lists.morePublishers,
      field: 'publishers',
      limit: 7,
      sizes: [7, 5],
    },
    {
      name: 'newsContents',
      document: news.newsContents,
      field: 'newsContents',
      limit: 6,
      sizes: [6, 6, 5],
    },
    {
      name: 'funContents',
      document: lists.funContents,
      field: 'funContents',
      limit: 6,
      sizes: [6, 2],
    },
    {
      name: 'vuzaLiveStreams',
      document: lists.vuzaLiveStreams,
      field: 'vuzaLiveStreams',
      limit: 6,
      sizes: [3],
    },
  ])('$name in pages of $limit: $sizes', async ({ document, field, limit, sizes }) => {
    const pages = await allPages(document, field, limit);
    expect(pages.map((p) => p.ids.length)).toEqual(sizes);
    expect(pages.at(-1)?.nextToken).toBeNull();
    const ids = pages.flatMap((p) => p.ids);
    // A set drops duplicates, so equal sizes prove that no entry appears on two pages.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('lists the articles newest first, each with its publisher', async () => {
    const answer = await h.run('reader', news.newsContents, { limit: 6, nextToken: null });
    const items = answer.data?.newsContents.items as { createdAt: string; publisher: unknown }[];
    const dates = items.map((a) => a.createdAt);
    // ISO timestamps in UTC sort as text in order of time. The copy matters because `sort` and
    // `reverse` change the array they are called on, which would make the comparison pass whatever
    // the order was.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates[0]).toBe('2024-05-20T23:40:00.000Z');
    for (const item of items)
      expect(item.publisher).toEqual(expect.objectContaining({ id: expect.any(String) }));
  });

  it('gives a publisher with fewer articles than a page one page and no token', async () => {
    const pages = await allPages(news.publisher, 'publisher.newsContents', 4, { id: 'pub-12' });
    expect(pages).toEqual([{ ids: expect.any(Array), nextToken: null }]);
    expect(pages[0]?.ids).toHaveLength(2);
  });

  it('pages a publisher’s articles by 4 without repeating one', async () => {
    const pages = await allPages(news.morePublisher, 'publisher.newsContents', 4, { id: 'pub-03' });
    // This publisher fills its only page of 4 exactly. The token must be null even then, or the
    // client would fetch an empty second page.
    expect(pages.map((p) => p.ids.length)).toEqual([4]);
    expect(pages[0]?.nextToken).toBeNull();
  });

  it('counts each publisher’s rewards left for the caller, a cap included', async () => {
    // Only these five are checked; `objectContaining` lets the other publishers through. `Daily
    // Tribune` starts at 3 here, and a read bonus below takes it to 2.
    expect(await publisherCounts()).toEqual(
      expect.objectContaining({
        'Daily Tribune': 3,
        'IG Finds': 1,
        'VUZA Official': 1,
        'Metro Sports': 0,
        FunVideo: 0,
      }),
    );
  });

  // Three cases to keep apart: an article with text, an article that exists but has no Markdown,
  // and an unknown id, which is an error with no data at all.
  it('reads an article with its Markdown, a missing one as null, and refuses an unknown id', async () => {
    expect((await article('art-01', news.article)).contentMarkdown).toContain('Tom &amp; Jerry');
    expect((await article('art-02', news.article)).contentMarkdown).toBeNull();
    const unknown = await h.run('reader', news.article, { id: 'art-99' });
    expect(unknown.data).toBeNull();
    expect(unknown.errorTypes).toEqual(['NotFound']);
  });

  it('marks the first live stream as on air', async () => {
    const answer = await h.run('reader', lists.vuzaLiveStreams, { limit: 6, nextToken: null });
    const first = answer.data?.vuzaLiveStreams.items[0];
    expect(first).toEqual(
      expect.objectContaining({
        id: 'ls-1',
        status: 'LIVE',
        publisher: expect.objectContaining({ name: 'VUZA Official' }),
      }),
    );
  });
});

describe('likes, bookmarks and views', () => {
  // These tests write likes, views and unlocks, so each starts from fresh rows.
  beforeEach(() => h.reset('read-tab'));

  it('bookmarks an article once, however often it is asked', async () => {
    for (let i = 0; i < 2; i++) {
      const answer = await h.run('reader', news.articlePostBookmark, { id: 'art-03' });
      expect(answer.data?.articleBookmark).toEqual({ id: 'art-03' });
    }
    const me = await h.run('reader', BOOKMARKED_ARTICLES);
    // The full array is compared, so a second bookmark row for the same article would fail the
    // test.
    expect(me.data?.me.articleBookmarks.items).toEqual([
      { article: { id: 'art-03', userHasBookmarked: true } },
    ]);
    expect((await article('art-03')).userHasBookmarked).toBe(true);
  });

  it('likes and bookmarks a video once each, counting the like once', async () => {
    const before = await h.run('reader', lists.funContents, { limit: 6, nextToken: null });
    // Finds the same video in either answer, so the likes can be compared as a difference: two
    // like requests must add 1, not 2.
    const count = (answer: typeof before) =>
      answer.data?.funContents.items.find((v: { id: string }) => v.id === 'vid-1');
    for (let i = 0; i < 2; i++) {
      // The article documents are sent with a video's id here, so the like and bookmark calls must
      // accept both kinds of content.
      await h.run('reader', news.articlePostLike, { id: 'vid-1' });
      await h.run('reader', news.articlePostBookmark, { id: 'vid-1' });
    }
    const after = await h.run('reader', lists.funContents, { limit: 6, nextToken: null });
    expect(count(after)).toEqual(
      expect.objectContaining({
        likesCount: count(before).likesCount + 1,
        userHasLiked: true,
        userHasBookmarked: true,
      }),
    );
    // Bookmarked videos are not articles: the article bookmarks stay empty.
    const me = await h.run('reader', BOOKMARKED_ARTICLES);
    expect(me.data?.me.articleBookmarks.items).toEqual([]);
  });

  it('refuses a like of something that does not exist', async () => {
    const answer = await h.run('reader', news.articlePostLike, { id: 'nothing' });
    expect(answer.errorTypes).toEqual(['NotFound']);
  });

  describe('the read bonus', () => {
    const opened = new Date('2024-06-01T12:00:00.000Z');

    beforeEach(() => {
      // Runs after the outer `beforeEach`, so the database is reset on the real clock and only
      // then does time stand still at `opened`. The functions left real keep promises and
      // callbacks inside `h.run` going.
      jest.useFakeTimers({
        now: opened,
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      });
    });

    afterEach(() => jest.useRealTimers());

    // Reads the table without naming a user, so an unlock given to anyone else would show up as
    // well.
    const unlocks = () => h.db.prepare('SELECT ad_id, source FROM ad_unlocks').all();
    // 14 s, or what the test run set with BRIMLO_READ_SECONDS.
    const wait = readSeconds() * 1000;

    it('grants one bonus per rewarded article and user, once the reading time has passed', async () => {
      // Besides checking the reward, this query opens the article at `opened`, which starts the
      // reading time.
      expect((await article('art-01')).hasReward).toBe(true);
      // With the default of 14 seconds this is 13.9 seconds after opening: too early, and nothing
      // may be unlocked.
      jest.setSystemTime(opened.getTime() + wait - 100);
      const early = await h.run('reader', news.articlePostRead, { id: 'art-01' });
      expect(early.data).toBeNull();
      expect(early.errorTypes).toEqual(['NotEligible']);
      expect(unlocks()).toEqual([]);

      // Exactly the reading time after opening is enough; the limit itself counts as passed.
      jest.setSystemTime(opened.getTime() + wait);
      // Repeats succeed with the same answer but must earn nothing more. The publisher's count
      // falls by one, from 3 to 2, and a single unlock row remains.
      for (let i = 0; i < 3; i++) {
        const answer = await h.run('reader', news.articlePostRead, { id: 'art-01' });
        expect(answer.data?.articleView).toEqual({ id: 'art-01' });
      }
      expect(await publisherCounts()).toEqual(expect.objectContaining({ 'Daily Tribune': 2 }));
      expect(await article('art-01')).toEqual(
        expect.objectContaining({ hasReward: false, userHasViewed: true }),
      );
      expect(unlocks()).toEqual([{ ad_id: 'ad-bonus-1', source: 'READ' }]);
    });

    it('counts the reading time from the latest opening, and refuses an article never opened', async () => {
      const never = await h.run('reader', news.articlePostRead, { id: 'art-01' });
      expect(never.errorTypes).toEqual(['NotEligible']);
      await article('art-01');
      // With 14 seconds: the article is reopened at 13.5 s, so the report at 14.1 s comes only 0.6
      // s after the latest opening and is refused. At 27.5 s a full 14 s have passed since the
      // reopening, and the report is accepted.
      jest.setSystemTime(opened.getTime() + wait - 500);
      await article('art-01');
      jest.setSystemTime(opened.getTime() + wait + 100);
      expect((await h.run('reader', news.articlePostRead, { id: 'art-01' })).errorTypes).toEqual([
        'NotEligible',
      ]);
      jest.setSystemTime(opened.getTime() + 2 * wait - 500);
      expect((await h.run('reader', news.articlePostRead, { id: 'art-01' })).errorTypes).toEqual(
        [],
      );
      expect(unlocks()).toHaveLength(1);
    });

    // The article was never opened, yet the report passes: the reading time guards the bonus, not
    // the view.
    it('records the view of an unrewarded article at once', async () => {
      const answer = await h.run('reader', news.articlePostRead, { id: 'art-06' });
      expect(answer.errorTypes).toEqual([]);
      expect((await article('art-06')).userHasViewed).toBe(true);
    });
  });

  // Zero is a valid setting and turns the wait off. Text that is not a number and negative values
  // fall back to 14 seconds.
  it.each([
    { env: {}, seconds: 14 },
    { env: { BRIMLO_READ_SECONDS: '2' }, seconds: 2 },
    { env: { BRIMLO_READ_SECONDS: '0' }, seconds: 0 },
    { env: { BRIMLO_READ_SECONDS: 'soon' }, seconds: 14 },
    { env: { BRIMLO_READ_SECONDS: '' }, seconds: 14 },
    { env: { BRIMLO_READ_SECONDS: '-3' }, seconds: 14 },
  ])('reads the reading time from $env', ({ env, seconds }) => {
    expect(readSeconds(env)).toBe(seconds);
  });

  // The article is reported without having been opened. As its publisher has nothing left to give
  // this user, there is no wait, no unlock, and the count stays at 0 instead of going below.
  it('grants nothing for an article whose publisher has no rewards left for the user', async () => {
    const answer = await h.run('reader', news.articlePostRead, { id: 'art-03' });
    expect(answer.errorTypes).toEqual([]);
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM ad_unlocks').get()).toEqual({ n: 0 });
    expect(await publisherCounts()).toEqual(expect.objectContaining({ 'Metro Sports': 0 }));
  });

  // This publisher has two articles, `art-14` and `art-15`, so the flag may turn true only after
  // both views.
  it('marks a publisher read once the user viewed all its articles', async () => {
    const isReadComplete = async () => {
      const answer = await h.run('reader', 'query { publisher(id: "pub-12") { isReadComplete } }');
      return answer.data?.publisher.isReadComplete;
    };
    expect(await isReadComplete()).toBe(false);
    await h.run('reader', news.articlePostRead, { id: 'art-14' });
    await h.run('reader', news.articlePostRead, { id: 'art-15' });
    expect(await isReadComplete()).toBe(true);
  });
});

describe('live-stream ads', () => {
  const start = new Date('2024-06-01T12:00:00.000Z');

  // The reset is awaited before the clock is faked. Each test then starts at the same moment with
  // nothing discovered yet.
  beforeEach(async () => {
    await h.reset('live');
    jest.useFakeTimers({ now: start, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(() => jest.useRealTimers());

  const discover = () => h.run('reader', DISCOVER, { id: 'ls-1' });
  // Adds to the faked time, so successive calls add up: `watchTime - 1000` and then 1000 make
  // exactly one watch time.
  const later = (ms: number) => jest.setSystemTime(Date.now() + ms);
  const watchTime = liveSeconds() * 1000;

  const unlock = (id: string) => h.run('reader', UNLOCK, { id });

  // With the default of 120 seconds, the second discovery is refused at 119 s and succeeds at 120
  // s. Once both ads are unlocked, a further watch time gives null.
  it('hands out the stream’s ads one per watch time, then null', async () => {
    expect((await discover()).data?.vuzaLiveStreamDiscoverAd).toEqual({ adId: 'ad-live-1' });
    await unlock('ad-live-1');
    later(watchTime - 1000);
    // A refusal, not the null of "no ad left": the field is nullable, so it comes with errors.
    const early = await discover();
    expect(early.data?.vuzaLiveStreamDiscoverAd).toBeNull();
    expect(early.errorTypes).toEqual(['NotEligible']);
    later(1000);
    expect((await discover()).data?.vuzaLiveStreamDiscoverAd).toEqual({ adId: 'ad-live-2' });
    await unlock('ad-live-2');
    later(watchTime);
    // Comparing the whole answer shows that null came without errors, which is what sets "no ad
    // left" apart from a refusal.
    expect(await discover()).toEqual({
      data: { vuzaLiveStreamDiscoverAd: null },
      errorTypes: [],
      messages: [],
    });
  });

  // Discovery alone does not use an ad up. Until it is unlocked the same ad is offered again, but
  // the wait applies as usual, so asking again early does not help.
  it('offers a found ad whose unlock never came again at the next discovery, one watch time on', async () => {
    expect((await discover()).data?.vuzaLiveStreamDiscoverAd).toEqual({ adId: 'ad-live-1' });
    // Its unlock failed: the app never reached the server.
    later(watchTime - 1000);
    expect((await discover()).errorTypes).toEqual(['NotEligible']);
    later(1000);
    expect((await discover()).data?.vuzaLiveStreamDiscoverAd).toEqual({ adId: 'ad-live-1' });
    expect((await unlock('ad-live-1')).data).toEqual({ vuzaLiveStreamUnlockAd: true });
    const wall = await h.run(
      'reader',
      'query { ads(limit: 40) { items { ... on ImageAd { id } } } }',
    );
    // `toContainEqual` compares by content; `toContain` would look for the very same object and
    // fail.
    expect(wall.data?.ads.items).toContainEqual({ id: 'ad-live-1' });
    // The next watch time finds the next ad.
    later(watchTime);
    expect((await discover()).data?.vuzaLiveStreamDiscoverAd).toEqual({ adId: 'ad-live-2' });
  });

  // The same rule as for the reading time, with 120 seconds as the fallback.
  it.each([
    { env: {}, seconds: 120 },
    { env: { BRIMLO_LIVE_SECONDS: '4' }, seconds: 4 },
    { env: { BRIMLO_LIVE_SECONDS: 'later' }, seconds: 120 },
    { env: { BRIMLO_LIVE_SECONDS: '-1' }, seconds: 120 },
  ])('reads the watch time from $env', ({ env, seconds }) => {
    expect(liveSeconds(env)).toBe(seconds);
  });

  it('refuses a stream that is not on air', async () => {
    const answer = await h.run('reader', DISCOVER, { id: 'ls-2' });
    expect(answer.errorTypes).toEqual(['NotEligible']);
  });

  it('unlocks only an ad the user found, and again without effect', async () => {
    // The ad belongs to the stream and could be found later, but an unlock before its discovery is
    // refused. Otherwise a client could skip the watch time by sending ids.
    const refused = await h.run('reader', UNLOCK, { id: 'ad-live-2' });
    expect(refused.errorTypes).toEqual(['NotEligible']);
    await discover();
    // Both calls answer true, so an app may repeat an unlock whose answer it lost; the table below
    // still holds one row.
    for (let i = 0; i < 2; i++) {
      expect((await h.run('reader', UNLOCK, { id: 'ad-live-1' })).data).toEqual({
        vuzaLiveStreamUnlockAd: true,
      });
    }
    expect(h.db.prepare('SELECT ad_id, source FROM ad_unlocks').all()).toEqual([
      { ad_id: 'ad-live-1', source: 'LIVE' },
    ]);
  });
});

// An empty list is an ordinary answer: an empty array and a null token, never null in place of the
// list.
describe('empty lists', () => {
  beforeAll(() => h.reset('read-tab-empty'));

  it.each([
    ['publishers', lists.publishers],
    ['newsContents', news.newsContents],
    ['funContents', lists.funContents],
    ['vuzaLiveStreams', lists.vuzaLiveStreams],
  ])('%s answers no items and no token', async (field, document) => {
    const answer = await h.run('reader', document, { limit: 6, nextToken: null });
    expect(answer.data?.[field]).toEqual({ items: [], nextToken: null });
  });
});
