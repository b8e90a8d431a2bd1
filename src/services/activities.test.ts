/*
 * Checks the activity log query against a fake GraphQL backend: the exact request, the mapping of
 * each entry, and the empty list given when the answer is incomplete or fails. Each test installs
 * its answer before calling the shared backend instance, then compares both the result and the
 * debug log. The fake and the log are global, so they are removed and cleared after each test.
 */
import { clearDebugLog, debugLogLines } from '../app/debugLog';
import {
  installFakeGraphql,
  noData,
  transportFailure,
  uninstallFakeGraphql,
} from '../test/fakeGraphql';
import { BackendService } from './BackendService';

const backend = BackendService.instance;

afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
});

/**
 * The number must be a single digit from 1 to 9, because the date puts one zero in front of it.
 * For 2 this gives "Entry 2", CHIPS, a value of -2 and 2024-05-02; for 1 it gives GEMS and -1.
 */
const entry = (i: number) => ({
  id: `a-${i}`,
  name: `Entry ${i}`,
  currencyType: i % 2 === 0 ? 'CHIPS' : 'GEMS',
  value: -i,
  createdAt: `2024-05-0${i}T10:00:00.000Z`,
  updatedAt: null,
});

describe('queryActivities', () => {
  it('asks for one page of 75 and keeps the entries in the order received', async () => {
    const sent = installFakeGraphql(() => ({
      data: { me: { activities: { items: [entry(2), null, entry(1)] } } },
    }));
    // The null between the entries is gone and entry 2 still precedes entry 1, so nothing sorts by
    // date. The id and updatedAt fields are requested but must not reach the result, or toEqual
    // would fail.
    await expect(backend.queryActivities()).resolves.toEqual([
      { name: 'Entry 2', createdAt: '2024-05-02T10:00:00.000Z', currencyType: 'CHIPS', value: -2 },
      { name: 'Entry 1', createdAt: '2024-05-01T10:00:00.000Z', currencyType: 'GEMS', value: -1 },
    ]);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query).toBe(
      'query me ($limit: Int!) { me { activities (limit: $limit) { items { id name currencyType value createdAt updatedAt } } } }',
    );
    expect(sent[0]?.variables).toEqual({ limit: 75 });
    expect(debugLogLines()).toEqual(['Activities Query Success']);
  });

  it.each([
    ['no me', {}],
    ['me without activities', { me: {} }],
    ['activities without items', { me: { activities: {} } }],
    ['items that are no list', { me: { activities: { items: 'none' } } }],
  ])('answers none for %s', async (_what, data) => {
    installFakeGraphql(() => ({ data }));
    await expect(backend.queryActivities()).resolves.toEqual([]);
  });

  it('fills a missing text with "" and a missing value with 0', async () => {
    // An item with nothing but an id is still an object, so it passes the filter and gets defaults
    // rather than being skipped.
    installFakeGraphql(() => ({ data: { me: { activities: { items: [{ id: 'a' }] } } } }));
    await expect(backend.queryActivities()).resolves.toEqual([
      { name: '', createdAt: '', currencyType: '', value: 0 },
    ]);
  });

  it.each([
    ['an answer without data', noData('Internal failure'), 'Activities Query result: null'],
    [
      "the client's API error",
      transportFailure('Unauthorized'),
      'Activities Query failed: Unauthorized',
    ],
  ])('answers none for %s and logs it', async (_what, answer, line) => {
    installFakeGraphql(() => answer);
    await expect(backend.queryActivities()).resolves.toEqual([]);
    expect(debugLogLines()).toEqual([line]);
  });
});
