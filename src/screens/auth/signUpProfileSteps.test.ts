/*
 * Runs one real `SignUpProfileController` through the whole sign-up, from the entry steps to
 * registration and the welcome page, against a fake backend, in-memory preferences and fake
 * timers. Helpers build a controller at a chosen point, and the tests then read its state, the
 * route stack, the backend calls, the message dialogs and the debug log. The backend, preferences,
 * document loader and dialog spy are rebuilt before each test, so a test may change them freely.
 * After each test the log is also searched for the personal data typed in.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import { pushPage, routeNames } from '../../app/navigation';
import { resetNavigationForTests, startNavigation } from '../../app/navigation/navigator';
import { resetRegistryForTests } from '../../app/registry';
import { routes } from '../../app/routes';
import * as dialogs from '../../controls/dialogs';
import type { ProfileTextKey } from '../../models/profileTexts';
import { PHONE_NUMBER_KEY } from '../../services/account';
import { IS_FIRST_TIME } from '../../services/preferences';
import type { ProfileUpdate } from '../../services/profile';
import { MemoryPreferences, userRecord } from '../../test/fakeAccount';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import {
  refusedFieldMessage,
  REGISTRATION_FAILED_MESSAGE,
  SignUpProfileController,
  WELCOME_MS,
} from './SignUpProfileController';

const USER = '+639171234567';

let backend: FakeBackendService;
let prefs: MemoryPreferences;
let documents: jest.Mock<Promise<string>, [string]>;
let messages: jest.SpyInstance;

const account = {
  signOutCurrentUser: jest.fn(async () => undefined),
  signUpUser: jest.fn(async () => true),
  signInUser: jest.fn(async () => true),
  resendSignUpCode: jest.fn(async () => true),
  confirmUser: jest.fn(async () => true),
  discardSignUpPassword: jest.fn(async () => undefined),
};

/** The flow's controller, started as the create-account page's binding starts it. */
function startFlow(): SignUpProfileController {
  // The preferences are passed as a function that reads `prefs` when called, so the controller
  // gets the object that `beforeEach` made for the running test.
  const controller = new SignUpProfileController(
    account,
    backend.service,
    async () => prefs,
    documents,
  );
  controller.onInit();
  return controller;
}

/** The profile steps as they stack up on the way to the referral page. */
const STEPS = [
  'SignUpEmailPage',
  'SignUpFullNamePage',
  'MoreAboutYouPage',
  'SignUpLocationPage',
  'TermsAgreementPage',
  'ReferralCodeEntryPage',
] as const;

/** A signed-up user on the referral page, every step filled in. */
function atReferralPage(): SignUpProfileController {
  // The stack has to exist before the controller acts, since the registration tests compare whole
  // stacks: `SplashPage` at the bottom, the referral page above it.
  startNavigation(routes, 'SplashPage');
  void pushPage('ReferralCodeEntryPage');
  return atStepsEnd();
}

/** Every step filled in, on whatever stack there is. */
function atStepsEnd(): SignUpProfileController {
  // The suffix and the referral code stay untouched here. Tests that need them set them
  // afterwards, and the expected update therefore carries `suffix: ''`.
  const controller = startFlow();
  controller.onEmailChanged('ana@example.com');
  controller.onGivenNameChanged('Ana');
  controller.onLastNameChanged('Reyes');
  // Months count from 0 in `Date`, so 2 is March: this date is later expected as "March 07, 1999".
  controller.onBirthdayPicked(new Date(1999, 2, 7));
  controller.onGenderChosen('Female');
  controller.onProvinceChosen('Cebu');
  return controller;
}

/**
 * The texts of the message dialogs opened so far in this test, in order, read from the first
 * argument of each call.
 */
function shown(): string[] {
  return messages.mock.calls.map(([props]) => (props as { message: string }).message);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The default answers make registration succeed. Tests of a refusal or a failure replace a
  // single answer and leave the others as they are.
  backend = new FakeBackendService({
    queryUserMeInfo: async () => userRecord({ id: 'u-42', mobileNumber: USER }),
    postRegisterUser: async () => ({ stored: true }),
    fetchProvinceList: async () => ['Abra', 'Cebu'],
  });
  prefs = new MemoryPreferences({ [PHONE_NUMBER_KEY]: USER });
  // The answer names the asset it was asked for, so a test can tell that the terms and the privacy
  // text were not swapped.
  documents = jest.fn(async (asset: string) => `text of ${asset}`);
  // The spy only records: the real function still runs, which is why an open message appears as
  // `Dialog` in the route stack.
  messages = jest.spyOn(dialogs, 'showMessageDialog');
  clearDebugLog();
});

afterEach(() => {
  resetNavigationForTests();
  resetRegistryForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // This check holds for every test in the file: whatever path it took, the names, the address,
  // the birth year and the user's number must not reach the debug log. A new log line that
  // includes user input fails here, even if the test itself passed. Other sample values, such as
  // "Bea", are not searched for.
  const log = debugLogLines().join('\n');
  for (const secret of ['Ana', 'Reyes', 'ana@example.com', '1999', USER]) {
    expect(log).not.toContain(secret);
  }
});

describe('the start of the flow', () => {
  it('shows the labels, offers the lists and loads the provinces and both documents', async () => {
    const controller = startFlow();
    // Read before `flush`, so these are the texts shown while nothing has loaded and nothing has
    // been chosen.
    expect([
      controller.suffixChoice,
      controller.genderChoice,
      controller.birthdayText,
      controller.provinceChoice,
    ]).toEqual(['None', 'Gender', 'Birthday', 'Province']);
    expect(controller.suffixes).toEqual(['None', 'Jr.', 'Sr.', 'I', 'II', 'III']);
    expect(controller.genders).toEqual(['Male', 'Female']);
    // An e-mail field that was never touched already lets the user go on.
    expect([controller.emailEntered, controller.canSubmitEmail]).toEqual([true, true]);
    await flush();
    expect(controller.provinces).toEqual(['Abra', 'Cebu']);
    expect(controller.termsText).toBe('text of assets/files/Terms.docx');
    expect(controller.privacyText).toBe('text of assets/files/Policy.docx');
  });

  it('logs a document that cannot be loaded and loads it again on request', async () => {
    // Only the first call is rejected. The terms are requested first, so they take the failure;
    // loading another document ahead of them would move it there.
    documents.mockRejectedValueOnce(new Error('broken archive'));
    const controller = startFlow();
    await flush();
    expect([controller.termsText, controller.termsLoadFailed]).toEqual(['', true]);
    // The line ends with the error's name only; its message, "broken archive", is left out.
    expect(debugLogLines()).toContain('assets/files/Terms.docx could not be loaded: Error');
    await controller.loadTermsOfService();
    expect([controller.termsText, controller.termsLoadFailed]).toEqual([
      'text of assets/files/Terms.docx',
      false,
    ]);
  });
});

describe('the steps', () => {
  // The columns are the texts typed one after another, whether NEXT is on, and whether the error
  // line shows. An emptied field differs from an untouched one: both hide the error, but only the
  // untouched one keeps NEXT on.
  it.each([
    ['nothing typed', [], true, false],
    ['a valid address', ['ana@example.com'], true, false],
    ['one character of an address', ['a'], false, true],
    ['an address emptied again', ['a', ''], false, false],
    ['a valid address after a wrong one', ['ana@', 'ana@example.ph'], true, false],
  ])('e-mail: NEXT and the error line for %s', (_case, typed, enabled, error) => {
    const controller = startFlow();
    for (const text of typed) controller.onEmailChanged(text);
    expect([controller.canSubmitEmail, controller.showEmailError]).toEqual([enabled, error]);
  });

  it('name: NEXT once both names are there, off again when one is deleted', () => {
    const controller = startFlow();
    controller.onGivenNameChanged('Ana');
    expect(controller.nameValid).toBe(false);
    controller.onLastNameChanged('Reyes');
    expect(controller.nameValid).toBe(true);
    controller.onLastNameChanged('');
    expect(controller.nameValid).toBe(false);
    // Emptying the field turns NEXT off but does not overwrite the last name kept, so
    // `lastNameText` and `nameValid` have to be read together.
    expect(controller.lastNameText).toBe('Reyes');
    // A given name of blanks is no name, whichever field changes last.
    controller.onGivenNameChanged('  ');
    controller.onLastNameChanged('Reyes');
    expect(controller.nameValid).toBe(false);
  });

  // Names are cut at 256 UTF-16 units, so 300 letters become 256. The emoji row has 255 letters
  // plus an emoji of two units, 257 in all; a plain cut at 256 would leave half the emoji, so the
  // whole emoji goes and 255 letters remain.
  const LONG = 'a'.repeat(300);
  it.each([
    ['outer blanks', '  Ana  ', '  Ana  ', 'Ana', true],
    ['blanks only', ' \u00a0 ', ' \u00a0 ', 'Bea', false],
    ['a zero-width space, joiner and word joiner', 'A\u200bn\u200da\u2060', 'Ana', 'Ana', true],
    ['a byte-order mark', '\ufeffAna', 'Ana', 'Ana', true],
    ['a bidirectional override and isolate', '\u202eAna\u2066', 'Ana', 'Ana', true],
    ['C0 and C1 controls', 'A\u0000n\u0085a\u009f', 'Ana', 'Ana', true],
    ['only invisible characters', '\u200b\ufeff', '', 'Bea', false],
    ['300 characters', LONG, LONG.slice(0, 256), LONG.slice(0, 256), true],
    [
      'an emoji across the 256th character',
      `${'a'.repeat(255)}😀`,
      'a'.repeat(255),
      'a'.repeat(255),
      true,
    ],
  ])('name: a given name with %s', (_case, typed, input, kept, valid) => {
    const controller = startFlow();
    // A valid earlier name shows what blank input does: where the row expects "Bea", the new text
    // was not kept as the name, though the field itself did change.
    controller.onGivenNameChanged('Bea');
    controller.onLastNameChanged('Reyes');
    controller.onGivenNameChanged(typed);
    expect([controller.givenNameInput, controller.firstNameText, controller.nameValid]).toEqual([
      input,
      kept,
      valid,
    ]);
  });

  it.each([
    ['a control character', 'ana@example.com\u0000', 'ana@example.com', true],
    ['a bidirectional override', '\u202eana@example.com', 'ana@example.com', true],
    ['262 characters', `${'a'.repeat(250)}@example.com`, `${'a'.repeat(250)}@exa`, false],
  ])('e-mail: an address with %s', (_case, typed, kept, valid) => {
    const controller = startFlow();
    controller.onEmailChanged(typed);
    expect([controller.emailInput, controller.canSubmitEmail]).toEqual([kept, valid]);
  });

  it('name: the back arrow clears both names and keeps the suffix and the texts typed', () => {
    startNavigation(routes, 'SplashPage');
    void pushPage('SignUpEmailPage');
    void pushPage('SignUpFullNamePage');
    const controller = startFlow();
    controller.onGivenNameChanged('Ana');
    controller.onLastNameChanged('Reyes');
    controller.onSuffixChosen('Jr.');
    controller.leaveFullName();
    expect(routeNames().at(-1)).toBe('SignUpEmailPage');
    expect([controller.givenNameInput, controller.lastNameInput, controller.nameValid]).toEqual([
      '',
      '',
      false,
    ]);
    // Only the input fields are cleared; the name kept from them survives, as does the suffix.
    expect([controller.suffixInput, controller.firstNameText]).toEqual(['Jr.', 'Ana']);
  });

  it.each([
    ['a gender without a birthday', false, true, false],
    ['a birthday without a gender', true, false, false],
    ['both', true, true, true],
  ])('more about you: NEXT with %s is %p', (_case, birthday, gender, enabled) => {
    const controller = startFlow();
    if (birthday) controller.onBirthdayPicked(new Date(2001, 11, 31));
    if (gender) controller.onGenderChosen('Male');
    expect(controller.canSubmitMoreAboutYou).toBe(enabled);
    if (birthday) expect(controller.birthdayText).toBe('December 31, 2001');
  });

  it('terms: the sentence tapped twice leaves the box unticked and NEXT off', () => {
    const controller = startFlow();
    controller.toggleTermsAccepted();
    expect([controller.termsChecked, controller.termsAccepted]).toEqual([true, true]);
    controller.toggleTermsAccepted();
    expect([controller.termsChecked, controller.termsAccepted]).toEqual([false, false]);
  });

  // From an empty field, six characters are not enough and seven are. Once reached, the state
  // holds while the code is shortened, "ABC" included, and ends when the field is cleared. The
  // input is shown in capitals.
  it.each([
    ['seven characters', ['abcdefg'], 'ABCDEFG', true],
    ['seven, then back to three', ['abcdefg', 'abc'], 'ABC', true],
    ['seven, then cleared', ['abcdefg', ''], '', false],
    ['six characters into an empty field', ['abcdef'], 'ABCDEF', false],
    ['mixed case', ['aB3x'], 'AB3X', false],
  ])('referral code: %s', (_case, typed, input, entered) => {
    const controller = startFlow();
    for (const text of typed) controller.onReferralCodeChanged(text);
    expect([controller.referralCodeInput, controller.referralCodeEntered]).toEqual([
      input,
      entered,
    ]);
  });
});

describe('registerUser', () => {
  it('sends what the steps hold for the signed-in user, then sets isFirstTime and welcomes', async () => {
    const controller = atReferralPage();
    controller.onReferralCodeChanged('FRIEND01');
    await controller.submitReferralCode();
    // The order matters: the me query has to answer before the update is sent, because its `u-42`
    // becomes the update's `id`. The province list was already fetched when the flow started.
    expect(backend.calls).toEqual(['fetchProvinceList', 'queryUserMeInfo', 'postRegisterUser']);
    expect(backend.argsOf('postRegisterUser')).toEqual([
      [
        {
          id: 'u-42',
          email: 'ana@example.com',
          firstName: 'Ana',
          lastName: 'Reyes',
          suffix: '',
          gender: 'Female',
          birthday: 'March 07, 1999',
          location: 'Cebu',
        },
      ],
    ]);
    // The referral code only lets NEXT through; it is not part of what is sent.
    expect(JSON.stringify(backend.argsOf('postRegisterUser'))).not.toContain('FRIEND01');
    expect(prefs.values.get(IS_FIRST_TIME)).toBe(true);
    expect(routeNames()).toEqual(['SplashPage', 'ReferralCodeEntryPage', 'WelcomePage']);
    expect(debugLogLines()).toEqual(
      expect.arrayContaining(['getUserMeDetails Success', 'Post Register User Response: true']),
    );
  });

  it('sends an untouched e-mail as "" and a chosen "None" as "None"', async () => {
    const controller = atReferralPage();
    // The helper has already typed an address, so this empties it again, and the update carries
    // the empty text.
    controller.onEmailChanged('');
    controller.onSuffixChosen('None');
    await controller.skipReferralCode();
    const [update] = backend.argsOf('postRegisterUser')[0] as [ProfileUpdate];
    expect([update.email, update.suffix]).toEqual(['', 'None']);
  });

  it.each<[string, (b: FakeBackendService) => void, string]>([
    [
      'answers nothing',
      (b) => b.answer('queryUserMeInfo', async () => undefined),
      'getUserMeDetails Failed',
    ],
    [
      'throws',
      (b) => b.fail('queryUserMeInfo', new Error('malformed')),
      'getUserMeDetails Failed: Error',
    ],
  ])('sends the update with an empty id when the me query %s', async (_case, breakIt, line) => {
    breakIt(backend);
    const controller = atReferralPage();
    await controller.skipReferralCode();
    // A failed me query does not stop the registration: the update still goes out, with an empty
    // `id`, and the user reaches the welcome page.
    expect((backend.argsOf('postRegisterUser')[0]?.[0] as ProfileUpdate).id).toBe('');
    expect(debugLogLines()).toContain(line);
    expect(routeNames().at(-1)).toBe('WelcomePage');
  });

  it('stays on the referral page with its message when the update is refused, and tries again', async () => {
    backend.answer('postRegisterUser', async () => ({ stored: false }));
    const controller = atReferralPage();
    await controller.skipReferralCode();
    expect(routeNames()).toEqual(['SplashPage', 'ReferralCodeEntryPage', 'Dialog']);
    expect(shown()).toEqual([REGISTRATION_FAILED_MESSAGE]);
    expect(prefs.values.has(IS_FIRST_TIME)).toBe(false);
    expect(debugLogLines()).toContain('Post Register User Response: false');

    backend.answer('postRegisterUser', async () => ({ stored: true }));
    await controller.skipReferralCode();
    // The second call shows that the guard against double taps is released after a refusal.
    expect(backend.argsOf('postRegisterUser')).toHaveLength(2);
    expect(routeNames().at(-1)).toBe('WelcomePage');
  });

  it.each<[ProfileTextKey, string]>([
    ['email', 'SignUpEmailPage'],
    ['firstName', 'SignUpFullNamePage'],
    ['suffix', 'SignUpFullNamePage'],
    ['birthday', 'MoreAboutYouPage'],
    ['location', 'SignUpLocationPage'],
  ])('leads back to the step of a refused %s, keeping what was entered', async (field, step) => {
    startNavigation(routes, 'SplashPage');
    // All six steps are stacked, unlike in `atReferralPage`, because the way back needs the
    // earlier pages to be there.
    for (const page of STEPS) void pushPage(page);
    const controller = atStepsEnd();
    backend.answer('postRegisterUser', async () => ({ stored: false, refusedField: field }));
    await controller.skipReferralCode();
    // The expected stack ends at the refused step. For `birthday`, `MoreAboutYouPage` has index 2,
    // so the first three steps stay and the later ones are gone.
    const steps = STEPS.slice(0, STEPS.indexOf(step as (typeof STEPS)[number]) + 1);
    expect(routeNames()).toEqual(['SplashPage', ...steps, 'Dialog']);
    expect(shown()).toEqual([refusedFieldMessage(field)]);
    expect(prefs.values.has(IS_FIRST_TIME)).toBe(false);
    expect([controller.firstNameText, controller.provinceInput]).toEqual(['Ana', 'Cebu']);
  });

  it('sends nothing without the stored user name and says the details were not saved', async () => {
    prefs.values.delete(PHONE_NUMBER_KEY);
    const controller = atReferralPage();
    await controller.skipReferralCode();
    expect(backend.calls).not.toContain('postRegisterUser');
    expect(debugLogLines()).toContain('Error in getting bearer token');
    expect(shown()).toEqual([REGISTRATION_FAILED_MESSAGE]);
  });

  it('registers once for quick taps, and NEXT does nothing without a code', async () => {
    const controller = atReferralPage();
    await controller.submitReferralCode();
    expect(backend.calls).not.toContain('postRegisterUser');
    // Both calls start before either can finish, so the second has to be dropped while the first
    // is still running.
    await Promise.all([controller.skipReferralCode(), controller.skipReferralCode()]);
    expect(backend.argsOf('postRegisterUser')).toHaveLength(1);
  });

  it('closes the loading dialog when the store itself fails', async () => {
    const controller = atReferralPage();
    jest.spyOn(prefs, 'getString').mockRejectedValue(new Error('disk'));
    await controller.skipReferralCode();
    // A single `Dialog` is left, the failure message; a loading dialog still open would add
    // another entry.
    expect(routeNames()).toEqual(['SplashPage', 'ReferralCodeEntryPage', 'Dialog']);
    expect(shown()).toEqual([REGISTRATION_FAILED_MESSAGE]);
  });
});

describe('the welcome page', () => {
  async function welcomed(): Promise<SignUpProfileController> {
    const controller = atReferralPage();
    await controller.skipReferralCode();
    // No page is rendered in these tests, so the call that reports the welcome page as shown is
    // made by hand.
    controller.onWelcomeShown();
    return controller;
  }

  it('opens the home shell after 5 seconds, and the first-time ads over it once', async () => {
    await welcomed();
    // One millisecond short of the limit nothing may have moved; the next single millisecond must
    // trigger the change.
    await jest.advanceTimersByTimeAsync(WELCOME_MS - 1);
    expect(routeNames().at(-1)).toBe('WelcomePage');
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    // The home shell replaces the whole sign-up stack, so nothing of the flow is left to go back
    // to.
    expect(routeNames()).toEqual(['HomePage', 'FirstTimeAdsPage']);
    expect(prefs.values.get(IS_FIRST_TIME)).toBe(false);
    expect(debugLogLines()).toContain('First Time Ad should be displayed');
  });

  it('leaves at once on a tap, and nothing happens at the 5-second mark', async () => {
    const controller = await welcomed();
    await jest.advanceTimersByTimeAsync(2000);
    await controller.leaveWelcomePage();
    expect(routeNames()).toEqual(['HomePage', 'FirstTimeAdsPage']);
    // A page opened after leaving makes a late timer visible: if it still fired, or if the second
    // leave acted, the stack would no longer end in `LoginPage`.
    void pushPage('LoginPage');
    await jest.advanceTimersByTimeAsync(WELCOME_MS);
    await controller.leaveWelcomePage();
    expect(routeNames()).toEqual(['HomePage', 'FirstTimeAdsPage', 'LoginPage']);
  });

  it('opens the home shell alone when isFirstTime is false', async () => {
    const controller = await welcomed();
    // Registration has just set the flag to true, so it is overwritten here, before the welcome
    // page is left.
    await prefs.setBool(IS_FIRST_TIME, false);
    await controller.leaveWelcomePage();
    expect(routeNames()).toEqual(['HomePage']);
  });
});
