import type { ReactNode } from 'react';
import { ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sh, sw } from '../../app/screenSize';
import { colors, lato } from '../../app/theme';
import { Tappable } from '../../controls/Tappable';
import { textHelper } from '../../controls/TextHelper';
import { NextTap } from './SignUpFrame';

interface AccountCardProps {
  /** The card's test id; its buttons are `${testID}.close` and `${testID}.next`. */
  readonly testID: string;
  readonly title: string;
  readonly subtitle: string;
  /** The card's distance from the screen's bottom edge, as a fraction of the screen's height. */
  readonly bottomInset: number;
  readonly nextEnabled: boolean;
  readonly onClose: () => void;
  readonly onNext: () => void;
  readonly children?: ReactNode;
}

/**
 * The white card of the password-reset steps, shown as a dialog over the page beneath: a title,
 * a line under it, the step's fields, and "Close" and NEXT at the bottom.
 */
export function AccountCard({
  testID,
  title,
  subtitle,
  bottomInset,
  nextEnabled,
  onClose,
  onNext,
  children,
}: AccountCardProps) {
  return (
    <View testID={testID} style={$card(bottomInset)}>
      <ScrollView contentContainerStyle={$content} keyboardShouldPersistTaps="handled">
        <View style={$gap(0.01)} />
        {textHelper.titleText(title)}
        {textHelper.subtitleText(subtitle)}
        {children}
        <View style={$gap(0.05)} />
        <View style={$buttonRow()}>
          <Tappable
            testID={`${testID}.close`}
            accessibilityRole="button"
            onPress={onClose}
            style={$closeBox()}
          >
            <Text style={$close()}>Close</Text>
          </Tappable>
          <View style={$nextBox()}>
            <NextTap testID={`${testID}.next`} enabled={nextEnabled} onPress={onNext} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** A vertical gap as a fraction of the screen's height. */
export const $gap = (fraction: number): ViewStyle => ({ height: sh(fraction) });

const $card = (bottomInset: number): ViewStyle => ({
  position: 'absolute',
  left: sw(0.05),
  right: sw(0.05),
  top: sh(0.2),
  bottom: sh(bottomInset),
  borderRadius: 10,
  backgroundColor: colors.white,
  overflow: 'hidden',
});

const $content: ViewStyle = { alignItems: 'center', flexGrow: 1 };

const $buttonRow = (): ViewStyle => ({
  width: sw(0.8),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
});

const $closeBox = (): ViewStyle => ({ width: sw(0.2), backgroundColor: colors.white });

const $close = (): TextStyle => lato(700, 0.04);

const $nextBox = (): ViewStyle => ({
  width: sw(0.5),
  alignItems: 'flex-end',
  justifyContent: 'flex-end',
  backgroundColor: colors.white,
});
