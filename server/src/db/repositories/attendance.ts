// The shifts an employee opens and closes, and what a check-in or the profile
// of the day reads beside them: the company's zone, vacations, credits. The
// writers take the transaction they run in.
import { sql, type Insertable, type Kysely, type Selectable } from 'kysely';
import { preparedQuery } from '../prepared';
import { FIRST_CORRECTION_OF_SHIFT } from './corrections';
import type { CompanyTable, DB, ShiftsTable } from '../schema';

export type ShiftRow = Selectable<ShiftsTable>;
export type CompanyRow = Selectable<CompanyTable>;

export function companyRow(db: Kysely<DB>): Promise<CompanyRow> {
  return db.selectFrom('company').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
}

export function openShiftOf(db: Kysely<DB>, employeeId: number): Promise<ShiftRow | undefined> {
  return db
    .selectFrom('shifts')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('check_out_ts', 'is', null)
    .where('annulled', '=', sql.lit(0))
    .executeTakeFirst();
}

/** Voids the shift if it is still open (annulled by its deadline); answers whether it was. */
export async function voidOpenShift(db: Kysely<DB>, shiftId: number): Promise<boolean> {
  const res = await db
    .updateTable('shifts')
    .set({ annulled: 1, deadline_void: 1 })
    .where('id', '=', shiftId)
    .where('check_out_ts', 'is', null)
    .where('annulled', '=', 0)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}

export function insertShift(db: Kysely<DB>, shift: Insertable<ShiftsTable>): Promise<ShiftRow> {
  return db.insertInto('shifts').values(shift).returningAll().executeTakeFirstOrThrow();
}

/** Closes the shift if it is still open; undefined when it no longer was. */
export function closeOpenShift(
  db: Kysely<DB>,
  shiftId: number,
  checkOutTs: number,
): Promise<ShiftRow | undefined> {
  return db
    .updateTable('shifts')
    .set({ check_out_ts: checkOutTs })
    .where('id', '=', shiftId)
    .where('check_out_ts', 'is', null)
    .where('annulled', '=', 0)
    .returningAll()
    .executeTakeFirst();
}

export async function isVacationDay(
  db: Kysely<DB>,
  employeeId: number,
  ymd: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('vacations')
    .select('id')
    .where('employee_id', '=', employeeId)
    .where('start_date', '<=', ymd)
    .where('end_date', '>=', ymd)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

// The profile and the history are asked for by every dashboard every few
// seconds: their queries are compiled once per database.

/** The open shift (if any) and whether the day is a vacation or credited day. */
export const profileOfDay = preparedQuery(
  (db: Kysely<DB>, employeeId: number, ymd: string) =>
    db
      .selectFrom('employees as e')
      .leftJoin('shifts as o', (join) =>
        // Literal conditions, so that SQLite can use the partial index of open shifts.
        join
          .onRef('o.employee_id', '=', 'e.id')
          .on('o.check_out_ts', 'is', null)
          .on('o.annulled', '=', sql.lit(0)),
      )
      .select((eb) => [
        'o.id as open_id',
        'o.check_in_ts as open_check_in_ts',
        'o.required_seconds as open_required_seconds',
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
      .where('e.id', '=', employeeId),
  2,
);

/**
 * Newest first. A shift's work date is the Baghdad day of its check-in, so day order is
 * check-in order. Beside each shift, its times before the office's first change, if any.
 */
export const historySince = preparedQuery(
  (db: Kysely<DB>, employeeId: number, since: string) =>
    db
      .selectFrom('shifts as s')
      .leftJoin('shift_corrections as c', (join) => join.on(FIRST_CORRECTION_OF_SHIFT))
      .select([
        's.id',
        's.work_date',
        's.check_in_ts',
        's.check_out_ts',
        's.required_seconds',
        's.annulled',
        's.deadline_void',
        'c.id as correction_id',
        'c.check_in_before as original_check_in_ts',
        'c.check_out_before as original_check_out_ts',
      ])
      .where('s.employee_id', '=', employeeId)
      .where('s.work_date', '>=', since)
      .orderBy('s.work_date', 'desc')
      .orderBy('s.check_in_ts', 'desc')
      .orderBy('s.id', 'desc'),
  2,
);
