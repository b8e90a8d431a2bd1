/*
 * Checks the rules that decide upload permission, status text and picture for the ID tile and the
 * selfie tile. Users are built from one-letter status codes, and tables list the expected answers.
 * The ID table covers all 25 pairs of front and back, each with the five selfie statuses beside
 * it, which makes 125 users. The rules write to a shared debug log, which is emptied after each
 * test so that the last test can compare it whole.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import { emptyUserMe, type UserMe } from '../../models/user';
import {
  govtIdStatusImage,
  govtIdStatusText,
  isGovtIdUploadAllowed,
  isSelfieUploadAllowed,
  selfieStatusImage,
  selfieStatusText,
  StatusText,
} from './documentStatus';

/** A status in the table: A, P, R as sent, E the empty text, M a missing key. */
type Code = 'A' | 'P' | 'R' | 'E' | 'M';
/**
 * E and M are kept apart on purpose of the rules: an empty status is a value in the record, while
 * `undefined` tells withStatuses to leave the key out.
 */
const STATUS: Record<Code, string | undefined> = {
  A: 'APPROVED',
  P: 'PENDING',
  R: 'REJECTED',
  E: '',
  M: undefined,
};

/**
 * The record always has an id, so it exists even when each status is missing; use noRecord for a
 * user without one. For example, front A and back M give `{ id: 'dv-1', frontStatus: 'APPROVED'
 * }`.
 */
function withStatuses(statuses: Record<string, Code>, flags: Partial<UserMe> = {}): UserMe {
  const documentVerification: Record<string, unknown> = { id: 'dv-1' };
  for (const [key, code] of Object.entries(statuses)) {
    // Compares with `undefined` and not for truthiness, because a truthiness test would drop the
    // empty text too and turn each E into an M.
    if (STATUS[code] !== undefined) documentVerification[key] = STATUS[code];
  }
  // The flags are spread last, so they win over both the empty user and the record built above.
  return { ...emptyUserMe(), documentVerification, ...flags };
}

/**
 * Sets the record to `undefined` explicitly, whatever emptyUserMe holds there.
 */
const noRecord = (flags: Partial<UserMe> = {}): UserMe => ({
  ...emptyUserMe(),
  documentVerification: undefined,
  ...flags,
});

/**
 * Both flags are needed for legacy approval; the ID table below also tries each of them without
 * the other.
 */
const LEGACY = { legacy: true, documentVerified: true } as const;

// Without this, lines logged by earlier tests would stand before the seven that the last test
// expects.
afterEach(() => clearDebugLog());

/** What the selfie tile answers for each status of the selfie: upload, text, picture. */
const SELFIE_ANSWERS: Record<Code, [boolean, keyof typeof StatusText, 0 | 1 | 2]> = {
  A: [false, 'approved', 1],
  P: [false, 'processing', 0],
  R: [true, 'rejected', 2],
  E: [true, 'processing', 0],
  M: [true, 'notSubmitted', 0],
};

// Text and picture can differ, because the text rule looks for an empty side first and the picture
// rule ignores empty sides. Front R with back E therefore reads "not submitted" but shows picture
// 2. Upload follows a third rule: P with R is refused because one side is pending, although the
// text says rejected.
describe('the government ID tile', () => {
  it.each<[Code, Code, boolean, keyof typeof StatusText, 0 | 1 | 2]>([
    ['A', 'A', false, 'approved', 1],
    ['A', 'P', false, 'processing', 0],
    ['A', 'R', true, 'rejected', 2],
    ['A', 'E', true, 'notSubmitted', 0],
    ['A', 'M', true, 'processing', 0],
    ['P', 'A', false, 'processing', 0],
    ['P', 'P', false, 'processing', 0],
    ['P', 'R', false, 'rejected', 2],
    ['P', 'E', false, 'notSubmitted', 0],
    ['P', 'M', false, 'processing', 0],
    ['R', 'A', true, 'rejected', 2],
    ['R', 'P', false, 'rejected', 2],
    ['R', 'R', true, 'rejected', 2],
    ['R', 'E', true, 'notSubmitted', 2],
    ['R', 'M', true, 'rejected', 2],
    ['E', 'A', true, 'notSubmitted', 0],
    ['E', 'P', false, 'notSubmitted', 0],
    ['E', 'R', true, 'notSubmitted', 2],
    ['E', 'E', true, 'notSubmitted', 0],
    ['E', 'M', true, 'notSubmitted', 0],
    ['M', 'A', true, 'processing', 0],
    ['M', 'P', false, 'processing', 0],
    ['M', 'R', true, 'rejected', 2],
    ['M', 'E', true, 'notSubmitted', 0],
    ['M', 'M', true, 'processing', 0],
  ])('front %s, back %s: upload %s, %s, picture %s', (front, back, allowed, text, image) => {
    // With every selfie status beside them: each tile reads its own documents only.
    for (const [selfie, [selfieAllowed, selfieText, selfieImage]] of Object.entries(
      SELFIE_ANSWERS,
    )) {
      // Object.entries types its keys as plain strings, hence the cast back to Code.
      const user = withStatuses({
        frontStatus: front,
        backStatus: back,
        selfieWithIdStatus: selfie as Code,
      });
      // Comparing the three answers as one array shows all of them when a row fails, not just the
      // first mismatch.
      expect([
        isGovtIdUploadAllowed(user),
        govtIdStatusText(user),
        govtIdStatusImage(user),
      ]).toEqual([allowed, StatusText[text], image]);
      expect([
        isSelfieUploadAllowed(user),
        selfieStatusText(user),
        selfieStatusImage(user),
      ]).toEqual([selfieAllowed, StatusText[selfieText], selfieImage]);
    }
  });

  // These rows cover what the status pairs cannot: no record at all, and legacy approval, which
  // wins even over two rejected sides.
  it.each<[string, UserMe, boolean, keyof typeof StatusText, 0 | 1 | 2]>([
    ['no record', noRecord(), true, 'notSubmitted', 0],
    ['legacy approval, no record', noRecord(LEGACY), false, 'approved', 1],
    [
      'legacy approval over a rejected record',
      withStatuses({ frontStatus: 'R', backStatus: 'R' }, LEGACY),
      false,
      'approved',
      1,
    ],
    [
      'legacy without verified documents',
      withStatuses({ frontStatus: 'R', backStatus: 'A' }, { legacy: true }),
      true,
      'rejected',
      2,
    ],
    [
      'verified documents without legacy',
      noRecord({ documentVerified: true }),
      true,
      'notSubmitted',
      0,
    ],
  ])('%s: upload %s, %s, picture %s', (_what, user, allowed, text, image) => {
    expect(isGovtIdUploadAllowed(user)).toBe(allowed);
    expect(govtIdStatusText(user)).toBe(StatusText[text]);
    expect(govtIdStatusImage(user)).toBe(image);
  });
});

// "No record" and "no selfie yet" expect the same answers by different routes: in the second the
// record exists but lacks the selfie key. An empty status differs from a missing one in its text,
// "processing", though both allow the upload.
describe('the selfie tile', () => {
  it.each<[string, UserMe, boolean, keyof typeof StatusText, 0 | 1 | 2]>([
    ['no record', noRecord(), true, 'notSubmitted', 0],
    ['no selfie yet', withStatuses({ selfieWithIdStatus: 'M' }), true, 'notSubmitted', 0],
    ['approved', withStatuses({ selfieWithIdStatus: 'A' }), false, 'approved', 1],
    ['pending', withStatuses({ selfieWithIdStatus: 'P' }), false, 'processing', 0],
    ['rejected', withStatuses({ selfieWithIdStatus: 'R' }), true, 'rejected', 2],
    ['the empty text', withStatuses({ selfieWithIdStatus: 'E' }), true, 'processing', 0],
    ['legacy approval, no record', noRecord(LEGACY), false, 'approved', 1],
    [
      'legacy approval, selfie pending',
      withStatuses({ selfieWithIdStatus: 'P' }, LEGACY),
      false,
      'approved',
      1,
    ],
  ])('%s: upload %s, %s, picture %s', (_what, user, allowed, text, image) => {
    expect(isSelfieUploadAllowed(user)).toBe(allowed);
    expect(selfieStatusText(user)).toBe(StatusText[text]);
    expect(selfieStatusImage(user)).toBe(image);
  });
});

it('logs every answer, so each rebuild of a tile logs its status again', () => {
  const user = withStatuses({ frontStatus: 'A', backStatus: 'P', selfieWithIdStatus: 'M' });
  isGovtIdUploadAllowed(user);
  govtIdStatusText(user);
  govtIdStatusImage(user);
  isSelfieUploadAllowed(user);
  selfieStatusText(user);
  selfieStatusImage(user);
  govtIdStatusText(user);
  // Lines come in call order, and the repeated last call adds its own line instead of being
  // merged. The double blank after "Status:" is the label's closing blank followed by the opening
  // blank of the status text.
  expect(debugLogLines()).toEqual([
    'Is Uploading Govt Id Allowed: false',
    'Govt Id Status:  PROCESSING ',
    'Govt Image Id Status: 0',
    'Is Uploading Selfie Id Allowed: true',
    'Selfie Id Status:  Not Yet Submitted ',
    'Selfie Image Id Status: 0',
    'Govt Id Status:  PROCESSING ',
  ]);
});
