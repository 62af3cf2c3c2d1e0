import { useFonts } from 'expo-font';

import { faceSources } from './faceSources';

/** The native faces load through expo-font's hook, which starts at the first render. */
export function startFacesEarly(): void {}

/**
 * True once all five faces are loaded. A face that fails to load also ends the wait:
 * the app then goes on with the system typeface rather than staying on the boot view.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faceSources);
  return loaded || error != null;
}
