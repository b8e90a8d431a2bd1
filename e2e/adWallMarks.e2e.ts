/*
 * Marks one ad through its overlay and follows the marks from the buttons to the requests, into
 * the info dialog and over a page reload. The reward icon is tapped here rather than dragged, so
 * the same ad stays on the card throughout. One recording of the sent operations runs through the
 * test, and filters by name pick out the marks and the report.
 */
import { placeIconTopLeft, recordOperations, waitForAd, waitForIcon } from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

jest.setTimeout(120_000);

describe('the ad wall’s marks', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'adWallMarks');
  });

  it('keeps a like and a bookmark over a reload, and sends a report', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    const sent = recordOperations(page);
    // An init script takes effect at the next page load, so it has to be registered before the
    // page is opened. It runs again on the later reload, which keeps the icon clear of the buttons
    // there too.
    await placeIconTopLeft(page);
    await openPastSplash(page);
    await signIn(page);
    await waitForAd(page, 'ad-demo-1');
    await waitForIcon(page);
    await page.getByTestId('adwall.rewardIcon').click();

    const like = page.getByTestId('adOverlay.like');
    const bookmark = page.getByTestId('adOverlay.bookmark');
    await like.click();
    await bookmark.click();
    // The changed labels show that both marks have registered. Tapping like again before that
    // would test a quick double tap, not a tap on a marked ad.
    await page.locator('[data-testid="adOverlay.like"][aria-label="Liked"]').waitFor();
    await page.locator('[data-testid="adOverlay.bookmark"][aria-label="Bookmarked"]').waitFor();
    // A marked ad's buttons send nothing more.
    await like.click();
    // The comparison covers the whole list and its order, so a request from the second like tap
    // would appear as a third entry and fail it.
    expect(sent.filter((op) => op.name === 'adPostLike' || op.name === 'adPostBookmark')).toEqual([
      { name: 'adPostLike', variables: { id: 'ad-demo-1' } },
      { name: 'adPostBookmark', variables: { id: 'ad-demo-1' } },
    ]);

    await page.getByTestId('adOverlay.info').click();
    await page.getByTestId('adInfo.dialog').waitFor();
    expect(await page.getByTestId('adInfo.like').getAttribute('aria-label')).toBe('Liked');
    await screenshot(journey, 'adWallMarks-info');
    await page.getByTestId('adInfo.close').click();
    // Waits until the dialog has left the DOM, so that it can't catch the tap on the report
    // button.
    await page.getByTestId('adInfo.dialog').waitFor({ state: 'detached' });

    await page.getByTestId('adOverlay.report').click();
    await page
      .getByText('If you find this ad inappropriate, please email us at: support@brimlo.local')
      .waitFor();
    await screenshot(journey, 'adWallMarks-report');
    await page.getByTestId('noticeDialog.button').click();
    expect(sent.filter((op) => op.name === 'adFlag')).toEqual([
      { name: 'adFlag', variables: { id: 'ad-demo-1' } },
    ]);

    // The marks come back from the server with the ads.
    await openPastSplash(page, true);
    await waitForAd(page, 'ad-demo-1');
    await waitForIcon(page);
    await page.getByTestId('adwall.rewardIcon').click();
    // Locators look up their element anew at each use, so the two made before the reload now read
    // the new page's buttons.
    expect(await like.getAttribute('aria-label')).toBe('Liked');
    expect(await bookmark.getAttribute('aria-label')).toBe('Bookmarked');
    expect(journey.errors).toEqual([]);
  });
});
