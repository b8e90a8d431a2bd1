import fs from 'node:fs';
import path from 'node:path';

import { GENDERS, type ProfileTextKey, SUFFIXES } from '../../../../src/models/profileTexts';
import { ErrorType, refusal } from '../../graphql/errors';
import type { ProfileTexts, UserRow } from '../../graphql/userRecords';

/** A refusal of one field's text; `errorInfo.field` tells the app which page to lead back to. */
export function fieldRefusal(field: ProfileTextKey, reason: string) {
  return refusal(`${field} ${reason}`, ErrorType.validation, { field });
}

/** A user must be at least this old on the day the birthday is saved. */
export const MINIMUM_AGE_YEARS = 16;

/** The province list the app offers, as the content host serves it. */
export const PROVINCES_FILE = path.resolve(
  __dirname,
  '..',
  '..',
  '..',
  'content',
  'public',
  'ph-provinces.json',
);

let provinces: ReadonlySet<string> | undefined;

/** The province names of the served list, read once. */
export function provinceNames(): ReadonlySet<string> {
  if (provinces === undefined) {
    const list = JSON.parse(fs.readFileSync(PROVINCES_FILE, 'utf8')) as unknown;
    if (!Array.isArray(list) || !list.every((p) => typeof p === 'string')) {
      throw new Error('the province list is not a list of names');
    }
    provinces = new Set(list);
  }
  return provinces;
}

/** The English month names, January first, as the app writes them. */
const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, month) =>
  new Date(Date.UTC(2000, month, 1)).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' }),
);

const BIRTHDAY = /^([A-Z][a-z]+) (\d{2}), (\d{4})$/;

/** A birthday as the app writes it ("March 07, 1999") as a UTC date, or undefined. */
export function parseBirthday(text: string): Date | undefined {
  const match = BIRTHDAY.exec(text);
  if (match === null) return undefined;
  const month = MONTHS.indexOf(match[1] ?? '');
  const day = Number(match[2]);
  const year = Number(match[3]);
  if (month < 0) return undefined;
  const date = new Date(Date.UTC(year, month, day));
  // 31 April and 29 February of a common year roll over: not a date.
  return date.getUTCMonth() === month && date.getUTCDate() === day ? date : undefined;
}

/**
 * The latest birthday allowed on `now`: the same month and day 16 years back (29 February rolls
 * over to 1 March in a common year, as the app's wheel does). "Today" is taken in the zone that
 * is furthest ahead (UTC+14), so no user's own today is refused.
 */
export function latestBirthday(now: Date): Date {
  const ahead = new Date(now.getTime() + 14 * 3600 * 1000);
  return new Date(
    Date.UTC(ahead.getUTCFullYear() - MINIMUM_AGE_YEARS, ahead.getUTCMonth(), ahead.getUTCDate()),
  );
}

const COLUMN_OF: Readonly<Record<'suffix' | 'gender' | 'birthday' | 'location', keyof UserRow>> = {
  suffix: 'suffix',
  gender: 'gender',
  birthday: 'birthday',
  location: 'location',
};

/**
 * Refuses choices the profile pages cannot make: a suffix or gender off its list, a location
 * that is no province, a birthday that is no date or less than 16 years back. "" clears a
 * field. A value equal to the stored one passes: the pages send the stored values of the fields
 * the user did not touch, and an older record may hold what the lists no longer offer.
 */
export function checkProfileChoices(user: UserRow, input: ProfileTexts, now: Date): void {
  const changed = (key: keyof typeof COLUMN_OF): string | undefined => {
    const value = input[key];
    if (value === undefined || value === null || value === '') return undefined;
    return value === (user[COLUMN_OF[key]] ?? '') ? undefined : value;
  };
  const suffix = changed('suffix');
  if (suffix !== undefined && !SUFFIXES.includes(suffix)) {
    throw fieldRefusal('suffix', 'is not one of the offered suffixes');
  }
  const gender = changed('gender');
  if (gender !== undefined && !GENDERS.includes(gender)) {
    throw fieldRefusal('gender', 'is not one of the offered genders');
  }
  const location = changed('location');
  if (location !== undefined && !provinceNames().has(location)) {
    throw fieldRefusal('location', 'is not a province of the list');
  }
  const birthday = changed('birthday');
  if (birthday !== undefined) {
    const date = parseBirthday(birthday);
    if (date === undefined) throw fieldRefusal('birthday', 'is not a date');
    if (date.getTime() > latestBirthday(now).getTime()) {
      throw fieldRefusal('birthday', `is less than ${MINIMUM_AGE_YEARS} years back`);
    }
  }
}
