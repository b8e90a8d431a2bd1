/*
 * The Account tab shows what the server holds (balances, verification, marks), and leads to the
 * settings with both documents, the tutorial and the version, and to the referral pages.
 */
import { openSettings, signInToAccountTab, textOf } from './accountTabSteps';
import { viewFirstTimeAds } from './firstTimeAdsSteps';
import { slidIn } from './rewardSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

// Replaces Jest's default of five seconds per test: single waits in these journeys may already
// take 15 to 30 seconds.
jest.setTimeout(180_000);

describe('the Account tab', () => {
  let journey: Journey | undefined;

  // Runs after failed tests too, and `journey` is still undefined if the first one fails before
  // its phone opens.
  afterEach(async () => {
    await closePhone(journey, 'accountTab');
  });

  it("shows a fully verified user's balances, the verified state and the marks", async () => {
    // The scenario is set before the phone opens, so the app's first requests already meet this
    // data.
    await resetScenario('complete-rich');
    journey = await openPhone();
    const { page } = journey;
    await signInToAccountTab(page, '9170000003');
    // The page can be visible before the account's data has arrived. `textOf` reads the text once
    // and does not retry for an expected value, so this wait has to come before the balance
    // checks.
    await page.getByTestId('account.verified').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await textOf(page, 'account.firstName')).toBe('Maria');
    expect(await textOf(page, 'account.chips')).toBe('1,234,567');
    expect(await textOf(page, 'account.gems')).toBe('999');
    expect(await textOf(page, 'account.mobileNumber')).toBe('+639170000003');
    // `count()` answers at once, without waiting, so these checks too rely on the verified state
    // being on screen.
    expect(await page.getByTestId('account.nameMark').count()).toBe(1);
    expect(await page.getByTestId('account.emailMark').count()).toBe(1);
    expect(await page.getByTestId('account.verifyNow').count()).toBe(0);
    await screenshot(journey, 'accountTab-verified');

    // Fully verified: the profile page offers no edit mode, and shows the identity verified.
    await page.getByTestId('account.profile').click();
    // The missing edit button means something only after this wait; on a page not yet drawn the
    // count would be 0 as well.
    await page.getByTestId('profile.identityVerified').waitFor({ state: 'visible' });
    expect(await page.getByTestId('profile.edit').count()).toBe(0);
    expect(journey.errors).toEqual([]);
  });

  it('shows an unverified user "Verify now...", which opens the profile page', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    await signInToAccountTab(page, '9171234567');
    // Plays the part that the verified state plays in the test above: the balances and marks are
    // read only once it shows.
    await page.getByTestId('account.notVerified').waitFor({ state: 'visible' });
    expect(await textOf(page, 'account.chips')).toBe('1,500');
    expect(await textOf(page, 'account.gems')).toBe('20');
    // The two marks are independent: this account shows the e-mail mark without the name mark.
    expect(await page.getByTestId('account.nameMark').count()).toBe(0);
    expect(await page.getByTestId('account.emailMark').count()).toBe(1);
    await page.getByTestId('account.verifyNow').click();
    await page.getByTestId('profile.page').waitFor({ state: 'visible' });
    expect(await textOf(page, 'profile.name.value')).toBe('Ana Reyes');
    expect(await textOf(page, 'verification.govtIdTile.status')).toBe('Not Yet Submitted');
    expect(journey.errors).toEqual([]);
  });

  // One long walk on a single phone: each part starts from the page the previous one returned to,
  // so a step that ends elsewhere breaks those after it.
  it('opens both documents, replays the tutorial and comes back, and shows the version', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    await signInToAccountTab(page, '9171234567');
    await openSettings(page);
    expect(await textOf(page, 'settings.version')).toBe('1.0.0');
    await screenshot(journey, 'accountTab-settings');

    await page.getByTestId('settings.terms').click();
    await page.getByTestId('terms.page').waitFor({ state: 'visible' });
    expect(await textOf(page, 'terms.text')).toContain('Brimlo Terms of Service');
    await page.getByTestId('terms.back').click();
    // Waits until the page has left the DOM, not just for the tap on back, so that it cannot cover
    // the next settings entry.
    await page.getByTestId('terms.page').waitFor({ state: 'detached' });

    await page.getByTestId('settings.privacy').click();
    await page.getByTestId('privacy.page').waitFor({ state: 'visible' });
    // Checks only that a text of some length is shown, so the policy can be reworded without
    // breaking the test.
    expect((await textOf(page, 'privacy.text')).length).toBeGreaterThan(100);
    await page.getByTestId('privacy.back').click();
    await page.getByTestId('privacy.page').waitFor({ state: 'detached' });

    await page.getByTestId('settings.tutorial').click();
    await page.getByTestId('firstTimeAds.page').waitFor({ state: 'visible', timeout: 15_000 });
    // The icon is dragged once the page has slid in from the right, or the drag misses it.
    await slidIn(page, 'firstTimeAds.page');
    // The replay runs to its last ad and returns here, not to a new home shell.
    expect(await viewFirstTimeAds(page)).toEqual(['fta-1', 'fta-2', 'fta-3']);
    // The tutorial must be gone and the settings visible again before back is tapped, or the tap
    // could reach the wrong page.
    await page.getByTestId('firstTimeAds.page').waitFor({ state: 'detached' });
    await page.getByTestId('settings.page').waitFor({ state: 'visible' });
    await page.getByTestId('settings.back').click();
    await page.getByTestId('account.page').waitFor({ state: 'visible' });

    await page.getByTestId('account.viewReferrals').click();
    await page.getByTestId('referral.page').waitFor({ state: 'visible' });
    // The claim opens a page on top of the referral page. Collecting closes it again, and only
    // then can the referral page's own back button be used.
    await page.getByTestId('referral.claim').click();
    await page.getByTestId('balato.page').waitFor({ state: 'visible' });
    await page.getByTestId('balato.collectAll').click();
    await page.getByTestId('balato.page').waitFor({ state: 'detached' });
    await page.getByTestId('referral.back').click();
    await page.getByTestId('account.page').waitFor({ state: 'visible' });
    // Checked last, so that it covers errors from the whole walk.
    expect(journey.errors).toEqual([]);
  });
});
