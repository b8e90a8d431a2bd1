/*
 * Signs an account in, sets the first-launch flag in the page's local storage and launches again,
 * so that the ads run before the home shell. The walk through the ads returns their ids, while a
 * callback collects each reward text and a request listener collects what the page posts. These
 * three records must agree on the ads and their order. A last launch checks that the run does not
 * repeat.
 */
import { recordOperations, waitForMenuShown } from './adWallSteps';
import { FIRST_TIME_ICON, viewFirstTimeAds } from './firstTimeAdsSteps';
import { openPastSplash, signIn } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

jest.setTimeout(120_000);

const NEWCOMER = '9180000301';
const PASSWORD = 'Brimlo#Demo';

describe('the first launch after sign-up', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'firstTimeAds');
  });

  it('runs the first-time ads once after the splash, then the home shell', async () => {
    await resetScenario('first-time-3');
    journey = await openPhone();
    const { page } = journey;
    await openPastSplash(page);
    await signIn(page, PASSWORD, NEWCOMER);
    await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByTestId('firstTimeAds.page').count()).toBe(0);

    // The sign-up marked this device's next launch as the first one.
    await page.evaluate(() => localStorage.setItem('brimlo.pref.isFirstTime', 'true'));
    // Listening starts before the relaunch, because requests sent earlier than the listener are
    // not recorded.
    const sent = recordOperations(page);
    await openPastSplash(page, true);
    await page.getByTestId('firstTimeAds.page').waitFor({ state: 'visible', timeout: 30_000 });
    const pops: string[] = [];
    const shown = await viewFirstTimeAds(page, async (id) => {
      // A tap on the icon shows what the ad pays; the drag then closes it.
      await page.getByTestId(FIRST_TIME_ICON).click();
      const popUp = page.getByTestId('firstTimeAds.page').getByTestId('adOverlay.reward');
      pops.push((await popUp.textContent()) ?? '');
      // The assertion is needed because TypeScript drops the narrowing of a reassigned `let`
      // inside a callback.
      if (id === 'fta-1') await screenshot(journey!, 'firstTimeAds-reward');
    });
    expect(shown).toEqual(['fta-1', 'fta-2', 'fta-3']);
    // Whitespace is stripped first, so a text such as "+ 10" compares as "+10".
    expect(pops.map((text) => text.replace(/\s/g, ''))).toEqual(['+10', '+15', '+10']);
    await page.getByTestId('home.page').waitFor({ state: 'visible' });
    expect(await page.getByTestId('firstTimeAds.page').count()).toBe(0);
    // The run ends in the home shell with its bottom menu shown (the wall has no ads here).
    await page.getByTestId('adwall.page').waitFor({ state: 'visible' });
    await waitForMenuShown(page);
    // Other operations are filtered out; the exact list then fails on a missing, repeated or
    // reordered post.
    expect(sent.filter((op) => op.name === 'firstTimeAdPostRead')).toEqual([
      { name: 'firstTimeAdPostRead', variables: { id: 'fta-1' } },
      { name: 'firstTimeAdPostRead', variables: { id: 'fta-2' } },
      { name: 'firstTimeAdPostRead', variables: { id: 'fta-3' } },
    ]);
    expect(await page.evaluate(() => localStorage.getItem('brimlo.pref.isFirstTime'))).toBe(
      'false',
    );
    await screenshot(journey, 'firstTimeAds-home');

    // The next launch goes straight to the home shell.
    await openPastSplash(page, true);
    await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
    // `count()` does not wait, so the page's clock is moved on 5 seconds first to give a late run
    // the chance to appear.
    await page.clock.fastForward(5000);
    expect(await page.getByTestId('firstTimeAds.page').count()).toBe(0);
    expect(journey.errors).toEqual([]);
  });
});
