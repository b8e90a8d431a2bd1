import { randomInt } from 'node:crypto';

import { nowIso, prepared, preparedRows } from '../../db';
import { ErrorType, refusal } from '../../graphql/errors';
import { asList, listHas, listValue, userMarks } from '../../graphql/listBatch';
import { LIMIT_OFFSET, pageOf, pageRequest } from '../../graphql/paging';
import { adRecord, type AdRow } from '../../graphql/records';
import {
  callerId,
  callerRecord,
  type FieldResolver,
  type GraphqlContext,
  type ResolverMaps,
} from '../../graphql/registry';
import { recordMovement, type UserRow } from '../../graphql/userRecords';
import {
  HI_LO_CURRENT_NUMBERS,
  HI_LO_PLAYS_LEFT,
  type HiLoAd,
  type HiLoInput,
  playHiLo,
  playsOfAd,
} from './hiLo';
import { has } from './unlocks';

const ADS_PAGE = 40;

/** The kinds the wall shows as image ads and reports with `imageAdGlimm`. */
const IMAGE_KINDS: ReadonlySet<string> = new Set(['ImageAd', 'FirstTimeAd', 'QuizAd']);

interface FullAdRow extends AdRow {
  readonly position: number;
}

/** An ad of the wall's page as its statement answers it. */
type AdColumns = [id: string, typename: string, fields: string];

function fieldsOf(row: AdRow): Record<string, unknown> {
  const value = JSON.parse(row.fields) as unknown;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * The ads the user may view now: every ad not credited to the user yet, bonus ads only once
 * unlocked for the user. Unlocked ads come first, in the order they were earned, so an ad
 * earned by reading or watching is never pushed past the two pages the app reads; the others
 * follow in the wall's order, read from its index only as far as the page reaches.
 */
function adsPage(ctx: GraphqlContext, args: { limit: number; nextToken?: string | null }) {
  const userId = callerId(ctx);
  const request = pageRequest(args, ADS_PAGE);
  // The user's unlocks are few: all of them, then the page's share of the plain ads. Rows come
  // as [id, typename, fields].
  const unlocked = preparedRows(
    ctx.db,
    `SELECT a.id, a.typename, a.fields FROM ad_unlocks u JOIN ads a ON a.id = u.ad_id
     WHERE u.user_id = ?
       AND NOT EXISTS (SELECT 1 FROM ad_views v WHERE v.user_id = u.user_id AND v.ad_id = a.id)
     ORDER BY u.created_at, a.position, a.id`,
  ).all(userId) as AdColumns[];
  const wanted = request.limit + 1;
  const head = unlocked.slice(request.offset, request.offset + wanted);
  // The ads to leave out (bonus ads, the user's unlocks and views) are listed once for the
  // statement, not looked up for each ad it passes; a null in that list would leave out every ad
  // (bonus_ads' key may hold one). A bare bound LIMIT or OFFSET has SQLite prepare the statement
  // again at every run, as its plan reads the value: cast, the value stays out of the plan.
  const rest =
    head.length === wanted
      ? []
      : (preparedRows(
          ctx.db,
          `SELECT a.id, a.typename, a.fields FROM ads a INDEXED BY ads_position
           WHERE a.id NOT IN (
             SELECT ad_id FROM bonus_ads WHERE ad_id IS NOT NULL
             UNION ALL SELECT ad_id FROM ad_unlocks WHERE user_id = ?
             UNION ALL SELECT ad_id FROM ad_views WHERE user_id = ?)
           ORDER BY a.position, a.id ${LIMIT_OFFSET}`,
        ).all(
          userId,
          userId,
          wanted - head.length,
          Math.max(0, request.offset - unlocked.length),
        ) as AdColumns[]);
  const page = pageOf(request, [...head, ...rest]);
  const items: (Record<string, unknown> | null)[] = asList(
    page.items.map(([id, typename, fields]) => adRecord({ id, typename, fields }, false)),
  );
  // Stand-in switch: null items the app must skip.
  if (request.offset === 0) {
    for (const at of ctx.flags?.adsNullItemsAt ?? []) if (at < items.length) items[at] = null;
  }
  return { items, nextToken: page.nextToken };
}

/** An ad the caller may act on: it exists and, when it is a bonus ad, is unlocked for them. */
function viewableAd(ctx: GraphqlContext, user: UserRow, id: string): FullAdRow {
  const row = prepared(ctx.db, 'SELECT * FROM ads WHERE id = ?').get(id) as FullAdRow | undefined;
  if (row === undefined) throw refusal('No such ad', ErrorType.notFound);
  const locked =
    has(ctx.db, 'SELECT 1 FROM bonus_ads WHERE ad_id = ?', id) &&
    !has(ctx.db, 'SELECT 1 FROM ad_unlocks WHERE user_id = ? AND ad_id = ?', user.id, id);
  if (locked) throw refusal('This ad is not unlocked for you', ErrorType.notEligible);
  return row;
}

function requireKind(row: AdRow, accepted: (typename: string) => boolean): void {
  if (!accepted(row.typename)) {
    throw refusal(`This report does not fit a ${row.typename}`, ErrorType.validation);
  }
}

/** The chips a view pays; a missing or odd value pays nothing. */
function rewardOf(row: AdRow): number {
  const value = fieldsOf(row).totalRewardChips;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * Records the view and credits its chips with an activity entry, the first time only: a repeated
 * report succeeds and moves nothing. `ctaClicked` is the app's word and earns nothing more.
 */
function creditView(
  ctx: GraphqlContext,
  user: UserRow,
  row: AdRow,
  extra: { ctaClicked?: boolean | null; answer?: string | null },
): void {
  if (has(ctx.db, 'SELECT 1 FROM ad_views WHERE user_id = ? AND ad_id = ?', user.id, row.id)) {
    return;
  }
  const chips = rewardOf(row);
  prepared(
    ctx.db,
    `INSERT INTO ad_views (user_id, ad_id, chips, cta_clicked, answer, viewed_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(user.id, row.id, chips, extra.ctaClicked === true ? 1 : 0, extra.answer ?? null, nowIso());
  if (chips === 0) return;
  const title = fieldsOf(row).title;
  recordMovement(ctx.db, user.id, {
    name: typeof title === 'string' && title !== '' ? `Ad viewed: ${title}` : 'Ad viewed',
    currencyType: 'CHIPS',
    value: chips,
  });
}

/** The fixed input with which the app reports a hi-lo ad's view. */
function isViewReport(input: HiLoInput | null | undefined): boolean {
  return input?.bet === 'HI' && input.betChips === 0 && input.firstNumber === 0;
}

/** The hi-lo ad's game fields; a missing count or limit allows no play. */
function hiLoAdOf(row: AdRow): HiLoAd {
  const fields = fieldsOf(row);
  const whole = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) ? value : 0;
  return {
    id: row.id,
    title: typeof fields.title === 'string' ? fields.title : '',
    numberOfPlays: whole(fields.numberOfPlays),
    maximumBet: whole(fields.maximumBet),
  };
}

function surveyAnswer(row: AdRow, answer: string | null | undefined): string | undefined {
  if (answer === null || answer === undefined) return undefined;
  const choices = fieldsOf(row).choices;
  if (!Array.isArray(choices) || !choices.includes(answer)) {
    throw refusal('The answer is not one of the survey’s choices', ErrorType.validation);
  }
  return answer;
}

/** Records the user's like, bookmark or report of an ad once; a repeat changes nothing. */
function markAd(sql: string): FieldResolver {
  return (_parent, args: { id: string }, ctx) => {
    const user = callerRecord(ctx);
    const row = viewableAd(ctx, user, args.id);
    prepared(ctx.db, sql).run(user.id, row.id, nowIso());
    return adRecord(row, false);
  };
}

/** The caller's marks of the ads of one list, by kind: one statement per kind and list. */
const AD_MARKS = {
  liked: userMarks('ad_likes', 'ad_id'),
  bookmarked: userMarks('ad_bookmarks', 'ad_id'),
  viewed: userMarks('ad_views', 'ad_id'),
} as const;

const adFlags: Readonly<Record<string, FieldResolver>> = {
  userHasLiked: (ad: { id: string }, _args, ctx) =>
    listHas(ctx.db, ad, AD_MARKS.liked, callerId(ctx)),
  userHasBookmarked: (ad: { id: string }, _args, ctx) =>
    listHas(ctx.db, ad, AD_MARKS.bookmarked, callerId(ctx)),
  userHasGlimmed: (ad: { id: string }, _args, ctx) =>
    listHas(ctx.db, ad, AD_MARKS.viewed, callerId(ctx)),
};

/** The ad wall: its ads with the user's own marks, view reports with their chips, marks. */
export const adsResolvers: ResolverMaps = {
  Query: {
    ads: (_parent, args: { limit: number; nextToken?: string | null }, ctx) => adsPage(ctx, args),
  },
  Mutation: {
    imageAdGlimm: (_parent, args: { id: string; ctaClicked?: boolean | null }, ctx) => {
      const user = callerRecord(ctx);
      const row = viewableAd(ctx, user, args.id);
      requireKind(row, (kind) => IMAGE_KINDS.has(kind));
      creditView(ctx, user, row, { ctaClicked: args.ctaClicked });
      return adRecord(row, false);
    },
    surveyAdGlimm: (_parent, args: { id: string; answer?: string | null }, ctx) => {
      const user = callerRecord(ctx);
      const row = viewableAd(ctx, user, args.id);
      requireKind(row, (kind) => kind === 'SurveyAd');
      creditView(ctx, user, row, { answer: surveyAnswer(row, args.answer) });
      return adRecord(row, false);
    },
    hiLoAdGlimm: (
      _parent,
      args: { id: string; ctaClicked?: boolean | null; input?: HiLoInput | null },
      ctx,
    ) => {
      const user = callerRecord(ctx);
      const row = viewableAd(ctx, user, args.id);
      requireKind(row, (kind) => kind === 'HiLoAd');
      if (!isViewReport(args.input)) {
        if (!args.input) throw refusal('A hi-lo play needs its input', ErrorType.validation);
        return playHiLo(ctx, user, hiLoAdOf(row), args.input);
      }
      creditView(ctx, user, row, { ctaClicked: args.ctaClicked });
      // A view is a play without a bet: it never wins.
      return { nextNumber: randomInt(1, 100), win: false };
    },
    adLike: markAd('INSERT OR IGNORE INTO ad_likes (user_id, ad_id, liked_at) VALUES (?, ?, ?)'),
    adBookmark: markAd(
      'INSERT OR IGNORE INTO ad_bookmarks (user_id, ad_id, created_at) VALUES (?, ?, ?)',
    ),
    adFlag: markAd('INSERT OR IGNORE INTO ad_flags (user_id, ad_id, flagged_at) VALUES (?, ?, ?)'),
  },
  types: {
    ImageAd: adFlags,
    SurveyAd: adFlags,
    FirstTimeAd: adFlags,
    HiLoAd: {
      ...adFlags,
      currentNumber: (ad: { id: string }, _args, ctx) =>
        listValue(ctx.db, ad, HI_LO_CURRENT_NUMBERS, callerId(ctx)) ?? null,
      playsLeft: (ad: { id: string; numberOfPlays?: unknown }, _args, ctx) =>
        listValue(ctx.db, ad, HI_LO_PLAYS_LEFT, callerId(ctx)) ?? playsOfAd(ad.numberOfPlays),
    },
    QuizAd: adFlags,
  },
};
