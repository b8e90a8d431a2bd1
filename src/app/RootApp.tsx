import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';

import { SplashPage } from '../screens/auth/SplashPage';
import { startupState } from './startupState';

const Stack = createStackNavigator();

/** The routed app: title "Brimlo", the light theme whatever the system mode, the splash first. */
export const RootApp = observer(function RootApp() {
  if (!startupState.done.value) return null;
  return (
    <NavigationContainer theme={DefaultTheme} documentTitle={{ formatter: () => 'Brimlo' }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SplashPage" component={SplashPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
});
