import type { ShiftRecord } from '../api/types';
import { parseInstantMs } from './instant';

export const DEFAULT_CLUSTER_WINDOW_HOURS = 10;
const MIN_CLUSTER_WINDOW_HOURS = 1;
const MAX_CLUSTER_WINDOW_HOURS = 48;

export type ShiftCluster = {
  id: string;
  /** The input records themselves, earliest check-in first. */
  shifts: ShiftRecord[];
  anchorCheckInTs: string;
  displayCheckInTs: string;
  displayCheckOutTs: string;
  totalWorkedSeconds: number;
};

/** The cluster window in ms: hours limited to 1..48, 10 when not a finite number. */
export function clusterWindowHoursToMs(hours: unknown): number {
  const h =
    typeof hours === 'number' && Number.isFinite(hours)
      ? Math.min(MAX_CLUSTER_WINDOW_HOURS, Math.max(MIN_CLUSTER_WINDOW_HOURS, hours))
      : DEFAULT_CLUSTER_WINDOW_HOURS;
  return h * 3600 * 1000;
}

type Candidate = { shift: ShiftRecord; inMs: number; outMs: number; order: number };

type Building = {
  cluster: ShiftCluster;
  anchorMs: number;
  displayOutMs: number;
  order: number;
};

/**
 * Groups closed, non-annulled shifts whose check-ins lie within the window after
 * the first check-in of the group; newest last check-out first.
 *
 * A shift whose check-in or check-out text is not an instant is left out like an
 * open one: kept in, it would compare equal to everything, make its cluster's total
 * NaN and, as an anchor, swallow every later shift.
 */
export function clusterHistoryShifts(
  shifts: readonly ShiftRecord[],
  windowHours: unknown = DEFAULT_CLUSTER_WINDOW_HOURS,
): ShiftCluster[] {
  const windowMs = clusterWindowHoursToMs(windowHours);
  if (!Array.isArray(shifts)) return [];

  const candidates: Candidate[] = [];
  for (let i = 0; i < shifts.length; i++) {
    const shift = shifts[i];
    if (shift === null || typeof shift !== 'object') continue;
    if (shift.annulled) continue;
    const out = shift.check_out_ts;
    if (out === null || out === undefined || out === '') continue;
    const inMs = parseInstantMs(shift.check_in_ts);
    const outMs = parseInstantMs(out);
    if (inMs === null || outMs === null) continue;
    candidates.push({ shift, inMs, outMs, order: i });
  }

  // The input position breaks ties, so the order holds on any engine's sort.
  candidates.sort((a, b) => a.inMs - b.inMs || a.order - b.order);

  const building: Building[] = [];
  let last: Building | undefined;
  for (const c of candidates) {
    const worked = Math.floor((c.outMs - c.inMs) / 1000);
    if (last !== undefined && c.inMs <= last.anchorMs + windowMs) {
      last.cluster.shifts.push(c.shift);
      last.cluster.totalWorkedSeconds += worked;
      // Candidates come in check-in order, so the earliest check-in stays the anchor's.
      if (c.outMs > last.displayOutMs) {
        last.displayOutMs = c.outMs;
        last.cluster.displayCheckOutTs = c.shift.check_out_ts as string;
      }
      continue;
    }
    last = {
      cluster: {
        id: `cluster-${String(c.shift.id)}`,
        shifts: [c.shift],
        anchorCheckInTs: c.shift.check_in_ts,
        displayCheckInTs: c.shift.check_in_ts,
        displayCheckOutTs: c.shift.check_out_ts as string,
        totalWorkedSeconds: worked,
      },
      anchorMs: c.inMs,
      displayOutMs: c.outMs,
      order: building.length,
    };
    building.push(last);
  }

  // Every member parsed, so members were appended in check-in order and each
  // cluster's first member is already its anchor: no per-cluster re-sort is needed.
  building.sort((a, b) => b.displayOutMs - a.displayOutMs || a.order - b.order);
  return building.map((b) => b.cluster);
}

/** Whether one of the cluster's shifts counts to the work date (exact text match). */
export function clusterTouchesWorkDate(cluster: ShiftCluster, ymd: string): boolean {
  return cluster.shifts.some((s) => s.work_date === ymd);
}

/** Whether one of the cluster's shifts has a work date in the month key YYYY-MM. */
export function clusterTouchesMonthYm(cluster: ShiftCluster, ym: string): boolean {
  if (typeof ym !== 'string') return false;
  return cluster.shifts.some((s) =>
    (typeof s.work_date === 'string' ? s.work_date : '').startsWith(ym),
  );
}

/** The latest work date among the cluster's shifts, or "" when it has none. */
export function clusterSortDate(cluster: ShiftCluster): string {
  let latest = '';
  for (const s of cluster.shifts) {
    if (typeof s.work_date === 'string' && s.work_date > latest) latest = s.work_date;
  }
  return latest;
}
