/**
 * The Rewards tab's loads. Each replaces its app-wide list with what the backend answered (an
 * empty list too), logs the outcome and notifies the list's readers.
 */
import { debugLog } from '../../app/debugLog';
import { digitalRewardsList, physicalRewardsList } from '../../app/globals';
import type { Reactive } from '../../app/reactive';
import type { RewardItem } from '../../models/rewards';
import type { BackendService } from '../../services/BackendService';

function storeCatalogue(
  list: Reactive<readonly RewardItem[]>,
  rewards: RewardItem[],
  load: string,
): void {
  list.set(rewards);
  const first = rewards[0];
  debugLog(first !== undefined ? `${load} Success: ${first.coverImageUrl}` : `${load} Failed`);
  list.refresh();
}

/** The digital catalogue into `digitalRewardsList`. */
export async function getDigitalRewardsList(
  backend: Pick<BackendService, 'fetchDigitalRewards'>,
): Promise<void> {
  storeCatalogue(digitalRewardsList, await backend.fetchDigitalRewards(), 'getDigitalRewardsList');
}

/** The physical catalogue into `physicalRewardsList`. */
export async function getPhysicalRewardsList(
  backend: Pick<BackendService, 'fetchPhysicalRewards'>,
): Promise<void> {
  storeCatalogue(
    physicalRewardsList,
    await backend.fetchPhysicalRewards(),
    'getPhysicalRewardsList',
  );
}
