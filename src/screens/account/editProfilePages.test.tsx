/*
 * Drives the profile's edit pages through the rendered app: a test opens the Account tab as one
 * fixed user, enters the profile page in edit mode, changes a value and taps SAVE. The outcome is
 * read from the `postUserUpdate` arguments the fake backend recorded, the record in `currentUser`,
 * the route list and the text on screen. The edit pages share one set of inputs, so several tests
 * check what a choice made on one page does to a save on another. Signed-in state, storage,
 * preferences and the debug log are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { routeNames } from '../../app/navigation';
import type { UserMe } from '../../models/user';
import { forgetPreferencesForTests } from '../../services/preferences';
import type { ProfileUpdate } from '../../services/profile';
import { accountTabController, openAccountTab } from '../../test/accountTab';
import { userRecord } from '../../test/fakeAccount';
import { shellBackend } from '../../test/homeShell';
import { run, setUpRenderedApp, tap } from '../../test/renderApp';
import { SAVE_FAILED_MESSAGE } from '../profile/ProfileCompletionController';

setUpRenderedApp();

type Measure = (callback: (x: number, y: number, width: number, height: number) => void) => void;

const ANA = {
  id: 'u-9',
  mobileNumber: '+639175550001',
  firstName: 'Ana',
  lastName: 'Reyes',
  suffix: '',
  email: 'ana@example.com',
  birthday: 'March 07, 1999',
  gender: 'Female',
  location: 'Cebu',
  emailVerified: false,
};

/**
 * What a save sends when nothing was changed: `ANA` without the mobile number and the verified
 * flag. Tests spread it and override only the edited field, so the `toEqual` checks also prove
 * that the other fields go out untouched.
 */
const STORED: ProfileUpdate = {
  id: 'u-9',
  firstName: 'Ana',
  lastName: 'Reyes',
  suffix: '',
  email: 'ana@example.com',
  gender: 'Female',
  birthday: 'March 07, 1999',
  location: 'Cebu',
};

/** A backend that stores every update and answers the record it makes of it. */
function storingBackend() {
  return shellBackend({
    fetchProvinceList: async () => ['Abra', 'Cebu', 'Davao del Sur'],
    // The answer merges the update over `ANA`, so the fresh record carries the edited value plus
    // the fields an update doesn't send, such as the mobile number.
    postUserUpdate: async (update: ProfileUpdate): Promise<UserMe> =>
      userRecord({ ...ANA, ...update }),
  });
}

/** The profile page in edit mode, from the Account tab. */
async function openProfileForEditing(backend = storingBackend()) {
  // The backend is handed in before the app opens, so a test can arrange a failing answer first.
  // It is returned so that the caller can inspect the recorded calls.
  await openAccountTab(ANA, backend);
  await tap('account.profile');
  await tap('profile.edit');
  return backend;
}

/**
 * Gives undefined when the control sets no accessibility state, so a check against `false` passes
 * only for a control that states it is enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * `argsOf` gives one argument list per call. Only the first argument is kept, so the result is the
 * list of updates in the order they were sent.
 */
const updates = (backend: ReturnType<typeof storingBackend>) =>
  backend.argsOf('postUserUpdate').map(([update]) => update);

/**
 * Opens the list first, because its entries are looked up on screen. They share one testID, so the
 * entry is found by the text inside it; a missing entry throws with its name instead of pressing
 * undefined.
 */
async function choose(dropdown: string, item: string): Promise<void> {
  await tap(dropdown);
  const entries = screen.getAllByTestId(`${dropdown}.item`);
  const entry = entries.find((e) => within(e).queryByText(item) !== null);
  if (entry === undefined) throw new Error(`${dropdown} offers no "${item}"`);
  await run(() => fireEvent.press(entry));
}

beforeEach(async () => {
  // A drop-down opens its list under the field once it has measured itself.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow')
    .mockImplementation((callback) => callback(20, 100, 350, 50));
  // This state lives outside the component tree and would outlast a rendered app. Without the
  // resets, a record or log line of an earlier test could satisfy a check in a later one.
  g.resetSignedInState();
  await AsyncStorage.clear();
  forgetPreferencesForTests();
  clearDebugLog();
});

describe('SAVE on the edit pages', () => {
  it('the name: grey on the first visit until a name changes, then enabled on later visits', async () => {
    const backend = await openProfileForEditing();
    await tap('profile.name');
    expect(screen.getByTestId('editFullName.givenName').props.value).toBe('Ana');
    expect(disabled('editFullName.save')).toBe(true);
    // The grey button is tapped as well as inspected: the save itself has to refuse, not just look
    // disabled.
    await tap('editFullName.save');
    expect(backend.calls).not.toContain('postUserUpdate');

    // An emptied last name differs from the record, yet SAVE stays grey. A change alone isn't
    // enough; both name fields need content.
    await run(() => fireEvent.changeText(screen.getByTestId('editFullName.lastName'), ''));
    expect(disabled('editFullName.save')).toBe(true);
    await run(() =>
      fireEvent.changeText(screen.getByTestId('editFullName.lastName'), 'Reyes-Cruz'),
    );
    expect(disabled('editFullName.save')).toBe(false);
    // Leaves without saving. The typed "Reyes-Cruz" is still in the shared inputs on the second
    // visit, so SAVE is enabled at once.
    await tap('editFullName.back');
    await tap('profile.name');
    expect(disabled('editFullName.save')).toBe(false);
  });

  it('the name: a name of blanks only keeps SAVE grey; a long one is cut where the server stops', async () => {
    const backend = await openProfileForEditing();
    await tap('profile.name');
    const given = screen.getByTestId('editFullName.givenName');
    expect([
      given.props.maxLength,
      screen.getByTestId('editFullName.lastName').props.maxLength,
    ]).toEqual([256, 256]);
    await run(() => fireEvent.changeText(given, '   '));
    expect(disabled('editFullName.save')).toBe(true);
    // Types 301 characters: a zero-width space and 300 letters. Exactly 256 letters are expected,
    // so the invisible character has to go before the cut; cutting first would leave 255.
    // `fireEvent` passes the whole text to the handler, so `maxLength` doesn't shorten it here.
    await run(() => fireEvent.changeText(given, `\u200b${'n'.repeat(300)}`));
    expect(disabled('editFullName.save')).toBe(false);
    await tap('editFullName.save');
    expect(updates(backend)).toEqual([{ ...STORED, firstName: 'n'.repeat(256) }]);
  });

  it('the e-mail: the field holds no more than the server stores', async () => {
    await openProfileForEditing();
    await tap('profile.email');
    const field = screen.getByTestId('editEmail.address');
    expect(field.props.maxLength).toBe(254);
    await run(() => fireEvent.changeText(field, `${'a'.repeat(250)}@example.com`));
    expect(screen.getByTestId('editEmail.address').props.value).toHaveLength(254);
  });

  it.each([
    ['an address that passes the rule', 'ana.cruz@example.com', false, ''],
    ['an address that fails the rule', 'ana@example', true, 'Invalid email Format'],
    ['an emptied field', '', true, ''],
  ])('the e-mail: %s', async (_case, typed, grey, errorLine) => {
    const backend = await openProfileForEditing();
    await tap('profile.email');
    await run(() => fireEvent.changeText(screen.getByTestId('editEmail.address'), typed));
    expect(disabled('editEmail.save')).toBe(grey);
    expect(screen.getByTestId('editEmail.address.error').props.children).toBe(errorLine);
    // Tapped in every row, so the grey rows prove that nothing is sent. The emptied field is
    // refused without an error line, unlike the malformed address.
    await tap('editEmail.save');
    expect(updates(backend)).toEqual(grey ? [] : [{ ...STORED, email: typed }]);
  });

  it('the gender: drawn enabled, but a tap sends nothing until a gender is chosen', async () => {
    const backend = await openProfileForEditing();
    await tap('profile.gender');
    // Unlike the name page, the button's look says nothing here: the record already holds
    // "Female", but only a choice made from the list lets the save through.
    expect(disabled('editGender.save')).toBe(false);
    await tap('editGender.save');
    expect(backend.calls).not.toContain('postUserUpdate');
    await choose('editGender.gender', 'Male');
    await tap('editGender.save');
    expect(updates(backend)).toEqual([{ ...STORED, gender: 'Male' }]);
  });

  it.each([
    ['profile.birthday', 'editBirthDate.save'],
    ['profile.location', 'editLocation.save'],
  ])(
    '%s: a save without a change sends the stored values and closes the page',
    async (row, save) => {
      const backend = await openProfileForEditing();
      await tap(row);
      expect(disabled(save)).toBe(false);
      await tap(save);
      // The unchanged save still makes one call with the stored values, and the edit page leaves
      // the route list, with the profile page on top.
      expect(updates(backend)).toEqual([STORED]);
      expect(routeNames()).toEqual(['HomePage', 'ProfilePage']);
    },
  );
});

describe('a save', () => {
  it('sends all seven inputs, stores the fresh record and shows it on the profile page', async () => {
    const backend = await openProfileForEditing();
    await tap('profile.birthday');
    expect(screen.getByText('March 07, 1999')).toBeOnTheScreen();
    // Hands the date straight to the controller instead of operating a date picker. Months count
    // from zero in `Date`, so (2001, 0, 5) is January 5.
    await run(() => accountTabController().onBirthdayPicked(new Date(2001, 0, 5)));
    expect(screen.getByText('January 05, 2001')).toBeOnTheScreen();
    await tap('editBirthDate.save');
    expect(updates(backend)).toEqual([{ ...STORED, birthday: 'January 05, 2001' }]);
    expect(g.currentUser.value.birthday).toBe('January 05, 2001');
    expect(routeNames()).toEqual(['HomePage', 'ProfilePage']);
    expect(screen.getByTestId('profile.birthday.value').props.children).toBe('January 05, 2001');
    expect(debugLogLines()).toEqual(
      expect.arrayContaining(['BirthDatePage : Clicked the save button', 'Update Success']),
    );
    // No detail of the user reaches the log.
    expect(debugLogLines().join('\n')).not.toMatch(/Ana|Reyes|ana@example|2001|9175550001/);
  });

  it('keeps an empty suffix empty, and sends a choice left unsaved on another page', async () => {
    const backend = await openProfileForEditing();
    await tap('profile.gender');
    await choose('editGender.gender', 'Male');
    // Goes back with "Male" unsaved. The later save on the location page sends all inputs, so the
    // gender goes out with the province.
    await tap('editGender.back');
    await tap('profile.location');
    await choose('editLocation.province', 'Davao del Sur');
    await tap('editLocation.save');
    expect(updates(backend)).toEqual([{ ...STORED, gender: 'Male', location: 'Davao del Sur' }]);
  });

  it('starts from the record again when the profile page is opened from the tab', async () => {
    const backend = await openProfileForEditing();
    await tap('profile.gender');
    await choose('editGender.gender', 'Male');
    await tap('editGender.back');
    // Leaving the profile page itself is what discards the unsaved "Male". Going back from an edit
    // page alone would keep it, as the test before shows.
    await tap('profile.back');
    await tap('account.profile');
    await tap('profile.edit');
    await tap('profile.location');
    await tap('editLocation.save');
    expect(updates(backend)).toEqual([STORED]);
  });

  it.each([
    [
      'the update is not stored',
      (b: ReturnType<typeof storingBackend>) => b.answer('postUserUpdate', async () => undefined),
    ],
    [
      'the answer is malformed',
      (b: ReturnType<typeof storingBackend>) =>
        b.fail('postUserUpdate', new TypeError('bad answer')),
    ],
  ])(
    'that fails because %s stays on the page with its message and can be sent again',
    async (_case, failing) => {
      const backend = storingBackend();
      failing(backend);
      await openProfileForEditing(backend);
      await tap('profile.name');
      await run(() => fireEvent.changeText(screen.getByTestId('editFullName.givenName'), 'Anna'));
      await tap('editFullName.save');
      expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeOnTheScreen();
      await tap('messageDialog.button');
      expect(routeNames()).toEqual(['HomePage', 'ProfilePage', 'EditFullNamePage']);
      // The record in memory is replaced only after a successful answer, so a failed save leaves
      // the old name in place.
      expect(g.currentUser.value.firstName).toBe('Ana');
      expect(debugLogLines()).toContain('Error Updating User Name');

      // Replaces the failing answer, so the second tap succeeds. Both recorded updates are equal,
      // which shows that the typed "Anna" survived the failure and its message.
      backend.answer('postUserUpdate', async (update) => userRecord({ ...ANA, ...update }));
      await tap('editFullName.save');
      expect(updates(backend)).toEqual([
        { ...STORED, firstName: 'Anna' },
        { ...STORED, firstName: 'Anna' },
      ]);
      expect(routeNames()).toEqual(['HomePage', 'ProfilePage']);
      expect(screen.getByTestId('profile.name.value').props.children).toBe('Anna Reyes');
    },
  );
});
