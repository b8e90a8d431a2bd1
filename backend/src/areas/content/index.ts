import type { BackendArea } from '../area';
import { contentResolvers } from './resolvers';
import { contentScenarios, readTabContent } from './seed';
import { contentTables } from './tables';

/** The Read tab: publishers, articles, videos, live streams, and the read bonus. */
export const contentArea: BackendArea = {
  name: 'content',
  resolvers: contentResolvers,
  tables: contentTables,
  scenarios: contentScenarios,
  seeds: { demo: [readTabContent] },
};
