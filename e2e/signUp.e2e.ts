/*
 * Drives the sign-up pages in a real browser against the local backend, for a new number, one that
 * already has an account, one left unconfirmed, and a wrongly typed code. Each test starts from a
 * reset backend and a browser of its own, kept in the shared `journey` so that afterEach can close
 * it. A code is looked up only after the create-account form has been submitted, and then typed
 * into the code page. Each test ends by requiring that the page threw no uncaught exception.
 */
import {
  codesSentTo,
  freshMobileNumber,
  lastCodeSentTo,
  otherCode,
  submitCreateAccount,
} from './accountSteps';
import { openPastSplash } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

// Single waits here run up to 30 seconds, so Jest's default of 5 seconds per test would cut a
// journey short.
jest.setTimeout(120_000);

const PASSWORD = 'Sample#Pass';

describe('sign-up', () => {
  let journey: Journey | undefined;

  beforeEach(async () => {
    // The reset comes first, so that the app does not load against data left by the preceding
    // test.
    await resetScenario('unconfirmed');
    journey = await openPhone();
  });

  afterEach(async () => {
    // Each test overwrites signUp-last.png, so after a full run it shows the last test's final
    // page.
    await closePhone(journey, 'signUp');
  });

  it('signs a new number up with the SMS code and reaches the e-mail step signed in', async () => {
    const { page } = journey!;
    const number = freshMobileNumber();
    await openPastSplash(page);
    await page.getByTestId('landing.createAccount').click();
    await page.getByTestId('createAccount.page').waitFor({ state: 'visible' });
    // A whole number pasted with its "+63" keeps its ten digits.
    await page.getByTestId('createAccount.mobileNumber').fill(`+63${number}`);
    expect(await page.getByTestId('createAccount.mobileNumber').inputValue()).toBe(number);
    await submitCreateAccount(page, number, PASSWORD);
    await page.getByTestId('verificationCode.page').waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(journey!, 'signUp-code');

    const code = await lastCodeSentTo(number, 'SIGN_UP');
    await page.getByTestId('verificationCode.code').fill(code);
    await page.getByTestId('verificationCode.next').click();
    await page.getByTestId('signUpEmail.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByText('Email Address', { exact: true }).isVisible()).toBe(true);
    await screenshot(journey!, 'signUp-email');

    // Signed in: a reload signs the new user in again, and the record without a name asks for it.
    await openPastSplash(page, true);
    await page.getByTestId('profileCompletion.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(journey!.errors).toEqual([]);
  });

  it('sends a number that has an account to the login page with the number typed', async () => {
    const { page } = journey!;
    // The first half of this test creates the account itself, so the second half meets a number
    // already taken.
    const number = freshMobileNumber();
    await openPastSplash(page);
    await page.getByTestId('landing.createAccount').click();
    await submitCreateAccount(page, number, PASSWORD);
    await page.getByTestId('verificationCode.code').fill(await lastCodeSentTo(number, 'SIGN_UP'));
    await page.getByTestId('verificationCode.next').click();
    await page.getByTestId('signUpEmail.page').waitFor({ state: 'visible', timeout: 30_000 });

    // The same number again, on a phone where nobody is signed in.
    await closePhone(journey, 'signUp-first');
    // Reassigned so that afterEach closes this browser; `page` still belongs to the closed one,
    // hence `journey.page` from here on. A new browser context starts without the first one's
    // stored session.
    journey = await openPhone();
    await openPastSplash(journey.page);
    await journey.page.getByTestId('landing.createAccount').click();
    await submitCreateAccount(journey.page, number, PASSWORD);
    await journey.page.getByTestId('login.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await journey.page.getByTestId('login.mobileNumber').inputValue()).toBe(number);
    // The login page takes the create-account page's place, which then goes.
    await journey.page.getByTestId('createAccount.page').waitFor({ state: 'detached' });
    await screenshot(journey, 'signUp-existing');
    expect(journey.errors).toEqual([]);
  });

  it('resumes an unconfirmed number at the code page with a new code', async () => {
    const { page } = journey!;
    const number = '9170000002'; // the unconfirmed scenario's account
    // Counted before the form is sent, so that the check below measures only what this submission
    // adds: with 0 before, exactly 1 must follow, and a second code would fail it too.
    const before = (await codesSentTo(number)).length;
    await openPastSplash(page);
    await page.getByTestId('landing.createAccount').click();
    await submitCreateAccount(page, number, 'Brimlo#Demo');
    await page.getByTestId('verificationCode.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect((await codesSentTo(number)).length).toBe(before + 1);

    await page.getByTestId('verificationCode.code').fill(await lastCodeSentTo(number, 'SIGN_UP'));
    await page.getByTestId('verificationCode.next').click();
    await page.getByTestId('signUpEmail.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(journey!.errors).toEqual([]);
  });

  it('says a wrong code is invalid and takes the right one after it', async () => {
    const { page } = journey!;
    const number = freshMobileNumber();
    await openPastSplash(page);
    await page.getByTestId('landing.createAccount').click();
    await submitCreateAccount(page, number, PASSWORD);
    await page.getByTestId('verificationCode.page').waitFor({ state: 'visible', timeout: 30_000 });
    const code = await lastCodeSentTo(number, 'SIGN_UP');

    // Made from the code just sent, as a fixed wrong code could by chance be the right one.
    await page.getByTestId('verificationCode.code').fill(otherCode(code));
    await page.getByTestId('verificationCode.next').click();
    const message = page.getByText(
      'You have entered an invalid verification code. Please try again.',
    );
    await message.waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(journey!, 'signUp-wrong-code');
    await page.getByTestId('messageDialog.button').click();
    await message.waitFor({ state: 'hidden' });

    // The same code as was sent at first: the failed try must not have used it up, and no new one
    // is asked for.
    await page.getByTestId('verificationCode.code').fill(code);
    await page.getByTestId('verificationCode.next').click();
    await page.getByTestId('signUpEmail.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(journey!.errors).toEqual([]);
  });
});
