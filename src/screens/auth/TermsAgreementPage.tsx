/*
 * Shows two documents in scrolling boxes above a consent tick, inside the shared sign-up frame.
 * Texts, load failures and the tick live in `SignUpProfileController`; the page only reads them
 * and passes taps back, and `observer` redraws it when they change. `DocumentBox` chooses between
 * a document's text and a retry offer.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { unfocusAndGoBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useController } from '../../app/useController';
import { CheckBoxRow } from '../../controls/fields';
import { Tappable } from '../../controls/Tappable';
import { textHelper } from '../../controls/TextHelper';
import { $formRow, SignUpFrame } from './SignUpFrame';
import { SignUpProfileController } from './SignUpProfileController';

/** The privacy policy and the terms of service, and the consent that leads on. */
export const TermsAgreementPage = observer(function TermsAgreementPage() {
  // The controller's methods are handed on below as bare references, so they must stay bound to
  // it.
  const controller = useController(SignUpProfileController);
  return (
    <SignUpFrame
      testID="termsAgreement"
      onBack={unfocusAndGoBack}
      formHeight={0.75}
      nextEnabled={controller.termsAccepted}
      onNext={controller.submitTerms}
    >
      <View style={$formRow()}>{textHelper.labelText('Privacy Policy')}</View>
      <DocumentBox
        testID="termsAgreement.privacy"
        text={controller.privacyText}
        failed={controller.privacyLoadFailed}
        onRetry={controller.loadPrivacyPolicy}
      />
      <View style={$formRow()}>{textHelper.labelText('Terms of Service')}</View>
      <DocumentBox
        testID="termsAgreement.terms"
        text={controller.termsText}
        failed={controller.termsLoadFailed}
        onRetry={controller.loadTermsOfService}
      />
      <View style={$consent()}>
        <CheckBoxRow
          testID="termsAgreement.agree"
          label="I have read and agree to Brimlo’s Privacy Policy & Terms of Services"
          labelColor={colors.brandEnd}
          checked={controller.termsChecked}
          onToggle={controller.toggleTermsAccepted}
        />
      </View>
    </SignUpFrame>
  );
});

interface DocumentBoxProps {
  readonly testID: string;
  /**
   * An empty string means there is nothing to show yet; together with `failed` it brings up the
   * retry offer.
   */
  readonly text: string;
  /** The document could not be loaded: say so and offer to load it again. */
  readonly failed: boolean;
  readonly onRetry: () => void;
}

/** A document's text, scrolling in a grey box a quarter of the screen high. */
const DocumentBox = observer(function DocumentBox({
  testID,
  text,
  failed,
  onRetry,
}: DocumentBoxProps) {
  // A failure shows only while there is no text: `failed` with text already present still shows
  // that text, and no failure with empty text gives an empty box. `nestedScrollEnabled` lets the
  // box scroll inside another scrolling view on Android.
  return (
    <View testID={testID} style={$box()}>
      {failed && text === '' ? (
        <View style={$failed}>
          <Text style={$text()}>This document could not be loaded.</Text>
          <Tappable
            testID={`${testID}.retry`}
            accessibilityRole="button"
            hitSlop={8}
            onPress={onRetry}
          >
            <Text style={$retry()}>Try again</Text>
          </Tappable>
        </View>
      ) : (
        <ScrollView nestedScrollEnabled contentContainerStyle={$scroll()}>
          <Text style={$text()}>{text}</Text>
        </ScrollView>
      )}
    </View>
  );
});

/**
 * A function, so the screen size is read when the style is used rather than when the module loads.
 * The fixed height makes a long text scroll instead of stretching the page, and the hidden
 * overflow clips it at the rounded corners.
 */
const $box = (): ViewStyle => ({
  width: sw(0.9),
  height: sh(0.25),
  borderRadius: 8,
  backgroundColor: '#F2F2F2',
  overflow: 'hidden',
});

const $scroll = (): ViewStyle => ({ padding: sw(0.04) });

const $text = (): TextStyle => ({ ...lato(400, 0.035, colors.greyText), textAlign: 'justify' });

/**
 * Filling the box's fixed height is what centres the message and its button vertically. Nothing
 * here depends on the screen size, so a plain constant will do.
 */
const $failed: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center', rowGap: 8 };

const $retry = (): TextStyle => lato(700, 0.04, colors.brandEnd);

const $consent = (): ViewStyle => ({ width: sw(0.9), alignItems: 'center' });
