/*
 * Handles the sign-in, refresh and sign-out requests, each as a function of the backend context
 * and the request body. An SRP sign-in takes two calls: `initiateAuth` stores one side's secrets
 * in `user_pool_srp_states` and hands out a secret block, and `respondToAuthChallenge` finds that
 * row again by the block's hash, checks the signed claim and opens a session. Refresh and sign-out
 * work on the session rows that `startSession` writes. Wrong claims feed the lock-out counters on
 * the user row.
 */
import { randomBytes } from 'node:crypto';

import { type Call, refusingTransaction, requiredString, ServiceError } from './errors';
import {
  claimSignature,
  parseClaimTimestamp,
  passwordAuthenticationKey,
  poolNameOf,
  serverChallenge,
  signatureMatches,
} from './srp';
import { userByName, userBySub } from './tables';
import { callerOf, refreshWith, revokeSessions, startSession } from './tokens';
import {
  checkClientId,
  clearWrongPasswords,
  countWrongPassword,
  incorrectPassword,
  isLocked,
  nowMs,
  sha256,
} from './users';

/** SRP sign-in, token refresh, sign-out (RevokeToken) and GlobalSignOut. */

const SRP_STATE_TTL_MS = 5 * 60 * 1000;
/**
 * Applies in both directions: with the server at 10:00, claims stamped from 09:45 to 10:15 pass.
 */
const CLAIM_CLOCK_SKEW_MS = 15 * 60 * 1000;

export const initiateAuth: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const flow = requiredString(body, 'AuthFlow');
  const parameters = (body.AuthParameters ?? {}) as Record<string, unknown>;
  // Leaves before the SRP parameters are checked, since a refresh needs no user name: the session
  // row names the user.
  if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
    return refreshWith(ctx, parameters.REFRESH_TOKEN);
  }
  if (flow !== 'USER_SRP_AUTH') {
    throw new ServiceError('InvalidParameterException', `${flow} flow not enabled for this client`);
  }
  const username = typeof parameters.USERNAME === 'string' ? parameters.USERNAME : '';
  const srpA = typeof parameters.SRP_A === 'string' ? parameters.SRP_A : '';
  if (username === '') {
    throw new ServiceError('InvalidParameterException', 'Missing required parameter USERNAME');
  }
  // A missing or non-string SRP_A became '' above and fails here too. The group's numbers take up
  // to 768 hex digits, so 1024 leaves room while bounding the later BigInt work. Whether A is a
  // multiple of N is checked in the second call, by `passwordAuthenticationKey`.
  if (!/^[0-9a-fA-F]{1,1024}$/.test(srpA)) {
    throw new ServiceError('InvalidParameterException', 'Missing required parameter SRP_A');
  }
  const user = userByName(ctx.db, username);
  if (!user) throw new ServiceError('UserNotFoundException', 'User does not exist.');
  const { b, B } = serverChallenge(user.verifier);
  const secretBlock = randomBytes(256).toString('base64');
  const now = nowMs();
  ctx.db.transaction(() => {
    // Challenges that nobody answered are cleared out here, whenever another sign-in starts.
    ctx.db.prepare('DELETE FROM user_pool_srp_states WHERE expires_at < ?').run(now);
    ctx.db
      .prepare(
        `INSERT INTO user_pool_srp_states (secret_hash, sub, b, big_b, srp_a, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(sha256(secretBlock), user.sub, b, B, srpA, now + SRP_STATE_TTL_MS);
  })();
  // USER_ID_FOR_SRP must be the name that `makeVerifier` hashed into the verifier; with any other
  // id the client would derive a different key and its signature would not match.
  return {
    ChallengeName: 'PASSWORD_VERIFIER',
    ChallengeParameters: {
      SALT: user.salt,
      SECRET_BLOCK: secretBlock,
      SRP_B: B,
      USERNAME: user.username,
      USER_ID_FOR_SRP: user.username,
    },
  };
};

export const respondToAuthChallenge: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const challenge = requiredString(body, 'ChallengeName');
  if (challenge !== 'PASSWORD_VERIFIER') {
    throw new ServiceError('InvalidParameterException', `Challenge ${challenge} is not expected.`);
  }
  const responses = (body.ChallengeResponses ?? {}) as Record<string, unknown>;
  const text = (name: string): string => {
    const value = responses[name];
    if (typeof value !== 'string' || value === '') {
      throw new ServiceError('InvalidParameterException', `Missing required parameter ${name}`);
    }
    return value;
  };
  // All four values are read before the transaction, so a request lacking one leaves the stored
  // challenge untouched.
  const username = text('USERNAME');
  const secretBlock = text('PASSWORD_CLAIM_SECRET_BLOCK');
  const timestamp = text('TIMESTAMP');
  const signature = text('PASSWORD_CLAIM_SIGNATURE');
  return refusingTransaction(ctx.db, () => {
    const state = ctx.db
      .prepare('SELECT * FROM user_pool_srp_states WHERE secret_hash = ?')
      .get(sha256(secretBlock)) as
      { sub: string; b: string; big_b: string; srp_a: string; expires_at: number } | undefined;
    // Deleted before the claim is judged, so a completed sign-in can't be repeated with the same
    // secret block.
    if (state)
      ctx.db
        .prepare('DELETE FROM user_pool_srp_states WHERE secret_hash = ?')
        .run(sha256(secretBlock));
    if (!state || state.expires_at <= nowMs()) {
      throw new ServiceError(
        'NotAuthorizedException',
        'Invalid session for the user, session is expired.',
      );
    }
    const user = userBySub(ctx.db, state.sub);
    if (!user || (username !== user.username && username !== user.sub)) {
      throw new ServiceError('NotAuthorizedException', 'Invalid session for the user.');
    }
    // Comes before the claim check: during a lock even the right password is refused, and such
    // tries neither raise the count nor prolong the lock.
    if (isLocked(user))
      return new ServiceError('NotAuthorizedException', 'Password attempts exceeded');
    const key = passwordAuthenticationKey({
      A: state.srp_a,
      B: state.big_b,
      b: state.b,
      verifier: user.verifier,
    });
    const claimedAt = parseClaimTimestamp(timestamp);
    const fresh = claimedAt !== null && Math.abs(nowMs() - claimedAt) <= CLAIM_CLOCK_SKEW_MS;
    // The signature covers the timestamp text exactly as sent; the parsed number serves only the
    // freshness check. The stored user name is signed even when the client answered with its sub.
    const expected =
      key &&
      claimSignature(
        key,
        poolNameOf(ctx.settings.userPoolId),
        user.username,
        secretBlock,
        timestamp,
      );
    // An unacceptable A, an unreadable or stale timestamp and a wrong signature all count as a
    // wrong password and get the same answer. The refusal is returned, not thrown, so the callback
    // ends normally after the counter update.
    if (!expected || !fresh || !signatureMatches(expected, signature)) {
      countWrongPassword(ctx.db, user);
      return incorrectPassword();
    }
    clearWrongPasswords(ctx.db, user.sub);
    // Tested only after the claim has matched, so a caller without the password gets the
    // incorrect-password answer and doesn't learn the status.
    if (user.status !== 'CONFIRMED') {
      return new ServiceError('UserNotConfirmedException', 'User is not confirmed.');
    }
    return { ChallengeParameters: {}, AuthenticationResult: startSession(ctx, user) };
  });
};

export const getTokensFromRefreshToken: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const { AuthenticationResult } = refreshWith(ctx, body.RefreshToken);
  return { AuthenticationResult };
};

/**
 * Possession of the refresh token is enough; no access token is asked for. An unknown or already
 * revoked token updates no row and still gets {}. Access tokens of the same session are refused
 * too, because `checkToken` reads `revoked_at`.
 */
export const revokeToken: Call = (ctx, body) => {
  const token = requiredString(body, 'Token');
  const clientId = requiredString(body, 'ClientId');
  if (clientId !== ctx.settings.appClientId) {
    throw new ServiceError('UnauthorizedException', 'Invalid client id.');
  }
  ctx.db
    .prepare(
      'UPDATE user_pool_sessions SET revoked_at = ? WHERE refresh_hash = ? AND revoked_at IS NULL',
    )
    .run(nowMs(), sha256(token));
  return {};
};

/**
 * Passes no session to keep, so the caller's own sign-in ends as well.
 */
export const globalSignOut: Call = (ctx, body) => {
  revokeSessions(ctx, callerOf(ctx, body).sub);
  return {};
};
