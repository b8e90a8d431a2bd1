/*
 * Serves the development endpoints and keeps the two tables behind them, the outbox of sent codes
 * and the remembered scenario. handleDev picks a handler by method and path; most handlers read
 * the query, call into another area and turn its known refusals into 4xx answers, while other
 * errors pass through. A reset removes stored files, then wipes, seeds and remembers the scenario
 * in one transaction, then runs the steps left for after the commit. DevState caches the flags in
 * memory, so the code that reads them must share the instance that the reset updates. handleDev
 * does not call devWriteAllowed itself, so that check belongs before it.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { drawGame, DrawRefusedError } from './areas/games/resolvers';
import { advanceClaim, ClaimNotFoundError } from './areas/rewards/claims';
import { handleReview } from './areas/verification/review';
import type { BackendContext, OutboxMessage } from './context';
import { type Db, inTransaction, nowIso, registerSchema, wipeTables } from './db';
import { DEV_HEADER, type ResetResult } from './devClient';
import { type HttpAnswer, type HttpRequest, jsonAnswer } from './http';
import { isLocalOrigin, localConfigDocument } from './localConfig';
import { findScenario, SCENARIOS, seedScenario } from './seed';
import type { ScenarioFlags } from './seed/kit';
import { removeStoredFiles } from './storage';
import { expireCodesSentTo } from './userPool';

// Runs when the module loads, which must happen before a database is opened. Both tables are
// listed for wiping, so a reset also clears the remembered scenario and has to write it again.
registerSchema({
  name: 'dev',
  tables: ['outbox', 'dev_state'],
  sql: `
CREATE TABLE IF NOT EXISTS dev_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  channel TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox (recipient, seq);
`,
});

function readDevState(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM dev_state WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites, so a key has at most one row.
 */
function writeDevState(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO dev_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

export interface OutboxEntry extends OutboxMessage {
  readonly at: string;
}

export function recordOutbox(db: Db, message: OutboxMessage): void {
  db.prepare(
    'INSERT INTO outbox (recipient, channel, purpose, code, at) VALUES (?, ?, ?, ?, ?)',
  ).run(message.to, message.channel, message.purpose, message.code, nowIso());
}

export function listOutbox(db: Db, to?: string): OutboxEntry[] {
  // Sorted by `seq` and not by `at`, since two codes recorded in the same millisecond would have
  // equal times. The index on (recipient, seq) serves the filtered query in this same order.
  const rows = (
    to === undefined
      ? db.prepare('SELECT * FROM outbox ORDER BY seq').all()
      : db.prepare('SELECT * FROM outbox WHERE recipient = ? ORDER BY seq').all(to)
  ) as { recipient: string; channel: 'SMS' | 'EMAIL'; purpose: string; code: string; at: string }[];
  return rows.map((r) => ({
    to: r.recipient,
    channel: r.channel,
    purpose: r.purpose,
    code: r.code,
    at: r.at,
  }));
}

/**
 * The scenario the data was last seeded with and its stand-in switches. Kept in the database so a
 * restart answers as before, and cached because every GraphQL request reads the switches.
 */
export class DevState {
  private cachedFlags: ScenarioFlags;

  constructor(private readonly db: Db) {
    // The stored flags are read once, here; afterwards only `remember` changes the cached copy.
    this.cachedFlags = parseFlags(readDevState(db, 'flags'));
  }

  get scenario(): string | undefined {
    return readDevState(this.db, 'scenario');
  }

  get flags(): ScenarioFlags {
    return this.cachedFlags;
  }

  /**
   * The cache is replaced after both writes, so a write that throws leaves the old flags in use.
   */
  remember(scenario: string, flags: ScenarioFlags): void {
    writeDevState(this.db, 'scenario', scenario);
    writeDevState(this.db, 'flags', JSON.stringify(flags));
    this.cachedFlags = flags;
  }
}

/**
 * Missing, malformed or non-object text all give an empty set of flags, so a bad row cannot stop
 * the backend from starting. The text "null" parses without error, hence the separate null check.
 */
function parseFlags(text: string | undefined): ScenarioFlags {
  if (text === undefined) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null ? (value as ScenarioFlags) : {};
  } catch {
    return {};
  }
}

/** Wipes every service's data and seeds the named scenario. */
export async function resetToScenario(
  ctx: BackendContext,
  dev: DevState,
  name: string,
): Promise<ResetResult> {
  // Looked up before anything is removed, so a mistyped name leaves the current data untouched.
  const scenario = findScenario(name);
  if (!scenario) throw new UnknownScenarioError(name);
  // Stored objects are files, outside any transaction: remove them first, so a failed seed
  // leaves an empty bucket rather than objects whose rows were rolled back.
  removeStoredFiles(ctx);
  // wipeTables opens a transaction of its own, which better-sqlite3 nests as a savepoint. If
  // seeding throws, the wipe is undone as well and the old rows remain.
  const kit = inTransaction(ctx.db, () => {
    wipeTables(ctx.db);
    const seeded = seedScenario(ctx, scenario);
    // Must follow the wipe, which empties dev_state.
    dev.remember(scenario.name, scenario.flags ?? {});
    return seeded;
  });
  // These steps may be asynchronous, which a better-sqlite3 transaction cannot wait for. They run
  // one after another, and a failing step leaves the seeded rows committed.
  for (const step of kit.afterCommit) await step();
  return { scenario: scenario.name, accounts: kit.accounts };
}

export class UnknownScenarioError extends Error {
  constructor(readonly scenario: string) {
    super(`unknown scenario "${scenario}"`);
  }
}

/**
 * Whether a request may write under `/__dev`: it carries `X-Brimlo-Dev: 1`, which a plain form
 * or a no-cors request cannot send, and comes from no page or from a local one.
 */
export function devWriteAllowed(headers: IncomingHttpHeaders): boolean {
  // Node lower-cases incoming header names, so DEV_HEADER has to be written in lower case to
  // match.
  const origin = headers.origin;
  return headers[DEV_HEADER] === '1' && (origin === undefined || isLocalOrigin(origin));
}

/** The development endpoints under `/__dev/`. Only the local backend has them. */
export async function handleDev(
  ctx: BackendContext,
  dev: DevState,
  req: HttpRequest,
): Promise<HttpAnswer> {
  const route = `${req.method} ${req.path}`;
  switch (route) {
    case 'GET /__dev/config':
      return jsonAnswer(200, localConfigDocument(ctx.settings));
    case 'GET /__dev/outbox': {
      const to = req.query.get('to');
      // An absent parameter is null, while listOutbox takes undefined to mean every recipient.
      return jsonAnswer(200, listOutbox(ctx.db, to ?? undefined));
    }
    case 'GET /__dev/scenarios':
      return jsonAnswer(200, {
        current: dev.scenario ?? null,
        scenarios: SCENARIOS.map((s) => ({ name: s.name, description: s.description })),
      });
    case 'POST /__dev/reset': {
      const name = req.query.get('scenario') ?? 'demo';
      try {
        // The `await` is needed inside the try: returning the bare promise would let a rejection
        // skip the catch below.
        return jsonAnswer(200, await resetToScenario(ctx, dev, name));
      } catch (error) {
        if (error instanceof UnknownScenarioError) {
          return jsonAnswer(400, {
            message: error.message,
            scenarios: SCENARIOS.map((s) => s.name),
          });
        }
        throw error;
      }
    }
    case 'POST /__dev/review':
      return handleReview(ctx, req);
    case 'POST /__dev/expire-codes': {
      const to = req.query.get('to');
      if (to === null || to === '') return jsonAnswer(400, { message: 'to is required' });
      return jsonAnswer(200, { expired: expireCodesSentTo(ctx, to) });
    }
    case 'POST /__dev/draw':
      return drawFromRequest(ctx, req);
    case 'POST /__dev/claims/advance':
      return advanceClaimAnswer(ctx.db, req.query);
    default:
      // A known path with the wrong method gets 405, anything else 404: GET /__dev/reset gives
      // 405, GET /__dev/nothing gives 404.
      return jsonAnswer(req.path.startsWith('/__dev/') && knownDevPath(req.path) ? 405 : 404, {
        message: `no development endpoint ${route}`,
      });
  }
}

/**
 * Must be kept in step with the switch in handleDev; a path left out here answers 404 instead of
 * 405 to a wrong method.
 */
const DEV_PATHS = [
  '/__dev/config',
  '/__dev/outbox',
  '/__dev/scenarios',
  '/__dev/reset',
  '/__dev/review',
  '/__dev/expire-codes',
  '/__dev/draw',
  '/__dev/claims/advance',
];

function knownDevPath(path: string): boolean {
  return DEV_PATHS.includes(path);
}

/** Whole numbers separated by commas ("6,5,4,3,20,30"); undefined for anything else. */
function numberList(text: string | null): number[] | undefined {
  // Each number has one to three digits, so "6,,5", "6, 5" and "1000" are refused, while "06" is
  // read as 6. Range and count are not checked here.
  if (text === null || !/^\d{1,3}(,\d{1,3})*$/.test(text)) return undefined;
  return text.split(',').map(Number);
}

/** Draws a game now: `POST /__dev/draw?gameId=g-649-1&combination=6,5,4,3,20,30`. */
function drawFromRequest(ctx: BackendContext, req: HttpRequest): HttpAnswer {
  const gameId = req.query.get('gameId');
  const combination = numberList(req.query.get('combination'));
  if (gameId === null || combination === undefined) {
    return jsonAnswer(400, {
      message: 'gameId and combination (numbers, comma-separated) are needed',
    });
  }
  try {
    const { matches } = drawGame(ctx.db, gameId, combination);
    return jsonAnswer(200, { gameId, combination, matches });
  } catch (error) {
    // A refused draw is a conflict with the game's state or rules, reported as 409; malformed
    // input was already answered with 400.
    if (error instanceof DrawRefusedError) return jsonAnswer(409, { message: error.message });
    throw error;
  }
}

const ADVANCED_STATUSES = ['DELIVERED', 'CANCELLED'] as const;

/** `?user=+639...&status=DELIVERED|CANCELLED[&claim=<id>]`: moves a claim out of processing. */
function advanceClaimAnswer(db: Db, query: URLSearchParams): HttpAnswer {
  // A "+" left unescaped in the query arrives as a blank.
  const user = query.get('user')?.trim();
  // Both spellings end up the same: " 639170000021" is trimmed and gains a plus, while an escaped
  // "+639170000021" loses its plus and gets it back.
  const mobileNumber =
    user === undefined || user === '' ? undefined : `+${user.replace(/^\+/, '')}`;
  // Searching the constant list narrows the text to the exact status type; other spellings,
  // including lower case, give undefined and a 400.
  const status = ADVANCED_STATUSES.find((s) => s === query.get('status'));
  if (mobileNumber === undefined || status === undefined) {
    return jsonAnswer(400, { message: 'give user=<mobile number> and status=DELIVERED|CANCELLED' });
  }
  const claimId = query.get('claim') ?? undefined;
  try {
    return jsonAnswer(200, advanceClaim(db, { mobileNumber, claimId }, status));
  } catch (error) {
    if (error instanceof ClaimNotFoundError) return jsonAnswer(404, { message: error.message });
    throw error;
  }
}
