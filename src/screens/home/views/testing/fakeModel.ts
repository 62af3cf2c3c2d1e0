// A dashboard model made of a plain state record, recording actions and a hand-driven
// tick, so the views can be drawn and pressed without the engine.
import type { ShiftRecord, WorkRules } from '../../../../api/types';
import type { CheckoutStatus, WorkTimerState } from '../../../../attendance';
import {
  clusterHistoryShifts,
  clusterTouchesMonthYm,
  clusterTouchesWorkDate,
  hhmmToSeconds,
} from '../../../../attendance';
import {
  checkInButtonState,
  createInitialHomeState,
  openShiftButtonState,
  type HomeActions,
  type HomeDerived,
  type HomeModel,
  type HomeRootState,
  type HomeTickSource,
} from '../../model';

export const RULES: WorkRules = {
  dailyWage: 30000,
  requiredWorkTime: '08:00',
  afterRequiredWorkMargin: '01:00',
  enforceCheckInWindow: true,
  checkInWindowStart: '06:00',
  checkInWindowEnd: '10:00',
  enforceCheckOutWindow: true,
};

export type FakeTicks = HomeTickSource & {
  /** Moves the fake clock on: the timer and the check-out status change, listeners hear it. */
  emit(timer: WorkTimerState | null, status?: CheckoutStatus): void;
};

export function fakeTicks(
  stateRef: () => HomeRootState,
  timer: WorkTimerState | null = null,
  status: CheckoutStatus = 'ok',
): FakeTicks {
  const listeners = new Set<() => void>();
  let current = { timer, status };
  let button = openShiftButtonState({
    busy: false,
    locationPermission: 'granted',
    workTimer: timer,
    checkoutStatus: status,
    checkInBlocked: null,
  });
  const rebuild = () => {
    const state = stateRef();
    button = openShiftButtonState({
      busy: state.busy,
      locationPermission: state.locationPermission,
      workTimer: current.timer,
      checkoutStatus: current.status,
      checkInBlocked: null,
    });
  };
  return {
    subscribeTick(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getWorkTimer: () => current.timer,
    getCheckoutStatus: () => current.status,
    getOpenShiftButton: () => button,
    emit(nextTimer, nextStatus = current.status) {
      current = { timer: nextTimer, status: nextStatus };
      rebuild();
      listeners.forEach((l) => l());
    },
  };
}

export function fakeActions(): jest.Mocked<HomeActions> {
  const asyncNoop = () => jest.fn(async () => undefined);
  return {
    onCheckIn: asyncNoop(),
    handleCheckoutOrRenew: asyncNoop(),
    requestCheckOut: asyncNoop(),
    performCheckOut: asyncNoop(),
    confirmEarlyCheckout: asyncNoop(),
    dismissEarlyCheckout: jest.fn(),
    openNotice: jest.fn(),
    dismissNotice: jest.fn(),
    setActiveTab: jest.fn(),
    setReportMode: jest.fn(),
    setSelectedDay: jest.fn(),
    setSelectedMonth: jest.fn(),
    setPickerMode: jest.fn(),
    toggleFinanceExpanded: jest.fn(),
    onPullRefresh: asyncNoop(),
    openSettings: asyncNoop(),
    recheckLocation: asyncNoop(),
    logout: asyncNoop(),
  };
}

/** Derived values worked out the way the dashboard does, for the given day. */
export function deriveFor(state: HomeRootState, todayYmd: string): HomeDerived {
  const clusters = clusterHistoryShifts(state.shifts, state.shiftClusterHours);
  const month = todayYmd.slice(0, 7);
  return {
    checkInBlocked: null,
    isRestDay: state.vacationToday || state.scheduleRestToday,
    creditThresholdSeconds: state.workRules
      ? hhmmToSeconds(state.workRules.requiredWorkTime)
      : 28800,
    clusters,
    todayYmd,
    todayCluster: clusters.find((c) => clusterTouchesWorkDate(c, todayYmd)) ?? null,
    monthActivityClusters: clusters.filter((c) => clusterTouchesMonthYm(c, month)),
    checkInButton: checkInButtonState({
      busy: state.busy,
      locationPermission: state.locationPermission,
      vacationToday: state.vacationToday,
      scheduleRestToday: state.scheduleRestToday,
      checkInBlocked: null,
    }),
  };
}

export type FakeModelOptions = {
  state?: Partial<HomeRootState>;
  derived?: Partial<HomeDerived>;
  todayYmd?: string;
  timer?: WorkTimerState | null;
  checkoutStatus?: CheckoutStatus;
  createdAtMs?: number;
};

export type FakeModel = HomeModel & { actions: jest.Mocked<HomeActions>; ticks: FakeTicks };

/** A loaded dashboard by default: rules known, permission granted, no shift open. */
export function fakeModel(options: FakeModelOptions = {}): FakeModel {
  const createdAtMs = options.createdAtMs ?? Date.parse('2025-03-14T09:00:00Z');
  const { secondTick: _tick, ...initial } = createInitialHomeState(createdAtMs);
  const state: HomeRootState = {
    ...initial,
    isLoading: false,
    locationPermission: 'granted',
    workRules: RULES,
    ...options.state,
  };
  const derived = {
    ...deriveFor(state, options.todayYmd ?? state.selectedDay),
    ...options.derived,
  };
  const ticks = fakeTicks(() => state, options.timer ?? null, options.checkoutStatus ?? 'ok');
  return { state, derived, actions: fakeActions(), createdAtMs, ticks };
}

export function shift(
  id: number,
  workDate: string,
  inIso: string,
  outIso: string | null,
  extra: Partial<ShiftRecord> = {},
): ShiftRecord {
  return { id, work_date: workDate, check_in_ts: inIso, check_out_ts: outIso, ...extra };
}
