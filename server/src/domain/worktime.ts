// Work-time arithmetic. The pay of a shift is the app's local figure to the
// dinar: daily wage × worked seconds (capped at the required time) ÷ required
// seconds, halves rounded up; test/pay-contract.test.ts runs the app's
// earnedForShift against this one. The HH:MM reading is the service's own: it
// agrees with the app's for every time an administrator can set
// (isDurationHhmm), not for every text.

export const FALLBACK_WORK_SECONDS = 28_800;

function leadingInt(piece: string): number | null {
  const m = /^\s*([+-]?\d+)/.exec(piece);
  return m ? Number.parseInt(m[1]!, 10) : null;
}

/** HH:MM to seconds; anything that is not two readable pieces gives eight hours. */
export function hhmmToSeconds(text: string): number {
  const pieces = text.trim().split(':');
  if (pieces.length !== 2) return FALLBACK_WORK_SECONDS;
  const h = leadingInt(pieces[0]!);
  const m = leadingInt(pieces[1]!);
  if (h === null || m === null) return FALLBACK_WORK_SECONDS;
  return Math.max(0, h * 3600 + m * 60);
}

/**
 * Whole-number rounding with halves going up (towards +∞). Math.round has that
 * rule without Math.floor(x + 0.5)'s error just below a half; zero is always +0.
 */
export function roundHalfUp(x: number): number {
  const r = Math.round(x);
  return r === 0 ? 0 : r;
}

/**
 * Pay of one shift: the share of the daily wage by worked time, capped at the
 * required time. A shift without a later check-out earns nothing. The wage is
 * multiplied before dividing, as the app does: a whole wage times whole seconds
 * is exact, so an exact half stays a half and rounds up.
 */
export function earnedForShift(
  checkInMs: number,
  checkOutMs: number | null,
  requiredSeconds: number,
  dailyWage: number,
): number {
  if (checkOutMs === null || !(checkOutMs > checkInMs)) return 0;
  if (!(requiredSeconds > 0)) return 0;
  const worked = Math.min(Math.floor((checkOutMs - checkInMs) / 1000), requiredSeconds);
  const earned = roundHalfUp((dailyWage * worked) / requiredSeconds);
  return Number.isFinite(earned) ? earned : 0;
}

const CLOCK_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DURATION_RE = /^(\d{1,2}):([0-5]\d)$/;

/** A time of day HH:MM (00:00 … 23:59), as the admin must write window bounds. */
export function isClockHhmm(text: string): boolean {
  return CLOCK_RE.test(text);
}

/** A duration HH:MM up to 24:00, as the admin must write the required time and margin. */
export function isDurationHhmm(text: string): boolean {
  const m = DURATION_RE.exec(text);
  if (!m) return false;
  const total = Number(m[1]) * 60 + Number(m[2]);
  return total <= 24 * 60;
}

/** Minutes of the day of a validated HH:MM clock text. */
export function clockMinutes(text: string): number {
  const [h, m] = text.split(':').map(Number) as [number, number];
  return h * 60 + m;
}
