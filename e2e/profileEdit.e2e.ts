/*
 * The profile page's edit mode: the name, e-mail, birthday, gender and location are edited on
 * their pages, each save reaches the server, and the profile page shows what the server holds.
 */
import type { Page } from 'playwright-core';

import { signInToAccountTab, textOf } from './accountTabSteps';
import { choose, serverProfile, turnWheel } from './profileSteps';
import {
  closePhone,
  hasState,
  type Journey,
  openPhone,
  resetScenario,
  screenshot,
} from './support/browser';

jest.setTimeout(180_000);

/** Opens a detail row's edit page from the profile page in edit mode. */
async function openRow(page: Page, row: string, pageID: string): Promise<void> {
  // The rows lead to pages of their own, apart from those of the profile completion: `name` opens
  // `editFullName` here.
  await page.getByTestId(`profile.${row}`).click();
  await page.getByTestId(`${pageID}.page`).waitFor({ state: 'visible' });
}

/** SAVE, then the profile page with the row's new value. */
async function save(page: Page, pageID: string, row: string, value: string): Promise<void> {
  await page.getByTestId(`${pageID}.save`).click();
  // The profile page may lie beneath the edit page, so the row is read only once the edit page has
  // left the document.
  await page.getByTestId(`${pageID}.page`).waitFor({ state: 'detached', timeout: 30_000 });
  // A part of the value is enough: "Leah Mendoza" is also found in "Leah Mendoza Jr.". The suffix
  // itself is confirmed by the server's record at the end.
  await page.getByTestId(`profile.${row}.value`).getByText(value).waitFor();
}

describe('the profile page', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'profileEdit');
  });

  it('edits the name, e-mail, birthday, gender and location, and the server holds them', async () => {
    await resetScenario('dv-none');
    journey = await openPhone();
    const { page } = journey;
    await signInToAccountTab(page, '9170000021');
    await page.getByTestId('account.profile').click();
    await page.getByTestId('profile.page').waitFor({ state: 'visible' });
    // No chevron before the edit button is tapped, one after it: the chevron serves as the mark of
    // edit mode here and at the end of the test.
    expect(await page.getByTestId('profile.name.chevron').count()).toBe(0);
    await page.getByTestId('profile.edit').click();
    await page.getByTestId('profile.name.chevron').waitFor({ state: 'visible' });
    await screenshot(journey, 'profileEdit-edit-mode');

    await openRow(page, 'name', 'editFullName');
    expect(await page.getByTestId('editFullName.givenName').inputValue()).toBe('Lea');
    // Nothing has been changed yet, so there is nothing to save. The prefilled name alone must not
    // enable the button.
    expect(await hasState(page, 'editFullName.save', 'button', { disabled: true })).toBe(true);
    await page.getByTestId('editFullName.givenName').fill('Leah');
    await choose(page, 'editFullName.suffix', 'Jr.');
    await save(page, 'editFullName', 'name', 'Leah Mendoza');

    await openRow(page, 'email', 'editEmail');
    // This address has a domain without a dot, and the form itself rejects it: the message appears
    // without SAVE being tapped.
    await page.getByTestId('editEmail.address').fill('leah@example');
    await page.getByText('Invalid email Format').waitFor({ state: 'visible' });
    expect(await hasState(page, 'editEmail.save', 'button', { disabled: true })).toBe(true);
    // An empty address is checked apart from a malformed one, as the e-mail may not be cleared
    // either.
    await page.getByTestId('editEmail.address').fill('');
    expect(await hasState(page, 'editEmail.save', 'button', { disabled: true })).toBe(true);
    await page.getByTestId('editEmail.address').fill('leah.mendoza@example.com');
    await save(page, 'editEmail', 'email', 'leah.mendoza@example.com');

    await openRow(page, 'birthday', 'editBirthDate');
    await page.getByTestId('editBirthDate.birthday').click();
    await page.getByTestId('birthdaySheet').waitFor({ state: 'visible' });
    // Three notches of one item each: from 1995 that would be 1992. The test does not insist on
    // the year, only on a changed date.
    await turnWheel(page, 'birthdaySheet.wheels.year', -3);
    await page.getByTestId('birthdaySheet.done').click();
    await page.getByTestId('birthdaySheet').waitFor({ state: 'hidden' });
    const birthday = (await page.getByTestId('editBirthDate.birthday').innerText()).trim();
    expect(birthday).toMatch(/^[A-Z][a-z]+ \d{2}, \d{4}$/);
    // turnWheel gives up after five seconds without an error if the wheel has not moved. Without
    // this check the old date would be saved and compared with itself, and the test would pass.
    expect(birthday).not.toBe('June 12, 1995');
    await save(page, 'editBirthDate', 'birthday', birthday);

    await openRow(page, 'gender', 'editGender');
    await choose(page, 'editGender.gender', 'Male');
    await save(page, 'editGender', 'gender', 'Male');

    await openRow(page, 'location', 'editLocation');
    // Typing "ceb" filters the list before the exact item is tapped; choose returns once the list
    // is hidden, so it no longer covers SAVE.
    await choose(page, 'editLocation.province', 'Cebu', 'ceb');
    await save(page, 'editLocation', 'location', 'Cebu');
    await screenshot(journey, 'profileEdit-saved');

    // The last name was never typed, so "Mendoza" shows that saving the other parts of the name
    // kept it.
    expect(await serverProfile(page)).toMatchObject({
      firstName: 'Leah',
      lastName: 'Mendoza',
      suffix: 'Jr.',
      email: 'leah.mendoza@example.com',
      birthday,
      gender: 'Male',
      location: 'Cebu',
    });

    // The back arrow leaves edit mode; the tab shows the new name and address.
    await page.getByTestId('profile.back').click();
    // The tab's texts are read only after the profile page has gone, and the tab must show the new
    // values without another sign-in.
    await page.getByTestId('profile.page').waitFor({ state: 'detached' });
    expect(await textOf(page, 'account.firstName')).toBe('Leah');
    expect(await textOf(page, 'account.email')).toBe('leah.mendoza@example.com');
    await page.getByTestId('account.profile').click();
    await page.getByTestId('profile.page').waitFor({ state: 'visible' });
    // The page opens for viewing again: edit mode does not outlast leaving it.
    expect(await page.getByTestId('profile.name.chevron').count()).toBe(0);
    expect(journey.errors).toEqual([]);
  });
});
