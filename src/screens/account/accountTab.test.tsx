/*
 * Drives the Account tab and the pages behind it through the rendered app, with the user pool and
 * the backend replaced by fakes. A test usually opens the tab with a record, taps controls by test
 * ID and then compares the visible texts and the stack of route names. Much of the state checked
 * here lives in module-level globals and registered controllers that outlast a page, so a reset
 * runs before each test. The sign-out tests turn that round and check that the app itself clears
 * this state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import * as auth from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { Linking } from 'react-native';

import { localConfigDocument, localSettings } from '../../../backend/src/localConfig';
import { setBackendConfigurationForTests } from '../../app/config/backendConfiguration';
import * as g from '../../app/globals';
import { pushPage, replaceAllPages, routeNames } from '../../app/navigation';
import { findController, registerLazily } from '../../app/registry';
import { liveStreamFromJson } from '../../models/content';
import type { UserMe } from '../../models/user';
import { credentials } from '../../services/credentials';
import { forgetPreferencesForTests, getPreferences } from '../../services/preferences';
import { accountController, openAccountTab } from '../../test/accountTab';
import { userRecord } from '../../test/fakeAccount';
import { lastWebViewProps } from '../../test/fakeWebView';
import { shellBackend } from '../../test/homeShell';
import { pressBackKey, run, setUpRenderedApp, tap } from '../../test/renderApp';
import { failure, refusal, resetUserPool } from '../../test/userPool';
import { ReadController, subTab } from '../content/ReadController';
import { GamesController } from '../games/GamesController';
import { HomeController, homeTab } from '../home/HomeController';
import { AccountController } from '../verification/AccountController';
import { SettingsController } from './SettingsController';

// Jest lifts `jest.mock` above the imports, so the factory cannot use an imported binding and
// fetches the fake with `requireActual` instead.
jest.mock('aws-amplify/auth', () => jest.requireActual('../../test/userPool').userPoolCalls);
// Just the one call the sign-out test asserts on is provided; code that used another member of
// this module would find it undefined.
jest.mock('aws-amplify/auth/cognito', () => ({
  cognitoUserPoolsTokenProvider: { authTokenStore: { clearTokens: jest.fn() } },
}));

/**
 * The same mocked module with mock types, so that answers can be set per test.
 */
const pool = jest.mocked(auth);

setUpRenderedApp();

/**
 * The base record: e-mail verified, documents not. Tests spread it and override single fields, so
 * changing a value here shifts many expectations. The seven-digit chip balance is there to show
 * the grouping commas.
 */
const LEA = {
  id: 'u-7',
  mobileNumber: '+639171112222',
  firstName: 'Lea',
  lastName: 'Cruz',
  email: 'lea@example.com',
  birthday: 'March 07, 1999',
  gender: 'Female',
  location: 'Cebu',
  totalChips: 1234567,
  totalGems: 999,
  emailVerified: true,
  documentVerified: false,
};

/**
 * Returns the raw `children` prop, so it suits a Text with one string child; several children
 * would come back as an array. A missing test ID throws instead of giving undefined.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as unknown;

// Globals, pool answers, stored values and configuration all survive a test within this file, so
// they are put back first. The storage call is awaited, otherwise the test could start before the
// old keys are gone.
beforeEach(async () => {
  g.resetSignedInState();
  resetUserPool();
  await AsyncStorage.clear();
  forgetPreferencesForTests();
  setBackendConfigurationForTests(undefined);
});

// The tab itself: what it shows, when its marks are decided and where its controls lead.
describe('the Account tab', () => {
  it("shows the server's balances and the record's details, and follows the verification", async () => {
    await openAccountTab(LEA);
    expect(text('account.firstName')).toBe('Lea');
    expect(text('account.email')).toBe('lea@example.com');
    expect(text('account.mobileNumber')).toBe('+639171112222');
    // Grouped for display: the record's 1234567 becomes 1,234,567, while 999 stays without a
    // comma.
    expect(text('account.chips')).toBe('1,234,567');
    expect(text('account.gems')).toBe('999');
    expect(text('account.referralCode')).toBe('BRIMLO');
    expect(screen.getByText('Not yet verified')).toBeOnTheScreen();
    expect(screen.getByTestId('account.verifyNow')).toBeOnTheScreen();

    // The flag is set with the tab open and nothing reopened, so the change on screen proves that
    // the tab observes it.
    await run(() => g.isFullyVerified.set(true));
    expect(screen.getByTestId('account.verified')).toBeOnTheScreen();
    expect(screen.queryByTestId('account.verifyNow')).toBeNull();
  });

  it('shows a mark only for a flag that is true, decided when the tab is built', async () => {
    // One flag is missing and the other true, the reverse of the base record, so a mark that
    // treated a missing flag as verified would show up.
    const backend = await openAccountTab({
      ...LEA,
      emailVerified: undefined,
      documentVerified: true,
    });
    expect(screen.getByTestId('account.nameMark')).toBeOnTheScreen();
    expect(screen.queryByTestId('account.emailMark')).toBeNull();
    // Present although the e-mail flag is missing, so the mobile mark does not depend on it.
    expect(screen.getByTestId('account.mobileMark')).toBeOnTheScreen();

    // The record changes while the tab shows: the marks wait for the next tab switch.
    const confirmed = userRecord({ ...LEA, emailVerified: true });
    // The backend gets the same record as the global. If the tab switch fetched the user again, an
    // old answer would otherwise undo the change before the marks are checked.
    backend.answer('queryUserMeInfo', async () => confirmed);
    await run(() => g.currentUser.set(confirmed));
    expect(screen.queryByTestId('account.emailMark')).toBeNull();
    expect(text('account.email')).toBe('lea@example.com');
    // Selects the tab that is already showing, which is enough to have the marks decided again.
    await run(() => findController(HomeController)?.switchHomeTab(homeTab.account));
    expect(screen.getByTestId('account.emailMark')).toBeOnTheScreen();
    // The new record has `documentVerified` false again, so the name mark goes as the e-mail mark
    // appears.
    expect(screen.queryByTestId('account.nameMark')).toBeNull();
  });

  it('leaves "Missions" and "Bookmarks" inert; "Help & Support" opens the maker’s page', async () => {
    // Gives the page two addresses, one for the app and one for the web, so that the order of the
    // attempts can be seen.
    setBackendConfigurationForTests({
      support: { socialPage: { appLink: 'social://page/42', webLink: 'https://social.test/b' } },
    });
    // Rejects the first call alone, as on a device without the app, which forces the second
    // attempt.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
    await openAccountTab(LEA);
    await tap('account.missions');
    await tap('account.bookmarks');
    // Neither a page change nor an opened link: both effects are ruled out for the two inert
    // tiles.
    expect(routeNames()).toEqual(['HomePage']);
    expect(open).not.toHaveBeenCalled();

    await tap('account.helpSupport');
    // The whole call list is compared, so the order counts and the two earlier taps must have
    // added nothing.
    expect(open.mock.calls).toEqual([['social://page/42'], ['https://social.test/b']]);
  });

  it('"Activity Logs" opens the log, which loads the user\'s movements afresh at each opening', async () => {
    const backend = await openAccountTab(LEA);
    backend.answer('queryActivities', async () => [
      { name: 'Viewed an ad', createdAt: '', currencyType: 'CHIPS', value: 5 },
    ]);
    await tap('account.activityLogs');
    expect(routeNames()).toEqual(['HomePage', 'ActivityLogPage']);
    // Waits for the row, because the log is filled by an asynchronous query after its page opens.
    expect(await screen.findByTestId('activityLog.row.0')).toBeOnTheScreen();
    await tap('activityLog.back');
    await tap('account.activityLogs');
    // One query for each of the two openings; a list kept from the first would give one.
    expect(backend.calls.filter((call) => call === 'queryActivities')).toHaveLength(2);
  });

  it.each(['account.verifyNow', 'account.profile'])(
    '%s opens the profile page with the edit fields filled from the record',
    async (control) => {
      await openAccountTab(LEA);
      const form = accountController().profileForm;
      // Leaves a stale entry in the form first. Without it the test could not tell a refilled
      // field from one that already held the right name.
      form.givenNameInput = 'typed and left';
      await tap(control);
      expect(routeNames()).toEqual(['HomePage', 'ProfilePage']);
      expect(form.givenNameInput).toBe('Lea');
      // The stored +639171112222 goes into the field without its +63, which leaves ten digits.
      expect(form.mobileNumberInput).toBe('9171112222');
      expect(accountController().birthdayText).toBe('March 07, 1999');
    },
  );
});

// Edit mode, locking, the identity pill and the password request, each reached through the tab.
describe('the profile page', () => {
  // Goes through the tab's control instead of pushing the page directly, so whatever that control
  // prepares takes place as well. The backend is returned for tests that want to change its
  // answers.
  async function openProfile(fields: Record<string, unknown> = LEA) {
    const backend = await openAccountTab(fields);
    await tap('account.profile');
    await screen.findByTestId('profile.page');
    return backend;
  }

  // The rows that can be opened now, told by their chevrons. The result follows the order of this
  // array and not that of the screen, so expected lists must use the same order.
  const chevrons = () =>
    ['name', 'email', 'birthday', 'gender', 'location', 'mobileNumber'].filter(
      (row) => screen.queryByTestId(`profile.${row}.chevron`) !== null,
    );

  it('opens the editable rows in edit mode only, and leaves edit mode with the back arrow', async () => {
    await openProfile({ ...LEA, emailVerified: false });
    expect(chevrons()).toEqual([]);
    // A tap on a row outside edit mode must leave the stack as it was.
    await tap('profile.gender');
    expect(routeNames()).toEqual(['HomePage', 'ProfilePage']);

    await tap('profile.edit');
    expect(chevrons()).toEqual(['name', 'email', 'birthday', 'gender', 'location']);
    // The mobile number stays locked even in edit mode, hence its absence from the list above and
    // the unchanged stack below.
    await tap('profile.mobileNumber');
    expect(routeNames()).toEqual(['HomePage', 'ProfilePage']);
    await tap('profile.gender');
    expect(routeNames()).toEqual(['HomePage', 'ProfilePage', 'EditGenderPage']);
    // Edit mode is still on after coming back from an edit page, so this next tap on the icon
    // turns it off.
    await tap('editGender.back');
    await tap('profile.edit');
    expect(chevrons()).toEqual([]);

    // Turned on once more, so that the page is left with edit mode active; the last check would
    // prove nothing otherwise.
    await tap('profile.edit');
    // True means that the key press was consumed: the page blocks it and stays on the stack.
    expect(await pressBackKey()).toBe(true);
    expect(routeNames()).toEqual(['HomePage', 'ProfilePage']);
    await tap('profile.back');
    expect(routeNames()).toEqual(['HomePage']);
    await tap('account.profile');
    // The page is open again without chevrons, so the back arrow ended edit mode and did not
    // merely hide it.
    expect(chevrons()).toEqual([]);
  });

  it('locks every row but an unverified e-mail once the user is fully verified', async () => {
    await openProfile({ ...LEA, emailVerified: false });
    await tap('profile.edit');
    // Set while edit mode is on. The icon disappears but the mode remains, and the e-mail rule
    // does not look at full verification, so that one row stays open.
    await run(() => g.isFullyVerified.set(true));
    expect(screen.queryByTestId('profile.edit')).toBeNull();
    expect(chevrons()).toEqual(['email']);
  });

  it('offers "Verify Now" for an e-mail not verified, which opens the e-mail confirmation', async () => {
    // Undefined instead of false: a flag the record lacks must lead to the same offer as an
    // unverified address.
    await openProfile({ ...LEA, emailVerified: undefined });
    expect(screen.queryByTestId('profile.email.mark')).toBeNull();
    await tap('profile.verifyEmail');
    expect(screen.getByTestId('verifyEmailDialog')).toBeOnTheScreen();
  });

  it('decides the identity header when the page is built', async () => {
    // Two of the three statuses that the identity pill needs; each record below adds the selfie's.
    const approved = { frontStatus: 'APPROVED', backStatus: 'APPROVED' };
    await openProfile({
      ...LEA,
      documentVerification: { id: 'dv-1', ...approved, selfieWithIdStatus: 'PENDING' },
    });
    expect(screen.queryByTestId('profile.identityVerified')).toBeNull();
    const record = userRecord({
      ...LEA,
      documentVerification: { id: 'dv-1', ...approved, selfieWithIdStatus: 'APPROVED' },
    });
    // All three are approved from here on, yet the open page must not change, because it worked
    // out its answer once when it was mounted.
    await run(() => g.currentUser.set(record));
    expect(screen.queryByTestId('profile.identityVerified')).toBeNull();
    // Leaving and opening again mounts a new page, which decides with the approved record.
    await tap('profile.back');
    await tap('account.profile');
    expect(screen.getByTestId('profile.identityVerified')).toBeOnTheScreen();
  });

  it('"Change Password" asks for a code for the stored number, or says the request failed', async () => {
    await openProfile();
    // Answers are queued one at a time, so each tap on "Change Password" uses up exactly one.
    pool.resetPassword.mockRejectedValueOnce(refusal('LimitExceededException'));
    await tap('profile.changePassword');
    // The stored number is sent with its +63 prefix, unlike the ten digits shown in the edit
    // field.
    expect(pool.resetPassword).toHaveBeenLastCalledWith({ username: '+639171112222' });
    expect(screen.getByText('You entered an invalid number')).toBeOnTheScreen();
    // Closed before the next attempt, so that a leftover dialog cannot satisfy or spoil the checks
    // that follow.
    await tap('messageDialog.button');
    // A server error is no refusal of the user's number.
    pool.resetPassword.mockRejectedValueOnce(failure('InternalErrorException', 500));
    await tap('profile.changePassword');
    expect(screen.queryByText('You entered an invalid number')).toBeNull();
    expect(screen.getByText('Oops...Something went wrong!')).toBeOnTheScreen();
    await tap('noticeDialog.button');

    // The third answer succeeds and asks for a code, which should bring up the code entry.
    pool.resetPassword.mockResolvedValueOnce({
      isPasswordReset: false,
      nextStep: {
        resetPasswordStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE',
        codeDeliveryDetails: { deliveryMedium: 'SMS', destination: '+*******2222' },
      },
    });
    await tap('profile.changePassword');
    // Three taps and three requests: neither failure was retried behind the user's back.
    expect(pool.resetPassword).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('resetCode')).toBeOnTheScreen();
  });
});

// Its documents are loaded by a fake that the test completes by hand, so the moment of arrival can
// be chosen.
describe('the settings page', () => {
  /** The settings page with documents that load when `release` is called. */
  async function openSettings() {
    // Holds the resolver of each document that was asked for, by asset path; a document counts as
    // loading until its resolver is called.
    const documents = new Map<string, (text: string) => void>();
    const loadDocument = (asset: string) =>
      new Promise<string>((resolve) => documents.set(asset, resolve));
    await openAccountTab(LEA);
    // Pushes the page with its own binding, because the controller must receive the fake loader
    // through its constructor. The tab's own control offers no place for that.
    await run(() =>
      pushPage('SettingsPage', {
        binding: () =>
          registerLazily(SettingsController, () => new SettingsController({ loadDocument })),
      }),
    );
    await screen.findByTestId('settings.page');
    return {
      // An asset nobody has requested has no resolver, and the call then does nothing, so a
      // mistyped path shows up later as a missing text.
      release: (asset: string, textOf: string) => run(() => documents.get(asset)?.(textOf)),
    };
  }

  // Gives undefined and not false when the control has no checked state, so comparing with
  // `toBe(false)` also proves that the state is exposed.
  const switchOn = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

  it('starts the switches on at each opening and shows the app’s version', async () => {
    // Set before the page opens, as the version is read while it renders.
    g.globals.appVersion = '1.4.2';
    await openSettings();
    expect(text('settings.version')).toBe('1.4.2');
    await tap('settings.sounds');
    expect(switchOn('settings.sounds')).toBe(false);
    // The neighbouring switch is checked too, to show that the three do not share one state.
    expect(switchOn('settings.pushNotification')).toBe(true);
    expect(await pressBackKey()).toBe(true);
    expect(routeNames()).toEqual(['HomePage', 'SettingsPage']);

    await tap('settings.back');
    // The earlier controller went with its page, so the new one starts from its initial values and
    // "Sounds" is on again.
    await tap('account.settings');
    expect(switchOn('settings.sounds')).toBe(true);
  });

  it('shows a document as it was when its page opened; one loaded later shows next time', async () => {
    const { release } = await openSettings();
    // Released before its page opens, which is the case where the text shows at once.
    await release('assets/files/Terms.docx', 'Terms line 1\nTerms line 2');
    await tap('settings.terms');
    expect(text('terms.text')).toBe('Terms line 1\nTerms line 2');
    expect(screen.getByText('Terms & Conditions')).toBeOnTheScreen();
    expect(await pressBackKey()).toBe(true);
    await tap('terms.back');

    await tap('settings.privacy');
    // The policy is still pending here, so the page opens with the controller's initial empty
    // text.
    expect(text('privacy.text')).toBe('');
    await release('assets/files/Policy.docx', 'Privacy text');
    // The text has arrived by now, but the open page keeps what it took when it was built; the
    // next opening shows it.
    expect(text('privacy.text')).toBe('');
    await tap('privacy.back');
    await tap('settings.privacy');
    expect(text('privacy.text')).toBe('Privacy text');
  });

  it('"Tutorial" replays the first-time ads, marked as opened from here', async () => {
    await openSettings();
    await tap('settings.tutorial');
    expect(g.firstTimeAdsFromOnboarding.value).toBe(true);
    // The ads lie on top of the settings page, which therefore remains to return to.
    expect(routeNames()).toEqual(['HomePage', 'SettingsPage', 'FirstTimeAdsPage']);
  });
});

// Signing out is judged by what is left: globals, controllers, credentials and stored preferences.
describe('"Logout"', () => {
  /** Values of the signed-in user, as a screen would read them. */
  function userValues() {
    // Collected in one object so that a single comparison covers them all and names each value
    // that was left behind.
    return {
      user: g.currentUser.value.id,
      chips: g.totalChips.value,
      verified: g.isFullyVerified.value,
      ads: g.adsList.value.length,
      editMode: g.accountInputs.value.editMode,
      frontKey: g.accountInputs.value.frontImageKey,
    };
  }

  it('leaves nothing of the user behind even when the pool cannot be reached', async () => {
    // Fills the stored preferences beforehand, since an empty store would pass the final check
    // without any clean-up.
    const prefs = await getPreferences();
    for (const key of ['phoneNumber', 'forgotPasswordUsername', 'isFirstTime', 'updateComplete']) {
      await prefs.setString(key, 'kept');
    }
    await credentials.setSignUpPassword('Sign#Up1');
    // A placeholder until sign-out is called; the mock below then puts the promise's reject
    // function here. This keeps the sign-out pending for as long as the test needs.
    let failSignOut: (error: Error) => void = () => undefined;
    pool.signOut.mockImplementation(
      () => new Promise<void>((_resolve, reject) => (failSignOut = reject)),
    );
    await openAccountTab(LEA);
    await tap('account.profile');
    await tap('profile.edit');
    // Moves the globals away from their initial values, for the same reason as with the
    // preferences.
    await run(() => {
      g.totalChips.set(1500);
      g.isFullyVerified.set(true);
      g.accountInputs.value.frontImageKey = 'private/me/front.jpg';
    });
    await tap('profile.back');
    // Taken before the sign-out, when all three controllers should be registered.
    const before = {
      account: findController(AccountController),
      read: findController(ReadController),
      games: findController(GamesController),
    };
    // Guards the checks at the end: a controller that never existed would also be undefined there.
    expect(Object.values(before)).not.toContain(undefined);

    await tap('account.settings');
    // Starts a sign-out that stays pending, because the pool has not answered yet.
    await tap('settings.logout');
    // A second tap while the loading dialog's sign-out runs sends nothing more.
    await run(() => findController(SettingsController)?.logout());
    // Now the pool refuses, and the rest of the clean-up has to go on regardless.
    await run(() => failSignOut(refusal('InvalidUserPoolConfigurationException')));

    // The second call returned early, because the controller had already noted that a sign-out was
    // under way.
    expect(pool.signOut).toHaveBeenCalledTimes(1);
    // The pool could not end the session, so the tokens kept on the device have to be dropped
    // separately.
    expect(cognitoUserPoolsTokenProvider.authTokenStore.clearTokens).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['LandingPage']);
    // The initial values, not merely different ones: no id, no balance, no flags, no picture key.
    expect(userValues()).toEqual({
      user: '',
      chips: 0,
      verified: false,
      ads: 0,
      editMode: false,
      frontKey: '',
    });
    expect(findController(AccountController)).toBeUndefined();
    expect(findController(ReadController)).toBeUndefined();
    expect(findController(GamesController)).toBeUndefined();
    expect(await credentials.getSignUpPassword()).toBeUndefined();
    const stored = await AsyncStorage.getAllKeys();
    // Looks at the preference keys alone; the check says nothing about other keys in the storage.
    expect(stored.filter((key) => key.startsWith('brimlo.pref.'))).toEqual([]);
  });

  it('gives the next sign-in fresh tab controllers and a page of nobody', async () => {
    pool.signOut.mockResolvedValue(undefined);
    await openAccountTab(LEA);
    // Kept to compare identity later, as a controller of the same class would look alike.
    const first = accountController();
    await tap('account.settings');
    await tap('settings.logout');
    expect(routeNames()).toEqual(['LandingPage']);

    // Differs from the first user in id, name and balance, so a leftover value cannot pass for a
    // fresh one.
    const other: UserMe = userRecord({ id: 'u-8', firstName: 'Ben', totalChips: 5 });
    const backend = shellBackend({ queryUserMeInfo: async () => other });
    backend.install();
    // Stands in for a completed sign-in by putting the home page up directly, after the backend
    // has been switched to the new user.
    await run(() => replaceAllPages('HomePage'));
    await run(() => findController(HomeController)?.switchHomeTab(homeTab.account));
    expect(findController(AccountController)).not.toBe(first);
    expect(text('account.firstName')).toBe('Ben');
    expect(text('account.chips')).toBe('5');
  });
});

// Follows the storage of the embedded view over two sessions of different users.
describe('the live web view across a sign-out', () => {
  // One stream with the status LIVE, so that the Live sub-tab has something to show.
  const onAir = async () => [
    liveStreamFromJson({
      id: 'ls-1',
      status: 'LIVE',
      previewUrl: 'https://localhost:8443/live/ls-1',
      publisher: { name: 'VUZA' },
    }),
  ];

  /** Opens the Read tab's Live sub-tab, then the Articles one, and answers how the view was made. */
  async function watchLive(): Promise<{ incognito: unknown; clearsStorage: boolean }> {
    // Every step goes through the registered controllers, so this works from whichever home tab is
    // showing.
    await run(() => findController(HomeController)?.switchHomeTab(homeTab.read));
    await run(() => findController(ReadController)?.selectSubTab(subTab.live));
    await screen.findByTestId('live.web');
    // Copied before the view is left, because `lastWebViewProps` is shared between views and a
    // later one would replace it.
    const made = {
      incognito: lastWebViewProps?.incognito,
      clearsStorage: String(lastWebViewProps?.injectedJavaScriptBeforeContentLoaded).includes(
        'localStorage.clear()',
      ),
    };
    // Leaving the sub-tab removes the view, so the next call has to make a new one and does not
    // reuse this.
    await run(() => findController(ReadController)?.selectSubTab(subTab.articles));
    expect(screen.queryByTestId('live.web')).toBeNull();
    return made;
  }

  it("starts the next user's first live view with wiped storage", async () => {
    setBackendConfigurationForTests(localConfigDocument(localSettings({})));
    pool.signOut.mockResolvedValue(undefined);
    await openAccountTab(LEA, shellBackend({ getLiveStreamsList: onAir }));
    // The two settings go together: a wiped view is both incognito and clears its local storage, a
    // kept one is neither.
    const wiped = { incognito: true, clearsStorage: true };
    const kept = { incognito: false, clearsStorage: false };
    // The first view of a session wipes what an earlier session left; later ones keep it.
    expect(await watchLive()).toEqual(wiped);
    // The same user again, so what the first view stored may remain.
    expect(await watchLive()).toEqual(kept);

    await run(() => findController(HomeController)?.switchHomeTab(homeTab.account));
    await tap('account.settings');
    await tap('settings.logout');
    expect(routeNames()).toEqual(['LandingPage']);

    const other = userRecord({ id: 'u-8', firstName: 'Ben' });
    // The second user gets a backend with a live stream as well; without one the view would not
    // appear and nothing could be compared.
    shellBackend({ queryUserMeInfo: async () => other, getLiveStreamsList: onAir }).install();
    await run(() => replaceAllPages('HomePage'));
    // Equal to the first view of the first session, so the sign-out has started the count anew.
    expect(await watchLive()).toEqual(wiped);
  });
});

// Moves through two pages whose texts do not come from the signed-in record.
describe('the referral pages', () => {
  it('show their fixed content, and "CLAIM", "Collect All" and the arrows move between them', async () => {
    await openAccountTab(LEA);
    await tap('account.viewReferrals');
    expect(text('referral.code')).toBe('brmlo');
    expect(screen.getByText('23,233')).toBeOnTheScreen();
    // The hardware key is swallowed here and on the page behind "CLAIM", so both have to be left
    // by their own controls.
    expect(await pressBackKey()).toBe(true);
    expect(routeNames()).toEqual(['HomePage', 'MyReferralCodePage']);

    await tap('referral.claim');
    expect(routeNames()).toEqual(['HomePage', 'MyReferralCodePage', 'UnclaimedBalatoPage']);
    expect(await pressBackKey()).toBe(true);
    // "Collect All" closes its page and shows the referral page again; the arrow is tried next and
    // must lead to the same place.
    await tap('balato.collectAll');
    expect(routeNames()).toEqual(['HomePage', 'MyReferralCodePage']);
    await tap('referral.claim');
    await tap('balato.back');
    // Leaving the referral page ends at the home page, which shows that no second copy of either
    // page was stacked on the way.
    await tap('referral.back');
    expect(routeNames()).toEqual(['HomePage']);
  });
});
