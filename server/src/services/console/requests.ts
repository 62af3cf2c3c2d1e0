// The office's answer to employees' requests. An approval makes the change asked
// for (a shift's missing check-out, a day's shift, a leave day) after the same
// checks as when it was asked, keeps the shift's times before in its correction
// record, and commits with the decision and the audit entry or not at all.
import { flag, type Database } from '../../db/connect';
import { inWriteTx } from '../../db/in-transaction';
import { insertShift } from '../../db/repositories/attendance';
import { insertVacation } from '../../db/repositories/ledger';
import {
  countPendingRequests,
  decideRequest,
  insertCorrection,
  lockEmployeeRow,
  requestById,
  requestItemById,
  requestsWithStatus,
  setMissingCheckOut,
  type RequestItemRow,
  type RequestRow,
} from '../../db/repositories/requests';
import type { RequestStatus } from '../../db/schema';
import { isoUtc } from '../../domain/baghdad';
import type { ApproveRequestInput, RefuseRequestInput } from '../../domain/console/schemas';
import { CONSOLE_MSG } from '../../domain/console/texts';
import type { RequestItem } from '../../domain/console/wire';
import { conflict, DomainError, notFound } from '../../domain/errors';
import { MONTH_CLOSED } from '../../domain/texts';
import { hhmmToSeconds } from '../../domain/worktime';
import { recordAudit, type Actor } from '../audit';
import type { ServiceContext } from '../context';
import { checkAsked, missingCheckOutShift, type Asked } from '../requests';
import { requireEmployee } from './audited';

/** How many requests one page of the list holds. */
export const REQUEST_PAGE_MAX = 300;

/**
 * Only null stays null: a timestamp of 0 is still turned into a time.
 */
const instant = (ms: number | string | null) => (ms === null ? null : isoUtc(Number(ms)));

/**
 * The wire form of a request. What it asks for (askedCheckInTs, askedCheckOutTs) is kept apart
 * from the shift it is linked to (recorded), which is null when there is no link or the row
 * carries no check-in for it.
 */
function requestItem(r: RequestItemRow): RequestItem {
  return {
    id: Number(r.id),
    kind: r.kind,
    status: r.status,
    employeeId: Number(r.employee_id),
    username: r.username,
    displayName: r.display_name,
    workDate: r.work_date,
    recorded:
      r.shift_id === null || r.shift_check_in_ts === null
        ? null
        : {
            shiftId: Number(r.shift_id),
            checkInTs: isoUtc(Number(r.shift_check_in_ts)),
            checkOutTs: instant(r.shift_check_out_ts),
            annulled: flag(r.shift_annulled),
            deadlineVoid: flag(r.shift_deadline_void),
          },
    askedCheckInTs: instant(r.check_in_ts),
    askedCheckOutTs: instant(r.check_out_ts),
    reason: r.reason,
    officeNote: r.office_note,
    createdTs: isoUtc(Number(r.created_at)),
    decidedTs: instant(r.decided_at),
    decidedBy: r.decided_by,
  };
}

export async function listRequestsForOffice(ctx: ServiceContext, status: RequestStatus) {
  const db = ctx.db.kysely;
  // The rows stop at REQUEST_PAGE_MAX and follow the status asked for; the pending count comes
  // from its own query and depends on neither, so a list of refused requests still carries it.
  const [rows, pendingCount] = await Promise.all([
    requestsWithStatus(db, status, REQUEST_PAGE_MAX),
    countPendingRequests(db),
  ]);
  return { requests: rows.map(requestItem), pendingCount };
}

export async function pendingRequestCount(ctx: ServiceContext) {
  return { pendingCount: await countPendingRequests(ctx.db.kysely) };
}

/**
 * Turns the stored row into the form checkAsked takes. Nulls are kept by hand because Number(null)
 * is 0, which would turn a time not asked for into the start of 1970.
 */
const askedOfRow = (r: RequestRow): Asked => ({
  kind: r.kind,
  shiftId: r.shift_id === null ? null : Number(r.shift_id),
  workDate: r.work_date!,
  checkInTs: r.check_in_ts === null ? null : Number(r.check_in_ts),
  checkOutTs: r.check_out_ts === null ? null : Number(r.check_out_ts),
});

/** What the audit keeps of a request, flat so that the log shows each field that changed. */
const requestSnapshot = (r: RequestRow) => ({
  requestId: Number(r.id),
  kind: r.kind,
  status: r.status,
  workDate: r.work_date,
  reason: r.reason,
  officeNote: r.office_note,
});

/**
 * A shift's times as the audit entry of an approval shows them, already in wire form; the writes
 * use the millisecond values instead.
 */
type ShiftTimes = { id: number; checkInTs: string; checkOutTs: string | null; annulled: boolean };

/** The shift's side of an approval's entry: none before a shift the approval enters. */
const shiftFields = (s: ShiftTimes | null) =>
  s === null
    ? { shiftId: null }
    : { shiftId: s.id, checkInTs: s.checkInTs, checkOutTs: s.checkOutTs, annulled: s.annulled };

/** The request, still pending, with its employee's writers held off until the decision commits. */
async function pendingRequest(db: Database, id: number) {
  // This first read only finds out whose row to lock. The status is judged on the second read,
  // made once the lock is held, because another decision may have been committed while this one
  // waited. Judging the first read could let one request be decided twice.
  const first = await requestById(db.kysely, id);
  if (!first) throw notFound(CONSOLE_MSG.requestNotFound);
  await lockEmployeeRow(db, Number(first.employee_id));
  const r = await requestById(db.kysely, id);
  if (!r) throw notFound(CONSOLE_MSG.requestNotFound);
  if (r.status !== 'pending') throw conflict(CONSOLE_MSG.requestDecided);
  return r;
}

/** A refusal of the records as they are now, in the office's words; a closed month as it is. */
function staleRequest(err: unknown): never {
  // Anything that is not a DomainError, such as a database failure, passes through unchanged, so
  // that it isn't reported as a request gone out of date.
  if (err instanceof DomainError && err.detail !== MONTH_CLOSED) {
    throw conflict(CONSOLE_MSG.requestStale);
  }
  throw err;
}

export function approveRequestAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  input: ApproveRequestInput,
) {
  // Read once, so that the checks, the correction, the decision and the audit entry all carry the
  // same time.
  const now = ctx.clock.now();
  // An empty note is stored as null.
  const note = input.note ? input.note : null;
  return inWriteTx(ctx.db, async (db) => {
    // Comes first because it takes the employee's lock: the employee, the shift and the checks
    // below are then read with it held.
    const r = await pendingRequest(db, id);
    const e = await requireEmployee(ctx, Number(r.employee_id), db);
    const asked = askedOfRow(r);
    let before: ShiftTimes | null = null;
    let after: ShiftTimes | null = null;
    let vacationId: number | null = null;
    let madeShiftId: number | undefined;
    // Only the checks are inside the try. An error from the writes further down leaves as it was
    // thrown, without being reworded by staleRequest.
    try {
      // Only a check-out request has a shift to show as it was before. For the other kinds before
      // stays null, and the audit entry records shiftId: null.
      if (asked.kind === 'check-out') {
        const shift = await missingCheckOutShift(db, e.id, asked.shiftId!);
        before = {
          id: Number(shift.id),
          checkInTs: isoUtc(Number(shift.check_in_ts)),
          checkOutTs: null,
          annulled: flag(shift.annulled),
        };
      }
      await checkAsked(db, e, asked, now, { approving: true });
    } catch (err) {
      staleRequest(err);
    }

    // A leave request covers one day, so from and to are the same date. It touches no shift and
    // writes no correction; after stays null, and the audit entry gets the vacationId instead.
    if (asked.kind === 'vacation') {
      vacationId = await insertVacation(db.kysely, {
        employeeId: e.id,
        from: asked.workDate,
        to: asked.workDate,
        note: r.reason,
        now,
      });
    } else {
      let shiftId: number;
      if (asked.kind === 'check-out') {
        shiftId = asked.shiftId!;
        // When no check-out was set, the throw ends the transaction before the correction and the
        // decision are written, so the request stays pending.
        if (!(await setMissingCheckOut(db.kysely, shiftId, asked.checkOutTs!))) {
          throw conflict(CONSOLE_MSG.requestStale);
        }
      } else {
        // Required time and wage are the employee's at the moment of approval, not those of the
        // day asked for. They are stored on the shift itself.
        const made = await insertShift(db.kysely, {
          employee_id: e.id,
          work_date: asked.workDate,
          check_in_ts: asked.checkInTs!,
          check_out_ts: asked.checkOutTs!,
          required_seconds: hhmmToSeconds(e.requiredWorkTime),
          daily_wage: e.dailyWage,
          annulled: 0,
          deadline_void: 0,
        });
        shiftId = Number(made.id);
        madeShiftId = shiftId;
      }
      // For a check-out request the check-in is the same before and after, so only the check-out
      // shows as changed: 08:00 and none becomes 08:00 and 17:00. A shift entered by the approval
      // has null for both times before.
      await insertCorrection(db.kysely, {
        shift_id: shiftId,
        source: 'request',
        request_id: Number(r.id),
        actor: actor.name,
        at: now,
        reason: r.reason,
        check_in_before: asked.kind === 'check-out' ? asked.checkInTs : null,
        check_out_before: null,
        check_in_after: asked.checkInTs!,
        check_out_after: asked.checkOutTs,
      });
      after = {
        id: shiftId,
        checkInTs: isoUtc(asked.checkInTs!),
        checkOutTs: isoUtc(asked.checkOutTs!),
        annulled: false,
      };
    }

    // The shift id is passed only when the approval created the shift. A check-out request already
    // names its shift, and the key is then left out altogether rather than sent as undefined.
    await decideRequest(db.kysely, {
      id,
      status: 'approved',
      note,
      actor: actor.name,
      now,
      ...(madeShiftId !== undefined ? { shiftId: madeShiftId } : {}),
    });
    // Read again so that the audit shows the status and note as stored; r still holds the pending
    // state and serves as the before side.
    const decided = (await requestById(db.kysely, id))!;
    await recordAudit(
      db,
      actor,
      {
        action: 'request.approve',
        employeeId: e.id,
        before: { ...requestSnapshot(r), ...shiftFields(before) },
        after: {
          ...requestSnapshot(decided),
          ...shiftFields(after),
          ...(vacationId !== null ? { vacationId } : {}),
        },
      },
      now,
    );
    // Read inside the transaction, so the answer includes the writes just made.
    return { request: requestItem((await requestItemById(db.kysely, id))!) };
  });
}

/**
 * Refusing changes the request alone, with no shift, leave day or correction written. checkAsked
 * is not run here, so a request that no longer fits the records can still be refused.
 */
export function refuseRequestAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  input: RefuseRequestInput,
) {
  const now = ctx.clock.now();
  return inWriteTx(ctx.db, async (db) => {
    // Takes the same lock and makes the same pending check as an approval, so of two answers to
    // one request the later gets a conflict.
    const r = await pendingRequest(db, id);
    await decideRequest(db.kysely, {
      id,
      status: 'refused',
      note: input.note,
      actor: actor.name,
      now,
    });
    const decided = (await requestById(db.kysely, id))!;
    await recordAudit(
      db,
      actor,
      {
        action: 'request.refuse',
        employeeId: Number(r.employee_id),
        before: requestSnapshot(r),
        after: requestSnapshot(decided),
      },
      now,
    );
    return { request: requestItem((await requestItemById(db.kysely, id))!) };
  });
}
