/* The home shell on its Account tab, for the tests of the account pages. */
import { screen } from '@testing-library/react-native';

import * as g from '../app/globals';
import { replaceAllPages } from '../app/navigation';
import { findController } from '../app/registry';
import { routes } from '../app/routes';
import { AccountTabController } from '../screens/account/AccountTabController';
import { HomeController, homeTab } from '../screens/home/HomeController';
import { AccountController } from '../screens/verification/AccountController';
import { userRecord } from './fakeAccount';
import type { FakeBackendService } from './FakeBackendService';
import { shellBackend } from './homeShell';
import { renderApp, run } from './renderApp';

/** The app's routes and an empty first page, which the home shell replaces. */
const table = { ...routes, Start: { component: () => null } };

/**
 * Renders the app, opens the home shell and switches to the Account tab, with `me` answering a
 * record of `fields` (which `currentUser` holds already). Returns the backend.
 */
export async function openAccountTab(
  fields: Readonly<Record<string, unknown>>,
  backend: FakeBackendService = shellBackend(),
): Promise<FakeBackendService> {
  const record = userRecord(fields);
  backend.answer('queryUserMeInfo', async () => record);
  g.currentUser.set(record);
  await renderApp({ routes: table, initialPage: 'Start', backend });
  await run(() => replaceAllPages('HomePage'));
  await screen.findByTestId('home.page');
  await run(() => findController(HomeController)?.switchHomeTab(homeTab.account));
  await screen.findByTestId('account.page');
  return backend;
}

/** The account controller the home shell registered. */
export function accountController(): AccountController {
  const controller = findController(AccountController);
  if (controller === undefined) throw new Error('no account controller is registered');
  return controller;
}

/** The Account tab's own controller the home shell registered. */
export function accountTabController(): AccountTabController {
  const controller = findController(AccountTabController);
  if (controller === undefined) throw new Error('no account tab controller is registered');
  return controller;
}
