/*
 * The states of the shared controls as a screen reader reads them from the page: a button's
 * disabled state, a check box's and a password rule's checked state, a switch's state and a tab's
 * selected state, each by its role, before and after the user changes it.
 */
import type { Page } from 'playwright-core';

import { switchToAccountTab } from './accountTabSteps';
import { showBottomMenu } from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';
import { closePhone, hasState, type Journey, openPhone, resetScenario } from './support/browser';

// Applies to each test and hook here; single waits inside a test may already take up to 30
// seconds.
jest.setTimeout(120_000);

const RULES = [
  'createAccount.passwordHasMinLength',
  'createAccount.passwordHasLowercase',
  'createAccount.passwordHasUppercase',
  'createAccount.passwordHasSpecial',
];

/** The checked state of each control, as true, false or missing (no such role or state). */
async function checkedStates(page: Page, role: 'checkbox' | 'switch', testIDs: string[]) {
  // A control that matches neither query gets no key, so a lost role shows up as a missing entry
  // and not as false. Keys are added in the order of `testIDs`.
  const states: Record<string, boolean | undefined> = {};
  for (const testID of testIDs) {
    if (await hasState(page, testID, role, { checked: true })) states[testID] = true;
    else if (await hasState(page, testID, role, { checked: false })) states[testID] = false;
  }
  return states;
}

/**
 * Builds the expected answer with a key for every id: `all(['createAccount.showPassword'], false)`
 * gives `{ 'createAccount.showPassword': false }`. A control that `checkedStates` left out
 * therefore fails the comparison, even when false is expected.
 */
const all = (testIDs: string[], value: boolean) =>
  Object.fromEntries(testIDs.map((testID) => [testID, value]));

describe('the states a screen reader reads', () => {
  let journey: Journey | undefined;

  beforeEach(async () => {
    await resetScenario('demo');
    journey = await openPhone();
  });

  afterEach(async () => {
    await closePhone(journey, 'accessibleStates');
  });

  it('of the create-account page: its rules, its check box and NEXT', async () => {
    const { page } = journey!;
    await openPastSplash(page);
    await page.getByTestId('landing.createAccount').click();
    await page.getByTestId('createAccount.page').waitFor({ state: 'visible' });
    expect(await checkedStates(page, 'checkbox', RULES)).toEqual(all(RULES, false));
    expect(await hasState(page, 'createAccount.next', 'button', { disabled: true })).toBe(true);
    const box = ['createAccount.showPassword'];
    expect(await checkedStates(page, 'checkbox', box)).toEqual(all(box, false));

    await page.getByTestId('createAccount.mobileNumber').fill('9170000555');
    // Meets all four rules at once: 11 characters, with lower-case letters, the capitals S and P,
    // and "#". With the number filled in too, NEXT is expected to be enabled.
    await page.getByTestId('createAccount.password').fill('Sample#Pass');
    await page.getByTestId('createAccount.showPassword').click();
    expect(await checkedStates(page, 'checkbox', RULES)).toEqual(all(RULES, true));
    expect(await checkedStates(page, 'checkbox', box)).toEqual(all(box, true));
    expect(await hasState(page, 'createAccount.next', 'button', { disabled: false })).toBe(true);
    expect(journey!.errors).toEqual([]);
  });

  it('of the bottom menu’s tabs and the settings’ switches', async () => {
    const { page } = journey!;
    await openPastSplash(page);
    await signIn(page);
    await page.getByTestId('adwall.card').waitFor({ state: 'visible', timeout: 30_000 });
    // The ad wall hides the bottom menu, so it has to be brought back before the tabs are read.
    await showBottomMenu(page);
    const tabs = [0, 1, 2, 3, 4].map((index) => `home.menu.${index}`);
    // Collects every selected tab instead of stopping at the first, so two tabs selected at once,
    // or none, fail the comparisons below.
    const selectedTabs = async () => {
      const selected: string[] = [];
      for (const tab of tabs) {
        if (await hasState(page, tab, 'tab', { selected: true })) selected.push(tab);
      }
      return selected;
    };
    expect(await selectedTabs()).toEqual(['home.menu.0']);
    await switchToAccountTab(page);
    expect(await selectedTabs()).toEqual(['home.menu.4']);

    await page.getByTestId('account.settings').click();
    await page.getByTestId('settings.page').waitFor({ state: 'visible' });
    const switches = ['settings.pushNotification', 'settings.emailNewsletters', 'settings.sounds'];
    const before = await checkedStates(page, 'switch', switches);
    // Proves that all three switches were found. Without it, a switch missing both before and
    // after the click would go unnoticed, and a missing `settings.sounds` would be negated to true
    // below.
    expect(Object.keys(before)).toEqual(switches);
    await page.getByTestId('settings.sounds').click();
    // Expected values come from the first reading, so the test doesn't depend on the seeded
    // settings: sounds must flip and the other two must stay as they were.
    expect(await checkedStates(page, 'switch', switches)).toEqual({
      ...before,
      'settings.sounds': !before['settings.sounds'],
    });
    expect(journey!.errors).toEqual([]);
  });
});
