/*
 * The fields of the profile forms, shared by the sign-up steps, the profile-completion pages and
 * the edit pages: each shows what its controller holds and hands every change back to it.
 */
import { observer } from 'mobx-react-lite';
import { Image, type ImageStyle, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { showDialog } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, fontFamilies, lato } from '../../app/theme';
import { BottomSheet } from '../../controls/BottomSheet';
import { DateWheelPicker } from '../../controls/DateWheelPicker';
import { DropdownField } from '../../controls/DropdownField';
import { OutlinedField } from '../../controls/fields';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { maxLengthOf } from '../../models/profileTexts';
import { birthdayBounds } from './profileChoices';

interface NameFieldsProps {
  readonly testID: string;
  readonly givenName: string;
  readonly lastName: string;
  /** The suffix drop-down's choice ("" shows its hint). */
  readonly suffix: string;
  readonly suffixes: readonly string[];
  readonly onGivenNameChanged: (text: string) => void;
  readonly onLastNameChanged: (text: string) => void;
  readonly onSuffixChosen: (suffix: string) => void;
}

/** Given name, last name and the suffix drop-down, with the suffixes' example. */
export const NameFields = observer(function NameFields(props: NameFieldsProps) {
  return (
    <View style={$fields()}>
      <OutlinedField
        testID={`${props.testID}.givenName`}
        widthFactor={0.9}
        placeholder="Given Name"
        value={props.givenName}
        onChangeText={props.onGivenNameChanged}
        maxLength={maxLengthOf('firstName')}
        autoComplete="given-name"
        autoCapitalize="words"
      />
      <OutlinedField
        testID={`${props.testID}.lastName`}
        widthFactor={0.9}
        placeholder="Last Name"
        value={props.lastName}
        onChangeText={props.onLastNameChanged}
        maxLength={maxLengthOf('lastName')}
        autoComplete="family-name"
        autoCapitalize="words"
      />
      <ChoiceField
        testID={`${props.testID}.suffix`}
        items={props.suffixes}
        value={props.suffix}
        hint="Suffix"
        onChosen={props.onSuffixChosen}
      />
      <Text style={$example()}>Example. Jr, Sr, I, II, III</Text>
    </View>
  );
});

interface EmailFieldProps {
  readonly testID: string;
  readonly value: string;
  readonly showError: boolean;
  readonly onChanged: (text: string) => void;
}

/** The e-mail address, and under it "Invalid email Format" while the page says so. */
export const EmailField = observer(function EmailField({
  testID,
  value,
  showError,
  onChanged,
}: EmailFieldProps) {
  return (
    <View style={$fields()}>
      <OutlinedField
        testID={testID}
        widthFactor={0.9}
        value={value}
        onChangeText={onChanged}
        maxLength={maxLengthOf('email')}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      <Text testID={`${testID}.error`} style={$error()}>
        {showError ? 'Invalid email Format' : ''}
      </Text>
    </View>
  );
});

/** The note under a new e-mail address: it is to be verified. */
export function NewEmailNote() {
  return (
    <View style={$note()}>
      <Image source={imageSource('assets/images/info_ad_icon.png')} style={$noteIcon()} />
      <Text style={$noteText()}>You have to verify your new email.</Text>
    </View>
  );
}

interface ChoiceFieldProps {
  readonly testID: string;
  readonly items: readonly string[];
  /** The choice; "" shows the hint. */
  readonly value: string;
  readonly hint: string;
  readonly onChosen: (item: string) => void;
  /** The searchable form (the provinces). */
  readonly searchable?: boolean;
}

/** A drop-down in the forms' grey outlined frame. */
export const ChoiceField = observer(function ChoiceField(props: ChoiceFieldProps) {
  return (
    <View style={$frame()}>
      <DropdownField
        testID={props.testID}
        items={props.items}
        value={props.value}
        hint={props.hint}
        onChange={props.onChosen}
        hintStyle={$hint()}
        search={props.searchable ? { hint: 'Search', noResult: 'No result found.' } : undefined}
      />
    </View>
  );
});

interface ProvinceFieldProps {
  readonly testID: string;
  readonly provinces: readonly string[];
  readonly value: string;
  readonly onChosen: (province: string) => void;
  /** The list is empty and not loading: say so and offer to load it again. */
  readonly canRetry: boolean;
  readonly onRetry: () => void;
}

/** The searchable province drop-down; without provinces, a line to load them again. */
export const ProvinceField = observer(function ProvinceField(props: ProvinceFieldProps) {
  return (
    <View style={$fields()}>
      <ChoiceField
        testID={props.testID}
        items={props.provinces}
        value={props.value}
        hint="Province"
        onChosen={props.onChosen}
        searchable
      />
      {props.canRetry ? (
        <View style={$retryRow()}>
          <Text style={$retryText()}>The provinces could not be loaded.</Text>
          <Tappable
            testID={`${props.testID}.retry`}
            accessibilityRole="button"
            hitSlop={8}
            onPress={props.onRetry}
          >
            <Text style={$retryLink()}>Try again</Text>
          </Tappable>
        </View>
      ) : null}
    </View>
  );
});

interface BirthdayBoxProps {
  readonly testID: string;
  readonly text: string;
  /** Opens the birthday sheet. */
  readonly onPress: () => void;
}

/** The box that shows the birthday and opens the sheet to pick it. */
export const BirthdayBox = observer(function BirthdayBox({
  testID,
  text,
  onPress,
}: BirthdayBoxProps) {
  return (
    <Tappable testID={testID} accessibilityRole="button" onPress={onPress} style={$frame()}>
      <View style={$birthdayBox()}>
        <Text style={$birthdayText()}>{text}</Text>
      </View>
    </Tappable>
  );
});

/**
 * The birthday sheet: "Done" over the date wheels, 0.3 of the screen high. The wheels start 16
 * years back from today each time the sheet opens; every date they rest on goes to `onPicked`.
 */
export function openBirthdaySheet(onPicked: (date: Date) => void): void {
  const bounds = birthdayBounds(new Date());
  const sheet = showDialog(
    <BottomSheet testID="birthdaySheet" heightFraction={0.3}>
      <View style={$sheetBar()}>
        <Tappable
          testID="birthdaySheet.done"
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => sheet.close()}
        >
          <Text style={$done()}>Done</Text>
        </Tappable>
      </View>
      <DateWheelPicker
        testID="birthdaySheet.wheels"
        {...bounds}
        initial={bounds.latest}
        onChange={onPicked}
      />
    </BottomSheet>,
  );
}

const $fields = (): ViewStyle => ({ width: sw(0.9), rowGap: sh(0.02) });

const $note = (): ViewStyle => ({
  width: sw(0.9),
  flexDirection: 'row',
  alignItems: 'center',
  columnGap: 8,
});
const $noteIcon = (): ImageStyle => ({ width: sw(0.05), height: sw(0.05) });
const $noteText = (): TextStyle => lato(400, 0.035, colors.greyText);

const $frame = (): ViewStyle => ({
  width: sw(0.9),
  borderWidth: 1.5,
  borderRadius: 10,
  borderColor: colors.grey,
  overflow: 'hidden',
  backgroundColor: colors.white,
});

const $hint = (): TextStyle => lato(400, 0.045, colors.lightGrey);

const $example = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.035),
  fontStyle: 'italic',
  color: colors.grey,
});

const $error = (): TextStyle => ({ ...lato(400, 0.035, colors.red), minHeight: sw(0.05) });

const $retryRow = (): ViewStyle => ({ flexDirection: 'row', alignItems: 'center', columnGap: 8 });
const $retryText = (): TextStyle => lato(400, 0.035, colors.greyText);
const $retryLink = (): TextStyle => lato(700, 0.035, colors.brandEnd);

const $birthdayBox = (): ViewStyle => ({
  height: sh(0.065),
  paddingHorizontal: sw(0.03),
  justifyContent: 'center',
});
const $birthdayText = (): TextStyle => lato(400, 0.045, colors.black);

const $sheetBar = (): ViewStyle => ({
  height: sh(0.06),
  paddingHorizontal: sw(0.05),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'flex-end',
});
const $done = (): TextStyle => lato(700, 0.045, colors.brandEnd);
