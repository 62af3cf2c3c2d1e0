/*
 * Builds the report view for the chosen day or month through a chain of one-result memos. The
 * period comes first, the shift lists and clusters are selected by it, the finance lines use the
 * selected shifts, and a last memo joins the parts into one record. Each link relies on the one
 * before it returning the same object for unchanged inputs. The memos belong to one deriver, so
 * separate derivers share nothing.
 */
import type { ShiftCluster } from '../../../attendance';
import type { HomeRootState } from './homeState';
import { memoOne } from './memoOne';
import type { ReportView } from './modelTypes';
import {
  financeHint,
  financeLines,
  formatPeriodLabel,
  selectNoPayShifts,
  selectPeriodShifts,
  selectReportClusters,
  type ReportPeriod,
} from './report';

export type ReportInputs = Pick<
  HomeRootState,
  | 'shifts'
  | 'reportMode'
  | 'selectedDay'
  | 'selectedMonth'
  | 'workRules'
  | 'finance'
  | 'financeStatus'
>;

export type ReportDeriver = (state: ReportInputs, clusters: ShiftCluster[]) => ReportView;

/**
 * The report tab's values of the chosen period. Each part is worked out again only when
 * its inputs change, and the record keeps its identity while all parts do.
 */
export function createReportDeriver(): ReportDeriver {
  // Keyed by the period's three fields, not by a period record made anew on every call.
  const periodOf = memoOne(
    (reportMode: ReportPeriod['reportMode'], selectedDay: string, selectedMonth: string) => ({
      reportMode,
      selectedDay,
      selectedMonth,
    }),
  );
  const periodShiftsOf = memoOne(selectPeriodShifts);
  const noPayShiftsOf = memoOne(selectNoPayShifts);
  const clustersOf = memoOne(selectReportClusters);
  // Takes the inputs one by one because the record given to `financeLines` is new on each call and
  // could not serve as a key. A new finance answer therefore reruns this step but leaves the shift
  // lists alone.
  const linesOf = memoOne(
    (
      workRules: ReportInputs['workRules'],
      periodShifts: ReportView['periodShifts'],
      finance: ReportInputs['finance'],
      reportMode: ReportInputs['reportMode'],
      financeStatus: ReportInputs['financeStatus'],
    ) => financeLines({ workRules, periodShifts, finance, reportMode, financeStatus }),
  );
  const viewOf = memoOne(
    (
      periodLabel: string,
      periodShifts: ReportView['periodShifts'],
      noPayShifts: ReportView['noPayShifts'],
      reportClusters: ShiftCluster[],
      lines: ReportView['financeLines'],
      hint: string | null,
    ): ReportView => ({
      periodLabel,
      periodShifts,
      noPayShifts,
      clusters: reportClusters,
      financeLines: lines,
      financeHint: hint,
    }),
  );

  return (state, clusters) => {
    const period = periodOf(state.reportMode, state.selectedDay, state.selectedMonth);
    const periodShifts = periodShiftsOf(state.shifts, period);
    // The label and the hint are worked out on every call; as strings or null they compare by
    // value, so they do not disturb the memo of the view.
    return viewOf(
      formatPeriodLabel(state.reportMode, state.selectedDay, state.selectedMonth),
      periodShifts,
      noPayShiftsOf(state.shifts, period),
      clustersOf(clusters, period),
      linesOf(state.workRules, periodShifts, state.finance, state.reportMode, state.financeStatus),
      financeHint(state.reportMode, state.financeStatus),
    );
  };
}
