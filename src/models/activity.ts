import { int, type Json, text } from './json';

/** One entry of the activity log: a movement of chips or gems as the backend recorded it. */
export interface Activity {
  readonly name: string;
  /** ISO 8601 date-time as delivered; "" when the entry has none. */
  readonly createdAt: string;
  /** "CHIPS" for chips, "" for none, any other value means gems. */
  readonly currencyType: string;
  /** Negative for a debit. */
  readonly value: number;
}

export function activityFromJson(map: Json): Activity {
  return {
    name: text(map, 'name'),
    createdAt: text(map, 'createdAt'),
    currencyType: text(map, 'currencyType'),
    value: int(map, 'value'),
  };
}
