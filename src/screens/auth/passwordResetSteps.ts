import type { AppUtils } from '../../app/AppUtils';
import type { SharedPreferences } from '../../app/globals';
import type { DialogHandle } from '../../app/navigation';
import { connectionNotice, showMessageDialog, showNoticeDialog } from '../../controls/dialogs';
import type { ResetRequestOutcome } from '../../services/account';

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

/**
 * A reset code that was not sent: "You entered an invalid number" when the pool refused the
 * number, and the connection notice when the request failed on the way.
 */
export function showResetRequestFailure(outcome: Exclude<ResetRequestOutcome, 'codeSent'>): void {
  if (outcome === 'failed') {
    showNoticeDialog(connectionNotice('Close'));
    return;
  }
  showMessageDialog({
    message: 'You entered an invalid number',
    buttonLabel: 'Close',
    imageAsset: 'assets/images/Error_icon.png',
  });
}
