import { activityOperations } from './activities';
import { adsOperations } from './ads';
import { articleOperations } from './articles';
import { contentOperations } from './content';
import { gamesOperations } from './games';
import { liveStreamOperations } from './liveStreams';
import { profileOperations } from './profile';
import { rewardOperations } from './rewards';
import { userOperations } from './user';
import { verificationOperations } from './verification';

/**
 * Every GraphQL service function, one area per line. Each area's functions live in its own
 * file and are listed in its `<area>Operations`: a new operation is added there only.
 */
const operations = {
  ...userOperations,
  ...profileOperations,
  ...adsOperations,
  ...gamesOperations,
  ...rewardOperations,
  ...contentOperations,
  ...articleOperations,
  ...liveStreamOperations,
  ...verificationOperations,
  ...activityOperations,
};

/** The one object on which every GraphQL service function is called. It holds no state. */
export type BackendService = typeof operations;

/** The name of one of its functions. */
export type BackendOperation = keyof BackendService;

/** The names of its functions (the test stand-in offers each of them). */
export const backendOperationNames = Object.keys(operations) as readonly BackendOperation[];

let instance: BackendService = operations;

export const BackendService = {
  /** The one instance the controllers take by default. */
  get instance(): BackendService {
    return instance;
  },
};

/** Test seam: the instance the controllers take (undefined: the real one). */
export function setBackendServiceForTests(service: BackendService | undefined): void {
  instance = service ?? operations;
}
