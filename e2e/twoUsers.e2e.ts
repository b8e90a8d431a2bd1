/*
 * Two users take turns in one browser. The first views and likes an ad, likes an article, sees
 * the ad's chips in the activity log and a claim in the claim history, uploads the ID's front and
 * back and leaves a name typed on an edit page, then logs out: a reload still shows the landing
 * page. The second signs in and sees nothing of the first's: balances, the ad wall's place and
 * marks, the article's like, the activity log, the claims, the profile, the ID tiles and the edit
 * page's inputs are the second user's own.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { openSettings, switchToAccountTab, textOf } from './accountTabSteps';
import { dragIcon, showBottomMenu, waitForAd, waitForIcon } from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';
import {
  closePhone,
  hasState,
  type Journey,
  openPhone,
  resetScenario,
  screenshot,
  sheetRisen,
} from './support/browser';

jest.setTimeout(240_000);

const FIRST = { mobileNumber: '9171234567' };
const SECOND = { mobileNumber: '9189990002' };
const PASSWORD = 'Brimlo#Demo';

/** Picks a photo of one colour in the file chooser that the button opens. */
async function pickPhoto(page: Page, button: string, shade: string): Promise<void> {
  const photo = await sharp({ create: { width: 480, height: 300, channels: 3, background: shade } })
    .jpeg()
    .toBuffer();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId(button).click(),
  ]);
  await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
    button.replace(/\.[^.]+$/, '.submit'),
    { timeout: 30_000 },
  );
}

/** Opens the Read tab's sixth article in the reader. */
async function openArticle(page: Page): Promise<void> {
  await page.getByTestId('home.menu.1').click();
  await page.getByTestId('article.5').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('article.5').click();
  await page.getByTestId('reader.page').waitFor({ state: 'visible', timeout: 15_000 });
}

async function closeArticle(page: Page): Promise<void> {
  await page.getByTestId('reader.back').click();
  await page.getByTestId('reader.page').waitFor({ state: 'detached' });
}

/** The answer to the next GraphQL request whose document asks for `field`. */
async function answerAskingFor(page: Page, field: string, open: () => Promise<void>) {
  const answered = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/graphql' &&
      (response.request().postData() ?? '').includes(field),
  );
  await open();
  await answered;
  // Two frames: the answer's rows are drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** The texts of a list's rows, whose test ids are `<list>.row.<index>`. */
async function rowTexts(page: Page, list: string): Promise<string[]> {
  return page
    .getByTestId(`${list}.list`)
    .locator(`[data-testid^="${list}.row."]`)
    .evaluateAll(
      (nodes, rowId) =>
        nodes
          .filter((node) => new RegExp(rowId).test(node.getAttribute('data-testid') ?? ''))
          .map((node) => (node as HTMLElement).innerText),
      `^${list}\\.row\\.\\d+$`,
    );
}

/** From the Account tab: the rows of the activity log, then back to the tab. */
async function activityLogRows(page: Page): Promise<string[]> {
  await answerAskingFor(page, 'activities', () => page.getByTestId('account.activityLogs').click());
  const texts = await rowTexts(page, 'activityLog');
  await page.getByTestId('activityLog.back').click();
  await page.getByTestId('activityLog.page').waitFor({ state: 'detached' });
  return texts;
}

/**
 * From any tab but the ad wall: the claim history's rows, or none when "Transactions" says there
 * are none; then the Account tab again.
 */
async function claimRows(page: Page): Promise<string[]> {
  await page.getByTestId('home.menu.2').click();
  await page.getByTestId('rewards.page').waitFor({ state: 'visible' });
  await page.getByTestId('rewards.transactions').click();
  const none = page.getByText("You don't have any transactions yet to view");
  await page.getByTestId('rewardTransactions.page').or(none).waitFor({ state: 'visible' });
  let texts: string[] = [];
  if (await none.isVisible()) {
    await page.getByTestId('noticeDialog.button').click();
    await none.waitFor({ state: 'hidden' });
  } else {
    texts = await rowTexts(page, 'rewardTransactions');
    await page.getByTestId('rewardTransactions.back').click();
    await page.getByTestId('rewardTransactions.page').waitFor({ state: 'detached' });
  }
  await page.getByTestId('home.menu.4').click();
  await page.getByTestId('account.page').waitFor({ state: 'visible' });
  return texts;
}

/** The keys of the browser's storage: the client's tokens and the app's preferences. */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

describe('two users in one browser', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'twoUsers');
  });

  it('shows the second user nothing of the first user’s', async () => {
    await resetScenario('two-users');
    journey = await openPhone();
    const { page } = journey;

    // The first user views the first ad, liking it, and is credited for it.
    await openPastSplash(page);
    await signIn(page, PASSWORD, FIRST.mobileNumber);
    await waitForAd(page, 'ad-demo-1');
    await waitForIcon(page);
    await page.getByTestId('adwall.rewardIcon').click();
    await page.getByTestId('adOverlay.like').click();
    await page.locator('[data-testid="adOverlay.like"][aria-label="Liked"]').waitFor();
    await dragIcon(page);
    await waitForAd(page, 'ad-demo-2');

    // ... likes an article ...
    await showBottomMenu(page);
    await openArticle(page);
    await page.getByTestId('reader.like').click();
    await page.locator('[data-testid="reader.like"][aria-selected="true"]').waitFor();
    await closeArticle(page);

    // ... sees the chips of the ad, and sends the ID's front and back.
    await page.getByTestId('home.menu.4').click();
    await page.getByTestId('account.page').waitFor({ state: 'visible' });
    await page.getByTestId('account.chips').getByText('1,505').waitFor({ timeout: 15_000 });
    const firstLog = await activityLogRows(page);
    expect(firstLog).toHaveLength(1);
    expect(firstLog[0]).toContain('Ad viewed');
    expect(await claimRows(page)).toEqual([expect.stringContaining('P100 Load')]);
    await page.getByTestId('account.profile').click();
    await page.getByTestId('profile.page').waitFor({ state: 'visible' });
    await page.getByTestId('verification.govtIdTile').click();
    await page.getByTestId('idTypeSheet').waitFor({ state: 'visible' });
    await sheetRisen(page, 'idTypeSheet');
    await page.getByTestId('idTypeSheet.idType').click();
    await page.getByText('PhilSys ID', { exact: true }).click();
    await page.getByTestId('idTypeSheet.submit').click();
    await page.getByTestId('frontPhotoSheet').waitFor({ state: 'visible' });
    await pickPhoto(page, 'frontPhotoSheet.chooseGallery', '#3366aa');
    await page.getByTestId('frontPhotoSheet.submit').click();
    await page.getByTestId('backPhotoSheet').waitFor({ state: 'visible' });
    await pickPhoto(page, 'backPhotoSheet.chooseGallery', '#aa6633');
    await page.getByTestId('backPhotoSheet.submit').click();
    await page.getByText('Thank you!', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('noticeDialog.button').click();
    await page
      .getByTestId('verification.govtIdTile.status')
      .getByText('Processing...')
      .waitFor({ timeout: 15_000 });

    // A name typed on the edit page and left unsaved.
    await page.getByTestId('profile.edit').click();
    await page.getByTestId('profile.name').click();
    await page.getByTestId('editFullName.page').waitFor({ state: 'visible' });
    await page.getByTestId('editFullName.givenName').fill('Typed by Ana');
    await page.getByTestId('editFullName.back').click();
    await page.getByTestId('editFullName.page').waitFor({ state: 'detached' });
    await screenshot(journey, 'twoUsers-first');
    await page.getByTestId('profile.back').click();
    await page.getByTestId('profile.page').waitFor({ state: 'detached' });

    // Logout: the landing page, and nothing of the session in the browser's storage.
    await openSettings(page);
    await page.getByTestId('settings.logout').click();
    await page.getByTestId('landing.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(
      (await storedKeys(page)).filter((key) => /Token|idToken|LastAuthUser/.test(key)),
    ).toEqual([]);
    expect((await storedKeys(page)).filter((key) => key.startsWith('brimlo.pref.'))).toEqual([]);
    await openPastSplash(page, true);
    await page.getByTestId('landing.page').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByTestId('home.page').count()).toBe(0);

    // The second user: the wall from its first ad, no like on it.
    await signIn(page, PASSWORD, SECOND.mobileNumber);
    await waitForAd(page, 'ad-demo-1');
    await waitForIcon(page);
    await page.getByTestId('adwall.rewardIcon').click();
    expect(await page.getByTestId('adOverlay.like').getAttribute('aria-label')).toBe('Like');
    await page.getByTestId('adwall.rewardIcon').click();
    await page.getByTestId('adOverlay.like').waitFor({ state: 'detached' });
    await showBottomMenu(page);
    await openArticle(page);
    expect(await page.getByTestId('reader.like').getAttribute('aria-selected')).toBe('false');
    await closeArticle(page);

    // The Account tab, the profile and the edit page are the second user's.
    await switchToAccountTab(page);
    await page.getByTestId('account.firstName').getByText('Ben').waitFor({ timeout: 15_000 });
    expect(await textOf(page, 'account.chips')).toBe('40');
    expect(await textOf(page, 'account.gems')).toBe('3');
    expect(await textOf(page, 'account.email')).toBe('ben.santos@example.com');
    expect(await textOf(page, 'account.mobileNumber')).toBe('+639189990002');
    expect(await activityLogRows(page)).toEqual([]);
    expect(await claimRows(page)).toEqual([]);
    await page.getByTestId('account.profile').click();
    await page.getByTestId('profile.page').waitFor({ state: 'visible' });
    expect(await textOf(page, 'profile.name.value')).toBe('Ben Santos');
    expect(await textOf(page, 'verification.govtIdTile.status')).toBe('Not Yet Submitted');
    expect(await page.getByTestId('profile.name.chevron').count()).toBe(0);
    await page.getByTestId('profile.edit').click();
    await page.getByTestId('profile.name').click();
    await page.getByTestId('editFullName.page').waitFor({ state: 'visible' });
    expect(await page.getByTestId('editFullName.givenName').inputValue()).toBe('Ben');
    await page.getByTestId('editFullName.back').click();
    await page.getByTestId('editFullName.page').waitFor({ state: 'detached' });

    // "Choose your ID" opens with nothing chosen.
    await page.getByTestId('verification.govtIdTile').click();
    await page.getByTestId('idTypeSheet').waitFor({ state: 'visible' });
    expect(await hasState(page, 'idTypeSheet.submit', 'button', { disabled: true })).toBe(true);
    await screenshot(journey, 'twoUsers-second');
    expect(journey.errors).toEqual([]);
  });
});
