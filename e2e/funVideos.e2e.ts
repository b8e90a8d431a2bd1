import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';
import {
  answerOf,
  openSubTab,
  signInToReadTab,
  swipeVideos,
  videoElements,
  waitForPlaying,
  wheelVideos,
} from './videoSteps';

// The demo account's Videos sub-tab against the real backend: its videos' streams come from the
// backend's manifests (the last 360p stream, else the first muxed one).
jest.setTimeout(120_000);

describe('the fun videos', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'funVideos');
  });

  it('plays one video per page, pages by drag and wheel, and keeps a like past the next page load', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    await signInToReadTab(page);
    await openSubTab(page, 'videos');

    // The first video plays its last 360p stream.
    await waitForPlaying(page, '/content/videos/clip-1.mp4');
    expect(await page.getByTestId('fun.page.0').getByText('Cat meets cucumber').isVisible()).toBe(
      true,
    );
    await screenshot(journey, 'fun-first');

    // A drag up pages on: the first video goes, the second plays its first muxed stream.
    await swipeVideos(page, 'up');
    await waitForPlaying(page, '/content/videos/clip-2.mp4');
    expect((await videoElements(page)).map((v) => v.path)).toEqual(['/content/videos/clip-2.mp4']);

    // A like: sent once, the count up by one at once.
    const liked = answerOf(page, 'articlePostLike');
    await page.getByTestId('fun.like.1').click();
    expect((await (await liked).json()).data.articleLike.id).toBe('vid-2');
    expect(await page.getByTestId('fun.likes.1').textContent()).toBe('1');
    expect(await page.getByTestId('fun.like.1').getAttribute('aria-pressed')).toBe('true');

    // The wheel pages on to the loading page after the first six videos: the next page comes.
    const nextPage = answerOf(page, 'funContents');
    await wheelVideos(page, 'down', 5);
    const more = (await (await nextPage).json()) as {
      data: { funContents: { items: { id: string }[] } };
    };
    expect(more.data.funContents.items.map((v) => v.id)).toEqual(['vid-7', 'vid-8']);
    await page.getByTestId('fun.page.6').getByText('A garbled answer').waitFor();
    // A video whose link check failed shows its progress circle and never plays.
    expect(await page.getByTestId('fun.player.6.loading').isVisible()).toBe(true);
    expect((await videoElements(page)).filter((v) => !v.paused)).toEqual([]);

    // Back on the liked video, after the reload of the list: still liked, counted once.
    await wheelVideos(page, 'up', 5);
    await waitForPlaying(page, '/content/videos/clip-2.mp4');
    expect(await page.getByTestId('fun.like.1').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('fun.likes.1').textContent()).toBe('1');
    await screenshot(journey, 'fun-liked');
    expect(journey.errors).toEqual([]);
  });
});
