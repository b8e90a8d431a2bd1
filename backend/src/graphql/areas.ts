import { adsArea } from './ads';
import { contentArea } from './content';
import type { ResolverArea } from './registry';
import { rewardsArea } from './rewards';
import { userArea } from './user';

/**
 * Every area's resolvers, in order: a later area may override type fields of an earlier one
 * (e.g. the games area resolving `User.activeGameTickets`).
 */
export const AREAS: readonly ResolverArea[] = [userArea, adsArea, rewardsArea, contentArea];
