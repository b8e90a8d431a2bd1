/*
 * Runs the reward calls of `BackendService.instance` against a fake GraphQL client and checks what
 * each resolves to, what it sends and which debug log lines it leaves. `installFakeGraphql` takes
 * a handler that supplies the answers and returns the list of sent requests, which fills as the
 * calls run. The fake client, the debug log and the two daily counters are state shared between
 * tests, so the first two are reset after each test and the counters are seeded before each limit
 * test.
 */
import { clearDebugLog, debugLogLines } from '../app/debugLog';
import { dailyClaimsLimit, dailyClaimsUsed } from '../app/globals';
import {
  installFakeGraphql,
  noData,
  type SentRequest,
  transportFailure,
  uninstallFakeGraphql,
} from '../test/fakeGraphql';
import { BackendService } from './BackendService';

const backend = BackendService.instance;

// Log expectations compare the whole log, so a line left over from one test would fail the next.
afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
});

/**
 * The prefix shows which page a reward came from: `rewards('a', 3)` gives the ids a-0, a-1 and
 * a-2.
 */
function rewards(prefix: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i}`,
    chipsValue: 100 + i,
    coverImageUrl: `https://cdn/${prefix}-${i}.png`,
  }));
}

/**
 * Both catalogues share one implementation, so the suite below runs once per entry. `label` is the
 * word that the log texts of that catalogue begin with.
 */
const catalogues = [
  {
    field: 'digitalRewards',
    fetch: () => backend.fetchDigitalRewards(),
    label: 'Digital',
  },
  {
    field: 'physicalRewards',
    fetch: () => backend.fetchPhysicalRewards(),
    label: 'Physical',
  },
] as const;

describe.each(catalogues)('the $field catalogue', ({ field, fetch, label }) => {
  /** Page answers by the token asked for: null is the first page. */
  function pages(answers: Record<string, unknown>): SentRequest[] {
    // The first request carries a null token, which `String` turns into the key 'null'. A token
    // the test did not list throws, so an extra page request does not pass as an ordinary answer.
    return installFakeGraphql((request) => {
      const token = String(request.variables?.nextToken ?? null);
      const answer = answers[token];
      if (answer === undefined) throw new Error(`unexpected token ${token}`);
      return answer;
    });
  }
  const page = (items: unknown[], nextToken: string | null) => ({
    data: { [field]: { items, nextToken } },
  });

  it('sends one request for a first page without a token', async () => {
    const sent = pages({ null: page(rewards('a', 3), null) });
    const result = await fetch();
    expect(result.map((r) => r.id)).toEqual(['a-0', 'a-1', 'a-2']);
    expect(sent).toHaveLength(1);
    // The dollar signs and parentheses are escaped because they are special in a regular
    // expression, and doubly so inside a template literal. Only the head of the document is
    // pinned, not its field list.
    expect(sent[0]?.query).toMatch(
      new RegExp(`^query ${field}\\(\\$limit: Int! \\$nextToken: String\\)`),
    );
    expect(sent[0]?.variables).toEqual({ limit: 40, nextToken: null });
    expect(debugLogLines()).toEqual([]);
  });

  // The second page also offers a token, 't-2', which has no prepared answer. Two full pages give
  // 40 + 40 = 80 rewards, and the sent variables show that no third request went out.
  it('follows the first token once and ignores the second page’s token', async () => {
    const sent = pages({
      null: page(rewards('a', 40), 't-1'),
      't-1': page(rewards('b', 40), 't-2'),
    });
    const result = await fetch();
    expect(sent.map((r) => r.variables)).toEqual([
      { limit: 40, nextToken: null },
      { limit: 40, nextToken: 't-1' },
    ]);
    expect(result).toHaveLength(80);
    // Indexes 39 and 40 are the seam between the pages: the last of page one is followed directly
    // by the first of page two.
    expect(result[39]?.id).toBe('a-39');
    expect(result[40]?.id).toBe('b-0');
  });

  // Losing the second page costs only that page. The two causes differ in the log: missing data is
  // silent here, while a client error writes the catalogue's failure line.
  it.each([
    ['no data, logging nothing', noData('boom'), []],
    [
      "the client's API error, logging it",
      transportFailure('Network error'),
      [`${label} Rewards List Query failed: Network error`],
    ],
  ])('keeps the first page when the second has %s', async (_what, second, lines) => {
    pages({ null: page(rewards('a', 2), 't-1'), 't-1': second });
    expect((await fetch()).map((r) => r.id)).toEqual(['a-0', 'a-1']);
    expect(debugLogLines()).toEqual(lines);
  });

  // On the first page missing data is logged too, unlike on the second, and there is nothing to
  // keep, so the list is empty.
  it.each([
    ['no data', noData('boom'), `${label} Rewards List Query result: null`],
    [
      "the client's API error",
      transportFailure('Unauthorized'),
      `${label} Rewards List Query failed: Unauthorized`,
    ],
  ])('yields an empty list on %s', async (_what, first, line) => {
    pages({ null: first });
    await expect(fetch()).resolves.toEqual([]);
    expect(debugLogLines()).toEqual([line]);
  });

  // Data that arrives without the expected field is not treated as an empty catalogue: the reading
  // error reaches the caller as a rejection.
  it('rejects an answer without the catalogue', async () => {
    pages({ null: { data: {} } });
    await expect(fetch()).rejects.toThrow(`${field} is not an object`);
  });
});

describe('checkDailyClaimLimit', () => {
  // 7 and 9 appear in none of the answers below, so a counter that was written can be told from
  // one that was left alone.
  beforeEach(() => {
    dailyClaimsUsed.set(7);
    dailyClaimsLimit.set(9);
  });

  // The answer is current >= max: 3 of 3 and 0 of 0 are reached, 1 of 3 is not.
  it.each([
    [3, 3, true],
    [0, 0, true],
    [1, 3, false],
    // A cap lowered below the day's claims still counts as reached.
    [4, 3, true],
  ])('current %i of max %i: reached is %s', async (current, max, reached) => {
    const sent = installFakeGraphql(() => ({ data: { rewardClaimDailyLimit: { current, max } } }));
    await expect(backend.checkDailyClaimLimit()).resolves.toBe(reached);
    expect(sent[0]?.query).toBe(
      'query rewardClaimDailyLimit { rewardClaimDailyLimit { current max } }',
    );
    expect(sent[0]?.variables).toEqual({});
    // The counters are set whether or not the limit is reached, so both must match the answer in
    // every row.
    expect([dailyClaimsUsed.value, dailyClaimsLimit.value]).toEqual([current, max]);
    expect(debugLogLines()).toEqual([
      `jsonDataCurrent: ${current}`,
      `jsonDataMax: ${max}`,
      'Daily Claim Limit Check Success',
    ]);
  });

  // In the last row `current` is the string '1', which `Number.isInteger` rejects without
  // converting it. Both numbers are checked before either counter is set, so the valid max of 3 is
  // not stored on its own.
  it.each([
    ['no data', noData('x'), ['Daily Claim Limit Check Query result: null']],
    [
      "the client's API error",
      transportFailure('Unauthorized'),
      ['Daily Claim Limit Check Failed: Unauthorized'],
    ],
    [
      'a count that is not a whole number',
      { data: { rewardClaimDailyLimit: { current: '1', max: 3 } } },
      ['Daily Claim Limit Check result: malformed'],
    ],
  ])('answers false and keeps the counters on %s', async (_what, answer, lines) => {
    installFakeGraphql(() => answer);
    await expect(backend.checkDailyClaimLimit()).resolves.toBe(false);
    expect([dailyClaimsUsed.value, dailyClaimsLimit.value]).toEqual([7, 9]);
    expect(debugLogLines()).toEqual(lines);
  });
});

describe('createRewardClaim', () => {
  it('sends the reward id and reports an accepted claim', async () => {
    const sent = installFakeGraphql(() => ({ data: { rewardClaimCreate: true } }));
    await expect(backend.createRewardClaim('rw-d-1')).resolves.toEqual({ accepted: true });
    expect(sent[0]?.query).toBe(
      'mutation rewardClaimCreate($rewardId: ID!) { rewardClaimCreate(rewardId: $rewardId) }',
    );
    expect(sent[0]?.variables).toEqual({ rewardId: 'rw-d-1' });
    expect(debugLogLines()).toEqual(['Post Claim Reward Success']);
  });

  // Only the first row has refusals to pass on. The client error and the null claim both give an
  // empty list, so the caller cannot tell them apart by the result; the log lines do differ.
  it.each([
    [
      'a refusal',
      noData('Not verified', 'Out of stock'),
      ['Post Claim Reward Errors: [Not verified, Out of stock]', 'Post Claim Reward Failed'],
      ['Not verified', 'Out of stock'],
    ],
    [
      "the client's API error",
      transportFailure('Unauthorized'),
      ['Post Claim Reward Mutation Failed: Unauthorized'],
      [],
    ],
    [
      'an answer without the claim',
      { data: { rewardClaimCreate: null } },
      ['Post Claim Reward Errors: []', 'Post Claim Reward Failed'],
      [],
    ],
  ])('reports %s as not accepted, with its refusals', async (_what, answer, lines, refusals) => {
    installFakeGraphql(() => answer);
    await expect(backend.createRewardClaim('rw-d-1')).resolves.toEqual({
      accepted: false,
      refusals,
    });
    expect(debugLogLines()).toEqual(lines);
  });
});

describe('fetchRewardClaims', () => {
  // A claim in this state carries neither a delivery nor a cancellation date, which is why the
  // converted claim below is expected to hold empty strings for both.
  const claim = (i: number) => ({
    __typename: 'ClaimProcessing',
    id: `c-${i}`,
    name: `Reward ${i}`,
    createdAt: '2024-05-01T10:00:00.000Z',
  });

  it('reads one page of at most 100 and logs each claim', async () => {
    // One item more than the page size, so the result shows the cut: of c-0 to c-100 the last is
    // dropped. The token 'more' is offered as well, and the single sent request shows it is not
    // followed.
    const items = Array.from({ length: 101 }, (_, i) => claim(i));
    const sent = installFakeGraphql(() => ({
      data: { rewardClaims: { items, nextToken: 'more' } },
    }));
    const claims = await backend.fetchRewardClaims();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.variables).toEqual({ limit: 100, nextToken: null });
    expect(claims).toHaveLength(100);
    expect(claims[0]).toEqual({
      kind: 'ClaimProcessing',
      name: 'Reward 0',
      createdAt: '2024-05-01T10:00:00.000Z',
      deliveredDate: '',
      cancelledDate: '',
    });
    const lines = debugLogLines();
    // Each item is logged as received, before conversion, so the line holds the raw JSON including
    // `__typename`. The success line comes after the last item.
    expect(lines[0]).toBe(
      `rewardsTransactions in jsonRewardsTransactionList: ${JSON.stringify(items[0])}`,
    );
    expect(lines.at(-1)).toBe('Get Rewards Transactions Query Success');
  });

  it.each([
    ['no data', noData('x'), 'Get Rewards Transactions Query result: null'],
    [
      "the client's API error",
      transportFailure('Unauthorized'),
      'Get Rewards Transactions Query failed: Unauthorized',
    ],
  ])('yields no claims on %s', async (_what, answer, line) => {
    installFakeGraphql(() => answer);
    await expect(backend.fetchRewardClaims()).resolves.toEqual([]);
    expect(debugLogLines()).toEqual([line]);
  });
});
