/*
 * Fills the reward tables for the demo and for the named scenarios: catalogues, personal daily
 * caps, past claims and the accounts that go with them. Small writers insert one row at a time
 * straight into the database, and the scenario parts combine them with kit.account, whose user id
 * the caps and claims need. Digital rewards are generated from short repeating lists, so an index
 * gives the same id, price and stock in each scenario. Claims get their day from claimDay, the
 * same rule the resolvers count by.
 */
import { randomUUID } from 'node:crypto';

import { nowIso } from '../../db';
import type { CurrencyType } from '../../graphql/userRecords';
import type { Scenario, SeedKit } from '../../seed/kit';
import { type Catalogue, claimDay, type ClaimStatus } from './resolvers';

interface RewardSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly cover: string;
  readonly price: number;
  readonly currencyType: CurrencyType | null;
  readonly stocks: number;
  readonly valueInPesos?: number;
}

/**
 * Shared by both catalogues and never reset, so the numbers keep rising from call to call. The
 * catalogue query sorts by position within one catalogue, so only the relative order matters:
 * after 45 digital rewards the physical ones simply carry on from there.
 */
let position = 0;

function reward(kit: SeedKit, catalogue: Catalogue, spec: RewardSpec): void {
  const now = nowIso();
  kit.ctx.db
    .prepare(
      `INSERT INTO rewards (id, catalogue, position, name, description, cover_image_url, price,
         currency_type, stocks, value_in_pesos, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      spec.id,
      catalogue,
      position++,
      spec.name,
      spec.description,
      kit.contentUrl(`images/rewards/${spec.cover}.png`),
      spec.price,
      spec.currencyType,
      spec.stocks,
      spec.valueInPesos ?? null,
      now,
      now,
    );
}

const DIGITAL_COVERS = ['load', 'voucher', 'gift-card'] as const;
// Prices and stocks at the boundaries the reward pages show: "1,200 items left", 0 and 1 left.
const PRICES = [500, 999, 1000, 1234567, 250, 750] as const;
/**
 * Five stocks against six prices, so the pairing shifts with each round and repeats only after 30
 * rewards. The first six pairs are 500/1200, 999/1, 1000/0, 1234567/25, 250/8 and 750/1200, which
 * makes rw-d-03 the first one out of stock.
 */
const STOCKS = [1200, 1, 0, 25, 8] as const;

/** Digital rewards priced in chips, as many as asked. */
export function digitalRewards(kit: SeedKit, count: number): void {
  for (let i = 0; i < count; i++) {
    const n = String(i + 1).padStart(2, '0');
    // The modulo keeps the index inside the list, so the fallback is not reached; the same holds
    // for price and stocks below. For i = 3 the cover is "load" and the price 1234567, which gives
    // "P300 Load 04" worth 123457 pesos.
    const cover = DIGITAL_COVERS[i % DIGITAL_COVERS.length] ?? 'load';
    const price = PRICES[i % PRICES.length] ?? 500;
    reward(kit, 'DIGITAL', {
      id: `rw-d-${n}`,
      name: cover === 'load' ? `P${price >= 1000 ? 300 : 100} Load ${n}` : `Shopping Voucher ${n}`,
      description: 'Sent to your mobile number within 3 working days.',
      cover,
      price,
      currencyType: 'CHIPS',
      stocks: STOCKS[i % STOCKS.length] ?? 10,
      valueInPesos: Math.round(price / 10),
    });
  }
}

/** Five physical rewards priced in gems; one says "CHIPS", which the app still shows as gems. */
export function physicalRewards(kit: SeedKit): void {
  // Each row is cover, name, price, stocks and currency. The currency column does not decide what
  // a claim costs: createClaim charges gems for anything in the PHYSICAL catalogue, so the Travel
  // Tumbler takes 15 gems.
  const items: readonly [string, string, number, number, CurrencyType][] = [
    ['headset', 'Wireless Headset', 120, 4, 'GEMS'],
    ['shirt', 'Brimlo Shirt', 20, 1200, 'GEMS'],
    ['mug', 'Brimlo Mug', 5, 0, 'GEMS'],
    ['speaker', 'Bluetooth Speaker', 999, 1, 'GEMS'],
    ['mug', 'Travel Tumbler', 15, 30, 'CHIPS'],
  ];
  // The id comes from the row's place in the list, so reordering the items changes which reward
  // rw-p-3 names.
  items.forEach(([cover, name, price, stocks, currencyType], i) => {
    reward(kit, 'PHYSICAL', {
      id: `rw-p-${i + 1}`,
      name,
      description: 'Delivered to your address within 2 weeks.',
      cover,
      price,
      currencyType,
      stocks,
    });
  });
}

/** A user's own daily cap. */
export function dailyCap(kit: SeedKit, userId: string, max: number): void {
  // Without such a row dailyClaimLimit falls back to 3. A cap of 0 is kept as 0, because that
  // fallback applies only when no value is found.
  kit.ctx.db
    .prepare('INSERT INTO reward_claim_caps (user_id, daily_max) VALUES (?, ?)')
    .run(userId, max);
}

/**
 * Writes a claim directly, past the checks of createClaim: no stock is taken, no balance is
 * charged and no limit is applied. The row still counts towards the daily limit of its claim_day,
 * whatever its status.
 */
export function claim(
  kit: SeedKit,
  userId: string,
  spec: {
    readonly name: string;
    readonly status: ClaimStatus;
    /**
     * An ISO moment, or empty for a claim without a date. The empty case must skip claimDay, which
     * would throw on an unparsable date; updated_at then takes the current time instead.
     */
    readonly createdAt: string;
    readonly deliveredDate?: string;
    readonly cancelledDate?: string;
    readonly rewardId?: string;
  },
): void {
  kit.ctx.db
    .prepare(
      `INSERT INTO reward_claims (id, user_id, reward_id, name, status, claim_day, created_at,
         delivered_date, cancelled_date, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      randomUUID(),
      userId,
      spec.rewardId ?? null,
      spec.name,
      spec.status,
      spec.createdAt === '' ? '' : claimDay(spec.createdAt),
      spec.createdAt,
      spec.deliveredDate ?? null,
      spec.cancelledDate ?? null,
      spec.createdAt === '' ? nowIso() : spec.createdAt,
    );
}

const profile = (first: string, last: string) => ({
  email: `${first.toLowerCase()}.${last.toLowerCase()}@example.com`,
  firstName: first,
  lastName: last,
  suffix: '',
  gender: 'Female',
  birthday: 'June 12, 1995',
  location: 'Davao del Sur',
});

/** The demo's catalogues: 45 digital rewards (two pages of 40) and 5 physical ones. */
export function rewardCatalogues(kit: SeedKit): void {
  digitalRewards(kit, 45);
  physicalRewards(kit);
}

/** A fully verified claimer with the two catalogues. */
export function catalogueTwoPages(kit: SeedKit): void {
  // 20 gems pay for the Brimlo Shirt exactly, since a balance equal to the price is accepted; the
  // headset at 120 stays out of reach.
  kit.account({
    role: 'claimer',
    mobileNumber: '+639180000001',
    profile: profile('Liza', 'Soberano'),
    emailVerified: true,
    fullyVerified: true,
    documents: { front: 'APPROVED', back: 'APPROVED', selfie: 'APPROVED' },
    chips: 1500,
    gems: 20,
  });
  rewardCatalogues(kit);
}

/** An account and no rewards at all. */
export function catalogueEmpty(kit: SeedKit): void {
  kit.account({
    role: 'claimer',
    mobileNumber: '+639180000002',
    profile: profile('Liza', 'Soberano'),
    emailVerified: true,
    fullyVerified: true,
    chips: 1500,
    gems: 20,
  });
}

/**
 * Takes an hour from 0 to 23 of the current Manila day. On 3 May, hour 1 becomes 17:00 UTC on 2
 * May, and claimDay adds the 8 hours back and lands on 3 May again. The claims stop counting once
 * the next Manila day begins.
 */
function todayAt(hour: number): string {
  const day = claimDay(nowIso());
  // Manila time of day, stored in UTC.
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + (hour - 8) * 3_600_000).toISOString();
}

/** Daily limits 1 of 3 (claimable), 3 of 3 and 0 of 0 (reached). */
export function limits(kit: SeedKit): void {
  // Each row is role, number, claims already made today and cap. The last one is reached without
  // any claim, because createClaim refuses when current >= max and 0 >= 0 holds.
  const cases: readonly [string, string, number, number][] = [
    ['limit-1-of-3', '+639180000011', 1, 3],
    ['limit-3-of-3', '+639180000012', 3, 3],
    ['limit-0-of-0', '+639180000013', 0, 0],
  ];
  for (const [role, mobileNumber, used, max] of cases) {
    const user = kit.account({
      role,
      mobileNumber,
      profile: profile('Claire', role.replace(/-/g, '')),
      emailVerified: true,
      fullyVerified: true,
      chips: 5000,
      gems: 500,
    });
    dailyCap(kit, user.userId, max);
    // Puts the claims at 01:00, 02:00 and 03:00 Manila time, so all of them fall on the day being
    // counted.
    for (let i = 0; i < used; i++) {
      claim(kit, user.userId, {
        name: 'P100 Load',
        status: 'PROCESSING',
        createdAt: todayAt(1 + i),
      });
    }
  }
  digitalRewards(kit, 6);
  physicalRewards(kit);
}

/** Verified claimers at the price boundary (499, 500, 1000 chips), one unverified, one legacy. */
export function claimers(kit: SeedKit): void {
  // The first digital reward costs 500 chips: 499 is refused, 500 is accepted and leaves 0. The
  // 1000 chips also cover rw-d-02 at 999.
  const verified: readonly [string, string, number][] = [
    ['verified-499', '+639180000021', 499],
    ['verified-500', '+639180000022', 500],
    ['verified-1000', '+639180000023', 1000],
  ];
  for (const [role, mobileNumber, chips] of verified) {
    kit.account({
      role,
      mobileNumber,
      profile: profile('Vera', role.replace(/-/g, '')),
      emailVerified: true,
      fullyVerified: true,
      documents: { front: 'APPROVED', back: 'APPROVED', selfie: 'APPROVED' },
      chips,
      gems: 120,
    });
  }
  kit.account({
    role: 'not-verified',
    mobileNumber: '+639180000024',
    profile: profile('Nora', 'Aunor'),
    emailVerified: true,
    documents: { front: 'APPROVED', back: 'PENDING', selfie: null },
    chips: 5000,
    gems: 500,
  });
  // Passes isVerified by its second path, without fullyVerified: legacy, documentVerified and
  // emailVerified must all be set, and dropping one of them would get its claims refused.
  kit.account({
    role: 'legacy-done',
    mobileNumber: '+639180000025',
    profile: profile('Jose', 'Rizal'),
    legacy: true,
    documentVerified: true,
    emailVerified: true,
    chips: 5000,
    gems: 500,
  });
  digitalRewards(kit, 6);
  physicalRewards(kit);
}

/** One claim of each kind and the fallbacks of the history; a second user has none. */
export function claimsHistory(kit: SeedKit): void {
  const user = kit.account({
    role: 'history',
    mobileNumber: '+639180000031',
    profile: profile('Hilda', 'Koronel'),
    emailVerified: true,
    fullyVerified: true,
    chips: 100,
  });
  kit.account({
    role: 'no-history',
    mobileNumber: '+639180000032',
    profile: profile('Nina', 'Ricci'),
    chips: 100,
  });
  // The days are long past, so none of these counts towards today's limit. The voucher shows the
  // day shift: 22:30 UTC on 1 May is stored with claim day 2024-05-02.
  const claims = [
    { name: 'P100 Load', status: 'PROCESSING', createdAt: '2024-05-03T09:15:00.000Z' },
    {
      name: 'Shopping Voucher',
      status: 'DELIVERED',
      createdAt: '2024-05-01T22:30:00.000Z',
      deliveredDate: '2024-05-02T23:45:00.000Z',
    },
    {
      name: 'Brimlo Mug',
      status: 'CANCELLED',
      createdAt: '2024-04-20T10:00:00.000Z',
      cancelledDate: '2024-04-21T10:00:00.000Z',
    },
    { name: '', status: 'PROCESSING', createdAt: '2024-04-18T10:00:00.000Z' },
    { name: 'Brimlo Shirt', status: 'DELIVERED', createdAt: '', deliveredDate: '' },
  ] as const;
  // Oldest first, so the history lists them newest first in the order above.
  for (const spec of [...claims].reverse()) claim(kit, user.userId, spec);
}

/** Claims the server refuses: not verified, limit reached, out of stock, short balance. */
export function claimRefusals(kit: SeedKit): void {
  kit.account({
    role: 'not-verified',
    mobileNumber: '+639180000041',
    profile: profile('Nora', 'Aunor'),
    emailVerified: true,
    chips: 5000,
    gems: 500,
  });
  const limited = kit.account({
    role: 'limit-reached',
    mobileNumber: '+639180000042',
    profile: profile('Lara', 'Quigaman'),
    emailVerified: true,
    fullyVerified: true,
    chips: 5000,
    gems: 500,
  });
  // One claim today against a cap of 1 meets the limit, so the refusal comes before stock or
  // balance is looked at.
  dailyCap(kit, limited.userId, 1);
  claim(kit, limited.userId, { name: 'P100 Load', status: 'PROCESSING', createdAt: todayAt(2) });
  // 10 chips and 1 gem are below the lowest prices, 250 chips and 5 gems. Stock is checked before
  // balance, so this account gets the out-of-stock refusal for rw-d-03 and rw-p-3, and the balance
  // refusal for the others.
  kit.account({
    role: 'short-balance',
    mobileNumber: '+639180000043',
    profile: profile('Sara', 'Geronimo'),
    emailVerified: true,
    fullyVerified: true,
    chips: 10,
    gems: 1,
  });
  // Six is enough to bring in each price once, along with the reward that has no stock.
  digitalRewards(kit, 6);
  physicalRewards(kit);
}

/** The reward pages' scenarios: catalogues, daily limits, claimers and claims. */
export const rewardScenarios: readonly Scenario[] = [
  {
    name: 'catalogue-two-pages',
    description: 'A fully verified claimer; 45 digital rewards (two pages) and 5 physical ones.',
    parts: [catalogueTwoPages],
  },
  {
    name: 'catalogue-empty',
    description: 'A fully verified claimer and no rewards.',
    parts: [catalogueEmpty],
  },
  {
    name: 'limits',
    description: 'Claimers at daily limits 1 of 3, 3 of 3 and 0 of 0.',
    parts: [limits],
  },
  {
    name: 'claimers',
    description: 'Verified claimers with 499, 500 and 1000 chips, one unverified, one legacy.',
    parts: [claimers],
  },
  {
    name: 'claims-history',
    description: 'One claim of each kind, one without a name, one without dates; a user with none.',
    parts: [claimsHistory],
  },
  {
    name: 'claim-refusals',
    description: 'Claimers the server refuses: unverified, limit reached, short balance.',
    parts: [claimRefusals],
  },
];
