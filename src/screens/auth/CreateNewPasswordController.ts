import { makeAutoObservable } from 'mobx';
import { Keyboard } from 'react-native';

import { debugLog } from '../../app/debugLog';
import { goBack } from '../../app/navigation';
import { type Controller, removeController } from '../../app/registry';
import { isStrongPassword, withoutDeniedWhitespace } from '../../controls/accountInputs';
import { showMessageDialog, withLoadingDialog } from '../../controls/dialogs';
import type { PasswordResetOutcome } from '../../services/account';
import type { PasswordResetSteps } from './passwordResetSteps';

/**
 * The reset's last card: the new password, typed twice. NEXT confirms the reset with the code of
 * the card beneath and this password, then signs in with it.
 */
export class CreateNewPasswordController implements Controller {
  passwordText = '';
  confirmPasswordText = '';
  passwordVisible = false;
  /** The password meets the rules (eight characters, both cases, a special character, a digit). */
  passwordValid = false;

  /** Set while the reset is confirmed, so that quick taps send it once. */
  private requestInProgress = false;

  constructor(
    private readonly flow: PasswordResetSteps,
    private readonly code: string,
  ) {
    makeAutoObservable<CreateNewPasswordController, 'flow' | 'code' | 'requestInProgress'>(
      this,
      { flow: false, code: false, requestInProgress: false },
      { autoBind: true },
    );
  }

  onInit(): void {}

  onClose(): void {}

  /** NEXT is enabled while the password meets the rules and both fields agree. */
  get canSubmit(): boolean {
    return this.passwordValid && this.passwordText === this.confirmPasswordText;
  }

  onPasswordChanged(text: string): void {
    this.passwordText = withoutDeniedWhitespace(text);
    this.passwordValid = this.passwordText !== '' && isStrongPassword(this.passwordText);
  }

  onConfirmPasswordChanged(text: string): void {
    this.confirmPasswordText = withoutDeniedWhitespace(text);
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  /** "Close": back to the code card, where a wrong code can be corrected. */
  close(): void {
    Keyboard.dismiss();
    removeController(CreateNewPasswordController);
    goBack();
  }

  /**
   * NEXT: sets the new password behind the loading dialog. Done, the cards close and the flow
   * ends at the login page; a wrong or expired code is said here, and "Close" leads back to it.
   */
  async submitNewPassword(): Promise<void> {
    if (!this.canSubmit || this.requestInProgress) return;
    this.requestInProgress = true;
    try {
      Keyboard.dismiss();
      const outcome = await withLoadingDialog(this.confirmReset);
      if (outcome === 'changed') {
        removeController(CreateNewPasswordController);
        this.flow.finish();
        return;
      }
      showMessageDialog({
        message:
          outcome === 'invalidCode'
            ? 'You have entered an invalid verification code'
            : 'There was an error in changing your password',
        buttonLabel: 'Close',
        imageAsset: 'assets/images/Error_icon.png',
      });
    } finally {
      this.finishRequest();
    }
  }

  // ---- private transitions

  private async confirmReset(): Promise<PasswordResetOutcome> {
    try {
      return await this.flow.account.confirmResetPassword(this.code, this.passwordText);
    } catch (error: unknown) {
      debugLog(`submitNewPassword failed: ${error instanceof Error ? error.name : typeof error}`);
      return 'refused';
    }
  }

  private finishRequest(): void {
    this.requestInProgress = false;
  }
}
