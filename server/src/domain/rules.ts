// Attendance rules, pure: the caller passes the instant it decides for.
import { clockMinutes } from './worktime';

export type CheckInWindowVerdict = 'open' | 'notStarted' | 'over' | 'outside';

/** Both bounds belong to the window; an end before the start runs across midnight. */
export function checkInWindowVerdict(
  minute: number,
  start: string,
  end: string,
): CheckInWindowVerdict {
  const s = clockMinutes(start);
  const e = clockMinutes(end);
  if (s <= e) {
    if (minute < s) return 'notStarted';
    if (minute > e) return 'over';
    return 'open';
  }
  return minute >= s || minute <= e ? 'open' : 'outside';
}

/** Days of history one request may ask for, and those it gets when it names none. */
export const HISTORY_MAX_DAYS = 731;
export const HISTORY_DEFAULT_DAYS = 31;

export function elapsedSeconds(checkInMs: number, nowMs: number): number {
  return Math.floor((nowMs - checkInMs) / 1000);
}

/**
 * The open shift has run through its required time and margin: the app then
 * offers a fresh check-in (renewal) instead of the check-out.
 */
export function isShiftExpired(
  elapsed: number,
  requiredSeconds: number,
  marginSeconds: number,
): boolean {
  return elapsed >= requiredSeconds + marginSeconds;
}

export type CheckOutVerdict = 'early' | 'ok' | 'late';

/** Check-out under an enforced window: from the required time to its end plus margin; no margin, no end. */
export function checkOutVerdict(
  elapsed: number,
  requiredSeconds: number,
  marginSeconds: number,
): CheckOutVerdict {
  if (elapsed < requiredSeconds) return 'early';
  if (marginSeconds > 0 && elapsed > requiredSeconds + marginSeconds) return 'late';
  return 'ok';
}

/** An open shift under an enforced check-out window whose deadline has passed is void. */
export function isPastCheckOutDeadline(
  enforceCheckOutWindow: boolean,
  elapsed: number,
  requiredSeconds: number,
  marginSeconds: number,
): boolean {
  return (
    enforceCheckOutWindow && checkOutVerdict(elapsed, requiredSeconds, marginSeconds) === 'late'
  );
}

/** Rest days are stored as a comma list of weekday numbers (Sunday 0). */
export function parseRestDays(text: string): number[] {
  if (!text.trim()) return [];
  return [...new Set(text.split(',').map((p) => Number(p.trim())))]
    .filter((n) => Number.isInteger(n) && n >= 0 && n <= 6)
    .sort((a, b) => a - b);
}
