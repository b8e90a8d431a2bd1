import { type Ref, useRef } from 'react';
import {
  type GestureResponderEvent,
  Platform,
  Pressable,
  type PressableProps,
  type View,
  type ViewStyle,
} from 'react-native';

import { isTopRoute, usePageRouteKey } from '../app/navigation';

export type TappableProps = Omit<PressableProps, 'onPress' | 'accessibilityState'> & {
  readonly ref?: Ref<View>;
  /** A promise returned keeps the control from acting again until it settles. */
  readonly onPress?: (event: GestureResponderEvent) => unknown;
};

/**
 * Everything a page taps: a `Pressable` whose texts and pictures cannot be selected, so a double
 * click on a label in the browser taps it twice and selects nothing. A tap acts once until what it
 * started has settled: only the controls of the route on top of the stack act (a page or dialog
 * that a tap has covered or closed takes no second one), and a control whose action returns a
 * promise (a request) acts again only once that promise has settled.
 *
 * Its states reach every platform through `aria-disabled`, `aria-checked` and `aria-selected`
 * (react-native-web drops `accessibilityState`); `aria-disabled` also stops the taps, since in the
 * browser only a disabled control shows the attribute.
 */
export function Tappable({ style, ref, onPress, disabled, ...props }: TappableProps) {
  const routeKey = usePageRouteKey();
  const running = useRef(false);
  const press =
    onPress === undefined
      ? undefined
      : (event: GestureResponderEvent) => {
          if (running.current || (routeKey !== undefined && !isTopRoute(routeKey))) return;
          const outcome = onPress(event);
          if (!(outcome instanceof Promise)) return;
          running.current = true;
          const release = () => {
            running.current = false;
          };
          outcome.then(release, release);
        };
  return (
    <Pressable
      {...props}
      ref={ref}
      disabled={disabled ?? props['aria-disabled']}
      onPress={press}
      style={
        typeof style === 'function'
          ? (state) => [$unselectable, style(state)]
          : [$unselectable, style]
      }
    />
  );
}

// The browser's own rule; descendants that do not set one of their own follow it.
const $unselectable = Platform.select<ViewStyle>({
  web: { userSelect: 'none' } as ViewStyle,
  default: {},
});
