/*
 * Runs the account service through the real client against a running local backend, from sign-up
 * and confirmation to sign-in and password reset. Each test registers its own random number and
 * reads its codes from the backend's outbox, so accounts are not shared. The client's session, the
 * debug log and `globals.signUpErrorCode` are shared, which is why the hooks clear the log and
 * error code before a test and sign out after it. Order matters within a test: `confirmUser` takes
 * only a code, so it relies on the sign-up made before it.
 */
import { clearDebugLog, debugLogLines } from '../../src/app/debugLog';
import { globals } from '../../src/app/globals';
import {
  confirmResetPassword,
  confirmUser,
  isSignedIn,
  resendSignUpCode,
  resetPassword,
  signInUser,
  signOutCurrentUser,
  signUpUser,
} from '../../src/services/account';
import {
  configureAgainstBackend,
  expireCodesSentTo,
  freshMobileNumber,
  lastCodeSentTo,
} from '../support/amplifyNode';

const password = 'Sample#Pass';
const NEW_PASSWORD = 'Fresh#Pass9';

/** A six-digit code that is not `code`. */
function otherCode(code: string): string {
  // The modulo wraps 999999 round to 000000, and the padding restores the zeros that Number drops:
  // '004217' becomes 4218, then '004218'.
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/** A confirmed account of a fresh number, signed out. */
async function confirmedAccount(): Promise<string> {
  const username = freshMobileNumber();
  // The password comes first here but second in `signInUser`; both are strings, so the compiler
  // does not notice a swap.
  await signUpUser(password, username);
  // A refused code comes back as false, not as an exception, so it is turned into one here;
  // otherwise a test would go on with an unconfirmed account.
  if (!(await confirmUser(await lastCodeSentTo(username)))) throw new Error('not confirmed');
  // Confirming also signs the user in, so the session has to be ended to hand over a signed-out
  // account.
  await signOutCurrentUser();
  return username;
}

describe('the account service against the local backend', () => {
  beforeAll(async () => {
    await configureAgainstBackend();
  });

  beforeEach(() => {
    clearDebugLog();
    // A code left by an earlier test would satisfy a check such as `not.toBe('')` without the call
    // under test having set anything.
    globals.signUpErrorCode = '';
  });

  afterEach(async () => {
    // Signing out before the log is read puts the sign-out's own lines under the check too.
    await signOutCurrentUser();
    // The log names no password, no number and no code.
    const log = debugLogLines().join('\n');
    for (const secret of [password, NEW_PASSWORD]) expect(log).not.toContain(secret);
    // The first pattern fits the numbers of `freshMobileNumber`, +639 and nine more digits. The
    // second fits any six digits standing alone, so even a harmless six-digit number in a log line
    // fails the test.
    expect(log).not.toMatch(/\+63\d{10}|\b\d{6}\b/);
  });

  it('signs a new user up, confirms the code from the outbox and signs the user in', async () => {
    const username = freshMobileNumber();
    await expect(signUpUser(password, username)).resolves.toBe(true);
    const firstCode = await lastCodeSentTo(username);

    // The password is right; the sign-in fails because the account is not confirmed yet, and it
    // reports this through the same global as sign-up.
    await expect(signInUser(username, password)).resolves.toBe(false);
    expect(globals.signUpErrorCode).toBe('USER_NOT_CONFIRMED');

    await expect(resendSignUpCode(username)).resolves.toBe(true);
    const code = await lastCodeSentTo(username);
    expect(code).toMatch(/^\d{6}$/);

    // The fallback covers the one case where the fixed guess would be the real code.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(confirmUser(wrong)).resolves.toBe(false);
    await expect(isSignedIn()).resolves.toBe(false);

    await expect(confirmUser(code)).resolves.toBe(true);
    await expect(isSignedIn()).resolves.toBe(true);

    await signOutCurrentUser();
    await expect(isSignedIn()).resolves.toBe(false);
    await expect(signInUser(username, password)).resolves.toBe(true);
    await expect(signInUser(username, 'Wrong#Pass')).resolves.toBe(false);

    const log = debugLogLines().join('\n');
    for (const secret of [username, password, firstCode, code]) expect(log).not.toContain(secret);
  });

  it('answers "USER_ALREADY_EXISTS" for a taken number', async () => {
    const username = freshMobileNumber();
    await expect(signUpUser(password, username)).resolves.toBe(true);
    // The first sign-up is never confirmed, so this also shows that an unconfirmed account already
    // holds its number.
    await expect(signUpUser(password, username)).resolves.toBe(false);
    expect(globals.signUpErrorCode).toBe('USER_ALREADY_EXISTS');
  });

  it('refuses to resend a code for a confirmed account', async () => {
    const username = freshMobileNumber();
    await signUpUser(password, username);
    await expect(confirmUser(await lastCodeSentTo(username))).resolves.toBe(true);
    await signOutCurrentUser();
    await expect(resendSignUpCode(username)).resolves.toBe(false);
    expect(globals.signUpErrorCode).not.toBe('');
    expect(debugLogLines().some((l) => l.startsWith('resendSignUpCode error --> '))).toBe(true);
  });

  it('refuses an expired sign-up code, and confirms with the new code a resend sends', async () => {
    const username = freshMobileNumber();
    await signUpUser(password, username);
    const code = await lastCodeSentTo(username);
    // Exactly one code is live at this point, the one the sign-up sent.
    expect(await expireCodesSentTo(username)).toBe(1);
    await expect(confirmUser(code)).resolves.toBe(false);

    await expect(resendSignUpCode(username)).resolves.toBe(true);
    await expect(confirmUser(await lastCodeSentTo(username))).resolves.toBe(true);
    await expect(isSignedIn()).resolves.toBe(true);
  });

  it('spends a sign-up code after five wrong guesses', async () => {
    const username = freshMobileNumber();
    await signUpUser(password, username);
    const code = await lastCodeSentTo(username);
    // `otherCode` gives the same wrong code each round, so repeating one guess counts as five. The
    // guesses are awaited in turn, so all five are answered before the right code is tried.
    for (let i = 0; i < 5; i += 1) await expect(confirmUser(otherCode(code))).resolves.toBe(false);
    await expect(confirmUser(code)).resolves.toBe(false);
    await expect(resendSignUpCode(username)).resolves.toBe(true);
    await expect(confirmUser(await lastCodeSentTo(username))).resolves.toBe(true);
  });

  it('resets a password with the SMS code: the new one signs in, the old one no longer', async () => {
    const username = await confirmedAccount();
    await expect(resetPassword(username)).resolves.toBe('codeSent');
    const code = await lastCodeSentTo(username);

    // A single wrong guess must leave the code usable, or the change on the next line would fail.
    await expect(confirmResetPassword(otherCode(code), NEW_PASSWORD)).resolves.toBe('invalidCode');
    await expect(confirmResetPassword(code, NEW_PASSWORD)).resolves.toBe('changed');
    await expect(isSignedIn()).resolves.toBe(true);
    // The code works once.
    await expect(confirmResetPassword(code, 'Other#Pass9')).resolves.toBe('invalidCode');

    // The reset left the user signed in; without this the sign-ins below would not start from a
    // signed-out client.
    await signOutCurrentUser();
    await expect(signInUser(username, password)).resolves.toBe(false);
    await expect(signInUser(username, NEW_PASSWORD)).resolves.toBe(true);
  });

  it('refuses an expired reset code and keeps the old password', async () => {
    const username = await confirmedAccount();
    await resetPassword(username);
    const code = await lastCodeSentTo(username);
    await expireCodesSentTo(username);
    await expect(confirmResetPassword(code, NEW_PASSWORD)).resolves.toBe('invalidCode');
    await expect(signInUser(username, password)).resolves.toBe(true);
  });

  it('refuses a reset for a number without an account, and a password the pool refuses', async () => {
    const stranger = freshMobileNumber();
    // The pool's refusal, as the client reports it: no failure of the server.
    await expect(resetPassword(stranger)).resolves.toBe('refused');

    const username = await confirmedAccount();
    await resetPassword(username);
    // The code is fresh and correct, so 'refused' rather than 'invalidCode' can only be about the
    // password.
    await expect(confirmResetPassword(await lastCodeSentTo(username), 'short')).resolves.toBe(
      'refused',
    );
  });

  it('stops sending reset codes once the hourly budget is spent', async () => {
    const username = await confirmedAccount();
    let sent = 0;
    // The loop ends at the first answer other than 'codeSent'. The cap of 30 keeps it finite if no
    // limit applies, and `sent` then reaches 30 and fails the check below.
    while (sent < 30 && (await resetPassword(username)) === 'codeSent') sent += 1;
    expect(sent).toBeGreaterThan(0);
    expect(sent).toBeLessThan(30);
    await expect(resetPassword(username)).resolves.toBe('refused');
    expect(debugLogLines()).toContain(
      'Reset Password Error Message: Attempt limit exceeded, please try after some time.',
    );
  });
});
