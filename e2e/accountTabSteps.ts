/* Steps of the Account tab's journeys: signing in and reaching the tab past the ad wall. */
import type { Page } from 'playwright-core';

import { waitForMenuShown } from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';

/** The demo account's password is every seeded account's. */
export const SEED_PASSWORD = 'Brimlo#Demo';

/**
 * Brings the bottom menu, which the ad wall hides: a tap on its ad shows it again, and an empty
 * wall's prompt leads to a tab that shows it.
 */
async function showMenu(page: Page): Promise<void> {
  const card = page.getByTestId('adwall.card');
  const prompt = page.getByTestId('adwall.prompt.button');
  const menu = page.getByTestId('home.menu.4');
  // The ad wall's page stays built under the other tabs: only what is visible counts.
  await page
    .locator('[data-testid="adwall.card"]:visible, [data-testid="adwall.prompt.button"]:visible')
    .or(menu)
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 });
  if (!(await menu.isVisible())) {
    if (await card.isVisible()) await card.click({ position: { x: 10, y: 10 } });
    else await prompt.click();
  }
  await waitForMenuShown(page);
}

/** From the home shell to the Account tab. */
export async function switchToAccountTab(page: Page): Promise<void> {
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
  await showMenu(page);
  await page.getByTestId('home.menu.4').click();
  await page.getByTestId('account.page').waitFor({ state: 'visible' });
}

/** Opens the app, signs in with the ten digits after "+63" and opens the Account tab. */
export async function signInToAccountTab(page: Page, mobileNumber: string): Promise<void> {
  await openPastSplash(page);
  await signIn(page, SEED_PASSWORD, mobileNumber);
  await switchToAccountTab(page);
}

/** The text of an element by test id. */
export async function textOf(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).innerText()).trim();
}

/** Opens the settings page from the Account tab. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('account.settings').click();
  await page.getByTestId('settings.page').waitFor({ state: 'visible' });
}
