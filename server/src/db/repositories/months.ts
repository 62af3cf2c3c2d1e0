// One month of work and money, as the console's calendar of an employee and
// its report of everyone read it. Months are ranges of Baghdad days [first, last].
import type { Kysely } from 'kysely';
import type { DB } from '../schema';
import { FIRST_CORRECTION_OF_SHIFT } from './corrections';
import { PRICED_SHIFT_COLUMNS } from './pricedShifts';

type Month = { first: string; last: string };

/**
 * The employee's shifts of the month with the reason of any annulment and their times
 * before any change by the office, in the order they began.
 */
export function monthShiftsOf(db: Kysely<DB>, employeeId: number, { first, last }: Month) {
  return db
    .selectFrom('shifts as s')
    .leftJoin('shift_annulments as a', 'a.shift_id', 's.id')
    .leftJoin('shift_corrections as c', (join) => join.on(FIRST_CORRECTION_OF_SHIFT))
    .selectAll('s')
    .select([
      'a.reason as annul_reason',
      'c.id as correction_id',
      'c.check_in_before as original_check_in_ts',
      'c.check_out_before as original_check_out_ts',
    ])
    .where('s.employee_id', '=', employeeId)
    .where('s.work_date', '>=', first)
    .where('s.work_date', '<=', last)
    .orderBy('s.check_in_ts', 'asc')
    .orderBy('s.id', 'asc')
    .execute();
}

export function monthCreditsOf(db: Kysely<DB>, employeeId: number, { first, last }: Month) {
  return db
    .selectFrom('manual_credits')
    .select(['id', 'work_date', 'daily_wage', 'note'])
    .where('employee_id', '=', employeeId)
    .where('work_date', '>=', first)
    .where('work_date', '<=', last)
    .execute();
}

export function monthPaymentsOf(db: Kysely<DB>, employeeId: number, { first, last }: Month) {
  return db
    .selectFrom('payments')
    .select(['id', 'paid_on', 'amount_iqd', 'note'])
    .where('employee_id', '=', employeeId)
    .where('paid_on', '>=', first)
    .where('paid_on', '<=', last)
    .orderBy('id')
    .execute();
}

/** The employee's vacations that touch the month. */
export function monthVacationsOf(db: Kysely<DB>, employeeId: number, { first, last }: Month) {
  return db
    .selectFrom('vacations')
    .select(['id', 'start_date', 'end_date', 'note'])
    .where('employee_id', '=', employeeId)
    .where('start_date', '<=', last)
    .where('end_date', '>=', first)
    .execute();
}

export function reportEmployees(db: Kysely<DB>) {
  return db
    .selectFrom('employees')
    .select(['id', 'username', 'display_name', 'active'])
    .orderBy('username')
    .execute();
}

/** Everyone's priced shifts of the month: checked out and not annulled. */
export function reportShifts(db: Kysely<DB>, { first, last }: Month) {
  return db
    .selectFrom('shifts')
    .select(['employee_id', ...PRICED_SHIFT_COLUMNS])
    .where('work_date', '>=', first)
    .where('work_date', '<=', last)
    .where('annulled', '=', 0)
    .where('check_out_ts', 'is not', null)
    .execute();
}

export function reportCredits(db: Kysely<DB>, { first, last }: Month) {
  return db
    .selectFrom('manual_credits')
    .select(['employee_id', 'work_date', 'daily_wage'])
    .where('work_date', '>=', first)
    .where('work_date', '<=', last)
    .execute();
}

export function reportPayments(db: Kysely<DB>, { first, last }: Month) {
  return db
    .selectFrom('payments')
    .select(['employee_id', 'amount_iqd'])
    .where('paid_on', '>=', first)
    .where('paid_on', '<=', last)
    .execute();
}
