/*
 * Drives ReadController against a fake backend that records its calls and can hold, release, fail
 * or replace an answer. The controller keeps its lists, flags and next-page tokens in module-level
 * state, so the tests seed that state directly, call one action and read the results back from the
 * globals and the paging flags. Because that state outlives a test, it is reset before each one.
 * Held answers are used where the moment between request and reply matters, such as a second load
 * or a second like.
 */
import * as g from '../../app/globals';
import { reactive } from '../../app/reactive';
import {
  type Article,
  articleFromJson,
  type Publisher,
  publisherFromJson,
  type Video,
  videoFromJson,
} from '../../models/content';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import {
  createArticleFlags,
  funPaging,
  newsArticles,
  newsPaging,
  rebuildNewsFlags,
} from './contentLists';
import { ReadController, subTab } from './ReadController';

/**
 * Goes through the same parser as a backend answer, so fields left out get the parser's defaults.
 * The extra fields are spread last and replace whole values: passing a publisher drops the default
 * one instead of merging with it.
 */
const article = (id: string, extra: Record<string, unknown> = {}): Article =>
  articleFromJson({
    id,
    publisher: { id: 'pub-1', name: 'Daily', availableRewardsCount: 0 },
    ...extra,
  });
/**
 * Name and cover are derived from the id, so the order of the cover list can be checked against
 * the order of the publishers.
 */
const publisher = (id: string, extra: Record<string, unknown> = {}): Publisher =>
  publisherFromJson({ id, name: id, coverImageUrl: `https://img/${id}.png`, ...extra });
const video = (id: string): Video => videoFromJson({ id, videoUrl: `https://v/${id}` });

/** A page answer that stores its token where the real service does. */
function page<T>(
  items: T[],
  token: string | null | undefined,
  slot: 'newsNextToken' | 'funContentNextToken' | 'publishersNextToken',
) {
  // The token is written before the items are returned, so it is already in place when the
  // controller resumes after its await and decides whether more can come.
  return async () => {
    // A null token is stored as undefined; other tokens are stored as given.
    g.globals[slot] = token ?? undefined;
    return items;
  };
}

/**
 * Stands for the bottom menu's visibility. One object serves all tests, so a test that hides it
 * would affect the next without the reset below.
 */
const menu = { menuVisible: reactive(true) };

function readController(backend: FakeBackendService): ReadController {
  return new ReadController(backend.service, menu);
}

beforeEach(() => {
  // Clears the lists, flags and tokens an earlier test left in the globals; several tests below
  // depend on starting from the Articles sub-tab.
  g.resetSignedInState();
  menu.menuVisible.set(true);
});

describe('start-up', () => {
  it('awaits publishers, live streams and articles in turn, and lets the videos run on', async () => {
    const backend = new FakeBackendService();
    // Holding both answers freezes start-up at the articles, so the calls made up to that point
    // can be checked.
    backend.hold('getNewsContentsList', 'getFunContentsList');
    const started = readController(backend).onInit();
    // Lets the publishers and live stream answers settle; start-up then waits on the held
    // articles, and the videos have not been asked for.
    await flush();
    expect(backend.calls).toEqual([
      'getPublishersList',
      'getLiveStreamsList',
      'getNewsContentsList',
    ]);
    // Only the articles are released. The videos stay held, so if start-up waited for them the
    // next await would never finish.
    backend.release('getNewsContentsList');
    await started;
    // The start-up ends while the videos are still on their way.
    expect(backend.calls).toEqual([
      'getPublishersList',
      'getLiveStreamsList',
      'getNewsContentsList',
      'getFunContentsList',
    ]);
  });

  it('goes on with the next load when one fails on a malformed answer', async () => {
    const backend = new FakeBackendService({
      getNewsContentsList: page([article('a1')], null, 'newsNextToken'),
    });
    // The publishers are the first load of the chain, so the articles arriving below shows that
    // one failed load does not end start-up.
    backend.fail('getPublishersList', new Error('malformed'));
    await readController(backend).onInit();
    expect(g.newsList.value.map((a) => a.id)).toEqual(['a1']);
  });

  it('resets the sub-tab and the live values', async () => {
    // Each value is first set to something other than its starting value, so the checks below can
    // only pass if start-up resets it.
    g.contentTabIndex.set(subTab.live);
    g.liveStreamOn.set(true);
    g.liveUnlockedAdsCount.set(4);
    const controller = readController(new FakeBackendService());
    await controller.onInit();
    expect(g.contentTabIndex.value).toBe(subTab.articles);
    expect(g.liveStreamOn.value).toBe(false);
    expect(g.liveUnlockedAdsCount.value).toBe(0);
    expect(controller.subTabPager.page).toBe(0);
  });
});

describe('first loads and their paging', () => {
  it.each([
    { name: 'one page', token: null, hasMore: false },
    { name: 'two pages', token: 'n2', hasMore: true },
    { name: 'an empty token', token: '', hasMore: false },
  ])('articles in $name: the end row shows $hasMore', async ({ token, hasMore }) => {
    // The answer stores the token as it returns, and the end row follows that token, not the
    // number of articles: both are 2 in every case.
    const backend = new FakeBackendService({
      getNewsContentsList: page([article('a1'), article('a2')], token, 'newsNextToken'),
    });
    const controller = readController(backend);
    await controller.getInitialNewsContent();
    expect(g.newsList.value.map((a) => a.id)).toEqual(['a1', 'a2']);
    // The flags are matched to articles by index, so two articles need two flags.
    expect(g.articleLikedFlags.value).toHaveLength(2);
    expect(controller.newsLoading.value).toBe(false);
    expect(controller.newsHasMore.value).toBe(hasMore);
  });

  it('empties the list on an empty answer (no data, API error) and starts no paging', async () => {
    // An old article and an old flag are put in place to show which of the two the empty answer
    // clears.
    g.newsList.set([article('old')]);
    g.articleLikedFlags.set([true]);
    const controller = readController(
      new FakeBackendService({ getNewsContentsList: async () => [] }),
    );
    await controller.getInitialNewsContent();
    expect(g.newsList.value).toEqual([]);
    // Flags are not rebuilt for an empty answer, so the old one remains although the list is
    // empty; code reading flags must go by the list's length, not the flags'.
    expect(g.articleLikedFlags.value).toEqual([true]);
    // The loading flag staying set is how the test recognises that paging was not started.
    expect(controller.newsLoading.value).toBe(true);
  });

  it.each([
    { token: null, hasMore: false },
    { token: 'f2', hasMore: true },
  ])('videos with token $token: the pager asks for more $hasMore', async ({ token, hasMore }) => {
    // One video in each case, so the expected flag list below has a single entry.
    const backend = new FakeBackendService({
      getFunContentsList: page([video('v1')], token, 'funContentNextToken'),
    });
    const controller = readController(backend);
    await controller.getInitialFunContent();
    expect(controller.funHasMore.value).toBe(hasMore);
    expect(controller.funLoading.value).toBe(false);
    expect(g.funVideoLikedFlags.value).toEqual([false]);
  });

  it('the first publishers page ends the strip with its loading item and fills the covers', async () => {
    const controller = readController(
      new FakeBackendService({
        // This answer stores no token, yet the strip is expected to have more: unlike articles and
        // videos, its end does not depend on one.
        getPublishersList: async () => [
          publisher('p1', { availableRewardsCount: 2 }),
          publisher('p2', { availableRewardsCount: -1 }),
        ],
      }),
    );
    // Cleared first, so the true checked below has to come from the load.
    controller.publishersHasMore.set(false);
    await controller.getInitialPublishers();
    expect(controller.publishersLoading.value).toBe(false);
    expect(controller.publishersHasMore.value).toBe(true);
    expect(g.publisherCoverUrls.value).toEqual(['https://img/p1.png', 'https://img/p2.png']);
    expect(g.publisherRewardCounts.value).toEqual([2, -1]);
    // The count of -1 is kept as it is in the list of counts but adds nothing to the total: the
    // result is 2, where a plain sum would give 1.
    expect(g.articleRewardCount.value).toBe(2);
  });

  it('an empty first page of videos empties the pager and starts no paging', async () => {
    g.funVideosList.set([video('old')]);
    const controller = readController(
      new FakeBackendService({ getFunContentsList: page([], 'f2', 'funContentNextToken') }),
    );
    await controller.getInitialFunContent();
    expect(g.funVideosList.value).toEqual([]);
    // A token was stored with this empty page, but the loading flag stays set, so the token alone
    // does not start paging.
    expect(controller.funLoading.value).toBe(true);
  });

  it('an empty first publishers page leaves the strip asking for nothing', async () => {
    const controller = readController(
      new FakeBackendService({ getPublishersList: async () => [] }),
    );
    await controller.getInitialPublishers();
    expect(controller.publishersHasMore.value).toBe(true);
    // Having more and still loading go together here: the strip keeps its loading item, while the
    // load that counts as running keeps it from asking again.
    expect(controller.publishersLoading.value).toBe(true);
  });

  it.each([
    { name: 'none', streams: [], flagBefore: true, on: false },
    {
      name: 'a live one first',
      streams: [{ id: 's1', status: 'LIVE' }],
      flagBefore: false,
      on: true,
    },
    {
      name: 'an ended one first',
      streams: [{ id: 's1', status: 'ENDED' }],
      flagBefore: true,
      on: false,
    },
  ])('live streams ($name) set liveStreamOn $on', async ({ streams, flagBefore, on }) => {
    // The flag starts at the opposite of the expected value, so a load that leaves it untouched
    // fails in each case.
    g.liveStreamOn.set(flagBefore);
    const backend = new FakeBackendService({
      getLiveStreamsList: async () => streams.map((s) => ({ ...s }) as never),
    });
    await readController(backend).getInitialLiveContent();
    expect(g.liveStreamOn.value).toBe(on);
  });
});

describe('next pages', () => {
  // Loads a first page of two articles, so the tests using it begin with a filled list, matching
  // flags and paging already started; the second argument answers the next page.
  async function withNews(
    token: string | null,
    more: FakeBackendService['service']['getMoreNewsContentsList'],
  ) {
    const backend = new FakeBackendService({
      getNewsContentsList: page([article('a1'), article('a2')], token, 'newsNextToken'),
      getMoreNewsContentsList: more,
    });
    const controller = readController(backend);
    await controller.getInitialNewsContent();
    return { backend, controller };
  }

  it('appends the next page and ends the list with the last token', async () => {
    // One more article without a further token: the page is appended and the list ends there.
    const { controller } = await withNews('n2', page([article('a3')], null, 'newsNextToken'));
    await controller.getMoreNewsContent();
    expect(g.newsList.value.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
    expect(g.articleBookmarkedFlags.value).toHaveLength(3);
    expect(controller.newsHasMore.value).toBe(false);
    expect(controller.newsLoading.value).toBe(false);
  });

  it('a failed next page keeps the list and offers a retry instead of asking again', async () => {
    // This answer writes no token, so "n2" from the first page is still stored. An empty page
    // while a token remains counts as a failed load, not as the end of the list.
    const { backend, controller } = await withNews('n2', async () => []);
    await controller.getMoreNewsContent();
    expect(g.newsList.value.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(controller.newsLoadFailed.value).toBe(true);
    // More must stay true after a failure, or the end row that carries the retry would go away
    // with it.
    expect(controller.newsHasMore.value).toBe(true);
    // The retry uses the same method as the first attempt; only the backend's answer changes.
    backend.answer('getMoreNewsContentsList', page([article('a3')], null, 'newsNextToken'));
    await controller.getMoreNewsContent();
    expect(controller.newsLoadFailed.value).toBe(false);
    expect(g.newsList.value.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
  });

  it('a malformed next page ends in the retry row, not a load that never ends', async () => {
    const { backend, controller } = await withNews('n2', async () => []);
    backend.fail('getMoreNewsContentsList', new Error('malformed'));
    // The error still reaches the caller, so the paging flags checked next must have been put
    // right before it was rethrown.
    await expect(controller.getMoreNewsContent()).rejects.toThrow('malformed');
    expect(controller.newsLoading.value).toBe(false);
    expect(controller.newsLoadFailed.value).toBe(true);
  });

  it.each(['articles', 'videos'])(
    '%s: a full next page with a token pages on, with no retry row',
    async (list) => {
      const backend = new FakeBackendService({
        getMoreNewsContentsList: page([article('a3')], 'n3', 'newsNextToken'),
        getMoreFunContentsList: page([video('v2')], 'f3', 'funContentNextToken'),
      });
      const controller = readController(backend);
      // The methods are taken off the controller and called on their own below, which works only
      // because they are bound to it.
      const [load, paging] =
        list === 'articles'
          ? [controller.getMoreNewsContent, newsPaging]
          : [controller.getMoreFunContent, funPaging];
      // Puts paging in the state after a first page with a token, without loading one.
      paging.followFirstPage('t2');
      await load();
      // All three together mean the next page can be asked for again: more to come, no failure,
      // and no load still marked as running.
      expect([paging.hasMore.value, paging.failed.value, paging.mayLoadMore]).toEqual([
        true,
        false,
        true,
      ]);
    },
  );

  it('articles: no second next page starts while one runs', async () => {
    const backend = new FakeBackendService({
      getMoreNewsContentsList: page([article('a3')], 'n3', 'newsNextToken'),
    });
    const controller = readController(backend);
    newsPaging.followFirstPage('n2');
    backend.hold('getMoreNewsContentsList');
    // Not awaited, so the next check runs while the request is held. It also requires the loading
    // flag to be set before the method first waits; set later, a second request could slip in
    // between.
    const loading = controller.getMoreNewsContent();
    expect(newsPaging.mayLoadMore).toBe(false);
    backend.release('getMoreNewsContentsList');
    await loading;
    expect(newsPaging.mayLoadMore).toBe(true);
  });

  it('the strip starts no second page while one runs', async () => {
    const backend = new FakeBackendService({
      getPublishersList: page([publisher('p1')], 'p', 'publishersNextToken'),
      getMorePublishersList: page([publisher('p2')], null, 'publishersNextToken'),
    });
    const controller = readController(backend);
    await controller.getInitialPublishers();
    backend.hold('getMorePublishersList');
    // Left running on purpose: the loading flag has to be up at once, as it is what holds back a
    // second request from the strip.
    const loading = controller.reloadPublishers();
    expect(controller.publishersLoading.value).toBe(true);
    backend.release('getMorePublishersList');
    await loading;
    expect(controller.publishersLoading.value).toBe(false);
  });

  it('the strip appends the next publishers and starts over after its last page', async () => {
    // Only p1 has rewards here, and p3 brings one more with the next page, so the total below
    // shows which pages were counted.
    const first = [publisher('p1', { availableRewardsCount: 2 }), publisher('p2')];
    const backend = new FakeBackendService({
      getPublishersList: page(first, 'p', 'publishersNextToken'),
      getMorePublishersList: page(
        [publisher('p3', { availableRewardsCount: 1 })],
        null,
        'publishersNextToken',
      ),
    });
    const controller = readController(backend);
    await controller.getInitialPublishers();
    await controller.reloadPublishers();
    expect(g.publishersList.value.map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
    // With nothing further to add, the strip goes round to its beginning.
    backend.answer('getMorePublishersList', async () => []);
    await controller.reloadPublishers();
    // The first publishers are appended again rather than replacing the list, so an id can occur
    // twice in it and only the index tells the entries apart.
    expect(g.publishersList.value.map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p1', 'p2']);
    expect(g.publisherCoverUrls.value).toHaveLength(5);
    // The repeated publishers count again: 2 for p1, 1 for p3 and 2 for the second p1 make 5, with
    // nothing from p2.
    expect(g.articleRewardCount.value).toBe(5);
    expect(controller.publishersLoading.value).toBe(false);
    expect(controller.publishersHasMore.value).toBe(true);
  });

  it.each([
    { token: '', hasMore: false },
    { token: null, hasMore: false },
    { token: 'f3', hasMore: true },
  ])('videos: a next page with token "$token" leaves more $hasMore', async ({ token, hasMore }) => {
    const backend = new FakeBackendService({
      getMoreFunContentsList: page([video('v2')], token, 'funContentNextToken'),
    });
    // The first video is placed directly in the list, so only the next-page request is under test.
    g.funVideosList.set([video('v1')]);
    const controller = readController(backend);
    await controller.getMoreFunContent();
    expect(g.funVideosList.value.map((v) => v.id)).toEqual(['v1', 'v2']);
    // The list grew from one to two videos, and the like counts must grow with it because they are
    // read by index.
    expect(g.funVideoLikeCounts.value).toHaveLength(2);
    expect(controller.funHasMore.value).toBe(hasMore);
  });
});

describe('next pages of videos', () => {
  // Seeds one video and paging with a token by hand, so each test starts as if a first page had
  // arrived and only the next page's answer differs.
  function withVideos(more: FakeBackendService['service']['getMoreFunContentsList']) {
    g.funVideosList.set([video('v1')]);
    const controller = readController(new FakeBackendService({ getMoreFunContentsList: more }));
    funPaging.followFirstPage('f2');
    return controller;
  }

  it('an empty last page keeps the videos and ends the pager', async () => {
    // An empty page with no token left is the ordinary end of the videos, so no retry is offered;
    // the cases below differ in that a token remains or the load throws.
    const controller = withVideos(page([], null, 'funContentNextToken'));
    await controller.getMoreFunContent();
    expect(g.funVideosList.value.map((v) => v.id)).toEqual(['v1']);
    expect([controller.funLoading.value, controller.funHasMore.value]).toEqual([false, false]);
    expect(controller.funLoadFailed.value).toBe(false);
  });

  it.each([
    ['an empty page while a token remains', page([], 'f2', 'funContentNextToken')],
    [
      'a malformed page',
      async () => {
        throw new Error('malformed');
      },
    ],
  ])('%s offers the retry page instead of asking again', async (_what, more) => {
    const controller = withVideos(more);
    // The malformed page rejects while the empty one resolves; swallowing the rejection lets both
    // be judged by the same flags.
    await controller.getMoreFunContent().catch(() => undefined);
    expect(g.funVideosList.value.map((v) => v.id)).toEqual(['v1']);
    expect([controller.funLoading.value, controller.funLoadFailed.value]).toEqual([false, true]);
    // With the failure standing, paging refuses an automatic load, so showing the last page again
    // cannot repeat the request by itself.
    expect(funPaging.mayLoadMore).toBe(false);
  });
});

describe('isLiveNow', () => {
  it.each([
    { flag: true, first: undefined, live: true },
    { flag: false, first: 'LIVE', live: true },
    { flag: false, first: 'ENDED', live: false },
    { flag: false, first: undefined, live: false },
  ])('flag $flag and first stream $first: $live', ({ flag, first, live }) => {
    // The flag and the first stream's status are set separately because either one is enough: the
    // first case has no stream at all, the second has the flag off.
    g.liveStreamOn.set(flag);
    g.liveContentsList.set(first === undefined ? [] : [{ status: first } as never]);
    expect(readController(new FakeBackendService()).isLiveNow()).toBe(live);
  });
});

describe('sub-tabs', () => {
  it.each([
    { index: subTab.articles, page: 0 },
    { index: subTab.videos, page: 1 },
    { index: subTab.live, page: 1 },
  ])('selecting $index moves the pager to page $page', ({ index, page: target }) => {
    // Three sub-tabs share two pager pages: Videos and Live both sit on page 1, so the page number
    // alone cannot tell which of them is selected.
    const controller = readController(new FakeBackendService());
    controller.selectSubTab(index);
    expect(g.contentTabIndex.value).toBe(index);
    expect(controller.subTabPager.page).toBe(target);
  });

  it('Videos without videos keeps the menu and reports nothing; with videos it hides it and reports the first', async () => {
    const backend = new FakeBackendService({ postArticleRead: async () => true });
    const controller = readController(backend);
    // The list is still empty here. Hiding the menu would leave an empty feed without it, so the
    // selection must leave it visible.
    controller.selectSubTab(subTab.videos);
    expect(menu.menuVisible.value).toBe(true);
    g.funVideosList.set([video('v1'), video('v2')]);
    // Videos is already selected, so this also requires that selecting the same sub-tab again is
    // not skipped.
    controller.selectSubTab(subTab.videos);
    // The view is posted without the selection waiting for it, so pending promises have to run
    // before the calls are checked.
    await flush();
    expect(menu.menuVisible.value).toBe(false);
    // A single entry covers both selections: the first, with no videos, posted nothing, and the
    // second posted only the first video.
    expect(backend.argsOf('postArticleRead')).toEqual([['v1']]);
    controller.selectSubTab(subTab.live);
    expect(menu.menuVisible.value).toBe(true);
  });

  it.each([
    { fraction: 0.8, selected: subTab.articles },
    { fraction: 0.81, selected: subTab.videos },
    { fraction: 1, selected: subTab.videos },
  ])('a Videos page $fraction visible selects $selected', ({ fraction, selected }) => {
    const controller = readController(new FakeBackendService());
    // The switch needs more than 0.8 of the page visible: at exactly 0.8 the sub-tab stays on
    // Articles, at 0.81 it changes.
    controller.syncSubTabOnScroll(subTab.videos, fraction);
    expect(g.contentTabIndex.value).toBe(selected);
  });

  it('"FunVideo" in the strip opens the Videos sub-tab', () => {
    // The entry is second in the strip, so the index of 1 checked below cannot be mistaken for a
    // starting value of 0.
    g.publishersList.set([publisher('p1'), publisherFromJson({ id: 'fun', name: 'FunVideo' })]);
    const controller = readController(new FakeBackendService());
    controller.openPublisherFromStrip(1);
    expect(g.contentTabIndex.value).toBe(subTab.videos);
    expect(controller.subTabPager.page).toBe(1);
    expect(g.selectedPublisherIndex.value).toBe(1);
    expect(g.globals.selectedContentId).toBe('fun');
  });
});

describe('likes and bookmarks', () => {
  function opened(backend: FakeBackendService, index = 1) {
    g.newsList.set([article('a1'), article('a2', { userHasBookmarked: true }), article('a3')]);
    // The flags are built from the articles, so this must follow the list being set. It leaves the
    // bookmarks at false, true, false, which later tests rely on.
    rebuildNewsFlags();
    const controller = readController(backend);
    controller.openArticle(index, newsArticles);
    return controller;
  }

  it('a like shows at once and is sent once however often it is tapped', async () => {
    const backend = new FakeBackendService({ postArticleLike: async () => true });
    backend.hold('postArticleLike');
    const controller = opened(backend);
    // Not awaited: with the answer held, the next check sees the like before the backend has
    // confirmed it.
    const first = controller.likeNewsArticle('a2');
    expect(g.articleLikedFlags.value).toEqual([false, true, false]);
    // This second tap returns while the first request is still held, which shows that it neither
    // sends a request nor waits for the first one.
    await controller.likeNewsArticle('a2');
    backend.release('postArticleLike');
    await first;
    expect(backend.argsOf('postArticleLike')).toEqual([['a2']]);
    expect(g.articleLikedFlags.value).toEqual([false, true, false]);
  });

  it('a failed like leaves the control usable', async () => {
    const backend = new FakeBackendService({ postArticleLike: async () => false });
    const controller = opened(backend);
    await controller.likeNewsArticle('a2');
    // The backend answered false, so the like shown at the tap is taken back.
    expect(g.articleLikedFlags.value).toEqual([false, false, false]);
    // A second request going out shows that the failed one left nothing behind that marks the
    // article as liked or as being sent.
    await controller.likeNewsArticle('a2');
    expect(backend.argsOf('postArticleLike')).toHaveLength(2);
  });

  it('a like and a bookmark survive the rebuild of the next page', async () => {
    const backend = new FakeBackendService({
      postArticleLike: async () => true,
      postArticleBookmark: async () => true,
      getMoreNewsContentsList: page([article('a4')], null, 'newsNextToken'),
    });
    const controller = opened(backend, 0);
    await controller.likeNewsArticle('a1');
    await controller.bookmarkNewsArticle('a1', 0);
    // Appending a page rebuilds all the flags from the articles. Neither article's JSON says it
    // was liked, so the like has to be carried over from the earlier action.
    await controller.getMoreNewsContent();
    expect(g.articleLikedFlags.value).toEqual([true, false, false, false]);
    // The first bookmark comes from the action above and the second from the article's own data;
    // the new article starts without one.
    expect(g.articleBookmarkedFlags.value).toEqual([true, true, false, false]);
  });

  it('writes only into the list the article came from, and not past its end', async () => {
    const backend = new FakeBackendService({ postArticleBookmark: async () => true });
    const controller = opened(backend);
    // A separate list with flags of its own, as a publisher's page has. Index 0 exists in both
    // lists, so a write to the wrong one would show.
    const other = { articles: () => [article('x1')], flags: createArticleFlags() };
    other.flags.bookmarked.set([false]);
    await controller.bookmarkNewsArticle('x1', 0, other);
    expect(other.flags.bookmarked.value).toEqual([true]);
    expect(g.articleBookmarkedFlags.value).toEqual([false, true, false]);
    // An index that no longer holds the article (the list was reloaded) is left alone.
    await controller.bookmarkNewsArticle('a3', 7);
    expect(g.articleBookmarkedFlags.value).toEqual([false, true, false]);
    // The call with index 7 on a list of three sent no request either: the index is checked before
    // the backend is asked, not just before the flag is written.
    expect(backend.argsOf('postArticleBookmark')).toEqual([['x1']]);
  });

  it('a card opened with the reward mark posts no view yet and loses its mark', async () => {
    const backend = new FakeBackendService({ postArticleRead: async () => true });
    g.newsList.set([
      article('r1', { hasReward: true, publisher: { id: 'p', availableRewardsCount: 2 } }),
      article('n1'),
    ]);
    // Gives r1 its reward mark from the article's data; without this there would be no mark for
    // the tap to take away.
    rebuildNewsFlags();
    const controller = readController(backend);
    // Opening r1 spends its mark and posts nothing, while n1 has no mark and its view is posted at
    // once, so only n1 appears in the calls.
    controller.openNewsArticle(0);
    controller.openNewsArticle(1);
    await flush();
    expect(g.articleRewardFlags.value).toEqual([false, false]);
    expect(backend.argsOf('postArticleRead')).toEqual([['n1']]);
    expect(controller.selectedItemIndex).toBe(1);
  });
});
