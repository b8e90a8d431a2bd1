/*
 * Tests HomeController.switchHomeTab with no page rendered: what a switch closes first, which
 * backend loads it starts and which of them it waits for. Each test gets a new controller over a
 * fake backend whose calls can be answered, held, released or made to fail, and reads the outcome
 * from the controller, the shared globals and the recorded call names. The globals outlive a test,
 * so beforeEach resets them, and afterEach clears the registry and the debug log and restores real
 * timers. Loads that a switch does not wait for are checked after flush, which lets pending
 * promise work run.
 */
import { autorun } from 'mobx';

import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { findController, registerController, resetRegistryForTests } from '../../app/registry';
import { adFromJson } from '../../models/ads';
import { emptyUserMe } from '../../models/user';
import type { FakeBackendService } from '../../test/FakeBackendService';
import { flush, isSettled } from '../../test/flush';
import { shellBackend } from '../../test/homeShell';
import { HomeController, homeTab } from './HomeController';

const anAd = (id: string) => adFromJson({ __typename: 'ImageAd', id });

/**
 * Stands for the ad wall's controller class; its flag shows whether a renewal closed the
 * registered instance.
 */
class StandInAdWallController {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

let backend: FakeBackendService;
let controller: HomeController;

beforeEach(() => {
  backend = shellBackend();
  // Built but not registered, so that the icon test can set the screen width first. The class
  // passed here is the one the controller looks for when it renews the ad wall.
  controller = new HomeController(backend.service, StandInAdWallController);
  g.adsList.set([]);
  g.adOverlaysShown.set(false);
  g.contentTabIndex.set(0);
  g.liveUnlockedAdsCount.set(0);
  g.currentUser.set(emptyUserMe());
  g.totalChips.set(0);
  g.totalGems.set(0);
  g.globals.liveWatchTimer = undefined;
  for (const key of [
    'adActionsOverlay',
    'advertiserOverlay',
    'balanceOverlay',
    'rewardPopupOverlay',
  ] as const) {
    g.globals[key] = undefined;
  }
});

// The registry would otherwise carry an ad wall controller into the next test, and old log lines
// could satisfy a check on a failure that never happened.
afterEach(() => {
  resetRegistryForTests();
  clearDebugLog();
  jest.useRealTimers();
});

it('sizes the menu icons from the screen width at start-up', () => {
  // The width must be set before the controller is registered, as that is when the icon size is
  // worked out: 0.08 of 390 is 31.2, compared loosely because of floating point.
  g.globals.screenWidth = 390;
  registerController(controller);
  expect(controller.menuIconSize).toBeCloseTo(31.2);
});

describe('the loads of each tab', () => {
  const me = 'queryUserMeInfo';
  it.each([
    // Without ads the publishers come along: their rewards choose the empty wall's prompt.
    ['the ad wall with no ads', homeTab.adWall, [], false, ['getAdsList', 'getPublishersList']],
    ['the ad wall with ads left', homeTab.adWall, [anAd('ad-1')], false, ['getAdsList', me]],
    [
      'Read',
      homeTab.read,
      [],
      true,
      ['getLiveStreamsList', 'getPublishersList', 'getNewsContentsList', 'getFunContentsList'],
    ],
    ['Rewards', homeTab.rewards, [], true, ['fetchDigitalRewards', 'fetchPhysicalRewards', me]],
    ['Play', homeTab.play, [], true, ['fetchGames', me]],
    ['Account', homeTab.account, [], true, [me]],
  ])('%s: shows the tab and runs its loads', async (_tab, index, ads, menu, calls) => {
    // The row's ads become the answer to getAdsList; the rows of the other tabs never make that
    // call.
    backend.answer('getAdsList', async () => ads);
    g.globals.screenWidth = 390;
    await controller.switchHomeTab(index);
    await flush();
    expect(controller.selectedTab).toBe(index);
    expect(controller.menuVisible.value).toBe(menu);
    // The order counts as well as the names.
    expect(backend.calls).toEqual(calls);
    // The user refresh brings the record and the totals along.
    const refreshed = calls.includes(me);
    expect(g.currentUser.value.id).toBe(refreshed ? 'u-1' : '');
    // The totals move only with the user query: the ad wall without ads and Read leave them at the
    // 0 set by beforeEach.
    expect([g.totalChips.value, g.totalGems.value]).toEqual(refreshed ? [1500, 20] : [0, 0]);
  });

  it('waits on Read for the live streams, the publishers and the news in turn, not the videos', async () => {
    // With all four held, each next call can appear only after the one before it is released,
    // which proves they run in turn.
    backend.hold('getLiveStreamsList', 'getPublishersList', 'getNewsContentsList');
    backend.hold('getFunContentsList');
    // Not awaited here: the promise cannot settle until the held loads are released.
    const switched = controller.switchHomeTab(homeTab.read);
    await flush();
    expect(backend.calls).toEqual(['getLiveStreamsList']);
    backend.release('getLiveStreamsList');
    await flush();
    expect(backend.calls).toEqual(['getLiveStreamsList', 'getPublishersList']);
    backend.release('getPublishersList');
    await flush();
    expect(backend.calls.at(-1)).toBe('getNewsContentsList');
    expect(await isSettled(switched)).toBe(false);
    backend.release('getNewsContentsList');
    await flush();
    expect(backend.calls.at(-1)).toBe('getFunContentsList');
    // The videos are still held at this point, so the switch has finished without them.
    expect(await isSettled(switched)).toBe(true);
  });

  it.each([
    [
      'Rewards',
      homeTab.rewards,
      ['fetchDigitalRewards', 'fetchPhysicalRewards', 'queryUserMeInfo'],
    ],
    ['Play', homeTab.play, ['fetchGames', 'queryUserMeInfo']],
    ['Account', homeTab.account, ['queryUserMeInfo']],
  ] as const)('starts the loads of %s without waiting for them', async (_tab, index, held) => {
    backend.hold(...held);
    // The loads are held and unanswered, yet the switch has settled; their calls are recorded all
    // the same.
    expect(await isSettled(controller.switchHomeTab(index))).toBe(true);
    expect(backend.calls).toEqual(held);
  });

  it('goes on with the Read loads after one fails, and logs the failure', async () => {
    // The second of four loads fails, so the two calls after it show that the chain goes on.
    backend.fail('getPublishersList', new TypeError('publishers.items is not iterable'));
    await controller.switchHomeTab(homeTab.read);
    await flush();
    expect(backend.calls).toEqual([
      'getLiveStreamsList',
      'getPublishersList',
      'getNewsContentsList',
      'getFunContentsList',
    ]);
    expect(debugLogLines()).toContain(
      'getPublishers failed: TypeError: publishers.items is not iterable',
    );
  });

  it('logs a user refresh that fails instead of leaving it unhandled', async () => {
    backend.fail('queryUserMeInfo', new Error('me is malformed'));
    // The switch itself resolves although the refresh it started rejects; the failure appears only
    // in the log.
    await controller.switchHomeTab(homeTab.account);
    await flush();
    expect(debugLogLines()).toContain('checkFullyVerified failed: Error: me is malformed');
  });

  it('runs the whole switch again on a tap of the tab already shown', async () => {
    const overlay = { remove: jest.fn() };
    await controller.switchHomeTab(homeTab.rewards);
    // The overlay is opened between the two taps, so its single removal must come from the second
    // one, which runs the closing step as well as the loads.
    g.adOverlaysShown.set(true);
    g.globals.balanceOverlay = overlay;
    await controller.switchHomeTab(homeTab.rewards);
    await flush();
    expect(backend.calls).toEqual([
      'fetchDigitalRewards',
      'fetchPhysicalRewards',
      'queryUserMeInfo',
      'fetchDigitalRewards',
      'fetchPhysicalRewards',
      'queryUserMeInfo',
    ]);
    expect(overlay.remove).toHaveBeenCalledTimes(1);
  });

  it('notifies the menu’s readers at the end of every switch, also when it stays shown', async () => {
    let reads = 0;
    // The autorun reads once when it is created and again on each notification: 1 + 2 switches
    // makes 3. The value is true throughout, so a notification only on change would leave the
    // count at 1.
    const stop = autorun(() => {
      void controller.menuVisible.value;
      reads += 1;
    });
    await controller.switchHomeTab(homeTab.account);
    await controller.switchHomeTab(homeTab.account);
    stop();
    expect(controller.menuVisible.value).toBe(true);
    expect(reads).toBe(3);
  });

  it('lets the last switch decide the tab and the menu when a slow Read switch ends late', async () => {
    // The Read switch hangs on its first load while the ad wall switch runs to its end. Read,
    // finishing last, would show the menu, yet the ad wall's hidden menu must stand.
    backend.hold('getLiveStreamsList');
    const toRead = controller.switchHomeTab(homeTab.read);
    await controller.switchHomeTab(homeTab.adWall);
    backend.release('getLiveStreamsList');
    await toRead;
    expect(controller.selectedTab).toBe(homeTab.adWall);
    expect(controller.menuVisible.value).toBe(false);
  });

  it('waits on the ad wall for the ads, and hides the menu meanwhile', async () => {
    backend.answer('getAdsList', async () => [anAd('ad-1'), anAd('ad-2')]);
    backend.hold('getAdsList');
    const switched = controller.switchHomeTab(homeTab.adWall);
    await flush();
    // The menu is already hidden while the ads are still held, so hiding does not wait for the
    // load.
    expect(controller.menuVisible.value).toBe(false);
    expect(await isSettled(switched)).toBe(false);
    backend.release('getAdsList');
    await switched;
    await flush();
    expect(g.adsList.value.map((ad) => ad.id)).toEqual(['ad-1', 'ad-2']);
    expect(backend.calls).toEqual(['getAdsList', 'queryUserMeInfo']);
  });

  // Below the first tab, one past the last index of 4, and between two tabs. Each leaves Play
  // selected and adds no call to Play's own two.
  it.each([-1, 5, 1.5])('ignores the tab index %p', async (index) => {
    await controller.switchHomeTab(homeTab.play);
    await controller.switchHomeTab(index);
    await flush();
    expect(controller.selectedTab).toBe(homeTab.play);
    expect(backend.calls).toEqual(['fetchGames', 'queryUserMeInfo']);
  });
});

describe('what a switch closes first', () => {
  // A function, so each case gets unused mocks and its counts start at 0.
  const entries = () => ({
    adActionsOverlay: { remove: jest.fn() },
    advertiserOverlay: { remove: jest.fn() },
    balanceOverlay: { remove: jest.fn() },
    rewardPopupOverlay: { remove: jest.fn() },
  });

  it.each([true, false])(
    'removes the ad overlay’s four entries when it is open: %p',
    async (open) => {
      const overlay = entries();
      // The entries are in place in both cases, so the adOverlaysShown flag alone decides whether
      // they are removed.
      Object.assign(g.globals, overlay);
      g.adOverlaysShown.set(open);
      await controller.switchHomeTab(homeTab.read);
      expect(g.adOverlaysShown.value).toBe(false);
      for (const entry of Object.values(overlay)) {
        expect(entry.remove).toHaveBeenCalledTimes(open ? 1 : 0);
      }
    },
  );

  it('cancels the live watch timer', async () => {
    // Must come before the setTimeout below, or the timer would be a real one that
    // advanceTimersByTime cannot move.
    jest.useFakeTimers();
    const watched = jest.fn();
    g.globals.liveWatchTimer = setTimeout(() => watched(), 120_000);
    await controller.switchHomeTab(homeTab.account);
    // Goes through the full delay, at which a timer still pending would fire.
    jest.advanceTimersByTime(120_000);
    expect(watched).not.toHaveBeenCalled();
    expect(g.globals.liveWatchTimer).toBeUndefined();
  });

  // Renewal takes both conditions: sub-tab 2 with 1 unlocked renews, sub-tab 2 with 0 does not,
  // and 3 unlocked on sub-tab 1 do not either.
  it.each([
    { open: 'Live open with unlocked ads', subTab: 2, unlocked: 1, renewed: true },
    { open: 'Live open, nothing unlocked', subTab: 2, unlocked: 0, renewed: false },
    { open: 'Videos open with unlocked ads', subTab: 1, unlocked: 3, renewed: false },
  ])('$open: ad wall renewed $renewed', async ({ subTab, unlocked, renewed }) => {
    // Registered so that the renewal has an instance to close and take out of the registry.
    const adWall = registerController(new StandInAdWallController());
    g.contentTabIndex.set(subTab);
    g.liveUnlockedAdsCount.set(unlocked);
    // The switch goes to Read, so the renewal does not depend on the ad wall being the tab opened.
    await controller.switchHomeTab(homeTab.read);
    expect(g.contentTabIndex.value).toBe(renewed ? 0 : subTab);
    expect(adWall.closed).toBe(renewed);
    expect(findController(StandInAdWallController)).toBe(renewed ? undefined : adWall);
    expect(controller.adWallGeneration).toBe(renewed ? 1 : 0);
  });
});
