/*
 * Runs the profile-completion controller against a scripted backend and in-memory preferences,
 * while the signed-in user, the page stack and the debug log are the app's own shared modules. A
 * test opens the hub through `openHub`, types or chooses values, saves, and then checks what was
 * sent, what `currentUser` holds and which pages are open. Because those modules outlive a test,
 * the setup clears the log and builds new fakes, and the teardown resets navigation and the
 * controller registry. The cases follow the hub's life: reading the record, editing fields, saving
 * one, finishing with NEXT, and loading provinces.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import { currentUser } from '../../app/globals';
import { pushPage, replaceAllPages, routeNames } from '../../app/navigation';
import { resetNavigationForTests, startNavigation } from '../../app/navigation/navigator';
import { findController, resetRegistryForTests } from '../../app/registry';
import { routes } from '../../app/routes';
import * as dialogs from '../../controls/dialogs';
import type { UserMe } from '../../models/user';
import { UPDATE_COMPLETE } from '../../services/preferences';
import type { ProfileUpdate } from '../../services/profile';
import { MemoryPreferences, userRecord } from '../../test/fakeAccount';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import type { ProfileRow } from './profileChoices';
import { ProfileCompletionController, SAVE_FAILED_MESSAGE } from './ProfileCompletionController';

/**
 * A record that lacks no row, so a test blanks just the field it is about. The birthday has the
 * same text form that a picked date is turned into.
 */
const COMPLETE = {
  id: 'u-7',
  firstName: 'Maria',
  lastName: 'Santos',
  suffix: 'Jr.',
  email: 'maria@example.com',
  birthday: 'March 07, 1999',
  gender: 'Female',
  location: 'Cebu',
};

let backend: FakeBackendService;
let prefs: MemoryPreferences;
let messages: jest.SpyInstance;

/** The hub over the home shell for a signed-in user with `record`, and its controller. */
function openHub(record: Record<string, unknown>): ProfileCompletionController {
  // The user must be set before `onInit`, which reads `currentUser` synchronously to work out the
  // missing rows.
  currentUser.set(userRecord(record));
  startNavigation(routes, 'HomePage');
  void pushPage('ProfileCompletionPage', {
    binding: null,
  });
  // The preferences are read through a closure, so a spy put on `prefs` later still takes effect.
  const controller = new ProfileCompletionController(backend.service, async () => prefs);
  // Also starts the province load without waiting for it; tests that look at the list call `flush`
  // first.
  controller.onInit();
  return controller;
}

/** The server stores the update and answers the record it now holds. */
function savingBackend(): FakeBackendService {
  return new FakeBackendService({
    fetchProvinceList: async () => ['Abra', 'Cebu'],
    // Echoes the update back as the stored record, so what ends up in `currentUser` shows what the
    // request carried.
    postUserUpdate: async (update: ProfileUpdate): Promise<UserMe> =>
      userRecord({ ...update, mobileNumber: '+639170000001' }),
  });
}

beforeEach(() => {
  backend = savingBackend();
  prefs = new MemoryPreferences();
  clearDebugLog();
  // The spy only records and calls through, so a message still opens as a 'Dialog' page in the
  // route names.
  messages = jest.spyOn(dialogs, 'showMessageDialog');
});

afterEach(() => {
  resetNavigationForTests();
  resetRegistryForTests();
  jest.restoreAllMocks();
  // Whatever a test did, no name, address or birthday went to the log.
  const log = debugLogLines().join('\n');
  // These are case-sensitive fragments: '1999' catches a birthday in any format that spells out
  // the year, and 'maria@' catches the address even if its domain is cut off. A new log line that
  // happens to contain one of them fails the test that wrote it.
  for (const secret of ['Maria', 'Santos', 'maria@', 'Juan', 'Dela Cruz', '1999', 'Ana']) {
    expect(log).not.toContain(secret);
  }
});

describe('populateDetails', () => {
  // The expected rows are in hub order. The placeholder counts as missing only as a pair: Juan
  // Dela Cruz needs a name, Juan Luna does not.
  it.each<[string, Record<string, unknown>, ProfileRow[]]>([
    ['a complete record', COMPLETE, []],
    ['a record without values', { id: '' }, ['name', 'email', 'birthday', 'gender', 'location']],
    ['no first name', { ...COMPLETE, firstName: '' }, ['name']],
    ['a first name of blanks only', { ...COMPLETE, firstName: ' \u00a0 ' }, ['name']],
    ['the placeholder name', { ...COMPLETE, firstName: 'Juan', lastName: 'Dela Cruz' }, ['name']],
    ['"Juan" with another last name', { ...COMPLETE, firstName: 'Juan', lastName: 'Luna' }, []],
    ['only the e-mail address missing', { ...COMPLETE, email: '' }, ['email']],
    [
      'no birthday and no location',
      { ...COMPLETE, birthday: '', location: '' },
      ['birthday', 'location'],
    ],
    ['no gender', { ...COMPLETE, gender: '' }, ['gender']],
  ])('lists the rows of %s', (_case, record, rows) => {
    const controller = openHub(record);
    expect(controller.rows).toEqual(rows);
    expect(controller.wasComplete).toBe(rows.length === 0);
    expect(controller.checkInformationComplete()).toBe(rows.length === 0);
    for (const row of ['name', 'email', 'birthday', 'gender', 'location'] as const) {
      // Pairing the flag with its row name makes a failure say which row was wrong.
      expect([row, controller.isDone(row)]).toEqual([row, !rows.includes(row)]);
    }
  });

  it('starts the field pages with the record, the placeholder name and "None" for no suffix', () => {
    const controller = openHub({
      ...COMPLETE,
      firstName: 'Juan',
      lastName: 'Dela Cruz',
      suffix: '',
    });
    expect([controller.givenNameInput, controller.lastNameInput]).toEqual(['Juan', 'Dela Cruz']);
    // An empty suffix becomes the choice 'None' here, and saves then send that word rather than an
    // empty text.
    expect(controller.suffixInput).toBe('None');
    expect(controller.emailInput).toBe(COMPLETE.email);
    expect([controller.genderInput, controller.provinceInput]).toEqual(['Female', 'Cebu']);
    // The birthday is the one text prefilled from the record; the other texts stay empty until
    // something is typed or chosen.
    expect(controller.birthdayText).toBe(COMPLETE.birthday);
    // SAVE waits for a change, although both names are there.
    expect(controller.canSave('name')).toBe(false);
    expect(debugLogLines()).toContain('populateDetails FirstName');
  });
});

describe('the field pages', () => {
  type NameEdit = readonly ['given' | 'last', string];

  // The edits run in order over a record that already has both names. Changing only the given name
  // to Juana therefore enables SAVE, while retyping Bea after both were emptied does not, as the
  // last name is still empty.
  it.each<[string, NameEdit[], boolean, string]>([
    ['a character added to the given name', [['given', 'Juana']], true, 'Juana'],
    [
      'the last name emptied',
      [
        ['given', 'Ana'],
        ['last', ''],
      ],
      false,
      'Ana',
    ],
    [
      'the given name emptied after typing',
      [
        ['given', 'Ana'],
        ['given', ''],
      ],
      false,
      'Ana',
    ],
    [
      'both emptied, the given name retyped',
      [
        ['given', ''],
        ['last', ''],
        ['given', 'Bea'],
      ],
      false,
      'Bea',
    ],
  ])('name: %s', (_case, edits, enabled, shown) => {
    const controller = openHub({ ...COMPLETE, firstName: 'Juan', lastName: 'Dela Cruz' });
    for (const [field, text] of edits) {
      if (field === 'given') controller.onGivenNameChanged(text);
      else controller.onLastNameChanged(text);
    }
    expect(controller.canSave('name')).toBe(enabled);
    // The hub shows the last non-empty given name typed.
    expect(controller.firstNameText).toBe(shown);
  });

  // The format rule drives only the error line: 'ana@' shows the error yet can be saved. Emptying
  // the field hides the error but keeps 'ana@' as the text to save, so SAVE stays enabled.
  it.each([
    ['a valid address', ['ana@example.com'], false, true, 'ana@example.com'],
    ['an address failing the format rule', ['ana@'], true, true, 'ana@'],
    ['an address emptied after a wrong one', ['ana@', ''], false, true, 'ana@'],
    ['nothing typed', [], false, false, ''],
  ])('e-mail: %s', (_case, typed, error, enabled, kept) => {
    const controller = openHub({ ...COMPLETE, email: '' });
    for (const text of typed) controller.onEmailChanged(text);
    expect(controller.showEmailError).toBe(error);
    expect(controller.canSave('email')).toBe(enabled);
    expect(controller.emailText).toBe(kept);
  });

  it('birthday, gender, location: SAVE once a value is there', () => {
    // The record must have no birthday, or SAVE on that page would be enabled from the start.
    const controller = openHub({ id: 'u-7' });
    expect([
      controller.canSave('birthday'),
      controller.canSave('gender'),
      controller.canSave('location'),
    ]).toEqual([false, false, false]);
    // Months count from zero in `Date`, so 2 is March.
    controller.onBirthdayPicked(new Date(1999, 2, 7));
    controller.onGenderChosen('Male');
    controller.onProvinceChosen('Abra');
    expect(controller.rowValue('birthday')).toBe('March 07, 1999');
    expect([controller.genderInput, controller.provinceInput]).toEqual(['Male', 'Abra']);
    expect([
      controller.canSave('birthday'),
      controller.canSave('gender'),
      controller.canSave('location'),
    ]).toEqual([true, true, true]);
  });
});

describe('saving a field', () => {
  /** The hub of a record lacking only its e-mail address, with its e-mail page open. */
  function onEmailPage(): ProfileCompletionController {
    const controller = openHub({ ...COMPLETE, email: '', suffix: '' });
    // A stored save goes back one page; without this page on top it would close the hub itself.
    void pushPage('EmailPage');
    controller.onEmailChanged('new@example.com');
    return controller;
  }

  it("sends the new value with the record's others, keeps the fresh record and closes the page", async () => {
    const controller = onEmailPage();
    await controller.saveEmail();
    // Only the address was typed, so the names, gender, birthday and location fall back to the
    // record.
    expect(backend.argsOf('postUserUpdate')).toEqual([
      [{ ...COMPLETE, id: 'u-7', email: 'new@example.com', suffix: 'None' }],
    ]);
    expect(currentUser.value.email).toBe('new@example.com');
    expect(controller.isDone('email')).toBe(true);
    expect(controller.checkInformationComplete()).toBe(true);
    expect(routeNames()).toEqual(['HomePage', 'ProfileCompletionPage']);
    expect(debugLogLines()).toEqual(
      expect.arrayContaining([
        'EmailPage : Clicked the save button',
        'Update Success',
        'updateUserInfo FirstName',
      ]),
    );
  });

  // An undefined answer makes `updateUserInfo` return false, while an error is caught one level up
  // in `tryUpdateUserInfo`. Both must end in the same message.
  it.each<[string, (b: FakeBackendService) => void]>([
    ['is not stored', (b) => b.answer('postUserUpdate', async () => undefined)],
    ['throws', (b) => b.fail('postUserUpdate', new Error('malformed answer'))],
  ])('stays on the page with its message when the save %s', async (_case, breakIt) => {
    const controller = onEmailPage();
    const before = currentUser.value;
    breakIt(backend);
    await controller.saveEmail();
    expect(routeNames()).toEqual(['HomePage', 'ProfileCompletionPage', 'EmailPage', 'Dialog']);
    expect(messages.mock.calls.map(([props]) => props.message)).toEqual([SAVE_FAILED_MESSAGE]);
    expect(controller.isDone('email')).toBe(false);
    expect(controller.checkInformationComplete()).toBe(false);
    // Compares identity: a failed save must leave the very same record object in place.
    expect(currentUser.value).toBe(before);
    expect(debugLogLines()).toContain('Error Updating Email');
  });

  it('sends one request for quick taps, and none while SAVE is grey', async () => {
    const controller = openHub({ ...COMPLETE, gender: '' });
    await controller.saveGender();
    expect(backend.calls).not.toContain('postUserUpdate');
    controller.onGenderChosen('Male');
    // The first call sets `busy` before its first await, so the other two return at the guard
    // without sending.
    await Promise.all([controller.saveGender(), controller.saveGender(), controller.saveGender()]);
    expect(backend.argsOf('postUserUpdate')).toHaveLength(1);
  });

  it('falls back to the record for every text not entered and sends the typed names', async () => {
    const controller = openHub({
      id: 'u-9',
      firstName: 'Juan',
      lastName: 'Dela Cruz',
      location: 'Abra',
    });
    controller.onGivenNameChanged('Ana');
    controller.onLastNameChanged('Reyes');
    controller.onSuffixChosen('II');
    await controller.saveFullName();
    expect(backend.argsOf('postUserUpdate')[0]).toEqual([
      {
        id: 'u-9',
        email: '',
        firstName: 'Ana',
        lastName: 'Reyes',
        suffix: 'II',
        gender: '',
        birthday: '',
        location: 'Abra',
      },
    ]);
  });
});

describe('completeProfileUpdate', () => {
  it('does nothing while a row is not saved', async () => {
    const controller = openHub({ ...COMPLETE, location: '' });
    await controller.completeProfileUpdate();
    expect(routeNames()).toEqual(['HomePage', 'ProfileCompletionPage']);
    expect(prefs.values.has(UPDATE_COMPLETE)).toBe(false);
  });

  it('for a record with nothing missing: stores the flag and opens the home shell alone', async () => {
    const controller = openHub(COMPLETE);
    await controller.completeProfileUpdate();
    await flush();
    expect(prefs.values.get(UPDATE_COMPLETE)).toBe(true);
    expect(routeNames()).toEqual(['HomePage']);
  });

  it('after the missing rows were saved: the home shell and the first-time ads over it', async () => {
    const controller = openHub({ ...COMPLETE, location: '' });
    // Saving the location closes this page, which leaves the hub open for NEXT.
    void pushPage('LocationPage');
    controller.onProvinceChosen('Cebu');
    await controller.saveLocation();
    await controller.completeProfileUpdate();
    await flush();
    expect(prefs.values.get(UPDATE_COMPLETE)).toBe(true);
    expect(routeNames()).toEqual(['HomePage', 'FirstTimeAdsPage']);
    // It was false while the location was missing; NEXT sets it before opening the ads, so they
    // are not opened a second time.
    expect(controller.wasComplete).toBe(true);
  });

  it('goes on to the home shell when the flag cannot be stored', async () => {
    const controller = openHub(COMPLETE);
    // `storeUpdateComplete` catches this rejection and logs only the error's name, so navigation
    // still goes ahead.
    jest.spyOn(prefs, 'setBool').mockRejectedValue(new Error('disk full'));
    await controller.completeProfileUpdate();
    expect(routeNames()).toEqual(['HomePage']);
  });
});

describe('the province list', () => {
  it.each<[string, (b: FakeBackendService) => void, string[], boolean]>([
    ['loaded', () => undefined, ['Abra', 'Cebu'], false],
    ['answered empty', (b) => b.answer('fetchProvinceList', async () => []), [], true],
    [
      'failed',
      (b) => b.fail('fetchProvinceList', new TypeError('Network request failed')),
      [],
      true,
    ],
  ])(
    '%s: offers the choices, or a way to load them again',
    async (_case, answer, provinces, retry) => {
      // The answer has to be in place before the hub opens, because opening it starts the load.
      answer(backend);
      const controller = openHub(COMPLETE);
      await flush();
      expect(controller.provinces).toEqual(provinces);
      expect(controller.canRetryProvinces).toBe(retry);
      backend.answer('fetchProvinceList', async () => ['Cebu']);
      await controller.getProvinces();
      // A reload replaces the list instead of adding to it: Abra and Cebu become Cebu alone, even
      // when the first load had worked.
      expect(controller.provinces).toEqual(['Cebu']);
      expect(controller.canRetryProvinces).toBe(false);
    },
  );
});

it('is the controller the hub route registers', () => {
  currentUser.set(userRecord(COMPLETE));
  startNavigation(routes, 'HomePage');
  void replaceAllPages('HomePage');
  void pushPage('ProfileCompletionPage');
  // If the route had registered no controller, the optional chain would give undefined, which does
  // not equal an empty list.
  expect(findController(ProfileCompletionController)?.rows).toEqual([]);
});
