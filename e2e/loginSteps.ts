/* Steps shared by the sign-in journeys: open the app over its splash, and sign in on the login page. */
import type { Page } from 'playwright-core';

import { backendUrl } from './support/browser';

export const DEMO = { mobileNumber: '9171234567', password: 'Brimlo#Demo' } as const;

/**
 * Opens the app on the page's fake clock and runs it over the splash's two 4-second waits. The
 * clock is installed once per page; a reload keeps it.
 */
export async function openPastSplash(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else {
    await page.clock.install();
    await page.goto(backendUrl());
  }
  await page.getByTestId('splash.page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.clock.fastForward('00:09');
  // The next page slides in over the splash; a tap during the slide can miss it.
  await page.getByTestId('splash.page').waitFor({ state: 'hidden', timeout: 15_000 });
}

/**
 * From the landing page to the login page, with the credentials typed and LOGIN tapped. The
 * mobile number is the ten digits after "+63" (the demo account's unless given).
 */
export async function signIn(
  page: Page,
  password: string = DEMO.password,
  mobileNumber: string = DEMO.mobileNumber,
): Promise<void> {
  await page.getByTestId('landing.login').click();
  await page.getByTestId('login.page').waitFor({ state: 'visible' });
  await page.getByTestId('login.mobileNumber').fill(mobileNumber);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}
