import { SplashPage } from '../screens/auth/SplashPage';
import {
  FirstTimeAdsBinding,
  LandingBinding,
  LoginBinding,
  ProfileCompletionBinding,
  SplashBinding,
} from './bindings';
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
    LandingPage: undefined;
    LoginPage: undefined;
    HomePage: undefined;
    ProfileCompletionPage: undefined;
    FirstTimeAdsPage: undefined;
  }
}

/**
 * The landing page's builder. The splash opens it with the row's `LandingBinding`; the sign-out
 * may pass `binding: null`, since the page registers its own controller.
 */
const openLandingPage = lazyPage(() =>
  import('../screens/auth/LandingPage').then((m) => m.LandingPage),
);

/** The first page of the routed app. */
export const INITIAL_PAGE: PageName = 'SplashPage';

export const routes: { readonly [P in PageName]: RouteEntry } = {
  SplashPage: { component: SplashPage, binding: SplashBinding },
  LandingPage: { component: openLandingPage, binding: LandingBinding },
  LoginPage: {
    component: lazyPage(() => import('../screens/auth/LoginPage').then((m) => m.LoginPage)),
    binding: LoginBinding,
  },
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
