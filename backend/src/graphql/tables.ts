import { registerSchema } from '../db';

/**
 * Tables every area of the API reads: the users' records, their documents and balance movements,
 * the catalogue rows (ads, publishers, articles) and their bookmarks, and the oEmbed answers.
 */
registerSchema({
  name: 'api',
  tables: [
    'ad_bookmarks',
    'article_bookmarks',
    'activities',
    'document_verifications',
    'users',
    'articles',
    'publishers',
    'ads',
    'oembed_entries',
  ],
  sql: `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  sub TEXT NOT NULL UNIQUE,
  mobile_number TEXT NOT NULL,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  birthday TEXT,
  location TEXT,
  gender TEXT,
  suffix TEXT,
  total_chips INTEGER NOT NULL DEFAULT 0 CHECK (total_chips >= 0),
  total_gems INTEGER NOT NULL DEFAULT 0 CHECK (total_gems >= 0),
  email_verified INTEGER NOT NULL DEFAULT 0,
  fully_verified INTEGER NOT NULL DEFAULT 0,
  document_verified INTEGER NOT NULL DEFAULT 0,
  legacy INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS document_verifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  id_type TEXT,
  front_key TEXT,
  back_key TEXT,
  selfie_key TEXT,
  front_status TEXT NOT NULL CHECK (front_status IN ('APPROVED', 'PENDING', 'REJECTED')),
  back_status TEXT NOT NULL CHECK (back_status IN ('APPROVED', 'PENDING', 'REJECTED')),
  selfie_status TEXT CHECK (selfie_status IN ('APPROVED', 'PENDING', 'REJECTED')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Balance movements, newest first by seq.
CREATE TABLE IF NOT EXISTS activities (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT,
  currency_type TEXT CHECK (currency_type IN ('CHIPS', 'GEMS')),
  value INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activities_user ON activities (user_id, seq);

-- Catalogue rows keep their display fields as JSON so each area can add kinds without a
-- migration; per-user state lives in tables of its own.
CREATE TABLE IF NOT EXISTS ads (
  id TEXT PRIMARY KEY,
  typename TEXT NOT NULL,
  position INTEGER NOT NULL,
  fields TEXT NOT NULL
);
-- The wall's order: a page reads as far as it reaches, not every ad.
CREATE INDEX IF NOT EXISTS ads_position ON ads (position, id);

CREATE TABLE IF NOT EXISTS publishers (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  fields TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS articles (
  id TEXT PRIMARY KEY,
  publisher_id TEXT NOT NULL REFERENCES publishers (id),
  created_at TEXT NOT NULL,
  has_reward INTEGER NOT NULL DEFAULT 0,
  fields TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS ad_bookmarks (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ad_id TEXT NOT NULL REFERENCES ads (id),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, ad_id)
);
CREATE INDEX IF NOT EXISTS ad_bookmarks_user ON ad_bookmarks (user_id, seq);

CREATE TABLE IF NOT EXISTS article_bookmarks (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  article_id TEXT NOT NULL REFERENCES articles (id),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, article_id)
);
CREATE INDEX IF NOT EXISTS article_bookmarks_user ON article_bookmarks (user_id, seq);

-- What the oEmbed check answers for a link; anything else is 404.
CREATE TABLE IF NOT EXISTS oembed_entries (
  url TEXT PRIMARY KEY,
  status INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  body TEXT NOT NULL
);

-- A counter per scope that the triggers of the tables behind a kept answer raise on every write
-- (keptLists.ts). Never emptied, not even by a reset: a count that went back could match an
-- answer kept before it.
CREATE TABLE IF NOT EXISTS answer_versions (
  scope TEXT PRIMARY KEY,
  version INTEGER NOT NULL
) WITHOUT ROWID;
`,
});
