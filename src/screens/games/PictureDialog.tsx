import { Image, Text, View, type ViewStyle } from 'react-native';

import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { type ImageAsset, imageSource } from '../../controls/images';
import { openSans } from './gameStyles';

interface PictureDialogProps {
  readonly testID: string;
  readonly picture: ImageAsset;
  /** The picture's box, as fractions of the screen's width and height. */
  readonly size: number;
  readonly text: string;
}

/**
 * A picture with a large white line under it and no button: "Ticket Submitted", "You got 1500".
 * A tap beside it or the back key closes it.
 */
export function PictureDialog({ testID, picture, size, text }: PictureDialogProps) {
  return (
    <View testID={testID} style={$column} pointerEvents="box-none">
      <Image
        source={imageSource(picture)}
        style={{ width: Math.min(sw(size), sh(size)), height: Math.min(sw(size), sh(size)) }}
        resizeMode="contain"
      />
      <Text testID={`${testID}.text`} style={[openSans(true, 0.09, colors.white), $text]}>
        {text}
      </Text>
    </View>
  );
}

const $column: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
const $text = { textAlign: 'center' as const, marginTop: 12 };
