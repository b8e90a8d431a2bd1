import type { ReactNode } from 'react';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sh, sw } from '../app/screenSize';
import { colors } from '../app/theme';
import { BackButton } from './BackButton';

interface TopBarProps {
  /** The back arrow's test id. */
  readonly backTestID: string;
  /** The back arrow's action (the browser build has no back key). */
  readonly onBack: () => void;
  /** The arrow's colour; black unless the page names another. */
  readonly arrowColor?: string;
  /** The page's title beside the arrow, if it shows one there. */
  readonly title?: string;
  readonly titleStyle?: TextStyle;
  /** What the bar shows at its right end, if anything. */
  readonly children?: ReactNode;
}

/** A pushed page's top bar: the back arrow at the left, the page's own links at the right. */
export function TopBar({
  backTestID,
  onBack,
  arrowColor,
  title,
  titleStyle,
  children,
}: TopBarProps) {
  return (
    <View style={$bar()}>
      <View style={$start()}>
        <BackButton testID={backTestID} onPress={onBack} tintColor={arrowColor} />
        {title === undefined ? null : <Text style={titleStyle}>{title}</Text>}
      </View>
      {children}
    </View>
  );
}

const $bar = (): ViewStyle => ({
  height: sh(0.07),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingLeft: sw(0.04),
  paddingRight: 10,
  backgroundColor: colors.white,
});

const $start = (): ViewStyle => ({
  flexDirection: 'row',
  alignItems: 'center',
  columnGap: sw(0.03),
});
