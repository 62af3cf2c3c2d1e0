// A dashboard model made of a plain state record, recording actions and a hand-driven
// tick, so the views can be drawn and pressed without the engine.
import type { ShiftRecord, WorkRules } from '../../../../api/types';
import type { CheckoutStatus, WorkTimerState } from '../../../../attendance';
import {
  createInitialHomeState,
  deriveHome,
  openShiftButtonState,
  type HomeActions,
  type HomeDerived,
  type HomeModel,
  type HomeRootState,
  type HomeTickSource,
  type ReminderActions,
  type ReminderViewState,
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
    refreshByPull: asyncNoop(),
    openSettings: asyncNoop(),
    recheckLocation: asyncNoop(),
    logout: asyncNoop(),
  };
}

/**
 * An instant on the given Baghdad day, inside the default check-in window, so a fake
 * dashboard's check-in is not refused by the clock.
 */
export function morningOf(todayYmd: string): number {
  return Date.parse(`${todayYmd}T08:00:00+03:00`);
}

export type FakeModelOptions = {
  state?: Partial<HomeRootState>;
  derived?: Partial<HomeDerived>;
  /** The Baghdad day the derived values are worked out for (default: the selected day). */
  todayYmd?: string;
  timer?: WorkTimerState | null;
  checkoutStatus?: CheckoutStatus;
  createdAtMs?: number;
  /** The reminders' state; none available (a platform without notifications) by default. */
  reminders?: Partial<ReminderViewState>;
};

export type FakeModel = HomeModel & {
  actions: jest.Mocked<HomeActions>;
  ticks: FakeTicks;
  reminders: { state: ReminderViewState; actions: jest.Mocked<ReminderActions> };
};

/** A loaded dashboard by default: rules known, permission granted, no shift open. */
export function fakeModel(options: FakeModelOptions = {}): FakeModel {
  const createdAtMs = options.createdAtMs ?? Date.parse('2025-03-14T09:00:00Z');
  const { secondTick: _tick, ...initial } = createInitialHomeState(createdAtMs);
  const state: HomeRootState = {
    ...initial,
    isLoading: false,
    locationPermission: 'granted',
    workRules: RULES,
    historyDayYmd: options.todayYmd ?? options.state?.selectedDay ?? initial.selectedDay,
    ...options.state,
  };
  const derived = {
    ...deriveHome(state, morningOf(state.historyDayYmd)),
    ...options.derived,
  };
  const ticks = fakeTicks(() => state, options.timer ?? null, options.checkoutStatus ?? 'ok');
  const reminders = {
    state: {
      available: false,
      permission: 'undetermined' as const,
      checkInReminder: true,
      explainOpen: false,
      ...options.reminders,
    },
    actions: {
      setCheckInReminder: jest.fn(),
      acceptExplanation: jest.fn(async () => undefined),
      dismissExplanation: jest.fn(),
    },
  };
  return { state, derived, actions: fakeActions(), createdAtMs, ticks, reminders };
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
