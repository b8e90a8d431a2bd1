/*
 * Draws the dialogs around e-mail verification and the sample picture for the selfie step. They
 * hold no state and decide nothing: a press goes to a controller handler, or to goBack where
 * closing is all that is wanted. "Verify Email" and "Check your email" sit in a shared white box,
 * which the code page uses as well, whereas the thank-you veil fills its parent and the selfie
 * sample brings its own panel. Changes to the exported box, "Back" link or button row therefore
 * reach beyond this module.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Image,
  type ImageStyle,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { goBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';
import { GradientSubmitButton } from '../../controls/buttons';
import { fitHeight, fitWidth, NOTICE_INSETS } from '../../controls/dialogs/DialogShell';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import type { AccountController } from './AccountController';

interface DialogProps {
  readonly controller: AccountController;
}

/** The white box of the e-mail dialogs: 0.96 of the width by 0.4 of the height. */
export function EmailBox({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={$box()}>
      {children}
    </View>
  );
}

/** "Back": closes the dialog on top. */
export function BackLink({ testID }: { testID: string }) {
  // The hitSlop widens the touch area by 10 on each side without moving anything in the row.
  return (
    <Tappable testID={testID} accessibilityRole="button" hitSlop={10} onPress={() => goBack()}>
      <Text style={$back()}>Back</Text>
    </Tappable>
  );
}

/** "Verify Email": why the address needs confirming, and "Verify Now". */
export function VerifyEmailDialog({ controller }: DialogProps) {
  // onVerifyEmailNow is passed on uncalled and detached from the controller, so it must not depend
  // on how it is invoked. The same goes for onCheckEmailGotIt in the next dialog.
  return (
    <EmailBox testID="verifyEmailDialog">
      <Text style={$title()}>Verify Email</Text>
      <Text style={$message()}>
        We need to verify your email first before we can process any rewards for you.
      </Text>
      <View style={$buttons}>
        <BackLink testID="verifyEmailDialog.back" />
        <Tappable
          testID="verifyEmailDialog.verifyNow"
          accessibilityRole="button"
          onPress={controller.onVerifyEmailNow}
        >
          <GradientSubmitButton label="Verify Now" widthFactor={0.4} enabled />
        </Tappable>
      </View>
    </EmailBox>
  );
}

/** "Check your email": the code is on its way; "Got it" opens the code page. */
export function CheckEmailDialog({ controller }: DialogProps) {
  return (
    <EmailBox testID="checkEmailDialog">
      <Image source={imageSource('assets/images/success_icon.png')} style={$icon()} />
      <Text style={$message()}>
        Check your email and follow the instructions to verify your account. Refresh your app in
        case it doesn&apos;t immediately reflect any change.
      </Text>
      <Tappable
        testID="checkEmailDialog.gotIt"
        accessibilityRole="button"
        onPress={controller.onCheckEmailGotIt}
      >
        <GradientSubmitButton label="Got it" widthFactor={0.4} enabled />
      </Tappable>
    </EmailBox>
  );
}

/**
 * The thank-you veil over the whole screen once the code was taken. A tap anywhere refreshes
 * the record and then closes it (the back key closes it at once).
 */
export const EmailVerifiedDialog = observer(function EmailVerifiedDialog({
  controller,
}: DialogProps) {
  // The pressable is the veil itself, with the picture and text inside it, so a tap on either of
  // them or on the dark ground runs the same handler.
  return (
    <Tappable
      testID="emailVerifiedDialog"
      accessibilityRole="button"
      style={$veil}
      onPress={() => controller.onEmailVerifiedTap()}
    >
      <View style={$veilColumn}>
        <Image source={imageSource('assets/images/Success_processing.png')} style={$success()} />
        <View style={$space} />
        <Text style={$thanks()}>Thank you for verifying your email.</Text>
        <View style={$space} />
      </View>
    </Tappable>
  );
});

/** The example of a clear selfie holding the ID ("What’s this"). */
export function SampleSelfieDialog() {
  // A fragment keeps the dark layer and the panel as siblings. The panel comes second and is drawn
  // on top, so the layer dims the page but not the panel.
  return (
    <>
      {/* Darkens the barrier further; taps go through to it, which closes the dialog. */}
      <View style={$darker} pointerEvents="none" />
      <View testID="sampleSelfieDialog" style={$panel()}>
        <Image
          source={imageSource('assets/images/sampleSelfie.png')}
          style={$sample()}
          resizeMode="contain"
        />
        <Text style={$sampleTitle()}>Selfie with submitted ID</Text>
        <Text style={$sampleText()}>
          Clear selfie photo of you and your submitted ID. Details and photo in the ID clearly
          visible.
        </Text>
        <Tappable
          testID="sampleSelfieDialog.gotIt"
          accessibilityRole="button"
          onPress={() => goBack()}
        >
          <GradientSubmitButton label="Got it" widthFactor={0.4} enabled />
        </Tappable>
      </View>
    </>
  );
}

const BRAND_RED = '#FF2F0C';

/**
 * Bold selects another font family instead of setting a fontWeight. The size is a fraction of the
 * screen's width: 0.05 on a screen 400 wide gives 20.
 */
const openSans = (sizeFraction: number, color: string, bold = false): TextStyle => ({
  fontFamily: bold ? fontFamilies.openSansBold : fontFamilies.openSans,
  fontSize: sw(sizeFraction),
  color,
});

/**
 * The fractions are only the input: fitWidth and fitHeight turn them into the final size, both
 * with the same insets. Children are centred, so one that needs another alignment sets its own
 * alignSelf.
 */
const $box = (): ViewStyle => ({
  width: fitWidth(sw(0.96), NOTICE_INSETS),
  height: fitHeight(sh(0.4), NOTICE_INSETS),
  padding: 10,
  borderRadius: 10,
  backgroundColor: colors.white,
  justifyContent: 'space-evenly',
  alignItems: 'center',
});
/**
 * Overrides the box's centring and puts the title at the left edge.
 */
const $title = (): TextStyle => ({ ...openSans(0.06, BRAND_RED, true), alignSelf: 'flex-start' });
const $message = (): TextStyle => ({ ...openSans(0.05, colors.grey), textAlign: 'center' });
/**
 * The stretch is needed because the box centres its children: without it the row would shrink to
 * its content and space-between would have no room to part the two buttons.
 */
export const $buttons: ViewStyle = {
  alignSelf: 'stretch',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
};
const $back = (): TextStyle => openSans(0.045, colors.grey, true);
const $icon = (): ImageStyle => ({ width: sw(0.2), height: sw(0.2) });

/**
 * Covers its whole parent, which both darkens the page and gives the tap its full area.
 */
const $veil: ViewStyle = {
  ...StyleSheet.absoluteFill,
  backgroundColor: 'rgba(0, 0, 0, 0.6)',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * The side padding keeps the centred text off the screen's edges when it wraps.
 */
const $veilColumn: ViewStyle = { paddingHorizontal: 20, alignItems: 'center' };
const $success = (): ImageStyle => ({ width: sw(0.3), height: sw(0.3) });
/**
 * Used above and below the thanks. The one below is not seen, but as the column is centred, its 20
 * lift the picture and text by 10.
 */
const $space: ViewStyle = { height: 20 };
const $thanks = (): TextStyle => ({ ...openSans(0.07, colors.white, true), textAlign: 'center' });

// With the barrier's 0.54 under it, black at 0.57 darkens the page to 0.8 (204 of 255).
const $darker: ViewStyle = {
  ...StyleSheet.absoluteFill,
  backgroundColor: 'rgba(0, 0, 0, 0.57)',
};
/**
 * On a screen of 400 by 800 the panel is 360 by 672. The picture takes 400 of that height, leaving
 * 272 for the title, text, button and the space between them. The clipping keeps the picture, as
 * wide as the panel, inside the rounded corners.
 */
const $panel = (): ViewStyle => ({
  width: sw(0.9),
  height: sh(0.84),
  borderRadius: 10,
  backgroundColor: colors.white,
  alignItems: 'center',
  justifyContent: 'space-evenly',
  overflow: 'hidden',
});
/**
 * A frame for the picture, not its drawn size: "contain" fits the whole image inside without
 * cropping or distorting it.
 */
const $sample = (): ImageStyle => ({ width: sw(0.9), height: sh(0.5) });
const $sampleTitle = (): TextStyle => ({
  ...openSans(0.06, colors.black, true),
  textAlign: 'center',
  marginHorizontal: 20,
});
const $sampleText = (): TextStyle => ({
  ...openSans(0.05, colors.greyText),
  textAlign: 'center',
  marginHorizontal: 20,
});
