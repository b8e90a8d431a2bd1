import { Image, type ImageStyle } from 'react-native';

import { sw } from '../../app/screenSize';
import { imageSource } from '../../controls/images';

interface VerifiedMarkProps {
  readonly testID: string;
  /** Its side as a fraction of the screen's width. */
  readonly sizeFraction: number;
}

/** The mark after a verified detail. */
export function VerifiedMark({ testID, sizeFraction }: VerifiedMarkProps) {
  return (
    <Image
      testID={testID}
      accessibilityLabel="Verified"
      source={imageSource('assets/images/verified_icon.png')}
      style={$mark(sizeFraction)}
    />
  );
}

const $mark = (fraction: number): ImageStyle => ({ width: sw(fraction), height: sw(fraction) });
