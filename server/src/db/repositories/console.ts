// The console's reads of shifts and employees: who is at work, and the one
// write of its own, a shift made void with its reason.
import { sql, type Kysely } from 'kysely';
import type { DB } from '../schema';

/** The check-in instant of each employee's shift under way. */
export function openShiftStarts(db: Kysely<DB>) {
  return db
    .selectFrom('shifts')
    .select(['employee_id', 'check_in_ts'])
    .where('check_out_ts', 'is', null)
    .where('annulled', '=', sql.lit(0))
    .execute();
}

/** The shifts under way of active employees, with what their phase depends on, oldest first. */
export function presentShifts(db: Kysely<DB>) {
  return db
    .selectFrom('shifts as s')
    .innerJoin('employees as e', 'e.id', 's.employee_id')
    .select([
      's.employee_id',
      's.check_in_ts',
      's.required_seconds',
      'e.username',
      'e.display_name',
      'e.after_required_work_margin',
      'e.enforce_check_out_window',
    ])
    .where('s.check_out_ts', 'is', null)
    .where('s.annulled', '=', sql.lit(0))
    .where('e.active', '=', 1)
    .orderBy('s.check_in_ts', 'asc')
    .execute();
}

export async function countActiveEmployees(db: Kysely<DB>): Promise<number> {
  const row = await db
    .selectFrom('employees')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('active', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export function shiftById(db: Kysely<DB>, id: number) {
  return db.selectFrom('shifts').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The shift earns nothing from now on; who did it and why stay beside it. */
export async function annulShift(
  db: Kysely<DB>,
  a: { shiftId: number; reason: string; actor: string; now: number },
): Promise<void> {
  await db.updateTable('shifts').set({ annulled: 1 }).where('id', '=', a.shiftId).execute();
  await db
    .insertInto('shift_annulments')
    .values({ shift_id: a.shiftId, reason: a.reason, actor: a.actor, at: a.now })
    .execute();
}
