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
 * a vacation or credited day. Four plain reads, each one pass over the day.
 */
export async function arrivalsOn(db: Kysely<DB>, ymd: string) {
  const [employees, firsts, vacations, credits] = await Promise.all([
    db
      .selectFrom('employees')
      .select([
        'id',
        'username',
        'display_name',
        'check_in_window_start',
        'check_in_window_end',
        'rest_days',
      ])
      .where('active', '=', 1)
      .orderBy('username')
      .execute(),
    db
      .selectFrom('shifts')
      .select((eb) => ['employee_id', eb.fn.min('check_in_ts').as('first')])
      .where('work_date', '=', ymd)
      .groupBy('employee_id')
      .execute(),
    db
      .selectFrom('vacations')
      .select('employee_id')
      .where('start_date', '<=', ymd)
      .where('end_date', '>=', ymd)
      .execute(),
    db.selectFrom('manual_credits').select('employee_id').where('work_date', '=', ymd).execute(),
  ]);
  const first = new Map(firsts.map((f) => [Number(f.employee_id), Number(f.first)]));
  const off = new Set([...vacations, ...credits].map((r) => Number(r.employee_id)));
  return employees.map((e) => ({
    ...e,
    id: Number(e.id),
    firstCheckIn: first.get(Number(e.id)) ?? null,
    dayOff: off.has(Number(e.id)),
  }));
}
