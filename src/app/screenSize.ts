import { screenMetrics } from './screenMetrics';

/** A fraction of the screen's width, in logical pixels. */
export function sw(fraction: number): number {
  return fraction * screenMetrics.width;
}

/** A fraction of the screen's height, in logical pixels. */
export function sh(fraction: number): number {
  return fraction * screenMetrics.height;
}
