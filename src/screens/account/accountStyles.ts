/** The colours the Account tab's pages share besides the theme's. */
export const accountColours = {
  verifiedGreen: '#00D998',
  amber: '#FFC107',
  red: '#F44336',
  card: '#FFF4EB',
  inertTile: '#EEEEEE',
  divider: '#E0E0E0',
  nearBlack: '#212121',
  darkGrey: '#424242',
  yellow: '#FFEB3B',
} as const;
