// Readers of the admin command line's option values. They take only the plain
// forms an administrator writes, so that a typo is refused instead of being
// read as something else (Number('0x10') is 16, "fridge" began like "fri").

export class UsageError extends Error {}

const DECIMAL_RE = /^[+-]?\d+(?:\.\d+)?$/;

/** A plain decimal number: digits, an optional sign and decimal fraction. */
export function toNumber(name: string, raw: string): number {
  const text = raw.trim();
  const n = Number(text);
  if (!DECIMAL_RE.test(text) || !Number.isFinite(n)) {
    throw new UsageError(`--${name} must be a plain decimal number, not ${JSON.stringify(raw)}`);
  }
  return n;
}

export function toBool(name: string, raw: string): boolean {
  const t = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(t)) return true;
  if (['0', 'false', 'no', 'off'].includes(t)) return false;
  throw new UsageError(`--${name} must be true or false`);
}

const WEEKDAYS = [
  ['sun', 'sunday'],
  ['mon', 'monday'],
  ['tue', 'tuesday'],
  ['wed', 'wednesday'],
  ['thu', 'thursday'],
  ['fri', 'friday'],
  ['sat', 'saturday'],
] as const;

function weekday(piece: string): number {
  if (/^[0-6]$/.test(piece)) return Number(piece);
  const index = WEEKDAYS.findIndex((names) => (names as readonly string[]).includes(piece));
  if (index < 0) {
    throw new UsageError(
      `--rest-days: unknown weekday ${JSON.stringify(piece)} (use sun…sat, sunday…saturday, 0…6 or none)`,
    );
  }
  return index;
}

/** A comma list of weekdays (Sunday 0), or "none". */
export function toRestDays(raw: string): number[] {
  const t = raw.trim().toLowerCase();
  if (t === 'none') return [];
  return t.split(',').map((p) => weekday(p.trim()));
}
