/**
 * The home shell's tab pages, kept here so the shell reaches the other areas' pages without
 * importing them. Each area puts its page in its row, and the controller the shell registers for
 * it when the shell is built (Read, Rewards and Play; the ad wall's and the Account tab's pages
 * register their own).
 */
import type { ComponentType } from 'react';

import { AccountPage } from '../screens/account/AccountPage';
import { AdWallPage } from '../screens/ads/AdWallPage';
import { ReadPage } from '../screens/content/ReadPage';
import { GamesPage } from '../screens/games/GamesPage';
import { RewardsPage } from '../screens/rewards/RewardsPage';
import type { ControllerType } from './registry';

/** A controller the shell registers at once, after its own, unless one of the class is there. */
export interface TabController<T extends object = object> {
  readonly type: ControllerType<T>;
  readonly create: () => T;
}

export interface HomeTab {
  readonly page: ComponentType;
  readonly controller?: TabController;
}

/** In the order of the bottom menu: ad wall, Read, Rewards, Play, Account. */
export const homeTabs: readonly HomeTab[] = [
  { page: AdWallPage },
  { page: ReadPage },
  { page: RewardsPage },
  { page: GamesPage },
  { page: AccountPage },
];

/**
 * The ad wall's controller type: a tab switch drops it after live-stream ads were unlocked, so
 * the ad wall loads afresh. None until the ad wall has a controller.
 */
export const adWallControllerType: ControllerType | undefined = undefined;
