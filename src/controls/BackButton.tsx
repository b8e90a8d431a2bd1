import { Image, type ImageStyle } from 'react-native';

import { goBack } from '../app/navigation';
import { sw } from '../app/screenSize';
import { imageSource } from './images';
import { Tappable } from './Tappable';

interface BackButtonProps {
  readonly testID: string;
  /** The arrow's action: `goBack` unless the page has one of its own. */
  readonly onPress?: () => void;
  /** The arrow's width and height as a fraction of the screen's width. */
  readonly sizeFraction?: number;
  readonly tintColor?: string;
  /** The white arrow, for a dark or coloured bar. */
  readonly white?: boolean;
}

/** The back arrow of a pushed page (the browser build has no back key). */
export function BackButton({
  testID,
  onPress = () => goBack(),
  sizeFraction = 0.065,
  tintColor,
  white = false,
}: BackButtonProps) {
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      onPress={onPress}
    >
      <Image
        source={imageSource(
          white ? 'assets/images/arrow_back_white.png' : 'assets/images/arrow_back_black.png',
        )}
        style={$arrow(sizeFraction, tintColor)}
      />
    </Tappable>
  );
}

const $arrow = (fraction: number, tintColor: string | undefined): ImageStyle => ({
  width: sw(fraction),
  height: sw(fraction),
  ...(tintColor === undefined ? {} : { tintColor }),
});
