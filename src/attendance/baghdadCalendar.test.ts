/*
 * Checks the Baghdad day, clock, weekday and month functions in two ways: tables of chosen
 * boundary cases, and fast-check properties that compare the results with Luxon as an independent
 * calculation. Inputs are mostly UTC instants, so an expected text lies three hours ahead, or four
 * in the summer time of earlier years. Cases therefore gather around 20:00 to 21:59 UTC, where the
 * Baghdad day parts from the UTC day. The last block feeds in arbitrary numbers and texts and asks
 * only that nothing throws and that results stay in range.
 */
import fc from 'fast-check';
import { DateTime } from 'luxon';

import {
  APP_TIME_ZONE,
  addCalendarMonthsCivil,
  baghdadNowMinutes,
  baghdadWeekdaySun0FromYmd,
  baghdadYmdOffsetDaysFrom,
  formatBaghdadDateSlash,
  formatBaghdadWeekdayNameKu,
  formatHmInBaghdadFromIso,
  formatYmdInBaghdad,
  getBaghdadYearMonthDay,
} from './baghdadCalendar';
import { SERVICE_WEEKDAY_NAMES_KU } from '../../test/serviceFixture';

/**
 * The fixed seed makes each run draw the same inputs, so a failing property can be repeated.
 */
const FC = { seed: 3_2024, numRuns: 1500 } as const;
// The service's spelling: the app's own weekday names must be the same.
const WEEKDAYS_KU = SERVICE_WEEKDAY_NAMES_KU;

/**
 * Takes the month as 1 to 12, while Date.UTC counts from 0. Date.UTC also reads the years 0 to 99
 * as 1900 to 1999, so the helper suits full years only.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

test('the app zone is Asia/Baghdad', () => {
  expect(APP_TIME_ZONE).toBe('Asia/Baghdad');
});

describe('formatYmdInBaghdad and getBaghdadYearMonthDay', () => {
  // In the first row 21:30 UTC plus 3 hours is 00:30 on the 11th. The 2005 rows use the same UTC
  // time in two seasons: 20:30 plus 4 hours is past midnight, plus 3 hours is 23:30 on the same
  // day. 8.64e15 is the largest instant a Date can hold.
  test.each([
    ['21:30 UTC is already the next day', utc(2024, 6, 10, 21, 30), '2024-06-11'],
    ['the last ms before Baghdad midnight', utc(2024, 6, 10, 20, 59, 59, 999), '2024-06-10'],
    ['Baghdad midnight', utc(2024, 6, 10, 21), '2024-06-11'],
    ['year end', utc(2024, 12, 31, 21), '2025-01-01'],
    ['into a leap day', utc(2024, 2, 28, 21), '2024-02-29'],
    ['out of a leap day', utc(2024, 2, 29, 21), '2024-03-01'],
    ['summer time of 2005 (+4)', utc(2005, 7, 1, 20, 30), '2005-07-02'],
    ['winter of 2005 (+3)', utc(2005, 1, 1, 20, 30), '2005-01-01'],
    ['the last valid instant', 8.64e15, '275760-09-13'],
  ])('%s', (_name, instant, ymd) => {
    expect(formatYmdInBaghdad(instant)).toBe(ymd);
    // Takes the expected fields from the same text, so the two functions cannot disagree about the
    // day.
    const [year, month, day] = ymd.split('-').map(Number);
    expect(getBaghdadYearMonthDay(instant)).toEqual({ year, month, day });
  });

  // One millisecond past 8.64e15 is as invalid as NaN. The weekday name needs its own check of the
  // instant: the text 'NaN-NaN-NaN' would yield index 0 and so name Sunday instead of giving the
  // dash.
  test.each([NaN, Infinity, -Infinity, 8.64e15 + 1])(
    'an invalid instant %p gives NaN fields',
    (v) => {
      expect(getBaghdadYearMonthDay(v)).toEqual({ year: NaN, month: NaN, day: NaN });
      expect(formatYmdInBaghdad(v)).toBe('NaN-NaN-NaN');
      expect(formatBaghdadDateSlash(v)).toBe('NaN/NaN/NaN');
      expect(formatBaghdadWeekdayNameKu(v)).toBe('—');
      expect(baghdadYmdOffsetDaysFrom(v, 1)).toBe('NaN-NaN-NaN');
    },
  );

  test('the day formatter is created once and shared', () => {
    // The formatter is kept in a module variable and earlier tests have already filled it, so only
    // a separate copy of the module shows its creation.
    jest.isolateModules(() => {
      const spy = jest.spyOn(Intl, 'DateTimeFormat');
      try {
        // A fresh copy of the module, so its lazily created formatter is made under the spy.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const cal = require('./baghdadCalendar') as typeof import('./baghdadCalendar');
        const t = utc(2024, 6, 10, 12);
        cal.formatYmdInBaghdad(t);
        cal.getBaghdadYearMonthDay(t);
        cal.baghdadYmdOffsetDaysFrom(t, 3);
        cal.formatBaghdadWeekdayNameKu(t);
        cal.formatBaghdadDateSlash(t);
        // Counts only formatters that ask for a day; the clock formatter asks for hour and minute
        // and is not shared.
        const dayFormatters = spy.mock.calls.filter(([, opts]) => opts?.day !== undefined);
        expect(dayFormatters).toHaveLength(1);
      } finally {
        // Restored even when an assertion fails, or later tests would run with the spied
        // constructor.
        spy.mockRestore();
      }
    });
  });
});

describe('addCalendarMonthsCivil', () => {
  // Months count from 0 inside, and the carry is rounded down, which keeps negative sums right.
  // For (2024, 3, -35) the index is 3 - 1 - 35 = -33, the carry is -3, the year 2021 and the month
  // -33 + 36 + 1 = 4. Months outside 1 to 12 roll over the same way, and year 5 stays 5 because no
  // Date is involved.
  test.each([
    [2024, 1, -1, { y: 2023, m: 12 }],
    [2024, 12, 1, { y: 2025, m: 1 }],
    [2024, 3, -35, { y: 2021, m: 4 }],
    [2024, 3, 0, { y: 2024, m: 3 }],
    [2024, 6, 24, { y: 2026, m: 6 }],
    [2024, 6, -24, { y: 2022, m: 6 }],
    [2024, 13, 0, { y: 2025, m: 1 }],
    [2024, 0, 0, { y: 2023, m: 12 }],
    [2024, -12, 0, { y: 2022, m: 12 }],
    [5, 1, 0, { y: 5, m: 1 }],
  ])('(%p, %p, %p)', (y, m, delta, expected) => {
    expect(addCalendarMonthsCivil(y, m, delta)).toEqual(expected);
  });

  // One bad argument spoils both fields, so a caller never gets a valid year beside a NaN month.
  test.each([
    [NaN, 1, 1],
    [2024, NaN, 1],
    [2024, 1, Infinity],
  ])('non-finite input (%p, %p, %p) gives NaN in both fields', (y, m, delta) => {
    expect(addCalendarMonthsCivil(y, m, delta)).toEqual({ y: NaN, m: NaN });
  });

  test('agrees with Luxon month arithmetic', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1900, max: 2100 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: -600, max: 600 }),
        (y, m, delta) => {
          // Starts from day 1, which exists in every month, so Luxon has no day to shorten.
          const expected = DateTime.utc(y, m, 1).plus({ months: delta });
          const r = addCalendarMonthsCivil(y, m, delta);
          return r.y === expected.year && r.m === expected.month;
        },
      ),
      FC,
    );
  });
});

describe('baghdadYmdOffsetDaysFrom', () => {
  // The count runs backwards, so -1 is tomorrow. Day 0 or below rolls into the month before: 1
  // March 2024 minus 1 is day 0 of March, the 29th of February. The starting day is Baghdad's:
  // 22:00 UTC on 31 January is already 1 February there.
  test.each([
    ['yesterday of 1 March in a leap year', utc(2024, 3, 1, 9), 1, '2024-02-29'],
    ['yesterday of 1 March in a common year', utc(2023, 3, 1, 9), 1, '2023-02-28'],
    ['yesterday of 1 January', utc(2024, 1, 1, 9), 1, '2023-12-31'],
    ['0 is the Baghdad day, not the UTC day', utc(2024, 1, 31, 22), 0, '2024-02-01'],
    ['1 from a Baghdad day that is ahead of UTC', utc(2024, 1, 31, 22), 1, '2024-01-31'],
    ['a negative count goes forward', utc(2024, 12, 31, 9), -1, '2025-01-01'],
    ['a year back across a leap day', utc(2024, 3, 1, 9), 366, '2023-03-01'],
    ['in the summer time of 2005', utc(2005, 7, 1, 20, 30), 0, '2005-07-02'],
  ])('%s', (_name, instant, n, ymd) => {
    expect(baghdadYmdOffsetDaysFrom(instant, n)).toBe(ymd);
  });

  test('agrees with Luxon day arithmetic in Baghdad', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: utc(1950, 1, 1), max: utc(2100, 1, 1) }),
        fc.integer({ min: -800, max: 800 }),
        (ms, n) => {
          // Luxon steps by calendar days in the zone and not by blocks of 24 hours, so a change of
          // summer time in between does not shift the expected day.
          const expected = DateTime.fromMillis(ms, { zone: APP_TIME_ZONE })
            .startOf('day')
            .minus({ days: n })
            .toFormat('yyyy-MM-dd');
          return baghdadYmdOffsetDaysFrom(ms, n) === expected;
        },
      ),
      FC,
    );
  });
});

describe('formatHmInBaghdadFromIso', () => {
  // A missing text gives the dash, while an unreadable one comes back unchanged. An offset in the
  // text counts: 08:07+05:00 is 03:07 UTC and so 06:07 in Baghdad. A bare date is read as midnight
  // UTC, hence 03:00. Midnight must come out as 00:00, never 24:00.
  test.each([
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['not a time', 'not a time'],
    ['2024-06-10 kl 08', '2024-06-10 kl 08'],
    ['2024-06-10T21:00:00Z', '00:00'],
    ['2024-06-10T20:59:59.999Z', '23:59'],
    ['2024-06-10T05:07:00Z', '08:07'],
    ['2024-06-10T08:07:00+03:00', '08:07'],
    ['2024-06-10T08:07:00+05:00', '06:07'],
    ['2024-06-10', '03:00'],
    ['2005-07-01T20:30:00Z', '00:30'],
  ])('%p → %p', (text, expected) => {
    expect(formatHmInBaghdadFromIso(text)).toBe(expected);
  });

  test('a text without designator is read in the phone zone', () => {
    // Built from local parts (month 5 is June), so the expected time fits whatever zone the test
    // machine is set to.
    const local = new Date(2024, 5, 10, 8, 7).getTime();
    const expected = DateTime.fromMillis(local, { zone: APP_TIME_ZONE }).toFormat('HH:mm');
    expect(formatHmInBaghdadFromIso('2024-06-10T08:07:00')).toBe(expected);
  });
});

describe('baghdadWeekdaySun0FromYmd', () => {
  // A result of 0 means either Sunday or a text that cannot be read, and callers cannot tell them
  // apart. Numeric pieces out of range roll over as dates do, and an empty piece counts as 0.
  // Hexadecimal, infinite or non-numeric pieces, and any count of pieces other than three, give 0.
  test.each([
    ['2024-06-09', 0],
    ['2024-06-10', 1],
    ['2024-06-15', 6],
    ['2024-02-29', 4],
    ['  2024-06-09\n', 0],
    [' 2024 - 6 - 9 ', 0],
    ['2024-06-09.0', 0],
    ['+2024-06-09', 0],
    ['2024-13-01', 3], // 2025-01-01
    ['2024-12-32', 3], // 2025-01-01
    ['2024-01-32', 4], // 2024-02-01
    ['2024--07', 4], // month 0: 2023-12-07
    ['0024-01-01', 1], // the year 24, not 1924 (a Tuesday)
    ['2024-06', 0],
    ['2024-06-09-01', 0],
    ['', 0],
    ['2024-xx-10', 0],
    ['0x7E8-06-09', 0],
    ['Infinity-06-09', 0],
    ['1e999-06-09', 0],
  ])('%j → %p', (ymd, expected) => {
    expect(baghdadWeekdaySun0FromYmd(ymd)).toBe(expected);
  });

  test('a malformed text names Sunday, not a weekday of some other day', () => {
    // 2024-06-10 is a Monday: the pieces must not be read leniently.
    expect(baghdadWeekdaySun0FromYmd('2024-06-10x')).toBe(0);
    // Number('0x6') is 6, so a plain conversion would find Monday here and give 1.
    expect(baghdadWeekdaySun0FromYmd('2024-0x6-10')).toBe(0);
  });
});

describe('formatBaghdadWeekdayNameKu and formatBaghdadDateSlash', () => {
  // The day turns at 21:00 UTC: 20:59 on 14 June is still Friday, one minute later it is Saturday.
  // The year 999 shows that the slash form leaves the year unpadded.
  test.each([
    [utc(2024, 6, 9, 9), 'یەکشەمە', '2024/06/09'],
    [utc(2024, 6, 9, 21), 'دووشەمە', '2024/06/10'],
    [utc(2024, 6, 14, 20, 59), 'هەینی', '2024/06/14'],
    [utc(2024, 6, 14, 21), 'شەمە', '2024/06/15'],
    [utc(2024, 12, 31, 21), 'چوارشەمە', '2025/01/01'],
    [Date.UTC(999, 0, 5, 12), expect.any(String), '999/01/05'],
  ])('%p', (instant, name, slash) => {
    // toEqual is needed because one row expects any string, a matcher that toBe would compare by
    // identity.
    expect(formatBaghdadWeekdayNameKu(instant)).toEqual(name);
    expect(formatBaghdadDateSlash(instant)).toBe(slash);
  });
});

describe('baghdadNowMinutes', () => {
  // 20:59 UTC is 23:59 in Baghdad, 23 * 60 + 59 = 1439, the largest value possible. An invalid
  // instant gives 0, the same as midnight, so a caller who must know the difference has to check
  // the instant first.
  test.each([
    ['21:30 UTC', utc(2024, 6, 10, 21, 30), 30],
    ['Baghdad midnight', utc(2024, 6, 10, 21), 0],
    ['23:59 in Baghdad', utc(2024, 6, 10, 20, 59), 23 * 60 + 59],
    ['seconds are dropped', utc(2024, 6, 10, 20, 59, 59, 999), 23 * 60 + 59],
    ['noon in Baghdad', utc(2024, 6, 10, 9), 720],
    ['summer time of 2005', utc(2005, 7, 1, 20, 30), 30],
    ['an invalid instant', NaN, 0],
  ])('%s', (_name, instant, minutes) => {
    expect(baghdadNowMinutes(instant)).toBe(minutes);
  });
});

describe('functions that default to now read the phone clock', () => {
  afterEach(() => jest.useRealTimers());

  test('at 21:30 UTC on a 31 December', () => {
    // 21:30 UTC on 31 December is 00:30 on 1 January in Baghdad, so day, month and year would all
    // be wrong if a default used the UTC date. The defaults are worked out at each call, which is
    // why the faked clock reaches them.
    jest.useFakeTimers({ now: utc(2024, 12, 31, 21, 30) });
    expect(formatYmdInBaghdad()).toBe('2025-01-01');
    expect(getBaghdadYearMonthDay()).toEqual({ year: 2025, month: 1, day: 1 });
    expect(formatBaghdadDateSlash()).toBe('2025/01/01');
    expect(formatBaghdadWeekdayNameKu()).toBe('چوارشەمە');
    expect(baghdadNowMinutes()).toBe(30);
  });
});

describe('cross-check against Luxon', () => {
  // Baghdad kept summer time (+4) until 2007; these instants lie in the hour where
  // +3 and +4 fall on different days, so a fixed +3 offset fails on them.
  const summerTimeInstants = [1985, 1991, 1999, 2003, 2007].flatMap((y) => [
    utc(y, 6, 15, 20, 30),
    utc(y, 8, 1, 20, 0),
    utc(y, 9, 20, 20, 59),
  ]);

  // Luxon numbers weekdays from Monday 1 to Sunday 7, and the remainder by 7 turns Sunday into 0,
  // the index where the list of names starts.
  const luxonView = (ms: number) => {
    const dt = DateTime.fromMillis(ms, { zone: APP_TIME_ZONE });
    return {
      ymd: dt.toFormat('yyyy-MM-dd'),
      slash: dt.toFormat('yyyy/MM/dd'),
      hm: dt.toFormat('HH:mm'),
      minutes: dt.hour * 60 + dt.minute,
      weekday: WEEKDAYS_KU[dt.weekday % 7],
    };
  };
  // The clock text is made from an ISO string, so this comparison also covers the parsing of
  // instants.
  const ourView = (ms: number) => ({
    ymd: formatYmdInBaghdad(ms),
    slash: formatBaghdadDateSlash(ms),
    hm: formatHmInBaghdadFromIso(new Date(ms).toISOString()),
    minutes: baghdadNowMinutes(ms),
    weekday: formatBaghdadWeekdayNameKu(ms),
  });

  // Guards the test data itself. At 20:00 UTC on 1 August, +3 gives 23:00 on the same day and +4
  // gives midnight of the next. Instants moved out of that hour would let a fixed offset pass the
  // comparison below.
  test('the fixture separates a fixed +3 offset from the zone rules', () => {
    const fixedPlus3Ymd = (ms: number) => new Date(ms + 3 * 3_600_000).toISOString().slice(0, 10);
    for (const ms of summerTimeInstants) {
      expect(fixedPlus3Ymd(ms)).not.toBe(luxonView(ms).ymd);
    }
  });

  test.each(summerTimeInstants.map((ms) => [new Date(ms).toISOString(), ms]))(
    'summer-time instant %s',
    (_iso, ms) => {
      expect(ourView(ms)).toEqual(luxonView(ms));
    },
  );

  test('many instants from 1950 to 2100', () => {
    fc.assert(
      fc.property(fc.integer({ min: utc(1950, 1, 1), max: utc(2100, 1, 1) }), (ms) => {
        // The callback returns nothing, so a run fails only through the error that expect throws,
        // which shows the differing fields.
        expect(ourView(ms)).toEqual(luxonView(ms));
      }),
      FC,
    );
  });

  test('every hour of a summer and a winter day, before and after 2008', () => {
    for (const day of [utc(2006, 7, 10), utc(2006, 1, 10), utc(2024, 7, 10), utc(2024, 1, 10)]) {
      for (let h = 0; h < 24; h++) {
        // Minutes 0 and 59 stand on both sides of each change of hour, so a day that turns a
        // minute early or late is caught.
        for (const mi of [0, 59]) {
          const ms = day + h * 3_600_000 + mi * 60_000;
          expect(ourView(ms)).toEqual(luxonView(ms));
        }
      }
    }
  });
});

describe('no function throws', () => {
  // The constants add the edges by name: both ends of the Date range, one step beyond it, and
  // negative zero.
  const anyNumber = fc.oneof(
    fc.double(),
    fc.integer(),
    fc.constantFrom(NaN, Infinity, -Infinity, -0, 8.64e15, -8.64e15, 8.64e15 + 1),
  );

  test('for numbers of any kind', () => {
    fc.assert(
      fc.property(anyNumber, anyNumber, anyNumber, (a, b, c) => {
        // Results are ignored on purpose here; an exception alone fails the property.
        getBaghdadYearMonthDay(a);
        formatYmdInBaghdad(a);
        baghdadYmdOffsetDaysFrom(a, b);
        formatBaghdadWeekdayNameKu(a);
        formatBaghdadDateSlash(a);
        const minutes = baghdadNowMinutes(a);
        // Holds for invalid instants too, which give 0. An hour written as 24 would reach 1440 and
        // fail here.
        expect(Number.isInteger(minutes) && minutes >= 0 && minutes <= 1439).toBe(true);
        addCalendarMonthsCivil(a, b, c);
      }),
      FC,
    );
  });

  test('for texts of any kind', () => {
    // The second generator adds characters beyond plain ASCII.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme' })), (s) => {
        expect(typeof formatHmInBaghdadFromIso(s)).toBe('string');
        const w = baghdadWeekdaySun0FromYmd(s);
        // The result serves as an index into the seven weekday names, so a fraction, NaN or 7
        // would find no name.
        expect(Number.isInteger(w) && w >= 0 && w <= 6).toBe(true);
      }),
      FC,
    );
  });
});
