import type { BackendArea } from '../area';
import { adsResolvers } from './resolvers';
import { adScenarios, demoWallAds } from './seed';
import { adsTables } from './tables';

/** The ad wall: the ads list per user, view reports that pay once, likes, bookmarks, reports. */
export const adsArea: BackendArea = {
  name: 'ads',
  resolvers: adsResolvers,
  tables: adsTables,
  scenarios: adScenarios,
  seeds: { demo: [demoWallAds] },
};
