/**
 * The ad wall's load that the home shell runs: `HomeController.getAds` delegates here. The wall's
 * own `getAds` (which also moves its cursor and refreshes the user) shares the flags' rebuild.
 */
import { debugLog } from '../../app/debugLog';
import { adBookmarkedFlags, adLikedFlags, adsList, noAdsAvailable } from '../../app/globals';
import type { Ad } from '../../models/ads';
import type { BackendService } from '../../services/BackendService';

/** The liked and bookmarked flags, one per ad at the ad's index. */
export function rebuildAdFlags(ads: readonly Ad[]): void {
  adLikedFlags.set(ads.map((ad) => ad.userHasLiked === true));
  adBookmarkedFlags.set(ads.map((ad) => ad.userHasBookmarked === true));
  adLikedFlags.refresh();
  adBookmarkedFlags.refresh();
}

/**
 * Puts loaded ads into `adsList` with their flags, or empties the wall with `noAdsAvailable`
 * set; logs the outcome. True when there are ads. Both loaders of the ads go through it.
 */
export function storeAds(ads: readonly Ad[]): boolean {
  adsList.set(ads);
  if (ads.length === 0) {
    debugLog('getAds Failed');
    noAdsAvailable.set(true);
    rebuildAdFlags([]);
    return false;
  }
  noAdsAvailable.set(false);
  debugLog('getAds Success');
  debugLog(`Ads List Length: ${ads.length}`);
  rebuildAdFlags(ads);
  return true;
}

/**
 * The home shell's reload of the ads: the list and its flags, or, without ads, the empty-wall
 * state and a reload of the publishers (whose reward counts choose the wall's prompt). The wall
 * follows the new list by itself.
 */
export async function getAds(
  backend: Pick<BackendService, 'getAdsList'>,
  startPublishersLoad: () => void,
): Promise<void> {
  if (!storeAds(await backend.getAdsList())) startPublishersLoad();
  noAdsAvailable.refresh();
  adsList.refresh();
}
