import { AppUtils } from '../../app/AppUtils';
import { debugLog } from '../../app/debugLog';
import type { SharedPreferences } from '../../app/globals';
import { pushPage, replaceAllPages } from '../../app/navigation';
import { findController } from '../../app/registry';
import { removeShellControllers } from '../../app/shellControllers';
import { withLoadingDialog } from '../../controls/dialogs';
import { FORGOT_PASSWORD_USERNAME_KEY, PHONE_NUMBER_KEY } from '../../services/account';
import { getPreferences } from '../../services/preferences';
import { LoginController } from '../auth/LoginController';
import { IS_FIRST_TIME, UPDATE_COMPLETE } from '../auth/signedInRoutes';

/**
 * Preference entries about the user who signs out: the mobile numbers of the last sign-up and
 * password reset, and whether that user's first-time ads and information update are done. The
 * next user on this phone starts without them.
 */
export const SIGNED_IN_USER_PREFERENCES: readonly string[] = [
  PHONE_NUMBER_KEY,
  FORGOT_PASSWORD_USERNAME_KEY,
  IS_FIRST_TIME,
  UPDATE_COMPLETE,
];

export interface SignOutDependencies {
  readonly account: Pick<AppUtils, 'signOutCurrentUser'>;
  readonly preferences: () => Promise<SharedPreferences>;
}

const defaults = (): SignOutDependencies => ({
  account: new AppUtils(),
  preferences: getPreferences,
});

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Ends the session behind the loading dialog: the user pool's sign-out (whose failure still
 * leaves the stored tokens, the sign-up credential and every per-user value cleared), the user's
 * preference entries, and the home shell's controllers, so that the next sign-in builds fresh
 * ones (its menu shown again with them). Every step runs whatever the one before it did.
 */
async function endSession(dependencies: SignOutDependencies): Promise<void> {
  await withLoadingDialog(async () => {
    try {
      await dependencies.account.signOutCurrentUser();
    } catch (error: unknown) {
      debugLog(`signOutCurrentUser failed: ${reasonOf(error)}`);
    }
    try {
      const preferences = await dependencies.preferences();
      for (const key of SIGNED_IN_USER_PREFERENCES) await preferences.remove(key);
    } catch (error: unknown) {
      debugLog(`The signed-in user's preferences could not be removed: ${reasonOf(error)}`);
    }
  });
  removeShellControllers();
}

/** "Logout": the session ends and the landing page becomes the only page. */
export async function logOut(dependencies: SignOutDependencies = defaults()): Promise<void> {
  await endSession(dependencies);
  void replaceAllPages('LandingPage');
}

/**
 * A password changed from the profile page: the session ends as at "Logout", and the login page
 * opens over the landing page with the number typed, for a sign-in with the new password.
 */
export async function logOutToLogin(
  mobileNumber: string,
  dependencies: SignOutDependencies = defaults(),
): Promise<void> {
  await endSession(dependencies);
  void replaceAllPages('LandingPage');
  void pushPage('LoginPage', { transition: 'rightToLeft' });
  findController(LoginController)?.onMobileNumberChanged(mobileNumber);
}
