import { observer } from 'mobx-react-lite';
import { Image, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { type ImageAsset, imageSource } from '../images';
import {
  $dialogCard,
  $dialogPicture,
  DialogCloseButton,
  DialogShell,
  NOTICE_INSETS,
} from './DialogShell';

export interface NoticeDialogProps {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
  /** The empty text shows no picture. */
  readonly imageAsset: ImageAsset | '';
}

/** The notice of a failure: "Oops...Something went wrong!" over the error picture. */
export function oopsNotice(message: string, buttonLabel: string): NoticeDialogProps {
  // This only builds the props and opens nothing; the result can be passed to `showNoticeDialog`.
  return {
    title: 'Oops...Something went wrong!',
    message,
    buttonLabel,
    imageAsset: 'assets/images/modal_error.png',
  };
}

/**
 * The notice of a request that the server failed or that never reached it: no fault of the
 * user's, and worth another try.
 */
export function connectionNotice(buttonLabel: string): NoticeDialogProps {
  return oopsNotice(
    'We could not reach our server. Please check your connection and try again.',
    buttonLabel,
  );
}

/** A picture, a title, a message and one button: why something cannot be shown or done. */
export const NoticeDialog = observer(function NoticeDialog({
  title,
  message,
  buttonLabel,
  imageAsset,
}: NoticeDialogProps) {
  // With the empty text no image element is made at all, so the card spreads three rows evenly
  // instead of four.
  return (
    <DialogShell insets={NOTICE_INSETS}>
      <View testID="noticeDialog.card" style={$dialogCard(NOTICE_INSETS, 0.45)}>
        {imageAsset === '' ? null : (
          <Image
            testID="noticeDialog.image"
            source={imageSource(imageAsset)}
            style={$dialogPicture()}
            resizeMode="stretch"
          />
        )}
        <View style={$textBox()}>
          <Text style={$title()}>{title}</Text>
        </View>
        <View style={$textBox()}>
          <Text style={$message()}>{message}</Text>
        </View>
        <DialogCloseButton
          label={buttonLabel}
          insets={NOTICE_INSETS}
          testID="noticeDialog.button"
        />
      </View>
    </DialogShell>
  );
});

/**
 * Title and message each get a box that may shrink, so long text is clipped inside its own box
 * before it can push the button out of the card.
 */
const $textBox = (): ViewStyle => ({ width: sw(0.8), flexShrink: 1, overflow: 'hidden' });

const $title = (): TextStyle => ({ ...lato(700, 0.045), textAlign: 'center' });

const $message = (): TextStyle => ({ ...lato(400, 0.045, colors.greyText), textAlign: 'center' });
