/*
 * Two users take turns in one browser. The first views and likes an ad, likes an article,
 * uploads the ID's front and back and leaves a name typed on an edit page, then logs out: a
 * reload still shows the landing page. The second signs in and sees nothing of the first's:
 * balances, the ad wall's place and marks, the article's like, the profile, the ID tiles and the
 * edit page's inputs are the second user's own.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { openSettings, switchToAccountTab, textOf } from './accountTabSteps';
import { dragIcon, showBottomMenu, waitForAd, waitForIcon } from './adWallSteps';
import { openPastSplash, signIn } from './loginSteps';
import { closePhone, type Journey, openPhone, resetScenario, screenshot } from './support/browser';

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
    await page.getByTestId('account.profile').click();
    await page.getByTestId('profile.page').waitFor({ state: 'visible' });
    await page.getByTestId('verification.govtIdTile').click();
    await page.getByTestId('idTypeSheet').waitFor({ state: 'visible' });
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
    expect(await page.getByTestId('idTypeSheet.submit').getAttribute('aria-disabled')).toBe('true');
    await screenshot(journey, 'twoUsers-second');
    expect(journey.errors).toEqual([]);
  });
});
