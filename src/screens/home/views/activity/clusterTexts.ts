import type { ShiftCluster } from '../../../../attendance';
import {
  clusterSortDate,
  formatHmInBaghdadFromIso,
  formatWorkedCreditLabel,
} from '../../../../attendance';
import { formatClusterHoursUi } from '../../dashboardFormat';
import { CORRECTED_MARK } from '../../requests/requestTexts';

export type ClusterCardContext = {
  /** Seconds that make a full day on the credit label. */
  creditThresholdSeconds: number;
  /** The cluster window in hours, as the service sent it. */
  shiftClusterHours: number;
};

export function clusterCreditLabel(cluster: ShiftCluster, thresholdSeconds: number): string {
  return formatWorkedCreditLabel(cluster.totalWorkedSeconds, thresholdSeconds);
}

export function clusterTimes(cluster: ShiftCluster): { timeIn: string; timeOut: string } {
  return {
    timeIn: formatHmInBaghdadFromIso(cluster.displayCheckInTs),
    timeOut: formatHmInBaghdadFromIso(cluster.displayCheckOutTs),
  };
}

/** The merged-shifts line of today's card; null for a single shift. */
export function todayMergedLine(cluster: ShiftCluster, shiftClusterHours: number): string | null {
  if (cluster.shifts.length <= 1) return null;
  return `کۆکراو لە ${cluster.shifts.length} بەشی هاتن/چون (ماوەی ${formatClusterHoursUi(shiftClusterHours)} کاتژمێر)`;
}

/** The merged-shifts line of a cluster card; null for a single shift. */
export function cardMergedLine(cluster: ShiftCluster, shiftClusterHours: number): string | null {
  if (cluster.shifts.length <= 1) return null;
  return `کۆکراو · ${cluster.shifts.length} بەش لە ماوەی ${formatClusterHoursUi(shiftClusterHours)} کاتژمێردا`;
}

/** The office's mark on a card: "corrected", and the first record when it was one shift. */
export type CorrectionLines = { mark: string; original: string | null };

/** Null unless the office changed or entered one of the cluster's shifts. */
export function clusterCorrection(cluster: ShiftCluster): CorrectionLines | null {
  const corrected = cluster.shifts.filter((shift) => shift.corrected_by_office === true);
  if (corrected.length === 0) return null;
  const only = corrected.length === 1 ? corrected[0]! : null;
  const original =
    only !== null && typeof only.original_check_in_ts === 'string'
      ? `تۆماری یەکەم: هاتن ${formatHmInBaghdadFromIso(only.original_check_in_ts)} · چون ${formatHmInBaghdadFromIso(only.original_check_out_ts)}`
      : null;
  return { mark: CORRECTED_MARK, original };
}

function correctionKey(cluster: ShiftCluster): string {
  const lines = clusterCorrection(cluster);
  return lines === null ? '' : `${lines.mark}|${lines.original ?? ''}`;
}

type CardProps = { cluster: ShiftCluster } & ClusterCardContext;

/**
 * Whether a card would draw the same: every refresh clusters a new history list, so
 * the records are new while what a card shows of them mostly is not.
 */
export function sameClusterCard(prev: CardProps, next: CardProps): boolean {
  if (
    prev.creditThresholdSeconds !== next.creditThresholdSeconds ||
    !Object.is(prev.shiftClusterHours, next.shiftClusterHours)
  ) {
    return false;
  }
  const a = prev.cluster;
  const b = next.cluster;
  return (
    a === b ||
    (a.id === b.id &&
      a.displayCheckInTs === b.displayCheckInTs &&
      a.displayCheckOutTs === b.displayCheckOutTs &&
      Object.is(a.totalWorkedSeconds, b.totalWorkedSeconds) &&
      a.shifts.length === b.shifts.length &&
      correctionKey(a) === correctionKey(b) &&
      clusterSortDate(a) === clusterSortDate(b))
  );
}
