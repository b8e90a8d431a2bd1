import { randomUUID } from 'node:crypto';

import { type Db, idList, inTransaction, nowIso, prepared, preparedRows } from '../../db';
import { ErrorType, refusal } from '../../graphql/errors';
import { keptList } from '../../graphql/keptLists';
import { LIMIT_OFFSET, pageOf, pageRequest } from '../../graphql/paging';
import { callerRecord, type GraphqlContext, type ResolverMaps } from '../../graphql/registry';
import { type CurrencyType, recordMovement, type UserRow } from '../../graphql/userRecords';

export type GameKind = 'TwoN' | 'Six49';
export type GameStatus = 'UNDRAWN' | 'DRAWN' | 'UNVERIFIED' | 'CANCELLED';

/**
 * A row of games. winning_combination and drawn_at stay null until drawGame fills them, and the
 * combination is JSON text, not an array.
 */
export interface GameRow {
  readonly id: string;
  readonly kind: GameKind;
  readonly position: number;
  readonly draw_date: string;
  readonly bet_end_date: string;
  readonly status: GameStatus;
  readonly required_chips: number;
  readonly jackpot_currency: CurrencyType;
  readonly jackpot_value: number;
  readonly winning_combination: string | null;
  readonly drawn_at: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

interface TicketRow {
  readonly id: string;
  readonly user_id: string;
  readonly game_id: string;
  readonly combination: string;
  readonly created_at: string;
  readonly updated_at: string;
}

/**
 * A winning ticket's prize. Currency and value are fixed at draw time, so a claim pays what is
 * stored here and does not work the prize out again.
 */
interface MatchRow {
  readonly id: string;
  readonly ticket_id: string;
  readonly prize: string;
  readonly currency_type: CurrencyType;
  readonly value: number;
  readonly status: 'UNCLAIMED' | 'CLAIMED';
}

/** What a kind's combinations hold: how many numbers, their range, and whether they differ. */
const RULES: Readonly<Record<GameKind, { size: number; max: number; distinct: boolean }>> = {
  // The two rollers turn independently, so both may show the same number.
  TwoN: { size: 2, max: 31, distinct: false },
  Six49: { size: 6, max: 49, distinct: true },
};

/** How the games are named in the activity log. */
const KIND_NAMES: Readonly<Record<GameKind, string>> = { TwoN: '2N', Six49: '6/49' };

/**
 * The 6/49 prizes below the jackpot, by the count of numbers a ticket shares with the draw (in
 * any position). Six shared numbers win the draw's jackpot.
 */
export const SIX49_PRIZES: Readonly<Record<number, { prize: string; chips: number }>> = {
  3: { prize: 'THREE_MATCHES', chips: 100 },
  4: { prize: 'FOUR_MATCHES', chips: 1500 },
  5: { prize: 'FIVE_MATCHES', chips: 10000 },
};

export const JACKPOT = 'JACKPOT';

/** Whether `combination` is a valid pick for a game of `kind`; the reason when it is not. */
export function combinationFault(kind: GameKind, combination: unknown): string | undefined {
  // The input is unknown because it comes straight from a request, so shape and length are checked
  // before the single numbers.
  const rule = RULES[kind];
  if (!Array.isArray(combination) || combination.length !== rule.size) {
    return `A ${KIND_NAMES[kind]} ticket holds ${rule.size} numbers`;
  }
  // Number.isInteger also turns down numeric strings and fractions: "7" and 2.5 both fail. For 2N,
  // 31 passes and 32 does not.
  if (!combination.every((n) => Number.isInteger(n) && n >= 1 && n <= rule.max)) {
    return `Each number is a whole number from 1 to ${rule.max}`;
  }
  // A set drops repeats: 1, 1, 2, 3, 4, 5 leaves five of six numbers and is refused, while 7, 7 is
  // a valid 2N pick.
  if (rule.distinct && new Set(combination).size !== combination.length) {
    return 'The numbers must all differ';
  }
  return undefined;
}

function gameRecord(row: GameRow) {
  return {
    __typename: row.kind,
    id: row.id,
    createdAt: row.created_at,
    drawDate: row.draw_date,
    betEndDate: row.bet_end_date,
    status: row.status,
    updatedAt: row.updated_at,
    requiredChips: row.required_chips,
    prize: { jackpot: { currencyType: row.jackpot_currency, value: row.jackpot_value } },
  };
}

function matchRecord(
  match: MatchRow,
  ticket: Pick<TicketRow, 'id' | 'combination' | 'created_at'>,
) {
  return {
    id: match.id,
    prize: match.prize,
    reward: { currencyType: match.currency_type, value: match.value },
    status: match.status,
    ticket: {
      id: ticket.id,
      combination: JSON.parse(ticket.combination) as number[],
      createdAt: ticket.created_at,
    },
  };
}

function ticketRecord(
  ticket: TicketRow,
  game: ReturnType<typeof gameRecord> | undefined,
  match: MatchRow | undefined,
) {
  return {
    id: ticket.id,
    combination: JSON.parse(ticket.combination) as number[],
    createdAt: ticket.created_at,
    updatedAt: ticket.updated_at,
    game: game ?? null,
    match: match ? matchRecord(match, ticket) : null,
  };
}

export function findGame(db: Db, id: string): GameRow | undefined {
  return prepared(db, 'SELECT * FROM games WHERE id = ?').get(id) as GameRow | undefined;
}

/**
 * Buys one ticket: the draw must be open by the server's clock, the combination valid for its
 * kind and the chips enough. The debit, its activity entry and the ticket are one transaction.
 */
function submitTicket(ctx: GraphqlContext, gameId: string, combination: unknown): true {
  const user = callerRecord(ctx);
  const game = findGame(ctx.db, gameId);
  if (!game) throw refusal('No such draw', ErrorType.notFound);
  const now = nowIso();
  // Status alone is not enough, since a game stays UNDRAWN after betting ends until someone draws
  // it. The end moment itself already counts as closed.
  if (game.status !== 'UNDRAWN' || Date.parse(now) >= Date.parse(game.bet_end_date)) {
    throw refusal('Betting on this draw has ended', ErrorType.notEligible);
  }
  const fault = combinationFault(game.kind, combination);
  if (fault) throw refusal(fault, ErrorType.validation);
  // A balance equal to the cost is enough: 200 chips buy a 200-chip ticket and leave 0.
  if (user.total_chips < game.required_chips) {
    throw refusal('Not enough chips for this ticket', ErrorType.notEligible);
  }
  // The negative value makes this movement a debit, so a 20-chip ticket is recorded as -20.
  recordMovement(ctx.db, user.id, {
    name: `${KIND_NAMES[game.kind]} ticket`,
    currencyType: 'CHIPS',
    value: -game.required_chips,
  });
  prepared(
    ctx.db,
    `INSERT INTO game_tickets (id, user_id, game_id, combination, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(randomUUID(), user.id, game.id, JSON.stringify(combination), now, now);
  return true;
}

/**
 * Credits the caller's unclaimed matches named in `matchIds`, all or none: every id must be one
 * of the caller's matches that is still unclaimed, so a repeated claim is refused and credits
 * nothing.
 */
function claimMatches(ctx: GraphqlContext, matchIds: readonly string[] | null | undefined): true {
  const user = callerRecord(ctx);
  // Repeated ids collapse into one, so a match named twice is credited once. A null or missing
  // list becomes empty and is refused below.
  const ids = [...new Set(matchIds ?? [])];
  if (ids.length === 0) throw refusal('No winning tickets to claim', ErrorType.validation);
  // Every id is checked before the first credit. The query also filters by user, so another
  // player's match gets the same answer as an id that does not exist.
  const matches = ids.map((id) => {
    const match = prepared(ctx.db, 'SELECT * FROM ticket_matches WHERE id = ? AND user_id = ?').get(
      id,
      user.id,
    ) as MatchRow | undefined;
    if (!match) throw refusal('No such winning ticket', ErrorType.notFound);
    if (match.status !== 'UNCLAIMED') {
      throw refusal('These winnings were claimed already', ErrorType.notEligible);
    }
    return match;
  });
  const now = nowIso();
  for (const match of matches) {
    // The status condition makes the update itself the test: only the call that changes the row
    // goes on to credit it. Keep this before recordMovement, or a match taken in the meantime
    // could be paid twice.
    const taken = prepared(
      ctx.db,
      `UPDATE ticket_matches SET status = 'CLAIMED', claimed_at = ? WHERE id = ? AND status = 'UNCLAIMED'`,
    ).run(now, match.id);
    if (taken.changes !== 1) {
      throw refusal('These winnings were claimed already', ErrorType.notEligible);
    }
    recordMovement(ctx.db, user.id, {
      name: match.prize === JACKPOT ? 'Jackpot winnings' : 'Ticket match winnings',
      currencyType: match.currency_type,
      value: match.value,
    });
  }
  return true;
}

/** An active ticket as `activeTickets` reads it: id, draw, combination, created, updated. */
type ActiveTicketRow = [string, string, string, string, string];

/**
 * The caller's tickets on draws not drawn yet, newest first; each draw is read once. A keen
 * player holds a thousand, so the rows come as arrays of the five columns the answer uses.
 */
function activeTickets(db: Db, user: UserRow) {
  const rows = preparedRows(
    db,
    `SELECT t.id, t.game_id, t.combination, t.created_at, t.updated_at
       FROM game_tickets t JOIN games ON games.id = t.game_id
       WHERE t.user_id = ? AND games.status = 'UNDRAWN'
       ORDER BY t.seq DESC`,
  ).all(user.id) as ActiveTicketRow[];
  const gameIds = new Set<string>();
  for (const row of rows) gameIds.add(row[1]);
  const games = prepared(db, 'SELECT * FROM games WHERE id IN (SELECT value FROM json_each(?))')
    .all(idList(gameIds))
    .map((game) => gameRecord(game as GameRow));
  const byId = new Map(games.map((game) => [game.id, game]));
  return rows.map(([id, gameId, combination, createdAt, updatedAt]) => ({
    id,
    combination: JSON.parse(combination) as number[],
    createdAt,
    updatedAt,
    game: byId.get(gameId) ?? null,
    match: null,
  }));
}

interface WinningRow extends MatchRow {
  readonly ticket_combination: string;
  readonly ticket_created_at: string;
}

function unclaimedWinningTickets(db: Db, user: UserRow) {
  const rows = prepared(
    db,
    `SELECT ticket_matches.*, game_tickets.combination AS ticket_combination,
         game_tickets.created_at AS ticket_created_at
       FROM ticket_matches JOIN game_tickets ON game_tickets.id = ticket_matches.ticket_id
       WHERE ticket_matches.user_id = ? AND ticket_matches.status = 'UNCLAIMED'
       ORDER BY ticket_matches.created_at, game_tickets.seq`,
  ).all(user.id) as WinningRow[];
  return rows.map((match) =>
    matchRecord(match, {
      id: match.ticket_id,
      combination: match.ticket_combination,
      created_at: match.ticket_created_at,
    }),
  );
}

interface PlayedRow extends TicketRow {
  /** The ticket's match, when it won: its columns prefixed `m_`. */
  readonly m_id: string | null;
  readonly m_prize: string;
  readonly m_currency_type: CurrencyType;
  readonly m_value: number;
  readonly m_status: MatchRow['status'];
}

/** The caller's tickets in the page's draws with their matches, and each draw's jackpot count. */
function resultsOfPage(db: Db, userId: string, games: readonly GameRow[]) {
  const ids = idList(games.map((game) => game.id));
  const played = prepared(
    db,
    `SELECT t.*, m.id AS m_id, m.prize AS m_prize, m.currency_type AS m_currency_type,
         m.value AS m_value, m.status AS m_status
       FROM game_tickets t LEFT JOIN ticket_matches m ON m.ticket_id = t.id
       WHERE t.user_id = ? AND t.game_id IN (SELECT value FROM json_each(?))
       ORDER BY t.seq`,
  ).all(userId, ids) as PlayedRow[];
  const tickets = new Map<string, PlayedRow[]>();
  for (const row of played) {
    const list = tickets.get(row.game_id);
    if (list) list.push(row);
    else tickets.set(row.game_id, [row]);
  }
  const jackpots = prepared(
    db,
    `SELECT game_tickets.game_id AS game_id, COUNT(*) AS n FROM ticket_matches
       JOIN game_tickets ON game_tickets.id = ticket_matches.ticket_id
       WHERE game_tickets.game_id IN (SELECT value FROM json_each(?)) AND ticket_matches.prize = ?
       GROUP BY game_tickets.game_id`,
  ).all(ids, JACKPOT) as { game_id: string; n: number }[];
  const jackpotCounts = new Map(jackpots.map((j) => [j.game_id, j.n]));
  return {
    ticketsOf: (gameId: string) => tickets.get(gameId) ?? [],
    jackpotsOf: (gameId: string) => jackpotCounts.get(gameId) ?? 0,
  };
}

function matchOfPlayed(row: PlayedRow): MatchRow | undefined {
  if (row.m_id === null) return undefined;
  return {
    id: row.m_id,
    ticket_id: row.id,
    prize: row.m_prize,
    currency_type: row.m_currency_type,
    value: row.m_value,
    status: row.m_status,
  };
}

/** The drawn draws, newest first, each with the caller's tickets in it and their matches. */
function gameResults(ctx: GraphqlContext, args: { limit: number; nextToken?: string | null }) {
  const user = callerRecord(ctx);
  const request = pageRequest(args, 40);
  const rows = prepared(
    ctx.db,
    `SELECT * FROM games WHERE status = 'DRAWN' AND winning_combination IS NOT NULL
       ORDER BY draw_date DESC, id ${LIMIT_OFFSET}`,
  ).all(request.limit + 1, request.offset) as GameRow[];
  const page = pageOf(request, rows);
  const results = resultsOfPage(ctx.db, user.id, page.items);
  const items = page.items.map((game) => {
    const tickets = results.ticketsOf(game.id);
    const record = gameRecord(game);
    const played = tickets.map((ticket) => ticketRecord(ticket, record, matchOfPlayed(ticket)));
    return {
      id: `result-${game.id}`,
      combination: JSON.parse(game.winning_combination ?? '[]') as number[],
      createdAt: game.drawn_at,
      updatedAt: game.drawn_at,
      entriesCount: tickets.length,
      game: record,
      hasTicketMatches: played.some((ticket) => ticket.match !== null),
      jackpotWinnersCount: results.jackpotsOf(game.id),
      tickets: played,
    };
  });
  return { items, nextToken: page.nextToken };
}

/** What a ticket wins against the winning numbers, if anything. */
export function prizeOf(
  game: GameRow,
  ticket: readonly number[],
  winning: readonly number[],
): { prize: string; currencyType: CurrencyType; value: number } | undefined {
  const jackpot = {
    prize: JACKPOT,
    currencyType: game.jackpot_currency,
    value: game.jackpot_value,
  };
  // Order matters for this kind: against a draw of 5, 12, the ticket 5, 12 wins and 12, 5 wins
  // nothing.
  if (game.kind === 'TwoN') {
    // A 2N ticket wins when both numbers stand where they were drawn.
    return ticket[0] === winning[0] && ticket[1] === winning[1] ? jackpot : undefined;
  }
  // Position is ignored. Ticket 1, 2, 3, 4, 5, 6 against 6, 5, 4, 3, 11, 12 shares 3, 4, 5 and 6,
  // so the count is 4 and the prize 1500 chips. The count is right only because 6/49 numbers are
  // distinct.
  const shared = ticket.filter((n) => winning.includes(n)).length;
  if (shared === 6) return jackpot;
  // Fewer than three shared numbers find no tier, which gives undefined and so no prize.
  const tier = SIX49_PRIZES[shared];
  return tier ? { prize: tier.prize, currencyType: 'CHIPS', value: tier.chips } : undefined;
}

/**
 * A class of its own lets callers of drawGame tell a refused draw from an unexpected failure.
 */
export class DrawRefusedError extends Error {
  override name = 'DrawRefusedError';
}

/**
 * Draws an open game with the given winning numbers: the game becomes DRAWN and every ticket
 * that wins gets its unclaimed match, in one transaction. Answers how many tickets won.
 */
export function drawGame(db: Db, gameId: string, winning: unknown): { matches: number } {
  return inTransaction(db, () => {
    const game = findGame(db, gameId);
    if (!game) throw new DrawRefusedError(`no draw "${gameId}"`);
    // Since the game leaves UNDRAWN below, a second draw stops here and cannot add a second set of
    // matches.
    if (game.status !== 'UNDRAWN') throw new DrawRefusedError(`draw "${gameId}" is ${game.status}`);
    // All checks come before the first write, and passing this one is what justifies the cast to
    // number[] below.
    const fault = combinationFault(game.kind, winning);
    if (fault) throw new DrawRefusedError(fault);
    const numbers = winning as number[];
    const now = nowIso();
    db.prepare(
      `UPDATE games SET status = 'DRAWN', winning_combination = ?, drawn_at = ?, updated_at = ?
         WHERE id = ?`,
    ).run(JSON.stringify(numbers), now, now, game.id);
    // Tickets of every user are read here, in the order they were bought.
    const tickets = db
      .prepare('SELECT * FROM game_tickets WHERE game_id = ? ORDER BY seq')
      .all(game.id) as TicketRow[];
    let matches = 0;
    for (const ticket of tickets) {
      const won = prizeOf(game, JSON.parse(ticket.combination) as number[], numbers);
      // Losing tickets leave no row, so a missing match on a drawn game means the ticket did not
      // win.
      if (!won) continue;
      db.prepare(
        `INSERT INTO ticket_matches (id, ticket_id, user_id, prize, currency_type, value, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'UNCLAIMED', ?)`,
      ).run(randomUUID(), ticket.id, ticket.user_id, won.prize, won.currencyType, won.value, now);
      matches += 1;
    }
    return { matches };
  });
}

/** The draws of both games, their tickets, results and winnings. */
export const gamesResolvers: ResolverMaps = {
  Query: {
    games: (_parent, _args, ctx) => {
      callerRecord(ctx);
      // Returns games of every status without paging, in their set position, with the id settling
      // ties.
      const rows = prepared(ctx.db, 'SELECT * FROM games ORDER BY position, id').all() as GameRow[];
      return rows.map(gameRecord);
    },
    gameResults: (_parent, args, ctx) => gameResults(ctx, args),
  },
  Mutation: {
    // A missing input passes undefined on, which combinationFault refuses as not being a list of
    // numbers.
    gameTicketSubmit: (
      _parent,
      args: { gameId: string; input?: { combination?: unknown } | null },
      ctx,
    ) => submitTicket(ctx, args.gameId, args.input?.combination),
    gameTicketMatchBulkClaim: (_parent, args: { matchIds?: string[] | null }, ctx) =>
      claimMatches(ctx, args.matchIds),
  },
  types: {
    User: {
      // A keen player holds a thousand, and `me` is sent at most tab switches.
      activeGameTickets: (u: UserRow, _args, ctx, info) =>
        keptList(ctx, info, ['games', `tickets:${u.id}`], () => activeTickets(ctx.db, u)),
      unclaimedWinningTickets: (u: UserRow, _args, ctx) => unclaimedWinningTickets(ctx.db, u),
    },
  },
};
