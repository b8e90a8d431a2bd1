/**
 * Draws the local backend's seed pictures (reward, publisher, article and live-stream covers)
 * and encodes its short sample videos, under backend/content/. The pictures are plain shapes in
 * distinct colours so that lists can be told apart at a glance; the videos are ffmpeg's own
 * generated test pattern. Run: npx tsx scripts/make-content-media.ts (the videos need ffmpeg).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

/**
 * Resolved from the script's own folder, so the output lands in the same place whichever directory
 * the run is started from.
 */
const CONTENT = path.resolve(__dirname, '..', 'backend', 'content');

interface Picture {
  /**
   * Path below `CONTENT`, subfolders included; `draw` creates the folders it names.
   */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /**
   * SVG markup in pixel coordinates of `width` x `height`. `draw` pastes it in unescaped, so it
   * has to be well-formed XML.
   */
  readonly body: string;
}

/**
 * The gradient runs corner to corner of whichever shape is filled with it, because SVG gradients
 * use the shape's bounding box by default. The marks in this script refer to `url(#g)` literally,
 * so the pictures built from them must pass "g" as `id`.
 */
function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>`;
}

/**
 * Pairs of gradient start and end colours, picked by position through `colours`. Reordering them
 * recolours the existing pictures.
 */
const PALETTE: readonly (readonly [string, string])[] = [
  ['#F78500', '#FF2F0C'],
  ['#1E88E5', '#0D47A1'],
  ['#43A047', '#1B5E20'],
  ['#8E24AA', '#4A148C'],
  ['#00ACC1', '#006064'],
  ['#FDD835', '#F57F17'],
  ['#E53935', '#880E4F'],
  ['#6D4C41', '#3E2723'],
  ['#546E7A', '#263238'],
  ['#EC407A', '#AD1457'],
  ['#7CB342', '#33691E'],
  ['#5C6BC0', '#1A237E'],
];

function colours(i: number): readonly [string, string] {
  // The remainder wraps an index past the end: 14 % 12 = 2 gives the green pair. It keeps a
  // non-negative whole `i` inside the list, which is what the cast relies on.
  return PALETTE[i % PALETTE.length] as readonly [string, string];
}

/** Reward covers: a card with one mark per kind of reward. */
const REWARD_MARKS: Readonly<Record<string, string>> = {
  load: '<rect x="120" y="70" width="80" height="150" rx="14" fill="#fff"/><rect x="132" y="90" width="56" height="96" rx="4" fill="url(#g)"/><circle cx="160" cy="204" r="7" fill="url(#g)"/>',
  voucher:
    '<rect x="60" y="110" width="200" height="100" rx="12" fill="#fff"/><circle cx="60" cy="160" r="18" fill="url(#g)"/><circle cx="260" cy="160" r="18" fill="url(#g)"/><line x1="110" y1="130" x2="110" y2="190" stroke="url(#g)" stroke-width="6" stroke-dasharray="8 8"/>',
  'gift-card':
    '<rect x="70" y="120" width="180" height="110" rx="10" fill="#fff"/><rect x="70" y="95" width="180" height="35" rx="8" fill="#fff"/><rect x="150" y="95" width="20" height="135" fill="url(#g)"/>',
  headset:
    '<path d="M90 190 v-40 a70 70 0 0 1 140 0 v40" fill="none" stroke="#fff" stroke-width="16"/><rect x="72" y="175" width="40" height="70" rx="12" fill="#fff"/><rect x="208" y="175" width="40" height="70" rx="12" fill="#fff"/>',
  shirt:
    '<path d="M110 80 l-60 40 l25 40 l25 -15 v105 h120 v-105 l25 15 l25 -40 l-60 -40 q-50 30 -100 0z" fill="#fff"/>',
  mug: '<rect x="90" y="100" width="110" height="130" rx="14" fill="#fff"/><path d="M200 130 h20 a28 28 0 0 1 0 56 h-20" fill="none" stroke="#fff" stroke-width="14"/>',
  speaker:
    '<rect x="100" y="70" width="120" height="180" rx="18" fill="#fff"/><circle cx="160" cy="190" r="34" fill="url(#g)"/><circle cx="160" cy="115" r="16" fill="url(#g)"/>',
};

function rewardPictures(): Picture[] {
  // The position in `REWARD_MARKS` picks the colour, so a mark inserted in the middle shifts the
  // colours of those after it; one added at the end leaves them alone. The key becomes the file
  // name.
  return Object.entries(REWARD_MARKS).map(([name, mark], i) => {
    const [from, to] = colours(i);
    return {
      file: `images/rewards/${name}.png`,
      width: 320,
      height: 320,
      body: `${gradient('g', from, to)}<rect width="320" height="320" rx="28" fill="url(#g)"/>${mark}`,
    };
  });
}

/** Publisher avatars: a disc with a ring and one of a few marks. */
function publisherPictures(count: number): Picture[] {
  return Array.from({ length: count }, (_, i) => {
    const [from, to] = colours(i);
    // Corners cycle through 3, 4, 5 and 6 while the colour changes with every index, so neighbours
    // differ in both.
    const corners = 3 + (i % 4);
    const points = Array.from({ length: corners }, (_, k) => {
      // Subtracting a quarter turn puts the first corner at the top, since SVG's y axis points
      // down. For a triangle, k = 0 gives the point 80,46 and k = 1 (30 degrees) gives about
      // 109.4,97.
      const angle = (Math.PI * 2 * k) / corners - Math.PI / 2;
      return `${80 + 34 * Math.cos(angle)},${80 + 34 * Math.sin(angle)}`;
    }).join(' ');
    return {
      file: `images/publishers/pub-${String(i + 1).padStart(2, '0')}.png`,
      width: 160,
      height: 160,
      body: `${gradient('g', from, to)}<circle cx="80" cy="80" r="78" fill="url(#g)"/><circle cx="80" cy="80" r="62" fill="none" stroke="#fff" stroke-width="6" opacity="0.6"/><polygon points="${points}" fill="#fff"/>`,
    };
  });
}

/** Article and live-stream covers: landscape scenes of hills under a sun. */
function landscape(file: string, i: number, live: boolean): Picture {
  // The offset of 3 starts the covers at the fourth pair. Articles pass 0 to 3 and live streams 4
  // and 5, so together they use pairs 3 to 8 without a repeat.
  const [from, to] = colours(i + 3);
  const badge = live
    ? '<rect x="24" y="24" width="120" height="48" rx="10" fill="#F44336"/><circle cx="52" cy="48" r="10" fill="#fff"/><rect x="72" y="40" width="56" height="16" rx="4" fill="#fff"/>'
    : '';
  // `i` also moves the scene: the sun's centre goes from x = 460 at 0 to x = 160 at 5, and the
  // rear hill's curve is pulled up by 90 to 140. The badge comes last so that it lies over the
  // scene.
  return {
    file,
    width: 640,
    height: 360,
    body: `${gradient('g', from, to)}<rect width="640" height="360" fill="url(#g)"/>
      <circle cx="${460 - i * 60}" cy="110" r="48" fill="#FFF59D" opacity="0.9"/>
      <path d="M0 290 q160 -${90 + i * 10} 320 -20 t320 -30 v120 h-640z" fill="#fff" opacity="0.35"/>
      <path d="M0 320 q200 -60 400 0 t240 -10 v50 h-640z" fill="#fff" opacity="0.6"/>${badge}`,
  };
}

/** Ad posters in the wall's 9:17 frame: a product mark over a headline band and text lines. */
const AD_MARKS: readonly string[] = [
  '<circle cx="180" cy="250" r="110" fill="#fff" opacity="0.9"/><rect x="130" y="160" width="100" height="150" rx="20" fill="url(#g)"/>',
  '<rect x="70" y="170" width="220" height="140" rx="30" fill="#fff"/><circle cx="120" cy="320" r="28" fill="#fff"/><circle cx="240" cy="320" r="28" fill="#fff"/>',
  '<rect x="120" y="120" width="120" height="220" rx="22" fill="#fff"/><rect x="136" y="146" width="88" height="150" rx="6" fill="url(#g)"/>',
  '<polygon points="180,110 300,330 60,330" fill="#fff"/><circle cx="180" cy="260" r="36" fill="url(#g)"/>',
  '<rect x="80" y="150" width="200" height="180" rx="16" fill="#fff"/><rect x="80" y="150" width="200" height="50" rx="16" fill="#fff" opacity="0.6"/><circle cx="180" cy="250" r="40" fill="url(#g)"/>',
  '<circle cx="130" cy="230" r="70" fill="#fff"/><circle cx="230" cy="260" r="70" fill="#fff" opacity="0.8"/>',
];

function adPictures(): Picture[] {
  return AD_MARKS.map((mark, i) => {
    // Steps through the odd palette entries, 1, 3, 5, 7, 9 and 11 for the six marks. A seventh
    // would wrap to 13 % 12 = 1 and share the first poster's colours.
    const [from, to] = colours(i * 2 + 1);
    return {
      file: `images/ads/ad-${i + 1}.png`,
      width: 360,
      height: 680,
      body: `${gradient('g', from, to)}<rect width="360" height="680" fill="url(#g)"/>${mark}
        <rect x="40" y="420" width="280" height="56" rx="12" fill="#fff"/>
        <rect x="60" y="500" width="240" height="14" rx="7" fill="#fff" opacity="0.7"/>
        <rect x="90" y="528" width="180" height="14" rx="7" fill="#fff" opacity="0.7"/>`,
    };
  });
}

async function draw(picture: Picture): Promise<void> {
  const target = path.join(CONTENT, picture.file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="0 0 ${picture.width} ${picture.height}">${picture.body}</svg>`;
  // `palette` stores the PNG with a limited colour table, which shrinks these flat drawings a good
  // deal at the price of slightly coarser gradients. An existing file is overwritten.
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(target);
}

/** Three-second portrait clips of the generated test pattern, small enough to keep in git. */
function encodeVideos(count: number): void {
  const folder = path.join(CONTENT, 'videos');
  fs.mkdirSync(folder, { recursive: true });
  for (let i = 1; i <= count; i++) {
    const target = path.join(folder, `clip-${i}.mp4`);
    // Turns the same pattern's colours by 0, 120 and 240 degrees for three clips. A fourth would
    // reach 360 and look like the first.
    const hue = (i - 1) * 120;
    // Blocks until the clip is done. The arguments go to ffmpeg as a list without a shell, so a
    // target path with blanks stays one argument, and `-y` overwrites an older clip instead of
    // asking.
    const result = spawnSync(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        'testsrc2=size=360x640:rate=24:duration=3',
        '-vf',
        `hue=h=${hue}`,
        '-c:v',
        'libx264',
        '-preset',
        'veryslow',
        '-crf',
        '34',
        '-pix_fmt',
        'yuv420p',
        '-movflags',
        '+faststart',
        '-an',
        target,
      ],
      { stdio: 'inherit' },
    );
    // `status` is null when ffmpeg could not be started or was killed by a signal, so comparing
    // with 0 catches those cases as well as an ordinary error code.
    if (result.status !== 0) throw new Error(`ffmpeg could not encode ${target}`);
  }
}

async function main(): Promise<void> {
  const pictures = [
    ...rewardPictures(),
    ...publisherPictures(12),
    ...[0, 1, 2, 3].map((i) => landscape(`images/articles/article-${i + 1}.png`, i, false)),
    ...[0, 1].map((i) => landscape(`images/live/live-${i + 1}.png`, i + 4, true)),
    ...adPictures(),
  ];
  // One picture at a time, and all of them before the videos, so a machine without ffmpeg still
  // ends up with the full set of pictures.
  for (const picture of pictures) await draw(picture);
  encodeVideos(3);
  console.log(`${pictures.length} pictures and 3 videos under ${CONTENT}`);
}

void main();
