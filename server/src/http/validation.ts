/*
 * Turns raw request bodies and queries into typed values, or throws an ApiError 400 with one fixed
 * message per kind of input. Bodies go through a zod schema in `parse`; queries, whose values
 * arrive as text, are read by hand through `asQuery` and `wholeNumber`. Nothing is kept between
 * calls.
 */
import { z } from 'zod';
import { isValidYmd } from '../domain/baghdad';
import { HISTORY_MAX_DAYS } from '../services/attendance';
import { ApiError } from './errors';
import { MSG } from './messages';

/**
 * Trimming comes before the length check, so a username of spaces alone fails min(1). The password
 * is not trimmed: spaces in it count.
 */
const loginBody = z.object({
  username: z.string().trim().min(1).max(100),
  password: z.string().min(1).max(1024),
  deviceId: z.string().trim().min(1).max(200),
});

const coordsBody = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});

/**
 * Tried in order: a body with a valid offsetMs and a nowIso yields only the offset. nowIso is
 * checked for length here, not for being a date.
 */
const testClockBody = z.union([
  z.object({ offsetMs: z.number().int().min(-1e13).max(1e13) }),
  z.object({ nowIso: z.string().max(64) }),
]);

/**
 * Callers must use the returned value, not their input: it holds the trimmed strings and lacks
 * unknown keys. Zod's own messages are dropped in favour of `detail`.
 */
function parse<T>(schema: z.ZodType<T>, value: unknown, detail: string): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new ApiError(400, detail);
  return result.data;
}

export const parseLogin = (body: unknown) => parse(loginBody, body, MSG.badLogin);
export const parseCoords = (body: unknown) => parse(coordsBody, body, MSG.badCoords);
export const parseTestClock = (body: unknown) => parse(testClockBody, body, MSG.badRequest);

type Query = Record<string, unknown>;

function asQuery(query: unknown): Query {
  return query !== null && typeof query === 'object' ? (query as Query) : {};
}

/**
 * Null means "not a whole number": "", "-1", "1.5" and a repeated parameter (an array) all give
 * it, while "007" gives 7.
 */
function wholeNumber(raw: unknown, maxDigits: number): number | null {
  if (typeof raw !== 'string' || raw.length > maxDigits || !/^\d+$/.test(raw)) return null;
  return Number(raw);
}

export const HISTORY_DEFAULT_DAYS = 31;

/**
 * Only an absent value gets the default; an empty `days=` is refused, as is 0.
 */
export function parseHistoryQuery(query: unknown): { days: number } {
  const raw = asQuery(query).days;
  if (raw === undefined) return { days: HISTORY_DEFAULT_DAYS };
  const days = wholeNumber(raw, 4);
  if (days === null || days < 1 || days > HISTORY_MAX_DAYS) throw new ApiError(400, MSG.badDays);
  return { days };
}

export function parseMonthQuery(query: unknown): { year: number; month: number } {
  const q = asQuery(query);
  const year = wholeNumber(q.year, 4);
  const month = wholeNumber(q.month, 2);
  if (year === null || month === null || year < 1970 || month < 1 || month > 12) {
    throw new ApiError(400, MSG.badYearMonth);
  }
  return { year, month };
}

/**
 * isValidYmd also narrows the unknown value to a string for the return.
 */
export function parseDayQuery(query: unknown): { workDate: string } {
  const raw = asQuery(query).work_date;
  if (!isValidYmd(raw)) throw new ApiError(400, MSG.badWorkDate);
  return { workDate: raw };
}
