/*
 * Identity verification against the local backend, from the Account tab's profile page: a user
 * without documents picks an ID type, uploads the front, the back and a selfie from files (photos
 * carrying GPS tags), sees them under review, is approved by the review, confirms the e-mail with
 * the code from the outbox, and ends fully verified: a reward that could not be claimed before can
 * be now. The stored images carry no metadata, and no other identity can read them.
 */
import type { Page, Request } from 'playwright-core';
import sharp from 'sharp';

import { DEV_HEADERS } from '../backend/src/devClient';
import { switchToAccountTab } from './accountTabSteps';
import { openPastSplash, signIn } from './loginSteps';
import {
  backendUrl,
  closePhone,
  hasState,
  type Journey,
  openPhone,
  resetScenario,
  screenshot,
  sheetRisen,
} from './support/browser';

jest.setTimeout(180_000);

const USER = { mobileNumber: '+639170000021', email: 'dv-none@example.com' };
const OTHER = { mobileNumber: '+639170000022' };
const PASSWORD = 'Brimlo#Demo';

/** A photo as a phone takes it: a JPEG whose EXIF names the camera and where it was taken. */
async function photoWithPosition(shade: string): Promise<Buffer> {
  return sharp({ create: { width: 640, height: 400, channels: 3, background: shade } })
    .jpeg({ quality: 90 })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '14/1 35/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '121/1 0/1 0/1',
      },
    })
    .toBuffer();
}

/** Whether JPEG bytes hold an EXIF block (an APP1 segment starting "Exif"). */
function hasExif(bytes: Buffer): boolean {
  return bytes.includes(Buffer.from('Exif\0\0', 'latin1'));
}

/**
 * Takes the screenshot once `testID` is shown in full: it and all that holds it opaque, and its
 * place unchanged between two looks, so no fade or slide is caught half-way.
 */
async function shotWhenSettled(journey: Journey, name: string, testID: string): Promise<void> {
  await journey.page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element === null) return false;
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      const place = JSON.stringify(element.getBoundingClientRect());
      const seen = globalThis as { lastPlace?: string };
      const still = seen.lastPlace === place;
      seen.lastPlace = place;
      return still;
    },
    testID,
    { polling: 100, timeout: 30_000 },
  );
  await screenshot(journey, name);
}

/** From the Account tab to the profile page, where the tiles and the e-mail row are. */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('account.profile').click();
  await page.getByTestId('profile.page').waitFor({ state: 'visible' });
}

/** Back from the profile page to the Account tab. */
async function leaveProfile(page: Page): Promise<void> {
  await page.getByTestId('profile.back').click();
  await page.getByTestId('profile.page').waitFor({ state: 'detached' });
}

/**
 * Opens the Rewards tab's first digital reward (500 chips, in stock) and answers whether its
 * "Get for" is enabled once the day's claims (none of 3) have loaded, so only the verification
 * decides it.
 */
async function getForEnabled(page: Page): Promise<boolean> {
  await page.getByTestId('rewards.digital.card.0').click();
  await page.getByTestId('rewardClaim.page').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="rewardClaim.dailyLimit"]')?.textContent === '0/3',
  );
  return hasState(page, 'rewardClaim.getFor', 'button', { disabled: false });
}

async function signInAs(page: Page, mobileNumber: string): Promise<void> {
  await signIn(page, PASSWORD, mobileNumber.replace('+63', ''));
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 30_000 });
}

/** Picks `file` in the file chooser the tap opens; answers whether it offered the camera. */
async function pickFile(
  page: Page,
  button: string,
  file: Buffer,
  name: string,
  mimeType = 'image/jpeg',
) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId(button).click(),
  ]);
  const capture = await chooser.element().getAttribute('capture');
  await chooser.setFiles({ name, mimeType, buffer: file });
  return capture;
}

async function waitEnabled(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
    testID,
    { timeout: 30_000 },
  );
}

async function gotIt(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('noticeDialog.button').click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
}

async function tileStatus(page: Page, tile: string): Promise<string> {
  return (await page.getByTestId(`verification.${tile}.status`).textContent()) ?? '';
}

async function lastEmailCode(to: string): Promise<string> {
  const response = await fetch(`${backendUrl()}/__dev/outbox?to=${encodeURIComponent(to)}`);
  const entries = (await response.json()) as { purpose: string; code: string }[];
  const code = entries.filter((entry) => entry.purpose === 'VERIFY_EMAIL').at(-1)?.code;
  if (code === undefined) throw new Error(`no e-mail code was sent to ${to}`);
  return code;
}

/** The stored objects' bytes as the signed-in identity reads them, or the error's name. */
async function readAs(mobileNumber: string, paths: readonly string[]) {
  const { Amplify } = await import('aws-amplify');
  (await import('aws-amplify/utils')).ConsoleLogger.LOG_LEVEL = 'ERROR';
  const auth = await import('aws-amplify/auth');
  const storage = await import('aws-amplify/storage');
  const { storageEndpoint, toAmplifyConfig } = await import('../src/app/config/amplifyConfig');
  const document = (await (await fetch(`${backendUrl()}/__dev/config`)).json()) as Record<
    string,
    unknown
  >;
  Amplify.configure(toAmplifyConfig(document));
  const customEndpoint = storageEndpoint(document);
  await auth.signIn({ username: mobileNumber, password: PASSWORD });
  try {
    const results: (Buffer | string)[] = [];
    for (const path of paths) {
      try {
        const download = storage.downloadData({
          path,
          options: { customEndpoint } as Record<string, unknown>,
        });
        const body = (await download.result).body;
        results.push(Buffer.from(await (await body.blob()).arrayBuffer()));
      } catch (error) {
        results.push((error as { name?: string }).name ?? String(error));
      }
    }
    return results;
  } finally {
    await auth.signOut();
  }
}

describe('identity verification', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'verification');
  });

  it('uploads an ID and a selfie only the user can read, confirms the e-mail and ends fully verified', async () => {
    await resetScenario('dv-none');
    journey = await openPhone();
    const { page } = journey;
    const uploads: string[] = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (request.method() === 'PUT' && url.pathname.startsWith('/brimlo.local-ids/')) {
        uploads.push(decodeURIComponent(url.pathname.slice('/brimlo.local-ids/'.length)));
      }
    });

    await openPastSplash(page);
    await signInAs(page, USER.mobileNumber);
    await switchToAccountTab(page);
    await openProfile(page);
    expect(await tileStatus(page, 'govtIdTile')).toBe(' Not Yet Submitted ');
    await shotWhenSettled(journey, 'verification-none', 'profile.page');
    await page.getByTestId('profile.whatsThis').click();
    await page.getByTestId('sampleSelfieDialog').waitFor({ state: 'visible' });
    await shotWhenSettled(journey, 'verification-sample-selfie', 'sampleSelfieDialog');
    await page.getByTestId('sampleSelfieDialog.gotIt').click();
    await page.getByTestId('sampleSelfieDialog').waitFor({ state: 'hidden' });

    // The selfie waits for the ID.
    await page.getByTestId('verification.selfieTile').click();
    await gotIt(page, 'Oops...Something went wrong!');

    // "Choose your ID": "Next" only once a type is chosen.
    await page.getByTestId('verification.govtIdTile').click();
    await page.getByTestId('idTypeSheet').waitFor({ state: 'visible' });
    expect(await hasState(page, 'idTypeSheet.submit', 'button', { disabled: true })).toBe(true);
    await sheetRisen(page, 'idTypeSheet');
    await page.getByTestId('idTypeSheet.idType').click();
    await shotWhenSettled(journey, 'verification-id-types', 'idTypeSheet');
    await page.getByText('PhilSys ID', { exact: true }).click();
    await waitEnabled(page, 'idTypeSheet.submit');
    await shotWhenSettled(journey, 'verification-id-type', 'idTypeSheet');
    await page.getByTestId('idTypeSheet.submit').click();

    // The front from the gallery; "Next" sends nothing yet.
    await page.getByTestId('frontPhotoSheet').waitFor({ state: 'visible' });
    const gallery = await pickFile(
      page,
      'frontPhotoSheet.chooseGallery',
      await photoWithPosition('#3366aa'),
      'front.jpg',
    );
    expect(gallery).toBeNull();
    await waitEnabled(page, 'frontPhotoSheet.submit');
    await page.getByTestId('idTypeSheet').waitFor({ state: 'detached' });
    await shotWhenSettled(journey, 'verification-front', 'frontPhotoSheet');
    await page.getByTestId('frontPhotoSheet.submit').click();

    // The back with "Take Photo": the browser is asked for the camera.
    await page.getByTestId('backPhotoSheet').waitFor({ state: 'visible' });
    const camera = await pickFile(
      page,
      'backPhotoSheet.takePhoto',
      await photoWithPosition('#aa6633'),
      'back.jpg',
    );
    expect(camera).toBe('environment');
    await waitEnabled(page, 'backPhotoSheet.submit');
    await page.getByTestId('backPhotoSheet.submit').click();
    await page.getByTestId('backPhotoSheet').waitFor({ state: 'detached' });
    await shotWhenSettled(journey, 'verification-thank-you', 'noticeDialog.card');
    await gotIt(page, 'Thank you!');
    await page.getByText(' Processing... ').first().waitFor({ state: 'visible' });
    await shotWhenSettled(journey, 'verification-id-pending', 'profile.page');

    // A pending ID cannot be sent again; the selfie now can.
    await page.getByTestId('verification.govtIdTile').click();
    await gotIt(page, 'Oops...Something went wrong!');
    await page.getByTestId('verification.selfieTile').click();
    await page.getByTestId('selfieSheet').waitFor({ state: 'visible' });
    await pickFile(
      page,
      'selfieSheet.chooseGallery',
      await photoWithPosition('#66aa33'),
      'selfie.jpg',
    );
    await waitEnabled(page, 'selfieSheet.submit');
    await page.getByTestId('selfieSheet.submit').click();
    await gotIt(page, 'Thank you!');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="verification.selfieTile.status"]')?.textContent ===
        ' Processing... ',
    );

    // Three images, each in the user's own private folder, named by a ULID and ".jpg".
    expect(uploads).toHaveLength(3);
    for (const key of uploads) {
      expect(key).toMatch(/^private\/ap-southeast-1:[0-9a-f-]{36}\/[0-9A-HJKMNP-TV-Z]{26}\.jpg$/);
    }
    const own = await readAs(USER.mobileNumber, uploads);
    for (const bytes of own) {
      expect(Buffer.isBuffer(bytes)).toBe(true);
      expect((bytes as Buffer).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      expect(hasExif(bytes as Buffer)).toBe(false);
    }
    expect(hasExif(await photoWithPosition('#000000'))).toBe(true);
    expect(await readAs(OTHER.mobileNumber, uploads)).toEqual([
      'AccessDenied',
      'AccessDenied',
      'AccessDenied',
    ]);
    expect((await fetch(`${backendUrl()}/brimlo.local-ids/${uploads[0]}`)).status).toBe(403);

    // The review approves all three.
    const review = await fetch(`${backendUrl()}/__dev/review`, {
      method: 'POST',
      headers: { ...DEV_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({
        mobileNumber: USER.mobileNumber,
        front: 'APPROVED',
        back: 'APPROVED',
        selfie: 'APPROVED',
      }),
    });
    expect(review.status).toBe(200);

    // Documents approved, the e-mail not yet: a reward the user can afford cannot be claimed.
    // Each tab switch refreshes the record, and the profile page then shows the approval.
    await leaveProfile(page);
    await page.getByTestId('home.menu.2').click();
    expect(await getForEnabled(page)).toBe(false);
    await page.getByTestId('rewardClaim.back').click();
    await page.getByTestId('rewardClaim.page').waitFor({ state: 'detached' });
    await page.getByTestId('home.menu.4').click();
    await page.getByTestId('account.notVerified').waitFor({ state: 'visible' });
    await openProfile(page);
    await page.getByLabel('APPROVED').first().waitFor({ state: 'visible' });
    await shotWhenSettled(journey, 'verification-approved', 'profile.page');

    // The e-mail: "Verify Now", the code from the outbox, "Submit", the thank-you veil.
    await page.getByTestId('profile.verifyEmail').click();
    await page.getByTestId('verifyEmailDialog.verifyNow').click();
    await page.getByTestId('verifyEmailDialog').waitFor({ state: 'detached' });
    await shotWhenSettled(journey, 'verification-check-email', 'checkEmailDialog');
    await page.getByTestId('checkEmailDialog.gotIt').click();
    await page.getByTestId('emailCodePage').waitFor({ state: 'visible' });
    let code = '';
    for (let tries = 0; tries < 50 && code === ''; tries += 1) {
      code = await lastEmailCode(USER.email).catch(() => '');
      if (code === '') await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await page.getByTestId('emailCodePage.code').fill(code);
    await waitEnabled(page, 'emailCodePage.submit');
    await page.getByTestId('checkEmailDialog').waitFor({ state: 'detached' });
    await shotWhenSettled(journey, 'verification-email-code', 'emailCodePage');
    await page.getByTestId('emailCodePage.submit').click();
    await page.getByTestId('emailCodePage').waitFor({ state: 'detached' });
    await shotWhenSettled(journey, 'verification-email-verified', 'emailVerifiedDialog');
    await page.getByTestId('emailVerifiedDialog').click();
    await page.getByTestId('emailVerifiedDialog').waitFor({ state: 'hidden' });

    // The server's rule: the e-mail and all three documents approved.
    await page.getByTestId('profile.email.mark').waitFor({ state: 'visible' });
    expect(await page.getByTestId('profile.verifyEmail').count()).toBe(0);
    await shotWhenSettled(journey, 'verification-email-confirmed', 'profile.page');
    await leaveProfile(page);
    await page.getByTestId('account.verified').waitFor({ state: 'visible', timeout: 30_000 });
    await shotWhenSettled(journey, 'verification-fully-verified', 'account.page');

    // Now the same reward can be claimed.
    await page.getByTestId('home.menu.2').click();
    expect(await getForEnabled(page)).toBe(true);
    await shotWhenSettled(journey, 'verification-reward-claimable', 'rewardClaim.page');
    expect(journey.errors).toEqual([]);
  });

  it('replaces a rejected front, refusing a file that is no JPG or PNG or is over 5 MB', async () => {
    await resetScenario('dv-front-rejected-back-approved');
    journey = await openPhone();
    const { page } = journey;
    await openPastSplash(page);
    await signInAs(page, '+639170000023');
    await switchToAccountTab(page);
    await openProfile(page);
    await page.getByText('REJECTED', { exact: true }).waitFor({ state: 'visible' });
    await shotWhenSettled(journey, 'verification-rejected', 'profile.page');

    // A tap on the pill itself does nothing; the rest of the tile opens "Front Photo".
    await page.getByText('REJECTED', { exact: true }).click();
    expect(await page.getByTestId('frontPhotoSheet').count()).toBe(0);
    await page.getByText('Govt issued ID (1)').click();
    await page.getByTestId('frontPhotoSheet').waitFor({ state: 'visible' });

    const gif = Buffer.from(
      'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
      'base64',
    );
    await pickFile(page, 'frontPhotoSheet.chooseGallery', gif, 'front.jpg', 'image/gif');
    await page.getByText('JPG or PNG file are accepted', { exact: true }).last().waitFor();
    await shotWhenSettled(journey, 'verification-wrong-type', 'noticeDialog.card');
    await page.getByTestId('noticeDialog.button').click();

    const noise = Buffer.alloc(1500 * 1500 * 3);
    for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 7919) % 251;
    const huge = await sharp(noise, { raw: { width: 1500, height: 1500, channels: 3 } })
      .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
      .toBuffer();
    expect(huge.length).toBeGreaterThan(5 * 1024 * 1024);
    await pickFile(page, 'frontPhotoSheet.chooseGallery', huge, 'front.jpg');
    await page.getByText('Maximum file size of 5mb', { exact: true }).last().waitFor();
    await page.getByTestId('noticeDialog.button').click();
    expect(await page.getByTestId('frontPhotoSheet.submit').isDisabled()).toBe(true);

    const png = await sharp({
      create: { width: 300, height: 200, channels: 3, background: '#884422' },
    })
      .png()
      .toBuffer();
    await pickFile(page, 'frontPhotoSheet.chooseGallery', png, 'front.png', 'image/png');
    await waitEnabled(page, 'frontPhotoSheet.submit');
    await page.getByTestId('frontPhotoSheet.submit').click();
    // The front alone is replaced: no thank-you, the tile shows it under review.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="verification.govtIdTile.status"]')?.textContent ===
        ' Processing... ',
      undefined,
      { timeout: 30_000 },
    );
    expect(await page.getByText('Thank you!', { exact: true }).count()).toBe(0);
    await page.getByTestId('frontPhotoSheet').waitFor({ state: 'detached' });
    await shotWhenSettled(journey, 'verification-front-replaced', 'profile.page');
    expect(journey.errors).toEqual([]);
  });
});
