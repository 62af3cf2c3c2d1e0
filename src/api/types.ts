// Wire records of the attendance service. Members keep the service's own names:
// camelCase in profile, zone and finance records, snake_case in history shifts.
// Nothing on the wire is trusted: the readers in `readers/` turn each answer into these
// records with their defaults; what the rules read leniently themselves (a shift's
// members, the amounts, the open shift) is passed on as sent.

export type Coords = { lat: number; lng: number };

export type LoginRequest = { username: string; password: string; deviceId: string };

export type WorkRules = {
  dailyWage: number;
  requiredWorkTime: string;
  afterRequiredWorkMargin: string;
  enforceCheckInWindow: boolean;
  checkInWindowStart: string;
  checkInWindowEnd: string;
  enforceCheckOutWindow: boolean;
};

export type OpenShift = { checkInTs: string; requiredSeconds: number };

export type BaghdadCalendarDay = { dateYmd: string; weekdayNameKu: string };

export type ShiftRecord = {
  id: number | string;
  work_date: string;
  check_in_ts: string;
  check_out_ts?: string | null;
  annulled?: boolean | null;
  deadline_void?: boolean | null;
  /** The office changed the shift's times or entered the shift itself; false when not sent. */
  corrected_by_office?: boolean;
  /** The times as first recorded, when the office corrected them; null otherwise. */
  original_check_in_ts?: string | null;
  original_check_out_ts?: string | null;
};

export type FinanceSummary = { earnedIqd: number; paidIqd: number; balanceIqd: number };

export type EmployeeRequestKind = 'check-out' | 'shift' | 'vacation';
export type EmployeeRequestStatus = 'pending' | 'approved' | 'refused';

/** One of the employee's requests to the office, as the service keeps it. */
export type EmployeeRequest = {
  id: number | string;
  kind: EmployeeRequestKind;
  status: EmployeeRequestStatus;
  shift_id: number | string | null;
  work_date: string | null;
  check_in_ts: string | null;
  check_out_ts: string | null;
  reason: string;
  office_note: string | null;
  created_ts: string | null;
  decided_ts: string | null;
};

/** What the employee sends: a missing check-out, a missing day, or a leave day. */
export type NewEmployeeRequest =
  | { kind: 'check-out'; shift_id: number | string; check_out_ts: string; reason: string }
  | {
      kind: 'shift';
      work_date: string;
      check_in_ts: string;
      check_out_ts: string;
      reason: string;
    }
  | { kind: 'vacation'; work_date: string; reason: string };
