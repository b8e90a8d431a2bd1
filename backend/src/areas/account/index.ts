import type { BackendArea } from '../area';
import { accountScenarios } from './seed';

/** The Account tab's pages send only what other areas answer; this area adds their scenarios. */
export const accountArea: BackendArea = {
  name: 'account',
  resolvers: {},
  scenarios: accountScenarios,
};
