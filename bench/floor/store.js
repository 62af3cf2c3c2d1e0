// The phone's secure store, read the way the app reads its token.
import * as SecureStore from 'expo-secure-store';

export function readToken() {
  return SecureStore.getItemAsync('floor_token').catch(() => null);
}
