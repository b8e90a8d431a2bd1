/**
 * Idempotency keys: a mutation sent with an `Idempotency-Key` header is applied once per user and
 * key. Its answer is stored with the key, in the mutation's own transaction, so the movement and
 * its key are kept together or not at all; a repeat is answered with the stored answer and runs
 * nothing. A key sent again with another operation or other variables is refused. Keys expire
 * after the `idempotencyKeyHours` setting; a mutation without the header runs as it always did.
 */
import { createHash } from 'node:crypto';

import { type GraphQLResolveInfo, print } from 'graphql';

import type { BackendContext } from '../context';
import { type Db, prepared, registerSchema } from '../db';
import { ErrorType, refusal } from './errors';

registerSchema({
  name: 'idempotency',
  tables: ['idempotency_keys'],
  // One row per answered field of a keyed request (a request may hold several mutations).
  sql: `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  field TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, idempotency_key, field)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys (created_at);
`,
});

/** The request header, as the HTTP APIs' idempotency-key draft names it. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

// The draft's form is a quoted string ("01J…"); a bare key is taken as well. Visible ASCII only.
const KEY = /^"([\x21\x23-\x5b\x5d-\x7e]{1,255})"$|^([\x21\x23-\x5b\x5d-\x7e]{1,255})$/;

/** The key a header value holds, or a refusal for a value that holds none. */
export function parseIdempotencyKey(header: string): string {
  const match = KEY.exec(header.trim());
  const key = match?.[1] ?? match?.[2];
  if (key === undefined) {
    throw refusal('The Idempotency-Key header does not hold a valid key', ErrorType.validation);
  }
  return key;
}

/** JSON with the keys of every object sorted, so equal variables give equal texts. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What makes two requests the same: the operation (with its fragments) and its variables. */
function requestHash(info: GraphQLResolveInfo): string {
  const fragments = Object.keys(info.fragments)
    .sort()
    .map((name) => print(info.fragments[name]!));
  return createHash('sha256')
    .update([print(info.operation), ...fragments, canonicalJson(info.variableValues)].join('\n'))
    .digest('base64url');
}

/** What a keyed mutation needs of its request's context. */
export interface KeyedRequest {
  readonly db: Db;
  readonly backend: Pick<BackendContext, 'settings'>;
  /** The request's `Idempotency-Key` header, as sent. */
  readonly idempotencyKey?: string;
}

interface KeyRow {
  readonly field: string;
  readonly request_hash: string;
  readonly answer: string;
}

/**
 * Runs one mutation field under the request's idempotency key, inside the field's transaction:
 * the stored answer when this user sent the key with the same request before, a refusal when the
 * key came with another request, else `run` with its answer stored beside what it moved. A
 * refused mutation stores nothing (it moved nothing), so its key stays free.
 */
export function applyOnce(
  ctx: KeyedRequest,
  info: GraphQLResolveInfo,
  userId: () => string,
  run: () => unknown,
): unknown {
  if (ctx.idempotencyKey === undefined) return run();
  const key = parseIdempotencyKey(ctx.idempotencyKey);
  const user = userId();
  const now = Date.now();
  const lifetime = ctx.backend.settings.idempotencyKeyHours * 3_600_000;
  prepared(ctx.db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - lifetime);
  const hash = requestHash(info);
  const rows = prepared(
    ctx.db,
    'SELECT field, request_hash, answer FROM idempotency_keys WHERE user_id = ? AND idempotency_key = ?',
  ).all(user, key) as KeyRow[];
  if (rows.some((row) => row.request_hash !== hash)) {
    throw refusal('This Idempotency-Key was sent with another request', ErrorType.validation);
  }
  const field = String(info.path.key);
  const seen = rows.find((row) => row.field === field);
  if (seen) return JSON.parse(seen.answer) as unknown;
  // The first answer goes out as its stored copy, so a repeat can never answer otherwise.
  const answer = JSON.stringify(run() ?? null);
  prepared(
    ctx.db,
    `INSERT INTO idempotency_keys (user_id, idempotency_key, field, request_hash, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(user, key, field, hash, answer, now);
  return JSON.parse(answer) as unknown;
}
