// Months the office has closed after paying them: nothing of a closed month changes.
import type { Kysely } from 'kysely';
import type { DB } from '../schema';

/** `month` is YYYY-MM; a work date's month is its first seven characters. */
export async function isMonthClosed(db: Kysely<DB>, month: string): Promise<boolean> {
  const row = await db
    .selectFrom('closed_months')
    .select('month')
    .where('month', '=', month)
    .executeTakeFirst();
  return row !== undefined;
}

/** The month (YYYY-MM) of a Baghdad day YYYY-MM-DD. */
export function monthOfDay(ymd: string): string {
  return ymd.slice(0, 7);
}
