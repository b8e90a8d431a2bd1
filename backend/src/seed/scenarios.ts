/** The scenarios of the reward catalogues and the Read tab's lists, and the demo's content. */
import {
  readerAccount,
  readTabContent,
  readTabContentNoLive,
  readTabContentPastLive,
} from './content';
import type { Scenario, SeedPart } from './index';
import {
  catalogueEmpty,
  catalogueTwoPages,
  claimers,
  claimRefusals,
  claimsHistory,
  limits,
  rewardCatalogues,
} from './rewards';

/** What the demo account sees on the Rewards and Read tabs. */
export const demoContent: readonly SeedPart[] = [rewardCatalogues, readTabContent];

/**
 * Builds a scenario for the reader account. The account part stands first because parts run in
 * order and content parts can look up a seeded user by role, which throws while that account is
 * missing. Scenarios made with the same content part seed the same data and differ in name and
 * description alone.
 */
const read = (name: string, description: string, content: SeedPart): Scenario => ({
  name,
  description,
  parts: [readerAccount, content],
});

/**
 * The names are what a reset request asks for, and they must be unique across all areas:
 * `assembleScenarios` throws on a repeated name, and it runs while its module loads, so a
 * duplicate stops the backend from starting. The counts in the descriptions are plain text that
 * nothing checks against the seed parts, so a change to a part such as `readTabContent` needs its
 * six descriptions here read again.
 */
export const CONTENT_SCENARIOS: readonly Scenario[] = [
  {
    name: 'catalogue-two-pages',
    description: 'A fully verified claimer; 45 digital rewards (two pages) and 5 physical ones.',
    parts: [catalogueTwoPages],
  },
  {
    name: 'catalogue-empty',
    description: 'A fully verified claimer and no rewards.',
    parts: [catalogueEmpty],
  },
  {
    name: 'limits',
    description: 'Claimers at daily limits 1 of 3, 3 of 3 and 0 of 0.',
    parts: [limits],
  },
  {
    name: 'claimers',
    description: 'Verified claimers with 499, 500 and 1000 chips, one unverified, one legacy.',
    parts: [claimers],
  },
  {
    name: 'claims-history',
    description: 'One claim of each kind, one without a name, one without dates; a user with none.',
    parts: [claimsHistory],
  },
  {
    name: 'claim-refusals',
    description: 'Claimers the server refuses: unverified, limit reached, short balance.',
    parts: [claimRefusals],
  },
  read(
    'read-tab',
    '12 publishers, 17 articles, 8 videos with every link form, live streams.',
    readTabContent,
  ),
  read('publishers-paged', 'The Read tab content; 12 publishers page 10, then 7.', readTabContent),
  read('articles', 'The Read tab content; 17 articles in three pages of 6.', readTabContent),
  read('videos', 'The Read tab content; 8 videos, their oEmbed answers.', readTabContent),
  read(
    'oembed-stand-in',
    'The Read tab content; oEmbed 200, no title, 404, not JSON.',
    readTabContent,
  ),
  read('live', 'The Read tab content; the first stream is on air with 2 ads.', readTabContent),
  read(
    'live-past',
    'The Read tab content; a past stream first, the live one later.',
    readTabContentPastLive,
  ),
  read('live-empty', 'The Read tab content without live streams.', readTabContentNoLive),
  {
    name: 'read-tab-empty',
    description: 'A reader and no publishers, articles, videos or live streams.',
    parts: [readerAccount],
  },
];
