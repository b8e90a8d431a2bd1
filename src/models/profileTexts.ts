/*
 * What a profile text may hold, as `userUpdate` stores it. The API checks every update by these
 * rules and the app's profile fields keep to them as they are typed, so a form never sends what
 * the server refuses. The backend imports this module too: keep it free of imports.
 */

/** The seven texts of a profile update, in the order the API lists them. */
export const PROFILE_TEXT_KEYS = [
  'email',
  'firstName',
  'lastName',
  'suffix',
  'gender',
  'birthday',
  'location',
] as const;

export type ProfileTextKey = (typeof PROFILE_TEXT_KEYS)[number];

export function isProfileTextKey(key: string): key is ProfileTextKey {
  return (PROFILE_TEXT_KEYS as readonly string[]).includes(key);
}

/** The choices of the suffix drop-down, in order; "" (nothing chosen) is stored as well. */
export const SUFFIXES: readonly string[] = ['None', 'Jr.', 'Sr.', 'I', 'II', 'III'];
/** The choices of the gender drop-down, in order. */
export const GENDERS: readonly string[] = ['Male', 'Female'];

/** The longest profile text stored, and the longest e-mail address (the length a mailbox allows). */
export const PROFILE_TEXT_MAX = 256;
export const EMAIL_MAX = 254;

/** The longest text the field of `key` stores, in UTF-16 units as a text field counts them. */
export function maxLengthOf(key: ProfileTextKey): number {
  return key === 'email' ? EMAIL_MAX : PROFILE_TEXT_MAX;
}

function isName(key: ProfileTextKey): boolean {
  return key === 'firstName' || key === 'lastName';
}

/** Controls (C0, DEL, C1) and the bidirectional overrides and isolates: in no profile text. */
const CONTROLS = '\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069';
/** Zero-width space, non-joiner and joiner, word joiner and byte-order mark: in no name. */
const INVISIBLES = '\\u200b-\\u200d\\u2060\\ufeff';

function refusedCharacters(key: ProfileTextKey, flags = ''): RegExp {
  return new RegExp(`[${CONTROLS}${isName(key) ? INVISIBLES : ''}]`, flags);
}

/** Whether the text holds a character the field of `key` may not hold. */
export function hasRefusedCharacters(key: ProfileTextKey, text: string): boolean {
  return refusedCharacters(key).test(text);
}

/** A name of blanks only is no name. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The text as it is stored: names without their leading and trailing blanks. */
export function storedProfileText(key: ProfileTextKey, text: string): string {
  return isName(key) ? text.trim() : text;
}

/** Why the API refuses the text for `key`, or undefined when it stores it. */
export function profileTextFault(
  key: ProfileTextKey,
  text: string,
): 'refusedCharacters' | 'tooLong' | undefined {
  if (hasRefusedCharacters(key, text)) return 'refusedCharacters';
  if (storedProfileText(key, text).length > maxLengthOf(key)) return 'tooLong';
  return undefined;
}

/**
 * What a profile field keeps of a text typed or pasted into it: the characters it may not hold
 * dropped (they show nothing, or turn the text around), and no more than its longest text.
 */
export function profileFieldText(key: ProfileTextKey, text: string): string {
  const kept = text.replace(refusedCharacters(key, 'g'), '');
  const max = maxLengthOf(key);
  if (kept.length <= max) return kept;
  // Never half of a character written with two units (an emoji).
  const last = kept.charCodeAt(max - 1);
  return kept.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}
