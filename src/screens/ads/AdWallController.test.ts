/*
 * Tests the ad wall's controller without rendering, against a fake backend, a stub home shell,
 * stub link functions and a fixed source of random numbers. Each wall loads its list when it is
 * registered; the tests then advance fake timers to bring up the reward icon, drop it, and read
 * the controller and the shared globals. Ads, flags, totals and the hi-lo pin live in those
 * globals, so they outlast a wall, and several tests start a second wall on what the first one
 * left. Holding and releasing a backend call puts a drop, a second tap or a reload in the middle
 * of a request.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { reactive } from '../../app/reactive';
import { registerController, resetRegistryForTests } from '../../app/registry';
import { type Ad, adFromJson } from '../../models/ads';
import { emptyUserMe, type UserMe } from '../../models/user';
import { hiLoAd, imageAd, surveyAd } from '../../test/adRecords';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import * as adLoads from './adLoads';
import { insertedAdLayers } from './adOverlay';
import { AdWallController, type HomeShell, REWARD_ICON_DELAY_MS } from './AdWallController';

const W = 390;
const H = 844;
/**
 * With these sizes the drop line lies at y = 84.4 and the icon is 58.5 wide.
 */
const DROP_LIMIT = 0.1 * H;
const ICON = 0.15 * W;

const image = imageAd;
const survey = surveyAd;
const hiLo = hiLoAd;

const user = (chips: number): UserMe => ({
  ...emptyUserMe(),
  id: 'u-1',
  totalChips: chips,
  totalGems: 7,
});

/** The random numbers the wall draws, in turn, from a fixed list. */
function seeded(...values: number[]): () => number {
  // The counter is kept between calls and wraps round, so a single value answers every draw. An
  // empty list gives 0.
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
}

let backend: FakeBackendService;
let home: HomeShell & { switchHomeTab: jest.Mock; takeShownMenu: jest.Mock };
let links: { canOpenURL: jest.Mock; openURL: jest.Mock };
/**
 * Read by the fake at the moment of each query, so a test that changes it mid-way decides what the
 * next refresh of the totals returns.
 */
let serverChips: number;

beforeEach(() => {
  // Installed before a wall exists, so that the icon's delay runs on the fake clock.
  jest.useFakeTimers();
  g.resetSignedInState();
  g.globals.screenWidth = W;
  g.globals.screenHeight = H;
  serverChips = 1500;
  // By default every report and mark succeeds and there are no ads; a test overrides just the
  // answer it is about.
  backend = new FakeBackendService({
    getAdsList: async () => [],
    queryUserMeInfo: async () => user(serverChips),
    postImageAdRead: async () => true,
    postSurveyAdRead: async () => true,
    postHiLoAdRead: async () => true,
    postAdFlag: async () => true,
    postAdLike: async () => true,
    postAdBookmark: async () => true,
    getPublishersList: async () => [],
  });
  // The menu starts visible, so a hidden menu after the first load is the wall's doing.
  home = {
    menuVisible: reactive(true),
    switchHomeTab: jest.fn(async () => undefined),
    takeShownMenu: jest.fn(() => false),
  };
  links = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
});

afterEach(() => {
  resetRegistryForTests();
  clearDebugLog();
  jest.useRealTimers();
});

/** A started wall whose first load answers `ads`. */
async function startWall(ads: Ad[], random = seeded(0.5)): Promise<AdWallController> {
  // Has to come before the registration, because that is what starts the first load. The default
  // draw of 0.5 puts the icon at a fixed place.
  backend.answer('getAdsList', async () => ads);
  const wall = registerController(new AdWallController(backend.service, home, random, links));
  await flush();
  return wall;
}

function showIcon(): void {
  jest.advanceTimersByTime(REWARD_ICON_DELAY_MS);
}

/** Drops the icon on the drop line (counted) or just below it. */
async function drop(wall: AdWallController, counted = true): Promise<void> {
  // The limit itself counts: y = 84.4 is a counted drop and 84.41 is not. The flush then lets the
  // report and the move to the next ad finish.
  wall.onRewardIconDragEnd({ x: 20, y: counted ? DROP_LIMIT : DROP_LIMIT + 0.01 });
  await flush();
}

/**
 * Keeps only the three view reports, in call order, so list loads and refreshes of the totals
 * don't disturb the comparison.
 */
const reports = () =>
  backend.calls.filter((call) =>
    ['postImageAdRead', 'postSurveyAdRead', 'postHiLoAdRead'].includes(call),
  );

describe('the first load', () => {
  it('puts the first ad on the card, hides the menu and shows the icon 3 seconds later', async () => {
    const wall = await startWall([
      image('a1', { userHasLiked: true }),
      image('a2', { userHasBookmarked: true }),
    ]);
    expect(home.menuVisible.value).toBe(false);
    expect(wall.wallState).toBe('ad');
    // The flag lists run parallel to the ad list: position 0 belongs to a1 and position 1 to a2.
    expect(g.adLikedFlags.value).toEqual([true, false]);
    expect(g.adBookmarkedFlags.value).toEqual([false, true]);
    expect(g.adsExhausted.value).toBe(true);
    expect(g.totalChips.value).toBe(1500);
    expect(wall).toMatchObject({
      currentAdId: 'a1',
      adTitle: 'Title a1',
      adImageUrl: 'https://cdn.example/a1.png',
      advertiserName: 'Maker of a1',
      pendingRewardChips: 5,
      ctaLabel: 'Learn More',
      iconVisible: false,
      callToActionShown: false,
    });
    // Stops one millisecond short to prove the icon isn't early. The call to action becomes
    // visible together with it.
    jest.advanceTimersByTime(REWARD_ICON_DELAY_MS - 1);
    expect(wall.iconVisible).toBe(false);
    jest.advanceTimersByTime(1);
    expect(wall.iconVisible).toBe(true);
    expect(wall.callToActionShown).toBe(true);
  });

  it('keeps the menu of a shell opened with it shown', async () => {
    home.takeShownMenu.mockReturnValueOnce(true);
    await startWall([image('a1')]);
    expect(home.menuVisible.value).toBe(true);
  });

  it.each([
    ['the Play prompt without articles that pay', 0, 'play'],
    ['the Read prompt while articles pay', 2, 'read'],
    ['the Read prompt while one article still pays', 1, 'read'],
  ] as const)('shows %s when no ads come back', async (_case, rewards, prompt) => {
    // Set before the wall starts, since the prompt depends on it. One paying article is enough for
    // "read", which leads to tab 1; zero gives "play", which leads to tab 3.
    g.articleRewardCount.set(rewards);
    const wall = await startWall([]);
    expect(g.noAdsAvailable.value).toBe(true);
    expect(wall.wallState).toBe('prompt');
    expect(wall.promptKind).toBe(prompt);
    wall.openPromptTab();
    expect(home.switchHomeTab).toHaveBeenCalledWith(prompt === 'read' ? 1 : 3);
  });

  it.each([
    ['news and no article rewards', 1, 0, true],
    ['news and article rewards', 1, 1, false],
    ['no news', 0, 0, false],
  ])('shows the menu on an empty wall with %s: %s', async (_case, news, rewards, shown) => {
    // Only the number of news items matters, so an empty object serves as one. The menu comes back
    // only when there is news and no article pays; the other rows leave it hidden.
    g.newsList.set(news > 0 ? [{} as never] : []);
    g.articleRewardCount.set(rewards);
    await startWall([]);
    expect(home.menuVisible.value).toBe(shown);
  });

  it('shows the list already loaded without loading it again', async () => {
    g.adsList.set([image('a1'), image('a2')]);
    // The backend would answer with another ad, so showing a1 proves that the list in the globals
    // was used.
    const wall = await startWall([image('other')]);
    expect(backend.calls).not.toContain('getAdsList');
    expect(wall.currentAdId).toBe('a1');
  });

  it('loads afresh for the next user after a sign-out', async () => {
    await startWall([image('mine')]);
    // Both resets are needed: the first drops the wall, the second empties the shared list. With
    // "mine" still in the globals, the next wall would show it instead of loading.
    resetRegistryForTests();
    g.resetSignedInState();
    expect([g.adsList.value, g.adLikedFlags.value, g.adBookmarkedFlags.value]).toEqual([
      [],
      [],
      [],
    ]);
    const next = await startWall([image('theirs')]);
    expect(next.currentAdId).toBe('theirs');
  });
});

describe('the icon’s place', () => {
  it.each([
    ['the lowest draws', 0],
    ['the highest draws', 0.999999],
  ])('lies in [0, W − S) × [0.1 H + S, 0.8 H) for %s', async (_case, value) => {
    // A draw of 0 checks the lower bounds and 0.999999 the open upper ones. Here x stays below
    // 331.5 and y runs from 142.9 to under 675.2, so the icon starts below the drop line and
    // doesn't count until it is dragged up.
    const wall = await startWall([image('a1')], seeded(value));
    expect(wall.iconX).toBeGreaterThanOrEqual(0);
    expect(wall.iconX).toBeLessThan(W - ICON);
    expect(wall.iconY).toBeGreaterThanOrEqual(DROP_LIMIT + ICON);
    expect(wall.iconY).toBeLessThan(0.8 * H);
  });
});

describe('each kind of ad', () => {
  it.each([
    ['LEARN_MORE', 'Learn More'],
    ['shop now', 'Shop Now'],
    ['VISIT_OUR_STORE', 'Visit Our Store'],
    ['', ''],
  ])('labels the call to action %j as %j', async (ctaButton, label) => {
    // Underscores become spaces and each word gets one capital, whatever the case of the input. An
    // empty text stays empty.
    const wall = await startWall([image('a1', { ctaButton })]);
    expect(wall.ctaLabel).toBe(label);
  });

  it.each(['QuizAd', 'FirstTimeAd', 'SomethingNew'])('shows a %s as an image ad', async (kind) => {
    // The kind flags are numbers, and a kind that is neither survey nor hi-lo leaves both at 0, so
    // the ad gets the picture layout with its own image.
    const wall = await startWall([
      adFromJson({ __typename: kind, id: 'x', imageUrl: 'https://cdn/x.png' }),
    ]);
    expect([wall.isSurveyAd, wall.isHiLoAd, wall.adImageUrl]).toEqual([0, 0, 'https://cdn/x.png']);
  });

  it('shows a survey with its own choices and the default advertiser name', async () => {
    const wall = await startWall([survey('s1', ['A', 'B', 'C'], { advertiser: null })]);
    expect(wall).toMatchObject({
      isSurveyAd: 1,
      surveyQuestion: 'Q s1?',
      surveyChoices: ['A', 'B', 'C'],
      pendingRewardChips: 15,
      advertiserName: 'Advertiser',
      submitEnabled: false,
    });
  });

  it('keeps the earlier ad’s reward fields for a hi-lo ad and pins it', async () => {
    const wall = await startWall([image('a1'), hiLo('h1', 4)]);
    showIcon();
    // Set by hand to show that moving to the next ad clears it. The 5 pending chips still come
    // from a1, because preparing a hi-lo ad doesn't touch the reward fields.
    g.globals.adCtaClicked = true;
    await drop(wall);
    expect(wall).toMatchObject({ isHiLoAd: 1, currentAdId: 'h1', pendingRewardChips: 5 });
    expect(g.globals).toMatchObject({
      hiLoAdIndex: 1,
      hiLoAdId: 'h1',
      hiLoPlaysLeft: 4,
      hiLoMaximumBet: 10,
      adCtaClicked: false,
    });
  });
});

describe('a drop of the icon', () => {
  it.each([
    ['an image ad', image('x'), 'postImageAdRead'],
    ['a survey ad', survey('x', ['A', 'B']), 'postSurveyAdRead'],
    ['a hi-lo ad', hiLo('x'), 'postHiLoAdRead'],
  ])('on the drop line reports %s and moves on', async (_case, ad, report) => {
    // The second ad keeps the drop from being the last one, which would load the list again.
    const wall = await startWall([ad, image('next')]);
    showIcon();
    await drop(wall);
    expect(reports()).toEqual([report]);
    expect(backend.argsOf(report as 'postImageAdRead')).toEqual([['x']]);
    expect(wall).toMatchObject({ currentAdId: 'next', currentAdIndex: 1, iconVisible: false });
    // The icon was hidden by the move, so the new ad needs a full delay of its own before it
    // shows.
    showIcon();
    expect(wall.iconVisible).toBe(true);
  });

  it('below the drop line reports nothing and leaves the icon where it was dropped', async () => {
    const wall = await startWall([image('a1'), image('a2')]);
    showIcon();
    await drop(wall, false);
    expect(reports()).toEqual([]);
    expect(wall).toMatchObject({
      currentAdId: 'a1',
      iconX: 20,
      iconY: DROP_LIMIT + 0.01,
      iconVisible: true,
    });
  });

  it.each([true, false])('counts down the live-stream unlocks (counted: %s)', async (counted) => {
    const wall = await startWall([image('a1'), image('a2')]);
    showIcon();
    // Each drop takes one off the count, whether or not it earned the view: 2 becomes 1 in both
    // rows.
    g.liveUnlockedAdsCount.set(2);
    await drop(wall, counted);
    expect(g.liveUnlockedAdsCount.value).toBe(1);
  });

  it.each([
    ['counted: the totals come from the server once it credited the view', true, 1505],
    ['not counted: the totals stay as the server last said', false, 1500],
  ])('with the overlay open closes it; %s', async (_case, counted, chips) => {
    const wall = await startWall([image('a1'), image('a2')]);
    showIcon();
    await wall.toggleAdOverlay();
    expect(insertedAdLayers()).toHaveLength(4);
    // Raised only after the overlay is open, because opening it refreshes the totals too. Set
    // earlier, 1505 would show in both rows and prove nothing about the drop. The wall adds no
    // chips itself; a counted drop fetches the total again.
    serverChips = 1505;
    await drop(wall, counted);
    expect(g.adOverlaysShown.value).toBe(false);
    expect(insertedAdLayers()).toEqual([]);
    expect(g.totalChips.value).toBe(chips);
  });

  it('after the last ad loads the ads again and starts at the first', async () => {
    const wall = await startWall([image('a1')]);
    // Replaced after the first load, so the drop on the only ad meets a new list. The two
    // `getAdsList` calls are the start and this reload.
    backend.answer('getAdsList', async () => [image('b1'), image('b2')]);
    showIcon();
    await drop(wall);
    expect(backend.calls.filter((c) => c === 'getAdsList')).toHaveLength(2);
    expect(wall).toMatchObject({ currentAdId: 'b1', currentAdIndex: 0 });
  });

  it('after the last ad shows the prompt when the reload finds none', async () => {
    const wall = await startWall([image('a1')]);
    backend.answer('getAdsList', async () => []);
    showIcon();
    await drop(wall);
    expect(g.noAdsAvailable.value).toBe(true);
    expect(wall.wallState).toBe('prompt');
  });
});

describe('the hi-lo pin', () => {
  it('brings a new wall back to the pinned hi-lo ad', async () => {
    const first = await startWall([image('a1'), hiLo('h1'), image('a2')]);
    showIcon();
    await drop(first);
    expect(first.currentAdId).toBe('h1');
    resetRegistryForTests();
    // The empty answer isn't used: only the registry was reset, so the old list and the pin (place
    // 1, id h1) are still in the globals.
    const next = await startWall([]);
    expect([next.currentAdId, next.isHiLoAd, g.globals.hiLoAdIndex]).toEqual(['h1', 1, 1]);
  });

  it('brings a reached hi-lo ad back after a reload, at its new place', async () => {
    const wall = await startWall([image('a1'), image('a2'), hiLo('h1'), image('a3')]);
    showIcon();
    await drop(wall);
    await drop(wall);
    expect([wall.currentAdId, g.globals.hiLoAdIndex]).toEqual(['h1', 2]);
    // After the reload h1 stands at place 1 instead of 2. The wall finds it by id and moves both
    // its own index and the pin, so a later wall looks in the right place.
    const reloaded = [image('a2'), hiLo('h1', 3), image('a3')];
    backend.answer('getAdsList', async () => reloaded);
    await adLoads.getAds(backend.service, () => undefined);
    expect([wall.currentAdId, wall.currentAdIndex, g.globals.hiLoAdIndex]).toEqual(['h1', 1, 1]);
  });

  it('is dropped when its place holds another ad, and the first ad shows', async () => {
    // A pin is a place and an id that must agree. Place 2 holds a3, not h-gone, so the pin falls
    // back to 0 and the wall starts at the first ad.
    g.globals.hiLoAdIndex = 2;
    g.globals.hiLoAdId = 'h-gone';
    g.adsList.set([image('a1'), image('a2'), image('a3')]);
    const wall = await startWall([]);
    expect([wall.currentAdId, g.globals.hiLoAdIndex]).toEqual(['a1', 0]);
  });

  it('is dropped when the list no longer reaches it', async () => {
    // Place 5 is past the end of a list of two. Although h1 is in the list at place 1, a new wall
    // doesn't search for it by id; it drops the pin.
    g.globals.hiLoAdIndex = 5;
    g.globals.hiLoAdId = 'h1';
    g.adsList.set([image('a1'), hiLo('h1')]);
    const wall = await startWall([]);
    expect([wall.currentAdId, g.globals.hiLoAdIndex]).toEqual(['a1', 0]);
  });

  it.each([
    ['another hi-lo ad starts with the server’s plays left and number', 'h-old', 1, [3, 70]],
    ['the same hi-lo ad keeps the plays left and the number last drawn', 'h1', 2, [2, 33]],
    ['the same hi-lo ad with none left takes the server’s again', 'h1', 0, [3, 70]],
    ['an ad reached after a restart or a sign-in takes the server’s', undefined, 0, [3, 70]],
  ])('%s', async (_case, previousId, playsLeft, expected) => {
    // The expected pair is plays left, then current number. The globals win only when the id
    // matches and plays remain: h1 with 2 left keeps 2 and 33, while a different id, no id or 0
    // left takes 3 and 70 from the record.
    g.globals.hiLoAdId = previousId;
    g.globals.hiLoPlaysLeft = playsLeft;
    g.globals.hiLoCurrentNumber = 33;
    // The server has 3 of the ad's 4 plays left for the user, played from 70.
    await startWall([hiLo('h1', 4, { currentNumber: 70, playsLeft: 3 })]);
    expect([g.globals.hiLoPlaysLeft, g.globals.hiLoCurrentNumber]).toEqual(expected);
  });

  it('never pins a hi-lo ad at the first place, and its icon opens no overlay', async () => {
    const wall = await startWall([hiLo('h1'), image('a1')]);
    showIcon();
    await wall.toggleAdOverlay();
    // Place 0 also means "no pin", so a hi-lo ad there can't be told from none. The single query
    // for the totals is the one at the start: the tap on the icon is turned away before it
    // refreshes anything.
    expect(g.globals.hiLoAdIndex).toBe(0);
    expect(g.adOverlaysShown.value).toBe(false);
    expect(backend.calls.filter((c) => c === 'queryUserMeInfo')).toHaveLength(1);
  });
});

describe('a reload of the list from elsewhere', () => {
  it('keeps the current ad, found by id, with the flags of its new place', async () => {
    const wall = await startWall([image('a1'), image('a2')]);
    showIcon();
    await drop(wall);
    showIcon();
    // The list is loaded from outside the wall, which follows the change of the shared list. The
    // record now says a2 is liked, so the flags have to be rebuilt from the new list.
    backend.answer('getAdsList', async () => [image('n1'), image('a2', { userHasLiked: true })]);
    await adLoads.getAds(backend.service, () => undefined);
    expect(wall).toMatchObject({ currentAdId: 'a2', currentAdIndex: 1, iconVisible: true });
    expect(wall.currentAdLiked).toBe(true);
  });

  it.each([
    ['keeps the icon of a current ad still in the first place', [image('a1'), image('n1')], true],
    ['hides the icon when no ads come back', [], false],
  ])('%s', async (_what, reloaded, visible) => {
    const wall = await startWall([image('a1'), image('a2')]);
    showIcon();
    // In the first row a1 is still current, so its icon stays and its delay doesn't start over.
    // With an empty list there is no ad to reward, so the icon goes.
    backend.answer('getAdsList', async () => reloaded);
    await adLoads.getAds(backend.service, () => undefined);
    expect([wall.currentAdIndex, wall.iconVisible]).toEqual([0, visible]);
  });

  it('prepares the first ad when the current one is gone', async () => {
    const wall = await startWall([image('a1'), image('a2')]);
    showIcon();
    backend.answer('getAdsList', async () => [image('n1'), image('n2')]);
    await adLoads.getAds(backend.service, () => undefined);
    // The index falls back to 0 and n1 counts as a newly shown ad: its icon is hidden until a full
    // delay has passed.
    expect(wall).toMatchObject({ currentAdId: 'n1', currentAdIndex: 0, iconVisible: false });
    showIcon();
    expect(wall.iconVisible).toBe(true);
  });

  it('fills an empty wall with its first ad and an icon', async () => {
    const wall = await startWall([]);
    backend.answer('getAdsList', async () => [image('n1')]);
    await adLoads.getAds(backend.service, () => undefined);
    expect(wall).toMatchObject({ wallState: 'ad', currentAdId: 'n1', adTitle: 'Title n1' });
    showIcon();
    expect(wall.iconVisible).toBe(true);
  });

  it('gives a like answered after a reload to the liked ad, wherever it is now', async () => {
    const wall = await startWall([image('a1'), image('a2')]);
    showIcon();
    // The like for a1 is held while the wall moves to a2 and the list is reordered to a2, n1, a1.
    // The answer has to be matched by id: using the place at the time of the tap, 0, would mark
    // a2.
    backend.hold('postAdLike');
    const liking = wall.likeAd();
    await drop(wall);
    backend.answer('getAdsList', async () => [image('a2'), image('n1'), image('a1')]);
    await adLoads.getAds(backend.service, () => undefined);
    backend.release('postAdLike');
    await liking;
    expect(wall.currentAdId).toBe('a2');
    expect(g.adLikedFlags.value).toEqual([false, false, true]);
  });
});

describe('the survey', () => {
  it('highlights one choice at a time, any of six, and ignores taps past them', async () => {
    const wall = await startWall([survey('s1', ['A', 'B', 'C', 'D', 'E', 'F'])]);
    wall.selectSurveyChoice(1);
    wall.selectSurveyChoice(5);
    // Six choices have the places 0 to 5. Taps at 6 and -1 change nothing, so the choice at 5
    // stays selected and "Submit" stays enabled.
    wall.selectSurveyChoice(6);
    wall.selectSurveyChoice(-1);
    expect(wall.choiceSelectionFlags).toEqual([false, false, false, false, false, true]);
    expect(wall.submitEnabled).toBe(true);
  });

  it('reports once and moves on once however often "Submit" is tapped', async () => {
    const wall = await startWall([survey('s1', ['A', 'B']), image('a1'), image('a2')]);
    wall.selectSurveyChoice(0);
    // Keeps the first report under way while the second tap arrives. Without a guard the second
    // would report again and skip a1, which is why a third ad is in the list.
    backend.hold('postSurveyAdRead');
    const first = wall.completeAdCard();
    const second = wall.completeAdCard();
    expect(wall.submitEnabled).toBe(false);
    backend.release('postSurveyAdRead');
    await Promise.all([first, second]);
    expect(reports()).toEqual(['postSurveyAdRead']);
    expect(wall.currentAdId).toBe('a1');
  });

  it('shows the second of two surveys with only its own choices, "Submit" off', async () => {
    const wall = await startWall([survey('s1', ['A', 'B', 'C']), survey('s2', ['X', 'Y'])]);
    // Selects the third choice, a place the second survey doesn't have. The flags must be cleared
    // on the move, or "Submit" would be enabled with nothing visibly selected.
    wall.selectSurveyChoice(2);
    await wall.completeAdCard();
    expect(wall).toMatchObject({
      currentAdId: 's2',
      surveyChoices: ['X', 'Y'],
      submitEnabled: false,
    });
    expect(wall.choiceSelectionFlags.some(Boolean)).toBe(false);
  });

  it('enables "Submit" again on the second of two surveys, and reports it', async () => {
    const wall = await startWall([survey('s1', ['A', 'B']), survey('s2', ['X', 'Y']), image('a1')]);
    wall.selectSurveyChoice(0);
    await wall.completeAdCard();
    // The block against double submits has to be lifted once the first survey is done, otherwise
    // this second report would not go out.
    wall.selectSurveyChoice(1);
    expect(wall.submitEnabled).toBe(true);
    await wall.completeAdCard();
    expect(reports()).toEqual(['postSurveyAdRead', 'postSurveyAdRead']);
    expect(wall.currentAdId).toBe('a1');
  });

  it.each([
    ['before its icon showed', 1000],
    ['once its icon showed', REWARD_ICON_DELAY_MS],
  ])(
    'shows the next ad’s icon its own 3 seconds after a survey submitted %s',
    async (_when, submittedAfter) => {
      const wall = await startWall([survey('s1', ['A', 'B']), image('a1')]);
      // In the first row 2 seconds of the survey's own delay are left at submission. Were that
      // timer not cancelled, it would show the icon 2 seconds into a1, and the check one
      // millisecond before the full delay would fail.
      jest.advanceTimersByTime(submittedAfter);
      wall.selectSurveyChoice(0);
      await wall.completeAdCard();
      expect(wall.iconVisible).toBe(false);
      jest.advanceTimersByTime(REWARD_ICON_DELAY_MS - 1);
      expect(wall.iconVisible).toBe(false);
      jest.advanceTimersByTime(1);
      expect(wall.iconVisible).toBe(true);
    },
  );

  it('takes "Submit" and opens the overlay for a survey that follows a hi-lo ad', async () => {
    const wall = await startWall([hiLo('h1'), survey('s1', ['A', 'B']), image('a1')]);
    showIcon();
    await drop(wall);
    // A hi-lo ad refuses the overlay, so its flag must be gone once the survey is current. The
    // overlay opening here shows that it is.
    await wall.toggleAdOverlay();
    expect(g.adOverlaysShown.value).toBe(true);
    wall.selectSurveyChoice(0);
    await wall.completeAdCard();
    expect(reports()).toEqual(['postHiLoAdRead', 'postSurveyAdRead']);
    expect(wall.currentAdId).toBe('a1');
  });

  it('does nothing on "Submit" before a choice', async () => {
    const wall = await startWall([survey('s1', ['A', 'B']), image('a1')]);
    await wall.completeAdCard();
    expect(reports()).toEqual([]);
    expect(wall.currentAdId).toBe('s1');
  });
});

describe('the overlay and the menu', () => {
  it('opens once with fresh totals, however often the icon is tapped while it opens', async () => {
    const wall = await startWall([image('a1')]);
    showIcon();
    serverChips = 2000;
    // Held after the start's own query has been answered, so both taps fall in the time the
    // overlay waits for its totals. The two queries counted below are the start's and one for both
    // taps together.
    backend.hold('queryUserMeInfo');
    const first = wall.toggleAdOverlay();
    const second = wall.toggleAdOverlay();
    backend.release('queryUserMeInfo');
    await Promise.all([first, second]);
    expect(insertedAdLayers().map((l) => l.layer)).toEqual([
      'balance',
      'advertiser',
      'rewardPopup',
      'actions',
    ]);
    expect(g.totalChips.value).toBe(2000);
    expect(backend.calls.filter((c) => c === 'queryUserMeInfo')).toHaveLength(2);
    await wall.toggleAdOverlay();
    expect([g.adOverlaysShown.value, insertedAdLayers()]).toEqual([false, []]);
  });

  it('opens again after it was closed', async () => {
    const wall = await startWall([image('a1')]);
    // Open, close, open. Four layers at the end, not eight, show that closing removed the first
    // set.
    await wall.toggleAdOverlay();
    await wall.toggleAdOverlay();
    await wall.toggleAdOverlay();
    expect(g.adOverlaysShown.value).toBe(true);
    expect(insertedAdLayers()).toHaveLength(4);
  });

  it('does not open over a hi-lo ad that became current while it was opening', async () => {
    const wall = await startWall([image('a1'), hiLo('h1')]);
    showIcon();
    backend.hold('queryUserMeInfo');
    const opening = wall.toggleAdOverlay();
    // The ad changes while the opening waits for the totals. The kind of ad therefore has to be
    // checked again after the wait, not only at the tap.
    await drop(wall);
    backend.release('queryUserMeInfo');
    await opening;
    expect(wall.isHiLoAd).toBe(1);
    expect([g.adOverlaysShown.value, insertedAdLayers()]).toEqual([false, []]);
  });

  it.each([
    [
      'a new wall',
      async () => {
        // Here no one closes the overlay: the old wall is dropped with its layers still inserted,
        // and starting the new one must clear them.
        resetRegistryForTests();
        await startWall([]);
      },
    ],
    [
      'the survey’s "Submit"',
      async (wall: AdWallController) => {
        wall.selectSurveyChoice(0);
        await wall.completeAdCard();
      },
    ],
  ])('is closed by %s', async (_what, close) => {
    const wall = await startWall([survey('s1', ['A', 'B']), image('a1')]);
    await wall.toggleAdOverlay();
    expect(insertedAdLayers()).toHaveLength(4);
    await close(wall);
    expect([g.adOverlaysShown.value, insertedAdLayers()]).toEqual([false, []]);
  });

  it('opens with the totals it had when the refresh fails', async () => {
    const wall = await startWall([image('a1')]);
    // Set after the start, which has already stored 1500. A refresh without an answer is logged
    // and leaves that total alone instead of blocking the overlay.
    backend.answer('queryUserMeInfo', async () => undefined);
    await wall.toggleAdOverlay();
    expect(g.adOverlaysShown.value).toBe(true);
    expect(g.totalChips.value).toBe(1500);
    expect(debugLogLines()).toContain('getUserMeDetails Failed');
  });

  it('flips the menu with a tap on the card, but not while the overlay is open', async () => {
    const wall = await startWall([image('a1')]);
    wall.toggleBottomMenu();
    expect(home.menuVisible.value).toBe(true);
    wall.toggleBottomMenu();
    expect(home.menuVisible.value).toBe(false);
    await wall.toggleAdOverlay();
    // The menu is hidden at this point, so a tap that got through would make it visible.
    wall.toggleBottomMenu();
    expect(home.menuVisible.value).toBe(false);
  });
});

// Runs the same tests for both marks. Each row supplies the action, the backend call it makes, the
// shared flag list, the ad record's field and the getter for the current ad.
describe.each([
  {
    mark: 'like',
    act: (w: AdWallController) => w.likeAd(),
    op: 'postAdLike',
    flags: g.adLikedFlags,
    field: 'userHasLiked',
    shown: (w: AdWallController) => w.currentAdLiked,
  },
  {
    mark: 'bookmark',
    act: (w: AdWallController) => w.bookmarkAd(),
    op: 'postAdBookmark',
    flags: g.adBookmarkedFlags,
    field: 'userHasBookmarked',
    shown: (w: AdWallController) => w.currentAdBookmarked,
  },
] as const)('a $mark', ({ act, op, flags, field, shown }) => {
  it('shows on the current ad as its record says', async () => {
    const wall = await startWall([image('a1'), image('a2', { [field]: true })]);
    expect(shown(wall)).toBe(false);
    showIcon();
    await drop(wall);
    expect(shown(wall)).toBe(true);
  });

  it('is sent once, also when tapped again while it is under way', async () => {
    const wall = await startWall([image('a1'), image('a2')]);
    backend.hold(op);
    const first = act(wall);
    const second = act(wall);
    backend.release(op);
    await Promise.all([first, second]);
    // A third tap, after the mark was stored, is dropped as well: an ad already marked isn't sent
    // again. The count of one covers both this and the tap during the request.
    await act(wall);
    expect(backend.calls.filter((c) => c === op)).toHaveLength(1);
    expect(flags.value).toEqual([true, false]);
  });

  it('that fails leaves the mark off, and a tap sends it again', async () => {
    const wall = await startWall([image('a1')]);
    // An answer of false counts as a failure. The flag stays off and the block on repeated taps is
    // lifted, so the second tap makes a second call.
    backend.answer(op, async () => false);
    await act(wall);
    expect(flags.value).toEqual([false]);
    await act(wall);
    expect(backend.calls.filter((c) => c === op)).toHaveLength(2);
  });
});

describe('the call to action', () => {
  it.each([
    ['https://example.com/offer', true],
    ['http://example.com/offer', true],
    ['tel:+639171234567', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
  ])('%s opens: %s', async (ctaLink, opens) => {
    const wall = await startWall([image('a1', { ctaLink })]);
    await wall.openAdLink();
    expect(links.openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The click is noted only when the link went out. Schemes other than http and https are turned
    // away before `openURL`, although the stub says it can open them, and leave a log line.
    expect(g.globals.adCtaClicked).toBe(opens);
    if (!opens) expect(debugLogLines()).toContain(`Could not launch ${ctaLink}`);
  });

  it('is not shown on a hi-lo ad that follows an image ad with a link', async () => {
    const wall = await startWall([image('a1'), hiLo('h1')]);
    showIcon();
    await drop(wall);
    showIcon();
    // The icon is visible, so the delay has passed; the button stays hidden because of the kind of
    // ad, not because it is too early.
    expect([wall.currentAdId, wall.iconVisible, wall.callToActionShown]).toEqual([
      'h1',
      true,
      false,
    ]);
  });

  it('is not shown for an ad without a link', async () => {
    const wall = await startWall([image('a1', { ctaLink: '' })]);
    showIcon();
    expect(wall.callToActionShown).toBe(false);
  });

  it.each([
    ['no application can open it', () => links.canOpenURL.mockResolvedValue(false), false],
    ['the platform fails to open it', () => links.openURL.mockRejectedValue(new Error('no')), true],
  ])('ends quietly when %s', async (_case, arrange, tried) => {
    // Changes the stub before the wall is built. In the first row `canOpenURL` says no and
    // `openURL` isn't tried; in the second it is tried and rejects. Both end in the same log line
    // and a promise that resolves.
    arrange();
    const wall = await startWall([image('a1')]);
    await expect(wall.openAdLink()).resolves.toBeUndefined();
    expect(links.openURL).toHaveBeenCalledTimes(tried ? 1 : 0);
    expect(debugLogLines()).toContain('Could not launch https://example.com/a1');
  });
});

describe('the report', () => {
  it('sends the current ad’s id', async () => {
    const wall = await startWall([image('a1')]);
    await wall.flagAd();
    expect(backend.argsOf('postAdFlag')).toEqual([['a1']]);
  });

  it('reloads the ads from the prompt', async () => {
    const wall = await startWall([]);
    backend.answer('getAdsList', async () => [image('n1')]);
    wall.reloadAdsFromPrompt();
    // The prompt's reload isn't awaited here, so the flush gives the load time to fill the wall.
    await flush();
    expect(wall.currentAdId).toBe('n1');
  });
});
