import type { Ref } from 'react';
import { Platform, Pressable, type PressableProps, type View, type ViewStyle } from 'react-native';

/**
 * Everything a page taps: a `Pressable` whose texts and pictures cannot be selected, so a double
 * click on a label in the browser taps it twice and selects nothing.
 */
export function Tappable({ style, ref, ...props }: PressableProps & { readonly ref?: Ref<View> }) {
  return (
    <Pressable
      {...props}
      ref={ref}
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
