// What an employee may ask the office for: a missing check-out of one of their
// shifts, a day worked without any record, or a leave day ahead. The body is
// read here with the text of each refusal; the checks against their records
// are in services/requests.ts.
import { z } from 'zod';
import { isValidYmd } from './baghdad';
import { CONTROL_CHARS_TEXT, hasForbiddenControlChars } from './controlChars';
import { MSG } from './texts';

export const REQUEST_KINDS = ['check-out', 'shift', 'vacation'] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];
export const REQUEST_STATUSES = ['pending', 'approved', 'refused'] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];

/** Characters of a reason, after trimming (code points, so an emoji counts once). */
export const REQUEST_REASON_MAX = 300;
/** Requests waiting for the office's answer, per employee. */
export const REQUEST_PENDING_MAX = 5;
/**
 * A shift asked for lasts less than this: a check-out at the check-in's own clock
 * time a day later is a slip of the finger, not a day and a night worked.
 */
export const REQUEST_SHIFT_MAX_MS = 24 * 3600_000;
/** How far ahead a leave day can be asked. */
export const REQUEST_VACATION_AHEAD_DAYS = 365;

// An instant with its date, time and zone (Z or ±HH:MM), as the app writes them.
const INSTANT_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

const instant = z
  .string({ error: MSG.requestInstant })
  .max(40, { error: MSG.requestInstant })
  .regex(INSTANT_RE, { error: MSG.requestInstant })
  // Date.parse carries a day past the month's end into the next month (02-30 is 03-02).
  .refine((text) => isValidYmd(text.slice(0, 10)), { error: MSG.requestInstant })
  .transform((text) => Date.parse(text))
  .refine((ms) => Number.isFinite(ms) && ms >= Date.UTC(2000, 0, 1), {
    error: MSG.requestInstant,
  });

const day = z
  .string({ error: MSG.badWorkDate })
  .max(10, { error: MSG.badWorkDate })
  .refine(isValidYmd, { error: MSG.badWorkDate });

export const reasonSchema = z
  .string({ error: MSG.requestReason })
  .max(REQUEST_REASON_MAX * 4, { error: MSG.requestReason })
  .refine((text) => !hasForbiddenControlChars(text, { multiline: true }), {
    error: CONTROL_CHARS_TEXT,
  })
  .transform((text) => text.trim())
  .refine((text) => text.length > 0 && Array.from(text).length <= REQUEST_REASON_MAX, {
    error: MSG.requestReason,
  });

export const requestBody = z.discriminatedUnion(
  'kind',
  [
    z.object({
      kind: z.literal('check-out'),
      shift_id: z
        .number({ error: MSG.requestShiftId })
        .int({ error: MSG.requestShiftId })
        .positive({ error: MSG.requestShiftId })
        .max(Number.MAX_SAFE_INTEGER, { error: MSG.requestShiftId }),
      check_out_ts: instant,
      reason: reasonSchema,
    }),
    z.object({
      kind: z.literal('shift'),
      work_date: day,
      check_in_ts: instant,
      check_out_ts: instant,
      reason: reasonSchema,
    }),
    z.object({ kind: z.literal('vacation'), work_date: day, reason: reasonSchema }),
  ],
  { error: MSG.requestKind },
);

export type RequestInput = z.infer<typeof requestBody>;
