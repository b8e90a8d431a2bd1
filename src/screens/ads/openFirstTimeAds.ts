import { firstTimeAdsFromOnboarding } from '../../app/globals';
import { currentRouteName, pushPage } from '../../app/navigation';

/**
 * Which run of the first-time ads opens: the one after sign-up or on the first launch (over the
 * new home shell, which it replaces at the end), or the settings page's "Tutorial" replay (which
 * goes back to the settings page at the end).
 */
export type FirstTimeAdsRun = 'firstLaunch' | 'tutorial';

/**
 * Opens the first-time ads over the current page with the route's `FirstTimeAdsBinding`: the
 * first-launch run with the default transition, the replay from right to left. Settles when the
 * page is left. Nothing opens while the page is already on top.
 */
export function openFirstTimeAds(run: FirstTimeAdsRun = 'firstLaunch'): Promise<unknown> {
  if (currentRouteName() === 'FirstTimeAdsPage') return Promise.resolve(undefined);
  if (run === 'firstLaunch') return pushPage('FirstTimeAdsPage');
  firstTimeAdsFromOnboarding.set(true);
  return pushPage('FirstTimeAdsPage', { transition: 'rightToLeft' });
}
