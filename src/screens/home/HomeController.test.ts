import { autorun } from 'mobx';

import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { emptyUserMe } from '../../models/user';
import {
  installFakeGraphql,
  noData,
  type SentRequest,
  transportFailure,
  uninstallFakeGraphql,
} from '../../test/fakeGraphql';
import { HomeController } from './HomeController';

type Answer = unknown | ((request: SentRequest) => unknown);

/** A fake backend answering by operation name ("query me …" → answers.me). */
function backendAnswers(answers: Record<string, Answer>): SentRequest[] {
  return installFakeGraphql((request) => {
    const operation = /^(?:query|mutation)\s+(\w+)/.exec(request.query)?.[1] ?? '';
    const answer = answers[operation];
    if (answer === undefined) throw new Error(`no answer for ${operation}`);
    return typeof answer === 'function' ? (answer as (r: SentRequest) => unknown)(request) : answer;
  });
}

const sentOperations = (sent: SentRequest[]) =>
  sent.map((r) => /^(?:query|mutation)\s+(\w+)/.exec(r.query)?.[1]);

/** Lets started-and-not-awaited work run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** How often a reader of `value` ran after it first read it. */
function notifications(read: () => unknown): { count: number; stop: () => void } {
  const seen = { count: -1, stop: () => {} };
  seen.stop = autorun(() => {
    read();
    seen.count += 1;
  });
  return seen;
}

let controller: HomeController;
const realFetch = globalThis.fetch;

beforeEach(() => {
  controller = new HomeController();
  g.digitalRewardsList.set([]);
  g.physicalRewardsList.set([]);
  g.liveContentsList.set([]);
  g.liveStreamOn.set(false);
  g.publishersList.set([]);
  g.publisherCoverUrls.set([]);
  g.publisherRewardCounts.set([]);
  g.articleRewardCount.set(0);
  g.newsList.set([]);
  g.funVideosList.set([]);
  g.adsExhausted.set(false);
  g.noAdsAvailable.set(false);
  g.isFullyVerified.set(false);
  g.currentUser.set(emptyUserMe());
  g.totalChips.set(0);
  g.totalGems.set(0);
});

afterEach(() => {
  globalThis.fetch = realFetch;
  uninstallFakeGraphql();
  clearDebugLog();
});

it('shows the bottom menu at start', () => {
  expect(controller.menuVisible.value).toBe(true);
});

describe.each([
  {
    operation: 'digitalRewards',
    load: () => controller.getDigitalRewardsList(),
    list: g.digitalRewardsList,
    name: 'getDigitalRewardsList',
    nullLine: 'Digital Rewards List Query result: null',
  },
  {
    operation: 'physicalRewards',
    load: () => controller.getPhysicalRewardsList(),
    list: g.physicalRewardsList,
    name: 'getPhysicalRewardsList',
    nullLine: 'Physical Rewards List Query result: null',
  },
])('$name', ({ operation, load, list, name, nullLine }) => {
  const items = [
    { id: 'r1', coverImageUrl: 'https://cdn/r1.png', chipsValue: 500, stocks: 3 },
    { id: 'r2', coverImageUrl: 'https://cdn/r2.png', chipsValue: 999, stocks: 0 },
  ];

  it('fills the list and names the first cover', async () => {
    backendAnswers({ [operation]: { data: { [operation]: { items, nextToken: null } } } });
    await load();
    expect(list.value.map((r) => [r.id, r.chipsValue, r.stocks])).toEqual([
      ['r1', 500, 3],
      ['r2', 999, 0],
    ]);
    expect(debugLogLines()).toEqual([`${name} Success: https://cdn/r1.png`]);
  });

  it('notifies the readers even when the same rewards come back', async () => {
    backendAnswers({ [operation]: { data: { [operation]: { items: [] } } } });
    const readers = notifications(() => list.value);
    await load();
    await load();
    readers.stop();
    expect(readers.count).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['an empty catalogue', { data: { [operation]: { items: [] } } }, [`${name} Failed`]],
    ['no data', noData('x'), [nullLine, `${name} Failed`]],
  ])('empties the list on %s', async (_what, answer, lines) => {
    list.set([{ ...items[0], currencyType: '', description: '', name: '' } as never]);
    backendAnswers({ [operation]: answer });
    await load();
    expect(list.value).toEqual([]);
    expect(debugLogLines()).toEqual(lines);
  });
});

describe('getLiveContent', () => {
  const stream = (id: string, status: string) => ({
    id,
    status,
    publisher: { name: 'VUZA Official' },
  });

  it.each([
    ['LIVE', true],
    ['ENDED', false],
  ])('fills the list; a first stream %s sets liveStreamOn %s', async (status, on) => {
    backendAnswers({
      vuzaLiveStreams: {
        data: { vuzaLiveStreams: { items: [stream('a', status), stream('b', 'LIVE')] } },
      },
    });
    await controller.getLiveContent();
    expect(g.liveContentsList.value.map((s) => s.id)).toEqual(['a', 'b']);
    expect(g.liveStreamOn.value).toBe(on);
    expect(debugLogLines().filter((l) => !l.startsWith('Get Live Content List'))).toEqual([
      'Initial Live Contents Length: 2',
      'getInitialLiveContent Success',
    ]);
  });

  it('clears liveStreamOn when no stream comes back', async () => {
    g.liveStreamOn.set(true);
    backendAnswers({ vuzaLiveStreams: transportFailure('Unauthorized') });
    await controller.getLiveContent();
    expect(g.liveContentsList.value).toEqual([]);
    expect(g.liveStreamOn.value).toBe(false);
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
    g.articleRewardCount.set(99);
    backendAnswers({ publishers: { data: { publishers: { items: publishers, nextToken: 'n' } } } });
    await controller.getPublishers();
    expect(g.publishersList.value.map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
    expect(g.publisherCoverUrls.value).toEqual(['c1', 'c2', 'c3']);
    expect(g.publisherRewardCounts.value).toEqual([0, 3, 1]);
    expect(g.articleRewardCount.value).toBe(4);
    expect(g.globals.publishersNextToken).toBe('n');
    expect(debugLogLines().slice(-2)).toEqual([
      'getPublishers Success',
      'Publishers List Length: 3',
    ]);
  });

  it('empties the list but keeps the covers, counts and sum on an empty page', async () => {
    g.publisherCoverUrls.set(['old']);
    g.publisherRewardCounts.set([2]);
    g.articleRewardCount.set(2);
    backendAnswers({ publishers: noData('x') });
    await controller.getPublishers();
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
  const news = [
    article('t0', true, 0),
    article('f3', false, 3),
    article('t1', true, 1, { userHasLiked: true }),
    article('u3', undefined, 3, { userHasBookmarked: true }),
  ];

  it('fills the list and one flag per article', async () => {
    backendAnswers({ newsContents: { data: { newsContents: { items: news, nextToken: 'n2' } } } });
    await controller.getNewsContent();
    expect(g.newsList.value.map((a) => a.id)).toEqual(['t0', 'f3', 't1', 'u3']);
    expect(g.articleLikedFlags.value).toEqual([false, false, true, false]);
    expect(g.articleDislikedFlags.value).toEqual([false, false, false, false]);
    expect(g.articleBookmarkedFlags.value).toEqual([false, false, false, true]);
    expect(g.articleRewardFlags.value).toEqual([false, false, true, false]);
    expect(g.articleRewardValues.value).toEqual([false, false, true, false]);
    expect(g.globals.newsNextToken).toBe('n2');
    expect(debugLogLines()).toEqual(['getInitialNewsContent Success']);
  });

  it.each([
    [false, true, true],
    [true, true, true],
    [false, false, false],
  ])(
    'with adsExhausted %s and noAdsAvailable %s, adsExhausted becomes %s',
    async (exhausted, noAds, expected) => {
      g.adsExhausted.set(exhausted);
      g.noAdsAvailable.set(noAds);
      backendAnswers({ newsContents: { data: { newsContents: { items: news } } } });
      await controller.getNewsContent();
      expect(g.adsExhausted.value).toBe(expected);
    },
  );

  it('empties the list and keeps the flags and adsExhausted on an empty page', async () => {
    g.articleLikedFlags.set([true]);
    g.noAdsAvailable.set(true);
    backendAnswers({ newsContents: { data: { newsContents: { items: [] } } } });
    await controller.getNewsContent();
    expect(g.newsList.value).toEqual([]);
    expect(g.articleLikedFlags.value).toEqual([true]);
    expect(g.adsExhausted.value).toBe(false);
    expect(debugLogLines()).toEqual(['getNewsContent Failed']);
  });

  it('keeps the list and flags when the answer is malformed', async () => {
    g.newsList.set([]);
    g.articleLikedFlags.set([true]);
    backendAnswers({
      newsContents: { data: { newsContents: { items: [{ id: 'no-publisher' }] } } },
    });
    await expect(controller.getNewsContent()).rejects.toThrow('article without its publisher');
    expect(g.articleLikedFlags.value).toEqual([true]);
  });
});

describe('getFunContent', () => {
  beforeEach(() => {
    globalThis.fetch = jest.fn(async () => ({
      status: 200,
      text: async () => '{"title":"t"}',
    })) as unknown as typeof fetch;
  });

  it('fills the videos and their flags, the marks cleared', async () => {
    g.funVideoMarkedFlags.set([true, true, true]);
    backendAnswers({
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
    await controller.getFunContent();
    expect(g.funVideosList.value.map((v) => v.id)).toEqual(['v1', 'v2']);
    expect(g.funVideoLikedFlags.value).toEqual([true, false]);
    expect(g.funVideoLikeCounts.value).toEqual([4, 0]);
    expect(g.funVideoBookmarkedFlags.value).toEqual([false, true]);
    expect(g.funVideoMarkedFlags.value).toEqual([false, false]);
    expect(debugLogLines().at(-1)).toBe('getFunContent Success: https://127.0.0.1:8443/embed/v1');
  });

  it('logs its failure on an empty page', async () => {
    backendAnswers({ funContents: noData('x') });
    await controller.getFunContent();
    expect(g.funVideosList.value).toEqual([]);
    expect(debugLogLines()).toEqual(['Fun Content Query result: null', 'getFunContent Failed']);
  });
});

describe('full verification', () => {
  const approved = {
    id: 'dv',
    frontStatus: 'APPROVED',
    backStatus: 'APPROVED',
    selfieWithIdStatus: 'APPROVED',
  };
  const record = (fields: Record<string, unknown>) => ({
    data: {
      me: {
        id: 'u-1',
        mobileNumber: '+639170000000',
        totalChips: 1500,
        totalGems: 20,
        unclaimedWinningTickets: [],
        ...fields,
      },
    },
  });

  it.each([
    ['fully verified', true, false, { fullyVerified: true }],
    [
      'legacy with documents and e-mail',
      true,
      false,
      { legacy: true, documentVerified: true, emailVerified: true, fullyVerified: false },
    ],
    [
      'legacy without e-mail, documents approved',
      false,
      false,
      { legacy: true, documentVerification: approved },
    ],
    [
      'a selfie still pending',
      false,
      false,
      { emailVerified: true, documentVerification: { ...approved, selfieWithIdStatus: 'PENDING' } },
    ],
    ['e-mail verified and no documents', false, false, { emailVerified: true }],
    [
      'e-mail verified, all approved, flag unset',
      false,
      true,
      { emailVerified: true, documentVerification: approved },
    ],
  ])(
    '%s: verified %s, request sent %s; totals copied',
    async (_what, verified, requested, fields) => {
      const sent = backendAnswers({ me: record(fields), fullyVerifiedRequest: noData('not yet') });
      await controller.checkFullyVerified();
      await settle();
      expect(g.isFullyVerified.value).toBe(verified);
      expect(sentOperations(sent).includes('fullyVerifiedRequest')).toBe(requested);
      expect(debugLogLines().includes('Post Fully Verify Request')).toBe(requested);
      expect([g.totalChips.value, g.totalGems.value]).toEqual([1500, 20]);
      expect(g.currentUser.value.id).toBe('u-1');
    },
  );

  it('changes nothing when the record cannot be read', async () => {
    g.totalChips.set(77);
    g.isFullyVerified.set(true);
    backendAnswers({ me: transportFailure('Unauthorized') });
    await controller.checkFullyVerified();
    expect(g.totalChips.value).toBe(77);
    expect(g.isFullyVerified.value).toBe(true);
    expect(debugLogLines()).toEqual([
      'UserMeInfo Query failed: Unauthorized',
      'Error in retrieving user',
    ]);
  });

  it('notifies the totals’ readers even when they did not change', async () => {
    backendAnswers({ me: record({ fullyVerified: true }) });
    await controller.checkFullyVerified();
    const readers = notifications(() => g.totalChips.value);
    await controller.checkFullyVerified();
    readers.stop();
    expect(readers.count).toBe(1);
  });

  it('logs a refused request and checks no further', async () => {
    const sent = backendAnswers({
      me: record({ emailVerified: true, documentVerification: approved }),
      fullyVerifiedRequest: noData('Not eligible'),
    });
    await controller.checkFullyVerified();
    await settle();
    expect(sentOperations(sent)).toEqual(['me', 'fullyVerifiedRequest']);
    expect(debugLogLines().slice(-3)).toEqual([
      'Post Request Fully Verify Errors: [Not eligible]',
      'Post Request Fully Verify Failed',
      'Post Fully Verify Failed',
    ]);
  });

  it('re-checks once after an accepted request and stops when the user is verified', async () => {
    let verified = false;
    const sent = backendAnswers({
      me: () =>
        record({ emailVerified: true, documentVerification: approved, fullyVerified: verified }),
      fullyVerifiedRequest: () => {
        verified = true;
        return { data: { fullyVerifiedRequest: true } };
      },
    });
    await controller.checkFullyVerified();
    await settle();
    expect(sentOperations(sent)).toEqual(['me', 'fullyVerifiedRequest', 'me']);
    expect(g.isFullyVerified.value).toBe(true);
    expect(debugLogLines()).toContain('Post Request Fully Verify Success');
    expect(debugLogLines()).toContain('Post Fully Verify Success');
  });

  it('sends one request per check when the backend accepts without marking the user', async () => {
    let accepted = 0;
    const sent = backendAnswers({
      me: record({ emailVerified: true, documentVerification: approved }),
      // Refuses after a few so that a looping chain ends and shows in the counts.
      fullyVerifiedRequest: () =>
        (accepted += 1) > 5 ? noData('enough') : { data: { fullyVerifiedRequest: true } },
    });
    await controller.checkFullyVerified();
    await settle();
    expect(sentOperations(sent)).toEqual(['me', 'fullyVerifiedRequest', 'me']);
    expect(g.isFullyVerified.value).toBe(false);
    // A later check (the next tab switch) may ask once more, and again only once.
    await controller.checkFullyVerified();
    await settle();
    expect(sentOperations(sent).filter((op) => op === 'fullyVerifiedRequest')).toHaveLength(2);
  });

  it('never sends a second request while one is under way', async () => {
    let accept: (value: unknown) => void = () => {};
    const sent = backendAnswers({
      me: record({ emailVerified: true, documentVerification: approved }),
      fullyVerifiedRequest: () => new Promise((resolve) => (accept = resolve)),
    });
    await Promise.all([controller.checkFullyVerified(), controller.checkFullyVerified()]);
    await controller.requestFullyVerified();
    await settle();
    expect(sentOperations(sent).filter((op) => op === 'fullyVerifiedRequest')).toHaveLength(1);
    accept({ data: { fullyVerifiedRequest: true } });
    await settle();
    expect(sentOperations(sent)).toEqual(['me', 'me', 'fullyVerifiedRequest', 'me']);
  });
});
