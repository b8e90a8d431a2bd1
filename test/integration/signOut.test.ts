/*
 * The sign-out against the local user pool: the refresh token is revoked, the stored tokens are
 * gone, and the signed-in user's values are reset; with the pool out of reach the device still
 * forgets the tokens. And the saves of the edit pages, with what the server refuses of them.
 */
import { Amplify } from 'aws-amplify';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';

import { toAmplifyConfig } from '../../src/app/config/amplifyConfig';
import * as g from '../../src/app/globals';
import {
  confirmUser,
  isSignedIn,
  signOutCurrentUser,
  signUpUser,
} from '../../src/services/account';
import { BackendService } from '../../src/services/BackendService';
import type { ProfileUpdate } from '../../src/services/profile';
import {
  backendUrl,
  configureAgainstBackend,
  freshMobileNumber,
  lastCodeSentTo,
} from '../support/amplifyNode';

const PASSWORD = 'Sample#Pass';

/**
 * Filled from the Amplify configuration in `beforeAll`. `refreshWith` sends it along, so that
 * helper must not run earlier.
 */
let clientId = '';

/** A new confirmed account, signed in. */
async function signedInUser(): Promise<string> {
  const username = freshMobileNumber();
  await signUpUser(PASSWORD, username);
  // A successful confirmation signs the user in, so no separate sign-in follows.
  if (!(await confirmUser(await lastCodeSentTo(username)))) throw new Error('not confirmed');
  return username;
}

async function storedRefreshToken(): Promise<string | undefined> {
  // Reads Amplify's own token store, which shows what the device holds without a request to the
  // pool. The cast reaches `refreshToken`, and a store without tokens gives undefined.
  const tokens = await cognitoUserPoolsTokenProvider.authTokenStore.loadTokens();
  return (tokens as { refreshToken?: string } | null)?.refreshToken;
}

/** Asks the pool for fresh tokens with a refresh token; the error's name when it refuses. */
async function refreshWith(refreshToken: string): Promise<string> {
  // Calls the pool directly, past Amplify, so a token can still be tried after the device has
  // forgotten it.
  const response = await fetch(`${backendUrl()}/cognito-idp`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.GetTokensFromRefreshToken',
    },
    body: JSON.stringify({ ClientId: clientId, RefreshToken: refreshToken }),
  });
  const body = (await response.json()) as { __type?: string };
  // A refusal gives the error name from the body, or the status as text, such as '500', when the
  // body has none.
  return response.ok ? 'refreshed' : (body.__type ?? String(response.status));
}

describe('the sign-out against the local backend', () => {
  let document: Awaited<ReturnType<typeof configureAgainstBackend>>;

  beforeAll(async () => {
    document = await configureAgainstBackend();
    clientId = toAmplifyConfig(document).Auth?.Cognito.userPoolClientId ?? '';
  });

  afterEach(async () => {
    // One test points Amplify at a closed port. Restoring the configuration first lets this
    // sign-out reach the pool even if that test stopped halfway.
    Amplify.configure(toAmplifyConfig(document));
    await signOutCurrentUser();
  });

  it('revokes the refresh token, forgets the tokens and resets the user’s values', async () => {
    await signedInUser();
    // Must be read before the sign-out, which empties the store.
    const refreshToken = await storedRefreshToken();
    if (refreshToken === undefined) throw new Error('no refresh token was stored');
    // Shows that the token and the request are good beforehand, so the later refusal can be put
    // down to the revocation.
    expect(await refreshWith(refreshToken)).toBe('refreshed');
    g.currentUser.set((await BackendService.instance.queryUserMeInfo()) ?? g.currentUser.value);
    // A value other than 0 makes the reset visible, as a new user's total is 0 already.
    g.totalChips.set(25);

    await signOutCurrentUser();
    expect(await isSignedIn()).toBe(false);
    expect(await storedRefreshToken()).toBeUndefined();
    expect(await refreshWith(refreshToken)).toBe('NotAuthorizedException');
    expect(g.currentUser.value.id).toBe('');
    expect(g.totalChips.value).toBe(0);
  });

  it('forgets the tokens on the device when the pool cannot be reached', async () => {
    await signedInUser();
    const refreshToken = await storedRefreshToken();
    if (refreshToken === undefined) throw new Error('no refresh token was stored');
    const config = toAmplifyConfig(document);
    const auth = config.Auth;
    if (auth === undefined) throw new Error('no user pool in the configuration');
    // A closed port: the revocation cannot be sent.
    const unreachable = { ...auth.Cognito, userPoolEndpoint: 'https://127.0.0.1:9' };
    // Built from copies, so `config` keeps the real endpoint and can be restored below.
    Amplify.configure({ ...config, Auth: { ...auth, Cognito: unreachable } as typeof auth });

    await signOutCurrentUser();
    expect(await storedRefreshToken()).toBeUndefined();
    // Restored before the check, so that false means the tokens are gone and not that the pool is
    // out of reach.
    Amplify.configure(config);
    expect(await isSignedIn()).toBe(false);
    // The server never heard of the sign-out; the phone holds nothing that could use it.
    expect(await refreshWith(refreshToken)).toBe('refreshed');
  });
});

describe("the edit pages' saves against the local backend", () => {
  beforeAll(async () => {
    await configureAgainstBackend();
  });

  afterEach(async () => {
    await signOutCurrentUser();
  });

  /** A signed-in user with a complete profile, as the edit pages find it. */
  async function userWithProfile(): Promise<ProfileUpdate> {
    await signedInUser();
    const id = (await BackendService.instance.queryUserMeInfo())?.id ?? '';
    const profile: ProfileUpdate = {
      id,
      email: 'lea@example.com',
      firstName: 'Lea',
      lastName: 'Cruz',
      suffix: '',
      gender: 'Female',
      birthday: 'June 12, 1995',
      location: 'Cebu',
    };
    // An undefined answer means the save was refused. Throwing here keeps a broken setup from
    // passing for one of the refusals the tests expect.
    if ((await BackendService.instance.postUserUpdate(profile)) === undefined) {
      throw new Error('the profile was not stored');
    }
    return profile;
  }

  it('stores the seven texts as sent, an empty suffix kept empty, and answers the record', async () => {
    const stored = await userWithProfile();
    // The later properties override the spread ones, so two fields change and the others go out
    // again as stored.
    const record = await BackendService.instance.postUserUpdate({
      ...stored,
      firstName: 'Leah',
      gender: 'Male',
    });
    // Compares just the listed fields, so the record may carry more, such as its totals.
    expect(record).toMatchObject({ ...stored, firstName: 'Leah', gender: 'Male', suffix: '' });
  });

  // Each row spoils one field of a profile the server has just accepted, so the refusal can be
  // traced to that field. 'February 30, 1999' has the right form but names no real day. The 2024
  // birthday stays less than 16 years back until January 2040.
  it.each<[string, Partial<ProfileUpdate>]>([
    ['a birthday less than 16 years back', { birthday: 'January 01, 2024' }],
    ['a birthday that is no date', { birthday: 'February 30, 1999' }],
    ['a gender off the list', { gender: 'Other' }],
    ['a province off the list', { location: 'Atlantis' }],
    ['a suffix off the list', { suffix: 'IV' }],
    ['another user’s id', { id: 'someone-else' }],
  ])('refuses %s: no record comes back and the stored one stays', async (_case, change) => {
    const stored = await userWithProfile();
    expect(await BackendService.instance.postUserUpdate({ ...stored, ...change })).toBeUndefined();
    // Queries the record afresh, since the missing answer alone would not show that nothing was
    // written.
    expect(await BackendService.instance.queryUserMeInfo()).toMatchObject(stored);
  });
});
