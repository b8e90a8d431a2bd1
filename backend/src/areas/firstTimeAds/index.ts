import type { BackendArea } from '../area';
import { firstTimeAdsResolvers } from './resolvers';
import { firstTimeAdScenarios, firstTimeRun } from './seed';
import { firstTimeAdsTables } from './tables';

/** The first-time ads: the run a new user views once, and replays, each ad paying once. */
export const firstTimeAdsArea: BackendArea = {
  name: 'firstTimeAds',
  resolvers: firstTimeAdsResolvers,
  tables: firstTimeAdsTables,
  scenarios: firstTimeAdScenarios,
  // The runs after a sign-up and after a profile completion show the ads too.
  seeds: {
    demo: [firstTimeRun],
    'new-confirmed': [firstTimeRun],
    'placeholder-name': [firstTimeRun],
  },
};
