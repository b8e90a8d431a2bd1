import { debugLog } from '../../app/debugLog';
import type { SharedPreferences } from '../../app/globals';
import { pushPage, replaceAllPages } from '../../app/navigation';
import { IS_FIRST_TIME } from '../../services/preferences';
import { openFirstTimeAds } from '../ads/openFirstTimeAds';

// Preference keys that the sign-up and profile steps write and the sign-in routes read.
export { IS_FIRST_TIME, UPDATE_COMPLETE } from '../../services/preferences';

// The pages open with the bindings of their rows in the routes table.

/** The home shell becomes the only page; every page opened after it lies over it. */
export function openHomeShell(): void {
  void replaceAllPages('HomePage');
}

export function openProfileCompletion(): void {
  void pushPage('ProfileCompletionPage');
}

/**
 * On the first launch after sign-up the first-time ads open once over the home shell: the flag
 * is cleared (and stored) before they open, so a kill on that page does not show them again.
 */
export async function openFirstTimeAdsOnFirstLaunch(prefs: SharedPreferences): Promise<void> {
  if ((await prefs.getBool(IS_FIRST_TIME)) !== true) return;
  debugLog('First Time Ad should be displayed');
  await prefs.setBool(IS_FIRST_TIME, false);
  void openFirstTimeAds();
}
