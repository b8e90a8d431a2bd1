import { makeAutoObservable } from 'mobx';
import { Keyboard } from 'react-native';

import { AppUtils } from '../../app/AppUtils';
import { debugLog } from '../../app/debugLog';
import type { SharedPreferences } from '../../app/globals';
import { replacePage, unfocusAndGoBack } from '../../app/navigation';
import { type Controller, removeController } from '../../app/registry';
import { MOBILE_NUMBER_DIGITS, mobileNumberDigits } from '../../controls/accountInputs';
import { showMessageDialog, withLoadingDialog } from '../../controls/dialogs';
import type { UserMe } from '../../models/user';
import { BackendService } from '../../services/BackendService';
import { getPreferences } from '../../services/preferences';
import { PasswordResetFlow } from './passwordReset';
import {
  openFirstTimeAdsOnFirstLaunch,
  openHomeShell,
  openProfileCompletion,
  UPDATE_COMPLETE,
} from './signedInRoutes';
import { retrieveUser } from './userRecord';

const PASSWORD_MIN_LENGTH = 6;

type AccountOperations = Pick<AppUtils, 'signOutCurrentUser' | 'signInUser'>;

/** The login page: the two fields, their rules, and the sign-in with the routing after it. */
export class LoginController implements Controller {
  /** The 10 digits typed after "+63". */
  mobileNumberText = '';
  passwordText = '';
  passwordVisible = false;
  passwordValid = false;
  mobileNumberValid = false;

  /** Set while a sign-in runs, so a second tap that beats the loading dialog starts nothing. */
  private signingIn = false;

  constructor(
    private readonly appUtils: AccountOperations = new AppUtils(),
    private readonly backend: Pick<BackendService, 'queryUserMeInfo'> = BackendService.instance,
    private readonly preferences: () => Promise<SharedPreferences> = getPreferences,
  ) {
    makeAutoObservable<LoginController, 'appUtils' | 'backend' | 'preferences' | 'signingIn'>(
      this,
      { appUtils: false, backend: false, preferences: false, signingIn: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.passwordVisible = false;
    this.passwordValid = false;
    this.mobileNumberValid = false;
  }

  onClose(): void {}

  /** LOGIN is enabled while both fields pass their rules. */
  get canSubmit(): boolean {
    return this.mobileNumberValid && this.passwordValid;
  }

  /** Keeps the ten digits meant (a pasted "+63", "63" or "0" goes); complete at exactly 10. */
  onMobileNumberChanged(text: string): void {
    this.mobileNumberText = mobileNumberDigits(text);
    this.mobileNumberValid = this.mobileNumberText.length === MOBILE_NUMBER_DIGITS;
  }

  /** Any text; at least 6 characters enable LOGIN (the pool holds the real rules). */
  onPasswordChanged(text: string): void {
    this.passwordText = text;
    this.passwordValid = text.length >= PASSWORD_MIN_LENGTH;
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  /** "Create account": the create-account page takes this page's place. */
  openCreateAccountFromLogin(): void {
    Keyboard.dismiss();
    void replacePage('CreateAccountPage', { transition: 'rightToLeft' });
  }

  /** "Forgot Password?": the reset's first card opens over this page. */
  openForgotPasswordDialog(): void {
    Keyboard.dismiss();
    new PasswordResetFlow({
      preferences: this.preferences,
      onLoginShown: this.showAfterPasswordReset,
    }).openForgotPasswordCard();
  }

  /** The reset is done and this page is shown again: the number reset, no old password. */
  showAfterPasswordReset(mobileNumber: string): void {
    if (mobileNumber !== '') this.onMobileNumberChanged(mobileNumber);
    this.passwordText = '';
    this.passwordValid = false;
  }

  /** The back arrow: the typed values go with the controller. */
  leaveLoginPage(): void {
    removeController(LoginController);
    unfocusAndGoBack();
  }

  /**
   * LOGIN: signs out whoever is signed in, signs in behind the loading dialog, then opens the
   * home shell with the profile completion or the first-time ads over it where they apply.
   */
  async submitLogin(): Promise<void> {
    if (!this.canSubmit || this.signingIn) return;
    this.signingIn = true;
    try {
      const signedIn = await withLoadingDialog(this.signIn);
      if (!signedIn) {
        showMessageDialog({
          message: 'Invalid Phone/Password',
          buttonLabel: 'Close',
          imageAsset: 'assets/images/Error_icon.png',
        });
        return;
      }
      const record = await this.retrieveUserAfterLogin();
      await this.routeSignedInUser(record);
    } finally {
      this.finishSignIn();
    }
  }

  /** The record of the user just signed in, stored in `currentUser`; undefined when none came. */
  retrieveUserAfterLogin(): Promise<UserMe | undefined> {
    return retrieveUser(this.backend);
  }

  // ---- private transitions

  private async signIn(): Promise<boolean> {
    try {
      await this.appUtils.signOutCurrentUser();
      return await this.appUtils.signInUser(`+63${this.mobileNumberText}`, this.passwordText);
    } catch (error: unknown) {
      // Not the pool's refusal (that is a false answer): the user still needs to hear it failed.
      debugLog(`submitLogin failed: ${error instanceof Error ? error.name : typeof error}`);
      return false;
    }
  }

  /** A missing record routes like one without a first name: a stale one is never read. */
  private async routeSignedInUser(record: UserMe | undefined): Promise<void> {
    openHomeShell();
    if (record === undefined || record.firstName === '') {
      openProfileCompletion();
      return;
    }
    const prefs = await this.preferences();
    // Only a stored false counts: an account that never started the forgot-password flow has none.
    if (record.legacy === true && (await prefs.getBool(UPDATE_COMPLETE)) === false) {
      openProfileCompletion();
      return;
    }
    await openFirstTimeAdsOnFirstLaunch(prefs);
  }

  private finishSignIn(): void {
    this.signingIn = false;
  }
}
