import { fireEvent, screen } from '@testing-library/react-native';

import * as g from '../../app/globals';
import { replaceAllPages } from '../../app/navigation';
import { findController } from '../../app/registry';
import { routes } from '../../app/routes';
import { type ArticleDetails, articleFromJson } from '../../models/content';
import { shellBackend } from '../../test/homeShell';
import { advance, renderApp, run, setUpRenderedApp, tap } from '../../test/renderApp';
import { HomeController, homeTab } from '../home/HomeController';

setUpRenderedApp();

const article = (id: string, hasReward = false) =>
  articleFromJson({
    id,
    title: `Story ${id}`,
    hasReward,
    createdAt: '2024-05-20T23:40:00.000Z',
    publisher: { id: 'pub-1', name: 'Daily', availableRewardsCount: 2 },
  });

/** A news page answer that stores its token where the real service does. */
const newsPage =
  (ids: string[], token: string | null, rewarded = false) =>
  async () => {
    g.globals.newsNextToken = token ?? undefined;
    return ids.map((id) => article(id, rewarded));
  };

const rewardedDetails: ArticleDetails = {
  byLine: 'Andrea Cruz',
  contentMarkdown: '## Rain\n\n**heavy rain** today',
  availableRewardsCount: 2,
  hasReward: true,
};

const table = { ...routes, Start: { component: () => null } };

/** The home shell over an empty first page, then its Read tab. */
async function openReadTab(backend: ReturnType<typeof shellBackend>): Promise<void> {
  await renderApp({ routes: table, initialPage: 'Start', backend });
  await run(() => replaceAllPages('HomePage'));
  await screen.findByTestId('home.page');
  // The ad wall hides the bottom menu; the menu's tap is the shell's tab switch.
  await run(() => findController(HomeController)?.switchHomeTab(homeTab.read));
}

beforeEach(() => g.resetSignedInState());

it('shows the loading view until articles come, then the cards; a failed next page offers a retry', async () => {
  const backend = shellBackend({
    getNewsContentsList: newsPage(['a1', 'a2'], 'n2'),
    getMoreNewsContentsList: async () => [],
  });
  backend.hold('getNewsContentsList');
  await openReadTab(backend);
  expect(screen.getByText('Loading content\n      Please wait...')).toBeTruthy();
  await run(() => backend.release('getNewsContentsList'));
  expect(screen.getByText('Story a1')).toBeTruthy();
  expect(screen.getAllByText('Published on May 21, 2024 at 7:40 AM')).toHaveLength(2);

  const nextPages = () => backend.calls.filter((c) => c === 'getMoreNewsContentsList').length;
  // The list's end comes near: the next page is asked for, and fails.
  await run(() => fireEvent(screen.getByTestId('news.list'), 'onEndReached'));
  expect(nextPages()).toBe(1);
  expect(screen.getByTestId('news.end.retry')).toBeTruthy();
  // Near the end again, the list does not ask by itself: only the retry row does.
  await run(() => fireEvent(screen.getByTestId('news.list'), 'onEndReached'));
  await advance(5000);
  expect(nextPages()).toBe(1);

  backend.answer('getMoreNewsContentsList', newsPage(['a3'], null));
  await tap('news.end.retry');
  expect(nextPages()).toBe(2);
  expect(screen.queryByTestId('news.end.retry')).toBeNull();
  expect(g.newsList.value.map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
});

it('a rewarded article read for 14 seconds shows the read bonus; a tap on the banner ends it', async () => {
  const backend = shellBackend({
    getNewsContentsList: newsPage(['r1'], null, true),
    getArticleById: async () => rewardedDetails,
    postArticleRead: async () => true,
  });
  await openReadTab(backend);
  await tap('article.0');
  expect(screen.getByTestId('reader.page')).toBeTruthy();
  expect(screen.getByText('By Andrea Cruz')).toBeTruthy();
  expect(screen.getByText('heavy rain')).toBeTruthy();
  expect(screen.getByTestId('reader.ring')).toBeTruthy();
  // The card carried the reward mark: its view waits for the ring.
  expect(backend.calls).not.toContain('postArticleRead');

  await advance(12_000);
  expect(screen.queryByTestId('reader.banner')).toBeNull();
  await advance(2000);
  expect(backend.argsOf('postArticleRead')).toEqual([['r1']]);
  expect(screen.getByText('Read bonus \nYou earned 1 new ad')).toBeTruthy();
  expect(screen.queryByTestId('reader.ring')).toBeNull();

  await tap('reader.banner');
  await advance(1000);
  expect(screen.queryByTestId('reader.banner')).toBeNull();
  expect(screen.getByTestId('reader.back')).toBeTruthy();
});
