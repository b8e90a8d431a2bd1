/*
 * Checks the ad wall by running the app's own GraphQL documents as named users through one harness
 * shared by the whole suite. Each block first resets the harness to a named data set, once where
 * its tests can share the rows and before each test where views or unlocks would spoil the next
 * one. Most tests then act through `h.run` and read the result back through the list, the user's
 * balance or the tables in `h.db`. The bonus ad tests also call the unlock functions directly with
 * that same database.
 */
import { adsDocuments as docs } from '../../src/services/ads';
import { articleDocuments as news } from '../../src/services/articles';
import { contentDocuments as lists } from '../../src/services/content';
import { unlockAd, unlockBonusAd } from '../src/areas/ads/unlocks';
import { readSeconds } from '../src/areas/content/resolvers';
import { type Harness, schemaHarness } from './support/schemaHarness';

/**
 * The inline fragment asks for the id of image ads only, so a bookmark of another kind comes back
 * as an object without an id. That is why `id` is optional in the type that `me` returns.
 */
const ME =
  'query { me { totalChips activities(limit: 75) { items { name currencyType value } } adBookmarks(limit: 40) { items { ad { ... on ImageAd { id } } } } } }';
/**
 * A report that stakes nothing. It is accepted for a hi-lo ad below, so when the same input is
 * refused for an image ad, the kind of ad is the reason and not the input.
 */
const HI_LO_VIEW = { bet: 'HI', betChips: 0, firstNumber: 0 };

/**
 * Set in `beforeAll`, after the `describe` bodies and `it.each` tables have been evaluated, so use
 * it only inside hooks, tests and functions that they call.
 */
let h: Harness;

beforeAll(() => {
  h = schemaHarness();
});

afterAll(() => h.close());

/**
 * Null is a legal entry of the list, so callers must filter or use `?.`. The index signature lets
 * tests read fields that only some kinds of ad have.
 */
type Item = { __typename: string; id: string; [key: string]: unknown } | null;

/**
 * Fails at once when the answer carries an error. The data set has a null item on its first page,
 * so this also pins that such an item comes without an error.
 */
async function page(role: string, nextToken: string | null = null) {
  const answer = await h.run(role, docs.ads, { limit: 40, nextToken });
  expect(answer.errorTypes).toEqual([]);
  return answer.data?.ads as { items: Item[]; nextToken: string | null };
}

/**
 * Follows one token at most, so it sees up to 80 entries. Null items are dropped because they have
 * no id to compare.
 */
async function listedIds(role: string): Promise<string[]> {
  const first = await page(role);
  const items = [...first.items];
  if (first.nextToken !== null) items.push(...(await page(role, first.nextToken)).items);
  return items.filter((item) => item !== null).map((item) => item.id);
}

/**
 * Tests call this before and after an action and compare the two snapshots, which keeps them
 * independent of the starting balance.
 */
async function me(role: string) {
  return (await h.run(role, ME)).data?.me as {
    totalChips: number;
    activities: { items: { name: string; currencyType: string; value: number }[] };
    adBookmarks: { items: { ad: { id?: string } }[] };
  };
}

describe('the ads list', () => {
  beforeAll(() => h.reset('ads-two-pages'));

  // The sizes count null items too: the first page holds 40 entries although one of them is null.
  // The last page must carry a null token, since a client goes on asking as long as it gets one.
  it('pages 85 ads as 40 and 40 with tokens, then 5 without', async () => {
    const first = await page('viewer');
    const second = await page('viewer', first.nextToken);
    const third = await page('viewer', second.nextToken);
    expect([first.items.length, second.items.length, third.items.length]).toEqual([40, 40, 5]);
    expect(first.nextToken).toEqual(expect.any(String));
    expect(second.nextToken).toEqual(expect.any(String));
    expect(third.nextToken).toBeNull();
  });

  it('answers every kind with its own fields, the user’s marks and the null item', async () => {
    const items = (await page('viewer')).items;
    // `?? null` turns the undefined type name of a null item into null, as `toEqual` tells the two
    // apart inside an array.
    expect(items.map((item) => item?.__typename ?? null).slice(0, 15)).toEqual([
      'HiLoAd',
      'ImageAd',
      'SurveyAd',
      'HiLoAd',
      'ImageAd',
      'SurveyAd',
      'ImageAd',
      'SurveyAd',
      'ImageAd',
      'FirstTimeAd',
      'QuizAd',
      'ImageAd',
      'ImageAd',
      'ImageAd',
      null,
    ]);
    const byId = new Map(items.filter((i) => i !== null).map((i) => [i.id, i]));
    // A hi-lo ad shows its plays and bet, never the chips its view pays.
    expect(byId.get('ad-tp-01')).toEqual(
      expect.objectContaining({ numberOfPlays: 4, maximumBet: 10, userHasLiked: false }),
    );
    expect(byId.get('ad-tp-01')).not.toHaveProperty('totalRewardChips');
    expect(byId.get('ad-tp-02')).toEqual(
      expect.objectContaining({
        userHasLiked: true,
        userHasBookmarked: true,
        ctaButton: 'LEARN_MORE',
      }),
    );
    expect(byId.get('ad-tp-08')?.choices).toHaveLength(6);
    // `toBeNull` fails on undefined, so this line also proves that the ad is on the page.
    expect(byId.get('ad-tp-09')?.advertiser).toBeNull();
    expect(byId.get('ad-tp-11')).toEqual(
      expect.objectContaining({ __typename: 'QuizAd', userHasBookmarked: true }),
    );
  });
});

describe('view reports', () => {
  // A view pays chips and takes the ad off the viewer's list, so each test needs the rows back as
  // they were.
  beforeEach(() => h.reset('ads-two-pages'));

  // Each row gives the document, its variables, the answer's field and the chips due. First-time
  // and quiz ads are reported with the image document, so the server must accept those kinds
  // there.
  it.each([
    ['an image ad', docs.imageAdRead, { id: 'ad-tp-02', ctaClicked: true }, 'imageAdGlimm', 5],
    ['a survey ad', docs.surveyAdRead, { id: 'ad-tp-03' }, 'surveyAdGlimm', 15],
    ['a hi-lo ad', docs.hiLoAdRead, { id: 'ad-tp-01', input: HI_LO_VIEW }, 'hiLoAdGlimm', 20],
    ['a first-time ad on the wall', docs.imageAdRead, { id: 'ad-tp-10' }, 'imageAdGlimm', 5],
    ['a quiz ad', docs.imageAdRead, { id: 'ad-tp-11' }, 'imageAdGlimm', 10],
  ])(
    'credit %s once, with an activity entry, and leave it off the list',
    async (_kind, document, variables, field, chips) => {
      const before = await me('viewer');
      // The report is sent three times and each must succeed, but the balance may grow only once:
      // a survey ad adds 15 chips, not 45.
      for (let i = 0; i < 3; i++) {
        const answer = await h.run('viewer', document, variables);
        expect(answer.errorTypes).toEqual([]);
        expect(answer.data?.[field]).not.toBeNull();
      }
      const after = await me('viewer');
      expect(after.totalChips).toBe(before.totalChips + chips);
      // Comparing the whole array proves that there is exactly one entry, so the repeated reports
      // logged nothing.
      expect(after.activities.items).toEqual([
        { name: expect.stringMatching(/^Ad viewed: /), currencyType: 'CHIPS', value: chips },
      ]);
      expect(await listedIds('viewer')).not.toContain(variables.id);
    },
  );

  // The bet is HI on a first number of 0 and the number drawn lies between 1 and 99, hence always
  // higher. The view must still answer `win: false`.
  it('answers the hi-lo view as a play that does not win', async () => {
    const answer = await h.run('viewer', docs.hiLoAdRead, { id: 'ad-tp-04', input: HI_LO_VIEW });
    const result = answer.data?.hiLoAdGlimm as { nextNumber: number; win: boolean };
    expect(result.win).toBe(false);
    expect(result.nextNumber).toBeGreaterThanOrEqual(1);
    expect(result.nextNumber).toBeLessThanOrEqual(99);
  });

  it.each([
    ['nothing', 0],
    ['a negative amount', -5],
    ['a fraction', 2.5],
  ])('records a view whose reward is %s without a balance movement', async (_what, reward) => {
    // Writes the reward straight into the JSON column, changing that one key only. The reset
    // before the next test undoes it.
    h.db
      .prepare("UPDATE ads SET fields = json_set(fields, '$.totalRewardChips', ?) WHERE id = ?")
      .run(reward, 'ad-tp-07');
    const before = await me('viewer');
    const answer = await h.run('viewer', docs.imageAdRead, { id: 'ad-tp-07' });
    expect(answer.errorTypes).toEqual([]);
    const after = await me('viewer');
    expect(after.totalChips).toBe(before.totalChips);
    expect(after.activities.items).toEqual([]);
    // The view itself still counts: the ad leaves the list although no chips moved and no activity
    // was logged.
    expect(await listedIds('viewer')).not.toContain('ad-tp-07');
  });

  // The bet of 11 is just above the maximum of 10 that `ad-tp-01` shows in the list, so that row
  // tests the limit at its edge.
  it.each([
    ['an image report of a survey', docs.imageAdRead, { id: 'ad-tp-03' }, 'ValidationError'],
    ['a survey report of an image', docs.surveyAdRead, { id: 'ad-tp-02' }, 'ValidationError'],
    [
      'a hi-lo report of an image',
      docs.hiLoAdRead,
      { id: 'ad-tp-02', input: HI_LO_VIEW },
      'ValidationError',
    ],
    [
      'a hi-lo play above the ad’s maximum bet',
      docs.hiLoAdRead,
      { id: 'ad-tp-01', input: { bet: 'HI', betChips: 11, firstNumber: 40 } },
      'ValidationError',
    ],
    ['a hi-lo report without input', docs.hiLoAdRead, { id: 'ad-tp-01' }, 'ValidationError'],
    ['an ad that does not exist', docs.imageAdRead, { id: 'ad-none' }, 'NotFound'],
  ])('refuses %s and moves nothing', async (_case, document, variables, errorType) => {
    const before = await me('viewer');
    const answer = await h.run('viewer', document, variables);
    expect(answer.data).toBeNull();
    expect(answer.errorTypes).toEqual([errorType]);
    const after = await me('viewer');
    expect(after.totalChips).toBe(before.totalChips);
    expect(after.activities.items).toEqual([]);
  });

  it('takes a survey answer only when it is one of the choices', async () => {
    const answer =
      'mutation adPostRead($id: ID! $answer: String) { surveyAdGlimm(id: $id answer: $answer) { id } }';
    const wrong = await h.run('viewer', answer, { id: 'ad-tp-03', answer: 'Maybe' });
    expect(wrong.errorTypes).toEqual(['ValidationError']);
    // A refused answer must not count as a view. The ad stays listed, and the valid answer that
    // follows is still accepted.
    expect(await listedIds('viewer')).toContain('ad-tp-03');
    const right = await h.run('viewer', answer, { id: 'ad-tp-03', answer: 'No' });
    expect(right.errorTypes).toEqual([]);
    const stored = h.db.prepare("SELECT answer FROM ad_views WHERE ad_id = 'ad-tp-03'").get();
    expect(stored).toEqual({ answer: 'No' });
  });
});

describe('likes, bookmarks and reports', () => {
  beforeAll(() => h.reset('ads-two-pages'));

  it('records each once, however often it is sent, and shows it in the list', async () => {
    for (let i = 0; i < 2; i++) {
      for (const [document, field] of [
        [docs.adLike, 'adLike'],
        [docs.adBookmark, 'adBookmark'],
        [docs.adFlag, 'adFlag'],
      ] as const) {
        const answer = await h.run('viewer', document, { id: 'ad-tp-05' });
        expect(answer.data?.[field]).toEqual({ id: 'ad-tp-05' });
      }
    }
    // A table name cannot be a bound SQL parameter, so it is put into the text; the names come
    // from the fixed list below.
    const count = (table: string) =>
      h.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ad_id = 'ad-tp-05'`).get();
    for (const table of ['ad_likes', 'ad_bookmarks', 'ad_flags']) {
      expect(count(table)).toEqual({ n: 1 });
    }
    const listed = (await page('viewer')).items.find((item) => item?.id === 'ad-tp-05');
    expect(listed).toEqual(
      expect.objectContaining({ userHasLiked: true, userHasBookmarked: true }),
    );
    const bookmarks = (await me('viewer')).adBookmarks.items.map((b) => b.ad.id);
    // The viewer already has other bookmarks in this data set, `ad-tp-02` among them, so first
    // place shows that the newest bookmark leads.
    expect(bookmarks[0]).toBe('ad-tp-05');
  });

  it('refuses a mark of an ad that does not exist', async () => {
    const answer = await h.run('viewer', docs.adLike, { id: 'ad-none' });
    expect(answer.errorTypes).toEqual(['NotFound']);
  });
});

describe('bonus ads', () => {
  beforeEach(() => h.reset('ads-after-unlock'));

  it('stay off the list and refuse a view until they are unlocked', async () => {
    expect(await listedIds('reader')).toEqual(['ad-wall-1', 'ad-wall-2', 'ad-wall-3']);
    const refused = await h.run('reader', docs.imageAdRead, { id: 'ad-bonus-1' });
    // A locked ad answers `NotEligible`, unlike an unknown id, which answers `NotFound`.
    expect(refused.errorTypes).toEqual(['NotEligible']);
  });

  it('leave the other ads listed when a bonus row names no ad', async () => {
    // In SQL, `x NOT IN (..., NULL)` is never true. A list that left out bonus ads that way would
    // come back empty because of this single row.
    h.db.prepare("INSERT INTO bonus_ads (ad_id, source, position) VALUES (NULL, 'READ', 99)").run();
    expect(await listedIds('reader')).toEqual(['ad-wall-1', 'ad-wall-2', 'ad-wall-3']);
  });

  it('join the head of the list once a read bonus unlocks one', async () => {
    // The bonus comes once the reader has had the article open for the reading time.
    await h.run('reader', news.article, { id: 'art-01' });
    // Moves the clock past the reading time without waiting, 14 seconds by default. The functions
    // in `doNotFake` stay real so that asynchronous work inside `h.run` can still finish.
    jest.useFakeTimers({
      now: Date.now() + readSeconds() * 1000,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      expect((await h.run('reader', news.articlePostRead, { id: 'art-01' })).errorTypes).toEqual(
        [],
      );
    } finally {
      // Runs even when the expectation fails; otherwise the faked clock would leak into the tests
      // that follow.
      jest.useRealTimers();
    }
    expect(await listedIds('reader')).toEqual([
      'ad-bonus-1',
      'ad-wall-1',
      'ad-wall-2',
      'ad-wall-3',
    ]);
    const view = await h.run('reader', docs.imageAdRead, { id: 'ad-bonus-1' });
    expect(view.errorTypes).toEqual([]);
    expect(await listedIds('reader')).toEqual(['ad-wall-1', 'ad-wall-2', 'ad-wall-3']);
  });

  it('are handed out by source, in order, until none is left', () => {
    const userId = h.userId('reader');
    // Seven calls for six READ ads: the last gets undefined. The LIVE ads are a separate stock, so
    // one can still be had afterwards.
    const handed = Array.from({ length: 7 }, () => unlockBonusAd(h.db, userId, 'READ'));
    expect(handed).toEqual([
      'ad-bonus-1',
      'ad-bonus-2',
      'ad-bonus-3',
      'ad-bonus-4',
      'ad-bonus-5',
      'ad-bonus-6',
      undefined,
    ]);
    expect(unlockBonusAd(h.db, userId, 'LIVE')).toBe('ad-live-1');
  });

  it('can be unlocked by name once', async () => {
    const userId = h.userId('reader');
    // True means a new unlock. A repeat and an unknown ad both give false without throwing, and
    // the list then shows the ad once.
    expect(unlockAd(h.db, userId, 'ad-live-2', 'LIVE')).toBe(true);
    expect(unlockAd(h.db, userId, 'ad-live-2', 'LIVE')).toBe(false);
    expect(unlockAd(h.db, userId, 'ad-none', 'LIVE')).toBe(false);
    expect(await listedIds('reader')).toEqual(['ad-live-2', 'ad-wall-1', 'ad-wall-2', 'ad-wall-3']);
  });
});

describe('the empty wall', () => {
  beforeAll(() => h.reset('ads-empty'));

  // Adds up the rewards this user can still earn over the publishers on one page of 20.
  async function rewardsLeft(role: string): Promise<number> {
    const answer = await h.run(role, lists.publishers, { limit: 20, nextToken: null });
    const publishers = answer.data?.publishers.items as { availableRewardsCount: number }[];
    return publishers.reduce((sum, p) => sum + p.availableRewardsCount, 0);
  }

  // Both users see the same empty wall, so only the sum of rewards tells the one who can still
  // earn bonus ads from the one who cannot.
  it.each([
    ['no-ads-reader', true],
    ['no-ads-player', false],
  ])('answers %s no ads (bonus ads to earn: %s)', async (role, canEarn) => {
    expect(await page(role)).toEqual({ items: [], nextToken: null });
    expect((await rewardsLeft(role)) > 0).toBe(canEarn);
  });
});
