/** The draws of the Play tab, tickets bought on them and their winnings, per scenario. */
import { randomUUID } from 'node:crypto';

import { nowIso } from '../../db';
import type { CurrencyType } from '../../graphql/userRecords';
import type { Scenario, SeedKit, SeedPart } from '../../seed/kit';
import { drawGame, type GameKind, type GameStatus } from './resolvers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A moment `ms` from now (negative: in the past), as the API writes dates. */
function fromNow(ms: number): string {
  return new Date(Date.now() + ms).toISOString();
}

interface GameSpec {
  readonly id: string;
  readonly kind: GameKind;
  /** Betting ends this long from now; the draw follows 10 minutes later. */
  readonly betEndsIn: number;
  readonly status?: GameStatus;
  readonly requiredChips: number;
  readonly jackpot: Jackpot;
}

type Jackpot = readonly [CurrencyType, number];

/** A maker of draws of one kind: `(id, betEndsIn, requiredChips, jackpot, status?)`. */
const drawsOf =
  (kind: GameKind) =>
  (
    id: string,
    betEndsIn: number,
    requiredChips: number,
    jackpot: Jackpot,
    status?: GameStatus,
  ): GameSpec => ({ id, kind, betEndsIn, requiredChips, jackpot, ...(status ? { status } : {}) });

const twoN = drawsOf('TwoN');
const six49 = drawsOf('Six49');

let position = 0;

/** Adds the draws in their list order. */
function games(kit: SeedKit, ...specs: GameSpec[]): void {
  for (const spec of specs) game(kit, spec);
}

function game(kit: SeedKit, spec: GameSpec): void {
  const now = nowIso();
  kit.ctx.db
    .prepare(
      `INSERT INTO games (id, kind, position, draw_date, bet_end_date, status, required_chips,
         jackpot_currency, jackpot_value, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      spec.id,
      spec.kind,
      position++,
      fromNow(spec.betEndsIn + 10 * MINUTE),
      fromNow(spec.betEndsIn),
      spec.status ?? 'UNDRAWN',
      spec.requiredChips,
      spec.jackpot[0],
      spec.jackpot[1],
      now,
      now,
    );
}

/** A ticket bought `ago` ms before now; answers its id. */
function ticket(kit: SeedKit, role: string, gameId: string, combination: number[], ago: number) {
  const id = `t-${randomUUID()}`;
  const at = fromNow(-ago);
  kit.ctx.db
    .prepare(
      `INSERT INTO game_tickets (id, user_id, game_id, combination, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(id, kit.user(role).userId, gameId, JSON.stringify(combination), at, at);
  return id;
}

/** Draws a seeded game whose betting has ended, as the draw endpoint does. */
function drawn(kit: SeedKit, gameId: string, winning: number[]): void {
  drawGame(kit.ctx.db, gameId, winning);
}

function claimAllOf(kit: SeedKit, gameId: string): void {
  kit.ctx.db
    .prepare(
      `UPDATE ticket_matches SET status = 'CLAIMED', claimed_at = ?
         WHERE ticket_id IN (SELECT id FROM game_tickets WHERE game_id = ?)`,
    )
    .run(nowIso(), gameId);
}

const player = (chips: number, gems = 0, role = 'player', mobileNumber = '+639190000301') =>
  ((kit: SeedKit) => {
    kit.account({
      role,
      mobileNumber,
      profile: {
        email: `${role}@example.com`,
        firstName: 'Lito',
        lastName: 'Garcia',
        suffix: '',
        gender: 'Male',
        birthday: 'June 12, 1995',
        location: 'Davao',
      },
      emailVerified: true,
      chips,
      gems,
    });
  }) satisfies SeedPart;

/** The demo account's draws: one open draw of each game, a past draw and a cancelled one. */
export function demoGames(kit: SeedKit): void {
  games(kit, twoN('g-2n-1', 2 * HOUR, 10, ['CHIPS', 5000]));
  games(kit, six49('g-649-1', 30 * HOUR, 20, ['GEMS', 100]));
  games(kit, six49('g-649-past', -20 * HOUR, 20, ['GEMS', 100]));
  drawn(kit, 'g-649-past', [4, 11, 18, 25, 32, 39]);
  games(kit, twoN('g-2n-cancelled', 5 * HOUR, 10, ['CHIPS', 5000], 'CANCELLED'));
}

/** Draws in every state: the status texts, the open and closed cards, a cost equal to the chips. */
function mixedGames(kit: SeedKit): void {
  games(kit, twoN('g-2n-1', 2 * HOUR, 20, ['CHIPS', 5000]));
  // Costs exactly the player's chips.
  games(kit, six49('g-649-1', 30 * HOUR, 200, ['GEMS', 100]));
  games(kit, twoN('g-2n-soon', 30_000, 20, ['CHIPS', 3000]));
  games(kit, six49('g-649-soon', 45 * MINUTE, 20, ['CHIPS', 250000]));
  games(kit, six49('g-649-drawn', -3 * HOUR, 20, ['GEMS', 100]));
  drawn(kit, 'g-649-drawn', [2, 9, 16, 23, 30, 37]);
  games(kit, twoN('g-2n-cancelled', 3 * HOUR, 20, ['CHIPS', 5000], 'CANCELLED'));
  games(kit, twoN('g-2n-unverified', 4 * HOUR, 20, ['CHIPS', 5000], 'UNVERIFIED'));
}

/** Open draws and two drawn ones the player won: a 6/49 with four numbers and a 2N jackpot. */
function ticketsAndWinnings(kit: SeedKit): void {
  games(kit, twoN('g-2n-1', 2 * HOUR, 20, ['CHIPS', 5000]));
  games(kit, six49('g-649-1', 30 * HOUR, 50, ['GEMS', 100]));
  ticket(kit, 'player', 'g-2n-1', [7, 21], 30 * MINUTE);
  ticket(kit, 'player', 'g-649-1', [3, 11, 19, 27, 35, 43], 26 * HOUR);
  games(kit, six49('g-649-won', -6 * HOUR, 50, ['GEMS', 100]));
  ticket(kit, 'player', 'g-649-won', [1, 2, 3, 4, 5, 6], 30 * HOUR);
  drawn(kit, 'g-649-won', [6, 5, 4, 3, 11, 12]);
  games(kit, twoN('g-2n-won', -5 * HOUR, 20, ['GEMS', 5]));
  ticket(kit, 'player', 'g-2n-won', [5, 12], 29 * HOUR);
  ticket(kit, 'player', 'g-2n-won', [12, 5], 29 * HOUR);
  drawn(kit, 'g-2n-won', [5, 12]);
}

/** Results with and without wins: unclaimed, claimed, and a draw the player did not play. */
function resultsSet(kit: SeedKit): void {
  ticketsAndWinnings(kit);
  games(kit, six49('g-649-none', -8 * HOUR, 50, ['CHIPS', 250000]));
  drawn(kit, 'g-649-none', [3, 14, 22, 30, 41, 49]);
  games(kit, six49('g-649-claimed', -10 * HOUR, 50, ['GEMS', 100]));
  ticket(kit, 'player', 'g-649-claimed', [49, 1, 2, 3, 4, 5], 40 * HOUR);
  ticket(kit, 'player', 'g-649-claimed', [7, 8, 9, 10, 11, 12], 40 * HOUR);
  drawn(kit, 'g-649-claimed', [3, 14, 22, 1, 2, 49]);
  claimAllOf(kit, 'g-649-claimed');
}

/** Draws the server refuses tickets for: closed by its clock, or dearer than the chips. */
function refusedDraws(kit: SeedKit): void {
  games(kit, twoN('g-2n-1', 2 * HOUR, 20, ['CHIPS', 5000]));
  games(kit, six49('g-649-1', 30 * HOUR, 50, ['GEMS', 100]));
  // Its betting ended a minute ago, though nobody has drawn it yet.
  games(kit, twoN('g-2n-closed', -MINUTE, 20, ['CHIPS', 5000]));
}

/** Two players who each won a 2N jackpot on the same draw. */
function twoWinners(kit: SeedKit): void {
  games(kit, twoN('g-2n-won', -5 * HOUR, 20, ['CHIPS', 5000]));
  ticket(kit, 'player', 'g-2n-won', [5, 12], 29 * HOUR);
  ticket(kit, 'other-player', 'g-2n-won', [5, 12], 29 * HOUR);
  drawn(kit, 'g-2n-won', [5, 12]);
}

/** The `me` benchmark's keen player, seeded beside the wall's demo account in `ads-many`. */
export const TICKET_HOLDER_MOBILE = '+639190000399';

/** A player holding 1000 tickets on the two open draws, none of them drawn. */
export function thousandTickets(kit: SeedKit): void {
  player(1500, 20, 'ticket-holder', TICKET_HOLDER_MOBILE)(kit);
  games(kit, twoN('g-2n-1', 2 * HOUR, 10, ['CHIPS', 5000]));
  games(kit, six49('g-649-1', 30 * HOUR, 20, ['GEMS', 100]));
  for (let n = 0; n < 1000; n++) {
    const ago = (1000 - n) * MINUTE;
    if (n % 2 === 0)
      ticket(kit, 'ticket-holder', 'g-2n-1', [(n % 31) + 1, ((n * 7) % 31) + 1], ago);
    else ticket(kit, 'ticket-holder', 'g-649-1', [1, 2, 3, 4, 5, (n % 44) + 6], ago);
  }
}

export const gameScenarios: readonly Scenario[] = [
  {
    name: 'games-mixed',
    description: 'Draws in every status, one closing in 30 s; a player with 200 chips.',
    parts: [player(200), mixedGames],
  },
  {
    name: 'games-empty',
    description: 'A player with chips and no draws.',
    parts: [player(1500, 20)],
  },
  {
    name: 'player-with-tickets',
    description: 'A player with 2 active tickets and 2 unclaimed wins (1500 chips, 5 gems).',
    parts: [player(1500, 20), ticketsAndWinnings],
  },
  {
    name: 'results-set',
    description: 'Results: unclaimed 6/49 and 2N wins, a draw not played, one all claimed.',
    parts: [player(1500, 20), resultsSet],
  },
  {
    name: 'ticket-refusals',
    description: 'A player with 30 chips; a draw closed by the clock, one dearer than the chips.',
    parts: [player(30), refusedDraws],
  },
  {
    name: 'claim-foreign-match',
    description: 'Two players with a 2N jackpot each on the same draw.',
    parts: [player(100), player(100, 0, 'other-player', '+639190000302'), twoWinners],
  },
];
