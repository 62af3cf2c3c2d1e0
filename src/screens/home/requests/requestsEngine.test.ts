/*
 * Drives the employee requests hook with fake navigation, a fake app lifecycle and scripted
 * service answers, and checks when it asks for the list and what it stores. Each test builds its
 * own hook through setup, moves time or focus, lets pending promises settle, then reads the latest
 * state. Fake timers have to be in place before setup, because a focused hook starts its interval
 * as it mounts. The cases go from the refresh schedule through list availability and the request
 * form to state identity on repeated answers.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { EmployeeRequest, NewEmployeeRequest } from '../../../api/types';
import { ServiceError } from '../../../errors';
import { createFakeAppLifecycle, createFakeNavigation } from '../model/testing/fakePlatform';
import { advance, flush } from '../model/testing/harness';
import { REQUESTS_REFRESH_MS } from './requestsEngine';
import { ERROR_REASON_EMPTY } from './requestTexts';
import { useEmployeeRequests } from './useEmployeeRequests';

/**
 * 10:00 at +03:00 is 07:00 UTC, so the day is 22 December in both, one day after the shift below.
 */
const NOW = Date.parse('2026-12-22T10:00:00+03:00');
const VOID_SHIFT = {
  id: 41,
  work_date: '2026-12-21',
  check_in_ts: '2026-12-21T07:30:00+03:00',
  check_out_ts: null,
  annulled: true,
  deadline_void: true,
};

/**
 * Overrides are spread last, so they win. Each call builds a new object, which the unchanged-list
 * test relies on.
 */
function record(overrides: Partial<EmployeeRequest> = {}): EmployeeRequest {
  return {
    id: 1,
    kind: 'vacation',
    status: 'pending',
    shift_id: null,
    work_date: '2026-12-24',
    check_in_ts: null,
    check_out_ts: null,
    reason: 'سەفەر',
    office_note: null,
    created_ts: null,
    decided_ts: null,
    ...overrides,
  };
}

type ListAnswer = EmployeeRequest[] | null | Error;

/** The list is answered from `answers` in order, the last one again and again. */
function setup(focused = true, answers: ListAnswer[] = [[]]) {
  const nav = createFakeNavigation(focused);
  const fetchEmployeeRequests = jest.fn(async () => {
    // Shifts only while more than one answer is left: [A, B] gives A, B, B and so on. An empty
    // array would give undefined, so the case without answers replaces this mock.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  // The wrapper below reads this variable at each call, so answerPost takes effect even though the
  // engine received its functions at the first render.
  let post: (request: NewEmployeeRequest) => Promise<EmployeeRequest> = async () => record();
  const postEmployeeRequest = jest.fn((request: NewEmployeeRequest) => post(request));
  const lifecycle = createFakeAppLifecycle();
  const hook = renderHook(() =>
    useEmployeeRequests(nav.navigation, {
      fetchEmployeeRequests,
      postEmployeeRequest,
      subscribeAppLifecycle: lifecycle.subscribe,
      now: () => Date.now(),
    }),
  );
  return {
    nav,
    lifecycle,
    hook,
    answers,
    fetchEmployeeRequests,
    postEmployeeRequest,
    answerPost(next: typeof post) {
      post = next;
    },
    // State and actions are read through functions because result.current is replaced on a new
    // render; a value taken once keeps showing the older state.
    state: () => hook.result.current.state,
    actions: () => hook.result.current.actions,
  };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the requests schedule', () => {
  test('asks at once and every 30 s while in view, and stops out of view and at unmount', async () => {
    const t = setup();
    await flush();
    expect(t.fetchEmployeeRequests).toHaveBeenCalledTimes(1);
    await advance(REQUESTS_REFRESH_MS);
    expect(t.fetchEmployeeRequests).toHaveBeenCalledTimes(2);
    act(() => t.nav.blur());
    // Three whole periods pass, so an interval left running after the blur would show up as extra
    // calls.
    await advance(3 * REQUESTS_REFRESH_MS);
    expect(t.fetchEmployeeRequests).toHaveBeenCalledTimes(2);
    act(() => t.nav.focus());
    await flush();
    expect(t.fetchEmployeeRequests).toHaveBeenCalledTimes(3);
    t.hook.unmount();
    await advance(3 * REQUESTS_REFRESH_MS);
    expect(t.fetchEmployeeRequests).toHaveBeenCalledTimes(3);
    expect(t.nav.listenerCount()).toBe(0);
  });

  test('a return to the foreground asks at once, while in view only', async () => {
    const t = setup();
    await flush();
    expect(t.fetchEmployeeRequests).toHaveBeenCalledTimes(1);
    // The return restarts the interval as well as loading at once, so 29 s later the count is
    // still two.
    act(() => t.lifecycle.emit('active'));
    await flush();
    expect(t.fetchEmployeeRequests).toHaveBeenCalledTimes(2);
    // The 30 s count starts again from the return.
    await advance(REQUESTS_REFRESH_MS - 1000);
    expect(t.fetchEmployeeRequests).toHaveBeenCalledTimes(2);
    act(() => t.nav.blur());
    // The lifecycle listener stays subscribed after a blur, but the blur cleared the timer, and
    // without a timer the event is ignored.
    act(() => t.lifecycle.emit('active'));
    await flush();
    expect(t.fetchEmployeeRequests).toHaveBeenCalledTimes(2);
    t.hook.unmount();
    expect(t.lifecycle.listenerCount()).toBe(0);
  });

  test('a dashboard out of view asks nothing until it comes into view', async () => {
    const t = setup(false);
    await advance(2 * REQUESTS_REFRESH_MS);
    expect(t.fetchEmployeeRequests).not.toHaveBeenCalled();
    expect(t.state().availability).toBe('unknown');
  });
});

describe('availability and the list', () => {
  test.each([
    ['before any answer', [], 'unknown', 'loading'],
    ['a 404 (null)', [null], 'absent', 'ready'],
    ['a list', [[record()]], 'present', 'ready'],
    ['an empty list', [[]], 'present', 'ready'],
    ['a failure first', [new ServiceError('تۆڕ نییە')], 'unknown', 'failed'],
    ['a list, then a failure', [[record()], new ServiceError('x')], 'present', 'ready'],
    ['a list, then a 404', [[record()], null], 'absent', 'ready'],
  ] as const)('%s', async (_case, answers, availability, listStatus) => {
    // Starts out of view so that each focus in the loop causes one load and uses up one answer.
    // The copy is needed because the fake shifts answers out of its array.
    const t = setup(false, [...answers] as ListAnswer[]);
    // A promise that never settles keeps the first load pending, so the initial state can be
    // observed.
    if (answers.length === 0) t.fetchEmployeeRequests.mockReturnValue(new Promise(() => {}));
    for (let i = 0; i < Math.max(1, answers.length); i++) {
      act(() => t.nav.focus());
      await flush();
    }
    expect(t.state().availability).toBe(availability);
    expect(t.state().listStatus).toBe(listStatus);
  });

  test('a failure after a list keeps the list shown', async () => {
    const t = setup(true, [[record({ id: 5 })], new ServiceError('x')]);
    await flush();
    await advance(REQUESTS_REFRESH_MS);
    // Shows that the failing load really ran, so the kept list is not just the result of no second
    // request.
    expect(t.fetchEmployeeRequests).toHaveBeenCalledTimes(2);
    expect(t.state().requests.map((r) => r.id)).toEqual([5]);
  });

  test('an older answer arriving after a newer one is not stored', async () => {
    // Out of view, so nothing is loaded before the mock is replaced and the two focuses below are
    // runs 1 and 2.
    const t = setup(false);
    const resolvers: ((list: EmployeeRequest[]) => void)[] = [];
    t.fetchEmployeeRequests.mockImplementation(
      () => new Promise<EmployeeRequest[]>((resolve) => resolvers.push(resolve)),
    );
    act(() => t.nav.focus());
    act(() => t.nav.focus());
    // Run 2 answers first and is recorded as the newest stored, so run 1 is dropped when it
    // answers later.
    resolvers[1]!([record({ id: 2 })]);
    await flush();
    resolvers[0]!([record({ id: 1 })]);
    await flush();
    expect(t.state().requests.map((r) => r.id)).toEqual([2]);
  });
});

describe('asking from a no-pay row and sending', () => {
  async function withNotice() {
    const t = setup();
    await flush();
    act(() => t.actions().openNoPayNotice(VOID_SHIFT));
    return t;
  }

  test('the notice offers the request for that shift; the form opens on it', async () => {
    const t = await withNotice();
    expect(t.state()).toMatchObject({ noPayOpen: true, noPayShift: { id: 41 } });
    // Works only after the notice was opened: the form is built from the shift kept there, hence
    // the 21st and not today.
    act(() => t.actions().askCorrection());
    expect(t.state()).toMatchObject({
      noPayOpen: false,
      formOpen: true,
      form: { kind: 'check-out', workDate: '2026-12-21', shift: { id: 41 } },
    });
  });

  test('a form with a mistake is not sent and says what to fix; editing that field clears it', async () => {
    const t = await withNotice();
    act(() => t.actions().askCorrection());
    act(() => t.actions().editForm('checkOut', '16:30'));
    // The reason is still empty, so the check stops the submit before sending starts.
    await act(() => t.actions().submit());
    expect(t.postEmployeeRequest).not.toHaveBeenCalled();
    expect(t.state().formError).toEqual({ field: 'reason', message: ERROR_REASON_EMPTY });
    // One letter is enough: an edit clears the error of its own field without checking the form
    // again.
    act(() => t.actions().editForm('reason', 'ل'));
    expect(t.state().formError).toBeNull();
  });

  test('a request sent closes the dialog, tops the list and asks for the list again', async () => {
    const t = await withNotice();
    act(() => t.actions().askCorrection());
    act(() => t.actions().editForm('checkOut', '16:30'));
    act(() => t.actions().editForm('reason', ' لەبیرم چوو '));
    const sent = record({ id: 9, kind: 'check-out', shift_id: 41 });
    t.answerPost(async () => sent);
    // Changed in place because the fake reads this same array; assigning a new one to t.answers
    // would not reach it. The reload after sending then finds the sent request in the list.
    t.answers.splice(0, t.answers.length, [sent]);
    const before = t.fetchEmployeeRequests.mock.calls.length;
    await act(() => t.actions().submit());
    await flush();
    // 16:30 on the shift's day at +03:00 becomes 13:30 UTC, and the spaces around the reason are
    // trimmed.
    expect(t.postEmployeeRequest).toHaveBeenCalledWith({
      kind: 'check-out',
      shift_id: 41,
      check_out_ts: '2026-12-21T13:30:00.000Z',
      reason: 'لەبیرم چوو',
    });
    expect(t.state()).toMatchObject({
      formOpen: false,
      sentId: 9,
      expanded: true,
      sending: false,
    });
    expect(t.state().requests[0]!.id).toBe(9);
    expect(t.fetchEmployeeRequests.mock.calls.length).toBe(before + 1);
  });

  test("a refusal keeps the dialog open with the service's detail, and sends once at a time", async () => {
    const t = await withNotice();
    act(() => t.actions().askCorrection());
    act(() => t.actions().editForm('checkOut', '16:30'));
    act(() => t.actions().editForm('reason', 'لەبیرم چوو'));
    let refuse: (error: Error) => void = () => undefined;
    // Keeps the post pending until refuse is called, which holds the engine in its sending state
    // for the checks between.
    t.answerPost(() => new Promise((_resolve, reject) => (refuse = reject)));
    let first: Promise<void> = Promise.resolve();
    // Not awaited, since the promise cannot settle yet; submit runs synchronously up to the post,
    // so sending is already true afterwards.
    act(() => {
      first = t.actions().submit();
    });
    expect(t.state().sending).toBe(true);
    // A second tap, an edit or a cancel while sending change nothing.
    await act(() => t.actions().submit());
    act(() => t.actions().editForm('reason', 'x'));
    act(() => t.actions().closeForm());
    expect(t.postEmployeeRequest).toHaveBeenCalledTimes(1);
    expect(t.state()).toMatchObject({ formOpen: true, form: { reason: 'لەبیرم چوو' } });
    // Rejecting and waiting for the first submit share one act, so the resulting state is rendered
    // before it is checked.
    await act(async () => {
      refuse(new ServiceError('ئەم کاتە لەگەڵ هاتنێکی تر یەک دەگرێتەوە.'));
      await first;
    });
    expect(t.state()).toMatchObject({
      sending: false,
      formOpen: true,
      formError: { field: null, message: 'ئەم کاتە لەگەڵ هاتنێکی تر یەک دەگرێتەوە.' },
    });
  });

  test('the two requests of the card open empty forms on today', async () => {
    const t = setup();
    await flush();
    act(() => t.actions().openForm('vacation'));
    expect(t.state().form).toMatchObject({ kind: 'vacation', workDate: '2026-12-22', shift: null });
    act(() => t.actions().closeForm());
    expect(t.state().formOpen).toBe(false);
    // The form stays while the dialog fades out.
    expect(t.state().form).not.toBeNull();
  });
});

test('an unchanged list answered again draws nothing anew', async () => {
  // The first two lists are equal in content but are different objects, so only a comparison by
  // content can keep the state.
  const t = setup(true, [
    [record({ id: 5 })],
    [record({ id: 5 })],
    [record({ id: 5, status: 'approved' })],
  ]);
  await flush();
  const first = t.state();
  await advance(REQUESTS_REFRESH_MS);
  // Compares identity, not content: when the reducer returns the same state, the engine notifies
  // no listener.
  expect(t.state()).toBe(first);
  await advance(REQUESTS_REFRESH_MS);
  expect(t.state()).not.toBe(first);
  expect(t.state().requests[0]!.status).toBe('approved');
});

test('a service without requests answering again draws nothing anew', async () => {
  const t = setup(true, [null]);
  await flush();
  const absent = t.state();
  expect(absent.availability).toBe('absent');
  await advance(REQUESTS_REFRESH_MS);
  expect(t.fetchEmployeeRequests).toHaveBeenCalledTimes(2);
  // Each null answer leads to one shared absent state, so the second leaves the reference
  // unchanged.
  expect(t.state()).toBe(absent);
});
