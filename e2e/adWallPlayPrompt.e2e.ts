/*
 * Signs in a user who has neither ads nor articles that pay bonus ads, and checks that the wall
 * offers the games. The reload button must send a new ads query, and the prompt's button must then
 * open the games page with the bottom menu showing.
 */
import { openPastSplash, signIn } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

jest.setTimeout(120_000);

/** A user without ads whose articles pay no more bonus ads. */
const PLAYER = '9180000212';

describe('the empty wall', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'adWallPlayPrompt');
  });

  it('sends a user with nothing left to earn by reading to the games, and reloads', async () => {
    await resetScenario('ads-empty');
    journey = await openPhone();
    const { page } = journey;
    await openPastSplash(page);
    await signIn(page, undefined, PLAYER);

    await page.getByTestId('adwall.prompt.play').waitFor({ timeout: 20_000 });
    await page.getByText('Looks like you viewed all the').waitFor();
    expect(await page.getByTestId('adwall.balanceHeader.chips').textContent()).toBe('2,500');
    await screenshot(journey, 'adWallPlayPrompt');
    // The wait is set up before the click and awaited after it, since a request sent before the
    // wait exists would be missed. Requests without a body count as empty text and don't match.
    const reload = page.waitForRequest((r) => /query ads\(/.test(r.postData() ?? ''));
    await page.getByTestId('adwall.reload').click();
    await reload;
    await page.getByTestId('adwall.prompt.button').click();
    await page.getByTestId('games.page').waitFor({ state: 'visible' });
    expect(await page.getByTestId('home.menu.3').isVisible()).toBe(true);
    expect(journey.errors).toEqual([]);
  });
});
