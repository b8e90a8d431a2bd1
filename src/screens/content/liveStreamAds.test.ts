/*
 * Runs the reward cycle of a watched live stream on fake timers: 120 s of watching lead to a
 * discovery, an unlock and a reload of the ad wall for its count, and a cycle that found an ad is
 * followed by another wait. `watch` seeds the streams, starts the rule and opens the Live sub-tab;
 * the tests then move the clock with `advance` and read the backend's record and the globals. The
 * rule follows reactive values, among them the home tab, the sub-tab and the notice flag, so tests
 * stop and resume the timer by setting these. Each controller is closed after its test, or its
 * rule would go on reacting during the next one.
 */
import { debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { reactive } from '../../app/reactive';
import { adFromJson } from '../../models/ads';
import { type LiveStream, liveStreamFromJson } from '../../models/content';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import { NOTICE_MS, WATCH_MS } from './liveStreamAds';
import { ReadController, subTab } from './ReadController';

// Jest hoists this call above the imports, so the code under test gets these functions, which turn
// no screen and resolve at once.
jest.mock('../../app/orientation', () => ({
  turnToLandscape: jest.fn(async () => undefined),
  turnToPortrait: jest.fn(async () => undefined),
}));

const READ_TAB = 1;
const PLAY_TAB = 3;
const stream = (id: string, status: string): LiveStream =>
  liveStreamFromJson({ id, status, previewUrl: `https://live.test/${id}` });
const ads = (...ids: string[]) => ids.map((id) => adFromJson({ __typename: 'ImageAd', id }));

const homeTab = reactive(READ_TAB);
const home = {
  menuVisible: reactive(true),
  // A getter, so that each read goes through the reactive value; a plain property would stay at
  // the tab it was created with.
  get selectedTab() {
    return homeTab.value;
  },
};

/**
 * A backend whose stream hands out `found` ads in turn (then none) and whose wall then holds
 * `wall` ads each time it is asked.
 */
function liveBackend(found: string[], wall: () => string[]): FakeBackendService {
  // Copied because `shift` empties the list as the discoveries use it up: with two ids, the third
  // discovery finds none.
  const left = [...found];
  return new FakeBackendService({
    discoverLiveStreamAd: async () => left.shift() ?? '',
    unlockLiveStreamAd: async () => true,
    getAdsList: async () => ads(...wall()),
  });
}

let controller: ReadController | undefined;

/** The Read tab showing the Live sub-tab of these streams, its rule followed from now on. */
function watch(backend: FakeBackendService, streams = [stream('ls-1', 'LIVE')]): ReadController {
  g.liveContentsList.set(streams);
  // Kept outside the function so that `afterEach` can close it and the table of interruptions can
  // reach it. The fake clock does not move in here, so a test's 120 s count from the return of
  // `watch`.
  controller = new ReadController(backend.service, home);
  controller.liveAds.start();
  g.contentTabIndex.set(subTab.live);
  return controller;
}

/** Moves the clock and lets the reward cycle it started run to its end. */
async function advance(ms: number): Promise<void> {
  // Timer callbacks run inside this jump, but the backend answers they await arrive only in the
  // `flush`. A wait that starts after such an answer therefore counts from the end of the jump, so
  // one jump of 2 * WATCH_MS runs one cycle, not two.
  jest.advanceTimersByTime(ms);
  await flush();
}

const discoveries = (backend: FakeBackendService) => backend.argsOf('discoverLiveStreamAd');

beforeEach(() => {
  jest.useFakeTimers();
  g.resetSignedInState();
  // This value belongs to the tests and not to the signed-in state, so it is put back by hand; a
  // test that fails halfway could leave the other tab selected.
  homeTab.set(READ_TAB);
});

afterEach(() => {
  // Closed while the fake clock is still in place, so that pending timers are cleared on the clock
  // that made them.
  controller?.onClose();
  controller = undefined;
  jest.useRealTimers();
});

describe('the watch timer', () => {
  it('asks for the stream’s ad after 120 s, unlocks it and shows the ad wall’s count', async () => {
    const backend = liveBackend(['ad-live-1'], () => ['ad-1', 'ad-live-1']);
    const read = watch(backend);
    await advance(WATCH_MS - 1);
    expect(backend.calls).toEqual([]);
    await advance(1);
    expect(backend.calls).toEqual(['discoverLiveStreamAd', 'unlockLiveStreamAd', 'getAdsList']);
    expect(discoveries(backend)).toEqual([['ls-1']]);
    expect(backend.argsOf('unlockLiveStreamAd')).toEqual([['ad-live-1']]);
    // The count is the number of ads on the wall, 2, not the single ad this cycle unlocked.
    expect(g.liveUnlockedAdsCount.value).toBe(2);
    expect(read.liveAdRewardId).toBe('ad-live-1');
    expect(g.liveStreamOn.value).toBe(true);
  });

  it('starts another 120 s after every cycle that found an ad, also when the count stayed', async () => {
    // The wall is full: the count does not change, watching still earns the next ad.
    const backend = liveBackend(['ad-live-1', 'ad-live-2'], () => ['ad-1']);
    watch(backend);
    // Two separate steps are needed, as the second wait begins only when the first cycle has
    // ended.
    await advance(WATCH_MS);
    await advance(WATCH_MS);
    expect(backend.argsOf('unlockLiveStreamAd')).toEqual([['ad-live-1'], ['ad-live-2']]);
    // The third cycle finds none: no fourth one starts.
    await advance(WATCH_MS);
    await advance(3 * WATCH_MS);
    expect(discoveries(backend)).toHaveLength(3);
    expect(g.liveUnlockedAdsCount.value).toBe(1);
  });

  it('is not restarted by reloads of the same list or sub-tab values set again', async () => {
    const backend = liveBackend(['ad-live-1'], () => ['ad-1']);
    watch(backend);
    await advance(WATCH_MS / 2);
    // A new array with an equal stream, a forced refresh and the same index again: none may
    // restart the wait. The two halves of 60 s add up to the 120 s only if it ran through.
    g.liveContentsList.set([stream('ls-1', 'LIVE')]);
    g.liveContentsList.refresh();
    g.contentTabIndex.set(subTab.live);
    await advance(WATCH_MS / 2);
    expect(discoveries(backend)).toEqual([['ls-1']]);
  });

  // Each row gives the length of the interruption and the steps that begin and end it. The steps
  // are functions because the controller does not exist yet when the table is built.
  it.each([
    ['another home tab', 5 * WATCH_MS, () => homeTab.set(PLAY_TAB), () => homeTab.set(READ_TAB)],
    [
      'the Articles sub-tab',
      5 * WATCH_MS,
      () => controller?.selectSubTab(subTab.articles),
      () => controller?.selectSubTab(subTab.live),
    ],
    // The notice hides itself after 10 s.
    [
      'the unlock notice',
      NOTICE_MS - 1,
      () => g.liveAdUnlockShown.set(true),
      () => g.liveAdUnlockShown.set(false),
    ],
  ])(
    'stops while %s shows and starts 120 fresh seconds after it',
    async (_what, away, leave, back) => {
      const backend = liveBackend(['ad-live-1'], () => ['ad-1']);
      watch(backend);
      await advance(WATCH_MS - 1000);
      leave();
      // Only 1 s of the wait was left, and each absence is longer than that, so a timer that kept
      // running would fire here.
      await advance(away);
      expect(backend.calls).toEqual([]);
      back();
      // A timer that was merely paused would need just its last second; silence for 119.999 s
      // shows that the wait began anew.
      await advance(WATCH_MS - 1);
      expect(backend.calls).toEqual([]);
      await advance(1);
      expect(discoveries(backend)).toEqual([['ls-1']]);
    },
  );

  it('starts 120 fresh seconds once the notice has hidden itself', async () => {
    const backend = liveBackend(['ad-live-1'], () => ['ad-1']);
    watch(backend);
    g.liveAdUnlockShown.set(true);
    // Both waits fit into one jump because hiding the notice needs no backend answer: its timer
    // fires at 10 s and the watch timer starts from there, to end at 130 s.
    await advance(NOTICE_MS + WATCH_MS - 1);
    expect(backend.calls).toEqual([]);
    await advance(1);
    expect(discoveries(backend)).toEqual([['ls-1']]);
  });

  it('starts over when the Live sub-tab is tapped again', async () => {
    const backend = liveBackend(['ad-live-1'], () => ['ad-1']);
    const read = watch(backend);
    await advance(WATCH_MS - 1000);
    // The index is Live already, so the value does not change and the restart comes from the tap
    // itself. Setting the same index directly, as in the test of reloads, restarts nothing.
    read.selectSubTab(subTab.live);
    await advance(WATCH_MS - 1);
    expect(backend.calls).toEqual([]);
    await advance(1);
    expect(backend.calls).toContain('discoverLiveStreamAd');
  });

  it.each([
    ['no streams', []],
    [
      'a first stream off air while a later one is on',
      [stream('ls-2', 'ENDED'), stream('ls-1', 'LIVE')],
    ],
  ])('does not run with %s', async (_what, streams) => {
    const backend = liveBackend(['ad-live-1'], () => ['ad-1']);
    // An empty array is passed on as it is; the default stream steps in only for undefined.
    watch(backend, streams);
    await advance(3 * WATCH_MS);
    expect(backend.calls).toEqual([]);
  });

  it('stops with the controller, and a cycle on its way then changes nothing', async () => {
    const backend = liveBackend(['ad-live-1'], () => ['ad-1', 'ad-2']);
    // Held at the last step of the cycle, so the controller closes after the unlock but before the
    // count is known.
    backend.hold('getAdsList');
    const read = watch(backend);
    await advance(WATCH_MS);
    read.onClose();
    backend.release('getAdsList');
    await advance(3 * WATCH_MS);
    // The released answer holds two ads, so a closed controller that still took it would leave 2
    // here.
    expect(g.liveUnlockedAdsCount.value).toBe(0);
    expect(discoveries(backend)).toHaveLength(1);
  });
});

describe('a reward cycle that goes wrong', () => {
  it('ends at a discovery without data (a refusal): no unlock, no reload, no new timer', async () => {
    const backend = new FakeBackendService({ discoverLiveStreamAd: async () => undefined });
    watch(backend);
    // An earlier count, there to show that a refused discovery neither clears nor replaces it.
    g.liveUnlockedAdsCount.set(3);
    await advance(WATCH_MS);
    await advance(3 * WATCH_MS);
    expect(backend.calls).toEqual(['discoverLiveStreamAd']);
    expect(g.liveUnlockedAdsCount.value).toBe(3);
  });

  it('ends with the notice hidden when the stream has no ad left', async () => {
    const backend = liveBackend([], () => ['ad-1']);
    watch(backend);
    await advance(WATCH_MS);
    expect(backend.calls).toEqual(['discoverLiveStreamAd']);
    expect(g.liveAdUnlockShown.value).toBe(false);
  });

  it('goes on to count the ads after a failed unlock, and keeps the count on an empty wall', async () => {
    // One wall per cycle: the first brings the count from 0 to 2, the empty second must leave it
    // at 2.
    const walls = [['ad-1', 'ad-2'], []];
    const backend = new FakeBackendService({
      discoverLiveStreamAd: async () => 'ad-live-1',
      unlockLiveStreamAd: async () => false,
      getAdsList: async () => ads(...(walls.shift() ?? [])),
    });
    watch(backend);
    await advance(WATCH_MS);
    expect(g.liveUnlockedAdsCount.value).toBe(2);
    await advance(WATCH_MS);
    expect(g.liveUnlockedAdsCount.value).toBe(2);
    // Two requests show that the second cycle did reach the wall, so the kept count does not come
    // from a cycle that never ran.
    expect(backend.argsOf('getAdsList')).toHaveLength(2);
  });

  it('logs a malformed ads answer instead of leaving a rejection unhandled', async () => {
    const backend = liveBackend(['ad-live-1'], () => []);
    backend.fail('getAdsList', new Error('malformed'));
    // The cycle is started by a timer, where no caller could catch a rejection, so the log line is
    // what the test can check.
    watch(backend);
    await advance(WATCH_MS);
    expect(debugLogLines()).toContain('unlockLiveStreamAds failed: Error: malformed');
  });
});

describe('the unlock notice', () => {
  it.each([
    [0, false],
    [2, true],
  ])('after full screen with %d ads unlocked shows: %s', (count, shown) => {
    const read = watch(new FakeBackendService());
    // Set directly, without a reward cycle: the notice after full screen depends on this count
    // being above 0.
    g.liveUnlockedAdsCount.set(count);
    read.liveAds.onLiveFullscreenEnter();
    read.liveAds.onLiveFullscreenExit();
    expect(read.showUnlockNotice()).toBe(shown);
  });

  it('hides itself after 10 s, or on OK', async () => {
    const read = watch(new FakeBackendService());
    g.liveAdUnlockShown.set(true);
    await advance(NOTICE_MS - 1);
    expect(read.showUnlockNotice()).toBe(true);
    await advance(1);
    expect(read.showUnlockNotice()).toBe(false);
    // Raised a second time for the OK button; the clock stands still from here, so it is not the
    // 10 s that hide it.
    g.liveAdUnlockShown.set(true);
    read.hideUnlockNotice();
    expect(read.showUnlockNotice()).toBe(false);
  });

  it('goes with a new web view, which also waits for its load again', () => {
    const read = watch(new FakeBackendService());
    // Some progress and a visible notice for the old view, so that creating a new one has
    // something to clear.
    read.liveAds.onLiveLoadProgress(40);
    g.liveAdUnlockShown.set(true);
    read.liveAds.onLiveWebViewCreated();
    expect([g.liveAdUnlockShown.value, g.livePlaybackStarted.value]).toEqual([false, false]);
    // A report of 0 is no start of playback, so the new view goes on waiting.
    read.liveAds.onLiveLoadProgress(0);
    expect(g.livePlaybackStarted.value).toBe(false);
  });
});
