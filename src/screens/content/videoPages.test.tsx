/*
 * Renders the app's home shell over a fake backend and drives the Read tab's Videos and Live
 * sub-tabs through taps, the pager and advanced time. Players, web view, orientation and link
 * lookup are replaced by fakes: fakeVideoPlayers collects the players the pages create, and
 * mockWebView keeps the props last given to the web view, so a case can raise its events. A case
 * prepares its backend, opens the Read tab and then the sub-tab, in that order, since each step
 * needs what the one before put on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { localConfigDocument, localSettings } from '../../../backend/src/localConfig';
import { setBackendConfigurationForTests } from '../../app/config/backendConfiguration';
import * as g from '../../app/globals';
import { replaceAllPages } from '../../app/navigation';
import { findController } from '../../app/registry';
import { routes } from '../../app/routes';
import type { LiveWebViewProps } from '../../controls/liveWebView/types';
import { adFromJson } from '../../models/ads';
import { liveStreamFromJson, publisherFromJson, videoFromJson } from '../../models/content';
import { fakeVideoPlayers } from '../../test/fakeVideo';
import { shellBackend } from '../../test/homeShell';
import { advance, renderApp, run, setUpRenderedApp, tap } from '../../test/renderApp';
import { HomeController, homeTab } from '../home/HomeController';
import { WATCH_MS } from './liveStreamAds';
import { ReadController } from './ReadController';

// The manifest client is tested on its own: here a link is its own stream.
jest.mock('../../services/videoSource', () => ({
  // An https link resolves to itself, so a player's source can be compared with the video's own
  // link; other links resolve to nothing.
  resolveVideoSource: async (link: string) => (link.startsWith('https://') ? link : undefined),
}));

/**
 * The name must begin with "mock": Jest moves jest.mock calls above the imports and lets their
 * factories use outer variables only under that prefix.
 */
let mockWebView: LiveWebViewProps | undefined;
jest.mock('../../controls/liveWebView/LiveWebView', () => {
  // The module is required inside the factory because the factory runs ahead of this file's
  // ordinary code.
  const { View: FakeView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LiveWebView: (props: LiveWebViewProps) => {
      // Overwritten on each render, so a case calls the callbacks the page passed last and not
      // stale ones.
      mockWebView = props;
      return <FakeView testID={props.testID} />;
    },
  };
});

jest.mock('../../app/orientation', () => ({
  turnToLandscape: async () => undefined,
  turnToPortrait: async () => undefined,
}));

setUpRenderedApp();

/**
 * The like count is ten times the number, so clip 1 starts at 10 and one like must show 11.
 */
const video = (n: number, extra: Record<string, unknown> = {}) =>
  videoFromJson({
    id: `vid-${n}`,
    title: `Clip ${n}`,
    byLine: 'funvideo',
    videoUrl: `https://cdn.test/clip-${n}.mp4`,
    likesCount: 10 * n,
    ...extra,
  });
/**
 * The token is written when the page is asked for, not when the answer is prepared, so a first and
 * a next page can each leave their own. A null token is stored as undefined: no further page.
 */
const videosPage = (videos: ReturnType<typeof video>[], token: string | null) => async () => {
  g.globals.funContentNextToken = token ?? undefined;
  return videos;
};
/**
 * The default address is one the live page accepts; the cases about refused pages change only its
 * scheme or its host.
 */
const stream = (id: string, status: string, previewUrl = `https://localhost:8443/live/${id}`) =>
  liveStreamFromJson({
    id,
    status,
    previewUrl,
    title: `Stream ${id}`,
    publisher: { name: 'VUZA' },
  });
const LIVE_PUBLISHER = publisherFromJson({
  id: 'pub-1',
  name: 'VUZA Official',
  coverImageUrl: 'https://img.test/vuza.png',
});

const table = { ...routes, Start: { component: () => null } };

/**
 * The wait for home.page matters: the tab switch goes through HomeController, which has to be
 * registered by then.
 */
async function openReadTab(backend: ReturnType<typeof shellBackend>): Promise<void> {
  await renderApp({ routes: table, initialPage: 'Start', backend });
  await run(() => replaceAllPages('HomePage'));
  await screen.findByTestId('home.page');
  await switchTab(homeTab.read);
}

async function switchTab(tab: number): Promise<void> {
  // With no controller registered, the optional call does nothing and reports nothing, so a case
  // would go on with the old tab.
  await run(() => findController(HomeController)?.switchHomeTab(tab));
}

/** A tap on the sub-tab bar's button (the pager's pages carry copies of the bar). */
async function openSubTab(name: 'videos' | 'live'): Promise<void> {
  const button = screen.getAllByTestId(`read.tab.${name}`)[0];
  // Stops with a clear message when the Read tab is not on screen, instead of pressing undefined.
  if (button === undefined) throw new Error('no sub-tab bar');
  await run(() => fireEvent.press(button));
}

/** The players not released yet. */
const held = () => fakeVideoPlayers.filter((p) => !p.released);

beforeEach(() => {
  g.resetSignedInState();
  // Emptied in place, because the fake keeps adding to this same array and an import cannot be
  // reassigned.
  fakeVideoPlayers.length = 0;
  // Keeps a case from raising events on the web view of an earlier one.
  mockWebView = undefined;
  setBackendConfigurationForTests(localConfigDocument(localSettings({})));
});

afterEach(() => setBackendConfigurationForTests(undefined));

describe('the Videos sub-tab', () => {
  it('plays only the video on screen; a page on releases it and reports the one before', async () => {
    const backend = shellBackend({
      getFunContentsList: videosPage([video(1), video(2), video(3)], null),
      postArticleRead: async () => true,
    });
    await openReadTab(backend);
    await openSubTab('videos');
    // Opening the sub-tab already reports the first video, before its player is ready.
    expect(backend.argsOf('postArticleRead')).toEqual([['vid-1']]);
    expect(held().map((p) => p.source)).toEqual(['https://cdn.test/clip-1.mp4']);
    // Until it is ready the page shows the progress circle; then it plays, looping.
    expect(screen.getByTestId('fun.player.0.loading')).toBeTruthy();
    await run(() => held()[0]?.ready());
    expect(screen.queryByTestId('fun.player.0.loading')).toBeNull();
    expect(held()[0]).toMatchObject({ playing: true, loop: true });
    // A tap pauses it, another plays it again.
    await tap('fun.player.0.surface');
    expect(held()[0]?.playing).toBe(false);
    await tap('fun.player.0.surface');
    expect(held()[0]?.playing).toBe(true);

    // Held by reference, since held() no longer lists a player once it is released.
    const first = held()[0];
    const controller = findController(ReadController);
    // Jumps from index 0 to index 2. The report then names vid-2, the video before the new page,
    // not vid-3 and not vid-1 where the jump began.
    await run(() => controller?.funVideoPager.animateToPage(2, 0));
    await advance(300);
    expect(first).toMatchObject({ released: true, playing: false });
    expect(held().map((p) => p.source)).toEqual(['https://cdn.test/clip-3.mp4']);
    expect(backend.argsOf('postArticleRead')).toEqual([['vid-1'], ['vid-2']]);
    // Back to the first page: it reports the first video again.
    await run(() => controller?.funVideoPager.animateToPage(0, 0));
    await advance(300);
    expect(backend.argsOf('postArticleRead').at(-1)).toEqual(['vid-1']);
  });

  it('holds no player while another home tab shows', async () => {
    const backend = shellBackend({ getFunContentsList: videosPage([video(1)], null) });
    await openReadTab(backend);
    await openSubTab('videos');
    await run(() => held()[0]?.ready());
    await switchTab(homeTab.play);
    // The only player is released, not just paused, when the home tab changes.
    expect(held()).toEqual([]);
    expect(fakeVideoPlayers[0]).toMatchObject({ released: true, playing: false });
  });

  it('likes, bookmarks and marks from the side buttons, each once', async () => {
    const backend = shellBackend({
      getFunContentsList: videosPage([video(1)], null),
      postArticleLike: async () => true,
      postArticleBookmark: async () => true,
    });
    await openReadTab(backend);
    await openSubTab('videos');
    for (const button of ['like', 'bookmark', 'mark']) {
      expect(screen.getByTestId(`fun.${button}.0`).props.accessibilityState).toEqual({
        selected: false,
      });
      await tap(`fun.${button}.0`);
      // The second tap must change nothing: it neither switches the button off nor sends another
      // request.
      await tap(`fun.${button}.0`);
      expect(screen.getByTestId(`fun.${button}.0`).props.accessibilityState).toEqual({
        selected: true,
      });
    }
    // One more than the starting 10, although the button was tapped twice.
    expect(screen.getByTestId('fun.likes.0').props.children).toBe(11);
    expect(backend.argsOf('postArticleLike')).toEqual([['vid-1']]);
    expect(backend.argsOf('postArticleBookmark')).toEqual([['vid-1']]);
  });

  it('ends with a loading page that asks for the next page once it shows', async () => {
    // The token adds a loading page after the single video, at index 1; bringing that page on
    // screen is what sends the request.
    const backend = shellBackend({
      getFunContentsList: videosPage([video(1)], 'page-2'),
      getMoreFunContentsList: videosPage([video(2)], null),
    });
    await openReadTab(backend);
    await openSubTab('videos');
    expect(backend.calls).not.toContain('getMoreFunContentsList');
    await run(() => findController(ReadController)?.funVideoPager.animateToPage(1, 0));
    await advance(300);
    // One call without arguments: the page does not pass the token on, it stays in the globals.
    expect(backend.argsOf('getMoreFunContentsList')).toEqual([[]]);
    expect(screen.getByText('Clip 2')).toBeTruthy();
    // The last page has no token: no loading page follows it.
    expect(screen.queryByTestId('fun.loading')).toBeNull();
  });

  it('shows the live banner over "No Videos Found" while a stream is on', async () => {
    const backend = shellBackend({
      getLiveStreamsList: async () => [stream('ls-1', 'LIVE')],
      getPublishersList: async () => [LIVE_PUBLISHER],
    });
    await openReadTab(backend);
    await openSubTab('videos');
    expect(screen.getByText('No Videos Found')).toBeTruthy();
    expect(screen.getByTestId('fun.banner')).toBeTruthy();
    expect(screen.getByText('is live now!')).toBeTruthy();
  });
});

describe('the Live sub-tab', () => {
  // Ads with nothing but a type and an id; the live label shows only how many there are.
  const wall = (n: number) =>
    Array.from({ length: n }, (_, i) => adFromJson({ __typename: 'ImageAd', id: `ad-${i}` }));

  // In the second row a later stream is on air, yet the past view shows: the first stream alone
  // decides.
  it.each([
    { streams: [], shown: 'live.none' },
    { streams: [stream('ls-2', 'ENDED'), stream('ls-1', 'LIVE')], shown: 'live.past' },
    { streams: [stream('ls-1', 'LIVE')], shown: 'live.web' },
  ])('with $streams.length streams shows $shown', async ({ streams, shown }) => {
    const backend = shellBackend({ getLiveStreamsList: async () => streams });
    await openReadTab(backend);
    await openSubTab('live');
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The unlocked count stands beside the web view only, so the other two views must not carry
    // it.
    expect(screen.queryAllByTestId('live.unlocked')).toHaveLength(shown === 'live.web' ? 1 : 0);
  });

  it.each([
    ['an http page', 'http://localhost:8443/live/ls-1'],
    ['a host that is not allowed', 'https://127.0.0.1:8443/live/ls-1'],
  ])('does not load %s', async (_case, previewUrl) => {
    const backend = shellBackend({
      getLiveStreamsList: async () => [stream('ls-1', 'LIVE', previewUrl)],
    });
    await openReadTab(backend);
    await openSubTab('live');
    expect(screen.queryByTestId('live.web')).toBeNull();
    expect(screen.getByText('This stream cannot be shown here.')).toBeTruthy();
  });

  it('counts 120 s of watching across rebuilds and shows the ads the wall then holds', async () => {
    const backend = shellBackend({
      getLiveStreamsList: async () => [stream('ls-1', 'LIVE')],
      discoverLiveStreamAd: async () => 'ad-live-1',
      unlockLiveStreamAd: async () => true,
      getAdsList: async () => wall(4),
    });
    await openReadTab(backend);
    await openSubTab('live');
    // Half of the 120 seconds, then the rebuilds, then the other half. Had a rebuild restarted the
    // timer, only 60 seconds would have run at the end and no ad would have been asked for.
    await advance(WATCH_MS / 2);
    // Rebuilds of the page and of its label (a new web view event, a reloaded list).
    await run(() => mockWebView?.onLoadProgress(50));
    // Notifies the readers with the same list; the timer's rule compares by value, sees no change
    // and lets the timer run.
    await run(() => g.liveContentsList.refresh());
    await run(() => g.liveUnlockedAdsCount.refresh());
    await advance(WATCH_MS / 2);
    expect(backend.argsOf('discoverLiveStreamAd')).toEqual([['ls-1']]);
    // The 4 is the length of the ad wall's list after the unlock, not the number of ads this cycle
    // unlocked, which is one.
    expect(screen.getByText('Total Ads Unlocked: 4')).toBeTruthy();

    // Leaving full screen shows the notice in the label's place, until OK.
    await run(() => mockWebView?.onFullscreenEnter());
    // The notice shows on leaving only because the unlocked count is above 0 by now.
    await run(() => mockWebView?.onFullscreenExit());
    expect(screen.getByText('You now have a total of 4 ads to view on the Ad wall.')).toBeTruthy();
    // Tapped before the notice's own 10 seconds are over, so it is the button that brings the
    // label back.
    await tap('live.notice.ok');
    expect(screen.getByText('Total Ads Unlocked: 4')).toBeTruthy();
  });

  it('unloads the stream and unlocks nothing while another home tab shows', async () => {
    const backend = shellBackend({
      getLiveStreamsList: async () => [stream('ls-1', 'LIVE')],
      discoverLiveStreamAd: async () => 'ad-live-1',
    });
    await openReadTab(backend);
    await openSubTab('live');
    // Stops at 119 seconds, one short of the reward, so a timer that kept running would fire soon
    // after the tab switch.
    await advance(WATCH_MS - 1000);
    await switchTab(homeTab.play);
    expect(screen.queryByTestId('live.web')).toBeNull();
    // Ten more minutes pass without a request, so the timer was cancelled. Asking for an ad is a
    // cycle's first backend call; without it nothing can be unlocked.
    await advance(5 * WATCH_MS);
    expect(backend.calls).not.toContain('discoverLiveStreamAd');
  });
});
