import type { Page } from 'playwright-core';

import { openReadTab } from './readSteps';
import {
  closePhone,
  hasState,
  type Journey,
  openPhone,
  resetScenario,
  screenshot,
} from './support/browser';

// Sign-in, the Read tab and a publisher page against the real backend.
jest.setTimeout(120_000);

async function selected(page: Page, tab: 'articles' | 'videos' | 'live'): Promise<boolean> {
  return hasState(page, `read.tab.${tab}`, 'tab', { selected: true });
}

/** The article cards the list has built, by their titles. */
async function cardTitles(page: Page, list: string): Promise<string[]> {
  return page
    .getByTestId(list)
    .locator('[data-testid^="article."][role="button"][aria-label]')
    .evaluateAll((cards) =>
      cards
        .filter((c) => /^article\.\d+$/.test(c.getAttribute('data-testid') ?? ''))
        .map((c) => c.getAttribute('aria-label') ?? ''),
    );
}

describe('the Read tab', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'read');
  });

  it('shows the strip and the articles, pages between its sub-tabs, and opens a publisher', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    await openReadTab(page);

    // The strip: avatars, the live badge on the channel's avatar, a loading item at its end.
    expect(await page.getByTestId('read.strip.avatar.0').getAttribute('aria-label')).toBe(
      'VUZA Official',
    );
    expect(await page.getByTestId('read.strip.live').isVisible()).toBe(true);
    // The articles: the first one is rewarded and carries the mark.
    expect(await page.getByTestId('article.0').getAttribute('aria-label')).toBe(
      'Daily Tribune: story 01 (read to earn an ad)',
    );
    expect(await page.getByTestId('article.0.reward').isVisible()).toBe(true);
    expect(await page.getByTestId('article.5.reward').count()).toBe(0);
    await screenshot(journey, 'read-articles');

    // The bar's Videos and Live items show their sub-pages; Articles comes back.
    await page.getByTestId('read.tab.videos').first().click();
    await page.getByTestId('read.fun').waitFor({ state: 'visible' });
    expect(await selected(page, 'videos')).toBe(true);
    // Videos play full height: the bottom menu goes.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home.menu"]')?.getBoundingClientRect().height === 0,
    );
    await page.getByTestId('read.tab.live').first().click();
    await page.getByTestId('read.live').waitFor({ state: 'visible' });
    expect(await selected(page, 'live')).toBe(true);
    await page.getByTestId('read.tab.articles').first().click();
    await page.getByTestId('news.list').waitFor({ state: 'visible' });
    expect(await selected(page, 'articles')).toBe(true);

    // A mouse drag to the left over an article's cover pages from the articles to the videos,
    // and opens no article.
    const box = await page.getByTestId('read.pager').boundingBox();
    if (box === null) throw new Error('no pager');
    const y = box.y + 200;
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) {
      await page.mouse.move(box.x + box.width * (0.85 - 0.08 * i), y + i);
      await page.clock.runFor(16);
    }
    await page.mouse.up();
    await page.clock.runFor(1000);
    await page.getByTestId('read.fun').waitFor({ state: 'visible' });
    expect(await selected(page, 'videos')).toBe(true);
    expect(await page.getByTestId('reader.page').count()).toBe(0);
    await screenshot(journey, 'read-dragged-to-videos');
    await page.getByTestId('read.tab.articles').first().click();
    await page.getByTestId('news.list').waitFor({ state: 'visible' });

    // Daily Tribune has four articles: one page, each article once, no loading row.
    await page.getByTestId('read.strip.avatar.2').click();
    await page.getByTestId('publisher.page').waitFor({ state: 'visible' });
    await page.getByTestId('publisher.list').waitFor({ state: 'visible', timeout: 15_000 });
    await page.clock.runFor(2000);
    const titles = await cardTitles(page, 'publisher.list');
    expect(titles).toHaveLength(4);
    expect(new Set(titles).size).toBe(4);
    expect(titles.every((t) => t.startsWith('Daily Tribune'))).toBe(true);
    expect(await page.getByTestId('publisher.end').count()).toBe(0);
    await screenshot(journey, 'read-publisher');

    await page.getByTestId('publisher.back').click();
    await page.getByTestId('news.list').waitFor({ state: 'visible' });
    // The publisher's page slides out, then goes.
    await page.getByTestId('publisher.page').waitFor({ state: 'detached' });
    expect(journey.errors).toEqual([]);
  });
});
