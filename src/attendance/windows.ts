import type { OpenShift, WorkRules } from '../api/types';
import { parseInstantMs } from './instant';
import { baghdadNowMinutes } from './baghdadCalendar';
import { readDecimalPiece } from './decimalPiece';
import { hhmmToSeconds } from './workTime';

export type CheckoutStatus = 'early' | 'late' | 'ok';

export type WorkTimerPhase = 'work' | 'margin' | 'expired';

export type WorkTimerState = {
  phase: WorkTimerPhase;
  label: string;
  /** Seconds the timer shows: left of the required time, left of the margin, or 0. */
  seconds: number;
};

const CHECK_IN_NOT_YET_OPEN =
  'مەودای هاتنەکەت هێشتا دەستپێنەکردووە — ناتوانیت ئێستا هاتن تۆمار بکەیت.';
const CHECK_IN_CLOSED = 'کاتی هاتن بەسەرچووە — ناتوانیت هاتن بۆ ئەمڕۆ تۆمار بکەیت.';
const CHECK_IN_OUTSIDE_OVERNIGHT =
  'کاتی هاتن لەم مەودای دیاریکراودا نییە — ناتوانیت هاتن تۆمار بکەیت.';

const LABEL_WORK = 'ماوەی کار';
const LABEL_MARGIN = 'ماوەی چونە دەرەوە';
const LABEL_EXPIRED = 'کاتی چونە دەرەوە';

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** Minutes of the day of an HH:MM text, hours held to 0..23 and minutes to 0..59; 0 if unreadable. */
export function minutesOfHhmm(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  const pieces = text.split(':');
  const hours = readDecimalPiece(pieces[0]);
  const minutes = readDecimalPiece(pieces[1]);
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return 0;
  return clamp(hours, 0, 23) * 60 + clamp(minutes, 0, 59);
}

/** `minutesOfHhmm` under its documented export name. */
export const hhmmToMinutesKu = minutesOfHhmm;

/** Whether the minute of the day lies in the window; both bounds belong to it. */
export function inLocalHhmmWindow(
  minute: number,
  start: string | null | undefined,
  end: string | null | undefined,
): boolean {
  const startMin = minutesOfHhmm(start);
  const endMin = minutesOfHhmm(end);
  if (startMin <= endMin) return minute >= startMin && minute <= endMin;
  // Across midnight, e.g. 22:00 to 02:00.
  return minute >= startMin || minute <= endMin;
}

/** Why a check-in is refused at `now` (epoch ms), or null when it is allowed. */
export function checkInWindowBlockedMessage(
  rules: WorkRules | null | undefined,
  now: number = Date.now(),
): string | null {
  if (!rules || !rules.enforceCheckInWindow) return null;
  const nowMin = baghdadNowMinutes(now);
  if (inLocalHhmmWindow(nowMin, rules.checkInWindowStart, rules.checkInWindowEnd)) return null;
  const startMin = minutesOfHhmm(rules.checkInWindowStart);
  const endMin = minutesOfHhmm(rules.checkInWindowEnd);
  if (startMin <= endMin && nowMin < startMin) return CHECK_IN_NOT_YET_OPEN;
  if (startMin <= endMin && nowMin > endMin) return CHECK_IN_CLOSED;
  return CHECK_IN_OUTSIDE_OVERNIGHT;
}

/** Early before the required time, late past required + margin (never with margin 0), else ok. */
export function checkoutWindowStatus(
  elapsedSeconds: number,
  requiredSeconds: number,
  marginSeconds: number,
): CheckoutStatus {
  if (elapsedSeconds < requiredSeconds) return 'early';
  if (marginSeconds > 0 && elapsedSeconds > requiredSeconds + marginSeconds) return 'late';
  return 'ok';
}

/** Check-out status of the open shift at `now` (epoch ms); "ok" when the window is not enforced. */
export function checkoutStatus(
  openShift: OpenShift | null | undefined,
  rules: WorkRules | null | undefined,
  now: number = Date.now(),
): CheckoutStatus {
  if (!openShift || !rules || !rules.enforceCheckOutWindow) return 'ok';
  const checkInMs = parseInstantMs(openShift.checkInTs);
  if (checkInMs === null) return 'ok';
  // No lower bound: a check-in in the future is early.
  const elapsed = Math.floor((now - checkInMs) / 1000);
  const margin = hhmmToSeconds(rules.afterRequiredWorkMargin);
  return checkoutWindowStatus(elapsed, openShift.requiredSeconds, margin);
}

/** Phase, caption and countdown of the open shift's timer at `now`; null without a readable shift. */
export function computeWorkTimer(
  openShift: OpenShift | null | undefined,
  rules: WorkRules | null | undefined,
  now: number = Date.now(),
): WorkTimerState | null {
  if (!openShift) return null;
  const checkInMs = parseInstantMs(openShift.checkInTs);
  if (checkInMs === null) return null;
  const elapsed = Math.max(0, Math.floor((now - checkInMs) / 1000));
  const required = openShift.requiredSeconds;
  // The margin runs whether or not the check-out window is enforced.
  const margin = rules ? hhmmToSeconds(rules.afterRequiredWorkMargin) : 0;
  const end = required + margin;
  if (elapsed < required) {
    return { phase: 'work', label: LABEL_WORK, seconds: wholeSeconds(required - elapsed) };
  }
  if (margin > 0 && elapsed < end) {
    return { phase: 'margin', label: LABEL_MARGIN, seconds: wholeSeconds(end - elapsed) };
  }
  return { phase: 'expired', label: LABEL_EXPIRED, seconds: 0 };
}

/** A countdown value shown on the timer: whole, never below 0 (a fractional rest counts up). */
function wholeSeconds(x: number): number {
  return Number.isFinite(x) ? Math.max(0, Math.ceil(x)) : 0;
}
