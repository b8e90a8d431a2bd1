/*
 * Runs the article reader's controller against a fake backend and a fake clock, and checks both
 * the state it shows and the calls it sends. The helpers put one article in the news list, open
 * it, start the controller and let the backend's answer settle; the tests then move the clock
 * through the reading ticks and the delay after the bonus. The list, its flags and the earned
 * bonus are globals shared by the tests, so they are reset before each one. The flags are rebuilt
 * after the list is set and before the article is opened.
 */
import * as g from '../../app/globals';
import { reactive } from '../../app/reactive';
import { type ArticleDetails, articleFromJson } from '../../models/content';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import { ArticleDetailsController, cleanArticleText, isWebLink } from './ArticleDetailsController';
import { newsArticles, rebuildNewsFlags } from './contentLists';
import { ReadController } from './ReadController';

/**
 * A rewarded article by default, so the ring shows unless a test overrides one of the reward
 * fields.
 */
const details = (fields: Partial<ArticleDetails> = {}): ArticleDetails => ({
  byLine: 'Andrea Cruz',
  contentMarkdown: '# Title',
  availableRewardsCount: 2,
  hasReward: true,
  ...fields,
});

/**
 * Builds the parts without starting the controller. An undefined answer stands for a failed fetch,
 * and postRead decides whether the backend records the view.
 */
function reader(
  answer: ArticleDetails | undefined,
  postRead: () => Promise<boolean> = async () => true,
) {
  const backend = new FakeBackendService({
    getArticleById: async () => answer,
    postArticleRead: postRead,
  });
  const read = new ReadController(backend.service, { menuVisible: reactive(true) });
  // The id must be the one given to the controller, which reads the opened article's flags only
  // while the list holds that id at the opened index.
  g.newsList.set([articleFromJson({ id: 'art-1', publisher: { id: 'p' } })]);
  rebuildNewsFlags();
  read.openArticle(0, newsArticles);
  const adWall = { getAds: jest.fn(async () => undefined) };
  // Collects the links that pass the controller's check, in place of opening them on the device.
  const opened: string[] = [];
  const controller = new ArticleDetailsController(
    'art-1',
    read,
    adWall,
    backend.service,
    async (link) => {
      opened.push(link);
    },
  );
  return { backend, controller, adWall, opened };
}

async function openReader(...args: Parameters<typeof reader>) {
  const parts = reader(...args);
  // Starts the reaction that arms the ticks; the first tick waits until the flush has brought in
  // an article with a reward.
  parts.controller.onInit();
  await flush();
  return parts;
}

/** Runs the fake clock on by whole reading ticks, letting each tick's work settle. */
async function ticks(count: number): Promise<void> {
  // A tick that moves the ring arms the next one, so each 2000 ms step runs one tick at most. The
  // flush lets the post sent by the seventh tick settle before the test looks at the result.
  for (let i = 0; i < count; i += 1) {
    jest.advanceTimersByTime(2000);
    await flush();
  }
}

beforeEach(() => {
  // Has to come before a controller starts, or its timers would run on the real clock.
  jest.useFakeTimers();
  g.resetSignedInState();
});

afterEach(() => jest.useRealTimers());

describe('the reading ring', () => {
  it('fills by 0.15 every 2 seconds and is exactly full at 14 s, when the view is posted once', async () => {
    const { backend, controller } = await openReader(details());
    expect(controller.ringShown).toBe(true);
    const seen: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      await ticks(1);
      seen.push(controller.readProgress);
    }
    // Exact values hold because the controller rounds each sum to two decimals; plain additions of
    // 0.15 drift in floating point. The seventh sum would be 1.05 and is set to 1 instead.
    expect(seen).toEqual([0.15, 0.3, 0.45, 0.6, 0.75, 0.9]);
    expect(backend.calls).not.toContain('postArticleRead');
    await ticks(1);
    expect(controller.readProgress).toBe(1);
    expect(backend.argsOf('postArticleRead')).toEqual([['art-1']]);
    expect(g.articleReadBonusEarned.value).toBe(true);
    expect(controller.ringShown).toBe(false);
    // The granted bonus hides the ring, so no further tick is armed and nothing is posted again.
    await ticks(5);
    expect(backend.argsOf('postArticleRead')).toHaveLength(1);
  });

  // The ring needs both a reward and a count other than zero. Without an answer the controller
  // keeps the empty details it was built with.
  it.each([
    { name: 'no reward', answer: details({ hasReward: false }) },
    {
      name: 'a reward its publisher no longer pays',
      answer: details({ availableRewardsCount: 0 }),
    },
    { name: 'no answer', answer: undefined },
  ])('does not show for $name, and no bonus is asked for', async ({ answer }) => {
    const { backend, controller } = await openReader(answer);
    // Twenty seconds, well past the 14 that would fill a ring.
    await ticks(10);
    expect(controller.ringShown).toBe(false);
    expect(backend.calls).not.toContain('postArticleRead');
  });

  it('a bonus the backend refuses is not shown as earned, and the full ring tries again', async () => {
    // Read anew at each post, so setting it to true later makes the retry succeed on the same
    // controller.
    let answer = false;
    const { backend, controller } = await openReader(details(), async () => answer);
    await ticks(7);
    expect(g.articleReadBonusEarned.value).toBe(false);
    expect(controller.bonusFailed).toBe(true);
    expect(controller.ringShown).toBe(true);
    expect(backend.argsOf('postArticleRead')).toHaveLength(1);
    // The ring stays full after the refusal and a full ring arms no tick, so time alone never asks
    // again.
    await ticks(3);
    expect(backend.argsOf('postArticleRead')).toHaveLength(1);
    answer = true;
    controller.retryReadBonus();
    await flush();
    expect(g.articleReadBonusEarned.value).toBe(true);
    expect(controller.bonusGranted).toBe(true);
    expect(backend.argsOf('postArticleRead')).toHaveLength(2);
  });
});

describe('after the bonus', () => {
  // Seven ticks fill the ring and earn the bonus, so both tests start with the banner showing.
  async function earned() {
    const parts = await openReader(details());
    await ticks(7);
    return parts;
  }

  it('a tap on the banner ends it a second later and reloads the ad wall', async () => {
    const { controller, adWall } = await earned();
    controller.tapBanner();
    // The two steps pin the delay: still earned at 999 ms, ended at 1000.
    jest.advanceTimersByTime(999);
    expect(g.articleReadBonusEarned.value).toBe(true);
    jest.advanceTimersByTime(1);
    expect(g.articleReadBonusEarned.value).toBe(false);
    expect(adWall.getAds).toHaveBeenCalledTimes(1);
  });

  it('the back key reloads the ads a second later; the back arrow does not', async () => {
    const first = await earned();
    expect(first.controller.onSystemBack()).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(first.adWall.getAds).toHaveBeenCalledTimes(1);

    // The first reader's delayed finish has already run. Were it still pending, it would clear the
    // shared earned flag under this second reader.
    const second = await earned();
    second.controller.backArrow();
    // Long enough for a delayed reload to show up, yet short of the 14 s in which a restarted ring
    // could earn the bonus again.
    jest.advanceTimersByTime(5000);
    expect(second.adWall.getAds).not.toHaveBeenCalled();
    expect(g.articleReadBonusEarned.value).toBe(false);
  });
});

describe('the article', () => {
  it('keeps the author and the text with entity ampersands made plain', async () => {
    // The text is unescaped in one pass, so a doubly escaped ampersand loses one level only, and
    // "camp;" without an ampersand stays as it is.
    const { controller } = await openReader(
      details({ contentMarkdown: 'Tom &amp; Jerry at camp; then &amp;amp;' }),
    );
    expect(controller.articleAuthor).toBe('Andrea Cruz');
    expect(controller.articleText).toBe('Tom & Jerry at camp; then &amp;');
  });

  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['summer camp; rain', 'summer camp; rain'],
    ['no entity', 'no entity'],
    ['', ''],
  ])('cleans %p into %p', (text, clean) => {
    expect(cleanArticleText(text)).toBe(clean);
  });

  // The empty link and the one without a scheme make the URL constructor throw, which counts as
  // not a web link; the other refused ones parse but have another protocol.
  it.each([
    ['https://example.com/news/1', true],
    ['http://example.com/a', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['tel:+639171234567', false],
    ['', false],
    ['example.com/no-scheme', false],
  ])('"Read Full Article" opens %p: %p', async (link, opens) => {
    const { controller, opened } = await openReader(details());
    await controller.readFullArticle(link);
    expect(opened).toEqual(opens ? [link] : []);
    expect(isWebLink(link)).toBe(opens);
  });

  it('like and bookmark write the opened article’s flags and are sent once', async () => {
    const backend = new FakeBackendService({
      getArticleById: async () => details(),
      postArticleLike: async () => true,
      postArticleBookmark: async () => true,
    });
    const read = new ReadController(backend.service, { menuVisible: reactive(true) });
    // The opened article sits second, so flags of [false, true] prove that the right row was
    // written and not simply the first.
    g.newsList.set([
      articleFromJson({ id: 'art-0', publisher: {} }),
      articleFromJson({ id: 'art-1', publisher: {} }),
    ]);
    rebuildNewsFlags();
    read.openArticle(1, newsArticles);
    const controller = new ArticleDetailsController('art-1', read, undefined, backend.service);
    controller.like();
    // Nothing is awaited between the two taps, so the second has to be dropped before the backend
    // has answered the first.
    controller.like();
    controller.bookmark();
    controller.dislike();
    await flush();
    expect(g.articleLikedFlags.value).toEqual([false, true]);
    expect(g.articleBookmarkedFlags.value).toEqual([false, true]);
    expect(g.articleDislikedFlags.value).toEqual([false, true]);
    expect(controller.liked && controller.bookmarked && controller.disliked).toBe(true);
    // A dislike sets its flag without a call to the backend, so only the like and the bookmark
    // appear, once each.
    expect(backend.calls.filter((c) => c !== 'getArticleById')).toEqual([
      'postArticleLike',
      'postArticleBookmark',
    ]);
  });
});
