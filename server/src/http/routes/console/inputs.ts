// What the console's routes read besides the bodies: the id in the path, the
// month and the audit page in the query. Each refusal carries the schema's own
// text, as the console's forms show it; an id that cannot be one is answered
// like a record that does not exist.
import type { FastifySchemaValidationError } from 'fastify';
import { z } from 'zod';
import { isValidYmd } from '../../../domain/baghdad';
import { TEXT } from '../../../domain/console/schemas';
import { invalid, notFound } from '../../../domain/errors';

/** A body the console's schema reads; a request without one is read as an empty object. */
export const consoleBody = <T extends z.ZodType>(schema: T) => z.preprocess((b) => b ?? {}, schema);

const ID_RE = /^\d{1,15}$/;

export const idParams = z.object({
  id: z
    .string({ error: TEXT.id })
    .regex(ID_RE, { error: TEXT.id })
    .transform((raw) => Number(raw)),
});

/**
 * The id of a route that reads its query first (an employee's month): a bad
 * month is refused before a bad id there, so the id is read in the handler.
 */
export function idFromPath(params: unknown): number {
  const parsed = idParams.safeParse(params);
  if (!parsed.success) throw notFound(TEXT.id);
  return parsed.data.id;
}

const monthPart = (pattern: RegExp, min: number, max: number) =>
  z
    .string({ error: TEXT.month })
    .regex(pattern, { error: TEXT.month })
    .transform((raw) => Number(raw))
    .refine((n) => n >= min && n <= max, { error: TEXT.month });

export const monthQuery = z.object({
  year: monthPart(/^\d{4}$/, 1970, 9999),
  month: monthPart(/^\d{1,2}$/, 1, 12),
});

/** An optional id in the query: absent or empty is none. */
export const optionalId = z
  .string({ error: TEXT.id })
  .regex(/^(?:\d{1,15})?$/, { error: TEXT.id })
  .optional()
  .transform((raw) => (raw ? Number(raw) : undefined));

const optionalDay = z
  .string({ error: TEXT.date })
  .refine((t) => t === '' || isValidYmd(t), { error: TEXT.date })
  .optional()
  .transform((t) => (t ? t : undefined));

/** Action names as the audit keeps them ("payment.update"), comma-separated. */
const actionList = z
  .string({ error: TEXT.body })
  .max(500, { error: TEXT.body })
  .regex(/^(?:[a-z-]+\.[a-z-]+(?:,[a-z-]+\.[a-z-]+)*)?$/, { error: TEXT.body })
  .optional()
  .transform((t) => (t ? t.split(',') : undefined));

export const auditQuery = z.object({
  limit: optionalId,
  employeeId: optionalId,
  before: optionalId,
  /** Baghdad days, both included. */
  from: optionalDay,
  to: optionalDay,
  action: actionList,
});

export const timesheetQuery = monthQuery.extend({ employeeId: optionalId });

/** The refusal of input a route's schema turned down, with that schema's first text. */
export const refusedInput = (errors: FastifySchemaValidationError[], part: string): Error =>
  part === 'params' ? notFound(TEXT.id) : invalid(errors[0]?.message ?? TEXT.body);
