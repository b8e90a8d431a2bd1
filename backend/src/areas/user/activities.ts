import { randomUUID } from 'node:crypto';

import type { CurrencyType } from '../../graphql/userRecords';
import type { SeedKit } from '../../seed/kit';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface ActivitySpec {
  readonly name: string | null;
  readonly currencyType: CurrencyType | null;
  readonly value: number;
  /** ISO date-time, or "" for an entry whose time was lost. */
  readonly createdAt: string;
}

/**
 * Writes activity entries as they are listed oldest first, so the log (newest first by write
 * order) shows them in reverse.
 */
export function activities(kit: SeedKit, userId: string, specs: readonly ActivitySpec[]): void {
  const insert = kit.ctx.db.prepare(
    'INSERT INTO activities (id, user_id, name, currency_type, value, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const spec of specs) {
    insert.run(randomUUID(), userId, spec.name, spec.currencyType, spec.value, spec.createdAt);
  }
}

/** Offsets from the moment of seeding that reach every line of the log's relative times. */
const RELATIVE_TIMES: readonly [string, number][] = [
  ['3 days ago', -3 * DAY],
  ['30 hours ago', -30 * HOUR],
  ['23 h 59 min ago', -(23 * HOUR + 59 * MINUTE)],
  ['150 minutes ago', -150 * MINUTE],
  ['60 minutes ago', -60 * MINUTE],
  ['59 minutes ago', -59 * MINUTE],
  ['1 minute ago', -MINUTE],
  ['30 seconds ago', -30_000],
  ['in 30 seconds', 30_000],
  ['in 10 minutes', 10 * MINUTE],
  ['in 2 days', 2 * DAY],
];

/** Older entries than the log shows: with the ones above there are more than 80. */
const OLDER_ENTRIES = 73;

/**
 * A user with more than 80 activity entries (the log shows the newest 75): one at each relative
 * time of the log, a debit of thousands of chips, a small gems credit, and one entry without a
 * time or a currency. A second user has none.
 */
export function activities80(kit: SeedKit): void {
  const now = Date.now();
  const user = kit.account({
    role: 'active',
    mobileNumber: '+639180000051',
    profile: {
      email: 'alma.moreno@example.com',
      firstName: 'Alma',
      lastName: 'Moreno',
      suffix: '',
      gender: 'Female',
      birthday: 'April 02, 1990',
      location: 'Cebu',
    },
    emailVerified: true,
    fullyVerified: true,
    chips: 8800,
    gems: 140,
  });
  kit.account({ role: 'no-activities', mobileNumber: '+639180000052', chips: 0 });
  const at = (offset: number) => new Date(now + offset).toISOString();
  const older: ActivitySpec[] = Array.from({ length: OLDER_ENTRIES }, (_, i) => ({
    name: `Ad viewed ${OLDER_ENTRIES - i}`,
    currencyType: 'CHIPS',
    value: 10,
    createdAt: at(-(4 + OLDER_ENTRIES - i) * DAY),
  }));
  const recent: ActivitySpec[] = RELATIVE_TIMES.map(([name, offset], i) => ({
    name,
    currencyType: i % 2 === 0 ? 'CHIPS' : 'GEMS',
    value: 25,
    createdAt: at(offset),
  }));
  activities(kit, user.userId, [
    ...older,
    { name: 'P300 Load', currencyType: 'CHIPS', value: -1500, createdAt: at(-5 * DAY) },
    { name: 'Draw winnings', currencyType: 'GEMS', value: 120, createdAt: at(-4 * DAY) },
    { name: 'Entry without a time', currencyType: null, value: 5, createdAt: '' },
    ...recent,
  ]);
}
