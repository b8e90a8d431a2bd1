/**
 * App-wide values that several screens share. Reactive values notify their readers when set to
 * a different value or refreshed; plain values live in `globals`. Each is written only by the
 * area that owns it.
 */
import type { Article, LiveStream, Publisher, Video } from '../models/content';
import { type DigitalReward, emptyReward, type PhysicalReward } from '../models/rewards';
import { emptyUserMe, type UserMe } from '../models/user';
import { reactive } from './reactive';
import { screenMetrics } from './screenMetrics';

// Record types of later areas are declared by their models; the lists hold them as given.
/* eslint-disable @typescript-eslint/no-explicit-any */
type AnyRecord = any;

// ---- shell and accounts
export const currentUser = reactive<UserMe>(emptyUserMe());
export const totalChips = reactive(0);
export const totalGems = reactive(0);
export const isFullyVerified = reactive(false);

// ---- ad wall
export const adOverlaysShown = reactive(false);
export const adsList = reactive<readonly AnyRecord[]>([]);
export const noAdsAvailable = reactive(false);
export const adLikedFlags = reactive<boolean[]>([]);
export const adBookmarkedFlags = reactive<boolean[]>([]);
export const adsExhausted = reactive(false);
export const articleRewardCount = reactive(0);
export const firstTimeAdsFromOnboarding = reactive(false);

// ---- draw games
export const gamesList = reactive<readonly AnyRecord[]>([]);
export const gameUndrawnFlags = reactive<number[]>([]);
export const noUnclaimedWinningTickets = reactive(false);

// ---- rewards
export const physicalRewardsList = reactive<readonly PhysicalReward[]>([]);
export const digitalRewardsList = reactive<readonly DigitalReward[]>([]);
export const selectedRewardItemsLeft = reactive(0);
export const dailyClaimsUsed = reactive(0);
export const dailyClaimsLimit = reactive(0);

// ---- news and videos
export const newsList = reactive<readonly Article[]>([]);
export const articleLikedFlags = reactive<boolean[]>([]);
export const articleDislikedFlags = reactive<boolean[]>([]);
export const articleBookmarkedFlags = reactive<boolean[]>([]);
export const articleRewardFlags = reactive<boolean[]>([]);
export const articleRewardValues = reactive<boolean[]>([]);
export const publishersList = reactive<readonly Publisher[]>([]);
export const selectedPublisherIndex = reactive(0);
export const publisherRewardCounts = reactive<number[]>([]);
/** Per publisher: its cover image link, read by the publisher page's header. */
export const publisherCoverUrls = reactive<string[]>([]);
export const articleReadBonusEarned = reactive(false);
export const funVideosList = reactive<readonly Video[]>([]);
export const funVideoLikedFlags = reactive<boolean[]>([]);
export const funVideoLikeCounts = reactive<number[]>([]);
export const funVideoBookmarkedFlags = reactive<boolean[]>([]);
export const funVideoMarkedFlags = reactive<boolean[]>([]);
export const liveContentsList = reactive<readonly LiveStream[]>([]);
export const liveStreamOn = reactive(false);
export const liveAdUnlockShown = reactive(false);
export const livePlaybackStarted = reactive(false);
export const liveUnlockedAdsCount = reactive(0);
export const contentTabIndex = reactive(0);

/** A handle on the preference store (see `PreferenceStore`). */
export interface SharedPreferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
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
  hiLoLastResult: undefined as Readonly<Record<string, unknown>> | undefined,
  adCtaClicked: false,
  selectedContentId: undefined as string | undefined,
  articleOpenedFromList: false,
  newsNextToken: undefined as string | undefined,
  publisherArticlesNextToken: undefined as string | undefined,
  publishersNextToken: undefined as string | undefined,
  funContentNextToken: undefined as string | undefined,
};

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
