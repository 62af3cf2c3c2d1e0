import type { ShiftRecord } from '../../../api/types';
import type {
  CheckoutStatus,
  ShiftCluster,
  WorkTimerPhase,
  WorkTimerState,
} from '../../../attendance';
import type { FinanceLine } from '../../../components/types';
import type { HomeRootState, HomeTab, PickerMode, ReportMode } from './homeState';
import type { ReminderActions, ReminderViewState } from './reminders';

/** Which location hint the activity card shows, first match of permission then flash. */
export type LocationHint = 'locationRequired' | 'checkingPermission' | 'outOfZone' | null;

export type CheckInButtonState = {
  label: string;
  disabled: boolean;
  /** Today is a day off or a schedule rest day: drawn in the rest-day colour. */
  restDay: boolean;
};

export type OpenShiftButtonMode = 'checkout' | 'renew';

export type OpenShiftButtonState = {
  mode: OpenShiftButtonMode;
  label: string;
  disabled: boolean;
  /** The work timer's phase, or null when the check-in time cannot be read. */
  phase: WorkTimerPhase | null;
};

/** The report tab's values for the period chosen now. */
export type ReportView = {
  /** The day as YYYY-MM-DD, or the month as year · month. */
  periodLabel: string;
  /** Non-annulled shifts of the period: the local day's pay is reckoned from them. */
  periodShifts: ShiftRecord[];
  /** Check-ins of the period voided without a check-out. */
  noPayShifts: ShiftRecord[];
  /** Clusters touching the period, in the cluster list's order. */
  clusters: ShiftCluster[];
  financeLines: FinanceLine[];
  financeHint: string | null;
};

/** Values worked out from the state; each object keeps its identity while its inputs do. */
export type HomeDerived = {
  /** Why a check-in is refused now (at most 15000 ms behind the clock), or null. */
  checkInBlocked: string | null;
  isRestDay: boolean;
  /** Seconds that count as a full day on credit labels (28800 without rules). */
  creditThresholdSeconds: number;
  /** Closed, non-annulled shifts clustered with `shiftClusterHours`, newest first. */
  clusters: ShiftCluster[];
  /** Today's Baghdad date and month as they were when `clusters` was last worked out. */
  todayYmd: string;
  todayCluster: ShiftCluster | null;
  monthActivityClusters: ShiftCluster[];
  checkInButton: CheckInButtonState;
  report: ReportView;
};

/** Every action is safe to call at any time; none rejects. */
export type HomeActions = {
  onCheckIn(): Promise<void>;
  /** The open-shift button: a check-out, or a renewed check-in once the shift has expired. */
  handleCheckoutOrRenew(): Promise<void>;
  requestCheckOut(): Promise<void>;
  performCheckOut(): Promise<void>;
  /** Early check-out confirmation: confirm clears the flag and checks out. */
  confirmEarlyCheckout(): Promise<void>;
  dismissEarlyCheckout(): void;
  /** Opens the notice dialog with a title and a message (e.g. a no-pay row's explanation). */
  openNotice(title: string, message: string): void;
  /** Closes the notice, keeping its title and message. */
  dismissNotice(): void;
  setActiveTab(tab: HomeTab): void;
  /** Also closes the period picker. A change reloads finance (and refreshes while in view). */
  setReportMode(mode: ReportMode): void;
  setSelectedDay(ymd: string): void;
  setSelectedMonth(ym: string): void;
  setPickerMode(mode: PickerMode): void;
  toggleFinanceExpanded(): void;
  /** The report list's pull gesture: shows the indicator and refreshes. */
  refreshByPull(): Promise<void>;
  openSettings(): Promise<void>;
  /** The location dialog's re-check button. */
  recheckLocation(): Promise<void>;
  /** Clears the stored token and replaces the stack by "Login". */
  logout(): Promise<void>;
};

/** Opaque handle the tick hooks read from; views do not use it otherwise. */
export type HomeTickSource = {
  subscribeTick(listener: () => void): () => void;
  getWorkTimer(): WorkTimerState | null;
  getCheckoutStatus(): CheckoutStatus;
  getOpenShiftButton(): OpenShiftButtonState;
};

export type HomeModel = {
  state: HomeRootState;
  derived: HomeDerived;
  actions: HomeActions;
  /** The instant the dashboard was created; the report's day and month lists start from it. */
  createdAtMs: number;
  ticks: HomeTickSource;
  /** The phone's reminders: the check-in switch and the permission explanation. */
  reminders: { state: ReminderViewState; actions: ReminderActions };
};
