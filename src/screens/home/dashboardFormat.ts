// Short texts of the dashboard: the timer, a work date's day and month, the
// cluster window.

/** All digits of a whole number, also from 1e21 on where String() turns to exponent form. */
function wholeDigits(n: number): string {
  if (Math.abs(n) < 1e21) return String(n);
  try {
    return BigInt(n).toString();
  } catch {
    return String(n);
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** H:MM:SS of a number of seconds; 0:00:00 for a negative or non-finite value. */
export function formatHMS(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${wholeDigits(hours)}:${pad2(minutes)}:${pad2(total % 60)}`;
}

/** DD/MM of a YYYY-MM-DD text, pieces as they stand; any other text is returned unchanged. */
export function fmtDateShort(ymd: string): string {
  if (typeof ymd !== 'string') return '—';
  const pieces = ymd.trim().split('-');
  if (pieces.length !== 3) return ymd;
  return `${pieces[2]}/${pieces[1]}`;
}

/** The cluster window's hours with at most one decimal; "10" when not a finite number. */
export function formatClusterHoursUi(hours: unknown): string {
  if (typeof hours !== 'number' || !Number.isFinite(hours)) return '10';
  // Math.round is nearest with halves towards +∞; "+ 0" turns -0 into 0.
  const tenths = Math.round(hours * 10) + 0;
  // Near the top of the double range ×10 overflows; such values are whole anyway.
  const value = Number.isFinite(tenths) ? tenths / 10 : hours;
  return Number.isInteger(value) ? wholeDigits(value) : String(value);
}
