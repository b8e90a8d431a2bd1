/*
 * Shows the birthday and gender step of the sign-up inside the shared frame. Both values live in
 * the sign-up controller: a pick in the sheet or the list goes there, and the page redraws from
 * it, NEXT included.
 */
import { observer } from 'mobx-react-lite';
import { View, type ViewStyle } from 'react-native';

import { unfocusAndGoBack } from '../../app/navigation';
import { sh } from '../../app/screenSize';
import { useController } from '../../app/useController';
import { textHelper } from '../../controls/TextHelper';
import { BirthdayBox, ChoiceField, openBirthdaySheet } from '../profile/profileFields';
import { $formRow, SignUpFrame } from './SignUpFrame';
import { SignUpProfileController } from './SignUpProfileController';

/** The birthday, picked on the wheels of its sheet, and the gender. */
export const MoreAboutYouPage = observer(function MoreAboutYouPage() {
  // No factory is passed, so this page does not make the controller; it shares the one that the
  // other sign-up steps ask for.
  const controller = useController(SignUpProfileController);
  // The birthday sheet is opened from an arrow function, because a direct call in the JSX would
  // run at each render instead of on a tap.
  return (
    <SignUpFrame
      testID="moreAboutYou"
      onBack={unfocusAndGoBack}
      formHeight={0.4}
      nextEnabled={controller.canSubmitMoreAboutYou}
      onNext={controller.submitMoreAboutYou}
    >
      <View style={$formRow()}>{textHelper.labelText('More about you')}</View>
      {textHelper.fieldLabelText('Some feature of the game require these info')}
      <View style={$fields()}>
        <BirthdayBox
          testID="moreAboutYou.birthday"
          text={controller.birthdayText}
          onPress={() => openBirthdaySheet(controller.onBirthdayPicked)}
        />
        <ChoiceField
          testID="moreAboutYou.gender"
          items={controller.genders}
          value={controller.genderInput}
          hint="Gender"
          onChosen={controller.onGenderChosen}
        />
      </View>
    </SignUpFrame>
  );
});

/**
 * Groups the two fields into one child of the frame's evenly spaced box, so they stay 0.025 of the
 * screen height apart however tall that box is.
 */
const $fields = (): ViewStyle => ({ rowGap: sh(0.025) });
