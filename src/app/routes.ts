import { SplashPage } from '../screens/auth/SplashPage';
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
  }
}

/** The first page of the routed app. */
export const INITIAL_PAGE: PageName = 'SplashPage';

export const routes: { readonly [P in PageName]: RouteEntry } = {
  SplashPage: { component: SplashPage },
};
