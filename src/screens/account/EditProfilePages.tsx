/*
 * The edit-profile pages: the profile-completion field pages' frame and fields, on the account
 * controller's form. Each sends all seven inputs with its SAVE and closes once they are stored.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../app/useController';
import { FieldPageFrame } from '../profile/FieldPageFrame';
import {
  BirthdayBox,
  ChoiceField,
  EmailField,
  NameFields,
  NewEmailNote,
  openBirthdaySheet,
  ProvinceField,
} from '../profile/profileFields';
import { AccountTabController, type EditableDetail } from './AccountTabController';

/** The edit pages work on the Account tab's controller, on the account controller's form. */
function useEditActions(): AccountTabController {
  // The typed values live in the account controller's profileForm, not in the page. A value
  // changed on one edit page and left unsaved therefore goes out with a SAVE on another, until
  // populateDetails copies the record over it.
  return useController(AccountTabController);
}

/** SAVE as the page's rule draws it, and its tap. */
function saveProps(actions: AccountTabController, detail: EditableDetail) {
  // Call this while an observer page renders: isSaveEnabled reads the form then, and that read is
  // what redraws the button as the user types.
  return {
    saveEnabled: actions.isSaveEnabled(detail),
    // The save method tests canSave and busy itself, so a tap that slips past the drawn state
    // sends nothing. It reports its own failures, so the promise is dropped.
    onSave: () => void actions.save(detail),
  };
}

/**
 * The change handlers are passed bare, here and on the pages below; this works because the
 * controller is made with autoBind, which keeps their `this`.
 */
export const EditFullNamePage = observer(function EditFullNamePage() {
  const actions = useEditActions();
  return (
    <FieldPageFrame
      testID="editFullName"
      title="What’s your name?"
      subtitle="Real prizes are for real people so we need to verify it’s you based on your IDs"
      saveWidth={0.3}
      {...saveProps(actions, 'name')}
    >
      <NameFields
        testID="editFullName"
        givenName={actions.givenName}
        lastName={actions.lastName}
        suffix={actions.suffix}
        suffixes={actions.suffixes}
        onGivenNameChanged={actions.onGivenNameChanged}
        onLastNameChanged={actions.onLastNameChanged}
        onSuffixChosen={actions.onSuffixChosen}
      />
    </FieldPageFrame>
  );
});

/**
 * An emptied field shows no format error, since showEmailError skips '', yet SAVE still follows
 * isValidEmail alone.
 */
export const EditEmailPage = observer(function EditEmailPage() {
  const actions = useEditActions();
  return (
    <FieldPageFrame
      testID="editEmail"
      title="New Email Address"
      saveWidth={0.35}
      {...saveProps(actions, 'email')}
    >
      <EmailField
        testID="editEmail.address"
        value={actions.email}
        showError={actions.showEmailError}
        onChanged={actions.onEmailChanged}
      />
      <NewEmailNote />
    </FieldPageFrame>
  );
});

/**
 * The box shows birthdayText from the account inputs, while the save sends birthdayInput from the
 * form. onBirthdayPicked writes the same text to both; setting one alone would show a date other
 * than the one stored.
 */
export const EditBirthDatePage = observer(function EditBirthDatePage() {
  const actions = useEditActions();
  return (
    <FieldPageFrame
      testID="editBirthDate"
      title="More about you"
      subtitle="Some feature of the game require these info"
      saveWidth={0.3}
      {...saveProps(actions, 'birthday')}
    >
      <BirthdayBox
        testID="editBirthDate.birthday"
        text={actions.birthdayText}
        onPress={() => openBirthdaySheet(actions.onBirthdayPicked)}
      />
    </FieldPageFrame>
  );
});

/**
 * SAVE is drawn enabled here even before a choice, but canSave asks for genderChosen, so an early
 * tap ends without a request.
 */
export const EditGenderPage = observer(function EditGenderPage() {
  const actions = useEditActions();
  return (
    <FieldPageFrame
      testID="editGender"
      title="More about you"
      subtitle="Some feature of the game require these info"
      saveWidth={0.3}
      {...saveProps(actions, 'gender')}
    >
      <ChoiceField
        testID="editGender.gender"
        items={actions.genders}
        value={actions.gender}
        hint="Gender"
        onChosen={actions.onGenderChosen}
      />
    </FieldPageFrame>
  );
});

/**
 * The province list comes from the form and can be requested again through retryProvinces. SAVE
 * does not wait for the list: it sends provinceInput as it stands, which starts as the record's
 * location.
 */
export const EditLocationPage = observer(function EditLocationPage() {
  const actions = useEditActions();
  return (
    <FieldPageFrame
      testID="editLocation"
      title="LocationPage"
      subtitle="Help us give you more appropriate content"
      saveWidth={0.3}
      {...saveProps(actions, 'location')}
    >
      <ProvinceField
        testID="editLocation.province"
        provinces={actions.provinces}
        value={actions.province}
        onChosen={actions.onProvinceChosen}
        canRetry={actions.canRetryProvinces}
        onRetry={actions.retryProvinces}
      />
    </FieldPageFrame>
  );
});
