import type { BackendContext } from '../context';
import type { HttpAnswer, HttpRequest } from '../http';
import {
  changePassword,
  confirmForgotPassword,
  forgotPassword,
  getUser,
  getUserAttributeVerificationCode,
  updateUserAttributes,
  verifyUserAttribute,
} from './accountCalls';
import { awsJsonAnswer, type Call, errorAnswer, readJsonObject, ServiceError } from './errors';
import {
  getTokensFromRefreshToken,
  globalSignOut,
  initiateAuth,
  respondToAuthChallenge,
  revokeToken,
} from './signInCalls';
import { confirmSignUp, resendConfirmationCode, signUp } from './signUpCalls';

export { expireCodesSentTo } from './codes';
export { handleJwks, loginsProviderName, verifyAccessToken, verifyIdToken } from './tokens';
export { createConfirmedUser } from './users';

/**
 * Local stand-in of the user pool: the JSON 1.1 calls (`x-amz-target:
 * AWSCognitoIdentityProviderService.<Call>`) that aws-amplify's auth category sends, with the
 * server side of SRP sign-in, RS256 tokens and revocable refresh tokens. Only a salt and an SRP
 * verifier are kept for a password. Codes go out through `ctx.sendCode` only.
 *
 * tables.ts holds the tables and user rows, users.ts the accounts and passwords, codes.ts the
 * one-time codes, tokens.ts the sign-ins and their tokens; the *Calls.ts files the requests.
 */

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

// A Map, not an object: a target such as ".constructor" must not find Object.prototype's members.
const CALLS: ReadonlyMap<string, Call> = new Map([
  ['SignUp', signUp],
  ['ConfirmSignUp', confirmSignUp],
  ['ResendConfirmationCode', resendConfirmationCode],
  ['InitiateAuth', initiateAuth],
  ['RespondToAuthChallenge', respondToAuthChallenge],
  ['GetTokensFromRefreshToken', getTokensFromRefreshToken],
  ['GetUser', getUser],
  ['ChangePassword', changePassword],
  ['ForgotPassword', forgotPassword],
  ['ConfirmForgotPassword', confirmForgotPassword],
  ['UpdateUserAttributes', updateUserAttributes],
  ['GetUserAttributeVerificationCode', getUserAttributeVerificationCode],
  ['VerifyUserAttribute', verifyUserAttribute],
  ['RevokeToken', revokeToken],
  ['GlobalSignOut', globalSignOut],
]);

/** A call to the user pool (`SignUp`, `InitiateAuth`, ...) as aws-amplify's client sends it. */
export function poolRequest(call: string, body: unknown): HttpRequest {
  return {
    method: 'POST',
    path: '/cognito-idp',
    query: new URLSearchParams(),
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${call}`,
    },
    body: Buffer.from(JSON.stringify(body)),
  };
}

/** POST at the user pool's path; dispatches on `x-amz-target`. */
export async function handleUserPool(ctx: BackendContext, req: HttpRequest): Promise<HttpAnswer> {
  try {
    if (req.method !== 'POST') {
      throw new ServiceError('InvalidAction', 'The user pool takes POST requests only.');
    }
    const target = String(req.headers['x-amz-target'] ?? '');
    const call = target.startsWith(TARGET_PREFIX)
      ? CALLS.get(target.slice(TARGET_PREFIX.length))
      : undefined;
    if (!call) {
      throw new ServiceError(
        'UnknownOperationException',
        `Unknown operation ${target || '(none)'}.`,
      );
    }
    return awsJsonAnswer(call(ctx, readJsonObject(req.body)));
  } catch (error) {
    if (error instanceof ServiceError) return errorAnswer(error);
    throw error;
  }
}
