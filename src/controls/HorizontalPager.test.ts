/*
 * Exercises the pager's arithmetic as plain functions, without rendering a pager: page visibility,
 * where a drag ends, which moves count as sideways, and how wheel movement adds up to page turns.
 * The page controller is tested with a stub in the pager's place. Positive offsets and wheel
 * deltas lead to later pages, whereas a drag to the left has a negative dx.
 */
import {
  isSidewaysDrag,
  nextWheelTravel,
  pageAfterDrag,
  sidewaysWheelDelta,
  visibleFraction,
} from './HorizontalPager';
import { PageController } from './pageController';

const W = 390;

describe('visibleFraction', () => {
  it.each([
    { offset: 0, index: 0, fraction: 1 },
    { offset: 0, index: 1, fraction: 0 },
    { offset: W * 0.5, index: 1, fraction: 0.5 },
    { offset: W * 0.85, index: 1, fraction: 0.85 },
    { offset: W, index: 2, fraction: 0 },
  ])('page $index at offset $offset shows $fraction', ({ offset, index, fraction }) => {
    expect(visibleFraction(offset, W, index)).toBeCloseTo(fraction);
  });
});

describe('pageAfterDrag', () => {
  // With a width of 390, dx -200 gives round(0.51) = 1, while -100 gives round(0.26) = 0. The -40
  // flick also rounds to 0, but its speed of 0.8 exceeds 0.35 and moves it one page on. The last
  // two cases round to -1 and 3 and are clamped.
  it.each([
    { name: 'a short slow drag stays', start: 0, dx: -100, vx: 0, page: 0 },
    { name: 'past half way pages on', start: 0, dx: -200, vx: 0, page: 1 },
    { name: 'a flick pages on', start: 0, dx: -40, vx: -0.8, page: 1 },
    { name: 'a flick back pages back', start: 1, dx: 40, vx: 0.8, page: 0 },
    { name: 'no page before the first', start: 0, dx: 300, vx: 1, page: 0 },
    { name: 'no page after the last', start: 2, dx: -300, vx: -1, page: 2 },
  ])('$name', ({ start, dx, vx, page }) => {
    expect(pageAfterDrag(start, dx, vx, W, 3)).toBe(page);
  });
});

// A drag needs more than 12 pixels sideways and more than 1.5 times the vertical distance: 20
// against 18 fails because 18 * 1.5 is 27.
it.each([
  { dx: 20, dy: 2, sideways: true },
  { dx: 8, dy: 0, sideways: false },
  { dx: 20, dy: 18, sideways: false },
  { dx: -30, dy: 5, sideways: true },
])('a move of ($dx, $dy) is a sideways drag: $sideways', ({ dx, dy, sideways }) => {
  expect(isSidewaysDrag({ dx, dy })).toBe(sideways);
});

it('a page controller keeps the page it was moved to while no pager shows, and drives one that does', () => {
  const controller = new PageController(0);
  controller.animateToPage(1, 400);
  expect(controller.page).toBe(1);
  const moves: [number, number][] = [];
  // Only the call made between attach and detach reaches this stub; the page itself changes in all
  // three.
  const detach = controller.attach({ animateToPage: (page, ms) => moves.push([page, ms]) });
  controller.animateToPage(0, 400);
  detach();
  controller.animateToPage(1, 400);
  expect(moves).toEqual([[0, 400]]);
  expect(controller.page).toBe(1);
});

describe('sidewaysWheelDelta', () => {
  const wheel = (
    deltaX: number,
    deltaY: number,
    more: { deltaMode?: number; shiftKey?: boolean } = {},
  ) => ({
    deltaX,
    deltaY,
    deltaMode: more.deltaMode ?? 0,
    shiftKey: more.shiftKey ?? false,
  });
  // The shifted upright wheel yields its deltaY, and three lines at 16 pixels each make 48.
  it.each([
    { name: 'a sideways wheel', movement: wheel(-40, 3), delta: -40 },
    { name: 'an upright wheel (the list inside scrolls)', movement: wheel(2, 100), delta: 0 },
    {
      name: 'an upright wheel with shift',
      movement: wheel(0, 100, { shiftKey: true }),
      delta: 100,
    },
    { name: 'a wheel counting lines', movement: wheel(3, 0, { deltaMode: 1 }), delta: 48 },
  ])('$name moves the pages by $delta', ({ movement, delta }) => {
    expect(sidewaysWheelDelta(movement)).toBe(delta);
  });
});

describe('nextWheelTravel', () => {
  it('adds up one way until a page turns, then starts over', () => {
    let travel = 0;
    const turns: number[] = [];
    // Travel runs 10, 20, then 35, which passes 30, turns a page and resets to 0. Next comes 10,
    // then -5 because the direction flipped, then -35, which turns back.
    for (const delta of [10, 10, 15, 10, -5, -30]) {
      const next = nextWheelTravel(travel, delta);
      travel = next.travel;
      turns.push(next.turn);
    }
    expect(turns).toEqual([0, 0, 1, 0, 0, -1]);
  });

  it('starts afresh when the wheel changes direction', () => {
    // The old 25 is discarded rather than summed to 15.
    expect(nextWheelTravel(25, -10)).toEqual({ travel: -10, turn: 0 });
  });
});
