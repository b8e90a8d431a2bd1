/*
 * Resolves the caller's own user record with its paged lists, and handles the request to be marked
 * fully verified. `me` returns the database row, and the `User` resolvers take such a row as their
 * parent, turning snake_case columns into GraphQL fields and numeric flags into booleans. Each
 * list field runs its own paged query with the parent row's id. The mutation checks the user and
 * document rows for eligibility before it marks the user.
 */
import { ErrorType, refusal } from '../../graphql/errors';
import { asList } from '../../graphql/listBatch';
import { LIMIT_OFFSET, pageRequest, queryPage } from '../../graphql/paging';
import { adRecord, type AdRow, articleRecords, type ArticleRow } from '../../graphql/records';
import { callerRecord, type GraphqlContext, type ResolverMaps } from '../../graphql/registry';
import {
  findDocumentVerification,
  isEligibleForFullVerification,
  markFullyVerified,
  type UserRow,
} from '../../graphql/userRecords';

const BOOKMARKS_PAGE = 40;
/**
 * The `activities80` seed writes 73 + 3 + 11 = 87 entries, so 12 of them lie beyond one page of
 * this size.
 */
const ACTIVITIES_PAGE = 75;

/**
 * SQLite has no boolean type, so these columns hold numbers; only 1 reads as true.
 */
const flag = (value: number): boolean => value === 1;

type PageArgs = { limit?: number | null; nextToken?: string | null };

/**
 * The order follows the bookmark's seq, not the ad's. The inner join drops a bookmark that has no
 * matching ad row.
 */
const AD_BOOKMARKS = `SELECT ads.* FROM ad_bookmarks JOIN ads ON ads.id = ad_bookmarks.ad_id
   WHERE ad_bookmarks.user_id = ? ORDER BY ad_bookmarks.seq DESC ${LIMIT_OFFSET}`;

const ARTICLE_BOOKMARKS = `SELECT articles.* FROM article_bookmarks
   JOIN articles ON articles.id = article_bookmarks.article_id
   WHERE article_bookmarks.user_id = ? ORDER BY article_bookmarks.seq DESC ${LIMIT_OFFSET}`;

/**
 * Sorting by seq keeps an entry with an empty created_at in its place; sorted by time, descending,
 * it would fall to the end.
 */
const ACTIVITIES = `SELECT id, name, currency_type, value, created_at FROM activities
   WHERE user_id = ? ORDER BY seq DESC ${LIMIT_OFFSET}`;

interface ActivityRow {
  id: string;
  name: string | null;
  currency_type: string | null;
  value: number;
  created_at: string;
}

function adBookmarks(user: UserRow, args: PageArgs, ctx: GraphqlContext) {
  const page = queryPage(
    ctx.db,
    AD_BOOKMARKS,
    [user.id],
    pageRequest(args, BOOKMARKS_PAGE),
    (row: AdRow) => adRecord(row, true),
  );
  return { items: asList([...page.items]).map((ad) => ({ ad })), nextToken: page.nextToken };
}

function articleBookmarks(user: UserRow, args: PageArgs, ctx: GraphqlContext) {
  const page = queryPage(
    ctx.db,
    ARTICLE_BOOKMARKS,
    [user.id],
    pageRequest(args, BOOKMARKS_PAGE),
    (row: ArticleRow) => row,
  );
  // Rows leave queryPage unchanged and are converted here in one call, so articleRecords gets the
  // whole page rather than one row at a time.
  const articles = articleRecords(ctx.db, page.items, true);
  return { items: articles.map((article) => ({ article })), nextToken: page.nextToken };
}

/**
 * The query selects no separate update time, so updatedAt repeats created_at.
 */
function activities(user: UserRow, args: PageArgs, ctx: GraphqlContext) {
  return queryPage(
    ctx.db,
    ACTIVITIES,
    [user.id],
    pageRequest(args, ACTIVITIES_PAGE),
    (r: ActivityRow) => ({
      id: r.id,
      name: r.name,
      currencyType: r.currency_type,
      value: r.value,
      createdAt: r.created_at,
      updatedAt: r.created_at,
    }),
  );
}

/** The caller's own record and the request to be marked fully verified. */
export const userResolvers: ResolverMaps = {
  Query: {
    me: (_parent, _args, ctx) => callerRecord(ctx),
  },
  Mutation: {
    fullyVerifiedRequest: (_parent, _args, ctx) => {
      const user = callerRecord(ctx);
      // Answering before the eligibility check lets a repeated request succeed without another
      // write, whatever the documents' state is by then.
      if (flag(user.fully_verified)) return true;
      const documents = findDocumentVerification(ctx.db, user.id);
      if (!isEligibleForFullVerification(user, documents)) {
        throw refusal(
          'Full verification needs a verified e-mail and approved ID and selfie documents',
          ErrorType.notEligible,
        );
      }
      // With this flag on, an eligible caller gets true while the row stays unmarked; the refusal
      // above still applies.
      if (ctx.flags?.fullyVerifiedRequestWithoutMark) return true;
      markFullyVerified(ctx.db, user.id);
      return true;
    },
  },
  types: {
    User: {
      id: (u: UserRow) => u.id,
      mobileNumber: (u: UserRow) => u.mobile_number,
      firstName: (u: UserRow) => u.first_name,
      lastName: (u: UserRow) => u.last_name,
      email: (u: UserRow) => u.email,
      birthday: (u: UserRow) => u.birthday,
      location: (u: UserRow) => u.location,
      gender: (u: UserRow) => u.gender,
      suffix: (u: UserRow) => u.suffix,
      totalChips: (u: UserRow) => u.total_chips,
      totalGems: (u: UserRow) => u.total_gems,
      emailVerified: (u: UserRow) => flag(u.email_verified),
      fullyVerified: (u: UserRow) => flag(u.fully_verified),
      documentVerified: (u: UserRow) => flag(u.document_verified),
      legacy: (u: UserRow) => flag(u.legacy),
      // Null when the user has no document row. Otherwise its id and the status of each side are
      // passed on, without the image keys.
      documentVerification: (u: UserRow, _args, ctx) => {
        const row = findDocumentVerification(ctx.db, u.id);
        return row
          ? {
              id: row.id,
              frontStatus: row.front_status,
              backStatus: row.back_status,
              selfieWithIdStatus: row.selfie_status,
            }
          : null;
      },
      adBookmarks: (u: UserRow, args, ctx) => adBookmarks(u, args, ctx),
      articleBookmarks: (u: UserRow, args, ctx) => articleBookmarks(u, args, ctx),
      activities: (u: UserRow, args, ctx) => activities(u, args, ctx),
    },
  },
};
