import { observer } from 'mobx-react-lite';
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { PanResponder, Platform, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { type RollerHandle, rollerIndexOf } from './rollerMotion';

export interface RollerProps {
  /** The roller's state; the app keeps it to move the roller (`animateRollerTo`). */
  readonly handle: RollerHandle;
  /** The items' labels, in order; the roller loops from the last back to the first. */
  readonly items: readonly string[];
  /** Height of one item in logical pixels. */
  readonly itemExtent: number;
  readonly width: number;
  /** How many items the window shows; the middle one is the one that settles. */
  readonly visibleItems?: number;
  /** Index of the item shown first (index n shows item n − 1; see `RollerHandle`). */
  readonly initialIndex: number;
  /** False: the roller stops at its first and last items. */
  readonly loop?: boolean;
  /** False: only the app moves the roller. */
  readonly scrollEnabled?: boolean;
  /** Called once each time the roller comes to rest, with the index that settled in view. */
  readonly onSettled: (index: number) => void;
  readonly textStyle?: TextStyle;
  /** Draws one item; by default its label in `textStyle`, centred. */
  readonly renderItem?: (label: string, position: number) => ReactNode;
  readonly testID?: string;
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** The wheel events of the browser build: a wheel or a touchpad turns the roller. */
function useWheel(ref: RefObject<View | null>, onWheel: (delta: number) => void): void {
  const latest = useRef(onWheel);
  latest.current = onWheel;
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      // Lines and pages are turned into pixels as the browser would scroll them.
      const unit = event.deltaMode === 1 ? 33 : event.deltaMode === 2 ? node.clientHeight : 1;
      latest.current(event.deltaY * unit);
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [ref]);
}

/**
 * A looping wheel picker: a vertical list of equally tall items seen through a window. A finger
 * (or the mouse, in the browser) drags and flings it, a mouse wheel turns it, and it always
 * settles on an item and reports it once (see `RollerHandle`).
 */
export const Roller = observer(function Roller({
  handle,
  items,
  itemExtent,
  width,
  visibleItems = 1,
  initialIndex,
  loop = true,
  scrollEnabled = true,
  onSettled,
  textStyle,
  renderItem,
  testID,
}: RollerProps) {
  const settled = useRef(onSettled);
  settled.current = onSettled;
  const enabled = useRef(scrollEnabled);
  enabled.current = scrollEnabled;
  const initial = useRef(initialIndex);
  const windowRef = useRef<View>(null);
  const count = items.length;

  useLayoutEffect(() => {
    handle.attach({
      count,
      itemExtent,
      loop,
      initialIndex: initial.current,
      onSettled: (index) => settled.current(index),
    });
    return () => handle.detach();
  }, [handle, count, itemExtent, loop]);

  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => enabled.current,
      onMoveShouldSetPanResponder: () => enabled.current,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => handle.beginDrag(),
      onPanResponderMove: (_event, gesture) => handle.dragTo(gesture.dy),
      onPanResponderRelease: (_event, gesture) => handle.endDrag(gesture.vy),
      onPanResponderTerminate: (_event, gesture) => handle.endDrag(gesture.vy),
    }),
  );
  useWheel(windowRef, (delta) => {
    if (enabled.current) handle.wheel(delta);
  });

  const windowHeight = itemExtent * visibleItems;
  const centre = ((visibleItems - 1) / 2) * itemExtent;
  const offset = handle.offset;
  const slots: ReactNode[] = [];
  if (count > 0 && itemExtent > 0) {
    const first = Math.floor((offset - centre) / itemExtent);
    const last = Math.ceil((offset - centre + windowHeight) / itemExtent);
    for (let position = first; position <= last; position += 1) {
      if (!loop && (position < 0 || position >= count)) continue;
      const item = mod(position, count);
      const label = items[item] ?? '';
      slots.push(
        <View
          key={position}
          testID={testID === undefined ? undefined : `${testID}.item.${item}`}
          style={$slot(position * itemExtent - offset + centre, width, itemExtent)}
        >
          {renderItem ? renderItem(label, item) : <Text style={textStyle}>{label}</Text>}
        </View>,
      );
    }
  }
  const shown = count > 0 && itemExtent > 0 ? mod(Math.round(offset / itemExtent), count) : 0;
  return (
    <View
      ref={windowRef}
      testID={testID}
      accessibilityRole="adjustable"
      aria-valuetext={items[shown] ?? ''}
      aria-valuenow={rollerIndexOf(shown, Math.max(count, 1))}
      style={$window(width, windowHeight)}
      {...pan.panHandlers}
    >
      {slots}
    </View>
  );
});

const $window = (width: number, height: number): ViewStyle => ({
  width,
  height,
  overflow: 'hidden',
  // The browser must not select the labels or scroll the page while the roller is dragged.
  ...(Platform.OS === 'web' ? ({ userSelect: 'none', touchAction: 'none' } as ViewStyle) : {}),
});

const $slot = (top: number, width: number, height: number): ViewStyle => ({
  position: 'absolute',
  top,
  left: 0,
  width,
  height,
  alignItems: 'center',
  justifyContent: 'center',
});
