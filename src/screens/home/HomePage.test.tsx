import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as g from '../../app/globals';
import { pushPage, replaceAllPages, routeNames } from '../../app/navigation/navigator';
import { type ControllerType, findController } from '../../app/registry';
import type { PageName } from '../../app/routes';
import { routes } from '../../app/routes';
import { imageSource } from '../../controls/images';
import type { FakeBackendService } from '../../test/FakeBackendService';
import { shellBackend } from '../../test/homeShell';
import {
  advance,
  back,
  PHONE,
  pressBackKey,
  renderApp,
  run,
  setUpRenderedApp,
  tap,
} from '../../test/renderApp';
import { FirstTimeAdsController } from '../ads/FirstTimeAdsController';
import { openFirstTimeAds } from '../ads/openFirstTimeAds';
import { HomeController, homeTab } from './HomeController';

/*
 * Stand-in tabs that keep a counter of their own, so a test sees whether a tab stayed built. The
 * ad wall's page registers its own controller; Read's is registered by the shell.
 */
jest.mock('../../app/homeTabs', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot use the file's imported
  // bindings and fetches what it needs with `requireActual`.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { findController } =
    jest.requireActual<typeof import('../../app/registry')>('../../app/registry');
  const { useRegisteredController } =
    jest.requireActual<typeof import('../../app/useController')>('../../app/useController');
  const { HomeController } =
    jest.requireActual<typeof import('./HomeController')>('./HomeController');
  const actual = jest.requireActual<typeof import('../../app/homeTabs')>('../../app/homeTabs');

  // Numbers the ad wall controllers across all tests in this file, so tests compare a number with
  // an earlier one and do not expect a fixed value.
  let madeAdWalls = 0;
  class MockAdWallController {
    readonly number = (madeAdWalls += 1);
    closed = false;
    onClose(): void {
      this.closed = true;
    }
  }
  class MockReadController {
    /**
     * Looked up while the controller is being made: it is defined only if the shell's own
     * controller was registered first.
     */
    readonly home = findController(HomeController);
    closed = false;
    onClose(): void {
      this.closed = true;
    }
  }

  // The count lives in the component, not in a controller, so it is lost exactly when the page is
  // unmounted.
  function Counter({ tab, label }: { tab: number; label: string }) {
    const [count, setCount] = useState(0);
    return (
      <Pressable testID={`tab${tab}.bump`} onPress={() => setCount((c) => c + 1)}>
        <Text>{`${label}: ${count}`}</Text>
      </Pressable>
    );
  }
  // Registers its controller from within the page, so a remounted page can put a new controller in
  // place of a dropped one. The label carries the controller's number to show which one the page
  // holds.
  function AdWall() {
    const controller = useRegisteredController(
      MockAdWallController,
      () => new MockAdWallController(),
    );
    return <Counter tab={0} label={`ad wall #${controller.number}`} />;
  }
  // Returns a separate component for each index; the tabs are keyed by plain index because none
  // sets `rebuiltOnTabSwitch`.
  const tab = (index: number) =>
    function Tab() {
      return <Counter tab={index} label={`tab ${index}`} />;
    };
  const homeTabs = [
    { page: AdWall },
    {
      page: tab(1),
      controller: { type: MockReadController, create: () => new MockReadController() },
    },
    { page: tab(2) },
    { page: tab(3) },
    { page: tab(4) },
  ];
  return {
    ...actual,
    MockAdWallController,
    MockReadController,
    adWallControllerType: MockAdWallController,
    homeTabs,
    useHomeShell: () =>
      actual.useHomeShell(() => actual.createHomeShell(homeTabs, MockAdWallController)),
  };
});

interface StandIn {
  closed: boolean;
}
/**
 * The classes exist only inside the mock factory, so they are taken from the mocked module; the
 * registry finds a controller by this same class.
 */
const { MockAdWallController, MockReadController } = jest.requireMock<{
  MockAdWallController: new () => StandIn & { readonly number: number };
  MockReadController: new () => StandIn & { readonly home: HomeController | undefined };
}>('../../app/homeTabs');

/** The registered controller of the class; the test fails when there is none. */
function registered<T extends object>(type: new () => T): T {
  const controller = findController(type);
  if (controller === undefined) throw new Error(`${type.name} is not registered`);
  return controller;
}

let backend: FakeBackendService;

/**
 * Start is a blank page known only to this test's table, which is why its name needs a cast to
 * `PageName`.
 */
const table = { ...routes, Start: { component: () => null } };

/**
 * Starts on the blank page and lets the caller open the shell, so a test can choose between
 * replacing, pushing and passing arguments.
 */
async function renderAt(opening: () => unknown) {
  await renderApp({ routes: table, initialPage: 'Start', backend });
  await run(opening);
  await screen.findByTestId('home.page');
}

/**
 * A function, because the controller is registered only once the shell has been opened.
 */
const home = () => registered(HomeController);
/**
 * The menu's style is an array ending in the animated height, so it is flattened before the height
 * is read.
 */
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

setUpRenderedApp();

// These globals outlive a test: an unlocked count of 1 left behind, together with the Live
// sub-tab, would make a later tab switch renew the ad wall.
beforeEach(() => {
  g.adsList.set([]);
  g.contentTabIndex.set(0);
  g.liveUnlockedAdsCount.set(0);
  backend = shellBackend();
});

describe('the home shell', () => {
  it('registers its controller, then the tab controllers, and its route owns them', async () => {
    await renderAt(() => replaceAllPages('HomePage'));
    const read = registered(MockReadController);
    const adWall = registered(MockAdWallController);
    expect(read.home).toBe(home());
    // Leaving the route must close both tab controllers and unregister the shell's.
    await run(() => replaceAllPages('Start' as PageName));
    expect([read.closed, adWall.closed]).toEqual([true, true]);
    expect(findController(HomeController)).toBeUndefined();
  });

  it('shows the first tab with its menu icon active, then the tab tapped', async () => {
    await renderAt(() => replaceAllPages('HomePage'));
    // Hidden tabs are out of the accessibility tree: the default queries do not find them.
    const shown = () => [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`home.tab.${i}`));
    const icons = () =>
      [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`home.menu.${i}.icon`).props.source);
    const names = ['adwall', 'read', 'rewards', 'play', 'account'];
    // The cast is needed because a path put together at run time is not one of the typed asset
    // names.
    const icon = (i: number, state: string) =>
      imageSource(`assets/images/menu_${names[i]}_${state}.png` as never);

    expect(shown()).toEqual([0]);
    expect(icons()).toEqual([0, 1, 2, 3, 4].map((i) => icon(i, i === 0 ? 'active' : 'inactive')));
    await tap('home.menu.2');
    expect(shown()).toEqual([2]);
    expect(icons()).toEqual([0, 1, 2, 3, 4].map((i) => icon(i, i === 2 ? 'active' : 'inactive')));
    // The whole call list is compared, so this also shows that opening the shell loaded nothing by
    // itself; the three calls come from the switch to Rewards.
    expect(backend.calls).toEqual([
      'fetchDigitalRewards',
      'fetchPhysicalRewards',
      'queryUserMeInfo',
    ]);
    const size = StyleSheet.flatten(screen.getByTestId('home.menu.2.icon').props.style);
    expect(size).toMatchObject({ width: 0.08 * PHONE.width, height: 0.08 * PHONE.width });
  });

  it('keeps every tab built, with its state, while others are shown', async () => {
    await renderAt(() => replaceAllPages('HomePage'));
    await tap('tab0.bump');
    await tap('home.menu.1');
    await tap('tab1.bump');
    await tap('tab1.bump');
    await tap('home.menu.3');
    await tap('home.menu.1');
    expect(screen.getByText('tab 1: 2')).toBeVisible();
    // The Read sub-tab is 0 here, so this switch does not renew the ad wall and its count of 1
    // must survive.
    await run(() => home().switchHomeTab(homeTab.adWall));
    const adWall = registered(MockAdWallController);
    expect(screen.getByText(`ad wall #${adWall.number}: 1`)).toBeVisible();
    expect(screen.getByText('tab 1: 2', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('hides the menu to no height and no taps, and shows it again', async () => {
    await renderAt(() => replaceAllPages('HomePage'));
    expect(heightOf('home.menu')).toBe(67);
    await tap('home.menu.0');
    await advance(50);
    expect(heightOf('home.menu')).toBe(0);
    // Hidden elements are included in the query, so null means the items are unmounted and not
    // just out of sight.
    expect(screen.queryByTestId('home.menu.1', { includeHiddenElements: true })).toBeNull();
    // With the menu's items gone there is nothing to tap, so the switch goes through the
    // controller.
    await run(() => home().switchHomeTab(homeTab.read));
    await advance(50);
    expect(heightOf('home.menu')).toBe(67);
    await tap('home.menu.4');
    expect(home().selectedTab).toBe(homeTab.account);
  });

  it('gives the ad wall a new controller and page after unlocked live ads, keeping the other tabs', async () => {
    await renderAt(() => replaceAllPages('HomePage'));
    const first = registered(MockAdWallController);
    await tap('tab0.bump');
    await tap('home.menu.1');
    await tap('tab1.bump');
    // Sub-tab 2 is Live; with at least one ad unlocked there, the next tab switch drops the ad
    // wall's controller and raises `adWallGeneration`, which changes the page's key.
    g.contentTabIndex.set(2);
    g.liveUnlockedAdsCount.set(1);
    await tap('home.menu.0');
    expect(first.closed).toBe(true);
    expect(findController(MockAdWallController)).not.toBe(first);
    // The next number proves a new controller and the count of 0 a new page, while tab 1 below
    // keeps its count because its key is unchanged.
    expect(screen.getByText(`ad wall #${first.number + 1}: 0`)).toBeVisible();
    expect(screen.getByText('tab 1: 1', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(g.contentTabIndex.value).toBe(0);
  });

  it.each([
    [
      'opened with its menu shown hands it to the ad wall starting in it, once',
      true,
      [true, false],
    ],
    ['opened plainly lets the ad wall hide its menu', undefined, [false, false]],
  ])('%s', async (_case, menuShown, taken) => {
    await renderAt(() => replaceAllPages('HomePage', { args: { menuShown } }));
    expect(home().menuVisible.value).toBe(true);
    // Taking the flag also clears it, so the second call returns false even when the shell was
    // opened with `menuShown`.
    expect([home().takeShownMenu(), home().takeShownMenu()]).toEqual(taken);
  });

  // Covers both ways of going back: a request while Start lies underneath, then the hardware key
  // with nothing underneath.
  it('refuses the back request, above another page and as the only page', async () => {
    await renderAt(() => pushPage('HomePage'));
    expect(await back()).toBe(false);
    expect(routeNames()).toEqual(['Start', 'HomePage']);
    await run(() => replaceAllPages('HomePage'));
    await screen.findByTestId('home.page');
    expect(await pressBackKey()).toBe(true);
    expect(routeNames()).toEqual(['HomePage']);
  });
});

describe('pages pushed over the home shell', () => {
  it.each([
    {
      page: 'the first-time ads',
      open: () => openFirstTimeAds(),
      testID: 'firstTimeAds.page',
      type: FirstTimeAdsController,
      leave: pressBackKey,
    },
    {
      page: 'the first-time ads replayed from the tutorial',
      open: () => openFirstTimeAds('tutorial'),
      testID: 'firstTimeAds.page',
      type: FirstTimeAdsController,
      leave: pressBackKey,
    },
  ])('$page: opens with its controller and back returns home', async (c) => {
    const type: ControllerType = c.type;
    // The first-time ads stay loading: their run is not what this test is about.
    backend.hold('getFirstTimeAdsList');
    await renderAt(() => replaceAllPages('HomePage'));
    await run(c.open);
    await screen.findByTestId(c.testID);
    expect(findController(type)).toBeDefined();
    await c.leave();
    expect(routeNames()).toEqual(['HomePage']);
    // The pushed page's controller goes with its route, while the shell's stays registered because
    // its route was only covered.
    expect(findController(type)).toBeUndefined();
    expect(findController(HomeController)).toBeDefined();
    expect(g.firstTimeAdsFromOnboarding.value).toBe(false);
  });
});
