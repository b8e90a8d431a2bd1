/*
 * Checks the run of first-time ads a newcomer sees: its order and pages, the chips credited for a
 * view, and the empty run. Every test starts from the three-ad scenario with 40 chips, and the
 * helpers fetch the run and the user's balance with its activities.
 */
import { adsDocuments as docs } from '../../src/services/ads';
import { type Harness, schemaHarness } from './support/schemaHarness';

const ME =
  'query { me { totalChips activities(limit: 75) { items { name currencyType value } } } }';

let h: Harness;

beforeAll(() => {
  h = schemaHarness();
});

afterAll(() => h.close());

beforeEach(() => h.reset('first-time-3'));

/**
 * Defaults to a page large enough for the whole run; the paging test passes a limit of 2.
 */
async function run(nextToken: string | null = null, limit = 40) {
  const answer = await h.run('newcomer', docs.firstTimeAds, { limit, nextToken });
  expect(answer.errorTypes).toEqual([]);
  return answer.data?.firstTimeAds as {
    items: { id: string; totalRewardChips: number; userHasGlimmed: boolean; imageUrl: string }[];
    nextToken: string | null;
  };
}

async function me() {
  return (await h.run('newcomer', ME)).data?.me as {
    totalChips: number;
    activities: { items: { name: string; currencyType: string; value: number }[] };
  };
}

it('lists the run in order, with pictures and rewards, in pages', async () => {
  const whole = await run();
  // The third ad is worth nothing, which matters for the activity entries below.
  expect(whole.items.map((ad) => [ad.id, ad.totalRewardChips])).toEqual([
    ['fta-1', 10],
    ['fta-2', 15],
    ['fta-3', 0],
  ]);
  expect(whole.items[0]?.imageUrl).toMatch(/^https:\/\/.+\.png$/);
  expect(whole.nextToken).toBeNull();
  const first = await run(null, 2);
  const second = await run(first.nextToken, 2);
  expect([...first.items, ...second.items].map((ad) => ad.id)).toEqual(['fta-1', 'fta-2', 'fta-3']);
  expect(second.nextToken).toBeNull();
});

it('credits each view once, with an activity entry, and keeps the ad for a replay', async () => {
  // Nine reports for three ads: each must be answered, but just the first per ad may pay, giving
  // 40 + 10 + 15 = 65.
  for (let i = 0; i < 3; i++) {
    for (const id of ['fta-1', 'fta-2', 'fta-3']) {
      const answer = await h.run('newcomer', docs.firstTimeAdRead, { id });
      expect(answer.data?.firstTimeAdGlimm).toEqual({ id });
    }
  }
  const after = await me();
  expect(after.totalChips).toBe(40 + 10 + 15);
  // Newest first, and the ad worth 0 chips leaves no entry.
  expect(after.activities.items).toEqual([
    { name: 'First-time ad viewed: Play with your chips', currencyType: 'CHIPS', value: 15 },
    { name: 'First-time ad viewed: Welcome to Brimlo', currencyType: 'CHIPS', value: 10 },
  ]);
  // Viewed ads stay in the run and are merely marked.
  const replay = await run();
  expect(replay.items.map((ad) => [ad.id, ad.userHasGlimmed])).toEqual([
    ['fta-1', true],
    ['fta-2', true],
    ['fta-3', true],
  ]);
});

it('refuses the report of an ad that is not in the run', async () => {
  const answer = await h.run('newcomer', docs.firstTimeAdRead, { id: 'fta-none' });
  expect(answer.data).toBeNull();
  expect(answer.errorTypes).toEqual(['NotFound']);
  expect((await me()).totalChips).toBe(40);
});

it('answers an empty run where there is none', async () => {
  // Replaces the scenario loaded before each test.
  await h.reset('first-time-none');
  expect((await run()).items).toEqual([]);
});
