/** Colours and font families of the app; pages use these tokens, not literals. */
export const colors = {
  brandStart: '#F78500',
  brandEnd: '#FF2F0C',
  deepOrange: '#FF5722',
  gameOrange: '#FF6600',
  grey: '#9E9E9E',
  greyText: '#6A6C6C',
  white: '#FFFFFF',
  black: '#000000',
  barrier: 'rgba(0, 0, 0, 0.54)',
} as const;

/** The brand gradient, left to right or top to bottom. */
export const brandGradient = [colors.brandStart, colors.brandEnd] as const;
