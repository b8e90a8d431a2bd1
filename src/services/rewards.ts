import { debugLog } from '../app/debugLog';
import { dailyClaimsLimit, dailyClaimsUsed } from '../app/globals';
import { isObject, itemsOf, readPage, requireObject } from '../models/json';
import {
  type DigitalReward,
  type PhysicalReward,
  type RewardClaim,
  rewardClaimFromJson,
  rewardFromJson,
  type RewardItem,
} from '../models/rewards';
import { type QueryTexts, runFirstTwoPages, runMutation, runQuery } from './graphql';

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

/** A catalogue: at most two pages of 40 (see `runFirstTwoPages`), so at most 80 rewards. */
function fetchCatalogue(document: string, field: string, texts: QueryTexts): Promise<RewardItem[]> {
  return runFirstTwoPages({
    document,
    limit: CATALOGUE_PAGE,
    texts,
    read: (data) => readPage(data, field, rewardFromJson),
  });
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
  return runQuery({
    document: DAILY_LIMIT_DOCUMENT,
    texts: {
      resultNull: 'Daily Claim Limit Check Query result: null',
      failed: 'Daily Claim Limit Check Failed: ',
    },
    read: (data) => {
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
    empty: false,
  });
}

/**
 * What the backend made of a claim: accepted, or refused with its reasons (none when the request
 * itself failed, so the app cannot tell whether the claim arrived).
 */
export type ClaimResult =
  { readonly accepted: true } | { readonly accepted: false; readonly refusals: readonly string[] };

/** Asks the backend to claim the reward; accepted only when the backend said so. */
export async function createRewardClaim(rewardId: string): Promise<ClaimResult> {
  const outcome = await runMutation({
    document: CLAIM_CREATE_DOCUMENT,
    variables: { rewardId },
    field: 'rewardClaimCreate',
    texts: {
      errors: 'Post Claim Reward Errors: ',
      failed: 'Post Claim Reward Failed',
      mutationFailed: 'Post Claim Reward Mutation Failed: ',
      success: 'Post Claim Reward Success',
    },
  });
  return outcome.done ? { accepted: true } : { accepted: false, refusals: outcome.refusals };
}

/** The user's claims: one page of at most 100, newest first as the backend sends them. */
export async function fetchRewardClaims(): Promise<RewardClaim[]> {
  return runQuery({
    document: CLAIMS_DOCUMENT,
    variables: { limit: CLAIMS_PAGE, nextToken: null },
    texts: {
      resultNull: 'Get Rewards Transactions Query result: null',
      failed: 'Get Rewards Transactions Query failed: ',
    },
    read: (data) => {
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
    empty: [],
  });
}

export const rewardDocuments = {
  digitalRewards: DIGITAL_REWARDS_DOCUMENT,
  physicalRewards: PHYSICAL_REWARDS_DOCUMENT,
  rewardClaimDailyLimit: DAILY_LIMIT_DOCUMENT,
  rewardClaimCreate: CLAIM_CREATE_DOCUMENT,
  rewardClaims: CLAIMS_DOCUMENT,
};

export const rewardOperations = {
  fetchDigitalRewards,
  fetchPhysicalRewards,
  checkDailyClaimLimit,
  createRewardClaim,
  fetchRewardClaims,
};
