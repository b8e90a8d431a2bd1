/** The identity-verification scenarios: one user per state of the document record. */
import type { DocumentStatus, ProfileTexts } from '../../graphql/userRecords';
import type { AccountSpec, Scenario, SeedKit } from '../../seed/kit';
import { rewardCatalogues } from '../rewards/seed';

/**
 * The accounts share these personal details and differ only in the address, which keeps a
 * scenario's outcome tied to its document statuses and flags.
 */
const profile = (email: string): ProfileTexts => ({
  email,
  firstName: 'Lea',
  lastName: 'Mendoza',
  suffix: '',
  gender: 'Female',
  birthday: 'June 12, 1995',
  location: 'Davao del Sur',
});

/**
 * Taken from AccountSpec, so the helper below stops compiling if the shape the kit accepts
 * changes.
 */
type Documents = AccountSpec['documents'];

/**
 * Only the selfie may be null, for a record whose front and back exist but whose selfie has not
 * been sent. An account with no record at all leaves `documents` out instead, as dv-none does.
 */
const documents = (
  front: DocumentStatus,
  back: DocumentStatus,
  selfie: DocumentStatus | null,
): Documents => ({ front, back, selfie, idType: 'PhilSys ID' });

/** One account of a verification scenario; the role is also the local part of its address. */
function verificationUser(
  role: string,
  mobileNumber: string,
  extra: Partial<AccountSpec> = {},
): (kit: SeedKit) => void {
  // Returns a function instead of seeding at once: the scenario list is built when the module
  // loads, and no account is created until a kit is passed in.
  return (kit) => {
    // `extra` is spread last, so a scenario can replace any default, including the 2500 chips and
    // 12 gems.
    kit.account({
      role,
      mobileNumber,
      profile: profile(`${role}@example.com`),
      chips: 2500,
      gems: 12,
      ...extra,
    });
  };
}

/**
 * Without flags the key is left out altogether. A reset then remembers an empty set of flags, so
 * switches from the scenario before do not linger.
 */
const scenario = (
  name: string,
  description: string,
  parts: Scenario['parts'],
  flags?: Scenario['flags'],
): Scenario => ({ name, description, parts, ...(flags ? { flags } : {}) });

/**
 * Each account here has its own mobile number, from +639170000021 to +639170000033; a new one
 * should take an unused number. Approved sides do not imply a verified account: verify-loop has
 * three APPROVED sides but does not set documentVerified, while email-code sets it explicitly. In
 * review-hook all three sides start PENDING because reviewDocuments refuses any other status, so
 * each side can be decided once per reset.
 */
export const VERIFICATION_SCENARIOS: readonly Scenario[] = [
  scenario(
    'dv-none',
    'No document verification, e-mail not verified; a second account to try reading the first’s images; the reward catalogues.',
    [
      verificationUser('dv-none', '+639170000021'),
      verificationUser('dv-other', '+639170000022', { emailVerified: true }),
      rewardCatalogues,
    ],
  ),
  scenario('dv-front-rejected-back-approved', 'Front REJECTED, back APPROVED, no selfie.', [
    verificationUser('dv-front-rejected-back-approved', '+639170000023', {
      documents: documents('REJECTED', 'APPROVED', null),
    }),
  ]),
  scenario('dv-both-rejected', 'Front and back REJECTED, no selfie.', [
    verificationUser('dv-both-rejected', '+639170000024', {
      documents: documents('REJECTED', 'REJECTED', null),
    }),
  ]),
  scenario('dv-back-rejected', 'Front APPROVED, back REJECTED, no selfie.', [
    verificationUser('dv-back-rejected', '+639170000025', {
      documents: documents('APPROVED', 'REJECTED', null),
    }),
  ]),
  scenario('dv-front-approved-back-pending', 'Front APPROVED, back PENDING, no selfie.', [
    verificationUser('dv-front-approved-back-pending', '+639170000026', {
      documents: documents('APPROVED', 'PENDING', null),
    }),
  ]),
  scenario('dv-approved-no-selfie', 'Front and back APPROVED, no selfie yet.', [
    verificationUser('dv-approved-no-selfie', '+639170000027', {
      documents: documents('APPROVED', 'APPROVED', null),
    }),
  ]),
  scenario('dv-selfie-rejected', 'Front and back APPROVED, selfie REJECTED.', [
    verificationUser('dv-selfie-rejected', '+639170000028', {
      documents: documents('APPROVED', 'APPROVED', 'REJECTED'),
    }),
  ]),
  scenario(
    'dv-statuses-empty',
    'Front and back answered as "" (stand-in switch; stored as PENDING).',
    [
      verificationUser('dv-statuses-empty', '+639170000029', {
        documents: documents('PENDING', 'PENDING', null),
      }),
    ],
    { meDocumentStatusesEmpty: true },
  ),
  scenario(
    'verify-loop',
    'Ready for full verification; fullyVerifiedRequest answers true and never marks the account.',
    [
      verificationUser('verify-loop', '+639170000030', {
        emailVerified: true,
        documents: documents('APPROVED', 'APPROVED', 'APPROVED'),
      }),
    ],
    { fullyVerifiedRequestWithoutMark: true },
  ),
  scenario('email-code', 'An e-mail address not yet verified, and an account without an address.', [
    verificationUser('email-code', '+639170000031', {
      documents: documents('APPROVED', 'APPROVED', 'APPROVED'),
      documentVerified: true,
    }),
    (kit) => {
      kit.account({
        role: 'email-empty',
        mobileNumber: '+639170000032',
        profile: { ...profile(''), email: '' },
      });
    },
  ]),
  scenario(
    'review-hook',
    'E-mail verified; front, back and selfie PENDING, for POST /__dev/review.',
    [
      verificationUser('review-hook', '+639170000033', {
        emailVerified: true,
        documents: documents('PENDING', 'PENDING', 'PENDING'),
      }),
    ],
  ),
];
