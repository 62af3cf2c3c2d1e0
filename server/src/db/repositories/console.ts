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

/**
 * The shifts under way, with what their phase depends on, oldest first; also
 * those of employees deactivated while at work, which the office must see.
 */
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
      'e.active',
    ])
    .where('s.check_out_ts', 'is', null)
    .where('s.annulled', '=', sql.lit(0))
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

/**
 * Every active employee's day so far: the window and rest days, the first
 * check-in of the day (any shift counts as an arrival), and whether the day is
 * a vacation or credited day.
 */
export function arrivalsOn(db: Kysely<DB>, ymd: string) {
  return db
    .selectFrom('employees as e')
    .select((eb) => [
      'e.id',
      'e.username',
      'e.display_name',
      'e.check_in_window_start',
      'e.check_in_window_end',
      'e.rest_days',
      eb
        .selectFrom('shifts as s')
        .select((s) => s.fn.min('s.check_in_ts').as('first'))
        .whereRef('s.employee_id', '=', 'e.id')
        .where('s.work_date', '=', ymd)
        .as('first_check_in'),
      eb
        .exists(
          eb
            .selectFrom('vacations as v')
            .select('v.id')
            .whereRef('v.employee_id', '=', 'e.id')
            .where('v.start_date', '<=', ymd)
            .where('v.end_date', '>=', ymd),
        )
        .as('vacation_today'),
      eb
        .exists(
          eb
            .selectFrom('manual_credits as m')
            .select('m.id')
            .whereRef('m.employee_id', '=', 'e.id')
            .where('m.work_date', '=', ymd),
        )
        .as('credit_today'),
    ])
    .where('e.active', '=', 1)
    .orderBy('e.username')
    .execute();
}
