/*
 * Drives a two-page pager directly, with no rendering, through tab animations, drags, flings and
 * wheel turns. Fake timers move both the frames and the clock, so each test acts, advances the
 * time and then reads the position. The visibility callback collects its calls in a list made anew
 * for each test.
 */
import { PAGE_TURN_MS, RewardsPager } from './RewardsPager';

let reports: [number, number][];
let pager: RewardsPager;

beforeEach(() => {
  jest.useFakeTimers();
  reports = [];
  // With two pages the position runs from 0 to 1, so both ends are one turn apart.
  pager = new RewardsPager(2, (page, fraction) => reports.push([page, fraction]));
});

afterEach(() => {
  pager.stop();
  jest.useRealTimers();
});

/** The pages that reported, in order, each once per run of reports. */
const pagesReported = () =>
  reports.map(([page]) => page).filter((page, i, all) => i === 0 || all[i - 1] !== page);

describe('the rewards pager', () => {
  it('turns to a page in 400 ms, reporting only the page that comes into view', () => {
    pager.animateTo(1);
    // At 380 of 400 ms the ease-out gives 1 - 0.05³, about 0.9999: nearly there, but not yet 1.
    jest.advanceTimersByTime(PAGE_TURN_MS - 20);
    expect(pager.position).toBeGreaterThan(0.9);
    expect(pager.position).toBeLessThan(1);
    jest.advanceTimersByTime(20);
    expect(pager.position).toBe(1);
    expect(pagesReported()).toEqual([1]);
    expect(reports.at(-1)).toEqual([1, 1]);
    jest.advanceTimersByTime(1000);
    expect(reports.at(-1)).toEqual([1, 1]);
  });

  it.each([
    ['a short slow drag snaps back', -0.3, 0, 0],
    ['a drag past half the page turns it', -0.6, 0, 1],
    ['a short fling turns it', -0.2, -1, 1],
    ['a drag the other way past the first page stays on it', 0.5, 0, 0],
  ])('%s', (_what, dragPages, velocity, settledOn) => {
    pager.touchStart();
    // Negative drags move towards the next page: -0.6 puts the position at 0.6, which rounds to 1,
    // while -0.2 flung at -1 is rounded up from 0.2.
    pager.dragBy(dragPages);
    pager.release(velocity);
    jest.advanceTimersByTime(1000);
    expect(pager.position).toBe(settledOn);
  });

  it('follows a drag and never goes past the last page', () => {
    pager.touchStart();
    pager.dragBy(-0.5);
    expect(pager.position).toBe(0.5);
    expect(pager.visibleFraction(0)).toBe(0.5);
    // The distance counts from where the finger went down, not from the last move, so this asks
    // for 3 and is held at 1.
    pager.dragBy(-3);
    expect(pager.position).toBe(1);
    pager.release();
    jest.advanceTimersByTime(1000);
    expect(pager.position).toBe(1);
  });

  it('takes no tab animation while a finger holds it', () => {
    pager.touchStart();
    pager.animateTo(1);
    jest.advanceTimersByTime(1000);
    expect(pager.position).toBe(0);
  });

  it('counts the tap the browser sends at the end of a drag as part of the drag', () => {
    pager.touchStart();
    pager.release();
    expect(pager.dragJustEnded).toBe(false);
    pager.touchStart();
    pager.dragBy(-0.2);
    pager.release();
    expect(pager.dragJustEnded).toBe(true);
    jest.advanceTimersByTime(400);
    expect(pager.dragJustEnded).toBe(false);
  });

  it('turns one page once a sideways wheel has moved far enough, then takes the next turn', () => {
    pager.wheel(0.05);
    jest.advanceTimersByTime(1000);
    expect(pager.position).toBe(0);
    pager.wheel(0.05);
    // Wheel movement during the turn is dropped.
    pager.wheel(-0.5);
    jest.advanceTimersByTime(PAGE_TURN_MS);
    expect(pager.position).toBe(1);
    // Already on the last page: the target equals the position, so nothing starts, but the travel
    // is cleared and the next -0.1 turns back at once.
    pager.wheel(0.5);
    jest.advanceTimersByTime(1000);
    expect(pager.position).toBe(1);
    pager.wheel(-0.1);
    jest.advanceTimersByTime(PAGE_TURN_MS);
    expect(pager.position).toBe(0);
  });

  it('starts a wheel turn afresh when the wheel changes direction', () => {
    // Without the reset the sum would be 0.06 - 0.03 + 0.06 = 0.09, over the 0.08 that turns a
    // page.
    pager.wheel(0.06);
    pager.wheel(-0.03);
    pager.wheel(0.06);
    jest.advanceTimersByTime(1000);
    expect(pager.position).toBe(0);
  });
});
