import type { ShiftRecord, WorkRules } from '../../../api/types';
import {
  checkInWindowBlockedMessage,
  clusterHistoryShifts,
  clusterTouchesMonthYm,
  clusterTouchesWorkDate,
  FALLBACK_WORK_SECONDS,
  hhmmToSeconds,
} from '../../../attendance';
import { checkInButtonState } from './buttons';
import { createReportDeriver } from './deriveReport';
import type { HomeRootState, LocationPermission } from './homeState';
import { keepEqual } from './keepEqual';
import { memoOne } from './memoOne';
import type { CheckInButtonState, HomeDerived, ReportView } from './modelTypes';

export type HomeDeriver = (state: HomeRootState, nowMs: number) => HomeDerived;

type ClusterView = Pick<
  HomeDerived,
  'clusters' | 'todayYmd' | 'todayCluster' | 'monthActivityClusters'
>;

function sameClusterView(a: ClusterView, b: ClusterView): boolean {
  return (
    a.clusters === b.clusters &&
    a.todayYmd === b.todayYmd &&
    a.todayCluster === b.todayCluster &&
    a.monthActivityClusters === b.monthActivityClusters
  );
}

/**
 * `deriveHome` with a memory: each part is worked out again only when its inputs change,
 * and what comes out equal to the last result keeps its identity, so views memoised on
 * these values redraw only for a real change. The clock alone recomputes nothing: the
 * check-in verdict follows the window tick, the clusters the refreshes that store the history.
 */
export function createHomeDeriver(): HomeDeriver {
  let nowMs = 0; // the instant of the call under way, for the parts it recomputes

  const checkInBlockedOf = memoOne((rules: WorkRules | null, _windowTick: number): string | null =>
    rules ? checkInWindowBlockedMessage(rules, nowMs) : null,
  );

  const creditThresholdOf = memoOne((rules: WorkRules | null): number =>
    rules ? hhmmToSeconds(rules.requiredWorkTime) : FALLBACK_WORK_SECONDS,
  );

  let clusterView: ClusterView | null = null;
  // Keyed by the day the history was stored, not by the clock: today's card and the
  // month's clusters move on with the refreshes. Clusters equal to the last ones keep
  // their identity, and so do the lists of them.
  const clusterViewOf = memoOne(
    (shifts: ShiftRecord[], hours: number, todayYmd: string): ClusterView => {
      const previous = clusterView;
      const clusters = keepEqual(previous?.clusters, clusterHistoryShifts(shifts, hours));
      const monthKey = todayYmd.slice(0, 7);
      const next: ClusterView = {
        clusters,
        todayYmd,
        todayCluster: clusters.find((c) => clusterTouchesWorkDate(c, todayYmd)) ?? null,
        monthActivityClusters: keepEqual(
          previous?.monthActivityClusters,
          clusters.filter((c) => clusterTouchesMonthYm(c, monthKey)),
        ),
      };
      clusterView = previous !== null && sameClusterView(previous, next) ? previous : next;
      return clusterView;
    },
  );

  const checkInButtonOf = memoOne(
    (
      busy: boolean,
      locationPermission: LocationPermission,
      vacationToday: boolean,
      scheduleRestToday: boolean,
      checkInBlocked: string | null,
    ): CheckInButtonState =>
      checkInButtonState({
        busy,
        locationPermission,
        vacationToday,
        scheduleRestToday,
        checkInBlocked,
      }),
  );

  const reportOf = createReportDeriver();

  const derivedOf = memoOne(
    (
      checkInBlocked: string | null,
      isRestDay: boolean,
      creditThresholdSeconds: number,
      clusters: ClusterView,
      checkInButton: CheckInButtonState,
      report: ReportView,
    ): HomeDerived => ({
      checkInBlocked,
      isRestDay,
      creditThresholdSeconds,
      ...clusters,
      checkInButton,
      report,
    }),
  );

  return (state, now) => {
    nowMs = now;
    const checkInBlocked = checkInBlockedOf(state.workRules, state.windowTick);
    const clusters = clusterViewOf(state.shifts, state.shiftClusterHours, state.historyDayYmd);
    return derivedOf(
      checkInBlocked,
      state.vacationToday || state.scheduleRestToday,
      creditThresholdOf(state.workRules),
      clusters,
      checkInButtonOf(
        state.busy,
        state.locationPermission,
        state.vacationToday,
        state.scheduleRestToday,
        checkInBlocked,
      ),
      reportOf(state, clusters.clusters),
    );
  };
}

/** The values the dashboard works out from its state at an instant. */
export function deriveHome(state: HomeRootState, nowMs: number): HomeDerived {
  return createHomeDeriver()(state, nowMs);
}
