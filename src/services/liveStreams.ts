import { debugLog } from '../app/debugLog';
import { isObject, text } from '../models/json';
import { mutate, sendGraphql } from './graphql';

const DISCOVER_DOCUMENT = `mutation discoverAdReward($id: ID!) { vuzaLiveStreamDiscoverAd(id: $id) { adId } }`;
const UNLOCK_DOCUMENT = `mutation unlockAdReward($id: ID!) { vuzaLiveStreamUnlockAd(adId: $id) }`;

/**
 * Asks the backend for the next ad the live stream rewards its watcher with (the server decides
 * whether the watch time has passed). The ad's id; "" when the stream has none left or the client
 * failed; undefined when the answer carried no data (a refusal), which ends the reward cycle.
 */
export async function discoverLiveStreamAd(streamId: string): Promise<string | undefined> {
  const outcome = await sendGraphql(DISCOVER_DOCUMENT, { id: streamId });
  if (outcome.kind === 'apiError') {
    debugLog(`Post Discover Ad Reward Mutate failed: ${outcome.message}`);
    return '';
  }
  if (outcome.kind === 'noData') {
    debugLog('Post Discover Ad Reward Data Response: null');
    debugLog(`Post Discover Ad Reward Failed: [${outcome.errors.join(', ')}]`);
    return undefined;
  }
  debugLog(`Post Discover Ad Reward Data Response: ${JSON.stringify(outcome.data)}`);
  const reward = outcome.data.vuzaLiveStreamDiscoverAd;
  if (!isObject(reward)) {
    debugLog('Post Discover Ad Reward Success - no more ad reward');
    return '';
  }
  debugLog('Post Discover Ad Reward Success - still has ad reward');
  return text(reward, 'adId');
}

/** Unlocks the ad a discovery handed out, so the ad wall lists it. False unless it was done. */
export async function unlockLiveStreamAd(adId: string): Promise<boolean> {
  return mutate({
    document: UNLOCK_DOCUMENT,
    variables: { id: adId },
    field: 'vuzaLiveStreamUnlockAd',
    texts: {
      answer: 'Post Live Unlock Ad Reward Data Response: ',
      failed: 'Post Unlock Ad Reward Failed',
      mutationFailed: 'Post Unlock Ad Reward Mutate failed: ',
      success: 'Post Unlock Ad Reward Success',
    },
  });
}

export const liveStreamDocuments = {
  discoverAdReward: DISCOVER_DOCUMENT,
  unlockAdReward: UNLOCK_DOCUMENT,
};

export const liveStreamOperations = { discoverLiveStreamAd, unlockLiveStreamAd };
