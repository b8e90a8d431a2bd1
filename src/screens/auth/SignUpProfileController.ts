import { makeAutoObservable } from 'mobx';
import { Keyboard } from 'react-native';

import { AppUtils } from '../../app/AppUtils';
import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import { globals } from '../../app/globals';
import { pushPage, replacePage, unfocusAndGoBack } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import {
  MOBILE_NUMBER_DIGITS,
  mobileNumberDigits,
  passwordRules,
  withoutDeniedWhitespace,
} from '../../controls/accountInputs';
import { showMessageDialog, withLoadingDialog } from '../../controls/dialogs';
import { USER_ALREADY_EXISTS, USER_NOT_CONFIRMED } from '../../services/account';
import { openLoginWithNumber } from './accountRoutes';

type SignUpAccount = Pick<
  AppUtils,
  | 'signOutCurrentUser'
  | 'signUpUser'
  | 'signInUser'
  | 'resendSignUpCode'
  | 'confirmUser'
  | 'discardSignUpPassword'
>;

/** What NEXT on the create-account page led to. */
type CreateAccountOutcome =
  /** The pool took the sign-up: a code is on its way. */
  | 'signedUp'
  /** The number had signed up before and never confirmed; the typed password is its own. */
  | 'unconfirmed'
  /** The number has a confirmed account, and the typed password is its own. */
  | 'existing'
  | 'refused';

/** The code the account operations leave; read afresh after each of them. */
function signUpErrorCode(): string {
  return globals.signUpErrorCode;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The one controller of the sign-up flow, from the create-account page through the SMS code to
 * the profile steps: every page of the flow works on the same instance. It holds what the user
 * typed and the password rules' marks.
 */
export class SignUpProfileController implements Controller {
  /** The ten digits typed after "+63". */
  mobileNumberInput = '';
  passwordInput = '';
  showPassword = false;
  mobileNumberValid = false;
  passwordValid = false;
  passwordHasMinLength = false;
  passwordHasLowercase = false;
  passwordHasUppercase = false;
  passwordHasSpecial = false;
  /** Six digits are in the code field; NEXT of the code page is enabled. */
  codeComplete = false;
  /** The last complete code typed. */
  verificationCode = '';

  /** Set while NEXT's request runs, so that quick taps send it once. */
  private requestInProgress = false;

  constructor(private readonly account: SignUpAccount = new AppUtils()) {
    makeAutoObservable<SignUpProfileController, 'account' | 'requestInProgress'>(
      this,
      { account: false, requestInProgress: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.showPassword = false;
    this.mobileNumberValid = false;
    this.passwordValid = false;
  }

  /** The flow is over: a password stored for a sign-up that was never confirmed goes too. */
  onClose(): void {
    fireAndForget(this.account.discardSignUpPassword(), 'discardSignUpPassword');
  }

  /** NEXT of the create-account page: a whole number and a password that meets the rules. */
  get canCreateAccount(): boolean {
    return this.mobileNumberValid && this.passwordValid;
  }

  // ---- create-account page

  onMobileNumberChanged(text: string): void {
    this.mobileNumberInput = mobileNumberDigits(text);
    this.mobileNumberValid = this.mobileNumberInput.length === MOBILE_NUMBER_DIGITS;
  }

  /** An emptied field is invalid but keeps the marks of the last text. */
  onPasswordChanged(text: string): void {
    this.passwordInput = withoutDeniedWhitespace(text);
    if (this.passwordInput === '') {
      this.passwordValid = false;
      return;
    }
    this.checkPasswordRules(this.passwordInput);
  }

  /** Sets the four marks; no digit is needed here. */
  checkPasswordRules(text: string): void {
    const rules = passwordRules(text);
    this.passwordHasMinLength = rules.minLength;
    this.passwordHasLowercase = rules.lowercase;
    this.passwordHasUppercase = rules.uppercase;
    this.passwordHasSpecial = rules.special;
    this.passwordValid = rules.minLength && rules.lowercase && rules.uppercase && rules.special;
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** "Already have an account?": the login page takes this page's place. */
  openLoginFromCreateAccount(): void {
    Keyboard.dismiss();
    void replacePage('LoginPage');
  }

  /**
   * NEXT: signs up behind the loading dialog and opens the code page. A number that signed up
   * before and was never confirmed gets a new code and the code page too; a number with a
   * confirmed account is sent to the login page.
   */
  async submitCreateAccount(): Promise<void> {
    if (!this.canCreateAccount || this.requestInProgress) return;
    this.requestInProgress = true;
    try {
      Keyboard.dismiss();
      this.codeComplete = false;
      const username = `+63${this.mobileNumberInput}`;
      const outcome = await withLoadingDialog(() => this.createAccount(username));
      await this.showCreateAccountOutcome(outcome, username);
    } finally {
      this.finishRequest();
    }
  }

  // ---- verification-code page

  onCodeChanged(): void {
    this.codeComplete = false;
  }

  onCodeCompleted(code: string): void {
    this.verificationCode = code;
    this.codeComplete = true;
  }

  /** NEXT: confirms the sign-up with the code and signs the new user in. */
  async submitSignUpCode(): Promise<void> {
    if (!this.codeComplete || this.requestInProgress) return;
    this.requestInProgress = true;
    try {
      const confirmed = await withLoadingDialog(this.confirmSignUp);
      if (confirmed) {
        void pushPage('SignUpEmailPage', { transition: 'rightToLeft' });
        return;
      }
      showMessageDialog({
        message: 'You have entered an invalid verification code. Please try again.',
        buttonLabel: 'Close',
        imageAsset: 'assets/images/Error_icon.png',
      });
    } finally {
      this.finishRequest();
    }
  }

  /** "Resend verification code"; a refusal opens its own dialog. */
  resendVerificationCode(): Promise<void> {
    return this.resendCode(`+63${this.mobileNumberInput}`);
  }

  /** The code page's back arrow: the sign-up is left unconfirmed, so its password goes. */
  leaveVerificationCode(): void {
    fireAndForget(this.account.discardSignUpPassword(), 'discardSignUpPassword');
    unfocusAndGoBack();
  }

  // ---- private transitions

  private async createAccount(username: string): Promise<CreateAccountOutcome> {
    const password = this.passwordInput;
    try {
      // A code left by an earlier attempt (another number) must not steer this one.
      globals.signUpErrorCode = '';
      await this.account.signOutCurrentUser();
      if (await this.account.signUpUser(password, username)) return 'signedUp';
      if (signUpErrorCode() !== USER_ALREADY_EXISTS) return 'refused';
      if (await this.account.signInUser(username, password)) return 'existing';
      return signUpErrorCode() === USER_NOT_CONFIRMED ? 'unconfirmed' : 'refused';
    } catch (error: unknown) {
      // Not the pool's refusal (that is a false answer): the user still needs to hear it failed.
      debugLog(`submitCreateAccount failed: ${errorName(error)}`);
      return 'refused';
    }
  }

  private async showCreateAccountOutcome(
    outcome: CreateAccountOutcome,
    username: string,
  ): Promise<void> {
    switch (outcome) {
      case 'signedUp':
        void pushPage('VerificationCodePage', { transition: 'rightToLeft' });
        return;
      case 'unconfirmed':
        // A refused resend opens its dialog, which the code page then covers.
        await this.resendCode(username);
        void pushPage('VerificationCodePage', { transition: 'rightToLeft' });
        return;
      case 'existing':
        // The account is there already: signing in is the login page's work.
        await this.signOutQuietly();
        openLoginWithNumber(this.mobileNumberInput);
        return;
      case 'refused':
        showMessageDialog({
          message: 'Invalid Phone/Password',
          buttonLabel: 'Close',
          imageAsset: 'assets/images/Error_icon.png',
        });
    }
  }

  private async resendCode(username: string): Promise<void> {
    try {
      await this.account.resendSignUpCode(username);
    } catch (error: unknown) {
      debugLog(`resendSignUpCode failed: ${errorName(error)}`);
    }
  }

  private async signOutQuietly(): Promise<void> {
    try {
      await this.account.signOutCurrentUser();
    } catch (error: unknown) {
      debugLog(`signOutCurrentUser failed: ${errorName(error)}`);
    }
  }

  private async confirmSignUp(): Promise<boolean> {
    try {
      return await this.account.confirmUser(this.verificationCode);
    } catch (error: unknown) {
      debugLog(`submitSignUpCode failed: ${errorName(error)}`);
      return false;
    }
  }

  private finishRequest(): void {
    this.requestInProgress = false;
  }
}
