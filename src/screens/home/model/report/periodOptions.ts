import {
  addCalendarMonthsCivil,
  baghdadYmdOffsetDaysFrom,
  getBaghdadYearMonthDay,
} from '../../../../attendance';
import type { PeriodOption } from '../../../../components/types';
import type { ReportMode } from './types';

export const DAY_OPTION_COUNT = 120;
export const MONTH_OPTION_COUNT = 36;

/** Today's Baghdad day first, then each day before it; key and label are both YYYY-MM-DD. */
export function buildDayOptions(now: number = Date.now()): PeriodOption[] {
  const options: PeriodOption[] = [];
  for (let i = 0; i < DAY_OPTION_COUNT; i++) {
    const key = baghdadYmdOffsetDaysFrom(now, i);
    options.push({ key, label: key });
  }
  return options;
}

/** "2025 · 03" for the month key "2025-03": the first "-" becomes " · ". */
export function formatMonthKeyLabel(monthKey: string): string {
  return monthKey.replace('-', ' · ');
}

/** The current Baghdad month first, then each month before it; keys are YYYY-MM. */
export function buildMonthOptions(now: number = Date.now()): PeriodOption[] {
  const { year, month } = getBaghdadYearMonthDay(now);
  const options: PeriodOption[] = [];
  for (let i = 0; i < MONTH_OPTION_COUNT; i++) {
    const { y, m } = addCalendarMonthsCivil(year, month, -i);
    const key = `${y}-${String(m).padStart(2, '0')}`;
    options.push({ key, label: formatMonthKeyLabel(key) });
  }
  return options;
}

/** What the period chip shows: the day as it stands, or the month as year · month. */
export function formatPeriodLabel(
  mode: ReportMode,
  selectedDay: string,
  selectedMonth: string,
): string {
  return mode === 'monthly' ? formatMonthKeyLabel(selectedMonth) : selectedDay;
}
