import { colors } from '../../app/theme';

export { openSans } from '../../app/theme';

/** The ad wall's greys and the colours of a selected survey tile and a filled mark. */
export const adColours = {
  grey: colors.grey,
  lightGrey: '#E0E0E0',
  selected: '#4CAF50',
  marked: '#F44336',
} as const;
