/*
 * Draws a form whose state all lives in `SignUpProfileController`; the page itself keeps none.
 * Each keystroke goes to a controller handler, and the observer renders again when a value it read
 * changes, so the fields, the rule marks and NEXT stay in step. The rules are not checked here:
 * the page only reads one flag per rule and `canCreateAccount`. The styles that depend on the
 * screen are functions, called again at each render.
 */
import { observer } from 'mobx-react-lite';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { unfocusAndGoBack } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useRegisteredController } from '../../app/useController';
import { CheckBoxRow, MobileNumberField, PasswordField } from '../../controls/fields';
import { Tappable } from '../../controls/Tappable';
import { textHelper } from '../../controls/TextHelper';
import { $formRow, SignUpFrame } from './SignUpFrame';
import { SignUpProfileController } from './SignUpProfileController';

/** The first sign-up step: the mobile number and a new password with its rules. */
export const CreateAccountPage = observer(function CreateAccountPage() {
  const controller = useRegisteredController(
    SignUpProfileController,
    () => new SignUpProfileController(),
  );
  // The handlers are passed as bare references, so they have to stay bound to the controller; an
  // unbound method would lose `this` when called. `hidden` is the inverse of `showPassword`, so
  // the check box and the password field follow one flag.
  return (
    <SignUpFrame
      testID="createAccount"
      onBack={unfocusAndGoBack}
      formHeight={0.55}
      nextEnabled={controller.canCreateAccount}
      onNext={controller.submitCreateAccount}
    >
      <View style={$formRow()}>
        {textHelper.labelText('Your mobile number and new password')}
        <Text style={$note()}>
          Make sure you are using your GCash or Paymaya registered number to easily get rewards.
        </Text>
      </View>
      <MobileNumberField
        testID="createAccount.mobileNumber"
        widthFactor={0.9}
        value={controller.mobileNumberInput}
        onChangeText={controller.onMobileNumberChanged}
      />
      <Text style={$example()}>Example +639051234567</Text>
      <PasswordField
        testID="createAccount.password"
        widthFactor={0.9}
        placeholder="Create Password"
        value={controller.passwordInput}
        onChangeText={controller.onPasswordChanged}
        hidden={!controller.showPassword}
        autoComplete="new-password"
      />
      <View style={$marks()}>
        {RULE_MARKS.map(({ rule, label }) => (
          <RuleMark key={rule} rule={rule} label={label} met={controller[rule]} />
        ))}
      </View>
      <View style={$formRow()}>
        <CheckBoxRow
          testID="createAccount.showPassword"
          label="Show password"
          checked={controller.showPassword}
          onToggle={controller.toggleShowPassword}
        />
        <Tappable
          testID="createAccount.login"
          accessibilityRole="button"
          onPress={controller.openLoginFromCreateAccount}
          style={$loginLink()}
        >
          <Text style={$loginText()}>Already have an account?</Text>
        </Tappable>
      </View>
    </SignUpFrame>
  );
});

/**
 * Each name serves twice: as the controller property read by `controller[rule]` and as the end of
 * the mark's test id. Renaming a flag therefore means changing the controller, this union and
 * `RULE_MARKS` together.
 */
type RuleFlag =
  'passwordHasMinLength' | 'passwordHasLowercase' | 'passwordHasUppercase' | 'passwordHasSpecial';

/** The marks in two rows of two. */
const RULE_MARKS: readonly { readonly rule: RuleFlag; readonly label: string }[] = [
  { rule: 'passwordHasMinLength', label: '8 characters min.' },
  { rule: 'passwordHasLowercase', label: 'One lowercase' },
  { rule: 'passwordHasUppercase', label: 'One uppercase' },
  { rule: 'passwordHasSpecial', label: 'One special character' },
];

interface RuleMarkProps {
  readonly rule: RuleFlag;
  readonly label: string;
  /**
   * Read from the controller in the page's own render, which is why `RuleMark` needs no observer
   * of its own.
   */
  readonly met: boolean;
}

/** A password rule: a green circle with a white check once met, a grey outline until then. */
function RuleMark({ rule, label, met }: RuleMarkProps) {
  // Display only: the check box role and `aria-checked` tell a screen reader whether the rule is
  // met, but no press handler is attached.
  return (
    <View
      testID={`createAccount.${rule}`}
      style={$mark()}
      accessibilityRole="checkbox"
      aria-checked={met}
    >
      <View style={$circle(met)}>
        <View style={$check(met)} />
      </View>
      <Text style={$markLabel()}>{label}</Text>
    </View>
  );
}

const $note = (): TextStyle => ({ ...lato(400, 0.035, colors.grey), marginTop: 6 });

const $example = (): TextStyle => ({ ...lato(400, 0.04, colors.grey), width: sw(0.9) });

/**
 * Two marks of 0.45 fill the row's 0.9 exactly, so the third wraps: on a screen 400 wide, 180 +
 * 180 = 360. A wider mark or a column gap would leave one mark per row.
 */
const $marks = (): ViewStyle => ({
  width: sw(0.9),
  flexDirection: 'row',
  flexWrap: 'wrap',
  rowGap: 8,
});

const $mark = (): ViewStyle => ({ width: sw(0.45), flexDirection: 'row', alignItems: 'center' });

/**
 * The radius is half the side, which makes the box a circle. The border keeps its width in both
 * states, so meeting a rule changes colours without moving the label.
 */
const $circle = (met: boolean): ViewStyle => ({
  width: 18,
  height: 18,
  borderRadius: 9,
  borderWidth: 1.5,
  borderColor: met ? colors.green : colors.grey,
  backgroundColor: met ? colors.green : colors.white,
  alignItems: 'center',
  justifyContent: 'center',
  marginRight: 6,
});

// A check drawn as the two lower edges of a small box turned by 45 degrees.
const $check = (met: boolean): ViewStyle => ({
  width: 5,
  height: 9,
  marginTop: -2,
  borderRightWidth: 1.5,
  borderBottomWidth: 1.5,
  borderColor: met ? colors.white : colors.grey,
  transform: [{ rotate: '45deg' }],
});

/**
 * The label keeps one colour whether or not the rule is met; the circle and its check carry the
 * state.
 */
const $markLabel = (): TextStyle => lato(400, 0.035, colors.lightGrey);

const $loginLink = (): ViewStyle => ({ marginTop: sh(0.02) });

const $loginText = (): TextStyle => lato(700, 0.04);
