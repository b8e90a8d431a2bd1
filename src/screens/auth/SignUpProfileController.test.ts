/*
 * Drives the sign-up controller from the create-account fields to the first profile step, with the
 * user pool mocked and the app's own navigation, registry and dialogs running. Tests of the submit
 * steps set the pool's answers, open the page, type, submit, and then compare the pool calls, the
 * stack of route names and the messages shown. Navigation, registry, storage and globals are
 * shared by the whole module, so the setup and teardown around each test have to clear them. The
 * teardown also searches the debug log for personal data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as auth from 'aws-amplify/auth';

import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import { globals } from '../../app/globals';
import { goBack, pushPage, routeNames, unfocusAndGoBack } from '../../app/navigation';
import { resetNavigationForTests, startNavigation } from '../../app/navigation/navigator';
import { findController, resetRegistryForTests } from '../../app/registry';
import { routes } from '../../app/routes';
import * as dialogs from '../../controls/dialogs';
import { credentials } from '../../services/credentials';
import { forgetPreferencesForTests, getPreferences } from '../../services/preferences';
import { CODE_SENT, refusal, resetUserPool, SIGNED_IN } from '../../test/userPool';
import { LoginController } from '../auth/LoginController';
import { SignUpProfileController } from './SignUpProfileController';

// Jest moves this call above the imports, so the factory loads the fake pool itself with
// `requireActual` instead of using an imported name that is not ready yet.
jest.mock('aws-amplify/auth', () => jest.requireActual('../../test/userPool').userPoolCalls);

/**
 * Changes the type only: these are the same mock functions the controller ends up calling.
 */
const pool = jest.mocked(auth);

const NUMBER = '9171234567';
/**
 * The form the pool expects: "+63" and the ten digits, here "+639171234567".
 */
const USER = `+63${NUMBER}`;
/**
 * Passes all four password rules (11 characters, lower case, upper case and "#"), so `typeAccount`
 * lights NEXT unless a test gives another password.
 */
const PASSWORD = 'Sample#Pass';
const CODE = '246810';

const INVALID_PHONE = 'Invalid Phone/Password';
const INVALID_CODE = 'You have entered an invalid verification code. Please try again.';
const RESEND_FAILED = 'Error resending the verification code';

let messages: jest.SpyInstance;

/** The messages the dialogs showed, in order. */
function shown(): string[] {
  // The spy records each call's arguments as an array; the first argument holds the dialog's
  // props.
  return messages.mock.calls.map(([props]) => (props as { message: string }).message);
}

/** The create-account page over the landing page, with its controller. */
function openCreateAccount(): SignUpProfileController {
  startNavigation(routes, 'SplashPage');
  void pushPage('LandingPage');
  void pushPage('CreateAccountPage');
  // Must follow the push of the create-account page, because opening that route is what registers
  // the controller.
  const controller = findController(SignUpProfileController);
  if (controller === undefined) throw new Error('the binding registered no controller');
  return controller;
}

function typeAccount(controller: SignUpProfileController, password = PASSWORD): void {
  controller.onMobileNumberChanged(NUMBER);
  controller.onPasswordChanged(password);
}

/**
 * The order is length, lower case, upper case, special character; the expected arrays in the
 * password tests rely on it.
 */
function marks(controller: SignUpProfileController): boolean[] {
  return [
    controller.passwordHasMinLength,
    controller.passwordHasLowercase,
    controller.passwordHasUppercase,
    controller.passwordHasSpecial,
  ];
}

beforeEach(async () => {
  resetUserPool();
  // A submit begins by signing out, so a working sign-out is the default that individual tests
  // need not repeat.
  pool.signOut.mockResolvedValue(undefined);
  await AsyncStorage.clear();
  forgetPreferencesForTests();
  await credentials.removeSignUpPassword();
  // This code lives in a global and would otherwise carry over from one test to the next.
  globals.signUpErrorCode = '';
  clearDebugLog();
  // The spy still calls the real function, which is why a shown message also appears as a "Dialog"
  // route in the stack.
  messages = jest.spyOn(dialogs, 'showMessageDialog');
});

afterEach(() => {
  resetNavigationForTests();
  resetRegistryForTests();
  jest.restoreAllMocks();
  // Whatever a test did, nothing personal went to the log.
  const log = debugLogLines().join('\n');
  // Running after every test, this ties a leak to the test that caused it. Searching for the bare
  // digits also finds the full user name, since "+639171234567" contains "9171234567".
  for (const secret of [NUMBER, PASSWORD, CODE]) expect(log).not.toContain(secret);
});

describe('the create-account fields', () => {
  // The columns are the case, the text typed, the digits kept and whether they are valid. In the
  // last row the "x" is dropped, which leaves nine digits and so an incomplete number.
  it.each([
    ['ten digits', NUMBER, NUMBER, true],
    ['a pasted +63 number', '+639171234567', NUMBER, true],
    ['a pasted number with a leading 0', '09171234567', NUMBER, true],
    ['nine digits', '917123456', '917123456', false],
    ['a letter', '917123456x', '917123456', false],
  ])('takes %s as the mobile number', (_case, typed, kept, valid) => {
    const controller = openCreateAccount();
    controller.onMobileNumberChanged(typed);
    expect(controller.mobileNumberInput).toBe(kept);
    expect(controller.mobileNumberValid).toBe(valid);
  });

  // Each refused row breaks exactly one rule, so a wrong mark points to its check. "Abcdefg!" has
  // eight characters and passes, "Abcdef!" has seven and fails, which pins the minimum at 8.
  it.each([
    ['all four rules', 'Abcdefg!', [true, true, true, true], true],
    ['no upper-case letter', 'abcdefg!', [true, true, false, true], false],
    ['a letter for the special character', 'Abcdefgh', [true, true, true, false], false],
    ['seven characters', 'Abcdef!', [false, true, true, true], false],
  ])('marks a password with %s', (_case, password, expected, valid) => {
    const controller = openCreateAccount();
    controller.onPasswordChanged(password);
    expect(marks(controller)).toEqual(expected);
    expect(controller.passwordValid).toBe(valid);
  });

  it('drops a blank typed between letters, keeps one between special characters', () => {
    const controller = openCreateAccount();
    // The blank between "c" and "d" goes, while the one between the two "!" stays.
    controller.onPasswordChanged('Abc defg! !');
    expect(controller.passwordInput).toBe('Abcdefg! !');
  });

  // The marks alone therefore cannot tell whether the password may be submitted; `passwordValid`
  // has to be asked.
  it('makes an emptied password invalid and keeps the marks of the last text', () => {
    const controller = openCreateAccount();
    controller.onPasswordChanged('Abcdefg!');
    controller.onPasswordChanged('');
    expect(controller.passwordValid).toBe(false);
    expect(marks(controller)).toEqual([true, true, true, true]);
  });

  it.each([
    ['nine digits and a valid password', '917123456', PASSWORD, false],
    ['ten digits and an invalid password', NUMBER, 'abcdefgh', false],
    ['ten digits and a valid password', NUMBER, PASSWORD, true],
  ])('enables NEXT for %s: %p', (_case, number, password, enabled) => {
    const controller = openCreateAccount();
    controller.onMobileNumberChanged(number);
    controller.onPasswordChanged(password);
    expect(controller.canCreateAccount).toBe(enabled);
  });
});

describe('submitCreateAccount', () => {
  const codePage = ['SplashPage', 'LandingPage', 'CreateAccountPage', 'VerificationCodePage'];
  // The single "Dialog" is the message: had the loading dialog stayed open, the stack would hold a
  // second one.
  const stays = ['SplashPage', 'LandingPage', 'CreateAccountPage', 'Dialog'];

  it('does nothing while NEXT is grey', async () => {
    const controller = openCreateAccount();
    // This password has neither an upper-case letter nor a special character, so NEXT stays grey
    // although the number is complete.
    typeAccount(controller, 'abcdefgh');
    await controller.submitCreateAccount();
    expect(pool.signUp).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['SplashPage', 'LandingPage', 'CreateAccountPage']);
  });

  it('signs out, signs up behind the loading dialog and opens the code page', async () => {
    // The stack is checked inside the mocked call because the loading dialog is open only while
    // the sign-up is pending.
    pool.signUp.mockImplementation(async () => {
      expect(routeNames()).toEqual([...codePage.slice(0, 3), 'Dialog']);
      return CODE_SENT as never;
    });
    const controller = openCreateAccount();
    // Leaves a complete code behind before the sign-up, so that the check of `codeComplete` below
    // proves a new sign-up clears it.
    controller.onCodeCompleted('111111');
    typeAccount(controller);
    await controller.submitCreateAccount();
    expect(pool.signOut).toHaveBeenCalledTimes(1);
    expect(pool.signUp).toHaveBeenCalledWith({
      username: USER,
      password: PASSWORD,
      options: { userAttributes: { phone_number: USER } },
    });
    expect(routeNames()).toEqual(codePage);
    expect(controller.codeComplete).toBe(false);
    expect(shown()).toEqual([]);
  });

  describe('a number that has signed up before', () => {
    // Runs after the outer setup, so the reset of the pool there does not wipe this refusal.
    beforeEach(() => {
      pool.signUp.mockRejectedValue(refusal('UsernameExistsException'));
    });

    // The answers are wrapped in functions and set inside the test, because the setup resets the
    // pool after this table has been built.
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
    ])('and never confirmed (%s) gets a new code and the code page', async (_case, answer) => {
      answer();
      pool.resendSignUpCode.mockResolvedValue({ deliveryMedium: 'SMS', destination: '' } as never);
      const controller = openCreateAccount();
      typeAccount(controller);
      await controller.submitCreateAccount();
      expect(pool.signIn).toHaveBeenCalledWith({ username: USER, password: PASSWORD });
      expect(pool.resendSignUpCode).toHaveBeenCalledWith({ username: USER });
      expect(routeNames()).toEqual(codePage);
      expect(shown()).toEqual([]);
    });

    it('opens the code page over the error of a refused resend', async () => {
      pool.signIn.mockRejectedValue(refusal('UserNotConfirmedException'));
      pool.resendSignUpCode.mockRejectedValue(refusal('LimitExceededException'));
      const controller = openCreateAccount();
      typeAccount(controller);
      await controller.submitCreateAccount();
      expect(shown()).toEqual([RESEND_FAILED]);
      // The code page lies on top of the message: the dialog opens first and the page is pushed
      // over it, so the user can still enter an earlier code.
      expect(routeNames()).toEqual([...stays, 'VerificationCodePage']);
    });

    it.each(['NotAuthorizedException', 'UserNotFoundException'])(
      'says "Invalid Phone/Password" when the sign-in answers %s',
      async (name) => {
        pool.signIn.mockRejectedValue(refusal(name));
        const controller = openCreateAccount();
        typeAccount(controller);
        await controller.submitCreateAccount();
        expect(pool.resendSignUpCode).not.toHaveBeenCalled();
        expect(shown()).toEqual([INVALID_PHONE]);
        expect(routeNames()).toEqual(stays);
      },
    );

    it('and is confirmed, with this password: signs out again and opens the login with the number', async () => {
      pool.signIn.mockResolvedValue(SIGNED_IN as never);
      const controller = openCreateAccount();
      typeAccount(controller);
      await controller.submitCreateAccount();
      // One sign-out comes before the sign-up; the second undoes the sign-in that was made just to
      // learn the account's state. The login page then gets the number but not the password.
      expect(pool.signOut).toHaveBeenCalledTimes(2);
      expect(routeNames()).toEqual(['SplashPage', 'LandingPage', 'LoginPage']);
      const login = findController(LoginController);
      expect(login?.mobileNumberText).toBe(NUMBER);
      expect(login?.passwordText).toBe('');
      expect(shown()).toEqual([]);
    });
  });

  it.each(['InvalidPasswordException', 'InvalidParameterException'])(
    'says "Invalid Phone/Password" for a sign-up refused with %s',
    async (name) => {
      pool.signUp.mockRejectedValue(refusal(name));
      const controller = openCreateAccount();
      typeAccount(controller);
      await controller.submitCreateAccount();
      // Only an existing user name leads on to a trial sign-in; these refusals end the attempt at
      // once.
      expect(pool.signIn).not.toHaveBeenCalled();
      expect(shown()).toEqual([INVALID_PHONE]);
      expect(routeNames()).toEqual(stays);
    },
  );

  it('is not steered by a code an earlier attempt left', async () => {
    // Plants the code of a number already in use. If the controller read it after this different
    // refusal, it would try a sign-in.
    globals.signUpErrorCode = 'USER_ALREADY_EXISTS';
    pool.signUp.mockRejectedValue(refusal('InvalidParameterException'));
    const controller = openCreateAccount();
    typeAccount(controller);
    await controller.submitCreateAccount();
    expect(pool.signIn).not.toHaveBeenCalled();
    expect(shown()).toEqual([INVALID_PHONE]);
  });

  it('closes the loading dialog and says it failed when the store fails', async () => {
    // Fails just the next write. As `signUp` is then not called, the test also fixes the order:
    // the account is stored before the pool is asked.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const controller = openCreateAccount();
    typeAccount(controller);
    await controller.submitCreateAccount();
    expect(pool.signUp).not.toHaveBeenCalled();
    expect(shown()).toEqual([INVALID_PHONE]);
    expect(routeNames()).toEqual(stays);
  });

  it('signs up once for two quick taps', async () => {
    pool.signUp.mockResolvedValue(CODE_SENT as never);
    const controller = openCreateAccount();
    typeAccount(controller);
    // Both calls start before either has finished, so the guard must be set before the first
    // `await` of the first call.
    await Promise.all([controller.submitCreateAccount(), controller.submitCreateAccount()]);
    expect(pool.signUp).toHaveBeenCalledTimes(1);
  });
});

describe('the code page', () => {
  /** The code page after an accepted sign-up, with the code typed. */
  async function openCodePage(code = CODE): Promise<SignUpProfileController> {
    pool.signUp.mockResolvedValue(CODE_SENT as never);
    const controller = openCreateAccount();
    typeAccount(controller);
    await controller.submitCreateAccount();
    // Fires the events in the code field's order, a change and then the completion; the other way
    // round the code would count as incomplete.
    controller.onCodeChanged();
    controller.onCodeCompleted(code);
    return controller;
  }

  it('disables NEXT when a digit is removed and keeps the last complete code', async () => {
    const controller = await openCodePage();
    expect(controller.codeComplete).toBe(true);
    controller.onCodeChanged();
    expect(controller.codeComplete).toBe(false);
    expect(controller.verificationCode).toBe(CODE);
    // The stored code is still six digits long here, so it is `codeComplete` that must stop the
    // submit.
    await controller.submitSignUpCode();
    expect(pool.confirmSignUp).not.toHaveBeenCalled();
  });

  it('confirms the stored number with the code, signs in and opens the e-mail step', async () => {
    pool.confirmSignUp.mockResolvedValue({ isSignUpComplete: true, nextStep: {} } as never);
    pool.signIn.mockResolvedValue(SIGNED_IN as never);
    const controller = await openCodePage();
    await controller.submitSignUpCode();
    expect(pool.confirmSignUp).toHaveBeenCalledWith({ username: USER, confirmationCode: CODE });
    expect(pool.signIn).toHaveBeenCalledWith({ username: USER, password: PASSWORD });
    expect(routeNames()).toEqual([
      'SplashPage',
      'LandingPage',
      'CreateAccountPage',
      'VerificationCodePage',
      'SignUpEmailPage',
    ]);
    // The stored password is needed up to the sign-in that follows the confirmation, and must be
    // gone once that has succeeded.
    expect(await credentials.getSignUpPassword()).toBeUndefined();
  });

  it.each(['CodeMismatchException', 'ExpiredCodeException', 'NotAuthorizedException'])(
    'says the code is invalid for %s and keeps it for another try',
    async (name) => {
      pool.confirmSignUp.mockRejectedValue(refusal(name));
      const controller = await openCodePage();
      await controller.submitSignUpCode();
      expect(shown()).toEqual([INVALID_CODE]);
      expect(routeNames().slice(-2)).toEqual(['VerificationCodePage', 'Dialog']);
      // The code and its flag survive the refusal, so NEXT stays lit and the same code can be sent
      // again.
      expect([controller.codeComplete, controller.verificationCode]).toEqual([true, CODE]);
    },
  );

  it('says the code is invalid when the sign-in after the confirmation fails', async () => {
    pool.confirmSignUp.mockResolvedValue({ isSignUpComplete: true, nextStep: {} } as never);
    // The confirmation has succeeded by this point, yet a failed sign-in shows the same message as
    // a wrong code.
    pool.signIn.mockRejectedValue(refusal('NotAuthorizedException'));
    const controller = await openCodePage();
    await controller.submitSignUpCode();
    expect(shown()).toEqual([INVALID_CODE]);
  });

  it('confirms once for two quick taps', async () => {
    pool.confirmSignUp.mockRejectedValue(refusal('CodeMismatchException'));
    const controller = await openCodePage();
    await Promise.all([controller.submitSignUpCode(), controller.submitSignUpCode()]);
    expect(pool.confirmSignUp).toHaveBeenCalledTimes(1);
  });

  it('resends the code to "+63" and the number typed, and says so when refused', async () => {
    // The answers are used up in order: the first resend succeeds and the second is refused.
    // Opening the code page asks for no resend, so the second recorded call is the second one made
    // here.
    pool.resendSignUpCode
      .mockResolvedValueOnce({ deliveryMedium: 'SMS', destination: '' } as never)
      .mockRejectedValueOnce(refusal('LimitExceededException'));
    const controller = await openCodePage();
    await controller.resendVerificationCode();
    expect(shown()).toEqual([]);
    await controller.resendVerificationCode();
    expect(pool.resendSignUpCode).toHaveBeenNthCalledWith(2, { username: USER });
    expect(shown()).toEqual([RESEND_FAILED]);
  });
});

describe('an abandoned sign-up', () => {
  async function signUp(): Promise<SignUpProfileController> {
    pool.signUp.mockResolvedValue(CODE_SENT as never);
    const controller = openCreateAccount();
    typeAccount(controller);
    await controller.submitCreateAccount();
    // Checks that the password really was stored; without this, a later `undefined` would not
    // prove that leaving the page removed it.
    expect(await credentials.getSignUpPassword()).toBe(PASSWORD);
    return controller;
  }

  it('forgets its password when the code page is left with its back arrow', async () => {
    const controller = await signUp();
    controller.leaveVerificationCode();
    expect(routeNames()).toEqual(['SplashPage', 'LandingPage', 'CreateAccountPage']);
    // Leaving the page returns before the password is removed, so the test yields once to let the
    // pending removal run.
    await Promise.resolve();
    expect(await credentials.getSignUpPassword()).toBeUndefined();
    // The user name stays, for the profile steps of a later confirmation.
    expect(await (await getPreferences()).getString('phoneNumber')).toBe(USER);
  });

  it('forgets the password of a refused attempt when the create-account page is left', async () => {
    pool.signUp.mockRejectedValue(refusal('InvalidParameterException'));
    const controller = openCreateAccount();
    typeAccount(controller);
    await controller.submitCreateAccount();
    // A refusal by itself keeps the password; it is the leaving of the page below that removes it.
    expect(await credentials.getSignUpPassword()).toBe(PASSWORD);
    // The message is the top route, so it has to be closed first for the next step back to leave
    // the page itself.
    goBack(); // the message
    unfocusAndGoBack(); // the page's back arrow
    expect(routeNames()).toEqual(['SplashPage', 'LandingPage']);
    await Promise.resolve();
    expect(await credentials.getSignUpPassword()).toBeUndefined();
  });

  // Leaving the code page drops the stored copy of the password, not the typed fields, so a second
  // submit needs no typing and stores the password again.
  it('asks again with the number and password still typed after coming back', async () => {
    const controller = await signUp();
    controller.leaveVerificationCode();
    await controller.submitCreateAccount();
    expect(pool.signUp).toHaveBeenCalledTimes(2);
    expect(await credentials.getSignUpPassword()).toBe(PASSWORD);
  });
});
