/* Helpers for the service layer's integration tests against the running local backend. */
import { Amplify } from 'aws-amplify';

import { devPost } from '../../backend/src/devClient';
import {
  type BackendConfigurationDocument,
  toAmplifyConfig,
} from '../../src/app/config/amplifyConfig';
import { setBackendConfigurationForTests } from '../../src/app/config/backendConfiguration';

export function backendUrl(): string {
  const url = process.env.BRIMLO_URL;
  if (!url) throw new Error('BRIMLO_URL is not set: run the integration tests through `npm test`');
  return url;
}

/** Configures the real client (and the app's own configuration) from the backend's document. */
export async function configureAgainstBackend(): Promise<BackendConfigurationDocument> {
  const response = await fetch(`${backendUrl()}/__dev/config`);
  const document = (await response.json()) as BackendConfigurationDocument;
  Amplify.configure(toAmplifyConfig(document));
  setBackendConfigurationForTests(document);
  return document;
}

/** A mobile number nobody else in this test run uses. */
export function freshMobileNumber(): string {
  const digits = Array.from({ length: 9 }, () => Math.floor(Math.random() * 10)).join('');
  return `+639${digits}`;
}

interface OutboxEntry {
  readonly to: string;
  readonly channel: string;
  readonly purpose: string;
  readonly code: string;
}

/** The last code the backend sent to this address. */
export async function lastCodeSentTo(to: string): Promise<string> {
  const response = await fetch(`${backendUrl()}/__dev/outbox?to=${encodeURIComponent(to)}`);
  const entries = (await response.json()) as OutboxEntry[];
  const last = entries[entries.length - 1];
  if (last === undefined) throw new Error('no code was sent');
  return last.code;
}

/** Every live code sent to this address expires now, as if its 30 minutes had passed. */
export async function expireCodesSentTo(to: string): Promise<number> {
  const response = await devPost(backendUrl(), `/__dev/expire-codes?to=${encodeURIComponent(to)}`);
  if (response.status !== 200) throw new Error(`expiring codes was refused: ${response.status}`);
  return ((await response.json()) as { expired: number }).expired;
}
