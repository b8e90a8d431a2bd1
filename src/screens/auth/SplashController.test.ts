/*
 * Runs `SplashController` against a fake account, in-memory preferences and a stubbed backend,
 * with jest's fake clock in place of real waiting. `startSplash` builds the controller and starts
 * it; a test then advances the clock, flushes pending promises and reads the outcome from shared
 * module state: the route stack, the shared preferences, `currentUser` and the debug log. Because
 * that state outlives a controller, it is reset around each test. The first group covers the waits
 * and the signed-out path, the second the routing of a signed-in user.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import { currentUser, globals, resetSharedPrefsForTests, sharedPrefs } from '../../app/globals';
import { routeNames } from '../../app/navigation';
import { resetNavigationForTests, startNavigation } from '../../app/navigation/navigator';
import { isRegistered, resetRegistryForTests } from '../../app/registry';
import { routes } from '../../app/routes';
import { emptyUserMe, type UserMe } from '../../models/user';
import { FakeAccount, MemoryPreferences, userRecord } from '../../test/fakeAccount';
import { backendWithUser } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import { LandingController } from './LandingController';
import { SplashController } from './SplashController';

interface Setup {
  readonly account?: FakeAccount;
  readonly record?: UserMe | undefined;
  readonly meFailure?: Error;
  readonly prefs?: MemoryPreferences;
  /** How long before the page was built the splash first painted. */
  readonly shownBefore?: number;
}

/**
 * Leaving out `shownBefore` makes the first-paint callback return undefined, so the controller
 * counts its waits from now. The fake account is signed out unless a test says otherwise.
 */
function startSplash({
  account = new FakeAccount(),
  record,
  meFailure,
  prefs,
  shownBefore,
}: Setup = {}) {
  // Handed back as `prefs`, so that a test can check that the very same store was kept and read
  // what was written to it.
  const store = prefs ?? new MemoryPreferences();
  const backend = backendWithUser(record, meFailure).service;
  const controller = new SplashController(
    Promise.resolve(store),
    account,
    backend,
    async () => '1.2.3',
    () => (shownBefore === undefined ? undefined : Date.now() - shownBefore),
  );
  // Both waits are scheduled in this call, so the times a test advances are measured from here.
  controller.onInit();
  return { controller, account, backend, prefs: store };
}

function signedIn(): FakeAccount {
  const account = new FakeAccount();
  account.signedIn = true;
  return account;
}

beforeEach(() => {
  // The fake clock replaces `Date` as well as the timers. The controller works out its delays from
  // `Date.now()`, so both must move together, and this has to run before a splash is started.
  jest.useFakeTimers();
  startNavigation(routes, 'SplashPage');
  resetSharedPrefsForTests();
  currentUser.set(emptyUserMe());
  clearDebugLog();
});

afterEach(() => {
  resetNavigationForTests();
  resetRegistryForTests();
  jest.useRealTimers();
});

describe('the splash', () => {
  it('keeps the preference store and the version, and shows its body once loaded', async () => {
    const { controller, prefs } = startSplash();
    await flush();
    expect(sharedPrefs()).toBe(prefs);
    expect(globals.appVersion).toBe('1.2.3');
    expect(debugLogLines()).toContain('Version -->1.2.3');
    expect(controller.splashLoaded).toBe(true);
  });

  it('forgets an unconfirmed sign-up at once, and checks the sign-in after two waits of 4 seconds', async () => {
    const { account } = startSplash();
    // One millisecond short of 2 × 4000: the first timer has fired and set the second, which is
    // still pending.
    await jest.advanceTimersByTimeAsync(7999);
    expect(account.calls).toEqual(['discardSignUpPassword']);
    expect(routeNames()).toEqual(['SplashPage']);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(account.calls).toEqual(['discardSignUpPassword', 'isSignedIn']);
  });

  // The deadlines lie 4000 and 8000 ms after the first paint. Shown 1500 ms earlier, they fall at
  // 2500 and 6500. Shown 5000 ms earlier, the first has already passed and its delay is clamped to
  // 0, while the second falls at 8000 - 5000 = 3000.
  it.each([
    ['1.5 seconds', 1500, 6500],
    ['longer than a wait', 5000, 3000],
  ])(
    'counts the waits from the first paint when the splash showed %s before its page',
    async (_how, shownBefore, checkAt) => {
      const { account } = startSplash({ shownBefore });
      await jest.advanceTimersByTimeAsync(checkAt - 1);
      expect(account.calls).not.toContain('isSignedIn');
      await jest.advanceTimersByTimeAsync(1);
      await flush();
      expect(account.calls).toContain('isSignedIn');
    },
  );

  it('opens the landing page over the splash for a signed-out user', async () => {
    startSplash();
    await jest.advanceTimersByTimeAsync(8000);
    await flush();
    expect(routeNames()).toEqual(['SplashPage', 'LandingPage']);
    expect(isRegistered(LandingController)).toBe(true);
    expect(debugLogLines()).toContain('AutoSignIn is false');
  });

  it('treats a sign-in check that fails as signed out', async () => {
    const account = new FakeAccount();
    account.failure = new Error('network down');
    startSplash({ account });
    await jest.advanceTimersByTimeAsync(8000);
    await flush();
    expect(routeNames()).toEqual(['SplashPage', 'LandingPage']);
  });

  it('checks nothing when it is closed before the waits end', async () => {
    const { controller, account } = startSplash();
    // At 5000 ms the first timer has fired and `timer` holds the second, so this proves that
    // closing cancels the replaced handle too.
    await jest.advanceTimersByTimeAsync(5000);
    controller.onClose();
    await jest.advanceTimersByTimeAsync(10000);
    await flush();
    expect(account.calls).not.toContain('isSignedIn');
    expect(routeNames()).toEqual(['SplashPage']);
  });
});

describe('the automatic sign-in', () => {
  const named = userRecord({ firstName: 'Ana' });

  // After the case name come the fetched record, the stored preferences, the expected pages and
  // the value of `isFirstTime` afterwards. The flag stays true when the profile completion opens,
  // because the check returns before the first-launch step; it turns false once the ads page has
  // been shown.
  it.each<[string, UserMe | undefined, Record<string, boolean>, string[], boolean | undefined]>([
    ['no record', undefined, { isFirstTime: true }, ['HomePage', 'ProfileCompletionPage'], true],
    [
      'an empty first name',
      userRecord({ firstName: '' }),
      { isFirstTime: true },
      ['HomePage', 'ProfileCompletionPage'],
      true,
    ],
    ['a first launch', named, { isFirstTime: true }, ['HomePage', 'FirstTimeAdsPage'], false],
    ['a later launch', named, { isFirstTime: false }, ['HomePage'], false],
    ['no first-launch entry', named, {}, ['HomePage'], undefined],
    [
      // The login's legacy rule is not the splash's.
      'a legacy account without its update',
      userRecord({ firstName: 'Ana', legacy: true }),
      { updateComplete: false },
      ['HomePage'],
      undefined,
    ],
  ])('routes a signed-in user with %s', async (_case, record, stored, pages, firstTimeAfter) => {
    const { prefs } = startSplash({
      account: signedIn(),
      record,
      prefs: new MemoryPreferences(stored),
    });
    await jest.advanceTimersByTimeAsync(8000);
    await flush();
    expect(routeNames()).toEqual(pages);
    expect(prefs.values.get('isFirstTime')).toBe(firstTimeAfter);
    expect(debugLogLines()).toContain('AutoSignIn is true');
  });

  it('stores the fetched record in currentUser before the profile completion opens', async () => {
    let seenByPage: UserMe | undefined;
    // Starts navigation again with a binding that notes `currentUser` at the moment the page
    // opens. Looking at the end alone would also pass if the record were stored after routing.
    startNavigation(
      {
        ...routes,
        ProfileCompletionPage: {
          component: () => null,
          binding: () => {
            seenByPage = currentUser.value;
          },
        },
      },
      'SplashPage',
    );
    const record = userRecord({ firstName: '' });
    startSplash({ account: signedIn(), record });
    await jest.advanceTimersByTimeAsync(8000);
    await flush();
    expect(seenByPage).toBe(record);
    expect(currentUser.value).toBe(record);
  });

  // A failed query leaves no record to route by, which leads to the same page as an empty first
  // name, and the value set in `beforeEach` stays.
  it('keeps currentUser and opens the profile completion when the me query throws', async () => {
    const before = currentUser.value;
    startSplash({ account: signedIn(), meFailure: new Error('malformed') });
    await jest.advanceTimersByTimeAsync(8000);
    await flush();
    expect(currentUser.value).toBe(before);
    expect(routeNames()).toEqual(['HomePage', 'ProfileCompletionPage']);
    expect(debugLogLines()).toContain('Error in retrieving user');
  });
});
