// Administration of employees, the zone and the ledgers. Used by the admin
// command line and the demo seeding; failures are AdminError with a plain
// message for the operator.
import type { Updateable } from 'kysely';
import type { Database } from '../db/connect';
import type { EmployeesTable } from '../db/schema';
import { bit, isUniqueViolation } from '../db/connect';
import { employeeByUsername as employeeRowByUsername } from '../db/repositories/accounts';
import {
  allEmployeeRows,
  countEmployees,
  insertEmployee,
  shiftsOfEmployee,
  updateEmployee,
} from '../db/repositories/admin';
import { setCompanyClusterHours, setCompanyZone } from '../db/repositories/company';
import {
  insertManualCredit,
  insertPayment,
  insertVacation,
  overlappingVacation,
} from '../db/repositories/ledger';
import { lockEmployeeRow } from '../db/repositories/requests';
import { VACATION_OVERLAP } from '../domain/console/texts';
import { refuseClosedDays, refuseClosedRange } from './closedMonths';
import { addDaysYmd, baghdadYmd, isValidYmd } from '../domain/baghdad';
import { hasForbiddenControlChars } from '../domain/controlChars';
import { parseRestDays } from '../domain/rules';
import { isClockHhmm, isDurationHhmm } from '../domain/worktime';
import { generateReadablePassword } from '../auth/generatedPassword';
import { hashPassword } from '../auth/password';
import { revokeSessions } from './auth';
import { normaliseUsername, toEmployee, type Employee } from './employees';
import { shiftWire, type ShiftRow } from './attendance';

/**
 * The class itself is the signal: it tells a refused input or a clash apart from a technical
 * failure, which is passed on as it came.
 */
export class AdminError extends Error {}

/** A change that clashes with what is recorded: `detail` is the console's Kurdish text for it. */
export class AdminConflict extends AdminError {
  /**
   * A caller that knows only `AdminError` catches this one too and still has the plain message.
   */
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
  }
}

/**
 * An absent or undefined field means "leave as it is" to `setRules` and "take the default" to
 * `createEmployee`.
 */
export type RulesPatch = {
  displayName?: string;
  dailyWage?: number;
  requiredWorkTime?: string;
  afterRequiredWorkMargin?: string;
  enforceCheckInWindow?: boolean;
  checkInWindowStart?: string;
  checkInWindowEnd?: string;
  enforceCheckOutWindow?: boolean;
  zoneBypass?: boolean;
  restDays?: number[];
  deviceLock?: boolean;
  active?: boolean;
  /** Null: the company's default. */
  clusterHours?: number | null;
};

/**
 * The base that `createEmployee` lays under its input. Display name, active and cluster hours are
 * not here because that method has its own fallbacks for them. The cast on `restDays` is needed:
 * `as const` alone would make it a readonly tuple, which does not fit the `number[]` of
 * `RulesPatch`.
 */
export const DEFAULT_RULES = {
  dailyWage: 25000,
  requiredWorkTime: '08:00',
  afterRequiredWorkMargin: '01:00',
  enforceCheckInWindow: false,
  checkInWindowStart: '06:00',
  checkInWindowEnd: '10:00',
  enforceCheckOutWindow: false,
  zoneBypass: false,
  restDays: [5] as number[],
  deviceLock: true,
} as const;

/**
 * One leading character plus up to 63 more gives 1 to 64. It is tested on the normalised name:
 * "a.b-2" passes, ".ab" does not.
 */
const USERNAME_RE = /^[a-z0-9][a-z0-9._-]{0,63}$/;
/**
 * Upper limit for a daily wage and for a single payment, in dinar. It lies far below 2^53, so such
 * amounts stay exact as numbers.
 */
const MAX_WAGE = 1e12;

/** A password for a new account or a reset, shown once: see generatedPassword.ts. */
export const generatePassword = generateReadablePassword;

/**
 * The upper limit equals the one `loginBody` sets for a password: a longer one could be stored
 * here but not sent at login.
 */
function checkPassword(password: string): void {
  if (password.length < 8) throw new AdminError('password must have at least 8 characters');
  if (password.length > 1024) throw new AdminError('password is too long');
}

/** Free text is kept on one line, without control characters (NUL, CR, LF, ESC, …). */
export function checkOneLineText(name: string, value: string | undefined): void {
  // Undefined passes, so callers can hand over optional notes without a test of their own.
  if (value !== undefined && hasForbiddenControlChars(value)) {
    throw new AdminError(
      `${name} holds a control character (such as NUL, a line break or a tab): remove it`,
    );
  }
}

/**
 * Checks just the fields that are present, so it serves a partial patch as well as the full set of
 * a new employee. The first bad field throws, and both callers run it before they write anything.
 */
function checkRules(p: RulesPatch): void {
  // Emptiness is judged after trimming, because the trimmed name is what gets stored: three spaces
  // are refused.
  if (p.displayName !== undefined && (!p.displayName.trim() || p.displayName.length > 200)) {
    throw new AdminError('display name must be 1 to 200 characters');
  }
  // Trimmed first, so a line break at the very end, which is cut off before storing anyway, is no
  // reason to refuse.
  checkOneLineText('display name', p.displayName?.trim());
  // `isSafeInteger` also refuses NaN, infinities and fractions such as 25000.5. A wage of 0 is
  // allowed, unlike a payment of 0.
  if (
    p.dailyWage !== undefined &&
    !(Number.isSafeInteger(p.dailyWage) && p.dailyWage >= 0 && p.dailyWage <= MAX_WAGE)
  ) {
    throw new AdminError('daily wage must be a whole number of dinar, 0 or more');
  }
  if (p.requiredWorkTime !== undefined && !isDurationHhmm(p.requiredWorkTime)) {
    throw new AdminError('required work time must be HH:MM, at most 24:00');
  }
  if (p.afterRequiredWorkMargin !== undefined && !isDurationHhmm(p.afterRequiredWorkMargin)) {
    throw new AdminError('margin must be HH:MM, at most 24:00');
  }
  for (const [name, v] of [
    ['check-in window start', p.checkInWindowStart],
    ['check-in window end', p.checkInWindowEnd],
  ] as const) {
    if (v !== undefined && !isClockHhmm(v))
      throw new AdminError(`${name} must be a time of day HH:MM (00:00 to 23:59)`);
  }
  // An empty list passes and means no weekly rest day.
  if (p.restDays !== undefined && p.restDays.some((d) => !Number.isInteger(d) || d < 0 || d > 6)) {
    throw new AdminError('rest days must be weekdays');
  }
  // Fractions such as 8.5 pass. The range is the one `setClusterHours` applies to the company's
  // value, so the two must change together.
  if (
    p.clusterHours !== undefined &&
    p.clusterHours !== null &&
    !(Number.isFinite(p.clusterHours) && p.clusterHours >= 1 && p.clusterHours <= 48)
  ) {
    throw new AdminError('cluster hours must be 1 to 48');
  }
}

/**
 * Normalises the name just as `createEmployee` does before storing it; without that, a differently
 * typed name would miss its row. It throws where the repository function finds nothing, so callers
 * can use the result at once.
 */
async function employeeByUsername(db: Database, username: string): Promise<Employee> {
  const row = await employeeRowByUsername(db.kysely, normaliseUsername(username));
  if (!row) throw new AdminError(`no employee with username "${normaliseUsername(username)}"`);
  return toEmployee(row);
}

/**
 * Input is checked first, then the password is hashed, and the insert comes last, so refused input
 * costs no hashing. Whether the name is free is not looked up beforehand: the table's unique rule
 * decides at the insert, and of two simultaneous creations with one name only one succeeds.
 */
export async function createEmployee(
  db: Database,
  input: { username: string; password: string; displayName?: string } & RulesPatch,
  now = Date.now(),
): Promise<Employee> {
  const username = normaliseUsername(input.username);
  if (!USERNAME_RE.test(username)) {
    throw new AdminError(
      'username must be 1 to 64 of a-z, 0-9, ".", "_", "-", starting with a letter or digit',
    );
  }
  checkPassword(input.password);
  // Undefined fields must go before the merge: spreading `{ dailyWage: undefined }` would replace
  // the default 25000 with undefined.
  const rules = { ...DEFAULT_RULES, ...stripUndefined(input) };
  // Without a display name the username takes its place, here as in the insert below, so the check
  // sees the name that is stored.
  checkRules({ ...rules, displayName: input.displayName ?? username });
  const passwordHash = await hashPassword(input.password);
  try {
    // Rest days lose duplicates and are sorted: [5, 1, 5] becomes "1,5". The default sort compares
    // as text, which is right for the single digits that `checkRules` lets through. The new
    // account starts with no bound device.
    const row = await insertEmployee(db.kysely, {
      username,
      display_name: (input.displayName ?? username).trim(),
      password_hash: passwordHash,
      daily_wage: rules.dailyWage,
      required_work_time: rules.requiredWorkTime,
      after_required_work_margin: rules.afterRequiredWorkMargin,
      enforce_check_in_window: bit(rules.enforceCheckInWindow),
      check_in_window_start: rules.checkInWindowStart,
      check_in_window_end: rules.checkInWindowEnd,
      enforce_check_out_window: bit(rules.enforceCheckOutWindow),
      zone_bypass: bit(rules.zoneBypass),
      rest_days: [...new Set(rules.restDays)].sort().join(','),
      device_lock: bit(rules.deviceLock),
      bound_device_id: null,
      active: bit(input.active ?? true),
      shift_cluster_hours: input.clusterHours ?? null,
      created_at: now,
      updated_at: now,
    });
    return toEmployee(row);
  } catch (err) {
    if (isUniqueViolation(err)) throw new AdminError(`username "${username}" is taken`);
    throw err;
  }
}

/**
 * Drops undefined only. An explicit false, 0 or null stays and so overrides a default.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** A new password ends every session of the employee. */
export async function setPassword(
  db: Database,
  username: string,
  password: string,
  now = Date.now(),
): Promise<void> {
  // Tested before the look-up, so a password of the wrong length is reported even if the username
  // does not exist.
  checkPassword(password);
  const e = await employeeByUsername(db, username);
  const hash = await hashPassword(password);
  await updateEmployee(db.kysely, e.id, { password_hash: hash, updated_at: now });
  // After the update, not before it: otherwise a login with the old password between the two steps
  // would open a session that survives the change.
  await revokeSessions({ db }, e.id, now);
}

/**
 * `-?` makes every key required, so a field added to `RulesPatch` without a column writer does not
 * compile. Undefined is taken out of the value's type, while null stays for `clusterHours`.
 */
type RuleColumns = {
  [K in keyof RulesPatch]-?: (
    value: Exclude<RulesPatch[K], undefined>,
  ) => Updateable<EmployeesTable>;
};

/** Each rule's column, as the table keeps it, in the order a change writes them. */
const RULE_COLUMNS: RuleColumns = {
  displayName: (v) => ({ display_name: v.trim() }),
  dailyWage: (v) => ({ daily_wage: v }),
  requiredWorkTime: (v) => ({ required_work_time: v }),
  afterRequiredWorkMargin: (v) => ({ after_required_work_margin: v }),
  enforceCheckInWindow: (v) => ({ enforce_check_in_window: bit(v) }),
  checkInWindowStart: (v) => ({ check_in_window_start: v }),
  checkInWindowEnd: (v) => ({ check_in_window_end: v }),
  enforceCheckOutWindow: (v) => ({ enforce_check_out_window: bit(v) }),
  zoneBypass: (v) => ({ zone_bypass: bit(v) }),
  // The list goes through text and `parseRestDays` before it is joined again, so the column gets
  // the form that parser returns.
  restDays: (v) => ({ rest_days: parseRestDays(v.join(',')).join(',') }),
  deviceLock: (v) => ({ device_lock: bit(v) }),
  active: (v) => ({ active: bit(v) }),
  // Null is written as it is and puts the employee back on the company's value.
  clusterHours: (v) => ({ shift_cluster_hours: v }),
};

/**
 * Gathers the changed columns into one object and hands them over in a single update. `{
 * dailyWage: 30000, active: false }` sets those two columns and `updated_at`; an empty patch still
 * moves `updated_at`.
 */
export async function setRules(
  db: Database,
  username: string,
  patch: RulesPatch,
  now = Date.now(),
): Promise<Employee> {
  checkRules(patch);
  const e = await employeeByUsername(db, username);
  const set: Updateable<EmployeesTable> = { updated_at: now };
  // Walks the known rules rather than the patch's own keys, so an unknown key in the patch does
  // not reach the table.
  for (const key of Object.keys(RULE_COLUMNS) as (keyof RulesPatch)[]) {
    const value = patch[key];
    // One rule at a time: its value has the type its column reader takes.
    const column = RULE_COLUMNS[key] as (v: typeof value) => Updateable<EmployeesTable>;
    // Compared with undefined and not tested for truth: false, 0 and null are real values to
    // write.
    if (value !== undefined) Object.assign(set, column(value));
  }
  return toEmployee(await updateEmployee(db.kysely, e.id, set));
}

/**
 * A circle: centre in degrees, radius in metres. A check-in exactly on the radius counts as
 * inside.
 */
export type Zone = { lat: number; lng: number; radiusM: number };

/**
 * Writes through `db.kysely`. The demo seeding puts its transaction there, so the zone is rolled
 * back along with the employees if the seeding fails.
 */
export async function setZone(db: Database, zone: Zone, now = Date.now()): Promise<void> {
  if (!(Number.isFinite(zone.lat) && zone.lat >= -90 && zone.lat <= 90))
    throw new AdminError('lat must be -90 to 90');
  if (!(Number.isFinite(zone.lng) && zone.lng >= -180 && zone.lng <= 180))
    throw new AdminError('lng must be -180 to 180');
  if (!(Number.isFinite(zone.radiusM) && zone.radiusM > 0 && zone.radiusM <= 100_000)) {
    throw new AdminError('radius must be more than 0 and at most 100000 metres');
  }
  await setCompanyZone(db.kysely, zone, now);
}

/**
 * Sets the company's value, which applies to employees without cluster hours of their own; the
 * profile prefers the employee's.
 */
export async function setClusterHours(
  db: Database,
  hours: number,
  now = Date.now(),
): Promise<void> {
  if (!(Number.isFinite(hours) && hours >= 1 && hours <= 48))
    throw new AdminError('cluster hours must be 1 to 48');
  await setCompanyClusterHours(db.kysely, hours, now);
}

function checkDate(name: string, v: string): void {
  if (!isValidYmd(v)) throw new AdminError(`${name} must be a date YYYY-MM-DD`);
}

/**
 * The checks run in order and the first failure throws, so the insert at the end sees a known
 * employee, a valid amount and date, and a day that `refuseClosedDays` let pass.
 */
export async function addPayment(
  db: Database,
  input: { username: string; amountIqd: number; paidOn?: string; note?: string },
  now = Date.now(),
): Promise<{ id: number; paidOn: string }> {
  const e = await employeeByUsername(db, input.username);
  if (!(
    Number.isSafeInteger(input.amountIqd) &&
    input.amountIqd > 0 &&
    input.amountIqd <= MAX_WAGE
  )) {
    throw new AdminError('amount must be a whole number of dinar, more than 0');
  }
  // Today is the day in Baghdad, not in UTC: at 22:30 UTC on 31 March it is already 01:30 on 1
  // April there, and the payment gets 1 April.
  const paidOn = input.paidOn ?? baghdadYmd(now);
  checkDate('date', paidOn);
  checkOneLineText('note', input.note);
  await refuseClosedDays(db, [paidOn]);
  const id = await insertPayment(db.kysely, {
    employeeId: e.id,
    paidOn,
    amountIqd: input.amountIqd,
    note: input.note ?? '',
    now,
  });
  // The date goes back too, since the caller may have left it to the default.
  return { id, paidOn };
}

export async function addVacation(
  db: Database,
  input: { username: string; from: string; to?: string; note?: string },
  now = Date.now(),
): Promise<{ id: number }> {
  const e = await employeeByUsername(db, input.username);
  // Without an end the vacation is the single day `from`.
  const to = input.to ?? input.from;
  checkDate('from', input.from);
  checkDate('to', to);
  // Comparing as text is enough because both dates have passed `checkDate`: YYYY-MM-DD sorts by
  // time. Equal dates are allowed.
  if (to < input.from) throw new AdminError('"to" lies before "from"');
  checkOneLineText('note', input.note);
  await refuseClosedRange(db, input.from, to);
  await refuseVacationOverlap(db, e.id, input.from, to);
  const id = await insertVacation(db.kysely, {
    employeeId: e.id,
    from: input.from,
    to,
    note: input.note ?? '',
    now,
  });
  return { id };
}

/** One vacation per day: a vacation may not share a day with another of the employee's. */
export async function refuseVacationOverlap(
  db: Database,
  employeeId: number,
  from: string,
  to: string,
  exceptId?: number,
): Promise<void> {
  // Locked before the look-up, not after it: a vacation added between the two steps would
  // otherwise go unnoticed.
  await lockEmployeeRow(db, employeeId);
  const clash = await overlappingVacation(db.kysely, employeeId, from, to, exceptId);
  // One shared day is enough: a vacation from the 5th to the 8th refuses another from the 8th to
  // the 10th.
  if (clash) {
    throw new AdminConflict(
      `the vacation ${clash.start_date} to ${clash.end_date} (id ${clash.id}) already covers some of these days`,
      VACATION_OVERLAP,
    );
  }
}

/** The day counts as one full day of the employee's current daily wage. */
export async function addManualCredit(
  db: Database,
  input: { username: string; workDate: string; note?: string },
  now = Date.now(),
): Promise<{ id: number }> {
  const e = await employeeByUsername(db, input.username);
  checkDate('date', input.workDate);
  checkOneLineText('note', input.note);
  await refuseClosedDays(db, [input.workDate]);
  // No look-up beforehand: the table's unique rule decides, so two simultaneous credits for one
  // day cannot both be entered.
  try {
    const id = await insertManualCredit(db.kysely, {
      employeeId: e.id,
      workDate: input.workDate,
      dailyWage: e.dailyWage,
      note: input.note ?? '',
      now,
    });
    return { id };
  } catch (err) {
    if (isUniqueViolation(err)) throw new AdminError(`${input.workDate} is already credited`);
    throw err;
  }
}

/** Frees the device lock (the next login binds a new device) and ends the old device's sessions. */
export async function resetDevice(
  db: Database,
  username: string,
  now = Date.now(),
): Promise<{ revoked: number }> {
  const e = await employeeByUsername(db, username);
  // Clears the bound device and leaves the `deviceLock` rule itself as it was.
  await updateEmployee(db.kysely, e.id, { bound_device_id: null, updated_at: now });
  return { revoked: await revokeSessions({ db }, e.id, now) };
}

/**
 * Unlike `setPassword` and `resetDevice`, this leaves the password and the bound device unchanged,
 * so the employee can log in again with both.
 */
export async function revokeEmployeeSessions(
  db: Database,
  username: string,
  now = Date.now(),
): Promise<{ revoked: number }> {
  const e = await employeeByUsername(db, username);
  return { revoked: await revokeSessions({ db }, e.id, now) };
}

export async function listShifts(
  db: Database,
  input: { username: string; from?: string; to?: string; days?: number },
  now = Date.now(),
) {
  const e = await employeeByUsername(db, input.username);
  const today = baghdadYmd(now);
  // Checked even when `from` is given and makes `days` irrelevant, so a bad value is refused in
  // either case.
  const days = input.days ?? 31;
  if (!(Number.isInteger(days) && days >= 1 && days <= 3660))
    throw new AdminError('days must be 1 to 3660');
  // Today counts as one of the days, hence the minus one: 31 days on 31 March start 30 days back,
  // on 1 March.
  const from = input.from ?? addDaysYmd(today, -(days - 1));
  // As text this sorts after the other four-digit-year dates, so without `to` the list has no
  // upper end.
  const to = input.to ?? '9999-12-31';
  if (input.from) checkDate('from', input.from);
  if (input.to) checkDate('to', input.to);
  const rows: ShiftRow[] = await shiftsOfEmployee(db.kysely, e.id, from, to);
  // The employee's view of a shift plus the two values its pay rests on. `Number` is needed
  // because a database driver can return large integers as text.
  return rows.map((r) => ({
    ...shiftWire(r),
    required_seconds: r.required_seconds,
    daily_wage: Number(r.daily_wage),
  }));
}

export async function listEmployees(db: Database) {
  const rows = await allEmployeeRows(db.kysely);
  return rows.map((r) => {
    const e = toEmployee(r);
    // Tells whether a device is bound without giving out its id.
    return { ...e, boundDeviceId: e.boundDeviceId === null ? null : 'bound' };
  });
}

/**
 * Counts through `db.kysely`, which lets the seeding ask once before its transaction and again
 * inside it, under the write lock.
 */
export function employeeCount(db: Database): Promise<number> {
  return countEmployees(db.kysely);
}
