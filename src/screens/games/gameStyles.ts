/** What the game pages share of their look: their font, colours and the brand's red. */
import type { TextStyle } from 'react-native';

import { sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';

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

/** An "OpenSans" text style: bold or regular, its size a fraction of the screen's width. */
export function openSans(
  bold: boolean,
  sizeFraction: number,
  color: string = colors.black,
): TextStyle {
  return {
    fontFamily: bold ? fontFamilies.openSansBold : fontFamilies.openSans,
    fontSize: sw(sizeFraction),
    color,
  };
}
