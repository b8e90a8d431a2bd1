/*
 * Shows the name step of the sign-up, with the names and the suffix held in the shared controller
 * and redrawn from there after each change.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useController } from '../../app/useController';
import { textHelper } from '../../controls/TextHelper';
import { NameFields } from '../profile/profileFields';
import { $formRow, SignUpFrame } from './SignUpFrame';
import { SignUpProfileController } from './SignUpProfileController';

/** Given name, last name and suffix; its back arrow clears both names. */
export const SignUpFullNamePage = observer(function SignUpFullNamePage() {
  const controller = useController(SignUpProfileController);
  // The back arrow goes through the controller instead of plain `unfocusAndGoBack`, since leaving
  // this step also changes the stored names. The frame and the name fields share one test id
  // prefix, so the fields must not use the endings the frame takes: `.page`, `.back` and `.next`.
  return (
    <SignUpFrame
      testID="signUpFullName"
      onBack={controller.leaveFullName}
      formHeight={0.5}
      nextEnabled={controller.nameValid}
      onNext={controller.submitFullName}
    >
      <View style={$formRow()}>{textHelper.labelText('What’s your name?')}</View>
      {textHelper.fieldLabelText(
        'Real prizes are for real people so we need to verify it’s you based on your IDs',
      )}
      <NameFields
        testID="signUpFullName"
        givenName={controller.givenNameInput}
        lastName={controller.lastNameInput}
        suffix={controller.suffixInput}
        suffixes={controller.suffixes}
        onGivenNameChanged={controller.onGivenNameChanged}
        onLastNameChanged={controller.onLastNameChanged}
        onSuffixChosen={controller.onSuffixChosen}
      />
    </SignUpFrame>
  );
});
