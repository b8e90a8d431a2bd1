/* What the server answers when a resolver of ours fails: never its message, always its place. */
import { userResolvers } from '../src/areas/user/resolvers';
import { DevState } from '../src/dev';
import { createGraphqlHandler } from '../src/graphql';
import { ErrorType, refusal } from '../src/graphql/errors';
import type { FieldResolver } from '../src/graphql/registry';
import { userByName } from '../src/userPool/tables';
import { startSession } from '../src/userPool/tokens';
import { type Harness, schemaHarness } from './support/schemaHarness';

let h: Harness;
let token: string;

beforeAll(async () => {
  h = schemaHarness();
  await h.reset('demo');
  // The user is looked up by mobile number, which serves as the user name, so the number is read
  // from the row of the first role.
  const { mobile_number: username } = h.db
    .prepare('SELECT mobile_number FROM users WHERE id = ?')
    .get(h.userId(h.roles()[0]!)) as { mobile_number: string };
  // Starts a session directly, without a sign-in request. The access token goes into the
  // authorization header of each query below.
  token = startSession(h.ctx, userByName(h.db, username)!).AccessToken;
  // Silenced for the whole run, since the cases provoke failures on purpose. restoreAllMocks puts
  // it back at the end.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterAll(() => {
  jest.restoreAllMocks();
  h.close();
});

/**
 * This is the very object that holds the resolvers, not a copy, so a spy set on one of its fields
 * is what a handler made afterwards picks up.
 */
const userFields = userResolvers.types!.User! as Record<string, FieldResolver>;

/** The server's answer to `{ me { <field> } }` while the field resolves with `fault`. */
async function answerWith(field: string, fault: FieldResolver) {
  const spy = jest.spyOn(userFields, field).mockImplementation(fault);
  try {
    // The resolvers are taken when the handler is made.
    const handle = createGraphqlHandler(h.ctx, new DevState(h.db));
    const answer = await handle({
      method: 'POST',
      path: '/graphql',
      query: new URLSearchParams(),
      headers: { authorization: token, 'content-type': 'application/json' },
      body: Buffer.from(JSON.stringify({ query: `{ me { ${field} } }` })),
    });
    return { status: answer.status, body: JSON.parse(String(answer.body)) as unknown };
  } finally {
    // Runs even when the handler or the parsing throws, so the fault cannot leak into the next
    // case.
    spy.mockRestore();
  }
}

describe('a resolver that fails', () => {
  // The last column follows GraphQL's null rule. A failing nullable field becomes null by itself.
  // A failing non-null field passes the null up to its parent, and here it goes past `me` to the
  // whole data.
  it.each([
    ['null for a non-null field', 'mobileNumber', () => null, null],
    ['a fraction for a non-null Int', 'totalChips', () => 1.5, null],
    ['a text for a non-null Int', 'totalChips', () => 'many', null],
    ['an object for a String', 'firstName', () => ({ first: 'Ana' }), { me: { firstName: null } }],
    ['a text for a Boolean', 'emailVerified', () => 'yes', { me: { emailVerified: null } }],
    ['an error it returns', 'lastName', () => new Error('disk full'), { me: { lastName: null } }],
    [
      'an error it throws',
      'email',
      () => {
        throw new Error('disk full');
      },
      { me: { email: null } },
    ],
  ])('answers an internal failure at its field for %s', async (_what, field, fault, data) => {
    // Comparing the whole body means that "disk full" has nowhere to appear. The column is 8
    // because "{ me { " takes up seven characters before the field.
    expect(await answerWith(field, fault)).toEqual({
      status: 200,
      body: {
        data,
        errors: [
          {
            message: 'Internal failure',
            errorType: ErrorType.internal,
            path: ['me', field],
            locations: [{ line: 1, column: 8 }],
          },
        ],
      },
    });
  });

  it('answers a refusal with its own message, type and errorInfo', async () => {
    // An error made by refusal is the exception: its message, type and info reach the client,
    // while the path and location are added as for other errors.
    const answer = await answerWith('email', () => {
      throw refusal('No e-mail for this account', ErrorType.notFound, { field: 'email' });
    });
    expect(answer.body).toEqual({
      data: { me: { email: null } },
      errors: [
        {
          message: 'No e-mail for this account',
          errorType: ErrorType.notFound,
          errorInfo: { field: 'email' },
          path: ['me', 'email'],
          locations: [{ line: 1, column: 8 }],
        },
      ],
    });
  });
});
