/*
 * Drives the dashboard's button rules and press handlers against a fake service, fake location and
 * fake clock, and checks what is sent, in what order, and what the state shows afterwards. The
 * first groups call pure functions with tables of cases. The rest mount the dashboard's hook, let
 * its start-up work finish, prepare the fakes' next answers, press, and read the result. Order
 * matters: answers set before the mount feed the first refresh, while those queued after it meet
 * the press. Several tests hold an answer open to look at the state in between.
 */
import { NO_NETWORK_TEXT, TIMEOUT_TEXT } from '../../../api';
import { ServiceError } from '../../../errors';
import { mapActionError } from './actionErrors';
import { checkInButtonState, locationHintOf, openShiftButtonState } from './buttons';
import { answer, failure, HOLD, profileAnswer } from './testing/fakeService';
import { createFakeReminders } from './testing/fakeReminders';
import { advance, createHomeHarness, flush, MONDAY_0900, run } from './testing/harness';
import {
  CHECKOUT_TOO_EARLY_MESSAGE,
  CHECKOUT_TOO_LATE_MESSAGE,
  LABEL_CHECK_IN,
  LABEL_CHECK_OUT,
  LABEL_SCHEDULE_REST,
  LABEL_VACATION,
  LOCATION_OFF_MESSAGE,
  LOCATION_REQUIRED_MESSAGE,
  NOTICE_TITLE_ERROR,
  NOTICE_TITLE_WARNING,
  OUT_OF_ZONE_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
} from './texts';

/**
 * Written out here, while the other notice texts come from ./texts, so a change of the app's
 * wording has to be repeated in this constant.
 */
const CLOSED_WINDOW_MESSAGE = 'کاتی هاتن بەسەرچووە — ناتوانیت هاتن بۆ ئەمڕۆ تۆمار بکەیت.';
/**
 * Eight hours in seconds, 28800; the elapsed times below are given relative to it.
 */
const REQUIRED = 8 * 3600;

// The clock must be fixed before anything mounts, since openShiftFor counts back from MONDAY_0900
// and the handlers compare those times with the current time.
beforeEach(() => jest.useFakeTimers({ now: MONDAY_0900 }));
afterEach(() => jest.useRealTimers());

/** An open shift checked in `elapsedSeconds` before the test's start. */
function openShiftFor(elapsedSeconds: number, requiredSeconds = REQUIRED) {
  // Counted from the fixed start and not from the press: after the 450 ms that mountedWith lets
  // pass, openShiftFor(60) is a shift of 60.45 seconds.
  return {
    checkInTs: new Date(MONDAY_0900 - elapsedSeconds * 1000).toISOString(),
    requiredSeconds,
  };
}

/**
 * Mounts the dashboard with the given profile as the standing answer, so later refreshes get the
 * same profile unless a test sets or queues another.
 */
async function mountedWith(profile: Record<string, unknown>) {
  const h = createHomeHarness();
  // Has to come before the mount, because the first refresh reads it.
  h.service.setDefault('fetchEmployeeMe', answer(profileAnswer(profile)));
  const hook = h.mount();
  await advance(450); // first refresh and zone check done: permission granted
  // Drops the start-up requests, so counts and orders in the tests begin at the press. The
  // location calls are kept; tests that count them must clear them or remember the number
  // themselves.
  h.service.clearCalls();
  return { h, ...hook };
}

describe('mapActionError', () => {
  // A text that names the company zone, wherever it stands in the message, gives the fixed zone
  // warning. Other texts are shown trimmed under the error title, and one with nothing but white
  // space falls back to the unknown-error text.
  test.each([
    ['خارج زۆنی کۆمپانیا هەیت', NOTICE_TITLE_WARNING, OUT_OF_ZONE_MESSAGE],
    ['  زۆنی کۆمپانیا', NOTICE_TITLE_WARNING, OUT_OF_ZONE_MESSAGE],
    ['  هەڵەی سێرڤەر  ', NOTICE_TITLE_ERROR, 'هەڵەی سێرڤەر'],
    ['', NOTICE_TITLE_ERROR, UNKNOWN_ERROR_MESSAGE],
    [' \n\t ', NOTICE_TITLE_ERROR, UNKNOWN_ERROR_MESSAGE],
  ])('%p', (text, title, message) => {
    expect(mapActionError(new ServiceError(text))).toEqual({ title, message });
  });

  // Anything can be thrown, so the mapping has to cope with null, undefined and plain values
  // without failing itself.
  test.each([{}, null, undefined, 42])('a failure without a message: %p', (thrown) => {
    expect(mapActionError(thrown)).toEqual({
      title: NOTICE_TITLE_ERROR,
      message: UNKNOWN_ERROR_MESSAGE,
    });
  });
});

describe('the buttons', () => {
  // A state in which the check-in can be pressed; each row below lays its changes over it, so a
  // disabled button is due to that row's change.
  const base = {
    busy: false,
    locationPermission: 'granted' as const,
    vacationToday: false,
    scheduleRestToday: false,
    checkInBlocked: null,
  };

  // Vacation wins over a scheduled rest day when both hold. Being busy, lacking the permission or
  // a closed window disables the button but leaves its label and does not mark a rest day.
  test.each([
    [{}, LABEL_CHECK_IN, false, false],
    [{ vacationToday: true }, LABEL_VACATION, true, true],
    [{ scheduleRestToday: true }, LABEL_SCHEDULE_REST, true, true],
    [{ vacationToday: true, scheduleRestToday: true }, LABEL_VACATION, true, true],
    [{ busy: true }, LABEL_CHECK_IN, true, false],
    [{ locationPermission: 'undetermined' as const }, LABEL_CHECK_IN, true, false],
    [{ locationPermission: 'denied' as const }, LABEL_CHECK_IN, true, false],
    [{ checkInBlocked: CLOSED_WINDOW_MESSAGE }, LABEL_CHECK_IN, true, false],
  ])('check-in with %p', (change, label, disabled, restDay) => {
    expect(checkInButtonState({ ...base, ...change })).toEqual({ label, disabled, restDay });
  });

  // Only the phase varies between the rows, as it decides between check-out and renewal; label and
  // seconds are filler to complete the timer.
  const timer = (phase: 'work' | 'margin' | 'expired') => ({ phase, label: '', seconds: 0 });
  test.each([
    [{ workTimer: null }, 'checkout', LABEL_CHECK_OUT, false],
    [{ workTimer: timer('work') }, 'checkout', LABEL_CHECK_OUT, false],
    [
      { workTimer: timer('work'), checkoutStatus: 'early' as const },
      'checkout',
      LABEL_CHECK_OUT,
      true,
    ],
    [
      { workTimer: timer('margin'), checkoutStatus: 'late' as const },
      'checkout',
      LABEL_CHECK_OUT,
      true,
    ],
    [{ workTimer: timer('margin'), busy: true }, 'checkout', LABEL_CHECK_OUT, true],
    [{ workTimer: timer('expired') }, 'renew', LABEL_CHECK_IN, false],
    // The renewal ignores the check-out status but obeys the check-in window.
    [
      { workTimer: timer('expired'), checkoutStatus: 'late' as const },
      'renew',
      LABEL_CHECK_IN,
      false,
    ],
    [{ workTimer: timer('expired'), checkInBlocked: 'x' }, 'renew', LABEL_CHECK_IN, true],
    [
      { workTimer: timer('expired'), locationPermission: 'denied' as const },
      'renew',
      LABEL_CHECK_IN,
      true,
    ],
  ])('open shift with %p', (change, mode, label, disabled) => {
    // The row's changes are spread last, so they override these defaults. The defaults alone
    // describe an open shift that may be checked out.
    const state = openShiftButtonState({
      busy: false,
      locationPermission: 'granted',
      checkoutStatus: 'ok',
      checkInBlocked: null,
      ...change,
    });
    // A partial match: further fields of the button state are not compared here, unlike the
    // check-in button above, which is compared whole.
    expect(state).toMatchObject({ mode, label, disabled });
  });
});

describe('the location hint', () => {
  test.each([
    ['denied', true, 'locationRequired'],
    ['denied', false, 'locationRequired'],
    ['undetermined', true, 'checkingPermission'],
    ['granted', true, 'outOfZone'],
    ['granted', false, null],
  ] as const)('%s with flash %p', (permission, flash, hint) => {
    // The permission is judged before the flash: a denied or undecided permission gives its own
    // hint even while the zone flash is on, and the flash counts only once the permission is
    // granted.
    expect(locationHintOf(permission, flash)).toBe(hint);
  });
});

describe('onCheckIn', () => {
  test('a closed window opens the notice and sends nothing, without setting busy', async () => {
    const { h, result } = await mountedWith({
      employee: {
        enforceCheckInWindow: true,
        checkInWindowStart: '06:00',
        checkInWindowEnd: '08:00',
      },
    });
    const busySeen: boolean[] = [];
    await run(async () => {
      const pending = result.current.actions.onCheckIn();
      busySeen.push(result.current.state.busy);
      await pending;
    });
    expect(busySeen).toEqual([false]);
    expect(result.current.state.busy).toBe(false);
    expect(result.current.state.notice).toEqual({
      open: true,
      title: NOTICE_TITLE_WARNING,
      message: CLOSED_WINDOW_MESSAGE,
    });
    // The refusal happens on the phone, before any request, and no refresh follows it either.
    expect(h.service.calls).toEqual([]);
    expect(h.location.calls.lastKnown).toHaveLength(1); // the zone check's only
  });

  test('the window is judged at the press, ahead of the 15000 ms verdict', async () => {
    // Set before the mount so that the first verdict is formed while the window is open: 08:59:59
    // still belongs to the closing minute 08:59.
    jest.setSystemTime(MONDAY_0900 - 1000); // 08:59:59
    const { h, result } = await mountedWith({
      employee: {
        enforceCheckInWindow: true,
        checkInWindowStart: '06:00',
        checkInWindowEnd: '08:59',
      },
    });
    await advance(1000); // 09:00:00.450
    // The stored verdict is now out of date: the window has closed, yet the button is still
    // enabled. The handler therefore has to judge the window itself at the press.
    expect(result.current.derived.checkInBlocked).toBeNull();
    expect(result.current.derived.checkInButton.disabled).toBe(false);
    await run(() => result.current.actions.onCheckIn());
    expect(result.current.state.notice.message).toBe(CLOSED_WINDOW_MESSAGE);
    expect(h.service.count('postCheckIn')).toBe(0);
    // By 09:00:15.450 the periodic verdict has been formed anew, and the button agrees with what
    // the press already found.
    await advance(15000);
    expect(result.current.derived.checkInBlocked).toBe(CLOSED_WINDOW_MESSAGE);
    expect(result.current.derived.checkInButton.disabled).toBe(true);
  });

  test('sends the coordinates, refreshes, and is busy throughout', async () => {
    const { h, result } = await mountedWith({});
    // The held answer stops the action halfway, which makes the busy state in between visible.
    h.service.queue('postCheckIn', HOLD);
    // Changed after the mount, so the dashboard starts without a shift and learns of the new one
    // from the refresh that follows the check-in.
    h.service.setDefault('fetchEmployeeMe', answer(profileAnswer({ openShift: openShiftFor(0) })));
    // The braces matter: the action's promise is not handed to run, because it cannot settle while
    // the check-in's answer is held.
    await run(() => {
      void result.current.actions.onCheckIn();
    });
    expect(result.current.state.busy).toBe(true);
    // callsOf shows the coordinates without the press key that is sent along; the key tests
    // further down read that through keysOf.
    expect(h.service.callsOf('postCheckIn')).toEqual([[36.19, 44.01]]);
    // The refresh waits for the check-in's answer. Started earlier, it could read the state from
    // before the shift was stored.
    expect(h.service.count('fetchEmployeeMe')).toBe(0);
    await run(() => h.service.pending('postCheckIn')[0].resolve({}));
    expect(h.service.order()).toEqual([
      'postCheckIn',
      'fetchEmployeeMe',
      'fetchHistory',
      'fetchEmployeeDayFinance',
    ]);
    expect(result.current.state).toMatchObject({ busy: false, notice: { open: false } });
    expect(result.current.state.openShift).not.toBeNull();
  });

  test('a refused check-in is shown, refreshed at once, and ends busy', async () => {
    const { h, result } = await mountedWith({});
    // A queued answer serves one call and then the default applies again, so here the check-in
    // fails while the refresh after it succeeds.
    h.service.queue('postCheckIn', failure('ئامادەبوون لە دەرەوەی زۆنی کۆمپانیا ڕێگەپێنەدراوە'));
    await run(() => result.current.actions.onCheckIn());
    expect(result.current.state.notice).toEqual({
      open: true,
      title: NOTICE_TITLE_WARNING,
      message: OUT_OF_ZONE_MESSAGE,
    });
    expect(result.current.state.busy).toBe(false);
    // A refusal is followed by a refresh too, so the screen shows the service's current state and
    // not what the phone assumed.
    expect(h.service.count('fetchEmployeeMe')).toBe(1);
  });

  test('a refused session on the check-in is only a notice', async () => {
    const { h, result } = await mountedWith({});
    // The text complains about the token, but a press does not log the employee out over it: it
    // goes through the same mapping as other failures and the stored token stays.
    h.service.queue('postCheckIn', failure('تۆکن نادروستە'));
    await run(() => result.current.actions.onCheckIn());
    expect(result.current.state.notice).toMatchObject({
      title: NOTICE_TITLE_ERROR,
      message: 'تۆکن نادروستە',
    });
    expect(h.clearEmployeeToken).not.toHaveBeenCalled();
  });

  test('a check-in that succeeds while its refresh fails clears busy and shows nothing', async () => {
    const { h, result } = await mountedWith({});
    // Queued after the mount, so it meets the refresh that follows the check-in. The check-in
    // itself went through, so a notice here would wrongly suggest that it had failed.
    h.service.queue('fetchEmployeeMe', failure('Internal Server Error'));
    await run(() => result.current.actions.onCheckIn());
    expect(h.service.count('postCheckIn')).toBe(1);
    expect(result.current.state).toMatchObject({ busy: false, notice: { open: false } });
  });

  test('a position that cannot be had is shown under "هەڵە"', async () => {
    const { h, result } = await mountedWith({});
    // Withdrawn after the mount, when the dashboard has already seen it granted; the press finds
    // out while getting the position and stops before the request.
    h.location.setPermission('denied');
    await run(() => result.current.actions.onCheckIn());
    expect(result.current.state.notice).toEqual({
      open: true,
      title: NOTICE_TITLE_ERROR,
      message: LOCATION_REQUIRED_MESSAGE,
    });
    expect(h.service.count('postCheckIn')).toBe(0);
  });

  test('nothing is sent or shown once the dashboard is gone', async () => {
    const { h, result, unmount } = await mountedWith({});
    // Without a last known position the action has to wait for a current one, and holding that
    // leaves the press unfinished when the dashboard is unmounted.
    h.location.setLastKnown({ value: null });
    h.location.setCurrent({ held: true });
    await run(() => {
      void result.current.actions.onCheckIn();
    });
    unmount();
    // The position arrives after the unmount; the action must notice this before it sends, or a
    // check-in would be stored for a screen the employee has left.
    await run(() => h.location.heldCurrent[0].resolve({ latitude: 1, longitude: 2 }));
    expect(h.service.calls).toEqual([]);
  });
});

describe('requestCheckOut and the confirmation', () => {
  test('an open shift whose check-in cannot be read is checked out at once', async () => {
    // With an unreadable check-in time no elapsed time can be worked out, so the shift is neither
    // early nor late. It must still be possible to end it, even with the window enforced.
    const { h, result } = await mountedWith({
      openShift: { checkInTs: 'yesterday', requiredSeconds: REQUIRED },
      employee: { enforceCheckOutWindow: true },
    });
    await run(() => result.current.actions.handleCheckoutOrRenew());
    expect(h.service.count('postCheckOut')).toBe(1);
    expect(result.current.state.earlyConfirmOpen).toBe(false);
  });

  test('without an enforced window, one second early asks; confirming checks out', async () => {
    // The 0.45 makes up for the 450 ms of the mount: 28798.55 seconds at the start become 28799 at
    // the press, exactly one short of the 28800 required.
    const { h, result } = await mountedWith({ openShift: openShiftFor(REQUIRED - 1 - 0.45) });
    await run(() => result.current.actions.requestCheckOut());
    expect(result.current.state.earlyConfirmOpen).toBe(true);
    expect(h.service.count('postCheckOut')).toBe(0);
    // Confirming closes the question and sends the check-out without asking again, although the
    // shift is still short of its time.
    await run(() => result.current.actions.confirmEarlyCheckout());
    expect(result.current.state.earlyConfirmOpen).toBe(false);
    expect(h.service.count('postCheckOut')).toBe(1);
    expect(h.service.count('fetchEmployeeMe')).toBe(1);
  });

  test('dismissing the confirmation leaves everything as it was', async () => {
    const { h, result } = await mountedWith({ openShift: openShiftFor(60) });
    await run(() => result.current.actions.requestCheckOut());
    // Kept to compare the whole state, so that dismissing may change the open flag and nothing
    // else.
    const asked = result.current.state;
    await run(() => result.current.actions.dismissEarlyCheckout());
    expect(result.current.state).toEqual({ ...asked, earlyConfirmOpen: false });
    expect(h.service.calls).toEqual([]);
  });

  test('without an enforced window, at the required time it checks out at once', async () => {
    // At the press 28800.45 seconds have passed, so the required time is reached and no question
    // is due.
    const { h, result } = await mountedWith({ openShift: openShiftFor(REQUIRED) });
    await run(() => result.current.actions.requestCheckOut());
    expect(result.current.state.earlyConfirmOpen).toBe(false);
    expect(h.service.count('postCheckOut')).toBe(1);
  });

  // With a margin of one hour, check-out is allowed from 28800 to 32400 seconds. At the press the
  // rows stand at 28790.45, 32410.45 and 28810.45. Under an enforced window an early press is
  // refused with a notice instead of asking for confirmation.
  test.each([
    ['early', REQUIRED - 10, CHECKOUT_TOO_EARLY_MESSAGE],
    ['late', REQUIRED + 3600 + 10, CHECKOUT_TOO_LATE_MESSAGE],
    ['ok', REQUIRED + 10, null],
  ])('with an enforced window, %s', async (_case, elapsed, message) => {
    const { h, result } = await mountedWith({
      openShift: openShiftFor(elapsed),
      employee: { enforceCheckOutWindow: true, afterRequiredWorkMargin: '01:00' },
    });
    await run(() => result.current.actions.requestCheckOut());
    if (message === null) {
      expect(h.service.count('postCheckOut')).toBe(1);
      expect(result.current.state.notice.open).toBe(false);
    } else {
      expect(result.current.state.notice).toEqual({
        open: true,
        title: NOTICE_TITLE_WARNING,
        message,
      });
      expect(h.service.calls).toEqual([]);
    }
    expect(result.current.state.earlyConfirmOpen).toBe(false);
  });

  test('a failed check-out is shown and ends busy', async () => {
    const { h, result } = await mountedWith({ openShift: openShiftFor(REQUIRED + 10) });
    // A blank failure text would leave the notice empty, so the unknown-error text takes its
    // place.
    h.service.queue('postCheckOut', failure('  '));
    await run(() => result.current.actions.requestCheckOut());
    expect(result.current.state.notice).toEqual({
      open: true,
      title: NOTICE_TITLE_ERROR,
      message: UNKNOWN_ERROR_MESSAGE,
    });
    expect(result.current.state.busy).toBe(false);
  });

  test('without an open shift nothing happens', async () => {
    const { h, result } = await mountedWith({});
    const before = result.current.state;
    await run(() => result.current.actions.requestCheckOut());
    // The very same object, not merely an equal one: the press caused no state change at all.
    expect(result.current.state).toBe(before);
    expect(h.service.calls).toEqual([]);
  });
});

describe('handleCheckoutOrRenew', () => {
  // 32405 seconds, five past the required eight hours plus one, so the shift's timer has expired
  // and the same button renews instead of checking out.
  const expired = openShiftFor(REQUIRED + 3600 + 5);

  test('before expiry it is the check-out gate', async () => {
    const { h, result } = await mountedWith({ openShift: openShiftFor(60) });
    await run(() => result.current.actions.handleCheckoutOrRenew());
    expect(result.current.state.earlyConfirmOpen).toBe(true);
    expect(h.service.count('postCheckIn')).toBe(0);
  });

  test('an expired shift is renewed: refresh, position, check-in, refresh', async () => {
    const { h, result } = await mountedWith({ openShift: expired });
    // mountedWith clears the service's calls but not these, and the zone check at start-up has
    // already asked for a position.
    h.location.calls.lastKnown.length = 0;
    h.service.queue('fetchEmployeeMe', HOLD);
    await run(() => {
      void result.current.actions.handleCheckoutOrRenew();
    });
    expect(result.current.state.busy).toBe(true);
    expect(h.location.calls.lastKnown).toHaveLength(0); // the refresh comes first
    // The answer still reports the expired shift, so the renewal goes on to the position and the
    // check-in.
    await run(() =>
      h.service.pending('fetchEmployeeMe')[0].resolve(profileAnswer({ openShift: expired })),
    );
    expect(h.location.calls.lastKnown).toEqual([[60000, 250]]);
    expect(h.service.order()).toEqual([
      'fetchEmployeeMe',
      'fetchHistory',
      'fetchEmployeeDayFinance',
      'postCheckIn',
      'fetchEmployeeMe',
      'fetchHistory',
      'fetchEmployeeDayFinance',
    ]);
    // The old shift is not checked out by the renewal; a new check-in is all that is sent.
    expect(h.service.count('postCheckOut')).toBe(0);
    expect(result.current.state.busy).toBe(false);
  });

  test('a renewal refused by the window makes no refresh and asks for no position', async () => {
    const { h, result } = await mountedWith({
      openShift: expired,
      employee: {
        enforceCheckInWindow: true,
        checkInWindowStart: '06:00',
        checkInWindowEnd: '08:00',
      },
    });
    // Remembered before the press, as the start-up has already added to the list; an unchanged
    // length shows that no position was asked for.
    const positions = h.location.calls.lastKnown.length;
    await run(() => result.current.actions.handleCheckoutOrRenew());
    expect(result.current.state.notice).toMatchObject({
      open: true,
      message: CLOSED_WINDOW_MESSAGE,
    });
    expect(h.service.calls).toEqual([]);
    expect(h.location.calls.lastKnown).toHaveLength(positions);
    expect(result.current.state.busy).toBe(false);
  });

  test('on a rest day an open shift can still be checked out', async () => {
    const { h, result } = await mountedWith({
      vacationToday: true,
      scheduleRestToday: true,
      openShift: openShiftFor(REQUIRED + 10),
    });
    // A rest day disables the check-in button, but a shift that is already open must not be
    // trapped by it.
    expect(result.current.derived.isRestDay).toBe(true);
    await run(() => result.current.actions.handleCheckoutOrRenew());
    expect(h.service.count('postCheckOut')).toBe(1);
  });
});

describe('notice, tabs, settings and logout', () => {
  test('closing the notice keeps its texts; the next one replaces them', async () => {
    const { result } = await mountedWith({});
    await run(() => result.current.actions.openNotice('ڕوونکردنەوە', 'یەکەم'));
    // Dismissing clears just the open flag; title and message remain until the next notice
    // overwrites them.
    await run(() => result.current.actions.dismissNotice());
    expect(result.current.state.notice).toEqual({
      open: false,
      title: 'ڕوونکردنەوە',
      message: 'یەکەم',
    });
    await run(() => result.current.actions.openNotice('ئاگاداری', 'دووەم'));
    expect(result.current.state.notice).toEqual({
      open: true,
      title: 'ئاگاداری',
      message: 'دووەم',
    });
  });

  test('tab, picker and finance card setters', async () => {
    const { result } = await mountedWith({});
    await run(() => result.current.actions.setActiveTab('report'));
    await run(() => result.current.actions.setPickerMode('day'));
    await run(() => result.current.actions.toggleFinanceExpanded());
    expect(result.current.state).toMatchObject({
      activeTab: 'report',
      pickerMode: 'day',
      financeExpanded: true,
    });
  });

  test('the settings link opens the phone settings', async () => {
    const { h, result } = await mountedWith({});
    await run(() => result.current.actions.openSettings());
    expect(h.openAppSettings).toHaveBeenCalledTimes(1);
  });

  test('logout clears the token, then resets to Login, even while busy', async () => {
    const { h, result } = await mountedWith({});
    h.service.queue('postCheckIn', HOLD);
    await run(() => {
      void result.current.actions.onCheckIn();
    });
    expect(result.current.state.busy).toBe(true);
    // Starts at -1, a value no reset count can have, so the 0 expected below proves both that the
    // token was cleared and that this came before the navigation.
    let resetsAtClear = -1;
    h.clearEmployeeToken.mockImplementation(async () => {
      resetsAtClear = h.nav.resets.length;
    });
    await run(() => result.current.actions.logout());
    expect(resetsAtClear).toBe(0);
    expect(h.nav.resets).toEqual([{ index: 0, routes: [{ name: 'Login' }] }]);
  });

  test('a refresh started by the period chip while busy does not end busy', async () => {
    const { h, result } = await mountedWith({});
    h.service.queue('postCheckIn', HOLD);
    await run(() => {
      void result.current.actions.onCheckIn();
    });
    // Changing the day starts a refresh of its own. Its end must not clear the busy flag, which
    // belongs to the check-in still waiting; otherwise a second press could slip in.
    await run(() => result.current.actions.setSelectedDay('2025-03-01'));
    await flush();
    expect(result.current.state.busy).toBe(true);
  });
});

describe('a renewal that fails', () => {
  const expired = openShiftFor(REQUIRED + 3600 + 5);
  // The requests of one refresh in the order they are started. A renewal makes one before it asks
  // for the position and another after a check-in was sent.
  const FIRST_REFRESH = ['fetchEmployeeMe', 'fetchHistory', 'fetchEmployeeDayFinance'];

  type Setup = (h: ReturnType<typeof createHomeHarness>) => void;
  // The first two rows fail before anything is sent, so they end with the first refresh alone. In
  // the last two the service refuses the check-in, and a second refresh follows.
  test.each<[string, Setup, string, string, string[]]>([
    [
      'no position',
      (h) => {
        h.location.setLastKnown({ value: null });
        h.location.setCurrent({ error: new Error('Current location is unavailable') });
      },
      NOTICE_TITLE_ERROR,
      LOCATION_OFF_MESSAGE,
      FIRST_REFRESH,
    ],
    [
      'the permission withdrawn',
      (h) => h.location.setPermission('denied'),
      NOTICE_TITLE_ERROR,
      LOCATION_REQUIRED_MESSAGE,
      FIRST_REFRESH,
    ],
    [
      'a check-in refused by the service',
      (h) => h.service.queue('postCheckIn', failure('  هەڵەی سێرڤەر  ')),
      NOTICE_TITLE_ERROR,
      'هەڵەی سێرڤەر',
      [...FIRST_REFRESH, 'postCheckIn', ...FIRST_REFRESH],
    ],
    [
      'a check-in refused outside the zone',
      (h) => h.service.queue('postCheckIn', failure('دەرەوەی زۆنی کۆمپانیا')),
      NOTICE_TITLE_WARNING,
      OUT_OF_ZONE_MESSAGE,
      [...FIRST_REFRESH, 'postCheckIn', ...FIRST_REFRESH],
    ],
  ])(
    '%s: a notice, busy cleared, a second refresh only after a sent request',
    async (_case, setup, title, message, calls) => {
      const { h, result } = await mountedWith({ openShift: expired });
      // Applied after the mount, so start-up runs normally and the failure meets the renewal.
      setup(h);
      await run(() => result.current.actions.handleCheckoutOrRenew());
      expect(result.current.state.notice).toEqual({ open: true, title, message });
      expect(result.current.state.busy).toBe(false);
      expect(h.service.order()).toEqual(calls);
      expect(h.nav.resets).toEqual([]);
    },
  );

  test('busy holds until the failure is shown, and the buttons come back', async () => {
    const { h, result } = await mountedWith({ openShift: expired });
    h.service.queue('postCheckIn', HOLD);
    await run(() => {
      void result.current.actions.handleCheckoutOrRenew();
    });
    expect(result.current.state.busy).toBe(true);
    expect(result.current.state.notice.open).toBe(false);
    await run(() => h.service.pending('postCheckIn')[0].reject('هەڵەی سێرڤەر'));
    expect(result.current.state).toMatchObject({ busy: false, notice: { open: true } });
    expect(result.current.derived.checkInButton.disabled).toBe(false);
    // One refresh before the check-in and one after its refusal.
    expect(h.service.count('fetchEmployeeMe')).toBe(2);
  });
});

describe('a press whose answer was lost', () => {
  const recorded = () =>
    answer(
      profileAnswer({
        openShift: { checkInTs: new Date(MONDAY_0900).toISOString(), requiredSeconds: REQUIRED },
      }),
    );

  test.each([
    ['no network', NO_NETWORK_TEXT],
    ['the time limit', TIMEOUT_TEXT],
  ])('%s: the notice, a refresh at once that shows what was stored', async (_name, text) => {
    const { h, result } = await mountedWith({});
    h.service.queue('postCheckIn', failure(text));
    // Together with the failure above this plays a lost answer: the phone sees an error, yet the
    // service has stored the shift and reports it at the next refresh.
    h.service.setDefault('fetchEmployeeMe', recorded());
    await run(() => result.current.actions.onCheckIn());
    expect(result.current.state.notice).toEqual({
      open: true,
      title: NOTICE_TITLE_ERROR,
      message: text,
    });
    // At once, not at the next turn of the 8 s cycle: no timer has moved.
    expect(h.service.order()).toEqual([
      'postCheckIn',
      'fetchEmployeeMe',
      'fetchHistory',
      'fetchEmployeeDayFinance',
    ]);
    // The notice and the shift stand side by side, so the employee can see that the press was
    // recorded despite the error.
    expect(result.current.state.openShift).not.toBeNull();
    expect(result.current.state.busy).toBe(false);
  });

  test.each<
    [
      string,
      'onCheckIn' | 'performCheckOut',
      'postCheckIn' | 'postCheckOut',
      Record<string, unknown>,
    ]
  >([
    ['a check-in', 'onCheckIn', 'postCheckIn', {}],
    ['a check-out', 'performCheckOut', 'postCheckOut', { openShift: openShiftFor(REQUIRED) }],
  ])(
    '%s retried after a network failure sends the same key; the next press a new one',
    async (_name, action, endpoint, profile) => {
      const { h, result } = await mountedWith(profile);
      // One failure is queued, so the first press is lost, the second succeeds and the third is a
      // new action. The key must outlive the lost answer, so that the retry can be recognised as
      // the same press, and be dropped after the success.
      h.service.queue(endpoint, failure(NO_NETWORK_TEXT));
      await run(() => result.current.actions[action]());
      await run(() => result.current.actions[action]());
      await run(() => result.current.actions[action]());
      const [first, retry, next] = h.service.keysOf(endpoint);
      // The key's accepted form: 8 to 128 letters, digits, underscores or hyphens.
      expect(first).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
      expect(retry).toBe(first);
      expect(next).not.toBe(first);
      expect(result.current.state.busy).toBe(false);
    },
  );

  test("after the service's own refusal the retry is a new press", async () => {
    const { h, result } = await mountedWith({});
    // A refusal is an answer: the outcome of that press is known, so its key is finished and the
    // next press gets its own.
    h.service.queue('postCheckIn', failure('دەرەوەی زۆنی کۆمپانیا'));
    await run(() => result.current.actions.onCheckIn());
    await run(() => result.current.actions.onCheckIn());
    const [first, retry] = h.service.keysOf('postCheckIn');
    expect(retry).not.toBe(first);
  });
});

test('with the phone reminders on, a check-out still sends its press key', async () => {
  // mountedWith builds its harness without reminders, so its steps are repeated here: default
  // answer, mount, then 450 ms for the first refresh.
  const h = createHomeHarness({ reminders: createFakeReminders().deps });
  h.service.setDefault(
    'fetchEmployeeMe',
    answer(profileAnswer({ openShift: openShiftFor(REQUIRED) })),
  );
  const { result } = h.mount();
  await advance(450);
  // A timeout leaves the outcome as open as a missing network does, so the key has to be kept here
  // as well, also on the path with reminders.
  h.service.queue('postCheckOut', failure(TIMEOUT_TEXT));
  await run(() => result.current.actions.performCheckOut());
  await run(() => result.current.actions.performCheckOut());
  const [first, retry] = h.service.keysOf('postCheckOut');
  expect(first).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
  expect(retry).toBe(first);
});
