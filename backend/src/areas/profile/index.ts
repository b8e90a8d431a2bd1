import type { BackendArea } from '../area';
import { profileResolvers } from './resolvers';
import { profileScenarios } from './seed';

/** The profile texts (`userUpdate`), the choices they are checked against, the province list. */
export const profileArea: BackendArea = {
  name: 'profile',
  resolvers: profileResolvers,
  scenarios: profileScenarios,
};
