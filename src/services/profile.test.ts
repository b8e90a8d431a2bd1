import { localConfigDocument, localSettings } from '../../backend/src/localConfig';
import { setBackendConfigurationForTests } from '../app/config/backendConfiguration';
import { clearDebugLog, debugLogLines } from '../app/debugLog';
import {
  answerByOperation,
  noData,
  operationOf,
  transportFailure,
  uninstallFakeGraphql,
} from '../test/fakeGraphql';
import { BackendService } from './BackendService';
import { profileDocuments, type ProfileUpdate } from './profile';

const backend = BackendService.instance;

/**
 * `email` and `suffix` are empty on purpose: they show that an empty text is still sent instead of
 * being left out of the input.
 */
const UPDATE: ProfileUpdate = {
  id: 'u-1',
  email: '',
  firstName: 'Ana',
  lastName: 'Reyes',
  suffix: '',
  gender: 'Female',
  birthday: 'March 07, 1999',
  location: 'Cebu',
};

/**
 * The mutation selects nothing but `id`, so a stored answer carries no more than that.
 */
const SAVED = { data: { userUpdate: { id: 'u-1' } } };

/** The server's refusal as the client throws it: no data, the error's text, type and path. */
const refused = (message: string, errorInfo?: Record<string, string>) => ({
  reject: {
    data: null,
    errors: [{ message, errorType: 'ValidationError', errorInfo, path: ['userUpdate'] }],
  },
});
const FRESH_ME = { data: { me: { id: 'u-1', firstName: 'Ana', unclaimedWinningTickets: [] } } };

// The log must start empty for each test, since several tests compare all of its lines, or its
// first one, and a leftover line would fail them.
afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
});

describe('the userUpdate request', () => {
  it('sends the document as written, the id and all seven texts in order, "" included', async () => {
    const sent = answerByOperation({ userUpdate: SAVED });
    await backend.postRegisterUser(UPDATE);
    expect(sent[0]?.query).toBe(profileDocuments.userUpdate);
    expect(sent[0]?.query.split('\n')).toEqual([
      'mutation userUpdate($id: ID! $input: UserInput) {',
      'userUpdate(id:$id input:$input) {',
      'id',
      '}',
      '}',
    ]);
    const variables = sent[0]?.variables as { id: string; input: Record<string, string> };
    expect(variables.id).toBe('u-1');
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // keys, and the order is part of what is checked here.
    expect(Object.entries(variables.input)).toEqual([
      ['email', ''],
      ['firstName', 'Ana'],
      ['lastName', 'Reyes'],
      ['suffix', ''],
      ['gender', 'Female'],
      ['birthday', 'March 07, 1999'],
      ['location', 'Cebu'],
    ]);
  });

  // A refused field is reported only if it is a profile text: `firstName` comes back as
  // `refusedField`, while `id` is filtered out by `isProfileTextKey` and leaves a plain `stored:
  // false`.
  it.each([
    [
      'stored',
      SAVED,
      { stored: true },
      ['User Update Response: [personal data]', 'Post Register User Success'],
    ],
    [
      'refused, naming the field',
      refused('firstName is longer than 256 characters', { field: 'firstName' }),
      { stored: false, refusedField: 'firstName' },
      [
        'User Update Response: null',
        'Post Register User Errors: [ValidationError at userUpdate]',
        'Post Register User Failed',
      ],
    ],
    [
      'refused, naming no profile text',
      refused('id is not yours', { field: 'id' }),
      { stored: false },
      [
        'User Update Response: null',
        'Post Register User Errors: [ValidationError at userUpdate]',
        'Post Register User Failed',
      ],
    ],
    [
      'refused',
      refused('firstName contains control characters'),
      { stored: false },
      [
        'User Update Response: null',
        'Post Register User Errors: [ValidationError at userUpdate]',
        'Post Register User Failed',
      ],
    ],
    [
      'not sent (the client failed)',
      transportFailure('Unauthorized'),
      { stored: false },
      ['User Update Response: null', 'Post Register User Mutate failed: UnauthorizedException'],
    ],
  ])(
    'answers the registration %s, logging no text the server may have quoted',
    async (_case, answer, stored, log) => {
      answerByOperation({ userUpdate: answer });
      await expect(backend.postRegisterUser(UPDATE)).resolves.toEqual(stored);
      // The whole log is compared, so an extra line quoting the server's message, which may repeat
      // personal data, fails the test.
      expect(debugLogLines()).toEqual(log);
    },
  );

  it('answers a profile save with the record read after it', async () => {
    const sent = answerByOperation({ userUpdate: SAVED, me: FRESH_ME });
    const record = await backend.postUserUpdate(UPDATE);
    expect(record?.firstName).toBe('Ana');
    // The order matters: a `me` query sent before the update could return the old record.
    expect(sent.map(operationOf)).toEqual(['userUpdate', 'me']);
    expect(debugLogLines()).toContain('Post User Update Success');
  });

  // `me` has a good answer even where the update fails, so the list of operations proves that the
  // query was not sent, not merely that it failed.
  it.each([
    ['refused', refused('gender is not one of the offered genders'), FRESH_ME, ['userUpdate']],
    ['stored, but the record cannot be read', SAVED, noData('boom'), ['userUpdate', 'me']],
    ['not sent', transportFailure('Network error'), FRESH_ME, ['userUpdate']],
  ])('answers nothing for a profile save %s', async (_case, update, me, operations) => {
    const sent = answerByOperation({ userUpdate: update, me });
    await expect(backend.postUserUpdate(UPDATE)).resolves.toBeUndefined();
    expect(sent.map(operationOf)).toEqual(operations);
  });

  it('logs a refused profile save with its errors and failure line', async () => {
    answerByOperation({ userUpdate: refused('location is not a province of the list') });
    await backend.postUserUpdate(UPDATE);
    expect(debugLogLines()).toEqual([
      'Post User Update Errors: [ValidationError at userUpdate]',
      'Post User Update Failed',
    ]);
  });
});

describe('fetchProvinceList', () => {
  // Taken while the tests are being collected, before any of them replaces the global.
  const realFetch = globalThis.fetch;
  let requests: { url: string; headers: unknown }[];

  // Installs a `fetch` that records each request before it answers or throws. The response has
  // only `status` and `json`, the two members `fetchProvinceList` reads.
  function contentHost(answer: { status: number; body: string } | Error): void {
    requests = [];
    globalThis.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
      requests.push({ url: String(input), headers: init?.headers });
      if (answer instanceof Error) throw answer;
      return {
        status: answer.status,
        // Parsed only when called, so a body such as `<html>` rejects from `json()`, after the
        // status has been read.
        json: async () => JSON.parse(answer.body) as unknown,
      } as Response;
    }) as typeof fetch;
  }

  beforeEach(() => {
    setBackendConfigurationForTests({
      ...localConfigDocument(localSettings({})),
      content: { contentDeliveryHost: 'cdn.example.test:8443' },
    });
  });

  afterEach(() => {
    globalThis.fetch = realFetch;
    setBackendConfigurationForTests(undefined);
  });

  it('asks the content host over HTTPS with the one JSON header', async () => {
    contentHost({ status: 200, body: '["Cebu"]' });
    await backend.fetchProvinceList();
    expect(requests).toEqual([
      {
        url: 'https://cdn.example.test:8443/public/ph-provinces.json',
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
  });

  // With status 201 the body is not read: the result is empty although the body names Cebu.
  it.each([
    [
      'a list, in its order with duplicates',
      200,
      '["Cebu","Abra","Cebu"]',
      ['Cebu', 'Abra', 'Cebu'],
      undefined,
    ],
    ['an empty list', 200, '[]', [], undefined],
    ['a JSON null', 200, 'null', [], 'getProvinces Error --> '],
    ['status 201', 201, '["Cebu"]', [], 'Error in Connection'],
    ['status 500', 500, '{}', [], 'Error in Connection'],
  ])('reads %s', async (_case, status, body, list, line) => {
    contentHost({ status, body });
    await expect(backend.fetchProvinceList()).resolves.toEqual(list);
    // The status is logged before any branch on it, so this line comes first in every case.
    expect(debugLogLines()[0]).toBe(`getProvinces  --->  responseJson.statusCode ${status}`);
    if (line !== undefined) expect(debugLogLines()).toContain(line);
  });

  it.each([
    ['a body that is no list', { status: 200, body: '{"provinces":["Cebu"]}' }],
    ['a list holding something else than names', { status: 200, body: '["Cebu",7]' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['no answer', new TypeError('Network request failed')],
  ])('fails for %s', async (_case, answer) => {
    // The errors differ in kind: a `ProvinceListError` for the first two cases, a parse error for
    // the third and the `fetch` error itself for the last. Hence the check for any throw.
    contentHost(answer);
    await expect(backend.fetchProvinceList()).rejects.toThrow();
  });

  it('fails without asking anyone when no content host is configured', async () => {
    // A good answer stands ready, so the failure can only come from the missing host, which is
    // checked before `fetch` is called.
    contentHost({ status: 200, body: '["Cebu"]' });
    setBackendConfigurationForTests({ ...localConfigDocument(localSettings({})), content: {} });
    await expect(backend.fetchProvinceList()).rejects.toThrow('no content-delivery host');
    expect(requests).toEqual([]);
  });
});
