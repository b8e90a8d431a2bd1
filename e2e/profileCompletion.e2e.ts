/*
 * A signed-in user whose record lacks details is held on "Please update the following" until
 * each row is saved; a save the server refuses keeps its page and says so. The server then
 * holds every detail entered, and NEXT leads to the home shell.
 */
import type { Page } from 'playwright-core';

import { viewFirstTimeAds } from './firstTimeAdsSteps';
import { openPastSplash, signIn } from './loginSteps';
import { choose, serverProfile, turnWheel } from './profileSteps';
import {
  closePhone,
  hasState,
  type Journey,
  openPhone,
  resetScenario,
  screenshot,
} from './support/browser';

// The first test alone fills in five pages, and single waits may take 30 s, far beyond Jest's
// default limit of 5 s.
jest.setTimeout(180_000);

const PASSWORD = 'Brimlo#Demo';
const SAVE_FAILED = 'Your details could not be saved. Please try again.';

/** Opens a row's field page from the hub. */
async function openRow(page: Page, row: string, pageID: string): Promise<void> {
  // The row and its page are named separately because they can differ: the row `name` opens
  // `fullName`, and `birthday` opens `birthDate`.
  await page.getByTestId(`profileCompletion.${row}`).click();
  await page.getByTestId(`${pageID}.page`).waitFor({ state: 'visible' });
}

/** Taps SAVE and waits for the hub to show the row's new value. */
async function saveRow(page: Page, pageID: string, row: string, value: string): Promise<void> {
  await page.getByTestId(`${pageID}.save`).click();
  // Waits until the page has left the document, not just the view. After a refused save the page
  // stays, so this times out instead of passing.
  await page.getByTestId(`${pageID}.page`).waitFor({ state: 'detached', timeout: 30_000 });
  // The text is matched as a part of the row's value, so "Bea Santos" is found whether or not a
  // suffix follows it.
  await page.getByTestId(`profileCompletion.${row}.value`).getByText(value).waitFor();
}

describe('the profile completion', () => {
  // Each test needs its own scenario, so each resets and opens the phone itself and leaves the
  // journey here for afterEach to close.
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'profileCompletion');
  });

  it('asks a user without a profile for every field after login and stores each one', async () => {
    await resetScenario('new-confirmed');
    journey = await openPhone();
    const { page } = journey;
    await openPastSplash(page);
    await signIn(page, PASSWORD, '9170000001');
    await page.getByTestId('profileCompletion.page').waitFor({ state: 'visible', timeout: 30_000 });
    // Exactly one of each row is expected, so a missing row and a doubled one both fail.
    for (const row of ['name', 'email', 'birthday', 'gender', 'location']) {
      expect(await page.getByTestId(`profileCompletion.${row}`).count()).toBe(1);
    }
    expect(await hasState(page, 'profileCompletion.next', 'button', { disabled: true })).toBe(true);
    await screenshot(journey, 'profileCompletion-hub');

    await openRow(page, 'name', 'fullName');
    await page.getByTestId('fullName.givenName').fill('Bea');
    await page.getByTestId('fullName.lastName').fill('Santos');
    await choose(page, 'fullName.suffix', 'III');
    await saveRow(page, 'fullName', 'name', 'Bea Santos');

    // The server refuses an address without its domain: the page stays with the message.
    await openRow(page, 'email', 'email');
    await page.getByTestId('email.address').fill('bea.santos@');
    // SAVE is tapped directly here, since saveRow waits for the page to go and would time out on a
    // refusal.
    await page.getByTestId('email.save').click();
    await page.getByText(SAVE_FAILED).waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(journey, 'profileCompletion-refused');
    await page.getByTestId('messageDialog.button').click();
    await page.getByText(SAVE_FAILED).waitFor({ state: 'hidden' });
    // Checked after the dialog has gone, to show that closing it does not close the page too. The
    // corrected address is then typed on the same page.
    expect(await page.getByTestId('email.page').isVisible()).toBe(true);
    await page.getByTestId('email.address').fill('bea.santos@example.com');
    await saveRow(page, 'email', 'email', 'bea.santos@example.com');

    await openRow(page, 'birthday', 'birthDate');
    await page.getByTestId('birthDate.birthday').click();
    await page.getByTestId('birthdaySheet').waitFor({ state: 'visible' });
    // Five notches towards earlier years; the day and month wheels are left alone. The resulting
    // date depends on where the wheel started, so it is read from the field below, not written
    // into the test.
    await turnWheel(page, 'birthdaySheet.wheels.year', -5);
    await page.getByTestId('birthdaySheet.done').click();
    await page.getByTestId('birthdaySheet').waitFor({ state: 'hidden' });
    const birthday = (await page.getByTestId('birthDate.birthday').innerText()).trim();
    // Wants a month in words and a two-digit day: "June 05, 1990" passes, "June 5, 1990" does not.
    // An empty field or a prompt fails here, before it could be used as the expected value.
    expect(birthday).toMatch(/^[A-Z][a-z]+ \d{2}, \d{4}$/);
    await saveRow(page, 'birthDate', 'birthday', birthday);

    await openRow(page, 'gender', 'gender');
    await choose(page, 'gender.gender', 'Male');
    await saveRow(page, 'gender', 'gender', 'Male');

    await openRow(page, 'location', 'location');
    // "ceb" narrows the list first; the item is then matched by its exact text, so a longer name
    // containing "Cebu" is not taken.
    await choose(page, 'location.province', 'Cebu', 'ceb');
    await saveRow(page, 'location', 'location', 'Cebu');
    await screenshot(journey, 'profileCompletion-done');

    await page.getByTestId('profileCompletion.next').click();
    await page.getByTestId('firstTimeAds.page').waitFor({ state: 'visible', timeout: 30_000 });
    // The order of the ads counts in this comparison. They stand between the hub and the home
    // page, so the home page is awaited only after they have been viewed.
    expect(await viewFirstTimeAds(page)).toEqual(['fta-1', 'fta-2', 'fta-3']);
    await page.getByTestId('home.page').waitFor({ state: 'visible' });
    // Fields not listed, such as the `id` the query also asks for, are ignored. The birthday is
    // compared with the very text the page showed, so the server has to hold it in that format.
    expect(await serverProfile(page)).toMatchObject({
      firstName: 'Bea',
      lastName: 'Santos',
      suffix: 'III',
      email: 'bea.santos@example.com',
      birthday,
      gender: 'Male',
      location: 'Cebu',
    });
    expect(journey.errors).toEqual([]);
  });

  it('asks a legacy account named "Juan" "Dela Cruz" for its name only', async () => {
    await resetScenario('placeholder-name');
    journey = await openPhone();
    const { page } = journey;
    await openPastSplash(page);
    // As after a password reset on this phone: the update is not done yet.
    await page.evaluate(() => localStorage.setItem('brimlo.pref.updateComplete', 'false'));
    await openPastSplash(page, true);
    await signIn(page, PASSWORD, '9170000006');
    await page.getByTestId('profileCompletion.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByTestId('profileCompletion.email').count()).toBe(0);
    await openRow(page, 'name', 'fullName');
    // The placeholder name is filled in although it counts as missing, and fill() replaces it
    // whole.
    expect(await page.getByTestId('fullName.givenName').inputValue()).toBe('Juan');
    expect(await page.getByTestId('fullName.lastName').inputValue()).toBe('Dela Cruz');
    await page.getByTestId('fullName.givenName').fill('Jose');
    await page.getByTestId('fullName.lastName').fill('Luna');
    await saveRow(page, 'fullName', 'name', 'Jose Luna');
    await page.getByTestId('profileCompletion.next').click();
    await page.getByTestId('firstTimeAds.page').waitFor({ state: 'visible', timeout: 30_000 });
    // The e-mail was never asked for, so finding it here shows that saving the name left it
    // untouched.
    expect(await serverProfile(page)).toMatchObject({
      firstName: 'Jose',
      lastName: 'Luna',
      email: 'juan@example.com',
    });
    expect(journey.errors).toEqual([]);
  });

  it('says when the provinces cannot be loaded, and the page cannot go on without one', async () => {
    await resetScenario('provinces-unreachable');
    journey = await openPhone();
    const { page } = journey;
    await openPastSplash(page);
    await signIn(page, PASSWORD, '9170000110');
    await page.getByTestId('profileCompletion.page').waitFor({ state: 'visible', timeout: 30_000 });
    await openRow(page, 'location', 'location');
    const notice = page.getByText('The provinces could not be loaded.');
    await notice.waitFor({ state: 'visible', timeout: 30_000 });
    // The scenario keeps the provinces out of reach, so the retry has to end in the same notice.
    await page.getByTestId('location.province.retry').click();
    await notice.waitFor({ state: 'visible', timeout: 30_000 });
    await screenshot(journey, 'profileCompletion-no-provinces');
    expect(await hasState(page, 'location.save', 'button', { disabled: true })).toBe(true);
    // The failed loads must be dealt with on the page and leave nothing among the journey's
    // errors.
    expect(journey.errors).toEqual([]);
  });
});
