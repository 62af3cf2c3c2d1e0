/*
 * Types the app's two routes, neither of which takes parameters, and provides the one move between
 * them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
};

export type RouteName = keyof RootStackParamList;

export type LoginScreenProps = NativeStackScreenProps<RootStackParamList, 'Login'>;
export type HomeScreenProps = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** Every move replaces the whole stack with one route. */
export function resetTo(
  navigation: { reset: (state: { index: number; routes: { name: RouteName }[] }) => void },
  name: RouteName,
): void {
  // Index 0 points at the only route left, so the back gesture finds no earlier screen.
  navigation.reset({ index: 0, routes: [{ name }] });
}
