/*
 * Declares the tables for draws, tickets and winnings, along with triggers that count changes to
 * the first two. Each VERSIONED row becomes one trigger, whose body runs one upsert per scope, so
 * a write to a draw or ticket raises its counter in the same transaction. Scopes are SQL
 * expressions pasted in unquoted, which is why literals carry their own quotes. Claiming a win
 * touches ticket_matches alone and raises nothing.
 */
import type { SchemaPart } from '../../db';

/** Raises the scope's counter in answer_versions (keptLists.ts), from 1 at its first write. */
const raise = (scope: string) => `
  INSERT INTO answer_versions (scope, version) VALUES (${scope}, 1)
    ON CONFLICT (scope) DO UPDATE SET version = version + 1;`;

/** What \`me\`'s active tickets are kept under: each user's tickets, and the draws of all. */
const VERSIONED: readonly (readonly [table: string, event: string, scopes: readonly string[]])[] = [
  ['game_tickets', 'INSERT', ["'tickets:' || NEW.user_id"]],
  ['game_tickets', 'UPDATE', ["'tickets:' || OLD.user_id", "'tickets:' || NEW.user_id"]],
  ['game_tickets', 'DELETE', ["'tickets:' || OLD.user_id"]],
  ['games', 'INSERT', ["'games'"]],
  ['games', 'UPDATE', ["'games'"]],
  ['games', 'DELETE', ["'games'"]],
];

/**
 * The name joins table and event, as in game_tickets_update_version, so a second row for the same
 * pair would be skipped by IF NOT EXISTS. An update that keeps a ticket's user raises that user's
 * counter twice, from 4 to 6; compare versions for equality, not for steps of one.
 */
const versionTriggers = VERSIONED.map(
  ([table, event, scopes]) => `
CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
BEGIN${scopes.map(raise).join('')}
END;`,
).join('');

/**
 * Tables are named children first, the reverse of their creation. The triggers come last because
 * SQLite refuses a trigger on a table that does not exist. The date CHECK compares text, so both
 * dates must share one ISO format.
 */
export const gamesTables: SchemaPart = {
  name: 'games',
  tables: ['ticket_matches', 'game_tickets', 'games'],
  sql: `
CREATE TABLE IF NOT EXISTS games (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('TwoN', 'Six49')),
  position INTEGER NOT NULL,
  draw_date TEXT NOT NULL,
  bet_end_date TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('UNDRAWN', 'DRAWN', 'UNVERIFIED', 'CANCELLED')),
  required_chips INTEGER NOT NULL CHECK (required_chips > 0),
  jackpot_currency TEXT NOT NULL CHECK (jackpot_currency IN ('CHIPS', 'GEMS')),
  jackpot_value INTEGER NOT NULL CHECK (jackpot_value >= 0),
  -- The winning numbers in drawn order (a JSON list), once the draw has taken place.
  winning_combination TEXT,
  drawn_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (bet_end_date <= draw_date)
);
CREATE INDEX IF NOT EXISTS games_position ON games (position);

CREATE TABLE IF NOT EXISTS game_tickets (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  game_id TEXT NOT NULL REFERENCES games (id) ON DELETE CASCADE,
  -- The numbers as played, in the order sent (a JSON list).
  combination TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS game_tickets_user ON game_tickets (user_id, game_id);
-- A user's tickets newest first (the active tickets of \`me\`) without sorting them.
CREATE INDEX IF NOT EXISTS game_tickets_user_seq ON game_tickets (user_id, seq);

-- A winning ticket: at most one per ticket, claimed once.
CREATE TABLE IF NOT EXISTS ticket_matches (
  id TEXT PRIMARY KEY,
  ticket_id TEXT NOT NULL UNIQUE REFERENCES game_tickets (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  prize TEXT NOT NULL,
  currency_type TEXT NOT NULL CHECK (currency_type IN ('CHIPS', 'GEMS')),
  value INTEGER NOT NULL CHECK (value >= 0),
  status TEXT NOT NULL CHECK (status IN ('UNCLAIMED', 'CLAIMED')),
  created_at TEXT NOT NULL,
  claimed_at TEXT
);
CREATE INDEX IF NOT EXISTS ticket_matches_user ON ticket_matches (user_id, status);

${versionTriggers}
`,
};
