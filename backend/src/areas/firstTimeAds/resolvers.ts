import { nowIso, prepared } from '../../db';
import { ErrorType, refusal } from '../../graphql/errors';
import { asList, listHas } from '../../graphql/listBatch';
import { LIMIT_OFFSET, pageOf, pageRequest } from '../../graphql/paging';
import {
  callerId,
  callerRecord,
  type GraphqlContext,
  type ResolverMaps,
} from '../../graphql/registry';
import { recordMovement } from '../../graphql/userRecords';

const FIRST_TIME_ADS_PAGE = 40;

interface FirstTimeAdRow {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly image_url: string;
  readonly total_reward_chips: number;
}

/** The first-time ads of a list the user was credited for, in the run or on the wall. */
const VIEWED = `WITH me (user_id) AS (SELECT ?), ids (id) AS (SELECT value FROM json_each(?))
  SELECT ad_id AS id, 1 AS value FROM first_time_ad_views
    WHERE user_id = (SELECT user_id FROM me) AND ad_id IN ids
  UNION SELECT ad_id AS id, 1 AS value FROM ad_views
    WHERE user_id = (SELECT user_id FROM me) AND ad_id IN ids`;

function firstTimeAdRecord(row: FirstTimeAdRow): { readonly id: string } & Record<string, unknown> {
  return {
    __typename: 'FirstTimeAd',
    id: row.id,
    title: row.title,
    description: row.description,
    imageUrl: row.image_url,
    totalRewardChips: row.total_reward_chips,
  };
}

/** Every first-time ad, in the run's order: a replay shows the ads already credited too. */
function firstTimeAdsPage(ctx: GraphqlContext, args: { limit: number; nextToken?: string | null }) {
  callerRecord(ctx);
  const request = pageRequest(args, FIRST_TIME_ADS_PAGE);
  const rows = prepared(
    ctx.db,
    `SELECT id, title, description, image_url, total_reward_chips FROM first_time_ads
     ORDER BY position, id ${LIMIT_OFFSET}`,
  ).all(request.limit + 1, request.offset) as FirstTimeAdRow[];
  const page = pageOf(request, rows);
  return { items: asList(page.items.map(firstTimeAdRecord)), nextToken: page.nextToken };
}

/**
 * Records the user's view of a first-time ad and credits its chips with an activity entry, the
 * first time only: a replay's report succeeds and moves nothing.
 */
function creditFirstTimeAd(ctx: GraphqlContext, args: { id: string }) {
  const user = callerRecord(ctx);
  const row = prepared(
    ctx.db,
    'SELECT id, title, description, image_url, total_reward_chips FROM first_time_ads WHERE id = ?',
  ).get(args.id) as FirstTimeAdRow | undefined;
  if (row === undefined) throw refusal('No such first-time ad', ErrorType.notFound);
  const inserted = prepared(
    ctx.db,
    `INSERT OR IGNORE INTO first_time_ad_views (user_id, ad_id, chips, viewed_at)
     VALUES (?, ?, ?, ?)`,
  ).run(user.id, row.id, row.total_reward_chips, nowIso());
  if (inserted.changes === 1 && row.total_reward_chips > 0) {
    recordMovement(ctx.db, user.id, {
      name: row.title === '' ? 'First-time ad viewed' : `First-time ad viewed: ${row.title}`,
      currencyType: 'CHIPS',
      value: row.total_reward_chips,
    });
  }
  return firstTimeAdRecord(row);
}

/** The first-time ads: the run's list and its view reports. */
export const firstTimeAdsResolvers: ResolverMaps = {
  Query: {
    firstTimeAds: (_parent, args: { limit: number; nextToken?: string | null }, ctx) =>
      firstTimeAdsPage(ctx, args),
  },
  Mutation: {
    firstTimeAdGlimm: (_parent, args: { id: string }, ctx) => creditFirstTimeAd(ctx, args),
  },
  types: {
    // A first-time ad of the run, or one the wall shows among its ads, credited either way.
    FirstTimeAd: {
      userHasGlimmed: (ad: { id: string }, _args, ctx) =>
        listHas(ctx.db, ad, VIEWED, callerId(ctx)),
    },
  },
};
