import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { sh, sw } from '../app/screenSize';
import { colors, fontFamilies } from '../app/theme';

/** Every code the app asks for has six digits. */
export const CODE_LENGTH = 6;

const FADE_IN_MS = 150;

/**
 * The digits the field holds after a change of its hidden input from `previous` to `raw`. Only
 * digits count. A whole code pasted over what was typed replaces it; a digit typed into full boxes
 * is refused; a longer paste keeps its first digits.
 */
export function nextCode(previous: string, raw: string, length: number = CODE_LENGTH): string {
  const digits = raw.replace(/\D/g, '');
  if (digits.length <= length) return digits;
  const added = digits.startsWith(previous) ? digits.slice(previous.length) : digits;
  return added.length >= length ? added.slice(0, length) : digits.slice(0, length);
}

interface CodeFieldProps {
  /** The hidden input's test id; box i is `${testID}.box.${i}`. */
  readonly testID: string;
  /** Every change: the digits typed so far. */
  readonly onChanged?: (text: string) => void;
  /** After the change that fills the last box: the whole code. */
  readonly onCompleted?: (code: string) => void;
  readonly autoFocus?: boolean;
  /** Width of the row of boxes, as a fraction of the screen's width. */
  readonly widthFactor?: number;
}

/**
 * A code of six digits shown in six boxes. One text input lies invisibly over the boxes and takes
 * the taps, the keyboard, paste and the phone's one-time-code autofill; backspace empties the last
 * filled box. The box being typed into has a red outline, filled ones an orange one.
 */
export function CodeField({
  testID,
  onChanged,
  onCompleted,
  autoFocus = false,
  widthFactor = 0.8,
}: CodeFieldProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);

  const change = (raw: string) => {
    const next = nextCode(code, raw);
    if (next === code) return;
    setCode(next);
    onChanged?.(next);
    if (next.length === CODE_LENGTH) onCompleted?.(next);
  };

  return (
    <View style={$row(widthFactor)}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const digit = code[i];
        return (
          <View key={i} testID={`${testID}.box.${i}`} style={$box(boxState(code, i, focused))}>
            {/* Keyed by the digit, so a replaced digit fades in again. */}
            {digit === undefined ? null : <Digit key={digit} digit={digit} />}
          </View>
        );
      })}
      <TextInput
        testID={testID}
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoCorrect={false}
        caretHidden
        // No maxLength: it would cut a pasted text before its digits are picked out.
        style={$hiddenInput}
      />
    </View>
  );
}

type BoxState = 'filled' | 'typing' | 'empty';

function boxState(code: string, index: number, focused: boolean): BoxState {
  if (index < code.length) return 'filled';
  return focused && index === code.length ? 'typing' : 'empty';
}

function Digit({ digit }: { readonly digit: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.Text style={[$digit(), { opacity }]}>{digit}</Animated.Text>;
}

const BORDERS: Record<BoxState, string> = {
  filled: colors.brandStart,
  typing: colors.red,
  empty: colors.grey,
};

const $row = (widthFactor: number): ViewStyle => ({
  width: sw(widthFactor),
  height: sh(0.1),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-evenly',
});

const $box = (state: BoxState): ViewStyle => ({
  width: sw(0.1),
  height: sh(0.06),
  borderRadius: 5,
  borderWidth: 2,
  borderColor: BORDERS[state],
  backgroundColor: colors.white,
  alignItems: 'center',
  justifyContent: 'center',
});

const $digit = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.06),
  color: colors.black,
});

/**
 * Covers the boxes so that a tap anywhere focuses it. Its text is tiny and see-through, so a tap
 * leaves the caret at the end, where backspace and typing act on the last box.
 */
const $hiddenInput: TextStyle = {
  ...StyleSheet.absoluteFill,
  color: colors.transparent,
  backgroundColor: colors.transparent,
  fontSize: 1,
  opacity: 0.02,
  ...Platform.select<TextStyle>({
    // The browser's focus ring would outline the whole row.
    web: { outlineStyle: 'none' } as unknown as TextStyle,
    default: {},
  }),
};
