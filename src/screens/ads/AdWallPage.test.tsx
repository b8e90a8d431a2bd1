/*
 * Drives the ad wall inside the whole rendered app, with a fake backend answering its calls, so
 * navigation, home shell, controller and overlay run together. Each test hands its ads to one
 * helper, which renders the app, moves to the home page and returns the wall's controller. From
 * there tests tap elements by test ID or call the controller, move time forward by hand, and check
 * the screen, the global state and the arguments the backend received. Signed-in state,
 * configuration and backend are set afresh before each test, because the tests share them at
 * module level.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localConfigDocument, localSettings } from '../../../backend/src/localConfig';
import { setBackendConfigurationForTests } from '../../app/config/backendConfiguration';
import * as g from '../../app/globals';
import { replaceAllPages, routeNames } from '../../app/navigation/navigator';
import { findController } from '../../app/registry';
import { type Ad, adFromJson } from '../../models/ads';
import { hiLoAd, imageAd, surveyAd as survey } from '../../test/adRecords';
import type { FakeBackendService } from '../../test/FakeBackendService';
import { shellBackend, shellUser } from '../../test/homeShell';
import { advance, pressBackKey, renderApp, run, setUpRenderedApp, tap } from '../../test/renderApp';
import { insertedAdLayers } from './adOverlay';
import { AdWallController, REWARD_ICON_DELAY_MS } from './AdWallController';
import { HI_LO_ROLLER_TURN_MS, HI_LO_START_DELAY_MS } from './HiLoController';

/**
 * The overrides are spread last, so a test can replace any default, the link and the advertiser
 * included, as with `{ totalRewardChips: 0 }`.
 */
const image = (id: string, fields: Record<string, unknown> = {}) =>
  imageAd(id, { ctaLink: 'https://example.com/', advertiser: { name: 'Isla Telco' }, ...fields });

let backend: FakeBackendService;

setUpRenderedApp();

beforeEach(() => {
  // Signed-in state lives in module-level globals, so without this reset one test's changes would
  // carry into the next.
  g.resetSignedInState();
  setBackendConfigurationForTests(localConfigDocument(localSettings({})));
  // The report calls succeed by default. The ad list is left to `openWall`, since it differs from
  // test to test.
  backend = shellBackend({
    postSurveyAdRead: async () => true,
    postAdFlag: async () => true,
    postAdLike: async () => true,
  });
});

afterEach(() => setBackendConfigurationForTests(undefined));

/**
 * The list's answer must be in place before the home page opens, because the wall starts loading
 * then. The wait is for the page and not for the ads, so this also returns while `getAdsList` is
 * held. The controller is looked up only after that wait, since the page itself registers it.
 */
async function openWall(ads: Ad[]): Promise<AdWallController> {
  backend.answer('getAdsList', async () => ads);
  await renderApp({ initialPage: 'SplashPage', backend });
  await run(() => replaceAllPages('HomePage'));
  await screen.findByTestId('adwall.page');
  const wall = findController(AdWallController);
  if (wall === undefined) throw new Error('the ad wall registered no controller');
  return wall;
}

/** Whether the element is there but not seen (also under a dialog, out of the accessibility tree). */
const hidden = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .opacity === 0;

describe('the ad wall page', () => {
  it('shows the loading view until the ads come, then the ad, its icon and its call to action', async () => {
    backend.hold('getAdsList');
    await openWall([image('a1')]);
    expect(screen.getByTestId('adwall.loading')).toBeTruthy();
    backend.release('getAdsList');
    // Advancing by 0 lets the released answer reach the screen without using up any of the icon's
    // delay, so the next checks see the ad before its icon.
    await advance(0);
    expect(screen.getByTestId('adwall.picture').props.source).toEqual({
      uri: 'https://cdn.example/a1.png',
    });
    expect(screen.queryByTestId('adwall.rewardIcon')).toBeNull();
    expect(screen.queryByTestId('adwall.callToAction')).toBeNull();
    await advance(REWARD_ICON_DELAY_MS);
    expect(screen.getByTestId('adwall.rewardIcon')).toBeTruthy();
    expect(screen.getByText('Learn More')).toBeTruthy();
  });

  it('loads no picture from an address that is not https', async () => {
    await openWall([image('a1', { imageUrl: 'http://cdn.example/a1.png' })]);
    // The card still renders; only the picture is left out.
    expect(screen.getByTestId('adwall.imageAd')).toBeTruthy();
    expect(screen.queryByTestId('adwall.picture')).toBeNull();
  });

  it.each([
    [0, 'play', 'Looks like you viewed all the', 'home.tab.3'],
    [3, 'read', 'bonus ads.', 'home.tab.1'],
  ])(
    'with no ads and %s article rewards shows the %s prompt, which leads to its tab',
    async (rewards, prompt, line, tab) => {
      // The count decides the prompt: 0 gives "play", leading to tab 3, and 3 gives "read",
      // leading to tab 1.
      g.articleRewardCount.set(rewards);
      backend.answer('queryUserMeInfo', async () => ({ ...shellUser, totalChips: 1234567 }));
      await openWall([]);
      expect(screen.getByTestId(`adwall.prompt.${prompt}`)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByTestId('adwall.balanceHeader.chips').props.children).toBe('1,234,567');
      await tap('adwall.prompt.button');
      expect(screen.getByTestId(tab)).toBeTruthy();
    },
  );

  it('offers a survey’s choices, "Submit" once one is picked, and reports it once', async () => {
    // Choices are numbered from 0, so `adwall.choice.1` is "Jeepney". The image ad behind the
    // survey gives the wall something to move on to after the submit.
    await openWall([survey('s1', ['Bus', 'Jeepney']), image('a1')]);
    expect(screen.getByTestId('adwall.submit')).toBeDisabled();
    await tap('adwall.choice.1');
    expect(screen.getByTestId('adwall.choice.1')).toBeChecked();
    expect(screen.getByTestId('adwall.choice.0')).not.toBeChecked();
    expect(screen.getByTestId('adwall.submit')).toBeEnabled();
    // Holding the answer keeps the first report pending while the second tap lands. The single
    // entry `['s1']` then shows that the second tap sent nothing.
    backend.hold('postSurveyAdRead');
    await tap('adwall.submit');
    await tap('adwall.submit');
    backend.release('postSurveyAdRead');
    await advance(0);
    expect(backend.argsOf('postSurveyAdRead')).toEqual([['s1']]);
    expect(screen.getByTestId('adwall.imageAd')).toBeTruthy();
  });

  it('opens the hi-lo game from "Play Now"', async () => {
    await openWall([adFromJson({ __typename: 'HiLoAd', id: 'h1', numberOfPlays: 3 })]);
    await tap('adwall.playNow');
    expect(routeNames().at(-1)).toBe('HiLoPage');
    expect(g.globals.adCtaClicked).toBe(true);
  });

  it('after a restart opens the hi-lo game with the plays the server has left', async () => {
    // The server has played 2 of the ad's 3 plays for the user, the last one drawing 20.
    let serverPlays = 1;
    // The one play left goes from 1 to 0 on the first call; a second call would answer
    // `noPlaysLeft`. The draw is handed over through `globals.hiLoLastResult`, which must be set
    // before the answer returns.
    backend.answer('submitHiLoGame', async () => {
      if (serverPlays === 0) return { played: false, noPlaysLeft: true };
      serverPlays -= 1;
      g.globals.hiLoLastResult = { hiLoAdGlimm: { nextNumber: 64, win: true } };
      return { played: true };
    });
    backend.answer('postHiLoAdRead', async () => true);
    // With 1 play left of 3, the game must open at "1 turns left" on the number 20, not with a
    // full set of plays.
    await openWall([hiLoAd('h1', 3, { playsLeft: 1, currentNumber: 20 })]);
    await tap('adwall.playNow');
    expect(screen.getByTestId('hiLo.turns')).toHaveTextContent('1 turns left');
    expect(screen.getByTestId('hiLo.number')).toHaveTextContent('20');
    await tap('hiLo.playButton');
    await tap('hiLo.plus');
    await tap('hiLo.hi');
    await tap('hiLo.playButton');
    await advance(HI_LO_START_DELAY_MS);
    // The roller's turn begins only after the start delay, so time moves in two steps; the extra
    // 50 ms carries it past the end of the turn.
    await advance(HI_LO_ROLLER_TURN_MS + 50);
    expect(screen.getByTestId('hiLo.turns')).toHaveTextContent('0 turns left');
    expect(screen.getByTestId('hiLo.playButton')).toHaveTextContent('End Game');
    // The same button now ends the game: it reports the ad and goes home, and the count of
    // submitted games stays at 1.
    await tap('hiLo.playButton');
    expect(backend.argsOf('postHiLoAdRead')).toEqual([['h1']]);
    expect([backend.argsOf('submitHiLoGame').length, routeNames().at(-1)]).toEqual([1, 'HomePage']);
  });

  it('shows and hides the bottom menu with a tap on the ad', async () => {
    await openWall([image('a1')]);
    expect(screen.queryByTestId('home.menu.0')).toBeNull();
    await tap('adwall.card');
    expect(screen.getByTestId('home.menu.0')).toBeTruthy();
    await tap('adwall.card');
    expect(screen.queryByTestId('home.menu.0')).toBeNull();
  });
});

describe('the overlay', () => {
  it('shows the balance, the advertiser, the reward and the ad’s actions', async () => {
    const wall = await openWall([image('a1')]);
    // The controller is called directly because the icon that normally opens the overlay appears
    // only after its delay.
    await run(() => wall.toggleAdOverlay());
    expect(screen.getByTestId('adOverlay.balance.chips').props.children).toBe('1,500');
    expect(screen.getByText('Isla Telco')).toBeTruthy();
    expect(screen.getByText('+5')).toBeTruthy();
    expect(screen.getByTestId('adOverlay.actions')).toBeTruthy();
  });

  it.each([
    ['shows "+10" for an ad that names no reward', [image('a1', { totalRewardChips: 0 })], '+10'],
    ['has no actions for a survey', [survey('s1', ['A', 'B'])], '+15'],
  ])('%s', async (_case, ads, reward) => {
    const wall = await openWall(ads);
    await run(() => wall.toggleAdOverlay());
    expect(screen.getByText(reward)).toBeTruthy();
    // Both sides must agree: an image ad gives false and false, a survey true and true.
    expect(screen.queryByTestId('adOverlay.actions') === null).toBe(wall.isSurveyAd === 1);
  });

  it('shows the ad’s info with the actions hidden until the back key closes it', async () => {
    const wall = await openWall([image('a1')]);
    await run(() => wall.toggleAdOverlay());
    await tap('adOverlay.info');
    expect(screen.getByTestId('adInfo.dialog')).toBeTruthy();
    expect(screen.getByText('About a1')).toBeTruthy();
    expect(hidden('adOverlay.like')).toBe(true);
    await tap('adInfo.like');
    expect(screen.getByTestId('adInfo.like').props.accessibilityLabel).toBe('Liked');
    expect(await pressBackKey()).toBe(true);
    expect(screen.queryByTestId('adInfo.dialog')).toBeNull();
    expect(hidden('adOverlay.like')).toBe(false);
    expect(screen.getByTestId('adOverlay.like').props.accessibilityLabel).toBe('Liked');
    // The ad was already liked in the dialog, so this tap must not add a second entry to
    // `postAdLike`.
    await tap('adOverlay.like');
    expect(backend.argsOf('postAdLike')).toEqual([['a1']]);
  });

  it('reports the ad and names where to write', async () => {
    const wall = await openWall([image('a1')]);
    await run(() => wall.toggleAdOverlay());
    await tap('adOverlay.report');
    expect(backend.argsOf('postAdFlag')).toEqual([['a1']]);
    expect(
      screen.getByText(
        'If you find this ad inappropriate, please email us at: support@brimlo.local',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Your report will be reviewed by the admin')).toBeTruthy();
  });

  it('comes off with a tab switch, and no reward is added', async () => {
    const wall = await openWall([image('a1')]);
    // The bottom menu starts hidden, and the tab switch below needs it on screen.
    await tap('adwall.card');
    await run(() => wall.toggleAdOverlay());
    expect(screen.getByTestId('adOverlay.balance')).toBeTruthy();
    await tap('home.menu.1');
    expect(g.adOverlaysShown.value).toBe(false);
    expect(insertedAdLayers()).toEqual([]);
    // The balance stays at 1500; paying this ad's 5 chips would have made it 1505.
    expect(g.totalChips.value).toBe(1500);
  });
});
