import { type ComponentType, lazy } from 'react';

/**
 * A page whose module is loaded when the page is first opened, so the bundler splits it out of
 * the start-up bundle: `lazyPage(() => import('../screens/auth/LoginPage').then((m) => m.LoginPage))`.
 */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  return lazy(async () => ({ default: await load() }));
}
