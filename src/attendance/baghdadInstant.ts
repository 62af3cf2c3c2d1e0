import { APP_TIME_ZONE, formatHmInBaghdadFromIso } from './baghdadCalendar';
import { readDecimalPiece } from './decimalPiece';

// From a Baghdad wall-clock time back to the instant, without assuming the zone's
// offset: the offset is read from the zone's own rules at the instant found.

const MINUTE_MS = 60_000;

let wallFormatter: Intl.DateTimeFormat | null = null;

function getWallFormatter(): Intl.DateTimeFormat {
  if (wallFormatter === null) {
    wallFormatter = new Intl.DateTimeFormat('en-GB', {
      timeZone: APP_TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
  }
  return wallFormatter;
}

/** Baghdad's offset from UTC at the instant, in ms; null when the formatter cannot tell. */
function baghdadOffsetMs(ms: number): number | null {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = getWallFormatter().formatToParts(ms);
  } catch {
    return null;
  }
  const value = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    value('year'),
    value('month') - 1,
    value('day'),
    value('hour') % 24,
    value('minute'),
    value('second'),
  );
  if (!Number.isFinite(wall)) return null;
  return wall - (ms - (((ms % 1000) + 1000) % 1000));
}

/**
 * The instant at which the Baghdad clock reads `minuteOfDay` minutes past midnight of the
 * Baghdad day `ymd` (YYYY-MM-DD); minutes past 1439 run into the next days. Null for a
 * day text that cannot be read.
 */
export function baghdadInstantAt(ymd: string, minuteOfDay: number): number | null {
  const pieces = typeof ymd === 'string' ? ymd.trim().split('-') : [];
  if (pieces.length !== 3 || !Number.isFinite(minuteOfDay)) return null;
  const [year, month, day] = pieces.map(readDecimalPiece);
  const wall = Date.UTC(year, month - 1, day) + minuteOfDay * MINUTE_MS;
  if (!Number.isFinite(wall)) return null;
  // Twice: the second pass settles a guess that landed across an offset change.
  let guess = wall;
  for (let pass = 0; pass < 2; pass += 1) {
    const offset = baghdadOffsetMs(guess);
    if (offset === null) return null;
    guess = wall - offset;
  }
  return guess;
}

/** HH:MM of the Baghdad clock at the instant. */
export function formatHmInBaghdadAt(ms: number): string {
  return formatHmInBaghdadFromIso(new Date(ms).toISOString());
}
