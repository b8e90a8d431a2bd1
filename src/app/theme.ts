import { sw } from './screenSize';

/** Colours and font families of the app; pages use these tokens, not literals. */
export const colors = {
  brandStart: '#F78500',
  brandEnd: '#FF2F0C',
  deepOrange: '#FF5722',
  gameOrange: '#FF6600',
  grey: '#9E9E9E',
  lightGrey: '#BDBDBD',
  /** The box being typed into, and rules not yet met. */
  red: '#F44336',
  /** A password rule that is met. */
  green: '#4CAF50',
  greyText: '#6A6C6C',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  barrier: 'rgba(0, 0, 0, 0.54)',
  blue: '#448AFF',
  darkGrey: '#757575',
  ringTrack: '#B8C7CB',
  brightRed: '#FF0000',
  amber: '#FFC107',
  amberAccent: '#FFD740',
  deepOrangeAccent: '#FF6E40',
  divider: '#E0E0E0',
  /** The claim dialog's cover over the whole screen. */
  dialogCover: 'rgba(0, 0, 0, 0.7)',
} as const;

/** The brand gradient, left to right or top to bottom. */
export const brandGradient = [colors.brandStart, colors.brandEnd] as const;

/** A disabled control's fill: grey to grey. */
export const disabledGradient = [colors.grey, colors.grey] as const;

/** Gradient end points for a left-to-right run. */
export const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/**
 * Font family names as `fonts.ts` loads them. Each weight is its own family: a custom family with
 * a `fontWeight` falls back to the system font on Android, so styles pick the family instead.
 */
export const fontFamilies = {
  latoRegular: 'Lato_400Regular',
  latoBold: 'Lato_700Bold',
  openSans: 'OpenSans',
  openSansBold: 'OpenSans-Bold',
} as const;

export type LatoWeight = 400 | 700;

/** A Lato text style: the family of the weight and a size as a fraction of the screen width. */
export function lato(weight: LatoWeight, sizeFraction: number, color: string = colors.black) {
  return {
    fontFamily: weight === 700 ? fontFamilies.latoBold : fontFamilies.latoRegular,
    fontSize: sw(sizeFraction),
    color,
  };
}

/** An "OpenSans" text style: bold or regular, its size a fraction of the screen's width. */
export function openSans(bold: boolean, sizeFraction: number, color: string = colors.black) {
  return {
    fontFamily: bold ? fontFamilies.openSansBold : fontFamilies.openSans,
    fontSize: sw(sizeFraction),
    color,
  };
}

/** A drop shadow: offset (0, 1), blur radius 5, no spread. */
export function softShadow(color: string): string {
  return `0px 1px 5px 0px ${color}`;
}

/** Fixed sizes in logical pixels that do not scale with the screen. */
export const radii = {
  button: 25,
  dialogShell: 20,
  dialogCard: 10,
} as const;
