/*
 * Binds one text field to the controller: typing goes through `onEmailChanged`, and the observer
 * redraws with the new text, error line and SAVE state.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../app/useController';
import { FieldPageFrame } from './FieldPageFrame';
import { ProfileCompletionController } from './ProfileCompletionController';
import { EmailField, NewEmailNote } from './profileFields';

/** The hub's e-mail page; an address that fails the format rule shows the error line. */
export const EmailPage = observer(function EmailPage() {
  const controller = useController(ProfileCompletionController);
  // An address like "ana@" shows the error line yet leaves SAVE enabled, since `canSave('email')`
  // only asks for a non-empty `emailText`.
  return (
    <FieldPageFrame
      testID="email"
      title="New Email Address"
      saveWidth={0.35}
      saveEnabled={controller.canSave('email')}
      onSave={controller.saveEmail}
    >
      <EmailField
        testID="email.address"
        value={controller.emailInput}
        showError={controller.showEmailError}
        onChanged={controller.onEmailChanged}
      />
      <NewEmailNote />
    </FieldPageFrame>
  );
});
