// An employee's account as logins and session checks read it: by username, by
// id (the hot path, compiled once), and the device binding of the first login.
import type { Kysely } from 'kysely';
import { preparedQuery } from '../prepared';
import type { DB } from '../schema';

export const EMPLOYEE_COLUMNS = [
  'id',
  'username',
  'display_name',
  'daily_wage',
  'required_work_time',
  'after_required_work_margin',
  'enforce_check_in_window',
  'check_in_window_start',
  'check_in_window_end',
  'enforce_check_out_window',
  'zone_bypass',
  'rest_days',
  'device_lock',
  'bound_device_id',
  'active',
  'shift_cluster_hours',
] as const;

export const employeeById = preparedQuery(
  (db: Kysely<DB>, employeeId: number) =>
    db
      .selectFrom('employees')
      .select([...EMPLOYEE_COLUMNS, 'data_version'])
      .where('id', '=', employeeId),
  1,
);

export function employeeByUsername(db: Kysely<DB>, username: string) {
  return db.selectFrom('employees').selectAll().where('username', '=', username).executeTakeFirst();
}

/**
 * Binds the device when none is bound yet and answers the device bound
 * afterwards: a concurrent first login from another device may have won.
 */
export async function bindFirstDevice(
  db: Kysely<DB>,
  employeeId: number,
  deviceId: string,
  now: number,
): Promise<string | null> {
  await db
    .updateTable('employees')
    .set({ bound_device_id: deviceId, updated_at: now })
    .where('id', '=', employeeId)
    .where('bound_device_id', 'is', null)
    .execute();
  const bound = await db
    .selectFrom('employees')
    .select('bound_device_id')
    .where('id', '=', employeeId)
    .executeTakeFirstOrThrow();
  return bound.bound_device_id;
}
