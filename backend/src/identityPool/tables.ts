/*
 * Registers the two tables of the identity pool: a `sub` has at most one identity, and a
 * credentials row names its identity by `identity_id`, which is indexed but not unique, so one
 * identity can have several.
 */
import { registerSchema } from '../db';

registerSchema({
  name: 'identity-pool',
  tables: ['identity_pool_credentials', 'identity_pool_identities'],
  sql: `
    CREATE TABLE IF NOT EXISTS identity_pool_identities (
      identity_id TEXT PRIMARY KEY,
      sub TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS identity_pool_credentials (
      access_key_id TEXT PRIMARY KEY,
      secret_key TEXT NOT NULL,
      session_token_hash TEXT NOT NULL,
      identity_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS identity_pool_credentials_by_identity
      ON identity_pool_credentials (identity_id);
  `,
});
