import { int, type Json, text } from './json';

/** One item of a reward catalogue. `chipsValue` is the price in the catalogue's currency. */
export interface RewardItem {
  readonly chipsValue: number;
  readonly coverImageUrl: string;
  /** "CHIPS" for a price in chips; any other value is shown as gems. */
  readonly currencyType: string;
  readonly description: string;
  /** Sent as `rewardId` when the reward is claimed. */
  readonly id: string;
  readonly name: string;
  /** Items left. */
  readonly stocks: number;
}

export type DigitalReward = RewardItem;
export type PhysicalReward = RewardItem;

/** One of the user's claims; `kind` is the answer's `__typename`, kept as sent. */
export interface RewardClaim {
  readonly kind: string;
  readonly name: string;
  readonly createdAt: string;
  readonly deliveredDate: string;
  readonly cancelledDate: string;
}

/** A reward with no values: what the selected reward holds before a card is tapped. */
export function emptyReward(): RewardItem {
  return rewardFromJson({});
}

export function rewardFromJson(map: Json): RewardItem {
  return {
    chipsValue: int(map, 'chipsValue'),
    coverImageUrl: text(map, 'coverImageUrl'),
    currencyType: text(map, 'currencyType'),
    description: text(map, 'description'),
    id: text(map, 'id'),
    name: text(map, 'name'),
    stocks: int(map, 'stocks'),
  };
}

export function rewardClaimFromJson(map: Json): RewardClaim {
  return {
    kind: text(map, '__typename'),
    name: text(map, 'name'),
    createdAt: text(map, 'createdAt'),
    deliveredDate: text(map, 'deliveredDate'),
    cancelledDate: text(map, 'cancelledDate'),
  };
}
