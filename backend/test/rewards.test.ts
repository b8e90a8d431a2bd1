/*
 * Checks the reward catalogues, the daily claim limit, the making of a claim, the claims history
 * and the moving of a claim to its final status. Most cases act through GraphQL as a seeded role
 * and compare the counters before and after, so a refusal has to leave them untouched. Groups that
 * merely read, or whose writes do not disturb one another, reset the database once; the groups
 * that create or move claims reset it before each case. advanceClaim and the dev endpoint are
 * called directly, as they are not part of the GraphQL documents used here.
 */
import { rewardDocuments as docs } from '../../src/services/rewards';
import { advanceClaim, ClaimNotFoundError } from '../src/areas/rewards/claims';
import { claimDay } from '../src/areas/rewards/resolvers';
import { DevState, handleDev } from '../src/dev';
import { type Harness, schemaHarness } from './support/schemaHarness';

const ME_TOTALS = 'query { me { totalChips totalGems } }';

let h: Harness;

beforeAll(() => {
  h = schemaHarness();
});

afterAll(() => h.close());

/**
 * Read straight from the table, so the figure does not depend on catalogue paging. An id without a
 * row would throw here, as there is no stock to read.
 */
async function stockOf(id: string): Promise<number> {
  return (h.db.prepare('SELECT stocks FROM rewards WHERE id = ?').get(id) as { stocks: number })
    .stocks;
}

/**
 * Gathers what a claim touches: the balances, the stock, the day's count and the number of claims
 * listed. Taken before and after a call, two of these show in one comparison whether anything
 * moved.
 */
async function stateOf(role: string, rewardId: string) {
  const me = await h.run(role, ME_TOTALS);
  const limit = await h.run(role, docs.rewardClaimDailyLimit);
  const claims = await h.run(role, docs.rewardClaims, { limit: 100, nextToken: null });
  return {
    totals: me.data?.me,
    stock: await stockOf(rewardId),
    limit: limit.data?.rewardClaimDailyLimit,
    claims: claims.data?.rewardClaims.items.length,
  };
}

describe('catalogues', () => {
  beforeAll(() => h.reset('catalogue-two-pages'));

  it('pages the digital catalogue: 40, then the rest without a token', async () => {
    const first = await h.run('claimer', docs.digitalRewards, { limit: 40, nextToken: null });
    expect(first.errorTypes).toEqual([]);
    const page1 = first.data?.digitalRewards;
    expect(page1.items).toHaveLength(40);
    expect(page1.nextToken).toEqual(expect.any(String));
    // The second request repeats the limit and passes on the token of the first. 45 rewards split
    // into 40 and 5, and the null token marks the end.
    const second = await h.run('claimer', docs.digitalRewards, {
      limit: 40,
      nextToken: page1.nextToken,
    });
    const page2 = second.data?.digitalRewards;
    expect(page2.items).toHaveLength(5);
    expect(page2.nextToken).toBeNull();
    const ids = [...page1.items, ...page2.items].map((r: { id: string }) => r.id);
    // 45 distinct ids show that the pages neither overlap nor skip a reward at their border, which
    // the two lengths alone would not prove.
    expect(new Set(ids).size).toBe(45);
    expect(page1.items[0]).toEqual(
      expect.objectContaining({ chipsValue: 500, currencyType: 'CHIPS', stocks: 1200 }),
    );
  });

  it('prices the physical catalogue in gems, one item saying CHIPS', async () => {
    const answer = await h.run('claimer', docs.physicalRewards, { limit: 40, nextToken: null });
    const items = answer.data?.physicalRewards.items as { currencyType: string }[];
    expect(items).toHaveLength(5);
    // Sorted so that the check does not depend on the catalogue's order: one CHIPS and four GEMS,
    // wherever they stand.
    expect(items.map((r) => r.currencyType).sort()).toEqual([
      'CHIPS',
      'GEMS',
      'GEMS',
      'GEMS',
      'GEMS',
    ]);
    expect(answer.data?.physicalRewards.nextToken).toBeNull();
  });

  it('refuses a token it did not issue', async () => {
    // The token is judged and not quietly ignored: the request fails as a whole instead of
    // starting again at the first page.
    const answer = await h.run('claimer', docs.digitalRewards, { limit: 40, nextToken: 'forged' });
    expect(answer.data).toBeNull();
    expect(answer.errorTypes).toEqual(['ValidationError']);
  });
});

describe('daily claim limit', () => {
  beforeAll(() => h.reset('limits'));

  it.each([
    ['limit-1-of-3', 1, 3],
    ['limit-3-of-3', 3, 3],
    ['limit-0-of-0', 0, 0],
  ])('%s answers %i of %i', async (role, current, max) => {
    const answer = await h.run(role, docs.rewardClaimDailyLimit);
    expect(answer.data?.rewardClaimDailyLimit).toEqual({ current, max });
  });

  it('counts only the claims of the current day', async () => {
    const userId = h.userId('limit-1-of-3');
    // Gives the same user a claim from a past day. If the day were left out of the count, current
    // would rise to 2. The row stays for the rest of the group, whose last case does not read the
    // database.
    h.db
      .prepare(
        `INSERT INTO reward_claims (id, user_id, name, status, claim_day, created_at, updated_at)
         VALUES ('old', ?, 'x', 'DELIVERED', '2020-01-01', '2020-01-01T00:00:00.000Z', '2020-01-01T00:00:00.000Z')`,
      )
      .run(userId);
    const answer = await h.run('limit-1-of-3', docs.rewardClaimDailyLimit);
    expect(answer.data?.rewardClaimDailyLimit).toEqual({ current: 1, max: 3 });
  });

  it('starts the day at midnight in Manila', () => {
    // Manila is eight hours ahead of UTC, so 15:59:59 UTC is 23:59:59 there, and one second later
    // the next claim day begins.
    expect(claimDay('2024-05-01T15:59:59.000Z')).toBe('2024-05-01');
    expect(claimDay('2024-05-01T16:00:00.000Z')).toBe('2024-05-02');
  });
});

describe('claim creation', () => {
  // A claim changes balances, stock and the day's count, so each case needs the seeded figures
  // back.
  beforeEach(() => h.reset('claimers'));

  it('debits the price, takes one from the stock, counts the claim and lists it', async () => {
    const before = await stateOf('verified-500', 'rw-d-01');
    const answer = await h.run('verified-500', docs.rewardClaimCreate, { rewardId: 'rw-d-01' });
    // The whole answer is compared, which also rules out a message sent along with a success.
    expect(answer).toEqual({ data: { rewardClaimCreate: true }, errorTypes: [], messages: [] });
    const after = await stateOf('verified-500', 'rw-d-01');
    // The role holds exactly the 500 chips that the reward costs, so this is also the boundary
    // case: a balance equal to the price is enough. The gems stay as they were.
    expect(after.totals).toEqual({ totalChips: 0, totalGems: 120 });
    expect(after.stock).toBe(before.stock - 1);
    expect(after.limit).toEqual({ current: 1, max: 3 });
    const claims = await h.run('verified-500', docs.rewardClaims, { limit: 100, nextToken: null });
    expect(claims.data?.rewardClaims.items).toEqual([
      expect.objectContaining({
        __typename: 'ClaimProcessing',
        name: expect.stringContaining('Load'),
      }),
    ]);
    const activity = h.db
      .prepare('SELECT value, currency_type FROM activities WHERE user_id = ?')
      .all(h.userId('verified-500'));
    // The debit is also written to the activities as one negative amount in the currency charged.
    expect(activity).toEqual([{ value: -500, currency_type: 'CHIPS' }]);
  });

  it('charges a physical reward in gems even when it says CHIPS', async () => {
    // The currency follows the kind of reward and not its currencyType. The 1000 chips stay whole,
    // while the gems drop from 120 to 105.
    const answer = await h.run('verified-1000', docs.rewardClaimCreate, { rewardId: 'rw-p-5' });
    expect(answer.errorTypes).toEqual([]);
    expect((await h.run('verified-1000', ME_TOTALS)).data?.me).toEqual({
      totalChips: 1000,
      totalGems: 105,
    });
  });

  it('lets a legacy account with verified documents and e-mail claim', async () => {
    const answer = await h.run('legacy-done', docs.rewardClaimCreate, { rewardId: 'rw-d-01' });
    expect(answer.errorTypes).toEqual([]);
  });

  const NOT_VERIFIED = 'Only a fully verified account can claim rewards';
  const SHORT = 'Not enough balance for this reward';
  const OUT_OF_STOCK = 'This reward is out of stock';

  // The exact message is part of each case, because several grounds share the type NotEligible and
  // the type alone would not tell which check refused.
  it.each([
    ['an unverified account', 'not-verified', 'rw-d-01', 'NotEligible', NOT_VERIFIED],
    ['a balance one short of the price', 'verified-499', 'rw-d-01', 'NotEligible', SHORT],
    ['a reward out of stock', 'verified-1000', 'rw-d-03', 'NotEligible', OUT_OF_STOCK],
    // rw-d-03 costs 1000: the stock is what the claimer is told about.
    [
      'a reward out of stock and above the chips',
      'verified-499',
      'rw-d-03',
      'NotEligible',
      OUT_OF_STOCK,
    ],
    ['a physical reward above the gems', 'verified-1000', 'rw-p-4', 'NotEligible', SHORT],
    ['an unknown reward', 'verified-1000', 'rw-none', 'NotFound', 'No such reward'],
  ])('refuses %s and changes nothing', async (_what, role, rewardId, errorType, message) => {
    // An unknown reward has no stock row to read, so the state is taken with rw-d-01 in its place.
    // The balances, the day's count and the claims are still compared.
    const before = await stateOf(role, rewardId === 'rw-none' ? 'rw-d-01' : rewardId);
    const answer = await h.run(role, docs.rewardClaimCreate, { rewardId });
    expect(answer.data).toBeNull();
    expect(answer.errorTypes).toEqual([errorType]);
    expect(answer.messages).toEqual([message]);
    expect(await stateOf(role, rewardId === 'rw-none' ? 'rw-d-01' : rewardId)).toEqual(before);
  });

  it('keeps nothing of a claim whose last step fails', async () => {
    const before = await stateOf('verified-1000', 'rw-d-01');
    // Makes the insert of the claim row fail inside SQLite, as a full disk would. A balance, stock
    // or activity already written for the claim then has to be rolled back with it.
    h.db.exec(
      "CREATE TEMP TRIGGER fail_claim BEFORE INSERT ON reward_claims BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      const answer = await h.run('verified-1000', docs.rewardClaimCreate, { rewardId: 'rw-d-01' });
      expect(answer.data).toBeNull();
    } finally {
      // Dropped even when an assertion fails, since the trigger would otherwise go on aborting the
      // claims of later cases on this connection.
      h.db.exec('DROP TRIGGER fail_claim');
    }
    expect(await stateOf('verified-1000', 'rw-d-01')).toEqual(before);
    // Counts the rows of all users: the reset leaves the table empty, so a single row would be a
    // leftover of the failed claim.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM activities').get()).toEqual({ n: 0 });
  });

  it('judges each repeated claim against the counters as they are then', async () => {
    // rw-d-02 costs 999 and has one item left: the second claim finds neither stock nor chips.
    const first = await h.run('verified-1000', docs.rewardClaimCreate, { rewardId: 'rw-d-02' });
    // An exact repeat of the first request, sent once that one is done. It is judged on the stock
    // and chips that the first claim left behind.
    const second = await h.run('verified-1000', docs.rewardClaimCreate, { rewardId: 'rw-d-02' });
    expect(first.errorTypes).toEqual([]);
    expect(second.errorTypes).toEqual(['NotEligible']);
    // One claim's worth of change: 1000 chips less 999 leave 1, the stock is 0, and the refused
    // repeat adds nothing to the day's count or the list.
    expect(await stateOf('verified-1000', 'rw-d-02')).toEqual(
      expect.objectContaining({
        totals: { totalChips: 1, totalGems: 120 },
        stock: 0,
        limit: { current: 1, max: 3 },
        claims: 1,
      }),
    );
  });
});

describe('claims at the daily limit', () => {
  beforeAll(() => h.reset('claim-refusals'));

  it('refuses a claim once the day’s claims reach the cap', async () => {
    const before = await stateOf('limit-reached', 'rw-d-01');
    const answer = await h.run('limit-reached', docs.rewardClaimCreate, { rewardId: 'rw-d-01' });
    expect(answer.errorTypes).toEqual(['NotEligible']);
    // Tells this refusal from the others of type NotEligible, such as a low balance or an empty
    // stock.
    expect(answer.messages).toEqual(['Daily claims limit reached']);
    expect(await stateOf('limit-reached', 'rw-d-01')).toEqual(before);
  });
});

describe('claims history', () => {
  beforeAll(() => h.reset('claims-history'));

  it('lists the caller’s claims newest first, each as its kind', async () => {
    const answer = await h.run('history', docs.rewardClaims, { limit: 100, nextToken: null });
    expect(answer.errorTypes).toEqual([]);
    const items = answer.data?.rewardClaims.items as Record<string, unknown>[];
    // The kind of each claim is its __typename, and the order is part of the check. The claim with
    // an empty name is listed like the rest and not dropped.
    expect(items.map((c) => [c.__typename, c.name])).toEqual([
      ['ClaimProcessing', 'P100 Load'],
      ['ClaimDelivered', 'Shopping Voucher'],
      ['ClaimCancelled', 'Brimlo Mug'],
      ['ClaimProcessing', ''],
      ['ClaimDelivered', 'Brimlo Shirt'],
    ]);
    // The date field differs by kind: a delivered claim has deliveredDate, and the cancelled one
    // below has cancelledDate.
    expect(items[1]).toEqual(
      expect.objectContaining({ deliveredDate: '2024-05-02T23:45:00.000Z' }),
    );
    expect(items[2]).toEqual(
      expect.objectContaining({ cancelledDate: '2024-04-21T10:00:00.000Z' }),
    );
  });

  it('answers an empty list for a user without claims', async () => {
    const answer = await h.run('no-history', docs.rewardClaims, { limit: 100, nextToken: null });
    // A user without claims gets an empty page and no error, so a client needs no special case.
    expect(answer.data?.rewardClaims).toEqual({ items: [], nextToken: null });
  });
});

describe('moving a claim on', () => {
  // Moving a claim changes its row for good, so each case needs the seeded history back.
  beforeEach(() => h.reset('claims-history'));

  // advanceClaim finds its user by mobile number, so a role is turned into the number in its row.
  const mobileOf = (role: string) =>
    (
      h.db.prepare('SELECT mobile_number FROM users WHERE id = ?').get(h.userId(role)) as {
        mobile_number: string;
      }
    ).mobile_number;

  async function history(role: string) {
    const answer = await h.run(role, docs.rewardClaims, { limit: 100, nextToken: null });
    return answer.data?.rewardClaims.items as Record<string, unknown>[];
  }

  it.each([
    ['DELIVERED', 'ClaimDelivered', 'deliveredDate'],
    ['CANCELLED', 'ClaimCancelled', 'cancelledDate'],
  ] as const)(
    'moves the newest processing claim to %s, dated now, and refunds nothing',
    async (status, typename, dateField) => {
      // Taken before the move. The case runs for CANCELLED too, where a refund would show as a
      // higher balance in the last check.
      const before = (await h.run('history', ME_TOTALS)).data?.me;
      // No claimId is given, so the newest claim in processing is chosen. Two are in processing
      // here, and "P100 Load" is listed above the one with the empty name.
      const moved = advanceClaim(h.db, { mobileNumber: mobileOf('history') }, status);
      expect(moved).toEqual(expect.objectContaining({ __typename: typename, name: 'P100 Load' }));
      const [newest] = await history('history');
      expect(newest?.__typename).toBe(typename);
      // The date is set to the moment of the move, with five seconds allowed for a slow run. A
      // missing date would parse to NaN, which is not less than anything, and fail as well.
      expect(Date.now() - Date.parse(String(newest?.[dateField]))).toBeLessThan(5_000);
      expect((await h.run('history', ME_TOTALS)).data?.me).toEqual(before);
    },
  );

  it('moves the claim named by its id, and only while it is processing', async () => {
    // Picks the claim with the empty name, the older of the two in processing. Moving it shows
    // that an id overrides the choice of the newest.
    const id = (
      h.db
        .prepare("SELECT id FROM reward_claims WHERE user_id = ? AND name = ''")
        .get(h.userId('history')) as { id: string }
    ).id;
    const target = { mobileNumber: mobileOf('history'), claimId: id };
    expect(advanceClaim(h.db, target, 'DELIVERED')).toEqual(
      expect.objectContaining({ id, __typename: 'ClaimDelivered' }),
    );
    // The claim has been delivered by now, so a second move finds nothing to act on. It fails with
    // the same error as an unknown claim, and a delivered claim cannot become cancelled.
    expect(() => advanceClaim(h.db, target, 'CANCELLED')).toThrow(ClaimNotFoundError);
  });

  it('finds no claim of another user or of a user without one in processing', () => {
    // Either of the two claims in processing will do here: what matters is that the id is real and
    // belongs to someone else.
    const id = (
      h.db
        .prepare("SELECT id FROM reward_claims WHERE user_id = ? AND status = 'PROCESSING'")
        .get(h.userId('history')) as { id: string }
    ).id;
    const other = mobileOf('no-history');
    expect(() => advanceClaim(h.db, { mobileNumber: other }, 'DELIVERED')).toThrow(
      ClaimNotFoundError,
    );
    // The id exists and its claim is in processing, but the number is another user's. The claim is
    // therefore sought among that user's own and counts as not found.
    expect(() => advanceClaim(h.db, { mobileNumber: other, claimId: id }, 'DELIVERED')).toThrow(
      ClaimNotFoundError,
    );
  });

  // URLSearchParams reads %2B as a plus sign but a bare + as a blank, and both spellings of the
  // number must find the user. A number without a claim in processing gives 404. A missing user,
  // or a status that is no target for a move, gives 400.
  it.each([
    ['?user=%2B639180000031&status=DELIVERED', 200],
    ['?user=+639180000031&status=CANCELLED', 200],
    ['?user=%2B639180000032&status=DELIVERED', 404],
    ['?user=%2B639180000031&status=PROCESSING', 400],
    ['?status=DELIVERED', 400],
  ])('answers POST /__dev/claims/advance%s with %i', async (query, status) => {
    // The endpoint's handler is called as a function with a hand-made request, so no server has to
    // listen. The parameters travel in the query, and the body stays empty.
    const answer = await handleDev(h.ctx, new DevState(h.db), {
      method: 'POST',
      path: '/__dev/claims/advance',
      query: new URLSearchParams(query),
      headers: {},
      body: Buffer.alloc(0),
    });
    expect(answer.status).toBe(status);
  });
});
