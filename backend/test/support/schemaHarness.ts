/* Runs GraphQL documents against the resolvers and a seeded database, without HTTP or tokens. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type DocumentNode,
  execute,
  type ExecutionResult,
  GraphQLError,
  type GraphQLSchema,
  parse,
  validate,
} from 'graphql';

import type { BackendContext } from '../../src/context';
import { openDatabase } from '../../src/database';
import type { Db } from '../../src/db';
import { DevState, resetToScenario } from '../../src/dev';
import { executableSchema } from '../../src/graphql';
import { compiledExecutor } from '../../src/graphql/compiled';
import { localSettings } from '../../src/localConfig';
import { createContext } from '../../src/server';

export interface Harness {
  readonly db: Db;
  readonly ctx: BackendContext;
  /** Seeds the named scenario into the (wiped) database. */
  reset(scenario: string): Promise<void>;
  /** Runs a document as the seeded user of this role (by mobile number). */
  run(role: string, source: string, variables?: Record<string, unknown>): Promise<Answer>;
  /** The same, answered as the server sends it (data and errors as they are). */
  runRaw(
    role: string,
    source: string,
    variables?: Record<string, unknown>,
  ): Promise<ExecutionResult>;
  /** The roles of the accounts the last reset seeded and confirmed, in seed order. */
  roles(): string[];
  userId(role: string): string;
  close(): void;
}

// Tests read answers field by field, as the app does.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Data = Record<string, any>;

export interface Answer {
  readonly data: Data | null | undefined;
  /** The `errorType` of each error, as the app's logs show them. */
  readonly errorTypes: string[];
  readonly messages: string[];
  /** The `errorInfo.field` of each error that names one; left out when none does. */
  readonly fields?: string[];
}

function answerOf(result: ExecutionResult): Answer {
  const errors = result.errors ?? [];
  const fields = errors.flatMap((e) => {
    const field = (e.extensions?.errorInfo as { field?: unknown } | undefined)?.field;
    return typeof field === 'string' ? [field] : [];
  });
  return {
    data: result.data as Data | null | undefined,
    errorTypes: errors.map((e) => String(e.extensions?.errorType ?? 'none')),
    messages: errors.map((e) => e.message),
    ...(fields.length > 0 ? { fields } : {}),
  };
}

export function schemaHarness(): Harness {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-schema-'));
  const settings = localSettings({ BRIMLO_DATA: dataDir, BRIMLO_PORT: '8443' });
  const db = openDatabase(dataDir);
  const ctx = createContext(settings, db, true);
  const dev = new DevState(db);
  const schema: GraphQLSchema = executableSchema();
  const accounts = new Map<string, string>();
  // One parsed document per text, as the server's parse cache keeps them: each compiles once.
  const documents = new Map<string, DocumentNode>();
  const executeDocument = compiledExecutor(execute);
  let confirmed: string[] = [];

  function subOf(role: string): { sub: string; username: string } {
    const mobileNumber = accounts.get(role);
    if (!mobileNumber) throw new Error(`no seeded account "${role}"`);
    const row = db.prepare('SELECT sub FROM users WHERE mobile_number = ?').get(mobileNumber) as
      { sub: string } | undefined;
    if (!row) throw new Error(`no user record for "${role}"`);
    return { sub: row.sub, username: mobileNumber };
  }

  return {
    db,
    ctx,
    async reset(scenario) {
      const result = await resetToScenario(ctx, dev, scenario);
      accounts.clear();
      for (const account of result.accounts) accounts.set(account.role, account.mobileNumber);
      confirmed = result.accounts.filter((a) => a.confirmed).map((a) => a.role);
    },
    async run(role, source, variables = {}) {
      return answerOf(await this.runRaw(role, source, variables));
    },
    async runRaw(role, source, variables = {}) {
      const caller = subOf(role);
      let document = documents.get(source);
      try {
        document ??= parse(source);
      } catch (error) {
        if (error instanceof GraphQLError) return { errors: [error] };
        throw error;
      }
      documents.set(source, document);
      const invalid = validate(schema, document);
      if (invalid.length > 0) return { errors: invalid };
      // The server's own execution, so the answers compared here are the ones it sends.
      return executeDocument({
        schema,
        document,
        variableValues: variables,
        contextValue: { backend: ctx, db, caller, flags: dev.flags },
      });
    },
    roles() {
      return [...confirmed];
    },
    userId(role) {
      const row = db.prepare('SELECT id FROM users WHERE sub = ?').get(subOf(role).sub) as {
        id: string;
      };
      return row.id;
    },
    close() {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
