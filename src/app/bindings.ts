/**
 * Route bindings: one small named function per route that registers what its page needs, mostly
 * one controller factory with `registerLazily`, so the controller is created (and started) when
 * the page first looks it up and is disposed with the route. The routes table names each page's
 * binding; `pushPage(page, { binding })` can pass another one, or null for none.
 *
 * Each binding is added by the change that adds its controller, for example:
 *
 *   export function LoginBinding(): void {
 *     registerLazily(LoginController, () => new LoginController());
 *   }
 */
import { SettingsController } from '../screens/account/SettingsController';
import { FirstTimeAdsController } from '../screens/ads/FirstTimeAdsController';
import { HiLoController } from '../screens/ads/HiLoController';
import { LandingController } from '../screens/auth/LandingController';
import { LoginController } from '../screens/auth/LoginController';
import { SignUpProfileController } from '../screens/auth/SignUpProfileController';
import { SplashController } from '../screens/auth/SplashController';
import { ArticleDetailsController } from '../screens/content/ArticleDetailsController';
import { PublisherDetailsController } from '../screens/content/PublisherDetailsController';
import { ReadController } from '../screens/content/ReadController';
import { GamesController } from '../screens/games/GamesController';
import { Six49Controller } from '../screens/games/Six49Controller';
import { TwoNController } from '../screens/games/TwoNController';
import { ActivityLogController } from '../screens/profile/ActivityLogController';
import { ProfileCompletionController } from '../screens/profile/ProfileCompletionController';
import {
  DigitalRewardClaimController,
  PhysicalRewardClaimController,
} from '../screens/rewards/RewardClaimController';
import { RewardsController } from '../screens/rewards/RewardsController';
import { globals } from './globals';
import { adWallControllerType } from './homeTabs';
import { pageArguments } from './navigation';
import { type ControllerType, findController, registerLazily } from './registry';

export type { Binding } from './navigation/types';

/** The profile-completion hub, pushed by the splash and the login over the home shell. */
export function ProfileCompletionBinding(): void {
  registerLazily(ProfileCompletionController, () => new ProfileCompletionController());
}

/**
 * The first-time ads, pushed over the home shell after the first sign-in and at the end of the
 * profile steps, and over the settings page by its "Tutorial".
 */
export function FirstTimeAdsBinding(): void {
  registerLazily(FirstTimeAdsController, () => new FirstTimeAdsController());
}

/** The hi-lo game, opened from a hi-lo ad's "Play Now": a new game controller each time. */
export function HiLoAdBinding(): void {
  registerLazily(HiLoController, () => new HiLoController());
}

/** The routed app's first binding; the splash page registers its controller first at start-up. */
export function SplashBinding(): void {
  registerLazily(SplashController, () => new SplashController());
}

/** The landing page, which the splash pushes for a signed-out user. */
export function LandingBinding(): void {
  registerLazily(LandingController, () => new LandingController());
}

/** The login page, opened from the landing page's "Login". */
export function LoginBinding(): void {
  registerLazily(LoginController, () => new LoginController());
}

/** The Read tab's controller, which the publisher page and the reader work with. */
function readController(): ReadController {
  return requireController(ReadController);
}

function requireController<T extends object>(type: ControllerType<T>): T {
  const controller = findController(type);
  if (controller === undefined) throw new Error(`${type.name} is not registered`);
  return controller;
}

/** A publisher's page, opened from the Read tab's strip. */
export function PublisherDetailsBinding(): void {
  registerLazily(
    PublisherDetailsController,
    () => new PublisherDetailsController(readController()),
  );
}

/** The article reader, opened from the Articles tab and the publisher page. */
export function ArticleDetailsBinding(): void {
  registerLazily(ArticleDetailsController, () => {
    const args = pageArguments('ArticleDetailsPage');
    const adWall = findController(adWallControllerType);
    return new ArticleDetailsController(args?.article.id ?? '', readController(), adWall);
  });
}

/** The create-account page: the one controller of the whole sign-up flow. */
export function SignUpBinding(): void {
  registerLazily(SignUpProfileController, () => new SignUpProfileController());
}

/**
 * The game pages past the hub work on the games controller the home shell registered; one is
 * registered only when none is (a page opened without the shell).
 */
export function GamesBinding(): void {
  registerLazily(GamesController, () => new GamesController());
}

function gamesController(): GamesController {
  GamesBinding();
  return requireController(GamesController);
}

/** The 2-number game, opened from its draw's card: a new controller each time. */
export function TwoNBinding(): void {
  GamesBinding();
  registerLazily(TwoNController, () => new TwoNController(gamesController()));
}

/** The 6/49 game, opened from its draw's card: a new controller each time. */
export function Six49Binding(): void {
  GamesBinding();
  registerLazily(Six49Controller, () => new Six49Controller(gamesController()));
}

/** The Rewards tab's controller, which the claim pages work on; the home shell registers it. */
function rewardsController(): RewardsController {
  return requireController(RewardsController);
}

/**
 * A claim page of the Chips catalogue, for the reward its card handed over (the selected digital
 * reward when none was).
 */
export function DigitalRewardClaimBinding(): void {
  registerLazily(
    DigitalRewardClaimController,
    () =>
      new DigitalRewardClaimController(
        pageArguments('DigitalRewardClaimPage')?.reward ?? globals.selectedDigitalReward,
        rewardsController(),
      ),
  );
}

/** A claim page of the Gems catalogue, like `DigitalRewardClaimBinding`. */
export function PhysicalRewardClaimBinding(): void {
  registerLazily(
    PhysicalRewardClaimController,
    () =>
      new PhysicalRewardClaimController(
        pageArguments('PhysicalRewardClaimPage')?.reward ?? globals.selectedPhysicalReward,
        rewardsController(),
      ),
  );
}

/** The activity log: a fresh controller, which loads the log, each time the page opens. */
export function ActivityLogBinding(): void {
  registerLazily(ActivityLogController, () => new ActivityLogController());
}

/** The settings page: a fresh controller (switches on, documents loading) at each opening. */
export function SettingsBinding(): void {
  registerLazily(SettingsController, () => new SettingsController());
}
