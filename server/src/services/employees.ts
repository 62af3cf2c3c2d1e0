/*
 * Turns a database row of an employee into the typed object the services work with, and that
 * object into the part sent to the app. Numbers, flags and rest days are converted once, in
 * toEmployee, so later code need not care how the database stores them. employeeWire then copies a
 * narrower set of fields.
 */
import type { Selectable } from 'kysely';
import { flag } from '../db/connect';
import type { EmployeesTable } from '../db/schema';
import { parseRestDays } from '../domain/rules';

export type Employee = {
  id: number;
  username: string;
  displayName: string;
  dailyWage: number;
  requiredWorkTime: string;
  afterRequiredWorkMargin: string;
  enforceCheckInWindow: boolean;
  checkInWindowStart: string;
  checkInWindowEnd: string;
  enforceCheckOutWindow: boolean;
  zoneBypass: boolean;
  restDays: number[];
  deviceLock: boolean;
  boundDeviceId: string | null;
  active: boolean;
  /** Hours within which the app groups shifts; null: the company's default. */
  clusterHours: number | null;
};

/**
 * Leaving the password hash out of the type means a row can be passed on to toEmployee without
 * ever having been selected with it.
 */
export type EmployeeRow = Omit<
  Selectable<EmployeesTable>,
  'password_hash' | 'created_at' | 'updated_at' | 'data_version'
>;

/**
 * Null cluster hours must stay null, since Number(null) is 0 and would read as a setting of zero
 * hours.
 */
export function toEmployee(row: EmployeeRow): Employee {
  return {
    id: Number(row.id),
    username: row.username,
    displayName: row.display_name,
    dailyWage: Number(row.daily_wage),
    requiredWorkTime: row.required_work_time,
    afterRequiredWorkMargin: row.after_required_work_margin,
    enforceCheckInWindow: flag(row.enforce_check_in_window),
    checkInWindowStart: row.check_in_window_start,
    checkInWindowEnd: row.check_in_window_end,
    enforceCheckOutWindow: flag(row.enforce_check_out_window),
    zoneBypass: flag(row.zone_bypass),
    restDays: parseRestDays(row.rest_days),
    deviceLock: flag(row.device_lock),
    boundDeviceId: row.bound_device_id,
    active: flag(row.active),
    clusterHours: row.shift_cluster_hours === null ? null : Number(row.shift_cluster_hours),
  };
}

/** The `employee` member of the profile: name and work rules, camelCase. */
export function employeeWire(e: Employee) {
  // Fields are listed one by one instead of spread, so deviceLock, boundDeviceId, active and
  // clusterHours stay out of the answer, as would a field added to Employee later.
  return {
    id: e.id,
    username: e.username,
    displayName: e.displayName,
    dailyWage: e.dailyWage,
    requiredWorkTime: e.requiredWorkTime,
    afterRequiredWorkMargin: e.afterRequiredWorkMargin,
    enforceCheckInWindow: e.enforceCheckInWindow,
    checkInWindowStart: e.checkInWindowStart,
    checkInWindowEnd: e.checkInWindowEnd,
    enforceCheckOutWindow: e.enforceCheckOutWindow,
    zoneBypass: e.zoneBypass,
    restDays: e.restDays,
  };
}

/**
 * " Rawa " becomes "rawa"; spaces inside the name are kept.
 */
export function normaliseUsername(raw: string): string {
  return raw.trim().toLowerCase();
}
