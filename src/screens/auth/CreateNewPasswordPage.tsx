/*
 * Draws the card on which the new password is typed twice. The controller arrives as a prop and is
 * registered for the route, after which the page renders from that controller's state alone.
 * Keystrokes go to its handlers and come back as field text, as the colour of the rules and as the
 * enabled state of the card's next button. The page keeps no state and checks nothing itself.
 */
import { observer } from 'mobx-react-lite';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useRegisteredController } from '../../app/useController';
import { CheckBoxRow, PasswordField } from '../../controls/fields';
import { $gap, AccountCard } from './AccountCard';
import { CreateNewPasswordController } from './CreateNewPasswordController';

interface CreateNewPasswordPageProps {
  /** The card's controller, made by the reset flow; the card registers it for its route. */
  readonly controller: CreateNewPasswordController;
}

// The text as the product has it, typos included.
const RULES =
  'Password must be at least 8 characters length,alphanumeric with at least one uppercase ' +
  'andlowercase letter and special characters.';

/** The reset's last card: the new password, twice. */
export const CreateNewPasswordPage = observer(function CreateNewPasswordPage({
  controller: made,
}: CreateNewPasswordPageProps) {
  // The factory hands back the instance from the props instead of building one, so the page works
  // on the same state as the code that made the controller.
  const controller = useRegisteredController(CreateNewPasswordController, () => made);
  // One flag serves both fields, so the check box shows or hides the password and its confirmation
  // together.
  const hidden = !controller.passwordVisible;
  return (
    <AccountCard
      testID="newPassword"
      title="Create new password"
      subtitle="Your new password must be different from previous used passwords."
      bottomInset={0.2}
      nextEnabled={controller.canSubmit}
      onClose={controller.close}
      onNext={controller.submitNewPassword}
    >
      <View style={$gap(0.02)} />
      <PasswordField
        testID="newPassword.password"
        widthFactor={0.8}
        inset={10}
        label="Password"
        value={controller.passwordText}
        onChangeText={controller.onPasswordChanged}
        hidden={hidden}
        autoComplete="new-password"
      />
      <View style={$gap(0.02)} />
      <PasswordField
        testID="newPassword.confirmPassword"
        widthFactor={0.8}
        inset={10}
        label="Confirm Password"
        value={controller.confirmPasswordText}
        onChangeText={controller.onConfirmPasswordChanged}
        hidden={hidden}
        autoComplete="new-password"
      />
      <View style={$gap(0.01)} />
      <View style={$rulesBox()}>
        <Text testID="newPassword.rules" style={$rules(controller.passwordValid)}>
          {RULES}
        </Text>
      </View>
      <View style={$showPasswordRow()}>
        <CheckBoxRow
          testID="newPassword.showPassword"
          label="Show password"
          checked={controller.passwordVisible}
          onToggle={controller.togglePasswordVisible}
        />
      </View>
    </AccountCard>
  );
});

const $rulesBox = (): ViewStyle => ({ width: sw(0.8), alignItems: 'flex-start' });

/**
 * The rules stay on screen whether or not they are met; only the colour changes, from red to grey
 * once `met` is true.
 */
const $rules = (met: boolean): TextStyle => ({
  ...lato(400, 0.035, met ? colors.grey : colors.red),
  width: sw(0.7),
});

/**
 * A function rather than a constant, so `sw` is read when the card renders and not once at module
 * load.
 */
const $showPasswordRow = (): ViewStyle => ({
  width: sw(0.8),
  marginTop: 10,
  alignItems: 'flex-start',
  backgroundColor: colors.white,
});
