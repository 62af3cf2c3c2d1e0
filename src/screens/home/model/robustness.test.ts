/*
 * Feeds the engine generated service answers, from well-formed to entirely wrong in shape, and
 * checks that the state stays usable. The generators mix plausible values with arbitrary JSON at
 * each level of an answer. Every run builds a new harness and engine, mounts it, lets the first
 * refresh finish, inspects state and derived values, fires the button actions and unmounts.
 */
import fc from 'fast-check';

import { HomeEngine } from './homeEngine';
import { answer } from './testing/fakeService';
import { createHomeHarness, MONDAY_0900 } from './testing/harness';

// Set once for the whole test, not for each generated run, so the fake clock keeps moving forward
// from run to run.
beforeEach(() => jest.useFakeTimers({ now: MONDAY_0900 }));
afterEach(() => jest.useRealTimers());

const json = fc.jsonValue({ maxDepth: 3 });
/**
 * Invalid dates must be excluded, because `toISOString` throws on them and the generator itself
 * would fail.
 */
const instant = fc
  .date({
    min: new Date('2025-03-08T00:00:00Z'),
    max: new Date('2025-03-11T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((d) => d.toISOString());
/**
 * Mixes proper times with a missing leading zero, out-of-range numbers, blanks, plain text and a
 * form with seconds.
 */
const hhmm = fc.constantFrom('08:00', '00:00', '01:30', '8:5', '24:99', '', ' ', 'x', '08:30:00');
/**
 * Either a value of the expected kind or any JSON value at all, so wrong types turn up next to
 * right ones.
 */
const loose = <T>(arb: fc.Arbitrary<T>) => fc.oneof(json, arb);
/**
 * With no required keys, any field may be absent, which is a different case from being null.
 */
const partial = <T extends Record<string, fc.Arbitrary<unknown>>>(model: T) =>
  fc.record(model, { requiredKeys: [] });

const employee = partial({
  displayName: json,
  dailyWage: loose(fc.double()),
  requiredWorkTime: loose(hhmm),
  afterRequiredWorkMargin: loose(hhmm),
  enforceCheckInWindow: json,
  checkInWindowStart: loose(hhmm),
  checkInWindowEnd: loose(hhmm),
  enforceCheckOutWindow: json,
});

/**
 * Wrapping the nested objects in `loose` as well means that `employee` can be, say, a number or an
 * array. `fc.double()` can also give NaN and infinities.
 */
const profile = loose(
  partial({
    employee: loose(employee),
    openShift: loose(partial({ checkInTs: loose(instant), requiredSeconds: loose(fc.double()) })),
    shiftClusterHours: loose(fc.double()),
    vacationToday: json,
    scheduleRestToday: json,
    manualCreditToday: json,
    zoneBypass: json,
    baghdadCalendar: loose(partial({ dateYmd: json, weekdayNameKu: json })),
  }),
);

const shift = loose(
  partial({
    id: json,
    work_date: loose(fc.constantFrom('2025-03-09', '2025-03-10', '2025-02-28')),
    check_in_ts: loose(instant),
    check_out_ts: loose(instant),
    annulled: json,
    deadline_void: json,
  }),
);

const history = loose(partial({ shifts: loose(fc.array(shift, { maxLength: 6 })) }));
const zone = loose(partial({ inZone: json, zoneBypass: json }));
const finance = loose(partial({ earnedIqd: json, paidIqd: json, balanceIqd: json }));

/**
 * Waits by microtasks alone, since a real delay would never end under fake timers. The 60 turns
 * leave room for the chained profile, history and finance requests.
 */
async function settle() {
  for (let i = 0; i < 60; i++) await Promise.resolve();
}

test('arbitrary answers never break the state, the derived values or the buttons', async () => {
  await fc.assert(
    fc.asyncProperty(profile, history, zone, finance, async (me, past, where, money) => {
      const h = createHomeHarness();
      h.service.setDefault('fetchEmployeeMe', answer(me));
      h.service.setDefault('fetchHistory', answer(past));
      h.service.setDefault('postVerifyZone', answer(where));
      h.service.setDefault('fetchEmployeeDayFinance', answer(money));
      h.service.setDefault('fetchEmployeeMonthFinance', answer(money));
      const engine = new HomeEngine(h.deps);
      engine.mount(h.nav.navigation);
      await settle();
      // Shorter than the 8000 ms refresh interval, so no repeated refresh comes due here.
      jest.advanceTimersByTime(1000);
      await settle();

      const state = engine.getState();
      expect(state.isLoading).toBe(false);
      expect(typeof state.displayName).toBe('string');
      expect(Number.isFinite(state.shiftClusterHours)).toBe(true);
      // `typeof null` is also 'object', hence the separate null check.
      expect(state.shifts.every((s) => s !== null && typeof s === 'object')).toBe(true);
      expect([true, false, null]).toContain(state.inZone);
      expect(typeof state.zoneBypass).toBe('boolean');
      // By now the request must have settled; `idle` or `loading` would mean that it got stuck.
      expect(['ready', 'failed']).toContain(state.financeStatus);
      // The rules may be null after an unusable profile, but if they exist, their window times
      // must not be blank, even when the answer held '' or ' '.
      if (state.workRules) {
        expect(state.workRules.checkInWindowStart.trim()).not.toBe('');
        expect(state.workRules.checkInWindowEnd.trim()).not.toBe('');
      }

      const derived = engine.derive();
      expect(Array.isArray(derived.clusters)).toBe(true);
      expect(typeof derived.checkInButton.disabled).toBe('boolean');
      // The result is not checked; the call only must not throw.
      engine.getWorkTimer();
      expect(['early', 'late', 'ok']).toContain(engine.getCheckoutStatus());
      expect(['checkout', 'renew']).toContain(engine.getOpenShiftButton().mode);

      // The actions settle without rejecting, whatever they were given.
      await Promise.all([
        engine.actions.handleCheckoutOrRenew(),
        engine.actions.onCheckIn(),
        engine.actions.confirmEarlyCheckout(),
      ]);
      await settle();
      expect(engine.getState().busy).toBe(false);

      engine.unmount();
      // A malformed answer is not a refused session, so it must not log the employee out.
      expect(h.clearEmployeeToken).not.toHaveBeenCalled();
    }),
    { numRuns: 150 },
  );
});
