/*
 * Turns an unknown profile answer into ProfileFields. readProfile first insists on an employee
 * record, then hands that record to readWorkRules and the calendar member to readCalendar, and
 * reads the remaining members itself. Apart from the missing employee record, nothing here throws:
 * a member that cannot be used falls back to a default, an empty text, false or null.
 */
import type { BaghdadCalendarDay, OpenShift, WorkRules } from '../types';
import { isAnswerRecord, UnexpectedAnswerError, type AnswerRecord } from './answerRecord';

const DEFAULT_CHECK_IN_WINDOW_START = '06:00';
const DEFAULT_CHECK_IN_WINDOW_END = '10:00';
export const DEFAULT_SHIFT_CLUSTER_HOURS = 10;

/** The profile as the dashboard keeps it, each member given its default where the answer has none. */
export type ProfileFields = {
  displayName: string;
  workRules: WorkRules;
  shiftClusterHours: number;
  vacationToday: boolean;
  scheduleRestToday: boolean;
  baghdadCalendar: BaghdadCalendarDay | null;
  manualCreditToday: boolean;
  zoneBypass: boolean;
  openShift: OpenShift | null;
};

/**
 * Trims a bound or gives the fallback: ' 07:30 ' becomes '07:30', and '   ' the fallback. The
 * HH:MM form is not checked, so another non-blank text passes through.
 */
function windowBound(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

// The two times are HH:MM texts; anything else is kept as the empty text, which the
// work-time rules read as their eight-hour fallback.
function hhmmText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The wage is cast, not converted, so at run time it may be a text or undefined despite its type.
 * Flags go through Boolean, which makes any non-empty text true.
 */
function readWorkRules(employee: AnswerRecord): WorkRules {
  return {
    dailyWage: employee.dailyWage as number,
    requiredWorkTime: hhmmText(employee.requiredWorkTime),
    afterRequiredWorkMargin: hhmmText(employee.afterRequiredWorkMargin),
    enforceCheckInWindow: Boolean(employee.enforceCheckInWindow),
    checkInWindowStart: windowBound(employee.checkInWindowStart, DEFAULT_CHECK_IN_WINDOW_START),
    checkInWindowEnd: windowBound(employee.checkInWindowEnd, DEFAULT_CHECK_IN_WINDOW_END),
    enforceCheckOutWindow: Boolean(employee.enforceCheckOutWindow),
  };
}

/**
 * Requires both texts, so callers never see half a calendar day; empty texts pass. Other members
 * of the sent record are left out.
 */
function readCalendar(value: unknown): BaghdadCalendarDay | null {
  if (!isAnswerRecord(value)) return null;
  const { dateYmd, weekdayNameKu } = value;
  if (typeof dateYmd !== 'string' || typeof weekdayNameKu !== 'string') return null;
  return { dateYmd, weekdayNameKu };
}

/** The profile answer of `fetchEmployeeMe`; fails when it has no `employee` record. */
export function readProfile(answer: unknown): ProfileFields {
  if (!isAnswerRecord(answer) || !isAnswerRecord(answer.employee)) {
    throw new UnexpectedAnswerError('profile');
  }
  const { employee } = answer;
  // Zero and negative numbers are kept, because only non-numbers and non-finite values take the
  // default.
  const hours = answer.shiftClusterHours;
  return {
    displayName: typeof employee.displayName === 'string' ? employee.displayName : '',
    workRules: readWorkRules(employee),
    shiftClusterHours:
      typeof hours === 'number' && Number.isFinite(hours) ? hours : DEFAULT_SHIFT_CLUSTER_HOURS,
    vacationToday: Boolean(answer.vacationToday),
    scheduleRestToday: Boolean(answer.scheduleRestToday),
    baghdadCalendar: readCalendar(answer.baghdadCalendar),
    manualCreditToday: Boolean(answer.manualCreditToday),
    zoneBypass: Boolean(answer.zoneBypass),
    openShift: isAnswerRecord(answer.openShift) ? (answer.openShift as OpenShift) : null,
  };
}
