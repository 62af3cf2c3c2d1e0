import type {
  BaghdadCalendarDay,
  FinanceSummary,
  OpenShift,
  ShiftRecord,
  WorkRules,
} from '../../../api/types';
import { DEFAULT_SHIFT_CLUSTER_HOURS } from '../../../api/readers';
import { formatYmdInBaghdad, getBaghdadYearMonthDay } from '../../../attendance';
import type { FinanceStatus, ReportMode } from './report/types';
import { NOTICE_TITLE_WARNING } from './texts';

export type { FinanceStatus, ReportMode };

export type HomeTab = 'activity' | 'report';
export type LocationPermission = 'undetermined' | 'granted' | 'denied';
export type PickerMode = 'none' | 'day' | 'month';

export type NoticeState = { open: boolean; title: string; message: string };

/** The dashboard's one state record; created with the screen and gone with it. */
export type HomeState = {
  isLoading: boolean;
  isPullRefreshing: boolean;
  activeTab: HomeTab;
  displayName: string;
  openShift: OpenShift | null;
  shifts: ShiftRecord[];
  busy: boolean;
  notice: NoticeState;
  workRules: WorkRules | null;
  scheduleRestToday: boolean;
  baghdadCalendar: BaghdadCalendarDay | null;
  secondTick: number;
  windowTick: number;
  earlyConfirmOpen: boolean;
  locationPermission: LocationPermission;
  inZone: boolean | null;
  zoneBypass: boolean;
  reportMode: ReportMode;
  selectedDay: string;
  selectedMonth: string;
  pickerMode: PickerMode;
  financeExpanded: boolean;
  finance: FinanceSummary | null;
  financeStatus: FinanceStatus;
  shiftClusterHours: number;
  vacationToday: boolean;
  manualCreditToday: boolean;
  outOfZoneFlash: boolean;
  /**
   * The Baghdad date when `shifts` was last stored (at creation, the date then): today's
   * card and the month's clusters are those of this day, so they move on with the refreshes.
   */
  historyDayYmd: string;
};

/**
 * What the screen's root reads: everything but the second tick, which reaches only
 * the timer and the open-shift button (see `useWorkTimer`), so that a tick does not
 * redraw the whole dashboard.
 */
export type HomeRootState = Omit<HomeState, 'secondTick'>;

/**
 * Pads the month so that keys have one form: 2025 and 3 give `2025-03`. A part that is not finite
 * becomes the text `NaN` instead of throwing.
 */
export function monthKeyOf(year: number, month: number): string {
  const yearText = Number.isFinite(year) ? String(year) : 'NaN';
  const monthText = Number.isFinite(month) ? String(month).padStart(2, '0') : 'NaN';
  return `${yearText}-${monthText}`;
}

export function createInitialHomeState(nowMs: number): HomeState {
  const { year, month } = getBaghdadYearMonthDay(nowMs);
  return {
    isLoading: true,
    isPullRefreshing: false,
    activeTab: 'activity',
    displayName: '',
    openShift: null,
    shifts: [],
    busy: false,
    notice: { open: false, title: NOTICE_TITLE_WARNING, message: '' },
    workRules: null,
    scheduleRestToday: false,
    baghdadCalendar: null,
    secondTick: 0,
    windowTick: 0,
    earlyConfirmOpen: false,
    locationPermission: 'undetermined',
    inZone: null,
    zoneBypass: false,
    reportMode: 'daily',
    selectedDay: formatYmdInBaghdad(nowMs),
    selectedMonth: monthKeyOf(year, month),
    pickerMode: 'none',
    financeExpanded: false,
    finance: null,
    financeStatus: 'idle',
    shiftClusterHours: DEFAULT_SHIFT_CLUSTER_HOURS,
    vacationToday: false,
    manualCreditToday: false,
    outOfZoneFlash: false,
    historyDayYmd: formatYmdInBaghdad(nowMs),
  };
}
