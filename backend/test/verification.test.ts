/* The server's own full-verification rule, each condition failing alone, on both operations it guards. */
import { rewardDocuments as rewards } from '../../src/services/rewards';
import { type Harness, schemaHarness } from './support/schemaHarness';

/**
 * Takes no account argument: which user it acts on depends on the role passed to `h.run`.
 */
const FULLY_VERIFIED = 'mutation fullyVerifiedRequest { fullyVerifiedRequest }';
const ROLE = 'not-verified';

/**
 * Set in `beforeAll`, so only hooks and test bodies may use it. The `it.each` table is built
 * earlier, while `h` is still undefined.
 */
let h: Harness;

beforeAll(() => {
  h = schemaHarness();
});

afterAll(() => h.close());

type Status = 'APPROVED' | 'PENDING' | 'REJECTED';

/**
 * A flag left out is written as 0, and leaving out `documents` means no document row at all, so
 * each table row names only what it turns on.
 */
interface Shape {
  readonly legacy?: boolean;
  readonly documentVerified?: boolean;
  readonly emailVerified?: boolean;
  readonly documents?: readonly [front: Status, back: Status, selfie: Status];
}

/** Gives the seeded account exactly this shape: flags and document statuses. */
function shape(userId: string, s: Shape): void {
  // `fully_verified` goes back to 0 here, so a true mark read later in a test must come from the
  // request made there.
  h.db
    .prepare(
      `UPDATE users SET legacy = ?, document_verified = ?, email_verified = ?, fully_verified = 0
       WHERE id = ?`,
    )
    .run(s.legacy ? 1 : 0, s.documentVerified ? 1 : 0, s.emailVerified ? 1 : 0, userId);
  // Removed even when the shape has no documents, so that a seeded row cannot decide the result.
  h.db.prepare('DELETE FROM document_verifications WHERE user_id = ?').run(userId);
  if (s.documents) {
    const [front, back, selfie] = s.documents;
    h.db
      .prepare(
        `INSERT INTO document_verifications (id, user_id, front_status, back_status, selfie_status,
           created_at, updated_at) VALUES ('dv-shape', ?, ?, ?, ?, '', '')`,
      )
      .run(userId, front, back, selfie);
  }
}

/**
 * `as const` keeps this a tuple of three literals; a plain `string[]` would not fit
 * `Shape.documents`.
 */
const approved = ['APPROVED', 'APPROVED', 'APPROVED'] as const;

describe('the full-verification rule on the server', () => {
  beforeEach(() => h.reset('claimers'));

  it.each<[string, boolean, Shape]>([
    [
      'e-mail verified and all three documents approved',
      true,
      { emailVerified: true, documents: approved },
    ],
    [
      'the e-mail unverified, all three documents approved',
      false,
      { emailVerified: false, documents: approved },
    ],
    [
      'the front pending',
      false,
      { emailVerified: true, documents: ['PENDING', 'APPROVED', 'APPROVED'] },
    ],
    [
      'the back pending',
      false,
      { emailVerified: true, documents: ['APPROVED', 'PENDING', 'APPROVED'] },
    ],
    [
      'the selfie rejected',
      false,
      { emailVerified: true, documents: ['APPROVED', 'APPROVED', 'REJECTED'] },
    ],
    [
      'legacy with verified documents and e-mail',
      true,
      { legacy: true, documentVerified: true, emailVerified: true },
    ],
    ['legacy with verified documents only', false, { legacy: true, documentVerified: true }],
    ['legacy with a verified e-mail only', false, { legacy: true, emailVerified: true }],
    ['not legacy, with both legacy flags', false, { documentVerified: true, emailVerified: true }],
  ])('%s: eligible %p', async (_what, eligible, s) => {
    const userId = h.userId(ROLE);
    shape(userId, s);

    // Must run before the request, while the mark is still 0. With approved documents and e-mail
    // this claim is refused and the one after the request succeeds; the eligible legacy account
    // passes both times.
    const claimBefore = await h.run(ROLE, rewards.rewardClaimCreate, { rewardId: 'rw-d-01' });
    const request = await h.run(ROLE, FULLY_VERIFIED);
    const me = await h.run(ROLE, 'query { me { fullyVerified } }');
    const claimAfter = await h.run(ROLE, rewards.rewardClaimCreate, { rewardId: 'rw-d-01' });

    // A refusal makes the whole `data` null, not an object with a false field.
    expect(request.data).toEqual(eligible ? { fullyVerifiedRequest: true } : null);
    expect(request.errorTypes).toEqual(eligible ? [] : ['NotEligible']);
    expect(me.data?.me.fullyVerified).toBe(eligible);
    // A claim waits for the mark, except for a legacy account that meets the rule already.
    expect(claimBefore.errorTypes).toEqual(eligible && s.legacy ? [] : ['NotEligible']);
    expect(claimAfter.errorTypes).toEqual(eligible ? [] : ['NotEligible']);
  });
});

describe('a claim’s balance movement', () => {
  beforeEach(() => h.reset('claimers'));

  it('is named after the reward claimed', async () => {
    // Read from the database, so the expectation follows the seeded name and price.
    const reward = h.db.prepare("SELECT name, price FROM rewards WHERE id = 'rw-d-02'").get() as {
      name: string;
      price: number;
    };
    const answer = await h.run('verified-1000', rewards.rewardClaimCreate, { rewardId: 'rw-d-02' });
    expect(answer.errorTypes).toEqual([]);
    const entries = h.db
      .prepare('SELECT name, value FROM activities WHERE user_id = ?')
      .all(h.userId('verified-1000'));
    // Without this, an empty name on both sides would pass the comparison below.
    expect(reward.name).not.toBe('');
    // The exact array also proves that the claim left one movement and that the account had none
    // before. A price of 50 would be expected as -50.
    expect(entries).toEqual([{ name: reward.name, value: -reward.price }]);
  });
});
