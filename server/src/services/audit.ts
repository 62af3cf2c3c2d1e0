// The audit trail: every change made from the console or the admin command
// line, with who made it and the record before and after. Passwords and their
// hashes never enter it.
import type { Database } from '../db/connect';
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
  await db.kysely
    .insertInto('audit_log')
    .values({
      at: now,
      actor_kind: actor.kind,
      actor: actor.name,
      action: entry.action,
      employee_id: entry.employeeId ?? null,
      before_json: entry.before === undefined ? null : JSON.stringify(entry.before),
      after_json: entry.after === undefined ? null : JSON.stringify(entry.after),
    })
    .execute();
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
  const row = await db.kysely
    .selectFrom('employees')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? toEmployee(row) : null;
}

export async function companySnapshot(db: Database) {
  const c = await db.kysely
    .selectFrom('company')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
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
  opts: { employeeId?: number; before?: number; limit: number },
) {
  let q = db.kysely
    .selectFrom('audit_log as l')
    .leftJoin('employees as e', 'e.id', 'l.employee_id')
    .select([
      'l.id',
      'l.at',
      'l.actor_kind',
      'l.actor',
      'l.action',
      'l.employee_id',
      'l.before_json',
      'l.after_json',
      'e.display_name',
    ])
    .orderBy('l.id', 'desc')
    .limit(opts.limit + 1);
  if (opts.employeeId !== undefined) q = q.where('l.employee_id', '=', opts.employeeId);
  if (opts.before !== undefined) q = q.where('l.id', '<', opts.before);
  const rows = await q.execute();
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
