import { useState } from 'react';
import {
  Platform,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { sh, sw } from '../app/screenSize';
import { colors, fontFamilies, lato } from '../app/theme';
import { Tappable } from './Tappable';

interface OutlinedFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  readonly testID: string;
  /** The field's width as a fraction of the screen's width. */
  readonly widthFactor: number;
  /** Grey text before the input inside the outline, such as "+63 |". */
  readonly prefix?: string;
  /** A label shown inside the empty field that moves onto the outline once it has focus or text. */
  readonly label?: string;
  /** Space between the outline and the text, in logical pixels. */
  readonly inset?: number;
}

/**
 * The account pages' text field: white, outlined grey, and brand red-orange while it has the
 * keyboard focus.
 */
export function OutlinedField({
  widthFactor,
  prefix,
  label,
  inset = 20,
  onFocus,
  onBlur,
  value,
  ...input
}: OutlinedFieldProps) {
  const [focused, setFocused] = useState(false);
  const floating = label !== undefined && (focused || (value ?? '') !== '');
  return (
    <View style={$outline(widthFactor, focused, inset)}>
      {prefix === undefined ? null : (
        <Text style={$prefix()} numberOfLines={1}>
          {prefix}
        </Text>
      )}
      {label === undefined ? null : (
        <Text style={floating ? $floatingLabel(inset) : $restingLabel(inset)} pointerEvents="none">
          {label}
        </Text>
      )}
      <TextInput
        {...input}
        value={value}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        placeholderTextColor={colors.lightGrey}
        style={$input()}
      />
    </View>
  );
}

interface CheckBoxRowProps {
  readonly testID: string;
  readonly label: string;
  readonly checked: boolean;
  readonly onToggle: () => void;
  /** The label's colour; grey by default. */
  readonly labelColor?: string;
}

/** A rounded check box, ticked white on brand red-orange, with its label (grey by default). */
export function CheckBoxRow({ testID, label, checked, onToggle, labelColor }: CheckBoxRowProps) {
  return (
    <Tappable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={onToggle}
      style={$checkRow}
    >
      <View style={$checkBox(checked)}>{checked ? <View style={$tick} /> : null}</View>
      <Text style={[$checkLabel(), labelColor === undefined ? null : { color: labelColor }]}>
        {label}
      </Text>
    </Tappable>
  );
}

/**
 * The field's own outline shows the focus; the browser's ring would double it and cover that
 * outline. The web takes 'none', which the native style type does not list.
 */
const noFocusRing = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

const $outline = (widthFactor: number, focused: boolean, inset: number): ViewStyle => ({
  width: sw(widthFactor),
  height: sh(0.07),
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: inset,
  borderWidth: 2,
  borderRadius: 10,
  borderColor: focused ? colors.brandEnd : colors.grey,
  backgroundColor: colors.white,
});

const $prefix = (): TextStyle => ({
  ...lato(400, 0.05, colors.grey),
  marginRight: 8,
  flexShrink: 0,
});

const $restingLabel = (inset: number): TextStyle => ({
  position: 'absolute',
  left: inset,
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.05),
  color: colors.lightGrey,
});

const $floatingLabel = (inset: number): TextStyle => ({
  position: 'absolute',
  left: inset - 4,
  top: -sw(0.025),
  paddingHorizontal: 4,
  backgroundColor: colors.white,
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.035),
  color: colors.lightGrey,
});

const $input = (): TextStyle => ({
  flex: 1,
  alignSelf: 'stretch',
  paddingVertical: 0,
  backgroundColor: colors.transparent,
  fontFamily: fontFamilies.latoRegular,
  fontSize: sw(0.05),
  color: colors.black,
  ...noFocusRing,
});

const $checkRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', flexShrink: 1 };

const $checkBox = (ticked: boolean): ViewStyle => ({
  width: 20,
  height: 20,
  borderRadius: 5,
  borderWidth: 2,
  borderColor: ticked ? colors.brandEnd : colors.grey,
  backgroundColor: ticked ? colors.brandEnd : colors.white,
  alignItems: 'center',
  justifyContent: 'center',
  marginRight: 8,
});

// A tick drawn as the two lower edges of a small box turned by 45 degrees.
const $tick: ViewStyle = {
  width: 6,
  height: 11,
  marginTop: -2,
  borderRightWidth: 2,
  borderBottomWidth: 2,
  borderColor: colors.white,
  transform: [{ rotate: '45deg' }],
};

const $checkLabel = (): TextStyle => lato(400, 0.04, colors.grey);

interface MobileNumberFieldProps {
  readonly testID: string;
  readonly widthFactor: number;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
}

/**
 * The ten digits after "+63". No length limit on the input itself: it would cut a pasted number
 * before its leading "+63" or "0" is taken off (the page's rule keeps ten digits).
 */
export function MobileNumberField(props: MobileNumberFieldProps) {
  return (
    <OutlinedField
      {...props}
      prefix="+63 |"
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="tel-national"
    />
  );
}

interface PasswordFieldProps extends Omit<
  OutlinedFieldProps,
  'secureTextEntry' | 'autoCapitalize' | 'autoCorrect'
> {
  /** The characters show as dots while true (until "Show password" is ticked). */
  readonly hidden: boolean;
  /** A saved password (signing in) or a new one, which the password manager may offer. */
  readonly autoComplete: 'current-password' | 'new-password';
}

/** A password: never capitalised or corrected by the keyboard. */
export function PasswordField({ hidden, ...field }: PasswordFieldProps) {
  return (
    <OutlinedField {...field} secureTextEntry={hidden} autoCapitalize="none" autoCorrect={false} />
  );
}
