import { screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import * as g from '../../app/globals';
import {
  pageArguments,
  pushPage,
  replaceAllPages,
  routeNames,
} from '../../app/navigation/navigator';
import type { RouteTable } from '../../app/navigation/types';
import { findController } from '../../app/registry';
import { routes } from '../../app/routes';
import { useRegisteredController } from '../../app/useController';
import type { FirstTimeAd } from '../../models/ads';
import { FakeBackendService } from '../../test/FakeBackendService';
import { advance, pressBackKey, renderApp, run, setUpRenderedApp, tap } from '../../test/renderApp';
import { HomeController } from '../home/HomeController';
import { REWARD_ICON_DELAY_MS } from './AdWallController';
import { FirstTimeAdsController } from './FirstTimeAdsController';
import { openFirstTimeAds } from './openFirstTimeAds';

const H = 844;
/**
 * A drop counts up to and including this height: 0.1 x 844 = 84.4, so 84.4 counts and 84.9 does
 * not.
 */
const DROP_LIMIT = 0.1 * H;

const ad = (id: string, totalRewardChips = 10): FirstTimeAd => ({
  id,
  imageUrl: `https://cdn.example/${id}.png`,
  title: id,
  description: '',
  totalRewardChips,
});

/** The home shell's stand-in: it registers a home controller, as the shell does. */
function HomeStandIn() {
  // The factory reads `backend` when the controller is made, which is after `beforeEach` has
  // filled it.
  useRegisteredController(HomeController, () => new HomeController(backend.service));
  return <Text testID="home.standIn">home</Text>;
}

/** The settings page's stand-in: its "Tutorial" row replays the run. */
function SettingsStandIn() {
  return (
    <Pressable testID="settings.tutorial" onPress={() => void openFirstTimeAds('tutorial')}>
      <Text>Tutorial</Text>
    </Pressable>
  );
}

const table: RouteTable = {
  ...routes,
  Start: { component: () => null },
  HomePage: { component: HomeStandIn },
  Settings: { component: SettingsStandIn },
};

let backend: FakeBackendService;

/**
 * Looks the controller up anew at each call, since a later run registers another one; a missing
 * controller fails the test here rather than at a use of undefined.
 */
function run$(): FirstTimeAdsController {
  const controller = findController(FirstTimeAdsController);
  if (controller === undefined) throw new Error('no first-time ads controller');
  return controller;
}

/** Drops the icon with its top edge at `top`. */
async function drop(top = DROP_LIMIT): Promise<void> {
  await run(() => run$().onFirstTimeAdIconDrop({ x: 40, y: top }));
}

/**
 * Throws while the loading view stands in for the picture, so reading the address also proves that
 * an ad is shown.
 */
const shownAd = () => screen.getByTestId('firstTimeAds.picture').props.source.uri as string;

/**
 * The answer is set first because the run asks for its list as it opens. The home shell then
 * replaces the start page, which leaves it alone on the stack for `how` to open something over it.
 */
async function openOverHome(ads: readonly FirstTimeAd[], how: () => unknown = openFirstTimeAds) {
  backend.answer('getFirstTimeAdsList', async () => [...ads]);
  await renderApp({ routes: table, initialPage: 'Start', backend });
  await run(() => replaceAllPages('HomePage'));
  await run(how);
}

setUpRenderedApp();

beforeEach(() => {
  g.resetSignedInState();
  backend = new FakeBackendService({ postFirstTimeAdRead: async () => true });
});

describe('a first-launch run', () => {
  it('shows each ad, counts drops in the top tenth, and ends in a new home shell with its menu', async () => {
    await openOverHome([ad('f1'), ad('f2')]);
    // Kept to tell a new shell from the old one: the route name is the same in both cases, so the
    // last check compares the controllers.
    const home = findController(HomeController);
    expect(shownAd()).toBe('https://cdn.example/f1.png');
    expect(screen.queryByTestId('firstTimeAds.rewardIcon')).toBeNull();
    await advance(REWARD_ICON_DELAY_MS);
    expect(screen.getByTestId('firstTimeAds.rewardIcon')).toBeTruthy();

    // 84.9 is half a point too low: the icon stays and no view is reported.
    await drop(DROP_LIMIT + 0.5);
    expect(screen.getByTestId('firstTimeAds.rewardIcon')).toBeTruthy();
    expect(backend.calls).not.toContain('postFirstTimeAdRead');

    await drop(DROP_LIMIT);
    expect(shownAd()).toBe('https://cdn.example/f2.png');
    expect(screen.queryByTestId('firstTimeAds.rewardIcon')).toBeNull();
    await advance(REWARD_ICON_DELAY_MS);
    await drop(5);
    expect(backend.argsOf('postFirstTimeAdRead')).toEqual([['f1'], ['f2']]);
    expect(routeNames()).toEqual(['HomePage']);
    expect(screen.getByTestId('home.standIn')).toBeTruthy();
    // The new shell opens with its menu shown.
    expect(pageArguments('HomePage')).toEqual({ menuShown: true });
    expect(findController(HomeController)).not.toBe(home);
  });

  it('with a single ad reports it and ends at the first counted drop', async () => {
    await openOverHome([ad('only')]);
    await advance(REWARD_ICON_DELAY_MS);
    await drop();
    expect(backend.argsOf('postFirstTimeAdRead')).toEqual([['only']]);
    expect(routeNames()).toEqual(['HomePage']);
  });

  it('goes on to the next ad when a view report fails', async () => {
    backend.answer('postFirstTimeAdRead', async () => false);
    await openOverHome([ad('f1'), ad('f2')]);
    await advance(REWARD_ICON_DELAY_MS);
    await drop();
    expect(shownAd()).toBe('https://cdn.example/f2.png');
  });
});

describe('a replay from the tutorial', () => {
  async function openFromSettings(ads: readonly FirstTimeAd[]) {
    await openOverHome(ads, () => pushPage('Settings' as never));
    await tap('settings.tutorial');
  }

  it('goes back to the settings page after the last ad, the replay mark cleared', async () => {
    await openFromSettings([ad('f1')]);
    // The app-wide mark is set while a replay is open; with it, the last ad leads back to Settings
    // instead of a new home shell.
    expect(g.firstTimeAdsFromOnboarding.value).toBe(true);
    await advance(REWARD_ICON_DELAY_MS);
    await drop();
    expect(routeNames()).toEqual(['HomePage', 'Settings']);
    expect(g.firstTimeAdsFromOnboarding.value).toBe(false);
    expect(findController(FirstTimeAdsController)).toBeUndefined();
  });

  it('without ads ends in the home shell at once, the replay mark cleared', async () => {
    // No drop is needed here, and even a replay ends at HomePage alone, not at Settings.
    await openFromSettings([]);
    expect(routeNames()).toEqual(['HomePage']);
    expect(g.firstTimeAdsFromOnboarding.value).toBe(false);
  });

  it('left with the back key clears the replay mark, so the next run ends at home', async () => {
    backend.hold('getFirstTimeAdsList');
    await openFromSettings([]);
    expect(await pressBackKey()).toBe(true);
    expect(routeNames()).toEqual(['HomePage', 'Settings']);
    expect(g.firstTimeAdsFromOnboarding.value).toBe(false);
    // The left run's load answers late, with no ads: it no longer leads anywhere.
    backend.release('getFirstTimeAdsList');
    await advance(0);
    expect(routeNames()).toEqual(['HomePage', 'Settings']);

    // A fresh fake gives the next run one ad. Opened from Settings without the tutorial argument,
    // it ends at HomePage alone, which a leftover mark would have turned into a return to
    // Settings.
    backend = new FakeBackendService({ getFirstTimeAdsList: async () => [ad('f1')] }).install();
    await run(() => openFirstTimeAds());
    expect(shownAd()).toBe('https://cdn.example/f1.png');
    await advance(REWARD_ICON_DELAY_MS);
    await drop();
    expect(routeNames()).toEqual(['HomePage']);
  });
});

it('waits on a loading view until the ads arrive, and back leaves it', async () => {
  backend.hold('getFirstTimeAdsList');
  await openOverHome([ad('f1')]);
  expect(screen.getByTestId('firstTimeAds.loading')).toBeTruthy();
  expect(screen.queryByTestId('firstTimeAds.picture')).toBeNull();
  expect(await pressBackKey()).toBe(true);
  expect(routeNames()).toEqual(['HomePage']);
});

// An ad with 25 chips shows its own amount, while one with 0 shows +10.
it.each([
  [25, '+25'],
  [0, '+10'],
])(
  'a tap on the icon shows the reward pop-up of an ad paying %i; a drag closes it',
  async (chips, text) => {
    await openOverHome([ad('f1', chips), ad('f2')]);
    await advance(REWARD_ICON_DELAY_MS);
    await run(() => run$().toggleFirstTimeAdOverlay());
    expect(screen.getByText(text)).toBeTruthy();
    expect(g.adOverlayLayers.value.map((entry) => entry.layer)).toEqual([
      'balance',
      'advertiser',
      'rewardPopup',
      'actions',
    ]);
    // 84.4 + 100 = 184.4 is below the counted area, so this drop closes the pop-up without moving
    // on to the next ad.
    await drop(DROP_LIMIT + 100);
    expect(screen.queryByText(text)).toBeNull();
    expect(g.adOverlaysShown.value).toBe(false);
    await run(() => run$().toggleFirstTimeAdOverlay());
    await run(() => run$().toggleFirstTimeAdOverlay());
    expect(g.adOverlayLayers.value).toEqual([]);
  },
);

it('reports the ad on screen at the drop, however late the report goes out', async () => {
  // With reports held, both drops happen before either answer. The screen is at f3 by the release,
  // so ids read late would be wrong; the expected ones are those at the drops.
  backend.hold('postFirstTimeAdRead');
  await openOverHome([ad('f1'), ad('f2'), ad('f3')]);
  await advance(REWARD_ICON_DELAY_MS);
  await drop();
  await advance(REWARD_ICON_DELAY_MS);
  await drop();
  backend.release('postFirstTimeAdRead');
  await advance(0);
  expect(backend.argsOf('postFirstTimeAdRead')).toEqual([['f1'], ['f2']]);
  expect(shownAd()).toBe('https://cdn.example/f3.png');
});
