import { readDecimalPiece } from './decimalPiece';
import { parseInstantMs, utcNoonMsOfCivilDay } from './instant';

// Days and clock times are Baghdad's whatever zone the phone is set to. Texts are
// assembled from formatter parts rather than the locale's pattern, so an engine
// whose locale data orders or separates the fields differently still gives
// YYYY-MM-DD and HH:MM.

export const APP_TIME_ZONE = 'Asia/Baghdad';

export type BaghdadYearMonthDay = { year: number; month: number; day: number };
export type CivilMonth = { y: number; m: number };

export const WEEKDAY_NAMES_KU = [
  'یەکشەمە',
  'دووشەمە',
  'سێشەمە',
  'چوارشەمە',
  'پێنجشەمە',
  'هەینی',
  'شەمە',
] as const;

let dayFormatter: Intl.DateTimeFormat | null = null;

function getDayFormatter(): Intl.DateTimeFormat {
  if (dayFormatter === null) {
    dayFormatter = new Intl.DateTimeFormat('en-CA', {
      timeZone: APP_TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
  }
  return dayFormatter;
}

function makeClockFormatter(): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: APP_TIME_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
}

function isValidInstant(ms: number): boolean {
  return typeof ms === 'number' && Number.isFinite(ms) && Math.abs(ms) <= 8.64e15;
}

function partValue(parts: Intl.DateTimeFormatPart[], type: string): number {
  const part = parts.find((p) => p.type === type);
  return part === undefined ? NaN : Number(part.value);
}

function pad2(n: number): string {
  return Number.isNaN(n) ? 'NaN' : String(n).padStart(2, '0');
}

/** Baghdad hour and minute of a valid instant; a part the formatter leaves out is 0. */
function baghdadClockParts(ms: number): { hour: number; minute: number } {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = makeClockFormatter().formatToParts(ms);
  } catch {
    parts = [];
  }
  const hour = partValue(parts, 'hour');
  const minute = partValue(parts, 'minute');
  return {
    // Some engines write midnight as 24 even with h23.
    hour: Number.isFinite(hour) ? hour % 24 : 0,
    minute: Number.isFinite(minute) ? minute : 0,
  };
}

/** The Baghdad calendar day at the instant; fields are NaN for an invalid instant. */
export function getBaghdadYearMonthDay(instant: number = Date.now()): BaghdadYearMonthDay {
  if (!isValidInstant(instant)) return { year: NaN, month: NaN, day: NaN };
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = getDayFormatter().formatToParts(instant);
  } catch {
    // An engine without the zone's data: no field can be given.
    parts = [];
  }
  return {
    year: partValue(parts, 'year'),
    month: partValue(parts, 'month'),
    day: partValue(parts, 'day'),
  };
}

/** YYYY-MM-DD of the Baghdad day at the instant ("NaN" in each field it cannot give). */
export function formatYmdInBaghdad(instant: number = Date.now()): string {
  const { year, month, day } = getBaghdadYearMonthDay(instant);
  const yearText = Number.isNaN(year) ? 'NaN' : String(year).padStart(4, '0');
  return `${yearText}-${pad2(month)}-${pad2(day)}`;
}

/** The month `delta` months after (year, month); NaN in both fields for non-finite input. */
export function addCalendarMonthsCivil(year: number, month: number, delta: number): CivilMonth {
  if (!Number.isFinite(year) || !Number.isFinite(month) || !Number.isFinite(delta)) {
    return { y: NaN, m: NaN };
  }
  const index = Math.trunc(month - 1 + delta);
  const carry = Math.floor(index / 12);
  const y = Math.trunc(year) + carry;
  const m = index - carry * 12 + 1;
  if (!Number.isFinite(y) || !Number.isFinite(m)) return { y: NaN, m: NaN };
  return { y, m };
}

/** YYYY-MM-DD of the Baghdad day `days` days before the instant's Baghdad day. */
export function baghdadYmdOffsetDaysFrom(instant: number, days: number): string {
  const { year, month, day } = getBaghdadYearMonthDay(instant);
  // Noon UTC is mid-afternoon in Baghdad, so the formatted day is the civil day.
  return formatYmdInBaghdad(utcNoonMsOfCivilDay(year, month, day - days));
}

/** HH:MM in Baghdad of an instant text; "—" when there is none, the text itself when unreadable. */
export function formatHmInBaghdadFromIso(text?: string | null): string {
  if (typeof text !== 'string' || text === '') return '—';
  const ms = parseInstantMs(text);
  if (ms === null || !isValidInstant(ms)) return text;
  const { hour, minute } = baghdadClockParts(ms);
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** Weekday (Sunday 0 … Saturday 6) of a YYYY-MM-DD civil day; 0 for a malformed text. */
export function baghdadWeekdaySun0FromYmd(ymd: string): number {
  if (typeof ymd !== 'string') return 0;
  const pieces = ymd.trim().split('-');
  if (pieces.length !== 3) return 0;
  const [year, month, day] = pieces.map(readDecimalPiece);
  const noon = utcNoonMsOfCivilDay(year, month, day);
  if (Number.isNaN(noon)) return 0;
  return new Date(noon).getUTCDay();
}

/** Year and month of a YYYY-MM month key, or null when either is not a finite number. */
export function readMonthKey(key: string): { year: number; month: number } | null {
  const pieces = typeof key === 'string' ? key.split('-') : [];
  const year = readDecimalPiece(pieces[0]);
  const month = readDecimalPiece(pieces[1]);
  if (!Number.isFinite(year) || !Number.isFinite(month)) return null;
  return { year, month };
}

/** Kurdish name of the Baghdad weekday at the instant; "—" when it cannot be told. */
export function formatBaghdadWeekdayNameKu(instant: number = Date.now()): string {
  if (!isValidInstant(instant)) return '—';
  const name = WEEKDAY_NAMES_KU[baghdadWeekdaySun0FromYmd(formatYmdInBaghdad(instant))];
  return name ?? '—';
}

/** YYYY/MM/DD of the Baghdad day at the instant, the year unpadded. */
export function formatBaghdadDateSlash(instant: number = Date.now()): string {
  const { year, month, day } = getBaghdadYearMonthDay(instant);
  return `${Number.isNaN(year) ? 'NaN' : String(year)}/${pad2(month)}/${pad2(day)}`;
}

/** Minutes since Baghdad midnight at `now` (seconds dropped); 0 for an invalid instant. */
export function baghdadNowMinutes(now: number = Date.now()): number {
  if (!isValidInstant(now)) return 0;
  const { hour, minute } = baghdadClockParts(now);
  return hour * 60 + minute;
}
