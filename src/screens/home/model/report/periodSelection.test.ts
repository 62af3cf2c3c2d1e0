/*
 * Checks which shifts and clusters belong to a chosen day or month, using one shared history that
 * holds a stretch across a month's end and several annulled shifts. Paid and unpaid shifts are
 * selected by their stored work date, while clusters are listed under each day or month they
 * touch. The same history is therefore read in three ways, and the expected ids show where these
 * differ.
 */
import type { ShiftRecord } from '../../../../api/types';
import { clusterHistoryShifts } from '../../../../attendance';
import {
  formatNoPayRowText,
  selectNoPayShifts,
  selectPeriodShifts,
  selectReportClusters,
  type ReportPeriod,
} from './periodSelection';

/**
 * The selection that the mode does not use is set to a period outside the history, so reading the
 * wrong field would give an empty result.
 */
const daily = (selectedDay: string): ReportPeriod => ({
  reportMode: 'daily',
  selectedDay,
  selectedMonth: '2000-01',
});
const monthly = (selectedMonth: string): ReportPeriod => ({
  reportMode: 'monthly',
  selectedDay: '2000-01-01',
  selectedMonth,
});

/**
 * `extra` is spread last, so it can add the annulment flags or override any field set before it.
 */
function shift(
  id: number,
  workDate: string,
  inIso: string,
  outIso: string | null,
  extra: Partial<ShiftRecord> = {},
): ShiftRecord {
  return { id, work_date: workDate, check_in_ts: inIso, check_out_ts: outIso, ...extra };
}

/**
 * The order is part of the expectations: shift 8 stands before shift 9 although it began earlier,
 * and the selections must keep the order given.
 */
const HISTORY: ShiftRecord[] = [
  shift(10, '2025-03-01', '2025-03-01T05:00:00Z', '2025-03-01T13:00:00Z'),
  // A stretch across the month's end: 20:00 on 28 Feb, then 02:00 on 1 Mar (Baghdad).
  shift(8, '2025-02-28', '2025-02-28T17:00:00Z', '2025-02-28T21:00:00Z'),
  shift(9, '2025-03-01', '2025-02-28T23:00:00Z', '2025-03-01T02:00:00Z'),
  // Voided by its deadline without a check-out: unpaid, listed.
  shift(7, '2025-02-27', '2025-02-27T05:05:00Z', null, { annulled: true, deadline_void: true }),
  // Voided but checked out, and annulled without the deadline: neither listed.
  shift(6, '2025-02-27', '2025-02-27T04:00:00Z', '2025-02-27T06:00:00Z', {
    annulled: true,
    deadline_void: true,
  }),
  shift(5, '2025-02-27', '2025-02-27T03:00:00Z', '', { annulled: true, deadline_void: false }),
];

describe('period shifts', () => {
  // Shift 9 checked in at 23:00Z on 28 February but has the work date 1 March, so it counts for
  // March only. On 27 February all the shifts are annulled, which leaves nothing.
  test.each([
    [daily('2025-03-01'), [10, 9]],
    [daily('2025-02-27'), []],
    [monthly('2025-02'), [8]],
    [monthly('2025-03'), [10, 9]],
  ])('%o keeps the non-annulled shifts of the period in the service order', (period, ids) => {
    expect(selectPeriodShifts(HISTORY, period).map((s) => s.id)).toEqual(ids);
  });
});

describe('no-pay shifts', () => {
  // Shift 5 has an empty check-out, which counts as missing, yet it stays out because its deadline
  // flag is false.
  test.each([
    [daily('2025-02-27'), [7]],
    [monthly('2025-02'), [7]],
    [daily('2025-02-28'), []],
    [monthly('2025-03'), []],
  ])('%o lists only voided check-ins without a check-out', (period, ids) => {
    expect(selectNoPayShifts(HISTORY, period).map((s) => s.id)).toEqual(ids);
  });

  test('a row reads the short day, then the Baghdad check-in time', () => {
    // HISTORY[3] is shift 7, whose check-in at 05:05Z is 08:05 in Baghdad.
    expect(formatNoPayRowText(HISTORY[3])).toBe('27/02 · هاتن 08:05');
  });
});

describe('report clusters', () => {
  const clusters = clusterHistoryShifts(HISTORY, 10);
  const ids = (period: ReportPeriod) => selectReportClusters(clusters, period).map((c) => c.id);

  test('a cluster across the month end is listed under both days and both months', () => {
    // The annulled shifts yield no cluster of their own, and a cluster's id carries the id of one
    // of its shifts.
    expect(clusters.map((c) => c.id)).toEqual(['cluster-10', 'cluster-8']);
    expect(ids(daily('2025-02-28'))).toEqual(['cluster-8']);
    // Unlike the period shifts, which split shifts 8 and 9 by work date, the cluster is listed
    // whole on both sides of midnight.
    expect(ids(daily('2025-03-01'))).toEqual(['cluster-10', 'cluster-8']);
    expect(ids(monthly('2025-02'))).toEqual(['cluster-8']);
    expect(ids(monthly('2025-03'))).toEqual(['cluster-10', 'cluster-8']);
  });

  test('a month without history has no clusters', () => {
    expect(ids(monthly('2022-05'))).toEqual([]);
  });
});
