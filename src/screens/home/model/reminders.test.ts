/*
 * Runs the whole dashboard model against a fake service, a fake notification platform and a fake
 * clock, and checks which reminders the platform holds after each change. An answer set on the
 * service reaches the dashboard with its next refresh; the changed state makes `ReminderSync` plan
 * again, and its platform calls run one after another on a promise chain. The tests therefore set
 * the answers first, then press or move the clock, let the chain drain, and only then read
 * `scheduled()` or the call counts. The three groups cover check-out reminders, the check-in
 * reminder setting and the explanation shown before the system prompt.
 */
import type { ReminderPrefs } from '../../../storage/reminderPrefs';
import { answer, failure, HOLD, profileAnswer, shiftRecord } from './testing/fakeService';
import { createFakeReminders } from './testing/fakeReminders';
import { advance, createHomeHarness, flush, MONDAY_0900, run } from './testing/harness';

const HOUR = 3_600_000;
const MIN = 60_000;
/**
 * The same instant at which the fake clock starts, so a reminder's distance from `MONDAY_0900` is
 * also its distance from the check-in.
 */
const CHECK_IN_TS = new Date(MONDAY_0900).toISOString();
/**
 * Eight required hours plus a one-hour margin: check-out opens 8 h after the check-in and the
 * shift is void after 9 h. The expected offsets below come from these two values.
 */
const ENFORCED = {
  requiredWorkTime: '08:00',
  afterRequiredWorkMargin: '01:00',
  enforceCheckOutWindow: true,
};

/**
 * `employee` is laid over `ENFORCED`, while `over` sets fields beside it at the top level, such as
 * `openShift` or `scheduleRestToday`.
 */
const profile = (over: Record<string, unknown> = {}, employee: Record<string, unknown> = {}) =>
  answer(profileAnswer({ employee: { ...ENFORCED, ...employee }, ...over }));
/**
 * `requiredSeconds` is 28,800, the same eight hours as `requiredWorkTime`; change them together.
 */
const openProfile = (checkInTs = CHECK_IN_TS) =>
  profile({ openShift: { checkInTs, requiredSeconds: 8 * 3600 } });
const openHistory = (checkInTs = CHECK_IN_TS) =>
  answer({
    shifts: [
      shiftRecord({ id: 9, work_date: '2025-03-10', check_in_ts: checkInTs, check_out_ts: null }),
    ],
  });
/**
 * The same shift as in `openHistory`, ended exactly 8 h after its check-in.
 */
const closedHistory = answer({
  shifts: [
    shiftRecord({
      id: 9,
      work_date: '2025-03-10',
      check_in_ts: CHECK_IN_TS,
      check_out_ts: new Date(MONDAY_0900 + 8 * HOUR).toISOString(),
    }),
  ],
});

// Faking the timers also fakes `Date`, so moving the clock fires the periodic refresh and makes
// reminder moments pass together.
beforeEach(() => jest.useFakeTimers({ now: MONDAY_0900 }));
afterEach(() => jest.useRealTimers());

/**
 * Returns with the first refresh answered and 450 ms gone on the clock. The default profile has no
 * open shift; without that, a later check-in would not be a change from no shift to an open one.
 */
async function mounted(
  options: Parameters<typeof createFakeReminders>[0] & { before?: (h: Harness) => void } = {},
) {
  const reminders = createFakeReminders(options);
  const h = createHomeHarness({ reminders: reminders.deps });
  h.service.setDefault('fetchEmployeeMe', profile());
  // Runs after the default profile is set and before mounting, so a test can replace the answer
  // that the very first refresh reads.
  options.before?.(h);
  const hook = h.mount();
  await advance(450);
  return { h, reminders, ...hook };
}
type Harness = ReturnType<typeof createHomeHarness>;

/** The check-in press, with the service answering an open shift from then on. */
async function checkIn(
  h: Harness,
  result: { current: { actions: { onCheckIn(): Promise<void> } } },
) {
  // Defaults rather than queued answers: the periodic refreshes that follow must keep reporting
  // the open shift, or the reminders would be cancelled again.
  h.service.setDefault('fetchEmployeeMe', openProfile());
  h.service.setDefault('fetchHistory', openHistory());
  await run(() => result.current.actions.onCheckIn());
  // The new plan waits its turn on the promise chain, so it may still be unfinished when the press
  // returns.
  await flush();
}

/**
 * Drops the part of the id after the colon: `checkout-void:1` becomes `checkout-void`.
 */
const ids = (list: { id: string }[]) => list.map((r) => r.id.split(':')[0]);

describe('the reminders follow the dashboard', () => {
  test('a check-in under an enforced check-out window schedules the check-out reminders', async () => {
    const { h, reminders, result } = await mounted();
    expect(reminders.scheduled()).toEqual([]);
    await checkIn(h, result);
    // Void at 9 h, so the two warnings fall at 8 h 30 min and 8 h 55 min, after the opening at 8
    // h.
    expect(reminders.scheduled().map((r) => [r.id.split(':')[0], r.at - MONDAY_0900])).toEqual([
      ['checkout-open', 8 * HOUR],
      ['checkout-due-30', 9 * HOUR - 30 * MIN],
      ['checkout-due-5', 9 * HOUR - 5 * MIN],
      ['checkout-void', 9 * HOUR],
    ]);
  });

  test('refreshes that change nothing hand nothing new to the platform', async () => {
    const { h, reminders, result } = await mounted();
    await checkIn(h, result);
    // A copy, so that counts growing later cannot move the baseline they are compared with.
    const before = { ...reminders.calls };
    await advance(8000 * 5);
    // One refresh at mounting and five in the 40 seconds; this proves the refreshes really ran,
    // without which the unchanged counts would mean nothing.
    expect(h.service.count('fetchEmployeeMe')).toBeGreaterThanOrEqual(6);
    expect(reminders.calls.schedule).toBe(before.schedule);
    expect(reminders.calls.cancelAll).toBe(before.cancelAll);
  });

  test('a passed moment drops out without rescheduling the rest', async () => {
    const { h, reminders, result } = await mounted();
    await checkIn(h, result);
    const scheduledCalls = reminders.calls.schedule;
    // One minute past the opening reminder. `syncPlan` drops passed moments from what it holds
    // before comparing, so the three left equal the new plan and nothing is handed over.
    await advance(8 * HOUR + MIN);
    expect(reminders.calls.schedule).toBe(scheduledCalls);
  });

  test('a renewal (another check-in instant) replaces the reminders', async () => {
    const { h, reminders, result } = await mounted();
    await checkIn(h, result);
    const renewedTs = new Date(MONDAY_0900 + 9 * HOUR).toISOString();
    h.service.setDefault('fetchEmployeeMe', openProfile(renewedTs));
    h.service.setDefault('fetchHistory', openHistory(renewedTs));
    await advance(8000);
    // The new check-in lies 9 h after the start and its check-out opens 8 h later, hence 17 h.
    expect(reminders.scheduled()[0].at).toBe(MONDAY_0900 + 17 * HOUR);
  });

  test('the check-out cancels them at once, before its refresh has answered', async () => {
    const { h, reminders, result } = await mounted();
    await checkIn(h, result);
    await advance(8 * HOUR);
    // Keeps the refresh after the check-out unanswered, so only the accepted check-out itself can
    // have removed the reminders.
    h.service.setDefault('fetchEmployeeMe', HOLD);
    // The braces keep the promise from being returned to `run`, which therefore does not wait for
    // work that the held profile may block.
    await run(() => {
      void result.current.actions.handleCheckoutOrRenew();
    });
    await flush();
    expect(h.service.count('postCheckOut')).toBe(1);
    expect(result.current.state.openShift).not.toBeNull(); // the refresh is still held
    expect(reminders.scheduled()).toEqual([]);

    // The periodic refresh answers the stale profile: still nothing.
    h.service.setDefault('fetchEmployeeMe', openProfile());
    // The stale profile carries the same `checkInTs` that was remembered at the check-out, so the
    // plan goes on treating that shift as closed.
    await advance(8000);
    expect(reminders.scheduled()).toEqual([]);

    h.service.setDefault('fetchEmployeeMe', profile());
    h.service.setDefault('fetchHistory', closedHistory);
    // A failed profile ends its run before the history step, so the held calls finish without
    // storing anything over the newer answers.
    for (const call of h.service.pending('fetchEmployeeMe')) call.reject('offline');
    await advance(8000);
    expect(reminders.scheduled()).toEqual([]);
  });

  test('a refused check-out keeps them', async () => {
    const { h, reminders, result } = await mounted();
    await checkIn(h, result);
    // The opening moment at 8 h has now passed, which is why three reminders and not four are
    // expected below.
    await advance(8 * HOUR);
    h.service.queue('postCheckOut', failure('هەڵەی سێرڤەر'));
    await run(() => result.current.actions.handleCheckoutOrRenew());
    expect(ids(reminders.scheduled())).toEqual([
      'checkout-due-30',
      'checkout-due-5',
      'checkout-void',
    ]);
  });

  // One case leaves by a press, the other through a periodic refresh whose profile request is
  // refused. Both must stop the reminders for good.
  test.each([
    [
      'the logout control',
      async (ctx: Awaited<ReturnType<typeof mounted>>) => {
        await run(() => ctx.result.current.actions.logout());
      },
    ],
    [
      'a refused session',
      async (ctx: Awaited<ReturnType<typeof mounted>>) => {
        ctx.h.service.setDefault('fetchEmployeeMe', failure('تۆکن نادروستە'));
        await advance(8000);
      },
    ],
  ])('%s cancels them and nothing is planned again', async (_case, leave) => {
    const ctx = await mounted();
    await checkIn(ctx.h, ctx.result);
    expect(ctx.reminders.scheduled()).toHaveLength(4);
    await leave(ctx);
    await flush();
    expect(ctx.h.clearEmployeeToken).toHaveBeenCalled();
    expect(ctx.reminders.scheduled()).toEqual([]);
    const calls = ctx.reminders.calls.schedule;
    // A whole refresh period more: work that still tried to plan after the logout would show up in
    // the count.
    await advance(8000);
    expect(ctx.reminders.calls.schedule).toBe(calls);
  });

  // No check-out is made here, so `onCheckedOut` plays no part: the empty plan differs from the
  // four reminders held, and that alone leads to the cancelling.
  test('a plan that becomes empty is cancelled (the office closed the shift)', async () => {
    const { h, reminders, result } = await mounted();
    await checkIn(h, result);
    h.service.setDefault('fetchEmployeeMe', profile());
    h.service.setDefault('fetchHistory', closedHistory);
    await advance(8000);
    expect(reminders.scheduled()).toEqual([]);
  });

  test("an earlier run's reminders are replaced by the first plan, and kept while no profile came", async () => {
    const reminders = createFakeReminders();
    const stale = { id: 'checkout-void:1', at: MONDAY_0900 + HOUR, title: 't', body: 'b' };
    // Scheduled before the dashboard exists, so the new run does not know what the platform holds.
    await reminders.deps.notifications.schedule(stale);
    const h = createHomeHarness({ reminders: reminders.deps });
    // Without a profile there are no work rules, and `syncPlan` returns before cancelling
    // anything.
    h.service.setDefault('fetchEmployeeMe', failure('Network request failed'));
    h.mount();
    await advance(450 + 8000);
    expect(reminders.scheduled()).toEqual([stale]);
    h.service.setDefault('fetchEmployeeMe', profile());
    await advance(8000);
    // The first plan is empty too, yet it still cancels: until this run has handed over a plan it
    // holds null, which is never taken as equal to an empty one.
    expect(reminders.scheduled()).toEqual([]);
  });

  test('with the permission denied nothing is scheduled and nothing is shown', async () => {
    const { h, reminders, result } = await mounted({ permission: 'denied', canAskAgain: false });
    await checkIn(h, result);
    expect(reminders.calls.schedule).toBe(0);
    // Still available, because that depends on platform support and the settings read, not on the
    // permission.
    expect(result.current.reminders.state).toMatchObject({ available: true, explainOpen: false });
  });

  // `start` ends at the support check, so later state changes are ignored. The undetermined
  // permission shows that it is not a denial that keeps the explanation away.
  test('a platform without notifications shows nothing and calls nothing', async () => {
    const { h, reminders, result } = await mounted({
      supported: false,
      permission: 'undetermined',
    });
    await checkIn(h, result);
    expect(result.current.reminders.state).toMatchObject({ available: false, explainOpen: false });
    expect(reminders.calls).toMatchObject({ schedule: 0, cancelAll: 0, request: 0 });
  });
});

describe('the check-in reminder switch', () => {
  // The window lies ahead of the starting clock, so both of its reminders are still to come.
  const windowed = profile(
    {},
    { enforceCheckInWindow: true, checkInWindowStart: '10:00', checkInWindowEnd: '11:00' },
  );

  test('plans the window of a work day, and turning it off cancels and is remembered', async () => {
    const { h, reminders, result } = await mounted({
      before: (harness) => harness.service.setDefault('fetchEmployeeMe', windowed),
    });
    await flush();
    expect(ids(reminders.scheduled())).toEqual(['check-in-open', 'check-in-closing']);
    expect(result.current.reminders.state.checkInReminder).toBe(true);

    await run(() => result.current.reminders.actions.setCheckInReminder(false));
    await flush();
    expect(reminders.scheduled()).toEqual([]);
    // Only the switch changes; `asked` is carried over from the settings as they were.
    expect(reminders.storedPrefs()).toEqual({ asked: false, checkInReminder: false });
    expect(result.current.reminders.state.checkInReminder).toBe(false);
    void h;
  });

  // The settings are read before the first plan, so the initial view value of true never gets to
  // schedule anything.
  test('starts off when the stored setting says so', async () => {
    const { reminders, result } = await mounted({
      prefs: { asked: true, checkInReminder: false },
      before: (harness) => harness.service.setDefault('fetchEmployeeMe', windowed),
    });
    await flush();
    expect(reminders.scheduled()).toEqual([]);
    expect(result.current.reminders.state.checkInReminder).toBe(false);
  });

  test('a rest day that the next profile reports drops them', async () => {
    const { h, reminders } = await mounted({
      before: (harness) => harness.service.setDefault('fetchEmployeeMe', windowed),
    });
    await flush();
    expect(reminders.scheduled()).toHaveLength(2);
    // The window is repeated because `profile` starts from `ENFORCED` each time; leaving it out
    // would empty the plan for another reason than the rest day.
    h.service.setDefault(
      'fetchEmployeeMe',
      profile(
        { scheduleRestToday: true },
        { enforceCheckInWindow: true, checkInWindowStart: '10:00', checkInWindowEnd: '11:00' },
      ),
    );
    await advance(8000);
    expect(reminders.scheduled()).toEqual([]);
  });
});

describe('the permission explanation', () => {
  const undetermined = { permission: 'undetermined' as const, requestGives: 'granted' as const };

  // A shift that arrives while the dashboard is still loading does not count as a check-in of this
  // run.
  test('is not shown at login, even with a shift already open', async () => {
    const { result } = await mounted({
      ...undetermined,
      before: (h) => {
        h.service.setDefault('fetchEmployeeMe', openProfile());
      },
    });
    await advance(8000 * 3);
    expect(result.current.reminders.state.explainOpen).toBe(false);
  });

  test('waits for the first check-in to settle, then asks once; allowing schedules the plan', async () => {
    const { h, reminders, result } = await mounted(undetermined);
    h.service.setDefault('fetchEmployeeMe', openProfile());
    h.service.setDefault('fetchHistory', openHistory());
    h.service.queue('postCheckIn', HOLD);
    await run(() => {
      void result.current.actions.onCheckIn();
    });
    // A refresh that lands while the check-in is still under way brings the open shift.
    await advance(8000);
    // The check-in has been noticed by now, but a busy dashboard is not a calm moment, so the
    // explanation waits.
    expect(result.current.state.openShift).not.toBeNull();
    expect(result.current.state.busy).toBe(true);
    expect(result.current.reminders.state.explainOpen).toBe(false);

    h.service.pending('postCheckIn')[0].resolve({});
    await flush();
    expect(result.current.state.busy).toBe(false);
    expect(result.current.reminders.state.explainOpen).toBe(true);
    // Stored as asked when the explanation opens, not when it is answered, so closing the app in
    // between does not bring it back.
    expect(reminders.storedPrefs()).toEqual({ asked: true, checkInReminder: true });
    expect(reminders.calls.request).toBe(0); // the system prompt only after the explanation

    await run(() => result.current.reminders.actions.acceptExplanation());
    await flush();
    expect(reminders.calls.request).toBe(1);
    expect(result.current.reminders.state).toMatchObject({
      explainOpen: false,
      permission: 'granted',
    });
    // All four, since the clock is only seconds past the check-in.
    expect(reminders.scheduled()).toHaveLength(4);
  });

  test('does not come while a dialog is open, and comes once it closes', async () => {
    const { h, result } = await mounted(undetermined);
    h.service.setDefault('fetchEmployeeMe', openProfile());
    h.service.setDefault('fetchHistory', openHistory());
    await run(() => result.current.actions.openNotice('ئاگاداری', 'x'));
    await run(() => result.current.actions.onCheckIn());
    await flush();
    expect(result.current.reminders.state.explainOpen).toBe(false);
    // Closing the notice changes nothing the plan depends on; the explanation is reconsidered at
    // every state change, and that is what opens it here.
    await run(() => result.current.actions.dismissNotice());
    expect(result.current.reminders.state.explainOpen).toBe(true);
  });

  // Unreadable settings are treated as already asked, so null has the same result as a stored
  // `asked: true`.
  test.each<[string, ReminderPrefs | null]>([
    ['asked in an earlier run', { asked: true, checkInReminder: true }],
    ['settings the store cannot read', null],
  ])('is never shown with %s', async (_case, prefs) => {
    const { h, reminders, result } = await mounted({ ...undetermined, prefs });
    await checkIn(h, result);
    expect(result.current.reminders.state.explainOpen).toBe(false);
    expect(reminders.calls.request).toBe(0);
  });

  test('"not now" closes it for good: no system prompt, nothing scheduled', async () => {
    const { h, reminders, result } = await mounted(undetermined);
    await checkIn(h, result);
    await run(() => result.current.reminders.actions.dismissExplanation());
    expect(result.current.reminders.state.explainOpen).toBe(false);
    expect(reminders.calls.request).toBe(0);
    expect(reminders.storedPrefs()?.asked).toBe(true);
    // A second check-in in the same run does not bring it back.
    h.service.setDefault('fetchEmployeeMe', profile());
    // The shift must first disappear, because a check-in is recognised by the change from no open
    // shift to one.
    await advance(8000);
    await checkIn(h, result);
    expect(result.current.reminders.state.explainOpen).toBe(false);
    expect(reminders.scheduled()).toEqual([]);
  });

  // The system prompt could not follow, so there is nothing to explain.
  test('is not shown when the system will not ask again', async () => {
    const { h, result } = await mounted({ permission: 'undetermined', canAskAgain: false });
    await checkIn(h, result);
    expect(result.current.reminders.state.explainOpen).toBe(false);
  });
});
