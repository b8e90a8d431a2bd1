/*
 * Checks the roller's motion mostly on the handle alone: a helper attaches it as a laid-out view
 * would, the test drives it with app moves, drags or wheel turns, and fake time runs its frames.
 * Each settled index lands in a shared list, so a missing report shows as well as a double one.
 * The last group renders the real view, which attaches itself to the same handle, and checks its
 * label and its touch handling.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Roller } from './Roller';
import {
  animateRollerTo,
  linearCurve,
  RollerHandle,
  rollerIndexOf,
  rollerPositionOf,
  SETTLE_MS,
  WHEEL_REST_MS,
} from './rollerMotion';

/**
 * With items 100 px tall, position p lies at offset 100 × p, and one wheel notch of 100 moves
 * exactly one item.
 */
const H = 100;
const COUNT = 32;

let reports: number[];
let roller: RollerHandle;

function attach(initialIndex = 1, options: { count?: number; loop?: boolean } = {}) {
  roller.attach({
    count: options.count ?? COUNT,
    itemExtent: H,
    initialIndex,
    loop: options.loop ?? true,
    onSettled: (index) => reports.push(index),
  });
}

/** Runs the timers for `ms` of fake time. */
function pass(ms: number): void {
  // A rendered roller redraws when the offset changes, so the timers run inside act to have those
  // redraws done before the next check.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  reports = [];
  roller = new RollerHandle();
});

afterEach(() => {
  // Detaching first clears pending frames while the fake clearTimeout that knows their ids is
  // still in place.
  roller.detach();
  jest.useRealTimers();
});

describe('animateRollerTo', () => {
  // Indexes wrap but offsets do not: from index 5, index 32 runs on to offset 3100 and index 0
  // runs back to −100, and both report 0. Index 33 from 1 is a full turn to 3200 that reports 1.
  it.each([
    [1, 12, 12],
    [12, 12, 12], // no distance: it still reports
    [5, 31, 31],
    [5, 32, 0],
    [5, 0, 0],
    [1, 33, 1],
  ])('from index %i to %i reports %i once, at the end of the move', (start, n, reported) => {
    attach(start);
    expect(animateRollerTo(roller, n)).toBe(true);
    // At 130 ms the move is still under way; its last frame comes at 160 ms, within the next 40.
    pass(SETTLE_MS - 20);
    expect(reports).toEqual([]);
    pass(40);
    expect(reports).toEqual([reported]);
    expect(roller.offset).toBe((n - 1) * H);
    pass(1000);
    expect(reports).toEqual([reported]);
    expect(roller.atRest).toBe(true);
  });

  // 2000 px in 2000 ms on a straight line is 1 px per ms, so the frame at 1008 ms stands near
  // 1008.
  it('takes the given time along the given curve', () => {
    attach(1);
    animateRollerTo(roller, 21, linearCurve, 2000);
    pass(1008);
    expect(roller.offset).toBeGreaterThan(900);
    expect(roller.offset).toBeLessThan(1100);
    expect(reports).toEqual([]);
    pass(1000);
    expect(reports).toEqual([21]);
  });

  it('does nothing while no view is attached, and stops with the view', () => {
    expect(animateRollerTo(roller, 3)).toBe(false);
    attach(1);
    animateRollerTo(roller, 3);
    roller.detach();
    pass(500);
    expect(reports).toEqual([]);
  });

  // The handler's move raises the handle's generation, which tells the interrupted settling to
  // give way. Index 4 is reported at 160 ms and the second move ends at 320, inside the two passes
  // of 170.
  it('a move started by the report handler goes on; the roller does not settle over it', () => {
    roller.attach({
      count: COUNT,
      itemExtent: H,
      initialIndex: 1,
      loop: true,
      onSettled: (index) => {
        reports.push(index);
        if (index === 4) animateRollerTo(roller, 9);
      },
    });
    animateRollerTo(roller, 4);
    pass(SETTLE_MS + 20);
    pass(SETTLE_MS + 20);
    expect(reports).toEqual([4, 9]);
    expect(roller.offset).toBe(8 * H);
  });

  it('a new move replaces one under way, which then reports nothing', () => {
    attach(1);
    animateRollerTo(roller, 10, linearCurve, 1000);
    pass(300);
    animateRollerTo(roller, 2);
    pass(1500);
    expect(reports).toEqual([2]);
  });
});

describe('user scrolls', () => {
  // Starting at index 1 (offset 0), −140 leads to offset 140, nearest position 1, index 2; 60
  // leads to −60, nearest position −1, index 0.
  it.each([
    // dy is the pointer's move: up (negative) brings later items into view
    ['a slow drag up by 1.4 items', 1, -140, 2, 1],
    ['a slow drag up by 1.6 items', 1, -160, 3, 2],
    ['a drag down from the first item', 1, 60, 0, -1],
    ['a drag down by half an item and a bit', 3, 55, 2, 1],
  ])('%s reports once and settles on the item', (_what, start, dy, reported, position) => {
    attach(start);
    roller.beginDrag();
    // Each dy counts from the start of the drag, not from the last call, so the drag ends at dy
    // and not at one and a half times it.
    roller.dragTo(dy / 2);
    roller.dragTo(dy);
    roller.endDrag(0);
    // The report comes at once on release, before the settling move, which must not add another.
    expect(reports).toEqual([reported]);
    pass(SETTLE_MS + 20);
    expect(roller.offset).toBe(position * H);
    expect(reports).toEqual([reported]);
  });

  it('a touch that moves nothing reports nothing', () => {
    attach(4);
    roller.beginDrag();
    roller.endDrag(0);
    pass(1000);
    expect(reports).toEqual([]);
  });

  // The drag leaves offset 50 and the fling adds 2 × 250, giving 550, which rounds to position 6.
  // The move takes 550 ms and reports index 7.
  it('a fling carries on and reports once where it stops, on an item', () => {
    attach(1);
    roller.beginDrag();
    roller.dragTo(-50);
    roller.endDrag(-2);
    expect(reports).toEqual([]);
    pass(1000);
    expect(reports).toHaveLength(1);
    const [index] = reports;
    expect(index).toBeGreaterThan(3);
    expect(roller.offset % H).toBe(0);
    expect(roller.currentIndex()).toBe(index);
  });

  // The last frame, at 96 ms, left the roller between items at about 182. The drag itself moves
  // nothing, yet it interrupted a move, so its release must still report: position 2, index 3.
  it('a drag that takes hold of an app move reports once, at the end of the drag', () => {
    attach(1);
    animateRollerTo(roller, 20, linearCurve, 1000);
    pass(104);
    roller.beginDrag();
    pass(2000);
    expect(reports).toEqual([]);
    roller.endDrag(0);
    expect(reports).toEqual([roller.currentIndex()]);
  });

  // Notches 50 ms apart keep restarting the 150 ms rest timer, so three make one report: 2900 +
  // 300 is position 32, index 1. Then −53 gives 3147, nearest position 31, index 0.
  it('a wheel turn of three notches moves three items and reports once it rests', () => {
    attach(30);
    for (let i = 0; i < 3; i += 1) {
      roller.wheel(100);
      pass(50);
    }
    expect(reports).toEqual([]);
    pass(WHEEL_REST_MS);
    expect(reports).toEqual([1]);
    roller.wheel(-53);
    pass(WHEEL_REST_MS + SETTLE_MS + 20);
    expect(reports).toEqual([1, 0]);
    expect(roller.offset).toBe(31 * H);
  });

  // Without looping an item has one offset, so indexes 0 and 5 both mean the last of five.
  // Attaching again resets the roller without a report, leaving only the move's own.
  it.each([
    [0, 4],
    [5, 4],
    [6, 0],
  ])('a roller that does not loop shows index %i at position %i', (index, position) => {
    attach(index, { count: 5, loop: false });
    expect(roller.offset).toBe(position * H);
    attach(1, { count: 5, loop: false });
    animateRollerTo(roller, index);
    pass(SETTLE_MS + 40);
    expect(roller.offset).toBe(position * H);
    expect(reports).toEqual([rollerIndexOf(position, 5)]);
  });

  it('a roller that does not loop stops at its last item', () => {
    attach(1, { count: 5, loop: false });
    roller.beginDrag();
    roller.dragTo(-2000);
    roller.endDrag(0);
    expect(reports).toEqual([0]);
    expect(roller.offset).toBe(4 * H);
  });
});

// Position −1 comes back as 31: the way back gives the position within the list.
it.each([
  [0, 32, 1],
  [30, 32, 31],
  [31, 32, 0],
  [-1, 32, 0],
])('position %i of %i items is index %i, and back', (position, count, index) => {
  expect(rollerIndexOf(position, count)).toBe(index);
  expect(rollerPositionOf(index, count)).toBe(((position % count) + count) % count);
});

describe('Roller', () => {
  const labels = Array.from({ length: COUNT }, (_, i) => String(i));

  function renderRoller(initialIndex: number, scrollEnabled = true) {
    render(
      <Roller
        testID="roller"
        handle={roller}
        items={labels}
        itemExtent={H}
        width={120}
        initialIndex={initialIndex}
        scrollEnabled={scrollEnabled}
        onSettled={(index) => reports.push(index)}
      />,
    );
    return screen.getByTestId('roller');
  }

  // Labels equal positions, one less than the index: index 0 moves to position −1, which shows the
  // last label, 31.
  it('shows the item in view and follows the moves', () => {
    renderRoller(1);
    expect(screen.getByTestId('roller').props['aria-valuetext']).toBe('0');
    act(() => {
      animateRollerTo(roller, 0);
    });
    pass(SETTLE_MS + 20);
    expect(reports).toEqual([0]);
    expect(screen.getByTestId('roller').props['aria-valuetext']).toBe('31');
    expect(screen.getByText('31')).toBeOnTheScreen();
  });

  it.each([true, false])('takes hold of touches only while scrolling is on (%p)', (enabled) => {
    const window = renderRoller(7, enabled);
    expect(window.props.onStartShouldSetResponder({ nativeEvent: {} })).toBe(enabled);
    expect(window.props.onMoveShouldSetResponder({ nativeEvent: {}, touchHistory: {} })).toBe(
      enabled,
    );
  });
});
