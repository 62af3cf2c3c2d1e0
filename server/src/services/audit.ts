// The audit trail: every change made from the console or the admin command
// line, with who made it and the record before and after. Passwords and their
// hashes never enter it.
import type { Database } from '../db/connect';
import { employeeRowById } from '../db/repositories/admin';
import { auditEntries, insertAuditEntry } from '../db/repositories/audit';
import { companyRow } from '../db/repositories/attendance';
import { isoUtc } from '../domain/baghdad';
import { employeeWire, toEmployee, type Employee } from './employees';

export type Actor = { kind: 'console' | 'cli'; name: string };

export type AuditRecord = {
  action: string;
  employeeId?: number | null;
  before?: unknown;
  after?: unknown;
};

export async function recordAudit(
  db: Database,
  actor: Actor,
  entry: AuditRecord,
  now = Date.now(),
): Promise<void> {
  await insertAuditEntry(db.kysely, {
    at: now,
    actor_kind: actor.kind,
    actor: actor.name,
    action: entry.action,
    employee_id: entry.employeeId ?? null,
    before_json: entry.before === undefined ? null : JSON.stringify(entry.before),
    after_json: entry.after === undefined ? null : JSON.stringify(entry.after),
  });
}

/** What the audit keeps of an employee: the rules and states, not the device id or the hash. */
export function employeeSnapshot(e: Employee) {
  const { id: _id, ...rules } = employeeWire(e);
  return {
    ...rules,
    deviceLock: e.deviceLock,
    deviceBound: e.boundDeviceId !== null,
    active: e.active,
    clusterHours: e.clusterHours,
  };
}

export async function employeeById(db: Database, id: number): Promise<Employee | null> {
  const row = await employeeRowById(db.kysely, id);
  return row ? toEmployee(row) : null;
}

export async function companySnapshot(db: Database) {
  const c = await companyRow(db.kysely);
  return {
    lat: c.zone_lat,
    lng: c.zone_lng,
    radiusM: c.zone_radius_m,
    clusterHours: Number(c.shift_cluster_hours),
  };
}

const parseJson = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/** Newest first; `before` pages backwards by entry id. */
export async function listAudit(
  db: Database,
  opts: {
    employeeId?: number;
    before?: number;
    limit: number;
    from?: number;
    to?: number;
    actions?: string[];
  },
) {
  // One more than asked for: whether there is a further page.
  const rows = await auditEntries(db.kysely, { ...opts, limit: opts.limit + 1 });
  const page = rows.slice(0, opts.limit);
  return {
    entries: page.map((r) => ({
      id: Number(r.id),
      at: isoUtc(Number(r.at)),
      actorKind: r.actor_kind as 'console' | 'cli',
      actor: r.actor,
      action: r.action,
      employeeId: r.employee_id === null ? null : Number(r.employee_id),
      employeeName: r.display_name ?? null,
      before: parseJson(r.before_json),
      after: parseJson(r.after_json),
    })),
    nextBefore: rows.length > opts.limit ? Number(page[page.length - 1]!.id) : null,
  };
}
