import { useState } from 'react';

import { usePageRouteKey } from './navigation/pageRoute';
import { type ControllerType, findController, registerController, runInRoute } from './registry';

export class ControllerNotRegisteredError extends Error {
  override name = 'ControllerNotRegisteredError';
}

/**
 * The page's controller: looked up once, when the view is first built, and kept for every rebuild,
 * so a view whose controller was removed while it is still on screen goes on working.
 */
export function useController<T extends object>(type: ControllerType<T>): T {
  const routeKey = usePageRouteKey();
  const [controller] = useState(() => runInRoute(routeKey, () => findController(type)));
  if (controller === undefined) {
    throw new ControllerNotRegisteredError(`${type.name} is not registered`);
  }
  return controller;
}

/**
 * Registers the page's controller during its first build, so that it belongs to the page's route;
 * `create` runs only when no controller of the class is registered (or recorded lazily) yet.
 */
export function useRegisteredController<T extends object>(
  type: ControllerType<T>,
  create: () => T,
): T {
  const routeKey = usePageRouteKey();
  const [controller] = useState(() =>
    runInRoute(routeKey, () => {
      const existing = findController(type);
      return existing === undefined ? registerController(create()) : registerController(existing);
    }),
  );
  return controller;
}
