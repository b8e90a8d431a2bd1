/*
 * Sends mutations through the GraphQL handler with and without an `Idempotency-Key` and checks
 * that a key stands for one movement. A scenario is seeded first, then a session is opened for a
 * role of that seed, and `send` posts the request to the handler. What moved is judged by reading
 * the role's state before and after, through the harness and the database instead of the handler.
 * The harness, handler and key counter are shared by the whole file, so tests are kept apart by
 * the reset in `beforeEach` and by fresh keys.
 */
import { adsDocuments } from '../../src/services/ads';
import { gamesDocuments } from '../../src/services/games';
import { profileDocuments } from '../../src/services/profile';
import { rewardDocuments } from '../../src/services/rewards';
import { verificationDocuments } from '../../src/services/verification';
import { DevState } from '../src/dev';
import { createGraphqlHandler } from '../src/graphql';
import { userByName } from '../src/userPool/tables';
import { startSession } from '../src/userPool/tokens';
import { type Harness, schemaHarness } from './support/schemaHarness';

// Tests read answers loosely, field by field.
type Body = Record<string, any>;
type Variables = Record<string, unknown>;

let h: Harness;
let handle: ReturnType<typeof createGraphqlHandler>;

beforeAll(() => {
  h = schemaHarness();
  handle = createGraphqlHandler(h.ctx, new DevState(h.db));
});

afterAll(() => h.close());

/**
 * Opens a session directly from the user's row, with no sign-in step; the mobile number serves as
 * the user name. The row is looked up in the current seed, so this is called again after a reset.
 */
function tokenOf(role: string): string {
  const { mobile_number: username } = h.db
    .prepare('SELECT mobile_number FROM users WHERE id = ?')
    .get(h.userId(role)) as { mobile_number: string };
  return startSession(h.ctx, userByName(h.db, username)!).AccessToken;
}

/** A POST to /graphql as the app's client sends it, with the header when a key is given. */
async function send(token: string, document: string, variables: Variables, key?: string) {
  // Calls the handler in process, without a server. The spread leaves the header out entirely when
  // `key` is undefined, so an unkeyed send differs from one whose header is present but invalid.
  const answer = await handle({
    method: 'POST',
    path: '/graphql',
    query: new URLSearchParams(),
    headers: {
      authorization: token,
      'content-type': 'application/json',
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    body: Buffer.from(JSON.stringify({ query: document, variables })),
  });
  return { status: answer.status, body: JSON.parse(String(answer.body)) as Body };
}

/**
 * Not set back between tests, so no two calls in a run give the same key. The first call yields
 * `"01JTESTKEY0000000000000001"`, with the double quotes as part of the header value.
 */
let keys = 0;
/** A fresh key in the draft's form, a quoted string. */
const newKey = () => `"01JTESTKEY${String((keys += 1)).padStart(16, '0')}"`;

/**
 * Tickets and matches are read without their own ids, because one test compares states reached
 * from two separate seedings, where newly made ids may differ. The game ids are asked for to tell
 * which game a ticket belongs to.
 */
const ME_STATE = `query {
  me {
    totalChips totalGems firstName lastName
    documentVerification { frontStatus backStatus selfieWithIdStatus }
    activeGameTickets { combination game { ... on TwoN { id } ... on Six49 { id } } }
    unclaimedWinningTickets { prize reward { currencyType value } }
  }
}`;

/** Everything a mutation of these tests may move for the role, without times or new ids. */
async function stateOf(role: string) {
  const me = await h.run(role, ME_STATE);
  // Only the number of claims on this one page is kept, so the count can tell a movement only
  // while the role has fewer than 100 claims.
  const claims = await h.run(role, rewardDocuments.rewardClaims, { limit: 100, nextToken: null });
  const activities = h.db
    .prepare('SELECT name, currency_type, value FROM activities WHERE user_id = ? ORDER BY seq')
    .all(h.userId(role));
  return { me: me.data?.me, claims: claims.data?.rewardClaims.items.length, activities };
}

/** An image the role stored in its private folder, as the bucket records an upload. */
function uploaded(role: string, name: string): string {
  const sub = (
    h.db.prepare('SELECT sub FROM users WHERE id = ?').get(h.userId(role)) as {
      sub: string;
    }
  ).sub;
  const identityId = `ap-southeast-1:${role}`;
  // `documents` calls this twice for the same role, so the identity may be there already; `OR
  // IGNORE` keeps the existing row while each image still gets its own object row.
  h.db
    .prepare(
      'INSERT OR IGNORE INTO identity_pool_identities (identity_id, sub, created_at) VALUES (?, ?, ?)',
    )
    .run(identityId, sub, Date.now());
  const key = `private/${identityId}/01JTESTIMAGE000000000000${name}.jpg`;
  h.db
    .prepare(
      `INSERT INTO storage_objects (key, file_id, size, content_type, etag, owner_identity_id,
         created_at, updated_at) VALUES (?, ?, 2048, 'image/jpeg', '"e"', ?, ?, ?)`,
    )
    .run(key, `o-${name.padStart(30, '0')}`, identityId, Date.now(), Date.now());
  return key;
}

async function unclaimedMatchIds(role: string): Promise<string[]> {
  const me = await h.run(role, 'query { me { unclaimedWinningTickets { id } } }');
  return (me.data?.me.unclaimedWinningTickets as { id: string }[]).map((m) => m.id);
}

/**
 * Inserts two image rows each time it is called, so building these variables already writes to the
 * database. The names `1` and `2` lead to different object keys, which is what makes the second
 * request another one.
 */
const documents = (role: string, name: string) => ({
  input: {
    frontImageS3ObjectKey: uploaded(role, `${name}f`),
    backImageS3ObjectKey: uploaded(role, `${name}b`),
    idType: 'PhilSys ID',
    selfieWithIdImageS3ObjectKey: '',
  },
});

const hiLoPlay = (betChips: number, firstNumber = 50) => ({
  id: 'ad-hilo-1',
  input: { bet: 'HI', betChips, firstNumber },
});

/**
 * `variables` and `other` are functions because the table is built when the module loads, before
 * `beforeAll` has made the harness; they read or write seeded rows and so must run after the
 * reset.
 */
interface Case {
  readonly mutation: string;
  readonly scenario: string;
  readonly role: string;
  readonly document: string;
  readonly variables: () => Variables | Promise<Variables>;
  /** Another request: sent with the first one's key, it is refused. */
  readonly other: () => Variables | Promise<Variables>;
  /** What a new key may send after the first request, and what the rules make of it. */
  readonly next: { readonly variables: (first: Body) => Variables; readonly is: Outcome };
  /** Makes the first request look old before its repeat, as after a gateway's time-out. */
  readonly age?: () => void;
}

/**
 * 'moves again' means no errors and a changed state, 'refused' means exactly one error and an
 * unchanged state, and 'moves nothing' means no errors and an unchanged state.
 */
type Outcome = 'moves again' | 'refused' | 'moves nothing';

const CASES: readonly Case[] = [
  {
    mutation: 'gameTicketSubmit',
    scenario: 'games-mixed',
    role: 'player',
    document: gamesDocuments.gameTicketSubmit,
    variables: () => ({ gameId: 'g-2n-1', input: { combination: [3, 9] } }),
    // Differs from the first request in a single nested number, 4 for 3, so a comparison that
    // looked only at the mutation or the game would miss it.
    other: () => ({ gameId: 'g-2n-1', input: { combination: [4, 9] } }),
    next: {
      variables: () => ({ gameId: 'g-2n-1', input: { combination: [3, 9] } }),
      is: 'moves again',
    },
  },
  {
    mutation: 'rewardClaimCreate',
    scenario: 'claimers',
    role: 'verified-1000',
    document: rewardDocuments.rewardClaimCreate,
    variables: () => ({ rewardId: 'rw-d-01' }),
    other: () => ({ rewardId: 'rw-d-02' }),
    next: { variables: () => ({ rewardId: 'rw-d-01' }), is: 'moves again' },
  },
  {
    mutation: 'gameTicketMatchBulkClaim',
    scenario: 'player-with-tickets',
    role: 'player',
    document: gamesDocuments.gameTicketMatchBulkClaim,
    variables: async () => ({ matchIds: (await unclaimedMatchIds('player')).slice(0, 1) }),
    // Runs after the first claim, so it reads the list as that claim left it and takes the last
    // match, where the first request took the first one.
    other: async () => ({ matchIds: (await unclaimedMatchIds('player')).slice(-1) }),
    next: { variables: (first) => first.variables, is: 'refused' },
  },
  {
    // Draws 50, 50, 50: a tie leaves the game on 50, so only the time tells a repeat from a play.
    mutation: 'hiLoAdGlimm (a play)',
    scenario: 'hilo-play',
    role: 'hilo-short',
    document: adsDocuments.hiLoPlay,
    variables: () => hiLoPlay(1),
    other: () => hiLoPlay(2),
    next: {
      // The following play starts from the number the first answer returned instead of the default
      // 50, so it continues the game the first play left.
      variables: (first) => hiLoPlay(2, first.answer.body.data.hiLoAdGlimm.nextNumber),
      is: 'moves again',
    },
    // Moves the recorded plays back by 60000 ms, one minute. The repeat then has to be recognised
    // by its key, as closeness in time no longer points to it.
    age: () => {
      h.db.prepare('UPDATE hi_lo_plays SET played_ms = played_ms - 60000').run();
    },
  },
  {
    // Its answer draws a number each time it is played.
    mutation: 'hiLoAdGlimm (a view report)',
    scenario: 'hilo-play',
    role: 'hilo-player',
    document: adsDocuments.hiLoAdRead,
    variables: () => ({
      id: 'ad-hilo-1',
      ctaClicked: false,
      input: { bet: 'HI', betChips: 0, firstNumber: 0 },
    }),
    // Only `ctaClicked` changes while `input` stays the same, so the refusal shows that arguments
    // outside `input` count as part of the request too.
    other: () => ({
      id: 'ad-hilo-1',
      ctaClicked: true,
      input: { bet: 'HI', betChips: 0, firstNumber: 0 },
    }),
    next: { variables: (first) => first.variables, is: 'moves nothing' },
  },
  {
    mutation: 'documentVerificationCreate',
    scenario: 'dv-none',
    role: 'dv-none',
    document: verificationDocuments.documentVerificationCreate,
    variables: () => documents('dv-none', '1'),
    other: () => documents('dv-none', '2'),
    next: { variables: (first) => first.variables, is: 'refused' },
  },
];

describe.each(CASES)('$mutation with an Idempotency-Key', (c) => {
  let token: string;

  beforeEach(async () => {
    await h.reset(c.scenario);
    token = tokenOf(c.role);
  });

  /** Sends the case's first request with a new key and reads the state it left. */
  async function first() {
    const before = await stateOf(c.role);
    // Evaluated once and handed back with the key, so a repeat sends exactly the same variables.
    // Evaluating again could differ: the claim case reads a list that the claim changes, and the
    // verification case stores new images.
    const variables = await c.variables();
    const key = newKey();
    const answer = await send(token, c.document, variables, key);
    expect(answer.body.errors).toBeUndefined();
    const after = await stateOf(c.role);
    // Without a movement here, the later checks that the state stayed the same would pass without
    // proving anything.
    expect(after).not.toEqual(before);
    return { key, variables, answer, after };
  }

  it('answers the same key again with the first answer, and a new key as a new request', async () => {
    const sent = await first();
    c.age?.();
    expect(await send(token, c.document, sent.variables, sent.key)).toEqual(sent.answer);
    expect(await stateOf(c.role)).toEqual(sent.after);
    // A new key makes even identical variables a new request, so the ordinary rules decide: a
    // second ticket is sold, while a match claimed already is refused.
    const again = await send(token, c.document, c.next.variables(sent), newKey());
    const after = await stateOf(c.role);
    if (c.next.is === 'refused') expect(again.body.errors).toHaveLength(1);
    else expect(again.body.errors).toBeUndefined();
    if (c.next.is === 'moves again') expect(after).not.toEqual(sent.after);
    else expect(after).toEqual(sent.after);
  });

  it('answers ten sends of one key at once with one answer and one movement', async () => {
    // The state after one single send is the yardstick. The scenario is then seeded again, so ten
    // simultaneous sends start from the same point and must end where one send did.
    const once = (await first()).after;
    await h.reset(c.scenario);
    token = tokenOf(c.role);
    const variables = await c.variables();
    const key = newKey();
    // The ten calls are started before any is awaited, so later ones can arrive while the first is
    // still being handled, not just after its answer was stored.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => send(token, c.document, variables, key)),
    );
    expect(answers[0]!.body.errors).toBeUndefined();
    for (const answer of answers) expect(answer).toEqual(answers[0]);
    expect(await stateOf(c.role)).toEqual(once);
  });

  it('refuses the key sent with another request and moves nothing', async () => {
    const sent = await first();
    // `c.other()` is awaited only after the first request has gone through, and the key is reused
    // on purpose, so the changed variables are the only reason for a refusal.
    const other = await send(token, c.document, await c.other(), sent.key);
    expect(other.body).toEqual({
      data: null,
      errors: [
        expect.objectContaining({
          errorType: 'ValidationError',
          message: 'This Idempotency-Key was sent with another request',
        }),
      ],
    });
    expect(await stateOf(c.role)).toEqual(sent.after);
  });
});

describe('userUpdate with an Idempotency-Key', () => {
  let token: string;
  const save = (firstName: string) => ({
    id: h.userId('hilo-player'),
    input: {
      email: 'leo@example.com',
      firstName,
      lastName: 'Lim',
      suffix: '',
      gender: 'Male',
      birthday: 'January 15, 1992',
      location: 'Baguio',
    },
  });
  const firstName = async () => (await stateOf('hilo-player')).me.firstName as string;

  beforeEach(async () => {
    await h.reset('hilo-play');
    token = tokenOf('hilo-player');
  });

  it('never lets a late repeat of a save undo the save that followed it', async () => {
    const key = newKey();
    const answer = await send(token, profileDocuments.userUpdate, save('Anna'), key);
    expect(answer.body.errors).toBeUndefined();
    await send(token, profileDocuments.userUpdate, save('Bea'), newKey());
    // The saves run Anna, Bea, then Anna again under the first key. Carried out anew, the third
    // would write Anna over Bea; replayed, it returns the old answer and the name stays Bea.
    expect(await send(token, profileDocuments.userUpdate, save('Anna'), key)).toEqual(answer);
    expect(await firstName()).toBe('Bea');
  });

  it('refuses the key sent with another name', async () => {
    const key = newKey();
    await send(token, profileDocuments.userUpdate, save('Anna'), key);
    const other = await send(token, profileDocuments.userUpdate, save('Bea'), key);
    expect(other.body.errors).toEqual([expect.objectContaining({ errorType: 'ValidationError' })]);
    expect(await firstName()).toBe('Anna');
  });
});

describe('the idempotency keys', () => {
  const buy = { gameId: 'g-2n-1', input: { combination: [3, 9] } };
  let token: string;
  const tickets = async () => (await stateOf('player')).me.activeGameTickets.length as number;

  beforeEach(async () => {
    await h.reset('games-mixed');
    token = tokenOf('player');
  });

  it('leave a mutation without the header as it was: three sends buy three, three keyed one', async () => {
    // The three sends run at once. Unkeyed they bring the count from 0 to 3; sharing one key they
    // add a single ticket, giving 4.
    const three = (key?: string) =>
      Promise.all([1, 2, 3].map(() => send(token, gamesDocuments.gameTicketSubmit, buy, key)));
    await three();
    expect(await tickets()).toBe(3);
    await three(newKey());
    expect(await tickets()).toBe(4);
  });

  it('take the key bare as well as quoted, the same key either way', async () => {
    await send(token, gamesDocuments.gameTicketSubmit, buy, '"01JBAREKEY"');
    await send(token, gamesDocuments.gameTicketSubmit, buy, '01JBAREKEY');
    expect(await tickets()).toBe(1);
  });

  // The values are an empty quoted string, a key with a space inside, two keys in one header, a
  // string missing its closing quote, and 256 characters between quotes. Each must be refused
  // outright instead of being treated as unkeyed, which would buy a ticket.
  it.each([['""'], ['"a b"'], ['"a", "b"'], ['"x'], [`"${'k'.repeat(256)}"`]])(
    'refuse a header that holds no key (%s) and move nothing',
    async (header) => {
      const answer = await send(token, gamesDocuments.gameTicketSubmit, buy, header);
      expect(answer.body.errors).toEqual([
        expect.objectContaining({
          message: 'The Idempotency-Key header does not hold a valid key',
        }),
      ]);
      expect(await tickets()).toBe(0);
    },
  );

  it('are kept apart per user', async () => {
    // Replaces the scenario seeded by `beforeEach`, so `claim` opens a session per role itself
    // instead of using the shared `token`.
    await h.reset('claim-foreign-match');
    const key = newKey();
    const claim = async (role: string, matchIds: string[]) =>
      (await send(tokenOf(role), gamesDocuments.gameTicketMatchBulkClaim, { matchIds }, key)).body;
    const mine = await unclaimedMatchIds('player');
    const theirs = await unclaimedMatchIds('other-player');
    const claimed = { data: { gameTicketMatchBulkClaim: true } };
    expect(await claim('player', mine)).toEqual(claimed);
    expect(await claim('other-player', theirs)).toEqual(claimed);
    // The player's match is claimed by now, and a claim under a new key would be refused. Success
    // here shows that the player's stored answer survived the other player's use of the same key.
    expect(await claim('player', mine)).toEqual(claimed);
  });

  it('leave the key free when the mutation is refused', async () => {
    const key = newKey();
    // The refused request names another game than the two that follow. Had the refusal taken the
    // key, they would be turned away as another request; instead the first buys and the second is
    // replayed, leaving one ticket.
    const closed = { ...buy, gameId: 'g-none' };
    expect(
      (await send(token, gamesDocuments.gameTicketSubmit, closed, key)).body.errors,
    ).toHaveLength(1);
    for (const _ of [1, 2]) {
      expect(
        (await send(token, gamesDocuments.gameTicketSubmit, buy, key)).body.errors,
      ).toBeUndefined();
    }
    expect(await tickets()).toBe(1);
  });

  it('expire after the set hours: a key older than that is a new request', async () => {
    const key = newKey();
    await send(token, gamesDocuments.gameTicketSubmit, buy, key);
    const hours = h.ctx.settings.idempotencyKeyHours;
    // Ages the key to one minute short of its lifetime. If the setting were 24 hours, that would
    // be 86400000 - 60000 = 86340000 ms, and the send below is still a repeat.
    h.db
      .prepare('UPDATE idempotency_keys SET created_at = created_at - ?')
      .run(hours * 3_600_000 - 60_000);
    await send(token, gamesDocuments.gameTicketSubmit, buy, key);
    expect(await tickets()).toBe(1);
    // The last minute brings the key to its full lifetime plus the time the test took. This works
    // only if the replay above did not renew `created_at`; otherwise the key would be just a
    // minute old.
    h.db.prepare('UPDATE idempotency_keys SET created_at = created_at - ?').run(60_000);
    await send(token, gamesDocuments.gameTicketSubmit, buy, key);
    expect(await tickets()).toBe(2);
  });

  it('are stored in the transaction of the movement: no stored key, no movement', async () => {
    // Makes storing a key fail, whatever the mutation itself does. A ticket written outside the
    // key's transaction would survive the failure and show in the comparison below.
    h.db.exec(`CREATE TEMP TRIGGER no_keys BEFORE INSERT ON idempotency_keys
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      const before = await stateOf('player');
      const answer = await send(token, gamesDocuments.gameTicketSubmit, buy, newKey());
      expect(answer.body.errors).toEqual([
        expect.objectContaining({ errorType: 'InternalFailure' }),
      ]);
      expect(await stateOf('player')).toEqual(before);
    } finally {
      // The connection serves the whole file, so a trigger left behind would fail later mutations
      // that store a key.
      h.db.exec('DROP TRIGGER no_keys');
    }
  });
});
