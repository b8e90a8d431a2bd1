import { debugLog } from '../app/debugLog';

/**
 * The decimal text of a whole number with "," between groups of three digits, from 1000 up; the
 * leading "-" stays in front. Texts below 1000 (or that are not whole numbers) come back as given.
 */
export function formatThousands(text: string): string {
  const digits = text.replace(/-/g, '');
  if (!/^\d+$/.test(digits) || digits.replace(/^0+/, '').length < 4) return text;
  let grouped = '';
  for (let i = digits.length - 1, count = 1; i >= 0; i -= 1, count += 1) {
    grouped = digits.charAt(i) + grouped;
    if (count % 3 === 0 && i > 0) grouped = `,${grouped}`;
  }
  return text.startsWith('-') ? `-${grouped}` : grouped;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date-time: with a zone designator it is that instant, without one it is the
 * phone's local wall-clock time. Undefined for a text that is not one.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const [, month, day, hour, minute, second] = parts;
  // The date functions roll 13:61 over into the next day; an out-of-range field is no date-time.
  if (month < 0 || month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts, ms).getTime();
  } else {
    time = Date.UTC(...parts, ms) - zoneOffsetMinutes(zone) * 60_000;
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/**
 * An ISO 8601 date-time as local wall-clock time, "h:mm a" in en-US (3:07 PM). A text that is not
 * a date-time gives the empty text: the lists that show these times must still render.
 */
export function formatTime12h(text: string): string {
  const date = parseIsoDateTime(text);
  if (date === undefined) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The English month names, January first. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function monthDay(text: string, monthLength: number): string {
  const date = parseIsoDateTime(text);
  if (date === undefined) return '';
  const month = (MONTH_NAMES[date.getMonth()] ?? '').slice(0, monthLength);
  return `${month} ${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * An ISO 8601 date-time's local date as "MMM dd" (Jul 05). A text that is not a date-time gives
 * the empty text.
 */
export function formatDateMonthDay(text: string): string {
  debugLog(`Date String: ${text}`);
  return monthDay(text, 3);
}

/** An ISO 8601 date-time's local date as "MMMM dd" (July 05); "" for a text that is no date. */
export function formatLongMonthDay(text: string): string {
  return monthDay(text, Number.POSITIVE_INFINITY);
}

/** The first character and every character after a blank upper-cased, all others lower-cased. */
export function toTitleCase(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charAt(i);
    result += i === 0 || text.charAt(i - 1) === ' ' ? c.toUpperCase() : c.toLowerCase();
  }
  return result;
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the whole text is an e-mail address by the profile pages' rule. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The friend's-code field's formatter: every edit upper-cased as a whole. */
export function referralCodeInputFormatter(text: string): string {
  return text.toUpperCase();
}

/** A local date as "MMMM dd, y": the month's full name, a two-digit day, the year (March 07, 1999). */
export function formatLongDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${MONTH_NAMES[date.getMonth()] ?? ''} ${day}, ${date.getFullYear()}`;
}

/**
 * An ISO 8601 date-time as the local date, "MMMM dd, y" (May 21, 2024). A text that is not a
 * date-time gives the empty text.
 */
export function formatPublishedDate(text: string): string {
  const date = parseIsoDateTime(text);
  return date === undefined ? '' : formatLongDate(date);
}

/**
 * An amount of the reward screens: "," between groups of three digits from 1000 up. Unlike
 * `formatThousands`, a negative amount (or a text that is no whole number) comes back unchanged.
 */
export function formatAmount(digits: string): string {
  const trimmed = digits.trim();
  if (!/^\d+$/.test(trimmed) || Number(trimmed) < 1000) return digits;
  let grouped = '';
  for (let i = trimmed.length - 1, count = 1; i >= 0; i -= 1, count += 1) {
    grouped = trimmed.charAt(i) + grouped;
    if (count % 3 === 0 && i > 0) grouped = `,${grouped}`;
  }
  return grouped;
}

/**
 * A date-time as the local date "MMM dd, y" (May 03, 2024). An empty or unreadable text gives
 * the empty text, so a list row never shows an invented or invalid date.
 */
export function formatActivityDate(text: string): string {
  const date = parseIsoDateTime(text);
  if (date === undefined) return '';
  const day = String(date.getDate()).padStart(2, '0');
  return `${(MONTH_NAMES[date.getMonth()] ?? '').slice(0, 3)} ${day}, ${date.getFullYear()}`;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * How long ago an activity happened, as its row says it: minutes and hours within a day,
 * "Yesterday  at  3:07 PM" a day ago, the date and time beyond. A time up to a day ahead (the
 * phone's clock behind the backend's) gives "", as does an empty or unreadable text.
 */
export function formatActivityTime(createdAt: string, now: Date = new Date()): string {
  const date = parseIsoDateTime(createdAt);
  if (date === undefined) return '';
  const difference = date.getTime() - now.getTime();
  const days = Math.trunc(difference / DAY_MS);
  if (days === -1) return `Yesterday  at  ${formatTime12h(createdAt)}`;
  if (days !== 0) return `${formatActivityDate(createdAt)} at ${formatTime12h(createdAt)}`;
  const minutes = Math.trunc(difference / MINUTE_MS);
  if (minutes === 0) return '0 minute ago';
  if (minutes > 0) return '';
  const ago = -minutes;
  if (ago === 1) return '1 minute ago';
  if (ago < 60) return `${ago} minutes ago`;
  const hours = Math.trunc(ago / 60);
  return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
}
