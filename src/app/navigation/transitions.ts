import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';

import type { Transition } from './types';

/**
 * Each transition names its animation as well as giving its preset: the stack runs no animation
 * in the browser unless one is named, so without the name the browser would show none.
 */
const presets: Record<Transition, StackNavigationOptions> = {
  rightToLeft: { ...TransitionPresets.SlideFromRightIOS, animation: 'slide_from_right' },
  default: { ...TransitionPresets.FadeFromBottomAndroid, animation: 'fade_from_bottom' },
  fade: { ...TransitionPresets.ModalFadeTransition, animation: 'fade' },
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
