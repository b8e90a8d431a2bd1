import { observer } from 'mobx-react-lite';
import {
  Image,
  type ImageStyle,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { BlockBackNavigation } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, fontFamilies, lato } from '../../app/theme';
import { useRegisteredController } from '../../app/useController';
import { GradientSubmitButton } from '../../controls/buttons';
import { imageSource } from '../../controls/images';
import { LoginController, type LoginField } from './LoginController';

/** Sign-in with the mobile number and password. */
export const LoginPage = observer(function LoginPage() {
  const controller = useRegisteredController(LoginController, () => new LoginController());
  const outline = (field: LoginField) => $field(controller.focusedField === field);
  return (
    <BlockBackNavigation>
      <View testID="login.page" style={$page}>
        <View style={$topBar()}>
          <Pressable
            testID="login.back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={controller.leaveLoginPage}
          >
            <Image source={imageSource('assets/images/arrow_back_black.png')} style={$backIcon()} />
          </Pressable>
          {/* The create-account and forgot-password pages come with the sign-up and reset flows. */}
          <Pressable testID="login.createAccount" disabled accessibilityState={{ disabled: true }}>
            <Text style={$topLink()}>Create account</Text>
          </Pressable>
        </View>
        <ScrollView
          contentContainerStyle={$form()}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <Text style={$title()}>Login</Text>
          <View style={outline('mobileNumber')}>
            <Text style={$prefix()}>+63 |</Text>
            <TextInput
              testID="login.mobileNumber"
              value={controller.mobileNumberText}
              onChangeText={controller.onMobileNumberChanged}
              onFocus={() => controller.focusField('mobileNumber')}
              onBlur={() => controller.blurField('mobileNumber')}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={10}
              autoComplete="tel-national"
              style={$input()}
            />
          </View>
          <Text style={$example()}>Example +639051234567</Text>
          <View style={outline('password')}>
            <TextInput
              testID="login.password"
              value={controller.passwordText}
              onChangeText={controller.onPasswordChanged}
              onFocus={() => controller.focusField('password')}
              onBlur={() => controller.blurField('password')}
              secureTextEntry={!controller.passwordVisible}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              style={$input()}
            />
          </View>
          <View style={$optionsRow()}>
            <Pressable
              testID="login.showPassword"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: controller.passwordVisible }}
              onPress={controller.togglePasswordVisible}
              style={$checkRow}
            >
              <View style={$checkBox(controller.passwordVisible)}>
                {controller.passwordVisible ? <View style={$tick} /> : null}
              </View>
              <Text style={$showPassword()}>Show password</Text>
            </Pressable>
            <Pressable
              testID="login.forgotPassword"
              disabled
              accessibilityState={{ disabled: true }}
            >
              <Text style={$forgotPassword()}>Forgot Password?</Text>
            </Pressable>
          </View>
          <View style={$submitBar()}>
            <Pressable
              testID="login.submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: !controller.canSubmit }}
              onPress={controller.submitLogin}
            >
              <GradientSubmitButton
                label="LOGIN"
                widthFactor={0.3}
                enabled={controller.canSubmit}
              />
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </BlockBackNavigation>
  );
});

/** Links that do nothing yet are drawn faded. */
const UNAVAILABLE_OPACITY = 0.35;

/**
 * The field's own outline shows the focus; the browser's ring would double it and cover that
 * outline. The web takes 'none', which the native style type does not list.
 */
const noFocusRing = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };

const $topBar = (): ViewStyle => ({
  height: sh(0.07),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingLeft: sw(0.04),
  paddingRight: 10,
  backgroundColor: colors.white,
});

const $backIcon = (): ImageStyle => ({ width: sw(0.065), height: sw(0.065) });

const $topLink = (): TextStyle => ({ ...lato(700, 0.04), opacity: UNAVAILABLE_OPACITY });

const $form = (): ViewStyle => ({ alignItems: 'center', paddingTop: sh(0.02) });

const $title = (): TextStyle => ({
  ...lato(700, 0.06),
  width: sw(0.9),
  textAlign: 'left',
  marginBottom: sh(0.03),
});

const $field = (focused: boolean): ViewStyle => ({
  width: sw(0.9),
  height: sh(0.07),
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 20,
  borderWidth: 2,
  borderRadius: 10,
  borderColor: focused ? colors.brandEnd : colors.grey,
  backgroundColor: colors.white,
});

const $prefix = (): TextStyle => ({ ...lato(400, 0.05, colors.grey), marginRight: 8 });

const $input = (): TextStyle => ({
  flex: 1,
  alignSelf: 'stretch',
  paddingVertical: 0,
  backgroundColor: colors.transparent,
  fontFamily: fontFamilies.latoRegular,
  fontSize: sw(0.05),
  color: colors.black,
  ...noFocusRing,
});

const $example = (): TextStyle => ({
  ...lato(400, 0.04, colors.grey),
  width: sw(0.9),
  marginTop: 10,
  marginBottom: sh(0.03),
});

const $optionsRow = (): ViewStyle => ({
  width: sw(0.9),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginTop: sh(0.02),
});

const $checkRow: ViewStyle = { flexDirection: 'row', alignItems: 'center' };

const $checkBox = (ticked: boolean): ViewStyle => ({
  width: 20,
  height: 20,
  borderRadius: 5,
  borderWidth: 2,
  borderColor: ticked ? colors.brandEnd : colors.grey,
  backgroundColor: ticked ? colors.brandEnd : colors.white,
  alignItems: 'center',
  justifyContent: 'center',
  marginRight: 8,
});

// A tick drawn as the two lower edges of a small box turned by 45 degrees.
const $tick: ViewStyle = {
  width: 6,
  height: 11,
  marginTop: -2,
  borderRightWidth: 2,
  borderBottomWidth: 2,
  borderColor: colors.white,
  transform: [{ rotate: '45deg' }],
};

const $showPassword = (): TextStyle => lato(400, 0.04, colors.grey);

const $forgotPassword = (): TextStyle => ({ ...lato(700, 0.04), opacity: UNAVAILABLE_OPACITY });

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
