import type { BackendArea } from '../area';
import { rewardsResolvers } from './resolvers';
import { rewardCatalogues, rewardScenarios } from './seed';
import { rewardsTables } from './tables';

/** The two reward catalogues, the daily claim limit, claims and their history. */
export const rewardsArea: BackendArea = {
  name: 'rewards',
  resolvers: rewardsResolvers,
  tables: rewardsTables,
  scenarios: rewardScenarios,
  seeds: { demo: [rewardCatalogues] },
};
