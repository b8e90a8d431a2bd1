/*
 * Builds the accounts and scenarios that exercise the profile pages and the province list. One
 * scenario seeds legacy accounts that each have a single blank field. The others share one bare
 * account and differ in the provincesAnswer flag, which selects the case that provincesAnswer in
 * provinces.ts serves.
 */
import type { ProfileTexts } from '../../graphql/userRecords';
import type { ProvincesAnswer, Scenario, SeedKit, SeedPart } from '../../seed/kit';
import { completeProfile } from '../user/seed';

/** Each account lacks one field; legacy, so the log-in opens the hub while it needs that. */
const MISSING_ONE: readonly { readonly field: keyof ProfileTexts; readonly number: string }[] = [
  { field: 'firstName', number: '+639170000101' },
  { field: 'email', number: '+639170000102' },
  { field: 'birthday', number: '+639170000103' },
  { field: 'gender', number: '+639170000104' },
  { field: 'location', number: '+639170000105' },
];

/** The role of the account that lacks `field`, e.g. "missing-email". */
export function missingRole(field: keyof ProfileTexts): string {
  // Only firstName is renamed, giving "missing-name"; the other fields keep their key.
  return `missing-${field === 'firstName' ? 'name' : field}`;
}

export function accountsMissingOneField(kit: SeedKit): void {
  for (const { field, number } of MISSING_ONE) {
    const profile: ProfileTexts = {
      ...completeProfile,
      email: `${field}@example.com`,
      [field]: '',
    };
    kit.account({
      role: missingRole(field),
      mobileNumber: number,
      profile,
      legacy: true,
      chips: 250,
    });
  }
}

/** An account with nothing but its number, whose hub asks for every field (and a province). */
function emptyProfileAccount(kit: SeedKit): void {
  kit.account({ role: 'provinces', mobileNumber: '+639170000110' });
}

/**
 * The flag changes only the served list. Saving a location is still checked against the province
 * file, so a name added by the flag alone is refused.
 */
function provincesScenario(name: string, description: string, answer: ProvincesAnswer): Scenario {
  const parts: readonly SeedPart[] = [emptyProfileAccount];
  return { name, description, flags: { provincesAnswer: answer }, parts };
}

/**
 * For a list A, B, C, D, withDuplicate serves A, B, C, B, D, so the repeat is not next to its
 * twin.
 */
export const profileScenarios: readonly Scenario[] = [
  {
    name: 'profile-rows',
    description:
      'Legacy accounts each missing one field: missing-name, -email, -birthday, -gender, -location.',
    parts: [accountsMissingOneField],
  },
  provincesScenario(
    'provinces',
    'The province list with one name twice; an account with an empty profile.',
    'withDuplicate',
  ),
  provincesScenario(
    'provinces-retired',
    'The province list still offers "Compostela Valley", which the API no longer takes.',
    'withRetired',
  ),
  provincesScenario('provinces-201', 'The province list answered with status 201.', 'status201'),
  provincesScenario('provinces-null', 'The province list answered as a JSON null.', 'null'),
  provincesScenario('provinces-empty', 'The province list answered as "[]".', 'emptyList'),
  provincesScenario(
    'provinces-not-a-list',
    'The province list answered with an object instead of a list.',
    'notAList',
  ),
  provincesScenario(
    'provinces-unreachable',
    'The province list request gets no answer (the connection drops).',
    'dropConnection',
  ),
];
