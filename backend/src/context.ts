import type Database from 'better-sqlite3';

import type { LocalSettings } from './localConfig';

export type OutboxChannel = 'SMS' | 'EMAIL';

export interface OutboxMessage {
  readonly to: string;
  readonly channel: OutboxChannel;
  /** What the code is for, e.g. "SIGN_UP", "FORGOT_PASSWORD", "VERIFY_EMAIL". */
  readonly purpose: string;
  readonly code: string;
}

/**
 * What every service of the local backend shares. The server builds one per process;
 * tests can build their own around a temporary data folder.
 */
export interface BackendContext {
  readonly settings: LocalSettings;
  readonly db: Database.Database;
  /** Records a code sent by SMS or e-mail (outbox table and the server console, nowhere else). */
  sendCode(message: OutboxMessage): void;
  /** The user pool confirmed a new user: create its GraphQL record (totals 0, nothing verified). */
  onUserConfirmed(user: { sub: string; username: string }): void;
  /** The user pool verified a user's e-mail attribute. */
  onEmailVerified(user: { sub: string; email: string }): void;
}
