/*
 * Lays out a picture, a message and a close button as three rows of a fixed-height card inside the
 * shared dialog shell. The dialog holds no state and takes no close callback: its button goes back
 * through the navigator, so it has to be opened as a dialog there.
 */
import { observer } from 'mobx-react-lite';
import { Image, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sw } from '../../app/screenSize';
import { lato } from '../../app/theme';
import { type ImageAsset, imageSource } from '../images';
import {
  $dialogCard,
  $dialogPicture,
  DialogCloseButton,
  DialogShell,
  MESSAGE_INSETS,
} from './DialogShell';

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
  // Shell, card and button get the same insets, so their widths are capped alike: on a 390-wide
  // screen card and button box are both 310.
  return (
    <DialogShell insets={MESSAGE_INSETS}>
      <View testID="messageDialog.card" style={$dialogCard(MESSAGE_INSETS, 0.4)}>
        <Image
          testID="messageDialog.image"
          source={imageSource(imageAsset)}
          style={$dialogPicture()}
          resizeMode="stretch"
        />
        <View style={$messageBox()}>
          <Text testID="messageDialog.message" style={$message()}>
            {message}
          </Text>
        </View>
        <DialogCloseButton
          label={buttonLabel}
          insets={MESSAGE_INSETS}
          testID="messageDialog.button"
        />
      </View>
    </DialogShell>
  );
});

// A long message wraps and shrinks into the space left; the card never grows.
const $messageBox = (): ViewStyle => ({ width: sw(0.6), flexShrink: 1, overflow: 'hidden' });

const $message = (): TextStyle => ({ ...lato(400, 0.045), textAlign: 'center' });
