import type { ReactNode } from 'react';
import { type ImageStyle, View, type ViewStyle } from 'react-native';

import { goBack } from '../../app/navigation/navigator';
import { sh, sw } from '../../app/screenSize';
import { colors, radii } from '../../app/theme';
import { GradientSubmitButton } from '../buttons';
import { Tappable } from '../Tappable';

/** Distance of a dialog from the screen's edges, in logical pixels. */
export interface DialogInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

export const MESSAGE_INSETS: DialogInsets = { horizontal: 40, vertical: 24 };
export const NOTICE_INSETS: DialogInsets = { horizontal: 10, vertical: 10 };

/** A width as the shell lets it be: never closer to the screen's edges than the insets. */
export function fitWidth(width: number, insets: DialogInsets): number {
  return Math.max(0, Math.min(width, sw(1) - 2 * insets.horizontal));
}

export function fitHeight(height: number, insets: DialogInsets): number {
  return Math.max(0, Math.min(height, sh(1) - 2 * insets.vertical));
}

interface DialogShellProps {
  readonly insets: DialogInsets;
  readonly children?: ReactNode;
}

/** The shell the dialogs share: transparent, no elevation, rounded, kept inside its insets. */
export function DialogShell({ insets, children }: DialogShellProps) {
  return <View style={$shell(insets)}>{children}</View>;
}

const $shell = (insets: DialogInsets): ViewStyle => ({
  maxWidth: fitWidth(sw(1), insets),
  maxHeight: fitHeight(sh(1), insets),
  borderRadius: radii.dialogShell,
  backgroundColor: colors.transparent,
  alignItems: 'center',
  justifyContent: 'center',
});

/** The white card of the text dialogs, its rows spread evenly; it never grows past its height. */
export const $dialogCard = (insets: DialogInsets, heightFraction: number): ViewStyle => ({
  width: fitWidth(sw(0.9), insets),
  height: fitHeight(sh(heightFraction), insets),
  backgroundColor: colors.white,
  borderRadius: radii.dialogCard,
  alignItems: 'center',
  justifyContent: 'space-evenly',
  overflow: 'hidden',
});

export const $dialogPicture = (): ImageStyle => ({ width: sw(0.15), height: sw(0.15) });

interface DialogCloseButtonProps {
  readonly label: string;
  readonly insets: DialogInsets;
  readonly testID: string;
}

/** The text dialogs' one button, at the bottom centre of its white box: it closes the dialog. */
export function DialogCloseButton({ label, insets, testID }: DialogCloseButtonProps) {
  return (
    <View style={$buttonBox(insets)}>
      <Tappable testID={testID} accessibilityRole="button" onPress={() => goBack()}>
        <GradientSubmitButton label={label} widthFactor={0.5} enabled />
      </Tappable>
    </View>
  );
}

const $buttonBox = (insets: DialogInsets): ViewStyle => ({
  width: fitWidth(sw(0.8), insets),
  height: sh(0.1),
  backgroundColor: colors.white,
  alignItems: 'center',
  justifyContent: 'flex-end',
});
