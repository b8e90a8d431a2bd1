/*
 * Builds a backend context for tests whose code, confirmation and e-mail hooks push onto arrays
 * the test can read afterwards. A test runs an operation against the context and then inspects
 * those arrays or the in-memory database. Each context owns a temporary folder and a database, so
 * close() must be called to release both. The other helpers build requests, parse JSON answers and
 * make up phone numbers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BackendContext, OutboxMessage } from '../../src/context';
import { memoryDatabase } from '../../src/database';
import type { HttpAnswer, HttpRequest } from '../../src/http';
import { localSettings } from '../../src/localConfig';

export { poolRequest } from '../../src/userPool';

export interface TestContext extends BackendContext {
  readonly outbox: OutboxMessage[];
  readonly confirmed: { sub: string; username: string }[];
  readonly emailsVerified: { sub: string; email: string }[];
  close(): void;
}

/** A backend context around an in-memory database and a temporary data folder. */
export function testContext(): TestContext {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-unit-'));
  const db = memoryDatabase();
  const outbox: OutboxMessage[] = [];
  const confirmed: { sub: string; username: string }[] = [];
  const emailsVerified: { sub: string; email: string }[] = [];
  return {
    settings: localSettings({ BRIMLO_DATA: dataDir, BRIMLO_PORT: '8443' }),
    db,
    outbox,
    confirmed,
    emailsVerified,
    sendCode: (m) => outbox.push(m),
    onUserConfirmed: (u) => confirmed.push(u),
    onEmailVerified: (u) => emailsVerified.push(u),
    // The database is closed before its data folder goes, and force keeps the removal from
    // throwing if the folder is already gone.
    close() {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The operation name travels in the x-amz-target header, while the path stays the same for each
 * call.
 */
export function identityRequest(call: string, body: unknown): HttpRequest {
  return {
    method: 'POST',
    path: '/cognito-identity',
    query: new URLSearchParams(),
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityService.${call}`,
    },
    body: Buffer.from(JSON.stringify(body)),
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely
export function json(answer: HttpAnswer): Record<string, any> {
  return JSON.parse(String(answer.body)) as ReturnType<typeof json>;
}

/** A random Philippine mobile number as the app builds user names. */
export function mobileNumber(): string {
  // Padding keeps nine digits after +639: a draw of 1234 gives +639000001234. Nothing prevents two
  // calls from drawing the same number.
  return `+639${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** A tiny valid PNG (1x1 pixel). */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
