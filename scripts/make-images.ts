/**
 * Draws the app's pictures from the SVG sources below into assets/images/*.png and rewrites
 * assets/images/index.ts, which maps the asset paths the pages name to the bundled files.
 * Run: npx tsx scripts/make-images.ts
 *
 * A new picture is one more entry in `pictures`. All of them share the brand's orange-to-red
 * gradient, round forms and white marks, so they read as one set.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

/**
 * Start of the brand gradient at the top left. It is also used flat at low opacity for pale panels
 * and halos.
 */
const ORANGE = '#F78500';
/**
 * End of the brand gradient, and the flat accent where a shape needs one solid colour.
 */
const RED = '#FF2F0C';

/**
 * One still picture. The lists below are plain data: nothing is rendered until `main` walks
 * `allPictures`, passes each entry through `svgOf` and writes the result.
 */
interface Picture {
  /** File name under assets/images/, as the pages name it. */
  readonly file: string;
  /** Width and height of the PNG in pixels (about three times the size it is shown at). */
  readonly width: number;
  /**
   * Width and height also set the viewBox, so body coordinates are pixels. Changing a size without
   * redrawing the body crops it or leaves empty space; it doesn't scale the drawing.
   */
  readonly height: number;
  /** SVG body drawn in a viewBox of `width` x `height`. */
  readonly body: string;
}

/** The brand gradient, top left to bottom right, under the id "brand". */
const brandDefs = `
  <defs>
    <linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${ORANGE}"/>
      <stop offset="1" stop-color="${RED}"/>
    </linearGradient>
  </defs>`;

/** The pages' back arrow in one colour. */
function backArrow(name: string, colour: string): Picture {
  // `name` goes into the file name alone and `colour` into the stroke, so the two must be kept in
  // step by the caller. The black arrow is listed in `pictures` and the white one in
  // `gamePictures`.
  return {
    file: `arrow_back_${name}.png`,
    width: 96,
    height: 96,
    body: `
  <path d="M78 48 H22 M44 24 L20 48 L44 72" fill="none" stroke="${colour}" stroke-width="8"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  };
}

/** A gradient disc with a soft halo, the base of the round icons. */
function disc(size: number): string {
  // Both circles scale with the picture: for 240 the centre is 120, the halo's radius 115.2 and
  // the disc's 96; for 120 they are 60, 57.6 and 48.
  const c = size / 2;
  // The disc is filled by reference to "brand", so a body that uses this helper has to include
  // `brandDefs` as well.
  return `
  <circle cx="${c}" cy="${c}" r="${size * 0.48}" fill="${ORANGE}" opacity="0.18"/>
  <circle cx="${c}" cy="${c}" r="${size * 0.4}" fill="url(#brand)"/>`;
}

/**
 * Each body is a complete drawing of its own. One that paints with `url(#brand)` starts with
 * `brandDefs`, because a reference can't reach into another picture's SVG. Shapes are painted in
 * the order written, so white marks come after the disc they sit on.
 */
const pictures: readonly Picture[] = [
  {
    file: 'Error_icon.png',
    width: 240,
    height: 240,
    body: `${brandDefs}${disc(240)}
  <rect x="108" y="64" width="24" height="76" rx="12" fill="#FFFFFF"/>
  <circle cx="120" cy="166" r="13" fill="#FFFFFF"/>`,
  },
  {
    file: 'success_icon.png',
    width: 240,
    height: 240,
    body: `${brandDefs}${disc(240)}
  <path d="M74 124 L106 156 L168 90" fill="none" stroke="#FFFFFF" stroke-width="22"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'modal_error.png',
    width: 240,
    height: 240,
    body: `${brandDefs}
  <circle cx="120" cy="120" r="115" fill="${ORANGE}" opacity="0.12"/>
  <rect x="52" y="46" width="136" height="150" rx="18" fill="#FFFFFF" stroke="url(#brand)"
    stroke-width="8"/>
  <rect x="76" y="76" width="88" height="10" rx="5" fill="${ORANGE}" opacity="0.35"/>
  <rect x="76" y="98" width="64" height="10" rx="5" fill="${ORANGE}" opacity="0.35"/>
  <circle cx="166" cy="170" r="40" fill="url(#brand)" stroke="#FFFFFF" stroke-width="6"/>
  <path d="M151 155 L181 185 M181 155 L151 185" stroke="#FFFFFF" stroke-width="10"
    stroke-linecap="round"/>`,
  },
  backArrow('black', '#000000'),
  {
    file: 'button_arrow_white.png',
    width: 96,
    height: 96,
    body: `
  <path d="M18 48 H74 M52 24 L76 48 L52 72" fill="none" stroke="#FFFFFF" stroke-width="11"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

/** Paint of the menu icons: the brand gradient for the selected tab, grey for the others. */
const MENU_GREY = '#9E9E9E';

/** The gradient in user space, so that straight strokes (no bounding box height) still take it. */
const menuDefs = `
  <defs>
    <linearGradient id="menu" gradientUnits="userSpaceOnUse" x1="8" y1="8" x2="88" y2="88">
      <stop offset="0" stop-color="${ORANGE}"/>
      <stop offset="1" stop-color="${RED}"/>
    </linearGradient>
  </defs>`;

/** The drawing of each bottom-menu icon in a 96 x 96 box, in a given paint. */
const menuShapes: Readonly<Record<string, (paint: string) => string>> = {
  // The foot under the screen is a level line from x = 32 to 64, whose bounding box has no height.
  // A gradient tied to the bounding box would leave it unpainted, which is why `menuDefs` uses
  // user space.
  adwall: (paint) => `
  <rect x="10" y="16" width="76" height="54" rx="11" fill="none" stroke="${paint}" stroke-width="7"/>
  <path d="M40 31 L62 43 L40 55 Z" fill="${paint}" stroke="${paint}" stroke-width="4"
    stroke-linejoin="round"/>
  <path d="M32 82 H64" stroke="${paint}" stroke-width="7" stroke-linecap="round"/>`,
  // The right page mirrors the left about the spine at x = 48, so a text line starting at 22 has
  // its partner ending at 74. The text strokes are thinner than the outline (4.5 against 7) to
  // stay apart at small sizes.
  read: (paint) => `
  <path d="M48 26 C38 18 24 17 12 21 V76 C24 72 38 73 48 80 C58 73 72 72 84 76 V21 C72 17 58 18 48 26 Z"
    fill="none" stroke="${paint}" stroke-width="7" stroke-linejoin="round"/>
  <path d="M48 26 V78" stroke="${paint}" stroke-width="6" stroke-linecap="round"/>
  <path d="M22 36 C28 34 34 34 39 37 M22 50 C28 48 34 48 39 51 M57 37 C62 34 68 34 74 36
    M57 51 C62 48 68 48 74 50" fill="none" stroke="${paint}" stroke-width="4.5" stroke-linecap="round"/>`,
  // The ribbon is a single upright line, so its bounding box has no width and it too depends on
  // the user-space gradient. The lid is filled while the box is outlined, which keeps them
  // distinct in one paint.
  rewards: (paint) => `
  <rect x="15" y="42" width="66" height="40" rx="6" fill="none" stroke="${paint}" stroke-width="7"/>
  <rect x="10" y="28" width="76" height="15" rx="5" fill="${paint}"/>
  <path d="M48 28 V82" stroke="${paint}" stroke-width="7"/>
  <path d="M48 27 C42 13 26 11 27 21 C28 28 40 28 48 27 Z M48 27 C54 13 70 11 69 21 C68 28 56 28 48 27 Z"
    fill="none" stroke="${paint}" stroke-width="5.5" stroke-linejoin="round"/>`,
  // With the gradient in user space, the two round buttons take the colour of their position, not
  // a full gradient each. The one at 63,43 lies (55 + 35) / 160 = 56% of the way from orange to
  // red, the one at 74,53 about 69%.
  play: (paint) => `
  <path d="M28 28 H68 C82 28 90 40 90 56 C90 70 84 76 77 76 C70 76 66 68 60 64 H36 C30 68 26 76 19 76
    C12 76 6 70 6 56 C6 40 14 28 28 28 Z" fill="none" stroke="${paint}" stroke-width="7"
    stroke-linejoin="round"/>
  <path d="M20 47 H36 M28 39 V55" stroke="${paint}" stroke-width="6" stroke-linecap="round"/>
  <circle cx="63" cy="43" r="5" fill="${paint}"/>
  <circle cx="74" cy="53" r="5" fill="${paint}"/>`,
  // The shoulder line is left open at the bottom and has round caps, so the figure ends softly
  // instead of in a closed box.
  account: (paint) => `
  <circle cx="48" cy="32" r="16" fill="none" stroke="${paint}" stroke-width="7"/>
  <path d="M16 84 C16 64 30 55 48 55 C66 55 80 64 80 84" fill="none" stroke="${paint}"
    stroke-width="7" stroke-linecap="round"/>`,
};

/**
 * Each shape is drawn twice, giving for example `menu_read_active.png` and
 * `menu_read_inactive.png`. Only the active one carries `menuDefs`; the grey is a plain colour and
 * needs no definition. Because both come from one function, switching tabs changes the paint and
 * not the outline.
 */
const menuIcons: readonly Picture[] = Object.entries(menuShapes).flatMap(([name, shape]) => [
  {
    file: `menu_${name}_active.png`,
    width: 96,
    height: 96,
    body: `${menuDefs}${shape('url(#menu)')}`,
  },
  { file: `menu_${name}_inactive.png`, width: 96, height: 96, body: shape(MENU_GREY) },
]);

/**
 * The intro slides: a phone screen (9 : 17, the frame the landing page shows them in) on a soft
 * white glow, each with the scene of its slide.
 */
function introSlide(scene: string): string {
  // The layers go from back to front: glow, phone screen, speaker bar, scene. The scene uses the
  // coordinates of the whole 540 x 1020 picture, not of the screen, so it has to stay within x 54
  // to 486 and y 54 to 966 to remain on the white. `brandDefs` is included here, so scenes can use
  // `url(#brand)` without adding it.
  return `${brandDefs}
  <rect x="20" y="20" width="500" height="980" rx="64" fill="#FFFFFF" opacity="0.16"/>
  <rect x="54" y="54" width="432" height="912" rx="48" fill="#FFFFFF"/>
  <rect x="214" y="78" width="112" height="14" rx="7" fill="${ORANGE}" opacity="0.25"/>
  ${scene}`;
}

/** A chip coin: gradient disc with a white rim and a star. */
function coin(x: number, y: number, r: number): string {
  // Half-size of the star. Its farthest tips lie about 1.17 * s from the centre, some 0.52 of the
  // radius, which keeps it clear of the inner ring at 0.7.
  const s = r * 0.45;
  // Every measure is a share of `r`, so coins of different sizes look alike: for r = 44 the rim is
  // 5.28 wide and the ring's radius 30.8. The star has ten corners, mirrored about the vertical
  // through `x`. The fill needs `brandDefs` in the surrounding body.
  return `
  <circle cx="${x}" cy="${y}" r="${r}" fill="url(#brand)" stroke="#FFFFFF" stroke-width="${r * 0.12}"/>
  <circle cx="${x}" cy="${y}" r="${r * 0.7}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.07}"
    opacity="0.7"/>
  <path d="M${x} ${y - s} L${x + s * 0.3} ${y - s * 0.3} L${x + s} ${y - s * 0.2} L${x + s * 0.45} ${y + s * 0.25}
    L${x + s * 0.6} ${y + s} L${x} ${y + s * 0.6} L${x - s * 0.6} ${y + s} L${x - s * 0.45} ${y + s * 0.25}
    L${x - s} ${y - s * 0.2} L${x - s * 0.3} ${y - s * 0.3} Z" fill="#FFFFFF"/>`;
}

/** Grey text lines of an article or card. */
function lines(x: number, y: number, widths: readonly number[]): string {
  // One bar per width, 30 apart from top to top and 14 high, so 16 stays free between them:
  // `lines(90, 420, [300, 220])` puts bars at y = 420 and 450. An empty list yields an empty
  // string.
  return widths
    .map(
      (w, i) => `<rect x="${x}" y="${y + i * 30}" width="${w}" height="14" rx="7" fill="#D9D9D9"/>`,
    )
    .join('');
}

/**
 * Each scene is passed through `introSlide`, which adds the phone around it. Within a scene the
 * order is the stacking order: the gift's box comes before its lid, and the ribbon after both. The
 * coins are placed late so that they overlap the panels.
 */
const introSlides: readonly Picture[] = [
  {
    file: 'AdsAndRewards.png',
    width: 540,
    height: 1020,
    body: introSlide(`
  <rect x="90" y="140" width="360" height="250" rx="28" fill="url(#brand)"/>
  <circle cx="270" cy="265" r="62" fill="#FFFFFF" opacity="0.25"/>
  <path d="M248 228 L310 265 L248 302 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="10"
    stroke-linejoin="round"/>
  ${lines(90, 420, [300, 220])}
  <rect x="90" y="510" width="360" height="300" rx="28" fill="${ORANGE}" opacity="0.1"/>
  <rect x="170" y="600" width="200" height="150" rx="14" fill="url(#brand)"/>
  <rect x="150" y="565" width="240" height="44" rx="12" fill="${RED}"/>
  <path d="M270 565 V750" stroke="#FFFFFF" stroke-width="16"/>
  <path d="M270 563 C250 515 200 510 204 540 C208 565 245 565 270 563 Z M270 563 C290 515 340 510 336 540
    C332 565 295 565 270 563 Z" fill="none" stroke="${RED}" stroke-width="14" stroke-linejoin="round"/>
  ${coin(140, 560, 44)}${coin(410, 700, 52)}${coin(380, 860, 34)}
  ${lines(150, 880, [180])}`),
  },
  {
    file: 'playAndWin.png',
    width: 540,
    height: 1020,
    body: introSlide(`
  <rect x="90" y="140" width="360" height="420" rx="28" fill="${ORANGE}" opacity="0.1"/>
  <path d="M180 200 H360 V270 C360 330 320 370 270 370 C220 370 180 330 180 270 Z" fill="url(#brand)"/>
  <path d="M180 220 H140 C140 280 160 310 196 318 M360 220 H400 C400 280 380 310 344 318" fill="none"
    stroke="${ORANGE}" stroke-width="16" stroke-linecap="round"/>
  <rect x="252" y="368" width="36" height="70" fill="${RED}"/>
  <rect x="200" y="436" width="140" height="34" rx="10" fill="${RED}"/>
  <path d="M270 238 L282 264 L310 266 L288 284 L296 312 L270 296 L244 312 L252 284 L230 266 L258 264 Z"
    fill="#FFFFFF"/>
  <g transform="rotate(-12 170 670)">
    <rect x="100" y="600" width="140" height="140" rx="26" fill="url(#brand)"/>
    <circle cx="135" cy="635" r="13" fill="#FFFFFF"/><circle cx="205" cy="705" r="13" fill="#FFFFFF"/>
    <circle cx="170" cy="670" r="13" fill="#FFFFFF"/>
  </g>
  <g transform="rotate(14 370 690)">
    <rect x="300" y="620" width="140" height="140" rx="26" fill="url(#brand)"/>
    <circle cx="335" cy="655" r="13" fill="#FFFFFF"/><circle cx="405" cy="655" r="13" fill="#FFFFFF"/>
    <circle cx="335" cy="725" r="13" fill="#FFFFFF"/><circle cx="405" cy="725" r="13" fill="#FFFFFF"/>
  </g>
  ${coin(130, 830, 36)}${coin(220, 860, 28)}${coin(420, 850, 40)}`),
  },
  {
    file: 'Discover.png',
    width: 540,
    height: 1020,
    body: introSlide(`
  <rect x="90" y="140" width="360" height="200" rx="24" fill="url(#brand)" opacity="0.85"/>
  <path d="M120 320 L200 230 L260 290 L300 250 L420 320 Z" fill="#FFFFFF" opacity="0.45"/>
  <circle cx="380" cy="190" r="26" fill="#FFFFFF" opacity="0.6"/>
  ${lines(90, 370, [340, 300, 180])}
  <rect x="90" y="480" width="360" height="200" rx="24" fill="${ORANGE}" opacity="0.14"/>
  <circle cx="270" cy="580" r="52" fill="url(#brand)"/>
  <path d="M254 554 L298 580 L254 606 Z" fill="#FFFFFF"/>
  ${lines(90, 710, [320, 260])}
  <circle cx="370" cy="840" r="62" fill="none" stroke="url(#brand)" stroke-width="18"/>
  <path d="M414 884 L446 916" stroke="${RED}" stroke-width="22" stroke-linecap="round"/>
  ${coin(150, 850, 46)}`),
  },
  {
    file: 'Free.png',
    width: 540,
    height: 1020,
    body: introSlide(`
  <circle cx="270" cy="420" r="190" fill="${ORANGE}" opacity="0.1"/>
  <path d="M270 560 C170 490 130 440 130 370 C130 320 170 285 215 285 C240 285 260 298 270 318
    C280 298 300 285 325 285 C370 285 410 320 410 370 C410 440 370 490 270 560 Z" fill="url(#brand)"/>
  <path d="M210 400 L252 442 L334 360" fill="none" stroke="#FFFFFF" stroke-width="22"
    stroke-linecap="round" stroke-linejoin="round"/>
  <g transform="rotate(-18 270 760)">
    <path d="M150 700 H350 L400 760 L350 820 H150 Z" fill="none" stroke="url(#brand)" stroke-width="16"
      stroke-linejoin="round"/>
    <circle cx="350" cy="760" r="14" fill="${RED}"/>
    <rect x="180" y="740" width="130" height="16" rx="8" fill="${ORANGE}" opacity="0.6"/>
    <rect x="180" y="770" width="90" height="16" rx="8" fill="${ORANGE}" opacity="0.35"/>
  </g>
  ${coin(120, 620, 30)}${coin(430, 600, 38)}${coin(410, 890, 28)}`),
  },
];

/** An ID card: a rounded card with a portrait and lines of text, in one paint. */
function idCard(paint: string, x = 14, y = 26, scale = 1): string {
  // At scale 1 the card is 92 x 62, and with the default position it spans x 14 to 106, so it is
  // centred across a 120-wide picture.
  const w = 92 * scale;
  const h = 62 * scale;
  // Offsets and stroke widths are multiplied by `scale`, while `x` and `y` are not: they place the
  // top left corner in the picture's own pixels. At 66,78 with scale 0.5 the card is 46 x 31, its
  // portrait centre falls at 79,90.5 and its outline is 3.5 thick.
  return `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${9 * scale}" fill="none" stroke="${paint}"
    stroke-width="${7 * scale}"/>
  <circle cx="${x + 26 * scale}" cy="${y + 25 * scale}" r="${9 * scale}" fill="${paint}"/>
  <path d="M${x + 12 * scale} ${y + 50 * scale} C${x + 14 * scale} ${y + 38 * scale} ${x + 38 * scale}
    ${y + 38 * scale} ${x + 40 * scale} ${y + 50 * scale} Z" fill="${paint}"/>
  <rect x="${x + 50 * scale}" y="${y + 18 * scale}" width="${30 * scale}" height="${6 * scale}"
    rx="${3 * scale}" fill="${paint}"/>
  <rect x="${x + 50 * scale}" y="${y + 32 * scale}" width="${22 * scale}" height="${6 * scale}"
    rx="${3 * scale}" fill="${paint}"/>`;
}

/** A head and shoulders holding a small ID card at the side, in one paint. */
function selfieWithCard(paint: string): string {
  // The shoulder line breaks off at 76,82, where the small card begins, so the two outlines don't
  // run through each other. The paint is handed on to `idCard`, which keeps person and card in one
  // colour or one gradient.
  return `
  <circle cx="48" cy="40" r="18" fill="none" stroke="${paint}" stroke-width="7"/>
  <path d="M14 108 C14 82 28 70 48 70 C60 70 70 74 76 82" fill="none" stroke="${paint}"
    stroke-width="7" stroke-linecap="round"/>
  ${idCard(paint, 66, 78, 0.5)}`;
}

/** A white cross on a disc, the mark of a rejected document. */
function rejectedMark(x: number, y: number): string {
  // The red disc reaches 19 from its centre, the white rim included, so the centre must stay at
  // least that far from the edges. On the card picture it sits at 98,88 over the lower right
  // corner; on the selfie it moves to 26,96, because the small card fills the right side.
  return `
  <circle cx="${x}" cy="${y}" r="17" fill="#F44336" stroke="#FFFFFF" stroke-width="4"/>
  <path d="M${x - 7} ${y - 7} L${x + 7} ${y + 7} M${x + 7} ${y - 7} L${x - 7} ${y + 7}"
    stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`;
}

/**
 * Flat paint of the two "notfully" tiles. The "fully" tiles draw the same shapes with the menu
 * gradient and the rejected ones draw them in red, so a change to `idCard` or `selfieWithCard`
 * shows in every state.
 */
const TILE_GREY = '#B5B7B7';

/** The identity verification's pictures: sheet titles, status tiles, dialogs, photo buttons. */
const verificationPictures: readonly Picture[] = [
  // Drawn black: the sheets tint them red in the title and grey in the hint.
  { file: 'id.png', width: 120, height: 120, body: idCard('#000000') },
  { file: 'Selfie.png', width: 120, height: 120, body: selfieWithCard('#000000') },
  {
    file: 'user_verificationnotfully_verified_1d_1x.png',
    width: 120,
    height: 120,
    body: idCard(TILE_GREY),
  },
  {
    file: 'user_verification_notfully_verified_selfiewithID_1x.png',
    width: 120,
    height: 120,
    body: selfieWithCard(TILE_GREY),
  },
  {
    file: 'user_verification_fully_verified_ID_1x.png',
    width: 120,
    height: 120,
    body: `${menuDefs}${idCard('url(#menu)')}`,
  },
  {
    file: 'user_verification_fully_verified_selfiewithID_1x.png',
    width: 120,
    height: 120,
    body: `${menuDefs}${selfieWithCard('url(#menu)')}`,
  },
  {
    file: 'rejected_id_1x.png',
    width: 120,
    height: 120,
    body: `${idCard('#F44336')}${rejectedMark(98, 88)}`,
  },
  {
    file: 'rejected_selfie_with_id_1x.png',
    width: 120,
    height: 120,
    body: `${selfieWithCard('#F44336')}${rejectedMark(26, 96)}`,
  },
  {
    file: 'user_verification_fully_check_1x.png',
    width: 120,
    height: 120,
    body: `${brandDefs}${disc(120)}
  <path d="M38 62 L54 78 L84 46" fill="none" stroke="#FFFFFF" stroke-width="11"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'Success_processing.png',
    width: 360,
    height: 360,
    body: `${brandDefs}
  <circle cx="180" cy="180" r="172" fill="#FFFFFF" opacity="0.18"/>
  <circle cx="180" cy="180" r="140" fill="url(#brand)"/>
  <path d="M112 186 L160 234 L252 138" fill="none" stroke="#FFFFFF" stroke-width="30"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'sampleSelfie.png',
    width: 540,
    height: 648,
    body: `${brandDefs}
  <rect width="540" height="648" fill="${ORANGE}" opacity="0.12"/>
  <circle cx="230" cy="230" r="96" fill="#F3C9A5"/>
  <path d="M134 214 C134 132 196 104 238 104 C296 104 330 150 326 214 C304 170 268 156 230 160
    C190 164 158 182 134 214 Z" fill="#3B2A20"/>
  <circle cx="196" cy="236" r="9" fill="#3B2A20"/><circle cx="264" cy="236" r="9" fill="#3B2A20"/>
  <path d="M204 280 C220 294 244 294 258 280" fill="none" stroke="#3B2A20" stroke-width="8"
    stroke-linecap="round"/>
  <path d="M70 648 C70 440 140 360 230 360 C320 360 390 440 390 648 Z" fill="url(#brand)"/>
  <g transform="rotate(-8 400 390)">
    <rect x="300" y="320" width="200" height="132" rx="16" fill="#FFFFFF" stroke="#6A6C6C"
      stroke-width="6"/>
    <circle cx="350" cy="372" r="22" fill="#F3C9A5"/>
    <path d="M318 430 C322 404 378 404 382 430 Z" fill="${RED}"/>
    <rect x="400" y="356" width="76" height="12" rx="6" fill="#9E9E9E"/>
    <rect x="400" y="382" width="56" height="12" rx="6" fill="#9E9E9E"/>
    <rect x="400" y="408" width="66" height="12" rx="6" fill="#9E9E9E"/>
  </g>
  <path d="M330 470 C350 440 380 440 392 462 L380 520 C360 530 336 520 330 500 Z" fill="#F3C9A5"/>`,
  },
  {
    file: 'camera_white.png',
    width: 96,
    height: 96,
    body: `
  <path d="M14 32 H30 L37 22 H59 L66 32 H82 C86 32 88 34 88 38 V74 C88 78 86 80 82 80 H14
    C10 80 8 78 8 74 V38 C8 34 10 32 14 32 Z" fill="none" stroke="#FFFFFF" stroke-width="7"
    stroke-linejoin="round"/>
  <circle cx="48" cy="55" r="14" fill="none" stroke="#FFFFFF" stroke-width="7"/>`,
  },
  {
    file: 'gallery_white.png',
    width: 96,
    height: 96,
    body: `
  <rect x="10" y="16" width="76" height="64" rx="9" fill="none" stroke="#FFFFFF" stroke-width="7"/>
  <path d="M18 72 L40 48 L54 62 L64 52 L80 70" fill="none" stroke="#FFFFFF" stroke-width="7"
    stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="64" cy="34" r="7" fill="#FFFFFF"/>`,
  },
];

/** A cut gem in a 96 x 96 box: crown and pavilion as one outline, facets as gaps. */
const GEM_OUTLINE = 'M28 18 H68 L88 40 L48 84 L8 40 Z';
/**
 * These lines are stroked in black inside a mask, where black means transparent. The facets
 * therefore become real gaps in the white gem and survive a tint, which white or coloured lines on
 * top would not.
 */
const GEM_FACETS = 'M8 40 H88 M28 18 L38 40 L48 84 M68 18 L58 40 L48 84 M38 40 L48 18 L58 40';

/**
 * The reward screens' pictures. The currency marks are one-colour shapes (white on transparent)
 * that the pages tint: red on the Rewards tab, white on the claim button and dialog.
 */
const rewardPictures: readonly Picture[] = [
  {
    file: 'gems2.png',
    width: 96,
    height: 96,
    body: `
  <defs>
    <mask id="facets">
      <path d="${GEM_OUTLINE}" fill="#FFFFFF"/>
      <path d="${GEM_FACETS}" fill="none" stroke="#000000" stroke-width="4" stroke-linejoin="round"/>
    </mask>
  </defs>
  <rect width="96" height="96" fill="#FFFFFF" mask="url(#facets)"/>`,
  },
  {
    // The activity log's row mark: a clock with a turning arrow, tinted by the page.
    file: 'activity_icon.png',
    width: 96,
    height: 96,
    body: `
  <path d="M20 48 A28 28 0 1 0 30 26" fill="none" stroke="#FFFFFF" stroke-width="8"
    stroke-linecap="round"/>
  <path d="M16 14 L32 24 L18 36 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="4"
    stroke-linejoin="round"/>
  <path d="M48 32 V50 L60 58" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"
    stroke-linejoin="round"/>`,
  },
  {
    file: 'info_icon.png',
    width: 96,
    height: 96,
    body: `
  <circle cx="48" cy="48" r="40" fill="none" stroke="${MENU_GREY}" stroke-width="7"/>
  <circle cx="48" cy="29" r="6" fill="${MENU_GREY}"/>
  <path d="M48 44 V70" stroke="${MENU_GREY}" stroke-width="9" stroke-linecap="round"/>`,
  },
];

/**
 * A looping GIF described frame by frame. `writeAnimation` calls `frame` with 0 to `frameCount` -
 * 1 and lets the last frame run into the first, so the drawing should repeat with a period of
 * `frameCount` for a smooth loop.
 */
interface Animation {
  /**
   * Name under assets/images/, which also becomes the key in the generated index, just as for
   * still pictures.
   */
  readonly file: string;
  /**
   * Used as both width and height, so an animation is square.
   */
  readonly size: number;
  /**
   * Multiplied by `delay` this is the length of one round: 12 x 80 ms = 960 ms for the ring, 10 x
   * 90 ms = 900 ms for the cards.
   */
  readonly frameCount: number;
  /** Milliseconds each frame shows. */
  readonly delay: number;
  /** SVG body of frame `i` in a square viewBox of `size`. */
  readonly frame: (i: number) => string;
}

/**
 * The loading animation: a ring of white dots whose largest dot runs round, drawn white on
 * transparent so it sits on the brand gradient. GIF transparency is all or nothing, so the trail
 * shrinks the dots instead of fading them.
 */
const loading: Animation = {
  file: 'brimlo-loading.gif',
  size: 360,
  frameCount: 12,
  delay: 80,
  frame: (i) => {
    // Equal to `frameCount`, so the largest dot moves on by one place per frame and frame 11 leads
    // back to frame 0 without a jump. Changing one number without the other breaks the loop.
    const dots = 12;
    return Array.from({ length: dots }, (_, d) => {
      // Dot 0 is at the top. Since y grows downwards, rising angles go clockwise, and so does the
      // motion.
      const angle = (d / dots) * 2 * Math.PI - Math.PI / 2;
      // How many places dot `d` lies behind the largest one. Adding `dots` first keeps the value
      // from going negative, which `%` would pass through: in frame 0, dot 11 gives (0 - 11 + 12)
      // % 12 = 1.
      const behind = (i - d + dots) % dots;
      // The radii from the leading dot backwards are 26, 23, 20, 17, 14 and 11; the other six dots
      // stay at 10. The trail thus tapers into the resting size without a visible step.
      const r = behind < 6 ? 26 - behind * 3 : 10;
      // The centre is half of `size`. With a ring radius of 120 and a largest dot of 26, the
      // drawing ends 34 pixels from the edge. These numbers are fixed, so another `size` needs
      // them changed too.
      const x = 180 + 120 * Math.cos(angle);
      const y = 180 + 120 * Math.sin(angle);
      // One decimal is enough at this scale and hides rounding noise from the cosine, which is not
      // exactly 0 for the top dot.
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="#FFFFFF"/>`;
    }).join('');
  },
};

/**
 * The content lists' loading animation: three brand-coloured cards whose shimmer runs down the
 * stack, on a grey page (GIF transparency would fray the rounded corners).
 */
const loadingContent: Animation = {
  file: 'loading_content.gif',
  size: 240,
  frameCount: 10,
  delay: 90,
  frame: (i) => {
    const cards = [0, 1, 2]
      .map((c) => {
        // The highlight's position is the frame number divided by 3.3, and a card within 0.6 of it
        // is lit. Frames 0 and 1 light the first card, 2 to 5 the second and 5 to 8 the third;
        // frame 5 stands at 1.52 and lights two, so the light seems to slide over. Frame 9, at
        // 2.73, lights none and gives a short pause before the next round.
        const lit = Math.abs((i % 10) / 3.3 - c) < 0.6;
        // The cards are 48 high and 62 apart, at y = 34, 96 and 158, which leaves 34 free above
        // and below the stack. A lit card swaps its colours, white bars on orange instead of grey
        // on white, and its upper bar grows from 80 to 96.
        return `<rect x="40" y="${34 + c * 62}" width="160" height="48" rx="10" fill="${lit ? ORANGE : '#FFFFFF'}"/>
  <rect x="54" y="${48 + c * 62}" width="${lit ? 96 : 80}" height="8" rx="4" fill="${lit ? '#FFFFFF' : '#D9D9D9'}"/>
  <rect x="54" y="${64 + c * 62}" width="60" height="8" rx="4" fill="${lit ? '#FFFFFF' : '#D9D9D9'}"/>`;
      })
      .join('');
    // The grey page is painted first and covers the whole frame, so no pixel is left transparent
    // and the rounded card corners can blend into it.
    return `<rect width="240" height="240" fill="#9E9E9E"/>${cards}`;
  },
};

/**
 * Renders an animation in two stages: each frame from SVG to a PNG in memory, then all of them
 * joined into one GIF. Only the finished GIF is written to `dir`.
 */
async function writeAnimation(dir: string, animation: Animation): Promise<void> {
  const { file, size, frameCount, delay, frame } = animation;
  // The frames are rendered side by side, but `Promise.all` returns them in index order whichever
  // finishes first, so the animation can't get shuffled. One failing frame rejects the whole call
  // before anything is written.
  const frames = await Promise.all(
    Array.from({ length: frameCount }, (_, i) =>
      sharp(Buffer.from(svgOf({ file, width: size, height: size, body: frame(i) })))
        .png()
        .toBuffer(),
    ),
  );
  // `join` with `animated` takes the buffers as successive pages of one image instead of tiling
  // them into a sheet. The frames must share one size, which holds because each is drawn at `size`
  // x `size`.
  const gif = await sharp(frames, { join: { animated: true } })
    .gif({ loop: 0, delay: frames.map(() => delay), keepDuplicateFrames: true })
    .toBuffer();
  // Written after encoding has succeeded, so an error on the way leaves an earlier GIF untouched.
  fs.writeFileSync(path.join(dir, file), gif);
  console.log(`${file}: ${size}x${size}, ${frameCount} frames, ${gif.length} bytes`);
}

/** A faceted gem: a crown over a point, in `fill` with lighter facets. */
function gem(x: number, y: number, w: number, fill: string, facets: string): string {
  // The proportions follow from the width alone. For w = 300 the height is 240.
  const h = w * 0.8;
  // `y` lies between the top and the point, not at the top edge: 0.45 of the height is above it
  // and 0.55 below. With y = 300 and a height of 240, the top is at 192, the widest line at 276
  // and the point at 432.
  const top = y - h * 0.45;
  const girdle = y - h * 0.1;
  const bottom = y + h * 0.55;
  // The outline is drawn first and the facets over it, both from the same corner values so that
  // the lines meet the edge exactly. The gem is as wide as `w` at the girdle and 0.6 of it at the
  // top. `fill` may be a reference such as `url(#gem)`, which the calling picture has to define.
  return `
  <path d="M${x - w * 0.3} ${top} H${x + w * 0.3} L${x + w * 0.5} ${girdle} L${x} ${bottom} L${x - w * 0.5} ${girdle} Z"
    fill="${fill}" stroke="#FFFFFF" stroke-width="${w * 0.04}" stroke-linejoin="round"/>
  <path d="M${x - w * 0.5} ${girdle} H${x + w * 0.5} M${x - w * 0.3} ${top} L${x - w * 0.12} ${girdle} L${x} ${bottom}
    L${x + w * 0.12} ${girdle} L${x + w * 0.3} ${top} M${x - w * 0.12} ${girdle} L${x} ${top} L${x + w * 0.12} ${girdle}"
    fill="none" stroke="${facets}" stroke-width="${w * 0.03}" stroke-linejoin="round"/>`;
}

/** A ticket with notched sides, its stub cut off by a dashed line. */
function ticketShape(x: number, y: number, w: number, h: number, fill: string): string {
  // Radius of the side notches, tied to the height. A ticket 92 high gets 14.72, so with its top
  // at y = 14 the notch spans y = 45.28 to 74.72 around the middle at 60.
  const r = h * 0.16;
  // The path runs clockwise from the top left. Both arcs have sweep flag 0, which turns them
  // against that direction and makes them bite into the ticket; with 1 they would bulge outwards.
  // The dashed line stands at 72% of the width and stops 12% short of the top and bottom edges.
  return `
  <path d="M${x} ${y} H${x + w} V${y + h / 2 - r} A${r} ${r} 0 0 0 ${x + w} ${y + h / 2 + r} V${y + h}
    H${x} V${y + h / 2 + r} A${r} ${r} 0 0 0 ${x} ${y + h / 2 - r} Z" fill="${fill}"/>
  <path d="M${x + w * 0.72} ${y + h * 0.12} V${y + h * 0.88}" stroke="#FFFFFF" stroke-width="${h * 0.05}"
    stroke-dasharray="${h * 0.08} ${h * 0.07}"/>`;
}

/** The draw games' icons and pictures (the chips and gems marks are the ad wall's). */
const gamePictures: readonly Picture[] = [
  backArrow('white', '#FFFFFF'),
  {
    file: 'vchips.png',
    width: 96,
    height: 96,
    body: `
  <path fill-rule="evenodd" fill="#FFFFFF" d="M48 6 A42 42 0 1 0 48.01 6 Z M48 20 A28 28 0 1 0 48.01 20 Z
    M48 27 A21 21 0 1 0 48.01 27 Z"/>`,
  },
  {
    file: 'ticket.png',
    width: 180,
    height: 120,
    body: `${brandDefs}${ticketShape(8, 14, 164, 92, 'url(#brand)')}
  <circle cx="62" cy="60" r="20" fill="#FFFFFF"/>
  <text x="62" y="68" font-family="sans-serif" font-size="24" font-weight="700" fill="${RED}"
    text-anchor="middle">7</text>`,
  },
  {
    file: 'random.png',
    width: 96,
    height: 96,
    body: `
  <rect x="14" y="14" width="68" height="68" rx="14" fill="none" stroke="#FFFFFF" stroke-width="8"/>
  <circle cx="34" cy="34" r="7" fill="#FFFFFF"/>
  <circle cx="62" cy="34" r="7" fill="#FFFFFF"/>
  <circle cx="48" cy="48" r="7" fill="#FFFFFF"/>
  <circle cx="34" cy="62" r="7" fill="#FFFFFF"/>
  <circle cx="62" cy="62" r="7" fill="#FFFFFF"/>`,
  },
  {
    file: 'Gift_icon.png',
    width: 96,
    height: 96,
    body: `${brandDefs}
  <rect x="16" y="42" width="64" height="42" rx="6" fill="url(#brand)"/>
  <rect x="10" y="28" width="76" height="16" rx="5" fill="url(#brand)"/>
  <path d="M48 28 V84" stroke="#FFFFFF" stroke-width="7"/>
  <path d="M48 27 C42 13 26 11 27 21 C28 28 40 28 48 27 Z M48 27 C54 13 70 11 69 21 C68 28 56 28 48 27 Z"
    fill="none" stroke="${RED}" stroke-width="5.5" stroke-linejoin="round"/>`,
  },
  {
    file: 'play_ticket_submitted_1x.png',
    width: 600,
    height: 600,
    body: `${brandDefs}
  <circle cx="300" cy="300" r="280" fill="#FFFFFF" opacity="0.14"/>
  <g transform="rotate(-12 300 300)">${ticketShape(90, 190, 420, 220, 'url(#brand)')}
    <rect x="130" y="240" width="210" height="26" rx="13" fill="#FFFFFF" opacity="0.85"/>
    <rect x="130" y="290" width="150" height="22" rx="11" fill="#FFFFFF" opacity="0.6"/>
    <rect x="130" y="334" width="180" height="22" rx="11" fill="#FFFFFF" opacity="0.6"/>
  </g>
  <circle cx="430" cy="420" r="82" fill="#FFFFFF"/>
  <path d="M388 420 L420 452 L476 392" fill="none" stroke="${RED}" stroke-width="26"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'play_claim_image_1x.png',
    width: 240,
    height: 240,
    body: `${brandDefs}
  <circle cx="120" cy="120" r="112" fill="#FFFFFF" opacity="0.25"/>
  <path d="M70 52 H170 V96 C170 132 148 152 120 156 C92 152 70 132 70 96 Z" fill="#FFFFFF"/>
  <path d="M70 66 H44 C44 100 56 116 76 118 M170 66 H196 C196 100 184 116 164 118" fill="none"
    stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>
  <rect x="108" y="154" width="24" height="30" fill="#FFFFFF"/>
  <rect x="80" y="182" width="80" height="20" rx="6" fill="#FFFFFF"/>
  <path d="M120 74 L128 92 L148 94 L133 107 L138 127 L120 116 L102 127 L107 107 L92 94 L112 92 Z"
    fill="${ORANGE}"/>`,
  },
  {
    file: 'play_claimed_gems_1x.png',
    width: 600,
    height: 600,
    body: `
  <defs>
    <linearGradient id="gem" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7C4DFF"/>
      <stop offset="1" stop-color="#00B0FF"/>
    </linearGradient>
  </defs>
  <circle cx="300" cy="320" r="260" fill="#FFFFFF" opacity="0.14"/>
  ${gem(300, 300, 300, 'url(#gem)', '#FFFFFF')}${gem(130, 430, 150, 'url(#gem)', '#FFFFFF')}
  ${gem(470, 430, 170, 'url(#gem)', '#FFFFFF')}`,
  },
  {
    file: 'play_claimed_chips_1x.png',
    width: 600,
    height: 600,
    body: `${brandDefs}
  <circle cx="300" cy="320" r="260" fill="#FFFFFF" opacity="0.14"/>
  ${coin(300, 280, 130)}${coin(150, 420, 80)}${coin(450, 420, 95)}${coin(300, 470, 70)}`,
  },
];

/**
 * The Account tab's pictures. The header icons, the tiles' drawings and the small marks of the
 * settings and profile rows are one paint (black) that the pages tint; the verified marks and the
 * referral pictures keep their colours.
 */
const VERIFIED_GREEN = '#00D998';
/**
 * In `sampleReferral.png` the transforms act from right to left: a disc is first lifted by the
 * circle's radius, then swung round the centre at 360,240. For 90 degrees the inner disc goes to
 * 360,110 and on to 490,240. Its label is first turned by the opposite angle about its own centre,
 * so the percentages stay upright all the way round.
 */
const accountPictures: readonly Picture[] = [
  {
    file: 'profile.png',
    width: 96,
    height: 96,
    body: `
  <circle cx="48" cy="48" r="42" fill="none" stroke="#000000" stroke-width="6"/>
  <circle cx="48" cy="38" r="14" fill="none" stroke="#000000" stroke-width="6"/>
  <path d="M22 78 C26 64 36 58 48 58 C60 58 70 64 74 78" fill="none" stroke="#000000"
    stroke-width="6" stroke-linecap="round"/>`,
  },
  {
    file: 'settings.png',
    width: 96,
    height: 96,
    body: `
  <path d="M42 8 H54 L57 20 L66 24 L77 18 L86 27 L80 38 L84 47 L96 50 V62 L84 65 L80 74 L86 85
    L77 94 L66 88 L57 92 L54 104 H42 L39 92 L30 88 L19 94 L10 85 L16 74 L12 65 L0 62 V50 L12 47
    L16 38 L10 27 L19 18 L30 24 L39 20 Z" transform="translate(0 -8)" fill="none"
    stroke="#000000" stroke-width="6" stroke-linejoin="round"/>
  <circle cx="48" cy="48" r="14" fill="none" stroke="#000000" stroke-width="6"/>`,
  },
  {
    // The mark after a verified detail: a green seal with a white tick.
    file: 'verified_icon.png',
    width: 96,
    height: 96,
    body: `
  <path d="M48 4 L59 13 L73 11 L78 24 L91 30 L87 44 L94 57 L84 67 L83 81 L69 84 L60 95 L48 88
    L36 95 L27 84 L13 81 L12 67 L2 57 L9 44 L5 30 L18 24 L23 11 L37 13 Z"
    fill="${VERIFIED_GREEN}"/>
  <path d="M30 50 L43 63 L67 37" fill="none" stroke="#FFFFFF" stroke-width="9"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // White on the green "VERIFIED" pill: a shield with a tick.
    file: 'verified_top_icon.png',
    width: 96,
    height: 96,
    body: `
  <path d="M48 6 L84 20 V46 C84 68 68 84 48 92 C28 84 12 68 12 46 V20 Z" fill="#FFFFFF"/>
  <path d="M32 48 L44 60 L66 36" fill="none" stroke="${VERIFIED_GREEN}" stroke-width="9"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // White on the grey "Not yet verified" box: a shield with an exclamation mark.
    file: 'verify_icon.png',
    width: 96,
    height: 96,
    body: `
  <path d="M48 6 L84 20 V46 C84 68 68 84 48 92 C28 84 12 68 12 46 V20 Z" fill="none"
    stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round"/>
  <path d="M48 28 V54" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>
  <circle cx="48" cy="68" r="5.5" fill="#FFFFFF"/>`,
  },
  {
    file: 'referral.png',
    width: 120,
    height: 120,
    body: `${brandDefs}${disc(120)}
  <circle cx="46" cy="48" r="11" fill="#FFFFFF"/>
  <path d="M26 84 C26 70 34 63 46 63 C58 63 66 70 66 84 Z" fill="#FFFFFF"/>
  <circle cx="78" cy="52" r="9" fill="#FFFFFF" opacity="0.85"/>
  <path d="M64 84 C64 73 70 67 78 67 C88 67 94 73 94 84 Z" fill="#FFFFFF" opacity="0.85"/>`,
  },
  {
    file: 'missions.png',
    width: 120,
    height: 120,
    body: `
  <circle cx="56" cy="64" r="40" fill="none" stroke="#000000" stroke-width="7"/>
  <circle cx="56" cy="64" r="24" fill="none" stroke="#000000" stroke-width="7"/>
  <circle cx="56" cy="64" r="8" fill="#000000"/>
  <path d="M56 64 L98 22 M86 20 H100 V34" fill="none" stroke="#000000" stroke-width="7"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'activitylogs.png',
    width: 120,
    height: 120,
    body: `
  <rect x="24" y="18" width="72" height="90" rx="10" fill="none" stroke="#000000"
    stroke-width="7"/>
  <rect x="44" y="10" width="32" height="16" rx="6" fill="#000000"/>
  <path d="M40 50 H80 M40 68 H80 M40 86 H64" stroke="#000000" stroke-width="7"
    stroke-linecap="round"/>`,
  },
  {
    file: 'help_support.png',
    width: 120,
    height: 120,
    body: `
  <path d="M22 66 V58 C22 36 38 20 60 20 C82 20 98 36 98 58 V66" fill="none" stroke="#000000"
    stroke-width="7" stroke-linecap="round"/>
  <rect x="14" y="60" width="20" height="34" rx="8" fill="#000000"/>
  <rect x="86" y="60" width="20" height="34" rx="8" fill="#000000"/>
  <path d="M96 94 C96 104 86 108 72 108 H62" fill="none" stroke="#000000" stroke-width="6"
    stroke-linecap="round"/>
  <rect x="50" y="101" width="16" height="12" rx="5" fill="#000000"/>`,
  },
  {
    file: 'Requirements_info.png',
    width: 96,
    height: 96,
    body: `${brandDefs}
  <circle cx="48" cy="48" r="42" fill="url(#brand)"/>
  <circle cx="48" cy="28" r="7" fill="#FFFFFF"/>
  <path d="M48 44 V72" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>`,
  },
  {
    // The referral circles: the user in the middle, the 1st circle around, the 2nd outside it.
    file: 'sampleReferral.png',
    width: 720,
    height: 480,
    body: `${brandDefs}
  <circle cx="360" cy="240" r="220" fill="${ORANGE}" opacity="0.08"/>
  <circle cx="360" cy="240" r="220" fill="none" stroke="${ORANGE}" stroke-width="4"
    stroke-dasharray="14 10"/>
  <circle cx="360" cy="240" r="130" fill="${ORANGE}" opacity="0.14"/>
  <circle cx="360" cy="240" r="130" fill="none" stroke="${RED}" stroke-width="4"/>
  <circle cx="360" cy="240" r="52" fill="url(#brand)"/>
  <circle cx="360" cy="226" r="15" fill="#FFFFFF"/>
  <path d="M334 268 C334 252 344 245 360 245 C376 245 386 252 386 268 Z" fill="#FFFFFF"/>
  ${[0, 90, 180, 270]
    .map(
      (angle) => `
  <g transform="rotate(${angle} 360 240) translate(0 -130)">
    <circle cx="360" cy="240" r="26" fill="${RED}"/>
    <text x="360" y="250" font-family="sans-serif" font-size="26" font-weight="700"
      fill="#FFFFFF" text-anchor="middle" transform="rotate(${-angle} 360 240)">10%</text>
  </g>`,
    )
    .join('')}
  ${[45, 135, 225, 315]
    .map(
      (angle) => `
  <g transform="rotate(${angle} 360 240) translate(0 -220)">
    <circle cx="360" cy="240" r="22" fill="${ORANGE}"/>
    <text x="360" y="249" font-family="sans-serif" font-size="22" font-weight="700"
      fill="#FFFFFF" text-anchor="middle" transform="rotate(${-angle} 360 240)">5%</text>
  </g>`,
    )
    .join('')}`,
  },
  {
    file: 'chevron_right.png',
    width: 96,
    height: 96,
    body: `
  <path d="M36 18 L66 48 L36 78" fill="none" stroke="#000000" stroke-width="10"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'edit_icon.png',
    width: 96,
    height: 96,
    body: `
  <path d="M18 78 L22 60 L64 18 L78 32 L36 74 Z" fill="none" stroke="#000000" stroke-width="7"
    stroke-linejoin="round"/>
  <path d="M56 26 L70 40" stroke="#000000" stroke-width="7"/>
  <path d="M16 86 H80" stroke="#000000" stroke-width="7" stroke-linecap="round"/>`,
  },
  {
    file: 'password_icon.png',
    width: 96,
    height: 96,
    body: `
  <rect x="20" y="42" width="56" height="44" rx="8" fill="#000000"/>
  <path d="M32 42 V30 C32 20 39 12 48 12 C57 12 64 20 64 30 V42" fill="none" stroke="#000000"
    stroke-width="8"/>
  <circle cx="48" cy="62" r="6" fill="#FFFFFF"/>
  <path d="M48 64 V74" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
  },
  {
    file: 'logout_icon.png',
    width: 96,
    height: 96,
    body: `
  <path d="M54 16 H24 C20 16 18 18 18 22 V74 C18 78 20 80 24 80 H54" fill="none"
    stroke="#000000" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M40 48 H84 M68 32 L84 48 L68 64" fill="none" stroke="#000000" stroke-width="8"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

/**
 * Wraps a body in a document of its own, for still pictures as well as animation frames. Ids such
 * as "gem" or "cut" may therefore appear in several pictures without clashing. No background is
 * added, so whatever the body leaves unpainted is transparent in the PNG.
 */
function svgOf(picture: Picture): string {
  // The viewBox equals the pixel size, so one unit in a body is one pixel. The body is inserted as
  // it is, which means text inside it must already be valid XML.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="0 0 ${picture.width} ${picture.height}">${picture.body}
</svg>`;
}

/**
 * Builds the text of index.ts from the file names, in the order given. The sorting is left to the
 * caller.
 */
function indexSource(files: readonly string[]): string {
  // Every row spells out its `require` with a literal path, because the React Native bundler finds
  // assets by reading such calls and can't follow a computed one. The name lands between single
  // quotes, so it must not contain a quote or a backslash.
  const rows = files.map((file) => `  'assets/images/${file}': require('./${file}'),`).join('\n');
  // `satisfies` checks the values without widening the keys to `string`. `ImageAsset` is therefore
  // the union of the exact paths, and a page that names a picture missing from the list fails to
  // compile.
  return `/* Generated by scripts/make-images.ts: add pictures there, not here. */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

/** The bundled pictures by the asset path the pages name them with. */
export const images = {
${rows}
} satisfies Record<string, ImageSourcePropType>;

export type ImageAsset = keyof typeof images;
`;
}

/**
 * The content pages' small marks, drawn in black on transparent: the pages tint them (grey, red
 * or blue) as their state says.
 */
const contentMarks: readonly Picture[] = [
  {
    file: 'bookmarkOutline.png',
    width: 96,
    height: 96,
    body: `
  <path d="M26 12 H70 C73 12 75 14 75 17 V86 L48 68 L21 86 V17 C21 14 23 12 26 12 Z" fill="none"
    stroke="#000000" stroke-width="8" stroke-linejoin="round"/>`,
  },
  {
    file: 'bookmarks.png',
    width: 96,
    height: 96,
    body: `
  <path d="M26 12 H70 C73 12 75 14 75 17 V86 L48 68 L21 86 V17 C21 14 23 12 26 12 Z" fill="#000000"
    stroke="#000000" stroke-width="8" stroke-linejoin="round"/>`,
  },
  {
    file: 'report.png',
    width: 96,
    height: 96,
    body: `
  <path d="M22 88 V12" stroke="#000000" stroke-width="8" stroke-linecap="round"/>
  <path d="M22 16 C38 8 50 22 66 16 C72 14 76 12 80 12 V52 C76 52 72 54 66 56 C50 62 38 48 22 56 Z"
    fill="#000000"/>`,
  },
  {
    file: 'like.png',
    width: 96,
    height: 96,
    body: `
  <rect x="8" y="42" width="18" height="44" rx="4" fill="#000000"/>
  <path d="M32 44 L50 14 C56 10 64 14 62 24 L58 38 H80 C87 38 92 44 90 51 L83 78 C81 84 77 86 72 86 H32 Z"
    fill="#000000"/>`,
  },
  {
    file: 'dislike.png',
    width: 96,
    height: 96,
    body: `
  <g transform="rotate(180 48 48)">
    <rect x="8" y="42" width="18" height="44" rx="4" fill="#000000"/>
    <path d="M32 44 L50 14 C56 10 64 14 62 24 L58 38 H80 C87 38 92 44 90 51 L83 78 C81 84 77 86 72 86 H32 Z"
      fill="#000000"/>
  </g>`,
  },
  {
    file: 'more_vert.png',
    width: 96,
    height: 96,
    body: `
  <circle cx="48" cy="20" r="9" fill="#000000"/>
  <circle cx="48" cy="48" r="9" fill="#000000"/>
  <circle cx="48" cy="76" r="9" fill="#000000"/>`,
  },
];

/**
 * The ad wall's marks in a 120 x 120 box, one paint: the pages tint them grey, red or white (the
 * report flag is the content pages' `report.png`).
 */
const GLYPH = '#616161';
/**
 * The key becomes the file name, so renaming one changes the path the pages must use. Outlined and
 * filled versions keep the same path and stroke width, so their outer edges match and switching
 * between them doesn't make the mark jump. A tint replaces the colour and keeps the transparency,
 * which is why one grey is enough here.
 */
const glyphShapes: Readonly<Record<string, string>> = {
  info_ad_icon: `
  <circle cx="60" cy="60" r="46" fill="none" stroke="${GLYPH}" stroke-width="9"/>
  <circle cx="60" cy="37" r="7" fill="${GLYPH}"/>
  <path d="M60 54 V88" stroke="${GLYPH}" stroke-width="11" stroke-linecap="round"/>`,
  bookmark_ad_icon: `
  <path d="M32 16 H88 V104 L60 82 L32 104 Z" fill="none" stroke="${GLYPH}" stroke-width="9"
    stroke-linejoin="round"/>`,
  bookmark_ad_icon_filled: `
  <path d="M32 16 H88 V104 L60 82 L32 104 Z" fill="${GLYPH}" stroke="${GLYPH}" stroke-width="9"
    stroke-linejoin="round"/>`,
  heart_ad_icon: `
  <path d="M60 100 C28 78 12 62 12 42 C12 27 24 16 38 16 C48 16 56 22 60 30 C64 22 72 16 82 16
    C96 16 108 27 108 42 C108 62 92 78 60 100 Z" fill="none" stroke="${GLYPH}" stroke-width="9"
    stroke-linejoin="round"/>`,
  heart_ad_icon_filled: `
  <path d="M60 100 C28 78 12 62 12 42 C12 27 24 16 38 16 C48 16 56 22 60 30 C64 22 72 16 82 16
    C96 16 108 27 108 42 C108 62 92 78 60 100 Z" fill="${GLYPH}" stroke="${GLYPH}" stroke-width="9"
    stroke-linejoin="round"/>`,
  // Cut-outs rather than white marks, so a tint keeps them.
  chips: `
  <mask id="cut">
    <rect width="120" height="120" fill="#FFFFFF"/>
    <circle cx="60" cy="60" r="34" fill="none" stroke="#000000" stroke-width="6"
      stroke-dasharray="14 9"/>
    <circle cx="60" cy="60" r="18" fill="#000000"/>
  </mask>
  <circle cx="60" cy="60" r="48" fill="${GLYPH}" mask="url(#cut)"/>
  <circle cx="60" cy="60" r="11" fill="${GLYPH}"/>`,
  gems: `
  <mask id="cut">
    <rect width="120" height="120" fill="#FFFFFF"/>
    <path d="M12 48 H108 M34 22 L46 48 L60 102 L74 48 L86 22 M46 48 L60 22 L74 48" fill="none"
      stroke="#000000" stroke-width="4" stroke-linejoin="round"/>
  </mask>
  <path d="M34 22 H86 L108 48 L60 102 L12 48 Z" fill="${GLYPH}" mask="url(#cut)"/>`,
  close_icon: `
  <path d="M28 28 L92 92 M92 28 L28 92" stroke="${GLYPH}" stroke-width="11" stroke-linecap="round"/>`,
  reload_icon: `
  <path d="M96 60 A36 36 0 1 1 85 34" fill="none" stroke="${GLYPH}" stroke-width="10"
    stroke-linecap="round"/>
  <path d="M70 18 L92 30 L80 52" fill="none" stroke="${GLYPH}" stroke-width="10"
    stroke-linecap="round" stroke-linejoin="round"/>`,
  advertiser_icon: `
  <path d="M18 50 L26 20 H94 L102 50 Z" fill="${GLYPH}"/>
  <rect x="24" y="50" width="72" height="50" fill="none" stroke="${GLYPH}" stroke-width="9"/>
  <rect x="50" y="68" width="20" height="32" fill="${GLYPH}"/>`,
};

/**
 * Turns each shape into a 120 x 120 picture, the box the coordinates above are drawn for; `chips`
 * becomes `chips.png`.
 */
const glyphs: readonly Picture[] = Object.entries(glyphShapes).map(([name, body]) => ({
  file: `${name}.png`,
  width: 120,
  height: 120,
  body,
}));

/** Full-colour marks: the draggable reward icon and the balance bar's chips and gems. */
const adWallPictures: readonly Picture[] = [
  {
    file: 'brimlo_icon.png',
    width: 192,
    height: 192,
    body: `${brandDefs}
  <circle cx="96" cy="96" r="92" fill="#FFFFFF"/>
  <circle cx="96" cy="96" r="84" fill="url(#brand)"/>
  <circle cx="96" cy="96" r="62" fill="none" stroke="#FFFFFF" stroke-width="8"
    stroke-dasharray="22 13"/>
  <path d="M74 58 H104 C122 58 130 68 130 80 C130 89 125 95 117 98 C128 101 134 109 134 120
    C134 135 123 144 104 144 H74 Z M92 74 V92 H103 C110 92 113 88 113 83 C113 78 110 74 103 74 Z
    M92 107 V128 H105 C113 128 117 124 117 117 C117 111 113 107 105 107 Z" fill="#FFFFFF"
    transform="translate(-7 -5)"/>`,
  },
  {
    file: 'chips_icon.png',
    width: 160,
    height: 180,
    body: `
  <defs>
    <linearGradient id="coin" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFD54F"/>
      <stop offset="1" stop-color="${ORANGE}"/>
    </linearGradient>
  </defs>
  <ellipse cx="80" cy="132" rx="64" ry="26" fill="#E65100"/>
  <rect x="16" y="104" width="128" height="28" fill="#E65100"/>
  <ellipse cx="80" cy="104" rx="64" ry="26" fill="url(#coin)"/>
  <ellipse cx="80" cy="84" rx="64" ry="26" fill="#EF6C00"/>
  <rect x="16" y="56" width="128" height="28" fill="#EF6C00"/>
  <ellipse cx="80" cy="56" rx="64" ry="26" fill="url(#coin)"/>
  <ellipse cx="80" cy="56" rx="40" ry="15" fill="none" stroke="#FFFFFF" stroke-width="5"/>`,
  },
  {
    file: 'gems_icon.png',
    width: 160,
    height: 180,
    body: `
  <defs>
    <linearGradient id="gem" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4FC3F7"/>
      <stop offset="1" stop-color="#7E57C2"/>
    </linearGradient>
  </defs>
  <path d="M44 34 H116 L148 72 L80 156 L12 72 Z" fill="url(#gem)"/>
  <path d="M12 72 H148 M44 34 L60 72 L80 156 L100 72 L116 34 M60 72 L80 34 L100 72" fill="none"
    stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round" opacity="0.85"/>`,
  },
];

/** The profile steps' pictures: the welcome page's greeting. */
const profilePictures: readonly Picture[] = [
  {
    // Shown white on the brand gradient: a chip with a star, gems and confetti around it.
    file: 'welcomeImage.png',
    width: 720,
    height: 720,
    body: `
  <circle cx="360" cy="360" r="300" fill="#FFFFFF" opacity="0.14"/>
  <circle cx="360" cy="360" r="215" fill="#FFFFFF"/>
  <circle cx="360" cy="360" r="170" fill="none" stroke="${ORANGE}" stroke-width="22"
    stroke-dasharray="46 30"/>
  <path d="M360 245 L389 318 L467 322 L406 371 L427 447 L360 404 L293 447 L314 371 L253 322
    L331 318 Z" fill="${RED}"/>
  <path d="M120 170 L150 130 L180 170 L150 215 Z" fill="#FFFFFF"/>
  <path d="M560 560 L595 515 L630 560 L595 610 Z" fill="#FFFFFF" opacity="0.9"/>
  <circle cx="600" cy="160" r="22" fill="#FFFFFF"/>
  <circle cx="120" cy="560" r="16" fill="#FFFFFF" opacity="0.85"/>
  <rect x="540" y="300" width="40" height="14" rx="7" fill="#FFFFFF" transform="rotate(35 560 307)"/>
  <rect x="130" y="390" width="40" height="14" rx="7" fill="#FFFFFF" transform="rotate(-25 150 397)"/>
  <rect x="330" y="40" width="40" height="14" rx="7" fill="#FFFFFF" transform="rotate(70 350 47)"/>`,
  },
];

/** A white line mark in a 96 x 96 box (tinted by the pages). */
function whiteMark(file: string, body: string): Picture {
  // Adds the fixed size only. Colour and line style come from the body, usually through
  // `WHITE_LINE`.
  return { file, width: 96, height: 96, body };
}

/**
 * Attributes shared by the white line drawings. The stroke width is left out because it differs
 * from mark to mark and an XML element may not carry the same attribute twice; each use adds its
 * own.
 */
const WHITE_LINE = 'fill="none" stroke="#FFFFFF" stroke-linecap="round" stroke-linejoin="round"';

/** The hi-lo game: its side arrows, bet controls, guess picture and roller panels. */
const hiLoPictures: readonly Picture[] = [
  whiteMark(
    'arrow_up_icon.png',
    `<path d="M48 78 V20 M22 44 L48 18 L74 44" ${WHITE_LINE} stroke-width="12"/>`,
  ),
  whiteMark(
    'arrow_down_icon.png',
    `<path d="M48 18 V76 M22 52 L48 78 L74 52" ${WHITE_LINE} stroke-width="12"/>`,
  ),
  whiteMark(
    'minus_circle.png',
    `<circle cx="48" cy="48" r="40" ${WHITE_LINE} stroke-width="7"/>
  <path d="M28 48 H68" ${WHITE_LINE} stroke-width="9"/>`,
  ),
  whiteMark(
    'plus_circle.png',
    `<circle cx="48" cy="48" r="40" ${WHITE_LINE} stroke-width="7"/>
  <path d="M28 48 H68 M48 28 V68" ${WHITE_LINE} stroke-width="9"/>`,
  ),
  {
    file: 'guess_icon.png',
    width: 240,
    height: 240,
    body: `
  <circle cx="120" cy="120" r="96" fill="#FFFFFF" opacity="0.18"/>
  <path d="M84 92 C84 62 104 48 122 48 C146 48 160 64 160 86 C160 108 140 116 130 126
    C124 132 122 138 122 150" ${WHITE_LINE} stroke-width="24"/>
  <circle cx="122" cy="186" r="15" fill="#FFFFFF"/>`,
  },
  {
    file: 'backgroundNumber1.png',
    width: 270,
    height: 390,
    body: `
  <defs>
    <linearGradient id="panel" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFB74D"/>
      <stop offset="1" stop-color="${RED}"/>
    </linearGradient>
  </defs>
  <rect x="6" y="6" width="258" height="378" rx="40" fill="url(#panel)"/>
  <rect x="6" y="6" width="258" height="378" rx="40" fill="none" stroke="#FFFFFF"
    stroke-width="6" opacity="0.7"/>
  <circle cx="62" cy="70" r="16" fill="#FFFFFF" opacity="0.25"/>
  <circle cx="214" cy="324" r="22" fill="#FFFFFF" opacity="0.2"/>`,
  },
  {
    file: 'backgroundNumber2.png',
    width: 270,
    height: 390,
    body: `
  <defs>
    <linearGradient id="window" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5D4037"/>
      <stop offset="0.5" stop-color="#8D6E63"/>
      <stop offset="1" stop-color="#5D4037"/>
    </linearGradient>
  </defs>
  <rect x="6" y="6" width="258" height="378" rx="40" fill="url(#window)"/>
  <rect x="6" y="6" width="258" height="378" rx="40" fill="none" stroke="#FFFFFF"
    stroke-width="6" opacity="0.7"/>
  <path d="M30 110 H240 M30 280 H240" stroke="#FFFFFF" stroke-width="4" opacity="0.35"/>`,
  },
];

/**
 * The fun videos' and live streams' marks: the video buttons' flag (outlined and filled, tinted
 * white or red like the heart and the bookmark), and the struck-out camera of "No Live streams".
 */
const videoMarks: readonly Picture[] = [
  {
    file: 'flag_outline.png',
    width: 120,
    height: 120,
    body: `
  <path d="M30 108 V14" stroke="${GLYPH}" stroke-width="9" stroke-linecap="round"/>
  <path d="M30 20 H84 L74 40 L84 60 H30" fill="none" stroke="${GLYPH}" stroke-width="9"
    stroke-linejoin="round"/>`,
  },
  {
    file: 'flag_filled.png',
    width: 120,
    height: 120,
    body: `
  <path d="M30 108 V14" stroke="${GLYPH}" stroke-width="9" stroke-linecap="round"/>
  <path d="M30 20 H84 L74 40 L84 60 H30 Z" fill="${GLYPH}" stroke="${GLYPH}" stroke-width="9"
    stroke-linejoin="round"/>`,
  },
  {
    file: 'video_slash.png',
    width: 160,
    height: 160,
    body: `
  <rect x="18" y="50" width="86" height="60" rx="10" fill="none" stroke="#9E9E9E" stroke-width="9"/>
  <path d="M104 72 L142 52 V108 L104 88 Z" fill="none" stroke="#9E9E9E" stroke-width="9"
    stroke-linejoin="round"/>
  <path d="M22 22 L138 138" stroke="#9E9E9E" stroke-width="10" stroke-linecap="round"/>`,
  },
];

/**
 * The single list that `main` draws and indexes: a new group of pictures has no effect until it is
 * spread in here. It has to stand below all the groups, since a `const` can't be read before its
 * own line has run. File names must be unique across the groups, or the later picture overwrites
 * the earlier one and the index gets the same key twice.
 */
const allPictures = [
  ...pictures,
  ...menuIcons,
  ...accountPictures,
  ...introSlides,
  ...verificationPictures,
  ...contentMarks,
  ...glyphs,
  ...videoMarks,
  ...adWallPictures,
  ...gamePictures,
  ...profilePictures,
  ...rewardPictures,
  ...hiLoPictures,
];

/**
 * Draws the still pictures, then the animations, and writes the index last. If a drawing fails,
 * the run stops with the previous index still in place, so it never names a picture this run has
 * yet to produce.
 */
async function main(): Promise<void> {
  // Taken from the script's location and not from the working directory, so the run can be started
  // anywhere.
  const dir = path.resolve(__dirname, '..', 'assets', 'images');
  fs.mkdirSync(dir, { recursive: true });
  for (const picture of allPictures) {
    // Rendered into memory first: a body that can't be parsed fails before the old file is
    // touched, and the buffer's length is at hand for the log line. Level 9 costs time but no
    // quality, as PNG compression is lossless.
    const png = await sharp(Buffer.from(svgOf(picture)))
      .png({ compressionLevel: 9 })
      .toBuffer();
    // Overwrites a picture of the same name. Nothing is deleted from the folder, so the PNG of an
    // entry that was removed stays on disk and merely drops out of the index.
    fs.writeFileSync(path.join(dir, picture.file), png);
    console.log(`${picture.file}: ${picture.width}x${picture.height}, ${png.length} bytes`);
  }
  const animations = [loading, loadingContent];
  // One after the other, so the log keeps the order of the list and a single set of frames is held
  // at a time.
  for (const animation of animations) await writeAnimation(dir, animation);
  // Sorting makes the index independent of how the groups are arranged, so moving an entry from
  // one list to another leaves the generated file unchanged. The names are copied out by `map`
  // first, so `allPictures` itself keeps its order.
  const files = [...allPictures, ...animations]
    .map((p) => p.file)
    .sort((a, b) => a.localeCompare(b));
  fs.writeFileSync(path.join(dir, 'index.ts'), indexSource(files));
}

// Called at the very end, when all the constants above have been set. `void` marks the promise as
// deliberately not awaited; an error inside surfaces as an unhandled rejection.
void main();
