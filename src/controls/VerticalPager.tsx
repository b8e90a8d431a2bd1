import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  View,
  type ViewStyle,
} from 'react-native';

import { followPointerDrags, isSidewaysDrag, pageAfterDrag } from './HorizontalPager';
import type { PageController } from './pageController';

const SETTLE_MS = 250;
/** Wheel movement (pixels) that turns one page. */
const WHEEL_STEP = 40;
/** Wheel events closer together than this belong to one gesture, which turns one page. */
const WHEEL_QUIET_MS = 200;

/** The pages that show (any part of them) when the pager's top edge is at `offset`. */
export function pagesInView(offset: number, pageHeight: number, pageCount: number): number[] {
  if (pageHeight <= 0 || pageCount <= 0) return pageCount > 0 ? [0] : [];
  const position = offset / pageHeight;
  const first = Math.max(0, Math.min(pageCount - 1, Math.floor(position + 1e-6)));
  const last = Math.max(0, Math.min(pageCount - 1, Math.ceil(position - 1e-6)));
  return first === last ? [first] : [first, last];
}

/** Whether a move is an up or down drag that the pager takes. */
function isUpDownDrag(gesture: Pick<PanResponderGestureState, 'dx' | 'dy'>): boolean {
  return isSidewaysDrag({ dx: gesture.dy, dy: gesture.dx });
}

export interface PageState {
  /** The page the pager is on (or settling on). */
  readonly current: boolean;
}

interface VerticalPagerProps {
  readonly pageCount: number;
  /** Page i; only the pages in view are built, and a page that leaves the view is dropped. */
  readonly renderPage: (index: number, state: PageState) => ReactNode;
  readonly pageKey: (index: number) => string;
  /** The pager came to rest on another page (after a swipe, a drag, the wheel or `controller`). */
  readonly onPageChanged?: (page: number) => void;
  /** Moves the pager from outside (tests, a button). */
  readonly controller?: PageController;
  readonly testID?: string;
}

/**
 * Full-height pages one under the other that follow an up or down drag (a swipe on the phone,
 * a mouse drag or the wheel in the browser) and settle on the nearest page. Only the pages in
 * view are built: one at rest, two while it moves.
 */
export function VerticalPager({
  pageCount,
  renderPage,
  pageKey,
  onPageChanged,
  controller,
  testID,
}: VerticalPagerProps) {
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  const [offset] = useState(() => new Animated.Value(0));
  const [current, setCurrent] = useState(0);
  const [inView, setInView] = useState<readonly number[]>(() => pagesInView(0, height, pageCount));
  const state = useRef({ height, position: 0, dragStart: 0, page: 0, count: pageCount });
  state.current.count = pageCount;
  const callbacks = useRef({ onPageChanged });
  callbacks.current = { onPageChanged };

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      const s = state.current;
      s.position = value;
      const next = pagesInView(value, s.height, s.count);
      setInView((shown) =>
        shown.length === next.length && shown.every((p, i) => p === next[i]) ? shown : next,
      );
    });
    return () => offset.removeListener(id);
  }, [offset]);

  /** Animates to a page; a page other than the one it was on is reported once it is chosen. */
  const goTo = useCallback(
    (target: number, duration = SETTLE_MS) => {
      const s = state.current;
      const page = Math.max(0, Math.min(s.count - 1, target));
      const changed = page !== s.page;
      s.page = page;
      setCurrent(page);
      if (changed) callbacks.current.onPageChanged?.(page);
      Animated.timing(offset, {
        toValue: page * s.height,
        duration,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    },
    [offset],
  );

  // The list may shrink (a reload): the pager stays within it.
  useEffect(() => {
    if (pageCount > 0 && state.current.page > pageCount - 1) goTo(pageCount - 1, 0);
    const s = state.current;
    setInView(pagesInView(s.position, s.height, pageCount));
  }, [pageCount, goTo]);

  useEffect(
    () =>
      controller?.attach({
        animateToPage: (page, durationMs) => goTo(page, durationMs),
      }),
    [controller, goTo],
  );

  const drag = useRef({
    start: () => {
      offset.stopAnimation();
      state.current.dragStart = state.current.position;
    },
    move: (distance: number) => {
      const s = state.current;
      const max = Math.max(0, (s.count - 1) * s.height);
      offset.setValue(Math.min(max, Math.max(0, s.dragStart - distance)));
    },
    end: (distance: number, velocity: number) => {
      const s = state.current;
      if (s.height <= 0) return;
      const startPage = Math.round(s.dragStart / s.height);
      goTo(pageAfterDrag(startPage, distance, velocity, s.height, s.count));
    },
  }).current;

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => isUpDownDrag(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => isUpDownDrag(gesture),
      onPanResponderGrant: () => drag.start(),
      onPanResponderMove: (_event, gesture) => drag.move(gesture.dy),
      onPanResponderRelease: (_event, gesture) => drag.end(gesture.dy, gesture.vy),
      onPanResponderTerminate: (_event, gesture) => drag.end(gesture.dy, gesture.vy),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  // In the browser the pages' buttons keep the pointer from the responder system: the pager
  // follows the pointer events itself, and the wheel turns one page per gesture.
  const viewport = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const element = viewport.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const stopDrags = followPointerDrags(element, drag, 'y');
    // One page per wheel gesture: a gesture ends after a pause in its events (a trackpad's
    // momentum keeps sending them).
    let travelled = 0;
    let lastEventAt = Number.NEGATIVE_INFINITY;
    let turned = false;
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      if (event.timeStamp - lastEventAt >= WHEEL_QUIET_MS) {
        travelled = 0;
        turned = false;
      }
      lastEventAt = event.timeStamp;
      if (turned) return;
      travelled += event.deltaY;
      if (Math.abs(travelled) < WHEEL_STEP) return;
      turned = true;
      goTo(state.current.page + (travelled > 0 ? 1 : -1));
    };
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      stopDrags();
      element.removeEventListener('wheel', wheel);
    };
  }, [drag, goTo]);

  function onLayout(event: LayoutChangeEvent): void {
    const next = event.nativeEvent.layout.height;
    const s = state.current;
    if (next === s.height) return;
    s.height = next;
    setHeight(next);
    offset.setValue(s.page * next);
  }

  return (
    <View
      ref={viewport}
      testID={testID}
      style={$viewport}
      onLayout={onLayout}
      {...(Platform.OS === 'web' ? {} : responder.panHandlers)}
    >
      <Animated.View
        style={[$column, { transform: [{ translateY: Animated.multiply(offset, -1) }] }]}
      >
        {height > 0
          ? inView.map((index) => (
              <View key={pageKey(index)} style={[$page, { top: index * height, height }]}>
                {renderPage(index, { current: index === current })}
              </View>
            ))
          : null}
      </Animated.View>
    </View>
  );
}

const $viewport: ViewStyle = { flex: 1, overflow: 'hidden' };
const $column: ViewStyle = { flex: 1 };
const $page: ViewStyle = { position: 'absolute', left: 0, right: 0 };
