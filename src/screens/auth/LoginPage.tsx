/*
 * Draws the login form from the controller's observable fields and keeps no state of its own.
 * Typing and taps call controller methods, these change the fields, and `observer` renders the
 * page again with the new values. The methods are passed as bare references, which works because
 * the controller binds them to itself with `autoBind`. The text fields show the controller's text
 * rather than the raw input, so a pasted "+63" disappears from the number field.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { BlockBackNavigation } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useRegisteredController } from '../../app/useController';
import { GradientSubmitButton } from '../../controls/buttons';
import { CheckBoxRow, MobileNumberField, PasswordField } from '../../controls/fields';
import { Tappable } from '../../controls/Tappable';
import { TopBar } from '../../controls/TopBar';
import { LoginController } from './LoginController';

/** Sign-in with the mobile number and password. */
export const LoginPage = observer(function LoginPage() {
  // The factory supplies the instance to register. `leaveLoginPage` removes that same
  // registration, so the typed values do not outlive a visit ended with the back arrow.
  const controller = useRegisteredController(LoginController, () => new LoginController());
  return (
    <BlockBackNavigation>
      <View testID="login.page" style={$page}>
        <TopBar backTestID="login.back" onBack={controller.leaveLoginPage}>
          <Tappable
            testID="login.createAccount"
            accessibilityRole="button"
            onPress={controller.openCreateAccountFromLogin}
          >
            <Text style={$topLink()}>Create account</Text>
          </Tappable>
        </TopBar>
        <ScrollView
          contentContainerStyle={$form()}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <Text style={$title()}>Login</Text>
          <MobileNumberField
            testID="login.mobileNumber"
            widthFactor={0.9}
            value={controller.mobileNumberText}
            onChangeText={controller.onMobileNumberChanged}
          />
          <Text style={$example()}>Example +639051234567</Text>
          <PasswordField
            testID="login.password"
            widthFactor={0.9}
            value={controller.passwordText}
            onChangeText={controller.onPasswordChanged}
            hidden={!controller.passwordVisible}
            autoComplete="current-password"
          />
          <View style={$optionsRow()}>
            <CheckBoxRow
              testID="login.showPassword"
              label="Show password"
              checked={controller.passwordVisible}
              onToggle={controller.togglePasswordVisible}
            />
            <Tappable
              testID="login.forgotPassword"
              accessibilityRole="button"
              onPress={controller.openForgotPasswordDialog}
            >
              <Text style={$forgotPassword()}>Forgot Password?</Text>
            </Tappable>
          </View>
          <View style={$submitBar()}>
            <Tappable
              testID="login.submit"
              accessibilityRole="button"
              aria-disabled={!controller.canSubmit}
              onPress={controller.submitLogin}
            >
              <GradientSubmitButton
                label="LOGIN"
                widthFactor={0.3}
                enabled={controller.canSubmit}
              />
            </Tappable>
          </View>
        </ScrollView>
      </View>
    </BlockBackNavigation>
  );
});

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };

/**
 * A function, like the other styles that depend on a size, so its values are worked out during
 * render and not once when the module loads.
 */
const $topLink = (): TextStyle => lato(700, 0.04);

const $form = (): ViewStyle => ({ alignItems: 'center', paddingTop: sh(0.02) });

/**
 * The form centres its children, so the text needs the fields' own width of 0.9 for its left edge
 * to line up with theirs.
 */
const $title = (): TextStyle => ({
  ...lato(700, 0.06),
  width: sw(0.9),
  textAlign: 'left',
  marginBottom: sh(0.03),
});

const $example = (): TextStyle => ({
  ...lato(400, 0.04, colors.grey),
  width: sw(0.9),
  marginTop: 10,
  marginBottom: sh(0.03),
});

/**
 * As wide as the fields, with the free space between the two items: the check box sits at their
 * left edge and the link at their right.
 */
const $optionsRow = (): ViewStyle => ({
  width: sw(0.9),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginTop: sh(0.02),
});

const $forgotPassword = (): TextStyle => lato(700, 0.04);

/**
 * Full width less 0.05 of padding on each side leaves 0.9, so the button, 0.3 wide and pushed to
 * the end, spans 0.65 to 0.95 of the screen and ends level with the fields.
 */
const $submitBar = (): ViewStyle => ({
  width: sw(1),
  height: sh(0.1),
  paddingHorizontal: sw(0.05),
  marginTop: sh(0.03),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'flex-end',
  backgroundColor: colors.white,
});
