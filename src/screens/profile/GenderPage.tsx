/*
 * Offers the controller's gender list and hands the choice to `onGenderChosen`, whose changes
 * redraw the field and SAVE.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../app/useController';
import { FieldPageFrame } from './FieldPageFrame';
import { ProfileCompletionController } from './ProfileCompletionController';
import { ChoiceField } from './profileFields';

/** The hub's gender page. */
export const GenderPage = observer(function GenderPage() {
  const controller = useController(ProfileCompletionController);
  // A gender already in the record is shown from `genderInput`, but SAVE reads `genderText`, which
  // stays empty until a choice is made here.
  return (
    <FieldPageFrame
      testID="gender"
      title="More about you"
      subtitle="Some feature of the game require these info"
      saveWidth={0.3}
      saveEnabled={controller.canSave('gender')}
      onSave={controller.saveGender}
    >
      <ChoiceField
        testID="gender.gender"
        items={controller.genders}
        value={controller.genderInput}
        hint="Gender"
        onChosen={controller.onGenderChosen}
      />
    </FieldPageFrame>
  );
});
