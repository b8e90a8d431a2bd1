import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { useAppFonts } from './fonts';
import { AppNavigator } from './navigation/AppNavigator';
import { INITIAL_PAGE, routes } from './routes';
import { brandGradient } from './theme';

/**
 * The routed app: title "Brimlo", the light theme whatever the system mode, the splash first.
 * While the bundled fonts load, the splash's gradient stands in.
 */
export function RoutedApp() {
  const fontsReady = useAppFonts();
  if (!fontsReady)
    return <LinearGradient testID="root.loading" colors={brandGradient} style={$fill} />;
  return <AppNavigator routes={routes} initialPage={INITIAL_PAGE} title="Brimlo" />;
}

const $fill = StyleSheet.flatten({ flex: 1 });
