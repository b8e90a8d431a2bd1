import { type ComponentType, useEffect, useState } from 'react';

import { SplashBackdrop } from './SplashBackdrop';
import { startupDone } from './startupState';

/**
 * The root view. It paints the splash at once and loads the routed app (navigation, state, every
 * page) as a bundle of its own, so the first paint does not wait for it.
 */
export function RootApp() {
  const [Routed, setRouted] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    void Promise.all([startupDone, import('./RoutedApp')]).then(([, module]) => {
      if (mounted) setRouted(() => module.RoutedApp);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return Routed === null ? <SplashBackdrop /> : <Routed />;
}
