/*
 * Draws a row of three dots driven by one looping value that runs from 0 to 1. Each dot reads its
 * opacity, scale and height from that value through its own shifted window, so the dots stay in
 * step without timers of their own. The loop starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View, type ViewStyle } from 'react-native';

import { colors } from '../../app/theme';

/** Three parts: the first two red, the third orange. */
const DOT_COLOURS = [colors.brandEnd, colors.brandEnd, colors.brandStart] as const;
const CYCLE_MS = 1200;

interface LoadingAnimationProps {
  /** Width of the whole animation in logical pixels. */
  readonly size: number;
}

/**
 * Three dots that swell and rise one after another, looping. The JS driver runs it: there is no
 * native driver in the browser.
 */
export function LoadingAnimation({ size }: LoadingAnimationProps) {
  // The initialiser runs once, so re-renders keep the same value and the loop is not restarted.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  // Three dots take 0.78 of the width; the other 0.22 becomes the two gaps.
  const dot = size * 0.26;
  return (
    <View testID="loadingDialog.animation" style={$row(size)}>
      {DOT_COLOURS.map((colour, i) => {
        const start = i * 0.2;
        // Dot 2 gets [0, 0.4, 0.6, 0.8, 1] and peaks at 0.6, 720 ms into the cycle. The points
        // must not decrease, so `start + 0.4` may not pass 1. Equal first and last outputs hide
        // the jump back to 0.
        const inputRange = [0, start, start + 0.2, start + 0.4, 1];
        return (
          <Animated.View
            key={i}
            style={[
              $dot(dot, colour),
              {
                opacity: phase.interpolate({
                  inputRange,
                  outputRange: [0.7, 0.7, 1, 0.7, 0.7],
                }),
                transform: [
                  {
                    scale: phase.interpolate({ inputRange, outputRange: [0.7, 0.7, 1, 0.7, 0.7] }),
                  },
                  {
                    translateY: phase.interpolate({
                      inputRange,
                      outputRange: [0, 0, -dot * 0.5, 0, 0],
                    }),
                  },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const $row = (size: number): ViewStyle => ({
  width: size,
  height: size,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
});

const $dot = (diameter: number, backgroundColor: string): ViewStyle => ({
  width: diameter,
  height: diameter,
  borderRadius: diameter / 2,
  backgroundColor,
});
