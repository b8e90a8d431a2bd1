import { Image, type ImageStyle, Pressable } from 'react-native';

import { goBack } from '../app/navigation';
import { sw } from '../app/screenSize';
import { imageSource } from './images';

interface BackButtonProps {
  readonly testID: string;
  /** The arrow's width and height as a fraction of the screen's width. */
  readonly sizeFraction?: number;
  readonly tintColor?: string;
}

/** The back arrow of a pushed page: returns to the previous page (`goBack`). */
export function BackButton({ testID, sizeFraction = 0.065, tintColor }: BackButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      onPress={() => goBack()}
    >
      <Image
        source={imageSource('assets/images/arrow_back_black.png')}
        style={$arrow(sizeFraction, tintColor)}
      />
    </Pressable>
  );
}

const $arrow = (fraction: number, tintColor: string | undefined): ImageStyle => ({
  width: sw(fraction),
  height: sw(fraction),
  ...(tintColor === undefined ? {} : { tintColor }),
});
