import { type DateBounds, yearsBack } from '../../controls/dateWheel';
import { isValidEmail } from '../../controls/formatters';
import { isBlank, profileFieldText, storedProfileText } from '../../models/profileTexts';
import type { UserMe } from '../../models/user';

export { GENDERS, SUFFIXES } from '../../models/profileTexts';

/** What a choice shows before anything is chosen. */
export const CHOICE_LABELS = {
  suffix: 'None',
  gender: 'Gender',
  birthday: 'Birthday',
  province: 'Province',
} as const;

/** The youngest a user may be, and how far back the birthday wheel goes, in years. */
export const YOUNGEST_AGE = 16;
export const OLDEST_AGE = 100;

/**
 * The dates the birthday wheel offers on `today`: the same month and day 100 years back to 16
 * years back; it starts at the latest.
 */
export function birthdayBounds(today: Date): DateBounds {
  return { earliest: yearsBack(today, OLDEST_AGE), latest: yearsBack(today, YOUNGEST_AGE) };
}

/** The name older accounts were given in place of the user's own. */
export const PLACEHOLDER_NAME = { firstName: 'Juan', lastName: 'Dela Cruz' } as const;

/** A profile field the profile-completion hub may ask for. */
export type ProfileRow = 'name' | 'email' | 'birthday' | 'gender' | 'location';

export const PROFILE_ROWS: readonly ProfileRow[] = [
  'name',
  'email',
  'birthday',
  'gender',
  'location',
];

/**
 * The fields of a record that need the user: no first name (or one of blanks only) or the
 * placeholder name, and an empty e-mail address, birthday, gender or location.
 */
export function missingRows(user: UserMe): ProfileRow[] {
  const placeholder =
    user.firstName === PLACEHOLDER_NAME.firstName && user.lastName === PLACEHOLDER_NAME.lastName;
  const missing: Readonly<Record<ProfileRow, boolean>> = {
    name: isBlank(user.firstName) || placeholder,
    email: user.email === '',
    birthday: user.birthday === '',
    gender: user.gender === '',
    location: user.location === '',
  };
  return PROFILE_ROWS.filter((row) => missing[row]);
}

/**
 * What the e-mail field's text says: whether it holds text, and whether that text fails the
 * format rule (an emptied field shows no error).
 */
export function emailFieldState(text: string): {
  readonly entered: boolean;
  readonly invalid: boolean;
} {
  return text === ''
    ? { entered: false, invalid: false }
    : { entered: true, invalid: !isValidEmail(text) };
}

/** The name fields of a profile form, as both profile controllers hold them. */
export interface NameInputs {
  givenNameInput: string;
  lastNameInput: string;
  /** The last non-empty given name and last name typed. */
  firstNameText: string;
  lastNameText: string;
  /** Both name fields hold text after the last change. */
  nameValid: boolean;
}

/**
 * A name field changed: its input (what the field may hold of the text), its last name that is
 * not blank (as it is stored, without outer blanks), and `nameValid` (see below).
 */
export function changeName(form: NameInputs, field: 'given' | 'last', typed: string): void {
  const key = field === 'given' ? 'firstName' : 'lastName';
  const text = profileFieldText(key, typed);
  const name = storedProfileText(key, text);
  if (field === 'given') {
    form.givenNameInput = text;
    if (name !== '') form.firstNameText = name;
  } else {
    form.lastNameInput = text;
    if (name !== '') form.lastNameText = name;
  }
  setNameValid(form, name !== '');
}

/** `nameValid` follows `value`, but only while both name fields hold a name that is not blank. */
export function setNameValid(form: NameInputs, value: boolean): void {
  form.nameValid = value && !isBlank(form.givenNameInput) && !isBlank(form.lastNameInput);
}
