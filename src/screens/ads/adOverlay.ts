import { adOverlaysShown, globals } from '../../app/globals';

/** A layer inserted over the ad wall's page; removing it takes it off the screen. */
export interface OverlayEntry {
  remove(): void;
}

function isOverlayEntry(value: unknown): value is OverlayEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { remove?: unknown }).remove === 'function'
  );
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
