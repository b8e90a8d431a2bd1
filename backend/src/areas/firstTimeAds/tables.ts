/*
 * Declares the SQL schema for the first-time ads and for the record of who was credited for them.
 */
import type { SchemaPart } from '../../db';

/**
 * Views are listed before the ads they reference, so clearing in this order respects the foreign
 * key. The chips column keeps the amount credited, even if the ad's reward changes later.
 */
export const firstTimeAdsTables: SchemaPart = {
  name: 'firstTimeAds',
  tables: ['first_time_ad_views', 'first_time_ads'],
  sql: `
-- The run of ads a new user views after first reaching the home shell (and can replay).
CREATE TABLE IF NOT EXISTS first_time_ads (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '',
  total_reward_chips INTEGER NOT NULL DEFAULT 0 CHECK (total_reward_chips >= 0)
);

-- One row per user and first-time ad the user was credited for: each pays once per user.
CREATE TABLE IF NOT EXISTS first_time_ad_views (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ad_id TEXT NOT NULL REFERENCES first_time_ads (id),
  chips INTEGER NOT NULL CHECK (chips >= 0),
  viewed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, ad_id)
);
`,
};
