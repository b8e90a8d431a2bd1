/* Steps shared by the profile journeys: the pickers of the profile forms, and what the server holds. */
import type { Page } from 'playwright-core';

import { backendUrl } from './support/browser';

/** Chooses `item` in the drop-down `testID`, typing `search` into its search box first. */
export async function choose(page: Page, testID: string, item: string, search?: string) {
  await page.getByTestId(testID).click();
  const list = page.getByTestId(`${testID}.list`);
  await list.waitFor({ state: 'visible' });
  if (search !== undefined) await page.getByTestId(`${testID}.search`).fill(search);
  await list.getByText(item, { exact: true }).click();
  await list.waitFor({ state: 'hidden' });
}

/** What a date wheel shows: its label in view. */
export async function wheelValue(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).getAttribute('aria-valuetext')) ?? '';
}

/**
 * Turns a wheel of the birthday sheet with the mouse wheel, one notch per item (negative:
 * towards earlier items), and waits until it has come to rest on the new item.
 */
export async function turnWheel(page: Page, testID: string, notches: number): Promise<string> {
  const before = await wheelValue(page, testID);
  // Hovering waits for the sheet to have risen in: the wheel must be where the mouse is.
  await page.getByTestId(testID).hover();
  for (let i = 0; i < Math.abs(notches); i += 1) {
    await page.mouse.wheel(0, Math.sign(notches) * 100);
  }
  const deadline = Date.now() + 5000;
  while ((await wheelValue(page, testID)) === before && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  // The wheel reports once it has been still for a moment.
  await page.waitForTimeout(600);
  return wheelValue(page, testID);
}

const PROFILE = 'id firstName lastName suffix email birthday gender location';

/**
 * The signed-in user's record as the server holds it, read with the access token the app keeps
 * in the browser's storage.
 */
export async function serverProfile(page: Page): Promise<Record<string, unknown>> {
  const token = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.endsWith('.accessToken')) return localStorage.getItem(key);
    }
    return null;
  });
  if (token === null) throw new Error('nobody is signed in on the page');
  const response = await fetch(`${backendUrl()}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ query: `query { me { ${PROFILE} } }` }),
  });
  const body = (await response.json()) as { data?: { me?: Record<string, unknown> } };
  if (body.data?.me === undefined) throw new Error('the server answered no record');
  return body.data.me;
}
