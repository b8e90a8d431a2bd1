/*
 * Runs the account functions against mocked Amplify auth calls and reads the results back from the
 * preferences, the credentials, the globals and the debug log. A typical test scripts the pool's
 * answer, calls one function, then checks both its return value and what it left behind. Some
 * functions depend on earlier ones: sign-up stores the number and password that confirmUser needs,
 * and resetPassword stores the user name that confirmResetPassword needs. Stores and globals
 * outlive a test, so they are emptied before each one, and after each one the log is searched for
 * personal values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as auth from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';

import { clearDebugLog, debugLogLines } from '../app/debugLog';
import {
  currentUser,
  globals,
  isFullyVerified,
  noAdsAvailable,
  totalChips,
  totalGems,
} from '../app/globals';
import { emptyUserMe, userMeFromJson } from '../models/user';
import { CODE_SENT, failure, refusal, resetUserPool, SIGNED_IN } from '../test/userPool';
import {
  confirmResetPassword,
  confirmUser,
  discardSignUpPassword,
  isSignedIn,
  onSignUpResult,
  resendSignUpCode,
  resetPassword,
  signInUser,
  signOutCurrentUser,
  signUpUser,
} from './account';
import { credentials } from './credentials';
import { forgetPreferencesForTests, getPreferences } from './preferences';

// Jest moves this call above the imports, so the factory cannot use an imported name and fetches
// the mock functions itself. Any module that imports aws-amplify/auth in this run gets these same
// functions.
jest.mock('aws-amplify/auth', () => jest.requireActual('../test/userPool').userPoolCalls);
// The client's token store, which a failed sign-out clears itself.
jest.mock('aws-amplify/auth/cognito', () => ({
  cognitoUserPoolsTokenProvider: { authTokenStore: { clearTokens: jest.fn() } },
}));

/**
 * Changes the types only: the same module, with its functions seen as mocks that can be scripted.
 */
const pool = jest.mocked(auth);

/**
 * The four values below are also the ones searched for in the log after each test, so a test that
 * uses others for personal data is not covered by that search.
 */
const USER = '+639051234567';
const PASSWORD = 'Sample#Pass';
const CODE = '246810';
const NEW_PASSWORD = 'Fresh#Pass9';

/**
 * Asks for the preferences at each call instead of keeping the object, since beforeEach makes the
 * module forget them between tests.
 */
async function storedPhoneNumber(): Promise<string | undefined> {
  return (await getPreferences()).getString('phoneNumber');
}

/**
 * Leaves the stores as signUpUser does after an attempt, so that a test can begin at the
 * confirmation without scripting a sign-up.
 */
async function storeSignUp(): Promise<void> {
  await (await getPreferences()).setString('phoneNumber', USER);
  await credentials.setSignUpPassword(PASSWORD);
}

// The log is cleared here and not after the test, because afterEach still has to read it.
beforeEach(async () => {
  resetUserPool();
  await AsyncStorage.clear();
  forgetPreferencesForTests();
  await credentials.removeSignUpPassword();
  globals.signUpErrorCode = '';
  clearDebugLog();
});

afterEach(() => {
  // Whatever a test did, nothing personal went to the log.
  const log = debugLogLines().join('\n');
  // A substring search over the joined log, so a value buried in a longer line is found too. A
  // masked number such as +********4567 passes, because the full number is not in it.
  for (const secret of [USER, PASSWORD, CODE, NEW_PASSWORD]) expect(log).not.toContain(secret);
});

describe('signUpUser', () => {
  it('stores the attempt before calling the pool and signs up with the phone number', async () => {
    let storedWhenCalled: unknown[] = [];
    // The stores are read inside the mocked call. Read after signUpUser has returned, they would
    // look the same whether they had been written before the call or after it.
    pool.signUp.mockImplementation(async () => {
      storedWhenCalled = [await storedPhoneNumber(), await credentials.getSignUpPassword()];
      return CODE_SENT as never;
    });
    await expect(signUpUser(PASSWORD, USER)).resolves.toBe(true);
    expect(storedWhenCalled).toEqual([USER, PASSWORD]);
    expect(pool.signUp).toHaveBeenCalledWith({
      username: USER,
      password: PASSWORD,
      options: { userAttributes: { phone_number: USER } },
    });
    expect(debugLogLines()).toEqual([]);
  });

  // Only an existing user name replaces the code. The code is preset to a text that is not empty,
  // so that a code left alone can be told from one that was cleared.
  it.each([
    ['UsernameExistsException', 'USER_ALREADY_EXISTS'],
    ['InvalidPasswordException', 'earlier code'],
    ['InvalidParameterException', 'earlier code'],
  ])('answers false to %s and leaves the code %p', async (name, code) => {
    globals.signUpErrorCode = 'earlier code';
    pool.signUp.mockRejectedValue(refusal(name));
    await expect(signUpUser(PASSWORD, USER)).resolves.toBe(false);
    expect(globals.signUpErrorCode).toBe(code);
    // A refused attempt stays stored, number and password alike; confirmUser can still go on from
    // it, as a later test shows.
    expect(await storedPhoneNumber()).toBe(USER);
    expect(await credentials.getSignUpPassword()).toBe(PASSWORD);
  });

  it('lets a failing preference store reach the caller without calling the pool', async () => {
    // Fails just the first write. The error must come out as a rejection: false is the answer for
    // a refusal by the pool, which here was never asked.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(signUpUser(PASSWORD, USER)).rejects.toThrow('disk full');
    expect(pool.signUp).not.toHaveBeenCalled();
  });
});

describe('onSignUpResult', () => {
  // The two results differ in their next step, one with a code sent and one with nothing left to
  // do, yet both count as success and neither leaves a log line.
  it.each([CODE_SENT, { isSignUpComplete: true, nextStep: { signUpStep: 'DONE' } }])(
    'is true for a step that sends a code and for one that is done',
    async (result) => {
      await expect(onSignUpResult(result)).resolves.toBe(true);
      expect(debugLogLines()).toEqual([]);
    },
  );
});

describe('resendSignUpCode', () => {
  it('logs where the code went, with the number masked', async () => {
    // The pool's answer carries the full number, so the expected line proves the masking: of the
    // twelve digits after the plus, eight become stars and the last four, 4567, stay.
    pool.resendSignUpCode.mockResolvedValue({ deliveryMedium: 'SMS', destination: USER } as never);
    await expect(resendSignUpCode(USER)).resolves.toBe(true);
    expect(pool.resendSignUpCode).toHaveBeenCalledWith({ username: USER });
    expect(debugLogLines()).toEqual(['resendSignUpCode result --> SMS +********4567']);
  });

  it.each(['InvalidParameterException', 'UserNotFoundException', 'LimitExceededException'])(
    'answers false to %s and leaves its message in signUpErrorCode',
    async (name) => {
      // The user name is put into the message on purpose. It must be replaced by "[user name]"
      // before the text reaches either signUpErrorCode or the log.
      pool.resendSignUpCode.mockRejectedValue(refusal(name, `${name} for ${USER}`));
      await expect(resendSignUpCode(USER)).resolves.toBe(false);
      const message = `${name} for [user name]`;
      expect(globals.signUpErrorCode).toBe(message);
      // Comparing the whole list fixes the number and order of the lines: first the exception with
      // its name, then the line of the function that met it.
      expect(debugLogLines()).toEqual([
        `AuthException: ${name}: ${message}`,
        `resendSignUpCode error --> ${message}`,
      ]);
    },
  );
});

describe('confirmUser', () => {
  it('confirms the stored sign-up, signs in with the stored password and forgets it', async () => {
    await storeSignUp();
    pool.confirmSignUp.mockResolvedValue({ isSignUpComplete: true, nextStep: {} } as never);
    pool.signIn.mockResolvedValue(SIGNED_IN as never);
    await expect(confirmUser(CODE)).resolves.toBe(true);
    expect(pool.confirmSignUp).toHaveBeenCalledWith({ username: USER, confirmationCode: CODE });
    expect(pool.signIn).toHaveBeenCalledWith({ username: USER, password: PASSWORD });
    // The password is kept only until it has served for the sign-in.
    expect(await credentials.getSignUpPassword()).toBeUndefined();
  });

  // The password has to survive a refused code, because the next confirmUser call reads it again
  // to sign in.
  it.each(['CodeMismatchException', 'ExpiredCodeException', 'NotAuthorizedException'])(
    'answers false to %s, does not sign in and keeps the password for the next try',
    async (name) => {
      await storeSignUp();
      globals.signUpErrorCode = 'earlier code';
      pool.confirmSignUp.mockRejectedValue(refusal(name));
      await expect(confirmUser(CODE)).resolves.toBe(false);
      expect(pool.signIn).not.toHaveBeenCalled();
      expect(globals.signUpErrorCode).toBe('earlier code');
      expect(await credentials.getSignUpPassword()).toBe(PASSWORD);
      expect(debugLogLines()).toEqual([]);
    },
  );

  it('answers false when the code is taken but the sign-in fails, and again for the same code', async () => {
    await storeSignUp();
    // The pool takes the code on the first call and refuses it on the second. The first
    // confirmUser goes on to a sign-in that fails, the second stops at the refusal, so two calls
    // make one signIn.
    pool.confirmSignUp
      .mockResolvedValueOnce({ isSignUpComplete: true, nextStep: {} } as never)
      .mockRejectedValueOnce(refusal('NotAuthorizedException'));
    pool.signIn.mockRejectedValue(refusal('NotAuthorizedException'));
    await expect(confirmUser(CODE)).resolves.toBe(false);
    await expect(confirmUser(CODE)).resolves.toBe(false);
    expect(pool.signIn).toHaveBeenCalledTimes(1);
  });

  it('uses the values of a refused sign-up attempt', async () => {
    pool.signUp.mockRejectedValue(refusal('UsernameExistsException'));
    // The answer, false here, is not looked at: what matters is that the number and password were
    // stored before the pool refused.
    await signUpUser(PASSWORD, USER);
    pool.confirmSignUp.mockResolvedValue({ isSignUpComplete: true, nextStep: {} } as never);
    pool.signIn.mockResolvedValue(SIGNED_IN as never);
    await expect(confirmUser(CODE)).resolves.toBe(true);
    expect(pool.signIn).toHaveBeenCalledWith({ username: USER, password: PASSWORD });
  });

  // beforeEach has emptied both stores, so there is no user name to confirm.
  it('answers false without asking the pool when no sign-up is stored', async () => {
    await expect(confirmUser(CODE)).resolves.toBe(false);
    expect(pool.confirmSignUp).not.toHaveBeenCalled();
  });
});

describe('signInUser', () => {
  it('is true when signed in', async () => {
    pool.signIn.mockResolvedValue(SIGNED_IN as never);
    await expect(signInUser(USER, PASSWORD)).resolves.toBe(true);
    expect(debugLogLines()).toEqual(['SignInUser result-> true']);
  });

  // A further step arrives as a resolved answer, not as an exception. It still means false, but it
  // adds the line "Cannot sign in" and leaves signUpErrorCode empty, unlike the CONFIRM_SIGN_UP
  // step tested next.
  it('is false when the pool asks for a further step', async () => {
    pool.signIn.mockResolvedValue({
      isSignedIn: false,
      nextStep: { signInStep: 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED' },
    } as never);
    await expect(signInUser(USER, PASSWORD)).resolves.toBe(false);
    expect(debugLogLines()).toEqual(['SignInUser result-> false', 'Cannot sign in']);
    expect(globals.signUpErrorCode).toBe('');
  });

  // An unconfirmed account can show itself as a resolved next step or as a rejection, and both
  // must end in the same code. The answers are functions because the table is built before any
  // test runs: scripted there, they would be undone by the reset in beforeEach.
  it.each([
    [
      'a next step of CONFIRM_SIGN_UP',
      () =>
        pool.signIn.mockResolvedValue({
          isSignedIn: false,
          nextStep: { signInStep: 'CONFIRM_SIGN_UP' },
        } as never),
    ],
    [
      'the UserNotConfirmedException',
      () => pool.signIn.mockRejectedValue(refusal('UserNotConfirmedException')),
    ],
  ])('takes %s for an unconfirmed account', async (_answer, answer) => {
    answer();
    await expect(signInUser(USER, PASSWORD)).resolves.toBe(false);
    expect(globals.signUpErrorCode).toBe('USER_NOT_CONFIRMED');
    expect(debugLogLines()).toHaveLength(1);
    // The final dot asks for at least one character after the arrow and leaves the wording open,
    // as the two paths need not give the same text.
    expect(debugLogLines()[0]).toMatch(/^UserNotConfirmedException error --> ./);
  });

  // These refusals leave no trace besides the false: no log line and no code, so the caller cannot
  // tell them apart.
  it.each(['NotAuthorizedException', 'UserNotFoundException', 'UserAlreadyAuthenticatedException'])(
    'answers false to %s without a log line',
    async (name) => {
      pool.signIn.mockRejectedValue(refusal(name));
      await expect(signInUser(USER, PASSWORD)).resolves.toBe(false);
      expect(debugLogLines()).toEqual([]);
      expect(globals.signUpErrorCode).toBe('');
    },
  );

  it('keeps "USER_NOT_CONFIRMED" after that user later signs in', async () => {
    // The two answers queue up: the first signInUser call meets the rejection, the second the
    // success. As success does not clear the code, signUpErrorCode alone does not tell how the
    // latest call ended.
    pool.signIn.mockRejectedValueOnce(refusal('UserNotConfirmedException'));
    pool.signIn.mockResolvedValueOnce(SIGNED_IN as never);
    await signInUser(USER, PASSWORD);
    await expect(signInUser(USER, PASSWORD)).resolves.toBe(true);
    expect(globals.signUpErrorCode).toBe('USER_NOT_CONFIRMED');
  });
});

// The tokens decide: a session without any is a normal, resolved answer and reads as signed out.
describe('isSignedIn', () => {
  it.each([
    [{ tokens: { accessToken: {}, idToken: {} } }, true, 'isSignedIn: true'],
    [{}, false, 'isSignedIn: false'],
  ])('reads the session %p as %p', async (session, expected, line) => {
    pool.fetchAuthSession.mockResolvedValue(session as never);
    await expect(isSignedIn()).resolves.toBe(expected);
    expect(debugLogLines()).toEqual([line]);
  });

  // A failed fetch is turned into false and a log line, so the caller gets no rejection to handle.
  it('is false when the state cannot be fetched', async () => {
    pool.fetchAuthSession.mockRejectedValue(refusal('NetworkError', 'Network error'));
    await expect(isSignedIn()).resolves.toBe(false);
    expect(debugLogLines()).toEqual(['fetchAuthSesionIsSignedIn: Network error']);
  });
});

describe('signOutCurrentUser', () => {
  const record = userMeFromJson({
    id: 'u-1',
    firstName: 'Ana',
    totalChips: 1200,
    fullyVerified: true,
    unclaimedWinningTickets: [],
  });

  // Each number and flag is set to something other than its signed-out value, 3 against 0 or true
  // against false, so a value that the sign-out forgets to reset shows up in the comparison.
  beforeEach(async () => {
    Object.assign(globals, {
      hiLoPlaysLeft: 3,
      hiLoMaximumBet: 50,
      adCtaClicked: true,
      hiLoAdIndex: 2,
    });
    totalChips.set(1200);
    totalGems.set(7);
    noAdsAvailable.set(true);
    currentUser.set(record);
    isFullyVerified.set(true);
    await credentials.setSignUpPassword(PASSWORD);
  });

  // Reads the globals at the moment of the call, so it has to be called after the sign-out.
  // Gathering them in one object lets a single comparison name every value that was missed.
  function signedInValues() {
    return {
      hiLoPlaysLeft: globals.hiLoPlaysLeft,
      hiLoMaximumBet: globals.hiLoMaximumBet,
      adCtaClicked: globals.adCtaClicked,
      hiLoAdIndex: globals.hiLoAdIndex,
      totalChips: totalChips.value,
      totalGems: totalGems.value,
      noAdsAvailable: noAdsAvailable.value,
      userId: currentUser.value.id,
      isFullyVerified: isFullyVerified.value,
    };
  }

  // The user id is taken from emptyUserMe, so the expectation follows that model if its empty id
  // changes.
  const signedOutValues = {
    hiLoPlaysLeft: 0,
    hiLoMaximumBet: 0,
    adCtaClicked: false,
    hiLoAdIndex: 0,
    totalChips: 0,
    totalGems: 0,
    noAdsAvailable: false,
    userId: emptyUserMe().id,
    isFullyVerified: false,
  };

  it("resets the signed-in user's values, the user record and verification included", async () => {
    pool.signOut.mockResolvedValue(undefined);
    await signOutCurrentUser();
    expect(signedInValues()).toEqual(signedOutValues);
    expect(await credentials.getSignUpPassword()).toBeUndefined();
  });

  // The pool refuses in both cases; the second also makes the token store reject. An undefined
  // failure leaves clearTokens without a scripted error.
  it.each([
    ['the client refuses to sign out', undefined],
    ['the token store fails too', new Error('storage unavailable')],
  ])(
    'clears the tokens, the values and the credential when %s',
    async (_case, storeFailure: Error | undefined) => {
      pool.signOut.mockRejectedValue(
        refusal('InvalidUserPoolConfigurationException', 'not configured'),
      );
      const clearTokens = jest.mocked(cognitoUserPoolsTokenProvider.authTokenStore.clearTokens);
      // This mock comes from the factory at the top, so it is reset here: neither the call count
      // nor the rejection of one case may reach the next.
      clearTokens.mockReset();
      if (storeFailure !== undefined) clearTokens.mockRejectedValue(storeFailure);
      // Signing out must resolve even when both steps fail, because the checks below expect the
      // user's values and password to be gone regardless.
      await expect(signOutCurrentUser()).resolves.toBeUndefined();
      expect(clearTokens).toHaveBeenCalledTimes(1);
      expect(signedInValues()).toEqual(signedOutValues);
      expect(await credentials.getSignUpPassword()).toBeUndefined();
      // Only the first line is fixed; any that follow are left open.
      expect(debugLogLines()[0]).toBe('signOutCurrentUser --> not configured');
    },
  );
});

// Only the credential goes. The number under "phoneNumber" lives in the preferences and is left in
// place.
describe('discardSignUpPassword', () => {
  it('forgets the password of the last sign-up attempt and keeps its user name', async () => {
    await storeSignUp();
    await discardSignUpPassword();
    expect(await credentials.getSignUpPassword()).toBeUndefined();
    expect(await storedPhoneNumber()).toBe(USER);
  });
});

/**
 * The reset keeps its user name under a key of its own, apart from the "phoneNumber" of a sign-up.
 */
async function storedResetUsername(): Promise<string | undefined> {
  return (await getPreferences()).getString('forgotPasswordUsername');
}

describe('resetPassword', () => {
  it('asks the pool for a code and stores the user name for the confirmation', async () => {
    // False is the expected answer at this stage: the password is not reset until the code comes
    // back. It therefore maps to "codeSent", and the log line ends in false although the call
    // succeeded.
    pool.resetPassword.mockResolvedValue({
      isPasswordReset: false,
      nextStep: { resetPasswordStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE' },
    } as never);
    await expect(resetPassword(USER)).resolves.toBe('codeSent');
    expect(pool.resetPassword).toHaveBeenCalledWith({ username: USER });
    expect(await storedResetUsername()).toBe(USER);
    expect(debugLogLines()).toEqual(['Reset Password Result: false']);
  });

  // Nothing is stored on a refusal, so a confirmation after it finds no user name from this
  // attempt.
  it.each(['UserNotFoundException', 'LimitExceededException', 'InvalidParameterException'])(
    'answers "refused" to %s and stores nothing',
    async (name) => {
      pool.resetPassword.mockRejectedValue(refusal(name, `${name} for ${USER}`));
      await expect(resetPassword(USER)).resolves.toBe('refused');
      expect(await storedResetUsername()).toBeUndefined();
      expect(debugLogLines()).toEqual([`Reset Password Error Message: ${name} for [user name]`]);
    },
  );

  // Server errors, a lost connection and an unreadable answer say nothing about what the user
  // typed, so they must not read as "refused". The SyntaxError is a plain error, so the sorting
  // has to cope with errors that do not come from the pool.
  it.each([
    ['a server error', failure('InternalErrorException', 500)],
    ['a gateway that timed out', failure('UnknownError', 504)],
    ['a lost connection', failure('NetworkError')],
    ['an answer that could not be read', new SyntaxError('Unexpected token')],
  ])(
    'answers "failed" to %s, a failure that is not the user’s, and stores nothing',
    async (_case, error) => {
      pool.resetPassword.mockRejectedValue(error);
      await expect(resetPassword(USER)).resolves.toBe('failed');
      expect(await storedResetUsername()).toBeUndefined();
    },
  );
});

describe('confirmResetPassword', () => {
  // The common starting point: a reset was requested, nobody is signed in (a session without
  // tokens), and the sign-in works. Tests override only the part they are about.
  beforeEach(async () => {
    await (await getPreferences()).setString('forgotPasswordUsername', USER);
    pool.fetchAuthSession.mockResolvedValue({} as never);
    pool.signIn.mockResolvedValue(SIGNED_IN as never);
  });

  it("sets the user's own new password with the code, then signs in with it", async () => {
    await expect(confirmResetPassword(CODE, NEW_PASSWORD)).resolves.toBe('changed');
    expect(pool.confirmResetPassword).toHaveBeenCalledWith({
      username: USER,
      confirmationCode: CODE,
      newPassword: NEW_PASSWORD,
    });
    expect(pool.signIn).toHaveBeenCalledWith({ username: USER, password: NEW_PASSWORD });
  });

  it('signs out whoever is signed in before signing in with the new password', async () => {
    // Both mocks write to one list, since separate call counts would not show which ran first.
    const order: string[] = [];
    pool.fetchAuthSession.mockResolvedValue({ tokens: { accessToken: {} } } as never);
    // The void makes the mock resolve to undefined instead of the new length that push returns.
    pool.signOut.mockImplementation(async () => void order.push('signOut'));
    pool.signIn.mockImplementation(async () => {
      order.push('signIn');
      return SIGNED_IN as never;
    });
    await confirmResetPassword(CODE, NEW_PASSWORD);
    expect(order).toEqual(['signOut', 'signIn']);
  });

  // By the time the sign-in fails the pool has already taken the new password, so any other answer
  // would send the user back to a code that is used up.
  it('counts the password as changed when only the sign-in after it fails', async () => {
    pool.signIn.mockRejectedValue(refusal('NetworkError'));
    await expect(confirmResetPassword(CODE, NEW_PASSWORD)).resolves.toBe('changed');
  });

  // A wrong and an expired code share "invalidCode"; a password the pool rejects, a limit and an
  // unknown user all give "refused". The user name in the message must again be replaced before it
  // is logged.
  it.each([
    ['CodeMismatchException', 'invalidCode'],
    ['ExpiredCodeException', 'invalidCode'],
    ['InvalidPasswordException', 'refused'],
    ['LimitExceededException', 'refused'],
    ['UserNotFoundException', 'refused'],
  ])('answers %s with %p and does not sign in', async (name, outcome) => {
    pool.confirmResetPassword.mockRejectedValue(refusal(name, `${name} for ${USER}`));
    await expect(confirmResetPassword(CODE, NEW_PASSWORD)).resolves.toBe(outcome);
    expect(pool.signIn).not.toHaveBeenCalled();
    expect(debugLogLines()).toEqual([
      `Confirm Reset Password Error Message: ${name} for [user name]`,
    ]);
  });

  it('refuses without asking the pool when no reset was requested', async () => {
    // Removes what beforeEach stored. Without a user name there is nobody to confirm for, so the
    // function answers before it calls the pool.
    await (await getPreferences()).remove('forgotPasswordUsername');
    await expect(confirmResetPassword(CODE, NEW_PASSWORD)).resolves.toBe('refused');
    expect(pool.confirmResetPassword).not.toHaveBeenCalled();
  });
});
