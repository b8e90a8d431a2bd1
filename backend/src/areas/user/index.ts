import type { BackendArea } from '../area';
import { userResolvers } from './resolvers';
import { userScenarios } from './seed';

/** The caller's own record (`me`) and the request to be marked fully verified. */
export const userArea: BackendArea = {
  name: 'user',
  resolvers: userResolvers,
  scenarios: userScenarios,
};
