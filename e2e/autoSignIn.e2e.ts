/*
 * Signs in by hand once, then loads the page again and expects the home page without any login
 * step. The queries counted during the second load show that the user was fetched again.
 */
import type { Request } from 'playwright-core';

import { openPastSplash, signIn } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

jest.setTimeout(90_000);

/**
 * The word boundary keeps out queries whose names merely begin with "me".
 */
function isMeQuery(request: Request): boolean {
  return request.url().endsWith('/graphql') && /query\s+me\b/.test(request.postData() ?? '');
}

describe('a signed-in user', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'autoSignIn');
  });

  it('is signed in again when the page is reloaded, without the login page', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    await openPastSplash(page);
    await signIn(page);
    await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });

    // Counting starts once the home page shows, which leaves out the queries that brought it up.
    let meQueries = 0;
    page.on('request', (request) => {
      if (isMeQuery(request)) meQueries += 1;
    });
    await openPastSplash(page, true);
    await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
    // A count doesn't wait, so it is read after the home page is visible, when the start has
    // settled.
    expect(await page.getByTestId('landing.page').count()).toBe(0);
    expect(await page.getByTestId('login.page').count()).toBe(0);
    expect(meQueries).toBeGreaterThanOrEqual(1);
    await screenshot(journey, 'autoSignIn-home');
    expect(journey.errors).toEqual([]);
  });
});
