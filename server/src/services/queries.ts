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

/** The session and its employee, by session id. */
export const sessionWithEmployee = preparedQuery(
  (db: Kysely<DB>, sessionId: string) =>
    db
      .selectFrom('sessions as s')
      .innerJoin('employees as e', 'e.id', 's.employee_id')
      .select(EMPLOYEE_COLUMNS.map((c) => `e.${c}` as const))
      .select([
        's.employee_id as session_employee_id',
        's.device_id as session_device_id',
        's.expires_at as session_expires_at',
        's.revoked_at as session_revoked_at',
      ])
      .where('s.id', '=', sessionId),
  1,
);

/** The open shift (if any) and what the profile needs to know about today, in one round trip. */
export const profileOfDay = preparedQuery(
  (db: Kysely<DB>, employeeId: number, ymd: string) =>
    db
      .selectFrom('company as c')
      .leftJoin('shifts as o', (join) =>
        // A literal 0, so that SQLite can use the partial index of open shifts.
        join
          .on('o.employee_id', '=', employeeId)
          .on('o.check_out_ts', 'is', null)
          .on('o.annulled', '=', sql.lit(0)),
      )
      .select((eb) => [
        'c.shift_cluster_hours',
        'o.id as open_id',
        'o.check_in_ts as open_check_in_ts',
        'o.required_seconds as open_required_seconds',
        eb
          .exists(
            eb
              .selectFrom('vacations as v')
              .select('v.id')
              .where('v.employee_id', '=', employeeId)
              .where('v.start_date', '<=', ymd)
              .where('v.end_date', '>=', ymd),
          )
          .as('vacation_today'),
        eb
          .exists(
            eb
              .selectFrom('manual_credits as m')
              .select('m.id')
              .where('m.employee_id', '=', employeeId)
              .where('m.work_date', '=', ymd),
          )
          .as('credit_today'),
      ])
      .where('c.id', '=', 1),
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
