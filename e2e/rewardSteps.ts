/* Steps shared by the reward journeys: a user on the Rewards tab, the claims the page sends. */
import type { Locator, Page } from 'playwright-core';

import { showBottomMenu } from './adWallSteps';
import { DEMO, openPastSplash, signIn } from './loginSteps';
import { backendUrl, operationOf } from './support/browser';

/** What the app sends: each GraphQL operation's name, and the access token it sends with. */
export interface Traffic {
  readonly operations: string[];
  token: string | undefined;
  count(operation: string): number;
}

export function watchTraffic(page: Page): Traffic {
  const traffic: Traffic = {
    operations: [],
    token: undefined,
    count: (operation) => traffic.operations.filter((o) => o === operation).length,
  };
  page.on('request', (request) => {
    const operation = operationOf(request);
    if (operation === undefined) return;
    traffic.operations.push(operation);
    traffic.token = request.headers().authorization ?? traffic.token;
  });
  return traffic;
}

/**
 * Signs the seeded user in (mobile number without "+63") and opens the Rewards tab. The ad wall
 * comes first and hides the bottom menu: a tap on its ad brings the menu back, and without ads its
 * prompt's button leads to a tab that shows the menu.
 */
export async function openRewardsAs(page: Page, mobileNumber: string): Promise<void> {
  await openPastSplash(page);
  await signIn(page, DEMO.password, mobileNumber);
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 20_000 });
  const card = page.getByTestId('adwall.card');
  const prompt = page.getByTestId('adwall.prompt.button');
  await card.or(prompt).first().waitFor({ state: 'visible', timeout: 20_000 });
  if ((await card.count()) > 0) await showBottomMenu(page);
  else await prompt.click();
  await page.getByTestId('home.menu.2').click();
  await page.getByTestId('rewards.page').waitFor({ state: 'visible' });
}

/**
 * The claim page of one reward. A page that slides out has the same test ids, so a journey reads
 * the page of the reward it opened, never whichever claim page is in the document.
 */
export function claimPage(page: Page, rewardId: string): Locator {
  return page.locator(`[data-testid="rewardClaim.page"][id="reward-${rewardId}"]`);
}

/** A GraphQL request sent around the app, with the user's own access token. */
export async function sendAroundTheApp(
  token: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<{ data: Record<string, unknown> | null; errors?: { message: string }[] }> {
  const response = await fetch(`${backendUrl()}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as {
    data: Record<string, unknown> | null;
    errors?: { message: string }[];
  };
}

export const CLAIM = `mutation rewardClaimCreate($rewardId: ID!) { rewardClaimCreate(rewardId: $rewardId) }`;
export const TOTALS = 'query totals { me { totalChips totalGems } }';

/** Waits (in real time) until the condition holds. */
export async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until a pushed page has slid all the way in: its left edge at the screen's. */
export function slidIn(page: Page, testID: string): Promise<void> {
  return eventually(async () => {
    const box = await page.getByTestId(testID).boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  }, `${testID} in place`);
}
