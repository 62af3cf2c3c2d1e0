import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';

import type { RootStackParamList, RouteName } from './navigationTypes';
import type { HomeScreen as HomeScreenType } from './screens/HomeScreen';
import { LoginScreen } from './screens/LoginScreen';

// The dashboard's modules (its views, dialogs and their style sheets) are evaluated when it is
// first shown, not at start-up, where a run without a token never needs them.
function getHomeScreen(): typeof HomeScreenType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  return (require('./screens/HomeScreen') as typeof import('./screens/HomeScreen')).HomeScreen;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// The browser tab's title; the route names are for the code only.
const DOCUMENT_TITLES: Record<RouteName, string> = {
  Login: 'چوونەژوورەوەی کارمەند · VARNO',
  Home: 'هاتن و چوون · VARNO',
};
const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) =>
    DOCUMENT_TITLES[(route?.name ?? 'Login') as RouteName] ?? DOCUMENT_TITLES.Login,
};

export function AppNavigator({ initialRoute }: { initialRoute: RouteName }) {
  return (
    <NavigationContainer documentTitle={documentTitle}>
      <StatusBar style="dark" />
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="Login"
          component={LoginScreen}
          options={{ keyboardHandlingEnabled: false }}
        />
        <Stack.Screen name="Home" getComponent={getHomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
