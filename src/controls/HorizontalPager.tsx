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
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { PageController } from './pageController';

/** How far a finger or the mouse must move sideways (and more than up or down) to page. */
const DRAG_START = 12;
/** A flick this fast (pixels per millisecond) pages even when the drag was short. */
const FLICK_VELOCITY = 0.35;
const SETTLE_MS = 250;
/** Sideways wheel travel (pixels, one way) that turns one page, and the time the turn takes. */
const WHEEL_TURN_PX = 30;
const WHEEL_TURN_MS = 400;
/** A wheel reporting lines instead of pixels moves this many pixels a line. */
const WHEEL_LINE_PX = 16;

/** What a wheel event says of its movement (the browser's `WheelEvent`). */
export interface WheelMovement {
  readonly deltaX: number;
  readonly deltaY: number;
  readonly deltaMode: number;
  readonly shiftKey: boolean;
}

/**
 * The sideways part of a wheel's movement in pixels: a wheel moved mostly sideways, or an upright
 * wheel with shift held; 0 for an upright wheel, which scrolls the lists inside the pages.
 */
export function sidewaysWheelDelta(wheel: WheelMovement): number {
  const delta =
    Math.abs(wheel.deltaX) > Math.abs(wheel.deltaY)
      ? wheel.deltaX
      : wheel.shiftKey
        ? wheel.deltaY
        : 0;
  return wheel.deltaMode === 1 ? delta * WHEEL_LINE_PX : delta;
}

/**
 * Adds a sideways wheel movement to the travel so far (which a change of direction starts
 * afresh); once it reaches a page's turn it answers the direction to turn (1 on, -1 back) and
 * starts over.
 */
export function nextWheelTravel(travel: number, delta: number): { travel: number; turn: number } {
  const next = Math.sign(delta) === Math.sign(travel) ? travel + delta : delta;
  if (Math.abs(next) < WHEEL_TURN_PX) return { travel: next, turn: 0 };
  return { travel: 0, turn: Math.sign(next) };
}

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
 * browser) and settle on the nearest page; in the browser a sideways wheel turns them a page at
 * a time. The controller moves them from outside.
 */
export function HorizontalPager({
  controller,
  pages,
  onVisibility,
  onScroll,
  testID,
}: HorizontalPagerProps) {
  // The window's width until the pager's own layout arrives, so the first frame shows the page.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [offset] = useState(() => new Animated.Value(controller.page * width));
  const state = useRef({
    width,
    position: controller.page * width,
    dragStart: 0,
    shown: new Set([controller.page]),
    wheelTravel: 0,
    turning: false,
  });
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

  /** A drag let go: the pager settles on the page it ends nearest (or the next one, flicked). */
  const settle = useCallback(
    (gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>): void => {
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
    },
    [controller, offset, pages],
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

  // In the browser the pages' buttons take the pointer before the responder system can hand a
  // sideways drag to the pager; there the pager follows the pointer events itself (capture phase).
  const viewport = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const element = viewport.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    return followPointerDrags(element, {
      start: () => {
        offset.stopAnimation();
        state.current.dragStart = state.current.position;
      },
      move: (dx) => {
        const s = state.current;
        const max = (pages.length - 1) * s.width;
        offset.setValue(Math.min(max, Math.max(0, s.dragStart - dx)));
      },
      end: (dx, vx) => settle({ dx, vx }),
    });
  }, [offset, pages, settle]);

  /** A sideways wheel turns one page once it has moved far enough; a turn takes no more wheel. */
  function onWheel(event: { nativeEvent: WheelMovement; preventDefault?: () => void }): void {
    const delta = sidewaysWheelDelta(event.nativeEvent);
    const s = state.current;
    if (delta === 0 || s.width <= 0) return;
    event.preventDefault?.();
    if (s.turning) return;
    const { travel, turn } = nextWheelTravel(s.wheelTravel, delta);
    s.wheelTravel = travel;
    if (turn === 0) return;
    const page = Math.min(pages.length - 1, Math.max(0, Math.round(s.position / s.width) + turn));
    s.turning = true;
    controller.settledOn(page);
    Animated.timing(offset, {
      toValue: page * s.width,
      duration: WHEEL_TURN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(() => {
      s.turning = false;
    });
  }

  // Only the browser has a wheel; the phone's pager takes swipes alone.
  const wheelHandlers: ViewProps = Platform.OS === 'web' ? ({ onWheel } as ViewProps) : {};

  function onLayout(event: LayoutChangeEvent): void {
    const next = event.nativeEvent.layout.width;
    // A hidden tab (display: none) lays its pager out at no width: the pages keep their last
    // width and their content, so a list's cards are there in the first frame the tab shows.
    if (next <= 0 || next === state.current.width) return;
    state.current.width = next;
    setWidth(next);
    offset.setValue(controller.page * next);
  }

  return (
    <View
      ref={viewport}
      testID={testID}
      style={$viewport}
      onLayout={onLayout}
      {...(Platform.OS === 'web' ? {} : responder.panHandlers)}
      {...wheelHandlers}
    >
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

interface DragHandlers {
  start(): void;
  /** The drag's distance along its axis so far. */
  move(distance: number): void;
  /** The drag ended: its distance and its speed (pixels per millisecond) at the end. */
  end(distance: number, velocity: number): void;
}

/** Whether a move is a drag along the axis (and not mostly across it). */
function isDragAlong(axis: 'x' | 'y', dx: number, dy: number): boolean {
  return axis === 'x' ? isSidewaysDrag({ dx, dy }) : isSidewaysDrag({ dx: dy, dy: dx });
}

/**
 * Follows drags of the mouse, a pen or a finger over the element along one axis (sideways by
 * default), in the capture phase so the buttons under the pointer do not keep them; a drag never
 * ends in a click. Moves across the axis stay the lists'. Returns the function that stops
 * following.
 */
export function followPointerDrags(
  element: HTMLElement,
  handlers: DragHandlers,
  axis: 'x' | 'y' = 'x',
): () => void {
  let pointer: { id: number; x: number; y: number; dragging: boolean } | undefined;
  let last = { at: 0, t: 0, v: 0 };
  let swallowClick = false;
  const along = (event: PointerEvent) => (axis === 'x' ? event.clientX : event.clientY);
  const down = (event: PointerEvent) => {
    if (event.button !== 0) return;
    pointer = { id: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
    last = { at: along(event), t: event.timeStamp, v: 0 };
  };
  const move = (event: PointerEvent) => {
    if (pointer === undefined || event.pointerId !== pointer.id) return;
    const dx = event.clientX - pointer.x;
    const dy = event.clientY - pointer.y;
    if (!pointer.dragging) {
      if (!isDragAlong(axis, dx, dy)) return;
      pointer.dragging = true;
      element.setPointerCapture?.(event.pointerId);
      handlers.start();
    }
    event.preventDefault();
    const dt = event.timeStamp - last.t;
    if (dt > 0) last = { at: along(event), t: event.timeStamp, v: (along(event) - last.at) / dt };
    handlers.move(axis === 'x' ? dx : dy);
  };
  const up = (event: PointerEvent) => {
    if (pointer === undefined || event.pointerId !== pointer.id) return;
    if (pointer.dragging) {
      swallowClick = true;
      handlers.end(axis === 'x' ? event.clientX - pointer.x : event.clientY - pointer.y, last.v);
      // The click that follows the pointer's release (if any) comes before this timer.
      setTimeout(() => {
        swallowClick = false;
      }, 0);
    }
    pointer = undefined;
  };
  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const options = { capture: true } as const;
  element.addEventListener('pointerdown', down, options);
  element.addEventListener('pointermove', move, options);
  element.addEventListener('pointerup', up, options);
  element.addEventListener('pointercancel', up, options);
  element.addEventListener('click', click, options);
  // Swipes across the axis still scroll the lists; those along it reach these listeners.
  element.style.touchAction = axis === 'x' ? 'pan-y' : 'pan-x';
  return () => {
    element.removeEventListener('pointerdown', down, options);
    element.removeEventListener('pointermove', move, options);
    element.removeEventListener('pointerup', up, options);
    element.removeEventListener('pointercancel', up, options);
    element.removeEventListener('click', click, options);
  };
}

const $viewport: ViewStyle = { flex: 1, overflow: 'hidden' };
const $row: ViewStyle = { flex: 1, flexDirection: 'row' };
