import type { BackendContext } from '../context';
import {
  completeRichAccount,
  demoAccount,
  legacyDoneAccount,
  legacyNoEmailAccount,
  manyBookmarksAccount,
  newConfirmedAccount,
  noFirstNameAccount,
  placeholderNameAccount,
  switchAccount,
  totalsMissingAccount,
  unconfirmedAccount,
  verifyReadyAccount,
} from './accounts';
import { adScenarios, demoWallAds } from './ads';
import { SeedKit } from './kit';
import { CONTENT_SCENARIOS, demoContent } from './scenarios';

export { DEMO_MOBILE_NUMBER } from './accounts';
export type { SeededAccount } from './kit';
export { SEED_PASSWORD } from './kit';

/** Stand-in switches: answers a real backend would not give, for the app's failure paths. */
export interface ScenarioFlags {
  /** Every GraphQL request is answered 401 UnauthorizedException. */
  readonly unauthorized?: boolean;
  /** `me` fields answered as null although the schema forbids it. */
  readonly meNulledFields?: readonly string[];
  /** `me` fields left out of the answer. */
  readonly meOmittedFields?: readonly string[];
  /** Positions of the first `ads` page answered as null items (the app skips them). */
  readonly adsNullItemsAt?: readonly number[];
}

/** One area's contribution to a scenario (accounts, ads, games, ...). */
export type SeedPart = (kit: SeedKit) => void;

export interface Scenario {
  readonly name: string;
  readonly description: string;
  readonly flags?: ScenarioFlags;
  readonly parts: readonly SeedPart[];
}

export const DEFAULT_SCENARIO = 'demo';

/**
 * The named data sets `POST /__dev/reset?scenario=NAME` seeds. Areas add their content by
 * appending parts to a scenario (after the account part, which the others build on).
 */
export const SCENARIOS: readonly Scenario[] = [
  {
    name: 'demo',
    description: 'A confirmed account with a complete profile, chips and gems.',
    parts: [demoAccount, demoWallAds, ...demoContent],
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
    description: 'The name "Juan" "Dela Cruz", every other field set.',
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
  ...CONTENT_SCENARIOS,
  ...adScenarios(demoAccount),
];

export function findScenario(name: string): Scenario | undefined {
  return SCENARIOS.find((s) => s.name === name);
}

/** Seeds a scenario into wiped tables; call inside the reset's transaction. */
export function seedScenario(ctx: BackendContext, scenario: Scenario): SeedKit {
  const kit = new SeedKit(ctx);
  for (const part of scenario.parts) part(kit);
  return kit;
}
