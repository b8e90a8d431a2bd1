import type { AppUtils } from '../../app/AppUtils';
import type { SharedPreferences } from '../../app/globals';
import type { DialogHandle } from '../../app/navigation';

export type PasswordResetAccount = Pick<
  AppUtils,
  'resetPassword' | 'confirmResetPassword' | 'isSignedIn' | 'signOutCurrentUser'
>;

/**
 * What the password reset's cards use of their flow (`PasswordResetFlow`), kept apart from the
 * flow so the cards' controllers and the flow that opens them do not import each other.
 */
export interface PasswordResetSteps {
  readonly account: PasswordResetAccount;
  readonly preferences: () => Promise<SharedPreferences>;
  /** The ten digits of the number whose reset was requested on the first card. */
  mobileNumber: string;
  openResetCodeCard(): DialogHandle;
  /** The last card sets the new password with the code typed on the card beneath. */
  openNewPasswordCard(code: string): DialogHandle;
  /** The password is changed: the cards close and the flow ends on the login page. */
  finish(): void;
}
