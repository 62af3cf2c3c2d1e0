// What every console change shares: the employee it is about, refused input
// the schemas let through, and the audit entry written in the change's own
// transaction.
import type { Database } from '../../db/connect';
import { inWriteTx } from '../../db/in-transaction';
import { isoUtc } from '../../domain/baghdad';
import { TEXT } from '../../domain/console/schemas';
import { CONSOLE_MSG } from '../../domain/console/texts';
import type { EmployeeWire } from '../../domain/console/wire';
import { conflict, invalid, notFound } from '../../domain/errors';
import { AdminConflict, AdminError } from '../admin';
import { employeeById, employeeSnapshot, recordAudit, type Actor } from '../audit';
import type { ServiceContext } from '../context';
import type { Employee } from '../employees';

export function employeeConsoleWire(e: Employee, openSinceMs: number | null): EmployeeWire {
  // The console shows what the audit keeps of an employee, plus the id and the open shift.
  return {
    id: e.id,
    ...employeeSnapshot(e),
    openSince: openSinceMs === null ? null : isoUtc(openSinceMs),
  };
}

export async function requireEmployee(
  ctx: ServiceContext,
  id: number,
  db: Database = ctx.db,
): Promise<Employee> {
  const e = await employeeById(db, id);
  if (!e) throw notFound(CONSOLE_MSG.employeeNotFound);
  return e;
}

/** The schemas have already refused what the rules would; what is left is a clash in the data. */
export function refusedByRules(err: unknown): never {
  if (err instanceof AdminConflict) throw conflict(err.detail);
  if (err instanceof AdminError) throw invalid(TEXT.body);
  throw err;
}

/** The change on employee `id`, and its entry with the record before and after, in one transaction. */
export function audited<T>(
  ctx: ServiceContext,
  actor: Actor,
  action: string,
  id: number,
  change: (db: Database, employee: Employee) => Promise<T>,
): Promise<{ result: T; after: Employee }> {
  return inWriteTx(ctx.db, async (db) => {
    const before = await requireEmployee(ctx, id, db);
    const result = await change(db, before).catch(refusedByRules);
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
export function auditedAddition<T extends { id: number }>(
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
