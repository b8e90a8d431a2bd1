/*
 * Shows the e-mail step of the sign-up, with the text, its error mark and the state of NEXT all
 * read from the shared controller.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useController } from '../../app/useController';
import { textHelper } from '../../controls/TextHelper';
import { EmailField } from '../profile/profileFields';
import { $formRow, SignUpFrame } from './SignUpFrame';
import { SignUpProfileController } from './SignUpProfileController';

/** The first profile step after the SMS code: an e-mail address, which may be skipped. */
export const SignUpEmailPage = observer(function SignUpEmailPage() {
  // Two separate flags are read below: `canSubmitEmail` lights NEXT and `showEmailError` marks the
  // field, so the button can be grey without an error being shown. No `onBack` is passed, so the
  // step has no back arrow.
  const controller = useController(SignUpProfileController);
  return (
    <SignUpFrame
      testID="signUpEmail"
      formHeight={0.3}
      nextEnabled={controller.canSubmitEmail}
      onNext={controller.submitEmail}
    >
      <View style={$formRow()}>{textHelper.labelText('Email Address')}</View>
      {textHelper.fieldLabelText(
        'To claim prizes, we need to connect to you with a working email address.',
      )}
      <EmailField
        testID="signUpEmail.address"
        value={controller.emailInput}
        showError={controller.showEmailError}
        onChanged={controller.onEmailChanged}
      />
    </SignUpFrame>
  );
});
