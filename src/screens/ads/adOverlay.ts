import { adOverlayLayers, adOverlaysShown, globals } from '../../app/globals';

/** A layer inserted over the ad wall's page; removing it takes it off the screen. */
export interface OverlayEntry {
  remove(): void;
}

/** The four layers of the ad overlay, bottom first. */
export type AdOverlayLayer = 'balance' | 'advertiser' | 'rewardPopup' | 'actions';

export interface InsertedLayer {
  readonly key: number;
  readonly layer: AdOverlayLayer;
}

let nextKey = 0;

/** The inserted layers, bottom first (reactive: the page's overlay host rebuilds with them). */
export function insertedAdLayers(): readonly InsertedLayer[] {
  return adOverlayLayers.value as readonly InsertedLayer[];
}

function insertLayer(layer: AdOverlayLayer): OverlayEntry {
  const entry: InsertedLayer = { key: (nextKey += 1), layer };
  adOverlayLayers.set([...adOverlayLayers.value, entry]);
  return {
    remove: () => adOverlayLayers.set(adOverlayLayers.value.filter((other) => other !== entry)),
  };
}

function isOverlayEntry(value: unknown): value is OverlayEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { remove?: unknown }).remove === 'function'
  );
}

/**
 * Inserts the four layers (balance bar, advertiser panel, reward pop-up, action column on top)
 * and keeps them in the app-wide entries. The caller sets `adOverlaysShown`.
 */
export function openAdOverlay(): void {
  globals.balanceOverlay = insertLayer('balance');
  globals.advertiserOverlay = insertLayer('advertiser');
  globals.rewardPopupOverlay = insertLayer('rewardPopup');
  globals.adActionsOverlay = insertLayer('actions');
}

/**
 * Closes the ad overlay without a reward: the flag drops and the four layers of the last opening
 * come off, the topmost first. Entries never inserted (or already gone) are skipped.
 */
export function closeAdOverlay(): void {
  adOverlaysShown.set(false);
  for (const entry of [
    globals.adActionsOverlay,
    globals.rewardPopupOverlay,
    globals.advertiserOverlay,
    globals.balanceOverlay,
  ]) {
    if (isOverlayEntry(entry)) entry.remove();
  }
}
