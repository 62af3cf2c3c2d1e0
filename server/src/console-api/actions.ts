// Every change the console makes: each is validated by the shared schemas
// before it reaches here, applied through the same administration functions
// as the command line, and written to the audit trail with before and after.
import { sql } from 'kysely';
import { flag } from '../db/connect';
import { isoUtc } from '../domain/baghdad';
import { ApiError } from '../http/errors';
import {
  AdminError,
  addManualCredit,
  addPayment,
  addVacation,
  createEmployee,
  generatePassword,
  resetDevice,
  revokeEmployeeSessions,
  setClusterHours,
  setPassword,
  setRules,
  setZone,
} from '../services/admin';
import {
  companySnapshot,
  employeeById,
  employeeSnapshot,
  recordAudit,
  type Actor,
} from '../services/audit';
import type { ServiceContext } from '../services/context';
import { toEmployee, type Employee } from '../services/employees';
import type {
  AnnulInput,
  CompanyInput,
  CreateEmployeeInput,
  CreditInput,
  PaymentInput,
  UpdateEmployeeInput,
  VacationInput,
} from './schemas';
import { TEXT } from './schemas';
import { CONSOLE_MSG } from './texts';
import type { CompanyWire, EmployeeWire } from './wire';

/**
 * Shapes an employee for the console. The bound device's id stays on the server and only whether
 * one exists is sent; openSince is null when the caller passes no open check-in.
 */
export function employeeConsoleWire(e: Employee, openSinceMs: number | null): EmployeeWire {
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
    deviceLock: e.deviceLock,
    deviceBound: e.boundDeviceId !== null,
    active: e.active,
    clusterHours: e.clusterHours,
    openSince: openSinceMs === null ? null : isoUtc(openSinceMs),
  };
}

export async function listConsoleEmployees(ctx: ServiceContext): Promise<EmployeeWire[]> {
  const db = ctx.db.kysely;
  // Open shifts are fetched for everyone in one query beside the employees, not one query per row.
  // Open means no check-out and not annulled, so a voided shift without a check-out does not show
  // as running.
  const [rows, open] = await Promise.all([
    db.selectFrom('employees').selectAll().orderBy('username').execute(),
    db
      .selectFrom('shifts')
      .select(['employee_id', 'check_in_ts'])
      .where('check_out_ts', 'is', null)
      .where('annulled', '=', sql.lit(0))
      .execute(),
  ]);
  // Ids pass through Number when the map is filled and when it is read, because a Map compares
  // keys strictly and '7' would not find 7. Should an employee have two open rows, the later one
  // in the result wins.
  const since = new Map(open.map((o) => [Number(o.employee_id), Number(o.check_in_ts)]));
  return rows.map((r) => employeeConsoleWire(toEmployee(r), since.get(Number(r.id)) ?? null));
}

/**
 * Turns a missing id into a 404. The employee actions call it first, so an unknown id stops them
 * before anything is written, and it supplies the username that the administration functions take.
 */
export async function requireEmployee(ctx: ServiceContext, id: number): Promise<Employee> {
  const e = await employeeById(ctx.db, id);
  if (!e) throw new ApiError(404, CONSOLE_MSG.employeeNotFound);
  return e;
}

// The schemas have already refused what these would; what is left is a clash in the data.
function asApiError(err: unknown): never {
  // Only an AdminError becomes a 400; other errors pass through unchanged. Since this never
  // returns, callers can use it in a catch without widening the type of their result.
  if (err instanceof AdminError) throw new ApiError(400, TEXT.body);
  throw err;
}

/**
 * Wraps a change to an existing employee with its audit entry. The employee passed in serves as
 * the before state, so it has to be read before the change runs; the after state is read afresh
 * from the database by id.
 */
async function audited<T>(
  ctx: ServiceContext,
  actor: Actor,
  action: string,
  employee: Employee,
  change: () => Promise<T>,
): Promise<{ result: T; after: Employee }> {
  // A failed change throws here, so the entry below is written only for a change that went
  // through.
  const result = await change().catch(asApiError);
  const after = (await employeeById(ctx.db, employee.id))!;
  await recordAudit(
    ctx.db,
    actor,
    {
      action,
      employeeId: employee.id,
      before: employeeSnapshot(employee),
      after: employeeSnapshot(after),
    },
    ctx.clock.now(),
  );
  return { result, after };
}

export async function createEmployeeAction(
  ctx: ServiceContext,
  actor: Actor,
  input: CreateEmployeeInput,
): Promise<{ employee: EmployeeWire; password: string | null }> {
  const password = input.password ?? generatePassword();
  let e: Employee;
  try {
    e = await createEmployee(ctx.db, { ...input, password }, ctx.clock.now());
  } catch (err) {
    // The clash is recognised by the word 'taken' in the error's message. Rewording that message
    // would turn this 409 into the general 400.
    if (err instanceof AdminError && err.message.includes('taken')) {
      throw new ApiError(409, CONSOLE_MSG.usernameTaken);
    }
    return asApiError(err);
  }
  await recordAudit(
    ctx.db,
    actor,
    { action: 'employee.create', employeeId: e.id, before: null, after: employeeSnapshot(e) },
    ctx.clock.now(),
  );
  // A password the administrator typed is not sent back; a generated one is shown once.
  return { employee: employeeConsoleWire(e, null), password: input.password ? null : password };
}

export async function updateEmployeeAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  patch: UpdateEmployeeInput,
): Promise<EmployeeWire> {
  const e = await requireEmployee(ctx, id);
  const { after } = await audited(ctx, actor, 'employee.update', e, () =>
    setRules(ctx.db, e.username, patch, ctx.clock.now()),
  );
  return employeeConsoleWire(after, null);
}

/** Deactivating also ends every session, so the app is logged out at its next request. */
export async function setActiveAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  active: boolean,
): Promise<EmployeeWire> {
  const e = await requireEmployee(ctx, id);
  const { after } = await audited(
    ctx,
    actor,
    active ? 'employee.reactivate' : 'employee.deactivate',
    e,
    async () => {
      // Both steps run inside one audited change, so a deactivation leaves a single entry.
      // Reactivating only sets the flag and revokes nothing.
      await setRules(ctx.db, e.username, { active }, ctx.clock.now());
      if (!active) await revokeEmployeeSessions(ctx.db, e.username, ctx.clock.now());
    },
  );
  return employeeConsoleWire(after, null);
}

export async function resetDeviceAction(ctx: ServiceContext, actor: Actor, id: number) {
  const e = await requireEmployee(ctx, id);
  const { result } = await audited(ctx, actor, 'employee.reset-device', e, () =>
    resetDevice(ctx.db, e.username, ctx.clock.now()),
  );
  return result;
}

export async function endSessionsAction(ctx: ServiceContext, actor: Actor, id: number) {
  const e = await requireEmployee(ctx, id);
  const { result } = await audited(ctx, actor, 'employee.end-sessions', e, () =>
    revokeEmployeeSessions(ctx.db, e.username, ctx.clock.now()),
  );
  return result;
}

/** A fresh password, shown once; the employee's sessions end. */
export async function newPasswordAction(ctx: ServiceContext, actor: Actor, id: number) {
  const e = await requireEmployee(ctx, id);
  const password = generatePassword();
  // The new password is returned only after the change and its audit entry have succeeded; a
  // failure in either throws first. It is not handed to the audit as a value of its own.
  await audited(ctx, actor, 'employee.set-password', e, () =>
    setPassword(ctx.db, e.username, password, ctx.clock.now()),
  );
  return { password };
}

export async function addVacationAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  input: VacationInput,
) {
  const e = await requireEmployee(ctx, id);
  // A vacation is a new record rather than a change to the employee, so audited is not used:
  // before is null, and after holds the new id with the input.
  const r = await addVacation(
    ctx.db,
    { username: e.username, from: input.from, to: input.to, note: input.note },
    ctx.clock.now(),
  ).catch(asApiError);
  await recordAudit(
    ctx.db,
    actor,
    { action: 'vacation.add', employeeId: e.id, before: null, after: { id: r.id, ...input } },
    ctx.clock.now(),
  );
  return r;
}

export async function addCreditAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  input: CreditInput,
) {
  const e = await requireEmployee(ctx, id);
  // Declared outside the try so that the audit below can use the new credit's id.
  let r: { id: number };
  try {
    r = await addManualCredit(
      ctx.db,
      { username: e.username, workDate: input.workDate, note: input.note },
      ctx.clock.now(),
    );
  } catch (err) {
    // A day already credited is a clash with existing data and gets a 409, again told apart by the
    // message text; other AdminErrors become a 400.
    if (err instanceof AdminError && err.message.includes('already credited')) {
      throw new ApiError(409, CONSOLE_MSG.alreadyCredited);
    }
    return asApiError(err);
  }
  // The wage is the one read at the start of this action. Keeping it in the entry shows what the
  // employee's daily wage was then, even if it is changed later.
  await recordAudit(
    ctx.db,
    actor,
    {
      action: 'credit.add',
      employeeId: e.id,
      before: null,
      after: { id: r.id, ...input, dailyWage: e.dailyWage },
    },
    ctx.clock.now(),
  );
  return r;
}

export async function addPaymentAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  input: PaymentInput,
) {
  const e = await requireEmployee(ctx, id);
  // Payments follow the same path as vacations: an AdminError becomes a 400 before any audit
  // entry, and a success is recorded with its new id.
  const r = await addPayment(
    ctx.db,
    { username: e.username, amountIqd: input.amountIqd, paidOn: input.paidOn, note: input.note },
    ctx.clock.now(),
  ).catch(asApiError);
  await recordAudit(
    ctx.db,
    actor,
    { action: 'payment.add', employeeId: e.id, before: null, after: { id: r.id, ...input } },
    ctx.clock.now(),
  );
  return r;
}

/** A void shift earns nothing; the reason stays beside it. An open shift is closed by it. */
export async function annulShiftAction(
  ctx: ServiceContext,
  actor: Actor,
  shiftId: number,
  input: AnnulInput,
) {
  // One instant is used for both the annulment row and the audit entry, so the two carry the same
  // time.
  const now = ctx.clock.now();
  // The check, the flag and the reason share one transaction, so a shift is not left annulled
  // without its reason. The two refusals are thrown before anything is written.
  const shift = await ctx.db.writeTx(async (trx) => {
    const row = await trx
      .selectFrom('shifts')
      .selectAll()
      .where('id', '=', shiftId)
      .executeTakeFirst();
    if (!row) throw new ApiError(404, CONSOLE_MSG.shiftNotFound);
    if (flag(row.annulled)) throw new ApiError(409, CONSOLE_MSG.alreadyAnnulled);
    // Only the flag changes; a missing check-out stays missing. The employee list filters on this
    // flag, which is how an open shift stops counting as open.
    await trx.updateTable('shifts').set({ annulled: 1 }).where('id', '=', shiftId).execute();
    await trx
      .insertInto('shift_annulments')
      .values({ shift_id: shiftId, reason: input.reason, actor: actor.name, at: now })
      .execute();
    // This is the row as read before the update, which lets the audit describe the shift as it
    // stood.
    return row;
  });
  // Shared by both sides of the audit entry, so before and after differ only in the annulled flag
  // and the added reason. A shift voided while open keeps checkOutTs null in both.
  const snapshot = {
    id: Number(shift.id),
    workDate: shift.work_date,
    checkInTs: isoUtc(Number(shift.check_in_ts)),
    checkOutTs: shift.check_out_ts === null ? null : isoUtc(Number(shift.check_out_ts)),
  };
  await recordAudit(
    ctx.db,
    actor,
    {
      action: 'shift.annul',
      employeeId: Number(shift.employee_id),
      before: { ...snapshot, annulled: false },
      after: { ...snapshot, annulled: true, reason: input.reason },
    },
    now,
  );
  return { id: Number(shift.id) };
}

/**
 * Joins the stored company settings with the map tile settings. The tile values come from the
 * server's configuration, so they are not part of the audit snapshots and the console cannot
 * change them through setCompanyAction.
 */
export async function companyWire(ctx: ServiceContext): Promise<CompanyWire> {
  const c = await companySnapshot(ctx.db);
  return {
    ...c,
    tileUrl: ctx.config.adminTileUrl,
    tileAttribution: ctx.config.adminTileAttribution,
  };
}

export async function setCompanyAction(
  ctx: ServiceContext,
  actor: Actor,
  input: CompanyInput,
): Promise<CompanyWire> {
  // Has to be read before the two setters below, or the audit entry would show the new values on
  // both sides.
  const before = await companySnapshot(ctx.db);
  const now = ctx.clock.now();
  // The zone is set first; if it is refused, the cluster hours are not touched and no audit entry
  // is written.
  await setZone(ctx.db, { lat: input.lat, lng: input.lng, radiusM: input.radiusM }, now).catch(
    asApiError,
  );
  await setClusterHours(ctx.db, input.clusterHours, now).catch(asApiError);
  const after = await companySnapshot(ctx.db);
  await recordAudit(ctx.db, actor, { action: 'company.update', before, after }, now);
  // The reply is read from the database again, so it shows what was stored rather than echoing the
  // input.
  return companyWire(ctx);
}
