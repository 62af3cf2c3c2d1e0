/*
 * Gets the coordinates for an attendance: permission first, then a recent last known position,
 * then a fresh reading. Any failure on the way is turned into a `ServiceError` carrying text for
 * the employee.
 */
import { failureTextForm, ServiceError } from '../../../errors';
import type { Coords } from '../../../api/types';
import type { Position } from '../../../platform/location';
import type { HomeLocation } from './deps';
import { normalizeLocationUserMessage } from './normalizeLocationUserMessage';
import { LOCATION_REQUIRED_MESSAGE, OUT_OF_ZONE_PHRASE } from './texts';

/** Last known positions older than this are not sent with an attendance. */
export const ATTENDANCE_POSITION_MAX_AGE_MS = 60000;
export const ZONE_POSITION_MAX_AGE_MS = 120000;
export const POSITION_REQUIRED_ACCURACY_M = 250;

/**
 * Rejects a missing position as well as NaN or infinite values, while 0 counts as a valid
 * coordinate.
 */
export function hasCoordinates(position: Position | null | undefined): position is Position {
  return (
    !!position &&
    typeof position.latitude === 'number' &&
    Number.isFinite(position.latitude) &&
    typeof position.longitude === 'number' &&
    Number.isFinite(position.longitude)
  );
}

async function readCoords(location: HomeLocation): Promise<Coords> {
  let { status } = await location.getForegroundPermission();
  if (status === 'denied') throw new ServiceError(LOCATION_REQUIRED_MESSAGE);
  // Only an undecided permission leads to a request; one already denied fails above without asking
  // again.
  if (status === 'undetermined') ({ status } = await location.requestForegroundPermission());
  if (status !== 'granted') throw new ServiceError(LOCATION_REQUIRED_MESSAGE);

  let last: Position | null = null;
  try {
    last = await location.getLastKnownPosition(
      ATTENDANCE_POSITION_MAX_AGE_MS,
      POSITION_REQUIRED_ACCURACY_M,
    );
  } catch {
    // A failed lookup of the last position is not final: it counts as having none, and the current
    // position is read instead.
    last = null;
  }
  if (hasCoordinates(last)) return { lat: last.latitude, lng: last.longitude };

  const current = await location.getCurrentPosition();
  return { lat: current.latitude, lng: current.longitude };
}

/**
 * Coordinates to send with a check-in or check-out. Fails with a ServiceError whose
 * message is the text to show; it reads the permission but never records it.
 */
export async function ensureCoords(location: HomeLocation): Promise<Coords> {
  try {
    return await readCoords(location);
  } catch (failure) {
    const text = failureTextForm(failure);
    // Text with the out-of-zone phrase is passed on unchanged. All other text, including the
    // permission message thrown above, goes through the normaliser.
    if (text.includes(OUT_OF_ZONE_PHRASE)) throw new ServiceError(text);
    throw new ServiceError(normalizeLocationUserMessage(text));
  }
}
