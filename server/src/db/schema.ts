import type { Generated } from 'kysely';

// Flags are stored as integers 0/1 and instants as epoch milliseconds in both
// dialects, so the same queries and the same row shapes serve SQLite and PostgreSQL.

export interface CompanyTable {
  id: number;
  zone_lat: number | null;
  zone_lng: number | null;
  zone_radius_m: number | null;
  shift_cluster_hours: number;
  updated_at: number;
}

export interface EmployeesTable {
  id: Generated<number>;
  username: string;
  display_name: string;
  password_hash: string;
  daily_wage: number;
  required_work_time: string;
  after_required_work_margin: string;
  enforce_check_in_window: number;
  check_in_window_start: string;
  check_in_window_end: string;
  enforce_check_out_window: number;
  zone_bypass: number;
  rest_days: string;
  device_lock: number;
  bound_device_id: string | null;
  active: number;
  /** Grows with every write to the employee's data (see migrations.ts). */
  data_version: Generated<number>;
  created_at: number;
  updated_at: number;
  /** Hours within which the app groups this employee's shifts; null: the company's. */
  shift_cluster_hours: number | null;
}

export interface SessionsTable {
  id: string;
  employee_id: number;
  device_id: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface ShiftsTable {
  id: Generated<number>;
  employee_id: number;
  work_date: string;
  check_in_ts: number;
  check_out_ts: number | null;
  required_seconds: number;
  daily_wage: number;
  annulled: number;
  deadline_void: number;
}

export interface VacationsTable {
  id: Generated<number>;
  employee_id: number;
  start_date: string;
  end_date: string;
  note: string;
  created_at: number;
}

export interface ManualCreditsTable {
  id: Generated<number>;
  employee_id: number;
  work_date: string;
  daily_wage: number;
  note: string;
  created_at: number;
}

export interface PaymentsTable {
  id: Generated<number>;
  employee_id: number;
  paid_on: string;
  amount_iqd: number;
  note: string;
  created_at: number;
}

export interface LoginFailuresTable {
  id: Generated<number>;
  username: string;
  client_ip: string;
  at: number;
  /** 'employee' or 'admin': whose logins the row counts against. */
  scope: Generated<string>;
  /** 1 when the attempt came from the device the account is bound to. */
  trusted: Generated<number>;
}

export interface AdminsTable {
  id: Generated<number>;
  username: string;
  display_name: string;
  password_hash: string;
  active: number;
  created_at: number;
  updated_at: number;
}

export interface AdminSessionsTable {
  id: string;
  admin_id: number;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

/** A browser an administrator signed in from; `id` is the SHA-256 of its cookie's token. */
export interface AdminTrustedBrowsersTable {
  id: string;
  admin_id: number;
  created_at: number;
  expires_at: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: number;
  actor_kind: string;
  actor: string;
  action: string;
  employee_id: number | null;
  before_json: string | null;
  after_json: string | null;
}

export interface AttendanceRefusalsTable {
  id: Generated<number>;
  employee_id: number;
  at: number;
  work_date: string;
  action: string;
  reason: string;
  /** Metres beyond the zone's edge of a refusal outside it; null otherwise. */
  distance_m: Generated<number | null>;
}

export interface ShiftAnnulmentsTable {
  shift_id: number;
  reason: string;
  actor: string;
  at: number;
}

export type RequestKind = 'check-out' | 'shift' | 'vacation';
export type RequestStatus = 'pending' | 'approved' | 'refused';

export interface EmployeeRequestsTable {
  id: Generated<number>;
  employee_id: number;
  kind: RequestKind;
  status: Generated<RequestStatus>;
  /** The shift a check-out is asked for; null for the other kinds. */
  shift_id: number | null;
  work_date: string | null;
  check_in_ts: number | null;
  check_out_ts: number | null;
  reason: string;
  office_note: string | null;
  created_at: number;
  decided_at: number | null;
  /** The deciding administrator's username. */
  decided_by: string | null;
}

/** One change of a shift's times, or its creation, by the office. */
export interface ShiftCorrectionsTable {
  id: Generated<number>;
  shift_id: number;
  source: 'request' | 'office';
  request_id: number | null;
  actor: string;
  at: number;
  reason: string;
  /** Null for a shift the office entered. */
  check_in_before: number | null;
  check_out_before: number | null;
  check_in_after: number;
  check_out_after: number | null;
}

export interface ClosedMonthsTable {
  /** YYYY-MM of Baghdad days. */
  month: string;
  closed_at: number;
  closed_by: string;
  reason: string;
}

export interface IdempotencyKeysTable {
  employee_id: number;
  /** 'check-in' or 'check-out'. */
  route: string;
  idem_key: string;
  /** 'ok', or the refusal kind of an answer whose write was committed. */
  outcome: string;
  /** The success body as JSON, or the refusal's detail. */
  answer: string;
  created_at: number;
}

export interface DB {
  company: CompanyTable;
  employees: EmployeesTable;
  sessions: SessionsTable;
  shifts: ShiftsTable;
  vacations: VacationsTable;
  manual_credits: ManualCreditsTable;
  payments: PaymentsTable;
  login_failures: LoginFailuresTable;
  admins: AdminsTable;
  admin_sessions: AdminSessionsTable;
  admin_trusted_browsers: AdminTrustedBrowsersTable;
  audit_log: AuditLogTable;
  attendance_refusals: AttendanceRefusalsTable;
  shift_annulments: ShiftAnnulmentsTable;
  employee_requests: EmployeeRequestsTable;
  shift_corrections: ShiftCorrectionsTable;
  closed_months: ClosedMonthsTable;
  idempotency_keys: IdempotencyKeysTable;
}
