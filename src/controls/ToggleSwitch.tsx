/*
 * Draws a switch that holds no state: the parent passes the value, and a press only calls
 * onToggle, without the new value. The knob and colour move once the parent renders it with the
 * changed value.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, View, type ViewStyle } from 'react-native';

import { sw } from '../app/screenSize';
import { colors } from '../app/theme';

interface ToggleSwitchProps {
  readonly testID: string;
  readonly value: boolean;
  readonly onToggle: () => void;
  readonly accessibilityLabel?: string;
}

const HEIGHT = 30;
/**
 * 30 - 6 = 24, which leaves 3 above and below the knob, the same as the track's side padding.
 */
const KNOB = HEIGHT - 6;

/** An on/off switch: brand red with the knob at the end while on, grey with it at the start. */
export const ToggleSwitch = observer(function ToggleSwitch({
  testID,
  value,
  onToggle,
  accessibilityLabel,
}: ToggleSwitchProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      hitSlop={6}
      onPress={onToggle}
      style={[$track(), { backgroundColor: value ? colors.brandEnd : colors.grey }]}
    >
      <View style={[$knob, value ? $knobOn : $knobOff]} />
    </Pressable>
  );
});

const $track = (): ViewStyle => ({
  width: sw(0.15),
  height: HEIGHT,
  borderRadius: 20,
  justifyContent: 'center',
  paddingHorizontal: 3,
});
const $knob: ViewStyle = {
  width: KNOB,
  height: KNOB,
  borderRadius: KNOB / 2,
  backgroundColor: colors.white,
};
/**
 * The track lays out as a column, so alignSelf moves the knob sideways while justifyContent
 * centres it vertically.
 */
const $knobOn: ViewStyle = { alignSelf: 'flex-end' };
const $knobOff: ViewStyle = { alignSelf: 'flex-start' };
