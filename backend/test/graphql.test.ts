/*
 * Checks the GraphQL API from the schema up to requests over HTTP, with tokens obtained through
 * real Amplify sign-up and sign-in. Two suites use the running server named by BRIMLO_URL with
 * accounts made on the spot; two start a server of their own, to load seeded scenarios or to
 * switch the development endpoints off. Requests go through gql, which hands status, error header
 * and body to the expect helpers. Amplify's configuration and token store are global to the
 * process, so they must point at the right server before a sign-in; afterwards the token travels
 * as a plain string. A few checks run the schema in process.
 */
import { generateKeyPairSync, randomInt, sign } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Amplify } from 'aws-amplify';
import { confirmSignUp, signIn, signUp } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import {
  buildSchema,
  execute,
  getVariableValues,
  graphql,
  type OperationDefinitionNode,
  parse,
  validate,
} from 'graphql';
import { createSchema } from 'graphql-yoga';

import { toAmplifyConfig } from '../../src/app/config/amplifyConfig';
import { MemoryStorage } from '../../test/support/ownServer';
import { DEV_HEADERS, resetBackend } from '../src/devClient';
import { executableSchema, schemaSource } from '../src/graphql';
import { compiledExecutor } from '../src/graphql/compiled';
import { buildResolvers } from '../src/graphql/registry';
import { localConfigDocument, localSettings } from '../src/localConfig';
import { type RunningServer, startServer } from '../src/server';
import { signJwt } from '../src/userPool/jwt';

// Covers hooks as well as tests. Jest's default of five seconds is tight for a server start or for
// a sign-up, confirmation and sign-in in a row.
jest.setTimeout(60_000);

/**
 * Both bookmark lists share the one limit variable, but it caps each list by itself: a limit of 40
 * can bring 40 ads and 40 articles.
 */
const ME = `query me ($limit: Int!) {
  me {
    id mobileNumber firstName lastName email birthday location gender suffix
    totalChips totalGems emailVerified fullyVerified documentVerified legacy
    documentVerification { backStatus frontStatus id selfieWithIdStatus }
    adBookmarks(limit: $limit) { items { ad { __typename
      ... on ImageAd { id imageUrl title description ctaButton ctaLink userHasBookmarked userHasLiked userHasGlimmed totalRewardChips advertiser { name } } } } }
    articleBookmarks(limit: $limit) { items { article { id title categories contentType type coverImageUrl originalArticleLink originalPublicationDate updatedAt createdAt
      publisher { id categories name coverImageUrl availableRewardsCount } hasReward userHasBookmarked userHasLiked userHasViewed } } }
    activeGameTickets { id combination createdAt updatedAt game { __typename ... on TwoN { id drawDate } ... on Six49 { id drawDate } } }
    unclaimedWinningTickets { id prize reward { currencyType value } ticket { combination id createdAt } }
  }
}`;
const ME_ACTIVITIES = `query me ($limit: Int!) { me { activities (limit: $limit) { items { id name currencyType value createdAt updatedAt } } } }`;
/**
 * No comma stands between the two variables, which is valid: GraphQL reads commas as white space.
 * The id may not be null, while the input may, so a missing input passes the schema.
 */
const USER_UPDATE = `mutation userUpdate($id: ID! $input: UserInput) {
userUpdate(id:$id input:$input) {
id
}
}`;
const FULLY_VERIFIED = `mutation fullyVerifiedRequest { fullyVerifiedRequest }`;

/**
 * Birthday is free text here, not a date, and comes back letter for letter. Tests spread this
 * object and override single keys, so changing a value here changes what several of them send and
 * expect.
 */
const PROFILE = {
  email: 'ana@example.com',
  firstName: 'Ana',
  lastName: 'Reyes',
  suffix: '',
  gender: 'Female',
  birthday: 'March 07, 1999',
  location: 'Cebu',
};

describe('schema', () => {
  // Built from the type definitions alone, without resolvers. That is enough to validate documents
  // and coerce variables, but nothing could be executed on it.
  const schema = buildSchema(schemaSource());

  it.each([
    ['me', ME, [{ limit: 40 }]],
    ['me (activities)', ME_ACTIVITIES, [{ limit: 75 }]],
    [
      'userUpdate',
      USER_UPDATE,
      [
        { id: 'u-1', input: PROFILE },
        { id: '', input: { ...PROFILE, email: '', suffix: 'None' } },
      ],
    ],
    ['fullyVerifiedRequest', FULLY_VERIFIED, [{}]],
  ])('validates the %s document and its variables', (_name, text, variableSets) => {
    const document = parse(text);
    expect(validate(schema, document)).toEqual([]);
    // The cast holds because each document in the table has a single definition, an operation. A
    // document that began with a fragment would break it.
    const operation = document.definitions[0] as OperationDefinitionNode;
    for (const variables of variableSets) {
      // Validation looks at the document alone, so the variable values need this second check. The
      // userUpdate set with an empty id passes, as ID! rules out null but not empty text; turning
      // such an id away is left to the resolver.
      const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], variables);
      expect(coerced.errors).toBeUndefined();
    }
  });
});

// ---------- helpers: the real client against a server ----------

const FRESH_PASSWORD = 'Fresh#Pass';

function freshMobileNumber(): string {
  // The upper bound is exclusive, so the draw has at most nine digits, and padding keeps the
  // length fixed: 42 becomes +639000000042. Drawing from a billion numbers makes it unlikely to
  // hit an account the shared server already holds.
  return `+639${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}

async function configureFor(url: string): Promise<void> {
  // Works only while the server has its development endpoints on. The suite that turns them off
  // builds the same document from the server's settings instead.
  const document = (await (await fetch(`${url}/__dev/config`)).json()) as Record<string, unknown>;
  Amplify.configure(toAmplifyConfig(document));
}

/** Signs in with a token store of its own, so earlier sessions stay valid on the server. */
async function accessToken(url: string, username: string, password: string): Promise<string> {
  await configureFor(url);
  // Has to come before signIn, because Amplify refuses a sign-in while its store still holds a
  // signed-in user. An empty store lets one test process sign in many accounts in turn.
  cognitoUserPoolsTokenProvider.setKeyValueStorage(new MemoryStorage());
  const result = await signIn({ username, password });
  // signIn can resolve without signing in when a further step is due, such as a confirmation.
  // Failing here names that cause, rather than a missing token some lines later.
  expect(result.isSignedIn).toBe(true);
  // Tokens only: the session would also fetch identity credentials, which this test needs not.
  const token = (await cognitoUserPoolsTokenProvider.getTokens())?.accessToken.toString();
  if (!token) throw new Error('no access token after sign-in');
  return token;
}

/**
 * The order is fixed: signUp causes the code to be sent, the outbox gives it up, and confirmSignUp
 * must accept it before accessToken can sign in. Configuration comes first because signUp already
 * talks to whichever server Amplify was last pointed at.
 */
async function freshUser(url: string): Promise<{ username: string; token: string }> {
  const username = freshMobileNumber();
  await configureFor(url);
  await signUp({
    username,
    password: FRESH_PASSWORD,
    options: { userAttributes: { phone_number: username } },
  });
  // The number starts with a plus sign, which a query string would decode as a space. Encoding it
  // as %2B keeps the outbox filter matching.
  const outbox = (await (
    await fetch(`${url}/__dev/outbox?to=${encodeURIComponent(username)}`)
  ).json()) as { code: string }[];
  const code = outbox.at(-1)?.code;
  if (!code) throw new Error('no sign-up code in the outbox');
  await confirmSignUp({ username, confirmationCode: code });
  return { username, token: await accessToken(url, username, FRESH_PASSWORD) };
}

/**
 * Over HTTP the errorType sits directly on each error. Tests that execute the schema in process
 * read it from extensions instead. The data key is optional because a 401 body carries errors
 * alone.
 */
interface GraphqlAnswer {
  status: number;
  errorTypeHeader: string | null;
  body: {
    data?: Record<string, any> | null;
    errors?: { message: string; errorType: string }[];
  };
}

async function gql(
  url: string,
  token: string | undefined,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<GraphqlAnswer> {
  // An undefined token leaves the authorization header out, while an empty string still sends an
  // empty one; the 401 table relies on that difference. The token goes in bare, since a "Bearer "
  // prefix is refused.
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: token }),
    },
    body: JSON.stringify({ query, variables }),
  });
  return {
    status: response.status,
    errorTypeHeader: response.headers.get('x-amzn-errortype'),
    body: (await response.json()) as GraphqlAnswer['body'],
  };
}

async function me(url: string, token: string): Promise<Record<string, any>> {
  // Any GraphQL error fails the test here, so callers can read fields of the result directly.
  // Tests that expect an error or a bent answer call gql themselves.
  const answer = await gql(url, token, ME, { limit: 40 });
  expect(answer.body.errors).toBeUndefined();
  return answer.body.data?.me as Record<string, any>;
}

function sharedUrl(): string {
  const url = process.env.BRIMLO_URL;
  if (!url) throw new Error('BRIMLO_URL is not set: start the local backend first (README)');
  return url;
}

/** A server of this test file on a free port, trusting the shared server's certificate. */
async function ownServer(
  env: Record<string, string> = {},
): Promise<{ server: RunningServer; dataDir: string }> {
  // Node reads this variable once, when the process starts, so fetch would reject a certificate
  // generated now. Copying the pair it already points to lets requests to the new server pass TLS.
  // The private key is expected beside the certificate, as key.pem.
  const caFile = process.env.NODE_EXTRA_CA_CERTS;
  if (!caFile) throw new Error('NODE_EXTRA_CA_CERTS is not set');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-graphql-'));
  fs.mkdirSync(path.join(dataDir, 'tls'));
  fs.copyFileSync(caFile, path.join(dataDir, 'tls', 'cert.pem'));
  fs.copyFileSync(path.join(path.dirname(caFile), 'key.pem'), path.join(dataDir, 'tls', 'key.pem'));
  // Port 0 makes the system pick a free port, so callers must take the address from server.url.
  // The caller's env is spread last and can therefore override the port and data directory too.
  const settings = localSettings({ BRIMLO_PORT: '0', BRIMLO_DATA: dataDir, ...env });
  return { server: await startServer(settings, { quiet: true }), dataDir };
}

const reset = (server: RunningServer, scenario: string) => resetBackend(server.url, scenario);

async function seededToken(server: RunningServer, scenario: string): Promise<string> {
  // Reset comes first, because its answer supplies the number and password to sign in with.
  // Unconfirmed accounts are skipped, as Cognito sign-in does not complete for them; the first
  // confirmed one wins, so its place in the scenario matters.
  const { accounts } = await reset(server, scenario);
  const account = accounts.find((a) => a.confirmed);
  if (!account) throw new Error(`scenario ${scenario} has no confirmed account`);
  return accessToken(server.url, account.mobileNumber, account.password);
}

const UNAUTHORIZED_BODY = {
  errors: [
    { errorType: 'UnauthorizedException', message: 'Valid authorization header not provided.' },
  ],
};

/**
 * A missing or bad token is turned away at the HTTP level: status 401, a header naming the error,
 * and exactly this body. Refusals made while handling an operation look different, see
 * expectRefused.
 */
function expectUnauthorized(answer: GraphqlAnswer) {
  expect(answer.status).toBe(401);
  expect(answer.errorTypeHeader).toBe('UnauthorizedException');
  expect(answer.body).toEqual(UNAUTHORIZED_BODY);
}

/**
 * A refused operation still answers HTTP 200. Data must be null as a whole and there must be
 * exactly one error, so a second error or a partly filled answer fails the check. The wording of
 * the message is left open.
 */
function expectRefused(answer: GraphqlAnswer, errorType: string) {
  expect(answer.status).toBe(200);
  expect(answer.body.data).toBeNull();
  expect(answer.body.errors).toEqual([
    expect.objectContaining({ errorType, message: expect.any(String) }),
  ]);
}

/** A token in the pool's format, signed with a key the server never issued. */
function forgedToken(real: string): string {
  // Header and payload are kept from a real token, so its claims are all in order and the
  // signature is the one thing left to reject it for.
  const [head, body] = real.split('.') as [string, string];
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // A JWT signature covers the encoded header and payload joined by a dot, not the decoded JSON.
  // RSA with SHA-256 and Node's default padding is what RS256 uses.
  const signature = sign('sha256', Buffer.from(`${head}.${body}`), privateKey);
  return `${head}.${body}.${signature.toString('base64url')}`;
}

function payloadOf(token: string): Record<string, unknown> {
  // Reads the claims without checking the signature. Text with no dot in it gives an empty middle
  // part, on which JSON.parse throws.
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

// ---------- against the shared server, with fresh accounts ----------

describe('the GraphQL API for a fresh account', () => {
  let url: string;
  let user: { username: string; token: string };

  // One account serves the whole suite, and the tests run in order. The first expects the names to
  // be null still, so it has to stay ahead of the test that stores a profile.
  beforeAll(async () => {
    url = sharedUrl();
    user = await freshUser(url);
  });

  it('answers me with the record made at confirmation', async () => {
    expect(await me(url, user.token)).toEqual({
      id: expect.any(String),
      mobileNumber: user.username,
      firstName: null,
      lastName: null,
      email: null,
      birthday: null,
      location: null,
      gender: null,
      suffix: null,
      totalChips: 0,
      totalGems: 0,
      emailVerified: false,
      fullyVerified: false,
      documentVerified: false,
      legacy: false,
      documentVerification: null,
      adBookmarks: { items: [] },
      articleBookmarks: { items: [] },
      activeGameTickets: [],
      unclaimedWinningTickets: [],
    });
    const activities = await gql(url, user.token, ME_ACTIVITIES, { limit: 75 });
    expect(activities.body.data).toEqual({ me: { activities: { items: [] } } });
  });

  it('stores the seven texts of userUpdate exactly as sent', async () => {
    const { id } = await me(url, user.token);
    // An empty location has to come back as empty text, not as null, and the word None must stay a
    // plain word rather than clear the suffix.
    const input = { ...PROFILE, suffix: 'None', location: '' };
    const answer = await gql(url, user.token, USER_UPDATE, { id, input });
    expect(answer.body).toEqual({ data: { userUpdate: { id } } });
    expect(await me(url, user.token)).toMatchObject({ ...input, id, mobileNumber: user.username });

    // Keys left out of the input keep their stored values: only firstName moves from Ana to Bea,
    // and suffix and location stay as the full update set them.
    const partial = await gql(url, user.token, USER_UPDATE, { id, input: { firstName: 'Bea' } });
    expect(partial.body.errors).toBeUndefined();
    expect(await me(url, user.token)).toMatchObject({ ...input, firstName: 'Bea' });
  });

  it.each([
    ['a name over 256 characters', { firstName: 'x'.repeat(257) }],
    ['a control character', { lastName: 'Reyes\nDROP' }],
    ['an e-mail that is no address', { email: 'not-an-address' }],
  ])('refuses userUpdate with %s and changes nothing', async (_case, input) => {
    // The record is read afresh because an earlier test has already filled it. Comparing it as a
    // whole also catches an update that stored part of a refused input.
    const before = await me(url, user.token);
    const answer = await gql(url, user.token, USER_UPDATE, { id: before.id, input });
    expectRefused(answer, 'ValidationError');
    expect(await me(url, user.token)).toEqual(before);
  });

  it('refuses userUpdate on any id but the caller’s', async () => {
    const victim = await freshUser(url);
    const victimBefore = await me(url, victim.token);
    // Another user's id, an empty id and an unknown id get the same error type, so the type does
    // not tell whether an id exists. The victim's record is compared afterwards, since an error
    // alone would not prove that nothing was written.
    for (const id of [victimBefore.id, '', 'no-such-user']) {
      const answer = await gql(url, user.token, USER_UPDATE, {
        id,
        input: { ...PROFILE, firstName: 'Mallory' },
      });
      expectRefused(answer, 'Unauthorized');
    }
    expect(await me(url, victim.token)).toEqual(victimBefore);
  });

  it('refuses fullyVerifiedRequest for an account that is not eligible', async () => {
    expectRefused(await gql(url, user.token, FULLY_VERIFIED), 'NotEligible');
    expect((await me(url, user.token)).fullyVerified).toBe(false);
  });

  // The headers are functions because Jest builds this table while collecting tests, before
  // beforeAll has set user. Reading user.token directly in the table would throw at that point.
  it.each([
    ['no Authorization header', () => undefined],
    ['an empty header', () => ''],
    ['a token that is not a JWT', () => 'not-a-token'],
    ['a "Bearer " prefix', () => `Bearer ${user.token}`],
    ['a token signed with another key', () => forgedToken(user.token)],
  ])('answers 401 UnauthorizedException for %s', async (_case, header) => {
    expectUnauthorized(await gql(url, header(), ME, { limit: 40 }));
  });

  it('answers a document that does not validate with errors and no data', async () => {
    const answer = await gql(url, user.token, '{ me { noSuchField } }');
    // The exact status is left open as long as it is not a server error, and data may be null or
    // absent, since execution never began.
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.data ?? null).toBeNull();
    expect(answer.body.errors?.[0]?.errorType).toBe('ValidationError');
  });
});

// Every root field of the app's schema is built now: a schema of two fields, one without its area.
it('refuses an operation that is not built yet with a clear error', async () => {
  // Both query fields are non-null. The error of later therefore rises to the root and makes data
  // null as a whole, although built resolves to 1.
  const typeDefs = 'type Query { built: Int! later: Int! } type Mutation { done: Int! }';
  const schema = createSchema({
    typeDefs,
    resolvers: buildResolvers(buildSchema(typeDefs), [{ Query: { built: () => 1 } }]),
  });
  const answer = await graphql({ schema, source: '{ built later }', contextValue: {} });
  expect(answer.data).toBeNull();
  expect(answer.errors?.map((e) => [e.message, e.extensions.errorType])).toEqual([
    ['later is not available yet', 'NotAvailable'],
  ]);
});

// ---------- seeded scenarios, on a server of this file ----------

describe('the GraphQL API in seeded scenarios', () => {
  let server: RunningServer;
  let dataDir: string;

  // The tests share this server but each loads its own scenario through seededToken, which wipes
  // what the one before it did. They must not run at the same time.
  beforeAll(async () => {
    ({ server, dataDir } = await ownServer());
  });

  afterAll(async () => {
    // The server works from dataDir, so it is closed before the directory is removed.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers every me field of a complete, verified account', async () => {
    const token = await seededToken(server, 'complete-rich');
    expect(await me(server.url, token)).toEqual({
      id: expect.any(String),
      mobileNumber: '+639170000003',
      firstName: 'Maria',
      lastName: 'Santos',
      email: 'rich@example.com',
      birthday: 'March 07, 1999',
      location: 'Cebu',
      gender: 'Female',
      suffix: '',
      totalChips: 1234567,
      totalGems: 999,
      emailVerified: true,
      fullyVerified: true,
      documentVerified: true,
      legacy: false,
      documentVerification: {
        id: expect.any(String),
        frontStatus: 'APPROVED',
        backStatus: 'APPROVED',
        selfieWithIdStatus: 'APPROVED',
      },
      adBookmarks: { items: [] },
      articleBookmarks: { items: [] },
      activeGameTickets: [],
      unclaimedWinningTickets: [],
    });
  });

  it('caps bookmarks at limit and pages on with nextToken', async () => {
    const token = await seededToken(server, 'many-bookmarks');
    // The scenario has 45 bookmarks of each checked kind at the top, newest first. With a limit of
    // 40 the ads run from 45 down to 06, leaving five for the next page.
    const first = await me(server.url, token);
    expect(first.adBookmarks.items).toHaveLength(40);
    expect(first.articleBookmarks.items).toHaveLength(40);
    expect(first.adBookmarks.items[0].ad).toEqual({
      __typename: 'ImageAd',
      id: 'ad-bm-45',
      imageUrl: `${server.url}/content/images/ad.png`,
      title: 'Bookmarked ad 45',
      description: 'An ad kept for later.',
      ctaButton: 'LEARN_MORE',
      ctaLink: 'https://example.com/',
      userHasBookmarked: true,
      userHasLiked: false,
      userHasGlimmed: false,
      totalRewardChips: 5,
      advertiser: { name: 'Brimlo Advertiser' },
    });
    expect(first.articleBookmarks.items[0].article).toMatchObject({
      id: 'art-bm-45',
      hasReward: true,
      userHasBookmarked: true,
      publisher: { id: 'pub-bm-1', name: 'Brimlo News', availableRewardsCount: 15 },
    });

    // The alias is needed because GraphQL does not allow one field twice in a selection with
    // different arguments under the same name. With a null token, next simply starts at the
    // beginning, so the same document serves both requests.
    const pages = `query ($token: String) { me {
      adBookmarks(limit: 40) { nextToken }
      next: adBookmarks(limit: 40, nextToken: $token) { items { ad { id } } nextToken } } }`;
    const firstPage = await gql(server.url, token, pages, { token: null });
    const nextToken = firstPage.body.data?.me.adBookmarks.nextToken as string;
    expect(nextToken).toEqual(expect.any(String));
    const second = await gql(server.url, token, pages, { token: nextToken });
    const rest = second.body.data?.me.next;
    expect(rest.nextToken).toBeNull();
    expect(rest.items.map((i: { ad: { id: string } }) => i.ad.id)).toEqual(
      ['05', '04', '03', '02', '01'].map((n) => `ad-bm-${n}`),
    );

    // A token the server did not hand out is refused outright rather than read as a request for
    // the first page.
    const forged = await gql(server.url, token, pages, { token: 'b2Zmc2V0' });
    expectRefused(forged, 'ValidationError');
  });

  it('marks an eligible account fully verified, and repeats the answer', async () => {
    const token = await seededToken(server, 'verify-ready');
    expect((await me(server.url, token)).fullyVerified).toBe(false);
    // The second round runs on an account that is already verified and must give the same true
    // answer, so a client can repeat the request after losing a reply.
    for (let i = 0; i < 2; i++) {
      const answer = await gql(server.url, token, FULLY_VERIFIED);
      expect(answer.body).toEqual({ data: { fullyVerifiedRequest: true } });
      expect((await me(server.url, token)).fullyVerified).toBe(true);
    }
  });

  it.each([
    ['legacy-done', true],
    ['legacy-no-email', false],
    ['new-confirmed', false],
  ])('decides eligibility on the server for %s', async (scenario, eligible) => {
    const token = await seededToken(server, scenario);
    const answer = await gql(server.url, token, FULLY_VERIFIED);
    if (eligible) expect(answer.body).toEqual({ data: { fullyVerifiedRequest: true } });
    else expectRefused(answer, 'NotEligible');
    // The stored flag has to agree with the answer: a refusal must leave it false, not merely
    // report an error.
    expect((await me(server.url, token)).fullyVerified).toBe(eligible);
  });

  it('no longer counts an e-mail as verified once userUpdate changes it', async () => {
    const token = await seededToken(server, 'demo');
    const before = await me(server.url, token);
    expect(before.emailVerified).toBe(true);
    // The first update sends the unchanged address along with a new name and keeps the verified
    // mark; the second differs in address and loses it. So the trigger is a changed value, not the
    // presence of the email key.
    const input = { ...PROFILE, email: before.email as string };
    await gql(server.url, token, USER_UPDATE, {
      id: before.id,
      input: { ...input, firstName: 'Anna' },
    });
    expect(await me(server.url, token)).toMatchObject({ firstName: 'Anna', emailVerified: true });
    await gql(server.url, token, USER_UPDATE, {
      id: before.id,
      input: { ...input, email: 'new@example.com' },
    });
    expect(await me(server.url, token)).toMatchObject({
      email: 'new@example.com',
      emailVerified: false,
    });
  });

  it('refuses an expired token and takes the same token unexpired', async () => {
    const token = await seededToken(server, 'demo');
    const payload = payloadOf(token);
    const now = Math.floor(Date.now() / 1000);
    // Signing the untouched payload again and getting 200 shows that signJwt makes tokens the
    // server accepts. The 401 that follows can then come only from the altered times.
    const resigned = signJwt(server.ctx.db, payload);
    expect((await gql(server.url, resigned, ME, { limit: 40 })).status).toBe(200);
    // JWT times are in seconds, hence the division above. This token was issued two hours ago and
    // ran out one hour ago, well beyond any small allowance for clock drift.
    const expired = signJwt(server.ctx.db, { ...payload, iat: now - 7200, exp: now - 3600 });
    expectUnauthorized(await gql(server.url, expired, ME, { limit: 40 }));
  });

  // The two cases differ on purpose: one field is present and null, the other key is absent
  // altogether. Neither comes with an entry in errors.
  it.each([
    ['me-malformed', (m: Record<string, unknown>) => expect(m.unclaimedWinningTickets).toBeNull()],
    ['totals-missing', (m: Record<string, unknown>) => expect('totalChips' in m).toBe(false)],
  ])('bends the me answer in %s', async (scenario, check) => {
    const token = await seededToken(server, scenario);
    const answer = await gql(server.url, token, ME, { limit: 40 });
    expect(answer.body.errors).toBeUndefined();
    check(answer.body.data?.me as Record<string, unknown>);
  });

  it('answers 401 to a valid token in the unauthorized scenario', async () => {
    // Signing in still works in this scenario; it is the GraphQL endpoint that turns the token
    // away.
    const token = await seededToken(server, 'unauthorized');
    expectUnauthorized(await gql(server.url, token, ME, { limit: 40 }));
  });
});

// ---------- what one request may ask for ----------

/** Publisher → newsContents → publisher, six deep through fragments: under 1 KB of text. */
const FAN_OUT = (() => {
  const names = ['A', 'B', 'C', 'D', 'E', 'F'];
  const fragments = names.map((name, i) => {
    // The last fragment finds no next name and ends in plain fields. Pointing it back to A would
    // form a fragment cycle, which validation rejects by itself, and the limits would go untested.
    const next = names[i + 1];
    const inner = next ? `publisher { ...${next} }` : 'publisher { id name }';
    return `fragment ${name} on Publisher { id name newsContents(limit: 100) { items { id title ${inner} } } }`;
  });
  return `query fan($id: ID!) { publisher(id: $id) { ...A } }\n${fragments.join('\n')}`;
})();

describe('limits of one request', () => {
  let url: string;
  let user: { username: string; token: string };

  beforeAll(async () => {
    url = sharedUrl();
    user = await freshUser(url);
  });

  // Looser than expectRefused: the status is not checked and data may be absent, because a limit
  // can stop the request before execution starts.
  function expectLimitRefusal(answer: GraphqlAnswer, limit: RegExp) {
    expect(answer.body.data ?? null).toBeNull();
    expect(answer.body.errors).toEqual([
      expect.objectContaining({
        errorType: 'ValidationError',
        message: expect.stringMatching(limit),
      }),
    ]);
  }

  it('refuses the fan-out query before running it, while me still answers', async () => {
    // Keeps the query small, so that its refusal has to come from depth or cost and not from the
    // size of the text. With 100 items at each of six levels it could ask for 100^6 news items, a
    // million million.
    expect(FAN_OUT.length).toBeLessThan(1000);
    // Both requests go out together, so me has to be answered while the server deals with the
    // large query.
    const [fanOut, mine] = await Promise.all([
      gql(url, user.token, FAN_OUT, { id: 'pub-03' }),
      me(url, user.token),
    ]);
    expectLimitRefusal(fanOut, /(depth|Cost) limit of \d+ exceeded/);
    expect(mine.mobileNumber).toBe(user.username);
  });

  it('refuses 50,000 aliases of me', async () => {
    const aliases = Array.from({ length: 50_000 }, (_, i) => `m${i}: me { id }`).join(' ');
    const answer = await gql(url, user.token, `query { ${aliases} }`);
    // Either limit may strike first, so both messages are accepted. The me call afterwards shows
    // that the server is still serving.
    expectLimitRefusal(answer, /[Tt]oken limit of \d+|Aliases limit of \d+/);
    expect(await me(url, user.token)).toMatchObject({ mobileNumber: user.username });
  });

  it.each([
    ['a value of the wrong type', { email: 98765, firstName: 'Maria Secret' }],
    ['an unknown field', { birthday: 'Secret birthday', nickname: 'Secret name' }],
  ])('does not quote the input back for %s', async (_what, input) => {
    const answer = await gql(url, user.token, USER_UPDATE, { id: 'x', input });
    const messages = (answer.body.errors ?? []).map((e) => e.message).join(' ');
    // Coercing the variables fails before any resolver runs, so the foreign id x plays no part.
    // The message may name the variable and the field, but none of the values sent.
    expect(messages).toMatch(/^Variable "\$input" got an invalid value/);
    for (const value of Object.values(input)) expect(messages).not.toContain(String(value));
  });

  it('does not quote a literal of the document back', async () => {
    const answer = await gql(
      url,
      user.token,
      'mutation { userUpdate(id: "x", input: { email: 98765, firstName: "Maria Secret" }) { id } }',
    );
    // Here the value stands in the document, so validation reports it and not variable coercion.
    // The stock GraphQL.js message ends with the offending value; the reason has to remain and the
    // value must be gone.
    const messages = (answer.body.errors ?? []).map((e) => e.message).join(' ');
    expect(messages).toContain('String cannot represent');
    expect(messages).not.toContain('98765');
    expect(messages).not.toContain('Maria Secret');
  });

  it('answers introspection while the development endpoints are on', async () => {
    const answer = await gql(url, user.token, '{ __schema { queryType { name } } }');
    expect(answer.body.data).toEqual({ __schema: { queryType: { name: 'Query' } } });
  });
});

describe('the answer time bound', () => {
  it('refuses the fields a request reaches after its deadline', async () => {
    // The deadline is measured on the performance.now() clock, not in calendar time, and lies one
    // millisecond in the past. The me field is therefore refused when reached, with a single
    // Timeout error.
    const result = await compiledExecutor(execute)({
      schema: executableSchema(),
      document: parse('{ me { id } }'),
      contextValue: { caller: { sub: 's', username: 'u' }, deadline: performance.now() - 1 },
    });
    expect(result.data).toBeNull();
    expect(result.errors?.map((e) => e.extensions.errorType)).toEqual(['Timeout']);
  });
});

describe('a server with the development endpoints off', () => {
  let server: RunningServer;
  let dataDir: string;

  beforeAll(async () => {
    ({ server, dataDir } = await ownServer({ BRIMLO_DEV: '0' }));
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['GET', '/__dev/config'],
    ['GET', '/__dev/outbox'],
    ['POST', '/__dev/reset?scenario=empty'],
  ])('has no %s %s', async (method, target) => {
    // The development headers are sent along, so a 404 cannot be put down to their absence.
    const answer = await fetch(`${server.url}${target}`, { method, headers: DEV_HEADERS });
    expect(answer.status).toBe(404);
    // The one row is the account seeded at first start. It has to survive the reset request, which
    // shows that the route did nothing besides answering 404.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it('refuses introspection and still answers the app', async () => {
    // accessToken cannot be used here, as it fetches its configuration from an endpoint this
    // server lacks. The same steps are done by hand, with the document built from the server's
    // settings.
    Amplify.configure(toAmplifyConfig(localConfigDocument(server.settings)));
    const account = server.seeded?.accounts[0];
    if (!account) throw new Error('the first start seeded no account');
    cognitoUserPoolsTokenProvider.setKeyValueStorage(new MemoryStorage());
    expect(
      (await signIn({ username: account.mobileNumber, password: account.password })).isSignedIn,
    ).toBe(true);
    const token = (await cognitoUserPoolsTokenProvider.getTokens())?.accessToken.toString() ?? '';
    const answer = await gql(server.url, token, '{ __schema { queryType { name } } }');
    expect(answer.body.data ?? null).toBeNull();
    expect(answer.body.errors?.[0]?.errorType).toBe('ValidationError');
    // An ordinary query with the same token still works, so the refusal above concerns
    // introspection and not the caller.
    expect((await me(server.url, token)).mobileNumber).toBe(account.mobileNumber);
  });
});
