/*
 * Takes the SMS code of the sign-up and hands each change to `SignUpProfileController`, which
 * decides when the code is complete and thereby when NEXT is enabled. Submitting, resending and
 * going back are the controller's methods too, so the page holds no state.
 */
import { observer } from 'mobx-react-lite';
import { Text, type TextStyle, View } from 'react-native';

import { lato } from '../../app/theme';
import { useRegisteredController } from '../../app/useController';
import { CodeField } from '../../controls/CodeField';
import { Tappable } from '../../controls/Tappable';
import { textHelper } from '../../controls/TextHelper';
import { $formRow, SignUpFrame } from './SignUpFrame';
import { SignUpProfileController } from './SignUpProfileController';

/** The sign-up's SMS code, which confirms the new account and signs the user in. */
export const VerificationCodePage = observer(function VerificationCodePage() {
  const controller = useRegisteredController(
    SignUpProfileController,
    () => new SignUpProfileController(),
  );
  // The back arrow calls the controller's own `leaveVerificationCode`, where the terms page uses
  // the plain `unfocusAndGoBack`. `onChanged` also has to report deletions, or NEXT would stay
  // enabled for a code that is no longer complete.
  return (
    <SignUpFrame
      testID="verificationCode"
      onBack={controller.leaveVerificationCode}
      formHeight={0.42}
      nextEnabled={controller.codeComplete}
      onNext={controller.submitSignUpCode}
    >
      <View style={$formRow()}>{textHelper.labelText('Verification Code')}</View>
      {textHelper.fieldLabelText('We sent a code in your SMS number. Code expires in 30 minutes.')}
      <CodeField
        testID="verificationCode.code"
        autoFocus
        onChanged={controller.onCodeChanged}
        onCompleted={controller.onCodeCompleted}
      />
      <View style={$formRow()}>
        <Tappable
          testID="verificationCode.resend"
          accessibilityRole="button"
          onPress={controller.resendVerificationCode}
        >
          <Text style={$resend()}>Resend verification code</Text>
        </Tappable>
      </View>
    </SignUpFrame>
  );
});

const $resend = (): TextStyle => lato(700, 0.04);
