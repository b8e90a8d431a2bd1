/*
 * Passes the name inputs and their change handlers to `NameFields`, and redraws as an observer
 * when the controller changes them. The page keeps no text itself; the save uses what the handlers
 * stored.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../app/useController';
import { FieldPageFrame } from './FieldPageFrame';
import { ProfileCompletionController } from './ProfileCompletionController';
import { NameFields } from './profileFields';

/** The hub's name page: given name, last name and suffix. */
export const FullNamePage = observer(function FullNamePage() {
  const controller = useController(ProfileCompletionController);
  // SAVE follows `nameValid`, which starts false, so prefilled names don't enable it. Choosing a
  // suffix doesn't either, because `onSuffixChosen` sets only `suffixInput`.
  return (
    <FieldPageFrame
      testID="fullName"
      title="What’s your name?"
      subtitle="Real prizes are for real people so we need to verify it’s you based on your IDs"
      saveWidth={0.3}
      saveEnabled={controller.canSave('name')}
      onSave={controller.saveFullName}
    >
      <NameFields
        testID="fullName"
        givenName={controller.givenNameInput}
        lastName={controller.lastNameInput}
        suffix={controller.suffixInput}
        suffixes={controller.suffixes}
        onGivenNameChanged={controller.onGivenNameChanged}
        onLastNameChanged={controller.onLastNameChanged}
        onSuffixChosen={controller.onSuffixChosen}
      />
    </FieldPageFrame>
  );
});
