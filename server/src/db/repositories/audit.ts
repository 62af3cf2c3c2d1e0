// The audit trail's table: one row per change, with the record before and
// after as JSON text.
import type { Insertable, Kysely } from 'kysely';
import type { AuditLogTable, DB } from '../schema';

export async function insertAuditEntry(
  db: Kysely<DB>,
  entry: Insertable<AuditLogTable>,
): Promise<void> {
  await db.insertInto('audit_log').values(entry).execute();
}

/**
 * Up to `limit` entries, newest first, with the employee's current name;
 * `before` pages backwards by entry id.
 */
export function auditEntries(
  db: Kysely<DB>,
  opts: {
    employeeId?: number;
    before?: number;
    limit: number;
    /** Instants: from included, to excluded. */
    from?: number;
    to?: number;
    actions?: string[];
  },
) {
  let q = db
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
    .limit(opts.limit);
  if (opts.employeeId !== undefined) q = q.where('l.employee_id', '=', opts.employeeId);
  if (opts.before !== undefined) q = q.where('l.id', '<', opts.before);
  if (opts.from !== undefined) q = q.where('l.at', '>=', opts.from);
  if (opts.to !== undefined) q = q.where('l.at', '<', opts.to);
  if (opts.actions !== undefined) q = q.where('l.action', 'in', opts.actions);
  return q.execute();
}
