// Wire records of the attendance service. Members keep the service's own names:
// camelCase in profile, zone and finance records, snake_case in history shifts.
// Every member is optional on the wire; readers apply their own defaults.

export type Coords = { lat: number; lng: number };

export type LoginRequest = { username: string; password: string; deviceId: string };
export type LoginResponse = { token?: unknown };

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

/** The profile as sent; nothing in it is trusted to have the stated types. */
export type EmployeeMeResponse = {
  employee?: Partial<WorkRules> & { displayName?: unknown } & Record<string, unknown>;
  openShift?: OpenShift | null;
  shiftClusterHours?: unknown;
  vacationToday?: unknown;
  scheduleRestToday?: unknown;
  manualCreditToday?: unknown;
  zoneBypass?: unknown;
  baghdadCalendar?: BaghdadCalendarDay | null;
};

export type HistoryResponse = { shifts?: ShiftRecord[] };

export type VerifyZoneResponse = { inZone?: unknown; zoneBypass?: unknown };
