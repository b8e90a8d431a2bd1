import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';

import type { Transition } from './types';

const presets: Record<Transition, StackNavigationOptions> = {
  rightToLeft: TransitionPresets.SlideFromRightIOS,
  default: TransitionPresets.FadeFromBottomAndroid,
  fade: TransitionPresets.ModalFadeTransition,
};

/**
 * The card options of a transition. The default is the same on every platform, so the browser
 * shows what the phone shows. Swipe-back gestures are off: leaving a page always goes through the
 * back handlers.
 */
export function transitionOptions(
  transition: Transition,
  animated: boolean,
): StackNavigationOptions {
  return {
    ...presets[transition],
    gestureEnabled: false,
    ...(animated ? {} : { animation: 'none' as const }),
  };
}
