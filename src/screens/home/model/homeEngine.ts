import type { ProfileFields, ZoneAnswer } from '../../../api/readers';
import type { FinanceSummary, OpenShift, ShiftRecord, WorkRules } from '../../../api/types';
import {
  checkInWindowBlockedMessage,
  checkoutStatus,
  checkoutWindowStatus,
  clusterHistoryShifts,
  clusterTouchesMonthYm,
  clusterTouchesWorkDate,
  computeWorkTimer,
  FALLBACK_WORK_SECONDS,
  formatYmdInBaghdad,
  getBaghdadYearMonthDay,
  hhmmToSeconds,
  parseInstantMs,
  readMonthKey,
  type CheckoutStatus,
  type WorkTimerState,
} from '../../../attendance';
import { resetTo } from '../../../navigationTypes';
import type { AppLifecycleEvent } from '../../../platform/appState';
import { mapActionError } from './actionErrors';
import { checkInButtonState, openShiftButtonState } from './buttons';
import type { HomeDeps, HomeNavigation } from './deps';
import {
  ensureCoords,
  hasCoordinates,
  POSITION_REQUIRED_ACCURACY_M,
  ZONE_POSITION_MAX_AGE_MS,
} from './ensureCoords';
import { homeReducer, type HomeAction, type ZonePatch } from './homeReducer';
import {
  createInitialHomeState,
  monthKeyOf,
  type HomeRootState,
  type HomeState,
} from './homeState';
import { isSessionRefused } from './logoutRule';
import type {
  CheckInButtonState,
  HomeActions,
  HomeDerived,
  HomeTickSource,
  OpenShiftButtonState,
} from './modelTypes';
import { keepEqual } from './keepEqual';
import { memoOne } from './memoOne';
import {
  CHECKOUT_TOO_EARLY_MESSAGE,
  CHECKOUT_TOO_LATE_MESSAGE,
  NOTICE_TITLE_WARNING,
} from './texts';

export const REFRESH_INTERVAL_MS = 8000;
export const HISTORY_DAYS = 120;
export const WINDOW_TICK_MS = 15000;
export const SECOND_TICK_MS = 1000;
export const ZONE_CHECK_INTERVAL_MS = 1200000;
export const ZONE_CHECK_DELAY_MS = 450;
export const OUT_OF_ZONE_FLASH_MS = 7000;
export const ZONE_RESET_AFTER_BACKGROUND_MS = 600000;

type Timer = ReturnType<typeof setTimeout>;

const TIMER_KEYS = [
  'refreshTimer',
  'secondTimer',
  'zoneDelayTimer',
  'foregroundTimer',
  'flashTimer',
] as const;
type TimerKey = (typeof TIMER_KEYS)[number];

/**
 * One mounting of the dashboard. Everything started while mounted belongs to it: when it
 * ends, its timers and listeners go, and the answers of its requests change nothing.
 */
type Session = {
  alive: boolean;
  navigation: HomeNavigation;
  inView: boolean;
  zoneCheckInFlight: boolean;
  backgroundSince: number | null;
  loggingOut: boolean;
  refreshTimer: Timer | null;
  secondTimer: Timer | null;
  zoneDelayTimer: Timer | null;
  foregroundTimer: Timer | null;
  flashTimer: Timer | null;
  /** The open shift the running second tick belongs to. */
  secondTickFor: { checkInTs: unknown } | null;
  cleanups: (() => void)[];
};

function periodOf(state: HomeState): string {
  return state.reportMode === 'monthly'
    ? `monthly:${state.selectedMonth}`
    : `daily:${state.selectedDay}`;
}

function withoutSecondTick(state: HomeState): HomeRootState {
  const { secondTick: _tick, ...root } = state;
  return root;
}

type ClusterView = Pick<
  HomeDerived,
  'clusters' | 'todayYmd' | 'todayCluster' | 'monthActivityClusters'
>;

export class HomeEngine {
  readonly createdAtMs: number;
  readonly actions: HomeActions;
  readonly ticks: HomeTickSource;

  private state: HomeState;
  private rootState: HomeRootState;
  private readonly rootListeners = new Set<() => void>();
  private readonly tickListeners = new Set<() => void>();
  private session: Session | null = null;

  // Newest answers win: each run is numbered when it starts, and an answer is stored only
  // when no run started after it has already stored its own.
  private refreshRuns = 0;
  private profileStoredBy = 0;
  private historyStoredBy = 0;
  private financeRuns = 0;
  private financeStoredBy = 0;

  private lastZoneValue: boolean | null = null;

  constructor(private readonly deps: HomeDeps) {
    this.createdAtMs = deps.now();
    this.state = createInitialHomeState(this.createdAtMs);
    this.rootState = withoutSecondTick(this.state);
    this.actions = this.makeActions();
    this.ticks = {
      subscribeTick: (listener) => {
        this.tickListeners.add(listener);
        return () => this.tickListeners.delete(listener);
      },
      getWorkTimer: () => this.getWorkTimer(),
      getCheckoutStatus: () => this.getCheckoutStatus(),
      getOpenShiftButton: () => this.getOpenShiftButton(),
    };
  }

  // ---- store -------------------------------------------------------------------------

  getState(): HomeState {
    return this.state;
  }

  readonly getRootState = (): HomeRootState => this.rootState;

  readonly subscribeRoot = (listener: () => void): (() => void) => {
    this.rootListeners.add(listener);
    return () => {
      this.rootListeners.delete(listener);
    };
  };

  private dispatch(session: Session | null, action: HomeAction): void {
    if (!session || !session.alive) return;
    const previous = this.state;
    const next = homeReducer(previous, action);
    if (next === previous) return;
    this.state = next;
    const rootChanged = action.type !== 'secondTick';
    if (rootChanged) this.rootState = withoutSecondTick(next);
    this.react(session, previous, next);
    if (rootChanged) this.rootListeners.forEach((listener) => listener());
    this.tickListeners.forEach((listener) => listener());
  }

  /** What follows from a change of state: ticks, the flash rule and the period trigger. */
  private react(session: Session, previous: HomeState, next: HomeState): void {
    if (previous.openShift !== next.openShift) this.syncSecondTick(session);
    if (
      previous.inZone !== next.inZone ||
      previous.zoneBypass !== next.zoneBypass ||
      previous.locationPermission !== next.locationPermission
    ) {
      this.evaluateOutOfZoneFlash(session);
    }
    if (
      previous.reportMode !== next.reportMode ||
      previous.selectedDay !== next.selectedDay ||
      previous.selectedMonth !== next.selectedMonth
    ) {
      void this.loadFinance(session);
      if (session.inView) {
        void this.refreshHome(session);
        this.startRefreshCycle(session);
      }
    }
  }

  // ---- mounting ----------------------------------------------------------------------

  mount(navigation: HomeNavigation): void {
    if (this.session) this.unmount();
    const session: Session = {
      alive: true,
      navigation,
      inView: false,
      zoneCheckInFlight: false,
      backgroundSince: null,
      loggingOut: false,
      refreshTimer: null,
      secondTimer: null,
      zoneDelayTimer: null,
      foregroundTimer: null,
      flashTimer: null,
      secondTickFor: null,
      cleanups: [],
    };
    this.session = session;

    void this.loadFinance(session);
    const windowTimer = setInterval(
      () => this.dispatch(session, { type: 'windowTick' }),
      WINDOW_TICK_MS,
    );
    const zoneTimer = setInterval(
      () => void this.verifyZonePresence(session),
      ZONE_CHECK_INTERVAL_MS,
    );
    session.cleanups.push(
      () => clearInterval(windowTimer),
      () => clearInterval(zoneTimer),
    );
    session.cleanups.push(
      this.deps.subscribeAppLifecycle((event) => this.onLifecycle(session, event)),
    );
    this.evaluateOutOfZoneFlash(session);
    this.syncSecondTick(session);

    // The focus event may or may not come for the first showing; the guard in
    // onFocus keeps one start either way.
    const onFocus = () => this.enterView(session);
    const onBlur = () => this.leaveView(session);
    session.cleanups.push(navigation.addListener('focus', onFocus));
    session.cleanups.push(navigation.addListener('blur', onBlur));
    if (navigation.isFocused()) onFocus();
  }

  unmount(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    session.alive = false;
    session.inView = false;
    for (const key of TIMER_KEYS) this.clearTimer(session, key);
    session.cleanups.forEach((cleanup) => {
      try {
        cleanup();
      } catch {
        // A listener that cannot be removed must not keep the others attached.
      }
    });
    session.cleanups = [];
  }

  private enterView(session: Session): void {
    if (!session.alive || session.inView) return;
    session.inView = true;
    void this.refreshHome(session);
    this.startRefreshCycle(session);
    this.clearTimer(session, 'zoneDelayTimer');
    session.zoneDelayTimer = setTimeout(() => {
      session.zoneDelayTimer = null;
      void this.verifyZonePresence(session);
    }, ZONE_CHECK_DELAY_MS);
  }

  private leaveView(session: Session): void {
    session.inView = false;
    this.clearTimer(session, 'refreshTimer');
    this.clearTimer(session, 'zoneDelayTimer');
  }

  private clearTimer(session: Session, key: TimerKey): void {
    const timer = session[key];
    if (timer === null) return;
    if (key === 'refreshTimer' || key === 'secondTimer') clearInterval(timer);
    else clearTimeout(timer);
    session[key] = null;
  }

  private startRefreshCycle(session: Session): void {
    this.clearTimer(session, 'refreshTimer');
    session.refreshTimer = setInterval(() => void this.refreshHome(session), REFRESH_INTERVAL_MS);
  }

  /** The second tick runs while a shift is open, restarting only for another check-in. */
  private syncSecondTick(session: Session): void {
    const open = this.state.openShift;
    if (!open) {
      this.clearTimer(session, 'secondTimer');
      session.secondTickFor = null;
      return;
    }
    if (
      session.secondTimer !== null &&
      session.secondTickFor !== null &&
      Object.is(session.secondTickFor.checkInTs, open.checkInTs)
    ) {
      return;
    }
    this.clearTimer(session, 'secondTimer');
    session.secondTickFor = { checkInTs: open.checkInTs };
    session.secondTimer = setInterval(
      () => this.dispatch(session, { type: 'secondTick' }),
      SECOND_TICK_MS,
    );
  }

  // ---- refresh and finance -----------------------------------------------------------

  /** Profile, then history, then finance. Never fails outward. */
  async refreshHome(session: Session | null = this.session): Promise<void> {
    if (!session || !session.alive) return;
    const run = ++this.refreshRuns;
    try {
      let profile: ProfileFields;
      try {
        profile = await this.deps.api.fetchEmployeeMe();
      } catch (failure) {
        await this.applyLogoutRule(session, failure);
        return;
      }
      if (!session.alive) return;
      if (run > this.profileStoredBy) {
        this.profileStoredBy = run;
        this.dispatch(session, { type: 'profileLoaded', fields: profile });
      }

      let shifts: ShiftRecord[];
      try {
        shifts = await this.deps.api.fetchHistory(HISTORY_DAYS);
      } catch (failure) {
        await this.applyLogoutRule(session, failure);
        return;
      }
      if (!session.alive) return;
      if (run > this.historyStoredBy) {
        this.historyStoredBy = run;
        this.dispatch(session, { type: 'historyLoaded', shifts });
      }

      await this.loadFinance(session);
    } finally {
      this.dispatch(session, { type: 'refreshEnded' });
    }
  }

  private async applyLogoutRule(session: Session, failure: unknown): Promise<void> {
    if (!session.alive || session.loggingOut || !isSessionRefused(failure)) return;
    session.loggingOut = true;
    try {
      await this.deps.clearEmployeeToken();
    } catch {
      // The deletion has its own time limit; the employee leaves the dashboard all the same.
    }
    if (session.alive) resetTo(session.navigation, 'Login');
  }

  /** The finance summary of the period selected when it starts. Never fails outward. */
  async loadFinance(session: Session | null = this.session): Promise<void> {
    if (!session || !session.alive) return;
    const run = ++this.financeRuns;
    const started = this.state;
    const period = periodOf(started);
    this.dispatch(session, { type: 'financeStarted' });

    // Stored only while its period is still the one selected and nothing newer is stored.
    const settle = (action: HomeAction) => {
      if (!session.alive || run <= this.financeStoredBy) return;
      if (periodOf(this.state) !== period) return;
      this.financeStoredBy = run;
      this.dispatch(session, action);
    };

    let request: Promise<FinanceSummary>;
    try {
      if (started.reportMode === 'monthly') {
        const month = readMonthKey(started.selectedMonth);
        if (month === null) {
          settle({ type: 'financeFailed' });
          return;
        }
        request = this.deps.api.fetchEmployeeMonthFinance(month.year, month.month);
      } else {
        request = this.deps.api.fetchEmployeeDayFinance(started.selectedDay);
      }
      settle({ type: 'financeReady', finance: await request });
    } catch {
      settle({ type: 'financeFailed' });
    }
  }

  // ---- zone presence -----------------------------------------------------------------

  /** One zone check at a time; a trigger during a check is dropped. Never fails outward. */
  async verifyZonePresence(session: Session | null = this.session): Promise<void> {
    if (!session || !session.alive || session.zoneCheckInFlight) return;
    session.zoneCheckInFlight = true;
    const { location, api } = this.deps;
    try {
      let status: string;
      try {
        status = (await location.getForegroundPermission()).status;
        if (status === 'undetermined')
          status = (await location.requestForegroundPermission()).status;
      } catch {
        return;
      }
      if (!session.alive) return;
      if (status === 'denied') {
        this.setZone(session, { locationPermission: 'denied', inZone: null });
        return;
      }
      if (status !== 'granted') {
        this.setZone(session, { locationPermission: 'undetermined', inZone: null });
        return;
      }
      this.setZone(session, { locationPermission: 'granted' });

      let position = null;
      try {
        position = await location.getLastKnownPosition(
          ZONE_POSITION_MAX_AGE_MS,
          POSITION_REQUIRED_ACCURACY_M,
        );
      } catch {
        position = null;
      }
      if (!session.alive) return;
      if (!hasCoordinates(position)) {
        try {
          position = await location.getCurrentPosition();
        } catch {
          return;
        }
        if (!session.alive || !hasCoordinates(position)) return;
      }

      let answer: ZoneAnswer;
      try {
        answer = await api.postVerifyZone(position.latitude, position.longitude);
      } catch {
        return;
      }
      this.setZone(session, answer);
    } finally {
      session.zoneCheckInFlight = false;
    }
  }

  private setZone(session: Session, patch: ZonePatch): void {
    this.dispatch(session, { type: 'zone', patch });
  }

  /** Shows the out-of-zone hint for a while each time the phone is newly found outside. */
  private evaluateOutOfZoneFlash(session: Session): void {
    if (!session.alive) return;
    this.clearTimer(session, 'flashTimer');
    const { zoneBypass, inZone, locationPermission } = this.state;
    if (zoneBypass) {
      this.lastZoneValue = null;
      this.dispatch(session, { type: 'outOfZoneFlash', on: false });
    } else if (inZone === true) {
      this.lastZoneValue = true;
      this.dispatch(session, { type: 'outOfZoneFlash', on: false });
    } else if (inZone !== false || locationPermission !== 'granted') {
      this.lastZoneValue = inZone;
    } else if (this.lastZoneValue !== false) {
      this.lastZoneValue = false;
      this.dispatch(session, { type: 'outOfZoneFlash', on: true });
      session.flashTimer = setTimeout(() => {
        session.flashTimer = null;
        this.dispatch(session, { type: 'outOfZoneFlash', on: false });
      }, OUT_OF_ZONE_FLASH_MS);
    }
  }

  private onLifecycle(session: Session, event: AppLifecycleEvent): void {
    if (!session.alive) return;
    const now = this.deps.now();
    if (event === 'background') {
      session.backgroundSince = now;
      return;
    }
    if (event !== 'active') return;
    const since = session.backgroundSince;
    session.backgroundSince = null;
    if (since !== null && now - since > ZONE_RESET_AFTER_BACKGROUND_MS) {
      this.setZone(session, { inZone: null });
    }
    this.clearTimer(session, 'foregroundTimer');
    session.foregroundTimer = setTimeout(() => {
      session.foregroundTimer = null;
      void this.verifyZonePresence(session);
      void this.refreshHome(session);
    }, ZONE_CHECK_DELAY_MS);
  }

  // ---- derived values ----------------------------------------------------------------

  private readonly checkInBlockedOf = memoOne(
    (rules: WorkRules | null, _windowTick: number): string | null =>
      rules ? checkInWindowBlockedMessage(rules, this.deps.now()) : null,
  );

  private readonly creditThresholdOf = memoOne((rules: WorkRules | null): number =>
    rules ? hhmmToSeconds(rules.requiredWorkTime) : FALLBACK_WORK_SECONDS,
  );

  private clusterView: ClusterView | null = null;

  // Keyed by the Baghdad date too: an unchanged history still moves "today" at midnight.
  // Clusters equal to the last ones keep their identity, and so do the lists of them.
  private readonly clusterViewOf = memoOne(
    (shifts: ShiftRecord[], hours: number, todayYmd: string): ClusterView => {
      const previous = this.clusterView;
      const clusters = keepEqual(previous?.clusters, clusterHistoryShifts(shifts, hours));
      const { year, month } = getBaghdadYearMonthDay(this.deps.now());
      const monthKey = monthKeyOf(year, month);
      const next: ClusterView = {
        clusters,
        todayYmd,
        todayCluster: clusters.find((c) => clusterTouchesWorkDate(c, todayYmd)) ?? null,
        monthActivityClusters: keepEqual(
          previous?.monthActivityClusters,
          clusters.filter((c) => clusterTouchesMonthYm(c, monthKey)),
        ),
      };
      this.clusterView =
        previous !== null &&
        previous.clusters === next.clusters &&
        previous.todayYmd === next.todayYmd &&
        previous.todayCluster === next.todayCluster &&
        previous.monthActivityClusters === next.monthActivityClusters
          ? previous
          : next;
      return this.clusterView;
    },
  );

  private readonly checkInButtonOf = memoOne(
    (
      busy: boolean,
      locationPermission: HomeState['locationPermission'],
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

  private readonly derivedOf = memoOne(
    (
      checkInBlocked: string | null,
      isRestDay: boolean,
      creditThresholdSeconds: number,
      clusterView: ClusterView,
      checkInButton: CheckInButtonState,
    ): HomeDerived => ({
      checkInBlocked,
      isRestDay,
      creditThresholdSeconds,
      ...clusterView,
      checkInButton,
    }),
  );

  /** Derived values of a state; each part is worked out again only when its inputs change. */
  derive(state: HomeRootState = this.rootState): HomeDerived {
    const checkInBlocked = this.checkInBlockedOf(state.workRules, state.windowTick);
    return this.derivedOf(
      checkInBlocked,
      state.vacationToday || state.scheduleRestToday,
      this.creditThresholdOf(state.workRules),
      this.clusterViewOf(
        state.shifts,
        state.shiftClusterHours,
        formatYmdInBaghdad(this.deps.now()),
      ),
      this.checkInButtonOf(
        state.busy,
        state.locationPermission,
        state.vacationToday,
        state.scheduleRestToday,
        checkInBlocked,
      ),
    );
  }

  private readonly workTimerOf = memoOne(
    (open: OpenShift | null, rules: WorkRules | null, _tick: number): WorkTimerState | null =>
      computeWorkTimer(open, rules, this.deps.now()),
  );

  private readonly checkoutStatusOf = memoOne(
    (open: OpenShift | null, rules: WorkRules | null, _tick: number): CheckoutStatus =>
      checkoutStatus(open, rules, this.deps.now()),
  );

  private readonly openShiftButtonOf = memoOne(
    (
      busy: boolean,
      locationPermission: HomeState['locationPermission'],
      phase: WorkTimerState['phase'] | null,
      status: CheckoutStatus,
      checkInBlocked: string | null,
    ): OpenShiftButtonState =>
      openShiftButtonState({
        busy,
        locationPermission,
        workTimer: phase === null ? null : { phase, label: '', seconds: 0 },
        checkoutStatus: status,
        checkInBlocked,
      }),
  );

  getWorkTimer(): WorkTimerState | null {
    const s = this.state;
    return this.workTimerOf(s.openShift, s.workRules, s.secondTick);
  }

  getCheckoutStatus(): CheckoutStatus {
    const s = this.state;
    return this.checkoutStatusOf(s.openShift, s.workRules, s.secondTick);
  }

  getOpenShiftButton(): OpenShiftButtonState {
    const s = this.state;
    const timer = this.getWorkTimer();
    return this.openShiftButtonOf(
      s.busy,
      s.locationPermission,
      timer ? timer.phase : null,
      this.getCheckoutStatus(),
      this.derive().checkInBlocked,
    );
  }

  // ---- actions -----------------------------------------------------------------------

  private openNotice(session: Session | null, title: string, message: string): void {
    this.dispatch(session, { type: 'openNotice', title, message });
  }

  private showFailure(session: Session, failure: unknown): void {
    const { title, message } = mapActionError(failure);
    this.openNotice(session, title, message);
  }

  private async runBusy(session: Session, steps: () => Promise<void>): Promise<void> {
    this.dispatch(session, { type: 'busy', busy: true });
    try {
      await steps();
    } catch (failure) {
      this.showFailure(session, failure);
    } finally {
      this.dispatch(session, { type: 'busy', busy: false });
    }
  }

  /** The window verdict at the moment of the press; opens its notice when refused. */
  private refusedByCheckInWindow(session: Session): boolean {
    const rules = this.state.workRules;
    const message = rules ? checkInWindowBlockedMessage(rules, this.deps.now()) : null;
    if (message === null) return false;
    this.openNotice(session, NOTICE_TITLE_WARNING, message);
    return true;
  }

  /** Coordinates, then the post; nothing is sent once the dashboard is gone. */
  private async postWithCoords(
    session: Session,
    post: (lat: number, lng: number) => Promise<unknown>,
  ): Promise<void> {
    const coords = await ensureCoords(this.deps.location);
    if (!session.alive) return;
    await post(coords.lat, coords.lng);
  }

  async onCheckIn(): Promise<void> {
    const session = this.session;
    if (!session || this.refusedByCheckInWindow(session)) return;
    await this.runBusy(session, async () => {
      await this.postWithCoords(session, this.deps.api.postCheckIn);
      await this.refreshHome(session);
    });
  }

  async performCheckOut(): Promise<void> {
    const session = this.session;
    if (!session) return;
    await this.runBusy(session, async () => {
      await this.postWithCoords(session, this.deps.api.postCheckOut);
      await this.refreshHome(session);
    });
  }

  async requestCheckOut(): Promise<void> {
    const session = this.session;
    const open = this.state.openShift;
    if (!session || !open) return;
    const checkInMs = parseInstantMs(open.checkInTs);
    if (checkInMs === null) {
      await this.performCheckOut();
      return;
    }
    const elapsed = Math.floor((this.deps.now() - checkInMs) / 1000);
    const rules = this.state.workRules;
    if (!rules || !rules.enforceCheckOutWindow) {
      if (elapsed < open.requiredSeconds) {
        this.dispatch(session, { type: 'earlyConfirm', open: true });
      } else {
        await this.performCheckOut();
      }
      return;
    }
    const margin = hhmmToSeconds(rules.afterRequiredWorkMargin);
    const status = checkoutWindowStatus(elapsed, open.requiredSeconds, margin);
    if (status === 'early') {
      this.openNotice(session, NOTICE_TITLE_WARNING, CHECKOUT_TOO_EARLY_MESSAGE);
    } else if (status === 'late') {
      this.openNotice(session, NOTICE_TITLE_WARNING, CHECKOUT_TOO_LATE_MESSAGE);
    } else {
      await this.performCheckOut();
    }
  }

  async handleCheckoutOrRenew(): Promise<void> {
    const session = this.session;
    if (!session) return;
    const timer = this.getWorkTimer();
    if (!timer || timer.phase !== 'expired') {
      await this.requestCheckOut();
      return;
    }
    if (this.refusedByCheckInWindow(session)) return;
    // The expired shift is not closed: the service decides what becomes of it.
    await this.runBusy(session, async () => {
      await this.refreshHome(session);
      await this.postWithCoords(session, this.deps.api.postCheckIn);
      await this.refreshHome(session);
    });
  }

  async logout(): Promise<void> {
    const session = this.session;
    if (!session) return;
    try {
      await this.deps.clearEmployeeToken();
    } catch {
      // Leaving the dashboard does not depend on the deletion.
    }
    if (session.alive) resetTo(session.navigation, 'Login');
  }

  private makeActions(): HomeActions {
    const set = (action: HomeAction) => this.dispatch(this.session, action);
    return {
      onCheckIn: () => this.onCheckIn(),
      handleCheckoutOrRenew: () => this.handleCheckoutOrRenew(),
      requestCheckOut: () => this.requestCheckOut(),
      performCheckOut: () => this.performCheckOut(),
      confirmEarlyCheckout: async () => {
        set({ type: 'earlyConfirm', open: false });
        await this.performCheckOut();
      },
      dismissEarlyCheckout: () => set({ type: 'earlyConfirm', open: false }),
      openNotice: (title, message) => set({ type: 'openNotice', title, message }),
      dismissNotice: () => set({ type: 'closeNotice' }),
      setActiveTab: (tab) => set({ type: 'activeTab', tab }),
      setReportMode: (mode) => set({ type: 'reportMode', mode }),
      setSelectedDay: (ymd) => set({ type: 'selectedDay', ymd }),
      setSelectedMonth: (ym) => set({ type: 'selectedMonth', ym }),
      setPickerMode: (mode) => set({ type: 'pickerMode', mode }),
      toggleFinanceExpanded: () => set({ type: 'toggleFinanceExpanded' }),
      onPullRefresh: async () => {
        set({ type: 'pullRefreshStarted' });
        await this.refreshHome();
      },
      openSettings: () => this.deps.openAppSettings().catch(() => undefined),
      recheckLocation: () => this.verifyZonePresence(),
      logout: () => this.logout(),
    };
  }
}
