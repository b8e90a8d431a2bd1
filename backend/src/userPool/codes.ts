import { randomInt } from 'node:crypto';

import type { BackendContext } from '../context';
import { ServiceError } from './errors';
import { nowMs, sha256 } from './users';

/** One-time codes: sign-up, password reset and attribute verification, sent through the outbox. */

const CODE_TTL_MS = 30 * 60 * 1000;
/** Codes one user may be sent per purpose and hour: spending one purpose never blocks another. */
const CODE_SENDS_PER_HOUR = 10;
const CODE_MAX_WRONG_ATTEMPTS = 5;

export type CodePurpose = 'SIGN_UP' | 'FORGOT_PASSWORD' | 'VERIFY_EMAIL' | 'VERIFY_PHONE_NUMBER';

function maskPhone(phone: string): string {
  return `+${'*'.repeat(Math.max(phone.length - 5, 0))}${phone.slice(-4)}`;
}

function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

export interface CodeDelivery {
  Destination: string;
  DeliveryMedium: 'SMS' | 'EMAIL';
  AttributeName: 'phone_number' | 'email';
}

function codeHash(sub: string, purpose: CodePurpose, code: string): string {
  return sha256(`${purpose}:${sub}:${code}`);
}

/**
 * Makes a new code for the user and purpose (older ones of that purpose stop working) and sends
 * it. Runs inside the caller's transaction. Refuses beyond the hourly number of sends of that
 * purpose, so a stranger asking for reset codes cannot stop the owner verifying an e-mail.
 */
export function issueCode(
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
      .prepare(
        'SELECT COUNT(*) AS n FROM user_pool_codes WHERE sub = ? AND purpose = ? AND created_at > ?',
      )
      .get(user.sub, purpose, now - 60 * 60 * 1000) as { n: number }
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

export type CodeCheck = 'ok' | 'mismatch' | 'expired';

/**
 * Checks a code against the user's live code of that purpose and spends it when it matches.
 * Runs inside the caller's transaction; a wrong guess is counted there, so the caller must let
 * that transaction commit before it refuses (see `refusingTransaction`).
 */
export function checkCode(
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

export function codeRefusal(result: Exclude<CodeCheck, 'ok'>): ServiceError {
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
 * Development only: every live code sent to the address expires now, as if its 30 minutes had
 * passed, so that tests can try an expired code. Answers how many codes expired.
 */
export function expireCodesSentTo(ctx: BackendContext, destination: string): number {
  const now = nowMs();
  return ctx.db
    .prepare(
      `UPDATE user_pool_codes SET expires_at = ?
       WHERE destination = ? AND spent = 0 AND expires_at > ?`,
    )
    .run(now, destination, now).changes;
}
