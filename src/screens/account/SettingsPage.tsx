/*
 * Lays out the settings as a column of equally high rows, with the state and the actions held by
 * `SettingsController`. A row either carries a control at its right end, such as a switch, or
 * takes the tap as a whole and opens something. The switch values are read while the page itself
 * renders, so a toggle in the controller redraws the page and passes the new value down through
 * the plain `Row`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, type ImageStyle, ScrollView, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { globals } from '../../app/globals';
import { BlockBackNavigation, goBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, openSans } from '../../app/theme';
import { useController } from '../../app/useController';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { ToggleSwitch } from '../../controls/ToggleSwitch';
import { TopBar } from '../../controls/TopBar';
import { accountColours } from './accountStyles';
import { SettingsController } from './SettingsController';

/**
 * Settings: three switches, the terms and the privacy policy, the tutorial, the app's version
 * and "Logout". Only the back arrow leaves it.
 */
export const SettingsPage = observer(function SettingsPage() {
  // The handlers below are passed without an arrow function, which works because the controller
  // binds its methods with `autoBind`; without that, `this` would be lost on a tap.
  const controller = useController(SettingsController);
  return (
    <BlockBackNavigation>
      <SafeAreaView testID="settings.page" style={$page}>
        <TopBar
          backTestID="settings.back"
          onBack={() => goBack()}
          arrowColor={colors.grey}
          title="Settings"
          titleStyle={openSans(true, 0.05, accountColours.darkGrey)}
        />
        <ScrollView contentContainerStyle={$column()}>
          <Row label="Push Notification">
            <ToggleSwitch
              testID="settings.pushNotification"
              accessibilityLabel="Push Notification"
              value={controller.pushNotificationSwitch}
              onToggle={controller.togglePushNotification}
            />
          </Row>
          <Row label="Email Newsletters">
            <ToggleSwitch
              testID="settings.emailNewsletters"
              accessibilityLabel="Email Newsletters"
              value={controller.emailNewslettersSwitch}
              onToggle={controller.toggleEmailNewsletters}
            />
          </Row>
          <Row label="Sounds">
            <ToggleSwitch
              testID="settings.sounds"
              accessibilityLabel="Sounds"
              value={controller.soundsSwitch}
              onToggle={controller.toggleSounds}
            />
          </Row>
          <Row
            testID="settings.terms"
            label="Terms & Conditions"
            onPress={controller.openTermsAndConditions}
          >
            <Chevron />
          </Row>
          <Row
            testID="settings.privacy"
            label="Privacy Policy"
            onPress={controller.openPrivacyPolicy}
          >
            <Chevron />
          </Row>
          <Row testID="settings.tutorial" label="Tutorial" onPress={controller.openTutorial}>
            <Chevron />
          </Row>
          <Row label="Version">
            <Text testID="settings.version" style={openSans(false, 0.045, colors.grey)}>
              {globals.appVersion}
            </Text>
          </Row>
          <View style={$row()}>
            <Tappable
              testID="settings.logout"
              accessibilityRole="button"
              style={$logout}
              onPress={() => controller.logout()}
            >
              <Image source={imageSource('assets/images/logout_icon.png')} style={$logoutIcon()} />
              <Text style={openSans(true, 0.05, colors.brandEnd)}>Logout</Text>
            </Tappable>
          </View>
        </ScrollView>
      </SafeAreaView>
    </BlockBackNavigation>
  );
});

/**
 * The two forms of a row share these props; `onPress` decides between them.
 */
interface RowProps {
  readonly label: string;
  /**
   * Stands at the right end, opposite the label: a switch, a chevron or the version text.
   */
  readonly children: ReactNode;
  /**
   * Reaches the screen just for a row that has `onPress`. The switch rows and the version row put
   * their test ID on the child instead.
   */
  readonly testID?: string;
  /** A tap anywhere on the row. */
  readonly onPress?: () => void;
}

/**
 * Needs no observer, because the observable values were already read by the page that builds its
 * children.
 */
function Row({ label, children, testID, onPress }: RowProps) {
  const content = (
    <>
      <Text style={openSans(true, 0.05, colors.black)}>{label}</Text>
      {children}
    </>
  );
  // "Terms & Conditions" has a handler and becomes one large button, whereas "Sounds" has none and
  // stays a View, which leaves the tap to the switch inside it.
  return onPress === undefined ? (
    <View style={$row()}>{content}</View>
  ) : (
    <Tappable testID={testID} accessibilityRole="button" style={$row()} onPress={onPress}>
      {content}
    </Tappable>
  );
}

/**
 * Drawn without a condition, as the rows that hold it can be opened at any time.
 */
function Chevron() {
  return <Image source={imageSource('assets/images/chevron_right.png')} style={$chevron()} />;
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
/**
 * Functions again where the screen's size takes part, so that it is asked for at render.
 */
const $column = (): ViewStyle => ({ width: sw(0.9), alignSelf: 'center', paddingTop: sh(0.07) });
/**
 * The height includes the border. On a screen 800 high a row takes 64, so the eight rows need 512
 * and, with the top padding of 56, reach 568; smaller or wider shapes rely on the ScrollView.
 */
const $row = (): ViewStyle => ({
  height: sh(0.08),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  borderBottomWidth: 1,
  borderBottomColor: colors.black,
});
const $chevron = (): ImageStyle => ({ width: sw(0.05), height: sw(0.05), tintColor: colors.grey });
/**
 * Sized by its icon and text, so a tap on the empty rest of the "Logout" row does nothing.
 */
const $logout: ViewStyle = { flexDirection: 'row', alignItems: 'center', columnGap: 5 };
/**
 * Tinted like the text beside it; changing one colour means changing both.
 */
const $logoutIcon = (): ImageStyle => ({
  width: sw(0.07),
  height: sw(0.07),
  tintColor: colors.brandEnd,
});
