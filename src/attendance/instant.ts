// The one reader of instant texts. Date.parse is not used: engines disagree on
// anything outside the narrow ECMAScript form (Hermes, V8 and Safari each accept
// and reject different variants), so the accepted grammar is spelled out here.
//
// Accepted (ISO 8601 extended format, as RFC 3339 profiles it):
//   YYYY-MM-DD                                  midnight UTC of that day
//   YYYY-MM-DDTHH:MM[:SS[.fff…]]                the phone's local zone
//   YYYY-MM-DDTHH:MM[:SS[.fff…]](Z|±HH:MM|±HHMM|±HH)   that instant
// "T" may also be "t" or a single space, "Z" may be "z". 24:00[:00[.000]] is the
// end of the day. Fractions beyond milliseconds are cut off.

const INSTANT_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MS_PER_DAY = 86_400_000;
const MAX_DATE_MS = 8.64e15;

/** Days from 1970-01-01 to the proleptic Gregorian day (y, m 1-12, d 1-31). */
function daysFromCivil(y: number, m: number, d: number): number {
  // Hinnant's algorithm: years start in March so that the leap day ends the year.
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const mp = (m + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/**
 * Milliseconds of 12:00 UTC on the civil day (year, month, day), with months and
 * days out of range carried as Date.UTC carries them (each part cut to an integer),
 * but without Date.UTC's mapping of years 0-99 to the 1900s. NaN when a part is not
 * finite or the day lies outside the range of Date.
 */
export function utcNoonMsOfCivilDay(year: number, month: number, day: number): number {
  if (!Number.isFinite(year) || !Number.isFinite(month) || !Number.isFinite(day)) return NaN;
  const monthIndex = Math.trunc(month) - 1;
  const y = Math.trunc(year) + Math.floor(monthIndex / 12);
  const m = monthIndex - Math.floor(monthIndex / 12) * 12 + 1;
  const days = daysFromCivil(y, m, 1) + Math.trunc(day) - 1;
  const ms = days * MS_PER_DAY + 12 * 3_600_000;
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_DATE_MS ? ms : NaN;
}

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

function offsetMinutes(designator: string): number | null {
  if (designator === 'Z' || designator === 'z') return 0;
  const sign = designator[0] === '-' ? -1 : 1;
  const digits = designator.slice(1).replace(':', '');
  if (digits.length !== 2 && digits.length !== 4) return null;
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length === 4 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/** Epoch milliseconds of an instant text, or null when the text is not one. */
export function parseInstantMs(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = INSTANT_RE.exec(text);
  if (!match) return null;

  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;

  if (match[4] === undefined) return daysFromCivil(year, month, day) * MS_PER_DAY;

  const hour = Number(match[4]);
  const minute = Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const fraction = match[7] ?? '';
  const ms = fraction === '' ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (minute > 59 || second > 59) return null;
  if (hour > 24 || (hour === 24 && (minute !== 0 || second !== 0 || /[1-9]/.test(fraction)))) {
    return null;
  }

  const designator = match[8];
  if (designator === undefined) {
    const local = new Date(year, month - 1, day);
    // The constructor reads years 0-99 as 1900-1999; setFullYear does not.
    if (year < 100) local.setFullYear(year, month - 1, day);
    const value = local.setHours(hour, minute, second, ms);
    return Number.isFinite(value) ? value : null;
  }

  const offset = offsetMinutes(designator);
  if (offset === null) return null;
  const wallMs =
    daysFromCivil(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
  return wallMs - offset * 60_000;
}
