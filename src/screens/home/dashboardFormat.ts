// Short texts of the dashboard: the timer, a work date's day and month, the
// cluster window.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** H:MM:SS of a number of seconds; 0:00:00 for a negative or non-finite value. */
export function formatHMS(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${hours}:${pad2(minutes)}:${pad2(total % 60)}`;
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
  return String(tenths / 10);
}
