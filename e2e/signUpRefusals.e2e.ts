/*
 * The sign-up's profile steps against what the server stores: fields that hold no more than the
 * server takes, and a detail the server still refuses, which leads back to its own step.
 */
import type { Page } from 'playwright-core';

import { signUpToEmailStep } from './accountSteps';
import { choose, serverProfile, turnWheel } from './profileSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

// A sign-up walks many pages, and some waits alone may take 30 seconds, far beyond Jest's default
// limit of 5 seconds for a test.
jest.setTimeout(180_000);

const PASSWORD = 'Sample#Pass';

/** From the more-about-you step: a birthday 20 years back, a gender, and NEXT. */
async function passMoreAboutYou(page: Page): Promise<void> {
  // Waits for the page itself, as both tests arrive here straight from the tap that leaves the
  // name step.
  await page.getByTestId('moreAboutYou.page').waitFor({ state: 'visible' });
  await page.getByTestId('moreAboutYou.birthday').click();
  await page.getByTestId('birthdaySheet').waitFor({ state: 'visible' });
  // The year wheel starts 16 years back and the turn goes four further: from 2010, for example, to
  // 2006. Turning the other way is not possible at the start, since that is the latest year
  // allowed.
  await turnWheel(page, 'birthdaySheet.wheels.year', -4);
  await page.getByTestId('birthdaySheet.done').click();
  // The sheet must be gone before the gender field beneath it is used.
  await page.getByTestId('birthdaySheet').waitFor({ state: 'hidden' });
  await choose(page, 'moreAboutYou.gender', 'Female');
  await page.getByTestId('moreAboutYou.next').click();
}

/** From the terms step (agreed once before or now) to the referral step's "Skip". */
async function passTermsAndSkipReferral(page: Page, agree: boolean): Promise<void> {
  await page.getByTestId('termsAgreement.page').waitFor({ state: 'visible' });
  // Pass false when the terms were agreed to earlier in the same sign-up; the box is then left as
  // it is.
  if (agree) await page.getByTestId('termsAgreement.agree').click();
  await page.getByTestId('termsAgreement.next').click();
  await page.getByTestId('referralCode.page').waitFor({ state: 'visible' });
  // What follows depends on the server: the welcome page, or a message that leads back to a step.
  // So nothing is awaited here, and the caller waits for the outcome it expects.
  await page.getByTestId('referralCode.skip').click();
}

describe('the sign-up against the server rules', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'signUpRefusals');
  });

  it('keeps the name and e-mail fields within what the server stores, so the sign-up ends', async () => {
    // Gives the test a known starting state, so a sign-up finished by an earlier test does not get
    // in the way.
    await resetScenario('new-confirmed');
    journey = await openPhone();
    const { page } = journey;
    await signUpToEmailStep(page, PASSWORD);

    // 262 characters: the field keeps 254, which no longer end in the domain.
    const address = page.getByTestId('signUpEmail.address');
    await address.fill(`${'a'.repeat(250)}@example.com`);
    expect((await address.inputValue()).length).toBe(254);
    await page.getByText('Invalid email Format').waitFor({ state: 'visible' });
    // 242 and 12 make exactly 254, the longest address the field keeps whole.
    const email = `${'b'.repeat(242)}@example.com`;
    await address.fill(email);
    // The error line has to go first, which shows that the address at the limit is accepted.
    await page.getByText('Invalid email Format').waitFor({ state: 'hidden' });
    await page.getByTestId('signUpEmail.next').click();

    await page.getByTestId('signUpFullName.page').waitFor({ state: 'visible' });
    const given = page.getByTestId('signUpFullName.givenName');
    // 60 times 5 letters is 300, so the field has to drop the last 44.
    await given.fill('Maria'.repeat(60));
    expect((await given.inputValue()).length).toBe(256);
    // The spaces around the name are deliberate: the stored last name is expected without them.
    await page.getByTestId('signUpFullName.lastName').fill('  Reyes  ');
    await screenshot(journey, 'signUpRefusals-long-name');
    await page.getByTestId('signUpFullName.next').click();
    await passMoreAboutYou(page);
    await page.getByTestId('signUpLocation.page').waitFor({ state: 'visible' });
    await choose(page, 'signUpLocation.province', 'Cebu', 'cebu');
    await page.getByTestId('signUpLocation.next').click();
    await passTermsAndSkipReferral(page, true);

    await page.getByTestId('welcome.page').waitFor({ state: 'visible', timeout: 30_000 });
    // The first name is cut here just as the field cut it, so a server that shortened it further
    // would fail the comparison. Fields not listed are not compared.
    expect(await serverProfile(page)).toMatchObject({
      email,
      firstName: 'Maria'.repeat(60).slice(0, 256),
      lastName: 'Reyes',
      location: 'Cebu',
    });
    expect(journey.errors).toEqual([]);
  });

  it('leads back to the province step when the server refuses the province', async () => {
    // In this scenario the app still offers a province that the server no longer accepts, so the
    // refusal comes only when the profile is saved.
    await resetScenario('provinces-retired');
    journey = await openPhone();
    const { page } = journey;
    await signUpToEmailStep(page, PASSWORD);
    // No address is typed in this test, and the profile check at the end leaves the e-mail out.
    await page.getByTestId('signUpEmail.next').click();
    await page.getByTestId('signUpFullName.page').waitFor({ state: 'visible' });
    await page.getByTestId('signUpFullName.givenName').fill('Ana');
    await page.getByTestId('signUpFullName.lastName').fill('Reyes');
    await page.getByTestId('signUpFullName.next').click();
    await passMoreAboutYou(page);
    await page.getByTestId('signUpLocation.page').waitFor({ state: 'visible' });
    await choose(page, 'signUpLocation.province', 'Compostela Valley', 'compostela');
    await page.getByTestId('signUpLocation.next').click();
    // The refused province raises no message on its own step; it shows up only after the last step
    // is skipped.
    await passTermsAndSkipReferral(page, true);

    // The province step again, under a message that names the province.
    await page
      .getByTestId('messageDialog.message')
      .getByText('Your province could not be saved. Please change it and try again.')
      .waitFor({ state: 'visible', timeout: 30_000 });
    // The later steps must have left the document: they are walked again below, and the waits
    // there would otherwise be met by the old pages.
    await page.getByTestId('referralCode.page').waitFor({ state: 'detached' });
    await page.getByTestId('termsAgreement.page').waitFor({ state: 'detached' });
    await screenshot(journey, 'signUpRefusals-province-refused');
    await page.getByTestId('messageDialog.button').click();
    // The province list lies under the dialog, so the dialog has to disappear before a new choice
    // is made.
    await page.getByTestId('messageDialog.card').waitFor({ state: 'hidden' });
    await choose(page, 'signUpLocation.province', 'Davao de Oro', 'davao');
    await page.getByTestId('signUpLocation.next').click();
    // The terms were agreed to on the way before.
    await passTermsAndSkipReferral(page, false);

    await page.getByTestId('welcome.page').waitFor({ state: 'visible', timeout: 30_000 });
    // The name was entered only on the first pass, so finding it here shows that going back to the
    // province step did not lose it.
    expect(await serverProfile(page)).toMatchObject({
      firstName: 'Ana',
      lastName: 'Reyes',
      location: 'Davao de Oro',
    });
    expect(journey.errors).toEqual([]);
  });
});
