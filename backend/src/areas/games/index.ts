import type { BackendArea } from '../area';
import { gamesResolvers } from './resolvers';
import { demoGames, gameScenarios, thousandTickets } from './seed';
import { gamesTables } from './tables';

/** The draw games: draws of both games, tickets, results and the bulk claim of winnings. */
export const gamesArea: BackendArea = {
  name: 'games',
  resolvers: gamesResolvers,
  tables: gamesTables,
  scenarios: gameScenarios,
  seeds: { demo: [demoGames], 'ads-many': [thousandTickets] },
};
