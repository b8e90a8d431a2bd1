/*
 * Issues signed access and id tokens, and checks them against a session row in
 * `user_pool_sessions`. `startSession` creates the row and the refresh token; `refreshWith` finds
 * the row by the refresh token's hash and issues new tokens under the same `origin_jti`.
 * `checkToken` looks that id up on each check, so setting `revoked_at` stops tokens whose
 * signature and expiry are still good. The exported verifiers and `callerSession` differ mainly in
 * how they report a failed check.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { BackendContext } from '../context';
import { prepared } from '../db';
import { type HttpAnswer, jsonAnswer } from '../http';
import { ServiceError } from './errors';
import { accessTokenSeconds, issuerOf, jwks, signJwt, verifiedPayload } from './jwt';
import { userBySub, type UserRow } from './tables';
import { nowMs, sha256 } from './users';

/** Sign-ins: access, id and refresh tokens, their checks and their revocation. */

const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * `ExpiresIn` is in seconds. The refresh token isn't part of it, because a refresh doesn't hand
 * out a new one.
 */
interface TokenSet {
  AccessToken: string;
  IdToken: string;
  ExpiresIn: number;
  TokenType: 'Bearer';
}

/**
 * Writes no session itself: the row for `originJti` must exist, or `checkToken` will call the
 * tokens revoked. `authTime` is in seconds and names the original sign-in, not this issue.
 */
export function issueTokens(
  ctx: BackendContext,
  user: UserRow,
  originJti: string,
  authTime: number,
): TokenSet {
  // Token times are whole seconds, rounded down: a clock of 5999 ms gives iat 5, and with a
  // lifetime of 3600 exp is 3605.
  const iat = Math.floor(nowMs() / 1000);
  const lifetime = accessTokenSeconds();
  const exp = iat + lifetime;
  const iss = issuerOf(ctx.settings);
  const eventId = randomUUID();
  const access = signJwt(ctx.db, {
    sub: user.sub,
    iss,
    client_id: ctx.settings.appClientId,
    origin_jti: originJti,
    event_id: eventId,
    token_use: 'access',
    scope: 'aws.cognito.signin.user.admin',
    auth_time: authTime,
    exp,
    iat,
    jti: randomUUID(),
    username: user.username,
  });
  // The id token names the app client in `aud`, where the access token uses `client_id`;
  // `checkToken` picks the claim by use. Both share `event_id` but have their own `jti`.
  const idClaims: Record<string, unknown> = {
    sub: user.sub,
    iss,
    'cognito:username': user.username,
    origin_jti: originJti,
    aud: ctx.settings.appClientId,
    event_id: eventId,
    token_use: 'id',
    auth_time: authTime,
    exp,
    iat,
    jti: randomUUID(),
  };
  // Without a number both phone claims are left out, not sent as null.
  if (user.phone_number !== null) {
    idClaims.phone_number = user.phone_number;
    idClaims.phone_number_verified = user.phone_number_verified === 1;
  }
  if (user.email !== null) {
    idClaims.email = user.email;
    idClaims.email_verified = user.email_verified === 1;
  }
  return {
    AccessToken: access,
    IdToken: signJwt(ctx.db, idClaims),
    ExpiresIn: lifetime,
    TokenType: 'Bearer',
  };
}

/**
 * Does no checking of its own; the caller must already have established who the user is.
 */
export function startSession(
  ctx: BackendContext,
  user: UserRow,
): TokenSet & { RefreshToken: string } {
  const originJti = randomUUID();
  // 96 random bytes become 128 base64url characters. Only the hash is stored, so the token can't
  // be read back from the database later.
  const refreshToken = randomBytes(96).toString('base64url');
  const now = nowMs();
  const authTime = Math.floor(now / 1000);
  ctx.db
    .prepare(
      `INSERT INTO user_pool_sessions (origin_jti, sub, refresh_hash, auth_time, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(originJti, user.sub, sha256(refreshToken), authTime, now + REFRESH_TOKEN_TTL_MS);
  // Rows outlive their refresh token by a day. An access token from a late refresh still needs its
  // row, and would otherwise be reported as revoked.
  ctx.db
    .prepare('DELETE FROM user_pool_sessions WHERE refresh_expires_at < ?')
    .run(now - 24 * 60 * 60 * 1000);
  return { ...issueTokens(ctx, user, originJti, authTime), RefreshToken: refreshToken };
}

type TokenUse = 'access' | 'id';
type TokenCheck =
  | { ok: true; sub: string; username: string; originJti: string }
  | { ok: false; reason: 'invalid' | 'expired' | 'revoked' };

/**
 * Goes from the token itself to the database: signature, use, issuer, client, claim types, expiry,
 * then session and user. Accepts `unknown`, so request values can be passed in unchecked.
 */
export function checkToken(ctx: BackendContext, token: unknown, use: TokenUse): TokenCheck {
  if (typeof token !== 'string' || token === '') return { ok: false, reason: 'invalid' };
  const payload = verifiedPayload(ctx.db, token);
  if (!payload) return { ok: false, reason: 'invalid' };
  // Keeps an id token from serving as an access token and the reverse, although one key signs
  // both.
  if (payload.token_use !== use || payload.iss !== issuerOf(ctx.settings)) {
    return { ok: false, reason: 'invalid' };
  }
  const client = use === 'access' ? payload.client_id : payload.aud;
  if (client !== ctx.settings.appClientId) return { ok: false, reason: 'invalid' };
  const { sub, origin_jti: originJti, exp } = payload;
  if (typeof sub !== 'string' || typeof originJti !== 'string' || typeof exp !== 'number') {
    return { ok: false, reason: 'invalid' };
  }
  // exp is in seconds and the clock in milliseconds. With exp 3605 the token is refused from
  // 3605000 ms on, that millisecond included.
  if (exp * 1000 <= nowMs()) return { ok: false, reason: 'expired' };
  const session = prepared(
    ctx.db,
    'SELECT revoked_at FROM user_pool_sessions WHERE origin_jti = ? AND sub = ?',
  ).get(originJti, sub) as { revoked_at: number | null } | undefined;
  if (!session || session.revoked_at !== null) return { ok: false, reason: 'revoked' };
  // The returned name comes from the current row, not from the token; a user who no longer exists
  // counts as revoked.
  const user = userBySub(ctx.db, sub);
  if (!user) return { ok: false, reason: 'revoked' };
  return { ok: true, sub, username: user.username, originJti };
}

/**
 * Checks an access token as the GraphQL API needs it: our RS256 signature, not expired,
 * `token_use` "access", our app client and issuer, and its sign-in not revoked (sign-out,
 * global sign-out). Returns the caller or null.
 */
export function verifyAccessToken(
  ctx: BackendContext,
  token: string,
): { sub: string; username: string } | null {
  // The reason is dropped: invalid, expired and revoked all become null.
  const result = checkToken(ctx, token, 'access');
  return result.ok ? { sub: result.sub, username: result.username } : null;
}

/** Same checks for an id token (`token_use` "id", `aud` our app client); the identity pool uses it. */
export function verifyIdToken(
  ctx: BackendContext,
  token: string,
): { sub: string; username: string } | null {
  const result = checkToken(ctx, token, 'id');
  return result.ok ? { sub: result.sub, username: result.username } : null;
}

/** The issuer text of the pool's tokens, without the scheme: the identity pool's `Logins` key. */
export function loginsProviderName(ctx: BackendContext): string {
  return issuerOf(ctx.settings).replace(/^https:\/\//, '');
}

/** The signed-in caller of a request with `AccessToken`, and the sign-in it belongs to. */
export function callerSession(
  ctx: BackendContext,
  body: Record<string, unknown>,
): { user: UserRow; originJti: string } {
  const result = checkToken(ctx, body.AccessToken, 'access');
  if (!result.ok) {
    const message = {
      invalid: 'Invalid Access Token',
      expired: 'Access Token has expired',
      revoked: 'Access Token has been revoked',
    }[result.reason];
    throw new ServiceError('NotAuthorizedException', message);
  }
  const user = userBySub(ctx.db, result.sub);
  // `checkToken` returns only sub and name, so the full row is loaded here; a missing one gets the
  // same message as a revoked token.
  if (!user) throw new ServiceError('NotAuthorizedException', 'Access Token has been revoked');
  return { user, originJti: result.originJti };
}

export function callerOf(ctx: BackendContext, body: Record<string, unknown>): UserRow {
  return callerSession(ctx, body).user;
}

/**
 * Ends every sign-in of the user but `keep` (the one making the request, if any): their refresh
 * tokens stop working and their access tokens are refused, as after a global sign-out.
 */
export function revokeSessions(ctx: BackendContext, sub: string, keep?: string): void {
  // IS NOT also works with null: without `keep`, `origin_jti IS NOT NULL` holds for the user's
  // sessions, whereas `<>` against null would match no row. Sessions revoked earlier keep their
  // first time.
  prepared(
    ctx.db,
    `UPDATE user_pool_sessions SET revoked_at = ?
     WHERE sub = ? AND revoked_at IS NULL AND origin_jti IS NOT ?`,
  ).run(nowMs(), sub, keep ?? null);
}

export function handleJwks(ctx: BackendContext): HttpAnswer {
  // Clients may cache the key set for five minutes, so a changed key can take that long to reach
  // them.
  return jsonAnswer(200, jwks(ctx.db), { 'cache-control': 'public, max-age=300' });
}

/**
 * The refresh token is neither replaced nor extended: the client goes on using the same one until
 * the expiry fixed at sign-in.
 */
export function refreshWith(ctx: BackendContext, refreshToken: unknown) {
  if (typeof refreshToken !== 'string' || refreshToken === '') {
    throw new ServiceError('InvalidParameterException', 'Missing required parameter REFRESH_TOKEN');
  }
  const session = ctx.db
    .prepare('SELECT * FROM user_pool_sessions WHERE refresh_hash = ?')
    .get(sha256(refreshToken)) as
    | {
        origin_jti: string;
        sub: string;
        auth_time: number;
        refresh_expires_at: number;
        revoked_at: number | null;
      }
    | undefined;
  if (!session) throw new ServiceError('NotAuthorizedException', 'Invalid Refresh Token');
  // Tested before expiry, so a token that is both revoked and expired is reported as revoked.
  if (session.revoked_at !== null) {
    throw new ServiceError('NotAuthorizedException', 'Refresh Token has been revoked');
  }
  if (session.refresh_expires_at <= nowMs()) {
    throw new ServiceError('NotAuthorizedException', 'Refresh Token has expired');
  }
  const user = userBySub(ctx.db, session.sub);
  if (!user) throw new ServiceError('NotAuthorizedException', 'Invalid Refresh Token');
  if (user.status !== 'CONFIRMED') {
    throw new ServiceError('UserNotConfirmedException', 'User is not confirmed.');
  }
  // Reuses the session's `origin_jti` and `auth_time`: revoking that one row stops the tokens of
  // the first sign-in and of later refreshes alike.
  return {
    ChallengeParameters: {},
    AuthenticationResult: issueTokens(ctx, user, session.origin_jti, session.auth_time),
  };
}
