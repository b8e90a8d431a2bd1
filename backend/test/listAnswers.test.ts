/**
 * The answers of the app's queries on every recorded scenario stay byte for byte what they were:
 * each answer's JSON is compared with the digest recorded in `fixtures/listAnswers.json`, per
 * scenario and document (every seeded account, every page the tokens lead to, two page sizes).
 * Each scenario is compared as seeded and once more with its first account's marks spread over
 * the content (`markAll`: unlocks, likes, bookmarks, views, read bonuses). The clock is frozen
 * and ids count up, so a seed gives the same rows each time.
 *
 * After a change that is meant to change answers (a seed, a field), record them again:
 * `BRIMLO_RECORD_ANSWERS=1 npx jest --selectProjects node --testPathPattern listAnswers`.
 * A scenario missing from the record is not compared.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { OperationTypeNode, parse } from 'graphql';

import { SCENARIOS } from '../src/seed';
import { type Harness, schemaHarness } from './support/schemaHarness';

let mockIds = 0;
jest.mock('node:crypto', () => {
  const actual = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...actual,
    randomUUID: () => `00000000-0000-4000-8000-${(mockIds++).toString(16).padStart(12, '0')}`,
  };
});

const RECORD = path.join(__dirname, 'fixtures', 'listAnswers.json');
const recording = process.env.BRIMLO_RECORD_ANSWERS === '1';
/** A page size of the app's lists and one small enough to page through every seeded list. */
const LIMITS = [40, 6];
/** Pages followed through their tokens; enough for the two pages the app reads and an offset past them. */
const PAGES = 3;

const servicesDir = path.resolve(__dirname, '..', '..', 'src', 'services');

/** The app's query documents, by service file and key. */
function appQueries(): { name: string; text: string; variables: string[] }[] {
  const found: { name: string; text: string; variables: string[] }[] = [];
  for (const file of fs.readdirSync(servicesDir).sort()) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    // Only the modules that hold documents: the cloud client's would start aws-amplify's timers.
    if (!fs.readFileSync(path.join(servicesDir, file), 'utf8').includes('Documents = {')) continue;
    const exports = require(path.join(servicesDir, file)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) {
      if (!name.endsWith('Documents') || typeof value !== 'object' || value === null) continue;
      for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
        if (typeof text !== 'string') continue;
        const operation = parse(text).definitions[0];
        if (operation?.kind !== 'OperationDefinition') continue;
        if (operation.operation !== OperationTypeNode.QUERY) continue;
        const variables = (operation.variableDefinitions ?? []).map((v) => v.variable.name.value);
        found.push({ name: `${file.replace(/\.ts$/, '')}.${key}`, text, variables });
      }
    }
  }
  return found;
}

/** Fields the app does not ask for, resolved per item all the same. */
const EXTRA_QUERIES = [
  {
    name: 'extra.publishers',
    text: `query publishers($limit: Int! $nextToken: String) {
      publishers(limit: $limit nextToken: $nextToken) {
        nextToken items { id isReadComplete isLive availableRewardsCount }
      }
    }`,
    variables: ['limit', 'nextToken'],
  },
];

const QUERIES = [...appQueries(), ...EXTRA_QUERIES];

/** The ids a document of one item is asked for: the scenario's first few of that kind. */
function idsFor(harness: Harness, query: string): readonly (string | undefined)[] {
  if (/^\s*query publisher\b/.test(query)) {
    return (harness.db.prepare('SELECT id FROM publishers ORDER BY id').all() as { id: string }[])
      .map((row) => row.id)
      .slice(0, 4);
  }
  if (/^\s*query article\b/.test(query)) {
    return (
      harness.db.prepare('SELECT id FROM articles ORDER BY id LIMIT 3').all() as {
        id: string;
      }[]
    ).map((row) => row.id);
  }
  return [undefined];
}

/** Every answer of one document on the seeded scenario, in a fixed order, as sent. */
async function answersOf(
  harness: Harness,
  roles: readonly string[],
  query: (typeof QUERIES)[number],
) {
  const texts: string[] = [];
  const paged = query.variables.includes('nextToken');
  for (const role of roles) {
    for (const id of idsFor(harness, query.text)) {
      for (const limit of query.variables.includes('limit') ? LIMITS : [undefined]) {
        let nextToken: string | null = null;
        for (let page = 0; page < (paged ? PAGES : 1); page++) {
          const variables: Record<string, unknown> = {};
          if (limit !== undefined) variables.limit = limit;
          if (paged) variables.nextToken = nextToken;
          if (id !== undefined) variables.id = id;
          const result = await harness.runRaw(role, query.text, variables);
          texts.push(JSON.stringify(result));
          nextToken = tokenIn(result.data);
          if (nextToken === null) break;
        }
      }
    }
  }
  return texts;
}

/** The first `nextToken` found in an answer, depth first. */
function tokenIn(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, inner] of Object.entries(value)) {
    if (key === 'nextToken' && typeof inner === 'string') return inner;
    const found = tokenIn(inner);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Gives the role marks on every few items of each kind, as the app's mutations would leave
 * them: every bonus ad unlocked (newest first, against the wall's order) and one plain ad,
 * likes, bookmarks and views of ads, articles and videos (every article of the first
 * publisher), first-time ads viewed, read bonuses, a cap of one reward on every publisher but the first.
 */
function markAll(harness: Harness, role: string): void {
  const db = harness.db;
  const user = harness.userId(role);
  const at = (n: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString();
  const idsOf = (sql: string) => (db.prepare(sql).all() as { id: string }[]).map((r) => r.id);
  const every = (ids: string[], step: number, offset = 0) =>
    ids.filter((_id, n) => n % step === offset);
  const run = (sql: string, ids: string[], ...extra: unknown[]) => {
    ids.forEach((id, n) => db.prepare(sql).run(user, id, ...extra, at(n)));
  };
  const ads = idsOf('SELECT id FROM ads ORDER BY position, id');
  const bonus = idsOf('SELECT ad_id AS id FROM bonus_ads ORDER BY position DESC, ad_id');
  const plain = ads.filter((id) => !bonus.includes(id));
  run(
    "INSERT OR IGNORE INTO ad_unlocks (user_id, ad_id, source, created_at) VALUES (?, ?, 'READ', ?)",
    [...bonus, ...plain.slice(3, 4)],
  );
  run('INSERT OR IGNORE INTO ad_likes (user_id, ad_id, liked_at) VALUES (?, ?, ?)', every(ads, 3));
  run(
    'INSERT OR IGNORE INTO ad_bookmarks (user_id, ad_id, created_at) VALUES (?, ?, ?)',
    every(ads, 4, 1),
  );
  run(
    'INSERT OR IGNORE INTO ad_views (user_id, ad_id, chips, viewed_at) VALUES (?, ?, 0, ?)',
    every(ads, 5, 2),
  );
  const firstTime = idsOf('SELECT id FROM first_time_ads ORDER BY position, id');
  run(
    'INSERT OR IGNORE INTO first_time_ad_views (user_id, ad_id, chips, viewed_at) VALUES (?, ?, 0, ?)',
    every(firstTime, 2),
  );
  const articles = idsOf('SELECT id FROM articles ORDER BY created_at, id');
  const videos = idsOf('SELECT id FROM fun_videos ORDER BY position, id');
  const content = [...articles, ...videos];
  run(
    'INSERT OR IGNORE INTO content_likes (user_id, content_id, liked_at) VALUES (?, ?, ?)',
    every(content, 2),
  );
  run(
    'INSERT OR IGNORE INTO content_views (user_id, content_id, viewed_at) VALUES (?, ?, ?)',
    every(content, 3, 1),
  );
  run(
    'INSERT OR IGNORE INTO article_bookmarks (user_id, article_id, created_at) VALUES (?, ?, ?)',
    every(articles, 4, 2),
  );
  run(
    'INSERT OR IGNORE INTO video_bookmarks (user_id, video_id, created_at) VALUES (?, ?, ?)',
    every(videos, 3),
  );
  const firstPublisher = idsOf('SELECT id FROM publishers ORDER BY id LIMIT 1');
  run(
    'INSERT OR IGNORE INTO content_views (user_id, content_id, viewed_at) VALUES (?, ?, ?)',
    idsOf(`SELECT id FROM articles WHERE publisher_id = '${firstPublisher[0] ?? ''}' ORDER BY id`),
  );
  for (const id of idsOf('SELECT id FROM publishers ORDER BY id').slice(1)) {
    db.prepare(
      'INSERT OR REPLACE INTO publisher_reward_caps (publisher_id, rewards_per_user) VALUES (?, 1)',
    ).run(id);
  }
  const rewarded = db
    .prepare('SELECT id, publisher_id FROM articles WHERE has_reward = 1 ORDER BY id')
    .all() as { id: string; publisher_id: string }[];
  every(
    rewarded.map((r) => r.id),
    3,
  ).forEach((id, n) => {
    const publisher = rewarded.find((r) => r.id === id)?.publisher_id;
    db.prepare(
      `INSERT OR IGNORE INTO article_reward_grants (user_id, article_id, publisher_id, granted_at)
       VALUES (?, ?, ?, ?)`,
    ).run(user, id, publisher, at(n));
  });
}

function digest(texts: readonly string[]): string {
  return createHash('sha256').update(texts.join('\n')).digest('hex').slice(0, 24);
}

const recorded: Record<string, Record<string, string>> = fs.existsSync(RECORD)
  ? (JSON.parse(fs.readFileSync(RECORD, 'utf8')) as Record<string, Record<string, string>>)
  : {};

describe("the app's queries answer as recorded", () => {
  let harness: Harness;
  const fresh: Record<string, Record<string, string>> = {};

  beforeAll(() => {
    // Only the clock is frozen; timers and promises run as usual.
    jest.useFakeTimers({
      now: new Date('2026-03-02T04:05:06.789Z'),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    harness = schemaHarness();
  });

  afterAll(() => {
    harness.close();
    jest.useRealTimers();
    if (recording) {
      fs.mkdirSync(path.dirname(RECORD), { recursive: true });
      fs.writeFileSync(RECORD, `${JSON.stringify(fresh, null, 2)}\n`);
    }
  });

  const cases = SCENARIOS.flatMap((s) => [
    { name: s.name, scenario: s.name, marked: false },
    { name: `${s.name} +marks`, scenario: s.name, marked: true },
  ]).filter((c) => recording || recorded[c.name] !== undefined);

  it.each(cases)('$name', async ({ name, scenario, marked }) => {
    mockIds = 0;
    await harness.reset(scenario);
    const roles = harness.roles();
    if (marked && roles[0] !== undefined) markAll(harness, roles[0]);
    const digests: Record<string, string> = {};
    for (const query of QUERIES)
      digests[query.name] = digest(await answersOf(harness, roles, query));
    fresh[name] = digests;
    if (!recording) expect(digests).toEqual(recorded[name]);
  });
});
