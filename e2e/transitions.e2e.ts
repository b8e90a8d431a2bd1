import type { Page } from 'playwright-core';

import { openPastSplash } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

interface Frame {
  readonly left: number;
  readonly opacity: number;
}

interface Recorder {
  recording?: { readonly id: string; readonly frames: Frame[] };
}

/**
 * Records, frame by frame from now on, what the user sees of the element with the test id: its
 * left edge and its opacity together with all that holds it. A new recording ends the last one.
 */
async function recordFrames(page: Page, testID: string): Promise<void> {
  await page.evaluate((id) => {
    const recorder = window as unknown as Recorder;
    const recording = { id, frames: [] as Frame[] };
    recorder.recording = recording;
    const sample = () => {
      if (recorder.recording !== recording) return;
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element !== null) {
        let opacity = 1;
        for (let node: Element | null = element; node !== null; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        recording.frames.push({ left: element.getBoundingClientRect().left, opacity });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, testID);
}

/** The frames recorded, once the element has stood fully shown at rest for a few frames. */
async function recordedFrames(page: Page): Promise<Frame[]> {
  await page.waitForFunction(() => {
    const frames = (window as unknown as Recorder).recording?.frames ?? [];
    const last = frames.slice(-3);
    return last.length === 3 && last.every((f) => f.opacity === 1 && f.left === last[0]?.left);
  });
  return page.evaluate(() => (window as unknown as Recorder).recording?.frames ?? []);
}

/** No text of the page is selected. */
async function selectedText(page: Page): Promise<string> {
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}

jest.setTimeout(90_000);

describe('pages and dialogs in the browser', () => {
  let journey: Journey | undefined;

  beforeEach(async () => {
    await resetScenario('demo');
    journey = await openPhone();
  });

  afterEach(async () => {
    await closePhone(journey, 'transitions');
  });

  it('slides the login page in from the right and fades the message dialog in', async () => {
    const { page } = journey!;
    await openPastSplash(page);
    await page.getByTestId('landing.page').waitFor({ state: 'visible' });

    await recordFrames(page, 'login.page');
    await page.getByTestId('landing.login').click();
    // The page below goes once the new one has come in.
    await page.getByTestId('landing.page').waitFor({ state: 'hidden' });
    const push = (await recordedFrames(page)).map((frame) => frame.left);
    // It comes in from the right edge and settles at the left one, moving over several frames.
    expect(push[0]).toBeGreaterThan(100);
    expect(push.at(-1)).toBe(0);
    expect(new Set(push.filter((left) => left > 0 && left < 100)).size).toBeGreaterThan(2);

    await recordFrames(page, 'messageDialog.card');
    await page.getByTestId('login.mobileNumber').fill('9171234567');
    await page.getByTestId('login.password').fill('Wrong#Pass1');
    await page.getByTestId('login.submit').click();
    await page.getByText('Invalid Phone/Password').waitFor({ state: 'visible', timeout: 30_000 });
    const fade = (await recordedFrames(page)).map((frame) => frame.opacity);
    expect(fade[0]).toBeLessThan(0.5);
    expect(fade.filter((opacity) => opacity > 0.1 && opacity < 0.9).length).toBeGreaterThan(1);
    await screenshot(journey!, 'transitions-dialog');
    expect(journey!.errors).toEqual([]);
  });

  it('selects no text when a tappable label is double-clicked', async () => {
    const { page } = journey!;
    await openPastSplash(page);
    await page.getByTestId('landing.login').click();
    await page.getByTestId('landing.page').waitFor({ state: 'hidden' });
    await page.getByText('Show password').dblclick();
    expect(await selectedText(page)).toBe('');
    // Two taps: the box is ticked and unticked again.
    expect(await page.getByTestId('login.password').getAttribute('type')).toBe('password');
    // Other texts can still be selected.
    await page.getByText('Example +639051234567').dblclick();
    expect(await selectedText(page)).not.toBe('');
    expect(journey!.errors).toEqual([]);
  });
});
