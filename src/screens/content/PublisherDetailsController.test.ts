/*
 * Exercises the publisher page's controller against a fake backend: paging, flags, the spending of
 * rewards, the back arrow and the card menus. Its pageOf helper seeds the shared globals that the
 * controller reads, and most tests then load the first page before acting on it. Work that the
 * controller starts without awaiting is given time to settle with flush before the backend's calls
 * are checked.
 */
import * as g from '../../app/globals';
import { reactive } from '../../app/reactive';
import { articleFromJson, type PublisherDetails } from '../../models/content';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import { PublisherDetailsController } from './PublisherDetailsController';
import { ReadController } from './ReadController';

const article = (id: string, hasReward = true) =>
  articleFromJson({ id, hasReward, publisher: { id: 'pub-3', availableRewardsCount: 3 } });

/**
 * Builds a backend answer that also stores the next-page token in the globals, because the
 * controller reads it from there after the load and not from the returned details.
 */
function details(ids: string[], token: string | null) {
  return async (): Promise<PublisherDetails> => {
    g.globals.publisherArticlesNextToken = token ?? undefined;
    return { name: 'Daily', articles: ids.map((id) => article(id)) };
  };
}

function pageOf(backend: FakeBackendService, rewardsLeft = 3) {
  // The publisher under test sits at index 1 beside another with a count of 0, so the expected
  // counts also show that only the selected entry changes.
  g.publisherRewardCounts.set([0, rewardsLeft]);
  g.selectedPublisherIndex.set(1);
  g.globals.selectedContentId = 'pub-3';
  // Both controllers share one fake backend, so its record holds the page's loads as well as the
  // reader's posts.
  const read = new ReadController(backend.service, { menuVisible: reactive(true) });
  return { read, page: new PublisherDetailsController(read, backend.service) };
}

// The controller keeps its reward counts, selection and token in globals, which would otherwise
// carry over from one test to the next.
beforeEach(() => g.resetSignedInState());

describe('pages of articles', () => {
  it('a publisher with one page shows each article once and no end row', async () => {
    const backend = new FakeBackendService({ getPublisherArticlesList: details(['a', 'b'], null) });
    const { page } = pageOf(backend);
    await page.getPublisherDetails();
    expect(page.publisherDetails.articles.map((a) => a.id)).toEqual(['a', 'b']);
    expect(page.articlesHaveMore.value).toBe(false);
    expect(backend.argsOf('getPublisherArticlesList')).toEqual([['pub-3']]);
    expect(page.flags.rewardValues.value).toEqual([true, true]);
  });

  it('appends the next page while a token comes back, and a failure offers a retry', async () => {
    const backend = new FakeBackendService({
      getPublisherArticlesList: details(['a', 'b', 'c', 'd'], 't2'),
      // An empty page counts as a failed load: the first page's articles stay, and more remain to
      // be fetched.
      getMorePublisherArticlesList: async () => ({ name: 'Daily', articles: [] }),
    });
    const { page } = pageOf(backend);
    await page.getPublisherDetails();
    await page.getMorePublisherArticles();
    expect(page.articlesLoadFailed.value).toBe(true);
    expect(page.articlesHaveMore.value).toBe(true);
    // The retry brings one article and ends the paging. The list grows from four to five, and the
    // flags are rebuilt to the same length.
    backend.answer('getMorePublisherArticlesList', details(['e'], ''));
    await page.getMorePublisherArticles();
    expect(page.publisherDetails.articles.map((a) => a.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(page.flags.liked.value).toHaveLength(5);
    expect(page.articlesHaveMore.value).toBe(false);
    expect(page.articlesLoadFailed.value).toBe(false);
  });

  it('keeps its flags apart from the Articles tab', async () => {
    // One liked flag is set for the Articles tab. Had the page shared that list, loading two
    // unliked articles would have replaced it.
    g.articleLikedFlags.set([true]);
    const backend = new FakeBackendService({ getPublisherArticlesList: details(['a', 'b'], null) });
    const { page } = pageOf(backend);
    await page.getPublisherDetails();
    expect(g.articleLikedFlags.value).toEqual([true]);
    expect(page.flags.liked.value).toEqual([false, false]);
  });
});

describe('opening an article', () => {
  // Opens the middle of three articles, so the neighbours on both sides show whether their marks
  // were touched. The hasReward argument changes only the opened one.
  async function opened(rewardsLeft: number, hasReward = true) {
    const backend = new FakeBackendService({
      getPublisherArticlesList: async () => ({
        name: 'Daily',
        articles: [article('a'), article('b', hasReward), article('c')],
      }),
      postArticleRead: async () => true,
    });
    const { page, read } = pageOf(backend, rewardsLeft);
    await page.getPublisherDetails();
    page.openPublisherArticle(1);
    await flush();
    return { backend, page, read };
  }

  // With 3 left, opening card 1 lowers the count to 2 and clears that card's mark alone. With 1
  // left, the count reaches 0 and all three marks go.
  it.each([
    { left: 3, after: 2, marks: [true, false, true] },
    { left: 1, after: 0, marks: [false, false, false] },
  ])('a rewarded one with $left rewards left leaves $after', async ({ left, after, marks }) => {
    const { backend, page, read } = await opened(left);
    expect(g.publisherRewardCounts.value).toEqual([0, after]);
    expect([0, 1, 2].map((i) => page.isRewarded(i))).toEqual(marks.map((m) => m && after > 0));
    // The reader posts the view when its ring is full.
    expect(backend.calls).not.toContain('postArticleRead');
    expect(read.selectedItemIndex).toBe(1);
    // Compares identity: the reader must hold the page's own list object, not a copy, to work on
    // the same articles and flags.
    expect(read.openedList).toBe(page.list);
  });

  // The article itself is rewarded here. A count of 0 is what sends it down the immediate path,
  // and the count must not drop below 0.
  it('a rewarded one whose publisher has no rewards left has its view posted at once', async () => {
    const { backend } = await opened(0);
    expect(backend.argsOf('postArticleRead')).toEqual([['b']]);
    expect(g.publisherRewardCounts.value).toEqual([0, 0]);
  });

  it('one without a reward has its view posted at once and the count unchanged', async () => {
    const { backend } = await opened(3, false);
    expect(backend.argsOf('postArticleRead')).toEqual([['b']]);
    expect(g.publisherRewardCounts.value).toEqual([0, 3]);
  });
});

it('the back arrow reloads the Read tab’s publishers, articles and videos', async () => {
  const backend = new FakeBackendService();
  const { page } = pageOf(backend);
  // No first page is loaded, since the back arrow doesn't depend on the articles. The three
  // reloads may be recorded in any order.
  page.backToReadTab();
  await flush();
  expect(backend.calls).toEqual(
    expect.arrayContaining(['getPublishersList', 'getNewsContentsList', 'getFunContentsList']),
  );
});

it('toggles one card’s menu at a time', async () => {
  const backend = new FakeBackendService({ getPublisherArticlesList: details(['a', 'b'], null) });
  const { page } = pageOf(backend);
  await page.getPublisherDetails();
  // Card 1 is opened first so that opening card 0 has a menu to close.
  page.togglePublisherArticleMenu(1);
  page.togglePublisherArticleMenu(0);
  expect(page.publisherDetails.articles.map((a) => a.menuOpen)).toEqual([true, false]);
});
