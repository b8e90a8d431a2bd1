import type { Scenario, SeedKit } from '../../seed/kit';
import { demoWallAds } from '../ads/seed';
import { readTabContent } from '../content/seed';
import { demoGames } from '../games/seed';
import { claim, rewardCatalogues } from '../rewards/seed';
import { demoAccount } from '../user/seed';

/** The second user of one phone: another name, other balances, no documents, no claims. */
export function secondUser(kit: SeedKit): void {
  kit.account({
    role: 'second',
    mobileNumber: '+639189990002',
    profile: {
      email: 'ben.santos@example.com',
      firstName: 'Ben',
      lastName: 'Santos',
      suffix: 'Jr.',
      gender: 'Male',
      birthday: 'July 04, 1995',
      location: 'Davao del Sur',
    },
    chips: 40,
    gems: 3,
  });
}

/** A claim of the demo account's, so its history is not empty. */
function demoClaim(kit: SeedKit): void {
  claim(kit, kit.user('demo').userId, {
    name: 'P100 Load',
    status: 'PROCESSING',
    createdAt: '2024-05-03T09:15:00.000Z',
  });
}

export const accountScenarios: readonly Scenario[] = [
  {
    name: 'two-users',
    description:
      'The demo account (with a claim) and a second account, "second" (Ben Santos), on the demo content.',
    parts: [
      demoAccount,
      secondUser,
      demoWallAds,
      readTabContent,
      rewardCatalogues,
      demoGames,
      demoClaim,
    ],
  },
];
