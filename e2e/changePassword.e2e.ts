/*
 * "Change Password" on the profile page: the pool sends a reset code by SMS to the user's own
 * number, the user sets a new password with it, the session ends, and the new password signs in.
 */
import { lastCodeSentTo, setNewPassword } from './accountSteps';
import { signInToAccountTab } from './accountTabSteps';
import { DEMO } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

jest.setTimeout(180_000);

const NEW_PASSWORD = 'Fresh#Pass9';

describe('"Change Password"', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'changePassword');
  });

  it('resets the password with the SMS code, then the new password signs in', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    await signInToAccountTab(page, DEMO.mobileNumber);
    await page.getByTestId('account.profile').click();
    await page.getByTestId('profile.page').waitFor({ state: 'visible' });
    await page.getByTestId('profile.changePassword').click();
    await page.getByTestId('resetCode').waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(journey, 'changePassword-code');

    const code = await lastCodeSentTo(DEMO.mobileNumber, 'FORGOT_PASSWORD');
    await setNewPassword(page, code, NEW_PASSWORD);
    await page
      .getByText('You have successfully changed your password.')
      .waitFor({ state: 'visible', timeout: 30_000 });

    // The session ends: the login page over the landing page, the number typed.
    await page.getByTestId('login.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByTestId('login.mobileNumber').inputValue()).toBe(DEMO.mobileNumber);
    expect(await page.getByTestId('home.page').count()).toBe(0);
    await screenshot(journey, 'changePassword-login');

    await page.getByTestId('login.password').fill(NEW_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(journey.errors).toEqual([]);
  });
});
