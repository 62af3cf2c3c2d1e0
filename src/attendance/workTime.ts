import { parseInstantMs } from './instant';
import { formatIqd, roundHalfUp } from './money';

export { formatIqd };

/** Work time assumed when an HH:MM text is unusable: eight hours. */
export const FALLBACK_WORK_SECONDS = 28_800;

const LEADING_INT_RE = /^\s*([+-]?\d+)/;

/** parseInt(piece, 10) without its quirks being relied on: sign, then leading digits. */
function leadingInteger(piece: string): number {
  const match = LEADING_INT_RE.exec(piece);
  return match ? Number(match[1]) : NaN;
}

/** Seconds of an HH:MM work time, at least 0; 28800 for any text that is not HH:MM. */
export function hhmmToSeconds(text: string | null | undefined): number {
  if (typeof text !== 'string') return FALLBACK_WORK_SECONDS;
  const pieces = text.trim().split(':');
  if (pieces.length !== 2) return FALLBACK_WORK_SECONDS;
  const hours = leadingInteger(pieces[0]);
  const minutes = leadingInteger(pieces[1]);
  const total = hours * 3600 + minutes * 60;
  // NaN: a piece without digits; ±Infinity: digit runs too long to be a work time.
  if (!Number.isFinite(total)) return FALLBACK_WORK_SECONDS;
  return Math.max(0, total);
}

/** Whole dinar that one closed shift earns; 0 without a usable check-out. */
export function earnedForShift(
  checkInTs: string | null | undefined,
  checkOutTs: string | null | undefined,
  requiredSeconds: number,
  dailyWage: number,
): number {
  if (typeof checkOutTs !== 'string' || checkOutTs === '') return 0;
  const inMs = parseInstantMs(checkInTs);
  const outMs = parseInstantMs(checkOutTs);
  if (inMs === null || outMs === null || !(outMs > inMs)) return 0;
  if (!(requiredSeconds > 0)) return 0;
  const worked = Math.min(Math.floor((outMs - inMs) / 1000), requiredSeconds);
  // Multiplying first keeps exact halves exact (the wage is usually whole dinar).
  const earned = roundHalfUp((dailyWage * worked) / requiredSeconds);
  return Number.isFinite(earned) ? earned : 0;
}

/** All digits of a whole number, also from 1e21 on where String() turns to exponent form. */
function wholeDigits(n: number): string {
  if (n < 1e21) return String(n);
  try {
    return BigInt(n).toString();
  } catch {
    return String(n);
  }
}

function pad2(n: number): string {
  return wholeDigits(n).padStart(2, '0');
}

/** "1 ڕۆژ" once the required time is reached, else worked HH:MM; "—" for a non-finite time. */
export function formatWorkedCreditLabel(workedSeconds: number, requiredSeconds: number): string {
  if (requiredSeconds > 0 && workedSeconds >= requiredSeconds) return '1 ڕۆژ';
  if (!Number.isFinite(workedSeconds)) return '—';
  const total = Math.max(0, Math.floor(workedSeconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}`;
}
