import { debugLog } from '../app/debugLog';
import { totalChips, totalGems } from '../app/globals';
import { type Game, gameFromJson, type GameResult, gameResultFromJson } from '../models/games';
import { isObject } from '../models/json';
import { mutate, runQuery } from './graphql';
import { queryUserMeInfo } from './user';

const GAMES_DOCUMENT = `query games {
  games {
    __typename
    ... on TwoN { id createdAt drawDate betEndDate status updatedAt requiredChips prize { jackpot { currencyType value } } }
    ... on Six49 { id createdAt drawDate betEndDate status updatedAt requiredChips prize { jackpot { currencyType value } } }
  }
}`;

const TICKET_SUBMIT_DOCUMENT = `mutation gameTicketSubmit($gameId: ID! $input: GameTicketInput) {
gameTicketSubmit(gameId:$gameId input:$input)
}`;

const GAME_RESULTS_DOCUMENT = `query gameResults($limit: Int! $nextToken: String) {
  gameResults(limit: $limit nextToken: $nextToken) {
    nextToken
    items {
      combination createdAt entriesCount
      game { __typename ... on TwoN { id drawDate } ... on Six49 { id drawDate } }
      hasTicketMatches id updatedAt jackpotWinnersCount
      tickets { id combination match { id prize reward { currencyType value } status } }
    }
  }
}`;

const BULK_CLAIM_DOCUMENT = `mutation gameTicketMatchBulkClaim($matchIds: [ID!]) { gameTicketMatchBulkClaim(matchIds:$matchIds) }`;

const RESULTS_PAGE = 40;

/**
 * The day's draws of both games, in the answer's order. The request carries `limit` and
 * `nextToken` although the document declares neither: the list has no pages.
 */
export async function fetchGames(): Promise<Game[]> {
  return runQuery({
    document: GAMES_DOCUMENT,
    variables: { limit: 40, nextToken: null },
    texts: { resultNull: 'Games List Query result: null', failed: 'Games List Query failed: ' },
    read: (data) => {
      debugLog(`GamesToday data: ${JSON.stringify(data)}`);
      const games = data.games;
      return Array.isArray(games) ? games.filter(isObject).map(gameFromJson) : [];
    },
    empty: [],
  });
}

/**
 * Buys one ticket of `combination` for the draw; true only when the backend accepted it. An
 * accepted ticket re-reads the user record for the chips it cost.
 */
export async function postGameTicket(
  gameId: string,
  combination: readonly number[],
): Promise<boolean> {
  const accepted = await mutate({
    document: TICKET_SUBMIT_DOCUMENT,
    variables: { gameId, input: { combination: [...combination] } },
    field: 'gameTicketSubmit',
    texts: {
      errors: 'Post Submit Game Ticket Errors: ',
      failed: 'Post Submit Game Ticket Failed',
      mutationFailed: 'Post Submit Game Ticket Mutation failed: ',
      success: 'Post Submit Game Ticket Success',
    },
  });
  if (!accepted) return false;
  const user = await queryUserMeInfo();
  if (user !== undefined) totalChips.set(user.totalChips);
  return true;
}

/**
 * The results of past draws: one page of at most 40. Items the pages cannot show (no draw, or
 * winning numbers that are neither 2 nor 6) are left out with a log line.
 */
export async function fetchGameResults(): Promise<GameResult[]> {
  return runQuery({
    document: GAME_RESULTS_DOCUMENT,
    variables: { limit: RESULTS_PAGE, nextToken: null },
    texts: {
      resultNull: 'Games Result List Query result: null',
      failed: 'Games Result List Query failed: ',
    },
    read: (data) => {
      const connection = data.gameResults;
      const items = isObject(connection) && Array.isArray(connection.items) ? connection.items : [];
      const results: GameResult[] = [];
      for (const item of items.filter(isObject).slice(0, RESULTS_PAGE)) {
        debugLog(`gamesResult in jsonGamesResultList: ${JSON.stringify(item)}`);
        const result = gameResultFromJson(item);
        if (result === undefined) debugLog('Games Result skipped: no draw or unknown numbers');
        else results.push(result);
      }
      debugLog('Games Result List Query Success');
      return results;
    },
    empty: [],
  });
}

/**
 * Claims the winnings of every match id at once; true only when the backend accepted the claim.
 * An accepted claim re-reads both balances from the user record; when that read brings nothing
 * the balances stay as they were and the claim still counts as done.
 */
export async function postTicketMatchBulkClaim(matchIds: readonly string[]): Promise<boolean> {
  const accepted = await mutate({
    document: BULK_CLAIM_DOCUMENT,
    variables: { matchIds: [...matchIds] },
    field: 'gameTicketMatchBulkClaim',
    texts: {
      errors: 'Post Game Ticket Match Bulk Claim Errors: ',
      failed: 'Post Game Ticket Match Bulk Claim Failed',
      mutationFailed: 'Post Game Ticket Match Bulk Claim Mutation failed: ',
      success: 'Post Game Ticket Match Bulk Claim Success',
    },
  });
  if (!accepted) return false;
  const user = await queryUserMeInfo();
  if (user !== undefined) {
    totalChips.set(user.totalChips);
    totalGems.set(user.totalGems);
  } else {
    debugLog('Error in retrieving user');
  }
  return true;
}

export const gamesDocuments = {
  games: GAMES_DOCUMENT,
  gameTicketSubmit: TICKET_SUBMIT_DOCUMENT,
  gameResults: GAME_RESULTS_DOCUMENT,
  gameTicketMatchBulkClaim: BULK_CLAIM_DOCUMENT,
};

export const gamesOperations = {
  fetchGames,
  postGameTicket,
  fetchGameResults,
  postTicketMatchBulkClaim,
};
