import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { globals } from '../../app/globals';
import { brandGradient } from '../../app/theme';

/** The first page: stores the screen's size for every other page and shows the brand gradient. */
export function SplashPage() {
  const { width, height } = useWindowDimensions();
  globals.screenWidth = width;
  globals.screenHeight = height;
  return <LinearGradient testID="splash.page" colors={brandGradient} style={$body} />;
}

const $body = StyleSheet.flatten({ flex: 1 });
