import { type ComponentType, useEffect, useState } from 'react';

import { SplashBackdrop } from './SplashBackdrop';
import { markSplashShown, startupDone } from './startupState';

/**
 * The root view. It paints the splash at once, then loads the routed app (navigation, state,
 * every page) and the fonts side by side, each as a bundle of its own, so the first paint waits
 * for neither and the fonts do not wait for the routed app.
 */
export function RootApp() {
  const [Routed, setRouted] = useState<ComponentType | null>(null);
  useEffect(() => {
    // The frame after the one that showed the splash: it has painted by then.
    requestAnimationFrame(markSplashShown);
    let mounted = true;
    const fonts = import('./fonts').then(({ loadAppFonts }) => loadAppFonts());
    void Promise.all([startupDone, import('./RoutedApp'), fonts]).then(([, module]) => {
      if (mounted) setRouted(() => module.RoutedApp);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return Routed === null ? <SplashBackdrop /> : <Routed />;
}
