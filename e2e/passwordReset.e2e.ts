/*
 * Walks the forgotten-password flow on a phone page opened anew for each test, against a backend
 * reset to the demo account. Two of the tests ask for a code through requestResetCode and hand it,
 * right or altered, to setNewPassword. The third stays with the request for a code and answers it
 * with a server error through a browser route. The helpers read the page from `journey`, so they
 * work only once beforeEach has filled it.
 */
import { lastCodeSentTo, otherCode, setNewPassword } from './accountSteps';
import { DEMO, openPastSplash } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

jest.setTimeout(120_000);

const NEW_PASSWORD = 'Fresh#Pass9';

describe('the password reset', () => {
  let journey: Journey | undefined;

  beforeEach(async () => {
    // The reset comes before the phone opens, so the page's first requests already meet the demo
    // data.
    await resetScenario('demo');
    journey = await openPhone();
  });

  afterEach(async () => {
    // `journey` is still undefined if the reset or the opening failed in the first test, so
    // closePhone has to take that too.
    await closePhone(journey, 'passwordReset');
  });

  /** From the landing page to the code card, the reset of the demo number requested. */
  async function requestResetCode(): Promise<void> {
    const { page } = journey!;
    await openPastSplash(page);
    await page.getByTestId('landing.login').click();
    await page.getByTestId('login.forgotPassword').click();
    await page.getByTestId('forgotPassword').waitFor({ state: 'visible' });
    await page.getByTestId('forgotPassword.mobileNumber').fill(DEMO.mobileNumber);
    await page.getByTestId('forgotPassword.next').click();
    // The card is the sign that the request went through. Both callers look up the sent code next
    // and could look too early without this wait.
    await page.getByTestId('resetCode').waitFor({ state: 'visible', timeout: 30_000 });
  }

  // The password is fixed, so a refused and an accepted attempt differ in nothing but the code.
  async function typeNewPassword(code: string): Promise<void> {
    await setNewPassword(journey!.page, code, NEW_PASSWORD);
  }

  it('sets a new password with the SMS code; the old one no longer signs in', async () => {
    const { page } = journey!;
    await requestResetCode();
    await screenshot(journey!, 'passwordReset-code');
    await typeNewPassword(await lastCodeSentTo(DEMO.mobileNumber, 'FORGOT_PASSWORD'));
    await page
      .getByText('You have successfully changed your password.')
      .waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(journey!, 'passwordReset-done');

    // Two seconds later the login page, with the number typed and no password.
    await page.getByTestId('login.page').waitFor({ state: 'visible', timeout: 30_000 });
    // The login page can count as visible while the message still lies over it, so the message's
    // going is awaited separately before the fields are read.
    await page.getByText('You have successfully changed your password.').waitFor({
      state: 'hidden',
      timeout: 30_000,
    });
    expect(await page.getByTestId('login.mobileNumber').inputValue()).toBe(DEMO.mobileNumber);
    expect(await page.getByTestId('login.password').inputValue()).toBe('');

    // The old password is tried first because a successful login leaves this page. The number
    // stays typed, so just the password is filled in for each attempt.
    await page.getByTestId('login.password').fill(DEMO.password);
    await page.getByTestId('login.submit').click();
    const refused = page.getByText('Invalid Phone/Password');
    await refused.waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('messageDialog.button').click();
    await refused.waitFor({ state: 'hidden' });

    await page.getByTestId('login.password').fill(NEW_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(journey!.errors).toEqual([]);
  });

  it('reports a wrong code on the new-password card, and takes the corrected one', async () => {
    const { page } = journey!;
    await requestResetCode();
    // The real code is kept for the second attempt, and the wrong one is derived from it, since an
    // invented code might happen to be right.
    const code = await lastCodeSentTo(DEMO.mobileNumber, 'FORGOT_PASSWORD');
    await typeNewPassword(otherCode(code));
    const message = page.getByText('You have entered an invalid verification code', {
      exact: true,
    });
    await message.waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(journey!, 'passwordReset-wrong-code');
    await page.getByTestId('messageDialog.button').click();
    await message.waitFor({ state: 'hidden' });

    // No new code is requested after the refusal: the first one must still be accepted, so a wrong
    // attempt may not use it up.
    await page.getByTestId('newPassword.close').click();
    await page.getByTestId('newPassword').waitFor({ state: 'hidden' });
    await typeNewPassword(code);
    await page
      .getByText('You have successfully changed your password.')
      .waitFor({ state: 'visible', timeout: 30_000 });
    expect(journey!.errors).toEqual([]);
  });

  it('blames a server error on the connection and only a number the pool refuses on the user', async () => {
    const { page } = journey!;
    const failing = '**/cognito-idp';
    await page.route(failing, async (route) => {
      // The user pool's operations share one URL, and this header names the one meant. The dot in
      // the suffix matters: a target ending in ".ConfirmForgotPassword" also ends in
      // "ForgotPassword" but is let through.
      const target = route.request().headers()['x-amz-target'] ?? '';
      if (!target.endsWith('.ForgotPassword')) return route.fallback();
      return route.fulfill({
        status: 500,
        contentType: 'application/x-amz-json-1.1',
        body: JSON.stringify({ __type: 'InternalErrorException', message: 'Internal error' }),
      });
    });
    // Starts from the login page and does not wait for an outcome, because its two calls end
    // differently.
    const askForCode = async (mobileNumber: string) => {
      await page.getByTestId('login.forgotPassword').click();
      await page.getByTestId('forgotPassword').waitFor({ state: 'visible' });
      await page.getByTestId('forgotPassword.mobileNumber').fill(mobileNumber);
      await page.getByTestId('forgotPassword.next').click();
    };
    await openPastSplash(page);
    await page.getByTestId('landing.login').click();
    await askForCode(DEMO.mobileNumber);
    const notice = page.getByTestId('noticeDialog.card');
    await notice.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await notice.textContent()).toContain(
      'We could not reach our server. Please check your connection and try again.',
    );
    // count() does not wait, so this check means something only because the notice is already up.
    expect(await page.getByText('You entered an invalid number').count()).toBe(0);
    await screenshot(journey!, 'passwordReset-server-error');
    await page.getByTestId('noticeDialog.button').click();
    await notice.waitFor({ state: 'hidden' });
    await page.getByTestId('forgotPassword.close').click();
    await page.getByTestId('forgotPassword').waitFor({ state: 'hidden' });

    // The pool itself refuses a number it does not know.
    await page.unroute(failing);
    await askForCode('9170000000');
    await page
      .getByText('You entered an invalid number')
      .waitFor({ state: 'visible', timeout: 30_000 });
    expect(await notice.count()).toBe(0);
  });
});
