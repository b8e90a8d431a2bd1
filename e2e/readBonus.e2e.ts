import type { Page } from 'playwright-core';

import { openReadTab, readBonusAds, ringPercent } from './readSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

// The test backend grants a read bonus 3 s (BRIMLO_READ_SECONDS) after the article was opened;
// the page's clock is installed by the sign-in steps and also runs in real time.
jest.setTimeout(120_000);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The ad ids of every `ads` answer the page receives, in order: what the ad wall loads. */
function adsAnswers(page: Page): string[][] {
  const answers: string[][] = [];
  page.on('response', async (response) => {
    let query = '';
    try {
      query = (JSON.parse(response.request().postData() ?? '{}') as { query?: string }).query ?? '';
    } catch {
      return;
    }
    if (!/^\s*query ads\b/.test(query)) return;
    const body = (await response.json()) as {
      data?: { ads?: { items?: ({ id: string } | null)[] } };
    };
    answers.push((body.data?.ads?.items ?? []).flatMap((item) => (item ? [item.id] : [])));
  });
  return answers;
}

describe('the article reader', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'readBonus');
  });

  it('renders the Markdown, opens the source in a new tab, and grants one read bonus', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page, context } = journey;
    const wallLoads = adsAnswers(page);
    await openReadTab(page);
    expect(readBonusAds()).toEqual([]);
    const wallBefore = wallLoads.at(-1) ?? [];
    expect(wallBefore.length).toBeGreaterThan(0);

    await page.getByTestId('article.0').click();
    await page.getByTestId('reader.page').waitFor({ state: 'visible' });
    await page.getByText('Heavy rain expected this weekend').waitFor({ state: 'visible' });
    expect(await page.getByTestId('reader.author').textContent()).toBe('By Andrea Cruz');

    // The Markdown's formatting renders; its HTML tag stays text and never runs.
    const body = page.getByTestId('reader.body');
    expect(await body.getByText('heavy rain', { exact: true }).isVisible()).toBe(true);
    expect(await body.getByText(/Updates every hour/).textContent()).toContain(
      '<img src="x" onerror="window.brimloInjected = true">',
    );
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { brimloInjected?: boolean }).brimloInjected)).toBe(
      undefined,
    );
    expect(await body.getByText('Tom & Jerry would stay indoors.').count()).toBe(1);

    // "Read Full Article" opens the source page in a new tab (the outside site is stood in).
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>The source page</p>' }),
    );
    const popup = context.waitForEvent('page');
    await page.getByTestId('reader.fullArticle').click();
    const source = await popup;
    await source.waitForLoadState();
    expect(source.url()).toBe('https://example.com/news/01');
    await source.close();

    // The page's clock runs on in real time: the server's reading time passes and the ring starts
    // filling; then the clock is run on to the end of the ring's 14 s.
    await pause(3200);
    expect(await ringPercent(page)).toBeGreaterThanOrEqual(15);
    expect(await ringPercent(page)).toBeLessThan(100);
    expect(readBonusAds()).toEqual([]);
    await page.clock.runFor(14_000);
    await page.getByTestId('reader.banner').waitFor({ state: 'visible' });
    expect(await page.getByText('You earned 1 new ad').isVisible()).toBe(true);
    expect(await page.getByTestId('reader.ring').count()).toBe(0);
    expect(readBonusAds()).toHaveLength(1);
    await screenshot(journey, 'readBonus-banner');

    // The banner goes a second after a tap and the ad wall loads its ads again, one more of them:
    // the earned ad, at the head. The reader stays.
    const loadsBefore = wallLoads.length;
    await page.getByTestId('reader.banner').click();
    await page.clock.runFor(1000);
    await page.getByTestId('reader.back').waitFor({ state: 'visible' });
    for (let i = 0; i < 50 && wallLoads.length === loadsBefore; i += 1) await pause(100);
    const wallAfter = wallLoads.at(-1) ?? [];
    expect(wallAfter).toHaveLength(wallBefore.length + 1);
    expect(wallAfter[0]).toBe(readBonusAds()[0]);

    // Read again, the article has no reward left: no ring, and no second bonus.
    // The same article opens again: the first reader has gone before, or it would be read.
    await page.getByTestId('reader.back').click();
    await page.getByTestId('reader.page').waitFor({ state: 'detached' });
    await page.getByTestId('article.0').click();
    await page.getByTestId('reader.author').filter({ hasText: 'Andrea Cruz' }).waitFor();
    await pause(3200);
    await page.clock.runFor(16_000);
    expect(await page.getByTestId('reader.ring').count()).toBe(0);
    expect(readBonusAds()).toHaveLength(1);
    expect(journey.errors).toEqual([]);
  });
});
