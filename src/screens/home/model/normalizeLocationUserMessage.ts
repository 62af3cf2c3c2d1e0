import { LOCATION_OFF_HINTS, LOCATION_OFF_MESSAGE } from './texts';

/** The text shown for a failure of the location service: its own words, unless they say it is off. */
export function normalizeLocationUserMessage(text: string): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  const lower = trimmed.toLowerCase();
  if (
    lower.includes(LOCATION_OFF_HINTS.currentLocation) &&
    lower.includes(LOCATION_OFF_HINTS.unavailable)
  ) {
    return LOCATION_OFF_MESSAGE;
  }
  if (lower.includes(LOCATION_OFF_HINTS.servicesEnabled)) return LOCATION_OFF_MESSAGE;
  return trimmed;
}
