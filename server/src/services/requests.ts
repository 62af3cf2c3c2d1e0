// An employee's requests to the office: the checks each kind passes against their
// own records before it is kept, the same checks again when the office approves
// it (the records may have changed since), and the record as the app reads it.
import { flag } from '../db/connect';
import { openShiftOf } from '../db/repositories/attendance';
import { isMonthClosed, monthOfDay } from '../db/repositories/closedMonths';
import {
  coveredDay,
  insertRequest,
  lockEmployeeRow,
  pendingRequestsOf,
  requestsOf,
  shiftWithAnnulment,
  shiftsAround,
  type RequestRow,
} from '../db/repositories/requests';
import type { Database } from '../db/connect';
import { inWriteTx } from '../db/in-transaction';
import { addDaysYmd, baghdadYmd, isoUtc, weekdayOfYmd } from '../domain/baghdad';
import { conflict, invalid, notFound, type DomainError } from '../domain/errors';
import {
  REQUEST_PENDING_MAX,
  REQUEST_SHIFT_MAX_MS,
  REQUEST_VACATION_AHEAD_DAYS,
  type RequestInput,
} from '../domain/requests';
import { MONTH_CLOSED, MSG } from '../domain/texts';
import type { AuthContext } from './auth';
import type { ServiceContext } from './context';
import type { Employee } from './employees';

/** How many of their requests the employee's list holds. */
export const REQUEST_LIST_MAX = 200;

export function requestWire(r: RequestRow) {
  const instant = (ms: number | null) => (ms === null ? null : isoUtc(Number(ms)));
  return {
    id: Number(r.id),
    kind: r.kind,
    status: r.status,
    shift_id: r.shift_id === null ? null : Number(r.shift_id),
    work_date: r.work_date,
    check_in_ts: instant(r.check_in_ts),
    check_out_ts: instant(r.check_out_ts),
    reason: r.reason,
    office_note: r.office_note,
    created_ts: isoUtc(Number(r.created_at)),
    decided_ts: instant(r.decided_at),
  };
}

export type RequestWire = ReturnType<typeof requestWire>;

/** What a request asks for, with the shift's own day and check-in for a check-out. */
export type Asked = {
  kind: RequestInput['kind'];
  shiftId: number | null;
  workDate: string;
  checkInTs: number | null;
  checkOutTs: number | null;
};

type Span = { id: number; from: number; to: number };

/**
 * The time a shift holds: an open one from its check-in on, a closed one its
 * hours, one voided by its deadline only its check-in. A shift the office annulled
 * holds none.
 */
function spanOf(s: {
  id: number | string;
  check_in_ts: number | string;
  check_out_ts: number | string | null;
  annulled: number;
  annulled_by_office: unknown;
}): Span | null {
  if (s.annulled_by_office !== null && s.annulled_by_office !== undefined) return null;
  const from = Number(s.check_in_ts);
  if (s.check_out_ts !== null) {
    return flag(s.annulled) ? null : { id: Number(s.id), from, to: Number(s.check_out_ts) };
  }
  return { id: Number(s.id), from, to: flag(s.annulled) ? from : Number.POSITIVE_INFINITY };
}

const overlaps = (a: { from: number; to: number }, b: { from: number; to: number }) =>
  a.from < b.to && b.from < a.to;

/** The spans of the employee's shifts near `day`, and of the shift under way whenever it began. */
async function spansNear(db: Database, employeeId: number, day: string): Promise<Span[]> {
  const rows = await shiftsAround(db.kysely, employeeId, addDaysYmd(day, -3), addDaysYmd(day, 3));
  const spans = rows.map(spanOf).filter((s): s is Span => s !== null);
  const open = await openShiftOf(db.kysely, employeeId);
  if (open && !spans.some((s) => s.id === Number(open.id))) {
    spans.push({ id: Number(open.id), from: Number(open.check_in_ts), to: Infinity });
  }
  return spans;
}

/** The checks of a request against the employee's records now; throws the first refusal. */
export async function checkAsked(
  db: Database,
  e: Employee,
  asked: Asked,
  now: number,
  opts: { approving?: boolean } = {},
): Promise<void> {
  const refuse = (err: DomainError): never => {
    throw err;
  };
  if (asked.kind === 'vacation') {
    const today = baghdadYmd(now);
    // Asked ahead; the office may still approve it once the day has come or gone.
    if (!opts.approving && asked.workDate < today) refuse(invalid(MSG.requestVacationPast));
    if (!opts.approving && asked.workDate > addDaysYmd(today, REQUEST_VACATION_AHEAD_DAYS)) {
      refuse(invalid(MSG.requestVacationFar));
    }
    if (e.restDays.includes(weekdayOfYmd(asked.workDate))) refuse(conflict(MSG.requestRestDay));
    if (await coveredDay(db.kysely, e.id, asked.workDate)) refuse(conflict(MSG.requestDayCovered));
    const rows = await shiftsAround(db.kysely, e.id, asked.workDate, asked.workDate);
    if (rows.some((s) => spanOf(s) !== null)) refuse(conflict(MSG.requestDayWorked));
  } else {
    const checkIn = asked.checkInTs!;
    const checkOut = asked.checkOutTs!;
    if (!(checkOut > checkIn)) refuse(invalid(MSG.requestOutBeforeIn));
    if (checkOut > now) refuse(invalid(MSG.requestInFuture));
    if (checkOut - checkIn >= REQUEST_SHIFT_MAX_MS) refuse(invalid(MSG.requestTooLong));
    if (asked.kind === 'shift') {
      if (baghdadYmd(checkIn) !== asked.workDate) refuse(invalid(MSG.requestInOffDay));
      if (e.restDays.includes(weekdayOfYmd(asked.workDate))) refuse(conflict(MSG.requestRestDay));
      if (await coveredDay(db.kysely, e.id, asked.workDate)) {
        refuse(conflict(MSG.requestDayCovered));
      }
    }
    const spans = await spansNear(db, e.id, asked.workDate);
    const wanted = { from: checkIn, to: checkOut };
    if (spans.some((s) => s.id !== asked.shiftId && overlaps(s, wanted))) {
      refuse(conflict(MSG.requestOverlap));
    }
  }
  if (await isMonthClosed(db.kysely, monthOfDay(asked.workDate))) refuse(conflict(MONTH_CLOSED));
}

/** The shift a check-out is asked for, if it is the employee's and still lacks one. */
export async function missingCheckOutShift(db: Database, employeeId: number, shiftId: number) {
  const shift = await shiftWithAnnulment(db.kysely, shiftId);
  if (!shift || Number(shift.employee_id) !== employeeId) {
    throw notFound(MSG.requestShiftNotFound);
  }
  // Annulled only by its deadline, not by the office: the one annulment a check-out undoes.
  const notAnnulled = !flag(shift.annulled) || flag(shift.deadline_void);
  if (shift.check_out_ts !== null || shift.annulled_by_office !== null || !notAnnulled) {
    throw conflict(MSG.requestShiftNotMissing);
  }
  return shift;
}

async function askedOf(db: Database, e: Employee, input: RequestInput): Promise<Asked> {
  switch (input.kind) {
    case 'check-out': {
      const shift = await missingCheckOutShift(db, e.id, input.shift_id);
      return {
        kind: 'check-out',
        shiftId: Number(shift.id),
        workDate: shift.work_date,
        checkInTs: Number(shift.check_in_ts),
        checkOutTs: input.check_out_ts,
      };
    }
    case 'shift':
      return {
        kind: 'shift',
        shiftId: null,
        workDate: input.work_date,
        checkInTs: input.check_in_ts,
        checkOutTs: input.check_out_ts,
      };
    case 'vacation':
      return {
        kind: 'vacation',
        shiftId: null,
        workDate: input.work_date,
        checkInTs: null,
        checkOutTs: null,
      };
  }
}

/** A second request for the same shift, the same leave day, or hours that meet a waiting one. */
function samePending(pending: RequestRow[], asked: Asked): boolean {
  return pending.some((p) => {
    if (p.kind !== asked.kind) return false;
    if (asked.kind === 'check-out') return Number(p.shift_id) === asked.shiftId;
    if (asked.kind === 'vacation') return p.work_date === asked.workDate;
    return overlaps(
      { from: Number(p.check_in_ts), to: Number(p.check_out_ts) },
      { from: asked.checkInTs!, to: asked.checkOutTs! },
    );
  });
}

export async function fileRequest(ctx: ServiceContext, auth: AuthContext, input: RequestInput) {
  const now = ctx.clock.now();
  const e = auth.employee;
  return inWriteTx(ctx.db, async (db) => {
    await lockEmployeeRow(db, e.id);
    const asked = await askedOf(db, e, input);
    await checkAsked(db, e, asked, now);
    const pending = await pendingRequestsOf(db.kysely, e.id);
    if (samePending(pending, asked)) throw conflict(MSG.requestAlreadyPending);
    if (pending.length >= REQUEST_PENDING_MAX) throw conflict(MSG.requestTooManyPending);
    const row = await insertRequest(db.kysely, {
      employee_id: e.id,
      kind: asked.kind,
      shift_id: asked.shiftId,
      work_date: asked.workDate,
      check_in_ts: asked.checkInTs,
      check_out_ts: asked.checkOutTs,
      reason: input.reason,
      office_note: null,
      created_at: now,
      decided_at: null,
      decided_by: null,
    });
    return requestWire(row);
  });
}

export async function listRequests(ctx: ServiceContext, auth: AuthContext) {
  const rows = await requestsOf(ctx.db.kysely, auth.employee.id, REQUEST_LIST_MAX);
  return { requests: rows.map(requestWire) };
}
