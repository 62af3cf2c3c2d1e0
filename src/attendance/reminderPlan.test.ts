/*
 * Checks the reminder planner, and the Baghdad wall-time conversion beneath it, at instants passed
 * in as `now`, so no result hangs on the real clock. Each case overrides a baseline work day built
 * by `input`, and `moments` shortens the resulting plan to kinds and Baghdad minutes for the big
 * table. The tests after it look at what that short form drops: texts, distances in milliseconds
 * and ids. The planner then runs again under other process time zones, set through
 * `process.env.TZ`, and must give the same instants.
 */
import type { OpenShift, ShiftRecord, WorkRules } from '../api/types';
import { baghdadInstantAt, formatHmInBaghdadAt } from './baghdadInstant';
import { planReminders, reminderTexts, samePlan, type ReminderInput } from './reminderPlan';

const MIN = 60_000;
const HOUR = 60 * MIN;
/** A Baghdad wall time on 2025-03-10 (Baghdad keeps +03:00 all year). */
const at = (hhmm: string, ymd = '2025-03-10') => Date.parse(`${ymd}T${hhmm}:00+03:00`);

/**
 * With these rules the 08:00 shift may be closed from 16:00 (eight hours) to 17:00 (one hour of
 * margin). The closing reminder for the check-in falls at 09:16, not 09:15: minute 09:30 still
 * belongs to the window, so the 15 minutes are counted back from 09:31.
 */
const RULES: WorkRules = {
  dailyWage: 30_000,
  requiredWorkTime: '08:00',
  afterRequiredWorkMargin: '01:00',
  enforceCheckInWindow: true,
  checkInWindowStart: '07:00',
  checkInWindowEnd: '09:30',
  enforceCheckOutWindow: true,
};

/** Checked in at 08:00 Baghdad for eight hours. */
const OPEN: OpenShift = { checkInTs: '2025-03-10T05:00:00Z', requiredSeconds: 8 * 3600 };

/**
 * Unchanged, this is a work day without a check-in, which yields both check-in reminders. As soon
 * as a case sets `openShift`, the planner reads just the shift, the rules and the permission; the
 * day flags, the history and the switch no longer matter.
 */
function input(over: Partial<ReminderInput> = {}): ReminderInput {
  return {
    rules: RULES,
    openShift: null,
    todayYmd: '2025-03-10',
    restToday: false,
    vacationToday: false,
    creditToday: false,
    shifts: [],
    checkInReminder: true,
    permission: 'granted',
    ...over,
  };
}

/**
 * `input` replaces `rules` as a whole, so a case that varies one rule goes through here to keep
 * the other fields of the baseline.
 */
const rules = (over: Partial<WorkRules>): WorkRules => ({ ...RULES, ...over });

/** The plan as "kind@HH:MM" (Baghdad), so a table row reads as the day it describes. */
function moments(i: ReminderInput, now: number): string[] {
  // An id is the kind, a colon and a key (the check-in in epoch ms, or the day), so the part
  // before the first colon is the kind. Date and seconds are lost here: `checkout-void@00:00`
  // means the midnight that ends the day.
  return planReminders(i, now).map((r) => `${r.id.split(':')[0]}@${formatHmInBaghdadAt(r.at)}`);
}

/**
 * Already closed, at 09:00 Baghdad, yet it still counts as today's check-in: a match on
 * `work_date` is enough and the check-out is not looked at.
 */
const todayShift: ShiftRecord = {
  id: 7,
  work_date: '2025-03-10',
  check_in_ts: '2025-03-10T04:10:00Z',
  check_out_ts: '2025-03-10T06:00:00Z',
};
/**
 * Fails both ways of matching today: `work_date` is the 9th, and 04:10 UTC is 07:10 in Baghdad on
 * that same 9th.
 */
const yesterdayShift: ShiftRecord = {
  id: 6,
  work_date: '2025-03-09',
  check_in_ts: '2025-03-09T04:10:00Z',
  check_out_ts: '2025-03-09T12:10:00Z',
};
/** Checked in after 21:00 UTC: already today in Baghdad, though the service's day says otherwise. */
const lateUtcShift: ShiftRecord = {
  id: 8,
  work_date: '2025-03-09',
  check_in_ts: '2025-03-09T21:30:00Z',
  check_out_ts: null,
};

describe('planReminders', () => {
  // The expected lists are in time order because the plan is sorted by instant. A reminder due
  // exactly at `now` is dropped, which is why 17:00 leaves nothing. With a margin of 20 minutes
  // the deadline is 16:20, and 30 minutes before that is 15:50, ahead of the opening at 16:00, so
  // that one is left out. An unreadable margin moves the deadline to 16:00 + 8 h = 00:00.
  test.each<[string, Partial<ReminderInput>, number, string[]]>([
    // An open shift under an enforced check-out window.
    [
      'enforced window, margin 1 h, in the work phase',
      { openShift: OPEN },
      at('09:00'),
      [
        'checkout-open@16:00',
        'checkout-due-30@16:30',
        'checkout-due-5@16:55',
        'checkout-void@17:00',
      ],
    ],
    [
      'enforced window, already in the margin: only what is still ahead',
      { openShift: OPEN },
      at('16:40'),
      ['checkout-due-5@16:55', 'checkout-void@17:00'],
    ],
    ['enforced window, past the deadline: nothing', { openShift: OPEN }, at('17:00'), []],
    [
      'margin of 20 min: no reminder 30 min before, which falls before the check-out opens',
      { openShift: OPEN, rules: rules({ afterRequiredWorkMargin: '00:20' }) },
      at('09:00'),
      ['checkout-open@16:00', 'checkout-due-5@16:15', 'checkout-void@16:20'],
    ],
    [
      'enforced window with margin 00:00: the renewal moment only',
      { openShift: OPEN, rules: rules({ afterRequiredWorkMargin: '00:00' }) },
      at('09:00'),
      ['shift-expired@16:00'],
    ],
    [
      'no enforced check-out window: the expiry after the margin only',
      { openShift: OPEN, rules: rules({ enforceCheckOutWindow: false }) },
      at('09:00'),
      ['shift-expired@17:00'],
    ],
    [
      'an unreadable margin counts as eight hours, as on the timer',
      { openShift: OPEN, rules: rules({ afterRequiredWorkMargin: 'x' }) },
      at('09:00'),
      [
        'checkout-open@16:00',
        'checkout-due-30@23:30',
        'checkout-due-5@23:55',
        'checkout-void@00:00',
      ],
    ],
    [
      'on a rest day an open shift keeps its reminders',
      { openShift: OPEN, restToday: true, vacationToday: true, creditToday: true },
      at('09:00'),
      [
        'checkout-open@16:00',
        'checkout-due-30@16:30',
        'checkout-due-5@16:55',
        'checkout-void@17:00',
      ],
    ],
    [
      'a shift open since yesterday evening keeps its own instants',
      {
        openShift: { checkInTs: '2025-03-09T19:00:00Z', requiredSeconds: 8 * 3600 },
        rules: rules({ afterRequiredWorkMargin: '00:30' }),
      },
      at('01:00'),
      ['checkout-open@06:00', 'checkout-due-5@06:25', 'checkout-void@06:30'],
    ],
    [
      'an unreadable check-in instant: nothing',
      { openShift: { ...OPEN, checkInTs: 'x' } },
      at('09:00'),
      [],
    ],
    [
      'an open shift without permission: nothing',
      { openShift: OPEN, permission: 'denied' },
      at('09:00'),
      [],
    ],
    [
      'an open shift, permission not yet asked: nothing',
      { openShift: OPEN, permission: 'undetermined' },
      at('09:00'),
      [],
    ],
    // No open shift: the check-in reminders of today.
    [
      'a work day before the window',
      {},
      at('06:00'),
      ['check-in-open@07:00', 'check-in-closing@09:16'],
    ],
    ['a work day inside the window', {}, at('08:00'), ['check-in-closing@09:16']],
    ['a work day after the window', {}, at('09:40'), []],
    ['a weekly rest day', { restToday: true }, at('06:00'), []],
    ['a vacation day', { vacationToday: true }, at('06:00'), []],
    ['a day credited by the office', { creditToday: true }, at('06:00'), []],
    ['already checked in today', { shifts: [todayShift] }, at('06:00'), []],
    [
      "yesterday's shift does not count for today",
      { shifts: [yesterdayShift] },
      at('06:00'),
      ['check-in-open@07:00', 'check-in-closing@09:16'],
    ],
    [
      'checked in after Baghdad midnight, by the instant',
      { shifts: [lateUtcShift] },
      at('06:00'),
      [],
    ],
    ['the switch off', { checkInReminder: false }, at('06:00'), []],
    [
      'no enforced check-in window',
      { rules: rules({ enforceCheckInWindow: false }) },
      at('06:00'),
      [],
    ],
    ['no rules yet', { rules: null }, at('06:00'), []],
    ['without permission', { permission: 'denied' }, at('06:00'), []],
    [
      'a window across midnight: its opening only',
      { rules: rules({ checkInWindowStart: '22:00', checkInWindowEnd: '02:00' }) },
      at('12:00'),
      ['check-in-open@22:00'],
    ],
    [
      'a window shorter than the lead: its opening only',
      { rules: rules({ checkInWindowStart: '07:00', checkInWindowEnd: '07:10' }) },
      at('06:00'),
      ['check-in-open@07:00'],
    ],
    [
      "a profile of yesterday (not refreshed since midnight): nothing of yesterday's window",
      { todayYmd: '2025-03-09' },
      at('06:00'),
      [],
    ],
  ])('%s', (_case, over, now, expected) => {
    expect(moments(input(over), now)).toEqual(expected);
  });

  test('the texts say what to do and by when, in Baghdad time with Latin digits', () => {
    // The first three bodies name the deadline, 17:00, and not the moment at which the reminder
    // itself fires.
    const plan = planReminders(input({ openShift: OPEN }), at('09:00'));
    expect(plan.map(({ title, body }) => ({ title, body }))).toEqual([
      {
        title: 'دەتوانیت چون تۆمار بکەیت',
        body: 'کاتی پێویست تەواو بوو. تا 17:00 (بە کاتی بەغدا) چون تۆمار بکە.',
      },
      {
        title: '30 خولەک ماوە بۆ چون',
        body: 'تا 17:00 (بە کاتی بەغدا) چون تۆمار بکە، ئەگینا ئەم هاتنە بێ موچە دەبێت.',
      },
      {
        title: '5 خولەک ماوە بۆ چون',
        body: 'تا 17:00 (بە کاتی بەغدا) چون تۆمار بکە، ئەگینا ئەم هاتنە بێ موچە دەبێت.',
      },
      reminderTexts.voided(),
    ]);
    // Both bodies name 09:30, the last minute of the window as the rules write it, although the
    // second reminder fires at 09:16.
    const checkIn = planReminders(input(), at('06:00'));
    expect(checkIn.map((r) => r.body)).toEqual([
      'مەودای هاتن دەستی پێکرد. تا 09:30 (بە کاتی بەغدا) هاتن تۆمار بکە.',
      'مەودای هاتن لە 09:30 (بە کاتی بەغدا) دادەخرێت. ئێستا هاتن تۆمار بکە.',
    ]);
  });

  test('the deadline reminders fall exactly 30 and 5 minutes before the last allowed second', () => {
    const plan = planReminders(input({ openShift: OPEN }), at('09:00'));
    // Nine hours are the eight required plus the one of margin.
    const deadline = Date.parse(OPEN.checkInTs) + 9 * HOUR;
    expect(plan.map((r) => deadline - r.at)).toEqual([HOUR, 30 * MIN, 5 * MIN, 0]);
  });

  test('ids are stable for the same shift and day, so an unchanged plan is the same plan', () => {
    const a = planReminders(input({ openShift: OPEN }), at('09:00'));
    // Both values of `now` lie before 16:00, so neither plan has lost a reminder. From 16:00 on,
    // the opening one would be filtered out and the plans would differ in length.
    const b = planReminders(input({ openShift: OPEN }), at('10:00'));
    expect(samePlan(a, b)).toBe(true);
    // A check-in one minute later changes the key in the ids and shifts the instants with it.
    const renewed = planReminders(
      input({ openShift: { ...OPEN, checkInTs: '2025-03-10T05:01:00Z' } }),
      at('10:00'),
    );
    expect(samePlan(a, renewed)).toBe(false);
  });

  describe.each(['America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati', 'UTC'])(
    'on a phone set to %s',
    (zone) => {
      // Read while the suites are being collected, before a hook of any zone has run, so each
      // block keeps the value from before the first change.
      const saved = process.env.TZ;
      beforeAll(() => {
        // Set in a hook because Jest runs all describe bodies before the first test; set there,
        // the last zone would apply to all the blocks.
        process.env.TZ = zone;
      });
      afterAll(() => {
        process.env.TZ = saved;
      });

      test('the same instants as in Baghdad', () => {
        // The phone's zone is really in effect for local-time reading.
        expect(new Date(2025, 2, 10, 12).getTime()).not.toBe(Date.UTC(2025, 2, 10, 9));
        // `at` writes +03:00 into its text, so the expected instants do not move with the zone
        // under test.
        expect(planReminders(input({ openShift: OPEN }), at('09:00')).map((r) => r.at)).toEqual([
          at('16:00'),
          at('16:30'),
          at('16:55'),
          at('17:00'),
        ]);
        expect(planReminders(input(), at('06:00')).map((r) => r.at)).toEqual([
          at('07:00'),
          at('09:16'),
        ]);
      });
    },
  );
});

describe('baghdadInstantAt', () => {
  // The minute counts from Baghdad midnight and may run past the day: 24 h 30 min on 31 December
  // is 00:30 on 1 January in Baghdad, still 21:30 UTC on the 31st.
  test.each([
    ['2025-03-10', 0, '2025-03-09T21:00:00.000Z'],
    ['2025-03-10', 7 * 60, '2025-03-10T04:00:00.000Z'],
    ['2025-03-10', 23 * 60 + 59, '2025-03-10T20:59:00.000Z'],
    ['2024-12-31', 24 * 60 + 30, '2024-12-31T21:30:00.000Z'],
    // Before 2008 Baghdad kept summer time (+04:00): the zone's own rules decide.
    ['2007-07-01', 12 * 60, '2007-07-01T08:00:00.000Z'],
  ])('%s at minute %d is %s', (ymd, minute, iso) => {
    // A null must not reach `Date`, which would read it as 1970; NaN makes `toISOString` throw and
    // the row fail.
    expect(new Date(baghdadInstantAt(ymd, minute) ?? NaN).toISOString()).toBe(iso);
  });

  // The planner relies on this null: without an opening instant it plans no check-in reminders.
  test.each(['', '2025-03', 'soon', '2025-03-xx'])('no instant for the day text %j', (ymd) => {
    expect(baghdadInstantAt(ymd, 60)).toBeNull();
  });
});
