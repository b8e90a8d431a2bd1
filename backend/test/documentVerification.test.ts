/*
 * Exercises the life of an identity-document record through the GraphQL schema: submitting it,
 * replacing one image, having its sides reviewed and asking for full verification. Tests seed
 * stored images straight into the database, send the client's own documents through the harness,
 * post review decisions to the handler, then read the outcome back through the `me` query. The
 * harness and its database are shared by the whole file, so a test must reset its scenario before
 * relying on a record's state. In most tests one string is both the scenario that is reset and the
 * role that calls. The last block covers the e-mail flag of the same user.
 */
import { ACCEPTED_ID_TYPES } from '../../src/models/verification';
import { verificationDocuments as docs } from '../../src/services/verification';
import { handleReview } from '../src/areas/verification/review';
import type { HttpRequest } from '../src/http';
import { type Harness, schemaHarness } from './support/schemaHarness';

const ME_DOCUMENTS =
  'query { me { emailVerified fullyVerified documentVerified documentVerification { id frontStatus backStatus selfieWithIdStatus } } }';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies and the `it.each`
 * tables are being built. Anything that needs it must run inside a hook or a test.
 */
let h: Harness;

beforeAll(() => {
  h = schemaHarness();
});

afterAll(() => h.close());

function subOf(role: string): string {
  return (h.db.prepare('SELECT sub FROM users WHERE id = ?').get(h.userId(role)) as { sub: string })
    .sub;
}

/** The role's identity in the identity pool, made as GetId would. */
function identityOf(role: string): string {
  const sub = subOf(role);
  // Looking before inserting keeps one identity per user: an identity that already exists is
  // reused, and later uploads of the same role land in the same folder as the first.
  const found = h.db
    .prepare('SELECT identity_id FROM identity_pool_identities WHERE sub = ?')
    .get(sub) as { identity_id: string } | undefined;
  if (found) return found.identity_id;
  const identityId = `ap-southeast-1:${role}-identity`;
  h.db
    .prepare('INSERT INTO identity_pool_identities (identity_id, sub, created_at) VALUES (?, ?, ?)')
    .run(identityId, sub, Date.now());
  return identityId;
}

/**
 * Counts uploads for the whole file and is never set back, so no two uploads get the same key or
 * file id, even when one test uploads several images or a reset happens in between. The third
 * upload, for instance, gets a key ending in `0003.jpg`.
 */
let objects = 0;

/** An object the role stored under its private folder, as the bucket records one. */
function upload(
  role: string,
  options: { contentType?: string; size?: number; under?: string } = {},
): string {
  const owner = identityOf(role);
  objects += 1;
  const key = `${options.under ?? `private/${owner}`}/01J0000000000000000000${String(objects).padStart(4, '0')}.jpg`;
  h.db
    .prepare(
      `INSERT INTO storage_objects (key, file_id, size, content_type, etag, owner_identity_id,
         created_at, updated_at) VALUES (?, ?, ?, ?, '"e"', ?, ?, ?)`,
    )
    .run(
      key,
      `o-${'0'.repeat(28)}${String(objects).padStart(4, '0')}`,
      options.size ?? 2048,
      options.contentType ?? 'image/jpeg',
      owner,
      Date.now(),
      Date.now(),
    );
  return key;
}

const create = (role: string, input: Record<string, unknown>) =>
  h.run(role, docs.documentVerificationCreate, { input });

const update = (role: string, verificationId: string, input: Record<string, unknown>) =>
  h.run(role, docs.documentVerificationUpdate, { verificationId, input });

async function documentsOf(role: string) {
  return (await h.run(role, ME_DOCUMENTS)).data?.me;
}

/**
 * Calls the review handler directly with a hand-built request. A string body is sent exactly as
 * given, so a test can post something that is not JSON; any other value is serialised first. The
 * answer's body is always parsed, so the handler must reply with JSON for refusals as well.
 */
function review(body: unknown) {
  const request: HttpRequest = {
    method: 'POST',
    path: '/__dev/review',
    query: new URLSearchParams(),
    headers: { 'content-type': 'application/json' },
    body: Buffer.from(typeof body === 'string' ? body : JSON.stringify(body)),
  };
  const answer = handleReview(h.ctx, request);
  return {
    status: answer.status,
    body: JSON.parse(String(answer.body)) as Record<string, unknown>,
  };
}

/**
 * Maps a side to the input field that carries its image. It shares its keys with `statusKeys`,
 * because the update test indexes both with the same side; a side added to one must be added to
 * the other.
 */
const sideKeys = {
  front: 'frontImageS3ObjectKey',
  back: 'backImageS3ObjectKey',
  selfie: 'selfieWithIdImageS3ObjectKey',
} as const;

const statusKeys = {
  front: 'frontStatus',
  back: 'backStatus',
  selfie: 'selfieWithIdStatus',
} as const;

describe('documentVerificationCreate', () => {
  beforeEach(() => h.reset('dv-none'));

  it('records the front and back as PENDING and leaves the selfie unsubmitted', async () => {
    const answer = await create('dv-none', {
      frontImageS3ObjectKey: upload('dv-none'),
      backImageS3ObjectKey: upload('dv-none'),
      idType: 'PhilSys ID',
      selfieWithIdImageS3ObjectKey: '',
    });
    expect(answer).toEqual(expect.objectContaining({ errorTypes: [] }));
    expect(answer.data).toEqual({ documentVerificationCreate: true });
    // An empty selfie key on creation means that no selfie was sent, so its status is null and not
    // PENDING. The update tests rely on this difference: a missing selfie can be added later,
    // while a pending one can't be replaced.
    expect((await documentsOf('dv-none')).documentVerification).toEqual({
      id: expect.stringMatching(/^dv-/),
      frontStatus: 'PENDING',
      backStatus: 'PENDING',
      selfieWithIdStatus: null,
    });
  });

  it('takes a selfie sent with the first submission as PENDING too', async () => {
    await create('dv-none', {
      frontImageS3ObjectKey: upload('dv-none'),
      backImageS3ObjectKey: upload('dv-none'),
      idType: 'UMID',
      selfieWithIdImageS3ObjectKey: upload('dv-none', { contentType: 'image/png' }),
    });
    expect((await documentsOf('dv-none')).documentVerification.selfieWithIdStatus).toBe('PENDING');
  });

  // The second column holds functions because the table is built before the harness exists, and
  // `upload` needs it. The size case sits exactly on the limit, 5 * 1024 * 1024 = 5242880 bytes,
  // and must pass; the refusal table below tries one byte more.
  it.each<[string, () => Record<string, unknown>]>([
    ...ACCEPTED_ID_TYPES.map((idType): [string, () => Record<string, unknown>] => [
      `the ID type ${idType}`,
      () => ({ idType }),
    ]),
    [
      'a front image of exactly 5 MiB',
      () => ({ frontImageS3ObjectKey: upload('dv-none', { size: 5 * 1024 * 1024 }) }),
    ],
  ])('takes %s', async (_case, change) => {
    // `change()` is spread last, so its fields replace the valid defaults and the rest of the
    // input stays acceptable. Each case therefore differs from a good submission in one field.
    const answer = await create('dv-none', {
      frontImageS3ObjectKey: upload('dv-none'),
      backImageS3ObjectKey: upload('dv-none'),
      idType: 'UMID',
      selfieWithIdImageS3ObjectKey: '',
      ...change(),
    });
    expect(answer.errorTypes).toEqual([]);
    expect((await documentsOf('dv-none')).documentVerification.frontStatus).toBe('PENDING');
  });

  // Both cases mark the account as legacy and differ only in `document_verified`, which shows that
  // the legacy flag alone doesn't block a submission. With false the record is created; with true
  // the answer is NotEligible and no record exists, hence the comparison of `=== null` with
  // `verified`.
  it.each([
    ['whose documents are not verified', false],
    ['whose documents were verified', true],
  ])('refuses a record of a legacy account %s: %p', async (_case, verified) => {
    h.db
      .prepare('UPDATE users SET legacy = 1, document_verified = ? WHERE id = ?')
      .run(verified ? 1 : 0, h.userId('dv-none'));
    const answer = await create('dv-none', {
      frontImageS3ObjectKey: upload('dv-none'),
      backImageS3ObjectKey: upload('dv-none'),
      idType: 'SSS ID',
      selfieWithIdImageS3ObjectKey: '',
    });
    expect(answer.errorTypes).toEqual(verified ? ['NotEligible'] : []);
    expect((await documentsOf('dv-none')).documentVerification === null).toBe(verified);
  });

  // Each case spoils one field. The error type tells the kinds of refusal apart: ValidationError
  // for a bad value or an unsuitable object, Unauthorized for a key outside the caller's own
  // folder, and NotFound for a key inside that folder with no stored object behind it.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['an ID type the app does not offer', () => ({ idType: 'Library Card' }), 'ValidationError'],
    ['no back image', () => ({ backImageS3ObjectKey: '' }), 'ValidationError'],
    [
      "another user's upload",
      () => ({ frontImageS3ObjectKey: upload('dv-other') }),
      'Unauthorized',
    ],
    [
      "another user's upload as the selfie",
      () => ({ selfieWithIdImageS3ObjectKey: upload('dv-other') }),
      'Unauthorized',
    ],
    [
      'a key under the guest folder',
      () => ({ backImageS3ObjectKey: upload('dv-none', { under: 'public' }) }),
      'Unauthorized',
    ],
    [
      'a key under its own folder that names no object',
      () => ({ frontImageS3ObjectKey: `private/${identityOf('dv-none')}/missing.jpg` }),
      'NotFound',
    ],
    [
      'an object larger than 5 MB',
      () => ({ frontImageS3ObjectKey: upload('dv-none', { size: 5 * 1024 * 1024 + 1 }) }),
      'ValidationError',
    ],
    [
      'an object that is not an image',
      () => ({ backImageS3ObjectKey: upload('dv-none', { contentType: 'application/pdf' }) }),
      'ValidationError',
    ],
  ])('refuses %s and records nothing', async (_case, change, errorType) => {
    const answer = await create('dv-none', {
      frontImageS3ObjectKey: upload('dv-none'),
      backImageS3ObjectKey: upload('dv-none'),
      idType: "Driver's License",
      selfieWithIdImageS3ObjectKey: '',
      ...change(),
    });
    expect(answer.data).toBeNull();
    expect(answer.errorTypes).toEqual([errorType]);
    expect((await documentsOf('dv-none')).documentVerification).toBeNull();
  });

  it('refuses a second record', async () => {
    // A function, so that each call uploads new images. The second submission is then valid in
    // itself and is refused because a record already exists, not because its keys were used
    // before.
    const input = () => ({
      frontImageS3ObjectKey: upload('dv-none'),
      backImageS3ObjectKey: upload('dv-none'),
      idType: 'SSS ID',
      selfieWithIdImageS3ObjectKey: '',
    });
    await create('dv-none', input());
    const again = await create('dv-none', input());
    expect(again.errorTypes).toEqual(['NotEligible']);
  });
});

describe('documentVerificationUpdate', () => {
  // A side can be replaced when it was rejected or, for the selfie, when none was sent yet. An
  // approved or pending side is refused with NotEligible. The label in the second column is only
  // for the test name; the third column picks the fields.
  it.each<[string, string, keyof typeof sideKeys, boolean]>([
    ['dv-front-rejected-back-approved', 'front', 'front', true],
    ['dv-front-rejected-back-approved', 'back (approved)', 'back', false],
    ['dv-both-rejected', 'back', 'back', true],
    ['dv-front-approved-back-pending', 'back (pending)', 'back', false],
    ['dv-approved-no-selfie', 'selfie (none yet)', 'selfie', true],
    ['dv-selfie-rejected', 'selfie (rejected)', 'selfie', true],
    ['review-hook', 'selfie (pending)', 'selfie', false],
  ])('%s: replacing the %s is allowed: %s', async (scenario, _side, side, allowed) => {
    await h.reset(scenario);
    const before = (await documentsOf(scenario)).documentVerification;
    const answer = await update(scenario, before.id, { [sideKeys[side]]: upload(scenario) });
    const after = (await documentsOf(scenario)).documentVerification;
    if (allowed) {
      expect(answer.data).toEqual({ documentVerificationUpdate: true });
      // Comparing the whole record proves that only the replaced side returns to PENDING. If the
      // front was rejected and the back approved, a new front leaves the back APPROVED and the
      // record id unchanged.
      expect(after).toEqual({ ...before, [statusKeys[side]]: 'PENDING' });
    } else {
      expect(answer.errorTypes).toEqual(['NotEligible']);
      expect(after).toEqual(before);
    }
  });

  // `make` receives the id of the caller's real record and returns the arguments for the update,
  // so a case can either keep that id or put a foreign one in its place. Both sides were rejected
  // in this scenario, so the sides' statuses are not what stands in the way.
  it.each<[string, (id: string) => [string, Record<string, unknown>], string]>([
    [
      'two images at once',
      (id) => [
        id,
        {
          frontImageS3ObjectKey: upload('dv-both-rejected'),
          backImageS3ObjectKey: upload('dv-both-rejected'),
        },
      ],
      'ValidationError',
    ],
    ['the ID type', (id) => [id, { idType: 'UMID' }], 'ValidationError'],
    [
      'a record id that is not the caller’s',
      () => ['dv-someone-else', { frontImageS3ObjectKey: upload('dv-both-rejected') }],
      'Unauthorized',
    ],
    [
      'a key of the guest folder',
      (id) => [id, { frontImageS3ObjectKey: upload('dv-both-rejected', { under: 'public' }) }],
      'Unauthorized',
    ],
  ])('refuses an update that names %s', async (_case, make, errorType) => {
    await h.reset('dv-both-rejected');
    const before = (await documentsOf('dv-both-rejected')).documentVerification;
    const [id, input] = make(before.id);
    const answer = await update('dv-both-rejected', id, input);
    expect(answer.errorTypes).toEqual([errorType]);
    expect((await documentsOf('dv-both-rejected')).documentVerification).toEqual(before);
  });

  // The record itself would allow a new front image, since that side was rejected. The refusal
  // comes from the account: once a legacy user's documents count as verified, updates are closed
  // just as creation is.
  it('refuses an update of a legacy account whose documents were verified', async () => {
    await h.reset('dv-both-rejected');
    h.db
      .prepare('UPDATE users SET legacy = 1, document_verified = 1 WHERE id = ?')
      .run(h.userId('dv-both-rejected'));
    const before = (await documentsOf('dv-both-rejected')).documentVerification;
    const answer = await update('dv-both-rejected', before.id, {
      frontImageS3ObjectKey: upload('dv-both-rejected'),
    });
    expect(answer.errorTypes).toEqual(['NotEligible']);
  });
});

describe('the review and full verification', () => {
  beforeEach(() => h.reset('review-hook'));

  // The review names its user by mobile number, not by role, so this must match the number of the
  // `review-hook` user.
  const mobileNumber = '+639170000033';

  it('approves every side, after which the server marks the user fully verified', async () => {
    const reviewed = review({ mobileNumber, front: 'APPROVED', back: 'APPROVED' });
    expect(reviewed.status).toBe(200);
    expect(reviewed.body).toEqual(
      expect.objectContaining({ frontStatus: 'APPROVED', selfieWithIdStatus: 'PENDING' }),
    );
    // Not yet: the selfie is still under review.
    const early = await h.run('review-hook', docs.fullyVerifiedRequest);
    expect(early.errorTypes).toEqual(['NotEligible']);

    expect(review({ mobileNumber, selfie: 'APPROVED' }).status).toBe(200);
    // Approving the last side makes `documentVerified` true but leaves `fullyVerified` false. The
    // second flag changes only when the user sends the request that follows, so the order of
    // review first and request second matters.
    expect(await documentsOf('review-hook')).toEqual(
      expect.objectContaining({ documentVerified: true, fullyVerified: false }),
    );
    const request = await h.run('review-hook', docs.fullyVerifiedRequest);
    expect(request.data).toEqual({ fullyVerifiedRequest: true });
    expect((await documentsOf('review-hook')).fullyVerified).toBe(true);
  });

  // The documents count as verified only when all three sides are approved. A selfie that was
  // submitted and is still pending or rejected holds the result at false even with front and back
  // approved.
  it.each<[string, boolean, Record<string, string>]>([
    ['front and back approved, the selfie pending', false, { front: 'APPROVED', back: 'APPROVED' }],
    ['the selfie rejected', false, { front: 'APPROVED', back: 'APPROVED', selfie: 'REJECTED' }],
    ['the front rejected', false, { front: 'REJECTED', back: 'APPROVED', selfie: 'APPROVED' }],
    ['all three approved', true, { front: 'APPROVED', back: 'APPROVED', selfie: 'APPROVED' }],
  ])(
    'after a review with %s, the documents count as verified: %p',
    async (_case, verified, decisions) => {
      expect(review({ mobileNumber, ...decisions }).status).toBe(200);
      expect((await documentsOf('review-hook')).documentVerified).toBe(verified);
    },
  );

  it('rejects a side, which the user may then replace', async () => {
    expect(review({ mobileNumber, back: 'REJECTED' }).status).toBe(200);
    const record = (await documentsOf('review-hook')).documentVerification;
    expect(record.backStatus).toBe('REJECTED');
    const replaced = await update('review-hook', record.id, {
      backImageS3ObjectKey: upload('review-hook'),
    });
    expect(replaced.data).toEqual({ documentVerificationUpdate: true });
  });

  it.each<[string, number, unknown]>([
    ['a side that is not pending', 409, { front: 'APPROVED' }],
    ['a decision other than APPROVED or REJECTED', 400, { front: 'PENDING' }],
    ['no side', 400, {}],
    ['an unknown user', 404, { mobileNumber: '+639999999999', front: 'APPROVED' }],
  ])('answers a review of %s with %d and changes nothing', async (_case, status, body) => {
    // Approving the front first means it is no longer pending, so a second decision on it gives
    // 409. The case with PENDING as its decision also aims at that decided front yet gets 400, so
    // a malformed decision is reported ahead of the side's state.
    expect(review({ mobileNumber, front: 'APPROVED' }).status).toBe(200);
    const before = (await documentsOf('review-hook')).documentVerification;
    // The case's fields are spread after `mobileNumber`, so the unknown-user case can override the
    // number, while the case with no side sends the number alone.
    expect(review({ mobileNumber, ...(body as object) }).status).toBe(status);
    expect((await documentsOf('review-hook')).documentVerification).toEqual(before);
  });

  it('answers a body that is not JSON with 400', () => {
    expect(review('front=APPROVED').status).toBe(400);
  });
});

describe('stand-in switches', () => {
  it('verify-loop: accepts the request without ever marking the user', async () => {
    await h.reset('verify-loop');
    // Asks twice to show that repeating the request changes nothing: each one is answered with
    // true, and the flag read afterwards is still false.
    for (let i = 0; i < 2; i += 1) {
      const request = await h.run('verify-loop', docs.fullyVerifiedRequest);
      expect(request.data).toEqual({ fullyVerifiedRequest: true });
    }
    expect((await documentsOf('verify-loop')).fullyVerified).toBe(false);
  });
});

describe('the e-mail confirmed by the user pool', () => {
  beforeEach(() => h.reset('email-code'));

  it('verifies the record while its address is the confirmed one', async () => {
    h.ctx.onEmailVerified({ sub: subOf('email-code'), email: 'email-code@example.com' });
    expect((await documentsOf('email-code')).emailVerified).toBe(true);
  });

  // The event carries the address that was confirmed, and it counts only if it equals the one now
  // on the user's record. Here the user is the right one but the address differs, so the flag
  // stays false.
  it('leaves an address changed on the profile since the code was sent unverified', async () => {
    h.ctx.onEmailVerified({ sub: subOf('email-code'), email: 'old@example.com' });
    expect((await documentsOf('email-code')).emailVerified).toBe(false);
  });
});
