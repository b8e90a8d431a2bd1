import { AppNavigator } from './navigation/AppNavigator';
import { INITIAL_PAGE, routes } from './routes';

/**
 * The routed app: title "Brimlo", the light theme whatever the system mode, the splash first.
 * The root view shows it once the fonts have loaded.
 */
export function RoutedApp() {
  return <AppNavigator routes={routes} initialPage={INITIAL_PAGE} title="Brimlo" />;
}
