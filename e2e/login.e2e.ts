/*
 * Signs in from the landing page in two journeys with the demo number, one accepted and one
 * refused. Each test gets a freshly reset scenario and its own phone from the setup hook, and the
 * teardown closes that phone. The accepted journey fills in the page step by step so that it can
 * take screenshots in between, while the refused one goes through signIn. Both end by requiring
 * that the journey recorded no errors.
 */
import { openPastSplash, signIn } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

jest.setTimeout(90_000);

describe('the login page', () => {
  // Undefined until the setup has opened a phone, so the teardown passes it on as it is, while the
  // tests, which run after the setup, assert it with "!".
  let journey: Journey | undefined;

  beforeEach(async () => {
    // Wrong passwords count towards the account's lock-out: every journey starts afresh.
    await resetScenario('demo');
    journey = await openPhone();
  });

  afterEach(async () => {
    await closePhone(journey, 'login');
  });

  it('signs the demo user in and opens the home shell', async () => {
    const { page } = journey!;
    await openPastSplash(page);
    await page.getByTestId('landing.login').click();
    await page.getByTestId('login.page').waitFor({ state: 'visible' });
    await screenshot(journey!, 'login');
    await page.getByTestId('landing.page').waitFor({ state: 'hidden' });

    await page.getByTestId('login.mobileNumber').fill('9171234567');
    await page.getByTestId('login.password').fill('Brimlo#Demo');
    await screenshot(journey!, 'login-focused');
    await page.getByTestId('login.showPassword').click();
    await screenshot(journey!, 'login-filled');
    await page.getByTestId('login.submit').click();

    await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
    // The home shell comes in over the login page, which then goes.
    await page.getByTestId('login.page').waitFor({ state: 'detached' });
    // The demo user's profile is complete: no page over the home shell.
    expect(await page.getByTestId('profileCompletion.page').count()).toBe(0);
    await screenshot(journey!, 'login-home');
    expect(journey!.errors).toEqual([]);
  });

  it('says "Invalid Phone/Password" for a wrong password and stays', async () => {
    const { page } = journey!;
    await openPastSplash(page);
    await signIn(page, 'Wrong#Pass1');
    const message = page.getByText('Invalid Phone/Password');
    await message.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByText('Close', { exact: true }).isVisible()).toBe(true);
    await screenshot(journey!, 'login-invalid');

    await page.getByText('Close', { exact: true }).click();
    await message.waitFor({ state: 'hidden' });
    // signIn typed its default number here; the refusal must leave it in the field, so that only
    // the password needs typing again.
    expect(await page.getByTestId('login.mobileNumber').inputValue()).toBe('9171234567');
    expect(await page.getByTestId('login.page').isVisible()).toBe(true);
    expect(journey!.errors).toEqual([]);
  });
});
