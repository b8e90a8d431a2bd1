/*
 * Creates user rows, validates names and passwords, and keeps the count that locks an account
 * after repeated wrong passwords. Passwords become a salt and verifier through `makeVerifier`
 * before anything is stored. The lock has no flag of its own: it is worked out from
 * `failed_sign_ins` and `last_failed_at` when asked, so it ends by itself as time passes. The
 * insert and update helpers open no transaction; callers that need several steps to hold together
 * supply one.
 */
import { createHash, randomUUID } from 'node:crypto';

import type { BackendContext } from '../context';
import type { Db } from '../db';
import { requiredString, ServiceError } from './errors';
import { makeVerifier, poolNameOf } from './srp';
import { userByName, userBySub, type UserRow } from './tables';

/** Accounts: user names, the password policy and lock-out, and the attributes a user has. */

const PASSWORD_ATTEMPTS = 5;
/**
 * Measured from the last counted failure.
 */
const PASSWORD_LOCK_MS = 15 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 8;

/**
 * Letters, marks, symbols, digits and punctuation; spaces and control characters belong to none of
 * these classes.
 */
const USERNAME_PATTERN = /^[\p{L}\p{M}\p{S}\p{N}\p{P}]+$/u;
/**
 * A plus sign and 2 to 15 digits, the first not zero.
 */
export const PHONE_PATTERN = /^\+[1-9]\d{1,14}$/;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Gives 64 lower-case hex digits. No salt is mixed in, so the same token gives the same hash and
 * rows can be looked up by it.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function nowMs(): number {
  return Date.now();
}

export function checkClientId(ctx: BackendContext, body: Record<string, unknown>): void {
  const clientId = requiredString(body, 'ClientId');
  if (clientId !== ctx.settings.appClientId) {
    throw new ServiceError(
      'ResourceNotFoundException',
      `User pool client ${clientId} does not exist.`,
    );
  }
}

/**
 * Returns the password unchanged, so the caller gets a `string` where it passed a possible
 * undefined. White space is refused only at either end; inner spaces are allowed.
 */
export function checkPasswordPolicy(password: string | undefined): string {
  if (password === undefined || password === '') {
    throw new ServiceError('InvalidParameterException', 'Missing required parameter PASSWORD');
  }
  if (/^\s|\s$/.test(password)) {
    throw new ServiceError(
      'InvalidParameterException',
      "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must satisfy regular expression pattern: ^[\\S]+.*[\\S]+$",
    );
  }
  // Spreading counts code points, not UTF-16 units: an emoji that `length` counts as 2 is 1 here.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new ServiceError(
      'InvalidPasswordException',
      'Password did not conform with policy: Password not long enough',
    );
  }
  if ([...password].length > 256) {
    throw new ServiceError(
      'InvalidPasswordException',
      'Password did not conform with policy: Password must have length less than or equal to 256',
    );
  }
  return password;
}

/**
 * With the fifth failure at 12:00:00 the account is locked until just before 12:15:00; at that
 * exact time the difference equals the limit and the lock is over.
 */
export function isLocked(user: UserRow): boolean {
  return (
    user.failed_sign_ins >= PASSWORD_ATTEMPTS &&
    user.last_failed_at !== null &&
    nowMs() - user.last_failed_at < PASSWORD_LOCK_MS
  );
}

/**
 * The first failure after a lock has run out starts again at 1. Simply adding would turn 5 into 6
 * and lock the account at once. Fewer than five failures don't expire: 4 old ones plus 1 new one
 * lock it. The count comes from the row passed in, so that row must be fresh.
 */
export function countWrongPassword(db: Db, user: UserRow): void {
  const failures = isLockExpired(user) ? 1 : user.failed_sign_ins + 1;
  db.prepare(
    'UPDATE user_pool_users SET failed_sign_ins = ?, last_failed_at = ? WHERE sub = ?',
  ).run(failures, nowMs(), user.sub);
}

function isLockExpired(user: UserRow): boolean {
  return (
    user.failed_sign_ins >= PASSWORD_ATTEMPTS &&
    user.last_failed_at !== null &&
    nowMs() - user.last_failed_at >= PASSWORD_LOCK_MS
  );
}

export function clearWrongPasswords(db: Db, sub: string): void {
  db.prepare(
    'UPDATE user_pool_users SET failed_sign_ins = 0, last_failed_at = NULL WHERE sub = ?',
  ).run(sub);
}

/**
 * `makeVerifier` draws a new random salt here, and the reset counters lift a running lock.
 * Sessions are left alone; ending them is up to the caller. The user name and pool name are hashed
 * in, so a verifier stops matching if either changes.
 */
export function setPassword(ctx: BackendContext, user: UserRow, password: string): void {
  const { salt, verifier } = makeVerifier(
    poolNameOf(ctx.settings.userPoolId),
    user.username,
    password,
  );
  ctx.db
    .prepare(
      `UPDATE user_pool_users SET salt = ?, verifier = ?, failed_sign_ins = 0, last_failed_at = NULL,
       updated_at = ? WHERE sub = ?`,
    )
    .run(salt, verifier, nowMs(), user.sub);
}

/**
 * Builds the error without throwing it, so a caller can return it after recording the failure.
 */
export const incorrectPassword = (): ServiceError =>
  new ServiceError('NotAuthorizedException', 'Incorrect username or password.');

export function checkUsername(username: string): void {
  if (username.length > 128 || !USERNAME_PATTERN.test(username)) {
    throw new ServiceError(
      'InvalidParameterException',
      "1 validation error detected: Value at 'username' failed to satisfy constraint: Member must satisfy regular expression pattern: [\\p{L}\\p{M}\\p{S}\\p{N}\\p{P}]+",
    );
  }
}

/**
 * Trusts its input: name, password and attribute checks are the caller's task. A duplicate name
 * fails on the UNIQUE constraint with a database error, so callers look first.
 */
export function insertUser(
  ctx: BackendContext,
  input: {
    username: string;
    password: string;
    status: UserRow['status'];
    phone: string | null;
    phoneVerified: boolean;
    email: string | null;
    emailVerified: boolean;
  },
): UserRow {
  const sub = randomUUID();
  const now = nowMs();
  const { salt, verifier } = makeVerifier(
    poolNameOf(ctx.settings.userPoolId),
    input.username,
    input.password,
  );
  ctx.db
    .prepare(
      `INSERT INTO user_pool_users (sub, username, status, salt, verifier, phone_number,
        phone_number_verified, email, email_verified, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sub,
      input.username,
      input.status,
      salt,
      verifier,
      input.phone,
      input.phoneVerified ? 1 : 0,
      input.email,
      input.emailVerified ? 1 : 0,
      now,
      now,
    );
  // Read back so that the result includes the column defaults, such as a `failed_sign_ins` of 0.
  return userBySub(ctx.db, sub) as UserRow;
}

/**
 * Seed data: a CONFIRMED user with the given password (kept as salt and verifier only), its
 * phone number the user name when that is a phone number. Calls `ctx.onUserConfirmed` in the
 * same transaction. Returns the new user's sub.
 */
export function createConfirmedUser(
  ctx: BackendContext,
  input: { username: string; password: string; email?: string; emailVerified?: boolean },
): string {
  // The insert and the hook share one transaction, and the trailing call runs it. An exception
  // from the hook undoes the insert.
  return ctx.db.transaction(() => {
    if (userByName(ctx.db, input.username)) {
      throw new Error(`user pool: user "${input.username}" exists already`);
    }
    const user = insertUser(ctx, {
      username: input.username,
      password: input.password,
      status: 'CONFIRMED',
      phone: PHONE_PATTERN.test(input.username) ? input.username : null,
      phoneVerified: PHONE_PATTERN.test(input.username),
      email: input.email ?? null,
      emailVerified: input.email !== undefined && input.emailVerified === true,
    });
    ctx.onUserConfirmed({ sub: user.sub, username: user.username });
    return user.sub;
  })();
}

/**
 * Values are text, so the 0/1 flags become 'true' or 'false'. A null phone number or email is left
 * out together with its flag.
 */
export function attributesOf(user: UserRow): { Name: string; Value: string }[] {
  const list = [{ Name: 'sub', Value: user.sub }];
  if (user.email !== null) {
    list.push({ Name: 'email_verified', Value: user.email_verified === 1 ? 'true' : 'false' });
  }
  if (user.phone_number !== null) {
    list.push({
      Name: 'phone_number_verified',
      Value: user.phone_number_verified === 1 ? 'true' : 'false',
    });
    list.push({ Name: 'phone_number', Value: user.phone_number });
  }
  if (user.email !== null) list.push({ Name: 'email', Value: user.email });
  return list;
}

/**
 * For calls that can't go on without the user: it throws where `userByName` returns undefined.
 */
export function existingUser(ctx: BackendContext, username: string): UserRow {
  const user = userByName(ctx.db, username);
  if (!user) {
    throw new ServiceError('UserNotFoundException', 'Username/client id combination not found.');
  }
  return user;
}
