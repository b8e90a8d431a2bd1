import { makeAutoObservable } from 'mobx';

import { AppUtils } from '../../app/AppUtils';
import { debugLog } from '../../app/debugLog';
import { fireAndForget } from '../../app/fireAndForget';
import { globals, setSharedPrefs, type SharedPreferences } from '../../app/globals';
import { pushPage } from '../../app/navigation';
import type { Controller } from '../../app/registry';
import { takeSplashShownTime } from '../../app/startupState';
import { BackendService } from '../../services/BackendService';
import { getPreferences } from '../../services/preferences';
import { readPackageVersion } from './appVersion';
import {
  openFirstTimeAdsOnFirstLaunch,
  openHomeShell,
  openProfileCompletion,
} from './signedInRoutes';
import { retrieveUser } from './userRecord';

/** Each of the splash's two waits before the sign-in check. */
export const SPLASH_WAIT_MS = 4000;

/**
 * The splash: keeps the preference store and the app's version, waits twice 4 seconds from the
 * splash's first paint, then sends the user on, signed out to the landing page, signed in to the
 * home shell.
 */
export class SplashController implements Controller {
  /** False until `loadSplash` has completed; the page shows a spinner until then. */
  splashLoaded = false;

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** Loading starts now; the store hands every caller the same handle. */
    private readonly prefs: Promise<SharedPreferences> = getPreferences(),
    private readonly appUtils: Pick<
      AppUtils,
      'isSignedIn' | 'discardSignUpPassword'
    > = new AppUtils(),
    private readonly backend: Pick<BackendService, 'queryUserMeInfo'> = BackendService.instance,
    private readonly readVersion: () => Promise<string> = readPackageVersion,
    /** When the splash first painted; its waits count from then (undefined: from now). */
    private readonly shownAt: () => number | undefined = takeSplashShownTime,
  ) {
    makeAutoObservable<
      SplashController,
      'prefs' | 'appUtils' | 'backend' | 'readVersion' | 'shownAt' | 'timer'
    >(
      this,
      {
        prefs: false,
        appUtils: false,
        backend: false,
        readVersion: false,
        shownAt: false,
        timer: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.splashOnInit();
  }

  onClose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  splashOnInit(): void {
    fireAndForget(this.storeSharedPrefs(), 'storeSharedPrefs');
    fireAndForget(this.readAppVersion(), 'readAppVersion');
    // No code page is open at start-up: a sign-up password still stored was left unconfirmed.
    fireAndForget(this.appUtils.discardSignUpPassword(), 'discardSignUpPassword');
    fireAndForget(this.loadSplash().then(this.markSplashLoaded), 'loadSplash');
    // The splash showed before this page was built (the routed app and the fonts load behind
    // it): both waits count from its first paint.
    const shown = this.shownAt() ?? Date.now();
    const until = (deadline: number, then: () => void) =>
      setTimeout(then, Math.max(0, deadline - Date.now()));
    this.timer = until(shown + SPLASH_WAIT_MS, () => {
      this.timer = until(shown + 2 * SPLASH_WAIT_MS, () => {
        this.timer = undefined;
        fireAndForget(this.autoSignInCheck(), 'autoSignInCheck');
      });
    });
  }

  async storeSharedPrefs(): Promise<void> {
    setSharedPrefs(await this.prefs);
  }

  async readAppVersion(): Promise<void> {
    globals.appVersion = '';
    globals.appVersion = await this.readVersion();
    debugLog(`Version -->${globals.appVersion}`);
  }

  async loadSplash(): Promise<void> {}

  /** Where the user goes once the splash has waited: landing page or home shell. */
  async autoSignInCheck(): Promise<void> {
    const prefs = await this.prefs;
    if (!(await this.isSignedIn())) {
      debugLog('AutoSignIn is false');
      // Over the splash, which stays below; both refuse the back key.
      void pushPage('LandingPage');
      return;
    }
    debugLog('AutoSignIn is true');
    // Stored before routing: the profile-completion page fills its fields from `currentUser`.
    const record = await retrieveUser(this.backend);
    openHomeShell();
    if (record === undefined || record.firstName === '') {
      openProfileCompletion();
      return;
    }
    await openFirstTimeAdsOnFirstLaunch(prefs);
  }

  // ---- private transitions

  private markSplashLoaded(): void {
    this.splashLoaded = true;
  }

  /** A check that cannot be made counts as signed out. */
  private async isSignedIn(): Promise<boolean> {
    try {
      return await this.appUtils.isSignedIn();
    } catch (error: unknown) {
      debugLog(`fetchAuthSesionIsSignedIn: ${error instanceof Error ? error.message : 'failed'}`);
      return false;
    }
  }
}
