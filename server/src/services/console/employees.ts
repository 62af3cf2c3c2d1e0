// The console's changes to an employee: each is validated by the shared
// schemas before it reaches here, applied through the same administration
// functions as the command line, and audited in the same transaction.
import { inWriteTx } from '../../db/in-transaction';
import { openShiftStarts } from '../../db/repositories/console';
import { allEmployeeRows } from '../../db/repositories/admin';
import {
  TEXT,
  type CreateEmployeeInput,
  type DeactivateInput,
  type UpdateEmployeeInput,
} from '../../domain/console/schemas';
import { openShiftOf } from '../../db/repositories/attendance';
import { shiftById } from '../../db/repositories/console';
import { isoUtc } from '../../domain/baghdad';
import { correctShiftIn } from './shiftCorrections';
import { CONSOLE_MSG } from '../../domain/console/texts';
import type { EmployeeWire } from '../../domain/console/wire';
import { conflict, invalid } from '../../domain/errors';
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

export async function reactivateAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
): Promise<EmployeeWire> {
  const { after } = await audited(ctx, actor, 'employee.reactivate', id, async (db, e) => {
    await setRules(db, e.username, { active: true }, ctx.clock.now());
  });
  return employeeConsoleWire(after, await openSinceOf(ctx, id));
}

const CLOSED_ON_DEACTIVATION = 'داخرا لە کاتی ناچالاککردنی کارمەندەکە';

/**
 * Deactivating also ends every session, so the app is logged out at its next
 * request. A shift under way is not passed over in silence: the answer names
 * it, and the office may close it at a time it gives (a correction like any
 * other); otherwise it is left open.
 */
export async function deactivateAction(
  ctx: ServiceContext,
  actor: Actor,
  id: number,
  input: DeactivateInput,
) {
  const now = ctx.clock.now();
  let openShift: { id: number; checkInTs: string; checkOutTs: string | null } | null = null;
  const { after } = await audited(ctx, actor, 'employee.deactivate', id, async (db, e) => {
    const open = await openShiftOf(db.kysely, e.id);
    if (open) {
      if (input.openShift === 'close') {
        if (!input.checkOutTs) throw invalid(TEXT.instant);
        await correctShiftIn(
          db,
          actor,
          Number(open.id),
          { checkOutTs: input.checkOutTs, reason: input.reason ?? CLOSED_ON_DEACTIVATION },
          now,
        );
      }
      const shift = (await shiftById(db.kysely, Number(open.id)))!;
      openShift = {
        id: Number(shift.id),
        checkInTs: isoUtc(Number(shift.check_in_ts)),
        checkOutTs: shift.check_out_ts === null ? null : isoUtc(Number(shift.check_out_ts)),
      };
    }
    await setRules(db, e.username, { active: false }, now);
    await revokeEmployeeSessions(db, e.username, now);
  });
  const stillOpen = openShift as { checkInTs: string; checkOutTs: string | null } | null;
  return {
    employee: employeeConsoleWire(
      after,
      stillOpen && stillOpen.checkOutTs === null ? Date.parse(stillOpen.checkInTs) : null,
    ),
    openShift,
  };
}

/** The check-in instant of the employee's shift under way, if any. */
export async function openSinceOf(ctx: ServiceContext, id: number): Promise<number | null> {
  const open = await openShiftOf(ctx.db.kysely, id);
  return open ? Number(open.check_in_ts) : null;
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
