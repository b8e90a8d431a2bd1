import type { UserMe } from '../../models/user';
import { DocumentStatus, documentVerificationOf } from '../../models/verification';

/** The verified marks of the Account tab: after the first name and after the e-mail address. */
export interface AccountMarks {
  readonly name: boolean;
  readonly email: boolean;
}

/**
 * A mark shows only for a flag that is true: a missing flag is not a verification, and the
 * profile page offers "Verify Now" for the same record.
 */
export function accountMarks(user: UserMe): AccountMarks {
  return { name: user.documentVerified === true, email: user.emailVerified === true };
}

/**
 * "IDENTITY VERIFIED" on the profile page: a legacy account whose documents were verified, or a
 * record whose front, back and selfie are all approved. Neither the full verification nor the
 * e-mail takes part.
 */
export function showsIdentityHeader(user: UserMe): boolean {
  if (user.legacy === true && user.documentVerified === true) return true;
  const record = documentVerificationOf(user);
  return (
    record !== undefined &&
    record.frontStatus === DocumentStatus.approved &&
    record.backStatus === DocumentStatus.approved &&
    record.selfieWithIdStatus === DocumentStatus.approved
  );
}

/** The profile page's detail rows that open an edit page. */
export type ProfileDetail = 'name' | 'email' | 'birthday' | 'gender' | 'location' | 'mobileNumber';

export interface EditState {
  readonly user: UserMe;
  readonly fullyVerified: boolean;
  readonly editMode: boolean;
}

/**
 * Whether the row opens its edit page now: only in edit mode; the mobile number never (it is
 * the account's user name), the e-mail address while it is not verified, the others while the
 * user is not fully verified.
 */
export function isDetailEditable(detail: ProfileDetail, state: EditState): boolean {
  if (!state.editMode) return false;
  switch (detail) {
    case 'mobileNumber':
      return false;
    case 'email':
      return state.user.emailVerified !== true;
    case 'name':
    case 'birthday':
    case 'gender':
    case 'location':
      return !state.fullyVerified;
  }
}

/** The ten digits of a stored mobile number, every "+63" taken out. */
export function mobileNumberDigitsOf(stored: string): string {
  return stored.split('+63').join('');
}
