// Answers as the attendance service sends them, for the app's fakes and the browser
// journeys' stand-in service. The service's own suite holds this module to its answers,
// so a fake cannot drift from the real thing unnoticed.
import type { BaghdadCalendarDay } from '../src/api/types';

/** The service's weekday names, Sunday first, in its spelling. */
export const SERVICE_WEEKDAY_NAMES_KU = [
  'یەکشەمە',
  'دووشەمە',
  'سێشەمە',
  'چوارشەمە',
  'پێنجشەمە',
  'هەینی',
  'شەمە',
] as const;

/** The service's calendar day for a YYYY-MM-DD Baghdad day. */
export function serviceCalendarDay(dateYmd: string): BaghdadCalendarDay {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateYmd);
  if (parts === null) throw new Error(`not a YYYY-MM-DD day: ${dateYmd}`);
  // A civil day's weekday does not depend on any zone: take noon UTC of it.
  const weekday = new Date(Date.UTC(+parts[1]!, +parts[2]! - 1, +parts[3]!, 12)).getUTCDay();
  return { dateYmd, weekdayNameKu: SERVICE_WEEKDAY_NAMES_KU[weekday]! };
}

type Overrides = { employee?: Record<string, unknown> } & Record<string, unknown>;

/** The profile answer of an employee with no shift under way on Monday 2025-03-10. */
export function employeeMeAnswer(overrides: Overrides = {}) {
  const { employee, ...rest } = overrides;
  return {
    employee: {
      displayName: 'ئاراس',
      dailyWage: 40000,
      requiredWorkTime: '08:00',
      afterRequiredWorkMargin: '01:00',
      enforceCheckInWindow: false,
      checkInWindowStart: '06:00',
      checkInWindowEnd: '10:00',
      enforceCheckOutWindow: false,
      ...employee,
    },
    openShift: null,
    shiftClusterHours: 10,
    vacationToday: false,
    scheduleRestToday: false,
    manualCreditToday: false,
    zoneBypass: false,
    baghdadCalendar: serviceCalendarDay('2025-03-10'),
    ...rest,
  };
}

/** One shift of the history answer, checked out on Sunday 2025-03-09. */
export function shiftRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    work_date: '2025-03-09',
    check_in_ts: '2025-03-09T08:00:00+03:00',
    check_out_ts: '2025-03-09T16:00:00+03:00',
    annulled: false,
    deadline_void: false,
    corrected_by_office: false,
    original_check_in_ts: null,
    original_check_out_ts: null,
    ...overrides,
  };
}

/** A day's or a month's finance answer. */
export function financeAnswer(earnedIqd = 40000, paidIqd = 10000, balanceIqd = 30000) {
  return { earnedIqd, paidIqd, balanceIqd };
}

/** The zone answer of an employee inside the zone, without a bypass. */
export function verifyZoneAnswer(overrides: Record<string, unknown> = {}) {
  return { inZone: true, zoneBypass: false, ...overrides };
}
