import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import { sh } from '../app/screenSize';
import { colors } from '../app/theme';

interface BottomSheetProps {
  readonly testID: string;
  /** The sheet's height as a fraction of the screen's height. */
  readonly heightFraction: number;
  readonly children?: ReactNode;
}

const RISE_MS = 200;

/**
 * How far below its place a sheet of `heightFraction` of the screen's height is, from its whole
 * height to none over 200 ms: its `translateY`.
 */
export function useRiseIn(heightFraction: number): Animated.Value {
  const [offset] = useState(() => new Animated.Value(sh(heightFraction)));
  useEffect(() => {
    const rise = Animated.timing(offset, {
      toValue: 0,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    rise.start();
    return () => rise.stop();
  }, [offset]);
  return offset;
}

/**
 * A white sheet at the bottom of the screen that rises in. Opened as a dialog (`showDialog`),
 * so the back key and a tap above it close it.
 */
export function BottomSheet({ testID, heightFraction, children }: BottomSheetProps) {
  const offset = useRiseIn(heightFraction);
  return (
    <Animated.View
      testID={testID}
      style={[$sheet(heightFraction), { transform: [{ translateY: offset }] }]}
    >
      {children}
    </Animated.View>
  );
}

const $sheet = (heightFraction: number): ViewStyle => ({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: sh(heightFraction),
  backgroundColor: colors.white,
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  overflow: 'hidden',
});
