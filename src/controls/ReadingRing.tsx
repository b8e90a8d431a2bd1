import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { lazyModule } from './lazyModule';

/** The ring is drawn with react-native-svg, which only the reader needs. */
const useSvg = lazyModule(() => import('react-native-svg'));

interface ReadingRingProps {
  /** Fill from 0.0 to 1.0; values outside are held at the ends. */
  readonly progress: number;
  readonly radius: number;
  readonly lineWidth: number;
  readonly progressColor: string;
  readonly trackColor: string;
  /** What sits in the ring's middle. */
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A circular percent indicator: the track, and the progress drawn clockwise from the top. */
export function ReadingRing({
  progress,
  radius,
  lineWidth,
  progressColor,
  trackColor,
  children,
  testID,
}: ReadingRingProps) {
  const fill = Math.min(1, Math.max(0, progress));
  const size = radius * 2;
  const r = radius - lineWidth / 2;
  const circumference = 2 * Math.PI * r;
  const svg = useSvg();
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      style={{ width: size, height: size }}
    >
      {svg === undefined ? null : (
        <svg.Svg width={size} height={size}>
          <svg.Circle
            cx={radius}
            cy={radius}
            r={r}
            stroke={trackColor}
            strokeWidth={lineWidth}
            fill="none"
          />
          <svg.Circle
            cx={radius}
            cy={radius}
            r={r}
            stroke={progressColor}
            strokeWidth={lineWidth}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fill)}
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        </svg.Svg>
      )}
      <View style={$middle} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

/**
 * Lies over the whole ring and lets touches through.
 */
const $middle: ViewStyle = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
};
