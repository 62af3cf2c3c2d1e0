// Readers of the service's answers. Nothing in an answer is trusted to have the
// stated types: each reader gives the dashboard's defaults for what it cannot use.

import type {
  BaghdadCalendarDay,
  FinanceSummary,
  OpenShift,
  ShiftRecord,
  WorkRules,
} from '../../../api/types';
import { DEFAULT_SHIFT_CLUSTER_HOURS } from './homeState';

export const DEFAULT_CHECK_IN_WINDOW_START = '06:00';
export const DEFAULT_CHECK_IN_WINDOW_END = '10:00';
export const HISTORY_DAYS = 120;

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Thrown for an answer that lacks what the dashboard needs; carries no session phrase. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`unexpected answer: ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}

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

function readWorkRules(employee: Json): WorkRules {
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

function readCalendar(value: unknown): BaghdadCalendarDay | null {
  if (!isRecord(value)) return null;
  const { dateYmd, weekdayNameKu } = value;
  if (typeof dateYmd !== 'string' || typeof weekdayNameKu !== 'string') return null;
  return { dateYmd, weekdayNameKu };
}

/** The profile's fields for the dashboard; fails when the answer has no `employee`. */
export function readProfile(answer: unknown): ProfileFields {
  if (!isRecord(answer) || !isRecord(answer.employee)) throw new UnexpectedAnswerError('profile');
  const { employee } = answer;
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
    openShift: isRecord(answer.openShift) ? (answer.openShift as OpenShift) : null,
  };
}

/**
 * The history's shifts in the service's order. Annulled shifts stay only when they were
 * voided for a missing check-out (the report lists those as unpaid). Entries that are
 * not records are dropped: nothing downstream could read them.
 */
export function readHistoryShifts(answer: unknown): ShiftRecord[] {
  if (!isRecord(answer) || !Array.isArray(answer.shifts))
    throw new UnexpectedAnswerError('history');
  const kept: ShiftRecord[] = [];
  for (const entry of answer.shifts as unknown[]) {
    if (!isRecord(entry)) continue;
    if (entry.annulled && !entry.deadline_void) continue;
    kept.push(entry as ShiftRecord);
  }
  return kept;
}

/** The three amounts as sent; the finance card formats what it can. */
export function readFinance(answer: unknown): FinanceSummary {
  const record = isRecord(answer) ? answer : {};
  return {
    earnedIqd: record.earnedIqd as number,
    paidIqd: record.paidIqd as number,
    balanceIqd: record.balanceIqd as number,
  };
}

export function readZoneAnswer(answer: unknown): { inZone: boolean | null; zoneBypass: boolean } {
  const record = isRecord(answer) ? answer : {};
  const inZone = record.inZone === true || record.inZone === false ? record.inZone : null;
  return { inZone, zoneBypass: Boolean(record.zoneBypass) };
}

const DECIMAL_RE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function readPiece(piece: string | undefined): number {
  if (piece === undefined) return NaN;
  const trimmed = piece.trim();
  if (trimmed === '') return 0;
  return DECIMAL_RE.test(trimmed) ? Number(trimmed) : NaN;
}

/** Year and month of a YYYY-MM key, or null when either is not a finite number. */
export function readMonthKey(key: string): { year: number; month: number } | null {
  const pieces = typeof key === 'string' ? key.split('-') : [];
  const year = readPiece(pieces[0]);
  const month = readPiece(pieces[1]);
  if (!Number.isFinite(year) || !Number.isFinite(month)) return null;
  return { year, month };
}
