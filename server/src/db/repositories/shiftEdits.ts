// The office's own changes to shifts: restoring an annulled one, entering one
// by hand, correcting its times, each correction kept with the times before.
import type { Insertable, Kysely } from 'kysely';
import type { DB, ShiftsTable } from '../schema';

export function annulmentOf(db: Kysely<DB>, shiftId: number) {
  return db
    .selectFrom('shift_annulments')
    .select(['reason', 'actor', 'at'])
    .where('shift_id', '=', shiftId)
    .executeTakeFirst();
}

/** Fails with a unique violation when the shift was open and another one is now. */
export async function restoreShift(db: Kysely<DB>, shiftId: number): Promise<void> {
  await db.updateTable('shifts').set({ annulled: 0 }).where('id', '=', shiftId).execute();
  await db.deleteFrom('shift_annulments').where('shift_id', '=', shiftId).execute();
}

/**
 * The employee's shifts that count and share time with [from, to): closed ones
 * that end after `from`, and the one under way, which runs on without an end.
 */
export function overlappingShift(
  db: Kysely<DB>,
  employeeId: number,
  from: number,
  to: number,
  exceptId?: number,
) {
  let q = db
    .selectFrom('shifts')
    .select(['id', 'work_date', 'check_in_ts', 'check_out_ts'])
    .where('employee_id', '=', employeeId)
    .where('annulled', '=', 0)
    .where('check_in_ts', '<', to)
    .where((eb) => eb.or([eb('check_out_ts', 'is', null), eb('check_out_ts', '>', from)]));
  if (exceptId !== undefined) q = q.where('id', '!=', exceptId);
  return q.orderBy('check_in_ts').limit(1).executeTakeFirst();
}

export function insertOfficeShift(db: Kysely<DB>, shift: Insertable<ShiftsTable>) {
  return db.insertInto('shifts').values(shift).returningAll().executeTakeFirstOrThrow();
}

export async function setShiftTimes(
  db: Kysely<DB>,
  shiftId: number,
  t: { workDate: string; checkInTs: number; checkOutTs: number | null; unvoid: boolean },
): Promise<void> {
  await db
    .updateTable('shifts')
    .set({
      work_date: t.workDate,
      check_in_ts: t.checkInTs,
      check_out_ts: t.checkOutTs,
      ...(t.unvoid ? { annulled: 0, deadline_void: 0 } : {}),
    })
    .where('id', '=', shiftId)
    .execute();
}
