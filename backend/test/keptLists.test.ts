/* `me`'s active tickets kept between requests: byte for byte a fresh answer, whatever changed. */
import { gamesDocuments } from '../../src/services/games';
import { userDocuments } from '../../src/services/user';
import { drawGame } from '../src/areas/games/resolvers';
import { TICKET_HOLDER_MOBILE } from '../src/areas/games/seed';
import { DevState } from '../src/dev';
import { createGraphqlHandler } from '../src/graphql';
import { DEMO_MOBILE_NUMBER } from '../src/seed';
import { userByName } from '../src/userPool/tables';
import { startSession } from '../src/userPool/tokens';
import { type Harness, schemaHarness } from './support/schemaHarness';

type Variables = Record<string, unknown>;

const ME_VARIABLES = { limit: 40 };
/**
 * Asks for the same list at two places with different fields. A list kept by field name alone
 * would put tickets with `combination` where `id` and `game` belong, or the reverse.
 */
const TICKETS_TWICE = `query tickets ($limit: Int!) {
  me {
    adBookmarks(limit: $limit) { nextToken }
    newest: activeGameTickets { id game { ... on TwoN { id } ... on Six49 { id } } }
    activeGameTickets { combination }
  }
}`;

let h: Harness;
/**
 * Held at file level because the handler reads its switches from this same object, and one test
 * flips them between requests.
 */
let dev: DevState;
let handle: ReturnType<typeof createGraphqlHandler>;

beforeAll(() => {
  h = schemaHarness();
  dev = new DevState(h.db);
  handle = createGraphqlHandler(h.ctx, dev);
});

afterAll(() => h.close());

beforeEach(() => h.reset('ads-many'));

const ROLES = { holder: TICKET_HOLDER_MOBILE, demo: DEMO_MOBILE_NUMBER } as const;
type Who = keyof typeof ROLES;

/**
 * The harness works with role names while `ROLES` holds mobile numbers, so this searches the
 * scenario's roles for the one whose user has the number. It throws when the seed lacks that
 * player.
 */
function roleOf(who: Who): string {
  const role = h.roles().find((r) => {
    const row = h.db.prepare('SELECT mobile_number FROM users WHERE id = ?').get(h.userId(r)) as {
      mobile_number: string;
    };
    return row.mobile_number === ROLES[who];
  });
  if (!role) throw new Error(`no seeded ${who}`);
  return role;
}

/** The server's answer, as the bytes it sends. */
async function sent(who: Who, document: string, variables: Variables): Promise<string> {
  // Each request gets its own session, so a list kept from one request has to serve the same user
  // under another token.
  const token = startSession(h.ctx, userByName(h.db, ROLES[who])!).AccessToken;
  const answer = await handle({
    method: 'POST',
    path: '/graphql',
    query: new URLSearchParams(),
    headers: { authorization: token, 'content-type': 'application/json' },
    body: Buffer.from(JSON.stringify({ query: document, variables })),
  });
  expect(answer.status).toBe(200);
  // Left as text on purpose: parsing would hide differences in key order or formatting that the
  // byte comparison is meant to catch.
  return String(answer.body);
}

/** The same document run afresh, without anything kept, encoded as the server encodes it. */
async function fresh(who: Who, document: string, variables: Variables): Promise<string> {
  // Goes through the harness and not through `handle`, which makes it the reference for what the
  // handler sends. Errors are ruled out first, because only `data` is encoded.
  const result = await h.runRaw(roleOf(who), document, variables);
  expect(result.errors).toBeUndefined();
  return JSON.stringify({ data: result.data });
}

const me = (who: Who = 'holder') => sent(who, userDocuments.me, ME_VARIABLES);
const freshMe = (who: Who = 'holder') => fresh(who, userDocuments.me, ME_VARIABLES);
const buy = (who: Who) =>
  sent(who, gamesDocuments.gameTicketSubmit, { gameId: 'g-2n-1', input: { combination: [3, 4] } });

function ticketsIn(answer: string): { id: string; combination: number[]; game: { id: string } }[] {
  return (JSON.parse(answer) as { data: { me: { activeGameTickets: never[] } } }).data.me
    .activeGameTickets;
}

describe("me's active tickets, kept between requests", () => {
  it('answers the same bytes as a fresh answer, request after request', async () => {
    const expected = await freshMe();
    expect(ticketsIn(expected)).toHaveLength(1000);
    // The first request may have to build the list; the following ones can use what was kept, and
    // all three must match the reference.
    for (let i = 0; i < 3; i++) expect(await me()).toBe(expected);
  });

  // Each row holds the title, the change to make, and whether the holder's answer should differ
  // afterwards. Another player's purchase is the one row where it must stay the same.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a ticket the holder buys', () => buy('holder'), true],
    ['a draw of one of its games', async () => drawGame(h.db, 'g-2n-1', [1, 2]), true],
    [
      'a ticket changed in the database by hand',
      async () =>
        h.db
          .prepare(
            `UPDATE game_tickets SET combination = '[9, 9]'
             WHERE seq = (SELECT max(seq) FROM game_tickets WHERE user_id = ?)`,
          )
          .run(h.userId(roleOf('holder'))),
      true,
    ],
    ['a reset of the scenario', () => h.reset('ads-many'), true],
    ['a ticket another player buys', () => buy('demo'), false],
  ])('follows %s', async (_change, change, changes) => {
    // Must come before the change: it gives the handler a list to keep, without which the answer
    // afterwards would be built anew and a stale list could not show.
    const before = await me();
    await change();
    const after = await me();
    expect(after).toBe(await freshMe());
    // Checks that the change really reached the answer, or really did not; matching the fresh
    // answer alone would also hold if the change had done nothing.
    expect(after !== before).toBe(changes);
    // Kept again from the new answer.
    expect(await me()).toBe(after);
  });

  it('keeps no list across players, documents or places in the answer', async () => {
    await me();
    expect(await me('demo')).toBe(await freshMe('demo'));
    const twice = await sent('holder', TICKETS_TWICE, ME_VARIABLES);
    expect(twice).toBe(await fresh('holder', TICKETS_TWICE, ME_VARIABLES));
    // The first send of this document may have filled both places; the repeat checks that each
    // gets its own list back.
    expect(await sent('holder', TICKETS_TWICE, ME_VARIABLES)).toBe(twice);
    expect(await me()).toBe(await freshMe());
  });

  it('leaves a list that a stand-in switch nulls as null', async () => {
    await me();
    const scenario = dev.scenario ?? 'ads-many';
    // A full list has been kept by the request above, so the switch has to win over it.
    dev.remember(scenario, { meNulledFields: ['activeGameTickets'] });
    try {
      const nulled = JSON.parse(await me()) as { data: { me: Record<string, unknown> } };
      expect(nulled.data.me.activeGameTickets).toBeNull();
    } finally {
      dev.remember(scenario, {});
    }
    // With the switch cleared, the full list must return; a kept null would show here.
    expect(await me()).toBe(await freshMe());
  });
});
