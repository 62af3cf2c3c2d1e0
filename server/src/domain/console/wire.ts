// The answers of the console's API under /api/admin/. Types only: the console
// imports them, so the two cannot drift apart unnoticed.

export type AdminWire = { username: string; displayName: string };

export type EmployeeWire = {
  id: number;
  username: string;
  displayName: string;
  dailyWage: number;
  requiredWorkTime: string;
  afterRequiredWorkMargin: string;
  enforceCheckInWindow: boolean;
  checkInWindowStart: string;
  checkInWindowEnd: string;
  enforceCheckOutWindow: boolean;
  zoneBypass: boolean;
  restDays: number[];
  deviceLock: boolean;
  deviceBound: boolean;
  active: boolean;
  clusterHours: number | null;
  /** Check-in instant of the shift under way, if any. */
  openSince: string | null;
};

export type ShiftPhase = 'work' | 'margin' | 'expired';

export type NowBoard = {
  nowIso: string;
  today: string;
  present: Array<{
    employeeId: number;
    username: string;
    displayName: string;
    checkInTs: string;
    requiredSeconds: number;
    elapsedSeconds: number;
    phase: ShiftPhase;
    /** The enforced check-out deadline has passed: the shift earns nothing. */
    deadlinePassed: boolean;
  }>;
  refusals: Array<{
    id: number;
    employeeId: number;
    username: string;
    displayName: string;
    at: string;
    action: 'check-in' | 'check-out';
    reason: RefusalReason;
  }>;
  activeEmployees: number;
};

export type RefusalReason =
  | 'outOfZone'
  | 'zoneNotSet'
  | 'window'
  | 'restDay'
  | 'vacationDay'
  | 'checkOutTooEarly'
  | 'checkOutTooLate';

export type Money = { earnedIqd: number; paidIqd: number; balanceIqd: number };

export type MonthShift = {
  id: number;
  checkInTs: string;
  checkOutTs: string | null;
  annulled: boolean;
  deadlineVoid: boolean;
  annulReason: string | null;
  earnedIqd: number;
};

export type MonthDay = Money & {
  date: string;
  weekday: number;
  restDay: boolean;
  vacation: { id: number; note: string } | null;
  credit: { id: number; note: string; dailyWage: number } | null;
  shifts: MonthShift[];
  payments: Array<{ id: number; amountIqd: number; note: string }>;
};

export type EmployeeMonth = {
  employee: EmployeeWire;
  month: string;
  days: MonthDay[];
  totals: Money;
};

export type ReportRow = Money & {
  employeeId: number;
  username: string;
  displayName: string;
  active: boolean;
};

export type MonthReport = { month: string; rows: ReportRow[]; totals: Money };

export type CompanyWire = {
  lat: number | null;
  lng: number | null;
  radiusM: number | null;
  clusterHours: number;
  /** Map tiles the browser may load ({z}/{x}/{y}); null: coordinates only. */
  tileUrl: string | null;
  tileAttribution: string | null;
};

export type AuditEntry = {
  id: number;
  at: string;
  actorKind: 'console' | 'cli';
  actor: string;
  action: string;
  employeeId: number | null;
  employeeName: string | null;
  before: unknown;
  after: unknown;
};

export type AuditPage = { entries: AuditEntry[]; nextBefore: number | null };
