/*
 * Exchanges a verified id token for an identity id, and then for temporary keys. A client needs
 * GetId first, because credentials are issued only for an identity already stored for the same
 * user. Two tables carry the state between calls: one ties a user's sub to an identity, the other
 * ties an access key to its secret, token hash and expiry, which lookupCredentials reads back.
 * Refusals are thrown as ServiceError and become answers in the handler.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { BackendContext } from '../context';
import type { HttpAnswer, HttpRequest } from '../http';
import { loginsProviderName, verifyIdToken } from '../userPool';
import {
  awsJsonAnswer,
  errorAnswer,
  readJsonObject,
  requiredString,
  ServiceError,
  stringMap,
} from '../userPool/errors';

/**
 * Local stand-in of the identity pool: `GetId` and `GetCredentialsForIdentity` for signed-in
 * users only (no guest identities). The client sends `Logins` keyed by the id token's issuer
 * without its scheme (`cognito-idp.<region>.amazonaws.com/<poolId>`), holding the id token.
 * Credentials are random keys kept in SQLite with their identity, for storage to check the
 * SigV4 signatures made with them.
 */

const TARGET_PREFIX = 'AWSCognitoIdentityService.';
export const CREDENTIALS_TTL_SECONDS = 60 * 60;

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The identity id of a user pool user, if that user has asked for one. */
export function identityIdForSub(ctx: BackendContext, sub: string): string | null {
  const row = ctx.db
    .prepare('SELECT identity_id FROM identity_pool_identities WHERE sub = ?')
    .get(sub) as { identity_id: string } | undefined;
  return row?.identity_id ?? null;
}

export interface IssuedCredentials {
  readonly identityId: string;
  readonly secretKey: string;
  /**
   * Epoch milliseconds, unlike the `Expiration` sent to the client, which is in seconds.
   */
  readonly expiresAt: number;
}

/**
 * The credentials behind an access key id, when the session token matches; storage calls it.
 * `expired` is set when they were issued here but have run out.
 */
export function lookupCredentials(
  ctx: BackendContext,
  accessKeyId: string,
  sessionToken: string | undefined,
): (IssuedCredentials & { sessionTokenMatches: boolean }) | null {
  const row = ctx.db
    .prepare('SELECT * FROM identity_pool_credentials WHERE access_key_id = ?')
    .get(accessKeyId) as
    | { secret_key: string; session_token_hash: string; identity_id: string; expires_at: number }
    | undefined;
  if (!row) return null;
  // A row comes back even when the session token is absent or wrong, or the time has run out.
  // Callers have to check both `sessionTokenMatches` and `expiresAt` before accepting the key.
  return {
    identityId: row.identity_id,
    secretKey: row.secret_key,
    expiresAt: row.expires_at,
    sessionTokenMatches:
      sessionToken !== undefined && sha256(sessionToken) === row.session_token_hash,
  };
}

function checkPoolId(ctx: BackendContext, poolId: string): void {
  if (poolId !== ctx.settings.identityPoolId) {
    throw new ServiceError('ResourceNotFoundException', `IdentityPool '${poolId}' not found.`);
  }
}

/** The signed-in user the `Logins` map names; guests are refused. */
function loginOf(ctx: BackendContext, body: Record<string, unknown>): { sub: string } {
  const logins = stringMap(body, 'Logins');
  const names = Object.keys(logins);
  if (names.length === 0) {
    throw new ServiceError(
      'NotAuthorizedException',
      'Unauthenticated access is not supported for this identity pool.',
    );
  }
  const provider = loginsProviderName(ctx);
  const token = logins[provider];
  // Exactly one login is accepted: a map holding the right provider plus a second one is refused
  // too.
  if (names.length !== 1 || token === undefined) {
    throw new ServiceError(
      'NotAuthorizedException',
      `Invalid login token. Only the provider ${provider} is configured for this identity pool.`,
    );
  }
  const user = verifyIdToken(ctx, token);
  if (!user) {
    throw new ServiceError(
      'NotAuthorizedException',
      'Invalid login token. Token is not valid or has expired.',
    );
  }
  return user;
}

function getId(ctx: BackendContext, body: Record<string, unknown>): unknown {
  checkPoolId(ctx, requiredString(body, 'IdentityPoolId'));
  const { sub } = loginOf(ctx, body);
  // Lookup and insert share one transaction, so repeated calls for a user return the same id
  // instead of adding a second. `transaction` returns a function, which the trailing `()` runs.
  return ctx.db.transaction(() => {
    const existing = identityIdForSub(ctx, sub);
    if (existing) return { IdentityId: existing };
    const identityId = `${ctx.settings.region}:${randomUUID()}`;
    ctx.db
      .prepare(
        'INSERT INTO identity_pool_identities (identity_id, sub, created_at) VALUES (?, ?, ?)',
      )
      .run(identityId, sub, Date.now());
    return { IdentityId: identityId };
  })();
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function accessKeyId(): string {
  // 256 is a multiple of 32, so the remainder favours no letter; byte 70 gives 70 % 32 = 6, the
  // letter G. With the prefix the id has 20 characters.
  const bytes = randomBytes(16);
  return `ASIA${Array.from(bytes, (b) => KEY_ALPHABET[b % 32]).join('')}`;
}

function getCredentialsForIdentity(ctx: BackendContext, body: Record<string, unknown>): unknown {
  const identityId = requiredString(body, 'IdentityId');
  // The token is verified before the identity is looked up, so a caller without a valid login does
  // not learn whether an identity exists.
  const { sub } = loginOf(ctx, body);
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare('SELECT sub FROM identity_pool_identities WHERE identity_id = ?')
      .get(identityId) as { sub: string } | undefined;
    if (!row) throw new ServiceError('ResourceNotFoundException', 'Identity not found.');
    // The identity id comes from the request body, so a valid token alone is not enough: it has to
    // belong to the user the identity was created for.
    if (row.sub !== sub) {
      throw new ServiceError(
        'NotAuthorizedException',
        'Invalid login token. The identity belongs to another user.',
      );
    }
    const now = Date.now();
    // Rounded down to whole seconds, then multiplied by 1000 for the table, so client and database
    // hold the same instant. At 1000900 ms this gives 1000 + 3600 = 4600, stored as 4600000.
    const expiration = Math.floor(now / 1000) + CREDENTIALS_TTL_SECONDS;
    const credentials = {
      AccessKeyId: accessKeyId(),
      SecretKey: randomBytes(30).toString('base64'),
      SessionToken: randomBytes(120).toString('base64'),
      Expiration: expiration,
    };
    // Each issue also clears old rows, but only an hour after they expired. Keys issued at 10:00
    // expire at 11:00 and go with the first issue after 12:00; until then a lookup still finds
    // them.
    ctx.db
      .prepare('DELETE FROM identity_pool_credentials WHERE expires_at < ?')
      .run(now - 60 * 60 * 1000);
    // The session token is stored only as a hash, since comparing is enough. The secret key is
    // kept readable because checking a signature means computing it again with that key.
    ctx.db
      .prepare(
        `INSERT INTO identity_pool_credentials
          (access_key_id, secret_key, session_token_hash, identity_id, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        credentials.AccessKeyId,
        credentials.SecretKey,
        sha256(credentials.SessionToken),
        identityId,
        expiration * 1000,
      );
    return { IdentityId: identityId, Credentials: credentials };
  })();
}

/** POST at the identity pool's path; dispatches on `x-amz-target`. */
export async function handleIdentityPool(
  ctx: BackendContext,
  req: HttpRequest,
): Promise<HttpAnswer> {
  try {
    if (req.method !== 'POST') {
      throw new ServiceError('InvalidAction', 'The identity pool takes POST requests only.');
    }
    const target = String(req.headers['x-amz-target'] ?? '');
    const body = readJsonObject(req.body);
    if (target === `${TARGET_PREFIX}GetId`) return awsJsonAnswer(getId(ctx, body));
    if (target === `${TARGET_PREFIX}GetCredentialsForIdentity`) {
      return awsJsonAnswer(getCredentialsForIdentity(ctx, body));
    }
    throw new ServiceError('UnknownOperationException', `Unknown operation ${target || '(none)'}.`);
  } catch (error) {
    // Only deliberate refusals become an answer; any other error rejects the promise and is left
    // to the caller.
    if (error instanceof ServiceError) return errorAnswer(error);
    throw error;
  }
}
