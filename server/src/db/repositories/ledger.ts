// What an administrator adds to an employee's ledger: payments, vacations,
// manually credited days.
import type { Kysely } from 'kysely';
import type { DB } from '../schema';

/**
 * What the three inserts share; `now` comes from the caller and is stored as `created_at`, so no
 * clock is read here.
 */
type Addition = { employeeId: number; note: string; now: number };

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
  // PostgreSQL's driver returns bigint values as strings, so the id is converted to give callers a
  // number on either database.
  return Number(row.id);
}

/**
 * Stores the range without looking for overlaps; overlappingVacation answers that separately and
 * has to be asked before the insert.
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

/** A vacation of the employee sharing a day with [from, to], other than `exceptId`. */
export function overlappingVacation(
  db: Kysely<DB>,
  employeeId: number,
  from: string,
  to: string,
  exceptId?: number,
) {
  // Both ends count as vacation days, so two ranges meet when each starts no later than the other
  // ends: one from the 10th to the 15th meets [15th, 20th], since 10 <= 20 and 15 >= 15.
  let q = db
    .selectFrom('vacations')
    .select(['id', 'start_date', 'end_date'])
    .where('employee_id', '=', employeeId)
    .where('start_date', '<=', to)
    .where('end_date', '>=', from);
  // A vacation being edited would otherwise overlap its own stored row.
  if (exceptId !== undefined) q = q.where('id', '!=', exceptId);
  // One row is enough to show a conflict; with several, the earliest to start is given, and with
  // none the result is undefined.
  return q.orderBy('start_date').limit(1).executeTakeFirst();
}

export function paymentById(db: Kysely<DB>, id: number) {
  return db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst();
}

export function vacationById(db: Kysely<DB>, id: number) {
  return db.selectFrom('vacations').selectAll().where('id', '=', id).executeTakeFirst();
}

export function creditById(db: Kysely<DB>, id: number) {
  return db.selectFrom('manual_credits').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Replaces all three values together, so the caller passes unchanged ones too; employee and
 * `created_at` stay. An id without a row changes nothing and still resolves.
 */
export async function updatePayment(
  db: Kysely<DB>,
  id: number,
  p: { paidOn: string; amountIqd: number; note: string },
): Promise<void> {
  await db
    .updateTable('payments')
    .set({ paid_on: p.paidOn, amount_iqd: p.amountIqd, note: p.note })
    .where('id', '=', id)
    .execute();
}

export async function updateVacation(
  db: Kysely<DB>,
  id: number,
  v: { from: string; to: string; note: string },
): Promise<void> {
  await db
    .updateTable('vacations')
    .set({ start_date: v.from, end_date: v.to, note: v.note })
    .where('id', '=', id)
    .execute();
}

/** Fails with a unique violation when the new day is already credited. */
export async function updateCredit(
  db: Kysely<DB>,
  id: number,
  c: { workDate: string; note: string },
): Promise<void> {
  // `daily_wage` is not set, so a credit moved to another day keeps the wage it was stored with.
  await db
    .updateTable('manual_credits')
    .set({ work_date: c.workDate, note: c.note })
    .where('id', '=', id)
    .execute();
}

/**
 * The union type limits which tables can be named. The row is removed outright, so anything needed
 * from it must be read first; an id already gone is no error.
 */
export async function deleteLedgerRow(
  db: Kysely<DB>,
  table: 'payments' | 'vacations' | 'manual_credits',
  id: number,
): Promise<void> {
  await db.deleteFrom(table).where('id', '=', id).execute();
}
