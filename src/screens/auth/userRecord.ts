import { debugLog } from '../../app/debugLog';
import { currentUser } from '../../app/globals';
import type { UserMe } from '../../models/user';
import type { BackendService } from '../../services/BackendService';

/**
 * Stores a fetched record in `currentUser` and notifies its readers, also when the record is
 * equal to the one held. Without a record, `currentUser` keeps what it holds.
 */
export function onUserRetrieved(record: UserMe | undefined): void {
  if (record === undefined) {
    debugLog('Error in retrieving user');
    return;
  }
  currentUser.set(record);
  currentUser.refresh();
}

/**
 * Fetches the signed-in user's record and stores it. A query that throws counts as no record, so
 * the caller routes on what this returns and never on a record left from an earlier sign-in.
 */
export async function retrieveUser(
  backend: Pick<BackendService, 'queryUserMeInfo'>,
): Promise<UserMe | undefined> {
  let record: UserMe | undefined;
  try {
    record = await backend.queryUserMeInfo();
  } catch (error: unknown) {
    // Only the error's kind: its text may quote the answer, which holds the user name.
    debugLog(`UserMeInfo Query failed: ${error instanceof Error ? error.name : typeof error}`);
  }
  onUserRetrieved(record);
  return record;
}
