import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { startupDone } from './startupState';
import { brandGradient } from './theme';

/**
 * The root view. It paints the splash's gradient at once and loads the routed app (navigation,
 * state, every page) as a bundle of its own, so the first paint does not wait for it.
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
  if (Routed === null)
    return <LinearGradient testID="root.loading" colors={brandGradient} style={$fill} />;
  return <Routed />;
}

const $fill = StyleSheet.flatten({ flex: 1 });
