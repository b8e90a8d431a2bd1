/*
 * Runs the Read tab's four loads against the shared BackendService with its GraphQL answers faked
 * per operation, then checks the app-wide lists, flags and tokens along with the debug log lines.
 * The results land in module-level state, so beforeEach clears the values the cases start from and
 * afterEach removes the fakes and the logged lines. The fake answer must be installed before the
 * load is called. Several cases first seed an old value, because only that tells a value the load
 * kept from one it replaced.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { BackendService } from '../../services/BackendService';
import {
  answerByOperation,
  noData,
  transportFailure,
  uninstallFakeGraphql,
} from '../../test/fakeGraphql';
import { newsPaging } from './contentLists';
import { getFunContent, getLiveContent, getNewsContent, getPublishers } from './readLoads';

const backend = BackendService.instance;
/**
 * Taken while the module loads, before a case can put its own fetch in place; afterEach restores
 * it from here.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  g.resetSignedInState();
  g.liveContentsList.set([]);
  g.liveStreamOn.set(false);
  g.publishersList.set([]);
  g.publisherCoverUrls.set([]);
  g.publisherRewardCounts.set([]);
  g.articleRewardCount.set(0);
  g.newsList.set([]);
  g.funVideosList.set([]);
  // With both ad flags false at the start, a case that sets only one of them can trace a change of
  // adsExhausted to the load.
  g.adsExhausted.set(false);
  g.noAdsAvailable.set(false);
});

afterEach(() => {
  // The getFunContent cases assign fetch directly, which Jest does not undo by itself.
  globalThis.fetch = realFetch;
  uninstallFakeGraphql();
  clearDebugLog();
});

describe('getLiveContent', () => {
  const stream = (id: string, status: string) => ({
    id,
    status,
    publisher: { name: 'VUZA Official' },
  });

  // The second stream is LIVE in both rows, so the ENDED row shows that only the first one counts:
  // ENDED, LIVE gives false.
  it.each([
    ['LIVE', true],
    ['ENDED', false],
  ])('fills the list; a first stream %s sets liveStreamOn %s', async (status, on) => {
    answerByOperation({
      vuzaLiveStreams: {
        data: { vuzaLiveStreams: { items: [stream('a', status), stream('b', 'LIVE')] } },
      },
    });
    await getLiveContent(backend);
    expect(g.liveContentsList.value.map((s) => s.id)).toEqual(['a', 'b']);
    expect(g.liveStreamOn.value).toBe(on);
    // The filtered line is logged below the load, by the backend call; the two left are the load's
    // own, in order.
    expect(debugLogLines().filter((l) => !l.startsWith('Get Live Content List'))).toEqual([
      'Initial Live Contents Length: 2',
      'getInitialLiveContent Success',
    ]);
  });

  it('clears liveStreamOn when no stream comes back', async () => {
    // Starts as true, so the false at the end comes from the load and not from beforeEach.
    g.liveStreamOn.set(true);
    answerByOperation({ vuzaLiveStreams: transportFailure('Unauthorized') });
    await getLiveContent(backend);
    expect(g.liveContentsList.value).toEqual([]);
    expect(g.liveStreamOn.value).toBe(false);
    // The failed transport reaches the load as an empty list, so it resolves instead of rejecting.
    // The service logs the cause first, then the load its outcome, without a length line.
    expect(debugLogLines()).toEqual([
      'Live Content Query failed: Unauthorized',
      'getInitialLiveContent Failed',
    ]);
  });
});

describe('getPublishers', () => {
  const publishers = [
    { id: 'p1', name: 'FunVideo', coverImageUrl: 'c1', availableRewardsCount: 0 },
    { id: 'p2', name: 'Daily', coverImageUrl: 'c2', availableRewardsCount: 3 },
    { id: 'p3', name: 'VUZA Official', coverImageUrl: 'c3', availableRewardsCount: 1 },
  ];

  it('fills the publishers, their covers and counts, and sums the counts', async () => {
    // A wrong start value proves that the sum is replaced, not added to: 0 + 3 + 1 gives 4, not
    // 103.
    g.articleRewardCount.set(99);
    answerByOperation({
      publishers: { data: { publishers: { items: publishers, nextToken: 'n' } } },
    });
    await getPublishers(backend);
    expect(g.publishersList.value.map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
    expect(g.publisherCoverUrls.value).toEqual(['c1', 'c2', 'c3']);
    expect(g.publisherRewardCounts.value).toEqual([0, 3, 1]);
    expect(g.articleRewardCount.value).toBe(4);
    expect(g.globals.publishersNextToken).toBe('n');
    // Only the last two lines belong to the load; whatever the service logged before them is left
    // out.
    expect(debugLogLines().slice(-2)).toEqual([
      'getPublishers Success',
      'Publishers List Length: 3',
    ]);
  });

  it('empties the list but keeps the covers, counts and sum on an empty page', async () => {
    // These old values survive because the load sets the list before it looks at the length, but
    // rebuilds covers, counts and sum only for a page with items.
    g.publisherCoverUrls.set(['old']);
    g.publisherRewardCounts.set([2]);
    g.articleRewardCount.set(2);
    answerByOperation({ publishers: noData('x') });
    await getPublishers(backend);
    expect(g.publishersList.value).toEqual([]);
    expect(g.publisherCoverUrls.value).toEqual(['old']);
    expect(g.publisherRewardCounts.value).toEqual([2]);
    expect(g.articleRewardCount.value).toBe(2);
    expect(debugLogLines()).toEqual(['Publishers List Query result: null', 'getPublishers Failed']);
  });
});

describe('getNewsContent', () => {
  const article = (id: string, hasReward: boolean | undefined, count: number, extra = {}) => ({
    id,
    hasReward,
    publisher: { id: 'pub', name: 'Daily', availableRewardsCount: count },
    ...extra,
  });
  // The ids spell the pair under test: t, f or u for hasReward true, false or undefined, then the
  // publisher's count. Only t1 has both true and a count above 0, so only its reward flag is set.
  const news = [
    article('t0', true, 0),
    article('f3', false, 3),
    article('t1', true, 1, { userHasLiked: true }),
    article('u3', undefined, 3, { userHasBookmarked: true }),
  ];

  it('fills the list and one flag per article', async () => {
    answerByOperation({
      newsContents: { data: { newsContents: { items: news, nextToken: 'n2' } } },
    });
    await getNewsContent(backend);
    expect(g.newsList.value.map((a) => a.id)).toEqual(['t0', 'f3', 't1', 'u3']);
    expect(g.articleLikedFlags.value).toEqual([false, false, true, false]);
    expect(g.articleDislikedFlags.value).toEqual([false, false, false, false]);
    expect(g.articleBookmarkedFlags.value).toEqual([false, false, false, true]);
    expect(g.articleRewardFlags.value).toEqual([false, false, true, false]);
    expect(g.articleRewardValues.value).toEqual([false, false, true, false]);
    expect(g.globals.newsNextToken).toBe('n2');
    expect(debugLogLines()).toEqual(['getInitialNewsContent Success']);
  });

  // noAdsAvailable raises adsExhausted from false (first row) and leaves a raised one raised
  // (second); without it, false stays false.
  it.each([
    [false, true, true],
    [true, true, true],
    [false, false, false],
  ])(
    'with adsExhausted %s and noAdsAvailable %s, adsExhausted becomes %s',
    async (exhausted, noAds, expected) => {
      g.adsExhausted.set(exhausted);
      g.noAdsAvailable.set(noAds);
      answerByOperation({ newsContents: { data: { newsContents: { items: news } } } });
      await getNewsContent(backend);
      expect(g.adsExhausted.value).toBe(expected);
    },
  );

  it('empties the list and keeps the flags and adsExhausted on an empty page', async () => {
    g.articleLikedFlags.set([true]);
    // Would raise adsExhausted on a page with articles; the empty page skips that step, so the
    // flag stays false.
    g.noAdsAvailable.set(true);
    answerByOperation({ newsContents: { data: { newsContents: { items: [] } } } });
    await getNewsContent(backend);
    expect(g.newsList.value).toEqual([]);
    expect(g.articleLikedFlags.value).toEqual([true]);
    expect(g.adsExhausted.value).toBe(false);
    expect(debugLogLines()).toEqual(['getNewsContent Failed']);
  });

  it.each([
    { token: 'n2', hasMore: true },
    { token: null, hasMore: false },
  ])(
    'after a session that reached the end, a reload with token $token shows the end row $hasMore',
    async ({ token, hasMore }) => {
      // newsPaging is shared by all loads, so this leaves it at its end, as a null token does.
      // Token n2 must reopen it, while a second null keeps it closed.
      newsPaging.followNextPage(null, 3);
      answerByOperation({
        newsContents: { data: { newsContents: { items: news, nextToken: token } } },
      });
      await getNewsContent(backend);
      expect(newsPaging.hasMore.value).toBe(hasMore);
      expect(newsPaging.loading.value).toBe(false);
      expect(newsPaging.mayLoadMore).toBe(hasMore);
    },
  );

  it('a like of this session outlives a reload from records that predate it', async () => {
    // f3 carries no userHasLiked in its record, so its flag can come only from this set, while
    // t1's comes from its record. Either source is enough.
    g.globals.contentLikedIds.add('f3');
    answerByOperation({ newsContents: { data: { newsContents: { items: news } } } });
    await getNewsContent(backend);
    expect(g.articleLikedFlags.value).toEqual([false, true, true, false]);
  });

  it('keeps the list and flags when the answer is malformed', async () => {
    g.newsList.set([]);
    g.articleLikedFlags.set([true]);
    answerByOperation({
      newsContents: { data: { newsContents: { items: [{ id: 'no-publisher' }] } } },
    });
    // The item without a publisher makes the backend call itself reject, before the load writes
    // anything, so the seeded flag stays.
    await expect(getNewsContent(backend)).rejects.toThrow('article without its publisher');
    expect(g.articleLikedFlags.value).toEqual([true]);
  });
});

describe('getFunContent', () => {
  beforeEach(() => {
    // Every request gets the same 200 with a small JSON text; this fake offers only status and
    // text().
    globalThis.fetch = jest.fn(async () => ({
      status: 200,
      text: async () => '{"title":"t"}',
    })) as unknown as typeof fetch;
  });

  it('fills the videos and their flags, the marks cleared', async () => {
    // Three old marks against two videos: the result must have two entries, so the list is rebuilt
    // to the new length and not just switched off.
    g.funVideoMarkedFlags.set([true, true, true]);
    answerByOperation({
      funContents: {
        data: {
          funContents: {
            items: [
              {
                id: 'v1',
                originalArticleLink: 'https://127.0.0.1:8443/watch?v=v1',
                userHasLiked: true,
                likesCount: 4,
              },
              { id: 'v2', originalArticleLink: 'x', userHasBookmarked: true },
            ],
          },
        },
      },
    });
    await getFunContent(backend);
    expect(g.funVideosList.value.map((v) => v.id)).toEqual(['v1', 'v2']);
    expect(g.funVideoLikedFlags.value).toEqual([true, false]);
    // v2 has no likesCount and counts as 0.
    expect(g.funVideoLikeCounts.value).toEqual([4, 0]);
    expect(g.funVideoBookmarkedFlags.value).toEqual([false, true]);
    expect(g.funVideoMarkedFlags.value).toEqual([false, false]);
    // The first video's watch link has become an embed link, /watch?v=v1 to /embed/v1, and only
    // that video is logged.
    expect(debugLogLines().at(-1)).toBe('getFunContent Success: https://127.0.0.1:8443/embed/v1');
  });

  it('logs its failure on an empty page', async () => {
    // The null result arrives as an empty list, so there is no first video and the load takes its
    // failure branch.
    answerByOperation({ funContents: noData('x') });
    await getFunContent(backend);
    expect(g.funVideosList.value).toEqual([]);
    expect(debugLogLines()).toEqual(['Fun Content Query result: null', 'getFunContent Failed']);
  });
});
