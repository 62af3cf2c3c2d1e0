import { sql, type Insertable, type Kysely } from 'kysely';
import { preparedQuery } from '../prepared';
import type { DB, SessionsTable } from '../schema';

/**
 * What every authenticated request reads: the session, its employee's data
 * version (the employee's columns come from employeeById, reused while the
 * version holds) and the company's cluster hours, by session id.
 */
export const sessionCheck = preparedQuery(
  (db: Kysely<DB>, sessionId: string) =>
    db
      .selectFrom('sessions as s')
      .innerJoin('employees as e', 'e.id', 's.employee_id')
      .leftJoin('company as c', (join) => join.on('c.id', '=', sql.lit(1)))
      .select([
        's.employee_id as session_employee_id',
        's.device_id as session_device_id',
        's.expires_at as session_expires_at',
        's.revoked_at as session_revoked_at',
        'e.data_version',
        'c.shift_cluster_hours',
      ])
      .where('s.id', '=', sessionId),
  1,
);

export async function insertSession(db: Kysely<DB>, session: Insertable<SessionsTable>) {
  await db.insertInto('sessions').values(session).execute();
}

/** Sessions past their end are of no further use; this keeps the table small. */
export async function deleteEndedSessions(db: Kysely<DB>, employeeId: number, now: number) {
  await db
    .deleteFrom('sessions')
    .where('employee_id', '=', employeeId)
    .where('expires_at', '<', now)
    .execute();
}

/** Revokes every live session of the employee; answers how many. */
export async function revokeSessionsOf(
  db: Kysely<DB>,
  employeeId: number,
  now: number,
): Promise<number> {
  const res = await db
    .updateTable('sessions')
    .set({ revoked_at: now })
    .where('employee_id', '=', employeeId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(res.numUpdatedRows);
}
