/* Draws as the games' tests build them: open for bets, overridable. */
import type { Game } from '../models/games';

const HOUR = 3_600_000;

/** An undrawn 2N draw, bets closing in two hours and drawn in three, 20 chips a ticket. */
export function openDraw(overrides: Partial<Game> = {}): Game {
  return {
    typeName: 'TwoN',
    id: 'g-2n-1',
    createdAt: '',
    drawDate: new Date(Date.now() + 3 * HOUR).toISOString(),
    betEndDate: new Date(Date.now() + 2 * HOUR).toISOString(),
    status: 'UNDRAWN',
    requiredChips: 20,
    jackpotCurrencyType: 'CHIPS',
    jackpotValue: 5000,
    ...overrides,
  };
}
