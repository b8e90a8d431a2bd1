import { debugLog } from '../app/debugLog';
import { type Activity, activityFromJson } from '../models/activity';
import { isObject, objectOf } from '../models/json';
import { runQuery } from './graphql';

// A second document named `me`: it asks for the activity log only.
const ACTIVITIES_DOCUMENT = `query me ($limit: Int!) { me { activities (limit: $limit) { items { id name currencyType value createdAt updatedAt } } } }`;

/** The log shows the latest entries of one page; no further page is asked for. */
const ACTIVITIES_PAGE = 75;

/**
 * The user's latest balance movements, newest first as the backend sends them. A missing `me`,
 * `activities` or `items` counts as none; items that are not objects are skipped.
 */
export async function queryActivities(): Promise<Activity[]> {
  return runQuery({
    document: ACTIVITIES_DOCUMENT,
    variables: { limit: ACTIVITIES_PAGE },
    texts: { resultNull: 'Activities Query result: null', failed: 'Activities Query failed: ' },
    read: (data) => {
      const items = objectOf(objectOf(data, 'me'), 'activities').items;
      const entries = Array.isArray(items) ? items.filter(isObject).map(activityFromJson) : [];
      debugLog('Activities Query Success');
      return entries;
    },
    empty: [],
  });
}

export const activityDocuments = { me: ACTIVITIES_DOCUMENT };

export const activityOperations = { queryActivities };
