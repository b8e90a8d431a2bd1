/**
 * The home shell's loaders against a running local backend, through the real client: each one
 * fills its app-wide lists, pages as it should and survives empty lists and failing answers.
 * A server of this file's own is reset to the scenarios it needs.
 */
import { generateClient } from 'aws-amplify/api';

import { clearDebugLog, debugLogLines } from '../../src/app/debugLog';
import * as g from '../../src/app/globals';
import { HomeController } from '../../src/screens/home/HomeController';
import { BackendService } from '../../src/services/BackendService';
import { type GraphqlClient, setGraphqlClient } from '../../src/services/graphql';
import { type OwnServer, startOwnServer } from '../support/ownServer';

// Replaces Jest's default of five seconds for the tests and hooks here, since the hooks start a
// server and reset it to scenarios.
jest.setTimeout(60_000);

/**
 * Set once by the top-level `beforeAll`, which runs before the `beforeAll` of each block, so
 * `signedInTo` can rely on it there.
 */
let own: OwnServer;
/** The operation name and variables of every request the service layer sent. */
let sent: { operation: string; variables: Record<string, unknown> | undefined }[] = [];
const backend = BackendService.instance;

/** Resets the server to a scenario and signs its account of `role` in. */
async function signedInTo(scenario: string, role: string): Promise<void> {
  // Signing in comes before the recording client is installed, so requests made on the way in are
  // not counted.
  await own.signInAs(scenario, role);
  // The real client, watched: which operations went out with which variables.
  const real = generateClient() as unknown as GraphqlClient;
  setGraphqlClient({
    graphql(options) {
      // Takes the word after the keyword: a text starting with 'query me' is recorded as 'me'. An
      // operation without a name is recorded as an empty string.
      const operation = /^(?:query|mutation)\s+(\w+)/.exec(options.query)?.[1] ?? '';
      // Recorded before the request goes out, so a refused or failing one is listed too.
      sent.push({ operation, variables: options.variables });
      return real.graphql(options);
    },
  });
  // The client above reads the variable `sent` on each call and holds no array of its own, so
  // putting a new array here or in a `beforeEach` takes effect at once.
  sent = [];
  clearDebugLog();
}

/**
 * The lists, flags and page tokens live in a module that the tests share. A token left over from
 * one test would make the next start in the middle of a list.
 */
function resetGlobals(): void {
  for (const list of [
    g.digitalRewardsList,
    g.physicalRewardsList,
    g.liveContentsList,
    g.publishersList,
    g.newsList,
    g.funVideosList,
  ]) {
    list.set([]);
  }
  g.publisherCoverUrls.set([]);
  g.publisherRewardCounts.set([]);
  g.articleRewardCount.set(0);
  g.liveStreamOn.set(false);
  g.isFullyVerified.set(false);
  g.globals.newsNextToken = undefined;
  g.globals.publishersNextToken = undefined;
  g.globals.funContentNextToken = undefined;
}

beforeAll(async () => {
  own = await startOwnServer();
});

afterAll(async () => {
  // Takes the recording client out of the service layer before the server it talks to is closed.
  setGraphqlClient(undefined);
  await own.close();
});

beforeEach(() => {
  resetGlobals();
  clearDebugLog();
  sent = [];
});

describe('a user with content on every list', () => {
  let home: HomeController;

  // One sign-in serves the whole block, so its tests share the server's state and should not
  // depend on changes made by each other.
  beforeAll(() => signedInTo('demo', 'demo'));

  beforeEach(() => {
    home = new HomeController();
    // Cleared again after the controller is built, so the exact comparisons below cover just what
    // the test's own calls send and log.
    sent = [];
    clearDebugLog();
  });

  it('loads both catalogues, the digital one in its two pages', async () => {
    await home.getDigitalRewardsList();
    await home.getPhysicalRewardsList();
    expect(g.digitalRewardsList.value).toHaveLength(45);
    expect(g.physicalRewardsList.value).toHaveLength(5);
    // Token values differ from run to run, so the comparison reduces them to whether the token is
    // null. A first page must send null itself, as an undefined token would give false. The 45
    // digital rewards take two requests, the 5 physical ones a single one.
    expect(sent.map((r) => [r.operation, r.variables?.nextToken === null])).toEqual([
      ['digitalRewards', true],
      ['digitalRewards', false],
      ['physicalRewards', true],
    ]);
    const first = g.digitalRewardsList.value[0];
    expect(debugLogLines()).toEqual([
      `getDigitalRewardsList Success: ${first?.coverImageUrl}`,
      `getPhysicalRewardsList Success: ${g.physicalRewardsList.value[0]?.coverImageUrl}`,
    ]);
    expect(first?.coverImageUrl).toBe(`${own.server.url}/content/images/rewards/load.png`);
  });

  it('loads the live streams and sees the first one on air', async () => {
    await home.getLiveContent();
    expect(g.liveContentsList.value.map((s) => s.id)).toEqual(['ls-1', 'ls-2', 'ls-3']);
    expect(g.liveContentsList.value[0]?.publisherName).toBe('VUZA Official');
    expect(g.liveStreamOn.value).toBe(true);
    // Compares the last two lines alone, which leaves room for other lines logged earlier in the
    // load.
    expect(debugLogLines().slice(-2)).toEqual([
      'Initial Live Contents Length: 3',
      'getInitialLiveContent Success',
    ]);
  });

  it('loads the first 10 publishers with their covers and rewards, then the strip’s next 7', async () => {
    await home.getPublishers();
    expect(g.publishersList.value).toHaveLength(10);
    expect(g.publisherCoverUrls.value[0]).toBe(
      `${own.server.url}/content/images/publishers/pub-01.png`,
    );
    expect(g.publisherRewardCounts.value.slice(0, 5)).toEqual([1, 0, 3, 1, 0]);
    expect(g.articleRewardCount.value).toBe(5);
    expect(g.globals.publishersNextToken).toEqual(expect.any(String));
    // Asks for 7 but gets 2, because 12 publishers exist and the first page took 10. That short
    // page is the last one, so the stored token goes back to undefined.
    const more = await backend.getMorePublishersList();
    expect(more.map((p) => p.id)).toEqual(['pub-11', 'pub-12']);
    expect(sent.map((r) => r.variables?.limit)).toEqual([10, 7]);
    expect(g.globals.publishersNextToken).toBeUndefined();
  });

  it('loads the first news page with its flags, and the rest page by page', async () => {
    await home.getNewsContent();
    expect(g.newsList.value).toHaveLength(6);
    expect(g.articleLikedFlags.value).toHaveLength(6);
    expect(g.articleRewardFlags.value.slice(0, 3)).toEqual([true, true, false]);
    expect(debugLogLines()).toEqual(['getInitialNewsContent Success']);
    const sizes = [g.newsList.value.length];
    // Each call moves the shared token on, and undefined marks the end. The limit of five sizes
    // stops a token that does not run out. Here the sizes are 6, 6 and 5, so 17 articles in three
    // pages.
    while (g.globals.newsNextToken !== undefined && sizes.length < 5) {
      sizes.push((await backend.getMoreNewsContentsList()).length);
    }
    expect(sizes).toEqual([6, 6, 5]);
  });

  it('loads the fun videos, playing only the links the oEmbed check accepts', async () => {
    const origin = own.server.url;
    await home.getFunContent();
    // A video whose link is not accepted stays in the list with an empty `videoUrl`. The positions
    // therefore still match the six like counts checked below.
    expect(g.funVideosList.value.map((v) => v.videoUrl)).toEqual([
      `${origin}/embed/brimloClip1`,
      `${origin}/embed/brimloClip2`,
      `https://localhost:${own.server.settings.port}/watch?v=brimloClip3`,
      '',
      '',
      '',
    ]);
    expect(g.funVideoLikeCounts.value).toEqual([12, 0, 3, 1, 0, 7]);
    expect(debugLogLines()).toContain(`getFunContent Success: ${origin}/embed/brimloClip1`);
    const more = await backend.getMoreFunContentsList();
    // The first page held six videos and this one holds two, after which no token is left.
    expect(more.map((v) => v.videoUrl)).toEqual(['', `${origin}/embed/brimloClip8`]);
    expect(g.globals.funContentNextToken).toBeUndefined();
  });

  it('refreshes the user and sends no request for an account that does not qualify', async () => {
    await home.checkFullyVerified();
    expect([g.totalChips.value, g.totalGems.value]).toEqual([1500, 20]);
    expect(g.isFullyVerified.value).toBe(false);
    // The single 'me' shows that the decision was made from the refreshed record, with no
    // verification request sent.
    expect(sent.map((r) => r.operation)).toEqual(['me']);
  });

  it('logs a page the backend refuses as an answer without data', async () => {
    g.globals.newsNextToken = 'not-a-token-of-this-server';
    // A refused page resolves to an empty list and does not reject, so callers need no error
    // handling for it. The log line is the sole trace of the refusal.
    await expect(backend.getMoreNewsContentsList()).resolves.toEqual([]);
    expect(debugLogLines()).toEqual(['More News Content Query result: null']);
  });
});

describe('a user who qualifies for full verification', () => {
  beforeAll(() => signedInTo('verify-ready', 'verify-ready'));

  it('is marked verified after one request and one re-check', async () => {
    const home = new HomeController();
    await home.checkFullyVerified();
    // The flag may still be unset when `checkFullyVerified` resolves, so it is polled for up to 50
    // x 20 ms, about one second. If it stays unset, the expectation below fails.
    for (let i = 0; i < 50 && !g.isFullyVerified.value; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(g.isFullyVerified.value).toBe(true);
    // The second 'me' is the re-check after the request. The exact list also rules out a second
    // verification request.
    expect(sent.map((r) => r.operation)).toEqual(['me', 'fullyVerifiedRequest', 'me']);
    expect(debugLogLines()).toEqual(
      expect.arrayContaining(['Post Request Fully Verify Success', 'Post Fully Verify Success']),
    );
  });
});

// Each row pairs its loaders with their failure lines in the same order, because the log is
// compared as a whole. `as const` keeps the loader names as literal types, which lets
// `home[load]()` type-check.
describe.each([
  {
    scenario: 'read-tab-empty',
    role: 'reader',
    loads: ['getLiveContent', 'getPublishers', 'getNewsContent', 'getFunContent'] as const,
    failures: [
      'getInitialLiveContent Failed',
      'getPublishers Failed',
      'getNewsContent Failed',
      'getFunContent Failed',
    ],
    lists: [g.liveContentsList, g.publishersList, g.newsList, g.funVideosList],
  },
  {
    scenario: 'catalogue-empty',
    role: 'claimer',
    loads: ['getDigitalRewardsList', 'getPhysicalRewardsList'] as const,
    failures: ['getDigitalRewardsList Failed', 'getPhysicalRewardsList Failed'],
    lists: [g.digitalRewardsList, g.physicalRewardsList],
  },
])('empty lists ($scenario)', ({ scenario, role, loads, failures, lists }) => {
  beforeAll(() => signedInTo(scenario, role));

  it('empties each list that held items and logs each loader’s failure line', async () => {
    const home = new HomeController();
    // A stale item in each list makes the emptying visible, since lists that began empty would
    // pass without any work. The cast is needed because the lists hold different item types.
    for (const list of lists) (list as { set(v: unknown[]): void }).set([{ id: 'stale' }]);
    g.liveStreamOn.set(true);
    // Awaited one by one, so the failure lines arrive in the order of the table.
    for (const load of loads) await home[load]();
    expect(lists.map((list) => list.value)).toEqual(lists.map(() => []));
    expect(debugLogLines()).toEqual(failures);
    // The flag was set to true above. The 'read-tab-empty' row runs `getLiveContent`, which must
    // turn it off, while the catalogue loaders must leave it alone.
    expect(g.liveStreamOn.value).toBe(scenario === 'catalogue-empty');
  });
});

describe('a backend that refuses every request', () => {
  beforeAll(() => signedInTo('unauthorized', 'unauthorized'));

  it.each([
    ['getDigitalRewardsList', 'Digital Rewards List Query failed: Unauthorized'],
    ['getLiveContent', 'Live Content Query failed: Unauthorized'],
    ['getPublishers', 'Publishers List Query failed: Unauthorized'],
    ['getNewsContent', 'News Content Query failed: Unauthorized'],
    ['getFunContent', 'Fun Content Query failed: Unauthorized'],
    ['checkFullyVerified', 'UserMeInfo Query failed: Unauthorized'],
  ] as const)('%s logs the client’s error', async (loader, line) => {
    const home = new HomeController();
    await home[loader]();
    // The first line is the client's error. A loader may log its own failure after it, so the rest
    // of the log is left open.
    expect(debugLogLines()[0]).toBe(line);
  });
});
