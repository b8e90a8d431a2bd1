/*
 * Covers the claim page with a notice that the reward is being processed and shows the amount that
 * was deducted. The claim controller opens it after an accepted claim, passing text and a picture
 * ready for display plus a callback. The component only draws and reports its tap, while the
 * opening function holds the dialog handle and ties both ways out, tap and back, to that callback.
 * The claim controller uses the callback to reload its catalogue.
 */
import {
  Image,
  type ImageStyle,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { showDialog } from '../../app/navigation';
import { sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { type ImageAsset, imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';

interface ClaimProcessingDialogProps {
  /** The price as the page shows it ("1,000"). */
  readonly amount: string;
  readonly currencyImage: ImageAsset;
  readonly onTap: () => void;
}

/** The whole screen in translucent black: the claim was accepted and is being processed. */
export function ClaimProcessingDialog({
  amount,
  currencyImage,
  onTap,
}: ClaimProcessingDialogProps) {
  return (
    <Tappable
      testID="claimProcessing.dialog"
      accessibilityRole="button"
      style={$cover}
      onPress={onTap}
    >
      <View style={$column}>
        <Image
          source={imageSource('assets/images/Success_processing.png')}
          style={$picture()}
          resizeMode="contain"
        />
        <Text style={$title()}>We are now processing your reward.</Text>
        <View style={$row}>
          <Text testID="claimProcessing.amount" style={$amount()}>
            {amount}
          </Text>
          <Image source={imageSource(currencyImage)} style={$currency()} />
          <Text style={$deducted()}>{'  was deducted from your account '}</Text>
        </View>
      </View>
    </Tappable>
  );
}

/**
 * Opens the dialog over the claim page. A tap anywhere on it, or the back key, closes it and runs
 * `onClose`; the claim page stays beneath.
 */
export function showClaimProcessingDialog(props: {
  readonly amount: string;
  readonly currencyImage: ImageAsset;
  readonly onClose: () => void;
}): void {
  // The handler refers to `dialog` before that constant is assigned. This works because it runs
  // only on a tap, after showDialog has returned the handle; calling it any earlier would fail.
  const close = () => {
    props.onClose();
    dialog.close();
  };
  const dialog = showDialog(
    <ClaimProcessingDialog
      amount={props.amount}
      currencyImage={props.currencyImage}
      onTap={close}
    />,
    {
      // Back runs the same callback as a tap, so the caller hears of the closing whichever way the
      // user leaves. It answers true instead of closing through the handle.
      onBackRequest: () => {
        props.onClose();
        return true;
      },
    },
  );
}

const $cover: ViewStyle = {
  ...StyleSheet.absoluteFill,
  backgroundColor: colors.dialogCover,
  alignItems: 'center',
  justifyContent: 'center',
};
const $column: ViewStyle = { alignItems: 'center', paddingHorizontal: sw(0.06) };
const $picture = (): ImageStyle => ({ width: sw(0.5), height: sw(0.5), marginBottom: sw(0.05) });
const $title = (): TextStyle => ({
  ...lato(700, 0.055, colors.white),
  textAlign: 'center',
  marginBottom: sw(0.03),
});
/**
 * Wrapping lets the deducted text drop below the amount and picture when they do not fit on one
 * line, as with a long amount.
 */
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' };
const $amount = (): TextStyle => lato(700, 0.045, colors.white);
const $currency = (): ImageStyle => ({
  width: sw(0.05),
  height: sw(0.05),
  marginLeft: sw(0.01),
  tintColor: colors.white,
});
const $deducted = (): TextStyle => lato(400, 0.045, colors.white);
