/*
 * Runs the GraphQL layer against a fake client and checks what each kind of answer turns into: an
 * outcome, a return value and lines in the debug log. Apart from the direct calls of
 * `classifyResult`, requests go through `runQuery`, `runMutation` or `mutate`, so sending,
 * classifying and logging are tested together. The debug log is shared by the whole file and is
 * often compared in full, which is why it is emptied after each test.
 */
import { setBackendConfigurationForTests } from '../app/config/backendConfiguration';
import { clearDebugLog, debugLogLines } from '../app/debugLog';
import {
  headersOf,
  installFakeGraphql,
  noData,
  transportFailure,
  uninstallFakeGraphql,
} from '../test/fakeGraphql';
import { classifyResult, mutate, runMutation, runQuery } from './graphql';

const texts = {
  errors: 'Post Thing Errors: ',
  failed: 'Post Thing Failed',
  mutationFailed: 'Post Thing Mutation failed: ',
  success: 'Post Thing Success',
};

// Both the fake client and the log outlive a test. A line left behind would break the next exact
// comparison of `debugLogLines()`.
afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
});

describe('classifyResult', () => {
  // An `errors` array on a rejection outweighs any `data` beside it, so partial data still counts
  // as no data. What separates a transport failure is `originalError` on one of its errors, not
  // the shape of `data`.
  it.each([
    ['a resolved body', { ok: true, value: { data: { me: { id: '1' } } } }, 'data'],
    ['a resolved body without data', { ok: true, value: { data: null } }, 'noData'],
    [
      "a rejection with the body's errors and no data",
      { ok: false, error: noData('boom').reject },
      'noData',
    ],
    [
      'a rejection with partial data',
      { ok: false, error: { data: { thing: null }, errors: [{ message: 'x' }] } },
      'noData',
    ],
    [
      'a transport failure (data {} is truthy)',
      { ok: false, error: transportFailure('Unauthorized').reject },
      'apiError',
    ],
    ['a thrown Error (signed out)', { ok: false, error: new Error('No current user') }, 'apiError'],
  ] as const)('treats %s as %s', (_what, settled, kind) => {
    // Only the kind is compared here; the messages and error types an outcome carries show up in
    // the log lines expected further down.
    expect(classifyResult(settled).kind).toBe(kind);
  });
});

describe('runQuery', () => {
  const queryTexts = { resultNull: 'Things Query result: null', failed: 'Things Query failed: ' };
  // The cast checks nothing: with `things: null` the `.length` throws a TypeError, which the
  // malformed-answer test relies on.
  const read = (data: Record<string, unknown>) => (data.things as string[]).length;
  // The empty value is -1 because no array length can equal it, so a failed query cannot pass for
  // an empty list.
  const things = (variables?: Record<string, unknown>) =>
    runQuery({
      document: 'query things { things }',
      variables,
      texts: queryTexts,
      read,
      empty: -1,
    });

  it('reads the data and sends the variables', async () => {
    const sent = installFakeGraphql(() => ({ data: { things: ['a', 'b'] } }));
    await expect(things({ limit: 40 })).resolves.toBe(2);
    expect(sent).toEqual([{ query: 'query things { things }', variables: { limit: 40 } }]);
    // A successful query logs nothing, unlike a mutation, which has a success line.
    expect(debugLogLines()).toEqual([]);
  });

  // The backend's own message ("bad") does not reach the log, since no data logs just the fixed
  // `resultNull` line. Client errors append their message, and a rejected plain string goes
  // through `String(error)`.
  it.each([
    ['no data', noData('bad'), 'Things Query result: null'],
    [
      "the client's API error",
      transportFailure('Unauthorized'),
      'Things Query failed: Unauthorized',
    ],
    ['a thrown Error', new Error('No current user'), 'Things Query failed: No current user'],
    [
      'a rejection that is not an Error',
      { reject: 'socket hang up' },
      'Things Query failed: socket hang up',
    ],
  ])('yields the empty value on %s and logs it', async (_what, answer, line) => {
    installFakeGraphql(() => answer);
    await expect(things()).resolves.toBe(-1);
    expect(debugLogLines()).toEqual([line]);
  });

  it('passes over no data in silence when it has no line for it', async () => {
    installFakeGraphql(() => noData('bad'));
    // `runFirstTwoPages` passes texts of this shape for its second page, so a missing second page
    // must stay silent.
    const silent = { failed: queryTexts.failed };
    await expect(
      runQuery({ document: 'query things { things }', texts: silent, read, empty: -1 }),
    ).resolves.toBe(-1);
    expect(debugLogLines()).toEqual([]);
  });

  it("fails as an API error when the document has no API under the app's name", async () => {
    const sent = installFakeGraphql(() => ({ data: { things: [] } }));
    // With no API configured, `sendGraphql` returns before it fetches the client. The fake would
    // have answered with data, so an empty `sent` proves that nothing went out.
    setBackendConfigurationForTests({});
    await expect(things()).resolves.toBe(-1);
    expect(sent).toEqual([]);
    expect(debugLogLines()).toEqual([
      'Things Query failed: API brimlo-app-graphql-api is not configured',
    ]);
  });

  // `read` runs after `sendGraphql` has settled, outside its try block, so its error is neither
  // classified nor replaced by the empty value.
  it('lets a malformed answer reach the caller', async () => {
    installFakeGraphql(() => ({ data: { things: null } }));
    await expect(things()).rejects.toThrow(TypeError);
  });
});

describe('mutate', () => {
  // The second form of the type leaves out `errors`, which `MutationTexts` makes optional.
  const thing = (mutationTexts: typeof texts | Omit<typeof texts, 'errors'> = texts) =>
    mutate({ document: 'mutation thing { thing }', field: 'thing', texts: mutationTexts });

  it('succeeds with data and a value for its field', async () => {
    installFakeGraphql(() => ({ data: { thing: true } }));
    await expect(thing()).resolves.toBe(true);
    expect(debugLogLines()).toEqual(['Post Thing Success']);
  });

  // An answer with data but a null or absent field has no errors to show, so it logs "[]" and then
  // the failure line. A client error returns earlier and logs its own line alone.
  it.each([
    [
      'errors and no data',
      noData('not allowed', 'limit reached'),
      ['Post Thing Errors: [not allowed, limit reached]', 'Post Thing Failed'],
    ],
    [
      'errors beside a null field',
      { reject: { data: { thing: null }, errors: [{ message: 'stock' }] } },
      ['Post Thing Errors: [stock]', 'Post Thing Failed'],
    ],
    [
      'a null field without errors',
      { data: { thing: null } },
      ['Post Thing Errors: []', 'Post Thing Failed'],
    ],
    [
      'data without its field',
      { data: { somethingElse: true } },
      ['Post Thing Errors: []', 'Post Thing Failed'],
    ],
    [
      "the client's API error",
      transportFailure('Network error'),
      ['Post Thing Mutation failed: Network error'],
    ],
  ])('fails on %s, never reporting success', async (_what, answer, lines) => {
    installFakeGraphql(() => answer);
    await expect(thing()).resolves.toBe(false);
    expect(debugLogLines()).toEqual(lines);
  });

  it('sends each call with an idempotency key of its own, a quoted ULID; a query with none', async () => {
    // One answer serves all three requests: `thing` satisfies the mutations, and the query's
    // `read` ignores the data.
    const sent = installFakeGraphql(() => ({ data: { thing: true, things: [] } }));
    await thing();
    await thing();
    await runQuery({
      document: 'query things { things }',
      texts: { failed: 'Things Query failed: ' },
      read: () => 0,
      empty: 0,
    });
    const keys = sent.map((request) => headersOf(request)['Idempotency-Key']);
    // The quotes are part of the header value. The character class is Crockford's base32 alphabet,
    // which lacks I, L, O and U.
    expect(keys.slice(0, 2)).toEqual([
      expect.stringMatching(/^"[0-9A-HJKMNP-TV-Z]{26}"$/),
      expect.stringMatching(/^"[0-9A-HJKMNP-TV-Z]{26}"$/),
    ]);
    // Two separate calls are two separate intents; with a shared key the server could take the
    // second for a repeat of the first.
    expect(keys[0]).not.toBe(keys[1]);
    expect(headersOf(sent[2]!)).toEqual({});
  });

  it('logs only its failure line when it has no line for the errors', async () => {
    installFakeGraphql(() => noData('not allowed'));
    // Taking `errors` out by destructuring leaves the key absent from the copy, and `runMutation`
    // then skips the errors line.
    const { errors: _errors, ...withoutErrors } = texts;
    await expect(thing(withoutErrors)).resolves.toBe(false);
    expect(debugLogLines()).toEqual(['Post Thing Failed']);
  });
});

describe('runMutation', () => {
  // The last three columns are the refusal messages, the fields and the reasons. Values that are
  // not strings, such as field 3 or a null reason, are dropped, so three messages can come with
  // one field and one reason, and positions in the lists do not correspond. A single transport
  // error turns the whole answer into an API error, which empties all three lists, "limit reached"
  // included.
  it.each<[string, unknown, string[], string[], string[]]>([
    [
      'errors and no data',
      noData('not allowed', 'limit reached'),
      ['not allowed', 'limit reached'],
      [],
      [],
    ],
    [
      'errors naming the refused input fields and the reasons',
      {
        reject: {
          data: null,
          errors: [
            { message: 'email is too long', errorInfo: { field: 'email' } },
            { message: 'not allowed', errorInfo: { reason: 'limit' } },
            { message: 'odd', errorInfo: { field: 3, reason: null } },
          ],
        },
      },
      ['email is too long', 'not allowed', 'odd'],
      ['email'],
      ['limit'],
    ],
    ['an answer without data and without errors', { data: null }, [], [], []],
    [
      'one transport error among GraphQL errors',
      {
        reject: {
          data: null,
          errors: [
            { message: 'limit reached', errorInfo: { field: 'email', reason: 'limit' } },
            { message: 'timeout', originalError: {} },
          ],
        },
      },
      [],
      [],
      [],
    ],
  ])(
    'fails on %s, refused only by the backend’s own errors',
    async (_what, answer, refusals, refusedFields, refusedReasons) => {
      installFakeGraphql(() => answer);
      await expect(
        runMutation({ document: 'mutation thing { thing }', field: 'thing', texts }),
      ).resolves.toEqual({ done: false, refusals, refusedFields, refusedReasons });
    },
  );
});

describe('a mutation with personal data', () => {
  const email = 'juan.delacruz@example.com';
  const birthday = '1990-01-31';
  // What a GraphQL server says of input it refuses: it quotes the input back.
  const echoed = `Variable "$input" got invalid value { email: "${email}", birthday: "${birthday}" }; Field "gender" of required type "String!" was not provided.`;
  // Sends the e-mail address and birthday as variables and also sets the `answer` text, so the
  // line showing the response data is checked for leaks too.
  const profile = (answer: unknown) => {
    installFakeGraphql(() => answer);
    return mutate({
      document: 'mutation updateProfile($input: ProfileInput!) { updateProfile(input: $input) }',
      variables: { input: { email, birthday } },
      field: 'updateProfile',
      texts: { ...texts, answer: 'Post Thing Response Data: ' },
      personalData: true,
    });
  };

  // The logged type is the first non-empty string among the extension code, `errorType` and the
  // transport error's name, else "GraphQLError"; a path is added after "at". Data that did arrive
  // is replaced by a placeholder, because an answer can repeat the input just as an error message
  // can.
  it.each([
    [
      'refused with errors',
      {
        reject: {
          data: null,
          errors: [{ message: echoed, extensions: { code: 'BAD_USER_INPUT' } }],
        },
      },
      [
        'Post Thing Response Data: null',
        'Post Thing Errors: [BAD_USER_INPUT]',
        'Post Thing Failed',
      ],
    ],
    [
      'refused at a path',
      {
        reject: {
          data: { updateProfile: null },
          errors: [{ message: echoed, path: ['updateProfile'] }],
        },
      },
      [
        'Post Thing Response Data: null',
        'Post Thing Errors: [GraphQLError at updateProfile]',
        'Post Thing Failed',
      ],
    ],
    [
      'answered without its result',
      { data: { updateProfile: null, echo: { email, birthday } } },
      ['Post Thing Response Data: [personal data]', 'Post Thing Errors: []', 'Post Thing Failed'],
    ],
    [
      'refused by the transport',
      {
        reject: {
          data: {},
          errors: [{ message: echoed, originalError: { name: 'BadRequestException' } }],
        },
      },
      ['Post Thing Response Data: null', 'Post Thing Mutation failed: BadRequestException'],
    ],
  ])(
    'logs no input when it is %s, only the errors’ type and path',
    async (_what, answer, lines) => {
      await expect(profile(answer)).resolves.toBe(false);
      const log = debugLogLines().join('\n');
      // These two checks state the rule itself, so they still catch a leak if the expected lines
      // below are edited carelessly.
      expect(log).not.toContain(email);
      expect(log).not.toContain(birthday);
      expect(debugLogLines()).toEqual(lines);
    },
  );
});
