import { type Db, nowIso, prepared } from '../../db';
import { ErrorType, refusal } from '../../graphql/errors';
import { asList, listHas, listValue, userMarks } from '../../graphql/listBatch';
import { LIMIT_OFFSET, pageOf, pageRequest } from '../../graphql/paging';
import {
  articleRecords,
  type ArticleRow,
  type IdRecord,
  publisherRecord,
  type PublisherRow,
  publishersById,
} from '../../graphql/records';
import { callerId, type GraphqlContext, type ResolverMaps } from '../../graphql/registry';
import { unlockAd, unlockBonusAd } from '../ads/unlocks';

/** The shortest time between two ads found in one live stream by one user, by default. */
export const DEFAULT_LIVE_SECONDS = 120;

/** The reader's ring fills in 14 s; journeys shorten the wait with `BRIMLO_READ_SECONDS`. */
export const DEFAULT_READ_SECONDS = 14;

/**
 * Any plain object of strings fits, so a caller can pass its own settings in place of
 * `process.env`.
 */
type Env = Readonly<Record<string, string | undefined>>;

/** A number of seconds from the environment, or the default when unset or not a number >= 0. */
function secondsSetting(text: string | undefined, fallback: number): number {
  // `Number('')` is 0, so a blank setting has to be caught by its text or it would switch the wait
  // off. "0" is a valid setting and means no wait, while "abc", "-5" and "Infinity" all give the
  // fallback.
  const trimmed = text?.trim() ?? '';
  const configured = Number(trimmed);
  return trimmed !== '' && Number.isFinite(configured) && configured >= 0 ? configured : fallback;
}

/** How long a user must have had an article open before its read bonus is granted. */
export function readSeconds(env: Env = process.env): number {
  // The `process.env` default is evaluated on each call, so a changed variable counts from the
  // next check on.
  return secondsSetting(env.BRIMLO_READ_SECONDS, DEFAULT_READ_SECONDS);
}

/**
 * How long a user must watch a live stream between two ads found in it: the app's watch time;
 * journeys shorten it with `BRIMLO_LIVE_SECONDS`.
 */
export function liveSeconds(env: Env = process.env): number {
  return secondsSetting(env.BRIMLO_LIVE_SECONDS, DEFAULT_LIVE_SECONDS);
}

/**
 * `fields` is JSON text with the rest of the video's data. `likes_base` is a starting number, not
 * the count shown to users.
 */
interface VideoRow {
  readonly id: string;
  readonly publisher_id: string | null;
  readonly created_at: string;
  readonly likes_base: number;
  readonly fields: string;
}

/**
 * Only the exact status 'LIVE' counts as on air; a stream with any other value hands out no ads.
 */
interface LiveStreamRow {
  readonly id: string;
  readonly publisher_id: string | null;
  readonly status: string;
  readonly fields: string;
}

type Args = { limit: number; nextToken?: string | null };
/** A record resolvers receive as their parent. */
type Item = { readonly id: string; readonly [key: string]: unknown };

/**
 * JSON that is not an object, such as `null` or `[1]`, becomes an empty record, so the spreads
 * below add nothing. Text that is not JSON at all still throws.
 */
function fieldsOf(text: string): Record<string, unknown> {
  const value = JSON.parse(text) as unknown;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function videoRecords(db: Db, rows: readonly VideoRow[]): IdRecord[] {
  const publishers = publishersById(
    db,
    rows.map((row) => row.publisher_id),
  );
  return rows.map((row) => ({
    ...fieldsOf(row.fields),
    __typename: 'Video',
    id: row.id,
    createdAt: row.created_at,
    publisher: row.publisher_id === null ? null : (publishers.get(row.publisher_id) ?? null),
    likesBase: row.likes_base,
  }));
}

function liveStreamRecords(db: Db, rows: readonly LiveStreamRow[]): IdRecord[] {
  const publishers = publishersById(
    db,
    rows.map((row) => row.publisher_id),
  );
  return rows.map((row) => ({
    ...fieldsOf(row.fields),
    id: row.id,
    status: row.status,
    publisher: row.publisher_id === null ? null : (publishers.get(row.publisher_id) ?? null),
  }));
}

function publisherRecords(_db: Db, rows: readonly PublisherRow[]): IdRecord[] {
  return rows.map(publisherRecord);
}

function findArticle(db: Db, id: string): ArticleRow | undefined {
  return prepared(db, 'SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined;
}

function findVideo(db: Db, id: string): VideoRow | undefined {
  return prepared(db, 'SELECT * FROM fun_videos WHERE id = ?').get(id) as VideoRow | undefined;
}

function has(db: Db, sql: string, ...params: unknown[]): boolean {
  return prepared(db, sql).get(...params) !== undefined;
}

/** The rewards this user can still earn from the publisher's articles. */
export function availableRewards(db: Db, userId: string, publisherId: string): number {
  // Counts the rewarded articles without a grant for this user. A grant takes its article out of
  // this number, whichever ad it gave.
  const left = prepared(
    db,
    `SELECT COUNT(*) AS n FROM articles a WHERE a.publisher_id = ? AND a.has_reward = 1
       AND NOT EXISTS (SELECT 1 FROM article_reward_grants g WHERE g.user_id = ? AND g.article_id = a.id)`,
  ).get(publisherId, userId) as { n: number };
  const cap = prepared(
    db,
    'SELECT rewards_per_user FROM publisher_reward_caps WHERE publisher_id = ?',
  ).get(publisherId) as { rewards_per_user: number } | undefined;
  // No cap row means no limit beyond the articles themselves, which differs from a cap of 0, where
  // nothing can be earned.
  if (cap === undefined) return left.n;
  const earned = prepared(
    db,
    'SELECT COUNT(*) AS n FROM article_reward_grants WHERE user_id = ? AND publisher_id = ?',
  ).get(userId, publisherId) as { n: number };
  // With 4 articles left, a cap of 3 and 1 already earned, this is min(4, 2) = 2. A cap below what
  // the user has already earned gives a negative difference, which the outer `max` turns into 0.
  return Math.max(0, Math.min(left.n, cap.rewards_per_user - earned.n));
}

function articlePage(db: Db, publisherId: string | null, args: Args) {
  const request = pageRequest(args, 6);
  const rows = (
    publisherId === null
      ? prepared(db, `SELECT * FROM articles ORDER BY created_at DESC, id ${LIMIT_OFFSET}`).all(
          request.limit + 1,
          request.offset,
        )
      : prepared(
          db,
          `SELECT * FROM articles WHERE publisher_id = ? ORDER BY created_at DESC, id ${LIMIT_OFFSET}`,
        ).all(publisherId, request.limit + 1, request.offset)
  ) as ArticleRow[];
  const page = pageOf(request, rows);
  // Per-user flags are resolved on the Article type.
  return { items: articleRecords(db, page.items, false), nextToken: page.nextToken };
}

function listPage<Row>(
  db: Db,
  table: 'fun_videos' | 'live_streams' | 'publishers',
  args: Args,
  defaultLimit: number,
  toRecords: (db: Db, rows: readonly Row[]) => IdRecord[],
) {
  const request = pageRequest(args, defaultLimit);
  const rows = prepared(db, `SELECT * FROM ${table} ORDER BY position, id ${LIMIT_OFFSET}`).all(
    request.limit + 1,
    request.offset,
  ) as Row[];
  const page = pageOf(request, rows);
  return { items: asList(toRecords(db, page.items)), nextToken: page.nextToken };
}

/** An article or a fun video, as the content mutations answer it. */
function contentRecord(
  ctx: GraphqlContext,
  id: string,
): { record: Record<string, unknown>; article?: ArticleRow } {
  const article = findArticle(ctx.db, id);
  if (article) return { record: articleRecords(ctx.db, [article], false)[0]!, article };
  const video = findVideo(ctx.db, id);
  if (video) return { record: videoRecords(ctx.db, [video])[0]! };
  throw refusal('No such article or video', ErrorType.notFound);
}

/** Remembers when the user opened the article, which starts the read bonus's reading time. */
function recordArticleOpen(db: Db, userId: string, articleId: string): void {
  // Opening the article again restarts the clock: opened at 10:00:00 and again at 10:00:10, the
  // default 14 seconds end at 10:00:24.
  prepared(
    db,
    `INSERT INTO article_opens (user_id, article_id, opened_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, article_id) DO UPDATE SET opened_at = excluded.opened_at`,
  ).run(userId, articleId, nowIso());
}

/** Whether the user opened the article at least the reading time ago. */
function readLongEnough(db: Db, userId: string, articleId: string): boolean {
  const open = prepared(
    db,
    'SELECT opened_at FROM article_opens WHERE user_id = ? AND article_id = ?',
  ).get(userId, articleId) as { opened_at: string } | undefined;
  // Without a recorded open there is no bonus, even when the reading time is set to 0.
  if (open === undefined) return false;
  return Date.now() - Date.parse(open.opened_at) >= readSeconds() * 1000;
}

/**
 * The read bonus: the first view of a rewarded article whose publisher still has rewards for
 * this user grants one ad, once per user and article, whatever the app asks again. A view that
 * would grant it before the reading time since the user opened the article is refused: the
 * reader then shows no bonus.
 */
function grantReadBonus(ctx: GraphqlContext, userId: string, article: ArticleRow): void {
  // The order of the checks matters: unrewarded, already granted and used-up cases return quietly,
  // so viewing such an article again is never refused for reading too fast. Only a view that would
  // really earn the bonus reaches the time check, which throws.
  if (article.has_reward !== 1) return;
  if (
    has(
      ctx.db,
      'SELECT 1 FROM article_reward_grants WHERE user_id = ? AND article_id = ?',
      userId,
      article.id,
    )
  ) {
    return;
  }
  if (availableRewards(ctx.db, userId, article.publisher_id) <= 0) return;
  if (!readLongEnough(ctx.db, userId, article.id)) {
    throw refusal('Read the article to its end to earn the bonus', ErrorType.notEligible);
  }
  const adId = unlockBonusAd(ctx.db, userId, 'READ');
  // The grant is written even when no ad came back, with a null `ad_id`, and still uses up the
  // article's reward. `publisher_id` is stored with it so that `availableRewards` can count grants
  // against the cap without joining articles.
  prepared(
    ctx.db,
    `INSERT INTO article_reward_grants (user_id, article_id, publisher_id, ad_id, granted_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, article.id, article.publisher_id, adId ?? null, nowIso());
}

function discoverLiveAd(ctx: GraphqlContext, streamId: string): { adId: string } | null {
  const userId = callerId(ctx);
  const stream = prepared(ctx.db, 'SELECT * FROM live_streams WHERE id = ?').get(streamId) as
    LiveStreamRow | undefined;
  if (!stream) throw refusal('No such live stream', ErrorType.notFound);
  if (stream.status !== 'LIVE') throw refusal('This stream is not live', ErrorType.notEligible);
  const last = prepared(
    ctx.db,
    'SELECT MAX(discovered_at) AS at FROM live_stream_discoveries WHERE user_id = ? AND stream_id = ?',
  ).get(userId, streamId) as { at: string | null };
  const now = nowIso();
  if (last.at !== null && Date.parse(now) - Date.parse(last.at) < liveSeconds() * 1000) {
    throw refusal('Keep watching to find the next ad', ErrorType.notEligible);
  }
  // The first ad the user has not unlocked: one found before whose unlock never came (the
  // watched minutes are not lost), else the next one.
  const next = prepared(
    ctx.db,
    `SELECT ad_id FROM live_stream_ads WHERE stream_id = ? AND ad_id NOT IN
       (SELECT ad_id FROM live_stream_discoveries
        WHERE user_id = ? AND stream_id = ? AND unlocked_at IS NOT NULL)
     ORDER BY position LIMIT 1`,
  ).get(streamId, userId, streamId) as { ad_id: string } | undefined;
  // Not an error: the stream simply has no ad left for this user.
  if (!next) return null;
  prepared(
    ctx.db,
    `INSERT INTO live_stream_discoveries (user_id, stream_id, ad_id, discovered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, stream_id, ad_id) DO UPDATE SET discovered_at = excluded.discovered_at`,
  ).run(userId, streamId, next.ad_id, now);
  return { adId: next.ad_id };
}

/**
 * Requires a row that `discoverLiveAd` wrote for this same user, so knowing an ad's id is not
 * enough. The stream may have ended in the meantime.
 */
function unlockLiveAd(ctx: GraphqlContext, adId: string): true {
  const userId = callerId(ctx);
  if (
    !has(
      ctx.db,
      'SELECT 1 FROM live_stream_discoveries WHERE user_id = ? AND ad_id = ?',
      userId,
      adId,
    )
  ) {
    throw refusal('This ad was not found in a live stream by you', ErrorType.notEligible);
  }
  const now = nowIso();
  // The `IS NULL` condition keeps the time of the first unlock when the call is repeated.
  prepared(
    ctx.db,
    'UPDATE live_stream_discoveries SET unlocked_at = ? WHERE user_id = ? AND ad_id = ? AND unlocked_at IS NULL',
  ).run(now, userId, adId);
  unlockAd(ctx.db, userId, adId, 'LIVE');
  return true;
}

/** Per-user and per-item values of one list's records, each read for the whole list at once. */
const LIST_SQL = {
  viewed: userMarks('content_views', 'content_id'),
  liked: userMarks('content_likes', 'content_id'),
  articleBookmarked: userMarks('article_bookmarks', 'article_id'),
  videoBookmarked: userMarks('video_bookmarks', 'video_id'),
  bonusGranted: userMarks('article_reward_grants', 'article_id'),
  likes: `SELECT content_id AS id, COUNT(*) AS value FROM content_likes
    WHERE content_id IN (SELECT value FROM json_each(?)) GROUP BY content_id`,
  live: `SELECT DISTINCT publisher_id AS id, 1 AS value FROM live_streams
    WHERE status = 'LIVE' AND publisher_id IN (SELECT value FROM json_each(?))`,
  // Every article of the publisher viewed by the user (and at least one article).
  readComplete: `WITH me (user_id) AS (SELECT ?)
    SELECT a.publisher_id AS id, 1 AS value FROM articles a CROSS JOIN me
      LEFT JOIN content_views v ON v.content_id = a.id AND v.user_id = me.user_id
    WHERE a.publisher_id IN (SELECT value FROM json_each(?))
    GROUP BY a.publisher_id HAVING SUM(CASE WHEN v.content_id IS NULL THEN 1 ELSE 0 END) = 0`,
  // As `availableRewards`: the rewarded articles not granted yet, within the publisher's cap.
  rewardsLeft: `WITH me (user_id) AS (SELECT ?)
    SELECT id, CASE WHEN cap IS NULL THEN left_count
        ELSE MAX(0, MIN(left_count, cap - earned)) END AS value
    FROM (SELECT p.value AS id, c.rewards_per_user AS cap,
        (SELECT COUNT(*) FROM articles a WHERE a.publisher_id = p.value AND a.has_reward = 1
          AND NOT EXISTS (SELECT 1 FROM article_reward_grants g
            WHERE g.user_id = me.user_id AND g.article_id = a.id)) AS left_count,
        (SELECT COUNT(*) FROM article_reward_grants g
          WHERE g.user_id = me.user_id AND g.publisher_id = p.value) AS earned
      FROM json_each(?) p CROSS JOIN me
        LEFT JOIN publisher_reward_caps c ON c.publisher_id = p.value)`,
} as const;

/** Publishers, their articles, fun videos and live streams, with every user's own marks. */
export const contentResolvers: ResolverMaps = {
  Query: {
    publishers: (_parent, args: Args, ctx) => {
      callerId(ctx);
      return listPage(ctx.db, 'publishers', args, 10, publisherRecords);
    },
    publisher: (_parent, args: { id: string }, ctx) => {
      callerId(ctx);
      const publisher = publishersById(ctx.db, [args.id]).get(args.id);
      if (!publisher) throw refusal('No such publisher', ErrorType.notFound);
      return publisher;
    },
    newsContents: (_parent, args: Args, ctx) => {
      callerId(ctx);
      return articlePage(ctx.db, null, args);
    },
    article: (_parent, args: { id: string }, ctx) => {
      const userId = callerId(ctx);
      const row = findArticle(ctx.db, args.id);
      if (!row) throw refusal('No such article', ErrorType.notFound);
      recordArticleOpen(ctx.db, userId, row.id);
      return articleRecords(ctx.db, [row], false)[0];
    },
    funContents: (_parent, args: Args, ctx) => {
      callerId(ctx);
      return listPage(ctx.db, 'fun_videos', args, 6, videoRecords);
    },
    vuzaLiveStreams: (_parent, args: Args, ctx) => {
      callerId(ctx);
      return listPage(ctx.db, 'live_streams', args, 6, liveStreamRecords);
    },
  },
  Mutation: {
    // The record is built before the view is stored, yet the answer shows the new state, because
    // `userHasViewed` and `hasReward` are looked up when those fields are resolved.
    articleView: (_parent, args: { id: string }, ctx) => {
      const userId = callerId(ctx);
      const { record, article } = contentRecord(ctx, args.id);
      prepared(
        ctx.db,
        'INSERT OR IGNORE INTO content_views (user_id, content_id, viewed_at) VALUES (?, ?, ?)',
      ).run(userId, args.id, nowIso());
      // Runs on every view, not just the first, so a reader refused for being too early can earn
      // the bonus with a later view.
      if (article) grantReadBonus(ctx, userId, article);
      return record;
    },
    // Only ever adds a like; there is no path here that takes one back.
    articleLike: (_parent, args: { id: string }, ctx) => {
      const userId = callerId(ctx);
      const { record } = contentRecord(ctx, args.id);
      prepared(
        ctx.db,
        'INSERT OR IGNORE INTO content_likes (user_id, content_id, liked_at) VALUES (?, ?, ?)',
      ).run(userId, args.id, nowIso());
      return record;
    },
    articleBookmark: (_parent, args: { id: string }, ctx) => {
      const userId = callerId(ctx);
      const { record, article } = contentRecord(ctx, args.id);
      // Articles go where `me.articleBookmarks` reads them; videos have a list of their own.
      const insert = article
        ? 'INSERT OR IGNORE INTO article_bookmarks (user_id, article_id, created_at) VALUES (?, ?, ?)'
        : 'INSERT OR IGNORE INTO video_bookmarks (user_id, video_id, created_at) VALUES (?, ?, ?)';
      // Both statements take user, content id and time in the same order, so one argument list
      // fits either. Keep the columns aligned when changing one of them.
      prepared(ctx.db, insert).run(userId, args.id, nowIso());
      return record;
    },
    vuzaLiveStreamDiscoverAd: (_parent, args: { id: string }, ctx) => discoverLiveAd(ctx, args.id),
    vuzaLiveStreamUnlockAd: (_parent, args: { adId: string }, ctx) => unlockLiveAd(ctx, args.adId),
  },
  types: {
    Publisher: {
      availableRewardsCount: (p: Item, _args, ctx) =>
        listValue(ctx.db, p, LIST_SQL.rewardsLeft, callerId(ctx)),
      isLive: (p: Item, _args, ctx) => listHas(ctx.db, p, LIST_SQL.live),
      isReadComplete: (p: Item, _args, ctx) =>
        listHas(ctx.db, p, LIST_SQL.readComplete, callerId(ctx)),
      newsContents: (p: Item, args: Args, ctx) => articlePage(ctx.db, p.id, args),
    },
    Article: {
      hasReward: (a: Item, _args, ctx) =>
        a.hasReward === true && !listHas(ctx.db, a, LIST_SQL.bonusGranted, callerId(ctx)),
      userHasViewed: (a: Item, _args, ctx) => listHas(ctx.db, a, LIST_SQL.viewed, callerId(ctx)),
      userHasLiked: (a: Item, _args, ctx) => listHas(ctx.db, a, LIST_SQL.liked, callerId(ctx)),
      userHasBookmarked: (a: Item, _args, ctx) =>
        listHas(ctx.db, a, LIST_SQL.articleBookmarked, callerId(ctx)),
    },
    Video: {
      userHasViewed: (v: Item, _args, ctx) => listHas(ctx.db, v, LIST_SQL.viewed, callerId(ctx)),
      userHasLiked: (v: Item, _args, ctx) => listHas(ctx.db, v, LIST_SQL.liked, callerId(ctx)),
      userHasBookmarked: (v: Item, _args, ctx) =>
        listHas(ctx.db, v, LIST_SQL.videoBookmarked, callerId(ctx)),
      likesCount: (v: Item, _args, ctx) => {
        const likes = listValue(ctx.db, v, LIST_SQL.likes);
        return (
          (typeof v.likesBase === 'number' ? v.likesBase : 0) +
          (typeof likes === 'number' ? likes : 0)
        );
      },
    },
  },
};
