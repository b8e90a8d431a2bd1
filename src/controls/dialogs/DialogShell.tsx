import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { sh, sw } from '../../app/screenSize';
import { colors, radii } from '../../app/theme';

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
