// A month the office has closed after paying it: nothing dated in it changes
// (shifts by their work date, payments by their date, vacations and credited
// days by their days) from any path, until it is reopened. On PostgreSQL a
// change holds a shared lock on each month it touches and closing holds it
// exclusively, so a change that began before the close cannot land after it.
import { sql } from 'kysely';
import type { Database } from '../db/connect';
import { isMonthClosed, monthOfDay } from '../db/repositories/closedMonths';
import { DomainError } from '../domain/errors';
import { MONTH_CLOSED } from '../domain/texts';

export class MonthClosedError extends DomainError {
  constructor(readonly month: string) {
    super('conflict', MONTH_CLOSED);
    this.name = 'MonthClosedError';
  }
}

const lockKey = (month: string) => sql`hashtext(${`closed-month:${month}`})`;

/** Takes the month's lock: shared for a change in it, exclusive to close or reopen it. */
export async function lockMonth(db: Database, month: string, exclusive: boolean): Promise<void> {
  if (db.dialect !== 'postgres') return;
  const key = lockKey(month);
  await (
    exclusive
      ? sql`SELECT pg_advisory_xact_lock(${key})`
      : sql`SELECT pg_advisory_xact_lock_shared(${key})`
  ).execute(db.kysely);
}

/** Every month YYYY-MM from the one of day `from` to the one of day `to`. */
export function monthsBetween(from: string, to: string): string[] {
  const months: string[] = [];
  let [y, m] = monthOfDay(from).split('-').map(Number) as [number, number];
  const last = monthOfDay(to);
  for (;;) {
    const key = `${y}-${String(m).padStart(2, '0')}`;
    if (key > last) break;
    months.push(key);
    m += 1;
    if (m > 12) [y, m] = [y + 1, 1];
  }
  return months;
}

/**
 * Refuses (409) a change to any of these days when its month is closed. Run it
 * inside the change's transaction.
 */
export async function refuseClosedDays(
  db: Database,
  days: readonly (string | null | undefined)[],
): Promise<void> {
  const months = [...new Set(days.filter((d): d is string => !!d).map(monthOfDay))].sort();
  for (const month of months) {
    await lockMonth(db, month, false);
    if (await isMonthClosed(db.kysely, month)) throw new MonthClosedError(month);
  }
}

/** The same for a range of days (a vacation): every month it touches. */
export async function refuseClosedRange(db: Database, from: string, to: string): Promise<void> {
  const months = monthsBetween(from, to);
  await refuseClosedDays(
    db,
    months.map((m) => `${m}-01`),
  );
}
