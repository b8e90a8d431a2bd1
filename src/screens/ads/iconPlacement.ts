import { debugLog } from '../../app/debugLog';
import { globals } from '../../app/globals';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A whole number below `bound` (0 when there is no room). */
function randomBelow(random: () => number, bound: number): number {
  const whole = Math.trunc(bound);
  return whole > 0 ? Math.floor(random() * whole) : 0;
}

/**
 * Where the reward icon of the next ad shows: anywhere across the screen, its top edge between
 * one icon below the drop line and 0.8 of the screen's height, each coordinate a whole number
 * plus a fraction. The place and the screen are logged.
 */
export function nextIconPosition(random: () => number, dropLimit: number, iconSize: number): Point {
  const width = globals.screenWidth;
  const height = globals.screenHeight;
  const x = randomBelow(random, width - iconSize) + random();
  const y =
    dropLimit +
    iconSize +
    randomBelow(random, height - 0.2 * height - (dropLimit + iconSize)) +
    random();
  debugLog(`dragIconSize--> ${iconSize}`);
  debugLog(`screenWidth--> ${width}`);
  debugLog(`newXPos --> ${x}`);
  debugLog(`screenHeight --> ${height}`);
  debugLog(`newYPos--> ${y}`);
  return { x, y };
}
