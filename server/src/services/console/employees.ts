// Every change the console makes: each is validated by the shared schemas
// before it reaches here, applied through the same administration functions
// as the command line, and written to the audit trail with before and after
// in the same transaction as the change.
import { sql } from 'kysely';
import { flag, type Database } from '../db/connect';
import { inWriteTx } from '../db/in-transaction';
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

export function employeeConsoleWire(e: Employee, openSinceMs: number | null): EmployeeWire {
  // The console shows what the audit keeps of an employee, plus the id and the open shift.
  return {
    id: e.id,
    ...employeeSnapshot(e),
    openSince: openSinceMs === null ? null : isoUtc(openSinceMs),
  };
}

export async function listConsoleEmployees(ctx: ServiceContext): Promise<EmployeeWire[]> {
  const db = ctx.db.kysely;
  const [rows, open] = await Promise.all([
    db.selectFrom('employees').selectAll().orderBy('username').execute(),
    db
      .selectFrom('shifts')
      .select(['employee_id', 'check_in_ts'])
      .where('check_out_ts', 'is', null)
      .where('annulled', '=', sql.lit(0))
      .execute(),
  ]);
  const since = new Map(open.map((o) => [Number(o.employee_id), Number(o.check_in_ts)]));
  return rows.map((r) => employeeConsoleWire(toEmployee(r), since.get(Number(r.id)) ?? null));
}

export async function requireEmployee(
  ctx: ServiceContext,
  id: number,
  db: Database = ctx.db,
): Promise<Employee> {
  const e = await employeeById(db, id);
  if (!e) throw new ApiError(404, CONSOLE_MSG.employeeNotFound);
  return e;
}

// The schemas have already refused what these would; what is left is a clash in the data.
function asApiError(err: unknown): never {
  if (err instanceof AdminError) throw new ApiError(400, TEXT.body);
  throw err;
}

/** The change on employee `id`, and its entry with the record before and after, in one transaction. */
function audited<T>(
  ctx: ServiceContext,
  actor: Actor,
  action: string,
  id: number,
  change: (db: Database, employee: Employee) => Promise<T>,
): Promise<{ result: T; after: Employee }> {
  return inWriteTx(ctx.db, async (db) => {
    const before = await requireEmployee(ctx, id, db);
    const result = await change(db, before).catch(asApiError);
    const after = (await employeeById(db, id))!;
    await recordAudit(
      db,
      actor,
      {
        action,
        employeeId: id,
        before: employeeSnapshot(before),
        after: employeeSnapshot(after),
      },
      ctx.clock.now(),
    );
    return { result, after };
  });
}

/** A new record of employee `id` (a payment, a vacation, a credit) and its entry, in one transaction. */
function auditedAddition<T extends { id: number }>(
  ctx: ServiceContext,
  actor: Actor,
  action: string,
  id: number,
  add: (db: Database, employee: Employee) => Promise<T>,
  recorded: (result: T, employee: Employee) => Record<string, unknown>,
): Promise<T> {
  return inWriteTx(ctx.db, async (db) => {
    const e = await requireEmployee(ctx, id, db);
    const r = await add(db, e);
    await recordAudit(
      db,
      actor,
      { action, employeeId: e.id, before: null, after: recorded(r, e) },
      ctx.clock.now(),
    );
    return r;
  });
}

export async function createEmployeeAction(
  ctx: ServiceContext,
  actor: Actor,
  input: CreateEmployeeInput,
): Promise<{ employee: EmployeeWire; password: string | null }> {
  const password = input.password ?? generatePassword();
  const e = await inWriteTx(ctx.db, async (db) => {
    let created: Employee;
    try {
      created = await createEmployee(db, { ...input, password }, ctx.clock.now());
    } catch (err) {
      if (err instanceof AdminError && err.message.includes('taken')) {
        throw new ApiError(409, CONSOLE_MSG.usernameTaken);
      }
      return asApiError(err);
    }
    await recordAudit(
      db,
      actor,
      {
        action: 'employee.create',
        employeeId: created.id,
        before: null,
        after: employeeSnapshot(created),
      },
      ctx.clock.now(),
    );
    return created;
  });
  // A password the administrator typed is not sent back; a generated one is shown once.
  return { employee: employeeConsoleWire(e, null), password: input.password ? null : password };
}

export async function updateEmployeeAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  patch: UpdateEmployeeInput,
): Promise<EmployeeWire> {
  const { after } = await audited(ctx, actor, 'employee.update', id, (db, e) =>
    setRules(db, e.username, patch, ctx.clock.now()),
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
  const { after } = await audited(
    ctx,
    actor,
    active ? 'employee.reactivate' : 'employee.deactivate',
    id,
    async (db, e) => {
      await setRules(db, e.username, { active }, ctx.clock.now());
      if (!active) await revokeEmployeeSessions(db, e.username, ctx.clock.now());
    },
  );
  return employeeConsoleWire(after, null);
}

export async function resetDeviceAction(ctx: ServiceContext, actor: Actor, id: number) {
  const { result } = await audited(ctx, actor, 'employee.reset-device', id, (db, e) =>
    resetDevice(db, e.username, ctx.clock.now()),
  );
  return result;
}

export async function endSessionsAction(ctx: ServiceContext, actor: Actor, id: number) {
  const { result } = await audited(ctx, actor, 'employee.end-sessions', id, (db, e) =>
    revokeEmployeeSessions(db, e.username, ctx.clock.now()),
  );
  return result;
}

/** A fresh password, shown once; the employee's sessions end. */
export async function newPasswordAction(ctx: ServiceContext, actor: Actor, id: number) {
  const password = generatePassword();
  await audited(ctx, actor, 'employee.set-password', id, (db, e) =>
    setPassword(db, e.username, password, ctx.clock.now()),
  );
  return { password };
}

export function addVacationAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  input: VacationInput,
) {
  return auditedAddition(
    ctx,
    actor,
    'vacation.add',
    id,
    (db, e) =>
      addVacation(
        db,
        { username: e.username, from: input.from, to: input.to, note: input.note },
        ctx.clock.now(),
      ).catch(asApiError),
    (r) => ({ id: r.id, ...input }),
  );
}

export function addCreditAction(ctx: ServiceContext, actor: Actor, id: number, input: CreditInput) {
  return auditedAddition(
    ctx,
    actor,
    'credit.add',
    id,
    async (db, e) => {
      try {
        return await addManualCredit(
          db,
          { username: e.username, workDate: input.workDate, note: input.note },
          ctx.clock.now(),
        );
      } catch (err) {
        if (err instanceof AdminError && err.message.includes('already credited')) {
          throw new ApiError(409, CONSOLE_MSG.alreadyCredited);
        }
        return asApiError(err);
      }
    },
    (r, e) => ({ id: r.id, ...input, dailyWage: e.dailyWage }),
  );
}

export function addPaymentAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  input: PaymentInput,
) {
  return auditedAddition(
    ctx,
    actor,
    'payment.add',
    id,
    (db, e) =>
      addPayment(
        db,
        {
          username: e.username,
          amountIqd: input.amountIqd,
          paidOn: input.paidOn,
          note: input.note,
        },
        ctx.clock.now(),
      ).catch(asApiError),
    (r) => ({ id: r.id, ...input }),
  );
}

/** A void shift earns nothing; the reason stays beside it. An open shift is closed by it. */
export async function annulShiftAction(
  ctx: ServiceContext,
  actor: Actor,
  shiftId: number,
  input: AnnulInput,
) {
  const now = ctx.clock.now();
  return inWriteTx(ctx.db, async (db) => {
    const trx = db.kysely;
    const shift = await trx
      .selectFrom('shifts')
      .selectAll()
      .where('id', '=', shiftId)
      .executeTakeFirst();
    if (!shift) throw new ApiError(404, CONSOLE_MSG.shiftNotFound);
    if (flag(shift.annulled)) throw new ApiError(409, CONSOLE_MSG.alreadyAnnulled);
    await trx.updateTable('shifts').set({ annulled: 1 }).where('id', '=', shiftId).execute();
    await trx
      .insertInto('shift_annulments')
      .values({ shift_id: shiftId, reason: input.reason, actor: actor.name, at: now })
      .execute();
    const snapshot = {
      id: Number(shift.id),
      workDate: shift.work_date,
      checkInTs: isoUtc(Number(shift.check_in_ts)),
      checkOutTs: shift.check_out_ts === null ? null : isoUtc(Number(shift.check_out_ts)),
    };
    await recordAudit(
      db,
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
  });
}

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
  const now = ctx.clock.now();
  await inWriteTx(ctx.db, async (db) => {
    const before = await companySnapshot(db);
    await setZone(db, { lat: input.lat, lng: input.lng, radiusM: input.radiusM }, now).catch(
      asApiError,
    );
    await setClusterHours(db, input.clusterHours, now).catch(asApiError);
    const after = await companySnapshot(db);
    await recordAudit(db, actor, { action: 'company.update', before, after }, now);
  });
  return companyWire(ctx);
}
