import { showMessageDialog } from '../controls/dialogs';
import { formatThousands, isValidEmail, toTitleCase } from '../controls/formatters';
import type { PasswordResetOutcome, ResetRequestOutcome } from '../services/account';
import * as account from '../services/account';

/**
 * The shared formatters and the user-pool account operations. It holds no state: the app-wide
 * `appUtils` serves the screens, and account pages may make their own.
 */
export class AppUtils {
  formatThousands(text: string): string {
    return formatThousands(text);
  }

  isValidEmail(text: string): boolean {
    return isValidEmail(text);
  }

  toTitleCase(text: string): string {
    return toTitleCase(text);
  }

  /** True when the pool accepted the sign-up; a taken name leaves "USER_ALREADY_EXISTS". */
  async signUpUser(password: string, username: string): Promise<boolean> {
    return account.signUpUser(password, username);
  }

  async onSignUpResult(result: unknown): Promise<boolean> {
    return account.onSignUpResult(result);
  }

  /**
   * Asks for a new sign-up code. A refusal opens the error dialog (without waiting for it) and
   * yields false.
   */
  async resendSignUpCode(username: string): Promise<boolean> {
    const sent = await account.resendSignUpCode(username);
    if (!sent) {
      showMessageDialog({
        message: 'Error resending the verification code',
        buttonLabel: 'Close',
        imageAsset: 'assets/images/Error_icon.png',
      });
    }
    return sent;
  }

  /** True when the code was accepted and the new user is signed in. */
  async confirmUser(code: string): Promise<boolean> {
    return account.confirmUser(code);
  }

  /** True when signed in; an unconfirmed account leaves "USER_NOT_CONFIRMED". */
  async signInUser(username: string, password: string): Promise<boolean> {
    return account.signInUser(username, password);
  }

  async isSignedIn(): Promise<boolean> {
    return account.isSignedIn();
  }

  /** Has the pool e-mail a code to the address (the account's "email" attribute). */
  async sendEmailVerificationCode(email: string): Promise<boolean> {
    return account.sendEmailVerificationCode(email);
  }

  /** True when the pool took the e-mailed code; a wrong one is logged. */
  async confirmEmailCode(code: string): Promise<boolean> {
    return account.confirmEmailCode(code);
  }

  async signOutCurrentUser(): Promise<void> {
    await account.signOutCurrentUser();
  }

  /** Forgets the stored password of a sign-up that is left before its code is confirmed. */
  async discardSignUpPassword(): Promise<void> {
    await account.discardSignUpPassword();
  }

  /** Asks for a reset code by SMS: sent, refused by the pool, or failed on the way. */
  async resetPassword(username: string): Promise<ResetRequestOutcome> {
    return account.resetPassword(username);
  }

  /** Sets the user's own new password with the reset code, then signs in with it. */
  async confirmResetPassword(code: string, newPassword: string): Promise<PasswordResetOutcome> {
    return account.confirmResetPassword(code, newPassword);
  }
}

export const appUtils = new AppUtils();
