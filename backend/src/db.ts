import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { initIdentityPoolSchema } from './identityPool';
import { initStorageSchema } from './storage';
import { initUserPoolSchema } from './userPool';

export type Db = Database.Database;

/** Tables of the GraphQL side and the development endpoints. */
const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS dev_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  channel TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox (recipient, seq);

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
`;

/** Core tables in the order a wipe can delete them without breaking references. */
const CORE_TABLES = [
  'ad_bookmarks',
  'article_bookmarks',
  'activities',
  'document_verifications',
  'users',
  'articles',
  'publishers',
  'ads',
  'oembed_entries',
  'outbox',
  'dev_state',
] as const;

/** Extra schema parts that later areas register (their own tables); run after the core. */
const extraSchemas: { readonly tables: readonly string[]; init(db: Db): void }[] = [];

export function registerSchema(part: { readonly tables: readonly string[]; init(db: Db): void }) {
  extraSchemas.push(part);
}

export function databasePath(dataDir: string): string {
  return path.join(dataDir, 'brimlo.sqlite');
}

/** Opens (and creates when new) the database of a data folder, with every service's tables. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(CORE_SCHEMA);
  for (const part of extraSchemas) part.init(db);
  initUserPoolSchema(db);
  initIdentityPoolSchema(db);
  initStorageSchema(db);
  return db;
}

/** Empties the tables of the GraphQL side (the services wipe their own). */
export function wipeCoreTables(db: Db): void {
  for (const part of [...extraSchemas].reverse()) {
    for (const table of part.tables) db.prepare(`DELETE FROM ${table}`).run();
  }
  for (const table of CORE_TABLES) db.prepare(`DELETE FROM ${table}`).run();
}

/** Runs `work` in one transaction: everything it wrote is kept, or nothing is. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement kept per connection: the hot paths run the same SQL on every request. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

export function nowIso(): string {
  return new Date().toISOString();
}

export function readDevState(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM dev_state WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function writeDevState(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO dev_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
