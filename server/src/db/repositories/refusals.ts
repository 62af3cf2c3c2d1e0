// Check-ins and check-outs refused by the rules, kept for the console's "now" board.
import type { Insertable, Kysely } from 'kysely';
import type { AttendanceRefusalsTable, DB } from '../schema';

export async function insertRefusal(
  db: Kysely<DB>,
  refusal: Insertable<AttendanceRefusalsTable>,
): Promise<void> {
  await db.insertInto('attendance_refusals').values(refusal).execute();
}

export async function deleteRefusalsBefore(db: Kysely<DB>, at: number): Promise<void> {
  await db.deleteFrom('attendance_refusals').where('at', '<', at).execute();
}

/** The day's refusals with the employee's names, newest first (500 at most). */
export function refusalsOn(db: Kysely<DB>, workDate: string) {
  return db
    .selectFrom('attendance_refusals as r')
    .innerJoin('employees as e', 'e.id', 'r.employee_id')
    .select([
      'r.id',
      'r.employee_id',
      'r.at',
      'r.action',
      'r.reason',
      'r.distance_m',
      'e.username',
      'e.display_name',
    ])
    .where('r.work_date', '=', workDate)
    .orderBy('r.at', 'desc')
    .limit(500)
    .execute();
}
