import type { BackendArea } from '../area';
import { verificationResolvers } from './resolvers';
import { VERIFICATION_SCENARIOS } from './seed';

/** The identity documents: their records, the replacements, and the scenarios of each state. */
export const verificationArea: BackendArea = {
  name: 'verification',
  resolvers: verificationResolvers,
  scenarios: VERIFICATION_SCENARIOS,
};
