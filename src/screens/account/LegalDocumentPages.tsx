import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlockBackNavigation, goBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, openSans } from '../../app/theme';
import { useController } from '../../app/useController';
import { TopBar } from '../../controls/TopBar';
import { accountColours } from './accountStyles';
import { SettingsController } from './SettingsController';

interface DocumentPageProps {
  readonly testID: string;
  readonly title: string;
  /** The document as the settings page has it when this page opens. */
  readonly text: string;
}

/**
 * A legal document opened from the settings page: its title over its text. The text is what the
 * settings page had loaded when this page opened; one still loading shows at the next opening.
 */
function DocumentPage({ testID, title, text }: DocumentPageProps) {
  return (
    <BlockBackNavigation>
      <SafeAreaView testID={`${testID}.page`} style={$page}>
        <TopBar backTestID={`${testID}.back`} onBack={() => goBack()} arrowColor={colors.grey} />
        <ScrollView style={$scroll} contentContainerStyle={$column()}>
          <View style={$titleBox()}>
            <Text style={openSans(true, 0.06, accountColours.nearBlack)}>{title}</Text>
          </View>
          <Text testID={`${testID}.text`} style={$text()}>
            {text}
          </Text>
        </ScrollView>
      </SafeAreaView>
    </BlockBackNavigation>
  );
}

export const TermsAndConditionsPage = observer(function TermsAndConditionsPage() {
  const controller = useController(SettingsController);
  const [text] = useState(() => controller.termsText);
  return <DocumentPage testID="terms" title="Terms & Conditions" text={text} />;
});

export const PrivacyPolicyPage = observer(function PrivacyPolicyPage() {
  const controller = useController(SettingsController);
  const [text] = useState(() => controller.privacyText);
  return <DocumentPage testID="privacy" title="Brimlo Privacy Policy" text={text} />;
});

// The page holds itself to the screen so its text scrolls inside it.
const $page: ViewStyle = { ...StyleSheet.absoluteFill, backgroundColor: colors.white };
const $scroll: ViewStyle = { flex: 1 };
const $column = (): ViewStyle => ({
  width: sw(0.9),
  marginLeft: sw(0.1),
  paddingTop: sh(0.03),
  paddingBottom: sh(0.01),
  paddingRight: sw(0.05),
});
const $titleBox = (): ViewStyle => ({
  height: sh(0.08),
  justifyContent: 'center',
  marginBottom: sh(0.01),
});
const $text = (): TextStyle => ({ ...openSans(false, 0.045, colors.grey), textAlign: 'left' });
