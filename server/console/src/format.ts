// Amounts, days and clock times written exactly as the app writes them: the
// app's own formatting functions, Baghdad time throughout.
export { formatIqd } from '../../../src/attendance/money';
export {
  addCalendarMonthsCivil,
  formatHmInBaghdadFromIso,
  formatYmdInBaghdad,
  getBaghdadYearMonthDay,
} from '../../../src/attendance/baghdadCalendar';
export { fmtDateShort, formatHMS } from '../../../src/screens/home/dashboardFormat';
export { palette } from '../../../src/theme/palette';

import {
  formatYmdInBaghdad,
  formatHmInBaghdadFromIso,
} from '../../../src/attendance/baghdadCalendar';
import { getBaghdadYearMonthDay } from '../../../src/attendance/baghdadCalendar';

export const WEEKDAYS_KU = [
  'یەکشەمە',
  'دووشەمە',
  'سێشەمە',
  'چوارشەمە',
  'پێنجشەمە',
  'هەینی',
  'شەمە',
];

/** YYYY-MM-DD · HH:MM of an instant, in Baghdad. */
export function formatInstant(iso: string): string {
  return `${formatYmdInBaghdad(Date.parse(iso))} · ${formatHmInBaghdadFromIso(iso)}`;
}

export type MonthKey = { year: number; month: number };

export function currentMonth(now = Date.now()): MonthKey {
  const { year, month } = getBaghdadYearMonthDay(now);
  return { year, month };
}

export function monthLabel(m: MonthKey): string {
  return `${m.year} · ${String(m.month).padStart(2, '0')}`;
}

export function parseMonthKey(text: string | undefined): MonthKey | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null;
}

export const monthKeyText = (m: MonthKey) => `${m.year}-${String(m.month).padStart(2, '0')}`;
