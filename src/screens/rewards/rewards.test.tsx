/*
 * Drives the Rewards tab, the claim pages and the claim history through the rendered app, with a
 * fake backend that answers from the shared `state`. Before each test the globals, `state` and the
 * backend are set anew; a test then adjusts them, opens the tab, taps by test id and checks texts,
 * colours, route names and the calls the backend recorded. Holding a backend operation keeps a
 * request pending, so that a test can act while it is under way. `isRewardClaimable` and
 * `rewardCurrencyImage` are checked directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { routeNames } from '../../app/navigation/navigator';
import { findController } from '../../app/registry';
import { routes } from '../../app/routes';
import { colors } from '../../app/theme';
import { useRegisteredController } from '../../app/useController';
import { imageSource } from '../../controls/images';
import { type RewardClaim, rewardFromJson, type RewardItem } from '../../models/rewards';
import { type UserMe, userMeFromJson } from '../../models/user';
import type { BackendOperation } from '../../services/BackendService';
import type { ClaimResult } from '../../services/rewards';
import { FakeBackendService } from '../../test/FakeBackendService';
import { advance, renderApp, run, setUpRenderedApp } from '../../test/renderApp';
import {
  DigitalRewardClaimController,
  isRewardClaimable,
  rewardCurrencyImage,
} from './RewardClaimController';
import { RewardsController } from './RewardsController';
import { RewardsPage } from './RewardsPage';

setUpRenderedApp();

/**
 * The width reported to the pager in `openRewardsTab`, and so the distance its strip moves for one
 * page: the Gems page is fully shown at -390.
 */
const W = 390;

/**
 * Builds a reward through the app's own JSON parser. The given fields are spread last and win over
 * the defaults, so `reward({ id: 'd-1', stocks: 1200 })` is "Reward d-1" at a price of 500 with
 * 1200 in stock.
 */
const reward = (fields: Partial<RewardItem> & { id: string }): RewardItem =>
  rewardFromJson({
    name: `Reward ${fields.id}`,
    chipsValue: 500,
    currencyType: 'CHIPS',
    stocks: 10,
    coverImageUrl: `https://cdn.example/${fields.id}.png`,
    description: 'Sent to your number.',
    ...fields,
  });

/**
 * The given fields win here too, even when `undefined`: `fullyVerified: undefined` takes away the
 * default `true`, which the `applyUserBalances` tests rely on.
 */
const user = (fields: Record<string, unknown> = {}): UserMe =>
  userMeFromJson({
    id: 'u-1',
    unclaimedWinningTickets: [],
    totalChips: 1500,
    totalGems: 20,
    fullyVerified: true,
    ...fields,
  });

/** What the backend holds: the catalogues, today's claims, the user, the claims, a claim's fate. */
interface BackendState {
  digital: RewardItem[];
  physical: RewardItem[];
  /**
   * `current` is the number of claims used today and `max` the cap. The fake calls the limit
   * reached when `current >= max`, so 0 of 0 counts as reached.
   */
  limit: { current: number; max: number };
  /**
   * `undefined` is the answer of a backend that has no user record to give.
   */
  me: UserMe | undefined;
  claims: RewardClaim[];
  /**
   * What every claim request is answered with, unless the test makes the operation fail.
   */
  claimAnswer: ClaimResult;
}

let state: BackendState;
let backend: FakeBackendService;

/** A backend that answers from `state` as it is at each call. */
function rewardsBackend(): FakeBackendService {
  // Each handler reads `state` when it is called, so a test can change the backend's answer
  // between opening a page and claiming. The lists are copied, so the app never holds the arrays
  // in `state` themselves.
  return new FakeBackendService({
    fetchDigitalRewards: async () => [...state.digital],
    fetchPhysicalRewards: async () => [...state.physical],
    // The counters reach the pages through the globals set here, not through the returned flag,
    // which `openRewardClaim` ignores.
    checkDailyClaimLimit: async () => {
      g.dailyClaimsUsed.set(state.limit.current);
      g.dailyClaimsLimit.set(state.limit.max);
      return state.limit.current >= state.limit.max;
    },
    createRewardClaim: async () => state.claimAnswer,
    fetchRewardClaims: async () => [...state.claims],
    queryUserMeInfo: async () => state.me,
  });
}

/**
 * Counts the calls recorded by the current test's backend; `beforeEach` makes a new one, so
 * nothing carries over from an earlier test.
 */
const count = (operation: BackendOperation) =>
  backend.calls.filter((name) => name === operation).length;

/** The Rewards tab as the home shell shows it: its controller registered by the first route. */
function RewardsTabHost() {
  // Registers the controller under its class, which is how `openRewardsTab` can find the very
  // instance the page uses.
  useRegisteredController(RewardsController, () => new RewardsController());
  return <RewardsPage />;
}

/**
 * The app's real routes plus a first one, so that a card tap pushes the real claim page. This is
 * why the expected route lists begin with "Start".
 */
const table = { ...routes, Start: { component: RewardsTabHost } };

/** Lets chains started from other chains settle too. */
async function settle(): Promise<void> {
  // A claim, for example, starts `refreshAfterClaim` without waiting for it, and that starts the
  // catalogue reloads, which set the stock only once their own request has been answered.
  await advance(0);
  await advance(0);
}

async function openRewardsTab(): Promise<RewardsController> {
  await renderApp({ routes: table, initialPage: 'Start', backend });
  // The pager lays its pages out a screen wide each once it knows its width (the test renderer
  // lays nothing out, and its fireEvent does not reach a layout handler under a screen).
  const pager = screen.getByTestId('rewards.pager');
  // Calls the handler through the element's props and gives it `W` as the width, so the shifts
  // measured later are multiples of 390.
  await run(() =>
    pager.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: W, height: 500 } } }),
  );
  // Lets the catalogue loads begun by `onInit` finish; until then there are no cards to tap.
  await settle();
  const controller = findController(RewardsController);
  if (controller === undefined) throw new Error('RewardsController is not registered');
  return controller;
}

/** How far the pager's strip of pages is moved sideways, in pixels. */
function stripShift(): number {
  // The strip is the pager's first child, so this helper depends on how the pager nests its views.
  // The shift is 0 on Chips and grows negative on the way to Gems.
  const strip = screen.getByTestId('rewards.pager').children[0] as ReactTestInstance;
  const [shift] = StyleSheet.flatten(strip.props.style).transform as { translateX: unknown }[];
  const value = shift?.translateX;
  // The strip follows an animated value; the renderer hands over the value itself.
  if (typeof value === 'object' && value !== null && '__getValue' in value) {
    return (value as { __getValue(): number }).__getValue();
  }
  return Number(value ?? 0);
}

// The page under a dialog is hidden from the default queries: these look at it too.
const byTestId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * Merges the style arrays, so a test can read a single property such as `color`.
 */
const styleOf = (testID: string) => StyleSheet.flatten(byTestId(testID).props.style);
/**
 * Gives back the raw `children` prop, so it suits only a text whose content is one string.
 */
const textOf = (testID: string) => byTestId(testID).props.children;

async function tap(testID: string): Promise<void> {
  // The settling after the press lets the handler's requests be answered. A request that is held
  // stays pending, and the test goes on while it does.
  await run(() => fireEvent.press(byTestId(testID)));
  await settle();
}

/** Opens the claim page of the digital card at `index` and returns its controller. */
async function openDigitalClaim(index = 0): Promise<DigitalRewardClaimController> {
  // For digital cards only, since it looks up the digital page's controller; the physical tests
  // tap their card themselves.
  await tap(`rewards.digital.card.${index}`);
  await screen.findByTestId('rewardClaim.page');
  const claim = findController(DigitalRewardClaimController);
  if (claim === undefined) throw new Error('no claim page');
  return claim;
}

beforeEach(() => {
  // These values live in a module and outlast a test, so each one is put back. The lists are
  // emptied so that the cards shown come from this test's own load.
  g.totalChips.set(1500);
  g.totalGems.set(20);
  g.isFullyVerified.set(true);
  // Both counters start at 0, unlike the 0 of 3 in `state`, so a page showing "0/0" proves that
  // the daily-limit query wrote nothing.
  g.dailyClaimsUsed.set(0);
  g.dailyClaimsLimit.set(0);
  g.digitalRewardsList.set([]);
  g.physicalRewardsList.set([]);
  // The stock of 1200 exercises the thousands separator and differs from the second card's 10,
  // which tells the two apart. The physical reward claims to be priced in "CHIPS" on purpose: the
  // Gems page has to ignore that.
  state = {
    digital: [reward({ id: 'd-1', stocks: 1200 }), reward({ id: 'd-2' })],
    physical: [reward({ id: 'p-1', chipsValue: 20, currencyType: 'CHIPS' })],
    limit: { current: 0, max: 3 },
    me: user(),
    claims: [],
    claimAnswer: { accepted: true },
  };
  backend = rewardsBackend();
});

afterEach(() => {
  // The log is shared between tests, and several of them check which lines it holds or does not
  // hold.
  clearDebugLog();
});

describe('the Rewards tab', () => {
  it('shows the balances and the catalogues, each card priced in its catalogue’s currency', async () => {
    // Set before rendering and expected unchanged, because opening the tab loads the catalogues
    // only and does not read the user's balances again.
    g.totalChips.set(1234567);
    g.totalGems.set(999);
    await openRewardsTab();
    expect(textOf('rewards.balance.chips')).toBe('1,234,567');
    expect(textOf('rewards.balance.gems')).toBe('999');
    expect(screen.getByText('Reward d-1')).toBeTruthy();
    // A physical reward saying "CHIPS" still shows the gems picture.
    const physicalCard = screen.getByTestId('rewards.physical.card.0', {
      includeHiddenElements: true,
    });
    // Collects every node of the card with a `source`, so the check needs the gems picture to be
    // among them, wherever it is nested.
    const pictures = physicalCard.findAll((node) => node.props.source !== undefined);
    expect(pictures.map((node) => node.props.source)).toContainEqual(
      imageSource('assets/images/gems2.png'),
    );
    // One load of each catalogue, from `onInit`; drawing the pages must not start another.
    expect(count('fetchDigitalRewards')).toBe(1);
    expect(count('fetchPhysicalRewards')).toBe(1);
    // The success line carries the cover address of the first reward in the list.
    expect(debugLogLines()).toContain('getDigitalRewardsList Success: https://cdn.example/d-1.png');
  });

  it('follows the balances as they change', async () => {
    await openRewardsTab();
    // Changes the global directly, with no tap and no request, so only the observing balance card
    // can bring the new amount to the screen. Going from 999 to 1000 also brings in the separator.
    await act(async () => {
      g.totalChips.set(999);
    });
    expect(textOf('rewards.balance.chips')).toBe('999');
    await act(async () => {
      g.totalChips.set(1000);
    });
    expect(textOf('rewards.balance.chips')).toBe('1,000');
  });

  it('selects a tab at once and turns the pager to its page in 400 ms', async () => {
    const controller = await openRewardsTab();
    const tab = (name: string) => screen.getByTestId(`rewards.tab.${name}`);
    // Finds the label as the single `Text` inside the tab and reads its merged colour.
    const labelColour = (name: string) =>
      StyleSheet.flatten(tab(name).findByType(Text).props.style).color;
    expect([labelColour('chips'), labelColour('gems')]).toEqual([colors.red, colors.grey]);

    // The tap lets no time pass on the clock, so the selection and colours checked next have
    // changed while the pager is still at the start of its turn.
    await tap('rewards.tab.gems');
    expect(controller.selectedTab).toBe(1);
    expect(tab('gems')).toBeSelected();
    expect(tab('chips')).not.toBeSelected();
    expect([labelColour('chips'), labelColour('gems')]).toEqual([colors.grey, colors.red]);
    // Half of the 400 ms: the strip must be strictly between 0 and -390.
    await advance(200);
    // The pages are on their way, and the selection does not flick back to Chips meanwhile.
    const shift = () => stripShift();
    expect(shift()).toBeLessThan(0);
    expect(shift()).toBeGreaterThan(-W);
    expect(controller.selectedTab).toBe(1);
    // Completes the 400 ms, after which the strip rests at exactly one screen width.
    await advance(200);
    expect(shift()).toBe(-W);

    await tap('rewards.tab.chips');
    expect(controller.selectedTab).toBe(0);
    await advance(400);
    // `toBe(0)` would reject a negative zero or a tiny rounding remainder; `toBeCloseTo` accepts
    // both.
    expect(shift()).toBeCloseTo(0);
  });

  it('selects the tab of a page that a swipe moved more than 80 % into view', async () => {
    // Moving the pager through `pageController` bypasses `selectRewardsTab`, so `selectedTab` can
    // change only through the pager's visibility reports.
    const controller = await openRewardsTab();
    // As a swipe would: the pages move, no tab is tapped.
    await run(() => controller.pageController.animateToPage(1, 400));
    // At 300 of 400 ms the Gems page has not yet passed the 0.8 threshold, so Chips stays
    // selected; the last 100 ms bring it fully into view.
    await advance(300);
    expect(controller.selectedTab).toBe(0);
    await advance(100);
    expect(controller.selectedTab).toBe(1);
  });

  it.each([
    [0.8, 0],
    [0.81, 1],
    [1, 1],
  ])('takes a page %p in view as shown: tab %p', async (fraction, tab) => {
    const controller = await openRewardsTab();
    // Calls the handler directly to hit the threshold exactly. The comparison is strict: 0.8
    // leaves Chips selected, 0.81 selects Gems.
    controller.syncRewardsTabOnScroll(1, fraction);
    expect(controller.selectedTab).toBe(tab);
  });

  it('shows an empty grid for an empty catalogue, with no message', async () => {
    state.physical = [];
    await openRewardsTab();
    expect(screen.queryByTestId('rewards.physical.card.0', { includeHiddenElements: true })).toBe(
      null,
    );
    // A notice would appear as a further "Dialog" route, so a lone "Start" shows that none was
    // opened.
    expect(routeNames()).toEqual(['Start']);
  });
});

describe('the card taps', () => {
  it('refresh the daily counters, then open the reward with its stock', async () => {
    // The globals still hold 0 and 0 until the card is tapped. The "1/3" on the page therefore
    // comes from the query made by that tap.
    state.limit = { current: 1, max: 3 };
    await openRewardsTab();
    await openDigitalClaim(0);
    expect(backend.calls).toContain('checkDailyClaimLimit');
    expect(textOf('rewardClaim.name')).toBe('Reward d-1');
    expect(textOf('rewardClaim.itemsLeft')).toBe('1,200 items left');
    expect(textOf('rewardClaim.dailyLimit')).toBe('1/3');
    expect(g.globals.selectedDigitalReward.id).toBe('d-1');
  });

  it('open one page for two cards tapped in quick succession: the first card’s', async () => {
    await openRewardsTab();
    // Keeps the first tap waiting inside `openRewardClaim`, where `openingClaim` turns the second
    // tap away before it can send a query of its own.
    backend.hold('checkDailyClaimLimit');
    await tap('rewards.digital.card.0');
    await tap('rewards.digital.card.1');
    await act(async () => {
      backend.release('checkDailyClaimLimit');
    });
    await settle();
    expect(count('checkDailyClaimLimit')).toBe(1);
    expect(routeNames()).toEqual(['Start', 'DigitalRewardClaimPage']);
    expect(textOf('rewardClaim.name')).toBe('Reward d-1');
    // 1200 is the first card's stock; the second card's would be 10.
    expect(g.selectedRewardItemsLeft.value).toBe(1200);
  });

  it('open the page with the counters as they were when the daily-limit query fails', async () => {
    // `openRewardClaim` catches this error, logs it and goes on to open the page.
    backend.fail('checkDailyClaimLimit', new Error('answered in a shape unknown'));
    await openRewardsTab();
    await openDigitalClaim(1);
    // The counters keep the zeros from `beforeEach`, and 0 of 0 counts as the limit reached, so
    // the banner shows as well.
    expect(textOf('rewardClaim.dailyLimit')).toBe('0/0');
    expect(screen.getByTestId('rewardClaim.limitBanner')).toBeTruthy();
  });
});

describe('isRewardClaimable', () => {
  // Starts at the edge of what is allowed, with the last item and a balance equal to the price.
  // Each row then changes just the fields its name speaks of.
  const claimable = {
    dailyClaimsUsed: 1,
    dailyClaimsLimit: 3,
    fullyVerified: true,
    itemsLeft: 1,
    balance: 500,
    price: 500,
  };
  it.each([
    ['everything in order, the balance exactly the price', {}, true],
    ['a balance one short', { balance: 499 }, false],
    ['no item left', { itemsLeft: 0 }, false],
    ['not fully verified', { fullyVerified: false }, false],
    ['the limit reached', { dailyClaimsUsed: 3 }, false],
    ['no claim allowed today (0 of 0)', { dailyClaimsUsed: 0, dailyClaimsLimit: 0 }, false],
    ['more claims than a lowered cap', { dailyClaimsUsed: 4 }, false],
    ['a free reward with no balance', { balance: 0, price: 0 }, true],
  ])('%s: %p', (_what, change, expected) => {
    // The row's changes are spread over the base, so a field it does not name keeps its claimable
    // value.
    expect(isRewardClaimable({ ...claimable, ...change })).toBe(expected);
  });
});

describe('rewardCurrencyImage', () => {
  // Only the exact text "CHIPS" gives the chips picture; lower case already falls through to the
  // gems.
  it.each([
    ['CHIPS', 'assets/images/vchips.png'],
    ['GEMS', 'assets/images/gems2.png'],
    ['chips', 'assets/images/gems2.png'],
    ['', 'assets/images/gems2.png'],
  ])('%p shows %p', (currencyType, picture) => {
    expect(rewardCurrencyImage(currencyType)).toBe(picture);
  });
});

describe('the claim page', () => {
  // The last column says whether the banner is expected: it belongs to the daily limit alone,
  // while an unverified user or a low balance only greys the button.
  it.each([
    ['the daily limit reached', () => (state.limit = { current: 3, max: 3 }), true],
    ['no claim allowed today', () => (state.limit = { current: 0, max: 0 }), true],
    ['a user not fully verified', () => g.isFullyVerified.set(false), false],
    ['a balance below the price', () => g.totalChips.set(499), false],
  ])('with %s: a grey button whose tap sends nothing', async (_what, arrange, banner) => {
    // Runs before the card is tapped, because that tap copies `state.limit` into the globals the
    // page reads. A balance of 499 is one short of the price of 500.
    arrange();
    await openRewardsTab();
    await openDigitalClaim(0);
    expect(styleOf('rewardClaim.getFor').backgroundColor).toBe(colors.grey);
    expect(screen.queryByTestId('rewardClaim.limitBanner') !== null).toBe(banner);
    // The button can still be pressed although it is grey, so the test makes sure that the press
    // itself sends no claim.
    await tap('rewardClaim.getFor');
    expect(count('createRewardClaim')).toBe(0);
    expect(routeNames()).toEqual(['Start', 'DigitalRewardClaimPage']);
  });

  it('decides the physical page by the gems, whatever the record’s currency says', async () => {
    // With no chips and exactly the 20 gems the reward costs, the button is amber only if the page
    // compares the price with the gems.
    g.totalChips.set(0);
    g.totalGems.set(20);
    await openRewardsTab();
    await tap('rewards.physical.card.0');
    await screen.findByTestId('rewardClaim.page');
    expect(textOf('rewardClaim.balance')).toBe('20');
    expect(styleOf('rewardClaim.getFor').backgroundColor).toBe(colors.amber);
    await tap('rewardClaim.getFor');
    // One inner list for each call, holding its arguments: a single claim, for "p-1".
    expect(backend.argsOf('createRewardClaim')).toEqual([['p-1']]);
  });

  it('sends one claim however often "Get for" is tapped, and shows the dialog once accepted', async () => {
    await openRewardsTab();
    await openDigitalClaim(0);
    expect(styleOf('rewardClaim.getFor').backgroundColor).toBe(colors.amber);
    // Keeps the claim unanswered, so the second tap falls while the first is under way. Until the
    // answer comes, neither the dialog nor a lower stock may show.
    backend.hold('createRewardClaim');
    await tap('rewardClaim.getFor');
    await tap('rewardClaim.getFor');
    expect(screen.queryByTestId('claimProcessing.dialog')).toBeNull();
    expect(textOf('rewardClaim.itemsLeft')).toBe('1,200 items left');

    // The backend takes the claim: the stock is one down and the balance is the server's.
    state.digital = [reward({ id: 'd-1', stocks: 1150 }), reward({ id: 'd-2' })];
    // Changed before the claim is released, because the refresh that follows an accepted claim
    // reads `state` as it then is.
    state.me = user({ totalChips: 1000 });
    state.limit = { current: 1, max: 3 };
    await act(async () => {
      backend.release('createRewardClaim');
    });
    await settle();
    expect(count('createRewardClaim')).toBe(1);
    expect(screen.getByTestId('claimProcessing.dialog')).toBeTruthy();
    expect(textOf('claimProcessing.amount')).toBe('500');
    expect(screen.getByText('We are now processing your reward.')).toBeTruthy();
    expect(screen.getByText('  was deducted from your account ')).toBeTruthy();
    // Accepting the claim first lowers the stock shown from 1200 to 1199; the reload then replaces
    // that with the backend's 1150. Seeing 1,150 proves that the backend's count has the last
    // word.
    expect(textOf('rewardClaim.itemsLeft')).toBe('1,150 items left');
    expect(textOf('rewardClaim.balance')).toBe('1,000');
    expect(textOf('rewardClaim.dailyLimit')).toBe('1/3');
    // The log holds lines of the loads as well, so only the presence of these two is checked.
    expect(debugLogLines()).toEqual(
      expect.arrayContaining(['Post Reward Claim', 'Post Reward Claim Success']),
    );
  });

  it('sends one claim for two taps that come before the loading dialog', async () => {
    await openRewardsTab();
    const page = await openDigitalClaim(0);
    backend.hold('createRewardClaim');
    // Both calls are made in the same tick, with no rendering between them, so the page's
    // controller has to reject the second one by itself. The release must come before the wait, or
    // the held claim would never be answered.
    await act(async () => {
      const taps = [page.claimDigitalReward(), page.claimDigitalReward()];
      backend.release('createRewardClaim');
      await Promise.all(taps);
    });
    expect(count('createRewardClaim')).toBe(1);
  });

  // A refusal and a thrown error leave the claim by different paths. After either one the page has
  // to accept a new claim, or the button would stay dead.
  it.each([
    ['refused', () => (state.claimAnswer = { accepted: false, refusals: ['Not today'] })],
    ['whose request threw', () => backend.fail('createRewardClaim', new Error('socket closed'))],
  ])('sends again on the next tap after a claim %s', async (_what, arrange) => {
    arrange();
    await openRewardsTab();
    await openDigitalClaim(0);
    await tap('rewardClaim.getFor');
    // Closes the notice about the first attempt, so that the next tap is a fresh try on the page.
    await tap('noticeDialog.button');
    await tap('rewardClaim.getFor');
    expect(count('createRewardClaim')).toBe(2);
  });

  it('says the claim is unconfirmed when its request throws', async () => {
    // The request itself throws here, whereas a later case gets an answer with an empty list of
    // refusals; both must lead to the same message.
    backend.fail('createRewardClaim', new Error('socket closed'));
    await openRewardsTab();
    await openDigitalClaim(0);
    await tap('rewardClaim.getFor');
    expect(screen.queryByTestId('claimProcessing.dialog')).toBeNull();
    expect(
      screen.getByText(
        'Your claim could not be confirmed. Please check your connection and your transactions before you try again.',
      ),
    ).toBeTruthy();
  });

  it('shows every refusal, one a line, above "OK"', async () => {
    state.claimAnswer = { accepted: false, refusals: ['Out of stock', 'Limit reached'] };
    await openRewardsTab();
    await openDigitalClaim(0);
    await tap('rewardClaim.getFor');
    // The refusals form one text joined by line breaks, in the order the backend gave them.
    expect(screen.getByText('Out of stock\nLimit reached')).toBeTruthy();
    expect(screen.getByTestId('noticeDialog.button')).toHaveTextContent('OK');
  });

  it('lowers the stock shown at once, so the last item cannot be claimed twice', async () => {
    state.digital = [reward({ id: 'd-1', stocks: 1 })];
    await openRewardsTab();
    await openDigitalClaim(0);
    // Held only after the tab has loaded, so it stops just the reload that follows the claim. The
    // 0 on the page is then the controller's own 1 - 1; an answered reload would put the 1 from
    // `state` back.
    backend.hold('fetchDigitalRewards');
    await tap('rewardClaim.getFor');
    expect(textOf('rewardClaim.itemsLeft')).toBe('0 items left');
    expect(styleOf('rewardClaim.getFor').backgroundColor).toBe(colors.grey);
    // Tapping the dialog closes it and uncovers the page, so the next press really reaches the
    // grey button.
    await tap('claimProcessing.dialog');
    expect(screen.queryByTestId('claimProcessing.dialog')).toBeNull();
    await tap('rewardClaim.getFor');
    expect(count('createRewardClaim')).toBe(1);
  });

  it.each([
    [
      'a refused claim shows the refusal',
      { accepted: false, refusals: ['This reward is out of stock'] } as const,
      'This reward is out of stock',
    ],
    [
      'a failed request says the claim is unconfirmed',
      { accepted: false, refusals: [] } as const,
      'Your claim could not be confirmed. Please check your connection and your transactions before you try again.',
    ],
  ])('%s, with no processing dialog and no stock taken', async (_what, answer, message) => {
    // An empty `refusals` list gives the page no reason to show, and it falls back to the message
    // about an unconfirmed claim.
    state.claimAnswer = answer;
    await openRewardsTab();
    await openDigitalClaim(0);
    await tap('rewardClaim.getFor');
    expect(screen.queryByTestId('claimProcessing.dialog')).toBeNull();
    expect(screen.getByText('Oops...Something went wrong!')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // `postRewardClaim` lowers the stock only for an accepted claim, and the reload after a
    // refusal brings the same 1200.
    expect(textOf('rewardClaim.itemsLeft')).toBe('1,200 items left');
    expect(debugLogLines()).toContain('Post Reward Claim Failed');
    await tap('noticeDialog.button');
    expect(routeNames()).toEqual(['Start', 'DigitalRewardClaimPage']);
  });

  it('claims the reward it shows, whichever reward was selected since', async () => {
    await openRewardsTab();
    const page = await openDigitalClaim(0);
    // Points the global at the second reward while the page of the first is open. The claim must
    // still go out for "d-1", the record handed to the page when it was opened.
    g.globals.selectedDigitalReward = state.digital[1] as RewardItem;
    await act(async () => {
      await page.claimDigitalReward();
    });
    expect(backend.argsOf('createRewardClaim')).toEqual([['d-1']]);
  });

  // The literal types kept by `as const` let the operation names be passed to `count`, which takes
  // only known backend operations.
  it.each([
    ['digital', 'fetchDigitalRewards', 'fetchPhysicalRewards', 'DigitalRewardClaimPage'],
    ['physical', 'fetchPhysicalRewards', 'fetchDigitalRewards', 'PhysicalRewardClaimPage'],
  ] as const)(
    'reloads its %s catalogue when the processing dialog is tapped, and stays open',
    async (catalogue, own, other, page) => {
      await openRewardsTab();
      await tap(`rewards.${catalogue}.card.0`);
      await screen.findByTestId('rewardClaim.page');
      await tap('rewardClaim.getFor');
      // The claim has already reloaded both catalogues by now, so the test compares with the
      // counts at this point: the page's own goes up by one, the other stays.
      const before = [count(own), count(other)];
      await tap('claimProcessing.dialog');
      expect([count(own), count(other)]).toEqual([(before[0] ?? 0) + 1, before[1]]);
      expect(routeNames()).toEqual(['Start', page]);
    },
  );

  it('goes back to the Rewards tab with its back arrow', async () => {
    await openRewardsTab();
    await openDigitalClaim(0);
    await tap('rewardClaim.back');
    expect(routeNames()).toEqual(['Start']);
  });
});

describe('applyUserBalances', () => {
  // A legacy account needs both its documents and its e-mail verified, and those two count for
  // nothing without the legacy flag. Missing flags count as not verified.
  it.each([
    ['fully verified', { fullyVerified: true }, true],
    [
      'legacy with documents and e-mail verified',
      { legacy: true, documentVerified: true, emailVerified: true },
      true,
    ],
    [
      'legacy with the e-mail unverified',
      { legacy: true, documentVerified: true, emailVerified: false },
      false,
    ],
    [
      'not legacy, documents and e-mail verified',
      { documentVerified: true, emailVerified: true },
      false,
    ],
    ['flags missing', {}, false],
  ])('%s counts as verified: %p', async (_what, flags, verified) => {
    const controller = await openRewardsTab();
    // Starts from the opposite of the expected flag, so a call that left the flag alone would fail
    // the test.
    g.isFullyVerified.set(!verified);
    // The flags of the row come last, so the first case can set `fullyVerified` again after it was
    // cleared. The totals 42 and 7 differ from the starting 1500 and 20 for the same reason as the
    // flag.
    controller.applyUserBalances(
      user({ fullyVerified: undefined, totalChips: 42, totalGems: 7, ...flags }),
    );
    expect([g.isFullyVerified.value, g.totalChips.value, g.totalGems.value]).toEqual([
      verified,
      42,
      7,
    ]);
  });

  it('keeps the balances and the flag without a record, and never logs a record', async () => {
    const controller = await openRewardsTab();
    controller.applyUserBalances(undefined);
    // The values from `beforeEach`: a missing record must not reset them to zero or to unverified.
    expect([g.isFullyVerified.value, g.totalChips.value]).toEqual([true, 1500]);
    controller.applyUserBalances(user({ mobileNumber: '+639171234567' }));
    // Searches the whole log for the digits without their prefix, so a number written with or
    // without it would be found.
    expect(debugLogLines().join('\n')).not.toContain('9171234567');
    expect(debugLogLines()).toContain('Error in retrieving user');
  });
});

describe('the claim history', () => {
  it('says so and stays on the tab when there are no claims, or they fail to load', async () => {
    await openRewardsTab();
    await tap('rewards.transactions');
    expect(screen.getByText("You don't have any transactions yet to view")).toBeTruthy();
    // The notice is itself a route on the stack; the history page was not pushed.
    expect(routeNames()).toEqual(['Start', 'Dialog']);
    await tap('noticeDialog.button');
    // With this failure the controller empties its list and then takes the same way as for no
    // claims, which gives the same notice.
    backend.fail('fetchRewardClaims', new Error('answered in a shape unknown'));
    await tap('rewards.transactions');
    expect(screen.getByText("You don't have any transactions yet to view")).toBeTruthy();
  });

  it('opens one notice for two quick taps', async () => {
    await openRewardsTab();
    // Keeps the first load pending, so `openingTransactions` is still set when the second tap
    // comes and turns it away. Two loads would have left two dialogs on the stack.
    backend.hold('fetchRewardClaims');
    await tap('rewards.transactions');
    await tap('rewards.transactions');
    await act(async () => {
      backend.release('fetchRewardClaims');
    });
    await settle();
    expect(routeNames()).toEqual(['Start', 'Dialog']);
  });

  it('lists each claim with its state, its dates, and "-" for what is missing', async () => {
    // One claim for each of the two listed kinds, one cancelled, and one of a kind the controller
    // does not know. Between them they lack a name, some dates and a readable creation date.
    state.claims = [
      {
        kind: 'ClaimProcessing',
        name: 'P100 Load',
        createdAt: '2024-05-03T09:15:00.000Z',
        deliveredDate: '',
        cancelledDate: '',
      },
      {
        kind: 'ClaimDelivered',
        name: 'Voucher',
        createdAt: '2024-05-01T22:30:00.000Z',
        deliveredDate: '',
        cancelledDate: '',
      },
      {
        kind: 'ClaimCancelled',
        name: '',
        createdAt: '',
        deliveredDate: '',
        cancelledDate: '2024-04-21T10:00:00.000Z',
      },
      { kind: '', name: 'Odd one', createdAt: 'not a date', deliveredDate: '', cancelledDate: '' },
    ];
    await openRewardsTab();
    await tap('rewards.transactions');
    expect(routeNames()).toEqual(['Start', 'RewardTransactionsPage']);
    // Takes only `Text` components with a single string inside. The check on the type keeps the
    // host nodes beneath them from listing the same text twice.
    const rowTexts = (i: number) =>
      screen
        .getByTestId(`rewardTransactions.row.${i}`)
        .findAll((node) => typeof node.props.children === 'string' && node.type === Text)
        .map((node) => node.props.children as string);
    const statusColour = (i: number) => styleOf(`rewardTransactions.row.${i}.status`).color;

    // A claim in progress has no second date, so its row ends after the exchange date.
    expect(rowTexts(0)).toEqual(['P100 Load', 'Processing', 'Date Exchanged', 'May 03, 2024']);
    expect(statusColour(0)).toBe(colors.amberAccent);
    // Created at 22:30 UTC but shown under the next day's date, so the page formats dates for a
    // zone ahead of UTC. The delivery date is missing, yet its label stays, with "-" beside it.
    expect(rowTexts(1)).toEqual([
      'Voucher',
      'Reward Delivered',
      'Date Exchanged',
      'May 02, 2024',
      'Date Delivered',
      '-',
    ]);
    expect(statusColour(1)).toBe(colors.green);
    expect(rowTexts(2)).toEqual([
      '-',
      'Claim Cancelled',
      'Date Exchanged',
      '-',
      'Date Cancelled',
      'Apr 21, 2024',
    ]);
    expect(statusColour(2)).toBe(colors.red);
    // An unknown kind gets the cancelled label and colour from the controller's fallback, but no
    // "Date Cancelled" line. A creation date that cannot be read shows as "-".
    expect(rowTexts(3)).toEqual(['Odd one', 'Claim Cancelled', 'Date Exchanged', '-']);
    expect(statusColour(3)).toBe(colors.red);

    await tap('rewardTransactions.back');
    expect(routeNames()).toEqual(['Start']);
  });
});
