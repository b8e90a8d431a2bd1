/**
 * The user-pool operations of the account pages: sign-up, its code, sign-in, the sign-in state,
 * the e-mail attribute and sign-out. Every failure the pool reports becomes a false result
 * (sign-out: a log line, and the user's data is cleared all the same), and three of them also a
 * code in `globals.signUpErrorCode`; the calling page decides what the user sees. Only the pool
 * calls are guarded: a failing store or a fault of our own reaches the caller. No user name,
 * code, password or token is ever logged.
 */
import { debugLog } from '../app/debugLog';
import { globals, resetSignedInState } from '../app/globals';
import { credentials } from './credentials';
import { getPreferences } from './preferences';

type Auth = typeof import('./cloudClient');

/** The user-pool calls, from the lazily loaded client. */
function pool(): Promise<Auth> {
  return import('./cloudClient');
}

/** Preference entry: the user name of the last sign-up attempt. */
export const PHONE_NUMBER_KEY = 'phoneNumber';

export const USER_ALREADY_EXISTS = 'USER_ALREADY_EXISTS';
export const USER_NOT_CONFIRMED = 'USER_NOT_CONFIRMED';

function nameOf(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A pool message without the user name, should the pool quote it. */
function scrubbed(text: string, username: string): string {
  return username === '' ? text : text.split(username).join('[user name]');
}

/** Digits of a delivery destination but the last four are hidden, whatever the pool sent. */
function masked(destination: string): string {
  const keep = 4;
  let seen = 0;
  return [...destination]
    .reverse()
    .map((c) => (/\d/.test(c) && (seen += 1) > keep ? '*' : c))
    .reverse()
    .join('');
}

/**
 * Signs up with the user name as the phone number. The user name and the password are stored
 * first, so that a refused attempt still leaves them holding this attempt's values.
 */
export async function signUpUser(password: string, username: string): Promise<boolean> {
  const preferences = await getPreferences();
  await preferences.setString(PHONE_NUMBER_KEY, username);
  await credentials.setSignUpPassword(password);
  let result: Awaited<ReturnType<Auth['signUp']>>;
  try {
    result = await (
      await pool()
    ).signUp({
      username,
      password,
      options: { userAttributes: { phone_number: username } },
    });
  } catch (error: unknown) {
    if (nameOf(error) === 'UsernameExistsException') globals.signUpErrorCode = USER_ALREADY_EXISTS;
    return false;
  }
  return onSignUpResult(result);
}

/** The end of a pool step that may send a code; true whatever the step asks next. */
export async function onSignUpResult(_result: unknown): Promise<boolean> {
  return true;
}

/** Asks the pool for a new sign-up code; on a refusal its message goes to `signUpErrorCode`. */
export async function resendSignUpCode(username: string): Promise<boolean> {
  try {
    const details = await (await pool()).resendSignUpCode({ username });
    const destination = masked(details.destination ?? '');
    debugLog(`resendSignUpCode result --> ${details.deliveryMedium ?? ''} ${destination}`.trim());
    return true;
  } catch (error: unknown) {
    const message = scrubbed(messageOf(error), username);
    debugLog(`AuthException: ${nameOf(error)}: ${message}`);
    debugLog(`resendSignUpCode error --> ${message}`);
    globals.signUpErrorCode = message;
    return false;
  }
}

/**
 * Confirms the last sign-up with the code, then signs the new user in with the stored password.
 * Once the pool has taken the code the stored password has served its purpose and is deleted,
 * whether the sign-in works or not; a wrong code keeps it for the next try.
 */
export async function confirmUser(code: string): Promise<boolean> {
  const preferences = await getPreferences();
  const username = (await preferences.getString(PHONE_NUMBER_KEY)) ?? '';
  const password = (await credentials.getSignUpPassword()) ?? '';
  if (username === '' || password === '') {
    debugLog('confirmUser: no sign-up attempt is stored');
    return false;
  }
  let result: Awaited<ReturnType<Auth['confirmSignUp']>>;
  try {
    result = await (await pool()).confirmSignUp({ username, confirmationCode: code });
  } catch {
    return false;
  }
  await onSignUpResult(result);
  try {
    return await signInUser(username, password);
  } finally {
    await credentials.removeSignUpPassword();
  }
}

function notConfirmed(description: string): false {
  debugLog(`UserNotConfirmedException error --> ${description}`);
  globals.signUpErrorCode = USER_NOT_CONFIRMED;
  return false;
}

/**
 * Signs in. The pool's answer for an account whose code was never confirmed (a next step of
 * CONFIRM_SIGN_UP, or the exception) counts as "USER_NOT_CONFIRMED".
 */
export async function signInUser(username: string, password: string): Promise<boolean> {
  let result: Awaited<ReturnType<Auth['signIn']>>;
  try {
    result = await (await pool()).signIn({ username, password });
  } catch (error: unknown) {
    if (nameOf(error) === 'UserNotConfirmedException') {
      return notConfirmed(scrubbed(messageOf(error), username));
    }
    return false;
  }
  if (result.nextStep.signInStep === 'CONFIRM_SIGN_UP') {
    return notConfirmed('the account is not confirmed (CONFIRM_SIGN_UP)');
  }
  debugLog(`SignInUser result-> ${result.isSignedIn ? 'true' : 'false'}`);
  if (result.isSignedIn) return true;
  debugLog('Cannot sign in');
  return false;
}

function isAuthError(error: unknown, auth: Auth): boolean {
  return error instanceof auth.AuthError;
}

/**
 * Sets the account's "email" attribute to the address, which makes the pool e-mail a code to it.
 * False when the pool refuses (an empty or invalid address, too many codes); nothing is logged.
 */
export async function sendEmailVerificationCode(email: string): Promise<boolean> {
  const auth = await pool();
  let result: Awaited<ReturnType<Auth['updateUserAttribute']>>;
  try {
    result = await auth.updateUserAttribute({
      userAttribute: { attributeKey: 'email', value: email },
    });
  } catch (error: unknown) {
    if (isAuthError(error, auth)) return false;
    throw error;
  }
  return onSignUpResult(result);
}

/** Confirms the "email" attribute with the code the pool e-mailed; false for a wrong one. */
export async function confirmEmailCode(code: string): Promise<boolean> {
  const auth = await pool();
  try {
    await auth.confirmUserAttribute({ userAttributeKey: 'email', confirmationCode: code });
    return true;
  } catch (error: unknown) {
    if (!isAuthError(error, auth)) throw error;
    debugLog(`Error confirming attribute update: ${messageOf(error)}`);
    return false;
  }
}

/** Whether a user is signed in: the session holds tokens. */
export async function isSignedIn(): Promise<boolean> {
  try {
    const session = await (await pool()).fetchAuthSession();
    const signedIn = session.tokens !== undefined;
    debugLog(`isSignedIn: ${signedIn ? 'true' : 'false'}`);
    return signedIn;
  } catch (error: unknown) {
    debugLog(`fetchAuthSesionIsSignedIn: ${messageOf(error)}`);
    return false;
  }
}

/**
 * Signs out and leaves nothing of the user behind: the client's local sign-out revokes the
 * refresh token and clears the stored tokens even when the pool cannot be reached; should the
 * sign-out itself fail (a client that is not configured), the stored tokens are cleared here.
 * Then every value of the signed-in user is reset (`resetSignedInState`), so that the next
 * account signed in on this phone starts from nothing, and the sign-up credential goes.
 */
export async function signOutCurrentUser(): Promise<void> {
  try {
    await (await pool()).signOut();
  } catch (error: unknown) {
    debugLog(`signOutCurrentUser --> ${messageOf(error)}`);
    await clearStoredTokens();
  }
  resetSignedInState();
  await credentials.removeSignUpPassword();
}

/** The tokens the client keeps for the signed-in user, removed from its store. */
async function clearStoredTokens(): Promise<void> {
  try {
    const { cognitoUserPoolsTokenProvider } = await import('./cloudClient');
    await cognitoUserPoolsTokenProvider.authTokenStore.clearTokens();
  } catch (error: unknown) {
    debugLog(`signOutCurrentUser: the stored tokens could not be cleared: ${messageOf(error)}`);
  }
}

/** Preference entry: the user name whose password reset is under way. */
export const FORGOT_PASSWORD_USERNAME_KEY = 'forgotPasswordUsername';

/**
 * How a request for a reset code ended: the code is on its way, the pool refused the user name,
 * or the request failed on the way (the server or the network), which is no fault of the user's.
 */
export type ResetRequestOutcome = 'codeSent' | 'refused' | 'failed';

/**
 * A refusal of the pool, which answers its refusals with a status from 400 to 499. A server
 * error (5xx), a lost connection or an answer that cannot be read is not one.
 */
function isPoolRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const status = (error as { metadata?: { httpStatusCode?: unknown } }).metadata?.httpStatusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * Asks the pool to reset the password of the user name; the pool sends a code by SMS. The user
 * name is stored for the confirmation only once the pool has accepted the request.
 */
export async function resetPassword(username: string): Promise<ResetRequestOutcome> {
  let result: Awaited<ReturnType<Auth['resetPassword']>>;
  try {
    result = await (await pool()).resetPassword({ username });
  } catch (error: unknown) {
    debugLog(`Reset Password Error Message: ${scrubbed(messageOf(error), username)}`);
    return isPoolRefusal(error) ? 'refused' : 'failed';
  }
  debugLog(`Reset Password Result: ${result.isPasswordReset ? 'true' : 'false'}`);
  await (await getPreferences()).setString(FORGOT_PASSWORD_USERNAME_KEY, username);
  return 'codeSent';
}

/** How a confirmed password reset ended. */
export type PasswordResetOutcome = 'changed' | 'invalidCode' | 'refused';

const CODE_REFUSALS = new Set(['CodeMismatchException', 'ExpiredCodeException']);

/**
 * Confirms the reset of the stored user name with the SMS code and the user's own new password,
 * then signs in with it (signing out whoever was signed in first). The password is changed once
 * the pool has taken the code, whether that sign-in works or not. A wrong or expired code is told
 * apart from the other refusals (a password the pool refuses, too many attempts).
 */
export async function confirmResetPassword(
  code: string,
  newPassword: string,
): Promise<PasswordResetOutcome> {
  const username = (await (await getPreferences()).getString(FORGOT_PASSWORD_USERNAME_KEY)) ?? '';
  if (username === '') {
    debugLog('Confirm Reset Password Error Message: no reset is under way');
    return 'refused';
  }
  try {
    await (
      await pool()
    ).confirmResetPassword({
      username,
      confirmationCode: code,
      newPassword,
    });
  } catch (error: unknown) {
    debugLog(`Confirm Reset Password Error Message: ${scrubbed(messageOf(error), username)}`);
    return CODE_REFUSALS.has(nameOf(error)) ? 'invalidCode' : 'refused';
  }
  if (await isSignedIn()) await signOutCurrentUser();
  await signInUser(username, newPassword);
  return 'changed';
}

/** Forgets the password of a sign-up that will not be confirmed. */
export async function discardSignUpPassword(): Promise<void> {
  await credentials.removeSignUpPassword();
}
