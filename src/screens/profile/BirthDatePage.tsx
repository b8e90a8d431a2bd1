/*
 * Renders the birthday step as an observer: a date picked in the sheet changes `birthdayText` on
 * the controller, which redraws the box and SAVE. The page holds no state itself.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../app/useController';
import { FieldPageFrame } from './FieldPageFrame';
import { ProfileCompletionController } from './ProfileCompletionController';
import { BirthdayBox, openBirthdaySheet } from './profileFields';

/** The hub's birthday page: the box opens the sheet with the date wheels. */
export const BirthDatePage = observer(function BirthDatePage() {
  const controller = useController(ProfileCompletionController);
  // SAVE is enabled at once when the record already has a birthday, because `populateDetails`
  // copies it into `birthdayText`.
  return (
    <FieldPageFrame
      testID="birthDate"
      title="More about you"
      subtitle="Some feature of the game require these info"
      saveWidth={0.3}
      saveEnabled={controller.canSave('birthday')}
      onSave={controller.saveBirthDate}
    >
      <BirthdayBox
        testID="birthDate.birthday"
        text={controller.birthdayText}
        onPress={() => openBirthdaySheet(controller.onBirthdayPicked)}
      />
    </FieldPageFrame>
  );
});
