/** The ad wall's seed parts: the ads each scenario's users see, and the marks they made. */
import { nowIso } from '../../db';
import type { Scenario, SeedKit, SeedPart } from '../../seed/kit';
import { readerAccount, readTabContent } from '../content/seed';
import { demoAccount } from '../user/seed';
import { seedHiLoDraws } from './hiLo';

type Fields = Record<string, unknown>;

const ADVERTISERS = ['Sunrise Coffee', 'Kalye Motors', 'Isla Telco', 'Bayan Bank', 'Tindahan Mart'];

/** The ad pictures under backend/content/images/ads/, one per look. */
const AD_PICTURES = 6;

function picture(kit: SeedKit, n: number): string {
  return kit.contentUrl(`images/ads/ad-${(n % AD_PICTURES) + 1}.png`);
}

function imageAd(kit: SeedKit, n: number, overrides: Fields = {}): Fields {
  return {
    title: `${ADVERTISERS[n % ADVERTISERS.length]}: offer ${n + 1}`,
    description: 'Tap the reward icon, then drag it to the top to collect your chips.',
    imageUrl: picture(kit, n),
    ctaButton: n % 2 === 0 ? 'LEARN_MORE' : 'shop now',
    ctaLink: `https://example.com/offers/${n + 1}`,
    totalRewardChips: 5 + (n % 4) * 5,
    advertiser: { name: ADVERTISERS[n % ADVERTISERS.length] },
    ...overrides,
  };
}

function surveyAd(n: number, choices: readonly string[], overrides: Fields = {}): Fields {
  return {
    title: `Survey ${n + 1}`,
    question: SURVEY_QUESTIONS[n % SURVEY_QUESTIONS.length],
    choices,
    totalRewardChips: 15,
    advertiser: { name: ADVERTISERS[(n + 2) % ADVERTISERS.length] },
    ...overrides,
  };
}

/** A hi-lo ad; its view pays `totalRewardChips`, which the API does not show for this kind. */
function hiLoAd(kit: SeedKit, n: number, numberOfPlays: number): Fields {
  return {
    title: `Hi-Lo Challenge ${n + 1}`,
    description: 'Guess whether the next number is higher or lower, and win chips.',
    imageUrl: picture(kit, n),
    numberOfPlays,
    maximumBet: 10,
    totalRewardChips: 20,
  };
}

const SURVEY_QUESTIONS = [
  'How do you usually get to work or school?',
  'Which snack do you buy most often?',
  'How many hours a day do you spend on your phone?',
  'Where do you like to spend your weekends?',
];

const CHOICES = {
  two: ['Yes', 'No'],
  four: ['Jeepney', 'Bus', 'Motorcycle', 'Walking'],
  five: ['Chips', 'Bread', 'Fruit', 'Candy', 'Nothing'],
  six: ['Under 1', '1 to 2', '2 to 4', '4 to 6', '6 to 8', 'More than 8'],
} as const;

function likeAd(kit: SeedKit, userId: string, adId: string): void {
  kit.ctx.db
    .prepare('INSERT INTO ad_likes (user_id, ad_id, liked_at) VALUES (?, ?, ?)')
    .run(userId, adId, nowIso());
}

/** The demo account's wall: image ads with and without a link, two surveys and a hi-lo ad. */
export function demoWallAds(kit: SeedKit): void {
  kit.ad('ad-demo-1', 'ImageAd', imageAd(kit, 0));
  kit.ad('ad-demo-2', 'SurveyAd', surveyAd(0, CHOICES.four));
  kit.ad('ad-demo-3', 'ImageAd', imageAd(kit, 1, { advertiser: null }));
  kit.ad('ad-demo-4', 'HiLoAd', hiLoAd(kit, 3, 3));
  kit.ad('ad-demo-5', 'SurveyAd', surveyAd(1, CHOICES.five));
  kit.ad('ad-demo-6', 'ImageAd', imageAd(kit, 2, { ctaLink: '', ctaButton: '' }));
  kit.ad('ad-demo-7', 'QuizAd', imageAd(kit, 4, { totalRewardChips: 5 }));
  kit.ad('ad-demo-8', 'ImageAd', imageAd(kit, 5));
}

/** The wall's own user in the ad scenarios. */
function viewerAccount(kit: SeedKit): string {
  return kit.account({
    role: 'viewer',
    mobileNumber: '+639180000201',
    profile: {
      email: 'viewer@example.com',
      firstName: 'Vic',
      lastName: 'Villanueva',
      suffix: '',
      gender: 'Male',
      birthday: 'July 04, 1995',
      location: 'Davao',
    },
    emailVerified: true,
    chips: 1200,
    gems: 5,
  }).userId;
}

/**
 * 85 ads, so the first page and the second both carry a token: hi-lo ads at 0 and 3, every
 * other kind, surveys of 2, 5 and 6 choices, call-to-action labels in both spellings with and
 * without a link, a reward of 0, an ad without advertiser, liked and bookmarked ads.
 */
function twoPagesOfAds(kit: SeedKit): void {
  const userId = viewerAccount(kit);
  const special: readonly [string, string, Fields][] = [
    ['ad-tp-01', 'HiLoAd', hiLoAd(kit, 0, 4)],
    ['ad-tp-02', 'ImageAd', imageAd(kit, 0)],
    ['ad-tp-03', 'SurveyAd', surveyAd(0, CHOICES.two)],
    ['ad-tp-04', 'HiLoAd', hiLoAd(kit, 1, 3)],
    ['ad-tp-05', 'ImageAd', imageAd(kit, 1, { ctaLink: '' })],
    ['ad-tp-06', 'SurveyAd', surveyAd(1, CHOICES.five)],
    ['ad-tp-07', 'ImageAd', imageAd(kit, 2, { totalRewardChips: 0 })],
    ['ad-tp-08', 'SurveyAd', surveyAd(2, CHOICES.six)],
    ['ad-tp-09', 'ImageAd', imageAd(kit, 3, { advertiser: null })],
    ['ad-tp-10', 'FirstTimeAd', imageAd(kit, 4)],
    ['ad-tp-11', 'QuizAd', imageAd(kit, 5)],
  ];
  for (const [id, kind, fields] of special) kit.ad(id, kind, fields);
  for (let n = special.length; n < 85; n++) {
    kit.ad(`ad-tp-${String(n + 1).padStart(2, '0')}`, 'ImageAd', imageAd(kit, n));
  }
  likeAd(kit, userId, 'ad-tp-02');
  likeAd(kit, userId, 'ad-tp-06');
  kit.bookmarkAd(userId, 'ad-tp-02');
  kit.bookmarkAd(userId, 'ad-tp-11');
}

/** Call-to-action links of every form: only the web links may open. */
function ctaLinkAds(kit: SeedKit): void {
  viewerAccount(kit);
  const links = [
    'https://example.com/offers/secure',
    'tel:+639171234567',
    'intent://scan/#Intent;scheme=zxing;end',
    '',
    'http://example.com/offers/plain',
    'javascript:alert(1)',
  ];
  links.forEach((ctaLink, n) => {
    kit.ad(`ad-cta-${n + 1}`, 'ImageAd', imageAd(kit, n, { ctaLink, ctaButton: 'LEARN_MORE' }));
  });
}

/** More ads than a day of viewing, for the wall's benchmark (the demo account's wall). */
function manyAds(kit: SeedKit): void {
  for (let n = 0; n < 260; n++) {
    const id = `ad-many-${String(n + 1).padStart(3, '0')}`;
    if (n % 10 === 4) kit.ad(id, 'SurveyAd', surveyAd(n, CHOICES.four));
    else kit.ad(id, 'ImageAd', imageAd(kit, n));
  }
}

/** Two users without ads: one can still earn bonus ads by reading, the other has earned them all. */
function emptyWall(kit: SeedKit): void {
  readTabContent(kit);
  const profile = (firstName: string) => ({
    email: `${firstName.toLowerCase()}@example.com`,
    firstName,
    lastName: 'Cruz',
    suffix: '',
    gender: 'Female',
    birthday: 'May 01, 1990',
    location: 'Manila',
  });
  kit.account({
    role: 'no-ads-reader',
    mobileNumber: '+639180000211',
    profile: profile('Rina'),
    emailVerified: true,
    chips: 300,
    gems: 2,
  });
  const player = kit.account({
    role: 'no-ads-player',
    mobileNumber: '+639180000212',
    profile: profile('Pia'),
    emailVerified: true,
    chips: 2500,
    gems: 4,
  });
  // Every rewarded article's bonus is already spent for the player.
  kit.ctx.db
    .prepare(
      `INSERT INTO article_reward_grants (user_id, article_id, publisher_id, ad_id, granted_at)
       SELECT ?, id, publisher_id, NULL, ? FROM articles WHERE has_reward = 1`,
    )
    .run(player.userId, nowIso());
}

/** A reader with a few ads whose list grows with a read bonus or a live-stream unlock. */
function adsAfterUnlock(kit: SeedKit): void {
  readerAccount(kit);
  readTabContent(kit);
  kit.ad('ad-wall-1', 'ImageAd', imageAd(kit, 0));
  kit.ad('ad-wall-2', 'SurveyAd', surveyAd(0, CHOICES.four));
  kit.ad('ad-wall-3', 'ImageAd', imageAd(kit, 1));
}

/**
 * One hi-lo ad of 3 plays (bets up to 10) for a player with 1500 chips and one with 5. The
 * player's draws are seeded: from the app's own first number to 70, then 70 to 20 (HI loses,
 * LO wins), then 20 again (a tie, which loses; the roller does not move).
 */
function hiLoPlayers(kit: SeedKit): void {
  const profile = (firstName: string) => ({
    email: `${firstName.toLowerCase()}@example.com`,
    firstName,
    lastName: 'Lim',
    suffix: '',
    gender: 'Male',
    birthday: 'January 15, 1992',
    location: 'Baguio',
  });
  const player = kit.account({
    role: 'hilo-player',
    mobileNumber: '+639180000221',
    profile: profile('Leo'),
    emailVerified: true,
    chips: 1500,
    gems: 0,
  });
  const short = kit.account({
    role: 'hilo-short',
    mobileNumber: '+639180000222',
    profile: profile('Lito'),
    emailVerified: true,
    chips: 5,
    gems: 0,
  });
  kit.ad('ad-hilo-1', 'HiLoAd', hiLoAd(kit, 2, 3));
  kit.ad('ad-hilo-2', 'ImageAd', imageAd(kit, 1));
  seedHiLoDraws(kit.ctx.db, player.userId, 'ad-hilo-1', [70, 20, 20]);
  seedHiLoDraws(kit.ctx.db, short.userId, 'ad-hilo-1', [50, 50, 50]);
}

const scenario = (
  name: string,
  description: string,
  parts: readonly SeedPart[],
  flags?: Scenario['flags'],
): Scenario => ({ name, description, parts, ...(flags ? { flags } : {}) });

/** The ad wall's scenarios. */
export const adScenarios: readonly Scenario[] = [
  scenario(
    'ads-two-pages',
    '85 ads (tokens on pages 1 and 2), every kind, hi-lo at 0 and 3, one null item.',
    [twoPagesOfAds],
    { adsNullItemsAt: [14] },
  ),
  scenario('ads-empty', 'No ads: a reader with bonus ads to earn, a player with none left.', [
    emptyWall,
  ]),
  scenario(
    'ads-after-unlock',
    'A reader with three ads; reading a rewarded article or a live unlock adds one.',
    [adsAfterUnlock],
  ),
  scenario('cta-links', 'Ads whose links are https, tel, intent, empty, http, javascript.', [
    ctaLinkAds,
  ]),
  scenario(
    'hilo-play',
    'A hi-lo ad of 3 plays (max bet 10) with seeded draws, for players with 1500 and 5 chips.',
    [hiLoPlayers],
  ),
  scenario('ads-many', 'The demo account with 260 ads, for the wall benchmark.', [
    demoAccount,
    manyAds,
  ]),
];
