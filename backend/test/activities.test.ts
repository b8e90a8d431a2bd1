/*
 * Runs the app's own activity and reward documents against a schema harness and checks what the
 * log answers. All tests share one harness, and the scenario loaded at the start serves the first
 * two; the last test loads another one, so tests that read the first scenario belong before it.
 */
import { activityDocuments } from '../../src/services/activities';
import { rewardDocuments } from '../../src/services/rewards';
import { type Harness, schemaHarness } from './support/schemaHarness';

let h: Harness;

beforeAll(async () => {
  h = schemaHarness();
  await h.reset('activities-80');
});

afterAll(() => h.close());

type Entry = { name: string | null; createdAt: string; currencyType: string | null; value: number };

async function log(role: string, limit = 75): Promise<Entry[]> {
  // Errors are asserted here, so a refused query cannot pass for an empty log.
  const answer = await h.run(role, activityDocuments.me, { limit });
  expect(answer.errorTypes).toEqual([]);
  return answer.data?.me.activities.items as Entry[];
}

describe('the activity log', () => {
  it('answers the latest 75 entries, newest first, the earliest relative time last of them', async () => {
    const entries = await log('active');
    expect(entries).toHaveLength(75);
    expect(entries.slice(0, 11).map((e) => e.name)).toEqual([
      'in 2 days',
      'in 10 minutes',
      'in 30 seconds',
      '30 seconds ago',
      '1 minute ago',
      '59 minutes ago',
      '60 minutes ago',
      '150 minutes ago',
      '23 h 59 min ago',
      '30 hours ago',
      '3 days ago',
    ]);
    // An entry without a time keeps its place after the 11 named ones (indexes 0 to 10) instead of
    // sinking to the end.
    expect(entries[11]).toEqual(
      expect.objectContaining({ name: 'Entry without a time', createdAt: '', currencyType: null }),
    );
    expect(entries.slice(12, 14).map((e) => [e.currencyType, e.value])).toEqual([
      ['GEMS', 120],
      ['CHIPS', -1500],
    ]);
    // Date.parse('') gives NaN, which would upset the numeric sort, so the entry without a time is
    // left out.
    const times = entries.filter((e) => e.createdAt !== '').map((e) => Date.parse(e.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('gives a user without movements an empty log', async () => {
    expect(await log('no-activities')).toEqual([]);
  });

  it('writes a claim’s debit as the newest entry, named after the reward', async () => {
    await h.reset('catalogue-two-pages');
    const claimed = await h.run('claimer', rewardDocuments.rewardClaimCreate, {
      rewardId: 'rw-d-01',
    });
    expect(claimed.errorTypes).toEqual([]);
    const [newest] = await log('claimer');
    expect(newest).toEqual(
      expect.objectContaining({ name: 'P100 Load 01', currencyType: 'CHIPS', value: -500 }),
    );
  });
});
