/*
 * Checks the record query right after a first sign-in and again with nobody signed in. Accounts
 * are made with Amplify's own auth calls, so the query is tested apart from the account service.
 * The sign-out after each test is what gives the second one its signed-out state.
 */
import { confirmSignUp, signIn, signOut, signUp } from 'aws-amplify/auth';

import { debugLogLines } from '../../src/app/debugLog';
import { BackendService } from '../../src/services/BackendService';
import { configureAgainstBackend, freshMobileNumber, lastCodeSentTo } from '../support/amplifyNode';

const password = 'Sample#Pass';

describe('the me query against the local backend', () => {
  beforeAll(async () => {
    await configureAgainstBackend();
  });

  afterEach(async () => {
    await signOut();
  });

  it("answers a new user's record right after the first sign-in, without logging it", async () => {
    const username = freshMobileNumber();
    await signUp({ username, password, options: { userAttributes: { phone_number: username } } });
    // The pool must have the number confirmed before the sign-in below can complete.
    await confirmSignUp({ username, confirmationCode: await lastCodeSentTo(username) });
    const result = await signIn({ username, password });
    expect(result.isSignedIn).toBe(true);

    const user = await BackendService.instance.queryUserMeInfo();

    expect(user).toEqual(
      expect.objectContaining({
        mobileNumber: username,
        firstName: '',
        totalChips: 0,
        totalGems: 0,
        unclaimedWinningTickets: [],
      }),
    );
    expect(user?.id).not.toBe('');
    // Comparing with true lets a missing flag count as not verified.
    expect(user?.fullyVerified === true).toBe(false);
    expect(debugLogLines()).toContain('UserMeInfo Query Success');
    expect(debugLogLines().join('\n')).not.toContain(username);
  });

  it("takes the client's API error path when nobody is signed in", async () => {
    // The failure resolves to undefined and does not reject.
    await expect(BackendService.instance.queryUserMeInfo()).resolves.toBeUndefined();
    expect(debugLogLines().some((line) => line.startsWith('UserMeInfo Query failed: '))).toBe(true);
  });
});
