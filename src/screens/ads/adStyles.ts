import type { TextStyle } from 'react-native';

import { sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';

/** An "OpenSans" text style: the family of the weight and a size as a fraction of the width. */
export function openSans(bold: boolean, sizeFraction: number, color: string): TextStyle {
  return {
    fontFamily: bold ? fontFamilies.openSansBold : fontFamilies.openSans,
    fontSize: sw(sizeFraction),
    color,
  };
}

/** The ad wall's greys and the colours of a selected survey tile and a filled mark. */
export const adColours = {
  grey: colors.grey,
  lightGrey: '#E0E0E0',
  selected: '#4CAF50',
  marked: '#F44336',
} as const;
