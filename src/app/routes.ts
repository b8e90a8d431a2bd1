import { SplashPage } from '../screens/auth/SplashPage';
import type { RouteEntry } from './navigation/navigator';

/**
 * Each page's arguments (undefined: none); the route's name is the page's name. A page is added
 * here and to `routes`. Pages behind the splash are loaded on first use with `lazyPage`, so they
 * stay out of the start-up bundle.
 */
export interface PageArgs {
  SplashPage: undefined;
}

export type PageName = keyof PageArgs;

/** The first page of the routed app. */
export const INITIAL_PAGE: PageName = 'SplashPage';

export const routes: { readonly [P in PageName]: RouteEntry } = {
  SplashPage: { component: SplashPage },
};
