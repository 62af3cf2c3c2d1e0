/*
 * Checks the domain functions by plain calls, with no server or database, comparing results with
 * values worked out by hand. Most groups loop over a table and register one test per row, so a
 * failing row is reported under its own name while the others still run. Instants enter as epoch
 * milliseconds, and times of day as minutes or whole seconds. The groups go from calendar and wage
 * arithmetic through attendance verdicts and balances to the wording of failure texts. The last
 * group compares a formatter with the platform's own output on generated instants. No test relies
 * on another having run first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  addDaysYmd,
  baghdadMoment,
  baghdadYmd,
  isValidYmd,
  monthBounds,
  weekdayNameKu,
} from '../src/domain/baghdad';
import { summarise } from '../src/domain/finance';
import { distanceMetres } from '../src/domain/geo';
import {
  checkInWindowVerdict,
  checkOutVerdict,
  elapsedSeconds,
  isPastCheckOutDeadline,
  isShiftExpired,
  parseRestDays,
} from '../src/domain/rules';
import {
  earnedForShift,
  hhmmToSeconds,
  isClockHhmm,
  isDurationHhmm,
  roundHalfUp,
} from '../src/domain/worktime';
import { MSG, PHRASES, WEEKDAY_NAMES_KU } from '../src/domain/texts';

/**
 * Each text passed here ends in Z, so the parsed milliseconds don't depend on the host's zone.
 */
const at = (iso: string) => Date.parse(iso);

describe('Baghdad calendar', () => {
  test('the host zone is not Baghdad while the suite runs', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so -180 means UTC+3. On such a host,
    // code that wrongly read local time would still pass the tests below.
    assert.notEqual(new Date('2025-01-15T12:00:00Z').getTimezoneOffset(), -180);
  });

  // Baghdad is three hours ahead of UTC, so its midnight falls at 21:00Z. 21:30Z on the 15th is
  // therefore minute 30 of the 16th, a Thursday (4), while 20:59:59Z is still minute 1439 of the
  // 15th.
  for (const [iso, ymd, minutes, weekday] of [
    ['2025-01-15T21:30:00Z', '2025-01-16', 30, 4],
    ['2025-01-15T20:59:59Z', '2025-01-15', 23 * 60 + 59, 3],
    ['2025-01-15T21:00:00Z', '2025-01-16', 0, 4],
    ['2024-02-29T03:00:00Z', '2024-02-29', 360, 4],
    ['2024-12-31T21:00:00Z', '2025-01-01', 0, 3],
  ] as const) {
    test(`${iso} is ${ymd} at minute ${minutes} in Baghdad`, () => {
      const m = baghdadMoment(at(iso));
      // The strict deepEqual also fails on an extra field, so these three make up the whole
      // result.
      assert.deepEqual(m, { ymd, minutes, weekday });
      assert.equal(baghdadYmd(at(iso)), ymd);
    });
  }

  test('weekday names are Sunday first and Friday is هەینی', () => {
    assert.equal(WEEKDAY_NAMES_KU.length, 7);
    assert.equal(weekdayNameKu(5), WEEKDAY_NAMES_KU[5]);
    assert.equal(weekdayNameKu(baghdadMoment(at('2025-01-17T09:00:00Z')).weekday), 'هەینی');
    // An index outside 0 to 6 gives a dash, not undefined.
    assert.equal(weekdayNameKu(9), '—');
  });

  test('calendar arithmetic carries over months and leap years', () => {
    assert.equal(addDaysYmd('2024-03-01', -1), '2024-02-29');
    assert.equal(addDaysYmd('2025-01-01', -1), '2024-12-31');
    // Going back 15 days from 15 January reaches 31 December, and 92 more pass through December,
    // November and October to 30 September. The remaining 12 land on the 18th.
    assert.equal(addDaysYmd('2025-01-15', -119), '2024-09-18');
    assert.deepEqual(monthBounds(2024, 2), { first: '2024-02-01', last: '2024-02-29' });
    assert.deepEqual(monthBounds(2025, 12), { first: '2025-12-01', last: '2025-12-31' });
  });

  test('only real calendar days are valid dates', () => {
    for (const ok of ['2024-02-29', '2025-12-31', '1970-01-01']) assert.ok(isValidYmd(ok), ok);
    // 1969-12-31 is a real day but lies below the accepted range, which starts at 1970. Missing
    // zero padding and surrounding spaces are refused, not repaired.
    for (const bad of [
      '2025-02-29',
      '2025-13-01',
      '2025-00-10',
      '2025-1-01',
      '2025-01-32',
      '1969-12-31',
      ' 2025-01-01',
      '2025-01-01 ',
      '20250101',
      'x',
      '',
    ]) {
      assert.ok(!isValidYmd(bad), bad);
    }
    // Not a text, though it reads as one.
    assert.ok(!isValidYmd(['2025-01-01']));
  });
});

describe('work time', () => {
  // Text that can't be read falls back to 28800, eight hours, and so does a third part: 08:30:00
  // does not give 30600. Trailing letters after the minutes are tolerated, and a negative time
  // becomes 0.
  for (const [text, seconds] of [
    ['08:00', 28800],
    ['8:30', 30600],
    ['  07:15 ', 26100],
    ['08:30:00', 28800],
    ['', 28800],
    ['ab:30', 28800],
    ['07:ab', 28800],
    ['x1:30', 28800],
    ['01:30xyz', 5400],
    ['-01:00', 0],
    ['00:00', 0],
  ] as const) {
    test(`hhmmToSeconds(${JSON.stringify(text)}) = ${seconds}`, () =>
      assert.equal(hhmmToSeconds(text), seconds));
  }

  const t0 = at('2025-01-15T05:00:00Z');
  // Pay is worked seconds times wage over required seconds, capped at the wage and rounded half
  // up. 2:18 is 8280 s, and 8280 × 25000 / 28800 = 7187.5, hence 7188. In the last row 1999 ms
  // must count as 1 s, giving 1; keeping the fraction would give 1.999 and round to 2.
  for (const [label, out, required, wage, expected] of [
    ['no check-out', null, 28800, 25000, 0],
    ['check-out equal to check-in', t0, 28800, 25000, 0],
    ['check-out before check-in', t0 - 1000, 28800, 25000, 0],
    ['half the required time', t0 + 14400_000, 28800, 25000, 12500],
    ['beyond the required time', t0 + 40000_000, 28800, 25000, 25000],
    ['a half dinar rounds up', t0 + 1000, 2, 1, 1],
    ['an exact half after the product (2:18 of 8:00 at 25,000)', t0 + 8280_000, 28800, 25000, 7188],
    ['required time of zero', t0 + 3600_000, 0, 25000, 0],
    ['fraction of a second is dropped', t0 + 1999, 4, 4, 1],
  ] as const) {
    test(`earnedForShift: ${label}`, () =>
      assert.equal(earnedForShift(t0, out, required, wage), expected));
  }

  test('durations accepted from the admin are HH:MM up to 24:00', () => {
    // A duration may have a one-digit hour and may be exactly 24:00, unlike the clock times in the
    // next test.
    for (const ok of ['00:00', '08:00', '8:30', '24:00']) assert.ok(isDurationHhmm(ok), ok);
    for (const bad of ['24:01', '08:60', '8', '08:5', 'x', '123:45', '08:300']) {
      assert.ok(!isDurationHhmm(bad), bad);
    }
  });

  test('window bounds accepted from the admin are clock times 00:00 to 23:59', () => {
    for (const ok of ['00:00', '09:05', '19:59', '23:59']) assert.ok(isClockHhmm(ok), ok);
    for (const bad of ['24:00', '9:05', '123:45', '08:300', '08:60', '2a:00', '08-30']) {
      assert.ok(!isClockHhmm(bad), bad);
    }
  });

  test('rounding gives +0, never -0', () => {
    // Object.is tells 0 from -0, which === does not. Math.round(-0.4) would give -0 and fail here.
    assert.ok(Object.is(roundHalfUp(-0.4), 0));
    assert.equal(roundHalfUp(-0.5), 0);
    assert.equal(roundHalfUp(2.5), 3);
  });
});

describe('attendance rules', () => {
  // Both bounds are inclusive: with an end of 10:00, minute 600 is open and 601 is over. A start
  // later than the end means the window crosses midnight, and a miss is then 'outside', since the
  // same minute is both after one window and before the next. Equal bounds leave a single open
  // minute.
  for (const [minute, start, end, verdict] of [
    [359, '06:00', '10:00', 'notStarted'],
    [360, '06:00', '10:00', 'open'],
    [600, '06:00', '10:00', 'open'],
    [601, '06:00', '10:00', 'over'],
    [22 * 60, '22:00', '02:00', 'open'],
    [0, '22:00', '02:00', 'open'],
    [120, '22:00', '02:00', 'open'],
    [121, '22:00', '02:00', 'outside'],
    [21 * 60 + 59, '22:00', '02:00', 'outside'],
    [480, '08:00', '08:00', 'open'],
    [481, '08:00', '08:00', 'over'],
    [389, '06:30', '10:45', 'notStarted'],
    [390, '06:30', '10:45', 'open'],
    [645, '06:30', '10:45', 'open'],
    [646, '06:30', '10:45', 'over'],
    [22 * 60 + 14, '22:15', '01:45', 'outside'],
    [105, '22:15', '01:45', 'open'],
    [106, '22:15', '01:45', 'outside'],
  ] as const) {
    test(`minute ${minute} in window ${start}-${end} is ${verdict}`, () => {
      assert.equal(checkInWindowVerdict(minute, start, end), verdict);
    });
  }

  test('check-out window: early before the required time, late only past a non-zero margin', () => {
    // The last permitted second is 28800 + 3600 = 32400. With a margin of 0 there is no upper
    // limit.
    assert.equal(checkOutVerdict(28799, 28800, 3600), 'early');
    assert.equal(checkOutVerdict(28800, 28800, 3600), 'ok');
    assert.equal(checkOutVerdict(32400, 28800, 3600), 'ok');
    assert.equal(checkOutVerdict(32401, 28800, 3600), 'late');
    assert.equal(checkOutVerdict(999999, 28800, 0), 'ok');
  });

  test('elapsed seconds are whole seconds rounded down, also before the check-in', () => {
    const t0 = at('2025-01-15T05:00:00Z');
    assert.equal(elapsedSeconds(t0, t0 + 1999), 1);
    // One millisecond before check-in gives -1, so the division must floor; truncating would give
    // zero.
    assert.equal(elapsedSeconds(t0, t0 - 1), -1);
  });

  test('an open shift is past its deadline only under an enforced window, past the margin', () => {
    assert.equal(isPastCheckOutDeadline(true, 32401, 28800, 3600), true);
    assert.equal(isPastCheckOutDeadline(true, 32400, 28800, 3600), false);
    assert.equal(isPastCheckOutDeadline(false, 32401, 28800, 3600), false);
    assert.equal(isPastCheckOutDeadline(true, 999999, 28800, 0), false);
  });

  test('a shift expires once its required time and margin have run out', () => {
    // Expiry includes the boundary: at 32400 a shift is expired, although a check-out at that same
    // second is still 'ok'. A zero margin here means expiry right at the required time, not the
    // absence of a limit.
    assert.equal(isShiftExpired(32399, 28800, 3600), false);
    assert.equal(isShiftExpired(32400, 28800, 3600), true);
    assert.equal(isShiftExpired(28800, 28800, 0), true);
  });

  test('rest days are read leniently and kept sorted and unique', () => {
    // Entries that aren't whole numbers from 0 to 6 are dropped one by one, and the rest are kept.
    // '56' is one number out of range, not days 5 and 6.
    assert.deepEqual(parseRestDays('5,6,5'), [5, 6]);
    assert.deepEqual(parseRestDays(''), []);
    assert.deepEqual(parseRestDays('7,x,1'), [1]);
    assert.deepEqual(parseRestDays('0'), [0]);
    assert.deepEqual(parseRestDays('6,0,3'), [0, 3, 6]);
    assert.deepEqual(parseRestDays('-1,2'), [2]);
    assert.deepEqual(parseRestDays('1.5,4'), [4]);
    assert.deepEqual(parseRestDays('   '), []);
    assert.deepEqual(parseRestDays('56'), []);
  });

  test('distances on the sphere: 0.0027° of latitude is about 300 m', () => {
    // One degree of latitude is about 111.2 km, so 0.0027° comes to roughly 300.2 m.
    const d = distanceMetres(35.5613, 45.4373, 35.5613 + 0.0027, 45.4373);
    assert.ok(Math.abs(d - 300.2) < 0.5, String(d));
    assert.equal(distanceMetres(10, 20, 10, 20), 0);
  });
});

describe('finance', () => {
  test('shifts earn their share, a credited day earns at least a full day, payments subtract', () => {
    const h = 3600_000;
    const base = at('2025-01-15T05:00:00Z');
    // All shifts share one check-in instant, so only work_date can separate the days. At 24000 for
    // 8 hours, an hour earns 3000.
    const shift = (work_date: string, hours: number, annulled = 0) => ({
      work_date,
      check_in_ts: base,
      check_out_ts: base + hours * h,
      required_seconds: 28800,
      daily_wage: 24000,
      annulled,
    });
    const result = summarise(
      [
        shift('2025-01-15', 4),
        shift('2025-01-15', 2),
        shift('2025-01-16', 10),
        shift('2025-01-17', 8, 1),
        shift('2025-01-18', 2),
        shift('2025-01-19', 4, 1),
      ],
      [
        { work_date: '2025-01-17', daily_wage: 24000 },
        { work_date: '2025-01-18', daily_wage: 24000 },
      ],
      [10000, 5000],
    );
    // The 15th gives 12000 + 6000, and the 16th is capped at 24000. The 17th counts through its
    // credit alone, as its shift is annulled. On the 18th the credit lifts 6000 to 24000 and isn't
    // added on top. The 19th gives nothing. That makes 90000, less 15000 paid.
    assert.deepEqual(result, {
      earnedIqd: 18000 + 24000 + 24000 + 24000,
      paidIqd: 15000,
      balanceIqd: 75000,
    });
  });
});

describe('failure texts', () => {
  const phrases = Object.values(PHRASES);
  const sessionKeys = ['noToken', 'badToken', 'expiredToken', 'noSession'] as const;

  test('each refused-session text carries its own phrase and no other', () => {
    const own = {
      noToken: PHRASES.noToken,
      badToken: PHRASES.badToken,
      expiredToken: PHRASES.expiredToken,
      noSession: PHRASES.noSession,
    };
    for (const key of sessionKeys) {
      const text = MSG[key];
      // Comparing the whole filtered list fails both when the own phrase is missing and when a
      // second one slips in.
      assert.deepEqual(
        phrases.filter((p) => text.includes(p)),
        [own[key]],
        key,
      );
    }
  });

  test('every other text is free of the phrases the app acts on and of network words', () => {
    for (const [key, text] of Object.entries(MSG)) {
      if ((sessionKeys as readonly string[]).includes(key)) continue;
      const zoneText = key === 'outOfZone';
      for (const p of phrases) {
        // The zone text may contain its own phrase but is still checked against the others.
        if (zoneText && p === PHRASES.outOfZone) continue;
        assert.ok(!text.includes(p), `${key} contains ${p}`);
      }
      assert.doesNotMatch(text, /internet|network|abort|failed to fetch/i, key);
    }
    assert.ok(MSG.outOfZone.includes(PHRASES.outOfZone));
  });
});

describe('instants on the wire', () => {
  test('isoUtc writes exactly what Date#toISOString writes', async () => {
    const fc = (await import('fast-check')).default;
    const { isoUtc } = await import('../src/domain/baghdad');
    // The wide range covers all instants a Date can hold, ±8.64e15 ms, including years that
    // toISOString writes with a sign and six digits. The fixed seed makes a failing run
    // repeatable.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer({ min: 0, max: 253_402_300_799_999 }),
          fc.integer({ min: -8.64e15, max: 8.64e15 }),
        ),
        (ms) => {
          assert.equal(isoUtc(ms), new Date(ms).toISOString());
        },
      ),
      { seed: 20250115, numRuns: 5000 },
    );
    // Random draws could miss these edges, such as the last millisecond of a day and the first of
    // the next, so they are tested explicitly.
    for (const ms of [
      0,
      1,
      86_399_999,
      86_400_000,
      Date.parse('2024-02-29T23:59:59.999Z'),
      253_402_300_799_999,
    ]) {
      assert.equal(isoUtc(ms), new Date(ms).toISOString());
    }
  });
});
