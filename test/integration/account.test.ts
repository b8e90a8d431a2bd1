import { clearDebugLog, debugLogLines } from '../../src/app/debugLog';
import { globals } from '../../src/app/globals';
import {
  confirmUser,
  isSignedIn,
  resendSignUpCode,
  signInUser,
  signOutCurrentUser,
  signUpUser,
} from '../../src/services/account';
import { configureAgainstBackend, freshMobileNumber, lastCodeSentTo } from '../support/amplifyNode';

const password = 'Sample#Pass';

describe('the account service against the local backend', () => {
  beforeAll(async () => {
    await configureAgainstBackend();
  });

  beforeEach(() => {
    clearDebugLog();
    globals.signUpErrorCode = '';
  });

  afterEach(async () => {
    await signOutCurrentUser();
  });

  it('signs a new user up, confirms the code from the outbox and signs the user in', async () => {
    const username = freshMobileNumber();
    await expect(signUpUser(password, username)).resolves.toBe(true);
    const firstCode = await lastCodeSentTo(username);

    await expect(signInUser(username, password)).resolves.toBe(false);
    expect(globals.signUpErrorCode).toBe('USER_NOT_CONFIRMED');

    await expect(resendSignUpCode(username)).resolves.toBe(true);
    const code = await lastCodeSentTo(username);
    expect(code).toMatch(/^\d{6}$/);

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
});
