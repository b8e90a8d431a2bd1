/**
 * The real aws-amplify client against the running local backend: user pool, identity pool and
 * object storage, changed only by endpoint settings. Needs BRIMLO_URL (and
 * NODE_EXTRA_CA_CERTS for the backend's certificate), which the project's test command sets.
 */
import {
  type BackendConfigurationDocument,
  storageEndpoint,
} from '../../src/app/config/amplifyConfig';
import type * as AmplifyNode from '../../test/support/amplifyNode';

const BRIMLO_URL = process.env.BRIMLO_URL;
/**
 * Without a backend the tests are reported as skipped rather than failing on their first request.
 */
const describeAgainstBackend = BRIMLO_URL ? describe : describe.skip;
if (!BRIMLO_URL) {
  console.warn('amplifyAuthStorage: skipped, BRIMLO_URL is not set (run it through `npm test`).');
}

// Holds for each test and hook in this file, since a single one can make many round trips to the
// backend.
jest.setTimeout(120_000);

// Loaded only when the backend is there: importing aws-amplify starts a timer of its own that
// would hold a skipped run open.
let auth: typeof import('aws-amplify/auth');
let storage: typeof import('aws-amplify/storage');
let support: typeof AmplifyNode;
/**
 * Wrapped in functions because support has no value until beforeAll has run; taking its members
 * here would fail as the file loads.
 */
const freshMobileNumber = () => support.freshMobileNumber();
const lastCodeSentTo = (to: string) => support.lastCodeSentTo(to);

/**
 * The client's multipart upload hashes its options through `FileReader`, which browsers and
 * React Native have and Node does not: a minimal stand-in for these tests.
 */
class NodeFileReader {
  result: ArrayBuffer | null = null;
  error: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  /**
   * Returns at once and reports through the callbacks, as the browser's reader does. The result is
   * stored before onload runs, because the handler reads it from there. Nothing here aborts, so
   * onabort is never called.
   */
  readAsArrayBuffer(blob: Blob): void {
    blob.arrayBuffer().then(
      (buffer) => {
        this.result = buffer;
        this.onload?.();
      },
      (error: unknown) => {
        this.error = error;
        this.onerror?.();
      },
    );
  }
}
const globals = globalThis as { FileReader?: unknown };
// An implementation the runtime already has is kept. The assignment has to happen before the first
// multipart upload looks for the global.
globals.FileReader ??= NodeFileReader;

/**
 * A complete one-pixel image: the upload test compares its size and type, and its first bytes also
 * disguise the oversized file further down.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** What a call that must fail failed with (the client's error name). */
async function failureOf(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
  } catch (error) {
    // Something thrown without a name is turned into text, so the comparison still shows what
    // arrived.
    return (error as { name?: string }).name ?? String(error);
  }
  // Stands outside the try block; inside, this error would be caught and returned as if it were
  // the expected failure.
  throw new Error('the call was expected to fail');
}

/**
 * The user ends up confirmed but not signed in, and the mobile number returned doubles as the
 * username.
 */
async function newConfirmedUser(password: string): Promise<string> {
  const username = freshMobileNumber();
  await auth.signUp({
    username,
    password,
    options: { userAttributes: { phone_number: username } },
  });
  await auth.confirmSignUp({ username, confirmationCode: await lastCodeSentTo(username) });
  return username;
}

/**
 * Talks to the user pool without the client, which drops its tokens on sign-out and so cannot
 * present an old one. A refusal comes back as a status, because fetch does not reject on HTTP
 * errors.
 */
async function poolCall(
  target: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Every operation goes to the same URL; the x-amz-target header names the one wanted.
  const response = await fetch(`${BRIMLO_URL}/cognito-idp`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${target}`,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describeAgainstBackend('aws-amplify auth and storage against the local backend', () => {
  let doc: BackendConfigurationDocument;
  let endpoint: string;

  // The order matters: the modules are loaded first, then the client is configured, and the
  // endpoint is taken from the resulting document.
  beforeAll(async () => {
    auth = await import('aws-amplify/auth');
    storage = await import('aws-amplify/storage');
    support = await import('../../test/support/amplifyNode');
    doc = await support.configureAgainstBackend();
    endpoint = storageEndpoint(doc) as string;
    // The storage endpoint must be a bare loopback host and port, without a scheme.
    expect(endpoint).toMatch(/^127\.0\.0\.1:\d+$/);
  });

  afterEach(async () => {
    // The client keeps its session between tests and refuses signIn while a user is signed in, so
    // a test that stops halfway must not leave one behind.
    await auth.signOut();
  });

  /** uploadData with the local storage endpoint (a runtime option the public types leave out). */
  function upload(path: string | ((input: { identityId?: string }) => string), data: Uint8Array) {
    // Returns the promise of the finished upload, not the task, so a refusal can be caught by
    // failureOf. The path may be a function, which lets the client fill in the identity id.
    return storage.uploadData({
      path,
      data,
      options: { customEndpoint: endpoint } as Record<string, unknown>,
    }).result;
  }

  it('signs up, confirms with the SMS code, signs in with SRP, refreshes, uploads and signs out', async () => {
    const password = 'First#Pass';
    const username = freshMobileNumber();
    const signedUp = await auth.signUp({
      username,
      password,
      options: { userAttributes: { phone_number: username } },
    });
    expect(signedUp.nextStep.signUpStep).toBe('CONFIRM_SIGN_UP');
    expect(signedUp.isSignUpComplete).toBe(false);

    const code = await lastCodeSentTo(username);
    expect(code).toMatch(/^\d{6}$/);
    // Gives a code that is sure to differ and still has six digits: 000041 becomes 000042, and
    // 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(await failureOf(() => auth.confirmSignUp({ username, confirmationCode: wrong }))).toBe(
      'CodeMismatchException',
    );
    // The wrong attempt just before must not use up the real code.
    const confirmed = await auth.confirmSignUp({ username, confirmationCode: code });
    expect(confirmed.isSignUpComplete).toBe(true);

    const result = await auth.signIn({ username, password });
    expect(result).toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    const user = await auth.getCurrentUser();
    expect(user.username).toBe(username);

    const session = await auth.fetchAuthSession();
    const firstAccess = session.tokens?.accessToken.toString();
    expect(session.tokens?.accessToken.payload.token_use).toBe('access');
    expect(session.identityId).toMatch(/^ap-southeast-1:[0-9a-f-]{36}$/);
    // AWS access key ids that start with ASIA belong to temporary credentials, as an identity pool
    // hands out.
    expect(session.credentials?.accessKeyId).toMatch(/^ASIA/);

    const refreshed = await auth.fetchAuthSession({ forceRefresh: true });
    expect(refreshed.tokens?.accessToken.toString()).not.toBe(firstAccess);
    // The refreshed access token is a new one, but its origin_jti still points to the same
    // sign-in.
    expect(refreshed.tokens?.accessToken.payload.origin_jti).toBe(
      session.tokens?.accessToken.payload.origin_jti,
    );
    expect(refreshed.identityId).toBe(session.identityId);

    const attributes = await auth.fetchUserAttributes();
    expect(attributes.phone_number).toBe(username);
    expect(attributes.phone_number_verified).toBe('true');

    // The client passes its own identity id to the callback, so the object lands under the prefix
    // this user may write to.
    const uploaded = await upload(({ identityId }) => `private/${identityId}/x.png`, PNG_1PX);
    expect(uploaded.path).toBe(`private/${session.identityId}/x.png`);
    expect(uploaded.eTag).toMatch(/^"[0-9a-f]{32}"$/);
    const properties = await storage.getProperties({
      path: uploaded.path,
      options: { customEndpoint: endpoint } as Record<string, unknown>,
    });
    expect(properties.size).toBe(PNG_1PX.length);
    expect(properties.contentType).toBe('image/png');

    // Read before signing out, because afterwards the session has no tokens left to take.
    const lastAccess = (await auth.fetchAuthSession()).tokens?.accessToken.toString();
    await auth.signOut();
    expect((await auth.fetchAuthSession()).tokens).toBeUndefined();
    // signOut revoked the refresh token, and with it the sign-in's access tokens
    const afterSignOut = await poolCall('GetUser', { AccessToken: lastAccess });
    expect(afterSignOut.status).toBe(400);
    expect(afterSignOut.body.__type).toBe('NotAuthorizedException');
  });

  it('refuses a wrong password, then changes the password', async () => {
    const username = await newConfirmedUser('Old#Password');
    expect(await failureOf(() => auth.signIn({ username, password: 'Wrong#Password' }))).toBe(
      'NotAuthorizedException',
    );
    // An unknown user is told apart from a wrong password by a different error name.
    expect(
      await failureOf(() =>
        auth.signIn({ username: freshMobileNumber(), password: 'Old#Password' }),
      ),
    ).toBe('UserNotFoundException');

    await auth.signIn({ username, password: 'Old#Password' });
    expect(
      await failureOf(() =>
        auth.updatePassword({ oldPassword: 'Not#MyPassword', newPassword: 'New#Password' }),
      ),
    ).toBe('NotAuthorizedException');
    // The failed change above must leave the old password in force, or this call would be refused.
    await auth.updatePassword({ oldPassword: 'Old#Password', newPassword: 'New#Password' });
    await auth.signOut();
    expect(await failureOf(() => auth.signIn({ username, password: 'Old#Password' }))).toBe(
      'NotAuthorizedException',
    );
    expect((await auth.signIn({ username, password: 'New#Password' })).isSignedIn).toBe(true);
  });

  it('reports an unconfirmed user as the CONFIRM_SIGN_UP step', async () => {
    const username = freshMobileNumber();
    await auth.signUp({
      username,
      password: 'Some#Password',
      options: { userAttributes: { phone_number: username } },
    });
    // The client does not throw for an unconfirmed user; it resolves with the step that is still
    // to be done.
    const result = await auth.signIn({ username, password: 'Some#Password' });
    expect(result.isSignedIn).toBe(false);
    expect(result.nextStep.signInStep).toBe('CONFIRM_SIGN_UP');
  });

  it('resets a forgotten password with the SMS code', async () => {
    const username = await newConfirmedUser('Forgotten#1');
    const reset = await auth.resetPassword({ username });
    expect(reset.nextStep.resetPasswordStep).toBe('CONFIRM_RESET_PASSWORD_WITH_CODE');
    expect(reset.nextStep.codeDeliveryDetails.deliveryMedium).toBe('SMS');
    const code = await lastCodeSentTo(username);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(
      await failureOf(() =>
        auth.confirmResetPassword({
          username,
          confirmationCode: wrong,
          newPassword: 'Remembered#2',
        }),
      ),
    ).toBe('CodeMismatchException');
    await auth.confirmResetPassword({
      username,
      confirmationCode: code,
      newPassword: 'Remembered#2',
    });
    // The code has been spent by the successful reset, so a second use is reported as expired.
    expect(
      await failureOf(() =>
        auth.confirmResetPassword({
          username,
          confirmationCode: code,
          newPassword: 'Again#Again3',
        }),
      ),
    ).toBe('ExpiredCodeException');
    // Also shows that the refused second reset did not replace the password.
    expect((await auth.signIn({ username, password: 'Remembered#2' })).isSignedIn).toBe(true);
  });

  it('updates the e-mail and confirms it with the code sent to the new address', async () => {
    const username = await newConfirmedUser('Email#Pass1');
    await auth.signIn({ username, password: 'Email#Pass1' });
    // Derived from the mobile number without its first character, so each new user gets a
    // different address.
    const email = `brimlo.${username.slice(1)}@example.com`;
    const updated = await auth.updateUserAttribute({
      userAttribute: { attributeKey: 'email', value: email },
    });
    // The new address is not in force yet: the update waits for the code.
    expect(updated.isUpdated).toBe(false);
    expect(updated.nextStep.updateAttributeStep).toBe('CONFIRM_ATTRIBUTE_WITH_CODE');
    expect(updated.nextStep.codeDeliveryDetails?.deliveryMedium).toBe('EMAIL');
    expect(
      await failureOf(() =>
        auth.updateUserAttribute({ userAttribute: { attributeKey: 'email', value: 'nope' } }),
      ),
    ).toBe('InvalidParameterException');

    // This code is looked up by e-mail address, not by mobile number. It was sent before the
    // malformed address was refused, and that refusal must not invalidate it.
    const code = await lastCodeSentTo(email);
    await auth.confirmUserAttribute({ userAttributeKey: 'email', confirmationCode: code });
    const attributes = await auth.fetchUserAttributes();
    expect(attributes.email).toBe(email);
    expect(attributes.email_verified).toBe('true');
    // Claims are fixed when a token is issued, so a refresh is needed to see the change. The claim
    // is a boolean, while the user attribute above is the string 'true'.
    const session = await auth.fetchAuthSession({ forceRefresh: true });
    expect(session.tokens?.idToken?.payload.email_verified).toBe(true);
  });

  it("refuses uploads under another identity's prefix, too large, and not an image", async () => {
    // The first user exists only to supply a real identity id that belongs to someone else, and
    // must be signed out before the second can sign in.
    const other = await newConfirmedUser('Other#Pass1');
    await auth.signIn({ username: other, password: 'Other#Pass1' });
    const otherIdentity = (await auth.fetchAuthSession()).identityId as string;
    await auth.signOut();

    const username = await newConfirmedUser('Upload#Pass1');
    await auth.signIn({ username, password: 'Upload#Pass1' });
    const own = (await auth.fetchAuthSession()).identityId as string;
    expect(own).not.toBe(otherIdentity);

    expect(await failureOf(() => upload(`private/${otherIdentity}/x.png`, PNG_1PX))).toBe(
      'AccessDenied',
    );
    expect(await failureOf(() => upload('public/x.png', PNG_1PX))).toBe('AccessDenied');
    // The prefix is the user's own and the name ends in .png, so the refusal comes from the
    // content, which is plain text.
    expect(
      await failureOf(() => upload(`private/${own}/notes.png`, Buffer.from('just some text'))),
    ).toBe('InvalidArgument');

    // 6 MiB is 6,291,456 bytes, enough for the client to switch to a multipart upload, which is
    // where FileReader is needed. The copied PNG bytes make the file start like an image, so size
    // is what gets it refused.
    const big = Buffer.alloc(6 * 1024 * 1024, 7);
    PNG_1PX.copy(big, 0);
    expect(await failureOf(() => upload(`private/${own}/big.png`, big))).toBe('EntityTooLarge');

    // FF D8 FF E0 is how a JPEG file commonly begins; with 1,000 filler bytes behind it, this is
    // accepted as an image. It also shows that the refusals above do not block later uploads.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(1000, 1)]);
    const stored = await upload(({ identityId }) => `private/${identityId}/photo.jpg`, jpeg);
    expect(stored.path).toBe(`private/${own}/photo.jpg`);
  });

  it('answers the browser preflight of a storage upload from a local origin', async () => {
    // A browser sends this request by itself, without credentials, before a cross-origin PUT, so
    // it must succeed unsigned and for an object that need not exist.
    const response = await fetch(`${BRIMLO_URL}/brimlo.local-ids/private/x/y.png?x-id=PutObject`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers':
          'authorization,content-type,x-amz-content-sha256,x-amz-date,x-amz-security-token,x-amz-user-agent,amz-sdk-invocation-id,amz-sdk-request',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(response.headers.get('access-control-allow-headers')).toContain('x-amz-security-token');
    // Browser code can read ETag from a cross-origin answer only if the header is exposed.
    expect(response.headers.get('access-control-expose-headers')).toContain('ETag');
  });
});
