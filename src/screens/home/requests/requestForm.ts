// The request dialog's fields and how they become what is sent. Pure: "now" is given.
import type { EmployeeRequestKind, NewEmployeeRequest } from '../../../api/types';
import {
  baghdadInstantAt,
  formatHmInBaghdadAt,
  formatYmdInBaghdad,
  parseInstantMs,
} from '../../../attendance';
import {
  ERROR_DATE,
  ERROR_FUTURE,
  ERROR_NO_CHECK_IN,
  ERROR_REASON_EMPTY,
  ERROR_REASON_LONG,
  ERROR_SAME_TIME,
  ERROR_TIME,
  REASON_MAX_CHARS,
} from './requestTexts';

/** The shift a check-out request is about. */
export type RequestShift = { id: number | string; workDate: string; checkInTs: string };

export type RequestForm = {
  kind: EmployeeRequestKind;
  /** Only for a check-out request. */
  shift: RequestShift | null;
  workDate: string;
  checkIn: string;
  checkOut: string;
  reason: string;
};

export type FormField = 'workDate' | 'checkIn' | 'checkOut' | 'reason';

export type FormVerdict =
  { ok: true; request: NewEmployeeRequest } | { ok: false; field: FormField; message: string };

const DAY_MS = 86_400_000;

const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/;
const YMD = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** A typed time, with Latin or Arabic-Indic digits: "7:5" reads as 07:05. */
export function normaliseHhmm(text: string): string | null {
  const latin = toLatinDigits(text.trim()).replace(/[.٫]/g, ':');
  const parts = /^(\d{1,2}):(\d{1,2})$/.exec(latin);
  if (parts === null) return null;
  const hhmm = `${parts[1]!.padStart(2, '0')}:${parts[2]!.padStart(2, '0')}`;
  return HHMM.test(hhmm) ? hhmm : null;
}

/** A typed YYYY-MM-DD day that exists in the calendar. */
export function normaliseYmd(text: string): string | null {
  const latin = toLatinDigits(text.trim()).replace(/[/.]/g, '-');
  const parts = YMD.exec(latin);
  if (parts === null) return null;
  const [, y, m, d] = parts;
  const noon = Date.UTC(Number(y), Number(m) - 1, Number(d), 12);
  return new Date(noon).getUTCDate() === Number(d) ? latin : null;
}

function toLatinDigits(text: string): string {
  // Arabic-Indic and Persian digits, as Kurdish keyboards type them.
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** The instant of a Baghdad day and clock time (HH:MM); NaN for a day that cannot be read. */
export function baghdadInstantMs(ymd: string, hhmm: string): number {
  if (!HHMM.test(hhmm)) return Number.NaN;
  const [hours, minutes] = hhmm.split(':').map(Number);
  return baghdadInstantAt(ymd, hours! * 60 + minutes!) ?? Number.NaN;
}

/** A check-out at `hhmm` after a check-in: the same Baghdad day, or the next when earlier. */
export function checkOutAfter(checkInMs: number, hhmm: string): number {
  const sameDay = baghdadInstantMs(formatYmdInBaghdad(checkInMs), hhmm);
  return sameDay > checkInMs ? sameDay : sameDay + DAY_MS;
}

/** True when the check-out falls on the Baghdad day after the check-in's. */
export function isNextDay(checkInMs: number, checkOutMs: number): boolean {
  return formatYmdInBaghdad(checkInMs) !== formatYmdInBaghdad(checkOutMs);
}

function checkReason(reason: string): FormVerdict | string {
  const trimmed = reason.trim();
  if (trimmed === '') return { ok: false, field: 'reason', message: ERROR_REASON_EMPTY };
  if (trimmed.length > REASON_MAX_CHARS) {
    return { ok: false, field: 'reason', message: ERROR_REASON_LONG };
  }
  return trimmed;
}

function fail(field: FormField, message: string): FormVerdict {
  return { ok: false, field, message };
}

/** The first thing wrong with the form, in the order of its fields, or the request to send. */
export function checkRequestForm(form: RequestForm, nowMs: number): FormVerdict {
  if (form.kind === 'check-out') {
    const checkInMs = form.shift ? parseInstantMs(form.shift.checkInTs) : null;
    if (form.shift === null || checkInMs === null) return fail('checkOut', ERROR_NO_CHECK_IN);
    const hhmm = normaliseHhmm(form.checkOut);
    if (hhmm === null) return fail('checkOut', ERROR_TIME);
    // The check-in's own minute would be read as a whole day later: a slip, as for a missing day.
    if (hhmm === formatHmInBaghdadAt(checkInMs)) return fail('checkOut', ERROR_SAME_TIME);
    const checkOutMs = checkOutAfter(checkInMs, hhmm);
    if (checkOutMs > nowMs) return fail('checkOut', ERROR_FUTURE);
    const reason = checkReason(form.reason);
    if (typeof reason !== 'string') return reason;
    return {
      ok: true,
      request: {
        kind: 'check-out',
        shift_id: form.shift.id,
        check_out_ts: new Date(checkOutMs).toISOString(),
        reason,
      },
    };
  }

  const workDate = normaliseYmd(form.workDate);
  if (workDate === null) return fail('workDate', ERROR_DATE);
  if (form.kind === 'vacation') {
    const reason = checkReason(form.reason);
    if (typeof reason !== 'string') return reason;
    return { ok: true, request: { kind: 'vacation', work_date: workDate, reason } };
  }

  const checkIn = normaliseHhmm(form.checkIn);
  if (checkIn === null) return fail('checkIn', ERROR_TIME);
  const checkInMs = baghdadInstantMs(workDate, checkIn);
  if (checkInMs > nowMs) return fail('checkIn', ERROR_FUTURE);
  const checkOut = normaliseHhmm(form.checkOut);
  if (checkOut === null) return fail('checkOut', ERROR_TIME);
  if (checkOut === checkIn) return fail('checkOut', ERROR_SAME_TIME);
  const checkOutMs = checkOutAfter(checkInMs, checkOut);
  if (checkOutMs > nowMs) return fail('checkOut', ERROR_FUTURE);
  const reason = checkReason(form.reason);
  if (typeof reason !== 'string') return reason;
  return {
    ok: true,
    request: {
      kind: 'shift',
      work_date: workDate,
      check_in_ts: new Date(checkInMs).toISOString(),
      check_out_ts: new Date(checkOutMs).toISOString(),
      reason,
    },
  };
}

/** The form a dialog opens with: today's Baghdad day, or the shift a check-out is for. */
export function newRequestForm(
  kind: EmployeeRequestKind,
  nowMs: number,
  shift: RequestShift | null = null,
): RequestForm {
  return {
    kind,
    shift: kind === 'check-out' ? shift : null,
    workDate: shift?.workDate ?? formatYmdInBaghdad(nowMs),
    checkIn: '',
    checkOut: '',
    reason: '',
  };
}
