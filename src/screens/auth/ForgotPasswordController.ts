import { makeAutoObservable } from 'mobx';
import { Keyboard } from 'react-native';

import { debugLog } from '../../app/debugLog';
import { goBack } from '../../app/navigation';
import { type Controller, removeController } from '../../app/registry';
import { MOBILE_NUMBER_DIGITS, mobileNumberDigits } from '../../controls/accountInputs';
import { withLoadingDialog } from '../../controls/dialogs';
import type { ResetRequestOutcome } from '../../services/account';
import { type PasswordResetSteps, showResetRequestFailure } from './passwordResetSteps';
import { UPDATE_COMPLETE } from './signedInRoutes';

/** The reset's first card: the registered mobile number, for which the pool sends a code. */
export class ForgotPasswordController implements Controller {
  /** The ten digits typed after "+63". */
  mobileNumberText = '';
  mobileNumberValid = false;
  /** Set by the request; a refused one leaves NEXT inert until the card is opened again. */
  requestInProgress = false;

  constructor(private readonly flow: PasswordResetSteps) {
    makeAutoObservable<ForgotPasswordController, 'flow'>(this, { flow: false }, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}

  onMobileNumberChanged(text: string): void {
    this.mobileNumberText = mobileNumberDigits(text);
    this.mobileNumberValid = this.mobileNumberText.length === MOBILE_NUMBER_DIGITS;
  }

  /** "Close": back to the page the reset was opened from. */
  close(): void {
    Keyboard.dismiss();
    removeController(ForgotPasswordController);
    goBack();
  }

  /**
   * NEXT: asks for a reset code behind the loading dialog and opens the code card over this one.
   * Once that card is closed, this one can ask again (for a code that did not arrive).
   */
  async submitForgotPassword(): Promise<void> {
    if (!this.mobileNumberValid || this.requestInProgress) return;
    this.requestInProgress = true;
    Keyboard.dismiss();
    const outcome = await withLoadingDialog(() => this.requestReset(`+63${this.mobileNumberText}`));
    if (outcome !== 'codeSent') {
      showResetRequestFailure(outcome);
      return;
    }
    this.flow.mobileNumber = this.mobileNumberText;
    void this.flow.openResetCodeCard().closed.then(this.uncover);
  }

  // ---- private transitions

  private async requestReset(username: string): Promise<ResetRequestOutcome> {
    try {
      // A legacy account is led through the information update at its next sign-in.
      const prefs = await this.flow.preferences();
      if ((await prefs.getBool(UPDATE_COMPLETE)) === undefined) {
        await prefs.setBool(UPDATE_COMPLETE, false);
      }
      return await this.flow.account.resetPassword(username);
    } catch (error: unknown) {
      // A fault of ours (the preference store) is not the user's either.
      debugLog(
        `submitForgotPassword failed: ${error instanceof Error ? error.name : typeof error}`,
      );
      return 'failed';
    }
  }

  private uncover(): void {
    this.requestInProgress = false;
  }
}
