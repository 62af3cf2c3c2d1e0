// The floor of the start-up and bundle benchmarks: a blank app of the same configuration
// whose entry brings in the same runtime packages the same way the app does, and draws a
// trivial first screen. None of the app's own code is here.
//
// Built twice: as is (first render at once, the faces load beside it) and with
// EXPO_PUBLIC_FLOOR_WAITS_FOR_FACES=1 (first render once the five faces are in, the way
// the app's boot view waits for them). On the web both use the app's page (public/), which
// declares and preloads the faces. With ?request=<url> on the web, the first render also
// waits for one answer of the service to the stored token.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { LinearGradient } from 'expo-linear-gradient';
import * as Location from 'expo-location';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { I18nManager, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFaces } from './faces';
import { requestedUrl } from './request';
import { readToken } from './store';

const WAITS_FOR_FACES = process.env.EXPO_PUBLIC_FLOOR_WAITS_FOR_FACES === '1';
const REQUEST = requestedUrl();

function ask(token) {
  return fetch(REQUEST, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  }).then((answer) => answer.json());
}

const Stack = createNativeStackNavigator();

function First() {
  const [permission, setPermission] = useState('…');
  useEffect(() => {
    Location.getForegroundPermissionsAsync().then(
      (answer) => setPermission(answer.status),
      () => setPermission('?'),
    );
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <LinearGradient colors={['#431407', '#fb923c']} style={{ height: 40 }} />
      <Text testID="floor-ready" style={{ fontFamily: 'Vazirmatn_500Medium', fontSize: 16 }}>
        ئامادەیە {permission} {String(Constants.expoConfig?.name ?? '')}
      </Text>
    </View>
  );
}

function Second() {
  return <Text>دووەم</Text>;
}

function Floor() {
  const facesIn = useFaces();
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    const read = readToken();
    if (REQUEST) {
      read
        .then(ask)
        .catch(() => null)
        .then(() => setAnswered(true));
    }
  }, []);
  if (WAITS_FOR_FACES && !facesIn) return null;
  if (REQUEST && !answered) return null;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <StatusBar style="dark" />
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

I18nManager.allowRTL(false);
registerRootComponent(Floor);
