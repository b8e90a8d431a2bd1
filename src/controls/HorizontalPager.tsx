import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  View,
  type ViewStyle,
} from 'react-native';

import type { PageController } from './pageController';

/** How far a finger or the mouse must move sideways (and more than up or down) to page. */
const DRAG_START = 12;
/** A flick this fast (pixels per millisecond) pages even when the drag was short. */
const FLICK_VELOCITY = 0.35;
const SETTLE_MS = 250;

/** The share of page i that shows when the pager's left edge is at `offset`. */
export function visibleFraction(offset: number, pageWidth: number, index: number): number {
  if (pageWidth <= 0) return index === 0 ? 1 : 0;
  return Math.max(0, 1 - Math.abs(offset / pageWidth - index));
}

/** The page a drag ends on: the nearest one, or the next one over for a flick. */
export function pageAfterDrag(
  startPage: number,
  dx: number,
  velocityX: number,
  pageWidth: number,
  pageCount: number,
): number {
  let page = Math.round(startPage - dx / pageWidth);
  if (Math.abs(velocityX) > FLICK_VELOCITY && page === startPage) {
    page = startPage + (velocityX < 0 ? 1 : -1);
  }
  return Math.min(pageCount - 1, Math.max(0, page));
}

/** Whether a move is a sideways drag the pager takes (vertical ones go to the lists inside). */
export function isSidewaysDrag(gesture: Pick<PanResponderGestureState, 'dx' | 'dy'>): boolean {
  return Math.abs(gesture.dx) > DRAG_START && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;
}

interface HorizontalPagerProps {
  readonly controller: PageController;
  /** The pages, each as wide as the pager. */
  readonly pages: readonly { readonly key: string; readonly content: ReactNode }[];
  /** Each page's visible share whenever the pager moves. */
  readonly onVisibility?: (index: number, fraction: number) => void;
  /** Each movement: its change since the last one and the new offset, in pixels. */
  readonly onScroll?: (delta: number, position: number) => void;
  readonly testID?: string;
}

/**
 * Pages side by side that follow a sideways drag (a swipe on the phone, a mouse drag in the
 * browser) and settle on the nearest page; the controller moves them from outside.
 */
export function HorizontalPager({
  controller,
  pages,
  onVisibility,
  onScroll,
  testID,
}: HorizontalPagerProps) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const state = useRef({ width: 0, position: 0, dragStart: 0, shown: new Set([controller.page]) });
  const callbacks = useRef({ onVisibility, onScroll });
  callbacks.current = { onVisibility, onScroll };

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      const s = state.current;
      const delta = value - s.position;
      s.position = value;
      callbacks.current.onScroll?.(delta, value);
      pages.forEach((_, index) => {
        const fraction = visibleFraction(value, s.width, index);
        // Reported as it changes; a page counts as shown again only after it left the view.
        const shown = fraction > 0.8;
        if (shown === s.shown.has(index)) return;
        if (shown) s.shown.add(index);
        else s.shown.delete(index);
        callbacks.current.onVisibility?.(index, fraction);
      });
    });
    return () => offset.removeListener(id);
  }, [offset, pages]);

  useEffect(
    () =>
      controller.attach({
        animateToPage(page, durationMs) {
          Animated.timing(offset, {
            toValue: page * state.current.width,
            duration: durationMs,
            easing: Easing.linear,
            useNativeDriver: false,
          }).start();
        },
      }),
    [controller, offset],
  );

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => isSidewaysDrag(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => isSidewaysDrag(gesture),
      onPanResponderGrant: () => {
        offset.stopAnimation();
        state.current.dragStart = state.current.position;
      },
      onPanResponderMove: (_event, gesture) => {
        const s = state.current;
        const max = (pages.length - 1) * s.width;
        offset.setValue(Math.min(max, Math.max(0, s.dragStart - gesture.dx)));
      },
      onPanResponderRelease: (_event, gesture) => settle(gesture),
      onPanResponderTerminate: (_event, gesture) => settle(gesture),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  function settle(gesture: PanResponderGestureState): void {
    const s = state.current;
    if (s.width <= 0) return;
    const startPage = Math.round(s.dragStart / s.width);
    const page = pageAfterDrag(startPage, gesture.dx, gesture.vx, s.width, pages.length);
    controller.settledOn(page);
    Animated.timing(offset, {
      toValue: page * s.width,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }

  function onLayout(event: LayoutChangeEvent): void {
    const next = event.nativeEvent.layout.width;
    if (next === state.current.width) return;
    state.current.width = next;
    setWidth(next);
    offset.setValue(controller.page * next);
  }

  return (
    <View testID={testID} style={$viewport} onLayout={onLayout} {...responder.panHandlers}>
      <Animated.View
        style={[
          $row,
          {
            width: width * pages.length,
            transform: [{ translateX: Animated.multiply(offset, -1) }],
          },
        ]}
      >
        {pages.map((page) => (
          <View key={page.key} style={{ width, height: '100%' }}>
            {width > 0 ? page.content : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const $viewport: ViewStyle = { flex: 1, overflow: 'hidden' };
const $row: ViewStyle = { flex: 1, flexDirection: 'row' };
