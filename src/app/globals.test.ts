/*
 * Checks that sign-out puts the shared state back to its first values. Those are captured once at
 * import, before a test writes anything, and the tests then work on the same live objects, so each
 * ends up resetting the per-user state it dirtied.
 */
import { autorun } from 'mobx';

import * as g from './globals';
import { Reactive } from './reactive';

/**
 * Picks reactives by type from the module's exports, so a newly exported one is covered without
 * listing it, and fails here unless it is declared with `perUser`.
 */
const reactives = Object.entries(g as Record<string, unknown>).filter(
  (entry): entry is [string, Reactive<unknown>] => entry[1] instanceof Reactive,
);
const firstValues = new Map(reactives.map(([name, value]) => [name, value.value]));
const firstPlain = { ...g.globals };

afterEach(() => {
  jest.useRealTimers();
});

describe('resetSignedInState', () => {
  it('sets every reactive value back to its first value, in place, and its readers follow', () => {
    for (const [, value] of reactives) value.set(['left by the last user']);
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(g.currentUser.value.id));
    g.resetSignedInState();
    stop();
    expect(Object.fromEntries(reactives.map(([name, value]) => [name, value.value]))).toEqual(
      Object.fromEntries(firstValues),
    );
    // The autorun first reads `id` off the leftover array, giving undefined; the reset's empty
    // user then gives ''.
    expect(seen).toEqual([undefined, '']);
  });

  it('sets the plain values of the user back and keeps the app-wide ones (version, sign-up code)', () => {
    const left: Record<string, unknown> = {};
    for (const key of Object.keys(g.globals)) {
      // The screen sizes write through to `screenMetrics` and are not reset, so overwriting them
      // would break the comparison with `firstPlain`.
      if (!['screenWidth', 'screenHeight'].includes(key)) left[key] = `left by the last user`;
    }
    Object.assign(g.globals, left);
    g.resetSignedInState();
    expect({ ...g.globals }).toEqual({
      ...firstPlain,
      appVersion: 'left by the last user',
      signUpErrorCode: 'left by the last user',
    });
  });

  it('stops the Live tab’s watch timer', () => {
    jest.useFakeTimers();
    const watched = jest.fn();
    g.globals.liveWatchTimer = setTimeout(() => watched(), 120_000);
    g.resetSignedInState();
    jest.advanceTimersByTime(120_000);
    expect(watched).not.toHaveBeenCalled();
    expect(g.globals.liveWatchTimer).toBeUndefined();
  });
});
