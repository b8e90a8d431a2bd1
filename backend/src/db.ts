import type Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * The tables of one service or area. `sql` creates them (idempotent: CREATE ... IF NOT EXISTS);
 * `tables` names those a development reset empties; a table left out survives resets (the user
 * pool's signing key).
 */
export interface SchemaPart {
  readonly name: string;
  readonly sql: string;
  readonly tables: readonly string[];
}

const schemaParts: SchemaPart[] = [];

/**
 * Adds a service's or an area's tables to every database opened from now on. Each tables module
 * calls it when it loads; `openDatabase` (database.ts) loads all of them first.
 */
export function registerSchema(part: SchemaPart): void {
  if (schemaParts.some((p) => p.name === part.name)) {
    throw new Error(`schema part "${part.name}" is registered twice`);
  }
  schemaParts.push(part);
}

/** Creates every registered table that does not exist yet. */
export function createTables(db: Db): void {
  for (const part of schemaParts) db.exec(part.sql);
}

/**
 * Empties every table a reset clears. Foreign keys are checked at the end of the caller's
 * transaction, so the order of the parts does not matter.
 */
export function wipeTables(db: Db): void {
  inTransaction(db, () => {
    db.pragma('defer_foreign_keys = ON');
    for (const part of schemaParts) {
      for (const table of part.tables) db.prepare(`DELETE FROM ${table}`).run();
    }
  });
}

/** Runs `work` in one transaction: everything it wrote is kept, or nothing is. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement kept per connection: the hot paths run the same SQL on every request. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

const rowStatements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The same for a long list: its rows come as arrays of the selected columns, in their order,
 * without an object (and its keys) made for each row.
 */
export function preparedRows(db: Db, sql: string): Database.Statement {
  let cache = rowStatements.get(db);
  if (!cache) {
    cache = new Map();
    rowStatements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql).raw(true);
    cache.set(sql, statement);
  }
  return statement;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * Ids as one statement parameter, for `... IN (SELECT value FROM json_each(?))`: a list's rows
 * are read in one statement, whatever its length, and the statement stays one prepared text.
 */
export function idList(ids: Iterable<string>): string {
  return JSON.stringify([...ids]);
}
