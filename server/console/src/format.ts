// Amounts, days and clock times written exactly as the app writes them: the
// app's own formatting functions, Baghdad time throughout.
export { formatIqd } from '../../../src/attendance/money';
export {
  addCalendarMonthsCivil,
  formatHmInBaghdadFromIso,
  formatYmdInBaghdad,
} from '../../../src/attendance/baghdadCalendar';
export { addDaysYmd } from '../../src/domain/baghdad';
import { baghdadInstantAt } from '../../../src/attendance/baghdadInstant';
import { isValidYmd } from '../../src/domain/baghdad';
export { fmtDateShort, formatHMS } from '../../../src/screens/home/dashboardFormat';

import {
  formatHmInBaghdadFromIso,
  formatYmdInBaghdad,
  getBaghdadYearMonthDay,
  WEEKDAY_NAMES_KU,
} from '../../../src/attendance/baghdadCalendar';

/** Weekday names by Sunday-first index, as the app writes them. */
export const WEEKDAYS_KU = WEEKDAY_NAMES_KU;

/** Sunday-first weekday indexes in the order the week is read here: Saturday first. */
export const WEEK_ORDER: readonly number[] = [6, 0, 1, 2, 3, 4, 5];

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

/** The instant of a Baghdad day and clock time (HH:MM), as ISO text, by the app's own conversion. */
export function baghdadInstantIso(ymd: string, hm: string): string | null {
  // The day must exist: the conversion would read 30 February as 2 March.
  if (!isValidYmd(ymd) || !/^([01]\d|2[0-3]):[0-5]\d$/.test(hm)) return null;
  const [hours, minutes] = hm.split(':').map(Number);
  const ms = baghdadInstantAt(ymd, hours! * 60 + minutes!);
  return ms === null ? null : new Date(ms).toISOString();
}

/** Kurdish month names, January first: the same words the month report's spreadsheet writes. */
export { MONTH_NAMES_KU as MONTHS_KU } from '../../src/domain/console/texts';
