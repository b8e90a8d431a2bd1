import { prepared } from '../../db';
import { ErrorType, refusal } from '../../graphql/errors';
import { pageOf, pageRequest } from '../../graphql/paging';
import { adRecord, type AdRow, articleRecord, type ArticleRow } from '../../graphql/records';
import { callerRecord, type GraphqlContext, type ResolverMaps } from '../../graphql/registry';
import {
  findDocumentVerification,
  findUserById,
  isEligibleForFullVerification,
  markFullyVerified,
  type ProfileTexts,
  updateProfile,
  type UserRow,
} from '../../graphql/userRecords';

const BOOKMARKS_PAGE = 40;
const ACTIVITIES_PAGE = 75;

/** Longest profile text the API stores; longer input is a client fault, not data. */
export const MAX_PROFILE_TEXT = 256;
const MAX_EMAIL = 254;
// Accepts what the app's own check lets through; "" clears the address.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

function validateProfileTexts(input: ProfileTexts): void {
  for (const [key, value] of Object.entries(input)) {
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string') throw refusal(`${key} must be a text`, ErrorType.validation);
    const max = key === 'email' ? MAX_EMAIL : MAX_PROFILE_TEXT;
    if (value.length > max) {
      throw refusal(`${key} is longer than ${max} characters`, ErrorType.validation);
    }
    if (CONTROL_CHARACTERS.test(value)) {
      throw refusal(`${key} contains control characters`, ErrorType.validation);
    }
  }
  const email = input.email;
  if (typeof email === 'string' && email !== '' && !EMAIL_SHAPE.test(email)) {
    throw refusal('email is not an e-mail address', ErrorType.validation);
  }
}

const flag = (value: number): boolean => value === 1;

function adBookmarks(
  user: UserRow,
  args: { limit?: number | null; nextToken?: string | null },
  ctx: GraphqlContext,
) {
  const request = pageRequest(args, BOOKMARKS_PAGE);
  const rows = prepared(
    ctx.db,
    `SELECT ads.* FROM ad_bookmarks JOIN ads ON ads.id = ad_bookmarks.ad_id
       WHERE ad_bookmarks.user_id = ? ORDER BY ad_bookmarks.seq DESC LIMIT ? OFFSET ?`,
  ).all(user.id, request.limit + 1, request.offset) as AdRow[];
  const page = pageOf(request, rows);
  return {
    items: page.items.map((row) => ({ ad: adRecord(row, true) })),
    nextToken: page.nextToken,
  };
}

function articleBookmarks(
  user: UserRow,
  args: { limit?: number | null; nextToken?: string | null },
  ctx: GraphqlContext,
) {
  const request = pageRequest(args, BOOKMARKS_PAGE);
  const rows = prepared(
    ctx.db,
    `SELECT articles.* FROM article_bookmarks JOIN articles ON articles.id = article_bookmarks.article_id
       WHERE article_bookmarks.user_id = ? ORDER BY article_bookmarks.seq DESC LIMIT ? OFFSET ?`,
  ).all(user.id, request.limit + 1, request.offset) as ArticleRow[];
  const page = pageOf(request, rows);
  return {
    items: page.items.map((row) => ({ article: articleRecord(ctx.db, row, true) })),
    nextToken: page.nextToken,
  };
}

function activities(
  user: UserRow,
  args: { limit?: number | null; nextToken?: string | null },
  ctx: GraphqlContext,
) {
  const request = pageRequest(args, ACTIVITIES_PAGE);
  const rows = prepared(
    ctx.db,
    `SELECT id, name, currency_type, value, created_at FROM activities
       WHERE user_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?`,
  ).all(user.id, request.limit + 1, request.offset) as {
    id: string;
    name: string | null;
    currency_type: string | null;
    value: number;
    created_at: string;
  }[];
  const page = pageOf(request, rows);
  return {
    items: page.items.map((r) => ({
      id: r.id,
      name: r.name,
      currencyType: r.currency_type,
      value: r.value,
      createdAt: r.created_at,
      updatedAt: r.created_at,
    })),
    nextToken: page.nextToken,
  };
}

/** The caller's own record, profile edits, and the request to be marked fully verified. */
export const userResolvers: ResolverMaps = {
  Query: {
    me: (_parent, _args, ctx) => callerRecord(ctx),
  },
  Mutation: {
    userUpdate: (_parent, args: { id: string; input?: ProfileTexts | null }, ctx) => {
      const user = callerRecord(ctx);
      // The app may send "" when it could not read its own id first; that is not the caller's.
      if (args.id !== user.id) {
        throw refusal('Not authorized to update this user', ErrorType.unauthorized);
      }
      const input = args.input ?? {};
      validateProfileTexts(input);
      updateProfile(ctx.db, user, input);
      return findUserById(ctx.db, user.id);
    },
    fullyVerifiedRequest: (_parent, _args, ctx) => {
      const user = callerRecord(ctx);
      if (flag(user.fully_verified)) return true;
      const documents = findDocumentVerification(ctx.db, user.id);
      if (!isEligibleForFullVerification(user, documents)) {
        throw refusal(
          'Full verification needs a verified e-mail and approved ID and selfie documents',
          ErrorType.notEligible,
        );
      }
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
