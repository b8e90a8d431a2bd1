/*
 * Declares the SQL schema for videos, live streams with their ads, and what users do with articles
 * and videos. Catalogue rows such as fun_videos and live_streams stand on their own, while the
 * per-user tables pair a user with an item and keep a timestamp. Those pairs are unique, so a
 * repeated view, like, bookmark or grant meets the existing row instead of adding a second one.
 * Deleting a user cascades to the per-user rows, but references to videos, streams, ads and
 * articles carry no cascade.
 */
import type { SchemaPart } from '../../db';

/**
 * The name list puts a referencing table before the one it references, for instance
 * live_stream_ads before live_streams, so rows can be cleared in this order without breaking
 * foreign keys. Since the SQL uses IF NOT EXISTS, editing a column here does not alter a table
 * that already exists. content_id has no foreign key because it holds article and video ids alike.
 * The separate index on content_likes serves lookups by content, which the primary key, led by
 * user_id, cannot.
 */
export const contentTables: SchemaPart = {
  name: 'content',
  tables: [
    'article_opens',
    'article_reward_grants',
    'video_bookmarks',
    'content_likes',
    'content_views',
    'publisher_reward_caps',
    'live_stream_discoveries',
    'live_stream_ads',
    'live_streams',
    'fun_videos',
    'video_manifests',
  ],
  sql: `
CREATE TABLE IF NOT EXISTS fun_videos (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  publisher_id TEXT REFERENCES publishers (id),
  created_at TEXT NOT NULL,
  likes_base INTEGER NOT NULL DEFAULT 0,
  fields TEXT NOT NULL
);

-- The stream manifests the video site stand-in answers, by video id.
CREATE TABLE IF NOT EXISTS video_manifests (
  video_id TEXT PRIMARY KEY,
  body TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS live_streams (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  publisher_id TEXT REFERENCES publishers (id),
  status TEXT NOT NULL,
  fields TEXT NOT NULL
);

-- The ads a live stream hands out to its watchers, in order.
CREATE TABLE IF NOT EXISTS live_stream_ads (
  stream_id TEXT NOT NULL REFERENCES live_streams (id),
  ad_id TEXT NOT NULL REFERENCES ads (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (stream_id, ad_id)
);

CREATE TABLE IF NOT EXISTS live_stream_discoveries (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  stream_id TEXT NOT NULL REFERENCES live_streams (id),
  ad_id TEXT NOT NULL REFERENCES ads (id),
  discovered_at TEXT NOT NULL,
  unlocked_at TEXT,
  PRIMARY KEY (user_id, stream_id, ad_id)
);

-- How many of a publisher's rewarded articles one user may earn a bonus for (default: all).
CREATE TABLE IF NOT EXISTS publisher_reward_caps (
  publisher_id TEXT PRIMARY KEY REFERENCES publishers (id),
  rewards_per_user INTEGER NOT NULL CHECK (rewards_per_user >= 0)
);

-- Per user and article or video: viewed, liked, bookmarked (videos; articles use the core table).
CREATE TABLE IF NOT EXISTS content_views (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content_id TEXT NOT NULL,
  viewed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, content_id)
);
CREATE TABLE IF NOT EXISTS content_likes (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content_id TEXT NOT NULL,
  liked_at TEXT NOT NULL,
  PRIMARY KEY (user_id, content_id)
);
CREATE INDEX IF NOT EXISTS content_likes_content ON content_likes (content_id);
CREATE TABLE IF NOT EXISTS video_bookmarks (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  video_id TEXT NOT NULL REFERENCES fun_videos (id),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, video_id)
);

-- The read bonus a user earned from an article: at most one per article.
CREATE TABLE IF NOT EXISTS article_reward_grants (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  article_id TEXT NOT NULL REFERENCES articles (id),
  publisher_id TEXT NOT NULL REFERENCES publishers (id),
  ad_id TEXT REFERENCES ads (id),
  granted_at TEXT NOT NULL,
  PRIMARY KEY (user_id, article_id)
);

-- When a user last opened an article (its article query): the read bonus waits for the ring.
CREATE TABLE IF NOT EXISTS article_opens (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  article_id TEXT NOT NULL REFERENCES articles (id),
  opened_at TEXT NOT NULL,
  PRIMARY KEY (user_id, article_id)
);
`,
};
