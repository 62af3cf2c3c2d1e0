/*
 * Checks the HH:MM parser, the wage of one closed shift and the worked-time label, first on fixed
 * tables and then on generated input. The tables pin exact results at the edges, such as unusable
 * text, missing instants, zero or non-finite numbers and half dinars. The property tests at the
 * end check only the shape and bounds of a result, so an input that made a function throw would
 * fail them too. The tests share no changing state and can run in any order.
 */
import fc from 'fast-check';

import { formatIqd as moneyFormatIqd } from './money';
import { earnedForShift, formatIqd, formatWorkedCreditLabel, hhmmToSeconds } from './workTime';

/**
 * The fixed seed makes each run draw the same 1000 inputs, so a failure can be repeated.
 */
const FC = { seed: 3_2024, numRuns: 1000 } as const;

describe('hhmmToSeconds', () => {
  // Neither piece is held to clock ranges: 25:99 gives 90,000 + 5,940 = 95,940 s. Signs are summed
  // before the floor at 0, so 1:-30 gives 3600 − 1800 = 1800, while -1:30 gives −1800 and ends as
  // 0. A sign must touch its digit, and only ASCII digits count. The 400 nines overflow to
  // Infinity and so take the fallback.
  test.each([
    ['8:30', 30_600],
    ['08:30', 30_600],
    [' 07:15 ', 26_100],
    ['\t07:15\n', 26_100],
    ['08: 30', 30_600],
    ['08:30abc', 30_600],
    ['8.5:00', 28_800], // a fractional hour counts its whole part only
    ['8.9:00', 28_800],
    ['0:00', 0],
    ['00:01', 60],
    ['25:99', 25 * 3600 + 99 * 60],
    ['+2:00', 7200],
    ['1:-30', 1800],
    ['-1:30', 0],
    ['00:-30', 0],
    // Unusable texts give eight hours.
    ['08:30:00', 28_800],
    ['', 28_800],
    ['0830', 28_800],
    [':30', 28_800],
    ['08:', 28_800],
    ['ab:30', 28_800],
    ['08:xx', 28_800],
    ['- 1:30', 28_800],
    ['٠٨:٣٠', 28_800],
    ['9'.repeat(400) + ':00', 28_800],
  ])('%j → %p', (text, seconds) => {
    expect(hhmmToSeconds(text)).toBe(seconds);
  });

  test.each([[null], [undefined]])('%p (not sent) gives eight hours', (v) => {
    expect(hhmmToSeconds(v)).toBe(28_800);
  });

  // Object.is is needed because === holds 0 and -0 for equal.
  test('a negative total is +0', () => {
    expect(Object.is(hhmmToSeconds('-0:00'), 0)).toBe(true);
  });
});

describe('earnedForShift', () => {
  const IN = '2024-06-10T05:00:00Z';
  // An instant the given seconds after IN; a negative number puts it before the check-in.
  const at = (seconds: number) => new Date(Date.parse(IN) + seconds * 1000).toISOString();
  const REQ = 28_800;

  // Wage × worked / required, with worked capped at required: 25,001 × 14,400 / 28,800 = 12,500.5,
  // which rounds to 12,501. In the offset row 08:00+03:00 is 05:00Z, so 3600 s of 7200 s earn 50
  // of 100. A required time of NaN fails the "> 0" test just as 0 and −1 do.
  test.each([
    ['no check-out', IN, null, REQ, 25_000, 0],
    ['an absent check-out', IN, undefined, REQ, 25_000, 0],
    ['an empty check-out', IN, '', REQ, 25_000, 0],
    ['check-out equal to check-in', IN, IN, REQ, 25_000, 0],
    ['check-out before check-in', IN, at(-60), REQ, 25_000, 0],
    ['unreadable check-out', IN, 'later', REQ, 25_000, 0],
    ['unreadable check-in', 'x', at(REQ), REQ, 25_000, 0],
    ['half the required time', IN, at(REQ / 2), REQ, 25_000, 12_500],
    ['exactly the required time', IN, at(REQ), REQ, 25_000, 25_000],
    ['longer than required', IN, at(REQ * 3), REQ, 25_000, 25_000],
    ['a half dinar is rounded up', IN, at(REQ / 2), REQ, 25_001, 12_501],
    ['required 0', IN, at(REQ), 0, 25_000, 0],
    ['required negative', IN, at(REQ), -1, 25_000, 0],
    ['required not a number', IN, at(REQ), NaN, 25_000, 0],
    ['a wage that is not a number', IN, at(REQ), REQ, NaN, 0],
    ['an infinite wage', IN, at(REQ), REQ, Infinity, 0],
    ['offsets are honoured', '2024-06-10T08:00:00+03:00', '2024-06-10T06:00:00Z', 7200, 100, 50],
    // Worked seconds are rounded down: 1.999 s of a 2 s requirement is half a day.
    ['worked seconds rounded down', IN, '2024-06-10T05:00:01.999Z', 2, 100, 50],
  ])('%s', (_name, checkIn, checkOut, required, wage, expected) => {
    expect(earnedForShift(checkIn, checkOut, required, wage)).toBe(expected);
  });

  // −1 × 1 / 28,800 is a tiny negative number. earnedForShift passes a finite rounded value on
  // unchanged, so the +0 has to come from roundHalfUp.
  test('a negative wage rounding to nothing gives +0', () => {
    expect(Object.is(earnedForShift(IN, at(1), REQ, -1), 0)).toBe(true);
  });

  test('exact halves stay exact for whole wages', () => {
    // 7 × (1/14) is not exactly one half in floating point; 7 × 1 / 14 is.
    expect(earnedForShift(IN, at(1), 14, 7)).toBe(1);
  });
});

describe('formatWorkedCreditLabel', () => {
  // The full-day test runs before the finite test, so an infinite time is a day against 28,800 but
  // "—" against 0. Seconds are dropped, not rounded: 28,799 s is 7 h 59 min 59 s and reads 07:59.
  // Two digits are a minimum width, hence 100:00.
  test.each([
    [28_800, 28_800, '1 ڕۆژ'],
    [28_801, 28_800, '1 ڕۆژ'],
    [1e12, 28_800, '1 ڕۆژ'],
    [Infinity, 28_800, '1 ڕۆژ'],
    [28_799, 28_800, '07:59'],
    [59, 28_800, '00:00'],
    [60.9, 28_800, '00:01'],
    [-5, 28_800, '00:00'],
    [0, 0, '00:00'],
    [28_800, 0, '08:00'],
    [100 * 3600, 0, '100:00'],
    [123 * 3600 + 59 * 60 + 59, 0, '123:59'],
    [3600, -1, '01:00'],
    [3600, NaN, '01:00'],
    [NaN, 28_800, '—'],
    [Infinity, 0, '—'],
  ])('(%p, %p) → %p', (worked, required, label) => {
    expect(formatWorkedCreditLabel(worked, required)).toBe(label);
  });
});

// 3.6e24 / 3600 is 1e21, the first size at which wholeDigits has to go through BigInt.
test('hours are written with all their digits, however many', () => {
  // Past 2^53 the minutes are no longer exact; the hours must still not read "1e+21".
  expect(formatWorkedCreditLabel(3.6e24, 0)).toMatch(/^1000000000000000000000:\d{2}$/);
});

// toBe compares identity, so a wrapper with equal output would fail here.
test('the work-time unit passes the money formatter on', () => {
  expect(formatIqd).toBe(moneyFormatIqd);
});

describe('no function throws', () => {
  const anyNumber = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(NaN, Infinity, -0));
  const anyText = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.constant(''));
  // Random text hardly ever reads as an instant; these texts let earnedForShift get past its null
  // checks to the arithmetic.
  const instantText = fc
    .integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2040, 0, 1) })
    .map((ms) => new Date(ms).toISOString());

  test('hhmmToSeconds gives a whole number of at least 0', () => {
    fc.assert(
      fc.property(anyText, (s) => {
        const r = hhmmToSeconds(s);
        expect(Number.isInteger(r) && r >= 0).toBe(true);
      }),
      FC,
    );
  });

  // The bound is the rounded wage because a full shift at 2.5 may earn 3. Negative wages are left
  // out: half a shift at −10 earns −5, which is more than the wage.
  test('earnedForShift gives a finite whole number, at most the wage for a positive wage', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyText, instantText),
        fc.oneof(anyText, instantText, fc.constant(null)),
        anyNumber,
        anyNumber,
        (a, b, req, wage) => {
          const r = earnedForShift(a, b, req, wage);
          expect(Number.isInteger(r)).toBe(true);
          if (wage >= 0 && Number.isFinite(wage)) expect(r).toBeLessThanOrEqual(Math.round(wage));
        },
      ),
      FC,
    );
  });

  test('formatWorkedCreditLabel gives a text', () => {
    fc.assert(
      fc.property(anyNumber, anyNumber, (w, r) => {
        expect(formatWorkedCreditLabel(w, r)).toMatch(/^(1 ڕۆژ|—|\d{2,}:\d{2})$/);
      }),
      FC,
    );
  });
});
