/* Steps shared by the sign-up and password-reset journeys: fresh numbers, codes from the outbox. */
import type { Page } from 'playwright-core';

import { openPastSplash } from './loginSteps';
import { backendUrl } from './support/browser';

/** Ten digits after "+63" that no seeded account and no earlier journey uses. */
export function freshMobileNumber(): string {
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

interface OutboxEntry {
  readonly to: string;
  readonly channel: string;
  readonly purpose: string;
  readonly code: string;
}

/** The codes the backend "sent" to "+63" and the ten digits, oldest first. */
export async function codesSentTo(mobileNumber: string): Promise<OutboxEntry[]> {
  const to = encodeURIComponent(`+63${mobileNumber}`);
  const response = await fetch(`${backendUrl()}/__dev/outbox?to=${to}`);
  return (await response.json()) as OutboxEntry[];
}

/** The newest code of the purpose sent to the number, by SMS. */
export async function lastCodeSentTo(mobileNumber: string, purpose: string): Promise<string> {
  const entries = (await codesSentTo(mobileNumber)).filter(
    (e) => e.purpose === purpose && e.channel === 'SMS',
  );
  const last = entries[entries.length - 1];
  if (last === undefined) throw new Error(`no ${purpose} code was sent`);
  return last.code;
}

/** A six-digit code that is not `code`. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/** On the create-account page: types the number and password and taps NEXT. */
export async function submitCreateAccount(
  page: Page,
  mobileNumber: string,
  password: string,
): Promise<void> {
  await page.getByTestId('createAccount.mobileNumber').fill(mobileNumber);
  await page.getByTestId('createAccount.password').fill(password);
  await page.getByTestId('createAccount.next').click();
}

/** From the splash: a new account with a fresh number through the SMS code, on the e-mail step. */
export async function signUpToEmailStep(page: Page, password: string): Promise<void> {
  const number = freshMobileNumber();
  await openPastSplash(page);
  await page.getByTestId('landing.createAccount').click();
  await submitCreateAccount(page, number, password);
  await page.getByTestId('verificationCode.page').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('verificationCode.code').fill(await lastCodeSentTo(number, 'SIGN_UP'));
  await page.getByTestId('verificationCode.next').click();
  await page.getByTestId('signUpEmail.page').waitFor({ state: 'visible', timeout: 30_000 });
}

/** On the reset's code card: types the code and, on the card after it, the new password twice. */
export async function setNewPassword(page: Page, code: string, password: string): Promise<void> {
  await page.getByTestId('resetCode.code').fill(code);
  await page.getByTestId('resetCode.next').click();
  await page.getByTestId('newPassword').waitFor({ state: 'visible' });
  await page.getByTestId('newPassword.password').fill(password);
  await page.getByTestId('newPassword.confirmPassword').fill(password);
  await page.getByTestId('newPassword.next').click();
}
