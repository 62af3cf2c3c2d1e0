/*
 * Pins the check-in window, the check-out window and the work timer to their exact boundaries,
 * together with the texts they show and their answers to unreadable input. `rules` and `open`
 * supply a baseline day, while `baghdadAt` and `after` turn wall times and elapsed seconds into
 * the `now` that is passed in. Tables fix single boundaries, loops walk through a whole day or
 * shift, and a closing property test feeds in random values. One test replaces the system clock
 * and puts it back.
 */
import fc from 'fast-check';

import type { OpenShift, WorkRules } from '../api/types';
import {
  checkInWindowBlockedMessage,
  checkoutStatus,
  checkoutWindowStatus,
  computeWorkTimer,
  hhmmToMinutesKu,
  inLocalHhmmWindow,
} from './windows';

/**
 * Written out rather than imported, so a changed wording in the module fails here. This one and
 * the next belong to windows within one day: before the start and after the end.
 */
const NOT_YET = 'مەودای هاتنەکەت هێشتا دەستپێنەکردووە — ناتوانیت ئێستا هاتن تۆمار بکەیت.';
const CLOSED = 'کاتی هاتن بەسەرچووە — ناتوانیت هاتن بۆ ئەمڕۆ تۆمار بکەیت.';
/**
 * For a window across midnight. A minute outside it lies both after one end and before the next
 * start, so neither of the other two texts would fit.
 */
const OUTSIDE = 'کاتی هاتن لەم مەودای دیاریکراودا نییە — ناتوانیت هاتن تۆمار بکەیت.';

/** Epoch ms at a Baghdad wall time on 2024-06-10 (Baghdad is UTC+3 all year since 2008). */
const baghdadAt = (hh: number, mm: number, ss = 0) => Date.UTC(2024, 5, 10, hh - 3, mm, ss);

/**
 * The baseline lets a check-in through from 06:00 to 10:00 and a check-out from 28,800 s to 32,400
 * s after the check-in.
 */
const rules = (over: Partial<WorkRules> = {}): WorkRules => ({
  dailyWage: 25_000,
  requiredWorkTime: '08:00',
  afterRequiredWorkMargin: '01:00',
  enforceCheckInWindow: true,
  checkInWindowStart: '06:00',
  checkInWindowEnd: '10:00',
  enforceCheckOutWindow: true,
  ...over,
});

const CHECK_IN = '2024-06-10T05:00:00Z';
const CHECK_IN_MS = Date.parse(CHECK_IN);
/**
 * The default equals the eight hours of `requiredWorkTime`, but the two are independent: the timer
 * goes by the shift's own seconds, as the `open(600)` case shows.
 */
const open = (requiredSeconds = 28_800, checkInTs = CHECK_IN): OpenShift => ({
  checkInTs,
  requiredSeconds,
});
/**
 * Takes fractions and negatives too: `after(0.999)` is 999 ms into the shift, `after(-3600)` an
 * hour before the check-in.
 */
const after = (seconds: number) => CHECK_IN_MS + seconds * 1000;

describe('hhmmToMinutesKu', () => {
  // Hours and minutes are limited separately, to 0–23 and 0–59: "24:00" gives 23 × 60 = 1380,
  // "10:75" gives 600 + 59 = 659 and "-1:30" gives 0 + 30. An hour may be a decimal, so "1.25:00"
  // is 75. An empty part beside the colon counts as 0, but one unreadable part makes the whole
  // result 0, as "06:xx" shows. A third part is ignored.
  test.each([
    ['06:00', 360],
    ['00:00', 0],
    ['23:59', 23 * 60 + 59],
    ['24:00', 23 * 60],
    ['10:75', 659],
    ['6:5', 365],
    [' 06 : 30 ', 390],
    ['08:30:15', 510],
    ['6.5:00', 390],
    ['1e1:00', 600],
    ['1.25:00', 75],
    ['.25:00', 15],
    ['1e+1:00', 600],
    ['1e01:00', 600],
    ['+7:-5', 420],
    ['-1:30', 30],
    [':30', 30],
    ['  :30', 30],
    ['06:', 360],
    ['0600', 0],
    ['', 0],
    ['06:xx', 0],
    ['06:30abc', 0],
    ['0x10:00', 0],
    ['Infinity:00', 0],
    ['1e999:00', 0],
    ['٠٦:٣٠', 0],
  ])('%j → %p', (text, minutes) => {
    expect(hhmmToMinutesKu(text)).toBe(minutes);
  });

  // A missing text reads as 0, so a caller cannot tell it from "00:00".
  test.each([[null], [undefined]])('%p → 0', (v) => {
    expect(hhmmToMinutesKu(v)).toBe(0);
  });
});

describe('inLocalHhmmWindow', () => {
  // Both ends belong to the window. A start later than the end means it runs across midnight, and
  // equal bounds leave a single minute. Two unreadable bounds both read as 0, so only minute 0 is
  // inside. NaN is in no window.
  test.each([
    [359, '06:00', '10:00', false],
    [360, '06:00', '10:00', true],
    [480, '06:00', '10:00', true],
    [600, '06:00', '10:00', true],
    [601, '06:00', '10:00', false],
    [22 * 60, '22:00', '02:00', true],
    [23 * 60 + 59, '22:00', '02:00', true],
    [0, '22:00', '02:00', true],
    [120, '22:00', '02:00', true],
    [121, '22:00', '02:00', false],
    [21 * 60 + 59, '22:00', '02:00', false],
    [720, '12:00', '12:00', true],
    [719, '12:00', '12:00', false],
    [721, '12:00', '12:00', false],
    [0, 'x', 'y', true],
    [1, 'x', 'y', false],
    [NaN, '06:00', '10:00', false],
  ])('minute %p in %s–%s is %p', (minute, start, end, inside) => {
    expect(inLocalHhmmWindow(minute, start, end)).toBe(inside);
  });
});

describe('checkInWindowBlockedMessage', () => {
  // Null means the check-in may go ahead. Whole Baghdad minutes decide: 10:00:59 is still minute
  // 600 and passes, 10:01 does not. After the end the day stays closed until midnight, when the
  // answer turns back to "not yet".
  test.each([
    ['before the start', '06:00', '10:00', baghdadAt(5, 59, 59), NOT_YET],
    ['at the start', '06:00', '10:00', baghdadAt(6, 0), null],
    ['inside', '06:00', '10:00', baghdadAt(8, 15), null],
    ['in the last minute, to its last second', '06:00', '10:00', baghdadAt(10, 0, 59), null],
    ['one minute after the end', '06:00', '10:00', baghdadAt(10, 1), CLOSED],
    ['late in the evening', '06:00', '10:00', baghdadAt(23, 59), CLOSED],
    ['at midnight', '06:00', '10:00', baghdadAt(0, 0), NOT_YET],
    ['across midnight, inside before midnight', '22:00', '02:00', baghdadAt(23, 0), null],
    ['across midnight, inside after midnight', '22:00', '02:00', baghdadAt(1, 59), null],
    ['across midnight, at its end', '22:00', '02:00', baghdadAt(2, 0, 59), null],
    ['across midnight, just after its end', '22:00', '02:00', baghdadAt(2, 1), OUTSIDE],
    ['across midnight, at noon', '22:00', '02:00', baghdadAt(12, 0), OUTSIDE],
    ['across midnight, just before its start', '22:00', '02:00', baghdadAt(21, 59, 59), OUTSIDE],
    ['a one-minute window, just before it', '08:00', '08:00', baghdadAt(7, 59), NOT_YET],
    ['a one-minute window, inside', '08:00', '08:00', baghdadAt(8, 0, 30), null],
    ['a one-minute window, just after it', '08:00', '08:00', baghdadAt(8, 1), CLOSED],
    ['unreadable bounds, at 00:00', 'x', '', baghdadAt(0, 0, 30), null],
    ['unreadable bounds, at 00:01', 'x', '', baghdadAt(0, 1), CLOSED],
    ['unreadable bounds, at 23:59', 'x', '', baghdadAt(23, 59), CLOSED],
  ])('%s', (_name, start, end, now, expected) => {
    expect(
      checkInWindowBlockedMessage(rules({ checkInWindowStart: start, checkInWindowEnd: end }), now),
    ).toBe(expected);
  });

  test('the Baghdad clock decides, also when UTC is on another day', () => {
    // 21:30 UTC is 00:30 in Baghdad: inside an overnight window ending 01:00.
    const now = Date.UTC(2024, 5, 10, 21, 30);
    // Judged by UTC, 21:30 would lie before the 23:00 start and be blocked.
    expect(
      checkInWindowBlockedMessage(
        rules({ checkInWindowStart: '23:00', checkInWindowEnd: '01:00' }),
        now,
      ),
    ).toBeNull();
  });

  test('a window across midnight never gives the first two messages', () => {
    const overnight = rules({ checkInWindowStart: '22:00', checkInWindowEnd: '02:00' });
    for (let m = 0; m < 24 * 60; m++) {
      // `Date.UTC` carries minutes above 59 into hours, so `m` can run through the whole day from
      // Baghdad midnight.
      const message = checkInWindowBlockedMessage(overnight, baghdadAt(0, m));
      expect(message === null || message === OUTSIDE).toBe(true);
      // Inside are minutes 1320 to 1439 and 0 to 120, the end minute included.
      expect(message === null).toBe(m >= 22 * 60 || m <= 120);
    }
  });

  test('without enforcement nothing is blocked at any minute', () => {
    // The bounds stay at 06:00–10:00, which would block most of these minutes if the switch were
    // on.
    const free = rules({ enforceCheckInWindow: false });
    for (let m = 0; m < 24 * 60; m++)
      expect(checkInWindowBlockedMessage(free, baghdadAt(0, m))).toBeNull();
  });

  test.each([[null], [undefined]])('no rules (%p) blocks nothing', (r) => {
    // 03:00 lies before the baseline window, so the null comes from the absent rules and not from
    // a lucky hour.
    expect(checkInWindowBlockedMessage(r, baghdadAt(3, 0))).toBeNull();
  });

  test('reads the phone clock when no instant is given', () => {
    jest.useFakeTimers({ now: baghdadAt(5, 0) });
    try {
      expect(checkInWindowBlockedMessage(rules())).toBe(NOT_YET);
      // The second reading shows that the clock is read on each call, not once when the module
      // loads.
      jest.setSystemTime(baghdadAt(7, 0));
      expect(checkInWindowBlockedMessage(rules())).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock frozen for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('checkoutWindowStatus', () => {
  // Both limits are inclusive: with 28,800 + 3600, second 32,400 is still "ok" and 32,401 is
  // "late". A margin of 0 removes the upper limit instead of leaving a single allowed second, so
  // even 1e9 is "ok".
  test.each([
    [28_799, 28_800, 3600, 'early'],
    [28_800, 28_800, 3600, 'ok'],
    [32_400, 28_800, 3600, 'ok'],
    [32_401, 28_800, 3600, 'late'],
    [-5, 28_800, 3600, 'early'],
    [28_799, 28_800, 0, 'early'],
    [28_800, 28_800, 0, 'ok'],
    [1e9, 28_800, 0, 'ok'],
    [0, 0, 0, 'ok'],
    [1, 0, 0, 'ok'],
    [3601, 0, 3600, 'late'],
  ])('elapsed %p, required %p, margin %p → %p', (elapsed, required, margin, status) => {
    expect(checkoutWindowStatus(elapsed, required, margin)).toBe(status);
  });
});

describe('checkoutStatus', () => {
  // "ok" is also the answer when nothing can be judged: no shift, no rules, no enforcement or an
  // unreadable check-in. Elapsed time is cut to whole seconds, so 32,400.999 still counts as
  // 32,400. The margin is read more strictly than the window bounds: "08:30:00" is unreadable here
  // and becomes eight hours, which puts the limit at 28,800 + 28,800 = 57,600.
  test.each([
    ['no open shift', null, rules(), after(10), 'ok'],
    ['no rules', open(), null, after(10), 'ok'],
    [
      'window not enforced, early',
      open(),
      rules({ enforceCheckOutWindow: false }),
      after(10),
      'ok',
    ],
    [
      'window not enforced, late',
      open(),
      rules({ enforceCheckOutWindow: false }),
      after(1e6),
      'ok',
    ],
    ['unreadable check-in', open(28_800, 'yesterday'), rules(), after(10), 'ok'],
    ['one second short', open(), rules(), after(28_799), 'early'],
    ['at the required time', open(), rules(), after(28_800), 'ok'],
    ['at the end of the margin', open(), rules(), after(32_400), 'ok'],
    ['to the last ms of that second', open(), rules(), after(32_400.999), 'ok'],
    ['one second past the margin', open(), rules(), after(32_401), 'late'],
    ['a future check-in', open(), rules(), after(-3600), 'early'],
    [
      'margin 0 sets no upper bound',
      open(),
      rules({ afterRequiredWorkMargin: '00:00' }),
      after(1e7),
      'ok',
    ],
    // An unreadable margin counts as eight hours.
    [
      'unreadable margin, inside 8 h',
      open(),
      rules({ afterRequiredWorkMargin: '08:30:00' }),
      after(57_600),
      'ok',
    ],
    [
      'unreadable margin, past 8 h',
      open(),
      rules({ afterRequiredWorkMargin: '' }),
      after(57_601),
      'late',
    ],
  ])('%s', (_name, shift, r, now, status) => {
    expect(checkoutStatus(shift, r, now)).toBe(status);
  });
});

describe('computeWorkTimer', () => {
  const WORK = 'ماوەی کار';
  const MARGIN = 'ماوەی چونە دەرەوە';
  const EXPIRED = 'کاتی چونە دەرەوە';

  // `seconds` counts down to the end of the current phase: 32,399 s into the shift leaves 32,400 −
  // 32,399 = 1. Unlike the check-out status, the timer applies the margin without enforcement too,
  // and a margin of 0 expires it at once. Elapsed time below zero counts as zero, so a check-in an
  // hour ahead shows 28,800 and not 32,400.
  test.each([
    ['at the check-in', open(), rules(), after(0), 'work', WORK, 28_800],
    ['one second short of required', open(), rules(), after(28_799), 'work', WORK, 1],
    ['sub-second elapsed is dropped', open(), rules(), after(0.999), 'work', WORK, 28_800],
    ['at the required time', open(), rules(), after(28_800), 'margin', MARGIN, 3600],
    ['one second short of the margin end', open(), rules(), after(32_399), 'margin', MARGIN, 1],
    ['at the margin end', open(), rules(), after(32_400), 'expired', EXPIRED, 0],
    ['long after', open(), rules(), after(1e6), 'expired', EXPIRED, 0],
    [
      'margin 0: straight to expired',
      open(),
      rules({ afterRequiredWorkMargin: '0:00' }),
      after(28_800),
      'expired',
      EXPIRED,
      0,
    ],
    [
      'the margin counts without enforcement',
      open(),
      rules({ enforceCheckOutWindow: false }),
      after(28_800),
      'margin',
      MARGIN,
      3600,
    ],
    ['no rules: no margin', open(), null, after(28_800), 'expired', EXPIRED, 0],
    [
      'unreadable margin is 8 h',
      open(),
      rules({ afterRequiredWorkMargin: '08:30:00' }),
      after(28_800),
      'margin',
      MARGIN,
      28_800,
    ],
    ['required 0 with a margin', open(0), rules(), after(0), 'margin', MARGIN, 3600],
    [
      'required 0 without a margin',
      open(0),
      rules({ afterRequiredWorkMargin: '00:00' }),
      after(0),
      'expired',
      EXPIRED,
      0,
    ],
    ['a future check-in shows the full time', open(), rules(), after(-3600), 'work', WORK, 28_800],
    [
      'the shift’s own required seconds, not the rules',
      open(600),
      rules({ requiredWorkTime: '08:00' }),
      after(0),
      'work',
      WORK,
      600,
    ],
  ])('%s', (_name, shift, r, now, phase, label, seconds) => {
    expect(computeWorkTimer(shift, r, now)).toEqual({ phase, label, seconds });
  });

  test.each([
    ['no open shift', null],
    ['an unreadable check-in', open(28_800, '10/06/2024 08:00')],
    ['an empty check-in', open(28_800, '')],
  ])('%s gives no timer', (_name, shift) => {
    // V8's `Date.parse` would accept the date with slashes, so null here shows that the check-in
    // text is held to a narrower form.
    expect(computeWorkTimer(shift, rules(), after(10))).toBeNull();
  });

  test('at the margin end the timer has expired while the check-out is still allowed', () => {
    // The timer expires on reaching the limit, whereas the check-out turns late only once it is
    // passed, so the two differ for this one second.
    expect(computeWorkTimer(open(), rules(), after(32_400))?.phase).toBe('expired');
    expect(checkoutStatus(open(), rules(), after(32_400))).toBe('ok');
  });

  test('phases only move forward and the countdown never rises within a phase', () => {
    const order = { work: 0, margin: 1, expired: 2 };
    let prev = computeWorkTimer(open(), rules(), after(-10));
    // Steps of 7 s keep the loop short and still run past 32,400, so all three phases are visited.
    for (let s = -9; s < 33_000; s += 7) {
      const cur = computeWorkTimer(open(), rules(), after(s));
      expect(cur && prev).toBeTruthy();
      // Only narrows the types for the lines below; a null has already failed the expectation
      // above.
      if (!cur || !prev) return;
      expect(order[cur.phase]).toBeGreaterThanOrEqual(order[prev.phase]);
      // Compared within one phase because the count jumps up when the margin begins: 4 at second
      // 28,796, then 3597 at 28,803.
      if (cur.phase === prev.phase) expect(cur.seconds).toBeLessThanOrEqual(prev.seconds);
      prev = cur;
    }
  });
});

describe('no function throws', () => {
  // The fixed seed repeats the same inputs on each run, so a failure can be reproduced.
  const FC = { seed: 3_2024, numRuns: 1000 } as const;
  const anyNumber = fc.oneof(
    fc.double(),
    fc.integer(),
    fc.constantFrom(NaN, Infinity, -Infinity, -0),
  );
  // Random strings hardly ever form a time, so readable ones are mixed in to get past the parsing.
  const anyText = fc.oneof(
    fc.string(),
    fc.string({ unit: 'grapheme' }),
    fc.constantFrom('', '06:00', '22:00'),
  );
  // `fc.option` also yields null, which covers the case without rules.
  const anyRules = fc.option(
    fc.record({
      dailyWage: anyNumber,
      requiredWorkTime: anyText,
      afterRequiredWorkMargin: anyText,
      enforceCheckInWindow: fc.boolean(),
      checkInWindowStart: anyText,
      checkInWindowEnd: anyText,
      enforceCheckOutWindow: fc.boolean(),
    }),
  );
  // Real ISO instants are mixed in because random text alone would seldom give the timer a
  // check-in it can read.
  const anyShift = fc.option(
    fc.record({
      checkInTs: fc.oneof(
        anyText,
        fc.integer({ min: 0, max: 4e12 }).map((ms) => new Date(ms).toISOString()),
      ),
      requiredSeconds: anyNumber,
    }),
  );

  test('for rules, shifts, texts and numbers of any kind', () => {
    fc.assert(
      fc.property(anyRules, anyShift, anyNumber, anyText, anyText, (r, s, now, a, b) => {
        const m = hhmmToMinutesKu(a);
        // The upper bound is 23:59, and NaN would fail both comparisons.
        expect(m >= 0 && m <= 23 * 60 + 59).toBe(true);
        expect(typeof inLocalHhmmWindow(now, a, b)).toBe('boolean');
        const message = checkInWindowBlockedMessage(r, now);
        expect(message === null || [NOT_YET, CLOSED, OUTSIDE].includes(message)).toBe(true);
        // `now` serves as elapsed time and as margin here, which brings in negative, infinite and
        // NaN values for both.
        expect(['early', 'late', 'ok']).toContain(checkoutWindowStatus(now, m, now));
        expect(['early', 'late', 'ok']).toContain(checkoutStatus(s, r, now));
        const timer = computeWorkTimer(s, r, now);
        // A null timer is a valid answer. One that exists must show whole seconds from 0 up, even
        // when the shift's required seconds are fractional, negative or not finite.
        if (timer) expect(Number.isInteger(timer.seconds) && timer.seconds >= 0).toBe(true);
      }),
      FC,
    );
  });
});
