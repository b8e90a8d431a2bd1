import { useEffect } from 'react';

import { SplashBackdrop } from './SplashBackdrop';
import { installDevelopmentEntries } from './devEntries';
import { useAppFonts } from './fonts';
import { AppNavigator } from './navigation/AppNavigator';
import { INITIAL_PAGE, routes } from './routes';

/**
 * The routed app: title "Brimlo", the light theme whatever the system mode, the splash first.
 * While the bundled fonts load, the splash's look stands in.
 */
export function RoutedApp() {
  const fontsReady = useAppFonts();
  useEffect(installDevelopmentEntries, []);
  if (!fontsReady) return <SplashBackdrop />;
  return <AppNavigator routes={routes} initialPage={INITIAL_PAGE} title="Brimlo" />;
}
