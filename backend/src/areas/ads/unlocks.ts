import { type Db, nowIso, prepared } from '../../db';

/** Bonus ads and unlocks: what the Read tab's bonus and the live streams call in this area. */

/** Where an unlocked bonus ad came from: a read bonus or a live stream. */
export type UnlockSource = 'READ' | 'LIVE';

/** Whether the query finds a row. */
export function has(db: Db, sql: string, ...params: unknown[]): boolean {
  return prepared(db, sql).get(...params) !== undefined;
}

/**
 * Records a bonus ad of the source for the user: the first one, in its order, that the user has
 * not unlocked yet. Answers its id, or undefined when none is left. Call it inside the
 * transaction of the grant that earns it.
 */
export function unlockBonusAd(db: Db, userId: string, source: UnlockSource): string | undefined {
  const next = prepared(
    db,
    `SELECT ad_id FROM bonus_ads b WHERE source = ?
       AND NOT EXISTS (SELECT 1 FROM ad_unlocks u WHERE u.user_id = ? AND u.ad_id = b.ad_id)
     ORDER BY position, ad_id LIMIT 1`,
  ).get(source, userId) as { ad_id: string } | undefined;
  if (next === undefined) return undefined;
  prepared(
    db,
    'INSERT INTO ad_unlocks (user_id, ad_id, source, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, next.ad_id, source, nowIso());
  return next.ad_id;
}

/**
 * Unlocks one named ad for the user. True when this call recorded it; false when it was unlocked
 * already or there is no such ad.
 */
export function unlockAd(db: Db, userId: string, adId: string, source: UnlockSource): boolean {
  if (!has(db, 'SELECT 1 FROM ads WHERE id = ?', adId)) return false;
  const result = prepared(
    db,
    'INSERT OR IGNORE INTO ad_unlocks (user_id, ad_id, source, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, adId, source, nowIso());
  return result.changes === 1;
}
