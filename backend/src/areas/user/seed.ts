/*
 * Builds the user accounts behind the named seed scenarios. Each function here takes the seed kit
 * and writes its account through it, and the scenario table at the end pairs those functions with
 * a name, a description and, for some, flags that change how the backend answers. Most accounts
 * start from one complete profile and override what their case needs. Except for the demo account,
 * those that reuse the profile replace its email, so no two of them share one.
 */
import type { ProfileTexts } from '../../graphql/userRecords';
import type { Scenario, SeedKit } from '../../seed/kit';
import { activities80 } from './activities';

/** The account `npm run backend` prints for the demo scenario. */
export const DEMO_MOBILE_NUMBER = '+639171234567';

/** A profile with every field set, for accounts that need no profile step. */
export const completeProfile: ProfileTexts = {
  email: 'ana.reyes@example.com',
  firstName: 'Ana',
  lastName: 'Reyes',
  suffix: '',
  gender: 'Female',
  birthday: 'March 07, 1999',
  location: 'Cebu',
};

/**
 * The e-mail is verified, but no documents are given and the account is not marked fully verified.
 */
export function demoAccount(kit: SeedKit): void {
  kit.account({
    role: 'demo',
    mobileNumber: DEMO_MOBILE_NUMBER,
    profile: completeProfile,
    emailVerified: true,
    chips: 1500,
    gems: 20,
  });
}

/** Right after confirmation: only the id and the mobile number. */
export function newConfirmedAccount(kit: SeedKit): void {
  // No profile, chips or gems are passed, so a field added here would defeat the case of a bare
  // record.
  kit.account({ role: 'new-confirmed', mobileNumber: '+639170000001' });
}

/**
 * Goes through the kit's separate call for unconfirmed accounts, as kit.account is what the
 * confirmed ones use.
 */
export function unconfirmedAccount(kit: SeedKit): void {
  kit.unconfirmedAccount({ role: 'unconfirmed', mobileNumber: '+639170000002' });
}

/**
 * The verified flags and the three document statuses are set separately, so keep them in agreement
 * when changing one.
 */
export function completeRichAccount(kit: SeedKit): void {
  kit.account({
    role: 'complete-rich',
    mobileNumber: '+639170000003',
    profile: {
      ...completeProfile,
      email: 'rich@example.com',
      firstName: 'Maria',
      lastName: 'Santos',
    },
    emailVerified: true,
    fullyVerified: true,
    documentVerified: true,
    documents: { front: 'APPROVED', back: 'APPROVED', selfie: 'APPROVED' },
    chips: 1234567,
    gems: 999,
  });
}

export function noFirstNameAccount(kit: SeedKit): void {
  // Taking firstName out of the copy leaves the key absent altogether, rather than present with an
  // empty string as suffix is.
  const { firstName: _omitted, ...rest } = completeProfile;
  kit.account({
    role: 'no-first-name',
    mobileNumber: '+639170000004',
    profile: { ...rest, email: 'nofirst@example.com' },
    chips: 300,
    gems: 2,
  });
}

/**
 * Legacy and documentVerified together count as approval in the verification resolvers, so this
 * user needs no documents and is refused when sending some. Setting fullyVerified to false leaves
 * that last step open.
 */
export function legacyDoneAccount(kit: SeedKit): void {
  kit.account({
    role: 'legacy-done',
    mobileNumber: '+639170000005',
    profile: {
      ...completeProfile,
      email: 'legacy@example.com',
      firstName: 'Jose',
      lastName: 'Rizal',
    },
    legacy: true,
    documentVerified: true,
    emailVerified: true,
    fullyVerified: false,
    chips: 800,
    gems: 5,
  });
}

export function placeholderNameAccount(kit: SeedKit): void {
  // The names come after the spread so that they win over Ana Reyes; the other profile fields stay
  // filled in.
  kit.account({
    role: 'placeholder-name',
    mobileNumber: '+639170000006',
    profile: {
      ...completeProfile,
      email: 'juan@example.com',
      firstName: 'Juan',
      lastName: 'Dela Cruz',
    },
    // Migrated accounts carry the placeholder name; the log-in asks them for their own.
    legacy: true,
    chips: 100,
  });
}

/**
 * The account does have 4200 chips. The total goes missing through the scenario's meOmittedFields
 * flag, so seeding this account without that flag does not show the case.
 */
export function totalsMissingAccount(kit: SeedKit): void {
  kit.account({
    role: 'totals-missing',
    mobileNumber: '+639170000007',
    profile: { ...completeProfile, email: 'nototals@example.com' },
    chips: 4200,
    gems: 3,
  });
}

/** More bookmarked ads and articles than the app's page of 40. */
export function manyBookmarksAccount(kit: SeedKit): void {
  const user = kit.account({
    role: 'many-bookmarks',
    mobileNumber: '+639170000008',
    profile: { ...completeProfile, email: 'bookmarks@example.com' },
    chips: 50,
  });
  // Must stay above the page size of 40 for a second page to exist: 45 leaves 5 entries for it.
  const count = 45;
  // Stored ahead of the loop because each article below names this publisher by its id.
  kit.publisher('pub-bm-1', {
    name: 'Brimlo News',
    coverImageUrl: kit.contentUrl('images/publisher.png'),
    categories: ['News'],
  });
  for (let i = 1; i <= count; i++) {
    // Padding to two digits keeps the ids in number order when sorted as text: 01, 02, up to 45.
    const n = String(i).padStart(2, '0');
    kit.ad(`ad-bm-${n}`, 'ImageAd', {
      title: `Bookmarked ad ${n}`,
      description: 'An ad kept for later.',
      imageUrl: kit.contentUrl('images/ad.png'),
      ctaButton: 'LEARN_MORE',
      ctaLink: 'https://example.com/',
      totalRewardChips: 5,
      advertiser: { name: 'Brimlo Advertiser' },
    });
    // The bookmark list joins to the ads table, so a bookmark whose ad is not stored would drop
    // out of the list.
    kit.bookmarkAd(user.userId, `ad-bm-${n}`);
    // Months count from zero, so 4 is May, and i is the minute: article 1 is dated 08:01 UTC and
    // article 45 is dated 08:45. The times therefore differ and rise with the number.
    const createdAt = new Date(Date.UTC(2024, 4, 1, 8, i)).toISOString();
    // The fourth argument is true for every third article, 3, 6 and so on up to 45, which makes 15
    // of the 45.
    kit.article(`art-bm-${n}`, 'pub-bm-1', createdAt, i % 3 === 0, {
      title: `Bookmarked article ${n}`,
      categories: ['News'],
      contentType: 'ARTICLE',
      type: 'NEWS',
      coverImageUrl: kit.contentUrl('images/article.png'),
      originalArticleLink: `https://example.com/articles/${n}`,
      originalPublicationDate: createdAt,
      updatedAt: createdAt,
    });
    kit.bookmarkArticle(user.userId, `art-bm-${n}`);
  }
}

/** A complete account for the stand-in switches, which bend every answer. */
export function switchAccount(role: string, mobileNumber: string) {
  // Returns a seed part instead of running one, so the scenario table can call it with a role and
  // number and still list a function that takes the kit. The role also forms the e-mail name, so
  // distinct roles give distinct addresses.
  return (kit: SeedKit): void => {
    kit.account({
      role,
      mobileNumber,
      profile: { ...completeProfile, email: `${role}@example.com` },
      emailVerified: true,
      chips: 700,
      gems: 7,
    });
  };
}

/** E-mail and all three documents verified, the flag not yet set: the request goes out. */
export function verifyReadyAccount(kit: SeedKit): void {
  // Approval comes from the three document statuses here; neither legacy nor documentVerified is
  // set, unlike in the legacy accounts.
  kit.account({
    role: 'verify-ready',
    mobileNumber: '+639170000011',
    profile: { ...completeProfile, email: 'ready@example.com' },
    emailVerified: true,
    documents: { front: 'APPROVED', back: 'APPROVED', selfie: 'APPROVED' },
    chips: 900,
    gems: 9,
  });
}

/**
 * Both the legacy approval and the three document approvals are in place, so the unverified e-mail
 * is the one condition named in the full verification refusal that this account does not meet.
 */
export function legacyNoEmailAccount(kit: SeedKit): void {
  kit.account({
    role: 'legacy-no-email',
    mobileNumber: '+639170000012',
    profile: { ...completeProfile, email: 'legacy-unverified@example.com' },
    legacy: true,
    documentVerified: true,
    emailVerified: false,
    documents: { front: 'APPROVED', back: 'APPROVED', selfie: 'APPROVED' },
    chips: 600,
  });
}

/** The accounts' scenarios; `demo` is the one a new data folder gets, and other areas add to it. */
export const userScenarios: readonly Scenario[] = [
  {
    name: 'demo',
    description: 'A confirmed account with a complete profile, chips and gems.',
    parts: [demoAccount],
  },
  { name: 'empty', description: 'No accounts and no content.', parts: [] },
  {
    name: 'new-confirmed',
    description: 'A confirmed account whose record has only its id and mobile number.',
    parts: [newConfirmedAccount],
  },
  {
    name: 'unconfirmed',
    description: 'An account that signed up and never confirmed its code.',
    parts: [unconfirmedAccount],
  },
  {
    name: 'complete-rich',
    description: 'Complete profile, fully verified, 1234567 chips and 999 gems.',
    parts: [completeRichAccount],
  },
  {
    name: 'no-first-name',
    description: 'A record without a first name.',
    parts: [noFirstNameAccount],
  },
  {
    name: 'legacy-done',
    description: 'Legacy account with verified documents and e-mail, not marked fully verified.',
    parts: [legacyDoneAccount],
  },
  {
    name: 'placeholder-name',
    description: 'A legacy account named "Juan" "Dela Cruz", every other field set.',
    parts: [placeholderNameAccount],
  },
  {
    name: 'totals-missing',
    description: '`me` answers without totalChips.',
    flags: { meOmittedFields: ['totalChips'] },
    parts: [totalsMissingAccount],
  },
  {
    name: 'many-bookmarks',
    description: '45 bookmarked ads and 45 bookmarked articles.',
    parts: [manyBookmarksAccount],
  },
  {
    name: 'me-malformed',
    description: '`me` answers unclaimedWinningTickets as null.',
    flags: { meNulledFields: ['unclaimedWinningTickets'] },
    parts: [switchAccount('me-malformed', '+639170000009')],
  },
  {
    name: 'unauthorized',
    description: 'Every GraphQL request is answered 401 UnauthorizedException.',
    flags: { unauthorized: true },
    parts: [switchAccount('unauthorized', '+639170000010')],
  },
  {
    name: 'verify-ready',
    description: 'E-mail and ID front, back and selfie approved; not yet fully verified.',
    parts: [verifyReadyAccount],
  },
  {
    name: 'legacy-no-email',
    description: 'Legacy account, documents approved, e-mail not verified.',
    parts: [legacyNoEmailAccount],
  },
  {
    name: 'activities-80',
    description:
      'A user with 87 activity entries at every relative time of the log; one with none.',
    parts: [activities80],
  },
];
