/*
 * Signs the pool's tokens and checks them again with one RSA key pair per database. `signingKey`
 * is the single source of that pair: it looks in the memory cache, then in the table, and
 * generates a key only when both are empty. `signJwt`, `verifiedPayload` and `jwks` all go through
 * it, so the `kid` in a token's header matches the published key.
 */
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
  randomUUID,
  sign,
  verify,
} from 'node:crypto';

import type { Db } from '../db';
import type { LocalSettings } from '../localConfig';

/**
 * The user pool's RS256 signing key: made at first use and kept in SQLite (so tokens survive a
 * restart), published as a JWKS. A reset of the data keeps the key: it is not user data.
 */
interface SigningKey {
  readonly kid: string;
  readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
}

/**
 * Keyed by the database object, so two open databases do not share a key, and an entry can be
 * collected together with its database.
 */
const keys = new WeakMap<Db, SigningKey>();

export function signingKey(db: Db): SigningKey {
  const cached = keys.get(db);
  if (cached) return cached;
  // The oldest row wins, which keeps the choice stable if the table ever holds more than one.
  let row = db
    .prepare('SELECT kid, private_pem FROM user_pool_signing_key ORDER BY created_at LIMIT 1')
    .get() as { kid: string; private_pem: string } | undefined;
  if (!row) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const kid = randomUUID();
    db.prepare(
      'INSERT OR IGNORE INTO user_pool_signing_key (kid, private_pem, created_at) VALUES (?, ?, ?)',
    ).run(kid, pem, Date.now());
    // Read back instead of using the fresh pair directly, so the key in use is the one the table
    // holds, even if the insert was ignored.
    row = db
      .prepare('SELECT kid, private_pem FROM user_pool_signing_key ORDER BY created_at LIMIT 1')
      .get() as { kid: string; private_pem: string };
  }
  const privateKey = createPrivateKey(row.private_pem);
  // Only the private key is stored; the public half is derived from it.
  const key = { kid: row.kid, privateKey, publicKey: createPublicKey(privateKey) };
  keys.set(db, key);
  return key;
}

export function jwks(db: Db): { keys: Record<string, unknown>[] } {
  const key = signingKey(db);
  const jwk = key.publicKey.export({ format: 'jwk' }) as Record<string, unknown>;
  // Picks the public numbers `e` and `n` by name, so no private part can reach the answer.
  return { keys: [{ alg: 'RS256', e: jwk.e, kid: key.kid, kty: 'RSA', n: jwk.n, use: 'sig' }] };
}

export function issuerOf(settings: LocalSettings): string {
  return `https://cognito-idp.${settings.region}.amazonaws.com/${settings.userPoolId}`;
}

/** Lifetime of access and id tokens; `BRIMLO_ACCESS_TOKEN_SECONDS` shortens it for tests. */
export function accessTokenSeconds(env: NodeJS.ProcessEnv = process.env): number {
  // An unset variable gives NaN and falls back to 3600, as do "0", "-5" and "1.5"; "60" gives 60.
  const value = Number(env.BRIMLO_ACCESS_TOKEN_SECONDS);
  return Number.isInteger(value) && value > 0 ? value : 3600;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export function signJwt(db: Db, payload: Record<string, unknown>): string {
  const key = signingKey(db);
  const head = base64url(JSON.stringify({ kid: key.kid, alg: 'RS256' }));
  const body = base64url(JSON.stringify(payload));
  // The signature covers the encoded text "head.body", not the JSON, so a check must use the very
  // same characters.
  const signature = sign('sha256', Buffer.from(`${head}.${body}`), key.privateKey);
  return `${head}.${body}.${base64url(signature)}`;
}

/** The payload of a token whose RS256 signature is ours; null for anything else. */
export function verifiedPayload(db: Db, token: string): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts as [string, string, string];
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    const key = signingKey(db);
    // The algorithm is fixed here rather than taken from the token, and a token made with another
    // key stops before the signature check.
    if (header.alg !== 'RS256' || header.kid !== key.kid) return null;
    const ok = verify(
      'sha256',
      Buffer.from(`${head}.${body}`),
      key.publicKey,
      Buffer.from(signature, 'base64url'),
    );
    if (!ok) return null;
    // Parsed only once the signature has matched. Claims such as `exp` are not looked at here; the
    // caller gets them as they are.
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as unknown;
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    return payload as Record<string, unknown>;
  } catch {
    return null;
  }
}
