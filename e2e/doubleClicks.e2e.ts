/*
 * A second click never acts on what the first one opened. Each control that opens or closes a
 * page, a dialog or a sheet, or sends a request, is clicked once and, from the same place, twice:
 * the pages on the stack and the requests sent must be the same.
 */
import type { Page, Request } from 'playwright-core';
import sharp from 'sharp';

import { codesSentTo, freshMobileNumber, submitCreateAccount } from './accountSteps';
import { SEED_PASSWORD, signInToAccountTab } from './accountTabSteps';
import { showBottomMenu } from './adWallSteps';
import { DEMO, openPastSplash, signIn } from './loginSteps';
import {
  closePhone,
  hasState,
  type Journey,
  openPhone,
  operationOf,
  resetScenario,
  screenshot,
  waitForStillStack,
} from './support/browser';

jest.setTimeout(240_000);

/** A control of the table, and how the app is brought back to where it shows after a click. */
interface Row {
  readonly testID: string;
  /** What the control leads to: a test id that shows once its page or dialog is in place. */
  readonly leadsTo: string;
  /** From where one click of the control left the app back to where the control shows. */
  readonly back: (page: Page) => Promise<void>;
}

/** What a click left: the routes on the stack, bottom first, and the requests it sent. */
interface Outcome {
  readonly stack: string[];
  readonly requests: string[];
}

/** The requests a page sent, and how many of them have not been answered yet. */
interface Traffic {
  readonly sent: string[];
  readonly pending: Set<Request>;
}

const traffics = new WeakMap<Page, Traffic>();

/**
 * Every request that changes or asks something of the backend (the page's files, pictures and
 * lazily loaded bundles are left out: the first click loads them, the second finds them cached).
 */
function trafficOf(page: Page): Traffic {
  const known = traffics.get(page);
  if (known !== undefined) return known;
  const traffic: Traffic = { sent: [], pending: new Set() };
  page.on('request', (request) => {
    if (request.method() === 'GET') return;
    traffic.pending.add(request);
    traffic.sent.push(
      operationOf(request) ??
        request.headers()['x-amz-target'] ??
        `${request.method()} ${new URL(request.url()).pathname.replace(/\/[^/]*\.\w+$/, '/…')}`,
    );
  });
  const answered = (request: Request) => traffic.pending.delete(request);
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  traffics.set(page, traffic);
  return traffic;
}

/**
 * The routes once the app is still: no route moving in or out, no request unanswered, and
 * neither for a while after.
 */
async function settledStack(page: Page): Promise<string[]> {
  const traffic = trafficOf(page);
  const still = async () => {
    await waitForStillStack(page);
    while (traffic.pending.size > 0) await page.waitForTimeout(50);
  };
  await still();
  await page.waitForTimeout(400);
  await still();
  return page
    .locator('[data-testid^="route."]')
    .evaluateAll((nodes) =>
      nodes.map((n) => (n.getAttribute('data-testid') ?? '').slice('route.'.length)),
    );
}

/** Clicks the control once or twice where the app is still, and what that left once still. */
async function clickAndLook(page: Page, row: Row, clicks: 1 | 2): Promise<Outcome> {
  const { sent } = trafficOf(page);
  const control = page.getByTestId(row.testID);
  await control.waitFor({ state: 'visible' });
  const from = sent.length;
  if (clicks === 1) await control.click();
  else await control.dblclick();
  const stack = await settledStack(page);
  await page.getByTestId(row.leadsTo).first().waitFor({ state: 'visible' });
  return { stack, requests: sent.slice(from).sort() };
}

/** Runs the rows in turn: each starts where the one before it ended. */
async function expectSingleClicks(journey: Journey, rows: readonly Row[]): Promise<void> {
  await settledStack(journey.page);
  for (const row of rows) {
    const once = await clickAndLook(journey.page, row, 1);
    await row.back(journey.page);
    const twice = await clickAndLook(journey.page, row, 2);
    expect({ control: row.testID, ...twice }).toEqual({ control: row.testID, ...once });
  }
}

/**
 * The Account tab's pages: each control, the page it leads to, and the control there that leads
 * back to it.
 */
const ACCOUNT_PAGES: readonly (readonly [control: string, leadsTo: string, undoneBy: string])[] = [
  ['account.settings', 'settings.page', 'settings.back'],
  ['settings.terms', 'terms.page', 'terms.back'],
  ['terms.back', 'settings.page', 'settings.terms'],
  ['settings.privacy', 'privacy.page', 'privacy.back'],
  ['privacy.back', 'settings.page', 'settings.privacy'],
  ['settings.back', 'account.page', 'account.settings'],
  ['account.viewReferrals', 'referral.page', 'referral.back'],
  ['referral.claim', 'balato.page', 'balato.back'],
  ['balato.back', 'referral.page', 'referral.claim'],
  ['referral.claim', 'balato.page', 'balato.collectAll'],
  ['balato.collectAll', 'referral.page', 'referral.claim'],
  ['referral.back', 'account.page', 'account.viewReferrals'],
  ['account.activityLogs', 'activityLog.page', 'activityLog.back'],
  ['activityLog.back', 'account.page', 'account.activityLogs'],
  ['account.profile', 'profile.page', 'profile.back'],
  ['profile.back', 'account.page', 'account.profile'],
];

type PageRows = typeof ACCOUNT_PAGES;

/** The login page's password-reset card, opened and closed. */
const LOGIN_DIALOGS: PageRows = [
  ['login.forgotPassword', 'forgotPassword', 'forgotPassword.close'],
  ['forgotPassword.close', 'login.page', 'login.forgotPassword'],
];

/**
 * The same for the pages that the Play and Rewards tabs open, each table after the taps that
 * reach its first control (a control and what it shows). The Read tab's cards are not here: a
 * rewarded article's opening and the next differ by design (its view is posted at one of them).
 */
const TAB_PAGES: readonly {
  readonly reach: readonly (readonly [control: string, shows: string])[];
  readonly rows: PageRows;
}[] = [
  {
    reach: [['home.menu.3', 'games.page']],
    rows: [
      ['games.card.0', 'twoN.page', 'twoN.back'],
      ['twoN.back', 'games.page', 'games.card.0'],
      ['games.card.1', 'six49.page', 'six49.back'],
      ['six49.back', 'games.page', 'games.card.1'],
      ['games.results', 'gameResults.page', 'gameResults.back'],
      ['gameResults.back', 'games.page', 'games.results'],
    ],
  },
  {
    reach: [['home.menu.2', 'rewards.page']],
    rows: [
      ['rewards.digital.card.0', 'rewardClaim.page', 'rewardClaim.back'],
      ['rewardClaim.back', 'rewards.page', 'rewards.digital.card.0'],
    ],
  },
];

function pageRow([testID, leadsTo, undoneBy]: (typeof ACCOUNT_PAGES)[number]): Row {
  return { testID, leadsTo, back: tap(undoneBy, testID) };
}

/** A tap on the control once it shows, and the wait for what it shows; the app is then still. */
const tap = (testID: string, shows: string) => async (page: Page) => {
  await page.getByTestId(testID).click();
  await page.getByTestId(shows).first().waitFor({ state: 'visible' });
  await settledStack(page);
};

/** Closes the dialog or sheet on top with a tap on its backdrop, above the sheet. */
async function closeSheet(page: Page): Promise<void> {
  await page
    .getByTestId('dialog.barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await settledStack(page);
}

async function pickFront(page: Page): Promise<void> {
  const photo = await sharp({
    create: { width: 640, height: 400, channels: 3, background: '#3366aa' },
  })
    .jpeg()
    .toBuffer();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('frontPhotoSheet.chooseGallery').click(),
  ]);
  await chooser.setFiles({ name: 'front.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page
    .getByRole('button', { disabled: false })
    .and(page.getByTestId('frontPhotoSheet.submit'))
    .waitFor({ state: 'visible', timeout: 30_000 });
}

/** From the profile page to "Choose your ID" with a type chosen. */
async function openIdTypeSheet(page: Page): Promise<void> {
  await tap('verification.govtIdTile', 'idTypeSheet')(page);
  if (await hasState(page, 'idTypeSheet.submit', 'button', { disabled: true })) {
    await page.getByTestId('idTypeSheet.idType').click();
    await page.getByText('PhilSys ID', { exact: true }).click();
  }
}

describe('double clicks', () => {
  let journey: Journey | undefined;

  afterEach(async () => {
    await closePhone(journey, 'doubleClicks');
  });

  it('open and close each page of the Account tab once', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    await signInToAccountTab(journey.page, DEMO.mobileNumber);
    await expectSingleClicks(journey, ACCOUNT_PAGES.map(pageRow));
    expect(journey.errors).toEqual([]);
  });

  it('open and close each page of the Play and Rewards tabs once', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    await openPastSplash(page);
    await signIn(page);
    await page.getByTestId('adwall.card').waitFor({ state: 'visible', timeout: 30_000 });
    await showBottomMenu(page);
    for (const { reach, rows } of TAB_PAGES) {
      for (const [control, shows] of reach) await tap(control, shows)(page);
      await expectSingleClicks(journey, rows.map(pageRow));
    }
    expect(journey.errors).toEqual([]);
  });

  it('go on from "Choose your ID" and "Front Photo" to one sheet', async () => {
    await resetScenario('dv-none');
    journey = await openPhone();
    const { page } = journey;
    await signInToAccountTab(page, '9170000021');
    await tap('account.profile', 'profile.page')(page);
    await expectSingleClicks(journey, [
      { testID: 'verification.govtIdTile', leadsTo: 'idTypeSheet', back: closeSheet },
    ]);
    await closeSheet(page);
    await openIdTypeSheet(page);
    await expectSingleClicks(journey, [
      {
        testID: 'idTypeSheet.submit',
        leadsTo: 'frontPhotoSheet',
        back: async () => {
          await closeSheet(page);
          await openIdTypeSheet(page);
        },
      },
    ]);
    await pickFront(page);
    await expectSingleClicks(journey, [
      {
        testID: 'frontPhotoSheet.submit',
        leadsTo: 'backPhotoSheet',
        back: async () => {
          await closeSheet(page);
          await openIdTypeSheet(page);
          await tap('idTypeSheet.submit', 'frontPhotoSheet')(page);
          if (await hasState(page, 'frontPhotoSheet.submit', 'button', { disabled: true })) {
            await pickFront(page);
          }
        },
      },
    ]);
    await screenshot(journey, 'doubleClicks-back-sheet');
    expect(journey.errors).toEqual([]);
  });

  it('close a dialog once, leaving the control beneath it alone', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    await openPastSplash(page);
    const refused = async () => {
      await settledStack(page);
      await page.getByTestId('login.submit').click();
      await page.getByTestId('messageDialog.button').waitFor({ state: 'visible', timeout: 30_000 });
    };
    await signIn(page, 'Wrong#Pass1');
    await page.getByTestId('messageDialog.button').waitFor({ state: 'visible', timeout: 30_000 });
    await expectSingleClicks(journey, [
      { testID: 'messageDialog.button', leadsTo: 'login.page', back: refused },
      { testID: 'login.back', leadsTo: 'landing.page', back: tap('landing.login', 'login.page') },
      { testID: 'landing.login', leadsTo: 'login.page', back: tap('login.back', 'landing.page') },
      ...LOGIN_DIALOGS.map(pageRow),
    ]);
    expect(journey.errors).toEqual([]);
  });

  it('send one code for each "Resend verification code"', async () => {
    await resetScenario('demo');
    journey = await openPhone();
    const { page } = journey;
    const number = freshMobileNumber();
    await openPastSplash(page);
    await page.getByTestId('landing.createAccount').click();
    await submitCreateAccount(page, number, SEED_PASSWORD);
    await page.getByTestId('verificationCode.page').waitFor({ state: 'visible', timeout: 30_000 });
    const codes = (await codesSentTo(number)).length;
    await expectSingleClicks(journey, [
      { testID: 'verificationCode.resend', leadsTo: 'verificationCode.page', back: async () => {} },
    ]);
    expect((await codesSentTo(number)).length).toBe(codes + 2);
    expect(journey.errors).toEqual([]);
  });
});
