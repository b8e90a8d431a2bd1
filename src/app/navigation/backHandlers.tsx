import { type ReactNode, useLayoutEffect } from 'react';
import { Keyboard } from 'react-native';

import { addBackHandler, goBack } from './navigator';
import { usePageRouteKey } from './pageRoute';
import type { BackRequestHandler } from './types';

/** The back-request handler that always answers that the page must not be left. */
export function blockBackNavigation(): boolean {
  return false;
}

/** `blockBackNavigation`, answering asynchronously; both forms refuse alike. */
export async function blockBackNavigationAsync(): Promise<boolean> {
  return false;
}

/**
 * Installs a back-request handler on the view's route for as long as the view is mounted. Back
 * requests (the back key, `sendBackRequest`, a dialog's barrier) ask it before the route is left.
 */
export function useBackRequestHandler(handler: BackRequestHandler): void {
  const routeKey = usePageRouteKey();
  useLayoutEffect(
    () => (routeKey === undefined ? undefined : addBackHandler(routeKey, handler)),
    [routeKey, handler],
  );
}

interface BlockBackNavigationProps {
  /** Answer asynchronously (the form the loading dialog and the guarded pages use). */
  readonly async?: boolean;
  readonly children?: ReactNode;
}

/** Wraps a page's or dialog's content so that the back key does nothing. */
export function BlockBackNavigation({ async = false, children }: BlockBackNavigationProps) {
  useBackRequestHandler(async ? blockBackNavigationAsync : blockBackNavigation);
  return children;
}

/** The back action of form pages: closes the keyboard, then goes back one page. */
export function unfocusAndGoBack(): void {
  Keyboard.dismiss();
  goBack();
}
