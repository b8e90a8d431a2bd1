/*
 * Declares the SQLite tables for rewards, the claims users make on them, and per-user limits on
 * claims in a day. A claim must point to a user and may point to a reward, while a cap row belongs
 * to one user. With foreign keys enforced, deleting a user takes the claims and the cap along.
 */
import type { SchemaPart } from '../../db';

/**
 * IF NOT EXISTS lets the script run again over stored data, but an existing table then keeps its
 * old columns and checks.
 */
export const rewardsTables: SchemaPart = {
  name: 'rewards',
  tables: ['reward_claim_caps', 'reward_claims', 'rewards'],
  sql: `
CREATE TABLE IF NOT EXISTS rewards (
  id TEXT PRIMARY KEY,
  catalogue TEXT NOT NULL CHECK (catalogue IN ('DIGITAL', 'PHYSICAL')),
  position INTEGER NOT NULL,
  name TEXT,
  description TEXT,
  cover_image_url TEXT,
  price INTEGER NOT NULL CHECK (price >= 0),
  currency_type TEXT CHECK (currency_type IN ('CHIPS', 'GEMS')),
  stocks INTEGER NOT NULL CHECK (stocks >= 0),
  value_in_pesos REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS rewards_catalogue ON rewards (catalogue, position);

CREATE TABLE IF NOT EXISTS reward_claims (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reward_id TEXT REFERENCES rewards (id),
  name TEXT,
  status TEXT NOT NULL CHECK (status IN ('PROCESSING', 'DELIVERED', 'CANCELLED')),
  claim_day TEXT NOT NULL,
  created_at TEXT NOT NULL,
  delivered_date TEXT,
  cancelled_date TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reward_claims_user ON reward_claims (user_id, seq);
CREATE INDEX IF NOT EXISTS reward_claims_day ON reward_claims (user_id, claim_day);

-- A daily cap of one user's own (0 closes claims); users without a row get the default.
CREATE TABLE IF NOT EXISTS reward_claim_caps (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  daily_max INTEGER NOT NULL CHECK (daily_max >= 0)
);
`,
};
