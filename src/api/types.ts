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
};

export type FinanceSummary = { earnedIqd: number; paidIqd: number; balanceIqd: number };
