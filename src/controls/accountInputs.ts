/**
 * What the account pages accept in their mobile-number and password fields, and the password
 * rules they show.
 */

/** The digits after "+63" in a mobile number. */
export const MOBILE_NUMBER_DIGITS = 10;

/**
 * The ten digits a user means by what was typed or pasted into a mobile-number field: digits only;
 * a whole number keeps its ten digits without the leading "+63", "63" or "0"; otherwise the first
 * ten digits, so an eleventh typed digit is refused.
 */
export function mobileNumberDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === MOBILE_NUMBER_DIGITS + 2 && digits.startsWith('63')) return digits.slice(2);
  if (digits.length === MOBILE_NUMBER_DIGITS + 1 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, MOBILE_NUMBER_DIGITS);
}

/** A white-space character next to a letter, a digit or an underscore. */
const DENIED_WHITESPACE = /\s\b|\b\s/g;

/** The password fields drop every white-space character next to a word character as it is typed. */
export function withoutDeniedWhitespace(text: string): string {
  return text.replace(DENIED_WHITESPACE, '');
}

export const PASSWORD_MIN_LENGTH = 8;

/** The special characters the password rules count. */
export const PASSWORD_SPECIALS = '!@#$%^&*(),.?":{}|<>';

export interface PasswordRules {
  readonly minLength: boolean;
  readonly lowercase: boolean;
  readonly uppercase: boolean;
  readonly special: boolean;
  readonly digit: boolean;
}

/** Which rules the password meets; only a to z and A to Z count as letters. */
export function passwordRules(text: string): PasswordRules {
  return {
    minLength: text.length >= PASSWORD_MIN_LENGTH,
    lowercase: /[a-z]/.test(text),
    uppercase: /[A-Z]/.test(text),
    special: [...text].some((c) => PASSWORD_SPECIALS.includes(c)),
    digit: /[0-9]/.test(text),
  };
}

/** The new-password rules: the four of the create-account page and a digit. */
export function isStrongPassword(text: string): boolean {
  return Object.values(passwordRules(text)).every(Boolean);
}
