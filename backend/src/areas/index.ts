import { registerSchema } from '../db';
import { accountArea } from './account';
import { adsArea } from './ads';
import type { BackendArea } from './area';
import { contentArea } from './content';
import { firstTimeAdsArea } from './firstTimeAds';
import { gamesArea } from './games';
import { profileArea } from './profile';
import { rewardsArea } from './rewards';
import { userArea } from './user';
import { verificationArea } from './verification';

/**
 * Every area, in order: a later area may override type fields of an earlier one (e.g. the games
 * area resolving `User.activeGameTickets`) and append seed parts to its scenarios.
 */
export const AREAS: readonly BackendArea[] = [
  userArea,
  profileArea,
  adsArea,
  firstTimeAdsArea,
  rewardsArea,
  contentArea,
  verificationArea,
  gamesArea,
  accountArea,
];

for (const area of AREAS) if (area.tables) registerSchema(area.tables);
