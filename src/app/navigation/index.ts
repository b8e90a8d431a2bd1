/** What pages and controllers use of the navigation: open, close, dialogs and back handling. */
export {
  BlockBackNavigation,
  blockBackNavigation,
  blockBackNavigationAsync,
  unfocusAndGoBack,
  useBackRequestHandler,
} from './backHandlers';
export { lazyPage } from './lazyPage';
export {
  closeRoute,
  currentRouteName,
  goBack,
  goBackTo,
  isTopRoute,
  pageArguments,
  pushPage,
  replaceAllPages,
  replacePage,
  routeNames,
  sendBackRequest,
  showDialog,
} from './navigator';
export { usePageArgs, usePageRouteKey } from './pageRoute';
export { closeSnackBar, snackBarShown } from './snackBar';
export type {
  BackRequestHandler,
  Binding,
  DialogHandle,
  DialogOptions,
  OpenOptions,
  PageArgs,
  PageName,
  RouteEntry,
  RouteTable,
  Transition,
} from './types';
