import { randomUUID } from 'node:crypto';

import { type Db, nowIso, prepared } from '../../db';
import { ErrorType, refusal } from '../../graphql/errors';
import { LIMIT_OFFSET, pageOf, pageRequest } from '../../graphql/paging';
import { callerRecord, type GraphqlContext, type ResolverMaps } from '../../graphql/registry';
import { type CurrencyType, recordMovement, type UserRow } from '../../graphql/userRecords';
import { claimRecord, type ClaimRow } from './claims';

export type { ClaimStatus } from './claims';

export type Catalogue = 'DIGITAL' | 'PHYSICAL';

/** Claims a user may make per day unless the user has a cap of their own. */
export const DEFAULT_DAILY_CLAIM_LIMIT = 3;
/** The day of the daily limit starts at midnight in Manila (UTC+8, no daylight saving). */
const DAY_OFFSET_MS = 8 * 60 * 60 * 1000;

interface RewardRow {
  readonly id: string;
  readonly catalogue: Catalogue;
  readonly name: string | null;
  readonly description: string | null;
  readonly cover_image_url: string | null;
  readonly price: number;
  readonly currency_type: CurrencyType | null;
  readonly stocks: number;
  readonly value_in_pesos: number | null;
  readonly created_at: string;
  readonly updated_at: string;
}

/** The calendar day (YYYY-MM-DD) a moment falls on for the daily limit. */
export function claimDay(iso: string): string {
  return new Date(Date.parse(iso) + DAY_OFFSET_MS).toISOString().slice(0, 10);
}

function rewardRecord(row: RewardRow) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    coverImageUrl: row.cover_image_url,
    chipsValue: row.price,
    currencyType: row.currency_type,
    stocks: row.stocks,
    valueInPesos: row.value_in_pesos,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function catalogue(
  kind: Catalogue,
  args: { limit: number; nextToken?: string | null },
  ctx: GraphqlContext,
) {
  callerRecord(ctx);
  const request = pageRequest(args, 40);
  const rows = prepared(
    ctx.db,
    `SELECT * FROM rewards WHERE catalogue = ? ORDER BY position, id ${LIMIT_OFFSET}`,
  ).all(kind, request.limit + 1, request.offset) as RewardRow[];
  const page = pageOf(request, rows);
  return { items: page.items.map(rewardRecord), nextToken: page.nextToken };
}

export function dailyClaimLimit(db: Db, userId: string, now = nowIso()) {
  const cap = prepared(db, 'SELECT daily_max FROM reward_claim_caps WHERE user_id = ?').get(
    userId,
  ) as { daily_max: number } | undefined;
  const max = cap?.daily_max ?? DEFAULT_DAILY_CLAIM_LIMIT;
  const used = prepared(
    db,
    'SELECT COUNT(*) AS n FROM reward_claims WHERE user_id = ? AND claim_day = ?',
  ).get(userId, claimDay(now)) as { n: number };
  // The app reads equality as "reached": never answer more than the cap.
  return { current: Math.min(used.n, max), max };
}

/** Verified by the server's own rule, whatever the app decided from its copy of the record. */
function isVerified(user: UserRow): boolean {
  if (user.fully_verified === 1) return true;
  return user.legacy === 1 && user.document_verified === 1 && user.email_verified === 1;
}

/**
 * A claim, judged against the counters as they are now; every check runs inside the mutation's
 * transaction, so a refusal leaves balance, stock and the day's count as they were.
 */
function createClaim(ctx: GraphqlContext, rewardId: string): true {
  const user = callerRecord(ctx);
  const reward = prepared(ctx.db, 'SELECT * FROM rewards WHERE id = ?').get(rewardId) as
    RewardRow | undefined;
  if (!reward) throw refusal('No such reward', ErrorType.notFound);
  if (!isVerified(user)) {
    throw refusal('Only a fully verified account can claim rewards', ErrorType.notEligible);
  }
  const now = nowIso();
  const limit = dailyClaimLimit(ctx.db, user.id, now);
  if (limit.current >= limit.max) {
    throw refusal('Daily claims limit reached', ErrorType.notEligible);
  }
  if (reward.stocks <= 0) throw refusal('This reward is out of stock', ErrorType.notEligible);
  // The catalogue decides the currency: digital rewards cost chips, physical ones gems.
  const currencyType: CurrencyType = reward.catalogue === 'DIGITAL' ? 'CHIPS' : 'GEMS';
  const balance = currencyType === 'CHIPS' ? user.total_chips : user.total_gems;
  if (balance < reward.price) {
    throw refusal('Not enough balance for this reward', ErrorType.notEligible);
  }
  const taken = prepared(
    ctx.db,
    'UPDATE rewards SET stocks = stocks - 1, updated_at = ? WHERE id = ? AND stocks > 0',
  ).run(now, reward.id);
  if (taken.changes !== 1) throw refusal('This reward is out of stock', ErrorType.notEligible);
  recordMovement(ctx.db, user.id, {
    name: reward.name ?? 'Reward claim',
    currencyType,
    value: -reward.price,
  });
  prepared(
    ctx.db,
    `INSERT INTO reward_claims (id, user_id, reward_id, name, status, claim_day, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'PROCESSING', ?, ?, ?)`,
  ).run(randomUUID(), user.id, reward.id, reward.name, claimDay(now), now, now);
  return true;
}

/** The two reward catalogues, the daily claim limit, claims and their history. */
export const rewardsResolvers: ResolverMaps = {
  Query: {
    digitalRewards: (_parent, args, ctx) => catalogue('DIGITAL', args, ctx),
    physicalRewards: (_parent, args, ctx) => catalogue('PHYSICAL', args, ctx),
    rewardClaimDailyLimit: (_parent, _args, ctx) => dailyClaimLimit(ctx.db, callerRecord(ctx).id),
    rewardClaims: (_parent, args: { limit: number; nextToken?: string | null }, ctx) => {
      const user = callerRecord(ctx);
      const request = pageRequest(args, 100);
      const rows = prepared(
        ctx.db,
        `SELECT * FROM reward_claims WHERE user_id = ? ORDER BY seq DESC ${LIMIT_OFFSET}`,
      ).all(user.id, request.limit + 1, request.offset) as ClaimRow[];
      const page = pageOf(request, rows);
      return { items: page.items.map(claimRecord), nextToken: page.nextToken };
    },
  },
  Mutation: {
    rewardClaimCreate: (_parent, args: { rewardId: string }, ctx) =>
      createClaim(ctx, args.rewardId),
  },
};
