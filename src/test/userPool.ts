/*
 * The user-pool calls of aws-amplify/auth, stood in for tests of the account flows. A test file
 * mocks the module with them:
 *
 *   jest.mock('aws-amplify/auth', () => jest.requireActual('../../test/userPool').userPoolCalls);
 *
 * and tells each call how to answer (`userPoolCalls.signIn.mockResolvedValue(SIGNED_IN)`).
 */

export const userPoolCalls = {
  signUp: jest.fn(),
  confirmSignUp: jest.fn(),
  resendSignUpCode: jest.fn(),
  signIn: jest.fn(),
  fetchAuthSession: jest.fn(),
  signOut: jest.fn(),
  resetPassword: jest.fn(),
  confirmResetPassword: jest.fn(),
};

/** Forgets every answer and call. */
export function resetUserPool(): void {
  for (const call of Object.values(userPoolCalls)) call.mockReset();
}

/**
 * An error as the client reports a refusal of the pool: its name is the pool's exception, and
 * the answer's status (400) comes with it.
 */
export function refusal(name: string, message = `${name} from the pool`): Error {
  return Object.assign(new Error(message), { name, metadata: { httpStatusCode: 400 } });
}

/**
 * An error as the client reports a request that failed on the way: an answer of the server with
 * that status (its exception as the name), or with no status the network's failure.
 */
export function failure(name: string, httpStatusCode?: number): Error {
  return Object.assign(new Error(`${name} on the way`), {
    name,
    ...(httpStatusCode === undefined ? {} : { metadata: { httpStatusCode } }),
  });
}

export const SIGNED_IN = { isSignedIn: true, nextStep: { signInStep: 'DONE' } } as const;

export const CODE_SENT = {
  isSignUpComplete: false,
  nextStep: {
    signUpStep: 'CONFIRM_SIGN_UP',
    codeDeliveryDetails: { deliveryMedium: 'SMS', destination: '+*******4567' },
  },
} as const;

/** A session with tokens: somebody is signed in. */
export const SIGNED_IN_SESSION = { tokens: { accessToken: {}, idToken: {} } } as const;
