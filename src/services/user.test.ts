/*
 * Checks how the `me` query is sent and how its answer becomes a user record or undefined, using a
 * fake GraphQL client. The debug log is compared in full after each call, so both it and the fake
 * are reset between tests.
 */
import { clearDebugLog, debugLogLines } from '../app/debugLog';
import {
  installFakeGraphql,
  noData,
  transportFailure,
  uninstallFakeGraphql,
} from '../test/fakeGraphql';
import { BackendService } from './BackendService';

const me = {
  id: 'u-1',
  mobileNumber: '+639171234567',
  firstName: 'Ana',
  totalChips: 10,
  adBookmarks: { items: [] },
  articleBookmarks: { items: [] },
  unclaimedWinningTickets: [],
};

afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
});

describe('queryUserMeInfo', () => {
  it('sends the me query with a limit of 40 and returns the record without logging it', async () => {
    const sent = installFakeGraphql(() => ({ data: { me } }));
    const user = await BackendService.instance.queryUserMeInfo();
    expect(user?.firstName).toBe('Ana');
    expect(sent[0]?.variables).toEqual({ limit: 40 });
    expect(sent[0]?.query.startsWith('query me ($limit: Int!)')).toBe(true);
    expect(debugLogLines()).toEqual(['UserMeInfo Query Success']);
    // The record above has a mobile number starting with +639, so this fails if the number reaches
    // the log.
    expect(debugLogLines().join('\n')).not.toContain('+639');
  });

  // The malformed row logs success first, because that line is written when data arrives, before
  // the record is parsed.
  it.each([
    ['no data', noData('boom'), ['UserMeInfo result: null']],
    [
      "the client's API error",
      transportFailure('Unauthorized'),
      ['UserMeInfo Query failed: Unauthorized'],
    ],
    [
      'a malformed answer',
      { data: { me: { ...me, unclaimedWinningTickets: null } } },
      ['UserMeInfo Query Success', 'UserMeInfo result: malformed'],
    ],
  ])('yields nothing on %s', async (_what, answer, lines) => {
    installFakeGraphql(() => answer);
    await expect(BackendService.instance.queryUserMeInfo()).resolves.toBeUndefined();
    expect(debugLogLines()).toEqual(lines);
  });
});
