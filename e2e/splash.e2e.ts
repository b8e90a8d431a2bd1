/*
 * Loads the backend's address in a phone-sized Chromium and checks the first page shown: its
 * title, width and gradient colours. It calls `page.goto` itself, since the splash page is what it
 * examines.
 */
import { backendUrl, closePhone, type Journey, openPhone, screenshot } from './support/browser';

describe('opening the app', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'splash');
  });

  it('shows the splash page in the brand gradient at a phone size', async () => {
    journey = await openPhone();
    const { page } = journey;
    await page.goto(backendUrl());
    const splash = page.getByTestId('splash.page');
    await splash.waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.title()).toBe('Brimlo');
    const box = await splash.boundingBox();
    // The width of PHONE, so the page spans the whole viewport; without a box the value is
    // undefined and fails.
    expect(box?.width).toBe(390);
    const background = await splash.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain('linear-gradient');
    expect(background).toContain('rgb(247, 133, 0)');
    expect(background).toContain('rgb(255, 47, 12)');
    await screenshot(journey, 'splash');
    expect(journey.errors).toEqual([]);
  });
});
