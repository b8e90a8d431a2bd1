import type { ReactNode } from 'react';
import { ScrollView, View, type ViewStyle } from 'react-native';

import { BlockBackNavigation } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { NextButton } from '../../controls/buttons';
import { Tappable } from '../../controls/Tappable';
import { TopBar } from '../../controls/TopBar';

interface SignUpFrameProps {
  /** The page's test id prefix: `${testID}.page`, `.back` and `.next`. */
  readonly testID: string;
  /** The back arrow's action; without one the page shows no arrow and cannot be left backwards. */
  readonly onBack?: () => void;
  /** The height of the box the page's fields fill, as a fraction of the screen's height. */
  readonly formHeight: number;
  readonly nextEnabled: boolean;
  readonly onNext: () => void;
  /** What the bar below the fields shows at its left, facing NEXT ("Skip"). */
  readonly leftAction?: ReactNode;
  readonly children?: ReactNode;
}

/**
 * The frame of the sign-up pages: the top bar with the back arrow (the back key does nothing),
 * the page's fields, and NEXT at the right of the bar below them.
 */
export function SignUpFrame({
  testID,
  onBack,
  formHeight,
  nextEnabled,
  onNext,
  leftAction,
  children,
}: SignUpFrameProps) {
  return (
    <BlockBackNavigation>
      <View testID={`${testID}.page`} style={$page}>
        {onBack === undefined ? (
          <View style={$noBar()} />
        ) : (
          <TopBar backTestID={`${testID}.back`} onBack={onBack} />
        )}
        <ScrollView
          contentContainerStyle={$body}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <View style={$form(formHeight)}>{children}</View>
          <View style={$submitBar(leftAction !== undefined)}>
            {leftAction}
            <NextTap testID={`${testID}.next`} enabled={nextEnabled} onPress={onNext} />
          </View>
        </ScrollView>
      </View>
    </BlockBackNavigation>
  );
}

interface NextTapProps {
  readonly testID: string;
  readonly enabled: boolean;
  readonly onPress: () => unknown;
}

/**
 * NEXT with its arrow, as the sign-up pages and the password-reset cards show it: grey until the
 * step's input is complete, and disabled until then: a grey NEXT takes no tap.
 */
export function NextTap({ testID, enabled, onPress }: NextTapProps) {
  return (
    <Tappable testID={testID} accessibilityRole="button" aria-disabled={!enabled} onPress={onPress}>
      <NextButton
        label="NEXT"
        iconAsset="assets/images/button_arrow_white.png"
        widthFactor={0.3}
        enabled={enabled}
      />
    </Tappable>
  );
}

/** A row of the form, 0.9 of the screen wide, its content at the left. */
export const $formRow = (): ViewStyle => ({ width: sw(0.9), alignItems: 'flex-start' });

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };

/** Where the top bar stands on the pages that have none: the fields start at the same height. */
const $noBar = (): ViewStyle => ({ height: sh(0.07) });

const $body: ViewStyle = { alignItems: 'center', flexGrow: 1 };

const $form = (heightFraction: number): ViewStyle => ({
  minHeight: sh(heightFraction),
  width: sw(1),
  alignItems: 'center',
  justifyContent: 'space-evenly',
});

const $submitBar = (apart: boolean): ViewStyle => ({
  width: sw(1),
  height: sh(0.1),
  paddingHorizontal: sw(0.05),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: apart ? 'space-between' : 'flex-end',
  backgroundColor: colors.white,
});
