import type { ShiftCluster } from '../../../../attendance';
import { formatHmInBaghdadFromIso, formatWorkedCreditLabel } from '../../../../attendance';
import { formatClusterHoursUi } from '../../dashboardFormat';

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

/** "هاتن 08:00 · چون 16:30 · کۆ 08:30" */
export function clusterSummaryLine(timeIn: string, timeOut: string, credit: string): string {
  return `هاتن ${timeIn} · چون ${timeOut} · کۆ ${credit}`;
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
