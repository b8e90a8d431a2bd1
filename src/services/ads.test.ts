/*
 * Checks the ad calls of the backend service against a fake GraphQL transport: the two paged ad
 * lists, the mutations that report on one ad, and the hi-lo game. Each test first installs an
 * answer, then calls the service and compares the returned value, the requests the fake recorded
 * and the debug log lines. The log and `globals` are module-wide state that the service reads or
 * writes, so hooks reset them after each test. Many log comparisons are exact, so rewording a
 * message or adding a line in the service breaks tests here.
 */
import { clearDebugLog, debugLogLines } from '../app/debugLog';
import { globals } from '../app/globals';
import {
  installFakeGraphql,
  noData,
  type SentRequest,
  transportFailure,
  uninstallFakeGraphql,
} from '../test/fakeGraphql';
import { BackendService } from './BackendService';

const backend = BackendService.instance;

// The fake transport, the log and the flag outlive a single test. Without this reset, a flag left
// true by one mutation test would show up in the variables of a later one, and old log lines would
// break the exact comparisons.
afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
  globals.adCtaClicked = false;
});

/**
 * Builds ads whose ids carry the prefix and a zero-based index: `ads('a', 3)` gives a-0, a-1 and
 * a-2. Different prefixes per page let a test see from the ids which page an ad came from and in
 * what order.
 */
const ads = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ __typename: 'ImageAd', id: `${prefix}-${i}` }));

const page = (items: unknown[], nextToken: string | null) => ({
  data: { ads: { items, nextToken } },
});

/** Answers by the token asked for ("null" for the first page). */
function pages(answers: Record<string, unknown>): SentRequest[] {
  // The returned array is filled as requests arrive, so a test may take it before calling the
  // service and read it afterwards.
  return installFakeGraphql((request) => {
    // A missing token and a null one both become the key "null". An empty token would look up the
    // key "", which no table here has, so following it ends in the throw below.
    const answer = answers[String(request.variables?.nextToken ?? null)];
    if (answer === undefined) throw new Error('unexpected page');
    return answer;
  });
}

const ids = (list: readonly { id: string }[]) => list.map((ad) => ad.id);

describe('getAdsList', () => {
  it('reads a first page and one more, never following the second page’s token', async () => {
    // The second page offers t2, which has no entry in the table. The two recorded requests and
    // the 80 ids together show that reading stops after two pages even when more are on offer.
    const sent = pages({ null: page(ads('a', 40), 't1'), t1: page(ads('b', 40), 't2') });
    const list = await backend.getAdsList();
    expect(ids(list)).toEqual([...ids(ads('a', 40)), ...ids(ads('b', 40))]);
    expect(sent.map((r) => r.variables)).toEqual([
      { limit: 40, nextToken: null },
      { limit: 40, nextToken: 't1' },
    ]);
    // Only the first page's items are logged.
    expect(debugLogLines().filter((l) => l.startsWith('Get Ads List (ad): '))).toHaveLength(40);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends one request for a first page with %s', async (_case, token) => {
    const sent = pages({ null: page(ads('a', 3), token) });
    expect(ids(await backend.getAdsList())).toEqual(['a-0', 'a-1', 'a-2']);
    expect(sent).toHaveLength(1);
  });

  it('skips null items on both pages', async () => {
    pages({
      null: page([null, ...ads('a', 2)], 't1'),
      t1: page([...ads('b', 1), null], null),
    });
    expect(ids(await backend.getAdsList())).toEqual(['a-0', 'a-1', 'b-0']);
  });

  it.each([
    ['without data', noData('boom'), ['Ads Query result: null']],
    ['on the client’s error', transportFailure('Unauthorized'), ['Ads Query failed: Unauthorized']],
  ])('answers a first page %s with no ads and no second request', async (_case, answer, logs) => {
    const sent = pages({ null: answer });
    expect(await backend.getAdsList()).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(debugLogLines()).toEqual(logs);
  });

  // The two failures differ in the log: a second page without data leaves no line at all, whereas
  // a first page without data logs "Ads Query result: null". The client's error is logged on
  // either page.
  it.each([
    ['without data', noData('boom'), []],
    ['on the client’s error', transportFailure('Unauthorized'), ['Ads Query failed: Unauthorized']],
  ])('keeps the first page when the second comes %s', async (_case, answer, logs) => {
    pages({ null: page(ads('a', 2), 't1'), t1: answer });
    expect(ids(await backend.getAdsList())).toEqual(['a-0', 'a-1']);
    // The two ads of the first page have already logged a line each, so those are filtered out
    // before the comparison.
    expect(debugLogLines().filter((l) => !l.startsWith('Get Ads List (ad): '))).toEqual(logs);
  });
});

describe('the ad mutations', () => {
  // One row per mutation, run through both the success and the failure test below. `logs` is the
  // complete log of a success, `failed` the line for an answer without a usable field, and
  // `thrown` the prefix put before the client's error message. The wording differs between rows,
  // so copy it exactly when adding one.
  const cases = [
    {
      name: 'postImageAdRead',
      send: (id: string) => backend.postImageAdRead(id),
      operation: 'mutation adPostRead($id: ID! $ctaClicked: Boolean) { imageAdGlimm',
      field: 'imageAdGlimm',
      variables: { id: 'ad-1', ctaClicked: true },
      logs: ['Post Image Ad Read Success'],
      failed: 'Post Image Ad Read Failed',
      thrown: 'Post Image Ad Query failed: ',
    },
    {
      name: 'postSurveyAdRead',
      // The image and survey reports share the operation name adPostRead, so the expected prefix
      // runs on into the field name to tell them apart.
      send: (id: string) => backend.postSurveyAdRead(id),
      operation: 'mutation adPostRead($id: ID!) { surveyAdGlimm',
      field: 'surveyAdGlimm',
      variables: { id: 'ad-1' },
      logs: [
        'Post Survey Ad Read Response Data: {"surveyAdGlimm":{"id":"ad-1"}}',
        'Post Survey Ad Read Success',
      ],
      failed: 'Post Survey Ad Read Failed',
      thrown: 'Post Survey Ad Query failed: ',
    },
    {
      name: 'postHiLoAdRead',
      // Only the id is passed in. The bet HI with 0 chips and first number 0 is filled in by the
      // service, unlike `submitHiLoGame`, which sends the player's own values.
      send: (id: string) => backend.postHiLoAdRead(id),
      operation: 'mutation hiLoAdGlimm($id: ID! $ctaClicked: Boolean $input: HiLoAdGlimmInput)',
      field: 'hiLoAdGlimm',
      variables: {
        id: 'ad-1',
        ctaClicked: true,
        input: { bet: 'HI', betChips: 0, firstNumber: 0 },
      },
      logs: ['Post HiLo Ad Read Success'],
      failed: 'Post HiLo Ad Read Failed',
      thrown: 'Post HiLo Ad Read Query failed: ',
    },
    {
      name: 'postAdFlag',
      send: (id: string) => backend.postAdFlag(id),
      operation: 'mutation adFlag($id: ID!) { adFlag',
      field: 'adFlag',
      variables: { id: 'ad-1' },
      logs: ['Post Ad Flag Success'],
      failed: 'Post Ad Flag Failed',
      thrown: 'Post Ad Flag Query failed: ',
    },
    {
      name: 'postAdLike',
      send: (id: string) => backend.postAdLike(id),
      operation: 'mutation adPostLike($id: ID!) { adLike',
      field: 'adLike',
      variables: { id: 'ad-1' },
      logs: ['Post Ad Like Success'],
      failed: 'Post Ad Like Failed',
      thrown: 'Post Ad Like Query failed: ',
    },
    {
      name: 'postAdBookmark',
      send: (id: string) => backend.postAdBookmark(id),
      operation: 'mutation adPostBookmark($id: ID!) { adBookmark',
      field: 'adBookmark',
      variables: { id: 'ad-1' },
      logs: ['Post Ad Bookmark Success'],
      failed: 'Post Ad Bookmark Failed',
      thrown: 'Post Ad Bookmark Query failed: ',
    },
    {
      name: 'postFirstTimeAdRead',
      send: (id: string) => backend.postFirstTimeAdRead(id),
      operation: 'mutation firstTimeAdPostRead($id: ID!) { firstTimeAdGlimm(id:$id)',
      field: 'firstTimeAdGlimm',
      variables: { id: 'ad-1' },
      logs: ['Post First Time Ad Read Success'],
      failed: 'Post First Time Ad Read Failed',
      thrown: 'Post First Time Ad Query failed: ',
    },
  ];

  it.each(cases)('$name sends its document and says true on data', async (c) => {
    // Must be set before the call: the rows for the image and hi-lo reports expect `ctaClicked:
    // true`, while the others expect no such variable.
    globals.adCtaClicked = true;
    const sent = installFakeGraphql(() => ({ data: { [c.field]: { id: 'ad-1' } } }));
    expect(await c.send('ad-1')).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query.startsWith(c.operation)).toBe(true);
    expect(sent[0]?.variables).toEqual(c.variables);
    expect(debugLogLines()).toEqual(c.logs);
  });

  it.each(cases)('$name says false on errors, a null field or the client’s error', async (c) => {
    // The fake is installed anew and the log cleared for each answer, so a failure line from the
    // previous round cannot satisfy this round's check. `toContain` is used because a row may log
    // more than that one line, as the hi-lo report does with its errors.
    for (const answer of [noData('refused'), { data: { [c.field]: null } }]) {
      installFakeGraphql(() => answer);
      clearDebugLog();
      expect(await c.send('ad-1')).toBe(false);
      expect(debugLogLines()).toContain(c.failed);
    }
    installFakeGraphql(() => transportFailure('Unauthorized'));
    clearDebugLog();
    expect(await c.send('ad-1')).toBe(false);
    expect(debugLogLines()).toContain(`${c.thrown}Unauthorized`);
  });

  it('logs the hi-lo refusal’s errors before its failure', async () => {
    installFakeGraphql(() => noData('No plays left', 'Try later'));
    await backend.postHiLoAdRead('ad-1');
    expect(debugLogLines()).toEqual([
      'Post HiLo Ad Read Errors: [No plays left, Try later]',
      'Post HiLo Ad Read Failed',
    ]);
  });

  it('builds the view report with the call to action flag of the moment it is sent', async () => {
    // Replaced by the promise's resolver as soon as the fake handles a request, which lets the
    // test hold the answer back while it changes the flag.
    let answer: (value: unknown) => void = () => undefined;
    const sent = installFakeGraphql(
      () => new Promise((resolve) => (answer = resolve)) as unknown as Record<string, unknown>,
    );
    globals.adCtaClicked = true;
    const report = backend.postImageAdRead('ad-1');
    globals.adCtaClicked = false;
    // These two turns of the microtask queue let the request reach the fake. If it had not arrived
    // by then, `answer` would still be the no-op and `report` would never settle.
    await Promise.resolve();
    await Promise.resolve();
    answer({ data: { imageAdGlimm: { id: 'ad-1' } } });
    expect(await report).toBe(true);
    expect(sent[0]?.variables).toEqual({ id: 'ad-1', ctaClicked: true });
  });
});

describe('getFirstTimeAdsList', () => {
  const run = (items: unknown[], nextToken: string | null) => ({
    data: { firstTimeAds: { items, nextToken } },
  });
  const firstTime = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `${prefix}-${i}`, totalRewardChips: i }));

  it('reads two pages of 40 at the most, each ad field by field', async () => {
    // The first page holds one ad and the second 40, so 41 come back and index 40 is g-39 with 39
    // chips. The lone first ad has a null description and no chip count, which must come out as an
    // empty string and 0.
    const sent = pages({
      null: run([{ id: 'f-0', imageUrl: 'https://x/f.png', title: 'Hi', description: null }], 't1'),
      t1: run(firstTime('g', 40), 't2'),
    });
    const list = await backend.getFirstTimeAdsList();
    expect(list).toHaveLength(41);
    expect(list[0]).toEqual({
      id: 'f-0',
      imageUrl: 'https://x/f.png',
      title: 'Hi',
      description: '',
      totalRewardChips: 0,
    });
    expect(list[40]).toEqual(expect.objectContaining({ id: 'g-39', totalRewardChips: 39 }));
    expect(sent.map((r) => r.variables)).toEqual([
      { limit: 40, nextToken: null },
      { limit: 40, nextToken: 't1' },
    ]);
    expect(sent[0]?.query.startsWith('query firstTimeAds($limit: Int! $nextToken: String)')).toBe(
      true,
    );
  });

  it.each([
    [
      'a first page without data',
      { null: noData('boom') },
      [],
      ['First Time Ads Query result: null'],
    ],
    [
      'the client’s error on the second page',
      { null: run(firstTime('f', 2), 't1'), t1: transportFailure('Unauthorized') },
      ['f-0', 'f-1'],
      ['First Time Ads Query failed: Unauthorized'],
    ],
  ])('answers the ads gathered so far after %s', async (_case, answers, expected, logs) => {
    pages(answers);
    expect(ids(await backend.getFirstTimeAdsList())).toEqual(expected);
    // The whole log is compared, so this also shows that, unlike `getAdsList`, the two ads read
    // before the error leave no lines of their own.
    expect(debugLogLines()).toEqual(logs);
  });
});

describe('submitHiLoGame', () => {
  // Runs in addition to the file-wide hook, which does not touch the stored game result.
  afterEach(() => {
    globals.hiLoLastResult = undefined;
  });

  it('sends the bet, the chips and the number, and keeps the whole answer', async () => {
    const answer = { hiLoAdGlimm: { nextNumber: 64, win: true } };
    const sent = installFakeGraphql(() => ({ data: answer }));
    expect(await backend.submitHiLoGame('ad-7', 'HI', 5, 37)).toEqual({ played: true });
    expect(sent[0]?.query).toBe(
      'mutation hiLoAdGlimm($id: ID! $input: HiLoAdGlimmInput) { hiLoAdGlimm(id:$id input:$input) { nextNumber win } }',
    );
    // Comparing the serialized text also fixes the order of the keys, which `toEqual` would
    // ignore.
    expect(JSON.stringify(sent[0]?.variables)).toBe(
      '{"id":"ad-7","input":{"bet":"HI","betChips":5,"firstNumber":37}}',
    );
    expect(globals.hiLoLastResult).toEqual(answer);
    expect(debugLogLines()).toEqual([
      `Post Submit HiLo Game Response: ${JSON.stringify(answer)}`,
      'Post Submit HiLo Game Success',
      `Post Submit HiLo Game Result: ${JSON.stringify(answer)}`,
    ]);
  });

  // `noPlaysLeft` is expected true only for the error whose `errorInfo.reason` is noPlaysLeft; the
  // other refusal, the null result and the client's error all give false.
  it.each([
    [
      'a refusal',
      noData('Not enough chips'),
      false,
      ['Post Submit HiLo Game Errors: [Not enough chips]', 'Post Submit HiLo Game Failed'],
    ],
    [
      'the refusal for having no play left',
      {
        reject: {
          data: null,
          errors: [{ message: 'No plays are left', errorInfo: { reason: 'noPlaysLeft' } }],
        },
      },
      true,
      ['Post Submit HiLo Game Errors: [No plays are left]', 'Post Submit HiLo Game Failed'],
    ],
    [
      'a null result',
      { data: { hiLoAdGlimm: null } },
      false,
      ['Post Submit HiLo Game Errors: []', 'Post Submit HiLo Game Failed'],
    ],
    [
      'the client’s error',
      transportFailure('Network error'),
      false,
      ['Post Submit HiLo Game Mutation failed: Network error'],
    ],
  ])('is no play after %s, keeping the last answer', async (_case, answer, noPlaysLeft, logs) => {
    const last = { hiLoAdGlimm: { nextNumber: 12, win: false } };
    globals.hiLoLastResult = last;
    installFakeGraphql(() => answer);
    expect(await backend.submitHiLoGame('ad-7', 'LO', 1, 50)).toEqual({
      played: false,
      noPlaysLeft,
    });
    // `toBe` checks identity: the earlier result object itself must still be there, not an equal
    // copy.
    expect(globals.hiLoLastResult).toBe(last);
    // The first log line is left out of the comparison, so these cases check only what follows it.
    expect(debugLogLines().slice(1)).toEqual(logs);
  });
});
