import type { ReactElement } from 'react';

import { AppUtils } from '../../app/AppUtils';
import { fireAndForget } from '../../app/fireAndForget';
import type { SharedPreferences } from '../../app/globals';
import {
  blockBackNavigation,
  currentRouteName,
  type DialogHandle,
  pushPage,
  showDialog,
} from '../../app/navigation';
import { showMessageDialog } from '../../controls/dialogs';
import { getPreferences } from '../../services/preferences';
import { CreateNewPasswordController } from './CreateNewPasswordController';
import { CreateNewPasswordPage } from './CreateNewPasswordPage';
import { ForgotPasswordController } from './ForgotPasswordController';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import type { PasswordResetAccount, PasswordResetSteps } from './passwordResetSteps';
import { ResetPasswordVerificationController } from './ResetPasswordVerificationController';
import { ResetPasswordVerificationPage } from './ResetPasswordVerificationPage';

/** The success message stays this long before the user is signed out and led to the login. */
export const SIGN_OUT_DELAY_MS = 2000;

interface PasswordResetFlowOptions {
  readonly account?: PasswordResetAccount;
  readonly preferences?: () => Promise<SharedPreferences>;
  /** The flow ends on the login page it was opened from: given the ten digits of the number. */
  readonly onLoginShown?: (mobileNumber: string) => void;
}

/**
 * One password reset: its three cards (number, SMS code, new password), each opened over the
 * one before, which stays beneath it and works again once uncovered. The back key closes none
 * of them. When the password is changed they close together.
 */
export class PasswordResetFlow implements PasswordResetSteps {
  readonly account: PasswordResetAccount;
  readonly preferences: () => Promise<SharedPreferences>;
  /** The ten digits of the number whose reset was requested on the first card. */
  mobileNumber = '';

  private readonly cards: DialogHandle[] = [];
  private readonly onLoginShown: (mobileNumber: string) => void;

  constructor({
    account = new AppUtils(),
    preferences = getPreferences,
    onLoginShown = () => undefined,
  }: PasswordResetFlowOptions = {}) {
    this.account = account;
    this.preferences = preferences;
    this.onLoginShown = onLoginShown;
  }

  openForgotPasswordCard(): DialogHandle {
    return this.showCard(<ForgotPasswordPage controller={new ForgotPasswordController(this)} />);
  }

  openResetCodeCard(): DialogHandle {
    return this.showCard(
      <ResetPasswordVerificationPage controller={new ResetPasswordVerificationController(this)} />,
    );
  }

  /** The last card sets the new password with the code typed on the card beneath. */
  openNewPasswordCard(code: string): DialogHandle {
    return this.showCard(
      <CreateNewPasswordPage controller={new CreateNewPasswordController(this, code)} />,
    );
  }

  /**
   * The password is changed: the cards close, the success message shows, and two seconds later
   * (whether or not the message was closed) the user is signed out and sees the login page.
   */
  finish(): void {
    for (const card of [...this.cards].reverse()) card.close();
    const message = showMessageDialog({
      message: 'You have successfully changed your password.',
      buttonLabel: 'OK',
      imageAsset: 'assets/images/success_icon.png',
    });
    setTimeout(() => {
      fireAndForget(this.signOutAfterPasswordChange(message), 'signOutAfterPasswordChange');
    }, SIGN_OUT_DELAY_MS);
  }

  /**
   * Signs out the sign-in made with the new password and shows the login page: the one the flow
   * was opened from, or a new one.
   */
  async signOutAfterPasswordChange(message: DialogHandle): Promise<void> {
    if (await this.account.isSignedIn()) await this.account.signOutCurrentUser();
    message.close();
    if (currentRouteName() === 'LoginPage') this.onLoginShown(this.mobileNumber);
    else void pushPage('LoginPage', { transition: 'rightToLeft' });
  }

  private showCard(card: ReactElement): DialogHandle {
    const handle = showDialog(card, { onBackRequest: blockBackNavigation });
    this.cards.push(handle);
    void handle.closed.then(() => {
      this.cards.splice(this.cards.indexOf(handle), 1);
    });
    return handle;
  }
}
