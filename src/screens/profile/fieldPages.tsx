/* The five field pages of the profile completion, each on the hub's controller. */
import { observer } from 'mobx-react-lite';
import { Image, type ImageStyle, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useController } from '../../app/useController';
import { imageSource } from '../../controls/images';
import { FieldPageFrame } from './FieldPageFrame';
import { ProfileCompletionController } from './ProfileCompletionController';
import {
  BirthdayBox,
  ChoiceField,
  EmailField,
  NameFields,
  openBirthdaySheet,
  ProvinceField,
} from './profileFields';

/**
 * The birthday and gender pages share this title and the subtitle below.
 */
const MORE_ABOUT_YOU = 'More about you';
const FEATURES_NEED_IT = 'Some feature of the game require these info';

/**
 * Typing goes to the controller and comes back as the field's value, so the inputs have no state
 * here. The handlers are passed as bare references, on this page and the others, so the
 * controller's methods must stay bound to it.
 */
export const FullNamePage = observer(function FullNamePage() {
  const controller = useController(ProfileCompletionController);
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

/**
 * The format error and the SAVE state are separate answers from the controller: showEmailError
 * decides only the text under the field, canSave('email') only the button. EmailField keeps the
 * error line in place when it is empty, so the info row below does not jump as the error comes and
 * goes.
 */
export const EmailPage = observer(function EmailPage() {
  const controller = useController(ProfileCompletionController);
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
      <View style={$info()}>
        <Image source={imageSource('assets/images/info_ad_icon.png')} style={$infoIcon()} />
        <Text style={$infoText()}>You have to verify your new email.</Text>
      </View>
    </FieldPageFrame>
  );
});

/**
 * Each date the wheels rest on goes straight to onBirthdayPicked; "Done" only closes the sheet.
 * Opening and closing it without a turn therefore picks nothing and leaves SAVE disabled. On 5
 * June 2024 the wheels would run from 5 June 1924 to 5 June 2008 and start at the latter.
 */
export const BirthDatePage = observer(function BirthDatePage() {
  const controller = useController(ProfileCompletionController);
  return (
    <FieldPageFrame
      testID="birthDate"
      title={MORE_ABOUT_YOU}
      subtitle={FEATURES_NEED_IT}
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

/**
 * An empty genderInput makes the drop-down show its hint, "Gender", in place of a choice.
 */
export const GenderPage = observer(function GenderPage() {
  const controller = useController(ProfileCompletionController);
  return (
    <FieldPageFrame
      testID="gender"
      title={MORE_ABOUT_YOU}
      subtitle={FEATURES_NEED_IT}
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

/**
 * The drop-down needs a list from the backend, unlike the fixed choices of the gender page. When
 * the list is empty and no load is running, canRetryProvinces brings up the "Try again" line,
 * whose press calls getProvinces; a successful load fills the drop-down but chooses no province.
 */
export const LocationPage = observer(function LocationPage() {
  const controller = useController(ProfileCompletionController);
  return (
    <FieldPageFrame
      testID="location"
      title="LocationPage"
      subtitle="Help us give you more appropriate content"
      saveWidth={0.3}
      saveEnabled={controller.canSave('location')}
      onSave={controller.saveLocation}
    >
      <ProvinceField
        testID="location.province"
        provinces={controller.provinces}
        value={controller.provinceInput}
        onChosen={controller.onProvinceChosen}
        canRetry={controller.canRetryProvinces}
        onRetry={controller.getProvinces}
      />
    </FieldPageFrame>
  );
});

/**
 * This row and the two styles below have the same values as the NewEmailNote styles in
 * profileFields, and the wording is the same too; change both places to keep the notes alike.
 */
const $info = (): ViewStyle => ({
  width: sw(0.9),
  flexDirection: 'row',
  alignItems: 'center',
  columnGap: 8,
});
const $infoIcon = (): ImageStyle => ({ width: sw(0.05), height: sw(0.05) });
const $infoText = (): TextStyle => lato(400, 0.035, colors.greyText);
