import type { ReactNode } from 'react';
import { Image, type ImageStyle, Pressable, ScrollView, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlockBackNavigation, unfocusAndGoBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { GradientSubmitButton } from '../../controls/buttons';
import { imageSource } from '../../controls/images';
import { textHelper } from '../../controls/TextHelper';

interface FieldPageFrameProps {
  /** The page's test id prefix: `${testID}.page`, `.back` and `.save`. */
  readonly testID: string;
  readonly title: string;
  readonly subtitle?: string;
  /** SAVE's width as a fraction of the screen's width. */
  readonly saveWidth: number;
  readonly saveEnabled: boolean;
  readonly onSave: () => void;
  readonly children?: ReactNode;
}

/**
 * The frame of a profile field page: a back arrow (the back key does nothing), the title and
 * its line, the page's fields, and SAVE at the bottom right. The body scrolls clear of the
 * keyboard.
 */
export function FieldPageFrame({
  testID,
  title,
  subtitle,
  saveWidth,
  saveEnabled,
  onSave,
  children,
}: FieldPageFrameProps) {
  return (
    <BlockBackNavigation>
      <SafeAreaView testID={`${testID}.page`} style={$page}>
        <View style={$topBar()}>
          <Pressable
            testID={`${testID}.back`}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            onPress={unfocusAndGoBack}
          >
            <Image source={imageSource('assets/images/arrow_back_black.png')} style={$arrow()} />
          </Pressable>
        </View>
        <ScrollView
          contentContainerStyle={$body()}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <View style={$heading()}>
            {textHelper.labelText(title)}
            {subtitle === undefined ? null : textHelper.fieldLabelText(subtitle)}
          </View>
          {children}
          <View style={$saveRow()}>
            <Pressable
              testID={`${testID}.save`}
              accessibilityRole="button"
              disabled={!saveEnabled}
              accessibilityState={{ disabled: !saveEnabled }}
              onPress={onSave}
            >
              <GradientSubmitButton label="SAVE" widthFactor={saveWidth} enabled={saveEnabled} />
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
    </BlockBackNavigation>
  );
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };

const $topBar = (): ViewStyle => ({
  height: sh(0.07),
  paddingHorizontal: sw(0.04),
  justifyContent: 'center',
  alignItems: 'flex-start',
});

const $arrow = (): ImageStyle => ({ width: sw(0.065), height: sw(0.065) });

const $body = (): ViewStyle => ({
  alignItems: 'center',
  paddingBottom: sh(0.04),
  rowGap: sh(0.03),
});

const $heading = (): ViewStyle => ({ width: sw(0.9), rowGap: sh(0.01) });

const $saveRow = (): ViewStyle => ({
  width: sw(0.9),
  flexDirection: 'row',
  justifyContent: 'flex-end',
});
