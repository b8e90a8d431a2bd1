/**
 * App-wide values that several screens share. Reactive values notify their readers when set to
 * a different value or refreshed; plain values live in `globals`. Each is written only by the
 * area that owns it. What belongs to the signed-in user is declared with `perUser` (reactive) or
 * in `signedInDefaults` (plain), so `resetSignedInState` clears it at sign-out.
 */
import { observable } from 'mobx';

import type { Ad } from '../models/ads';
import type { Article, LiveStream, Publisher, Video } from '../models/content';
import type { Game } from '../models/games';
import { type DigitalReward, emptyReward, type PhysicalReward } from '../models/rewards';
import { emptyUserMe, type UserMe } from '../models/user';
import { type AccountInputs, emptyAccountInputs } from '../models/verification';
import { type Reactive, reactive } from './reactive';
import { screenMetrics } from './screenMetrics';

/** Every per-user reactive value with the maker of its first value. */
const perUserValues: { readonly value: Reactive<unknown>; readonly initial: () => unknown }[] = [];

/**
 * A reactive value of the signed-in user: `initial` makes its value at start and again at each
 * sign-out (a fresh list or record each time, so no reset value is shared).
 */
function perUser<T>(initial: () => T): Reactive<T> {
  const value = reactive(initial());
  perUserValues.push({ value: value as Reactive<unknown>, initial });
  return value;
}

// ---- shell and accounts
export const currentUser = perUser<UserMe>(() => emptyUserMe());
export const totalChips = perUser(() => 0);
export const totalGems = perUser(() => 0);
export const isFullyVerified = perUser(() => false);

// ---- ad wall
export const adOverlaysShown = perUser(() => false);
/** The ad overlay's layers on screen, bottom first (`screens/ads/adOverlay.ts` keeps them). */
export const adOverlayLayers = perUser<readonly { readonly key: number; readonly layer: string }[]>(
  () => [],
);
export const adsList = perUser<readonly Ad[]>(() => []);
export const noAdsAvailable = perUser(() => false);
export const adLikedFlags = perUser<boolean[]>(() => []);
export const adBookmarkedFlags = perUser<boolean[]>(() => []);
export const adsExhausted = perUser(() => false);
export const articleRewardCount = perUser(() => 0);
export const firstTimeAdsFromOnboarding = perUser(() => false);

// ---- draw games
export const gamesList = perUser<readonly Game[]>(() => []);
export const gameUndrawnFlags = perUser<number[]>(() => []);
export const noUnclaimedWinningTickets = perUser(() => false);

// ---- rewards
export const physicalRewardsList = perUser<readonly PhysicalReward[]>(() => []);
export const digitalRewardsList = perUser<readonly DigitalReward[]>(() => []);
export const selectedRewardItemsLeft = perUser(() => 0);
export const dailyClaimsUsed = perUser(() => 0);
export const dailyClaimsLimit = perUser(() => 0);

// ---- news and videos
export const newsList = perUser<readonly Article[]>(() => []);
export const articleLikedFlags = perUser<boolean[]>(() => []);
export const articleDislikedFlags = perUser<boolean[]>(() => []);
export const articleBookmarkedFlags = perUser<boolean[]>(() => []);
export const articleRewardFlags = perUser<boolean[]>(() => []);
export const articleRewardValues = perUser<boolean[]>(() => []);
export const publishersList = perUser<readonly Publisher[]>(() => []);
export const selectedPublisherIndex = perUser(() => 0);
export const publisherRewardCounts = perUser<number[]>(() => []);
/** Per publisher: its cover image link, read by the publisher page's header. */
export const publisherCoverUrls = perUser<string[]>(() => []);
export const articleReadBonusEarned = perUser(() => false);
export const funVideosList = perUser<readonly Video[]>(() => []);
export const funVideoLikedFlags = perUser<boolean[]>(() => []);
export const funVideoLikeCounts = perUser<number[]>(() => []);
export const funVideoBookmarkedFlags = perUser<boolean[]>(() => []);
export const funVideoMarkedFlags = perUser<boolean[]>(() => []);
export const liveContentsList = perUser<readonly LiveStream[]>(() => []);
export const liveStreamOn = perUser(() => false);
export const liveAdUnlockShown = perUser(() => false);
export const livePlaybackStarted = perUser(() => false);
export const liveUnlockedAdsCount = perUser(() => 0);
/** A live web view was made since the user signed in: the first one wipes its storage. */
export const liveWebViewUsed = perUser(() => false);
export const contentTabIndex = perUser(() => 0);

// ---- identity verification
/** The account screens' inputs (ID capture, e-mail code, edit mode); fields change in place. */
export const accountInputs = perUser<AccountInputs>(() => observable(emptyAccountInputs()));

/** A handle on the preference store (see `PreferenceStore`). */
export interface SharedPreferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plain values of the signed-in user as they are before anyone signs in. */
function signedInDefaults() {
  return {
    adActionsOverlay: undefined as unknown,
    advertiserOverlay: undefined as unknown,
    balanceOverlay: undefined as unknown,
    rewardPopupOverlay: undefined as unknown,
    selectedDigitalReward: emptyReward() as DigitalReward,
    selectedPhysicalReward: emptyReward() as PhysicalReward,
    liveWatchTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    hiLoPlaysLeft: 0,
    hiLoMaximumBet: 0,
    hiLoAdIndex: 0,
    hiLoAdId: undefined as string | undefined,
    /** The number the game of `hiLoAdId` plays from next, as the server said; 0 while unknown. */
    hiLoCurrentNumber: 0,
    hiLoLastResult: undefined as Readonly<Record<string, unknown>> | undefined,
    adCtaClicked: false,
    selectedContentId: undefined as string | undefined,
    articleOpenedFromList: false,
    newsNextToken: undefined as string | undefined,
    publisherArticlesNextToken: undefined as string | undefined,
    publishersNextToken: undefined as string | undefined,
    funContentNextToken: undefined as string | undefined,
    /** Articles and videos liked or bookmarked since the user signed in (by content id). */
    contentLikedIds: new Set<string>(),
    contentBookmarkedIds: new Set<string>(),
  };
}

/** Plain app-wide values: no view rebuilds when they change. */
export const globals = {
  /** The screen's width in logical pixels (shared with `sw`). */
  get screenWidth(): number {
    return screenMetrics.width;
  },
  set screenWidth(width: number) {
    screenMetrics.width = width;
  },
  /** The screen's height in logical pixels (shared with `sh`). */
  get screenHeight(): number {
    return screenMetrics.height;
  },
  set screenHeight(height: number) {
    screenMetrics.height = height;
  },
  appVersion: '',
  signUpErrorCode: '',
  ...signedInDefaults(),
};

/**
 * Sign-out: every value of the signed-in user goes back to what it was before anyone signed in,
 * set in place so that the views reading it follow. The Live tab's watch timer is stopped.
 */
export function resetSignedInState(): void {
  if (globals.liveWatchTimer !== undefined) clearTimeout(globals.liveWatchTimer);
  Object.assign(globals, signedInDefaults());
  for (const { value, initial } of perUserValues) value.set(initial());
}

let storedPrefs: SharedPreferences | undefined;

export class SharedPrefsAlreadySetError extends Error {
  override name = 'SharedPrefsAlreadySetError';
}

/** Stores the preference store's handle; it can be stored once per process. */
export function setSharedPrefs(handle: SharedPreferences): void {
  if (storedPrefs !== undefined) {
    throw new SharedPrefsAlreadySetError('sharedPrefs can be set only once');
  }
  storedPrefs = handle;
}

export function sharedPrefs(): SharedPreferences | undefined {
  return storedPrefs;
}

/** Test seam: forget the stored handle. */
export function resetSharedPrefsForTests(): void {
  storedPrefs = undefined;
}
