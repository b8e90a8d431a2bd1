/*
 * Exercises the storage and identity pool handlers end to end by calling them directly, without a
 * network listener. A test first obtains a caller: a confirmed user signs in over SRP, trades the
 * ID token for an identity, and receives temporary credentials. Requests are then signed with the
 * Amplify library's own signer, reshaped into the server's request type and passed to the storage
 * handler, whose answers are checked together with the stored rows and files. The helpers share
 * one context that is replaced around each test, so they work only while a test is running.
 */
import fs from 'node:fs';
import path from 'node:path';

import { presignUrl, signRequest } from '@aws-amplify/core/internals/aws-client-utils';

import type { HttpRequest } from '../src/http';
import { handleIdentityPool } from '../src/identityPool';
import {
  handleStorage,
  MAX_OBJECT_BYTES,
  MAX_OPEN_UPLOADS,
  MAX_STORED_BYTES,
  readStoredObject,
  storedObject,
} from '../src/storage';
import { createConfirmedUser, handleUserPool } from '../src/userPool';
import { poolNameOf } from '../src/userPool/srp';
import {
  identityRequest,
  json,
  mobileNumber,
  PNG_1PX,
  poolRequest,
  type TestContext,
  testContext,
} from './support/context';
import { clientSession } from './support/srpClient';

/**
 * Read by the helpers when they are called, not when they are defined. Code that runs while Jest
 * collects the tests, such as the `it.each` table, must therefore not touch it.
 */
let ctx: TestContext;
beforeEach(() => {
  ctx = testContext();
});
// Mocks are restored here because one test freezes `Date.now` an hour ahead. Left in place, that
// clock would make later tests sign in and check expiry at the wrong time.
afterEach(() => {
  jest.restoreAllMocks();
  ctx.close();
});

/**
 * One signed-in identity with what is needed to sign as it. The `identityId` is also the folder
 * name inside the `private/` and `protected/` keys this caller may write.
 */
interface Caller {
  identityId: string;
  idToken: string;
  credentials: { accessKeyId: string; secretAccessKey: string; sessionToken: string };
  /**
   * Seconds since the epoch, not milliseconds, so it is compared with `Date.now() / 1000`.
   */
  expiration: number;
}

/**
 * Runs the two SRP steps against the user pool handler. The same `session` must serve both: `srpA`
 * opens the exchange, and `respond` answers the returned challenge with the password and the state
 * behind that `srpA`. A fresh session for the second step would not match the first.
 */
async function signedInIdToken(
  username: string,
  password: string,
): Promise<{ idToken: string; accessToken: string }> {
  const session = await clientSession(poolNameOf(ctx.settings.userPoolId));
  const started = json(
    await handleUserPool(
      ctx,
      poolRequest('InitiateAuth', {
        ClientId: ctx.settings.appClientId,
        AuthFlow: 'USER_SRP_AUTH',
        AuthParameters: { USERNAME: username, SRP_A: session.srpA },
      }),
    ),
  );
  const done = json(
    await handleUserPool(
      ctx,
      poolRequest('RespondToAuthChallenge', {
        ClientId: ctx.settings.appClientId,
        ChallengeName: 'PASSWORD_VERIFIER',
        ChallengeResponses: await session.respond(started.ChallengeParameters, password),
      }),
    ),
  );
  return {
    idToken: done.AuthenticationResult.IdToken,
    accessToken: done.AuthenticationResult.AccessToken,
  };
}

/**
 * The map key is the issuer of the user pool without its scheme. The identity pool accepts a token
 * only under this name: the same token under another provider name is expected to fail with
 * `NotAuthorizedException`.
 */
function logins(idToken: string): Record<string, string> {
  return {
    [`cognito-idp.${ctx.settings.region}.amazonaws.com/${ctx.settings.userPoolId}`]: idToken,
  };
}

/**
 * Order matters: the user must exist before signing in, `GetId` needs the ID token, and
 * `GetCredentialsForIdentity` needs the identity that `GetId` returned as well as the token.
 * Calling this twice in a test gives two callers with different identities, which the cross-user
 * tests rely on.
 */
async function newCaller(): Promise<Caller> {
  const username = mobileNumber();
  createConfirmedUser(ctx, { username, password: 'Storage#Pass' });
  const { idToken } = await signedInIdToken(username, 'Storage#Pass');
  const id = json(
    await handleIdentityPool(
      ctx,
      identityRequest('GetId', {
        IdentityPoolId: ctx.settings.identityPoolId,
        Logins: logins(idToken),
      }),
    ),
  );
  const creds = json(
    await handleIdentityPool(
      ctx,
      identityRequest('GetCredentialsForIdentity', {
        IdentityId: id.IdentityId,
        Logins: logins(idToken),
      }),
    ),
  );
  // The service calls the secret `SecretKey`, while the signer expects `secretAccessKey`, so the
  // fields are renamed here.
  return {
    identityId: id.IdentityId,
    idToken,
    credentials: {
      accessKeyId: creds.Credentials.AccessKeyId,
      secretAccessKey: creds.Credentials.SecretKey,
      sessionToken: creds.Credentials.SessionToken,
    },
    expiration: creds.Credentials.Expiration,
  };
}

const ORIGIN = 'https://127.0.0.1:8443';

/**
 * Encodes each segment by itself so that the slashes between them survive: `a b+c.png` becomes
 * `a%20b%2Bc.png`, and the colon in an identity id becomes `%3A`. A bare search such as `uploads`
 * is a parameter with an empty value.
 */
function objectUrl(key: string, search = ''): URL {
  const encoded = key.split('/').map(encodeURIComponent).join('/');
  const url = new URL(`${ORIGIN}/brimlo.local-ids/${encoded}`);
  url.search = search;
  return url;
}

/** Signs a request exactly as aws-amplify's S3 client does, and turns it into what the server hands over. */
function signed(
  caller: Caller,
  method: string,
  url: URL,
  body: Buffer | undefined,
  options: {
    /**
     * Replaces the computed body hash. With `UNSIGNED-PAYLOAD` the signature no longer covers the
     * body.
     */
    payloadHash?: string;
    date?: Date;
    /**
     * Signs with a different secret while keeping the caller's access key id and token, so only
     * the signature is wrong.
     */
    secret?: string;
    headers?: Record<string, string>;
  } = {},
): HttpRequest {
  // A missing body is hashed as zero bytes, matching the empty buffer that `toServerRequest` puts
  // in its place. The hash travels as a signed header, so the server can compare it with the bytes
  // it receives.
  const hash =
    options.payloadHash ??
    require('node:crypto')
      .createHash('sha256')
      .update(body ?? Buffer.alloc(0))
      .digest('hex');
  // The path in `url` is already percent-encoded, hence `uriEscapePath: false`. Escaping it again
  // would sign `%2520` where the request carries `%20`, and the signatures would differ.
  const request = signRequest(
    {
      method,
      url,
      headers: { 'x-amz-content-sha256': hash, ...(options.headers ?? {}) },
      // The client hashes the body it signs; a body it cannot hash (a Blob) is signed unhashed.
      body:
        hash === 'UNSIGNED-PAYLOAD' ? 'UNSIGNED-PAYLOAD' : body ? new Uint8Array(body) : undefined,
    },
    {
      credentials: {
        ...caller.credentials,
        ...(options.secret ? { secretAccessKey: options.secret } : {}),
      },
      signingRegion: ctx.settings.region,
      signingService: 's3',
      signingDate: options.date ?? new Date(),
      uriEscapePath: false,
    },
  );
  return toServerRequest(method, url, request.headers, body);
}

function toServerRequest(
  method: string,
  url: URL,
  headers: Record<string, string>,
  body: Buffer | undefined,
): HttpRequest {
  // Header names are lowercased, as Node's HTTP server delivers them. The host is set explicitly
  // because it is part of what is signed, and a presigned request arrives here with no headers at
  // all.
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = v;
  lower.host = url.host;
  return {
    method,
    path: url.pathname,
    query: url.searchParams,
    headers: lower,
    body: body ?? Buffer.alloc(0),
  };
}

/**
 * Passes the key still percent-encoded, as cut from the path after the bucket, so decoding is left
 * to the handler. `code` is the error code from an XML body and stays undefined when the body
 * holds none, as with image bytes.
 */
async function send(req: HttpRequest) {
  const rawKey = req.path.slice('/brimlo.local-ids/'.length);
  const answer = await handleStorage(ctx, req, 'brimlo.local-ids', rawKey);
  const body = answer.body === undefined ? Buffer.alloc(0) : Buffer.from(answer.body);
  return {
    status: answer.status,
    headers: answer.headers ?? {},
    body,
    code: /<Code>([^<]*)<\/Code>/.exec(body.toString())?.[1],
  };
}

describe('identity pool', () => {
  it('gives a signed-in user one identity and credentials that expire in an hour', async () => {
    const caller = await newCaller();
    expect(caller.identityId).toMatch(/^ap-southeast-1:[0-9a-f-]{36}$/);
    expect(caller.credentials.accessKeyId).toMatch(/^ASIA[A-Z2-7]{16}$/);
    // 3600 seconds from now, with five seconds of slack for the time the sign-in itself takes.
    expect(Math.abs(caller.expiration - (Date.now() / 1000 + 3600))).toBeLessThan(5);
    // Asking again with the same token must find the existing identity. A new one would cut the
    // user off from everything stored under the old prefix.
    const again = json(
      await handleIdentityPool(
        ctx,
        identityRequest('GetId', {
          IdentityPoolId: ctx.settings.identityPoolId,
          Logins: logins(caller.idToken),
        }),
      ),
    );
    expect(again.IdentityId).toBe(caller.identityId);
  });

  it('refuses guests, other providers, access tokens, and identities of other users', async () => {
    const caller = await newCaller();
    const other = await newCaller();
    const ask = async (call: string, body: Record<string, unknown>) =>
      handleIdentityPool(ctx, identityRequest(call, body));
    const guest = await ask('GetId', { IdentityPoolId: ctx.settings.identityPoolId });
    expect(guest.status).toBe(400);
    expect(json(guest).__type).toBe('NotAuthorizedException');
    expect(guest.headers?.['x-amzn-errortype']).toMatch(/^NotAuthorizedException/);
    const wrongKey = await ask('GetId', {
      IdentityPoolId: ctx.settings.identityPoolId,
      Logins: { 'accounts.example.com': caller.idToken },
    });
    expect(json(wrongKey).__type).toBe('NotAuthorizedException');
    const wrongPool = await ask('GetId', {
      IdentityPoolId: 'ap-southeast-1:nope',
      Logins: logins(caller.idToken),
    });
    expect(json(wrongPool).__type).toBe('ResourceNotFoundException');
    // Changes the end of the token, which lies in its signature part; the claims stay intact, so
    // the refusal has to come from verifying the signature.
    const forged = caller.idToken.slice(0, -4) + 'AAAA';
    expect(
      json(
        await ask('GetId', { IdentityPoolId: ctx.settings.identityPoolId, Logins: logins(forged) }),
      ).__type,
    ).toBe('NotAuthorizedException');
    // The token is valid and the identity exists, but they belong to different users. Ownership
    // must be checked, not just each value alone.
    const stolen = await ask('GetCredentialsForIdentity', {
      IdentityId: other.identityId,
      Logins: logins(caller.idToken),
    });
    expect(json(stolen).__type).toBe('NotAuthorizedException');
  });
});

describe('object storage', () => {
  it("stores a signed PNG under the caller's private prefix, in a file not named after the key", async () => {
    const caller = await newCaller();
    // The space and the plus sign test the decoding: reading `+` as a space, or leaving `%20`
    // undecoded, would store the object under another key and the lookups below would miss it.
    const key = `private/${caller.identityId}/a b+c.png`;
    const put = await send(
      signed(caller, 'PUT', objectUrl(key, 'x-id=PutObject'), PNG_1PX, {
        headers: { 'content-type': 'image/png' },
      }),
    );
    expect(put.status).toBe(200);
    expect(put.headers.etag).toMatch(/^"[0-9a-f]{32}"$/);
    expect(storedObject(ctx, key)).toMatchObject({
      size: PNG_1PX.length,
      contentType: 'image/png',
      ownerIdentityId: caller.identityId,
    });
    expect(readStoredObject(ctx, key)?.equals(PNG_1PX)).toBe(true);
    // Lists the whole directory, so this also shows that the upload left no second file behind.
    const files = fs.readdirSync(path.join(ctx.settings.dataDir, 'objects'));
    expect(files).toEqual([expect.stringMatching(/^o-[0-9a-f]{32}$/)]);

    const got = await send(signed(caller, 'GET', objectUrl(key, 'x-id=GetObject'), undefined));
    expect(got.status).toBe(200);
    expect(got.body.equals(PNG_1PX)).toBe(true);
    expect(got.headers['content-type']).toBe('image/png');
    const head = await send(
      signed(caller, 'HEAD', objectUrl(key, 'response-cache-control=no-store'), undefined),
    );
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(PNG_1PX.length));
    const missing = await send(
      signed(caller, 'GET', objectUrl(`private/${caller.identityId}/none.png`), undefined),
    );
    expect([missing.status, missing.code]).toEqual([404, 'NoSuchKey']);
  });

  it('accepts UNSIGNED-PAYLOAD and a presigned GET', async () => {
    const caller = await newCaller();
    const key = `protected/${caller.identityId}/u.png`;
    const put = await send(
      signed(caller, 'PUT', objectUrl(key), PNG_1PX, { payloadHash: 'UNSIGNED-PAYLOAD' }),
    );
    expect(put.status).toBe(200);
    // Here the signature travels in the query string instead of the headers. The URL is valid for
    // 900 seconds, and the request is sent with no headers except the host added by
    // `toServerRequest`.
    const url = presignUrl(
      { method: 'GET', url: objectUrl(key, 'x-id=GetObject'), body: 'UNSIGNED-PAYLOAD' },
      {
        credentials: caller.credentials,
        signingRegion: ctx.settings.region,
        signingService: 's3',
        expiration: 900,
        uriEscapePath: false,
      },
    );
    const got = await send(toServerRequest('GET', url, {}, undefined));
    expect(got.status).toBe(200);
    expect(got.body.equals(PNG_1PX)).toBe(true);
  });

  it('refuses unsigned, badly signed, tampered, expired and foreign-token requests', async () => {
    const caller = await newCaller();
    const key = `private/${caller.identityId}/x.png`;
    const url = objectUrl(key);

    const anonymous = await send(toServerRequest('PUT', url, {}, PNG_1PX));
    expect([anonymous.status, anonymous.code]).toEqual([403, 'AccessDenied']);
    expect(anonymous.headers['content-type']).toBe('application/xml');
    expect(anonymous.body.toString()).toMatch(
      /^<\?xml[^]*<Error><Code>AccessDenied<\/Code><Message>/,
    );

    const wrongSecret = await send(
      signed(caller, 'PUT', url, PNG_1PX, { secret: 'not-the-secret' }),
    );
    expect([wrongSecret.status, wrongSecret.code]).toEqual([403, 'SignatureDoesNotMatch']);

    // One validly signed request is the base of the next three cases. Each spreads it into a copy
    // with a single part changed, so the error code can be tied to that part.
    const request = signed(caller, 'PUT', url, PNG_1PX);
    // The signature still matches, since it covers the declared hash and not the bytes themselves.
    // The extra byte shows only when the body is hashed again, hence a different code from a bad
    // signature.
    const tampered = await send({ ...request, body: Buffer.concat([PNG_1PX, Buffer.from([0])]) });
    expect([tampered.status, tampered.code]).toEqual([400, 'XAmzContentSHA256Mismatch']);

    const otherPath = await send({
      ...request,
      path: objectUrl(`private/${caller.identityId}/y.png`).pathname,
    });
    expect([otherPath.status, otherPath.code]).toEqual([403, 'SignatureDoesNotMatch']);

    // Replacing the token also breaks the signature, yet `InvalidToken` is expected, so the token
    // has to be judged before the signature is compared.
    const foreignToken = await send({
      ...request,
      headers: { ...request.headers, 'x-amz-security-token': 'abc' },
    });
    expect([foreignToken.status, foreignToken.code]).toEqual([400, 'InvalidToken']);

    // The credentials are still good; only the signing time, 20 minutes back, is out of tolerance.
    const old = await send(
      signed(caller, 'PUT', url, PNG_1PX, { date: new Date(Date.now() - 20 * 60 * 1000) }),
    );
    expect([old.status, old.code]).toEqual([403, 'RequestTimeTooSkewed']);

    // 61 minutes passes the one-hour life of the credentials. Mocking `Date.now` does not affect
    // `new Date()`, so the signing date is passed explicitly. Otherwise the request would be
    // signed with the real time and look an hour old, which is a different error.
    const later = Date.now() + 61 * 60 * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    const expired = await send(signed(caller, 'PUT', url, PNG_1PX, { date: new Date(later) }));
    expect([expired.status, expired.code]).toEqual([400, 'ExpiredToken']);
  });

  it("refuses keys outside the caller's own prefixes", async () => {
    const caller = await newCaller();
    const other = await newCaller();
    // The last key starts with the caller's id but names another folder, so a prefix comparison
    // has to include the closing slash. The key is repeated in the assertion below so that a
    // failure shows which one it was.
    for (const key of [
      `private/${other.identityId}/x.png`,
      `protected/${other.identityId}/x.png`,
      'public/x.png',
      'x.png',
      `private/${caller.identityId}x/y.png`,
    ]) {
      const answer = await send(signed(caller, 'PUT', objectUrl(key), PNG_1PX));
      expect([key, answer.status, answer.code]).toEqual([key, 403, 'AccessDenied']);
    }
    const get = await send(
      signed(caller, 'GET', objectUrl(`private/${other.identityId}/x.png`), undefined),
    );
    expect([get.status, get.code]).toEqual([403, 'AccessDenied']);
    // a URL object would remove the dot segments; a raw client need not
    const raw = {
      host: '127.0.0.1:8443',
      pathname: `/brimlo.local-ids/private/${encodeURIComponent(caller.identityId)}/%2E%2E/x.png`,
      searchParams: new URLSearchParams(),
    } as unknown as URL;
    const dotted = await send(signed(caller, 'PUT', raw, PNG_1PX));
    expect([dotted.status, dotted.code]).toEqual([400, 'InvalidArgument']);
  });

  it('refuses what is not a JPEG or PNG, and objects over 5 MB', async () => {
    const caller = await newCaller();
    const key = `private/${caller.identityId}/x.png`;
    // The key ends in `.png`, but the bytes start like a GIF: the content decides, not the name.
    const text = await send(
      signed(caller, 'PUT', objectUrl(key), Buffer.from('GIF89a not really')),
    );
    expect([text.status, text.code]).toEqual([400, 'InvalidArgument']);
    const empty = await send(signed(caller, 'PUT', objectUrl(key), Buffer.alloc(0)));
    expect(empty.status).toBe(400);
    // Sent without a content type and under a `.png` key, yet recorded as `image/jpeg`, so the
    // type must come from the leading bytes.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xdb]), Buffer.alloc(10)]);
    expect((await send(signed(caller, 'PUT', objectUrl(key), jpeg))).status).toBe(200);
    expect(storedObject(ctx, key)?.contentType).toBe('image/jpeg');
    // One byte over the limit, with a real PNG at the front so that the type check cannot be what
    // refuses it. The JPEG stored before must survive the failed replacement.
    const big = Buffer.alloc(MAX_OBJECT_BYTES + 1);
    PNG_1PX.copy(big);
    const tooBig = await send(signed(caller, 'PUT', objectUrl(key), big));
    expect([tooBig.status, tooBig.code]).toEqual([400, 'EntityTooLarge']);
    expect(storedObject(ctx, key)?.contentType).toBe('image/jpeg');
  });

  it('runs a multipart upload, and refuses one whose parts pass 5 MB', async () => {
    const caller = await newCaller();
    const key = `private/${caller.identityId}/parts.png`;
    const created = await send(signed(caller, 'POST', objectUrl(key, 'uploads'), undefined));
    expect(created.status).toBe(200);
    const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(created.body.toString())?.[1] as string;
    // The filler makes the data long enough to cut at 2000 bytes. Only the first part begins with
    // the PNG signature, so the second cannot be judged as an image by itself.
    const data = Buffer.concat([PNG_1PX, Buffer.alloc(3000, 9)]);
    const halves = [data.subarray(0, 2000), data.subarray(2000)];
    const etags: string[] = [];
    // Part numbers start at 1, while the array index starts at 0. The returned ETags are kept in
    // order because the completion request must list each one beside its part number.
    for (const [i, part] of halves.entries()) {
      const search = new URLSearchParams({ partNumber: String(i + 1), uploadId }).toString();
      const answer = await send(signed(caller, 'PUT', objectUrl(key, search), Buffer.from(part)));
      expect(answer.status).toBe(200);
      etags.push(answer.headers.etag as string);
    }
    const list = await send(
      signed(
        caller,
        'GET',
        objectUrl(key, new URLSearchParams({ 'x-id': 'ListParts', uploadId }).toString()),
        undefined,
      ),
    );
    expect(list.body.toString()).toContain('<PartNumber>2</PartNumber>');
    const xml = `<?xml version="1.0" encoding="UTF-8"?><CompleteMultipartUpload xmlns="http://s3.amazonaws.com/doc/2006-03-01/">${etags
      .map((etag, i) => `<Part><ETag>${etag}</ETag><PartNumber>${i + 1}</PartNumber></Part>`)
      .join('')}</CompleteMultipartUpload>`;
    const done = await send(
      signed(
        caller,
        'POST',
        objectUrl(key, new URLSearchParams({ uploadId }).toString()),
        Buffer.from(xml),
        {
          headers: { 'content-type': 'application/xml' },
        },
      ),
    );
    expect(done.status).toBe(200);
    // The quotes around the ETag are escaped as `&#34;` inside the XML, and the `-2` suffix is the
    // number of parts.
    expect(done.body.toString()).toMatch(/<ETag>&#34;[0-9a-f]{32}-2&#34;<\/ETag>/);
    expect(readStoredObject(ctx, key)?.equals(data)).toBe(true);

    const second = await send(signed(caller, 'POST', objectUrl(key, 'uploads'), undefined));
    const id2 = /<UploadId>([^<]+)<\/UploadId>/.exec(second.body.toString())?.[1] as string;
    // Exactly 5 MiB is still accepted as a part, so the ten bytes that follow are what pushes the
    // total over the limit.
    const five = Buffer.alloc(5 * 1024 * 1024);
    PNG_1PX.copy(five);
    const p1 = await send(
      signed(
        caller,
        'PUT',
        objectUrl(key, new URLSearchParams({ partNumber: '1', uploadId: id2 }).toString()),
        five,
      ),
    );
    expect(p1.status).toBe(200);
    const p2 = await send(
      signed(
        caller,
        'PUT',
        objectUrl(key, new URLSearchParams({ partNumber: '2', uploadId: id2 }).toString()),
        Buffer.alloc(10),
      ),
    );
    expect([p2.status, p2.code]).toEqual([400, 'EntityTooLarge']);
    // Aborting finds nothing because the refused part already ended the upload. The listing below
    // confirms that its part files, prefixed `p-`, were removed too.
    const gone = await send(
      signed(
        caller,
        'DELETE',
        objectUrl(
          key,
          new URLSearchParams({ 'x-id': 'AbortMultipartUpload', uploadId: id2 }).toString(),
        ),
        undefined,
      ),
    );
    expect([gone.status, gone.code]).toEqual([404, 'NoSuchUpload']);
    expect(
      fs.readdirSync(path.join(ctx.settings.dataDir, 'objects')).filter((f) => f.startsWith('p-')),
    ).toEqual([]);
  });
});

/** A PNG whose header declares the size (the pixels themselves are not read). */
function png(width: number, height: number): Buffer {
  // A whole IHDR chunk: 4 bytes of length, 4 of type, 13 of data and 4 of checksum make 25. The
  // length field holds 13 because it counts the data alone. The checksum stays zero.
  const header = Buffer.alloc(25);
  header.writeUInt32BE(13, 0);
  header.write('IHDR', 4, 'latin1');
  header.writeUInt32BE(width, 8);
  header.writeUInt32BE(height, 12);
  // Bit depth 8 and colour type 6 (RGBA), then the default compression, filter and interlace
  // values.
  header.set([8, 6, 0, 0, 0], 16);
  return Buffer.concat([PNG_1PX.subarray(0, 8), header, Buffer.alloc(40)]);
}

/** A JPEG with an APP0 segment, then a baseline frame header declaring the size. */
function jpeg(width: number, height: number): Buffer {
  // The length `0x0010` counts itself but not the marker: 2 bytes of length, 5 of `JFIF\0` and 9
  // of fields make 16. A reader has to skip by this length to reach the frame header.
  const app0 = Buffer.from([
    0xff,
    0xe0,
    0x00,
    0x10,
    ...Buffer.from('JFIF\0'),
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  ]);
  const frame = Buffer.from([
    0xff, 0xc0, 0x00, 0x11, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  // JPEG puts height before width, the reverse of PNG, each in 16 bits. Swapping the two offsets
  // would turn 4000 x 3000 into 3000 x 4000.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, Buffer.alloc(20)]);
}

describe('storage limits per identity', () => {
  // The limit is 8000 on either side, inclusive. A width of 60000 fits in 16 unsigned bits but
  // would read as -5536 if taken as signed, and so slip under a plain upper bound. The images are
  // built while tests are collected, which works because the builders need no context.
  it.each([
    ['a PNG of 8000 x 8000', png(8000, 8000), 200],
    ['a PNG 8001 wide', png(8001, 10), 400],
    ['a PNG 9000 high', png(10, 9000), 400],
    ['a JPEG of 4000 x 3000', jpeg(4000, 3000), 200],
    ['a JPEG 8001 high', jpeg(3000, 8001), 400],
    ['a JPEG 60000 wide', jpeg(60000, 20), 400],
  ])('judges %s by the size it declares', async (_what, image, status) => {
    const caller = await newCaller();
    const key = `private/${caller.identityId}/photo`;
    const answer = await send(signed(caller, 'PUT', objectUrl(key), image));
    expect(answer.status).toBe(status);
    // Checked both ways: an accepted image has a row, and a refused one leaves none.
    expect(storedObject(ctx, key) !== null).toBe(status === 200);
    if (status !== 200) expect(answer.code).toBe('InvalidArgument');
  });

  it('refuses to store past the bytes an identity may keep, counting a replaced object once', async () => {
    const caller = await newCaller();
    // What the identity has stored already, as rows: the limit is read from them.
    ctx.db
      .prepare(
        `INSERT INTO storage_objects (key, file_id, size, content_type, etag, owner_identity_id,
           created_at, updated_at) VALUES (?, 'o-00000000000000000000000000000000', ?, 'image/png', '""', ?, 0, 0)`,
      )
      .run(
        `private/${caller.identityId}/old.png`,
        MAX_STORED_BYTES - 2 * PNG_1PX.length,
        caller.identityId,
      );
    // With P as the size of the small PNG, the row above leaves room for 2P. The first put brings
    // the total to the maximum minus P, the repeat leaves it there, and `b.png` reaches the
    // maximum exactly, which is still allowed. Had the repeat been added to the total, `b.png`
    // would be refused. `c.png` goes over.
    const first = objectUrl(`private/${caller.identityId}/a.png`);
    expect((await send(signed(caller, 'PUT', first, PNG_1PX))).status).toBe(200);
    // The same key again replaces the object: its bytes are not counted twice.
    expect((await send(signed(caller, 'PUT', first, PNG_1PX))).status).toBe(200);
    expect(
      (await send(signed(caller, 'PUT', objectUrl(`private/${caller.identityId}/b.png`), PNG_1PX)))
        .status,
    ).toBe(200);
    const over = await send(
      signed(caller, 'PUT', objectUrl(`private/${caller.identityId}/c.png`), PNG_1PX),
    );
    expect([over.status, over.code]).toEqual([403, 'QuotaExceeded']);
    expect(storedObject(ctx, `private/${caller.identityId}/c.png`)).toBeNull();
    // Another identity has a limit of its own.
    const other = await newCaller();
    const theirs = objectUrl(`private/${other.identityId}/a.png`);
    expect((await send(signed(other, 'PUT', theirs, PNG_1PX))).status).toBe(200);
  });

  it('refuses more open multipart uploads than the limit until one is ended', async () => {
    const caller = await newCaller();
    const start = (n: number) =>
      send(
        signed(
          caller,
          'POST',
          objectUrl(`private/${caller.identityId}/u${n}.png`, 'uploads'),
          undefined,
        ),
      );
    const ids: string[] = [];
    // Each upload uses its own key and none is completed, so they all stay open and the limit is
    // reached exactly.
    for (let n = 0; n < MAX_OPEN_UPLOADS; n++) {
      const created = await start(n);
      expect(created.status).toBe(200);
      ids.push(/<UploadId>([^<]+)<\/UploadId>/.exec(created.body.toString())?.[1] as string);
    }
    const refused = await start(MAX_OPEN_UPLOADS);
    expect([refused.status, refused.code]).toEqual([403, 'QuotaExceeded']);
    const abort = new URLSearchParams({
      'x-id': 'AbortMultipartUpload',
      uploadId: ids[0] as string,
    });
    // An abort must name the key the upload was started for, here `u0.png` with the first id. It
    // frees one slot, so the start refused above now succeeds.
    expect(
      (
        await send(
          signed(
            caller,
            'DELETE',
            objectUrl(`private/${caller.identityId}/u0.png`, abort.toString()),
            undefined,
          ),
        )
      ).status,
    ).toBe(204);
    expect((await start(MAX_OPEN_UPLOADS)).status).toBe(200);
  });
});
