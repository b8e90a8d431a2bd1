import type { ReactNode } from 'react';
import { ScrollView, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlockBackNavigation, unfocusAndGoBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { GradientSubmitButton } from '../../controls/buttons';
import { Tappable } from '../../controls/Tappable';
import { textHelper } from '../../controls/TextHelper';
import { TopBar } from '../../controls/TopBar';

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
        <TopBar backTestID={`${testID}.back`} onBack={unfocusAndGoBack} />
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
            <Tappable
              testID={`${testID}.save`}
              accessibilityRole="button"
              aria-disabled={!saveEnabled}
              onPress={onSave}
            >
              <GradientSubmitButton label="SAVE" widthFactor={saveWidth} enabled={saveEnabled} />
            </Tappable>
          </View>
        </ScrollView>
      </SafeAreaView>
    </BlockBackNavigation>
  );
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };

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
