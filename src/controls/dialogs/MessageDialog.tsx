import { observer } from 'mobx-react-lite';
import {
  Image,
  type ImageStyle,
  Pressable,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { goBack } from '../../app/navigation/navigator';
import { sh, sw } from '../../app/screenSize';
import { colors, lato, radii } from '../../app/theme';
import { GradientSubmitButton } from '../buttons';
import { type ImageAsset, imageSource } from '../images';
import { DialogShell, fitHeight, fitWidth, MESSAGE_INSETS } from './DialogShell';

export interface MessageDialogProps {
  readonly message: string;
  readonly buttonLabel: string;
  readonly imageAsset: ImageAsset;
}

/** A picture, one message and one button that closes the dialog: mostly an action's failure. */
export const MessageDialog = observer(function MessageDialog({
  message,
  buttonLabel,
  imageAsset,
}: MessageDialogProps) {
  return (
    <DialogShell insets={MESSAGE_INSETS}>
      <View testID="messageDialog.card" style={$card()}>
        <Image
          testID="messageDialog.image"
          source={imageSource(imageAsset)}
          style={$picture()}
          resizeMode="stretch"
        />
        <View style={$messageBox()}>
          <Text testID="messageDialog.message" style={$message()}>
            {message}
          </Text>
        </View>
        <View style={$buttonBox()}>
          <Pressable
            testID="messageDialog.button"
            accessibilityRole="button"
            onPress={() => goBack()}
          >
            <GradientSubmitButton label={buttonLabel} widthFactor={0.5} enabled />
          </Pressable>
        </View>
      </View>
    </DialogShell>
  );
});

const $card = (): ViewStyle => ({
  width: fitWidth(sw(0.9), MESSAGE_INSETS),
  height: fitHeight(sh(0.4), MESSAGE_INSETS),
  backgroundColor: colors.white,
  borderRadius: radii.dialogCard,
  alignItems: 'center',
  justifyContent: 'space-evenly',
  overflow: 'hidden',
});

const $picture = (): ImageStyle => ({ width: sw(0.15), height: sw(0.15) });

// A long message wraps and shrinks into the space left; the card never grows.
const $messageBox = (): ViewStyle => ({ width: sw(0.6), flexShrink: 1, overflow: 'hidden' });

const $message = (): TextStyle => ({ ...lato(400, 0.045), textAlign: 'center' });

const $buttonBox = (): ViewStyle => ({
  width: fitWidth(sw(0.8), MESSAGE_INSETS),
  height: sh(0.1),
  backgroundColor: colors.white,
  alignItems: 'center',
  justifyContent: 'flex-end',
});
