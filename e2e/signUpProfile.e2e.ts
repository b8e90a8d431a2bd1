/*
 * A new user from the landing page through the SMS code and every profile step to the welcome
 * page, the first-time ads and the home shell; the server then holds every detail entered.
 */
import { signUpToEmailStep } from './accountSteps';
import { viewFirstTimeAds } from './firstTimeAdsSteps';
import { openPastSplash } from './loginSteps';
import { choose, serverProfile, turnWheel, wheelValue } from './profileSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

// One test walks through every page, with several waits of up to 30 seconds, so it needs far more
// than Jest's default of 5 seconds.
jest.setTimeout(180_000);

const PASSWORD = 'Sample#Pass';
/**
 * Indexed by Date.getMonth(), which counts from 0, so January must stay first and the order must
 * not change.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Today's month and day, `years` back, as the app writes a birthday. */
function yearsBack(years: number): { text: string; year: number } {
  const today = new Date();
  // Date carries a day the target year lacks into the next month: 29 February 2028 less 19 years
  // becomes 1 March 2009. The text and year below are therefore read from `date`, not from
  // `today`.
  const date = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  // Two digits, so the 5th is written as 05: "March 05, 2009".
  const day = String(date.getDate()).padStart(2, '0');
  return {
    text: `${MONTHS[date.getMonth()]} ${day}, ${date.getFullYear()}`,
    year: date.getFullYear(),
  };
}

describe('the sign-up profile steps', () => {
  let journey: Journey | undefined;

  beforeEach(async () => {
    await resetScenario('new-confirmed');
    journey = await openPhone();
  });

  afterEach(async () => {
    await closePhone(journey, 'signUpProfile');
  });

  it('takes a new user from the SMS code to the home shell with the whole profile stored', async () => {
    const { page } = journey!;
    await signUpToEmailStep(page, PASSWORD);

    // E-mail: an address that fails the rule shows the line; a good one leads on.
    await page.getByTestId('signUpEmail.address').fill('ana.reyes@');
    await page.getByText('Invalid email Format').waitFor({ state: 'visible' });
    await page.getByTestId('signUpEmail.address').fill('ana.reyes@example.com');
    await page.getByText('Invalid email Format').waitFor({ state: 'hidden' });
    await screenshot(journey!, 'signUpProfile-email');
    await page.getByTestId('signUpEmail.next').click();

    await page.getByTestId('signUpFullName.page').waitFor({ state: 'visible' });
    await page.getByTestId('signUpFullName.givenName').fill('Ana');
    await page.getByTestId('signUpFullName.lastName').fill('Reyes');
    await choose(page, 'signUpFullName.suffix', 'Jr.');
    await screenshot(journey!, 'signUpProfile-name');
    await page.getByTestId('signUpFullName.next').click();

    // Birthday: the wheels start 16 years back; the mouse wheel turns the year three back.
    await page.getByTestId('moreAboutYou.page').waitFor({ state: 'visible' });
    await page.getByTestId('moreAboutYou.birthday').click();
    await page.getByTestId('birthdaySheet').waitFor({ state: 'visible' });
    const latest = yearsBack(16);
    expect(await wheelValue(page, 'birthdaySheet.wheels.year')).toBe(String(latest.year));
    // The latest year cannot be passed.
    await page.getByTestId('birthdaySheet.wheels.year').hover();
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(600);
    expect(await wheelValue(page, 'birthdaySheet.wheels.year')).toBe(String(latest.year));
    expect(await turnWheel(page, 'birthdaySheet.wheels.year', -3)).toBe(String(latest.year - 3));
    const birthday = yearsBack(19).text;
    await page.getByTestId('moreAboutYou.birthday').getByText(birthday).waitFor();
    await screenshot(journey!, 'signUpProfile-birthday');
    await page.getByTestId('birthdaySheet.done').click();
    await page.getByTestId('birthdaySheet').waitFor({ state: 'hidden' });
    await choose(page, 'moreAboutYou.gender', 'Female');
    await page.getByTestId('moreAboutYou.next').click();

    // Province: the search narrows the list; nothing matching says so.
    await page.getByTestId('signUpLocation.page').waitFor({ state: 'visible' });
    await page.getByTestId('signUpLocation.province').click();
    await page.getByTestId('signUpLocation.province.search').fill('atlantis');
    await page.getByText('No result found.').waitFor({ state: 'visible' });
    await screenshot(journey!, 'signUpProfile-province-search');
    await page.getByTestId('signUpLocation.province.outside').click();
    await choose(page, 'signUpLocation.province', 'Negros Oriental', 'negros');
    await page.getByTestId('signUpLocation.next').click();

    // Terms: both documents are there; agreeing leads on.
    await page.getByTestId('termsAgreement.page').waitFor({ state: 'visible' });
    await page
      .getByTestId('termsAgreement.privacy')
      .getByText(/Brimlo Privacy Policy/)
      .waitFor();
    await page
      .getByTestId('termsAgreement.terms')
      .getByText(/Brimlo Terms of Service/)
      .waitFor();
    await page.getByTestId('termsAgreement.agree').click();
    await screenshot(journey!, 'signUpProfile-terms');
    await page.getByTestId('termsAgreement.next').click();

    // The referral code is skipped; the welcome page leads on after 5 seconds.
    await page.getByTestId('referralCode.page').waitFor({ state: 'visible' });
    await page.getByTestId('referralCode.code').fill('friend1');
    expect(await page.getByTestId('referralCode.code').inputValue()).toBe('FRIEND1');
    await page.getByTestId('referralCode.code').fill('');
    await page.getByTestId('referralCode.skip').click();
    await page.getByTestId('welcome.page').waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(journey!, 'signUpProfile-welcome');
    await page.clock.fastForward(5000);
    await page.getByTestId('firstTimeAds.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await viewFirstTimeAds(page)).toEqual(['fta-1', 'fta-2', 'fta-3']);
    await page.getByTestId('home.page').waitFor({ state: 'visible' });

    expect(await serverProfile(page)).toMatchObject({
      email: 'ana.reyes@example.com',
      firstName: 'Ana',
      lastName: 'Reyes',
      suffix: 'Jr.',
      birthday,
      gender: 'Female',
      location: 'Negros Oriental',
    });
    // A later start goes to the home shell: no profile step, no first-time ads again.
    await openPastSplash(page, true);
    await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByTestId('profileCompletion.page').count()).toBe(0);
    expect(await page.getByTestId('firstTimeAds.page').count()).toBe(0);
    expect(journey!.errors).toEqual([]);
  });
});
