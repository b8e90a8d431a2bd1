import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Image,
  type ImageStyle,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { images } from '../../assets/images';
import { screenMetrics } from './screenMetrics';
import { sh, sw } from './screenSize';
import { brandGradient, colors } from './theme';

interface SplashBackdropProps {
  /** Shows a spinner in place of the loading animation. */
  readonly pending?: boolean;
}

/**
 * What the splash looks like: the brand gradient from top to bottom with the loading animation in
 * the middle. It stores the screen's size, which every later page's sizes are fractions of.
 * Start-up paints it before the routed app has loaded, so it imports no state, controllers or
 * navigation.
 */
export function SplashBackdrop({ pending = false }: SplashBackdropProps) {
  const { width, height } = useWindowDimensions();
  screenMetrics.width = width;
  screenMetrics.height = height;
  return (
    <LinearGradient testID="splash.page" colors={brandGradient} style={$body()}>
      {pending ? (
        <ActivityIndicator testID="splash.pending" size="large" color={colors.deepOrange} />
      ) : (
        <Image
          testID="splash.loading"
          source={images['assets/images/brimlo-loading.gif']}
          style={$animation()}
          resizeMode="stretch"
        />
      )}
    </LinearGradient>
  );
}

const $body = (): ViewStyle => ({
  flex: 1,
  paddingBottom: sh(0.1),
  alignItems: 'center',
  justifyContent: 'center',
});

const $animation = (): ImageStyle => ({ width: sw(0.4), height: sw(0.4) });
