import { WEEKDAY_NAMES_KU } from './texts';

/** All working days, windows and weekdays are those of this zone, whatever the host's own zone. */
export const SERVICE_TIME_ZONE = 'Asia/Baghdad';

export type BaghdadMoment = {
  /** Calendar day in Baghdad, YYYY-MM-DD. */
  ymd: string;
  /** Minutes since Baghdad midnight, seconds dropped. */
  minutes: number;
  /** Sunday 0 … Saturday 6. */
  weekday: number;
};

const formatter = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

// Zone offsets are whole minutes, so one UTC minute maps to one Baghdad minute;
// the hot endpoints ask many times per minute.
let cachedMinute = Number.NaN;
let cachedMoment: BaghdadMoment | null = null;

export function baghdadMoment(instantMs: number): BaghdadMoment {
  const minuteKey = Math.floor(instantMs / 60_000);
  if (minuteKey === cachedMinute && cachedMoment) return cachedMoment;
  const parts: Record<string, string> = {};
  for (const p of formatter.formatToParts(new Date(minuteKey * 60_000))) parts[p.type] = p.value;
  const ymd = `${parts.year}-${parts.month}-${parts.day}`;
  const moment: BaghdadMoment = {
    ymd,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
    weekday: weekdayOfYmd(ymd),
  };
  cachedMinute = minuteKey;
  cachedMoment = moment;
  return moment;
}

export function baghdadYmd(instantMs: number): string {
  return baghdadMoment(instantMs).ymd;
}

const YMD_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written YYYY-MM-DD (no carry: 2024-02-30 is not one). */
export function isValidYmd(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = YMD_RE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1970 || mo < 1 || mo > 12 || d < 1) return false;
  const probe = new Date(Date.UTC(y, mo - 1, d, 12));
  return probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d;
}

function ymdToUtcNoon(ymd: string): Date {
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d, 12));
}

function formatUtcYmd(date: Date): string {
  const y = String(date.getUTCFullYear()).padStart(4, '0');
  const m = String(date.getUTCMonth() + 1).padStart(2, '0');
  const d = String(date.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Civil-day arithmetic; independent of any zone. */
export function addDaysYmd(ymd: string, days: number): string {
  const date = ymdToUtcNoon(ymd);
  date.setUTCDate(date.getUTCDate() + days);
  return formatUtcYmd(date);
}

export function weekdayOfYmd(ymd: string): number {
  return ymdToUtcNoon(ymd).getUTCDay();
}

export function weekdayNameKu(weekday: number): string {
  return WEEKDAY_NAMES_KU[weekday] ?? '—';
}

/** First and last day of a month, YYYY-MM-DD. */
export function monthBounds(year: number, month: number): { first: string; last: string } {
  const first = formatUtcYmd(new Date(Date.UTC(year, month - 1, 1, 12)));
  const last = formatUtcYmd(new Date(Date.UTC(year, month, 0, 12)));
  return { first, last };
}

const DAY_MS = 86_400_000;
const PAD2 = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
const PAD3 = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, '0'));
const dayPrefixes = new Map<number, string>();
// 1970-01-01 … 9999-12-31: the years toISOString writes with four digits.
const MAX_FAST_MS = 253_402_300_799_999;

/**
 * ISO 8601 UTC text with "Z" (as Date#toISOString), as every instant goes on
 * the wire. Histories format hundreds per request, so the date part is cached
 * per day and the time part assembled from tables.
 */
export function isoUtc(instantMs: number): string {
  if (!(Number.isInteger(instantMs) && instantMs >= 0 && instantMs <= MAX_FAST_MS)) {
    return new Date(instantMs).toISOString();
  }
  const day = Math.floor(instantMs / DAY_MS);
  let prefix = dayPrefixes.get(day);
  if (prefix === undefined) {
    prefix = new Date(day * DAY_MS).toISOString().slice(0, 11);
    if (dayPrefixes.size >= 4096) dayPrefixes.clear();
    dayPrefixes.set(day, prefix);
  }
  let rest = instantMs - day * DAY_MS;
  const h = Math.floor(rest / 3_600_000);
  rest -= h * 3_600_000;
  const m = Math.floor(rest / 60_000);
  rest -= m * 60_000;
  const s = Math.floor(rest / 1000);
  return `${prefix}${PAD2[h]}:${PAD2[m]}:${PAD2[s]}.${PAD3[rest - s * 1000]}Z`;
}

/** The instant a Baghdad day begins (its midnight), whatever offset the zone had then. */
export function baghdadMidnightMs(ymd: string): number {
  let t = Date.parse(`${ymd}T00:00:00Z`) - 3 * 3_600_000;
  for (let i = 0; i < 2; i++) {
    const m = baghdadMoment(t);
    const dayDiff = Math.round((Date.parse(m.ymd) - Date.parse(ymd)) / DAY_MS);
    t -= dayDiff * DAY_MS + m.minutes * 60_000;
  }
  return t;
}
