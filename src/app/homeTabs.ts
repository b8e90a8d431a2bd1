/**
 * The home shell's tab pages and the factory of its controllers, kept here so the shell reaches
 * the other areas' pages without importing them. Each area puts its page in its row, and the
 * controller the shell registers for it when the shell is built (the ad wall's page registers
 * its own).
 */
import { type ComponentType, useState } from 'react';

import { AccountPage } from '../screens/account/AccountPage';
import { AccountTabController } from '../screens/account/AccountTabController';
import { AdWallController } from '../screens/ads/AdWallController';
import { AdWallPage } from '../screens/ads/AdWallPage';
import type { AdWallReload } from '../screens/content/ArticleDetailsController';
import { ReadController } from '../screens/content/ReadController';
import { ReadPage } from '../screens/content/ReadPage';
import { GamesController } from '../screens/games/GamesController';
import { GamesPage } from '../screens/games/GamesPage';
import { HomeController } from '../screens/home/HomeController';
import { RewardsController } from '../screens/rewards/RewardsController';
import { RewardsPage } from '../screens/rewards/RewardsPage';
import { AccountController } from '../screens/verification/AccountController';
import { verificationScreens } from '../screens/verification/verificationScreens';
import { BackendService } from '../services/BackendService';
import { usePageArgs, usePageRouteKey } from './navigation/pageRoute';
import { type ControllerType, findController, registerController, runInRoute } from './registry';
import { noteShellController } from './shellControllers';

/** A controller the shell registers at once, after its own, unless one of the class is there. */
export interface TabController<T extends object = object> {
  readonly type: ControllerType<T>;
  readonly create: () => T;
}

export interface HomeTab {
  readonly page: ComponentType;
  readonly controller?: TabController;
  /** A second controller the tab's pages work on, made after the first (it may look it up). */
  readonly pageController?: TabController;
  /** The page is built anew at every tab switch (it decides parts of itself when built). */
  readonly rebuiltOnTabSwitch?: boolean;
}

/** In the order of the bottom menu: ad wall, Read, Rewards, Play, Account. */
export const homeTabs: readonly HomeTab[] = [
  { page: AdWallPage },
  {
    page: ReadPage,
    controller: {
      type: ReadController,
      create: () => new ReadController(BackendService.instance, findController(HomeController)),
    },
  },
  {
    page: RewardsPage,
    controller: { type: RewardsController, create: () => new RewardsController() },
  },
  { page: GamesPage, controller: { type: GamesController, create: () => new GamesController() } },
  {
    page: AccountPage,
    rebuiltOnTabSwitch: true,
    controller: {
      type: AccountController,
      create: () => new AccountController(verificationScreens),
    },
    pageController: {
      type: AccountTabController,
      create: () => new AccountTabController({ account: requireController(AccountController) }),
    },
  },
];

function requireController<T extends object>(type: ControllerType<T>): T {
  const controller = findController(type);
  if (controller === undefined) throw new Error(`${type.name} is not registered`);
  return controller;
}

/**
 * The ad wall's controller type: a tab switch drops it after live-stream ads were unlocked, so
 * the ad wall's page, built anew, registers a new one that loads afresh.
 */
export const adWallControllerType: ControllerType<AdWallReload> = AdWallController;

/**
 * Registers the shell's controller and then the tabs' (which may look them up); a controller
 * already registered is kept. Returns the shell's controller.
 */
export function createHomeShell(
  tabs: readonly HomeTab[] = homeTabs,
  adWallController: ControllerType | undefined = adWallControllerType,
): HomeController {
  const home = registerController(
    findController(HomeController) ?? new HomeController(BackendService.instance, adWallController),
  );
  noteShellController(HomeController);
  if (adWallController !== undefined) noteShellController(adWallController);
  for (const { controller, pageController } of tabs) {
    for (const tab of [controller, pageController]) {
      if (tab === undefined) continue;
      registerController(findController(tab.type) ?? tab.create());
      noteShellController(tab.type);
    }
  }
  return home;
}

/**
 * The home page's controller: the shell is created during the page's first build, so the home
 * route owns its controller and the tabs' alike.
 */
export function useHomeShell(create: () => HomeController = createHomeShell): HomeController {
  const routeKey = usePageRouteKey();
  const args = usePageArgs('HomePage');
  const [controller] = useState(() => {
    const home = runInRoute(routeKey, create);
    if (args?.menuShown === true) home.showMenuAtStart();
    return home;
  });
  return controller;
}
