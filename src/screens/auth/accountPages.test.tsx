/*
 * Drives the create-account, code and password-reset screens through the rendered app, with the
 * Amplify auth calls replaced by the mocks of `test/userPool`. The tests tap their way in from the
 * landing page, so the route stack they check is one the app built itself. They set the answer of
 * an auth call before the tap that triggers it, then look at the screen, the calls sent and the
 * routes left. Mocks, stored preferences and `globals` outlive a single test, which is why
 * `beforeEach` puts them back first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as auth from 'aws-amplify/auth';
import { StyleSheet } from 'react-native';

import { globals } from '../../app/globals';
import { routeNames } from '../../app/navigation/navigator';
import { colors } from '../../app/theme';
import { forgetPreferencesForTests, getPreferences } from '../../services/preferences';
import { advance, back, renderApp, run, setUpRenderedApp, tap } from '../../test/renderApp';
import {
  CODE_SENT,
  failure,
  refusal,
  resetUserPool,
  SIGNED_IN,
  SIGNED_IN_SESSION,
} from '../../test/userPool';

// Jest hoists this call above the imports, and its factory may not use variables from the file's
// scope, so the mock module is fetched inside it.
jest.mock('aws-amplify/auth', () => jest.requireActual('../../test/userPool').userPoolCalls);

/**
 * The same mock functions the app calls; `mocked` only gives them their mock types.
 */
const pool = jest.mocked(auth);

const NUMBER = '9171234567';
/**
 * The user name the auth calls receive: the ten typed digits behind the country code,
 * `+639171234567`.
 */
const USER = `+63${NUMBER}`;
/**
 * Has no digit, which the sign-up form accepts; the reset's new-password card demands one, hence
 * the 9 at the end of `NEW_PASSWORD`.
 */
const PASSWORD = 'Sample#Pass';
const NEW_PASSWORD = 'Fresh#Pass9';
const CODE = '246810';

setUpRenderedApp();

/**
 * `changeText` hands over the field's whole new value, it does not append. Typing `24681` after
 * `246810` therefore stands for deleting the last digit.
 */
async function type(testID: string, text: string): Promise<void> {
  await run(() => fireEvent.changeText(screen.getByTestId(testID), text));
}

/** Closes the message dialog on top with its button. */
async function closeMessage(): Promise<void> {
  await tap('messageDialog.button');
}

/**
 * Undefined when no message dialog is open, so tests can also assert that nothing was said. The
 * connection notice has its own test IDs and is not found here.
 */
function message(): string | undefined {
  return screen.queryByTestId('messageDialog.message')?.props.children;
}

beforeEach(async () => {
  resetUserPool();
  pool.signOut.mockResolvedValue(undefined);
  // A session without tokens: tests start signed out unless they set another answer.
  pool.fetchAuthSession.mockResolvedValue({} as never);
  await AsyncStorage.clear();
  // The preference store hands its callers one shared handle. It is dropped after the storage is
  // emptied, so that values of the test before cannot be read from it.
  forgetPreferencesForTests();
  globals.signUpErrorCode = '';
});

describe('the create-account page', () => {
  async function openCreateAccount(): Promise<void> {
    await renderApp({ initialPage: 'LandingPage' });
    await tap('landing.createAccount');
    await screen.findByTestId('createAccount.page');
  }

  function ruleMet(rule: string): boolean | undefined {
    return screen.getByTestId(`createAccount.${rule}`).props['aria-checked'];
  }

  it('turns each mark green as its rule is met and enables NEXT with ten digits', async () => {
    await openCreateAccount();
    expect(screen.getByText('Your mobile number and new password')).toBeOnTheScreen();
    await type('createAccount.mobileNumber', NUMBER);
    // Eight characters with lower-case letters but no capital: two marks are met, the third is
    // not.
    await type('createAccount.password', 'abcdefg!');
    expect(
      ['passwordHasMinLength', 'passwordHasLowercase', 'passwordHasUppercase'].map(ruleMet),
    ).toEqual([true, true, false]);
    // The ten digits are already in, so it is the missing capital that holds NEXT back. Changing
    // `a` to `A` below is enough to enable it.
    expect(screen.getByTestId('createAccount.next')).toBeDisabled();
    await type('createAccount.password', 'Abcdefg!');
    expect(ruleMet('passwordHasUppercase')).toBe(true);
    expect(screen.getByTestId('createAccount.next')).toBeEnabled();
  });

  it('keeps a pasted "+63" number as its ten digits and refuses an eleventh digit', async () => {
    await openCreateAccount();
    // The prefix and the spaces are dropped, which leaves `9171234567`.
    await type('createAccount.mobileNumber', '+63 917 123 4567');
    expect(screen.getByTestId('createAccount.mobileNumber')).toHaveProp('value', NUMBER);
    await type('createAccount.mobileNumber', `${NUMBER}8`);
    expect(screen.getByTestId('createAccount.mobileNumber')).toHaveProp('value', NUMBER);
  });

  it('refuses the back key, shows the password only while ticked, and its arrow goes back', async () => {
    await openCreateAccount();
    expect(await back()).toBe(false);
    expect(screen.getByTestId('createAccount.password')).toHaveProp('secureTextEntry', true);
    await tap('createAccount.showPassword');
    expect(screen.getByTestId('createAccount.password')).toHaveProp('secureTextEntry', false);
    await tap('createAccount.back');
    expect(routeNames()).toEqual(['LandingPage']);
  });

  it('is replaced by the login page on "Already have an account?"', async () => {
    await openCreateAccount();
    await tap('createAccount.login');
    expect(await screen.findByTestId('login.page')).toBeOnTheScreen();
    // Two routes, not three: the login page took the place of the create-account page instead of
    // lying on top of it.
    expect(routeNames()).toEqual(['LandingPage', 'LoginPage']);
  });

  it('leads to the code page, which leads back to the values typed before', async () => {
    // The code page opens on the answer to `signUp`, so the answer must be in place before NEXT is
    // tapped.
    pool.signUp.mockResolvedValue(CODE_SENT as never);
    await openCreateAccount();
    await type('createAccount.mobileNumber', NUMBER);
    await type('createAccount.password', PASSWORD);
    await tap('createAccount.next');
    expect(await screen.findByTestId('verificationCode.page')).toBeOnTheScreen();
    expect(screen.getByText('Verification Code')).toBeOnTheScreen();
    await tap('verificationCode.back');
    expect(routeNames()).toEqual(['LandingPage', 'CreateAccountPage']);
    expect(screen.getByTestId('createAccount.mobileNumber')).toHaveProp('value', NUMBER);
    expect(screen.getByTestId('createAccount.password')).toHaveProp('value', PASSWORD);
  });
});

describe('the code page', () => {
  // Goes through the real form, because the code page works with the number typed there:
  // `confirmSignUp` is later expected to carry `USER`.
  async function openCodePage(): Promise<void> {
    pool.signUp.mockResolvedValue(CODE_SENT as never);
    await renderApp({ initialPage: 'LandingPage' });
    await tap('landing.createAccount');
    await type('createAccount.mobileNumber', NUMBER);
    await type('createAccount.password', PASSWORD);
    await tap('createAccount.next');
    await screen.findByTestId('verificationCode.page');
  }

  it('enables NEXT at the sixth digit and disables it when a digit is deleted', async () => {
    await openCodePage();
    await type('verificationCode.code', '24681');
    expect(screen.getByTestId('verificationCode.next')).toBeDisabled();
    // With five digits, even a tap on NEXT must not reach the user pool.
    await tap('verificationCode.next');
    expect(pool.confirmSignUp).not.toHaveBeenCalled();
    await type('verificationCode.code', CODE);
    expect(screen.getByTestId('verificationCode.next')).toBeEnabled();
    await type('verificationCode.code', '24681');
    expect(screen.getByTestId('verificationCode.next')).toBeDisabled();
  });

  it('opens the e-mail step once the code is confirmed and the user signed in', async () => {
    // Two answers are needed: confirming the code does not sign the user in, so a `signIn` follows
    // before the e-mail step opens.
    pool.confirmSignUp.mockResolvedValue({ isSignUpComplete: true, nextStep: {} } as never);
    pool.signIn.mockResolvedValue(SIGNED_IN as never);
    await openCodePage();
    await type('verificationCode.code', CODE);
    await tap('verificationCode.next');
    expect(await screen.findByTestId('signUpEmail.page')).toBeOnTheScreen();
    expect(screen.getByText('Email Address')).toBeOnTheScreen();
    expect(pool.confirmSignUp).toHaveBeenCalledWith({ username: USER, confirmationCode: CODE });
  });

  it('shows the invalid-code message and keeps the code for another try', async () => {
    pool.confirmSignUp.mockRejectedValue(refusal('CodeMismatchException'));
    await openCodePage();
    await type('verificationCode.code', CODE);
    await tap('verificationCode.next');
    expect(message()).toBe('You have entered an invalid verification code. Please try again.');
    await closeMessage();
    // The first and last box stand for the whole code: of `246810`, box 0 holds 2 and box 5 holds
    // 0. `within` keeps the digit search inside one box.
    const boxes = [0, 5].map(
      (i) =>
        within(screen.getByTestId(`verificationCode.code.box.${i}`)).getByText(/\d/).props.children,
    );
    expect(boxes).toEqual(['2', '0']);
    expect(screen.getByTestId('verificationCode.next')).toBeEnabled();
  });

  it('resends the code on "Resend verification code"', async () => {
    pool.resendSignUpCode.mockResolvedValue({ deliveryMedium: 'SMS', destination: '' } as never);
    await openCodePage();
    await tap('verificationCode.resend');
    expect(pool.resendSignUpCode).toHaveBeenCalledWith({ username: USER });
    // A successful resend is silent; no message dialog opens.
    expect(message()).toBeUndefined();
  });
});

describe('the password reset', () => {
  // Fills in the login form before leaving it, so that a test can see what the reset does to it:
  // at the end the number is still there and the password is empty.
  async function openForgotPassword(): Promise<void> {
    await renderApp({ initialPage: 'LandingPage' });
    await tap('landing.login');
    await type('login.mobileNumber', NUMBER);
    await type('login.password', 'Forgotten#1');
    await tap('login.forgotPassword');
    await screen.findByTestId('forgotPassword');
  }

  // The answer names the code step, and the code card opens on top of the number card. It is
  // mocked before the cards open and counts as the first `resetPassword` call in tests that count
  // them.
  async function requestCode(): Promise<void> {
    pool.resetPassword.mockResolvedValue({
      isPasswordReset: false,
      nextStep: { resetPasswordStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE' },
    } as never);
    await openForgotPassword();
    await type('forgotPassword.mobileNumber', NUMBER);
    await tap('forgotPassword.next');
    await screen.findByTestId('resetCode');
  }

  // Starts on the code card and ends with the new-password card filled in but not sent. The
  // parameter lets a test go through with a wrong code first.
  async function typeNewPassword(code = CODE): Promise<void> {
    await type('resetCode.code', code);
    await tap('resetCode.next');
    await screen.findByTestId('newPassword');
    await type('newPassword.password', NEW_PASSWORD);
    await type('newPassword.confirmPassword', NEW_PASSWORD);
  }

  // The style may be an array of nested styles; `flatten` merges it, later entries winning, so
  // this is the colour in effect.
  function rulesColour(): string {
    return StyleSheet.flatten(screen.getByTestId('newPassword.rules').props.style).color;
  }

  it('asks for a code only with ten digits, and notes the information update', async () => {
    await requestCode();
    expect(pool.resetPassword).toHaveBeenCalledWith({ username: USER });
    expect(await (await getPreferences()).getBool('updateComplete')).toBe(false);
    // The storage was emptied before the test, so this name can only have been written by the
    // request just made.
    expect(await (await getPreferences()).getString('forgotPasswordUsername')).toBe(USER);
    expect(screen.getByText('Reset Password verification')).toBeOnTheScreen();
    // The two dialogs are the number card and, above it, the code card; the lower one stays open.
    expect(routeNames()).toEqual(['LandingPage', 'LoginPage', 'Dialog', 'Dialog']);
  });

  it('does nothing with nine digits, and leaves a stored "updateComplete" as it was', async () => {
    await (await getPreferences()).setBool('updateComplete', true);
    await openForgotPassword();
    await type('forgotPassword.mobileNumber', '917123456');
    await tap('forgotPassword.next');
    expect(pool.resetPassword).not.toHaveBeenCalled();
    await type('forgotPassword.mobileNumber', NUMBER);
    // This answer names no code step. The request is sent, yet the stored `updateComplete` stays
    // true, whereas the answer in `requestCode` turns it to false.
    pool.resetPassword.mockResolvedValue({ isPasswordReset: false, nextStep: {} } as never);
    await tap('forgotPassword.next');
    expect(await (await getPreferences()).getBool('updateComplete')).toBe(true);
  });

  it('says "You entered an invalid number" and lets only a new card ask again', async () => {
    pool.resetPassword.mockRejectedValue(refusal('UserNotFoundException'));
    await openForgotPassword();
    await type('forgotPassword.mobileNumber', NUMBER);
    await tap('forgotPassword.next');
    expect(message()).toBe('You entered an invalid number');
    await closeMessage();
    await tap('forgotPassword.next');
    // Still one call: after an unknown number, a second NEXT on the same card sends nothing.
    // Closing the card and opening it afresh brings the count to two.
    expect(pool.resetPassword).toHaveBeenCalledTimes(1);
    await tap('forgotPassword.close');
    expect(routeNames()).toEqual(['LandingPage', 'LoginPage']);
    await tap('login.forgotPassword');
    await type('forgotPassword.mobileNumber', NUMBER);
    await tap('forgotPassword.next');
    expect(pool.resetPassword).toHaveBeenCalledTimes(2);
  });

  // One failure comes from the server and one from the network; neither says anything about the
  // number, so neither may blame it.
  it.each([
    ['a server error', failure('InternalErrorException', 500)],
    ['a lost connection', failure('NetworkError')],
  ])(
    'answers %s with the connection notice, not "You entered an invalid number"',
    async (_case, error) => {
      pool.resetPassword.mockRejectedValue(error);
      await openForgotPassword();
      await type('forgotPassword.mobileNumber', NUMBER);
      await tap('forgotPassword.next');
      expect(message()).toBeUndefined();
      expect(screen.getByText('Oops...Something went wrong!')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'We could not reach our server. Please check your connection and try again.',
        ),
      ).toBeOnTheScreen();
      await tap('noticeDialog.button');
      // Only the notice has closed; the remaining dialog is the number card, still open for
      // another try.
      expect(routeNames()).toEqual(['LandingPage', 'LoginPage', 'Dialog']);
    },
  );

  it('refuses the back key on every card', async () => {
    await requestCode();
    expect(await back()).toBe(false);
    await typeNewPassword();
    expect(await back()).toBe(false);
    // Three dialogs: number, code and new password lie on top of each other, and the back key
    // removed none of them.
    expect(routeNames()).toEqual(['LandingPage', 'LoginPage', 'Dialog', 'Dialog', 'Dialog']);
  });

  it('keeps NEXT of the code card grey until the sixth digit, and sends nothing itself', async () => {
    await requestCode();
    await type('resetCode.code', '24681');
    expect(screen.getByTestId('resetCode.next')).toBeDisabled();
    await type('resetCode.code', CODE);
    expect(screen.getByTestId('resetCode.next')).toBeEnabled();
    await type('resetCode.code', '24681');
    expect(screen.getByTestId('resetCode.next')).toBeDisabled();
    await type('resetCode.code', CODE);
    await tap('resetCode.next');
    expect(await screen.findByText('Create new password')).toBeOnTheScreen();
    // The code travels together with the new password in one `confirmResetPassword` call. The code
    // card therefore lets any six digits pass, and a wrong code shows up only after the next card.
    expect(pool.confirmResetPassword).not.toHaveBeenCalled();
  });

  // The second row differs from the password in its last character only, 8 against 9. The last row
  // has matching fields but no digit, so a match alone does not enable NEXT.
  it.each([
    ['a valid password, no confirmation', NEW_PASSWORD, '', false],
    ['a valid password, another confirmation', NEW_PASSWORD, 'Fresh#Pass8', false],
    ['a valid password, the same confirmation', NEW_PASSWORD, NEW_PASSWORD, true],
    ['no digit, the same confirmation', 'Fresh#Pass', 'Fresh#Pass', false],
  ])('enables NEXT of the new-password card for %s: %p', async (_case, password, again, on) => {
    await requestCode();
    await type('resetCode.code', CODE);
    await tap('resetCode.next');
    await type('newPassword.password', password);
    await type('newPassword.confirmPassword', again);
    expect(screen.getByTestId('newPassword.next').props.accessibilityState.disabled).toBe(!on);
  });

  it('shows the rules red until the password meets them, and both fields when ticked', async () => {
    await requestCode();
    await type('resetCode.code', CODE);
    await tap('resetCode.next');
    // Only the digit is missing here; adding the 9 turns the rules from red to grey.
    await type('newPassword.password', 'Fresh#Pass');
    expect(rulesColour()).toBe(colors.red);
    await type('newPassword.password', NEW_PASSWORD);
    expect(rulesColour()).toBe(colors.grey);
    await tap('newPassword.showPassword');
    // One tick governs both fields.
    for (const field of ['newPassword.password', 'newPassword.confirmPassword']) {
      expect(screen.getByTestId(field)).toHaveProp('secureTextEntry', false);
    }
  });

  it('sets the new password with the code, then ends signed out on the login page', async () => {
    pool.confirmResetPassword.mockResolvedValue(undefined);
    pool.signIn.mockResolvedValue(SIGNED_IN as never);
    await requestCode();
    await typeNewPassword();
    // Switched to a signed-in session only now: until the new password is sent, the user has to
    // count as signed out. The reset then signs in with the new password before it signs out
    // again.
    pool.fetchAuthSession.mockResolvedValue(SIGNED_IN_SESSION as never);
    await tap('newPassword.next');
    expect(pool.confirmResetPassword).toHaveBeenCalledWith({
      username: USER,
      confirmationCode: CODE,
      newPassword: NEW_PASSWORD,
    });
    expect(pool.signIn).toHaveBeenCalledWith({ username: USER, password: NEW_PASSWORD });
    // The cards are closed; the message lies over the login page.
    expect(message()).toBe('You have successfully changed your password.');
    expect(routeNames()).toEqual(['LandingPage', 'LoginPage', 'Dialog']);
    // Sign-outs made earlier in the flow do not matter here, so the count is taken now and only
    // the increase is checked.
    const signOutsBefore = pool.signOut.mock.calls.length;

    // After two seconds the message goes away by itself and exactly one sign-out has followed,
    // leaving the bare login page.
    await advance(2000);
    expect(pool.signOut.mock.calls.length).toBe(signOutsBefore + 1);
    expect(routeNames()).toEqual(['LandingPage', 'LoginPage']);
    expect(screen.getByTestId('login.mobileNumber')).toHaveProp('value', NUMBER);
    expect(screen.getByTestId('login.password')).toHaveProp('value', '');
  });

  it.each(['CodeMismatchException', 'ExpiredCodeException'])(
    'says the code is invalid for %s, and the code card takes a corrected one',
    async (name) => {
      // Only the first confirmation is refused; the second one, with the corrected code, goes
      // through.
      pool.confirmResetPassword.mockRejectedValueOnce(refusal(name)).mockResolvedValue(undefined);
      pool.signIn.mockResolvedValue(SIGNED_IN as never);
      await requestCode();
      await typeNewPassword('135791');
      await tap('newPassword.next');
      expect(message()).toBe('You have entered an invalid verification code');
      await closeMessage();
      // Closing the new-password card uncovers the code card still lying beneath it, which is
      // where `typeNewPassword` has to start.
      await tap('newPassword.close');
      expect(screen.getByText('Reset Password verification')).toBeOnTheScreen();
      await typeNewPassword(CODE);
      await tap('newPassword.next');
      expect(pool.confirmResetPassword).toHaveBeenLastCalledWith(
        expect.objectContaining({ confirmationCode: CODE }),
      );
      expect(message()).toBe('You have successfully changed your password.');
    },
  );

  // These refusals do not concern the code, so the message is the general one and the user stays
  // on the card.
  it.each(['InvalidPasswordException', 'LimitExceededException'])(
    'says the change failed for %s, and NEXT can be tapped again',
    async (name) => {
      pool.confirmResetPassword.mockRejectedValue(refusal(name));
      await requestCode();
      await typeNewPassword();
      await tap('newPassword.next');
      expect(message()).toBe('There was an error in changing your password');
      await closeMessage();
      await tap('newPassword.next');
      expect(pool.confirmResetPassword).toHaveBeenCalledTimes(2);
      // A refused change must not go on to the sign-in with the new password.
      expect(pool.signIn).not.toHaveBeenCalled();
    },
  );

  it('sends one confirmation for two quick taps', async () => {
    pool.confirmResetPassword.mockRejectedValue(refusal('CodeMismatchException'));
    await requestCode();
    await typeNewPassword();
    // Both presses run back to back in one callback, so no answer can arrive between them. The
    // second has to be blocked as soon as the first is made, not once its request has finished.
    await run(() => {
      fireEvent.press(screen.getByTestId('newPassword.next'));
      fireEvent.press(screen.getByTestId('newPassword.next'));
    });
    expect(pool.confirmResetPassword).toHaveBeenCalledTimes(1);
  });

  it('lets the number card ask for another code once the code card is closed', async () => {
    await requestCode();
    await tap('resetCode.close');
    expect(screen.getByText('Forgot Password')).toBeOnTheScreen();
    await tap('forgotPassword.next');
    // The first call came from `requestCode`. After a successful request the same number card may
    // ask again, unlike after an unknown number, where a new card is needed.
    expect(pool.resetPassword).toHaveBeenCalledTimes(2);
  });
});
