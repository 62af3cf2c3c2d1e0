// The one reader of instant texts. Date.parse is not used: engines disagree on
// anything outside the narrow ECMAScript form (Hermes, V8 and Safari each accept
// and reject different variants), so the accepted grammar is spelled out here.
//
// Accepted (ISO 8601 extended format):
//   YYYY-MM-DD                                         midnight UTC of that day
//   YYYY-MM-DDTHH:MM[:SS[.fff…]]                       the phone's local zone
//   YYYY-MM-DDTHH:MM[:SS[.fff…]](Z|±HH:MM|±HHMM|±HH)   that instant
// "T" may also be "t" or a single space (RFC 3339), "Z" may be "z", and the
// decimal mark may be ",". 24:00[:00[.000]] is the end of the day. Fraction
// digits beyond milliseconds are cut off. Nothing else is an instant.
//
// The text is scanned by hand rather than by a regular expression: the history
// holds a few thousand instants and is read again after every refresh.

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

const CH_0 = 48;
const CH_9 = 57;

/** Value of the `count` decimal digits at `at`, or -1 if one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i); // NaN past the end
    if (!(c >= CH_0 && c <= CH_9)) return -1;
    value = value * 10 + (c - CH_0);
  }
  return value;
}

/** Minutes east of UTC of the designator that fills text[at..], or null. */
function readOffsetMinutes(text: string, at: number): number | null {
  const sign = text[at];
  const rest = text.length - at - 1;
  if (sign === 'Z' || sign === 'z') return rest === 0 ? 0 : null;
  if (sign !== '+' && sign !== '-') return null;
  const hours = digitsAt(text, at + 1, 2);
  let minutes = 0;
  if (rest === 4 && text[at + 3] !== ':') minutes = digitsAt(text, at + 3, 2);
  else if (rest === 5 && text[at + 3] === ':') minutes = digitsAt(text, at + 4, 2);
  else if (rest !== 2) return null;
  if (hours < 0 || minutes < 0 || hours > 23 || minutes > 59) return null;
  return (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** Epoch milliseconds of an instant text, or null when the text is not one. */
export function parseInstantMs(text: unknown): number | null {
  if (typeof text !== 'string' || text.length < 10) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0 || text[4] !== '-' || text[7] !== '-') return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const len = text.length;
  if (len === 10) return daysFromCivil(year, month, day) * MS_PER_DAY;

  const sep = text[10];
  if ((sep !== 'T' && sep !== 't' && sep !== ' ') || text[13] !== ':') return null;
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  if (hour < 0 || minute < 0) return null;
  let i = 16;
  let second = 0;
  let ms = 0;
  let fractionNonZero = false;
  if (text[i] === ':') {
    second = digitsAt(text, i + 1, 2);
    if (second < 0) return null;
    i += 3;
    if (text[i] === '.' || text[i] === ',') {
      const first = ++i;
      for (; i < len; i++) {
        const c = text.charCodeAt(i);
        if (c < CH_0 || c > CH_9) break;
        if (i - first < 3) ms += (c - CH_0) * (i - first === 0 ? 100 : i - first === 1 ? 10 : 1);
        if (c !== CH_0) fractionNonZero = true;
      }
      if (i === first) return null;
    }
  }
  if (minute > 59 || second > 59) return null;
  if (hour > 24 || (hour === 24 && (minute !== 0 || second !== 0 || fractionNonZero))) return null;

  if (i === len) {
    const local = new Date(year, month - 1, day);
    // The constructor reads years 0-99 as 1900-1999; setFullYear does not.
    if (year < 100) local.setFullYear(year, month - 1, day);
    const value = local.setHours(hour, minute, second, ms);
    return Number.isFinite(value) ? value : null;
  }

  const offset = readOffsetMinutes(text, i);
  if (offset === null) return null;
  const wallMs =
    daysFromCivil(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
  return wallMs - offset * 60_000;
}
