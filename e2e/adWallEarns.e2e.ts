import {
  balanceShown,
  dragIcon,
  nextServerChips,
  recordOperations,
  waitForAd,
  waitForIcon,
} from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

jest.setTimeout(120_000);

describe('the ad wall', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'adWallEarns');
  });

  it('pays the chips of an image, a survey and a hi-lo ad, as the server counts them', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    const sent = recordOperations(page);
    await openPastSplash(page);
    await signIn(page);

    // An image ad; its icon and its call to action come 3 seconds later.
    await waitForAd(page, 'ad-demo-1');
    expect(await page.getByTestId('adwall.rewardIcon').count()).toBe(0);
    await waitForIcon(page);
    expect(await page.getByTestId('adwall.callToAction').textContent()).toBe('Learn More');
    expect(await nextServerChips(page, async () => void (await balanceShown(page)))).toBe(1500);
    expect(await page.getByTestId('adOverlay.balance.chips').textContent()).toBe('1,500');
    await screenshot(journey, 'adWallEarns-overlay');

    // Dropped in the top tenth with the balance open: reported, credited, and read back.
    expect(await nextServerChips(page, () => dragIcon(page))).toBe(1505);
    await waitForAd(page, 'ad-demo-2');
    expect(await page.getByTestId('adOverlay.balance').count()).toBe(0);
    expect(sent.filter((op) => op.name === 'adPostRead')).toEqual([
      { name: 'adPostRead', variables: { id: 'ad-demo-1', ctaClicked: false } },
    ]);

    // A survey: "Submit" clicked again while its report is under way does nothing more.
    let answerSurvey: () => void = () => undefined;
    const surveyHeld = new Promise<void>((resolve) => (answerSurvey = resolve));
    await page.route('**/graphql', async (route) => {
      if (/surveyAdGlimm/.test(route.request().postData() ?? '')) await surveyHeld;
      await route.continue();
    });
    await page.getByTestId('adwall.choice.1').click();
    await page.getByTestId('adwall.submit').click();
    // The button is off while the report is under way; the click lands on it all the same.
    await page.getByTestId('adwall.submit').click({ force: true });
    answerSurvey();
    await waitForAd(page, 'ad-demo-3');
    const surveyReports = sent.filter((op) => op.variables.id === 'ad-demo-2');
    expect(surveyReports).toEqual([{ name: 'adPostRead', variables: { id: 'ad-demo-2' } }]);

    await waitForIcon(page);
    expect(await nextServerChips(page, async () => void (await balanceShown(page)))).toBe(1520);
    expect(await nextServerChips(page, () => dragIcon(page))).toBe(1530);

    // A hi-lo ad: "Play Now", no overlay, and its view reported as a play without a bet.
    await waitForAd(page, 'ad-demo-4');
    await waitForIcon(page);
    expect(await page.getByTestId('adwall.playNow').isVisible()).toBe(true);
    await screenshot(journey, 'adWallEarns-hiLo');
    await dragIcon(page);
    await waitForAd(page, 'ad-demo-5');
    expect(sent.filter((op) => op.name === 'hiLoAdGlimm')).toEqual([
      {
        name: 'hiLoAdGlimm',
        variables: {
          id: 'ad-demo-4',
          ctaClicked: false,
          input: { bet: 'HI', betChips: 0, firstNumber: 0 },
        },
      },
    ]);

    await waitForIcon(page);
    expect(await nextServerChips(page, async () => void (await balanceShown(page)))).toBe(1550);
    expect(await page.getByTestId('adOverlay.balance.chips').textContent()).toBe('1,550');
    await screenshot(journey, 'adWallEarns-balance');

    // A survey can be viewed by its icon too, without an answer.
    expect(await nextServerChips(page, () => dragIcon(page))).toBe(1565);
    await waitForAd(page, 'ad-demo-6');
    expect(journey.errors).toEqual([]);
  });
});
