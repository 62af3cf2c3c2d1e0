import Constants from 'expo-constants';

/** Reads one text value that the app config placed in `extra` when the bundle was built. */
export function readBuildSetting(name: string): unknown {
  try {
    const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
    return extra ? extra[name] : undefined;
  } catch {
    return undefined;
  }
}
