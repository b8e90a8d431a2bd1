import { SplashPage } from '../screens/auth/SplashPage';
import { FirstTimeAdsBinding, ProfileCompletionBinding } from './bindings';
import { lazyPage } from './navigation/lazyPage';
import type { PageName, RouteEntry } from './navigation/types';

export type { PageArgs, PageName } from './navigation/types';

/**
 * The pages of the app. A page is added in two places: its arguments here (undefined: none; the
 * route's name is the page's name) and its row in `routes`. Pages behind the splash are loaded on
 * first use with `lazyPage`, so they stay out of the start-up bundle.
 */
declare module './navigation/types' {
  interface PageArgs {
    SplashPage: undefined;
    HomePage: undefined;
    ProfileCompletionPage: undefined;
    FirstTimeAdsPage: undefined;
  }
}

/** The first page of the routed app. */
export const INITIAL_PAGE: PageName = 'SplashPage';

export const routes: { readonly [P in PageName]: RouteEntry } = {
  SplashPage: { component: SplashPage },
  HomePage: {
    component: lazyPage(() => import('../screens/home/HomePage').then((m) => m.HomePage)),
  },
  ProfileCompletionPage: {
    component: lazyPage(() =>
      import('../screens/profile/ProfileCompletionPage').then((m) => m.ProfileCompletionPage),
    ),
    binding: ProfileCompletionBinding,
  },
  FirstTimeAdsPage: {
    component: lazyPage(() =>
      import('../screens/ads/FirstTimeAdsPage').then((m) => m.FirstTimeAdsPage),
    ),
    binding: FirstTimeAdsBinding,
  },
};
