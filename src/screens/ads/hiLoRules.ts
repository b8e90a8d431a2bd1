/** The hi-lo game's numbers: the roller's items, the opening draws and the payout preview. */

export type HiLoSide = 'HI' | 'LO';

/** The roller's items, "1" to "99". */
export const HI_LO_NUMBERS = 99;

/** A number of the game: a whole number from 1 to 99. */
export function isHiLoNumber(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= HI_LO_NUMBERS
  );
}

/** The opening number: 1 to 98, never 99 (from 99 nothing is higher). */
export function randomOpeningNumber(random: () => number): number {
  return 1 + Math.floor(random() * 98);
}

/** Where the roller starts: 0 to 98 (0 shows "99"). */
export function randomRollerStart(random: () => number): number {
  return Math.floor(random() * HI_LO_NUMBERS);
}

/**
 * What a winning guess from `n` would pay, shown before the play: with p the side's chance
 * ((n − 1) / 98 for LO, (99 − n) / 98 for HI), x = (1 − p) / p × bet in floating point; below 1
 * the preview is 1, else x rounded half away from zero. A side that cannot win shows 0.
 */
export function previewPayout(n: number, side: HiLoSide, bet: number): number {
  const p = side === 'LO' ? (n - 1) / 98 : (99 - n) / 98;
  if (p <= 0) return 0;
  const x = ((1 - p) / p) * bet;
  // x is at least 1 here, so rounding half up is rounding half away from zero.
  return x < 1 ? 1 : Math.round(x);
}

/** The number a roller index shows: index n shows "n", and index 0 shows "99". */
export function numberOfRollerIndex(index: number): number {
  const wrapped = ((index % HI_LO_NUMBERS) + HI_LO_NUMBERS) % HI_LO_NUMBERS;
  return wrapped === 0 ? HI_LO_NUMBERS : wrapped;
}
