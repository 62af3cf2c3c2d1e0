// The console's changes to an employee: each is validated by the shared
// schemas before it reaches here, applied through the same administration
// functions as the command line, and audited in the same transaction.
import { inWriteTx } from '../../db/in-transaction';
import { openShiftStarts } from '../../db/repositories/console';
import { allEmployeeRows } from '../../db/repositories/admin';
import type { CreateEmployeeInput, UpdateEmployeeInput } from '../../domain/console/schemas';
import { CONSOLE_MSG } from '../../domain/console/texts';
import type { EmployeeWire } from '../../domain/console/wire';
import { conflict } from '../../domain/errors';
import {
  AdminError,
  createEmployee,
  generatePassword,
  resetDevice,
  revokeEmployeeSessions,
  setPassword,
  setRules,
} from '../admin';
import { employeeSnapshot, recordAudit, type Actor } from '../audit';
import type { ServiceContext } from '../context';
import { toEmployee, type Employee } from '../employees';
import { audited, employeeConsoleWire, refusedByRules } from './audited';

/**
 * Lists employees for the console and applies its changes to them. Changes to an existing employee
 * go through audited, which loads the record by id, runs the callback and stores the before and
 * after snapshots in one transaction; the callback passes on e.username because the administration
 * functions find employees by username. Creation has no earlier record to load, so it opens its
 * own transaction and writes its own entry. The list looks up open shifts, while the answers to
 * changes carry a null openSince.
 */
export async function listConsoleEmployees(ctx: ServiceContext): Promise<EmployeeWire[]> {
  const [rows, open] = await Promise.all([
    allEmployeeRows(ctx.db.kysely),
    openShiftStarts(ctx.db.kysely),
  ]);
  // Keys and lookups both go through Number so that they match whatever type the driver gives an
  // id. An employee missing from the map has no open shift and gets null.
  const since = new Map(open.map((o) => [Number(o.employee_id), Number(o.check_in_ts)]));
  return rows.map((r) => employeeConsoleWire(toEmployee(r), since.get(Number(r.id)) ?? null));
}

export async function createEmployeeAction(
  ctx: ServiceContext,
  actor: Actor,
  input: CreateEmployeeInput,
): Promise<{ employee: EmployeeWire; password: string | null }> {
  // Chosen before the transaction because it is needed twice: for the account, and for the answer
  // when it was generated.
  const password = input.password ?? generatePassword();
  const e = await inWriteTx(ctx.db, async (db) => {
    let created: Employee;
    try {
      created = await createEmployee(db, { ...input, password }, ctx.clock.now());
    } catch (err) {
      // This depends on the wording of the AdminError message: without "taken" in it, a duplicate
      // username would be answered as ordinary invalid input. It has to come before
      // refusedByRules, which turns any AdminError into that general refusal.
      if (err instanceof AdminError && err.message.includes('taken')) {
        throw conflict(CONSOLE_MSG.usernameTaken);
      }
      // refusedByRules never returns, which is also how the compiler knows that created is
      // assigned below.
      return refusedByRules(err);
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
  // The answer is built from the record audited reads again after the change, not from the patch,
  // so it shows what was stored.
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
  // The action name follows the requested state, not the previous one: deactivating an employee
  // who is already inactive is still recorded as employee.deactivate.
  const { after } = await audited(
    ctx,
    actor,
    active ? 'employee.reactivate' : 'employee.deactivate',
    id,
    async (db, e) => {
      await setRules(db, e.username, { active }, ctx.clock.now());
      // Runs inside the same change, so the flag and the revocation commit or fail together.
      // Reactivating does not bring ended sessions back.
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
  // Generated outside the transaction and returned once it has completed, so a password that
  // failed to be stored is not shown.
  const password = generatePassword();
  await audited(ctx, actor, 'employee.set-password', id, (db, e) =>
    setPassword(db, e.username, password, ctx.clock.now()),
  );
  return { password };
}
