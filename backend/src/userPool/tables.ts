/*
 * Declares the user pool's SQLite tables and the two lookups that load a user row. Both schemas
 * are registered when the module is loaded. Sessions, codes and SRP states point to a user by
 * `sub` without a foreign key, so code that follows such a reference has to cope with a user who
 * is gone.
 */
import { type Db, prepared, registerSchema } from '../db';

// IF NOT EXISTS makes the script repeatable, but it also means that a column added here doesn't
// reach a table that already exists.
registerSchema({
  name: 'user-pool',
  tables: ['user_pool_srp_states', 'user_pool_sessions', 'user_pool_codes', 'user_pool_users'],
  sql: `
    CREATE TABLE IF NOT EXISTS user_pool_users (
      sub TEXT PRIMARY KEY,
      username TEXT NOT NULL UNIQUE,
      status TEXT NOT NULL CHECK (status IN ('UNCONFIRMED', 'CONFIRMED')),
      salt TEXT NOT NULL,
      verifier TEXT NOT NULL,
      phone_number TEXT,
      phone_number_verified INTEGER NOT NULL DEFAULT 0,
      email TEXT,
      email_verified INTEGER NOT NULL DEFAULT 0,
      failed_sign_ins INTEGER NOT NULL DEFAULT 0,
      last_failed_at INTEGER,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_pool_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sub TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      destination TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_attempts INTEGER NOT NULL DEFAULT 0,
      spent INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS user_pool_codes_by_user ON user_pool_codes (sub, purpose, id);
    CREATE TABLE IF NOT EXISTS user_pool_sessions (
      origin_jti TEXT PRIMARY KEY,
      sub TEXT NOT NULL,
      refresh_hash TEXT NOT NULL UNIQUE,
      auth_time INTEGER NOT NULL,
      refresh_expires_at INTEGER NOT NULL,
      revoked_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS user_pool_sessions_by_user ON user_pool_sessions (sub);
    CREATE TABLE IF NOT EXISTS user_pool_srp_states (
      secret_hash TEXT PRIMARY KEY,
      sub TEXT NOT NULL,
      b TEXT NOT NULL,
      big_b TEXT NOT NULL,
      srp_a TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `,
});

// Not user data: the key stays across resets, so tokens issued before one still verify.
registerSchema({
  name: 'user-pool-signing-key',
  tables: [],
  sql: `CREATE TABLE IF NOT EXISTS user_pool_signing_key (
    kid TEXT PRIMARY KEY,
    private_pem TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
});

/**
 * Mirrors the columns of `user_pool_users` by hand, so the two must change together. Times are
 * epoch milliseconds.
 */
export interface UserRow {
  sub: string;
  username: string;
  status: 'UNCONFIRMED' | 'CONFIRMED';
  salt: string;
  verifier: string;
  phone_number: string | null;
  /**
   * 0 or 1, since SQLite has no boolean type; readers compare with 1.
   */
  phone_number_verified: number;
  email: string | null;
  email_verified: number;
  /**
   * Moves together with `last_failed_at`: a wrong password sets both, and a good sign-in or a new
   * password resets both.
   */
  failed_sign_ins: number;
  last_failed_at: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * The match is exact, including letter case. The cast isn't checked at run time.
 */
export function userByName(db: Db, username: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM user_pool_users WHERE username = ?').get(username) as
    UserRow | undefined;
}

export function userBySub(db: Db, sub: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM user_pool_users WHERE sub = ?').get(sub) as
    UserRow | undefined;
}
