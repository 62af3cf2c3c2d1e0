/*
 * Computes the dashboard's next state from the current one and an action, without side effects or
 * mutation. The store's dispatch compares the result with the old record by reference: the same
 * record ends the dispatch there, and a new one goes to the triggers, the reminders and the
 * listeners. Most cases therefore go through a comparing helper, and a case that spreads the state
 * directly counts as a change.
 */
import type { ProfileFields } from '../../../api/readers';
import type { FinanceSummary, ShiftRecord } from '../../../api/types';
import type { HomeState, HomeTab, LocationPermission, PickerMode, ReportMode } from './homeState';
import { keepEqual } from './keepEqual';

/**
 * A key left out keeps its stored value, while inZone: null is a value of its own that overwrites
 * the last verdict.
 */
export type ZonePatch = Partial<{
  locationPermission: LocationPermission;
  inZone: boolean | null;
  zoneBypass: boolean;
}>;

export type HomeAction =
  | { type: 'profileLoaded'; fields: ProfileFields }
  | { type: 'historyLoaded'; shifts: ShiftRecord[]; dayYmd: string }
  | { type: 'refreshEnded' }
  | { type: 'pullRefreshStarted' }
  | { type: 'financeStarted' }
  | { type: 'financeReady'; finance: FinanceSummary }
  | { type: 'financeFailed' }
  | { type: 'secondTick' }
  | { type: 'windowTick' }
  | { type: 'busy'; busy: boolean }
  | { type: 'openNotice'; title: string; message: string }
  | { type: 'closeNotice' }
  | { type: 'earlyConfirm'; open: boolean }
  | { type: 'zone'; patch: ZonePatch }
  | { type: 'outOfZoneFlash'; on: boolean }
  | { type: 'activeTab'; tab: HomeTab }
  | { type: 'reportMode'; mode: ReportMode }
  | { type: 'selectedDay'; ymd: string }
  | { type: 'selectedMonth'; ym: string }
  | { type: 'pickerMode'; mode: PickerMode }
  | { type: 'toggleFinanceExpanded' };

/** A patch that changes nothing gives back the same record, so nothing redraws. */
function patch(state: HomeState, changes: Partial<HomeState>): HomeState {
  // Object.is compares objects by reference, so a fresh but equal array or object counts as a
  // change unless keepEqual has swapped it for the stored one.
  for (const key of Object.keys(changes) as (keyof HomeState)[]) {
    if (!Object.is(state[key], changes[key])) return { ...state, ...changes };
  }
  return state;
}

function sharedProfile(state: HomeState, fields: ProfileFields): ProfileFields {
  const shared = { ...fields };
  for (const key of Object.keys(fields) as (keyof ProfileFields)[]) {
    // Sharing is decided field by field, so one changed field leaves the others with their old
    // identity. HomeTriggers.react, for one, compares openShift by reference.
    (shared as Record<string, unknown>)[key] = keepEqual(state[key], fields[key]);
  }
  return shared;
}

export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    // An answer equal to the last one keeps the same records, and so changes nothing.
    case 'profileLoaded':
      return patch(state, sharedProfile(state, action.fields));
    // The day is stored even when the shifts are equal: after midnight the same list with a new
    // dayYmd still makes the deriver pick today's cluster again.
    case 'historyLoaded':
      return patch(state, {
        shifts: keepEqual(state.shifts, action.shifts),
        historyDayYmd: action.dayYmd,
      });
    case 'refreshEnded':
      return patch(state, { isLoading: false, isPullRefreshing: false });
    case 'pullRefreshStarted':
      return patch(state, { isPullRefreshing: true });
    case 'financeStarted':
      return patch(state, { financeStatus: 'loading', finance: null });
    case 'financeReady':
      return { ...state, finance: action.finance, financeStatus: 'ready' };
    case 'financeFailed':
      return patch(state, { finance: null, financeStatus: 'failed' });
    case 'secondTick':
      return { ...state, secondTick: state.secondTick + 1 };
    // The count itself means nothing; its change is what makes the deriver work out checkInBlocked
    // again.
    case 'windowTick':
      return { ...state, windowTick: state.windowTick + 1 };
    case 'busy':
      return patch(state, { busy: action.busy });
    case 'openNotice':
      return { ...state, notice: { open: true, title: action.title, message: action.message } };
    case 'closeNotice':
      return state.notice.open ? { ...state, notice: { ...state.notice, open: false } } : state;
    case 'earlyConfirm':
      return patch(state, { earlyConfirmOpen: action.open });
    case 'zone':
      return patch(state, action.patch);
    case 'outOfZoneFlash':
      return patch(state, { outOfZoneFlash: action.on });
    case 'activeTab':
      return patch(state, { activeTab: action.tab });
    // Choosing the mode already set still closes an open picker, but starts no finance load, since
    // react sees the same reportMode.
    case 'reportMode':
      return patch(state, { reportMode: action.mode, pickerMode: 'none' });
    case 'selectedDay':
      return patch(state, { selectedDay: action.ymd });
    case 'selectedMonth':
      return patch(state, { selectedMonth: action.ym });
    case 'pickerMode':
      return patch(state, { pickerMode: action.mode });
    case 'toggleFinanceExpanded':
      return { ...state, financeExpanded: !state.financeExpanded };
    default:
      return state;
  }
}
