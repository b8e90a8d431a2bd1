import { debugLog } from '../app/debugLog';
import { dailyClaimsLimit, dailyClaimsUsed } from '../app/globals';
import { isObject, itemsOf, type Json, pageToken, requireObject } from '../models/json';
import {
  type DigitalReward,
  type PhysicalReward,
  type RewardClaim,
  rewardClaimFromJson,
  rewardFromJson,
  type RewardItem,
} from '../models/rewards';
import { mutate, type QueryTexts, runQuery, sendGraphql } from './graphql';

const DIGITAL_REWARDS_DOCUMENT = `query digitalRewards($limit: Int! $nextToken: String) {
  digitalRewards(limit: $limit nextToken: $nextToken) {
    nextToken
    items { chipsValue coverImageUrl createdAt currencyType description id name stocks updatedAt valueInPesos }
  }
}`;

const PHYSICAL_REWARDS_DOCUMENT = `query physicalRewards($limit: Int! $nextToken: String) {
  physicalRewards(limit: $limit nextToken: $nextToken) {
    nextToken
    items { chipsValue coverImageUrl createdAt currencyType description id name stocks updatedAt valueInPesos }
  }
}`;

const DAILY_LIMIT_DOCUMENT = `query rewardClaimDailyLimit { rewardClaimDailyLimit { current max } }`;

const CLAIM_CREATE_DOCUMENT = `mutation rewardClaimCreate($rewardId: ID!) { rewardClaimCreate(rewardId: $rewardId) }`;

const CLAIMS_DOCUMENT = `query rewardClaims($limit: Int! $nextToken: String) {
  rewardClaims(limit: $limit nextToken: $nextToken) {
    nextToken
    items {
      __typename
      ... on ClaimProcessing { id name createdAt updatedAt }
      ... on ClaimDelivered { id name createdAt deliveredDate updatedAt }
      ... on ClaimCancelled { id name cancelledDate createdAt updatedAt }
    }
  }
}`;

const CATALOGUE_PAGE = 40;
const CLAIMS_PAGE = 100;

interface CataloguePage {
  readonly rewards: RewardItem[];
  readonly nextToken: string | undefined;
}

function readCataloguePage(data: Json, field: string): CataloguePage {
  const connection = requireObject(data, field);
  return {
    rewards: itemsOf(connection, field).map(rewardFromJson),
    nextToken: pageToken(connection),
  };
}

/**
 * A catalogue is its first page plus at most one more: the second page's token is not followed,
 * so a catalogue holds at most 80 rewards. A second page without data adds nothing and logs
 * nothing; the client's error there keeps the first page's rewards.
 */
async function fetchCatalogue(
  document: string,
  field: string,
  texts: QueryTexts,
): Promise<RewardItem[]> {
  const first = await runQuery<CataloguePage | undefined>(
    document,
    { limit: CATALOGUE_PAGE, nextToken: null },
    texts,
    (data) => readCataloguePage(data, field),
    undefined,
  );
  if (first === undefined) return [];
  if (first.nextToken === undefined) return first.rewards;
  const second = await sendGraphql(document, { limit: CATALOGUE_PAGE, nextToken: first.nextToken });
  if (second.kind === 'apiError') debugLog(texts.failed + second.message);
  if (second.kind !== 'data') return first.rewards;
  return [...first.rewards, ...readCataloguePage(second.data, field).rewards];
}

/** The digital catalogue, priced in chips. */
export async function fetchDigitalRewards(): Promise<DigitalReward[]> {
  return fetchCatalogue(DIGITAL_REWARDS_DOCUMENT, 'digitalRewards', {
    resultNull: 'Digital Rewards List Query result: null',
    failed: 'Digital Rewards List Query failed: ',
  });
}

/** The physical catalogue, priced in gems. */
export async function fetchPhysicalRewards(): Promise<PhysicalReward[]> {
  return fetchCatalogue(PHYSICAL_REWARDS_DOCUMENT, 'physicalRewards', {
    resultNull: 'Physical Rewards List Query result: null',
    failed: 'Physical Rewards List Query failed: ',
  });
}

/**
 * Reads today's claims into `dailyClaimsUsed` and `dailyClaimsLimit` and says whether the limit
 * is reached. Used at or above the limit counts as reached, so a lowered cap cannot reopen
 * claims. A failed check leaves both counters as they were and answers false.
 */
export async function checkDailyClaimLimit(): Promise<boolean> {
  return runQuery(
    DAILY_LIMIT_DOCUMENT,
    {},
    {
      resultNull: 'Daily Claim Limit Check Query result: null',
      failed: 'Daily Claim Limit Check Failed: ',
    },
    (data) => {
      const limit = data.rewardClaimDailyLimit;
      const current = isObject(limit) ? limit.current : undefined;
      const max = isObject(limit) ? limit.max : undefined;
      if (!Number.isInteger(current) || !Number.isInteger(max)) {
        debugLog('Daily Claim Limit Check result: malformed');
        return false;
      }
      const used = current as number;
      const cap = max as number;
      debugLog(`jsonDataCurrent: ${used}`);
      debugLog(`jsonDataMax: ${cap}`);
      dailyClaimsUsed.set(used);
      dailyClaimsLimit.set(cap);
      debugLog('Daily Claim Limit Check Success');
      return used >= cap;
    },
    false,
  );
}

/** Asks the backend to claim the reward; true only when the claim was accepted. */
export async function createRewardClaim(rewardId: string): Promise<boolean> {
  return mutate(CLAIM_CREATE_DOCUMENT, { rewardId }, 'rewardClaimCreate', {
    errors: 'Post Claim Reward Errors: ',
    failed: 'Post Claim Reward Failed',
    mutationFailed: 'Post Claim Reward Mutation Failed: ',
    success: 'Post Claim Reward Success',
  });
}

/** The user's claims: one page of at most 100, newest first as the backend sends them. */
export async function fetchRewardClaims(): Promise<RewardClaim[]> {
  return runQuery(
    CLAIMS_DOCUMENT,
    { limit: CLAIMS_PAGE, nextToken: null },
    {
      resultNull: 'Get Rewards Transactions Query result: null',
      failed: 'Get Rewards Transactions Query failed: ',
    },
    (data) => {
      const connection = requireObject(data, 'rewardClaims');
      const claims = itemsOf(connection, 'rewardClaims')
        .slice(0, CLAIMS_PAGE)
        .map((item) => {
          debugLog(`rewardsTransactions in jsonRewardsTransactionList: ${JSON.stringify(item)}`);
          return rewardClaimFromJson(item);
        });
      debugLog('Get Rewards Transactions Query Success');
      return claims;
    },
    [],
  );
}

export const rewardDocuments = {
  digitalRewards: DIGITAL_REWARDS_DOCUMENT,
  physicalRewards: PHYSICAL_REWARDS_DOCUMENT,
  rewardClaimDailyLimit: DAILY_LIMIT_DOCUMENT,
  rewardClaimCreate: CLAIM_CREATE_DOCUMENT,
  rewardClaims: CLAIMS_DOCUMENT,
};
