import { showMessageDialog } from '../controls/dialogs';
import { formatThousands, isValidEmail, toTitleCase } from '../controls/formatters';
import * as account from '../services/account';

/** The account service; it loads the backend client itself, on first use. */
async function accountService(): Promise<typeof account> {
  return account;
}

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
    return (await accountService()).signUpUser(password, username);
  }

  async onSignUpResult(result: unknown): Promise<boolean> {
    return (await accountService()).onSignUpResult(result);
  }

  /**
   * Asks for a new sign-up code. A refusal opens the error dialog (without waiting for it) and
   * yields false.
   */
  async resendSignUpCode(username: string): Promise<boolean> {
    const sent = await (await accountService()).resendSignUpCode(username);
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
    return (await accountService()).confirmUser(code);
  }

  /** True when signed in; an unconfirmed account leaves "USER_NOT_CONFIRMED". */
  async signInUser(username: string, password: string): Promise<boolean> {
    return (await accountService()).signInUser(username, password);
  }

  async isSignedIn(): Promise<boolean> {
    return (await accountService()).isSignedIn();
  }

  async signOutCurrentUser(): Promise<void> {
    await (await accountService()).signOutCurrentUser();
  }
}

export const appUtils = new AppUtils();
