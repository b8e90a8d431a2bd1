/*
 * Drives the login controller through its public methods, with a fake account, a fake backend and
 * in-memory preferences handed to its constructor. Results are read from the controller's fields,
 * the account's recorded calls, the stored preferences and the names on the route stack. The
 * stack, the registry, `currentUser` and the debug log are shared by the whole module graph, so
 * they are set up before a test and the first two are reset after it. Typing has to come before
 * `submitLogin`, which returns at once while either field fails its rule.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import { currentUser } from '../../app/globals';
import { goBack, pushPage, routeNames } from '../../app/navigation';
import { resetNavigationForTests, startNavigation } from '../../app/navigation/navigator';
import { findController, isRegistered, resetRegistryForTests } from '../../app/registry';
import { routes } from '../../app/routes';
import { emptyUserMe, type UserMe } from '../../models/user';
import { FakeAccount, MemoryPreferences, userRecord } from '../../test/fakeAccount';
import { backendWithUser } from '../../test/FakeBackendService';
import { LoginController } from './LoginController';

/**
 * Exactly ten digits, so the number rule passes; sign-in puts "+63" before them and the account
 * sees "+639171234567".
 */
const NUMBER = '9171234567';
/**
 * The password the fake account is expected to accept. 'wrong-password' passes the six-character
 * rule as well, so a refusal comes from the account and not from the form.
 */
const PASSWORD = 'Brimlo#Demo';

/**
 * With no `record` the backend has no user to give, so a sign-in that succeeds ends on the profile
 * completion rather than on the home page alone.
 */
interface Setup {
  readonly record?: UserMe | undefined;
  readonly meFailure?: Error;
  readonly stored?: Record<string, boolean>;
  readonly account?: FakeAccount;
}

/**
 * The default account is created anew on each call, so recorded calls do not run from one test
 * into the next. `prefs` is handed back so that a test can read what the routing wrote.
 */
function openLogin({ record, meFailure, stored = {}, account = new FakeAccount() }: Setup = {}) {
  const prefs = new MemoryPreferences(stored);
  const controller = new LoginController(
    account,
    backendWithUser(record, meFailure).service,
    async () => prefs,
  );
  // The controller is built directly here, not through the registry, so its start hook is called
  // by hand.
  controller.onInit();
  return { controller, account, prefs };
}

/**
 * Goes through the change handlers instead of setting the fields, because only they work out the
 * validity flags that `canSubmit` reads.
 */
function typeCredentials(controller: LoginController, password = PASSWORD): void {
  controller.onMobileNumberChanged(NUMBER);
  controller.onPasswordChanged(password);
}

// Leaves SplashPage, LandingPage and LoginPage on the stack, the starting point that the expected
// route lists below spell out in full.
beforeEach(() => {
  startNavigation(routes, 'SplashPage');
  void pushPage('LandingPage');
  void pushPage('LoginPage');
  // A record stored by an earlier test would otherwise still be there when this one checks
  // `currentUser`.
  currentUser.set(emptyUserMe());
  clearDebugLog();
});

// A controller left in the registry would bring its typed values into the next test.
afterEach(() => {
  resetNavigationForTests();
  resetRegistryForTests();
});

describe('the fields', () => {
  // Columns: typed text, text kept, validity. "+639171234567" holds twelve digits and loses its
  // leading 63, which leaves ten; "91712345678" has no prefix to lose, so its eleventh digit is
  // cut.
  it.each([
    ['ten digits', '9171234567', '9171234567', true],
    ['nine digits', '917123456', '917123456', false],
    ['eleven digits, cut to ten', '91712345678', '9171234567', true],
    ['digits among other characters', '917-123 4567', '9171234567', true],
    ['a pasted number with +63', '+639171234567', '9171234567', true],
    ['a pasted number with 63', '639171234567', '9171234567', true],
    ['a pasted number with a leading 0', '09171234567', '9171234567', true],
    ['no digits', '+abc', '', false],
  ])('takes %s as the mobile number', (_case, typed, kept, valid) => {
    const { controller } = openLogin();
    controller.onMobileNumberChanged(typed);
    expect(controller.mobileNumberText).toBe(kept);
    expect(controller.mobileNumberValid).toBe(valid);
  });

  // Five and six characters stand on either side of the minimum. Six blanks count as six because
  // the text is neither trimmed nor altered.
  it.each([
    ['five characters', 'abcde', false],
    ['six characters', 'abcdef', true],
    ['six blanks, kept as typed', '      ', true],
  ])('takes a password of %s', (_case, typed, valid) => {
    const { controller } = openLogin();
    controller.onPasswordChanged(typed);
    expect(controller.passwordText).toBe(typed);
    expect(controller.passwordValid).toBe(valid);
  });

  it('enables LOGIN only while both fields pass', () => {
    const { controller } = openLogin();
    controller.onMobileNumberChanged(NUMBER);
    controller.onPasswordChanged('abcde');
    expect(controller.canSubmit).toBe(false);
    controller.onPasswordChanged('abcdef');
    expect(controller.canSubmit).toBe(true);
    // Nine digits clear the number's flag again while the password's stays set, so one failing
    // field is enough to disable LOGIN.
    controller.onMobileNumberChanged('917123456');
    expect(controller.canSubmit).toBe(false);
  });

  it('starts with both fields empty and LOGIN grey', () => {
    const { controller } = openLogin();
    expect([controller.mobileNumberText, controller.passwordText]).toEqual(['', '']);
    expect(controller.canSubmit).toBe(false);
  });

  // `onInit` must clear both flags. Each row fills one field only, so the other flag is whatever
  // `onInit` left: had it stayed true, `canSubmit` would be true here.
  it.each([
    ['the password rule', (c: LoginController) => c.onMobileNumberChanged(NUMBER)],
    ['the number rule', (c: LoginController) => c.onPasswordChanged(PASSWORD)],
  ])('starts again with %s unmet, whatever an earlier page left on', (_rule, fillOneField) => {
    const { controller } = openLogin();
    controller.passwordValid = true;
    controller.mobileNumberValid = true;
    controller.passwordVisible = true;
    controller.onInit();
    expect(controller.passwordVisible).toBe(false);
    fillOneField(controller);
    expect(controller.canSubmit).toBe(false);
  });

  it('shows and hides the password', () => {
    const { controller } = openLogin();
    expect(controller.passwordVisible).toBe(false);
    controller.togglePasswordVisible();
    expect(controller.passwordVisible).toBe(true);
  });
});

describe('submitLogin', () => {
  it('does nothing while LOGIN is grey', async () => {
    const { controller, account } = openLogin();
    // Five characters stop `submitLogin` at its guard, before the sign-out, so whoever is signed
    // in stays so and the call list is empty.
    typeCredentials(controller, 'abcde');
    await controller.submitLogin();
    expect(account.calls).toEqual([]);
    expect(routeNames()).toEqual(['SplashPage', 'LandingPage', 'LoginPage']);
  });

  it('signs out first, then in with "+63" and the digits, behind the loading dialog', async () => {
    const { controller, account } = openLogin({ record: userRecord({ firstName: 'Ana' }) });
    let routesDuringSignIn: string[] = [];
    // Bound before the method is replaced, so the wrapper can still reach the fake's own sign-in
    // with the right `this`. The stack has to be captured inside that call, as the loading dialog
    // is gone once `submitLogin` settles.
    const signIn = account.signInUser.bind(account);
    account.signInUser = async (username, password) => {
      routesDuringSignIn = routeNames();
      return signIn(username, password);
    };
    typeCredentials(controller);
    await controller.submitLogin();
    expect(account.calls).toEqual(['signOutCurrentUser', `signInUser +63${NUMBER}`]);
    expect(routesDuringSignIn).toEqual(['SplashPage', 'LandingPage', 'LoginPage', 'Dialog']);
    expect(routeNames()).toEqual(['HomePage']);
  });

  // A refusal is a false answer, while an error is caught in the controller's `signIn` and turned
  // into false; both therefore end in the same message dialog.
  it.each([
    ['a refused password', undefined],
    ['a sign-in that throws', new Error('offline')],
  ])('reports %s after closing the loading dialog and keeps the fields', async (_case, error) => {
    const account = new FakeAccount();
    account.failure = error;
    const { controller } = openLogin({ account });
    typeCredentials(controller, 'wrong-password');
    await controller.submitLogin();
    // One dialog on top: the message; the loading dialog is gone.
    expect(routeNames()).toEqual(['SplashPage', 'LandingPage', 'LoginPage', 'Dialog']);
    expect(controller.mobileNumberText).toBe(NUMBER);
    expect(controller.passwordText).toBe('wrong-password');
  });

  // The refusal returns early from `submitLogin`, and its `finally` still clears the running mark;
  // without that the second call would return at the guard and only one sign-in would be recorded.
  it('signs in on a second try after a refused one on the same page', async () => {
    const { controller, account } = openLogin({ record: userRecord({ firstName: 'Ana' }) });
    typeCredentials(controller, 'wrong-password');
    await controller.submitLogin();
    expect(routeNames()).toEqual(['SplashPage', 'LandingPage', 'LoginPage', 'Dialog']);
    // Closes the message dialog, which leaves LoginPage on top again.
    goBack();
    controller.onPasswordChanged(PASSWORD);
    await controller.submitLogin();
    expect(account.calls.filter((c) => c.startsWith('signInUser'))).toHaveLength(2);
    expect(routeNames()).toEqual(['HomePage']);
  });

  it('starts one sign-in for two quick taps', async () => {
    const { controller, account } = openLogin({ record: userRecord({ firstName: 'Ana' }) });
    typeCredentials(controller);
    // The first call sets its running mark before its first await, so the second call, made in the
    // same turn, already finds it set and returns.
    await Promise.all([controller.submitLogin(), controller.submitLogin()]);
    expect(account.calls.filter((c) => c.startsWith('signInUser'))).toHaveLength(1);
  });

  it('stores the record of the user signed in', async () => {
    const record = userRecord({ firstName: 'Ana' });
    const { controller } = openLogin({ record });
    typeCredentials(controller);
    await controller.submitLogin();
    // Compares by identity: `currentUser` holds the very object the backend answered with.
    expect(currentUser.value).toBe(record);
  });
});

describe('the routing after sign-in', () => {
  const named = { firstName: 'Ana' };
  const legacy = { firstName: 'Ana', legacy: true };
  const home = ['HomePage'];
  const profile = ['HomePage', 'ProfileCompletionPage'];
  // The stored-flag check below compares with this array by identity, so the table rows must use
  // this constant and not an equal literal.
  const firstAds = ['HomePage', 'FirstTimeAdsPage'];

  // Columns: record fields, stored preferences, expected stack. A missing record or empty first
  // name is decided first, then a legacy account with a stored false, then the first launch. With
  // no update entry the stored value is undefined, which is not false, so a legacy account goes on
  // to the first-launch check.
  it.each<[string, Record<string, unknown> | undefined, Record<string, boolean>, string[]]>([
    ['no record', undefined, { isFirstTime: true }, profile],
    ['an empty first name', { firstName: '' }, { isFirstTime: true }, profile],
    ['a legacy account whose update is stored false', legacy, { updateComplete: false }, profile],
    ['a legacy account with no update entry', legacy, {}, home],
    [
      'a legacy account with no update entry, first launch',
      legacy,
      { isFirstTime: true },
      firstAds,
    ],
    ['a legacy account whose update is done', legacy, { updateComplete: true }, home],
    ['an account that is not legacy', named, { updateComplete: false }, home],
    ['a first launch', named, { isFirstTime: true }, firstAds],
    ['neither entry', named, {}, home],
  ])('routes %s', async (_case, fields, stored, pages) => {
    const { controller, prefs } = openLogin({
      record: fields === undefined ? undefined : userRecord(fields),
      stored,
    });
    typeCredentials(controller);
    await controller.submitLogin();
    expect(routeNames()).toEqual(pages);
    // Only the first-time ads clear the flag.
    const cleared = pages === firstAds;
    // On the profile rows the flag stays as stored, because the routing returns before the
    // first-launch step; rows that store no flag expect undefined.
    expect(prefs.values.get('isFirstTime')).toBe(cleared ? false : stored.isFirstTime);
  });

  it('opens the first-time ads on the first sign-in only', async () => {
    const stored = { isFirstTime: true };
    const first = openLogin({ record: userRecord(named), stored });
    typeCredentials(first.controller);
    await first.controller.submitLogin();
    expect(routeNames()).toEqual(firstAds);
    expect(debugLogLines()).toContain('First Time Ad should be displayed');

    // Shares the first controller's preferences, where the first sign-in has already turned
    // "isFirstTime" to false, so the home page opens with nothing over it.
    const second = new LoginController(
      new FakeAccount(),
      backendWithUser(userRecord(named)).service,
      async () => first.prefs,
    );
    typeCredentials(second);
    await second.submitLogin();
    expect(routeNames()).toEqual(home);
  });

  it.each([
    ['answers nothing', undefined],
    ['throws', new Error('malformed')],
  ])('never routes on an earlier record when the me query %s', async (_case, meFailure) => {
    // This record has a first name and would route to the home page alone. Ending on the profile
    // completion shows that the routing used the query's result and not what was stored before.
    currentUser.set(userRecord({ firstName: 'Earlier' }));
    const { controller } = openLogin({ record: undefined, meFailure });
    typeCredentials(controller);
    await controller.submitLogin();
    expect(routeNames()).toEqual(profile);
    expect(debugLogLines()).toContain('Error in retrieving user');
  });
});

describe('showAfterPasswordReset', () => {
  // A given number passes through the same handler as typed text, so its ten digits count as
  // valid; an empty one leaves the typed number and its flag alone. LOGIN is disabled either way
  // until a new password is typed.
  it.each([
    ['the reset number in place of the typed one', '9998887777', '9998887777'],
    ['the typed number when the reset gives none', '', NUMBER],
  ])('shows %s and drops the old password', (_what, resetNumber, shown) => {
    const { controller } = openLogin();
    typeCredentials(controller);
    controller.showAfterPasswordReset(resetNumber);
    expect([controller.mobileNumberText, controller.mobileNumberValid]).toEqual([shown, true]);
    expect([controller.passwordText, controller.passwordValid]).toEqual(['', false]);
    expect(controller.canSubmit).toBe(false);
  });
});

describe('leaveLoginPage', () => {
  it('forgets the typed values and returns to the landing page', () => {
    // Taken from the registry because `leaveLoginPage` removes the registered controller; one
    // built by `openLogin` would not show that removal.
    const controller = findController(LoginController);
    expect(controller).toBeDefined();
    controller?.onMobileNumberChanged(NUMBER);
    controller?.leaveLoginPage();
    expect(isRegistered(LoginController)).toBe(false);
    expect(routeNames()).toEqual(['SplashPage', 'LandingPage']);
  });
});
