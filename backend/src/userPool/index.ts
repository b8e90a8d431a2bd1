import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { BackendContext } from '../context';
import type { HttpAnswer, HttpRequest } from '../http';
import { jsonAnswer } from '../http';
import {
  attributeList,
  awsJsonAnswer,
  errorAnswer,
  optionalString,
  readJsonObject,
  requiredString,
  ServiceError,
} from './errors';
import {
  accessTokenSeconds,
  initSigningKeySchema,
  issuerOf,
  jwks,
  signJwt,
  verifiedPayload,
} from './jwt';
import {
  claimSignature,
  makeVerifier,
  parseClaimTimestamp,
  passwordAuthenticationKey,
  passwordMatches,
  poolNameOf,
  serverChallenge,
  signatureMatches,
} from './srp';

/**
 * Local stand-in of the user pool: the JSON 1.1 calls (`x-amz-target:
 * AWSCognitoIdentityProviderService.<Call>`) that aws-amplify's auth category sends, with the
 * server side of SRP sign-in, RS256 tokens and revocable refresh tokens. Only a salt and an SRP
 * verifier are kept for a password. Codes go out through `ctx.sendCode` only.
 */

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const CODE_TTL_MS = 30 * 60 * 1000;
const CODE_SENDS_PER_HOUR = 10;
const CODE_MAX_WRONG_ATTEMPTS = 5;
const PASSWORD_ATTEMPTS = 5;
const PASSWORD_LOCK_MS = 15 * 60 * 1000;
const SRP_STATE_TTL_MS = 5 * 60 * 1000;
const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const CLAIM_CLOCK_SKEW_MS = 15 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 8;

const USERNAME_PATTERN = /^[\p{L}\p{M}\p{S}\p{N}\p{P}]+$/u;
const PHONE_PATTERN = /^\+[1-9]\d{1,14}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

type CodePurpose = 'SIGN_UP' | 'FORGOT_PASSWORD' | 'VERIFY_EMAIL' | 'VERIFY_PHONE_NUMBER';

interface UserRow {
  sub: string;
  username: string;
  status: 'UNCONFIRMED' | 'CONFIRMED';
  salt: string;
  verifier: string;
  phone_number: string | null;
  phone_number_verified: number;
  email: string | null;
  email_verified: number;
  failed_sign_ins: number;
  last_failed_at: number | null;
  created_at: number;
  updated_at: number;
}

// ---------------------------------------------------------------- schema

const initialized = new WeakSet<Database.Database>();

export function initUserPoolSchema(db: Database.Database): void {
  if (initialized.has(db)) return;
  db.exec(`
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
  `);
  initSigningKeySchema(db);
  initialized.add(db);
}

/** Deletes every user, code, session and pending sign-in (the signing key stays). */
export function wipeUserPool(db: Database.Database): void {
  initUserPoolSchema(db);
  db.transaction(() => {
    db.exec(`
      DELETE FROM user_pool_srp_states;
      DELETE FROM user_pool_sessions;
      DELETE FROM user_pool_codes;
      DELETE FROM user_pool_users;
    `);
  })();
}

// ---------------------------------------------------------------- helpers

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function nowMs(): number {
  return Date.now();
}

function userByName(db: Database.Database, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM user_pool_users WHERE username = ?').get(username) as
    UserRow | undefined;
}

function userBySub(db: Database.Database, sub: string): UserRow | undefined {
  return db.prepare('SELECT * FROM user_pool_users WHERE sub = ?').get(sub) as UserRow | undefined;
}

function checkClientId(ctx: BackendContext, body: Record<string, unknown>): void {
  const clientId = requiredString(body, 'ClientId');
  if (clientId !== ctx.settings.appClientId) {
    throw new ServiceError(
      'ResourceNotFoundException',
      `User pool client ${clientId} does not exist.`,
    );
  }
}

function checkPasswordPolicy(password: string | undefined): string {
  if (password === undefined || password === '') {
    throw new ServiceError('InvalidParameterException', 'Missing required parameter PASSWORD');
  }
  if (/^\s|\s$/.test(password)) {
    throw new ServiceError(
      'InvalidParameterException',
      "1 validation error detected: Value at 'password' failed to satisfy constraint: Member must satisfy regular expression pattern: ^[\\S]+.*[\\S]+$",
    );
  }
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

function maskPhone(phone: string): string {
  return `+${'*'.repeat(Math.max(phone.length - 5, 0))}${phone.slice(-4)}`;
}

function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

interface CodeDelivery {
  Destination: string;
  DeliveryMedium: 'SMS' | 'EMAIL';
  AttributeName: 'phone_number' | 'email';
}

function codeHash(sub: string, purpose: CodePurpose, code: string): string {
  return sha256(`${purpose}:${sub}:${code}`);
}

/**
 * Makes a new code for the user and purpose (older ones of that purpose stop working) and sends
 * it. Runs inside the caller's transaction. Refuses beyond the hourly number of sends.
 */
function issueCode(
  ctx: BackendContext,
  user: { sub: string },
  purpose: CodePurpose,
  channel: 'SMS' | 'EMAIL',
  to: string,
): CodeDelivery {
  const db = ctx.db;
  const now = nowMs();
  const sentLastHour = (
    db
      .prepare('SELECT COUNT(*) AS n FROM user_pool_codes WHERE sub = ? AND created_at > ?')
      .get(user.sub, now - 60 * 60 * 1000) as { n: number }
  ).n;
  if (sentLastHour >= CODE_SENDS_PER_HOUR) {
    throw new ServiceError(
      'LimitExceededException',
      'Attempt limit exceeded, please try after some time.',
    );
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    'UPDATE user_pool_codes SET spent = 1 WHERE sub = ? AND purpose = ? AND spent = 0',
  ).run(user.sub, purpose);
  db.prepare(
    `INSERT INTO user_pool_codes (sub, purpose, code_hash, destination, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(user.sub, purpose, codeHash(user.sub, purpose, code), to, now, now + CODE_TTL_MS);
  db.prepare('DELETE FROM user_pool_codes WHERE created_at < ?').run(now - 24 * 60 * 60 * 1000);
  ctx.sendCode({ to, channel, purpose, code });
  return channel === 'SMS'
    ? { Destination: maskPhone(to), DeliveryMedium: 'SMS', AttributeName: 'phone_number' }
    : { Destination: maskEmail(to), DeliveryMedium: 'EMAIL', AttributeName: 'email' };
}

type CodeCheck = 'ok' | 'mismatch' | 'expired';

/**
 * Checks a code against the user's live code of that purpose and spends it when it matches.
 * Runs inside the caller's transaction; a wrong guess is counted there, so the caller must let
 * that transaction commit before it refuses (see `refuseAfterCommit`).
 */
function checkCode(
  ctx: BackendContext,
  sub: string,
  purpose: CodePurpose,
  code: string,
  destination?: string,
): CodeCheck {
  const db = ctx.db;
  const row = db
    .prepare(
      `SELECT id, code_hash, destination, expires_at, wrong_attempts FROM user_pool_codes
       WHERE sub = ? AND purpose = ? AND spent = 0 ORDER BY id DESC LIMIT 1`,
    )
    .get(sub, purpose) as
    | {
        id: number;
        code_hash: string;
        destination: string;
        expires_at: number;
        wrong_attempts: number;
      }
    | undefined;
  if (!row || row.expires_at <= nowMs()) return 'expired';
  if (destination !== undefined && row.destination !== destination) return 'expired';
  if (row.code_hash !== codeHash(sub, purpose, code)) {
    const wrong = row.wrong_attempts + 1;
    db.prepare('UPDATE user_pool_codes SET wrong_attempts = ?, spent = ? WHERE id = ?').run(
      wrong,
      wrong >= CODE_MAX_WRONG_ATTEMPTS ? 1 : 0,
      row.id,
    );
    return 'mismatch';
  }
  db.prepare('UPDATE user_pool_codes SET spent = 1 WHERE id = ?').run(row.id);
  return 'ok';
}

function codeRefusal(result: Exclude<CodeCheck, 'ok'>): ServiceError {
  return result === 'mismatch'
    ? new ServiceError(
        'CodeMismatchException',
        'Invalid verification code provided, please try again.',
      )
    : new ServiceError(
        'ExpiredCodeException',
        'Invalid code provided, please request a code again.',
      );
}

/**
 * Runs `work` in one transaction. `work` returns a refusal instead of throwing it when what it
 * already wrote (a counted wrong guess) must be kept; thrown errors roll everything back.
 */
function inTransaction<T>(db: Database.Database, work: () => T | ServiceError): T {
  const result = db.transaction(work)();
  if (result instanceof ServiceError) throw result;
  return result;
}

function isLocked(user: UserRow): boolean {
  return (
    user.failed_sign_ins >= PASSWORD_ATTEMPTS &&
    user.last_failed_at !== null &&
    nowMs() - user.last_failed_at < PASSWORD_LOCK_MS
  );
}

function countWrongPassword(db: Database.Database, user: UserRow): void {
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

function clearWrongPasswords(db: Database.Database, sub: string): void {
  db.prepare(
    'UPDATE user_pool_users SET failed_sign_ins = 0, last_failed_at = NULL WHERE sub = ?',
  ).run(sub);
}

function setPassword(ctx: BackendContext, user: UserRow, password: string): void {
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

// ---------------------------------------------------------------- tokens

interface TokenSet {
  AccessToken: string;
  IdToken: string;
  ExpiresIn: number;
  TokenType: 'Bearer';
}

function issueTokens(
  ctx: BackendContext,
  user: UserRow,
  originJti: string,
  authTime: number,
): TokenSet {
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

function startSession(ctx: BackendContext, user: UserRow): TokenSet & { RefreshToken: string } {
  const originJti = randomUUID();
  const refreshToken = randomBytes(96).toString('base64url');
  const now = nowMs();
  const authTime = Math.floor(now / 1000);
  ctx.db
    .prepare(
      `INSERT INTO user_pool_sessions (origin_jti, sub, refresh_hash, auth_time, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(originJti, user.sub, sha256(refreshToken), authTime, now + REFRESH_TOKEN_TTL_MS);
  ctx.db
    .prepare('DELETE FROM user_pool_sessions WHERE refresh_expires_at < ?')
    .run(now - 24 * 60 * 60 * 1000);
  return { ...issueTokens(ctx, user, originJti, authTime), RefreshToken: refreshToken };
}

type TokenUse = 'access' | 'id';
type TokenCheck =
  | { ok: true; sub: string; username: string; originJti: string }
  | { ok: false; reason: 'invalid' | 'expired' | 'revoked' };

function checkToken(ctx: BackendContext, token: unknown, use: TokenUse): TokenCheck {
  if (typeof token !== 'string' || token === '') return { ok: false, reason: 'invalid' };
  initUserPoolSchema(ctx.db);
  const payload = verifiedPayload(ctx.db, token);
  if (!payload) return { ok: false, reason: 'invalid' };
  if (payload.token_use !== use || payload.iss !== issuerOf(ctx.settings)) {
    return { ok: false, reason: 'invalid' };
  }
  const client = use === 'access' ? payload.client_id : payload.aud;
  if (client !== ctx.settings.appClientId) return { ok: false, reason: 'invalid' };
  const { sub, origin_jti: originJti, exp } = payload;
  if (typeof sub !== 'string' || typeof originJti !== 'string' || typeof exp !== 'number') {
    return { ok: false, reason: 'invalid' };
  }
  if (exp * 1000 <= nowMs()) return { ok: false, reason: 'expired' };
  const session = ctx.db
    .prepare('SELECT revoked_at FROM user_pool_sessions WHERE origin_jti = ? AND sub = ?')
    .get(originJti, sub) as { revoked_at: number | null } | undefined;
  if (!session || session.revoked_at !== null) return { ok: false, reason: 'revoked' };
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

function callerOf(ctx: BackendContext, body: Record<string, unknown>): UserRow {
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
  if (!user) throw new ServiceError('NotAuthorizedException', 'Access Token has been revoked');
  return user;
}

export function handleJwks(ctx: BackendContext): HttpAnswer {
  return jsonAnswer(200, jwks(ctx.db), { 'cache-control': 'public, max-age=300' });
}

// ---------------------------------------------------------------- users

function checkUsername(username: string): void {
  if (username.length > 128 || !USERNAME_PATTERN.test(username)) {
    throw new ServiceError(
      'InvalidParameterException',
      "1 validation error detected: Value at 'username' failed to satisfy constraint: Member must satisfy regular expression pattern: [\\p{L}\\p{M}\\p{S}\\p{N}\\p{P}]+",
    );
  }
}

function insertUser(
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
  initUserPoolSchema(ctx.db);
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

function attributesOf(user: UserRow): { Name: string; Value: string }[] {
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

// ---------------------------------------------------------------- calls

type Call = (ctx: BackendContext, body: Record<string, unknown>) => unknown;

const signUp: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const username = requiredString(body, 'Username');
  checkUsername(username);
  const password = checkPasswordPolicy(optionalString(body, 'Password'));
  const attributes = attributeList(body, 'UserAttributes');
  let phone: string | null = null;
  let email: string | null = null;
  for (const [name, value] of attributes) {
    if (name === 'phone_number') {
      if (!PHONE_PATTERN.test(value)) {
        throw new ServiceError('InvalidParameterException', 'Invalid phone number format.');
      }
      phone = value;
    } else if (name === 'email') {
      if (!EMAIL_PATTERN.test(value)) {
        throw new ServiceError('InvalidParameterException', 'Invalid email address format.');
      }
      email = value;
    } else {
      throw new ServiceError(
        'InvalidParameterException',
        `Attributes did not conform to the schema: ${name}: Attribute does not exist in the schema.`,
      );
    }
  }
  if (phone === null) {
    throw new ServiceError(
      'InvalidParameterException',
      'Attributes did not conform to the schema: phone_number: The attribute phone_number is required',
    );
  }
  const phoneNumber = phone;
  return inTransaction(ctx.db, () => {
    if (userByName(ctx.db, username)) {
      throw new ServiceError('UsernameExistsException', 'User already exists');
    }
    const user = insertUser(ctx, {
      username,
      password,
      status: 'UNCONFIRMED',
      phone: phoneNumber,
      phoneVerified: false,
      email,
      emailVerified: false,
    });
    const delivery = issueCode(ctx, user, 'SIGN_UP', 'SMS', phoneNumber);
    return { UserConfirmed: false, UserSub: user.sub, CodeDeliveryDetails: delivery };
  });
};

function existingUser(ctx: BackendContext, username: string): UserRow {
  const user = userByName(ctx.db, username);
  if (!user) {
    throw new ServiceError('UserNotFoundException', 'Username/client id combination not found.');
  }
  return user;
}

const confirmSignUp: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const username = requiredString(body, 'Username');
  const code = requiredString(body, 'ConfirmationCode');
  return inTransaction(ctx.db, () => {
    const user = existingUser(ctx, username);
    if (user.status === 'CONFIRMED') {
      throw new ServiceError(
        'NotAuthorizedException',
        'User cannot be confirmed. Current status is CONFIRMED',
      );
    }
    const result = checkCode(ctx, user.sub, 'SIGN_UP', code);
    if (result !== 'ok') return codeRefusal(result);
    ctx.db
      .prepare(
        `UPDATE user_pool_users SET status = 'CONFIRMED', phone_number_verified = 1, updated_at = ?
         WHERE sub = ?`,
      )
      .run(nowMs(), user.sub);
    ctx.onUserConfirmed({ sub: user.sub, username: user.username });
    return {};
  });
};

const resendConfirmationCode: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const username = requiredString(body, 'Username');
  return inTransaction(ctx.db, () => {
    const user = existingUser(ctx, username);
    if (user.status === 'CONFIRMED') {
      throw new ServiceError('InvalidParameterException', 'User is already confirmed.');
    }
    if (user.phone_number === null) {
      throw new ServiceError(
        'InvalidParameterException',
        'User has no phone number to send a code to.',
      );
    }
    return { CodeDeliveryDetails: issueCode(ctx, user, 'SIGN_UP', 'SMS', user.phone_number) };
  });
};

const initiateAuth: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const flow = requiredString(body, 'AuthFlow');
  const parameters = (body.AuthParameters ?? {}) as Record<string, unknown>;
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
  if (!/^[0-9a-fA-F]{1,1024}$/.test(srpA)) {
    throw new ServiceError('InvalidParameterException', 'Missing required parameter SRP_A');
  }
  const user = userByName(ctx.db, username);
  if (!user) throw new ServiceError('UserNotFoundException', 'User does not exist.');
  const { b, B } = serverChallenge(user.verifier);
  const secretBlock = randomBytes(256).toString('base64');
  const now = nowMs();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM user_pool_srp_states WHERE expires_at < ?').run(now);
    ctx.db
      .prepare(
        `INSERT INTO user_pool_srp_states (secret_hash, sub, b, big_b, srp_a, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(sha256(secretBlock), user.sub, b, B, srpA, now + SRP_STATE_TTL_MS);
  })();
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

const incorrectPassword = (): ServiceError =>
  new ServiceError('NotAuthorizedException', 'Incorrect username or password.');

const respondToAuthChallenge: Call = (ctx, body) => {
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
  const username = text('USERNAME');
  const secretBlock = text('PASSWORD_CLAIM_SECRET_BLOCK');
  const timestamp = text('TIMESTAMP');
  const signature = text('PASSWORD_CLAIM_SIGNATURE');
  return inTransaction(ctx.db, () => {
    const state = ctx.db
      .prepare('SELECT * FROM user_pool_srp_states WHERE secret_hash = ?')
      .get(sha256(secretBlock)) as
      { sub: string; b: string; big_b: string; srp_a: string; expires_at: number } | undefined;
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
    const expected =
      key &&
      claimSignature(
        key,
        poolNameOf(ctx.settings.userPoolId),
        user.username,
        secretBlock,
        timestamp,
      );
    if (!expected || !fresh || !signatureMatches(expected, signature)) {
      countWrongPassword(ctx.db, user);
      return incorrectPassword();
    }
    clearWrongPasswords(ctx.db, user.sub);
    if (user.status !== 'CONFIRMED') {
      return new ServiceError('UserNotConfirmedException', 'User is not confirmed.');
    }
    return { ChallengeParameters: {}, AuthenticationResult: startSession(ctx, user) };
  });
};

function refreshWith(ctx: BackendContext, refreshToken: unknown) {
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
  return {
    ChallengeParameters: {},
    AuthenticationResult: issueTokens(ctx, user, session.origin_jti, session.auth_time),
  };
}

const getTokensFromRefreshToken: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const { AuthenticationResult } = refreshWith(ctx, body.RefreshToken);
  return { AuthenticationResult };
};

const getUser: Call = (ctx, body) => {
  const user = callerOf(ctx, body);
  return { Username: user.username, UserAttributes: attributesOf(user), MFAOptions: [] };
};

const changePassword: Call = (ctx, body) => {
  const user = callerOf(ctx, body);
  const previous = requiredString(body, 'PreviousPassword');
  const proposed = checkPasswordPolicy(optionalString(body, 'ProposedPassword'));
  return inTransaction(ctx.db, () => {
    const current = userBySub(ctx.db, user.sub) as UserRow;
    if (isLocked(current)) {
      return new ServiceError(
        'LimitExceededException',
        'Attempt limit exceeded, please try after some time.',
      );
    }
    const pool = poolNameOf(ctx.settings.userPoolId);
    if (!passwordMatches(pool, current.username, previous, current)) {
      countWrongPassword(ctx.db, current);
      return incorrectPassword();
    }
    setPassword(ctx, current, proposed);
    return {};
  });
};

const forgotPassword: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const username = requiredString(body, 'Username');
  return inTransaction(ctx.db, () => {
    const user = existingUser(ctx, username);
    if (user.phone_number === null || user.phone_number_verified !== 1) {
      throw new ServiceError(
        'InvalidParameterException',
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
      );
    }
    return {
      CodeDeliveryDetails: issueCode(ctx, user, 'FORGOT_PASSWORD', 'SMS', user.phone_number),
    };
  });
};

const confirmForgotPassword: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const username = requiredString(body, 'Username');
  const code = requiredString(body, 'ConfirmationCode');
  const password = checkPasswordPolicy(optionalString(body, 'Password'));
  return inTransaction(ctx.db, () => {
    const user = existingUser(ctx, username);
    const result = checkCode(ctx, user.sub, 'FORGOT_PASSWORD', code);
    if (result !== 'ok') return codeRefusal(result);
    setPassword(ctx, user, password);
    return {};
  });
};

const updateUserAttributes: Call = (ctx, body) => {
  const user = callerOf(ctx, body);
  const attributes = attributeList(body, 'UserAttributes');
  if (attributes.size === 0) {
    throw new ServiceError('InvalidParameterException', 'UserAttributes must not be empty.');
  }
  for (const [name, value] of attributes) {
    if (name === 'email') {
      if (!EMAIL_PATTERN.test(value)) {
        throw new ServiceError('InvalidParameterException', 'Invalid email address format.');
      }
    } else if (['sub', 'email_verified', 'phone_number_verified', 'phone_number'].includes(name)) {
      throw new ServiceError('InvalidParameterException', `Cannot modify the attribute ${name}.`);
    } else {
      throw new ServiceError(
        'InvalidParameterException',
        `Attributes did not conform to the schema: ${name}: Attribute does not exist in the schema.`,
      );
    }
  }
  const email = attributes.get('email') as string;
  return inTransaction(ctx.db, () => {
    const current = userBySub(ctx.db, user.sub) as UserRow;
    if (current.email === email && current.email_verified === 1)
      return { CodeDeliveryDetailsList: [] };
    ctx.db
      .prepare(
        'UPDATE user_pool_users SET email = ?, email_verified = 0, updated_at = ? WHERE sub = ?',
      )
      .run(email, nowMs(), current.sub);
    const delivery = issueCode(ctx, current, 'VERIFY_EMAIL', 'EMAIL', email);
    return { CodeDeliveryDetailsList: [delivery] };
  });
};

function verifiableAttribute(body: Record<string, unknown>): 'email' | 'phone_number' {
  const name = requiredString(body, 'AttributeName');
  if (name !== 'email' && name !== 'phone_number') {
    throw new ServiceError('InvalidParameterException', `Attribute ${name} cannot be verified.`);
  }
  return name;
}

const getUserAttributeVerificationCode: Call = (ctx, body) => {
  const user = callerOf(ctx, body);
  const attribute = verifiableAttribute(body);
  return inTransaction(ctx.db, () => {
    const current = userBySub(ctx.db, user.sub) as UserRow;
    const value = attribute === 'email' ? current.email : current.phone_number;
    if (value === null) {
      throw new ServiceError(
        'InvalidParameterException',
        `The user has no ${attribute} attribute.`,
      );
    }
    const delivery =
      attribute === 'email'
        ? issueCode(ctx, current, 'VERIFY_EMAIL', 'EMAIL', value)
        : issueCode(ctx, current, 'VERIFY_PHONE_NUMBER', 'SMS', value);
    return { CodeDeliveryDetails: delivery };
  });
};

const verifyUserAttribute: Call = (ctx, body) => {
  const user = callerOf(ctx, body);
  const attribute = verifiableAttribute(body);
  const code = requiredString(body, 'Code');
  return inTransaction(ctx.db, () => {
    const current = userBySub(ctx.db, user.sub) as UserRow;
    const value = attribute === 'email' ? current.email : current.phone_number;
    if (value === null) {
      throw new ServiceError(
        'InvalidParameterException',
        `The user has no ${attribute} attribute.`,
      );
    }
    const purpose = attribute === 'email' ? 'VERIFY_EMAIL' : 'VERIFY_PHONE_NUMBER';
    const result = checkCode(ctx, current.sub, purpose, code, value);
    if (result !== 'ok') return codeRefusal(result);
    const column = attribute === 'email' ? 'email_verified' : 'phone_number_verified';
    ctx.db
      .prepare(`UPDATE user_pool_users SET ${column} = 1, updated_at = ? WHERE sub = ?`)
      .run(nowMs(), current.sub);
    if (attribute === 'email') ctx.onEmailVerified({ sub: current.sub, email: value });
    return {};
  });
};

const revokeToken: Call = (ctx, body) => {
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

const globalSignOut: Call = (ctx, body) => {
  const user = callerOf(ctx, body);
  ctx.db
    .prepare('UPDATE user_pool_sessions SET revoked_at = ? WHERE sub = ? AND revoked_at IS NULL')
    .run(nowMs(), user.sub);
  return {};
};

const CALLS: Readonly<Record<string, Call>> = {
  SignUp: signUp,
  ConfirmSignUp: confirmSignUp,
  ResendConfirmationCode: resendConfirmationCode,
  InitiateAuth: initiateAuth,
  RespondToAuthChallenge: respondToAuthChallenge,
  GetTokensFromRefreshToken: getTokensFromRefreshToken,
  GetUser: getUser,
  ChangePassword: changePassword,
  ForgotPassword: forgotPassword,
  ConfirmForgotPassword: confirmForgotPassword,
  UpdateUserAttributes: updateUserAttributes,
  GetUserAttributeVerificationCode: getUserAttributeVerificationCode,
  VerifyUserAttribute: verifyUserAttribute,
  RevokeToken: revokeToken,
  GlobalSignOut: globalSignOut,
};

/** POST at the user pool's path; dispatches on `x-amz-target`. */
export async function handleUserPool(ctx: BackendContext, req: HttpRequest): Promise<HttpAnswer> {
  try {
    if (req.method !== 'POST') {
      throw new ServiceError('InvalidAction', 'The user pool takes POST requests only.');
    }
    const target = String(req.headers['x-amz-target'] ?? '');
    const call = target.startsWith(TARGET_PREFIX)
      ? CALLS[target.slice(TARGET_PREFIX.length)]
      : undefined;
    if (!call) {
      throw new ServiceError(
        'UnknownOperationException',
        `Unknown operation ${target || '(none)'}.`,
      );
    }
    initUserPoolSchema(ctx.db);
    return awsJsonAnswer(call(ctx, readJsonObject(req.body)));
  } catch (error) {
    if (error instanceof ServiceError) return errorAnswer(error);
    throw error;
  }
}
