import { randomUUID } from 'node:crypto';

import { type Db, nowIso, prepared } from '../db';

export type DocumentStatus = 'APPROVED' | 'PENDING' | 'REJECTED';
export type CurrencyType = 'CHIPS' | 'GEMS';

export interface UserRow {
  readonly id: string;
  readonly sub: string;
  readonly mobile_number: string;
  readonly first_name: string | null;
  readonly last_name: string | null;
  readonly email: string | null;
  readonly birthday: string | null;
  readonly location: string | null;
  readonly gender: string | null;
  readonly suffix: string | null;
  readonly total_chips: number;
  readonly total_gems: number;
  readonly email_verified: number;
  readonly fully_verified: number;
  readonly document_verified: number;
  readonly legacy: number;
}

export interface DocumentVerificationRow {
  readonly id: string;
  readonly user_id: string;
  readonly front_status: DocumentStatus;
  readonly back_status: DocumentStatus;
  readonly selfie_status: DocumentStatus | null;
}

/** The texts a user edits on the profile pages; `null` leaves a field as it is. */
export interface ProfileTexts {
  readonly email?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly suffix?: string | null;
  readonly gender?: string | null;
  readonly birthday?: string | null;
  readonly location?: string | null;
}

export const PROFILE_COLUMNS: Readonly<Record<keyof ProfileTexts, string>> = {
  email: 'email',
  firstName: 'first_name',
  lastName: 'last_name',
  suffix: 'suffix',
  gender: 'gender',
  birthday: 'birthday',
  location: 'location',
};

export function findUserBySub(db: Db, sub: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE sub = ?').get(sub) as UserRow | undefined;
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The record a confirmed account starts with. Idempotent, because a confirmation that is
 * repeated (or replayed by a seed) must not create a second record for the same account.
 */
export function createUserRecord(db: Db, sub: string, mobileNumber: string): UserRow {
  const existing = findUserBySub(db, sub);
  if (existing) return existing;
  const now = nowIso();
  db.prepare(
    `INSERT INTO users (id, sub, mobile_number, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(randomUUID(), sub, mobileNumber, now, now);
  return findUserBySub(db, sub) as UserRow;
}

/** Writes the given profile texts; an e-mail that changes is no longer verified. */
export function updateProfile(db: Db, user: UserRow, texts: ProfileTexts): void {
  const sets: string[] = [];
  const values: (string | number)[] = [];
  for (const [key, column] of Object.entries(PROFILE_COLUMNS) as [keyof ProfileTexts, string][]) {
    const value = texts[key];
    if (value === undefined || value === null) continue;
    sets.push(`${column} = ?`);
    values.push(value);
  }
  const email = texts.email;
  if (email !== undefined && email !== null && email !== (user.email ?? '')) {
    sets.push('email_verified = 0');
  }
  if (sets.length === 0) return;
  sets.push('updated_at = ?');
  values.push(nowIso(), user.id);
  db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values);
}

/**
 * The user pool confirmed this address. The record's e-mail counts as verified only while it is
 * that address: one changed on the profile since the code was sent stays unverified.
 */
export function markEmailVerified(db: Db, sub: string, email: string): void {
  db.prepare('UPDATE users SET email_verified = 1, updated_at = ? WHERE sub = ? AND email = ?').run(
    nowIso(),
    sub,
    email,
  );
}

export function findDocumentVerification(
  db: Db,
  userId: string,
): DocumentVerificationRow | undefined {
  return prepared(db, 'SELECT * FROM document_verifications WHERE user_id = ?').get(userId) as
    DocumentVerificationRow | undefined;
}

/**
 * Whether the account may be marked fully verified: a confirmed e-mail and all three documents
 * approved, or a legacy account whose documents and e-mail were verified before.
 */
export function isEligibleForFullVerification(
  user: UserRow,
  documents: DocumentVerificationRow | undefined,
): boolean {
  if (user.legacy === 1) return user.document_verified === 1 && user.email_verified === 1;
  return (
    user.email_verified === 1 &&
    documents !== undefined &&
    documents.front_status === 'APPROVED' &&
    documents.back_status === 'APPROVED' &&
    documents.selfie_status === 'APPROVED'
  );
}

export function markFullyVerified(db: Db, userId: string): void {
  db.prepare('UPDATE users SET fully_verified = 1, updated_at = ? WHERE id = ?').run(
    nowIso(),
    userId,
  );
}

/** Moves a balance and writes its activity entry; refuses to go below zero (CHECK). */
export function recordMovement(
  db: Db,
  userId: string,
  movement: { name: string; currencyType: CurrencyType; value: number },
): void {
  const column = movement.currencyType === 'CHIPS' ? 'total_chips' : 'total_gems';
  const now = nowIso();
  db.prepare(`UPDATE users SET ${column} = ${column} + ?, updated_at = ? WHERE id = ?`).run(
    movement.value,
    now,
    userId,
  );
  db.prepare(
    'INSERT INTO activities (id, user_id, name, currency_type, value, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(randomUUID(), userId, movement.name, movement.currencyType, movement.value, now);
}
