import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import {
  DIALOG_ROUTE,
  handleHardwareBack,
  handleNavigationReady,
  handleNavigationStateChange,
  navigationRef,
  pageEntry,
  requestBack,
  routeRecord,
  startNavigation,
} from './navigator';
import { PageRouteContext } from './pageRoute';
import { transitionOptions } from './transitions';
import type { Binding, RouteTable } from './types';

type Params = Record<string, object | undefined>;
type ScreenProps = StackScreenProps<Params>;

const Stack = createStackNavigator<Params>();

interface AppNavigatorProps {
  readonly routes: RouteTable;
  readonly initialPage: string;
  readonly initialBinding?: Binding;
  readonly title: string;
  /** Off in tests, so that a closed route leaves at once. */
  readonly animated?: boolean;
}

/**
 * The routed app: one stack whose routes are the pages of the routes table and the dialogs. The
 * navigation helpers (`pushPage`, `showDialog`, `goBack`, …) drive it; the back key goes through
 * the routes' back handlers.
 */
export function AppNavigator({
  routes,
  initialPage,
  initialBinding,
  title,
  animated = true,
}: AppNavigatorProps) {
  const [initialState] = useState(() =>
    startNavigation(routes, initialPage as never, initialBinding),
  );
  // Registered after the container's own listener (parent effects run last), so it is asked first.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleHardwareBack);
    return () => subscription.remove();
  }, []);
  const pages = useMemo(() => Object.keys(routes), [routes]);
  const screenOptions = useMemo(() => optionsFor(animated), [animated]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={DefaultTheme}
      documentTitle={{ formatter: () => title }}
      initialState={initialState}
      onReady={handleNavigationReady}
      onStateChange={handleNavigationStateChange}
    >
      <Stack.Navigator screenOptions={screenOptions}>
        {pages.map((name) => (
          <Stack.Screen key={name} name={name} component={PageScreen} />
        ))}
        <Stack.Screen name={DIALOG_ROUTE} component={DialogScreen} options={dialogOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function optionsFor(animated: boolean) {
  return ({ route }: { route: { key: string } }): StackNavigationOptions => ({
    headerShown: false,
    ...transitionOptions(routeRecord(route.key)?.transition ?? 'default', animated),
  });
}

const dialogOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: colors.transparent },
  cardOverlayEnabled: false,
};

function PageScreen({ route }: ScreenProps) {
  // The route keeps what it was built with while it animates out after being removed.
  const [context] = useState(() => ({ key: route.key, args: routeRecord(route.key)?.args }));
  const Page = pageEntry(route.name)?.component;
  if (Page === undefined) return null;
  return (
    <PageRouteContext.Provider value={context}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </PageRouteContext.Provider>
  );
}

function DialogScreen({ route }: ScreenProps) {
  const [context] = useState(() => ({ key: route.key, args: undefined }));
  const [content] = useState(() => routeRecord(route.key)?.dialog);
  return (
    <PageRouteContext.Provider value={context}>
      <View style={$fill}>
        <Pressable
          testID="dialog.barrier"
          accessibilityLabel="Dismiss"
          style={$barrier}
          onPress={() => void requestBack(route.key)}
        />
        <View style={$centre} pointerEvents="box-none">
          {content}
        </View>
      </View>
    </PageRouteContext.Provider>
  );
}

const $fill: ViewStyle = { flex: 1 };
const $barrier: ViewStyle = { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier };
// Taps beside the dialog's card fall through to the barrier.
const $centre: ViewStyle = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
};
