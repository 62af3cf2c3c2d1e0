/*
 * Checks the finance lines and the hint for each pairing of report mode and request status, with
 * and without work rules and a service answer. A compact table names the expected set of values,
 * is widened into single cases, and each case runs through `financeLines` and `financeHint` with
 * the same shifts. Two further tests pin the local reckoning: which shifts it counts, and what an
 * open shift is worth.
 */
import type { FinanceSummary, ShiftRecord, WorkRules } from '../../../../api/types';
import {
  FINANCE_HINT_DAILY_FAILED,
  FINANCE_HINT_MONTHLY_FAILED,
  FINANCE_HINT_MONTHLY_LOADING,
  financeHint,
  financeLines,
} from './financeLines';
import { selectPeriodShifts } from './periodSelection';
import type { FinanceStatus, ReportMode } from './types';

/**
 * Only the wage and the required time enter the local figures. At 30000 for eight hours, a
 * four-hour shift is worth 15000.
 */
const RULES: WorkRules = {
  dailyWage: 30000,
  requiredWorkTime: '08:00',
  afterRequiredWorkMargin: '01:00',
  enforceCheckInWindow: false,
  checkInWindowStart: '06:00',
  checkInWindowEnd: '10:00',
  enforceCheckOutWindow: false,
};

/**
 * The balance is deliberately not earned minus paid (that would be 234.5), so a passing case shows
 * that the service's balance is displayed as received. The half in 1234.5 also pins the rounding
 * to 1,235.
 */
const FINANCE: FinanceSummary = { earnedIqd: 1234.5, paidIqd: 1000, balanceIqd: -250 };

// Four hours earn half the wage, ten hours are capped at the full wage, an open shift earns 0.
const DAY_SHIFTS: ShiftRecord[] = [
  {
    id: 1,
    work_date: '2025-03-14',
    check_in_ts: '2025-03-14T05:00:00Z',
    check_out_ts: '2025-03-14T09:00:00Z',
  },
  {
    id: 2,
    work_date: '2025-03-14',
    check_in_ts: '2025-03-14T10:00:00Z',
    check_out_ts: '2025-03-14T20:00:00Z',
  },
  { id: 3, work_date: '2025-03-14', check_in_ts: '2025-03-14T21:00:00Z', check_out_ts: null },
];

/**
 * Written out instead of imported, so a changed label text or a changed order of the lines fails
 * here.
 */
const LABELS = [
  'بڕی ڕێژەی کارکردن (دیناری عێراقی)',
  'بڕی واسڵکراو (دیناری عێراقی)',
  'باقیات (دیناری عێراقی)',
];

/**
 * `local` is the sum over DAY_SHIFTS: 15,000 + 30,000 + 0 = 45,000. Nothing is counted as paid, so
 * the balance equals the earned sum.
 */
const SETS = {
  dash: ['—', '—', '—'],
  ellipsis: ['…', '…', '…'],
  service: ['1,235 د.ع', '1,000 د.ع', '-250 د.ع'],
  local: ['45,000 د.ع', '0 د.ع', '45,000 د.ع'],
} as const;
type SetName = keyof typeof SETS;

// mode, status, lines with finance, lines without finance, hint
const TABLE: [ReportMode, FinanceStatus, SetName, SetName, string | null][] = [
  ['daily', 'idle', 'local', 'local', null],
  ['daily', 'loading', 'local', 'local', null],
  ['daily', 'ready', 'service', 'local', null],
  ['daily', 'failed', 'local', 'local', FINANCE_HINT_DAILY_FAILED],
  ['monthly', 'idle', 'ellipsis', 'ellipsis', FINANCE_HINT_MONTHLY_LOADING],
  ['monthly', 'loading', 'ellipsis', 'ellipsis', FINANCE_HINT_MONTHLY_LOADING],
  ['monthly', 'ready', 'service', 'dash', null],
  ['monthly', 'failed', 'dash', 'dash', FINANCE_HINT_MONTHLY_FAILED],
];

/**
 * Each table row becomes four cases, giving 32 in all. The hint stays the same in all four,
 * because it depends on mode and status alone.
 */
const CASES = TABLE.flatMap(([mode, status, withFinance, withoutFinance, hint]) => [
  { mode, status, rules: true, finance: true, lines: withFinance, hint },
  { mode, status, rules: true, finance: false, lines: withoutFinance, hint },
  // Before the profile has been loaded every line is a dash, whatever else holds.
  { mode, status, rules: false, finance: true, lines: 'dash' as SetName, hint },
  { mode, status, rules: false, finance: false, lines: 'dash' as SetName, hint },
]);

describe('financeLines and financeHint', () => {
  test.each(CASES)(
    '$mode, $status, rules $rules, finance $finance: $lines lines',
    ({ mode, status, rules, finance, lines, hint }) => {
      const result = financeLines({
        workRules: rules ? RULES : null,
        periodShifts: DAY_SHIFTS,
        finance: finance ? FINANCE : null,
        reportMode: mode,
        financeStatus: status,
      });
      // Compares the whole array, so an extra, missing or reordered line fails as well as a wrong
      // value.
      expect(result).toEqual(LABELS.map((label, i) => ({ label, value: SETS[lines][i] })));
      expect(financeHint(mode, status)).toBe(hint);
    },
  );

  // Each of the two added shifts lasts eight hours and would bring a full wage. If one slipped
  // through, the earned line would read 75,000 instead of 45,000.
  test('local figures count only the period shifts that are not annulled', () => {
    const history: ShiftRecord[] = [
      ...DAY_SHIFTS,
      // Another day, and an annulled shift of the same day: neither counts.
      {
        id: 4,
        work_date: '2025-03-13',
        check_in_ts: '2025-03-13T05:00:00Z',
        check_out_ts: '2025-03-13T13:00:00Z',
      },
      {
        id: 5,
        work_date: '2025-03-14',
        check_in_ts: '2025-03-14T04:00:00Z',
        check_out_ts: '2025-03-14T12:00:00Z',
        annulled: true,
        deadline_void: true,
      },
    ];
    // `financeLines` does no filtering of its own, so the selection has to run first, as it does
    // here.
    const periodShifts = selectPeriodShifts(history, {
      reportMode: 'daily',
      selectedDay: '2025-03-14',
      selectedMonth: '2025-03',
    });
    const [earned, paid, balance] = financeLines({
      workRules: RULES,
      periodShifts,
      finance: null,
      reportMode: 'daily',
      financeStatus: 'failed',
    });
    expect([earned.value, paid.value, balance.value]).toEqual(SETS.local);
  });

  // An open shift has no check-out to measure to, so it adds nothing, and zero is shown as a
  // figure rather than as a dash.
  test('a day with only an open shift earns 0 locally', () => {
    const lines = financeLines({
      workRules: RULES,
      periodShifts: [DAY_SHIFTS[2]],
      finance: null,
      reportMode: 'daily',
      financeStatus: 'loading',
    });
    expect(lines.map((l) => l.value)).toEqual(['0 د.ع', '0 د.ع', '0 د.ع']);
  });
});
