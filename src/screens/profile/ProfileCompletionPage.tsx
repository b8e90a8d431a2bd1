/*
 * Renders the rows a ProfileCompletionController lists and a NEXT button that reflects its
 * completeness check. The controller's `rows` decide what appears; a HubRow finds its label and
 * target page in ROWS, then asks the same controller for the value and the done state. Nothing is
 * edited here: a tap pushes the field's page without handing it a value or a callback, so a change
 * shows up only through the controller's state. Both components are observers for that reason.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlockBackNavigation, type PageName, pushPage } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { useController } from '../../app/useController';
import { GradientSubmitButton } from '../../controls/buttons';
import { Tappable } from '../../controls/Tappable';
import type { ProfileRow } from './profileChoices';
import { ProfileCompletionController } from './ProfileCompletionController';

/** Each row's label and the field page it opens. */
const ROWS: Readonly<Record<ProfileRow, { readonly label: string; readonly page: PageName }>> = {
  name: { label: 'Name ', page: 'FullNamePage' },
  email: { label: 'Email Address ', page: 'EmailPage' },
  birthday: { label: 'Birthday ', page: 'BirthDatePage' },
  gender: { label: 'Gender ', page: 'GenderPage' },
  location: { label: 'Location ', page: 'LocationPage' },
};

/**
 * The profile-completion hub, pushed over the home shell after a sign-in with a thin profile:
 * one row per field that was missing when it opened, each leading to its field page, and NEXT
 * once every row is saved. The back key does nothing; NEXT is the only way on.
 */
export const ProfileCompletionPage = observer(function ProfileCompletionPage() {
  const controller = useController(ProfileCompletionController);
  // Called during render so that the observer tracks whatever observable state the check reads.
  // The result sets both `aria-disabled` and the button's look, which keeps the two in step.
  const enabled = controller.checkInformationComplete();
  return (
    <BlockBackNavigation>
      <SafeAreaView testID="profileCompletion.page" style={$page}>
        <ScrollView contentContainerStyle={$column()}>
          <Text style={$title()}>
            {'Please update the following\n'}
            Information
          </Text>
          <Text style={$note()}>
            {'Your Brimlo account, along with your Chips and Gems,\n'}
            will be restored in a minute.
          </Text>
          <View style={$rows()}>
            {controller.rows.map((row) => (
              <HubRow key={row} row={row} controller={controller} />
            ))}
          </View>
          <View style={$nextBox()}>
            <Tappable
              testID="profileCompletion.next"
              accessibilityRole="button"
              aria-disabled={!enabled}
              onPress={controller.completeProfileUpdate}
            >
              <GradientSubmitButton label="NEXT" widthFactor={0.3} enabled={enabled} />
            </Tappable>
          </View>
        </ScrollView>
      </SafeAreaView>
    </BlockBackNavigation>
  );
});

/**
 * The controller is passed down whole rather than as a ready value and flag, so the reads happen
 * inside HubRow's own observer and a changed field can redraw its row alone.
 */
interface HubRowProps {
  readonly row: ProfileRow;
  readonly controller: ProfileCompletionController;
}

/** A field's label, its value as entered, and the chevron to its page. */
const HubRow = observer(function HubRow({ row, controller }: HubRowProps) {
  // ROWS is a Record over ProfileRow, so a new kind of row does not compile until it has a label
  // and a page there.
  const { label, page } = ROWS[row];
  // The done state reaches only `aria-checked`; what a sighted user sees of a saved field is the
  // text from `rowValue`.
  return (
    <View style={$row()}>
      <Text style={$label()}>{label}</Text>
      <Tappable
        testID={`profileCompletion.${row}`}
        accessibilityRole="button"
        aria-checked={controller.isDone(row)}
        style={$line()}
        onPress={() => pushPage(page, { transition: 'rightToLeft' })}
      >
        <Text testID={`profileCompletion.${row}.value`} style={$value()} numberOfLines={1}>
          {controller.rowValue(row)}
        </Text>
        <Text style={$chevron()}>›</Text>
      </Tappable>
      <View style={$divider} />
    </View>
  );
});

/**
 * A plain constant will do here because no screen measure goes into it; styles that call `sh`,
 * `sw` or `lato` are functions, so those calls run at render and not at import.
 */
const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };

const $column = (): ViewStyle => ({
  width: sw(0.9),
  alignSelf: 'center',
  paddingTop: sh(0.03),
});

const $title = (): TextStyle => lato(700, 0.07, colors.black);

const $note = (): TextStyle => ({ ...lato(400, 0.037, '#999999'), marginTop: sh(0.01) });

const $rows = (): ViewStyle => ({ marginTop: sh(0.03), rowGap: sh(0.01), marginBottom: sh(0.02) });

const $row = (): ViewStyle => ({ width: sw(0.9) });

const $label = (): TextStyle => lato(400, 0.04, colors.grey);

/**
 * Same width as the column, so the whole line takes the tap, not just the text.
 */
const $line = (): ViewStyle => ({
  width: sw(0.9),
  height: sh(0.05),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
});

/**
 * Takes all the width the chevron leaves; with `numberOfLines={1}` a long value is cut short
 * instead of pushing the chevron out.
 */
const $value = (): TextStyle => ({ ...lato(700, 0.05, colors.black), flex: 1 });

const $chevron = (): TextStyle => lato(400, 0.07, colors.grey);

const $divider: ViewStyle = { height: 1, backgroundColor: colors.greyText };

/**
 * In a row, `justifyContent` places NEXT at the right and `alignItems` at the bottom of the box.
 */
const $nextBox = (): ViewStyle => ({
  width: sw(0.9),
  height: sh(0.1),
  flexDirection: 'row',
  alignItems: 'flex-end',
  justifyContent: 'flex-end',
});
