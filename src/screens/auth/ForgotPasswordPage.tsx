/*
 * Draws the card that asks for the registered mobile number. The controller comes in as a prop, is
 * registered for the route, cleans each typed text and hands the kept digits back as the field's
 * value.
 */
import { observer } from 'mobx-react-lite';
import { Text, type TextStyle, View } from 'react-native';

import { sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useRegisteredController } from '../../app/useController';
import { MobileNumberField } from '../../controls/fields';
import { $gap, AccountCard } from './AccountCard';
import { ForgotPasswordController } from './ForgotPasswordController';

interface ForgotPasswordPageProps {
  /** The card's controller, made by the reset flow; the card registers it for its route. */
  readonly controller: ForgotPasswordController;
}

/** The reset's first card: the registered mobile number. */
export const ForgotPasswordPage = observer(function ForgotPasswordPage({
  controller: made,
}: ForgotPasswordPageProps) {
  // Returns the instance from the props, so the number typed here lands in the controller that the
  // reset flow made.
  const controller = useRegisteredController(ForgotPasswordController, () => made);
  // `nextEnabled` follows the number alone; a request already running is checked inside
  // `submitForgotPassword`, which then returns without asking again.
  return (
    <AccountCard
      testID="forgotPassword"
      title="Forgot Password"
      subtitle="Please enter your registered mobile number."
      bottomInset={0.4}
      nextEnabled={controller.mobileNumberValid}
      onClose={controller.close}
      onNext={controller.submitForgotPassword}
    >
      <View style={$gap(0.04)} />
      <MobileNumberField
        testID="forgotPassword.mobileNumber"
        widthFactor={0.8}
        value={controller.mobileNumberText}
        onChangeText={controller.onMobileNumberChanged}
      />
      <Text style={$example()}>Example +639051234567</Text>
    </AccountCard>
  );
});

const $example = (): TextStyle => ({
  ...lato(400, 0.04, colors.grey),
  width: sw(0.8),
  marginTop: 10,
  backgroundColor: colors.white,
});
