/*
 * Fixes which texts parseInstantMs reads as an instant and which it turns down with null. The
 * tables follow its three readings: a zone designator decides the instant, a date alone means
 * midnight UTC, and a date-time without designator belongs to the device's own zone. Property
 * tests then compare it with the built-in Date over random instants and feed it arbitrary values.
 * The last group covers utcNoonMsOfCivilDay, which carries months and days outside their range
 * into neighbouring ones and answers NaN, not null, when there is no result.
 */
import fc from 'fast-check';

import { parseInstantMs, utcNoonMsOfCivilDay } from './instant';

const FC = { seed: 3_2024, numRuns: 400 } as const;

describe('parseInstantMs: texts with a zone designator', () => {
  // The offset is taken away from the written time: 11:30 at +03:00 and 03:00 at -05:30 both give
  // 08:30 UTC. 24:00 is accepted as the first moment of the next day, and times before 1970 come
  // out negative.
  test.each([
    ['2024-03-01T08:30:00Z', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T08:30:00z', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01t08:30:00Z', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01 08:30:00Z', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T08:30Z', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T11:30:00+03:00', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T11:30:00+0300', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T11:30:00+03', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T03:00:00-05:30', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T08:30:00+00:00', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T08:30:00-00:00', Date.UTC(2024, 2, 1, 8, 30)],
    // The offset moves the instant across the day and year boundaries.
    ['2025-01-01T01:00:00+03:00', Date.UTC(2024, 11, 31, 22)],
    ['2024-12-31T23:00:00-02:00', Date.UTC(2025, 0, 1, 1)],
    ['2024-03-01T08:30:00.5Z', Date.UTC(2024, 2, 1, 8, 30, 0, 500)],
    ['2024-03-01T08:30:00.123Z', Date.UTC(2024, 2, 1, 8, 30, 0, 123)],
    // Digits beyond milliseconds are cut off, not rounded (Python sends microseconds).
    ['2024-03-01T08:30:00.123999+00:00', Date.UTC(2024, 2, 1, 8, 30, 0, 123)],
    ['2024-03-01T08:30:00,25Z', Date.UTC(2024, 2, 1, 8, 30, 0, 250)],
    ['2024-02-29T23:59:59.999Z', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['2024-03-01T24:00:00Z', Date.UTC(2024, 2, 2)],
    ['2024-03-01T24:00:00.000Z', Date.UTC(2024, 2, 2)],
    ['2024-12-31T24:00Z', Date.UTC(2025, 0, 1)],
    ['1970-01-01T00:00:00Z', 0],
    ['1969-12-31T23:59:59.999Z', -1],
  ])('%s', (text, expected) => {
    expect(parseInstantMs(text)).toBe(expected);
  });
});

describe('parseInstantMs: a date alone is midnight UTC', () => {
  // Date.UTC would read year 1 as 1901, so the two oldest dates are reached by going back 2000
  // Gregorian years from 2001 and 2000. That is five full 400-year cycles, exactly 730,485 days.
  test.each([
    ['2024-03-01', Date.UTC(2024, 2, 1)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2000-02-29', Date.UTC(2000, 1, 29)],
    ['2024-12-31', Date.UTC(2024, 11, 31)],
    ['0001-01-01', Date.UTC(2001, 0, 1) - 2000 * 365.2425 * 86_400_000],
    ['0000-03-01', Date.UTC(2000, 2, 1) - 2000 * 365.2425 * 86_400_000],
  ])('%s', (text, expected) => {
    expect(parseInstantMs(text)).toBe(expected);
  });
});

describe('parseInstantMs: a date-time without designator is in the phone zone', () => {
  // The expected parts use zero-based months and go through the local Date constructor, so the
  // rows hold in whatever zone the tests run. The nights of 27 October and 31 March matter where
  // clocks change: 02:30 may then occur twice or not at all, and the constructor's choice counts.
  test.each([
    ['2024-03-01T08:30:00', [2024, 2, 1, 8, 30, 0, 0]],
    ['2024-03-01T08:30', [2024, 2, 1, 8, 30, 0, 0]],
    ['2024-03-01 00:00:00', [2024, 2, 1, 0, 0, 0, 0]],
    ['2024-07-15T23:59:59.250', [2024, 6, 15, 23, 59, 59, 250]],
    ['2024-10-27T02:30:00', [2024, 9, 27, 2, 30, 0, 0]],
    ['2024-03-31T02:30:00', [2024, 2, 31, 2, 30, 0, 0]],
    ['2024-02-29T24:00:00', [2024, 2, 1, 0, 0, 0, 0]],
  ] as const)('%s', (text, parts) => {
    const [y, mo, d, h, mi, s, ms] = parts;
    expect(parseInstantMs(text)).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
  });

  test('a year below 100 is that year, not one of the 1900s', () => {
    // The constructor maps years 0 to 99 into the 1900s, so the date is built in 2000 first and
    // then moved to year 50 by setFullYear, which takes the year literally.
    const expected = new Date(2000, 0, 1, 12);
    expected.setFullYear(50, 0, 1);
    expect(parseInstantMs('0050-01-01T12:00:00')).toBe(expected.getTime());
  });
});

describe('parseInstantMs: anything else gives no instant', () => {
  // Many rows are one character away from an accepted form. Days that do not exist are refused and
  // not rolled over, so 2024-04-31 does not become 1 May, and 1900-02-29 fails because 1900 was no
  // leap year. Hour 24 is allowed only as exactly 24:00:00, and surrounding blanks are not
  // trimmed.
  test.each([
    '',
    ' ',
    'abc',
    'null',
    '1704096000000',
    '2024',
    '2024-03',
    '2024-3-01',
    '2024-03-1',
    '24-03-01',
    '+002024-03-01',
    '2024/03/01',
    '2024-03/01',
    '2024/03-01',
    '202x-03-01',
    '202/-03-01',
    '01/03/2024',
    '2024-03-01T',
    '2024-03-01T8:30Z',
    '2024-03-01T08Z',
    '2024-03-01T08.30Z',
    '2024-03-01X08:30:00Z',
    '2024-03-01T0x:30:00Z',
    '2024-03-01T08:x0:00Z',
    '2024-03-01T08:3Z',
    '2024-03-01T08:30:0Z',
    '2024-03-01T08:30:',
    '2024-03-01T08:30:0',
    '2024-03-01T08:3',
    '2024-03-01T08:30:00+',
    '2024-03-01T08:30:00+03:',
    '2024-03-01T08:30:00+0:30',
    '2024-03-01T08:30:00Zx',
    '2024-03-01T08:30:00.123.4Z',
    '2024-03-01T08:30:00.Z',
    '2024-03-01T08:30:00 Z',
    '2024-03-01T08:30:00+3',
    '2024-03-01T08:30:00+03:0',
    '2024-03-01T08:30:00+03:00:00',
    '2024-03-01T08:30:00+05300',
    '2024-03-01T08:30:00 03:00',
    '2024-03-01T08:30:00+03:x0',
    '2024-03-01T08:30:00+24:00',
    '2024-03-01T08:30:00+03:60',
    '2024-03-01T08:30:00GMT',
    '2024-03-01T08:30:00 UTC',
    '2024-03-01T08:30:00Z[Asia/Baghdad]',
    ' 2024-03-01T08:30:00Z',
    '2024-03-01T08:30:00Z ',
    '2024-03-01  08:30:00Z',
    '2024-00-10',
    '2024-13-01',
    '2024-01-00',
    '2024-01-32',
    '2024-04-31',
    '2024-06-31',
    '2024-09-31',
    '2024-11-31',
    '2023-02-29',
    '1900-02-29',
    '2024-03-01T25:00:00Z',
    '2024-03-01T24:01:00Z',
    '2024-03-01T24:00:01Z',
    '2024-03-01T24:00:00.001Z',
    '2024-03-01T23:60:00Z',
    '2024-03-01T23:59:60Z',
    'Fri, 01 Mar 2024 08:30:00 GMT',
    'March 1, 2024 08:30',
    '2024-03-01T08:30:00Z\n',
    '٢٠٢٤-٠٣-٠١',
  ])('%j', (text) => {
    expect(parseInstantMs(text)).toBeNull();
  });

  // The array and the millisecond number would be easy to convert into a date, but only a text is
  // read. Each value sits in a row of its own, so the inner array reaches the test as an array.
  test.each([
    [undefined],
    [null],
    [0],
    [1_704_096_000_000],
    [NaN],
    [true],
    [{}],
    [['2024-03-01']],
    [new Date(0)],
  ])('non-text %p', (value) => {
    expect(parseInstantMs(value)).toBeNull();
  });
});

describe('parseInstantMs: properties', () => {
  // These limits keep the year at four digits, the only width the parser accepts, and include
  // instants before 1970.
  const instant = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) });

  test('reads back what toISOString writes', () => {
    fc.assert(
      fc.property(instant, (ms) => parseInstantMs(new Date(ms).toISOString()) === ms),
      FC,
    );
  });

  test('an offset form denotes the same instant as its UTC form', () => {
    // The range ends at 23:59 either way because an offset of 24:00 is refused.
    const offset = fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 });
    fc.assert(
      fc.property(instant, offset, (ms, offMin) => {
        // Moving the instant by the offset and cutting the Z off the UTC text gives the wall time
        // there: 08:30Z with 180 minutes becomes 11:30, to be written with +03:00.
        const wall = new Date(ms + offMin * 60_000).toISOString().slice(0, 23);
        // The sign is set apart before the split into hours and minutes: -330 gives 05 and 30 with
        // a minus, whereas flooring -5.5 would give -6.
        const abs = Math.abs(offMin);
        const hh = String(Math.floor(abs / 60)).padStart(2, '0');
        const mm = String(abs % 60).padStart(2, '0');
        const sign = offMin < 0 ? '-' : '+';
        return (
          parseInstantMs(`${wall}${sign}${hh}:${mm}`) === ms &&
          parseInstantMs(`${wall}${sign}${hh}${mm}`) === ms
        );
      }),
      FC,
    );
  });

  test('agrees with the local Date constructor for texts without a designator', () => {
    fc.assert(
      fc.property(instant, (ms) => {
        const d = new Date(ms);
        const pad = (n: number, w = 2) => String(n).padStart(w, '0');
        const text =
          `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
          `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
        // Rebuilt from the fields and not taken from `ms`, because the text drops the milliseconds
        // and, in an hour that occurs twice, does not say which of the two is meant.
        const expected = new Date(
          d.getFullYear(),
          d.getMonth(),
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
        ).getTime();
        return parseInstantMs(text) === expected;
      }),
      FC,
    );
  });

  test('never throws; gives null or a whole number of ms', () => {
    // Purely random values are mostly refused at the first characters. A date-shaped start with a
    // random tail gets further, and months and days up to 99 add impossible dates.
    const isoLike = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 0, max: 99 }),
        fc.string({ maxLength: 20 }),
      )
      .map(
        ([y, m, d, rest]) =>
          `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}${rest}`,
      );
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.string(), isoLike), (value) => {
        const r = parseInstantMs(value);
        // isInteger also turns down NaN and Infinity, so null is the only way to report failure.
        return r === null || Number.isInteger(r);
      }),
      { ...FC, numRuns: 2000 },
    );
  });
});

describe('utcNoonMsOfCivilDay', () => {
  // Months count from 1, and excess carries over: day 0 of March 2024 is 29 February, month 13 is
  // the next January, and month -11 of 2024 is January 2023. Fractions are cut off, so 2.9 and 1.9
  // mean 1 February.
  test.each([
    [2024, 3, 0, Date.UTC(2024, 1, 29, 12)],
    [2023, 3, 0, Date.UTC(2023, 1, 28, 12)],
    [2024, 1, 0, Date.UTC(2023, 11, 31, 12)],
    [2024, 13, 1, Date.UTC(2025, 0, 1, 12)],
    [2024, 0, 1, Date.UTC(2023, 11, 1, 12)],
    [2024, -11, 1, Date.UTC(2023, 0, 1, 12)],
    [2024, 1, -365, Date.UTC(2022, 11, 31, 12)],
    [2024, 2.9, 1.9, Date.UTC(2024, 1, 1, 12)],
  ])('(%p, %p, %p)', (y, m, d, expected) => {
    expect(utcNoonMsOfCivilDay(y, m, d)).toBe(expected);
  });

  test('years 0-99 are not moved into the 1900s', () => {
    expect(new Date(utcNoonMsOfCivilDay(24, 1, 1)).getUTCFullYear()).toBe(24);
  });

  // The year 1e9 is finite but lies beyond the range a Date can hold, so it ends as NaN like the
  // non-finite arguments.
  test.each([
    [NaN, 1, 1],
    [2024, Infinity, 1],
    [2024, 1, -Infinity],
    [1e9, 1, 1],
  ])('NaN for (%p, %p, %p)', (y, m, d) => {
    expect(utcNoonMsOfCivilDay(y, m, d)).toBeNaN();
  });
});
