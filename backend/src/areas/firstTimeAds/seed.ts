/** The first-time ads' seed parts: the run of ads, and the users of its scenarios. */
import type { Scenario, SeedKit } from '../../seed/kit';

interface FirstTimeAdSpec {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** One of the wall's posters under backend/content/images/ads/. */
  readonly poster: number;
  readonly totalRewardChips: number;
}

/** The run a new user sees: three ads, the last one naming no reward (its pop-up shows "+10"). */
const RUN: readonly FirstTimeAdSpec[] = [
  {
    id: 'fta-1',
    title: 'Welcome to Brimlo',
    description: 'Every ad you view pays chips: drag the reward icon to the top.',
    poster: 1,
    totalRewardChips: 10,
  },
  {
    id: 'fta-2',
    title: 'Play with your chips',
    description: 'Buy tickets in the draw games, or try your luck on a hi-lo ad.',
    poster: 3,
    totalRewardChips: 15,
  },
  {
    id: 'fta-3',
    title: 'Claim your rewards',
    description: 'Trade chips and gems for load, vouchers and more.',
    poster: 5,
    totalRewardChips: 0,
  },
];

export function firstTimeRun(kit: SeedKit): void {
  RUN.forEach((ad, position) => {
    kit.ctx.db
      .prepare(
        `INSERT INTO first_time_ads (id, position, title, description, image_url, total_reward_chips)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ad.id,
        position,
        ad.title,
        ad.description,
        kit.contentUrl(`images/ads/ad-${ad.poster}.png`),
        ad.totalRewardChips,
      );
  });
}

/** A user with a complete profile who has not seen the run yet. */
function newcomerAccount(kit: SeedKit): void {
  kit.account({
    role: 'newcomer',
    mobileNumber: '+639180000301',
    profile: {
      email: 'nina.santos@example.com',
      firstName: 'Nina',
      lastName: 'Santos',
      suffix: '',
      gender: 'Female',
      birthday: 'June 12, 2001',
      location: 'Iloilo',
    },
    emailVerified: true,
    chips: 40,
    gems: 0,
  });
}

export const firstTimeAdScenarios: readonly Scenario[] = [
  {
    name: 'first-time-3',
    description: 'A newcomer and a run of 3 first-time ads (10, 15 and 0 chips).',
    parts: [newcomerAccount, firstTimeRun],
  },
  {
    name: 'first-time-none',
    description: 'The newcomer with no first-time ads: the run ends at once in the home shell.',
    parts: [newcomerAccount],
  },
];
