// Tables of the administrators' console: its accounts and sessions, the audit
// trail of every change, the refusals the "now" board shows, the reasons of
// annulled shifts, and an employee's own cluster hours (null: the company's).
type Ddl = { id: string; int: string; bigint: string; real: string };

export function consoleTables(t: Ddl): string[] {
  return [
    `CREATE TABLE admins (
      id ${t.id},
      username TEXT NOT NULL UNIQUE,
      display_name TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      active ${t.int} NOT NULL DEFAULT 1,
      created_at ${t.bigint} NOT NULL,
      updated_at ${t.bigint} NOT NULL
    )`,
    // The cookie carries a random secret; only its SHA-256 is stored.
    `CREATE TABLE admin_sessions (
      id TEXT PRIMARY KEY,
      admin_id ${t.bigint} NOT NULL REFERENCES admins(id) ON DELETE CASCADE,
      created_at ${t.bigint} NOT NULL,
      expires_at ${t.bigint} NOT NULL,
      revoked_at ${t.bigint}
    )`,
    `CREATE INDEX admin_sessions_admin ON admin_sessions (admin_id)`,
    `CREATE TABLE audit_log (
      id ${t.id},
      at ${t.bigint} NOT NULL,
      actor_kind TEXT NOT NULL,
      actor TEXT NOT NULL,
      action TEXT NOT NULL,
      employee_id ${t.bigint},
      before_json TEXT,
      after_json TEXT
    )`,
    `CREATE INDEX audit_log_employee ON audit_log (employee_id, id)`,
    `CREATE TABLE attendance_refusals (
      id ${t.id},
      employee_id ${t.bigint} NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
      at ${t.bigint} NOT NULL,
      work_date TEXT NOT NULL,
      action TEXT NOT NULL,
      reason TEXT NOT NULL
    )`,
    `CREATE INDEX attendance_refusals_day ON attendance_refusals (work_date, at)`,
    `CREATE TABLE shift_annulments (
      shift_id ${t.bigint} PRIMARY KEY REFERENCES shifts(id) ON DELETE CASCADE,
      reason TEXT NOT NULL,
      actor TEXT NOT NULL,
      at ${t.bigint} NOT NULL
    )`,
    `ALTER TABLE employees ADD COLUMN shift_cluster_hours ${t.real}`,
    `CREATE INDEX shifts_work_date ON shifts (work_date)`,
    `CREATE INDEX payments_day ON payments (paid_on)`,
  ];
}
