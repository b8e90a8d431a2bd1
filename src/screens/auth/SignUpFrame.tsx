import type { ReactNode } from 'react';
import { Image, type ImageStyle, ScrollView, View, type ViewStyle } from 'react-native';

import { BlockBackNavigation } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { NextButton } from '../../controls/buttons';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';

interface SignUpFrameProps {
  /** The page's test id prefix: `${testID}.page`, `.back` and `.next`. */
  readonly testID: string;
  readonly onBack: () => void;
  /** The height of the box the page's fields fill, as a fraction of the screen's height. */
  readonly formHeight: number;
  readonly nextEnabled: boolean;
  readonly onNext: () => void;
  readonly children?: ReactNode;
}

/**
 * The frame of the create-account and code pages: a white bar with the back arrow (the back key
 * does nothing), the page's fields, and NEXT at the right of the bar below them.
 */
export function SignUpFrame({
  testID,
  onBack,
  formHeight,
  nextEnabled,
  onNext,
  children,
}: SignUpFrameProps) {
  return (
    <BlockBackNavigation>
      <View testID={`${testID}.page`} style={$page}>
        <View style={$topBar()}>
          <Tappable
            testID={`${testID}.back`}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={onBack}
          >
            <Image source={imageSource('assets/images/arrow_back_black.png')} style={$backIcon()} />
          </Tappable>
        </View>
        <ScrollView
          contentContainerStyle={$body}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <View style={$form(formHeight)}>{children}</View>
          <View style={$submitBar()}>
            <Tappable
              testID={`${testID}.next`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !nextEnabled }}
              onPress={onNext}
            >
              <NextButton
                label="NEXT"
                iconAsset="assets/images/button_arrow_white.png"
                widthFactor={0.3}
                enabled={nextEnabled}
              />
            </Tappable>
          </View>
        </ScrollView>
      </View>
    </BlockBackNavigation>
  );
}

/** A row of the form, 0.9 of the screen wide, its content at the left. */
export const $formRow = (): ViewStyle => ({ width: sw(0.9), alignItems: 'flex-start' });

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };

const $topBar = (): ViewStyle => ({
  height: sh(0.07),
  paddingHorizontal: sw(0.04),
  justifyContent: 'center',
  alignItems: 'flex-start',
  backgroundColor: colors.white,
});

const $backIcon = (): ImageStyle => ({ width: sw(0.065), height: sw(0.065) });

const $body: ViewStyle = { alignItems: 'center', flexGrow: 1 };

const $form = (heightFraction: number): ViewStyle => ({
  minHeight: sh(heightFraction),
  width: sw(1),
  alignItems: 'center',
  justifyContent: 'space-evenly',
});

const $submitBar = (): ViewStyle => ({
  width: sw(1),
  height: sh(0.1),
  paddingHorizontal: sw(0.05),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'flex-end',
  backgroundColor: colors.white,
});
