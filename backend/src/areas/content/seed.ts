import { localOrigin } from '../../localConfig';
import type { Scenario, SeedKit, SeedPart } from '../../seed/kit';
import { storeVideoManifest, type VideoManifest } from './media';

/** Publishers of the Read tab's strip, in order; three names have roles of their own in it. */
const PUBLISHERS: readonly {
  readonly id: string;
  readonly name: string;
  readonly categories: readonly string[];
  /** Rewarded articles the publisher carries, and how many of them one user may earn. */
  readonly rewarded: number;
  readonly cap?: number;
}[] = [
  { id: 'pub-01', name: 'VUZA Official', categories: ['Live'], rewarded: 1 },
  { id: 'pub-02', name: 'FunVideo', categories: ['Videos'], rewarded: 0 },
  { id: 'pub-03', name: 'Daily Tribune', categories: ['News'], rewarded: 3 },
  { id: 'pub-04', name: 'IG Finds', categories: ['Lifestyle'], rewarded: 1 },
  { id: 'pub-05', name: 'Metro Sports', categories: ['Sports'], rewarded: 2, cap: 0 },
  { id: 'pub-06', name: 'Tech Pinoy', categories: ['Technology'], rewarded: 0 },
  { id: 'pub-07', name: 'Kusina Today', categories: ['Food'], rewarded: 0 },
  { id: 'pub-08', name: 'Biyahe Guide', categories: ['Travel'], rewarded: 0 },
  { id: 'pub-09', name: 'Showbiz Hub', categories: ['Entertainment'], rewarded: 0 },
  { id: 'pub-10', name: 'Money Matters', categories: ['Business'], rewarded: 0 },
  { id: 'pub-11', name: 'Health Notes', categories: ['Health'], rewarded: 0 },
  { id: 'pub-12', name: 'Campus Beat', categories: ['Education'], rewarded: 0 },
];

/**
 * An article body with the Markdown the reader renders (a heading, emphasis, a list, a link, an
 * image, an ampersand written as its entity) and an HTML tag it must show as text, never run.
 */
function markdownBody(kit: SeedKit): string {
  return `## Heavy rain expected this weekend

The weather bureau expects **heavy rain** over Luzon from Friday night, and *light showers* after.

- Bring an umbrella
- Check the [advisories](https://example.com/advisories)

![Clouds over the bay](${kit.contentUrl('images/article.png')})

<img src="x" onerror="window.brimloInjected = true"> Updates every hour.

Tom &amp; Jerry would stay indoors.`;
}

function publishers(kit: SeedKit): void {
  PUBLISHERS.forEach((publisher, i) => {
    kit.publisher(publisher.id, {
      name: publisher.name,
      categories: publisher.categories,
      coverImageUrl: kit.contentUrl(`images/publishers/pub-${String(i + 1).padStart(2, '0')}.png`),
    });
    if (publisher.cap !== undefined) {
      kit.ctx.db
        .prepare('INSERT INTO publisher_reward_caps (publisher_id, rewards_per_user) VALUES (?, ?)')
        .run(publisher.id, publisher.cap);
    }
  });
}

/**
 * Seventeen articles, newest first, three pages of 6: rewarded ones from publishers with 1, 3 and
 * 0 rewards left (Metro Sports may pay none), unrewarded ones, Markdown with an entity and none
 * at all, and one published late in the evening UTC. Campus Beat has fewer than one page.
 */
function articles(kit: SeedKit): void {
  const start = Date.UTC(2024, 4, 20, 23, 40);
  const rewardedLeft = new Map(PUBLISHERS.map((p) => [p.id, p.rewarded]));
  const order = [
    'pub-03',
    'pub-04',
    'pub-05',
    'pub-03',
    'pub-01',
    'pub-06',
    'pub-03',
    'pub-05',
    'pub-07',
    'pub-08',
    'pub-09',
    'pub-10',
    'pub-11',
    'pub-12',
    'pub-12',
    'pub-03',
    'pub-04',
  ];
  order.forEach((publisherId, i) => {
    const n = String(i + 1).padStart(2, '0');
    const left = rewardedLeft.get(publisherId) ?? 0;
    const hasReward = left > 0;
    if (hasReward) rewardedLeft.set(publisherId, left - 1);
    // The first article is the late-evening one: 23:40 UTC is the next morning in Manila.
    const createdAt = new Date(start - i * 97 * 60_000).toISOString();
    const publisher = PUBLISHERS.find((p) => p.id === publisherId);
    kit.article(`art-${n}`, publisherId, createdAt, hasReward, {
      title: `${publisher?.name ?? 'News'}: story ${n}${hasReward ? ' (read to earn an ad)' : ''}`,
      categories: publisher?.categories ?? [],
      contentType: 'ARTICLE',
      type: 'NEWS',
      byLine: i % 2 === 0 ? 'Andrea Cruz' : 'Miguel Santos',
      contentMarkdown: i === 1 ? null : markdownBody(kit),
      coverImageUrl: kit.contentUrl(`images/articles/article-${(i % 4) + 1}.png`),
      originalArticleLink: `https://example.com/news/${n}`,
      originalPublicationDate: createdAt,
      updatedAt: createdAt,
    });
  });
}

type OembedAnswer = { status?: number; contentType?: string; body: string };

interface SeedVideo {
  readonly link: string;
  readonly title: string;
  readonly oembed?: OembedAnswer;
  /** The manifest the video site stand-in answers for the link's video id. */
  readonly manifest?: { readonly videoId: string } & VideoManifest;
  readonly likes: number;
}

function insertVideos(kit: SeedKit, items: readonly SeedVideo[], idPrefix = 'vid-'): void {
  const clip = (n: number) => kit.contentUrl(`videos/clip-${((n - 1) % 3) + 1}.mp4`);
  items.forEach((item, i) => {
    const n = i + 1;
    const createdAt = new Date(Date.UTC(2024, 4, 19, 12, 0) - i * 3_600_000).toISOString();
    kit.ctx.db
      .prepare(
        `INSERT INTO fun_videos (id, position, publisher_id, created_at, likes_base, fields)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `${idPrefix}${n}`,
        n,
        'pub-02',
        createdAt,
        item.likes,
        JSON.stringify({
          title: item.title,
          byLine: 'funvideo',
          categories: ['Fun'],
          contentType: 'VIDEO',
          type: 'FUN',
          coverImageUrl: kit.contentUrl(`images/articles/article-${(i % 4) + 1}.png`),
          videoUrl: clip(n),
          originalArticleLink: item.link,
          originalPublicationDate: createdAt,
          updatedAt: createdAt,
          hasReward: false,
        }),
      );
    if (item.oembed) kit.oembed(item.link, item.oembed);
    if (item.manifest) {
      const { videoId, ...manifest } = item.manifest;
      storeVideoManifest(kit.ctx, videoId, manifest);
    }
  });
}

const titled = (text: string): OembedAnswer => ({
  body: JSON.stringify({ title: text, type: 'video' }),
});

/**
 * The link forms the video check must handle, the oEmbed answer each one gets and the stream
 * manifests the player picks from: one with two 360p streams among others (the last one
 * plays), one with other muxed streams only (the first plays), one reached by a watch link
 * without "www." and one without a manifest (its link itself is no video, so it never plays).
 */
function videos(kit: SeedKit): void {
  const s = kit.ctx.settings;
  const site = localOrigin(s);
  const otherHost = `https://localhost:${s.port}`;
  const stream = (qualityLabel: string, clip: number) => ({
    qualityLabel,
    url: kit.contentUrl(`videos/clip-${clip}.mp4`),
  });
  insertVideos(kit, [
    {
      link: `${site}/watch?v=brimloClip1`,
      title: 'Cat meets cucumber',
      oembed: titled('Cat meets cucumber'),
      manifest: {
        videoId: 'brimloClip1',
        muxed: [stream('240p', 3), stream('360p', 2), stream('720p', 2), stream('360p', 1)],
        videoOnly: [stream('1080p', 3)],
      },
      likes: 12,
    },
    {
      link: `${site}/shorts/brimloClip2?feature=share`,
      title: 'Street food in 30 seconds',
      oembed: titled('Street food in 30 seconds'),
      manifest: {
        videoId: 'brimloClip2',
        muxed: [stream('720p', 2), stream('144p', 3)],
        videoOnly: [stream('360p', 1)],
      },
      likes: 0,
    },
    {
      link: `${otherHost}/watch?v=brimloClip3`,
      title: 'Sunset timelapse',
      oembed: titled('Sunset timelapse'),
      manifest: { videoId: 'brimloClip3', muxed: [stream('360p', 3)], videoOnly: [] },
      likes: 3,
    },
    { link: '', title: 'A video without a link', likes: 1 },
    {
      link: `${site}/watch?v=brimloClip5`,
      title: 'Untitled upload',
      oembed: { body: JSON.stringify({ type: 'video', author_name: 'someone' }) },
      likes: 0,
    },
    {
      link: `${site}/watch?v=brimloClip6`,
      title: 'A removed video',
      oembed: { status: 404, body: '{}' },
      likes: 7,
    },
    {
      link: `${site}/watch?v=brimloClip7`,
      title: 'A garbled answer',
      oembed: { contentType: 'text/html', body: '<html><body>oops</body></html>' },
      likes: 0,
    },
    {
      link: `${site}/shorts/brimloClip8`,
      title: 'Dance challenge',
      oembed: titled('Dance challenge'),
      likes: 250,
    },
  ]);
}

/** 36 playable videos (six pages), each with a 360p stream, for the video benchmark. */
function manyVideos(kit: SeedKit): void {
  const site = localOrigin(kit.ctx.settings);
  insertVideos(
    kit,
    Array.from({ length: 36 }, (_, i) => {
      const videoId = `benchClip${String(i + 1).padStart(2, '0')}`;
      const title = `Bench clip ${i + 1}`;
      return {
        link: `${site}/watch?v=${videoId}`,
        title,
        oembed: titled(title),
        manifest: {
          videoId,
          muxed: [{ qualityLabel: '360p', url: kit.contentUrl(`videos/clip-${(i % 3) + 1}.mp4`) }],
          videoOnly: [],
        },
        likes: i,
      };
    }),
    'bench-vid-',
  );
}

/** Ads that the read bonus and the live streams hand out. */
function unlockableAds(kit: SeedKit, prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const id = `ad-${prefix}-${i + 1}`;
    kit.ad(id, 'ImageAd', {
      title: `Bonus ad ${i + 1}`,
      description: 'Unlocked for reading or watching.',
      imageUrl: kit.contentUrl('images/ad.png'),
      ctaButton: 'LEARN_MORE',
      ctaLink: 'https://example.com/',
      totalRewardChips: 10,
      advertiser: { name: 'Brimlo Advertiser' },
    });
    return id;
  });
}

function bonusAds(kit: SeedKit): void {
  unlockableAds(kit, 'bonus', 6).forEach((adId, i) => {
    kit.bonusAd(adId, 'READ', i);
  });
}

interface LiveSeed {
  /** The on-air stream heads the list; otherwise a past stream does (the list of past streams). */
  readonly liveFirst: boolean;
  /** The on-air stream's page, when not this backend's page of it. */
  readonly livePage?: (kit: SeedKit) => string;
}

/** A stream's page as this backend serves it, on the host the live view allows. */
const streamPage = (kit: SeedKit, id: string) =>
  `https://localhost:${kit.ctx.settings.port}/live/${id}`;

/** Live streams of the VUZA channel; the on-air one hands out two ads to its watchers. */
function liveStreams(kit: SeedKit, { liveFirst, livePage }: LiveSeed): void {
  const streams = [
    {
      id: 'ls-1',
      status: 'LIVE',
      title: 'Brimlo Friday Night Live',
      cover: 'live-1',
      tags: ['live', 'games'],
      schedule: 'Every Friday, 8 PM',
    },
    {
      id: 'ls-2',
      status: 'ENDED',
      title: 'Last week: Grand draw',
      cover: 'live-2',
      tags: ['replay'],
      schedule: 'Fridays, 8 PM',
    },
    {
      id: 'ls-3',
      status: 'ENDED',
      title: 'Cooking with VUZA',
      cover: 'live-2',
      tags: ['food'],
      schedule: 'Sundays',
    },
  ];
  const ordered = liveFirst ? streams : [streams[1], streams[0], streams[2]];
  ordered.forEach((stream, i) => {
    if (!stream) return;
    const createdAt = new Date(Date.UTC(2024, 4, 17, 12) - i * 86_400_000).toISOString();
    kit.ctx.db
      .prepare(
        'INSERT INTO live_streams (id, position, publisher_id, status, fields) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        stream.id,
        i,
        'pub-01',
        stream.status,
        JSON.stringify({
          title: stream.title,
          tags: stream.tags,
          categories: ['Live'],
          coverImageUrl: kit.contentUrl(`images/live/${stream.cover}.png`),
          previewUrl:
            stream.status === 'LIVE' && livePage ? livePage(kit) : streamPage(kit, stream.id),
          actualGameSchedule: stream.schedule,
          description: `${stream.title}, streamed by VUZA Official.`,
          createdAt,
          updatedAt: createdAt,
        }),
      );
  });
  unlockableAds(kit, 'live', 2).forEach((adId, i) => {
    kit.bonusAd(adId, 'LIVE', i);
    kit.ctx.db
      .prepare('INSERT INTO live_stream_ads (stream_id, ad_id, position) VALUES (?, ?, ?)')
      .run('ls-1', adId, i);
  });
}

/** Everything the Read tab lists: 12 publishers, 15 articles, 8 videos and live streams. */
export function readTabContent(kit: SeedKit): void {
  publishers(kit);
  articles(kit);
  videos(kit);
  bonusAds(kit);
  liveStreams(kit, { liveFirst: true });
}

/** The Read tab's lists with the live streams as given. */
function readTabWithLive(live: LiveSeed): SeedPart {
  return (kit) => {
    publishers(kit);
    articles(kit);
    videos(kit);
    bonusAds(kit);
    liveStreams(kit, live);
  };
}

/** The same, with a past stream at the top of the live list. */
export const readTabContentPastLive = readTabWithLive({ liveFirst: false });

/** The Read tab's content with many videos, for the video benchmark. */
export function readTabManyVideos(kit: SeedKit): void {
  publishers(kit);
  manyVideos(kit);
  liveStreams(kit, { liveFirst: false });
}

/** The same without any live stream. */
export function readTabContentNoLive(kit: SeedKit): void {
  publishers(kit);
  articles(kit);
  videos(kit);
  bonusAds(kit);
}

/** The Read tab with 120 articles (20 pages), for the scrolling benchmark. */
export function readTabManyArticles(kit: SeedKit): void {
  publishers(kit);
  const start = Date.UTC(2024, 4, 20, 12, 0);
  for (let i = 0; i < 120; i += 1) {
    const n = String(i + 1).padStart(3, '0');
    const publisher = PUBLISHERS[i % PUBLISHERS.length];
    if (publisher === undefined) continue;
    const createdAt = new Date(start - i * 45 * 60_000).toISOString();
    kit.article(`bench-${n}`, publisher.id, createdAt, i % 10 === 0 && publisher.rewarded > 0, {
      title: `${publisher.name}: bulletin ${n}`,
      categories: publisher.categories,
      contentType: 'ARTICLE',
      type: 'NEWS',
      byLine: 'Andrea Cruz',
      contentMarkdown: markdownBody(kit),
      coverImageUrl: kit.contentUrl(`images/articles/article-${(i % 4) + 1}.png`),
      originalArticleLink: `https://example.com/bulletins/${n}`,
      originalPublicationDate: createdAt,
      updatedAt: createdAt,
    });
  }
}

/** The reader of the content scenarios. */
export function readerAccount(kit: SeedKit): void {
  kit.account({
    role: 'reader',
    mobileNumber: '+639180000101',
    profile: {
      email: 'reader@example.com',
      firstName: 'Rosa',
      lastName: 'Reyes',
      suffix: '',
      gender: 'Female',
      birthday: 'January 15, 1992',
      location: 'Iloilo',
    },
    emailVerified: true,
    chips: 250,
    gems: 3,
  });
}

const read = (name: string, description: string, content: SeedPart): Scenario => ({
  name,
  description,
  parts: [readerAccount, content],
});

/** The Read tab's scenarios: its lists, the oEmbed answers and the live streams. */
export const contentScenarios: readonly Scenario[] = [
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
  read(
    'live-not-https',
    'The Read tab content; the on-air stream’s page is an http link.',
    readTabWithLive({
      liveFirst: true,
      livePage: (kit) => `http://localhost:${kit.ctx.settings.port}/live/ls-1`,
    }),
  ),
  read(
    'live-not-allowed',
    'The Read tab content; the on-air stream’s page is on a host the live view does not allow.',
    readTabWithLive({
      liveFirst: true,
      livePage: (kit) => `${localOrigin(kit.ctx.settings)}/live/ls-1`,
    }),
  ),
  read('videos-many', 'Publishers and 36 playable videos in six pages of 6.', readTabManyVideos),
  read('articles-120', 'The publishers and 120 articles in 20 pages of 6.', readTabManyArticles),
  {
    name: 'read-tab-empty',
    description: 'A reader and no publishers, articles, videos or live streams.',
    parts: [readerAccount],
  },
];
