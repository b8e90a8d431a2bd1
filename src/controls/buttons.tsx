import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Image, type ImageStyle, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sh, sw } from '../app/screenSize';
import {
  brandGradient,
  colors,
  disabledGradient,
  lato,
  leftToRight,
  radii,
  softShadow,
} from '../app/theme';
import { type ImageAsset, imageSource } from './images';

// The buttons draw themselves and take no taps: each page wraps one in a Pressable whose handler
// decides what a tap does.

interface NextButtonProps {
  readonly label: string;
  readonly iconAsset: ImageAsset;
  readonly widthFactor: number;
  readonly enabled: boolean;
  readonly testID?: string;
}

/** The pages' "NEXT" button with its arrow; grey until the page's input is complete. */
export const NextButton = observer(function NextButton({
  label,
  iconAsset,
  widthFactor,
  enabled,
  testID,
}: NextButtonProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={enabled ? brandGradient : disabledGradient}
      {...leftToRight}
      style={$box(widthFactor, enabled)}
    >
      <View style={$row}>
        <Text style={$label()}>{label}</Text>
        <Image source={imageSource(iconAsset)} style={$icon()} resizeMode="stretch" />
      </View>
    </LinearGradient>
  );
});

interface GradientSubmitButtonProps {
  readonly label: string;
  readonly widthFactor: number;
  readonly enabled: boolean;
  readonly testID?: string;
}

/** A submit button in the brand gradient when enabled, grey when not. */
export const GradientSubmitButton = observer(function GradientSubmitButton({
  label,
  widthFactor,
  enabled,
  testID,
}: GradientSubmitButtonProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={enabled ? brandGradient : disabledGradient}
      {...leftToRight}
      style={$box(widthFactor, enabled)}
    >
      <Text style={$label()}>{label}</Text>
    </LinearGradient>
  );
});

interface GameButtonProps {
  readonly label: string;
  readonly widthFactor: number;
  readonly backgroundColour: string;
  readonly textColour: string;
  readonly testID?: string;
}

/** The game pages' pill: a plain fill with a white border. */
export const GameButton = observer(function GameButton({
  label,
  widthFactor,
  backgroundColour,
  textColour,
  testID,
}: GameButtonProps) {
  return (
    <View testID={testID} style={[$box(widthFactor, true), $fill(backgroundColour)]}>
      <Text style={[$label(), { color: textColour }]}>{label}</Text>
    </View>
  );
});

const $box = (widthFactor: number, enabled: boolean): ViewStyle => ({
  width: sw(widthFactor),
  height: sh(0.06),
  borderRadius: radii.button,
  borderWidth: 1,
  borderColor: enabled ? colors.white : colors.grey,
  boxShadow: softShadow(enabled ? colors.brandEnd : colors.grey),
  alignItems: 'center',
  justifyContent: 'center',
});

const $fill = (backgroundColor: string): ViewStyle => ({ backgroundColor });

const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' };

const $label = (): TextStyle => lato(700, 0.05, colors.white);

const $icon = (): ImageStyle => ({ width: sw(0.05), height: sw(0.05) });
