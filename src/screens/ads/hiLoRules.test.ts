/*
 * Checks the hi-lo number rules with fixed tables. Payouts cover both sides of a guess, and the
 * random draws are replaced by constants so that results are exact.
 */
import {
  numberOfRollerIndex,
  previewPayout,
  randomOpeningNumber,
  randomRollerStart,
} from './hiLoRules';

describe('previewPayout', () => {
  // [n, bet, LO, HI]: the game's own examples, the impossible sides, the minimum of 1, bet 0.
  it.each([
    [50, 10, 10, 10],
    [2, 10, 970, 1],
    [75, 3, 1, 9],
    [29, 1, 3, 1],
    [1, 5, 0, 1],
    [99, 5, 1, 0],
    [98, 10, 1, 970],
    [50, 1, 1, 1],
    [30, 7, 17, 3],
    [50, 0, 1, 1],
    [1, 0, 0, 1],
    [99, 0, 1, 0],
  ])('from %i with a bet of %i shows LO %i and HI %i', (n, bet, lo, hi) => {
    expect([previewPayout(n, 'LO', bet), previewPayout(n, 'HI', bet)]).toEqual([lo, hi]);
  });
});

// Indexes wrap modulo 99: 100 leaves 1, while 0 and 99 both leave 0, which shows as 99.
it.each([
  [1, 1],
  [42, 42],
  [98, 98],
  [0, 99],
  [99, 99],
  [100, 1],
])('roller index %i shows %i', (index, shown) => {
  expect(numberOfRollerIndex(index)).toBe(shown);
});

// A draw of 0.5 gives 1 + floor(49) = 50 and floor(49.5) = 49.
it.each([
  [0, 1, 0],
  [0.5, 50, 49],
  [0.999999, 98, 98],
])('a draw of %f opens at %i with the roller at %i', (draw, opening, start) => {
  expect(randomOpeningNumber(() => draw)).toBe(opening);
  expect(randomRollerStart(() => draw)).toBe(start);
});
