// The months the office has closed: listed, closed and reopened.
import type { Kysely } from 'kysely';
import type { DB } from '../schema';

/**
 * Sorted by the month itself, not by `closed_at`, so the order in which months were closed has no
 * effect.
 */
export function closedMonthRows(db: Kysely<DB>) {
  return db.selectFrom('closed_months').selectAll().orderBy('month', 'desc').execute();
}

/**
 * A month is closed exactly while it has a row here; undefined means it is open.
 */
export function closedMonthRow(db: Kysely<DB>, month: string) {
  return db.selectFrom('closed_months').selectAll().where('month', '=', month).executeTakeFirst();
}

export async function insertClosedMonth(
  db: Kysely<DB>,
  m: { month: string; closedAt: number; closedBy: string; reason: string },
): Promise<void> {
  await db
    .insertInto('closed_months')
    .values({ month: m.month, closed_at: m.closedAt, closed_by: m.closedBy, reason: m.reason })
    .execute();
}

/**
 * Reopening drops who closed the month and why along with the row.
 */
export async function deleteClosedMonth(db: Kysely<DB>, month: string): Promise<void> {
  await db.deleteFrom('closed_months').where('month', '=', month).execute();
}
