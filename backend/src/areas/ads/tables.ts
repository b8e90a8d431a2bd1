/*
 * Declares the ad wall's storage, with the hi-lo game's SQL and table names added to its own. The
 * composite keys on user and ad hold views, likes, flags and unlocks to one row per pair, which
 * lets the resolvers' INSERT OR IGNORE treat a repeat as a no-op. A row in `bonus_ads` hides an ad
 * until the user has a matching `ad_unlocks` row.
 */
import type { SchemaPart } from '../../db';
import { HI_LO_SQL, HI_LO_TABLES } from './hiLo';

/**
 * A new table must go into both `sql` and `tables`, since a development reset empties just the
 * named ones. IF NOT EXISTS leaves an existing table as it is, so an edited column does not reach
 * a database already created.
 */
export const adsTables: SchemaPart = {
  name: 'ads',
  tables: ['ad_unlocks', 'bonus_ads', 'ad_flags', 'ad_likes', 'ad_views', ...HI_LO_TABLES],
  sql: `
-- One row per user and ad the user was credited for: an ad pays once per user.
CREATE TABLE IF NOT EXISTS ad_views (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ad_id TEXT NOT NULL REFERENCES ads (id),
  chips INTEGER NOT NULL CHECK (chips >= 0),
  cta_clicked INTEGER NOT NULL DEFAULT 0,
  answer TEXT,
  viewed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, ad_id)
);

CREATE TABLE IF NOT EXISTS ad_likes (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ad_id TEXT NOT NULL REFERENCES ads (id),
  liked_at TEXT NOT NULL,
  PRIMARY KEY (user_id, ad_id)
);

CREATE TABLE IF NOT EXISTS ad_flags (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ad_id TEXT NOT NULL REFERENCES ads (id),
  flagged_at TEXT NOT NULL,
  PRIMARY KEY (user_id, ad_id)
);

-- Ads that no one sees until a read bonus or a live stream unlocks them, in the order handed out.
CREATE TABLE IF NOT EXISTS bonus_ads (
  ad_id TEXT PRIMARY KEY REFERENCES ads (id),
  source TEXT NOT NULL CHECK (source IN ('READ', 'LIVE')),
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS ad_unlocks (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ad_id TEXT NOT NULL REFERENCES ads (id),
  source TEXT NOT NULL CHECK (source IN ('READ', 'LIVE')),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, ad_id)
);
${HI_LO_SQL}`,
};
