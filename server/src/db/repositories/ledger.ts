// What an administrator adds to an employee's ledger: payments, vacations,
// manually credited days.
import type { Kysely } from 'kysely';
import type { DB } from '../schema';

/**
 * `now` is epoch milliseconds and ends up in created_at; the day an entry counts for is passed
 * separately as text.
 */
type Addition = { employeeId: number; note: string; now: number };

/**
 * `paidOn` decides which period the payment falls in, since the period queries filter on paid_on
 * and not on created_at.
 */
export async function insertPayment(
  db: Kysely<DB>,
  p: Addition & { paidOn: string; amountIqd: number },
): Promise<number> {
  const row = await db
    .insertInto('payments')
    .values({
      employee_id: p.employeeId,
      paid_on: p.paidOn,
      amount_iqd: p.amountIqd,
      note: p.note,
      created_at: p.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // PostgreSQL can return a bigint id as a string, so it is converted to keep the declared number.
  return Number(row.id);
}

/**
 * Both ends are included: 2024-03-30 to 2024-04-02 shows in March and in April, and a single day
 * has `from` equal to `to`.
 */
export async function insertVacation(
  db: Kysely<DB>,
  v: Addition & { from: string; to: string },
): Promise<number> {
  const row = await db
    .insertInto('vacations')
    .values({
      employee_id: v.employeeId,
      start_date: v.from,
      end_date: v.to,
      note: v.note,
      created_at: v.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/** Fails with a unique violation when the day is already credited. */
export async function insertManualCredit(
  db: Kysely<DB>,
  c: Addition & { workDate: string; dailyWage: number },
): Promise<number> {
  // The wage is stored with the day, and the pay queries read it from this row rather than from
  // the employee.
  const row = await db
    .insertInto('manual_credits')
    .values({
      employee_id: c.employeeId,
      work_date: c.workDate,
      daily_wage: c.dailyWage,
      note: c.note,
      created_at: c.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}
