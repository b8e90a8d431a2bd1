import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, type ImageStyle, PanResponder, type ViewStyle } from 'react-native';

import { fireAndForget } from '../../app/fireAndForget';
import { imageSource } from '../../controls/images';
import type { Point } from './iconPlacement';

/** A finger that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 6;

/** Where the icon is, how big, and whether it shows (the wall's or the first-time ads'). */
export interface RewardIconState {
  readonly iconX: number;
  readonly iconY: number;
  readonly iconVisible: boolean;
  readonly dragIconSize: number;
}

interface RewardIconProps {
  readonly icon: RewardIconState;
  /** The end of a drag, with the icon's top-left corner where it was let go. */
  readonly onDragEnd: (drop: Point) => void;
  /** A tap: opens or closes the overlay. */
  readonly onTap: () => void | Promise<void>;
  readonly testID?: string;
}

/**
 * The draggable reward icon at (`iconX`, `iconY`), shown while `iconVisible`. A drag carries it
 * held at the point where the finger (or the mouse) took it; its end hands the icon's top-left
 * corner to the page's controller. A tap opens or closes the overlay.
 */
export const RewardIcon = observer(function RewardIcon({
  icon,
  onDragEnd,
  onTap,
  testID = 'adwall.rewardIcon',
}: RewardIconProps) {
  const { iconX, iconY, iconVisible, dragIconSize } = icon;
  const [offset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  // The gesture handlers are made once; they read the latest place through this.
  const place = useRef({ x: iconX, y: iconY });
  place.current = { x: iconX, y: iconY };
  const dragging = useRef(false);

  // Once the wall has moved the icon to where it was dropped, the drag's offset is spent.
  useLayoutEffect(() => {
    offset.setValue({ x: 0, y: 0 });
  }, [offset, iconX, iconY, iconVisible]);

  const gestures = useMemo(() => {
    const end = (dx: number, dy: number) => {
      if (dragging.current) {
        dragging.current = false;
        onDragEnd({ x: place.current.x + dx, y: place.current.y + dy });
      } else {
        fireAndForget(Promise.resolve(onTap()), 'toggleAdOverlay');
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        dragging.current = false;
      },
      onPanResponderMove: (_event, gesture) => {
        if (!dragging.current && Math.hypot(gesture.dx, gesture.dy) < DRAG_SLOP) return;
        dragging.current = true;
        offset.setValue({ x: gesture.dx, y: gesture.dy });
      },
      onPanResponderRelease: (_event, gesture) => end(gesture.dx, gesture.dy),
      onPanResponderTerminate: (_event, gesture) => {
        if (dragging.current) end(gesture.dx, gesture.dy);
      },
    });
  }, [onDragEnd, onTap, offset]);

  if (!iconVisible) return null;
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Reward"
      style={[$icon(iconX, iconY, dragIconSize), { transform: offset.getTranslateTransform() }]}
      {...gestures.panHandlers}
    >
      <Animated.Image
        source={imageSource('assets/images/brimlo_icon.png')}
        style={$picture(dragIconSize)}
      />
    </Animated.View>
  );
});

const $icon = (x: number, y: number, size: number): ViewStyle => ({
  position: 'absolute',
  left: x,
  top: y,
  width: size,
  height: size,
  borderRadius: size / 2,
  overflow: 'hidden',
});

const $picture = (size: number): ImageStyle => ({ width: size, height: size });
