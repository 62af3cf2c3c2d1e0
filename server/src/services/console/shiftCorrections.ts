// Shifts the office enters by hand (a forgotten check-in) and corrections of a
// shift's times (a forgotten or wrong check-out). The pay follows from the
// times with the same pricing as every shift; the times before each change are
// kept in the shift's corrections, and each change commits with its audit entry.
import { flag, type Database } from '../../db/connect';
import { inWriteTx } from '../../db/in-transaction';
import { shiftById } from '../../db/repositories/console';
import { insertCorrection, lockEmployeeRow } from '../../db/repositories/requests';
import {
  insertOfficeShift,
  overlappingShift,
  setShiftTimes,
} from '../../db/repositories/shiftEdits';
import { baghdadYmd } from '../../domain/baghdad';
import type { ShiftEntryInput, ShiftPatchInput } from '../../domain/console/schemas';
import { CONSOLE_MSG } from '../../domain/console/texts';
import { conflict, invalid, notFound } from '../../domain/errors';
import { hhmmToSeconds } from '../../domain/worktime';
import { recordAudit, type Actor } from '../audit';
import { refuseClosedDays } from '../closedMonths';
import type { ServiceContext } from '../context';
import { requireEmployee } from './audited';
import { shiftSnapshot } from './shiftSnapshot';

const MAX_SHIFT_MS = 24 * 3_600_000;

/** Times that can be a worked shift: in order, at most a day long, none in the future. */
function checkTimes(checkIn: number, checkOut: number | null, now: number): void {
  if (checkIn > now || (checkOut !== null && checkOut > now)) {
    throw invalid(CONSOLE_MSG.shiftInFuture);
  }
  if (checkOut === null) return;
  if (checkOut <= checkIn) throw invalid(CONSOLE_MSG.checkOutBeforeCheckIn);
  if (checkOut - checkIn > MAX_SHIFT_MS) throw invalid(CONSOLE_MSG.shiftTooLong);
}

async function refuseOverlap(
  db: Database,
  employeeId: number,
  checkIn: number,
  checkOut: number | null,
  exceptId?: number,
): Promise<void> {
  await lockEmployeeRow(db, employeeId);
  const clash = await overlappingShift(
    db.kysely,
    employeeId,
    checkIn,
    checkOut ?? Number.MAX_SAFE_INTEGER,
    exceptId,
  );
  if (clash) throw conflict(CONSOLE_MSG.shiftOverlap);
}

/** A whole shift entered by the office, priced with the employee's rules of now. */
export async function enterShiftAction(
  ctx: ServiceContext,
  actor: Actor,
  employeeId: number,
  input: ShiftEntryInput,
) {
  const now = ctx.clock.now();
  const checkIn = Date.parse(input.checkInTs);
  const checkOut = Date.parse(input.checkOutTs);
  checkTimes(checkIn, checkOut, now);
  return inWriteTx(ctx.db, async (db) => {
    const e = await requireEmployee(ctx, employeeId, db);
    const workDate = baghdadYmd(checkIn);
    await refuseClosedDays(db, [workDate]);
    await refuseOverlap(db, e.id, checkIn, checkOut);
    const shift = await insertOfficeShift(db.kysely, {
      employee_id: e.id,
      work_date: workDate,
      check_in_ts: checkIn,
      check_out_ts: checkOut,
      required_seconds: hhmmToSeconds(e.requiredWorkTime),
      daily_wage: e.dailyWage,
      annulled: 0,
      deadline_void: 0,
    });
    await insertCorrection(db.kysely, {
      shift_id: Number(shift.id),
      source: 'office',
      request_id: null,
      actor: actor.name,
      at: now,
      reason: input.reason,
      check_in_before: null,
      check_out_before: null,
      check_in_after: checkIn,
      check_out_after: checkOut,
    });
    await recordAudit(
      db,
      actor,
      {
        action: 'shift.create',
        employeeId: e.id,
        before: null,
        after: { ...shiftSnapshot(shift), reason: input.reason },
      },
      now,
    );
    return { id: Number(shift.id) };
  });
}

/**
 * New times for a shift. Given a check-out, a shift made void for want of one
 * counts again; one the office annulled must be restored first.
 */
export function correctShiftAction(
  ctx: ServiceContext,
  actor: Actor,
  shiftId: number,
  input: ShiftPatchInput,
) {
  return inWriteTx(ctx.db, (db) => correctShiftIn(db, actor, shiftId, input, ctx.clock.now()));
}

/** The correction inside a transaction the caller holds (deactivating closes an open shift so). */
export async function correctShiftIn(
  db: Database,
  actor: Actor,
  shiftId: number,
  input: ShiftPatchInput,
  now: number,
): Promise<{ id: number }> {
  const shift = await shiftById(db.kysely, shiftId);
  if (!shift) throw notFound(CONSOLE_MSG.shiftNotFound);
  const voidByDeadline = flag(shift.deadline_void);
  if (flag(shift.annulled) && !voidByDeadline) throw conflict(CONSOLE_MSG.annulledShiftTimes);
  const checkIn =
    input.checkInTs === undefined ? Number(shift.check_in_ts) : Date.parse(input.checkInTs);
  const checkOut =
    input.checkOutTs === undefined
      ? shift.check_out_ts === null
        ? null
        : Number(shift.check_out_ts)
      : Date.parse(input.checkOutTs);
  if (voidByDeadline && checkOut === null) throw conflict(CONSOLE_MSG.voidByDeadline);
  checkTimes(checkIn, checkOut, now);
  const workDate = baghdadYmd(checkIn);
  const employeeId = Number(shift.employee_id);
  await refuseClosedDays(db, [shift.work_date, workDate]);
  // A void shift being given its check-out counts from now on: it may not overlap either.
  await refuseOverlap(db, employeeId, checkIn, checkOut, shiftId);
  const unvoid = voidByDeadline && checkOut !== null;
  await setShiftTimes(db.kysely, shiftId, {
    workDate,
    checkInTs: checkIn,
    checkOutTs: checkOut,
    unvoid,
  });
  await insertCorrection(db.kysely, {
    shift_id: shiftId,
    source: 'office',
    request_id: null,
    actor: actor.name,
    at: now,
    reason: input.reason,
    check_in_before: Number(shift.check_in_ts),
    check_out_before: shift.check_out_ts === null ? null : Number(shift.check_out_ts),
    check_in_after: checkIn,
    check_out_after: checkOut,
  });
  const after = (await shiftById(db.kysely, shiftId))!;
  await recordAudit(
    db,
    actor,
    {
      action: 'shift.correct',
      employeeId,
      before: shiftSnapshot(shift),
      after: { ...shiftSnapshot(after), reason: input.reason },
    },
    now,
  );
  return { id: shiftId };
}
