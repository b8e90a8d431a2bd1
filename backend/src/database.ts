// Every module that registers tables, so that a database opened here has all of them.
import './areas';
import './dev';
import './graphql/idempotency';
import './graphql/tables';
import './identityPool/tables';
import './storage/tables';
import './userPool/tables';

import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createTables, type Db } from './db';

export function databasePath(dataDir: string): string {
  return path.join(dataDir, 'brimlo.sqlite');
}

function configure(db: Db): Db {
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  createTables(db);
  return db;
}

/**
 * Creates the data folder when it is missing, readable by its owner only: it holds the token
 * signing key, the sign-in records and the storage keys.
 */
export function ensureDataFolder(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

/** Opens (and creates when new) the database of a data folder, with every service's tables. */
export function openDatabase(dataDir: string): Db {
  ensureDataFolder(dataDir);
  const file = databasePath(dataDir);
  // SQLite gives its -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  return configure(db);
}

/** A database in memory with every table, for tests of one service. */
export function memoryDatabase(): Db {
  return configure(new Database(':memory:'));
}
