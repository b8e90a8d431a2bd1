import { autorun } from 'mobx';

import {
  globals,
  resetSharedPrefsForTests,
  setSharedPrefs,
  type SharedPreferences,
  sharedPrefs,
  SharedPrefsAlreadySetError,
} from './globals';
import { reactive } from './reactive';

function countRuns<T>(read: () => T): { runs: () => number; stop: () => void } {
  let runs = 0;
  const stop = autorun(() => {
    read();
    runs += 1;
  });
  return { runs: () => runs - 1, stop };
}

describe('reactive values', () => {
  it.each([
    ['a different value', (r: ReturnType<typeof reactive<number>>) => r.set(2), 1],
    ['the value it holds', (r: ReturnType<typeof reactive<number>>) => r.set(1), 0],
    ['a refresh', (r: ReturnType<typeof reactive<number>>) => r.refresh(), 1],
    [
      'the value then a refresh',
      (r: ReturnType<typeof reactive<number>>) => {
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
    expect(watch.runs()).toBe(notifications);
  });

  it("notifies a list's readers when items change in place only after a refresh", () => {
    const list = reactive<number[]>([1, 2]);
    const watch = countRuns(() => list.value);
    list.value.push(3);
    expect(watch.runs()).toBe(0);
    list.refresh();
    expect(watch.runs()).toBe(1);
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

describe('plain values', () => {
  it('start at their initial values', () => {
    expect(globals).toEqual(
      expect.objectContaining({
        screenWidth: 0,
        appVersion: '',
        signUpErrorCode: '',
        hiLoPlaysLeft: 0,
        adCtaClicked: false,
        articleOpenedFromList: false,
        liveWatchTimer: undefined,
        newsNextToken: undefined,
      }),
    );
  });
});
