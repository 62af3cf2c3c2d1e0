import {
  formatYmdInBaghdad,
  planReminders,
  samePlan,
  type NotificationPermission,
  type PlannedReminder,
  type ReminderInput,
} from '../../../attendance';
import type { ReminderPrefs } from '../../../storage/reminderPrefs';
import type { HomeState } from './homeState';

export type NotificationPermissionAnswer = {
  status: NotificationPermission;
  canAskAgain: boolean;
};

/** The platform's notifications as the dashboard uses them (`platform/notifications`). */
export type HomeNotifications = {
  supported(): boolean;
  getPermission(): Promise<NotificationPermissionAnswer>;
  requestPermission(): Promise<NotificationPermissionAnswer>;
  schedule(reminder: PlannedReminder): Promise<void>;
  /** Cancels every reminder this app scheduled. */
  cancelAll(): Promise<void>;
};

export type HomeReminderDeps = {
  notifications: HomeNotifications;
  loadPrefs(): Promise<ReminderPrefs | null>;
  savePrefs(prefs: ReminderPrefs): Promise<void>;
};

/** What the views read of the reminders. */
export type ReminderViewState = {
  /** The platform has notifications and the settings are read. */
  available: boolean;
  permission: NotificationPermission;
  checkInReminder: boolean;
  /** The short explanation before the system's permission prompt. */
  explainOpen: boolean;
};

export type ReminderActions = {
  setCheckInReminder(on: boolean): void;
  /** The explanation's "allow": the system prompt follows. */
  acceptExplanation(): Promise<void>;
  dismissExplanation(): void;
};

const INITIAL: ReminderViewState = {
  available: false,
  permission: 'undetermined',
  checkInReminder: true,
  explainOpen: false,
};

/** No dialog, no action under way, the dashboard drawn: a moment to ask without interrupting. */
function isCalm(state: HomeState): boolean {
  return (
    !state.isLoading &&
    !state.busy &&
    !state.notice.open &&
    !state.earlyConfirmOpen &&
    state.pickerMode === 'none' &&
    state.locationPermission !== 'denied'
  );
}

function planInputsChanged(previous: HomeState, next: HomeState): boolean {
  return (
    previous.openShift !== next.openShift ||
    previous.workRules !== next.workRules ||
    previous.scheduleRestToday !== next.scheduleRestToday ||
    previous.vacationToday !== next.vacationToday ||
    previous.manualCreditToday !== next.manualCreditToday ||
    previous.shifts !== next.shifts ||
    previous.baghdadCalendar !== next.baghdadCalendar ||
    // The window tick: a permission changed in the system settings is seen within it.
    previous.windowTick !== next.windowTick
  );
}

async function settle<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

/**
 * Keeps the phone's reminders equal to the plan of the dashboard's state: planned again
 * whenever the profile, the history or the settings change, handed to the platform only
 * when the plan differs from the one it holds, cancelled at check-out and at logout. It
 * also asks once for the permission, at the first calm moment after a check-in.
 */
export class ReminderSync {
  readonly actions: ReminderActions;
  private view: ReminderViewState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private prefs: ReminderPrefs | null = null;
  private canAskAgain = false;
  private started = false;
  private ready = false;
  private stopped = false;
  /** What the platform holds; null until this run has replaced what an earlier one left. */
  private scheduled: PlannedReminder[] | null = null;
  /** A shift checked out here: nothing is planned for it while a stale profile still shows it. */
  private checkedOut: string | null = null;
  private checkedInThisRun = false;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: HomeReminderDeps | undefined,
    private readonly getState: () => HomeState,
    private readonly now: () => number,
  ) {
    this.actions = {
      setCheckInReminder: (on) => this.setCheckInReminder(on),
      acceptExplanation: () => this.acceptExplanation(),
      dismissExplanation: () => this.closeExplanation(),
    };
  }

  readonly getView = (): ReminderViewState => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Reads the settings and the permission once per dashboard; a platform without notifications ends here. */
  start(): void {
    const deps = this.deps;
    if (this.started || !deps || !settleSync(() => deps.notifications.supported())) return;
    this.started = true;
    this.enqueue(async () => {
      const [prefs, answer] = await Promise.all([
        settle(deps.loadPrefs),
        settle(deps.notifications.getPermission),
      ]);
      if (this.stopped || answer === null) return;
      // Settings the store cannot read count as asked: never a second explanation.
      this.prefs = prefs ?? { asked: true, checkInReminder: true };
      this.canAskAgain = answer.canAskAgain;
      this.ready = true;
      this.update({
        available: true,
        permission: answer.status,
        checkInReminder: this.prefs.checkInReminder,
      });
      await this.syncPlan(false);
      this.maybeExplain();
    });
  }

  /** Follows every change of the dashboard's state. */
  onChange(previous: HomeState, next: HomeState): void {
    if (!this.started || this.stopped) return;
    if (!previous.isLoading && previous.openShift === null && next.openShift !== null) {
      this.checkedInThisRun = true;
    }
    if (this.checkedOut !== null && next.openShift?.checkInTs !== this.checkedOut) {
      this.checkedOut = null;
    }
    if (planInputsChanged(previous, next)) this.replan();
    this.maybeExplain();
  }

  /** A check-out the service accepted: its reminders go at once, before the refresh. */
  onCheckedOut(checkInTs: string | null): void {
    if (!this.started || this.stopped) return;
    this.checkedOut = checkInTs;
    this.replan();
  }

  /** Logout: every reminder goes and nothing is planned again by this dashboard. */
  stop(): void {
    if (!this.started || this.stopped) return;
    this.stopped = true;
    this.update({ explainOpen: false });
    const deps = this.deps;
    if (!deps) return;
    this.enqueue(async () => {
      await settle(deps.notifications.cancelAll);
      this.scheduled = [];
    });
  }

  /** Tests: resolves once the platform calls queued so far have ended. */
  idle(): Promise<void> {
    return this.chain;
  }

  private replan(): void {
    this.enqueue(() => this.syncPlan(true));
  }

  private enqueue(task: () => Promise<void>): void {
    this.chain = this.chain.then(task).catch(() => undefined);
  }

  private inputOf(state: HomeState): ReminderInput {
    const open = state.openShift;
    const closedHere = open !== null && open.checkInTs === this.checkedOut;
    return {
      rules: state.workRules,
      openShift: closedHere ? null : open,
      todayYmd: state.baghdadCalendar?.dateYmd || formatYmdInBaghdad(this.now()),
      restToday: state.scheduleRestToday,
      vacationToday: state.vacationToday,
      // A check-out made here counts as today's check-in until the history shows it.
      creditToday: state.manualCreditToday || closedHere,
      shifts: state.shifts,
      checkInReminder: this.prefs?.checkInReminder ?? true,
      permission: this.view.permission,
    };
  }

  private async syncPlan(readPermission: boolean): Promise<void> {
    const deps = this.deps;
    if (!deps || !this.ready || this.stopped) return;
    if (readPermission) {
      const answer = await settle(deps.notifications.getPermission);
      if (answer !== null) {
        this.canAskAgain = answer.canAskAgain;
        this.update({ permission: answer.status });
      }
    }
    const state = this.getState();
    // Before the first profile (or after a failed one) the plan would be empty only for
    // want of rules: what an earlier run scheduled stays.
    if (state.workRules === null) return;
    const now = this.now();
    const plan = planReminders(this.inputOf(state), now);
    const held = this.scheduled?.filter((r) => r.at > now) ?? null;
    if (held !== null && samePlan(held, plan)) return;
    this.scheduled = plan;
    await settle(deps.notifications.cancelAll);
    for (const reminder of plan) {
      if (this.stopped) return;
      await settle(() => deps.notifications.schedule(reminder));
    }
  }

  private maybeExplain(): void {
    const prefs = this.prefs;
    if (!this.ready || this.stopped || !prefs || prefs.asked || this.view.explainOpen) return;
    if (!this.checkedInThisRun || this.view.permission !== 'undetermined' || !this.canAskAgain) {
      return;
    }
    if (!isCalm(this.getState())) return;
    this.savePrefs({ ...prefs, asked: true });
    this.update({ explainOpen: true });
  }

  private closeExplanation(): void {
    this.update({ explainOpen: false });
  }

  private async acceptExplanation(): Promise<void> {
    this.closeExplanation();
    const deps = this.deps;
    if (!deps || this.stopped) return;
    const answer = await settle(deps.notifications.requestPermission);
    if (answer === null || this.stopped) return;
    this.canAskAgain = answer.canAskAgain;
    this.update({ permission: answer.status });
    this.enqueue(() => this.syncPlan(false));
  }

  private setCheckInReminder(on: boolean): void {
    const prefs = this.prefs;
    if (!prefs || prefs.checkInReminder === on) return;
    this.savePrefs({ ...prefs, checkInReminder: on });
    this.update({ checkInReminder: on });
    this.enqueue(() => this.syncPlan(false));
  }

  private savePrefs(prefs: ReminderPrefs): void {
    this.prefs = prefs;
    const deps = this.deps;
    if (deps) void settle(() => deps.savePrefs(prefs));
  }

  private update(patch: Partial<ReminderViewState>): void {
    const next = { ...this.view, ...patch };
    const keys = Object.keys(patch) as (keyof ReminderViewState)[];
    if (keys.every((key) => Object.is(this.view[key], next[key]))) return;
    this.view = next;
    this.listeners.forEach((listener) => listener());
  }
}

function settleSync(work: () => boolean): boolean {
  try {
    return work();
  } catch {
    return false;
  }
}
