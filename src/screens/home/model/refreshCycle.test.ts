/*
 * Exercises the dashboard's refresh from its triggers to the stored state: a run asks for the
 * profile, then the history, then the finance of the chosen period, and a refused session ends in
 * a logout. Tests queue answers on a fake service, mount the dashboard, move a fake clock and then
 * read the state, the recorded calls and the navigation resets. HOLD leaves a request open until
 * the test settles it through pending(), which is how overlapping runs are made to answer in a
 * chosen order. The last groups cover what must stay still after unmounting and how the pull
 * indicator behaves when runs overlap.
 */
import { NO_NETWORK_TEXT, TIMEOUT_TEXT } from '../../../api';
import { ServiceError } from '../../../errors';
import { HomeEngine } from './homeEngine';
import { isSessionRefused } from './logoutRule';
import {
  answer,
  failure,
  financeAnswer,
  HOLD,
  profileAnswer,
  shiftRecord,
} from './testing/fakeService';
import {
  advance,
  createHomeHarness,
  flush,
  laterTimerCount,
  MONDAY_0900,
  run,
} from './testing/harness';

// The fake clock is installed before a test builds its harness, so the refresh cycle, the window
// tick and the day selected at the start (2025-03-10) all follow it.
beforeEach(() => jest.useFakeTimers({ now: MONDAY_0900 }));
afterEach(() => jest.useRealTimers());

/**
 * The logout rule tells a cancelled request by the error's name, so a plain Error with its name
 * changed is enough.
 */
function abortError(message: string) {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

describe('logout rule', () => {
  // Phrases are matched as substrings, so a prefix or a status code around one does not matter.
  // Network phrases are looked for first: the same token text logs out alone but not with
  // "internet" after it.
  test.each([
    ['چوونەژوورەوە پێویستە', true],
    ['دانیشتن نەدۆزرایەوە', true],
    ['تۆکن نادروستە', true],
    ['تۆکنەکەت بەسەرچووە', true],
    ['Error: تۆکن نادروستە (401)', true],
    // The network exclusions are case-sensitive.
    ['INTERNET تۆکن نادروستە', true],
    ['تۆکن نادروستە internet', false],
    ['Network request failed تۆکنەکەت', false],
    ['Failed to fetch تۆکنەکەت', false],
    ['request aborted تۆکنەکەت', false],
    ['Abort تۆکنەکەت', false],
    ['', false],
    [TIMEOUT_TEXT, false],
    [NO_NETWORK_TEXT, false],
    ['Internal Server Error', false],
  ])('%p logs out: %p', (text, logsOut) => {
    expect(isSessionRefused(new ServiceError(text))).toBe(logsOut);
  });

  test('a cancelled request never logs out, whatever its text', () => {
    // This text logs out when a ServiceError carries it, so the false here comes from the name
    // check, which runs before any text is read.
    expect(isSessionRefused(abortError('تۆکن نادروستە'))).toBe(false);
  });

  test('a failure without a message does not log out', () => {
    expect(isSessionRefused({})).toBe(false);
    // The rule calls includes() on the failure's text without a guard, so failureText has to give
    // a string even for null.
    expect(isSessionRefused(null)).toBe(false);
  });

  // Both requests are tried because either can be the one that meets the refusal: the history is
  // asked for only after the profile has come in.
  test.each(['fetchEmployeeMe', 'fetchHistory'] as const)(
    'a refused session on %s clears the token, then resets the stack to Login',
    async (endpoint) => {
      const h = createHomeHarness();
      h.service.queue(endpoint, failure('تۆکن نادروستە'));
      // The check sits inside the clearing call to prove the order: at that moment no reset may
      // have happened. The counts read afterwards could not show which came first.
      h.clearEmployeeToken.mockImplementation(async () => {
        expect(h.nav.resets).toHaveLength(0);
      });
      h.mount();
      await flush();
      expect(h.clearEmployeeToken).toHaveBeenCalledTimes(1);
      expect(h.nav.resets).toEqual([{ index: 0, routes: [{ name: 'Login' }] }]);
    },
  );

  test('neither a time-out on the refresh nor a refused finance request logs out', async () => {
    const h = createHomeHarness();
    h.service.queue('fetchEmployeeMe', failure(TIMEOUT_TEXT));
    // A default rather than a queued answer, so the finance request made at mounting and the one
    // after the next refresh are both refused.
    h.service.setDefault('fetchEmployeeDayFinance', failure('تۆکن نادروستە'));
    const { result } = h.mount();
    await flush();
    // The first run stopped at its time-out; this brings on the second, which gets past the
    // profile and history and reaches the refused finance request.
    await advance(8000);
    expect(h.clearEmployeeToken).not.toHaveBeenCalled();
    expect(h.nav.resets).toHaveLength(0);
    expect(result.current.state.financeStatus).toBe('failed');
  });
});

describe('refreshHome', () => {
  test('requests profile, 120 days of history, then the finance of the selected day', async () => {
    const h = createHomeHarness({ focused: false });
    h.mount();
    await flush();
    // Mounting out of view has already loaded finance once. Dropping that call leaves only what
    // the focus causes, and the exact list then proves the order of the three requests.
    h.service.clearCalls();
    h.nav.focus();
    await flush();
    expect(h.service.calls).toEqual([
      { name: 'fetchEmployeeMe', args: [] },
      { name: 'fetchHistory', args: [120] },
      { name: 'fetchEmployeeDayFinance', args: ['2025-03-10'] },
    ]);
  });

  test('a first run that fails still ends the loading view, with the initial values', async () => {
    const h = createHomeHarness();
    h.service.queue('fetchEmployeeMe', failure('Internal Server Error'));
    const { result } = h.mount();
    // Must be read before the flush, while the first run is still waiting for its answer.
    expect(result.current.state.isLoading).toBe(true);
    await flush();
    expect(result.current.state).toMatchObject({
      isLoading: false,
      displayName: '',
      workRules: null,
      shifts: [],
    });
  });

  test('a profile of an unexpected shape ends the run without logging out', async () => {
    const h = createHomeHarness();
    // The refusal's words arrive here in a successful answer, not in a failure, so they must not
    // count as a refused session.
    h.service.queue('fetchEmployeeMe', answer({ detail: 'تۆکن نادروستە' }));
    const { result } = h.mount();
    await flush();
    expect(result.current.state.isLoading).toBe(false);
    expect(h.clearEmployeeToken).not.toHaveBeenCalled();
  });

  test('a failed history keeps the new profile beside the earlier shifts, and loads no finance', async () => {
    const h = createHomeHarness();
    h.service.queue('fetchHistory', answer({ shifts: [shiftRecord({ id: 7 })] }));
    const { result } = h.mount();
    await flush();
    expect(result.current.state.shifts.map((s) => s.id)).toEqual([7]);

    h.service.queue('fetchEmployeeMe', answer(profileAnswer({ employee: { displayName: 'نوێ' } })));
    // The second run gets its profile and then loses its history. The new name is still expected,
    // so a profile is stored as it arrives, not at the end of a complete run.
    h.service.queue('fetchHistory', failure('Internal Server Error'));
    const financeBefore = h.service.count('fetchEmployeeDayFinance');
    await advance(8000);
    expect(result.current.state.displayName).toBe('نوێ');
    expect(result.current.state.shifts.map((s) => s.id)).toEqual([7]);
    // An unchanged count shows that the run stopped at the failed history, since finance is asked
    // for only after it.
    expect(h.service.count('fetchEmployeeDayFinance')).toBe(financeBefore);
  });

  test('the pull gesture shows its indicator until the run ends, whatever its outcome', async () => {
    const h = createHomeHarness();
    const { result } = h.mount();
    await flush();
    h.service.queue('fetchEmployeeMe', HOLD);
    // The pull's promise is not awaited: with the profile held it could not settle, and the test
    // would hang here.
    await run(() => {
      void result.current.actions.refreshByPull();
    });
    expect(result.current.state.isPullRefreshing).toBe(true);
    // Ending by a failure is the harder case: the indicator has to go off although no answer was
    // stored.
    await run(() => h.service.pending('fetchEmployeeMe')[0].reject('Internal Server Error'));
    expect(result.current.state.isPullRefreshing).toBe(false);
  });
});

// Refreshes start on a timer without waiting for each other, so answers can arrive out of order.
// These tests settle held requests by hand to produce each order.
describe('newest answers win', () => {
  test('an older profile and history arriving last do not overwrite the newer ones', async () => {
    const h = createHomeHarness();
    h.service.setDefault('fetchEmployeeMe', HOLD);
    h.service.setDefault('fetchHistory', HOLD);
    const { result } = h.mount();
    await flush();
    await advance(8000);
    // Pending requests are listed in the order they were made: the run from mounting first, then
    // the one started at 8000 ms.
    const [oldProfile, newProfile] = h.service.pending('fetchEmployeeMe');

    await run(() => newProfile.resolve(profileAnswer({ employee: { displayName: 'نوێ' } })));
    // The older profile is dropped, yet its run goes on to ask for history, which is why two
    // history requests are pending below.
    await run(() => oldProfile.resolve(profileAnswer({ employee: { displayName: 'کۆن' } })));
    expect(result.current.state.displayName).toBe('نوێ');

    // Each run asks for history once its profile is in: the newer run asked first.
    const [newHistory, oldHistory] = h.service.pending('fetchHistory');
    await run(() => newHistory.resolve({ shifts: [shiftRecord({ id: 'new' })] }));
    await run(() => oldHistory.resolve({ shifts: [shiftRecord({ id: 'old' })] }));
    expect(result.current.state.shifts.map((s) => s.id)).toEqual(['new']);
  });

  test('an older run answering first is stored, then replaced by the newer one', async () => {
    const h = createHomeHarness();
    h.service.setDefault('fetchEmployeeMe', HOLD);
    const { result } = h.mount();
    await flush();
    await advance(8000);
    const [oldProfile, newProfile] = h.service.pending('fetchEmployeeMe');
    await run(() => oldProfile.resolve(profileAnswer({ employee: { displayName: 'کۆن' } })));
    // An older answer is not held back just because a newer run has started; it is dropped only
    // once a newer answer has been stored.
    expect(result.current.state.displayName).toBe('کۆن');
    await run(() => newProfile.resolve(profileAnswer({ employee: { displayName: 'نوێ' } })));
    expect(result.current.state.displayName).toBe('نوێ');
  });

  test('finance for a day no longer selected is never stored, in either order', async () => {
    const h = createHomeHarness({ focused: false });
    h.service.setDefault('fetchEmployeeDayFinance', HOLD);
    const { result } = h.mount();
    await flush();
    // Settles the load made at mounting, so that the pending list below holds only the two day
    // changes.
    h.service.pending('fetchEmployeeDayFinance')[0].resolve(financeAnswer(1));
    await flush();

    await run(() => result.current.actions.setSelectedDay('2025-03-01'));
    await run(() => result.current.actions.setSelectedDay('2025-03-02'));
    const [first, second] = h.service.pending('fetchEmployeeDayFinance');
    expect([first.args, second.args]).toEqual([['2025-03-01'], ['2025-03-02']]);

    await run(() => first.resolve(financeAnswer(111)));
    // Finance differs from the profile here: an older answer that comes first is not stored,
    // because it belongs to a day no longer selected. Storing it would show 111 under 2025-03-02.
    expect(result.current.state.financeStatus).toBe('loading');
    expect(result.current.state.finance).toBeNull();
    await run(() => second.resolve(financeAnswer(222)));
    expect(result.current.state.finance?.earnedIqd).toBe(222);

    await run(() => result.current.actions.setSelectedDay('2025-03-03'));
    await run(() => result.current.actions.setSelectedDay('2025-03-04'));
    const [third, fourth] = h.service.pending('fetchEmployeeDayFinance');
    await run(() => fourth.resolve(financeAnswer(444)));
    // Now the reverse order, with the outdated request failing. A late failure must not turn a
    // ready report into a failed one.
    await run(() => third.reject('Internal Server Error'));
    expect(result.current.state).toMatchObject({
      financeStatus: 'ready',
      finance: { earnedIqd: 444 },
    });
  });

  test('an older run for the same period arriving last does not overwrite the newer one', async () => {
    const h = createHomeHarness();
    h.service.setDefault('fetchEmployeeDayFinance', HOLD);
    const { result } = h.mount();
    await flush();
    await advance(8000);
    const calls = h.service.pending('fetchEmployeeDayFinance');
    // One load at mounting and one at the end of each of the two refreshes. All are for the same
    // day, so comparing periods cannot tell them apart and their order has to decide.
    expect(calls.length).toBeGreaterThanOrEqual(3);
    const newest = calls[calls.length - 1];
    await run(() => newest.resolve(financeAnswer(999)));
    for (const older of calls.slice(0, -1)) await run(() => older.resolve(financeAnswer(1)));
    expect(result.current.state.finance?.earnedIqd).toBe(999);
  });

  test('a month key without two numbers fails without a request', async () => {
    const h = createHomeHarness({ focused: false });
    const { result } = h.mount();
    await flush();
    // The month is set while the report is still daily, so the switch to monthly is what first
    // needs this key.
    await run(() => result.current.actions.setSelectedMonth('2025-xx'));
    await run(() => result.current.actions.setReportMode('monthly'));
    expect(h.service.count('fetchEmployeeMonthFinance')).toBe(0);
    expect(result.current.state).toMatchObject({ finance: null, financeStatus: 'failed' });
  });

  test('month finance asks for the month without a leading zero', async () => {
    const h = createHomeHarness({ focused: false });
    const { result } = h.mount();
    await flush();
    await run(() => result.current.actions.setReportMode('monthly'));
    // The month comes from the fake clock, and "03" has to reach the service as the number 3.
    expect(h.service.callsOf('fetchEmployeeMonthFinance')).toEqual([[2025, 3]]);
    expect(result.current.state.financeStatus).toBe('ready');
  });
});

describe('triggers', () => {
  test('refreshes at once and every 8000 ms while in view, not while out of view', async () => {
    const h = createHomeHarness();
    h.mount();
    await flush();
    const profiles = () => h.service.count('fetchEmployeeMe');
    expect(profiles()).toBe(1);
    // Stopping at 7999 ms and then adding 1 pins the period exactly; one longer step would also
    // pass with a shorter period.
    await advance(7999);
    expect(profiles()).toBe(1);
    await advance(1);
    expect(profiles()).toBe(2);
    await advance(8000);
    expect(profiles()).toBe(3);

    h.nav.blur();
    // Five periods pass without a request. The focus below then refreshes at once and counts its
    // 8000 ms from that moment.
    await advance(40000);
    expect(profiles()).toBe(3);

    h.nav.focus();
    await flush();
    expect(profiles()).toBe(4);
    await advance(8000);
    expect(profiles()).toBe(5);
  });

  test('a refresh starts even while the previous one is still under way', async () => {
    const h = createHomeHarness();
    h.service.setDefault('fetchEmployeeMe', HOLD);
    h.mount();
    await flush();
    // Runs start at 0, 8000 and 16000 ms and none is answered, so three profiles are pending
    // together.
    await advance(16000);
    expect(h.service.pending('fetchEmployeeMe')).toHaveLength(3);
  });

  test('a period change refreshes at once and restarts the 8000 ms cycle from then', async () => {
    const h = createHomeHarness();
    const { result } = h.mount();
    await flush();
    await advance(5000);
    await run(() => result.current.actions.setSelectedDay('2025-03-05'));
    expect(h.service.count('fetchEmployeeMe')).toBe(2);
    await advance(3000); // 8000 ms after the first refresh: restarted, so nothing
    expect(h.service.count('fetchEmployeeMe')).toBe(2);
    // The change came at 5000 ms, so the next run is due at 13000 ms after mounting.
    await advance(5000);
    expect(h.service.count('fetchEmployeeMe')).toBe(3);
  });

  test('a mode change gives one finance load at once and one at the end of its refresh', async () => {
    const h = createHomeHarness();
    const { result } = h.mount();
    await flush();
    // Holding the profile stops the refresh before its finance step, so the first count of 1 can
    // only be the load made by the mode change itself.
    h.service.queue('fetchEmployeeMe', HOLD);
    await run(() => result.current.actions.setReportMode('monthly'));
    expect(h.service.count('fetchEmployeeMonthFinance')).toBe(1);
    expect(result.current.state.pickerMode).toBe('none');
    await run(() => h.service.pending('fetchEmployeeMe')[0].resolve(profileAnswer()));
    expect(h.service.count('fetchEmployeeMonthFinance')).toBe(2);
  });

  test('a period change out of view loads finance only; picking the same day loads nothing', async () => {
    const h = createHomeHarness({ focused: false });
    const { result } = h.mount();
    await flush();
    expect(h.service.count('fetchEmployeeDayFinance')).toBe(1); // at creation
    // 2025-03-10 is already the selected day, so this is no change and the count stays at 1.
    await run(() => result.current.actions.setSelectedDay('2025-03-10'));
    expect(h.service.count('fetchEmployeeDayFinance')).toBe(1);
    await run(() => result.current.actions.setSelectedDay('2025-03-04'));
    expect(h.service.count('fetchEmployeeDayFinance')).toBe(2);
    expect(h.service.count('fetchEmployeeMe')).toBe(0);
  });

  test('the window tick advances every 15000 ms, in view or not', async () => {
    const h = createHomeHarness({ focused: false });
    const { result } = h.mount();
    // Three periods of 15000 ms, with no focus at any time.
    await advance(45000);
    expect(result.current.state.windowTick).toBe(3);
  });
});

describe('after destruction', () => {
  test('no timer, app-state or focus listener survives', async () => {
    const h = createHomeHarness();
    // An open shift gives the dashboard more to keep running, so the unmounting has more to clean
    // up.
    h.service.queue(
      'fetchEmployeeMe',
      answer(
        profileAnswer({
          openShift: { checkInTs: '2025-03-10T08:00:00+03:00', requiredSeconds: 28800 },
        }),
      ),
    );
    const { unmount } = h.mount();
    await advance(500);
    h.lifecycle.emit('active');
    // Guards the test itself: without running timers here, finding none after the unmounting would
    // prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    await flush(); // the life ends a microtask after the unmounting
    expect(laterTimerCount()).toBe(0);
    expect(h.lifecycle.listenerCount()).toBe(0);
    expect(h.nav.listenerCount()).toBe(0);
    h.service.clearCalls();
    // Time enough for 162 refreshes or 86 window ticks, had either timer survived.
    await advance(1300000);
    expect(h.service.calls).toEqual([]);
  });

  test('a late refusal neither clears the token nor resets the stack', async () => {
    const h = createHomeHarness();
    h.service.queue('fetchEmployeeMe', HOLD);
    const { unmount } = h.mount();
    await flush();
    unmount();
    // The same text logs out while the dashboard is mounted, so only the ended life keeps the
    // token and the stack as they are.
    await run(() => h.service.pending('fetchEmployeeMe')[0].reject('تۆکن نادروستە'));
    expect(h.clearEmployeeToken).not.toHaveBeenCalled();
    expect(h.nav.resets).toHaveLength(0);
  });

  test('late answers change nothing and start nothing', async () => {
    const h = createHomeHarness();
    h.service.queue('fetchEmployeeMe', HOLD);
    h.service.setDefault('fetchEmployeeDayFinance', HOLD);
    // The engine is driven directly, without the hook, so its state can still be read after the
    // unmounting.
    const engine = new HomeEngine(h.deps);
    engine.mount(h.nav.navigation);
    await flush();
    const before = engine.getState();
    engine.unmount();
    h.service.clearCalls();
    await run(() => h.service.pending('fetchEmployeeMe')[0].resolve(profileAnswer()));
    await run(() => h.service.pending('fetchEmployeeDayFinance')[0].resolve(financeAnswer()));
    // Compared by identity: even a new state object with equal values would fail. The empty call
    // list shows that the late profile did not lead on to a history request.
    expect(engine.getState()).toBe(before);
    expect(h.service.calls).toEqual([]);
  });
});

describe('the pull indicator with two runs under way', () => {
  // Every run clears the indicator when it ends, also a run that began before the pull.
  test.each([
    ['the timer', 'the older run ends first', [0, 1]],
    ['the timer', 'the pulled run ends first', [1, 0]],
    ['a pull', 'the older pull ends first', [0, 1]],
    ['a pull', 'the newer pull ends first', [1, 0]],
  ] as const)(
    'a pull while %s runs, %s: off at the first end, off after the second',
    async (first, _case, endings) => {
      const h = createHomeHarness();
      const { result } = h.mount();
      await flush();
      // Queued after the mounting's own run has ended, so the two holds go to the two runs under
      // test.
      h.service.queue('fetchEmployeeMe', HOLD, HOLD);
      if (first === 'the timer') await advance(8000);
      else await run(() => void result.current.actions.refreshByPull());
      await run(() => void result.current.actions.refreshByPull());
      const held = h.service.pending('fetchEmployeeMe');
      expect(held).toHaveLength(2);
      expect(result.current.state.isPullRefreshing).toBe(true);

      // `endings` holds positions in the pending list, where 0 is the run that began first. The
      // rest of this run is answered by default, so settling its profile lets it finish.
      await run(() => held[endings[0]].resolve(profileAnswer()));
      expect(result.current.state.isPullRefreshing).toBe(false);
      // The second run ends by a failure, and that must not bring the indicator back.
      await run(() => held[endings[1]].reject('Internal Server Error'));
      expect(result.current.state.isPullRefreshing).toBe(false);
    },
  );

  test('a pull after an earlier pull has ended shows the indicator again', async () => {
    const h = createHomeHarness();
    const { result } = h.mount();
    await flush();
    h.service.queue('fetchEmployeeMe', HOLD, HOLD);
    await run(() => void result.current.actions.refreshByPull());
    await run(() => h.service.pending('fetchEmployeeMe')[0].resolve(profileAnswer()));
    expect(result.current.state.isPullRefreshing).toBe(false);
    await run(() => void result.current.actions.refreshByPull());
    // The second profile is still held, so the indicator is read during the run; an earlier pull's
    // end must not keep it off.
    expect(result.current.state.isPullRefreshing).toBe(true);
  });
});
