/*
 * Turns the state of the finance request into the three labelled lines of the finance card and the
 * hint that goes with them. `financeLines` picks one of four sources: dashes, ellipses, the
 * service's figures, or a sum reckoned from the period's shifts. `financeHint` decides from mode
 * and status alone, so the two must agree on what each status means. Both are free of state and
 * depend only on their arguments.
 */
import { earnedForShift, formatIqd, hhmmToSeconds } from '../../../../attendance';
import type { FinanceSummary, ShiftRecord, WorkRules } from '../../../../api/types';
import type { FinanceLine } from '../../../../components/types';
import type { FinanceStatus, ReportMode } from './types';

export const FINANCE_LABEL_EARNED = 'بڕی ڕێژەی کارکردن (دیناری عێراقی)';
export const FINANCE_LABEL_PAID = 'بڕی واسڵکراو (دیناری عێراقی)';
export const FINANCE_LABEL_BALANCE = 'باقیات (دیناری عێراقی)';

export const FINANCE_HINT_DAILY_FAILED =
  'نەتوانرا لەگەڵ سێرڤەر هاوتا بکرێت — ژماردن بەپێی لیستی هاتن/چونی ڕاپۆرت.';
export const FINANCE_HINT_MONTHLY_LOADING = 'بارکردنی ڕاپۆرتی مانگانە لە سێرڤەر…';
export const FINANCE_HINT_MONTHLY_FAILED =
  'ژماردنی مانگانە لە سێرڤەر دەبێت (پشوو، پڕکردنەوەی ڕۆژ، واسڵ). ئەگەر ئەم ژمارانە لەگەڵ ئەدمین نابینیت، بەستەری API نوێ بکە یان دووبارە هەوڵ بدەرەوە.';

export type FinanceLinesInput = {
  /**
   * Null gives dashes in both modes, even when the service's figures are at hand.
   */
  workRules: WorkRules | null;
  /** Non-annulled shifts of the chosen period. */
  periodShifts: readonly ShiftRecord[];
  /**
   * May be present while the status is not `ready`; such figures are not shown.
   */
  finance: FinanceSummary | null;
  reportMode: ReportMode;
  financeStatus: FinanceStatus;
};

/**
 * Fixes the order earned, paid, balance, which the tests rely on by position.
 */
function linesOf(earned: string, paid: string, balance: string): FinanceLine[] {
  return [
    { label: FINANCE_LABEL_EARNED, value: earned },
    { label: FINANCE_LABEL_PAID, value: paid },
    { label: FINANCE_LABEL_BALANCE, value: balance },
  ];
}

/**
 * A function rather than a constant, so each caller gets its own array and objects.
 */
const DASH_LINES = (): FinanceLine[] => linesOf('—', '—', '—');
const ELLIPSIS_LINES = (): FinanceLine[] => linesOf('…', '…', '…');

/**
 * The balance is taken from the service as it is and not recomputed from the other two.
 */
function serviceLines(finance: FinanceSummary): FinanceLine[] {
  return linesOf(
    formatIqd(finance.earnedIqd),
    formatIqd(finance.paidIqd),
    formatIqd(finance.balanceIqd),
  );
}

/** The day's pay reckoned on the phone, for while the service's figures are not there. */
function localDailyLines(rules: WorkRules, shifts: readonly ShiftRecord[]): FinanceLine[] {
  const required = hhmmToSeconds(rules.requiredWorkTime);
  let earned = 0;
  for (const shift of shifts) {
    // The cap at the daily wage applies to each shift, not to the day: with a wage of 30000,
    // shifts of four and ten hours add up to 45000.
    earned += earnedForShift(shift.check_in_ts, shift.check_out_ts, required, rules.dailyWage);
  }
  // No payments are among the inputs here, so paid is zero and the balance equals the earned sum.
  const paid = 0;
  return linesOf(formatIqd(earned), formatIqd(paid), formatIqd(earned - paid));
}

/** The three lines of the finance card. A month is never reckoned locally. */
export function financeLines({
  workRules,
  periodShifts,
  finance,
  reportMode,
  financeStatus,
}: FinanceLinesInput): FinanceLine[] {
  if (!workRules) return DASH_LINES();
  if (reportMode === 'monthly') {
    // `idle` counts as loading, so a month whose request has not begun does not look failed.
    if (financeStatus === 'idle' || financeStatus === 'loading') return ELLIPSIS_LINES();
    // A month marked `ready` but without figures also ends in dashes, since there is no local
    // fallback for it.
    if (financeStatus === 'failed' || !finance) return DASH_LINES();
    return serviceLines(finance);
  }
  // Both conditions are needed: figures kept from an earlier answer must not stand in during
  // loading or after a failure.
  if (finance && financeStatus === 'ready') return serviceLines(finance);
  return localDailyLines(workRules, periodShifts);
}

/** The note above the finance lines, or null for none. */
export function financeHint(reportMode: ReportMode, financeStatus: FinanceStatus): string | null {
  if (reportMode === 'daily') {
    return financeStatus === 'failed' ? FINANCE_HINT_DAILY_FAILED : null;
  }
  if (financeStatus === 'idle' || financeStatus === 'loading') return FINANCE_HINT_MONTHLY_LOADING;
  if (financeStatus === 'failed') return FINANCE_HINT_MONTHLY_FAILED;
  return null;
}
