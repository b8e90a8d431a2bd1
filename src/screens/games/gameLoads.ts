/** The Play tab's load of the draws, shared by the games controller and the home shell's tab switch. */
import { debugLog } from '../../app/debugLog';
import { gamesList, gameUndrawnFlags } from '../../app/globals';
import type { BackendService } from '../../services/BackendService';

/**
 * Replaces `gamesList` with the draws the backend answered (none too) and, when there are some,
 * rebuilds `gameUndrawnFlags`: 1 for each draw still to be drawn, else 0. An empty load keeps the
 * flags; no card reads them while the list is empty. The list's readers are told either way.
 */
export async function getGamesList(backend: Pick<BackendService, 'fetchGames'>): Promise<void> {
  const games = await backend.fetchGames();
  gamesList.set(games);
  if (games.length > 0) {
    debugLog(`getGamesList Success: ${games.length}`);
    const flags = games.map((game) => (game.status === 'UNDRAWN' ? 1 : 0));
    gameUndrawnFlags.set(flags);
    debugLog(`Game Time Left: [${flags.join(', ')}]`);
  } else {
    debugLog('getGamesList Failed');
  }
  gamesList.refresh();
}
