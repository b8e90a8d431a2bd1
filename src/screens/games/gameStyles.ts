/** What the game pages share of their look: their font, colours and the brand's red. */
import { colors } from '../../app/theme';

export const gameColours = {
  darkOrange: colors.gameOrange,
  deepOrange: colors.deepOrange,
  red: '#E53935',
  ballRed: '#F44336',
  orangeBadge: '#FB8C00',
  lightTint: '#FFF4EB',
  closedCard: '#BDBDBD',
  yellow: '#FFEB3B',
  grey: colors.grey,
  greyText: colors.greyText,
} as const;

export { openSans } from '../../app/theme';
