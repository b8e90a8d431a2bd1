/*
 * Views three ads in a row and checks what the wall does once they run out. For each ad the loop
 * waits until the card shows it, brings up the reward icon and drags it to the top, which moves
 * the wall on. The recorded requests then show how often the list was loaded, and the prompt's
 * button must lead to the Read tab.
 */
import { dragIcon, recordOperations, waitForAd, waitForIcon } from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

jest.setTimeout(120_000);

/** The reader of the Read tab scenarios, with three ads on the wall. */
const READER = '9180000101';

describe('the end of the ads', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'adWallEmpty');
  });

  it('loads the ads again after the last, and without ads leads to the articles that pay more', async () => {
    await resetScenario('ads-after-unlock');
    journey = await openPhone();
    const { page } = journey;
    // Recording starts before sign-in, because requests sent earlier than the listener are lost
    // and the first load would go uncounted.
    const sent = recordOperations(page);
    await openPastSplash(page);
    await signIn(page, undefined, READER);

    for (const id of ['ad-wall-1', 'ad-wall-2', 'ad-wall-3']) {
      await waitForAd(page, id);
      await waitForIcon(page);
      await dragIcon(page);
    }
    const loads = () => sent.filter((op) => op.name === 'ads').length;

    // The server has credited all three: the reload after the last finds none.
    await page.getByTestId('adwall.prompt.read').waitFor({ timeout: 15_000 });
    // One load fills the wall and one follows the third ad; a third would mean the empty answer
    // triggered another load.
    expect(loads()).toBe(2);
    await page.getByText('bonus ads.').waitFor();
    await screenshot(journey, 'adWallEmpty-read');
    await page.getByTestId('adwall.prompt.button').click();
    await page.getByTestId('read.page').waitFor({ state: 'visible' });
    expect(journey.errors).toEqual([]);
  });
});
