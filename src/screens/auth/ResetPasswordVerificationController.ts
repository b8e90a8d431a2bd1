import { makeAutoObservable } from 'mobx';

import { goBack } from '../../app/navigation';
import { type Controller, removeController } from '../../app/registry';
import { CODE_LENGTH } from '../../controls/CodeField';
import type { PasswordResetSteps } from './passwordResetSteps';

/**
 * The reset's code card. It only keeps the SMS code: the new-password card confirms the reset
 * with it, so a wrong code is found there, and the user comes back here to correct it.
 */
export class ResetPasswordVerificationController implements Controller {
  /** The last complete code typed. */
  codeText = '';
  codeComplete = false;
  /** Set while the new-password card lies over this one. */
  requestInProgress = false;

  constructor(private readonly flow: PasswordResetSteps) {
    makeAutoObservable<ResetPasswordVerificationController, 'flow'>(
      this,
      { flow: false },
      { autoBind: true },
    );
  }

  onInit(): void {}

  onClose(): void {}

  onCodeChanged(): void {
    this.codeComplete = false;
  }

  onCodeCompleted(code: string): void {
    this.codeText = code;
    this.codeComplete = true;
  }

  /** "Close": back to the number card. */
  close(): void {
    removeController(ResetPasswordVerificationController);
    goBack();
  }

  /** NEXT: six digits open the new-password card over this one. */
  submitResetCode(): void {
    if (!this.codeComplete || this.requestInProgress) return;
    if (!/^\d+$/.test(this.codeText) || this.codeText.length !== CODE_LENGTH) return;
    this.requestInProgress = true;
    void this.flow.openNewPasswordCard(this.codeText).closed.then(this.uncover);
  }

  private uncover(): void {
    this.requestInProgress = false;
  }
}
