/*
 * Checks the derived values against a fixed clock and a small history, with most tests calling one
 * deriver several times. Values are compared with `toEqual` and identities with `toBe`, because
 * views redraw by identity: a part whose inputs did not change must come back as the very same
 * object.
 */
import type { ShiftRecord, WorkRules } from '../../../api/types';
import { createHomeDeriver, deriveHome } from './deriveHome';
import { createInitialHomeState, type HomeRootState } from './homeState';

/**
 * Lies inside the 06:00 to 10:00 check-in window of `RULES`, so a first verdict at this instant is
 * "not blocked".
 */
const MONDAY_0900 = Date.parse('2025-03-10T09:00:00+03:00');
const RULES: WorkRules = {
  dailyWage: 40000,
  requiredWorkTime: '08:00',
  afterRequiredWorkMargin: '01:00',
  enforceCheckInWindow: true,
  checkInWindowStart: '06:00',
  checkInWindowEnd: '10:00',
  enforceCheckOutWindow: false,
};

function shift(id: number, day: string, extra: Partial<ShiftRecord> = {}): ShiftRecord {
  return {
    id,
    work_date: day,
    check_in_ts: `${day}T08:00:00+03:00`,
    check_out_ts: `${day}T16:00:00+03:00`,
    ...extra,
  };
}

function stateOf(changes: Partial<HomeRootState> = {}): HomeRootState {
  // The root state has no `secondTick`, so it is taken out here. `changes` is spread last and can
  // replace any default, including the whole shift list.
  const { secondTick: _tick, ...initial } = createInitialHomeState(MONDAY_0900);
  return {
    ...initial,
    workRules: RULES,
    locationPermission: 'granted',
    shifts: [
      shift(3, '2025-03-10'),
      shift(2, '2025-03-09'),
      shift(1, '2025-03-10', { annulled: true, deadline_void: true, check_out_ts: null }),
    ],
    ...changes,
  };
}

// Shift 1 shares its date with shift 3 but is annulled: it is missing from today's cluster and
// shows up in the no-pay list instead. The first finance line is one day's wage, 40,000.
test('the remembering deriver gives what deriveHome gives', () => {
  const state = stateOf();
  const derived = createHomeDeriver()(state, MONDAY_0900);
  expect(derived).toEqual(deriveHome(state, MONDAY_0900));
  expect(derived.todayCluster?.shifts.map((s) => s.id)).toEqual([3]);
  expect(derived.monthActivityClusters).toHaveLength(2);
  expect(derived.report.periodLabel).toBe('2025-03-10');
  expect(derived.report.noPayShifts.map((s) => s.id)).toEqual([1]);
  expect(derived.report.financeLines.map((l) => l.value)).toEqual([
    '40,000 د.ع',
    '0 د.ع',
    '40,000 د.ع',
  ]);
});

test('the clock alone recomputes nothing: the window verdict follows the window tick', () => {
  const derive = createHomeDeriver();
  const state = stateOf();
  const first = derive(state, MONDAY_0900);
  expect(first.checkInBlocked).toBeNull();
  const afterWindow = MONDAY_0900 + 2 * 3600 * 1000; // 11:00, the window has closed
  // Same state and same Baghdad date, so no memo key differs and the 09:00 record returns even at
  // 11:00. Only the raised `windowTick` below makes the verdict read the new instant.
  expect(derive(state, afterWindow)).toBe(first);
  const ticked = derive({ ...state, windowTick: 1 }, afterWindow);
  expect(ticked.checkInBlocked).not.toBeNull();
  expect(ticked.checkInButton.disabled).toBe(true);
  expect(ticked.clusters).toBe(first.clusters);
  expect(ticked.report).toBe(first.report);
});

test('a finance answer changes the report lines and keeps the period lists', () => {
  const derive = createHomeDeriver();
  const state = stateOf({ financeStatus: 'loading' });
  const loading = derive(state, MONDAY_0900);
  const finance = { earnedIqd: 1000, paidIqd: 0, balanceIqd: 1000 };
  const ready = derive({ ...state, financeStatus: 'ready', finance }, MONDAY_0900);
  expect(ready.report).not.toBe(loading.report);
  expect(ready.report.financeLines[0].value).toBe('1,000 د.ع');
  expect(ready.report.noPayShifts).toBe(loading.report.noPayShifts);
  expect(ready.report.clusters).toBe(loading.report.clusters);
  expect(ready.clusters).toBe(loading.clusters);
  expect(ready.checkInButton).toBe(loading.checkInButton);
});

test('an equal history from a new answer keeps the clusters and lists', () => {
  const derive = createHomeDeriver();
  const first = derive(stateOf(), MONDAY_0900);
  // `stateOf` and the clone build new arrays and records, so only a comparison by content can keep
  // the old clusters.
  const again = derive(stateOf({ shifts: structuredClone(stateOf().shifts) }), MONDAY_0900);
  expect(again.clusters).toBe(first.clusters);
  expect(again.monthActivityClusters).toBe(first.monthActivityClusters);
  expect(again.todayCluster).toBe(first.todayCluster);
});

test('another day or month selects another period', () => {
  const derive = createHomeDeriver();
  const day = derive(stateOf({ selectedDay: '2025-03-09' }), MONDAY_0900).report;
  expect(day.clusters.map((c) => c.shifts.map((s) => s.id))).toEqual([[2]]);
  expect(day.noPayShifts).toEqual([]);
  const month = derive(stateOf({ reportMode: 'monthly' }), MONDAY_0900).report;
  expect(month.periodLabel).toBe('2025 · 03');
  expect(month.periodShifts.map((s) => s.id)).toEqual([3, 2]);
  // With no finance answer in the state, monthly lines are placeholders, whereas daily lines are
  // worked out from the wage.
  expect(month.financeLines.map((l) => l.value)).toEqual(['…', '…', '…']);
});
