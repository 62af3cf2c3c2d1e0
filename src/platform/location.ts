import * as Location from 'expo-location';

// Thin adapter over the phone's location service, so that screens and their tests
// can drive permission answers and positions.

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';
export type PermissionAnswer = { status: PermissionStatus; canAskAgain?: boolean };
export type Position = { latitude: number; longitude: number };

function toStatus(status: unknown): PermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export async function getForegroundPermission(): Promise<PermissionAnswer> {
  const answer = await Location.getForegroundPermissionsAsync();
  return { status: toStatus(answer.status), canAskAgain: answer.canAskAgain };
}

export async function requestForegroundPermission(): Promise<PermissionAnswer> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return { status: toStatus(answer.status), canAskAgain: answer.canAskAgain };
}

export async function getLastKnownPosition(
  maxAgeMs: number,
  requiredAccuracyM: number,
): Promise<Position | null> {
  const found = await Location.getLastKnownPositionAsync({
    maxAge: maxAgeMs,
    requiredAccuracy: requiredAccuracyM,
  });
  return found ? { latitude: found.coords.latitude, longitude: found.coords.longitude } : null;
}

/** Balanced accuracy, and never the system's offer to switch location services on. */
export async function getCurrentPosition(): Promise<Position> {
  const found = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
    mayShowUserSettingsDialog: false,
  });
  return { latitude: found.coords.latitude, longitude: found.coords.longitude };
}
