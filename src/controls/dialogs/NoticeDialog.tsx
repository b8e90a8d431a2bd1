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
import { DialogShell, fitHeight, fitWidth, NOTICE_INSETS } from './DialogShell';

export interface NoticeDialogProps {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
  /** The empty text shows no picture. */
  readonly imageAsset: ImageAsset | '';
}

/** A picture, a title, a message and one button: why something cannot be shown or done. */
export const NoticeDialog = observer(function NoticeDialog({
  title,
  message,
  buttonLabel,
  imageAsset,
}: NoticeDialogProps) {
  return (
    <DialogShell insets={NOTICE_INSETS}>
      <View testID="noticeDialog.card" style={$card()}>
        {imageAsset === '' ? null : (
          <Image
            testID="noticeDialog.image"
            source={imageSource(imageAsset)}
            style={$picture()}
            resizeMode="stretch"
          />
        )}
        <View style={$textBox()}>
          <Text style={$title()}>{title}</Text>
        </View>
        <View style={$textBox()}>
          <Text style={$message()}>{message}</Text>
        </View>
        <View style={$buttonBox()}>
          <Pressable
            testID="noticeDialog.button"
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
  width: fitWidth(sw(0.9), NOTICE_INSETS),
  height: fitHeight(sh(0.45), NOTICE_INSETS),
  backgroundColor: colors.white,
  borderRadius: radii.dialogCard,
  alignItems: 'center',
  justifyContent: 'space-evenly',
  overflow: 'hidden',
});

const $picture = (): ImageStyle => ({ width: sw(0.15), height: sw(0.15) });

const $textBox = (): ViewStyle => ({ width: sw(0.8), flexShrink: 1, overflow: 'hidden' });

const $title = (): TextStyle => ({ ...lato(700, 0.045), textAlign: 'center' });

const $message = (): TextStyle => ({ ...lato(400, 0.045, colors.greyText), textAlign: 'center' });

const $buttonBox = (): ViewStyle => ({
  width: fitWidth(sw(0.8), NOTICE_INSETS),
  height: sh(0.1),
  backgroundColor: colors.white,
  alignItems: 'center',
  justifyContent: 'flex-end',
});
