import { createContext, useContext } from 'react';

import type { PageArgs, PageName } from './types';

/** The stack route a view belongs to, as it was when the route was built. */
export interface PageRoute {
  readonly key: string;
  readonly args: unknown;
}

/** Undefined outside the routed app. */
export const PageRouteContext = createContext<PageRoute | undefined>(undefined);

export function usePageRouteKey(): string | undefined {
  return useContext(PageRouteContext)?.key;
}

/** The arguments the page's route was opened with. */
export function usePageArgs<P extends PageName>(_page: P): PageArgs[P] | undefined {
  return useContext(PageRouteContext)?.args as PageArgs[P] | undefined;
}
