import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { createContext, Suspense, useContext, useEffect, useMemo, useState } from 'react';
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
    <AnimatedContext.Provider value={animated}>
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
    </AnimatedContext.Provider>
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

/** Without animations (tests) no route moves. */
const AnimatedContext = createContext(true);

/** How long a route may take to move in or out before its shield lifts all the same. */
const LONGEST_MOVE_MS = 1000;

/**
 * Covers its route while it moves in or out, so that a tap during a transition reaches nothing:
 * not the rising route (its backdrop included), and not the route beneath a closing one. It also
 * names the route for the browser journeys: `route.<name>`, busy while it moves.
 */
function RouteShield({ route, navigation }: ScreenProps) {
  const animated = useContext(AnimatedContext);
  const [moving, setMoving] = useState(animated);
  // Subscribed before the card's own effect starts the entrance (children's effects run first).
  useEffect(() => {
    if (!animated) return;
    // Each move lifts the shield by itself too, should the stack not report its end.
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(fallback);
      fallback = setTimeout(() => setMoving(false), LONGEST_MOVE_MS);
    };
    arm();
    const offStart = navigation.addListener('transitionStart', () => {
      setMoving(true);
      arm();
    });
    const offEnd = navigation.addListener('transitionEnd', (event) => {
      if (event.data.closing) return;
      clearTimeout(fallback);
      setMoving(false);
    });
    return () => {
      clearTimeout(fallback);
      offStart();
      offEnd();
    };
  }, [animated, navigation]);
  return (
    <View
      testID={`route.${route.name}`}
      aria-busy={moving}
      pointerEvents={moving ? 'auto' : 'none'}
      style={$shield}
    />
  );
}

function PageScreen(props: ScreenProps) {
  const { route } = props;
  // The route keeps what it was built with while it animates out after being removed.
  const [context] = useState(() => ({ key: route.key, args: routeRecord(route.key)?.args }));
  const Page = pageEntry(route.name)?.component;
  if (Page === undefined) return null;
  return (
    <PageRouteContext.Provider value={context}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
      <RouteShield {...props} />
    </PageRouteContext.Provider>
  );
}

function DialogScreen(props: ScreenProps) {
  const { route } = props;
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
        <RouteShield {...props} />
      </View>
    </PageRouteContext.Provider>
  );
}

const $fill: ViewStyle = { flex: 1 };
// Last in its route, it lies over the route's content; no z-index, or a route beneath would lie
// over the route on top.
const $shield: ViewStyle = StyleSheet.absoluteFill;
const $barrier: ViewStyle = { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier };
// Taps beside the dialog's card fall through to the barrier.
const $centre: ViewStyle = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
};
