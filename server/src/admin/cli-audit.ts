// The command line's changes go into the same audit trail as the console's,
// under the operating-system user who ran them.
import { userInfo } from 'node:os';
import type { Database } from '../db/connect';
import { employeeByUsername } from '../db/repositories/accounts';
import { companySnapshot, employeeSnapshot, recordAudit, type Actor } from '../services/audit';
import { normaliseUsername, toEmployee } from '../services/employees';

/**
 * Turns a command that succeeded into one audit entry. A table gives each listed command an action
 * name and a target, and the target decides what the entry compares. beginCliAudit has to run
 * before the change, because it reads the old employee or company state; the finish it returns
 * runs afterwards and reads that state again. Both use the same db handle, so inside a transaction
 * the second reading sees the change before it commits.
 */
type Values = Record<string, string | boolean | undefined>;

/**
 * The keys have to match the command names in cli.ts. A changing command that is not listed here
 * runs outside runAudited's transaction and leaves no entry.
 */
const ACTIONS: Record<
  string,
  { action: string; target: 'employee' | 'ledger' | 'company' | 'admin' | 'login' }
> = {
  'create-employee': { action: 'employee.create', target: 'employee' },
  'set-password': { action: 'employee.set-password', target: 'employee' },
  'set-rules': { action: 'employee.update', target: 'employee' },
  'reset-device': { action: 'employee.reset-device', target: 'employee' },
  'revoke-sessions': { action: 'employee.end-sessions', target: 'employee' },
  'add-payment': { action: 'payment.add', target: 'ledger' },
  'add-vacation': { action: 'vacation.add', target: 'ledger' },
  'add-manual-credit': { action: 'credit.add', target: 'ledger' },
  'set-zone': { action: 'company.update', target: 'company' },
  'set-cluster-hours': { action: 'company.update', target: 'company' },
  'create-admin': { action: 'admin.create', target: 'admin' },
  'end-login-block': { action: 'login.end-block', target: 'login' },
};

export const isAudited = (command: string): boolean => command in ACTIONS;

/**
 * userInfo throws when the system has no user entry for the process, as in a container under an
 * arbitrary uid. The name then falls back to cli, so the command can still run and be recorded.
 */
function cliActor(): Actor {
  try {
    return { kind: 'cli', name: userInfo().username || 'cli' };
  } catch {
    return { kind: 'cli', name: 'cli' };
  }
}

async function employeeOf(db: Database, username: unknown) {
  if (typeof username !== 'string') return null;
  const row = await employeeByUsername(db.kysely, normaliseUsername(username));
  return row ? toEmployee(row) : null;
}

/** What the options said, without any password. */
function givenOptions(values: Values): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(values).filter(
      ([k, v]) => v !== undefined && k !== 'json' && !k.startsWith('password'),
    ),
  );
}

/**
 * Takes the "before" of a change; `finish` records it once the command has
 * succeeded. Given the command's transaction, the entry commits with the change.
 */
export async function beginCliAudit(db: Database, command: string, values: Values) {
  const spec = ACTIONS[command];
  if (!spec) return null;
  const actor = cliActor();
  // For create-employee the lookup normally finds nobody yet, so "before" stays null and only
  // "after" is filled.
  const beforeEmployee = spec.target === 'employee' ? await employeeOf(db, values.username) : null;
  const beforeCompany = spec.target === 'company' ? await companySnapshot(db) : null;
  return {
    async finish(result: unknown) {
      if (spec.target === 'company') {
        await recordAudit(db, actor, {
          action: spec.action,
          before: beforeCompany,
          after: await companySnapshot(db),
        });
        return;
      }
      if (spec.target === 'login') {
        await recordAudit(db, actor, { action: spec.action, before: null, after: result });
        return;
      }
      // The result is left out of this entry on purpose: for create-admin it can hold the
      // generated password.
      if (spec.target === 'admin') {
        await recordAudit(db, actor, {
          action: spec.action,
          before: null,
          after: { username: normaliseUsername(String(values.username ?? '')) },
        });
        return;
      }
      const after = await employeeOf(db, values.username);
      if (spec.target === 'employee') {
        await recordAudit(db, actor, {
          action: spec.action,
          employeeId: after?.id ?? null,
          before: beforeEmployee ? employeeSnapshot(beforeEmployee) : null,
          after: after ? employeeSnapshot(after) : null,
        });
        return;
      }
      // Options are stored as typed, so --amount 5000 is kept as the string "5000". Fields of the
      // result come last and replace an option of the same name.
      const { username: _u, ...options } = givenOptions(values);
      await recordAudit(db, actor, {
        action: spec.action,
        employeeId: after?.id ?? null,
        before: null,
        after: { ...options, ...(result as object) },
      });
    },
  };
}
