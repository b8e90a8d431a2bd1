import {
  backendUrl,
  closePhone,
  hasState,
  type Journey,
  openPhone,
  resetScenario,
  screenshot,
} from './support/browser';

jest.setTimeout(60_000);

describe('a new visitor', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'landing');
  });

  it('sees the landing page after the splash, and its intro slides turn', async () => {
    await resetScenario('empty');
    journey = await openPhone();
    const { page } = journey;
    await page.clock.install();
    await page.goto(backendUrl());
    await page.getByTestId('splash.loading').waitFor({ state: 'visible', timeout: 15_000 });
    // From here the page's time moves only when the journey runs it, however busy the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await screenshot(journey, 'landing-splash');
    // The splash stays through its two 4-second waits (counted from its first paint, a moment
    // before the pause).
    await page.clock.runFor(6000);
    expect(await page.getByTestId('landing.page').count()).toBe(0);
    await page.clock.fastForward('00:03');

    await page.getByTestId('landing.page').waitFor({ state: 'visible', timeout: 15_000 });
    // The landing page comes in over the splash, which then goes.
    await page.clock.runFor(500);
    await page.getByTestId('splash.page').waitFor({ state: 'hidden' });
    const dot = (index: number) => page.getByTestId(`landing.dot.${index}`);
    expect(await hasState(page, 'landing.dot.0', 'tab', { selected: true })).toBe(true);
    expect(await page.getByText('Ads & Rewards').isVisible()).toBe(true);
    expect(await page.getByText('Create Account').isVisible()).toBe(true);
    expect(await page.getByText('Login', { exact: true }).isVisible()).toBe(true);
    await screenshot(journey, 'landing');

    // One turn: 3 seconds, then the 800 ms animation.
    await page.clock.runFor(3900);
    expect(await hasState(page, 'landing.dot.1', 'tab', { selected: true })).toBe(true);
    expect(await hasState(page, 'landing.dot.0', 'tab', { selected: false })).toBe(true);
    const slide = await page.getByTestId('landing.slide.1').boundingBox();
    expect(slide?.x).toBe(0);
    await screenshot(journey, 'landing-turned');

    // A tapped dot turns there (300 ms).
    await dot(3).click();
    await page.clock.runFor(400);
    expect(await hasState(page, 'landing.dot.3', 'tab', { selected: true })).toBe(true);
    expect(await page.getByText('Free', { exact: true }).isVisible()).toBe(true);

    // A swipe to the left turns on to the next slide, past the last one to the first. Its speed
    // is read from the page's time, which runs on again.
    await page.clock.resume();
    await page.mouse.move(300, 300);
    await page.mouse.down();
    await page.mouse.move(200, 300, { steps: 5 });
    await page.mouse.move(60, 300, { steps: 5 });
    await page.mouse.up();
    await page.clock.runFor(400);
    expect(await hasState(page, 'landing.dot.0', 'tab', { selected: true })).toBe(true);

    expect(journey.errors).toEqual([]);
  });
});
