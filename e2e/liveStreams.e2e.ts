import type { Page, Request } from 'playwright-core';

import { DEMO } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';
import { answerOf, backendPort, openSubTab, READER, signInToReadTab } from './videoSteps';

// The Live sub-tab against the real backend. The app's watch timer is 120 s on the page's
// clock; the test backend lets a user find the next ad 3 s (BRIMLO_LIVE_SECONDS) of real time
// after the last one.
jest.setTimeout(150_000);

const WATCH_MS = 120_000;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs the page's clock over the watch time; resolves with the ids of the ads answer after it. */
async function watchOneCycle(page: Page): Promise<string[]> {
  const ads = answerOf(page, 'ads');
  await page.clock.runFor(WATCH_MS);
  const body = (await (await ads).json()) as { data: { ads: { items: { id: string }[] } } };
  return body.data.ads.items.map((ad) => ad.id);
}

/** The live pages the browser asked for, by their address. */
function livePageRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/live/')) asked.push(request.url());
  });
  return asked;
}

describe('the live streams', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'liveStreams');
  });

  it.each([
    { scenario: 'live', account: READER },
    { scenario: 'demo', account: DEMO },
  ])(
    'in the $scenario scenario show the stream, and each watch time unlocks an ad the wall then has',
    async ({ scenario, account }) => {
      await resetScenario(scenario);
      journey = await openPhone();
      const { page } = journey;
      const asked = livePageRequests(page);
      await signInToReadTab(page, account);
      await openSubTab(page, 'live');

      // The stream's page, from the allowed host, playing its clip.
      const frame = page.frameLocator('[data-testid="live.web"]');
      await frame.locator('#clip').waitFor({ state: 'attached', timeout: 15_000 });
      expect(asked).toEqual([`https://localhost:${backendPort()}/live/ls-1`]);
      expect(await page.getByTestId('live.unlocked').textContent()).toBe('Total Ads Unlocked: 0');
      await screenshot(journey, `live-${scenario}`);

      // The first watch time: the server hands out the stream's first ad and the wall has it.
      const first = await watchOneCycle(page);
      expect(first).toContain('ad-live-1');
      await page.getByText(`Total Ads Unlocked: ${first.length}`).waitFor();

      // The next one, once the server's watch time has passed too.
      await pause(3500);
      const second = await watchOneCycle(page);
      expect(second).toEqual(expect.arrayContaining(['ad-live-1', 'ad-live-2']));
      await page.getByText(`Total Ads Unlocked: ${second.length}`).waitFor();

      // Leaving full screen shows the notice with that count.
      // A click of the mouse where the page's button is: a user's gesture, which full screen
      // needs. (Under Jest, Playwright cannot measure or click inside the sandboxed frame.)
      const box = await page.getByTestId('live.web').boundingBox();
      const button = await frame.locator('#fullscreen').evaluate((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x: x + width / 2, y: y + height / 2 };
      });
      if (box === null) throw new Error('no live view');
      // The app listens from the start, so it has seen the change when this listener runs.
      const entered = page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            document.addEventListener(
              'fullscreenchange',
              () => resolve(document.fullscreenElement?.tagName === 'IFRAME'),
              { once: true },
            );
          }),
      );
      await page.mouse.click(box.x + button.x, box.y + button.y);
      expect(await entered).toBe(true);
      await page.evaluate(() => document.exitFullscreen());
      await page
        .getByText(`You now have a total of ${second.length} ads to view on the Ad wall.`)
        .waitFor();
      await screenshot(journey, `live-notice-${scenario}`);
      await page.getByTestId('live.notice.ok').click();

      // Back on the ad wall (made anew after the unlock): it loads the unlocked ads with the rest.
      const wall = answerOf(page, 'ads');
      await page.getByTestId('home.menu.0').click();
      const loaded = (await (await wall).json()) as { data: { ads: { items: { id: string }[] } } };
      expect(loaded.data.ads.items.map((ad) => ad.id)).toEqual(second);
      await page.getByTestId('adwall.card').waitFor({ state: 'visible', timeout: 15_000 });
      expect(journey.errors).toEqual([]);
    },
  );

  it('refuses a navigation of the stream’s page to a host that is not allowed', async () => {
    await resetScenario('live');
    journey = await openPhone();
    const { page } = journey;
    const asked = livePageRequests(page);
    await signInToReadTab(page, READER);
    await openSubTab(page, 'live');
    const frame = page.frameLocator('[data-testid="live.web"]');
    await frame.locator('#clip').waitFor({ state: 'attached', timeout: 15_000 });
    await frame.locator('body').evaluate((_body, target) => {
      window.location.href = target;
    }, `https://127.0.0.1:${backendPort()}/live/ls-2`);
    await page.clock.runFor(1000);
    await pause(1000);
    expect(asked).toEqual([`https://localhost:${backendPort()}/live/ls-1`]);
  });

  it.each(['live-not-https', 'live-not-allowed'])(
    'loads no page in the %s scenario',
    async (scenario) => {
      await resetScenario(scenario);
      journey = await openPhone();
      const { page } = journey;
      const asked = livePageRequests(page);
      await signInToReadTab(page, READER);
      await openSubTab(page, 'live');
      await page.getByText('This stream cannot be shown here.').waitFor();
      await page.clock.runFor(1000);
      expect(await page.locator('iframe').count()).toBe(0);
      expect(asked).toEqual([]);
    },
  );
});
