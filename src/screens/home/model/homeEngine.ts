import type { CheckoutStatus, WorkTimerState } from '../../../attendance';
import { resetTo } from '../../../navigationTypes';
import { AttendanceActions } from './attendanceActions';
import type { HomeDeps, HomeNavigation } from './deps';
import { createHomeDeriver } from './deriveHome';
import type { HomeAction } from './homeReducer';
import { createInitialHomeState, type HomeRootState, type HomeState } from './homeState';
import { createHomeStore, type HomeStore } from './homeStore';
import { HomeTriggers } from './homeTriggers';
import type { HomeActions, HomeDerived, HomeTickSource, OpenShiftButtonState } from './modelTypes';
import { Mounting } from './mounting';
import { RefreshCycle } from './refreshCycle';
import { ReminderSync } from './reminders';
import { createTickValues } from './tickValues';
import { ZonePresence } from './zonePresence';

/**
 * The dashboard: its store, refresh cycle, zone presence, triggers and actions put
 * together. Its life runs from the first mounting to the unmounting that no new mounting
 * follows; what was started in it ends with it.
 */
export class HomeEngine {
  readonly createdAtMs: number;
  readonly actions: HomeActions;
  readonly ticks: HomeTickSource;
  readonly reminders: ReminderSync;

  private readonly store: HomeStore;
  private readonly refresh: RefreshCycle;
  private readonly zone: ZonePresence;
  private readonly triggers: HomeTriggers;
  private readonly deriveRoot = createHomeDeriver();
  private readonly tickValues = createTickValues();
  private mounting: Mounting | null = null;
  /** The unmounting whose end of life is due, unless a mounting comes first. */
  private pendingEnd: object | null = null;

  private readonly deps: HomeDeps;

  constructor(givenDeps: HomeDeps) {
    this.deps = this.withReminderHooks(givenDeps);
    const deps = this.deps;
    this.createdAtMs = deps.now();
    this.store = createHomeStore(createInitialHomeState(this.createdAtMs), (previous, next) => {
      if (this.mounting) this.triggers.react(this.mounting, previous, next);
      this.reminders.onChange(previous, next);
    });
    const getState = this.store.getState;
    this.reminders = new ReminderSync(deps.reminders, getState, deps.now);
    this.refresh = new RefreshCycle(deps, getState);
    this.zone = new ZonePresence(deps, getState);
    this.triggers = new HomeTriggers({ deps, getState, refresh: this.refresh, zone: this.zone });
    this.actions = this.makeActions();
    this.ticks = {
      subscribeTick: this.store.subscribeTick,
      getWorkTimer: () => this.getWorkTimer(),
      getCheckoutStatus: () => this.getCheckoutStatus(),
      getOpenShiftButton: () => this.getOpenShiftButton(),
    };
  }

  getState(): HomeState {
    return this.store.getState();
  }

  readonly getRootState = (): HomeRootState => this.store.getRootState();

  readonly subscribeRoot = (listener: () => void): (() => void) =>
    this.store.subscribeRoot(listener);

  /**
   * Mounts the dashboard with a navigation. Mounting again within its life (before or
   * right after an unmounting, as a re-run effect does) binds the new navigation and
   * keeps everything under way: actions, the zone check, the flash and the timers.
   */
  mount(navigation: HomeNavigation): void {
    this.pendingEnd = null;
    const current = this.mounting;
    if (current?.alive) {
      current.unbind();
      current.navigation = navigation;
      this.triggers.bindView(current);
      return;
    }
    const mounting = new Mounting(navigation, this.store);
    this.mounting = mounting;
    this.triggers.attach(mounting);
    this.reminders.start();
  }

  /**
   * Unbinds the navigation at once and ends the dashboard's life a microtask later,
   * unless it is mounted again first: a re-run effect unmounts and mounts in one go.
   */
  unmount(): void {
    const mounting = this.mounting;
    if (!mounting) return;
    mounting.unbind();
    const ending = {};
    this.pendingEnd = ending;
    // A promise, not queueMicrotask: fake clocks hold queued microtasks back.
    void Promise.resolve().then(() => {
      if (this.pendingEnd !== ending) return;
      this.pendingEnd = null;
      if (this.mounting === mounting) this.mounting = null;
      mounting.end();
    });
  }

  /** Derived values of a state; each part is worked out again only when its inputs change. */
  derive(state: HomeRootState = this.store.getRootState()): HomeDerived {
    return this.deriveRoot(state, this.deps.now());
  }

  getWorkTimer(): WorkTimerState | null {
    return this.tickValues.workTimer(this.store.getState(), this.deps.now());
  }

  getCheckoutStatus(): CheckoutStatus {
    return this.tickValues.checkoutStatus(this.store.getState(), this.deps.now());
  }

  /**
   * The verdict comes from the memoised derivation, so it moves with the window tick and not with
   * each second, even though the button itself is asked for at the present instant.
   */
  getOpenShiftButton(): OpenShiftButtonState {
    const { checkInBlocked } = this.derive();
    return this.tickValues.openShiftButton(this.store.getState(), checkInBlocked, this.deps.now());
  }

  async refreshHome(): Promise<void> {
    if (this.mounting) await this.refresh.refreshHome(this.mounting);
  }

  async verifyZonePresence(): Promise<void> {
    if (this.mounting) await this.zone.verifyZonePresence(this.mounting);
  }

  async logout(): Promise<void> {
    // Held across the await below: if this mounting ends during the deletion, `alive` is checked
    // on it and not on a later one, and no navigation happens.
    const mounting = this.mounting;
    if (!mounting) return;
    try {
      await this.deps.clearEmployeeToken();
    } catch {
      // Leaving the dashboard does not depend on the deletion.
    }
    if (mounting.alive) resetTo(mounting.navigation, 'Login');
  }

  /**
   * A check-out the service accepted ends its shift's reminders at once; clearing the
   * token (the logout control, or a refused session) ends them all.
   */
  private withReminderHooks(deps: HomeDeps): HomeDeps {
    if (!deps.reminders) return deps;
    return {
      ...deps,
      api: {
        ...deps.api,
        postCheckOut: async (lat, lng, idempotencyKey) => {
          const checkInTs = this.store.getState().openShift?.checkInTs ?? null;
          await deps.api.postCheckOut(lat, lng, idempotencyKey);
          this.reminders.onCheckedOut(checkInTs);
        },
      },
      clearEmployeeToken: async () => {
        this.reminders.stop();
        await deps.clearEmployeeToken();
      },
    };
  }

  private makeActions(): HomeActions {
    // Reads `mounting` at the time of the call, so the actions are made once and keep their
    // identity across mountings. A call while unmounted is dropped.
    const set = (action: HomeAction) => this.mounting?.send(action);
    const attendance = new AttendanceActions({
      deps: this.deps,
      getState: this.store.getState,
      mounting: () => this.mounting,
      refreshHome: (mounting) => this.refresh.refreshHome(mounting),
      workTimer: () => this.getWorkTimer(),
    });
    return {
      onCheckIn: attendance.onCheckIn,
      handleCheckoutOrRenew: attendance.handleCheckoutOrRenew,
      requestCheckOut: attendance.requestCheckOut,
      performCheckOut: attendance.performCheckOut,
      confirmEarlyCheckout: attendance.confirmEarlyCheckout,
      dismissEarlyCheckout: () => set({ type: 'earlyConfirm', open: false }),
      openNotice: (title, message) => set({ type: 'openNotice', title, message }),
      dismissNotice: () => set({ type: 'closeNotice' }),
      setActiveTab: (tab) => set({ type: 'activeTab', tab }),
      setReportMode: (mode) => set({ type: 'reportMode', mode }),
      setSelectedDay: (ymd) => set({ type: 'selectedDay', ymd }),
      setSelectedMonth: (ym) => set({ type: 'selectedMonth', ym }),
      setPickerMode: (mode) => set({ type: 'pickerMode', mode }),
      toggleFinanceExpanded: () => set({ type: 'toggleFinanceExpanded' }),
      // The flag goes up before the refresh starts and is lowered by the `refreshEnded` action,
      // not here.
      refreshByPull: async () => {
        set({ type: 'pullRefreshStarted' });
        await this.refreshHome();
      },
      // A failure to open the settings is swallowed, so the caller's promise still resolves.
      openSettings: () => this.deps.openAppSettings().catch(() => undefined),
      recheckLocation: () => this.verifyZonePresence(),
      logout: () => this.logout(),
    };
  }
}
