/*
 * Shows the SMS code card of the password reset and reports the code field's events to its
 * controller. NEXT follows the controller's `codeComplete`, which a finished code sets and a
 * change to the code clears.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useRegisteredController } from '../../app/useController';
import { CodeField } from '../../controls/CodeField';
import { $gap, AccountCard } from './AccountCard';
import { ResetPasswordVerificationController } from './ResetPasswordVerificationController';

/**
 * The controller comes in as a prop because its constructor needs the running reset flow, which
 * this card does not know.
 */
interface ResetPasswordVerificationPageProps {
  /** The card's controller, made by the reset flow; the card registers it for its route. */
  readonly controller: ResetPasswordVerificationController;
}

/** The reset's second card: the six-digit code sent by SMS. */
export const ResetPasswordVerificationPage = observer(function ResetPasswordVerificationPage({
  controller: made,
}: ResetPasswordVerificationPageProps) {
  const controller = useRegisteredController(ResetPasswordVerificationController, () => made);
  // If one edit fires both code events, the change must come before the completion:
  // `onCodeChanged` clears the flag that `onCodeCompleted` sets, and the reverse order would leave
  // NEXT grey.
  return (
    <AccountCard
      testID="resetCode"
      title="Reset Password verification"
      subtitle="Please enter verification code sent to your registered mobile number."
      bottomInset={0.4}
      nextEnabled={controller.codeComplete}
      onClose={controller.close}
      onNext={controller.submitResetCode}
    >
      <View style={$gap(0.01)} />
      <CodeField
        testID="resetCode.code"
        onChanged={controller.onCodeChanged}
        onCompleted={controller.onCodeCompleted}
      />
    </AccountCard>
  );
});
