import {
  clusterTouchesMonthYm,
  clusterTouchesWorkDate,
  formatHmInBaghdadFromIso,
} from '../../../../attendance';
import type { ShiftCluster } from '../../../../attendance';
import { fmtDateShort } from '../../dashboardFormat';
import type { ShiftRecord } from '../../../../api/types';
import type { ReportMode } from './types';

export type ReportPeriod = { reportMode: ReportMode; selectedDay: string; selectedMonth: string };

function workDateInPeriod(workDate: unknown, period: ReportPeriod): boolean {
  if (typeof workDate !== 'string') return false;
  return period.reportMode === 'monthly'
    ? workDate.slice(0, 7) === period.selectedMonth
    : workDate === period.selectedDay;
}

/** Non-annulled shifts of the period, in the service's order. */
export function selectPeriodShifts(
  shifts: readonly ShiftRecord[],
  period: ReportPeriod,
): ShiftRecord[] {
  return shifts.filter((s) => !s.annulled && workDateInPeriod(s.work_date, period));
}

/** Check-ins of the period voided by their deadline without a check-out: they earned nothing. */
export function selectNoPayShifts(
  shifts: readonly ShiftRecord[],
  period: ReportPeriod,
): ShiftRecord[] {
  return shifts.filter(
    (s) =>
      !!s.annulled &&
      !!s.deadline_void &&
      (s.check_out_ts === null || s.check_out_ts === undefined || s.check_out_ts === '') &&
      workDateInPeriod(s.work_date, period),
  );
}

/** Clusters touching the chosen day or month, in the cluster list's order. */
export function selectReportClusters(
  clusters: readonly ShiftCluster[],
  period: ReportPeriod,
): ShiftCluster[] {
  return period.reportMode === 'monthly'
    ? clusters.filter((c) => clusterTouchesMonthYm(c, period.selectedMonth))
    : clusters.filter((c) => clusterTouchesWorkDate(c, period.selectedDay));
}

/** "DD/MM · هاتن HH:MM" of a no-pay check-in. */
export function formatNoPayRowText(shift: ShiftRecord): string {
  return `${fmtDateShort(shift.work_date)} · هاتن ${formatHmInBaghdadFromIso(shift.check_in_ts)}`;
}
