/*
 * Checks when readers of a reactive value run again, and that the shared preferences handle can be
 * stored only once. Each reactive case reads `value` inside a run counter, makes a change and
 * compares the count, which leaves out the first read. The handle outlives a single test, so it is
 * reset after each one.
 */
import { notifications as countRuns } from '../test/notifications';
import {
  resetSharedPrefsForTests,
  setSharedPrefs,
  type SharedPreferences,
  sharedPrefs,
  SharedPrefsAlreadySetError,
} from './globals';
import { reactive } from './reactive';

describe('reactive values', () => {
  it.each([
    ['a different value', (r: ReturnType<typeof reactive<number>>) => r.set(2), 1],
    ['the value it holds', (r: ReturnType<typeof reactive<number>>) => r.set(1), 0],
    ['a refresh', (r: ReturnType<typeof reactive<number>>) => r.refresh(), 1],
    [
      'the value then a refresh',
      (r: ReturnType<typeof reactive<number>>) => {
        // Setting 1 over 1 changes nothing, so only the version's step from 0 to 1 notifies: one
        // run, not two.
        r.set(1);
        r.refresh();
      },
      1,
    ],
  ])('notifies readers for %s', (_case, change, notifications) => {
    const value = reactive(1);
    const watch = countRuns(() => value.value);
    change(value);
    watch.stop();
    expect(watch.count).toBe(notifications);
  });

  it("notifies a list's readers when items change in place only after a refresh", () => {
    const list = reactive<number[]>([1, 2]);
    const watch = countRuns(() => list.value);
    // The push keeps the same array, and only the reference is observed.
    list.value.push(3);
    expect(watch.count).toBe(0);
    list.refresh();
    expect(watch.count).toBe(1);
    expect(list.value).toEqual([1, 2, 3]);
    watch.stop();
  });
});

describe('sharedPrefs', () => {
  const handle = (name: string): SharedPreferences => ({ name }) as unknown as SharedPreferences;

  afterEach(resetSharedPrefsForTests);

  it('is stored once; a second attempt fails and keeps the first handle', () => {
    const first = handle('first');
    setSharedPrefs(first);
    expect(() => setSharedPrefs(handle('second'))).toThrow(SharedPrefsAlreadySetError);
    expect(sharedPrefs()).toBe(first);
  });
});
