// The queries of the hot endpoints (every dashboard asks for them every few
// seconds), compiled once per database.
import { sql, type Kysely } from 'kysely';
import { preparedQuery } from '../db/prepared';
import type { DB } from '../db/schema';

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

export const employeeById = preparedQuery(
  (db: Kysely<DB>, employeeId: number) =>
    db
      .selectFrom('employees')
      .select([...EMPLOYEE_COLUMNS, 'data_version'])
      .where('id', '=', employeeId),
  1,
);

/** The open shift (if any) and whether the day is a vacation or credited day. */
export const profileOfDay = preparedQuery(
  (db: Kysely<DB>, employeeId: number, ymd: string) =>
    db
      .selectFrom('employees as e')
      .leftJoin('shifts as o', (join) =>
        // Literal conditions, so that SQLite can use the partial index of open shifts.
        join
          .onRef('o.employee_id', '=', 'e.id')
          .on('o.check_out_ts', 'is', null)
          .on('o.annulled', '=', sql.lit(0)),
      )
      .select((eb) => [
        'o.id as open_id',
        'o.check_in_ts as open_check_in_ts',
        'o.required_seconds as open_required_seconds',
        eb
          .exists(
            eb
              .selectFrom('vacations as v')
              .select('v.id')
              .whereRef('v.employee_id', '=', 'e.id')
              .where('v.start_date', '<=', ymd)
              .where('v.end_date', '>=', ymd),
          )
          .as('vacation_today'),
        eb
          .exists(
            eb
              .selectFrom('manual_credits as m')
              .select('m.id')
              .whereRef('m.employee_id', '=', 'e.id')
              .where('m.work_date', '=', ymd),
          )
          .as('credit_today'),
      ])
      .where('e.id', '=', employeeId),
  2,
);

/** Newest first. A shift's work date is the Baghdad day of its check-in, so day order is check-in order. */
export const historySince = preparedQuery(
  (db: Kysely<DB>, employeeId: number, since: string) =>
    db
      .selectFrom('shifts')
      .select([
        'id',
        'work_date',
        'check_in_ts',
        'check_out_ts',
        'required_seconds',
        'annulled',
        'deadline_void',
      ])
      .where('employee_id', '=', employeeId)
      .where('work_date', '>=', since)
      .orderBy('work_date', 'desc')
      .orderBy('check_in_ts', 'desc')
      .orderBy('id', 'desc'),
  2,
);

export const paidShiftsBetween = preparedQuery(
  (db: Kysely<DB>, employeeId: number, first: string, last: string) =>
    db
      .selectFrom('shifts')
      .select([
        'work_date',
        'check_in_ts',
        'check_out_ts',
        'required_seconds',
        'daily_wage',
        'annulled',
      ])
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
