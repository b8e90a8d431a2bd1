/*
 * Drives the user pool mostly through handleUserPool and checks its answers, the stored rows and
 * the arrays that the test context collects. Each test gets a fresh context, so users, codes and
 * limits do not carry over. The helpers build on each other: call returns the raw answer, callOk
 * insists on status 200, and signUp, confirmedUser and signedIn bring a user to the state a test
 * needs. That order matters, because a number must sign up and confirm with its code from the
 * outbox before it can sign in. Rules that depend on time are tested by mocking Date.now.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { wipeTables } from '../src/db';
import {
  createConfirmedUser,
  handleJwks,
  handleUserPool,
  verifyAccessToken,
  verifyIdToken,
} from '../src/userPool';
import { signJwt } from '../src/userPool/jwt';
import {
  makeVerifier,
  passwordAuthenticationKey,
  poolNameOf,
  serverChallenge,
} from '../src/userPool/srp';
import { json, mobileNumber, poolRequest, type TestContext, testContext } from './support/context';
import { clientSession } from './support/srpClient';

/**
 * The helpers below read this variable when they are called, so they work only inside a test,
 * after beforeEach has assigned it.
 */
let ctx: TestContext;
beforeEach(() => {
  ctx = testContext();
});
// Tests that mock Date.now do not undo it themselves. Without the restore, the next test would run
// on a frozen clock.
afterEach(() => {
  jest.restoreAllMocks();
  ctx.close();
});

/**
 * The shared default of signUp, confirmedUser and signedIn, so the three agree when no password is
 * passed.
 */
const PASSWORD = 'Secret#Pass';

/**
 * Does not judge the status, so tests of refusals can read the error from body.__type.
 */
async function call(name: string, body: Record<string, unknown>) {
  const answer = await handleUserPool(ctx, poolRequest(name, body));
  return { status: answer.status, headers: answer.headers ?? {}, body: json(answer) };
}

/**
 * Throws on any other status, so a broken setup step fails at once with the operation's name and
 * the error body, not later in an unrelated expectation.
 */
async function callOk(name: string, body: Record<string, unknown>) {
  const answer = await call(name, body);
  if (answer.status !== 200) throw new Error(`${name}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/**
 * A function and not a constant, because ctx has no value yet when the module loads.
 */
const client = () => ({ ClientId: ctx.settings.appClientId });

/**
 * Takes the newest message to this address whatever its purpose: after a sign-up code and then a
 * reset code, it returns the reset code. Reading does not remove the message, so a used code can
 * be fetched again.
 */
function lastCode(to: string): string {
  const mine = ctx.outbox.filter((m) => m.to === to);
  const last = mine[mine.length - 1];
  if (!last) throw new Error(`no code sent to ${to}`);
  return last.code;
}

/**
 * Leaves the user unconfirmed. The user name is also sent as the phone number, because the pool
 * refuses a sign-up where the two differ.
 */
async function signUp(username = mobileNumber(), password = PASSWORD) {
  await callOk('SignUp', {
    ...client(),
    Username: username,
    Password: password,
    UserAttributes: [{ Name: 'phone_number', Value: username }],
  });
  return username;
}

/**
 * Passing undefined makes signUp fall back to a random number, so each call gives a new user
 * unless two draws collide.
 */
async function confirmedUser(password = PASSWORD) {
  const username = await signUp(undefined, password);
  await callOk('ConfirmSignUp', {
    ...client(),
    Username: username,
    ConfirmationCode: lastCode(username),
  });
  return username;
}

/** USER_SRP_AUTH then PASSWORD_VERIFIER, with aws-amplify's own client math. */
async function srpSignIn(username: string, password: string) {
  // The session holds the client's secret for one sign-in, so the same session must produce SRP_A
  // and the later response. The pool name goes into the hashes and has to match the one the server
  // uses.
  const session = await clientSession(poolNameOf(ctx.settings.userPoolId));
  const started = await call('InitiateAuth', {
    ...client(),
    AuthFlow: 'USER_SRP_AUTH',
    AuthParameters: { USERNAME: username, SRP_A: session.srpA },
  });
  // A refusal at the first step is returned as it is, so the caller reads one answer whichever
  // step refused.
  if (started.status !== 200) return started;
  const challenge = started.body.ChallengeParameters as Record<string, string>;
  return call('RespondToAuthChallenge', {
    ...client(),
    ChallengeName: 'PASSWORD_VERIFIER',
    ChallengeResponses: await session.respond(challenge, password),
  });
}

/**
 * For tests that need tokens: a refused sign-in throws here, while srpSignIn hands the refusal
 * back to be examined.
 */
async function signedIn(username: string, password = PASSWORD) {
  const answer = await srpSignIn(username, password);
  if (answer.status !== 200) throw new Error(`sign-in: ${JSON.stringify(answer.body)}`);
  return answer.body.AuthenticationResult as {
    AccessToken: string;
    IdToken: string;
    RefreshToken: string;
    ExpiresIn: number;
  };
}

/**
 * Decodes the middle part of the token without checking the signature, so it shows what a token
 * claims and not whether the pool would accept it.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] as string, 'base64url').toString('utf8'));
}

describe('SRP server math', () => {
  it('derives the same key as the aws-amplify client, for many salts and secrets', async () => {
    const poolName = poolNameOf(ctx.settings.userPoolId);
    expect(poolName).toBe('BrimloLocal');
    // Each round has a new user name and password, and leaves the salt to makeVerifier, so
    // agreement does not hang on one lucky set of values.
    for (let i = 0; i < 8; i += 1) {
      const userId = mobileNumber();
      const password = `pw-${i}-${Math.random()}`;
      const stored = makeVerifier(poolName, userId, password);
      const { b, B } = serverChallenge(stored.verifier);
      const session = await clientSession(poolName);
      // The client works from the password and the public values B and salt. The server below
      // works from the verifier and its secret b, and never uses the password for this step.
      const clientKey = await session.key(
        { USER_ID_FOR_SRP: userId, SRP_B: B, SALT: stored.salt },
        password,
      );
      const serverKey = passwordAuthenticationKey({
        A: session.srpA,
        B,
        b,
        verifier: stored.verifier,
      });
      // If the server returned null, the optional chaining would give undefined and the comparison
      // would fail, so a refusal cannot pass as a match.
      expect(serverKey?.toString('hex')).toBe(clientKey.toString('hex'));
    }
  });

  it('salts with a high first bit or leading zeros still agree (two-complement padding)', async () => {
    const poolName = poolNameOf(ctx.settings.userPoolId);
    // Each salt is 16 bytes and upsets a different step of the hex conversion. The first starts
    // with ff, so its top bit is set and a 00 byte must go in front to keep it positive. The
    // second loses its leading 00 when read as a number, and then 8a needs the padding back. The
    // third becomes 31 hex digits, an odd count that needs a zero in front to make whole bytes.
    for (const salt of ['ff' + '11'.repeat(15), '00' + '8a'.repeat(15), '0f' + '00'.repeat(15)]) {
      const stored = makeVerifier(poolName, 'u', 'password1', salt);
      const { b, B } = serverChallenge(stored.verifier);
      const session = await clientSession(poolName);
      const clientKey = await session.key(
        { USER_ID_FOR_SRP: 'u', SRP_B: B, SALT: salt },
        'password1',
      );
      const serverKey = passwordAuthenticationKey({
        A: session.srpA,
        B,
        b,
        verifier: stored.verifier,
      });
      expect(serverKey?.toString('hex')).toBe(clientKey.toString('hex'));
    }
  });

  it('refuses an A that is a multiple of N', () => {
    const stored = makeVerifier('P', 'u', 'password1');
    const { b, B } = serverChallenge(stored.verifier);
    // Zero is the simplest multiple of N. The server raises a product containing A to a power
    // modulo N, so such an A would make the shared secret zero whatever the password is. The
    // function must return null here and not a key.
    expect(passwordAuthenticationKey({ A: '0', B, b, verifier: stored.verifier })).toBeNull();
  });
});

describe('sign-up, confirmation and SRP sign-in', () => {
  it('signs up, sends a six-digit SMS code, confirms inside the record hook and signs in', async () => {
    const username = mobileNumber();
    const answer = await callOk('SignUp', {
      ...client(),
      Username: username,
      Password: 'abcdefgh',
      UserAttributes: [{ Name: 'phone_number', Value: username }],
    });
    // The account exists but stays unconfirmed until the code comes back.
    expect(answer.UserConfirmed).toBe(false);
    // The answer shows only the last four digits: a number ending in 2222 is reported as
    // +********2222. The outbox entry below carries the full number.
    expect(answer.CodeDeliveryDetails).toEqual({
      Destination: `+********${username.slice(-4)}`,
      DeliveryMedium: 'SMS',
      AttributeName: 'phone_number',
    });
    expect(ctx.outbox).toEqual([
      { to: username, channel: 'SMS', purpose: 'SIGN_UP', code: expect.stringMatching(/^\d{6}$/) },
    ]);
    // The whole row is turned into one string, so the check covers its text columns together and
    // does not depend on their names.
    const stored = ctx.db.prepare('SELECT * FROM user_pool_users WHERE username = ?').get(username);
    expect(JSON.stringify(stored)).not.toContain('abcdefgh');

    await callOk('ConfirmSignUp', {
      ...client(),
      Username: username,
      ConfirmationCode: lastCode(username),
    });
    // The hook receives the same sub that SignUp already returned, so a record made in the hook
    // can be matched to the sign-up.
    expect(ctx.confirmed).toEqual([{ sub: answer.UserSub, username }]);

    const tokens = await signedIn(username, 'abcdefgh');
    expect(verifyAccessToken(ctx, tokens.AccessToken)).toEqual({ sub: answer.UserSub, username });
    const access = payloadOf(tokens.AccessToken);
    expect(access).toMatchObject({
      sub: answer.UserSub,
      token_use: 'access',
      client_id: ctx.settings.appClientId,
      username,
      iss: `https://cognito-idp.ap-southeast-1.amazonaws.com/${ctx.settings.userPoolId}`,
    });
    expect(typeof access.origin_jti).toBe('string');
    // Both claims are in seconds, so this is one hour, the lifetime expected when
    // BRIMLO_ACCESS_TOKEN_SECONDS is not set.
    expect((access.exp as number) - (access.iat as number)).toBe(3600);
    // The ID token names the app client in aud, where the access token uses client_id. The phone
    // number counts as verified because confirming used a code sent to it.
    expect(payloadOf(tokens.IdToken)).toMatchObject({
      sub: answer.UserSub,
      'cognito:username': username,
      token_use: 'id',
      aud: ctx.settings.appClientId,
      phone_number: username,
      phone_number_verified: true,
    });
  });

  it('answers the service errors with 400, __type and x-amzn-errortype', async () => {
    const username = await signUp();
    const again = await call('SignUp', {
      ...client(),
      Username: username,
      Password: PASSWORD,
      UserAttributes: [{ Name: 'phone_number', Value: username }],
    });
    expect(again.status).toBe(400);
    expect(again.body.__type).toBe('UsernameExistsException');
    // Only the start of the header is pinned, so text after the error name is allowed.
    expect(again.headers['x-amzn-errortype']).toMatch(/^UsernameExistsException/);

    // Seven characters, one fewer than the 'abcdefgh' that the test above signs up with. The phone
    // number does not match the user name either, so the answer also shows that the password rule
    // is reported first.
    const short = await call('SignUp', {
      ...client(),
      Username: mobileNumber(),
      Password: 'Ab#cdef',
      UserAttributes: [{ Name: 'phone_number', Value: '+639000000000' }],
    });
    expect(short.body.__type).toBe('InvalidPasswordException');

    const noPhone = await call('SignUp', {
      ...client(),
      Username: mobileNumber(),
      Password: PASSWORD,
    });
    expect(noPhone.body.__type).toBe('InvalidParameterException');

    const unknown = await call('ConfirmSignUp', {
      ...client(),
      Username: mobileNumber(),
      ConfirmationCode: '123456',
    });
    expect(unknown.body.__type).toBe('UserNotFoundException');

    // The parameters are empty as well, yet the answer is about the unknown client id.
    const badClient = await call('InitiateAuth', {
      ClientId: 'nope',
      AuthFlow: 'USER_SRP_AUTH',
      AuthParameters: {},
    });
    expect(badClient.body.__type).toBe('ResourceNotFoundException');

    const unknownCall = await handleUserPool(ctx, poolRequest('AdminDeleteUser', {}));
    expect(unknownCall.status).toBe(400);
  });

  it('tells an unconfirmed user with the right password apart from a wrong password', async () => {
    const username = await signUp();
    // The unconfirmed state is revealed only to a caller who proves the password. With a wrong
    // password the answer is the general refusal, which says nothing about confirmation.
    expect((await srpSignIn(username, PASSWORD)).body.__type).toBe('UserNotConfirmedException');
    expect((await srpSignIn(username, 'Wrong#Pass')).body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
    expect((await srpSignIn(mobileNumber(), PASSWORD)).body.__type).toBe('UserNotFoundException');
  });

  it('refuses a second confirmation, and a wrong code', async () => {
    const username = await signUp();
    // One more than the real code, wrapped at a million, so it can never equal it: 041233 gives
    // 041234 and 999999 gives 000000. The padding restores leading zeros lost in the number.
    const wrong = String((Number(lastCode(username)) + 1) % 1_000_000).padStart(6, '0');
    expect(
      (await call('ConfirmSignUp', { ...client(), Username: username, ConfirmationCode: wrong }))
        .body.__type,
    ).toBe('CodeMismatchException');
    await callOk('ConfirmSignUp', {
      ...client(),
      Username: username,
      ConfirmationCode: lastCode(username),
    });
    // lastCode still finds the code that was just used. The refusal is NotAuthorizedException and
    // not a code error, because the user is already confirmed.
    const twice = await call('ConfirmSignUp', {
      ...client(),
      Username: username,
      ConfirmationCode: lastCode(username),
    });
    expect(twice.body.__type).toBe('NotAuthorizedException');
    // Neither the wrong code nor the repeated confirmation ran the hook.
    expect(ctx.confirmed).toHaveLength(1);
  });

  it('locks sign-in after 5 wrong passwords in a row', async () => {
    const username = await confirmedUser();
    // The fifth wrong password still gets the ordinary message. The lock shows from the sixth
    // attempt on, where even the right password is refused.
    for (let i = 0; i < 5; i += 1) {
      expect((await srpSignIn(username, `Wrong#${i}xyz`)).body.message).toBe(
        'Incorrect username or password.',
      );
    }
    expect((await srpSignIn(username, PASSWORD)).body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Password attempts exceeded',
    });
    // Sixteen minutes on, the lock must be over. The mock returns this one value on each call, so
    // the clock stands still for the rest of the test.
    const later = Date.now() + 16 * 60 * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    // the client's TIMESTAMP must match the (mocked) server clock
    const session = await clientSession(poolNameOf(ctx.settings.userPoolId));
    // Started after the clock was moved, so the challenge is issued at the mocked time and is not
    // sixteen minutes old when it is answered.
    const started = await callOk('InitiateAuth', {
      ...client(),
      AuthFlow: 'USER_SRP_AUTH',
      AuthParameters: { USERNAME: username, SRP_A: session.srpA },
    });
    // new Date() without arguments does not go through Date.now, so the client's own timestamp
    // would stay on the real clock. The stamp is therefore built by hand from the mocked time.
    const d = new Date(later);
    const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    const months = [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ];
    const two = (n: number) => String(n).padStart(2, '0');
    // The layout has to follow the client's: weekday, month, day without padding, time with two
    // digits each, UTC, year. Day 5 stays 5 while hour 9 becomes 09. The signature covers this
    // string, so the same text is used for signing and as TIMESTAMP.
    const stamp = `${days[d.getUTCDay()]} ${months[d.getUTCMonth()]} ${d.getUTCDate()} ${two(d.getUTCHours())}:${two(
      d.getUTCMinutes(),
    )}:${two(d.getUTCSeconds())} UTC ${d.getUTCFullYear()}`;
    const done = await call('RespondToAuthChallenge', {
      ...client(),
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeResponses: await session.respond(started.ChallengeParameters, PASSWORD, stamp),
    });
    expect(done.status).toBe(200);
  });

  it('a correct password clears the count of wrong ones', async () => {
    const username = await confirmedUser();
    // Four is one short of the lock. The two rounds make eight wrong passwords in all, so if the
    // sign-in between them did not clear the count, the second round would lock the user and the
    // last signedIn would throw.
    for (let i = 0; i < 4; i += 1) await srpSignIn(username, 'Wrong#Pass');
    await signedIn(username);
    for (let i = 0; i < 4; i += 1) await srpSignIn(username, 'Wrong#Pass');
    await signedIn(username);
  });

  it('uses each SRP challenge once', async () => {
    const username = await confirmedUser();
    const session = await clientSession(poolNameOf(ctx.settings.userPoolId));
    const started = await callOk('InitiateAuth', {
      ...client(),
      AuthFlow: 'USER_SRP_AUTH',
      AuthParameters: { USERNAME: username, SRP_A: session.srpA },
    });
    // Computed once and sent twice unchanged, so the second refusal can only come from the
    // challenge being used up.
    const responses = await session.respond(started.ChallengeParameters, PASSWORD);
    const first = await call('RespondToAuthChallenge', {
      ...client(),
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeResponses: responses,
    });
    expect(first.status).toBe(200);
    // A successful answer ends the sign-in: it offers no device to register and asks for no
    // further challenge.
    expect(first.body.AuthenticationResult.NewDeviceMetadata).toBeUndefined();
    expect(first.body.ChallengeName).toBeUndefined();
    const replay = await call('RespondToAuthChallenge', {
      ...client(),
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeResponses: responses,
    });
    expect(replay.body.__type).toBe('NotAuthorizedException');
  });
});

describe('a sign-up claims only its own number', () => {
  const victim = '+639171112222';

  // An accepted name is +63 and ten digits, the same as the phone number. The first two rows break
  // the match between name and phone. In the last three both values are equal, so the refusal
  // there rests on the format alone: 917111222 has nine digits and 91711122223 has eleven.
  it.each([
    ['another +63 number', victim, '+639173334444'],
    ['a name that is not a number', 'squatter', victim],
    ['a number outside +63', '+15551234567', '+15551234567'],
    ['nine digits after +63', '+63917111222', '+63917111222'],
    ['eleven digits after +63', '+6391711122223', '+6391711122223'],
  ])('refuses a user name that is %s', async (_what, username, phone) => {
    const answer = await call('SignUp', {
      ...client(),
      Username: username,
      Password: PASSWORD,
      UserAttributes: [{ Name: 'phone_number', Value: phone }],
    });
    expect([answer.status, answer.body.__type]).toEqual([400, 'InvalidParameterException']);
    // The refusal must come before any effect: no code is sent to the number and no user row is
    // left behind.
    expect(ctx.outbox).toEqual([]);
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM user_pool_users').get()).toEqual({ n: 0 });
    // The number stays free for its owner.
    await signUp(victim);
    expect(ctx.outbox.map((m) => m.to)).toEqual([victim]);
  });
});

describe('a new password ends the other sign-ins', () => {
  // Reduces the answer to whether the refresh token still works, since these tests do not look at
  // the new tokens.
  async function refreshes(refreshToken: string): Promise<boolean> {
    return (
      (await call('GetTokensFromRefreshToken', { ...client(), RefreshToken: refreshToken }))
        .status === 200
    );
  }

  it('after a password reset, no earlier sign-in works: refresh or access token', async () => {
    const username = await confirmedUser();
    // Two separate sign-ins with the same password. A reset carries no access token, so the pool
    // has no sign-in to spare and both must end.
    const stolen = await signedIn(username);
    const owners = await signedIn(username);
    await callOk('ForgotPassword', { ...client(), Username: username });
    await callOk('ConfirmForgotPassword', {
      ...client(),
      Username: username,
      ConfirmationCode: lastCode(username),
      Password: 'Fresh#Pass1',
    });
    for (const tokens of [stolen, owners]) {
      expect(verifyAccessToken(ctx, tokens.AccessToken)).toBeNull();
      expect(await refreshes(tokens.RefreshToken)).toBe(false);
    }
    // Shows that the cut-off applies to the sign-ins made before the reset and does not lock the
    // user out.
    const fresh = await signedIn(username, 'Fresh#Pass1');
    expect(verifyAccessToken(ctx, fresh.AccessToken)).not.toBeNull();
  });

  it('after a password change, only the sign-in that changed it goes on', async () => {
    const username = await confirmedUser();
    const stolen = await signedIn(username);
    const owners = await signedIn(username);
    // The access token tells the pool which sign-in is making the change. That one keeps working
    // with its old tokens, while the other loses both its access and its refresh token.
    await callOk('ChangePassword', {
      AccessToken: owners.AccessToken,
      PreviousPassword: PASSWORD,
      ProposedPassword: 'Fresh#Pass1',
    });
    expect(verifyAccessToken(ctx, stolen.AccessToken)).toBeNull();
    expect(await refreshes(stolen.RefreshToken)).toBe(false);
    expect(verifyAccessToken(ctx, owners.AccessToken)).not.toBeNull();
    expect(await refreshes(owners.RefreshToken)).toBe(true);
  });
});

describe('operations the pool does not have', () => {
  // Most of these names exist on each plain JavaScript object, so a handler lookup by bare
  // property name would find something for them. They have to be answered like any other unknown
  // operation.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', ''])(
    'answers UnknownOperationException to "%s", with nothing of the server in it',
    async (name) => {
      // The client id is not valid either, yet the answer is about the operation, so that is
      // decided first.
      const answer = await handleUserPool(ctx, poolRequest(name, { ClientId: 'x' }));
      expect(answer.status).toBe(400);
      expect(json(answer).__type).toBe('UnknownOperationException');
      // An error text that carried internals could show the data folder or the real client id, so
      // both are looked for in the raw body.
      expect(String(answer.body)).not.toContain(ctx.settings.dataDir);
      expect(String(answer.body)).not.toContain(ctx.settings.appClientId);
    },
  );
});

describe('tokens', () => {
  it('refuses a forged signature, an expired token, the wrong token_use and the wrong client', async () => {
    const username = await confirmedUser();
    const tokens = await signedIn(username);
    expect(verifyAccessToken(ctx, tokens.AccessToken)).not.toBeNull();

    // The header and signature are kept and only the payload changes, so the old signature no
    // longer fits the signed text.
    const [head, , sig] = tokens.AccessToken.split('.');
    const forgedBody = Buffer.from(
      JSON.stringify({ ...payloadOf(tokens.AccessToken), sub: 'someone-else' }),
    ).toString('base64url');
    expect(verifyAccessToken(ctx, `${head}.${forgedBody}.${sig}`)).toBeNull();
    expect(verifyAccessToken(ctx, `${head}.${tokens.AccessToken.split('.')[1]}.`)).toBeNull();
    // A header that declares no algorithm, with an empty signature. The token's own header must
    // not be able to switch the signature check off.
    const none = Buffer.from(JSON.stringify({ alg: 'none', kid: 'x' })).toString('base64url');
    expect(verifyAccessToken(ctx, `${none}.${tokens.AccessToken.split('.')[1]}.`)).toBeNull();

    // Both tokens come from the same sign-in, so only their kind differs, and each verifier must
    // refuse the other's kind.
    expect(verifyAccessToken(ctx, tokens.IdToken)).toBeNull();
    expect(verifyIdToken(ctx, tokens.IdToken)).not.toBeNull();
    expect(verifyIdToken(ctx, tokens.AccessToken)).toBeNull();

    // signJwt signs with the key in this database, so the signature is good and the refusal can
    // only come from the changed claim.
    const otherClient = signJwt(ctx.db, {
      ...payloadOf(tokens.AccessToken),
      client_id: 'another-client',
    });
    expect(verifyAccessToken(ctx, otherClient)).toBeNull();
    const otherIssuer = signJwt(ctx.db, {
      ...payloadOf(tokens.AccessToken),
      iss: 'https://elsewhere',
    });
    expect(verifyAccessToken(ctx, otherIssuer)).toBeNull();
    // The counterpart of the two cases above: the unchanged payload signed the same way is
    // accepted, which shows that signing again is not what got them refused.
    const resigned = signJwt(ctx.db, payloadOf(tokens.AccessToken));
    expect(verifyAccessToken(ctx, resigned)).not.toBeNull();

    // The exp claim is in seconds and Date.now in milliseconds: an exp of 1000 gives 1001000, one
    // second past expiry.
    const pastExpiry = ((payloadOf(tokens.AccessToken).exp as number) + 1) * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(pastExpiry);
    expect(verifyAccessToken(ctx, tokens.AccessToken)).toBeNull();
    // verifyAccessToken returns only null, while the operation tells the caller why: this message
    // is for expiry, and a revoked token gets another one.
    expect((await call('GetUser', { AccessToken: tokens.AccessToken })).body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Access Token has expired',
    });
  });

  it('takes the access token lifetime from BRIMLO_ACCESS_TOKEN_SECONDS', async () => {
    const username = await confirmedUser();
    // Set after the context was built and the user confirmed, so the lifetime must be read when
    // the tokens are issued.
    process.env.BRIMLO_ACCESS_TOKEN_SECONDS = '60';
    try {
      const tokens = await signedIn(username);
      const p = payloadOf(tokens.AccessToken);
      expect((p.exp as number) - (p.iat as number)).toBe(60);
      expect(tokens.ExpiresIn).toBe(60);
    } finally {
      // process.env outlives the test, so a leftover value would shorten the tokens of later
      // tests. Assigning undefined would store the text "undefined", hence the delete.
      delete process.env.BRIMLO_ACCESS_TOKEN_SECONDS;
    }
  });

  it('refreshes with GetTokensFromRefreshToken and stops after RevokeToken', async () => {
    const username = await confirmedUser();
    const tokens = await signedIn(username);
    const refreshed = await callOk('GetTokensFromRefreshToken', {
      ...client(),
      RefreshToken: tokens.RefreshToken,
    });
    // No new refresh token is handed out, so the client goes on using the one it has.
    expect(refreshed.AuthenticationResult.RefreshToken).toBeUndefined();
    expect(verifyAccessToken(ctx, refreshed.AuthenticationResult.AccessToken)).not.toBeNull();
    // The refreshed token keeps the origin_jti of the sign-in it came from. Both belong to one
    // sign-in, and the revocation below ends them together.
    expect(payloadOf(refreshed.AuthenticationResult.AccessToken).origin_jti).toBe(
      payloadOf(tokens.AccessToken).origin_jti,
    );
    // Searches the stored sessions as one string, because the refresh token must not be kept there
    // as it was issued.
    const stored = JSON.stringify(ctx.db.prepare('SELECT * FROM user_pool_sessions').all());
    expect(stored).not.toContain(tokens.RefreshToken);

    await callOk('RevokeToken', { ...client(), Token: tokens.RefreshToken });
    expect(verifyAccessToken(ctx, tokens.AccessToken)).toBeNull();
    expect(verifyAccessToken(ctx, refreshed.AuthenticationResult.AccessToken)).toBeNull();
    const after = await call('GetTokensFromRefreshToken', {
      ...client(),
      RefreshToken: tokens.RefreshToken,
    });
    expect(after.body.__type).toBe('NotAuthorizedException');
    // A made-up token gets the same error type as a revoked one.
    expect(
      (await call('GetTokensFromRefreshToken', { ...client(), RefreshToken: 'made-up' })).body
        .__type,
    ).toBe('NotAuthorizedException');
  });

  it('GlobalSignOut revokes every sign-in of the user', async () => {
    const username = await confirmedUser();
    const one = await signedIn(username);
    const two = await signedIn(username);
    // One access token is enough to end both sign-ins, including the one that did not make the
    // call.
    await callOk('GlobalSignOut', { AccessToken: one.AccessToken });
    expect(verifyAccessToken(ctx, one.AccessToken)).toBeNull();
    expect(verifyAccessToken(ctx, two.AccessToken)).toBeNull();
    expect((await call('GetUser', { AccessToken: two.AccessToken })).body.message).toBe(
      'Access Token has been revoked',
    );
  });

  it('keeps the signing key in the database, so tokens outlive a restart', async () => {
    const username = await confirmedUser();
    const tokens = await signedIn(username);
    const file = path.join(ctx.settings.dataDir, 'restart.sqlite');
    // The backup writes the in-memory database to a file, which can then be opened like one left
    // by an earlier run. It lies in the data folder, so ctx.close() removes it too.
    await ctx.db.backup(file);
    // Keeps the settings and hooks and swaps only the database, so anything needed to verify the
    // token has to come from the file.
    const reopened = { ...ctx, db: new Database(file) };
    try {
      expect(verifyAccessToken(reopened, tokens.AccessToken)).toEqual({
        sub: expect.any(String),
        username,
      });
      const kid = JSON.parse(
        Buffer.from(tokens.AccessToken.split('.')[0] as string, 'base64url').toString(),
      ).kid;
      // The list must hold exactly one key, and its kid must be the one in the token's header. A
      // key newly made on reopening would fail this check.
      expect(JSON.parse(String(handleJwks(reopened).body)).keys).toEqual([
        expect.objectContaining({ kty: 'RSA', alg: 'RS256', use: 'sig', kid }),
      ]);
    } finally {
      // Closed here because afterEach closes only the original database and then deletes the
      // folder that holds this file.
      reopened.db.close();
    }
  });
});

describe('codes', () => {
  it('expire after 30 minutes', async () => {
    const username = await signUp();
    const code = lastCode(username);
    // Read after the code was sent, so the mocked time is at least 30 minutes and one second past
    // the sending.
    const start = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(start + 30 * 60 * 1000 + 1000);
    const late = await call('ConfirmSignUp', {
      ...client(),
      Username: username,
      ConfirmationCode: code,
    });
    expect(late.body.__type).toBe('ExpiredCodeException');
  });

  it('are single use, and a new one replaces the old one', async () => {
    const username = await confirmedUser();
    await callOk('ForgotPassword', { ...client(), Username: username });
    const first = lastCode(username);
    await callOk('ForgotPassword', { ...client(), Username: username });
    const second = lastCode(username);
    const old = await call('ConfirmForgotPassword', {
      ...client(),
      Username: username,
      ConfirmationCode: first,
      Password: 'New#Password',
    });
    // Either error is accepted: the test pins that the replaced code is refused, not which reason
    // is given.
    expect(old.body.__type).toMatch(/CodeMismatchException|ExpiredCodeException/);
    await callOk('ConfirmForgotPassword', {
      ...client(),
      Username: username,
      ConfirmationCode: second,
      Password: 'New#Password',
    });
    // The same code a second time is reported as expired and not as a mismatch. The sign-in below
    // uses the password from the first reset, so this attempt must have changed nothing.
    const reuse = await call('ConfirmForgotPassword', {
      ...client(),
      Username: username,
      ConfirmationCode: second,
      Password: 'Other#Password',
    });
    expect(reuse.body.__type).toBe('ExpiredCodeException');
    await signedIn(username, 'New#Password');
    expect((await srpSignIn(username, PASSWORD)).body.__type).toBe('NotAuthorizedException');
  });

  it('die after 5 wrong guesses', async () => {
    const username = await signUp();
    const code = lastCode(username);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // The answers are not checked here, because the loop only uses up the guesses. After the
    // fifth, even the right code is reported as expired.
    for (let i = 0; i < 5; i += 1) {
      await call('ConfirmSignUp', { ...client(), Username: username, ConfirmationCode: wrong });
    }
    const right = await call('ConfirmSignUp', {
      ...client(),
      Username: username,
      ConfirmationCode: code,
    });
    expect(right.body.__type).toBe('ExpiredCodeException');
  });

  it('are limited to 10 sends per user per hour', async () => {
    const username = await signUp();
    // The sign-up itself sent the first code, so nine resends make ten, and the next request is
    // the eleventh.
    for (let i = 0; i < 9; i += 1)
      await callOk('ResendConfirmationCode', { ...client(), Username: username });
    const eleventh = await call('ResendConfirmationCode', { ...client(), Username: username });
    expect(eleventh.status).toBe(400);
    expect(eleventh.body.__type).toBe('LimitExceededException');
    // The refused request must not have sent anything.
    expect(ctx.outbox.filter((m) => m.to === username)).toHaveLength(10);
    // One minute more than the hour, so the earlier sends no longer count against the limit.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 61 * 60 * 1000);
    await callOk('ResendConfirmationCode', { ...client(), Username: username });
  });

  it('keep a budget per purpose: a stranger’s reset requests leave the owner’s e-mail code', async () => {
    const username = await confirmedUser();
    const owner = await signedIn(username);
    // ForgotPassword needs no sign-in, so whoever knows the number can use up this budget. All ten
    // succeed although the sign-up already sent one code, which shows that sends are counted per
    // purpose.
    for (let i = 0; i < 10; i += 1)
      await callOk('ForgotPassword', { ...client(), Username: username });
    const eleventh = await call('ForgotPassword', { ...client(), Username: username });
    expect(eleventh.body.__type).toBe('LimitExceededException');
    const email = await callOk('UpdateUserAttributes', {
      AccessToken: owner.AccessToken,
      UserAttributes: [{ Name: 'email', Value: 'owner@example.com' }],
    });
    // The e-mail code still goes out in the same hour in which the resets hit their limit.
    expect(email.CodeDeliveryDetailsList).toHaveLength(1);
    expect(ctx.outbox.at(-1)).toMatchObject({ to: 'owner@example.com', purpose: 'VERIFY_EMAIL' });
  });

  it('let the owner back in after a stranger’s wrong passwords: a reset lifts the lock', async () => {
    const username = await confirmedUser();
    for (let i = 0; i < 5; i += 1) await srpSignIn(username, 'Stranger#Guess');
    expect((await srpSignIn(username, PASSWORD)).body.message).toBe('Password attempts exceeded');
    await callOk('ForgotPassword', { ...client(), Username: username });
    // The clock is not moved in this test, so the lock is lifted by the reset and not by waiting.
    await callOk('ConfirmForgotPassword', {
      ...client(),
      Username: username,
      ConfirmationCode: lastCode(username),
      Password: 'Owner#Again',
    });
    await signedIn(username, 'Owner#Again');
  });

  it('resend refuses a confirmed user', async () => {
    const username = await confirmedUser();
    expect(
      (await call('ResendConfirmationCode', { ...client(), Username: username })).body.__type,
    ).toBe('InvalidParameterException');
  });
});

describe('signed-in calls', () => {
  it('GetUser, ChangePassword and its refusals', async () => {
    const username = await confirmedUser();
    const tokens = await signedIn(username);
    const user = await callOk('GetUser', { AccessToken: tokens.AccessToken });
    expect(user.Username).toBe(username);
    // Attribute values are strings here, so the flag is 'true' in quotes, while the ID token
    // carries a boolean. arrayContaining lets further attributes be present.
    expect(user.UserAttributes).toEqual(
      expect.arrayContaining([
        { Name: 'phone_number', Value: username },
        { Name: 'phone_number_verified', Value: 'true' },
      ]),
    );
    const wrongOld = await call('ChangePassword', {
      AccessToken: tokens.AccessToken,
      PreviousPassword: 'Nope#Nope',
      ProposedPassword: 'Brand#New1',
    });
    expect(wrongOld.body.__type).toBe('NotAuthorizedException');
    // The old password is right this time, so the refusal is about the new one. Neither refusal
    // ends the sign-in: the successful change below uses the same access token and the same old
    // password.
    const weak = await call('ChangePassword', {
      AccessToken: tokens.AccessToken,
      PreviousPassword: PASSWORD,
      ProposedPassword: 'short',
    });
    expect(weak.body.__type).toBe('InvalidPasswordException');
    await callOk('ChangePassword', {
      AccessToken: tokens.AccessToken,
      PreviousPassword: PASSWORD,
      ProposedPassword: 'Brand#New1',
    });
    await signedIn(username, 'Brand#New1');
  });

  it('updates the e-mail, sends the code to the new address and verifies it', async () => {
    const username = await confirmedUser();
    const tokens = await signedIn(username);
    const bad = await call('UpdateUserAttributes', {
      AccessToken: tokens.AccessToken,
      UserAttributes: [{ Name: 'email', Value: 'not-an-address' }],
    });
    expect(bad.body.__type).toBe('InvalidParameterException');
    const empty = await call('UpdateUserAttributes', {
      AccessToken: tokens.AccessToken,
      UserAttributes: [{ Name: 'email', Value: '' }],
    });
    expect(empty.body.__type).toBe('InvalidParameterException');

    const email = `u${Date.now()}@example.com`;
    const updated = await callOk('UpdateUserAttributes', {
      AccessToken: tokens.AccessToken,
      UserAttributes: [{ Name: 'email', Value: email }],
    });
    // The address is masked to the first letter on each side of the @, while the outbox entry
    // below shows the full address.
    expect(updated.CodeDeliveryDetailsList).toEqual([
      { Destination: 'u***@e***', DeliveryMedium: 'EMAIL', AttributeName: 'email' },
    ]);
    const message = ctx.outbox[ctx.outbox.length - 1];
    expect(message).toMatchObject({ to: email, channel: 'EMAIL', purpose: 'VERIFY_EMAIL' });
    // Sends 000000 unless that happens to be the real code, and then 111111, so the guess is
    // always wrong.
    const wrong = await call('VerifyUserAttribute', {
      AccessToken: tokens.AccessToken,
      AttributeName: 'email',
      Code: '000000' === message?.code ? '111111' : '000000',
    });
    expect(wrong.body.__type).toBe('CodeMismatchException');
    await callOk('VerifyUserAttribute', {
      AccessToken: tokens.AccessToken,
      AttributeName: 'email',
      Code: message?.code,
    });
    // Exactly one entry: the hook runs for the right code, and the wrong one before it left no
    // trace.
    expect(ctx.emailsVerified).toEqual([{ sub: payloadOf(tokens.AccessToken).sub, email }]);
    const user = await callOk('GetUser', { AccessToken: tokens.AccessToken });
    expect(user.UserAttributes).toEqual(
      expect.arrayContaining([
        { Name: 'email', Value: email },
        { Name: 'email_verified', Value: 'true' },
      ]),
    );
    // A new code can be requested even though the address is already verified.
    await callOk('GetUserAttributeVerificationCode', {
      AccessToken: tokens.AccessToken,
      AttributeName: 'email',
    });
    expect(ctx.outbox[ctx.outbox.length - 1]).toMatchObject({ to: email, channel: 'EMAIL' });
  });

  it('sends the phone number its code by SMS and takes it back, verifying no e-mail', async () => {
    const username = await confirmedUser();
    const tokens = await signedIn(username);
    const sent = await callOk('GetUserAttributeVerificationCode', {
      AccessToken: tokens.AccessToken,
      AttributeName: 'phone_number',
    });
    expect(sent.CodeDeliveryDetails).toMatchObject({
      DeliveryMedium: 'SMS',
      AttributeName: 'phone_number',
    });
    expect(ctx.outbox[ctx.outbox.length - 1]).toMatchObject({
      to: username,
      channel: 'SMS',
      purpose: 'VERIFY_PHONE_NUMBER',
    });
    await callOk('VerifyUserAttribute', {
      AccessToken: tokens.AccessToken,
      AttributeName: 'phone_number',
      Code: lastCode(username),
    });
    // The e-mail hook must stay silent when the attribute being verified is the phone number.
    expect(ctx.emailsVerified).toEqual([]);
  });

  // The first two rows name an attribute that could be verified but that this user lacks. The
  // third names one that cannot be verified at all and gets a different message.
  it.each([
    [
      'GetUserAttributeVerificationCode',
      { AttributeName: 'email' },
      'The user has no email attribute.',
    ],
    [
      'VerifyUserAttribute',
      { AttributeName: 'email', Code: '123456' },
      'The user has no email attribute.',
    ],
    [
      'GetUserAttributeVerificationCode',
      { AttributeName: 'name' },
      'Attribute name cannot be verified.',
    ],
  ])('%s refuses %j for a user who signed up with a number only', async (name, body, message) => {
    const tokens = await signedIn(await confirmedUser());
    // The outbox already holds the sign-up code, so the check compares with this length and not
    // with zero.
    const before = ctx.outbox.length;
    const answer = await call(name, { AccessToken: tokens.AccessToken, ...body });
    expect(answer.body).toMatchObject({ __type: 'InvalidParameterException', message });
    expect(ctx.outbox).toHaveLength(before);
  });
});

describe('seed users and wipe', () => {
  it('createConfirmedUser makes a user who can sign in at once', async () => {
    const username = mobileNumber();
    const sub = createConfirmedUser(ctx, {
      username,
      password: 'Brimlo#Demo',
      email: 'seed@example.com',
      emailVerified: true,
    });
    // The confirmation hook runs here too, although no code was sent back.
    expect(ctx.confirmed).toEqual([{ sub, username }]);
    const tokens = await signedIn(username, 'Brimlo#Demo');
    expect(payloadOf(tokens.IdToken)).toMatchObject({
      email: 'seed@example.com',
      email_verified: true,
    });
    // A refusal comes as an exception here and not as an answer with status 400, since this
    // function is called directly.
    expect(() => createConfirmedUser(ctx, { username, password: 'x' })).toThrow();
  });

  it('a reset removes users and their sign-ins', async () => {
    const username = await confirmedUser();
    const tokens = await signedIn(username);
    wipeTables(ctx.db);
    // The token has not expired, so the refusal comes from the wiped data.
    expect(verifyAccessToken(ctx, tokens.AccessToken)).toBeNull();
    // The user itself is gone: a user who had only lost the sign-ins would still get in with this
    // password.
    expect((await srpSignIn(username, PASSWORD)).body.__type).toBe('UserNotFoundException');
  });
});
