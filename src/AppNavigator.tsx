/*
 * Holds the native stack with Login and Home and opens it at the route it is given. Home is
 * supplied through getComponent, so its component is asked for only when that screen is rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';

import type { RootStackParamList, RouteName } from './navigationTypes';
import { LoginScreen } from './screens/LoginScreen';
import { getHomeScreen } from './screens/dashboardCode';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The browser tab's title; the route names are for the code only.
const DOCUMENT_TITLES: Record<RouteName, string> = {
  Login: 'چوونەژوورەوەی کارمەند · VARNO',
  Home: 'هاتن و چوون · VARNO',
};
const documentTitle = {
  // With no route yet, or a name without an entry, the title falls back to Login's.
  formatter: (_options: unknown, route: { name: string } | undefined) =>
    DOCUMENT_TITLES[(route?.name ?? 'Login') as RouteName] ?? DOCUMENT_TITLES.Login,
};

/**
 * The initial route counts only when the stack mounts; changing it later does not navigate.
 */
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
