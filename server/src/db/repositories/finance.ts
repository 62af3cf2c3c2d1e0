// What an employee's pay of a period is made of: the closed shifts, the
// manually credited days and the payments between two days, compiled once per
// database (the dashboard asks for the day and the month every few seconds).
import type { Kysely } from 'kysely';
import { preparedQuery } from '../prepared';
import type { DB } from '../schema';
import { PRICED_SHIFT_COLUMNS } from './pricedShifts';

export const paidShiftsBetween = preparedQuery(
  (db: Kysely<DB>, employeeId: number, first: string, last: string) =>
    db
      .selectFrom('shifts')
      .select(PRICED_SHIFT_COLUMNS)
      .where('employee_id', '=', employeeId)
      .where('work_date', '>=', first)
      .where('work_date', '<=', last)
      .where('annulled', '=', 0)
      .where('check_out_ts', 'is not', null),
  3,
);

export const creditsBetween = preparedQuery(
  (db: Kysely<DB>, employeeId: number, first: string, last: string) =>
    db
      .selectFrom('manual_credits')
      .select(['work_date', 'daily_wage'])
      .where('employee_id', '=', employeeId)
      .where('work_date', '>=', first)
      .where('work_date', '<=', last),
  3,
);

export const paymentsBetween = preparedQuery(
  (db: Kysely<DB>, employeeId: number, first: string, last: string) =>
    db
      .selectFrom('payments')
      .select('amount_iqd')
      .where('employee_id', '=', employeeId)
      .where('paid_on', '>=', first)
      .where('paid_on', '<=', last),
  3,
);
