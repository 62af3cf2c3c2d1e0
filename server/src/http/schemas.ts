// The input and the answers of the employee endpoints, the health check and
// the test clock as zod schemas: routes declare them, Fastify checks the input
// with them before the handler runs, and the answers they describe are written
// in the schemas' field order.
import { z } from 'zod';
import { isValidYmd } from '../domain/baghdad';
import { hasForbiddenControlChars } from '../domain/controlChars';
import { employeeAnswerFields } from '../domain/employeeAnswer';
import { REQUEST_KINDS, REQUEST_STATUSES } from '../domain/requests';
import { HISTORY_DEFAULT_DAYS, HISTORY_MAX_DAYS } from '../domain/rules';

// No name or device id holds a control character (a NUL is not even text to PostgreSQL).
const plainText = (text: string) => !hasForbiddenControlChars(text);

export const loginBody = z.object({
  username: z.string().trim().min(1).max(100).refine(plainText),
  password: z.string().min(1).max(1024),
  deviceId: z.string().trim().min(1).max(200).refine(plainText),
});

/**
 * The attendance presses' optional key, for the published document: its form is checked by
 * `readIdempotencyKey` with its own refusal, and every other header passes through.
 */
export const pressHeaders = z.looseObject({
  'idempotency-key': z
    .string()
    .optional()
    .describe(
      'One key per press (8 to 128 letters, digits, "-" or "_"); a repeat with the same key within 24 h gets the first answer.',
    ),
});

export const coordsBody = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});

export const testClockBody = z.union([
  z.object({ offsetMs: z.number().int().min(-1e13).max(1e13) }),
  z.object({ nowIso: z.string().max(64) }),
]);

/** A query value of up to `maxDigits` decimal digits (nothing else, not even a sign), as a number. */
const wholeNumber = (maxDigits: number) =>
  z
    .string()
    .max(maxDigits)
    .regex(/^\d+$/)
    .transform((text) => Number(text));

export const historyQuery = z.object({
  days: wholeNumber(4)
    .pipe(z.number().min(1).max(HISTORY_MAX_DAYS))
    .optional()
    .transform((days) => days ?? HISTORY_DEFAULT_DAYS),
});

export const monthQuery = z.object({
  year: wholeNumber(4).pipe(z.number().min(1970)),
  month: wholeNumber(2).pipe(z.number().min(1).max(12)),
});

export const dayQuery = z.object({
  work_date: z.string().refine(isValidYmd),
});

// Answers. Strict: a field the service adds must be added here too, or the
// answer fails instead of silently losing it.

export const tokenAnswer = z.strictObject({ token: z.string() });

const employeeWire = z.strictObject(employeeAnswerFields);

/** Written ahead by the service and reused (services/attendance.ts); described here. */
export const profileAnswer = z.strictObject({
  employee: employeeWire,
  openShift: z
    .strictObject({ id: z.number(), checkInTs: z.string(), requiredSeconds: z.number() })
    .nullable(),
  shiftClusterHours: z.number(),
  vacationToday: z.boolean(),
  scheduleRestToday: z.boolean(),
  manualCreditToday: z.boolean(),
  zoneBypass: z.boolean(),
  baghdadCalendar: z.strictObject({ dateYmd: z.string(), weekdayNameKu: z.string() }),
});

export const zoneAnswer = z.strictObject({
  inZone: z.boolean().nullable(),
  zoneBypass: z.boolean(),
});

const shiftWire = z.strictObject({
  id: z.number(),
  work_date: z.string(),
  check_in_ts: z.string(),
  check_out_ts: z.string().nullable(),
  annulled: z.boolean(),
  deadline_void: z.boolean(),
});

export const shiftAnswer = z.strictObject({ ok: z.literal(true), shift: shiftWire });

/**
 * A shift of the history. Whether the office changed its times or entered it, and
 * its times as first recorded, are optional for clients of services without them.
 */
const historyShiftWire = shiftWire.extend({
  corrected_by_office: z.boolean().optional(),
  original_check_in_ts: z.string().nullable().optional(),
  original_check_out_ts: z.string().nullable().optional(),
});

/** Written ahead by the service and reused (services/attendance.ts); described here. */
export const historyAnswer = z.strictObject({ shifts: z.array(historyShiftWire) });

export const requestAnswer = z.strictObject({
  id: z.number(),
  kind: z.enum(REQUEST_KINDS),
  status: z.enum(REQUEST_STATUSES),
  shift_id: z.number().nullable(),
  work_date: z.string().nullable(),
  check_in_ts: z.string().nullable(),
  check_out_ts: z.string().nullable(),
  reason: z.string(),
  office_note: z.string().nullable(),
  created_ts: z.string(),
  decided_ts: z.string().nullable(),
});

export const requestListAnswer = z.strictObject({ requests: z.array(requestAnswer) });

export const financeAnswer = z.strictObject({
  earnedIqd: z.number(),
  paidIqd: z.number(),
  balanceIqd: z.number(),
});

export const healthAnswer = z.strictObject({
  status: z.literal('ok'),
  database: z.enum(['sqlite', 'postgres']),
  now: z.string(),
});

export const unhealthyAnswer = z.strictObject({
  status: z.literal('unavailable'),
  detail: z.string(),
});

export const testClockAnswer = z.strictObject({ nowIso: z.string(), offsetMs: z.number() });
