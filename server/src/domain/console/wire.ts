// The answers of the console's API under /api/admin/, as zod schemas: the
// routes declare them, and the console's pages import the types below, so the
// two cannot drift apart unnoticed. The answers are written in the schemas'
// field order, which is the order the services build them in. Strict: a field
// the service adds must be added here too, or the answer fails instead of
// silently losing it.
import { z } from 'zod';
import { employeeAnswerFields } from '../employeeAnswer';

const instant = z.string();

export const adminAnswer = z.strictObject({ username: z.string(), displayName: z.string() });

/** What the audit keeps of an employee (services/audit.ts), with the id and the shift under way. */
export const employeeAnswer = z.strictObject({
  ...employeeAnswerFields,
  deviceLock: z.boolean(),
  deviceBound: z.boolean(),
  active: z.boolean(),
  clusterHours: z.number().nullable(),
  /** Check-in instant of the shift under way, if any. */
  openSince: instant.nullable(),
});

export const shiftPhase = z.enum(['work', 'margin', 'expired']);

export const refusalReason = z.enum([
  'outOfZone',
  'zoneNotSet',
  'window',
  'restDay',
  'vacationDay',
  'checkOutTooEarly',
  'checkOutTooLate',
]);

const whoFields = { employeeId: z.number(), username: z.string(), displayName: z.string() };

export const nowBoardAnswer = z.strictObject({
  nowIso: instant,
  today: z.string(),
  present: z.array(
    z.strictObject({
      employeeId: z.number(),
      username: z.string(),
      displayName: z.string(),
      checkInTs: instant,
      requiredSeconds: z.number(),
      elapsedSeconds: z.number(),
      phase: shiftPhase,
      /** The enforced check-out deadline has passed: the shift earns nothing. */
      deadlinePassed: z.boolean(),
      /** False for an employee deactivated while the shift was under way. */
      active: z.boolean(),
    }),
  ),
  refusals: z.array(
    z.strictObject({
      id: z.number(),
      employeeId: z.number(),
      username: z.string(),
      displayName: z.string(),
      at: instant,
      action: z.enum(['check-in', 'check-out']),
      reason: refusalReason,
      /** Metres beyond the zone's edge, for a refusal outside it; null otherwise. */
      distanceM: z.number().nullable(),
    }),
  ),
  activeEmployees: z.number(),
  /** What needs the office today. */
  attention: z.strictObject({
    /** A work day, the check-in window begun, and no check-in yet. */
    notArrived: z.array(
      z.strictObject({
        ...whoFields,
        windowStart: z.string(),
        windowEnd: z.string(),
        /** The window has ended too. */
        windowOver: z.boolean(),
      }),
    ),
    /** The day's first check-in came after the window's start. */
    late: z.array(
      z.strictObject({
        ...whoFields,
        checkInTs: instant,
        windowStart: z.string(),
        windowEnd: z.string(),
        lateSeconds: z.number(),
        /** After the window's end as well. */
        afterWindowEnd: z.boolean(),
      }),
    ),
    /** Shifts under way past their required time and margin. */
    overdue: z.array(
      z.strictObject({
        ...whoFields,
        checkInTs: instant,
        /** When the required time and margin ran out. */
        deadlineTs: instant,
      }),
    ),
  }),
});

const money = { earnedIqd: z.number(), paidIqd: z.number(), balanceIqd: z.number() };

export const moneyAnswer = z.strictObject(money);

/** Time worked and days worked beside the money: seconds of closed, counted shifts. */
const work = {
  workedSeconds: z.number(),
  /** Days with a counted shift or a credited day. */
  workedDays: z.number(),
};

export const monthTotalsAnswer = z.strictObject({ ...money, ...work });

export const monthShiftAnswer = z.strictObject({
  id: z.number(),
  checkInTs: instant,
  checkOutTs: instant.nullable(),
  annulled: z.boolean(),
  deadlineVoid: z.boolean(),
  annulReason: z.string().nullable(),
  earnedIqd: z.number(),
  /** Seconds between check-in and check-out; 0 while open. */
  workedSeconds: z.number(),
  /** The office changed its times or entered it; its times as first recorded (null: none). */
  correctedByOffice: z.boolean(),
  /** The office entered the whole shift. */
  enteredByOffice: z.boolean(),
  originalCheckInTs: instant.nullable(),
  originalCheckOutTs: instant.nullable(),
});

export const monthDayAnswer = z.strictObject({
  date: z.string(),
  weekday: z.number(),
  restDay: z.boolean(),
  vacation: z.strictObject({ id: z.number(), note: z.string() }).nullable(),
  credit: z.strictObject({ id: z.number(), note: z.string(), dailyWage: z.number() }).nullable(),
  shifts: z.array(monthShiftAnswer),
  payments: z.array(z.strictObject({ id: z.number(), amountIqd: z.number(), note: z.string() })),
  ...money,
  workedSeconds: z.number(),
});

/** A closed month: when, by whom and why; null while open. */
const monthClosure = z
  .strictObject({ closedAt: instant, closedBy: z.string(), reason: z.string() })
  .nullable();

export const employeeMonthAnswer = z.strictObject({
  employee: employeeAnswer,
  month: z.string(),
  closed: monthClosure,
  days: z.array(monthDayAnswer),
  totals: monthTotalsAnswer,
});

export const reportRowAnswer = z.strictObject({
  employeeId: z.number(),
  username: z.string(),
  displayName: z.string(),
  active: z.boolean(),
  ...money,
  ...work,
});

export const monthReportAnswer = z.strictObject({
  month: z.string(),
  closed: monthClosure,
  rows: z.array(reportRowAnswer),
  totals: monthTotalsAnswer,
});

export const companyAnswer = z.strictObject({
  lat: z.number().nullable(),
  lng: z.number().nullable(),
  radiusM: z.number().nullable(),
  clusterHours: z.number(),
  /** Map tiles the browser may load ({z}/{x}/{y}); null: coordinates only. */
  tileUrl: z.string().nullable(),
  tileAttribution: z.string().nullable(),
});

export const auditEntryAnswer = z.strictObject({
  id: z.number(),
  at: instant,
  actorKind: z.enum(['console', 'cli']),
  actor: z.string(),
  action: z.string(),
  employeeId: z.number().nullable(),
  employeeName: z.string().nullable(),
  before: z.unknown(),
  after: z.unknown(),
});

export const auditPageAnswer = z.strictObject({
  entries: z.array(auditEntryAnswer),
  nextBefore: z.number().nullable(),
});

export const closedMonthAnswer = z.strictObject({
  month: z.string(),
  closedAt: instant,
  closedBy: z.string(),
  reason: z.string(),
});
export const closedMonthListAnswer = z.strictObject({ months: z.array(closedMonthAnswer) });
export const monthReopenedAnswer = z.strictObject({ month: z.string() });

export const paymentRecordAnswer = z.strictObject({
  id: z.number(),
  amountIqd: z.number(),
  paidOn: z.string(),
  note: z.string(),
});
export const vacationRecordAnswer = z.strictObject({
  id: z.number(),
  from: z.string(),
  to: z.string(),
  note: z.string(),
});
export const creditRecordAnswer = z.strictObject({
  id: z.number(),
  workDate: z.string(),
  note: z.string(),
  dailyWage: z.number(),
});

export const requestKind = z.enum(['check-out', 'shift', 'vacation']);
export const requestStatus = z.enum(['pending', 'approved', 'refused']);

/** An employee's request with the shift it is about as recorded now. */
export const requestItemAnswer = z.strictObject({
  id: z.number(),
  kind: requestKind,
  status: requestStatus,
  employeeId: z.number(),
  username: z.string(),
  displayName: z.string(),
  workDate: z.string().nullable(),
  recorded: z
    .strictObject({
      shiftId: z.number(),
      checkInTs: instant,
      checkOutTs: instant.nullable(),
      annulled: z.boolean(),
      deadlineVoid: z.boolean(),
    })
    .nullable(),
  askedCheckInTs: instant.nullable(),
  askedCheckOutTs: instant.nullable(),
  reason: z.string(),
  officeNote: z.string().nullable(),
  createdTs: instant,
  decidedTs: instant.nullable(),
  decidedBy: z.string().nullable(),
});

export const requestListAnswer = z.strictObject({
  requests: z.array(requestItemAnswer),
  pendingCount: z.number(),
});
export const pendingCountAnswer = z.strictObject({ pendingCount: z.number() });
export const decidedRequestAnswer = z.strictObject({ request: requestItemAnswer });

/** The answers that wrap or acknowledge, route by route. */
export const signedInAnswer = z.strictObject({ admin: adminAnswer });
export const loggedOutAnswer = z.strictObject({ ok: z.literal(true) });
export const employeeListAnswer = z.strictObject({ employees: z.array(employeeAnswer) });
export const oneEmployeeAnswer = z.strictObject({ employee: employeeAnswer });
/** A generated password is shown once; one the administrator typed is not sent back. */
export const createdEmployeeAnswer = z.strictObject({
  employee: employeeAnswer,
  password: z.string().nullable(),
});
/** A deactivated employee, and the shift that was under way (closed or left open), if any. */
export const deactivatedAnswer = z.strictObject({
  employee: employeeAnswer,
  openShift: z
    .strictObject({ id: z.number(), checkInTs: instant, checkOutTs: instant.nullable() })
    .nullable(),
});
export const sessionsEndedAnswer = z.strictObject({ revoked: z.number() });
export const newPasswordAnswer = z.strictObject({ password: z.string() });
export const addedAnswer = z.strictObject({ id: z.number() });
export const paymentAddedAnswer = z.strictObject({ id: z.number(), paidOn: z.string() });

/** An administrator as the console's administrators page lists them. */
export const adminAccountAnswer = z.strictObject({
  id: z.number(),
  username: z.string(),
  displayName: z.string(),
  active: z.boolean(),
  createdAt: instant,
  /** When they last signed in; null: never. */
  lastLoginAt: instant.nullable(),
  /** The administrator of this session. */
  self: z.boolean(),
});
export const adminListAnswer = z.strictObject({ admins: z.array(adminAccountAnswer) });
export const oneAdminAnswer = z.strictObject({ admin: adminAccountAnswer });
/** The generated password is shown this once. */
export const createdAdminAnswer = z.strictObject({
  admin: adminAccountAnswer,
  password: z.string(),
});
export const passwordChangedAnswer = z.strictObject({
  ok: z.literal(true),
  /** The administrator's other sessions that the change ended. */
  endedSessions: z.number(),
});

export type AdminWire = z.infer<typeof adminAnswer>;
export type EmployeeWire = z.infer<typeof employeeAnswer>;
export type ShiftPhase = z.infer<typeof shiftPhase>;
export type RefusalReason = z.infer<typeof refusalReason>;
export type NowBoard = z.infer<typeof nowBoardAnswer>;
export type Money = z.infer<typeof moneyAnswer>;
export type MonthShift = z.infer<typeof monthShiftAnswer>;
export type MonthDay = z.infer<typeof monthDayAnswer>;
export type EmployeeMonth = z.infer<typeof employeeMonthAnswer>;
export type ReportRow = z.infer<typeof reportRowAnswer>;
export type MonthReport = z.infer<typeof monthReportAnswer>;
export type CompanyWire = z.infer<typeof companyAnswer>;
export type AuditEntry = z.infer<typeof auditEntryAnswer>;
export type AuditPage = z.infer<typeof auditPageAnswer>;
export type ClosedMonthWire = z.infer<typeof closedMonthAnswer>;
export type AdminAccountWire = z.infer<typeof adminAccountAnswer>;
export type RequestKindWire = z.infer<typeof requestKind>;
export type RequestStatusWire = z.infer<typeof requestStatus>;
export type RequestItem = z.infer<typeof requestItemAnswer>;
export type RequestList = z.infer<typeof requestListAnswer>;
