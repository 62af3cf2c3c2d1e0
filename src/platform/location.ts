import * as Location from 'expo-location';
import { Platform } from 'react-native';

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

// The web module asks the browser with `maximumAge: Infinity` unless told otherwise, so
// the browser would hand back its first fix for ever; and it judges the age of its own
// cached fix by the browser's timestamp. On the web the adapter therefore asks for a new
// fix every time and keeps the last one itself, aged by the app's own clock.
type WebFix = { position: Position; accuracyM: number; receivedAtMs: number };
let lastWebFix: WebFix | null = null;

function isWeb(): boolean {
  return Platform.OS === 'web';
}

export async function getLastKnownPosition(
  maxAgeMs: number,
  requiredAccuracyM: number,
): Promise<Position | null> {
  if (isWeb()) {
    const fix = lastWebFix;
    if (!fix) return null;
    const ageMs = Date.now() - fix.receivedAtMs;
    // A clock that went back makes the age unknown: not fresh.
    if (ageMs < 0 || ageMs > maxAgeMs || fix.accuracyM > requiredAccuracyM) return null;
    return fix.position;
  }
  const found = await Location.getLastKnownPositionAsync({
    maxAge: maxAgeMs,
    requiredAccuracy: requiredAccuracyM,
  });
  return found ? { latitude: found.coords.latitude, longitude: found.coords.longitude } : null;
}

/** Balanced accuracy, and never the system's offer to switch location services on. */
export async function getCurrentPosition(): Promise<Position> {
  const options: Location.LocationOptions & { maximumAge?: number } = {
    accuracy: Location.Accuracy.Balanced,
    mayShowUserSettingsDialog: false,
  };
  // Spread over the web module's own options: a current position, not a cached one.
  if (isWeb()) options.maximumAge = 0;
  const found = await Location.getCurrentPositionAsync(options);
  const position = { latitude: found.coords.latitude, longitude: found.coords.longitude };
  if (isWeb()) {
    lastWebFix = {
      position,
      accuracyM: found.coords.accuracy ?? Number.POSITIVE_INFINITY,
      receivedAtMs: Date.now(),
    };
  }
  return position;
}

/** Tests only: forget the web preview's last fix. */
export function forgetWebFixForTests(): void {
  lastWebFix = null;
}
