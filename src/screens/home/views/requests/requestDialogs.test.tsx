/*
 * Tests the requests card and the two dialogs together over the real useEmployeeRequests hook,
 * with only the service calls, navigation and app lifecycle faked. A small host component draws
 * them as the screen would and exposes the actions, so a test can start from an unpaid shift
 * without drawing the report list. Each test mounts with its own list and post functions, flushes
 * the pending promises, then works through the labels a user sees. Time is faked throughout, so
 * the default date, the check for future times and the periodic refresh are all predictable.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { EmployeeRequest, NewEmployeeRequest } from '../../../../api/types';
import { ServiceError } from '../../../../errors';
import { isolateLtr } from '../../../../theme';
import { createFakeNavigation } from '../../model/testing/fakePlatform';
import { flush } from '../../model/testing/harness';
import {
  ERROR_FUTURE,
  ERROR_REASON_EMPTY,
  REQUEST_SENT,
  REQUESTS_REFRESH_MS,
  REQUESTS_EMPTY,
  useEmployeeRequests,
  type RequestsActions,
  type RequestsDeps,
} from '../../requests';
import { RequestsCard } from '../report/RequestsCard';
import { renderView } from '../testing/renderView';
import { RequestDialogs } from './RequestDialogs';

/**
 * Ten in the morning in Baghdad on 22 December. The default date of a form and the future check
 * both follow from it.
 */
const NOW = Date.parse('2026-12-22T10:00:00+03:00');
/**
 * Checked in at 07:30 the day before and never checked out. Its id 41 is the one the check-out
 * requests below refer to.
 */
const VOID_SHIFT = {
  id: 41,
  work_date: '2026-12-21',
  check_in_ts: '2026-12-21T07:30:00+03:00',
  check_out_ts: null,
  annulled: true,
  deadline_void: true,
};

/**
 * A pending leave request unless told otherwise. The overrides are spread last so they win, and a
 * test needs to name only the fields it is about.
 */
function record(overrides: Partial<EmployeeRequest>): EmployeeRequest {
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

/** The engine's actions, for what the report tab would start (a tap on a no-pay row). */
const handle: { current: RequestsActions | null } = { current: null };
/**
 * Works only after a mount, once the effect in Requests has filled the handle. Callers wrap it in
 * act because it changes state outside a rendered event.
 */
const openNoPay = () => handle.current!.openNoPayNotice(VOID_SHIFT);

/** The card and dialogs over the real requests engine, with the service faked. */
function Requests({ deps }: { deps: RequestsDeps }) {
  const nav = useNavigation();
  const requests = useEmployeeRequests(nav, deps);
  // Copies the actions out after each change, so the handle points at the current ones and not at
  // those of the first render.
  useEffect(() => {
    handle.current = requests.actions;
  }, [requests.actions]);
  // The dialogs are mounted only when requests are present, so opening the notice has a visible
  // result only after the first list has arrived.
  return (
    <>
      <RequestsCard state={requests.state} actions={requests.actions} />
      {requests.state.availability === 'present' ? <RequestDialogs requests={requests} /> : null}
    </>
  );
}

/**
 * Created once at module level, so the hook gets the same navigation object on every render and
 * effects that depend on it do not run again.
 */
const navigation = createFakeNavigation(true).navigation;
function useNavigation() {
  return navigation;
}

/**
 * Renders with the given service answers and hands back the mocks, so a test can check the calls
 * or change later answers.
 */
function mount(
  list: () => Promise<EmployeeRequest[] | null>,
  post?: RequestsDeps['postEmployeeRequest'],
) {
  // Unless a test passes its own post, sending succeeds and answers with a pending record of id 9
  // and the same kind as was sent.
  const deps = {
    fetchEmployeeRequests: jest.fn(list),
    postEmployeeRequest: jest.fn(
      post ?? (async (r: NewEmployeeRequest) => record({ id: 9, kind: r.kind })),
    ),
    // The app never goes to the background here; the inner function is the unsubscribe that the
    // hook expects back.
    subscribeAppLifecycle: () => () => undefined,
    // Reads the faked clock at the time of the call, so it moves on when a test advances the
    // timers.
    now: () => Date.now(),
  };
  renderView(<Requests deps={deps} />);
  return deps;
}

// Has to run before the mount, so that the hook's timers and its first look at the clock are
// already the faked ones.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the requests card', () => {
  // A null answer and a promise that never settles are different states for the hook, but both
  // must leave the screen without a card.
  test.each([
    ['a service without requests', async () => null, null],
    ['no answer yet', () => new Promise<null>(() => {}), null],
  ])('%s: nothing is drawn', async (_case, list) => {
    mount(list as () => Promise<EmployeeRequest[] | null>);
    await flush();
    expect(screen.queryByTestId('requests-card')).toBeNull();
  });

  // An empty array, unlike null, means the service does have requests: the card is there and says
  // that the list is empty.
  test.each([['an empty list', async () => [], REQUESTS_EMPTY]])(
    '%s',
    async (_case, list, text) => {
      mount(list);
      await flush();
      fireEvent.press(screen.getByTestId('requests-card-header'));
      expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );

  test('collapsed it names itself and its pending count; open, each request with its status', async () => {
    mount(async () => [
      record({ id: 3, status: 'pending' }),
      record({
        id: 2,
        kind: 'check-out',
        status: 'approved',
        shift_id: 41,
        work_date: '2026-12-21',
        check_out_ts: '2026-12-21T16:30:00+03:00',
      }),
      record({
        id: 1,
        kind: 'shift',
        status: 'refused',
        work_date: '2026-12-20',
        check_in_ts: '2026-12-20T08:00:00+03:00',
        check_out_ts: '2026-12-20T16:00:00+03:00',
        office_note: 'ئەو ڕۆژە پشوو بوو',
      }),
    ]);
    await flush();
    const header = screen.getByTestId('requests-card-header');
    expect(header.props.accessibilityState).toMatchObject({ expanded: false });
    // Three requests were loaded but only id 3 is pending, and the count shows before the card is
    // opened.
    expect(screen.getByTestId('requests-pending-count')).toHaveTextContent('1 چاوەڕوان');
    expect(screen.queryByTestId('requests-list')).toBeNull();
    fireEvent.press(header);
    // Looked up again after the press, so that the new accessibility state is read.
    expect(screen.getByTestId('requests-card-header').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    // Rows are found by id, so this checks what each holds and not the order they stand in.
    const rows = [3, 2, 1].map((id) => within(screen.getByTestId(`request-${id}`)));
    expect(rows[0]!.getByText('چاوەڕێی بڕیاری ئۆفیس')).toBeOnTheScreen();
    expect(rows[1]!.getByText('پەسەندکرا')).toBeOnTheScreen();
    // The value on screen is wrapped for left-to-right display, so the expected text needs the
    // same wrapping to match.
    expect(rows[1]!.getByText(isolateLtr('2026-12-21 · 16:30'))).toBeOnTheScreen();
    expect(rows[2]!.getByText('ڕەتکرایەوە')).toBeOnTheScreen();
    expect(rows[2]!.getByText(isolateLtr('2026-12-20 · 08:00–16:00'))).toBeOnTheScreen();
    expect(rows[2]!.getByText('تێبینی ئۆفیس: ئەو ڕۆژە پشوو بوو')).toBeOnTheScreen();
  });

  test('a first load that fails draws nothing; the next answer draws the card', async () => {
    // Each load takes the next answer from the front, so the first fails and the second succeeds.
    // There is no third answer, so the test must not advance far enough to cause another load.
    const answers: (() => Promise<EmployeeRequest[]>)[] = [
      async () => {
        throw new ServiceError('تۆڕ نییە');
      },
      async () => [record({ id: 3 })],
    ];
    mount(() => answers.shift()!());
    await flush();
    expect(screen.queryByTestId('requests-card')).toBeNull();
    // Moving the clock by one refresh period starts the second load; the flush after it lets the
    // answer reach the screen.
    await act(async () => {
      jest.advanceTimersByTime(REQUESTS_REFRESH_MS);
    });
    await flush();
    expect(screen.getByTestId('requests-card')).toBeOnTheScreen();
  });
});

describe('the request dialog', () => {
  test('a leave day: a mistake is said in the dialog; then it is sent and the card says so', async () => {
    const deps = mount(async () => []);
    await flush();
    fireEvent.press(screen.getByTestId('requests-card-header'));
    fireEvent.press(screen.getByRole('button', { name: 'داوای مۆڵەت' }));
    const dialog = within(screen.getByTestId('request-form-modal'));
    expect(dialog.getByRole('header')).toHaveTextContent('داوای مۆڵەت');
    // A new leave form starts on today's date in Baghdad, which is 22 December at the faked time.
    expect(dialog.getByLabelText('بەروار (YYYY-MM-DD)').props.value).toBe('2026-12-22');

    // Sent with the reason still empty: the message appears, the reason field is marked and the
    // service is not called.
    fireEvent.press(dialog.getByRole('button', { name: 'ناردن' }));
    await flush();
    expect(dialog.getByRole('alert')).toHaveTextContent(ERROR_REASON_EMPTY);
    expect(dialog.getByLabelText('هۆکار').props['aria-invalid']).toBe(true);
    expect(deps.postEmployeeRequest).not.toHaveBeenCalled();

    fireEvent.changeText(dialog.getByLabelText('بەروار (YYYY-MM-DD)'), '2027-01-05');
    fireEvent.changeText(dialog.getByLabelText('هۆکار'), 'سەفەری خێزانی');
    // The service lists it from now on.
    deps.fetchEmployeeRequests.mockResolvedValue([record({ id: 9 })]);
    // The list mock was changed before this press, because the reload after sending must already
    // find request 9 for the card to say it was sent.
    fireEvent.press(dialog.getByRole('button', { name: 'ناردن' }));
    await flush();
    // A leave request carries just its day and reason, without times or a shift.
    expect(deps.postEmployeeRequest).toHaveBeenCalledWith({
      kind: 'vacation',
      work_date: '2027-01-05',
      reason: 'سەفەری خێزانی',
    });
    // Success closes the form, and the message moves to the card, which was opened earlier in the
    // test and so can show it.
    expect(screen.queryByTestId('request-form-modal')).toBeNull();
    expect(screen.getByText(REQUEST_SENT)).toBeOnTheScreen();
    // Once the office has decided, the card no longer says it was just sent.
    deps.fetchEmployeeRequests.mockResolvedValue([record({ id: 9, status: 'approved' })]);
    // The next refresh brings request 9 back as approved; with nothing pending any more, the sent
    // message has to go.
    await act(async () => {
      jest.advanceTimersByTime(REQUESTS_REFRESH_MS);
    });
    await flush();
    expect(screen.getByText('پەسەندکرا')).toBeOnTheScreen();
    expect(screen.queryByText(REQUEST_SENT)).toBeNull();
  });

  test("from a no-pay row: the check-out after midnight is marked as the next day; a refusal shows the service's text", async () => {
    // The list is empty so that the notice offers a correction, and the post fails with the
    // service's own wording.
    const deps = mount(
      async () => [],
      async () => {
        throw new ServiceError('ئەم کاتە لەگەڵ هاتنێکی تر یەک دەگرێتەوە.');
      },
    );
    await flush();
    act(() => openNoPay());
    const notice = within(screen.getByTestId('no-pay-notice-modal'));
    expect(notice.getByRole('header')).toHaveTextContent('ڕوونکردنەوە');
    // This press leads from the notice to the form, already filled with the shift the notice was
    // about.
    fireEvent.press(notice.getByRole('button', { name: 'داوای ڕاستکردنەوە بکە' }));
    const dialog = within(screen.getByTestId('request-form-modal'));
    expect(dialog.getByText('21/12 · هاتن 07:30')).toBeOnTheScreen();
    // The day comes from the shift, so a check-out request has no date to type.
    expect(dialog.queryByLabelText('بەروار (YYYY-MM-DD)')).toBeNull();

    // 01:15 is earlier than the 07:30 check-in, so it can only mean the night to 22 December;
    // 16:30 below falls on the same day and removes the note.
    fireEvent.changeText(dialog.getByLabelText('کاتی چون (HH:MM)'), '01:15');
    expect(dialog.getByText('ڕۆژی دواتر')).toBeOnTheScreen();
    fireEvent.changeText(dialog.getByLabelText('کاتی چون (HH:MM)'), '16:30');
    expect(dialog.queryByText('ڕۆژی دواتر')).toBeNull();
    fireEvent.changeText(dialog.getByLabelText('هۆکار'), 'لەبیرم چوو');
    fireEvent.press(dialog.getByRole('button', { name: 'ناردن' }));
    await flush();
    // 16:30 in Baghdad is three hours ahead of UTC, hence 13:30Z, still on 21 December.
    expect(deps.postEmployeeRequest).toHaveBeenCalledWith({
      kind: 'check-out',
      shift_id: 41,
      check_out_ts: '2026-12-21T13:30:00.000Z',
      reason: 'لەبیرم چوو',
    });
    // After a refusal the dialog stays open with the service's text, and closes only when the user
    // cancels.
    expect(dialog.getByRole('alert')).toHaveTextContent('ئەم کاتە لەگەڵ هاتنێکی تر یەک دەگرێتەوە.');
    expect(screen.getByTestId('request-form-modal')).toBeOnTheScreen();

    fireEvent.press(dialog.getByRole('button', { name: 'پاشگەزبوونەوە' }));
    expect(screen.queryByTestId('request-form-modal')).toBeNull();
  });

  test('a missing day whose check-out is still to come is not sent', async () => {
    const deps = mount(async () => []);
    await flush();
    fireEvent.press(screen.getByTestId('requests-card-header'));
    fireEvent.press(screen.getByRole('button', { name: 'داوای ڕۆژێکی کار' }));
    const dialog = within(screen.getByTestId('request-form-modal'));
    // The date is left at its default of 22 December, so a check-out at 16:00 lies six hours after
    // the faked time of 10:00.
    fireEvent.changeText(dialog.getByLabelText('کاتی هاتن (HH:MM)'), '08:00');
    fireEvent.changeText(dialog.getByLabelText('کاتی چون (HH:MM)'), '16:00');
    fireEvent.changeText(dialog.getByLabelText('هۆکار'), 'مۆبایلەکەم کوژابووەوە');
    fireEvent.press(dialog.getByRole('button', { name: 'ناردن' }));
    await flush();
    expect(dialog.getByRole('alert')).toHaveTextContent(ERROR_FUTURE);
    // The error belongs to the check-out field, since the check-in at 08:00 has already passed.
    expect(dialog.getByLabelText('کاتی چون (HH:MM)').props['aria-invalid']).toBe(true);
    expect(deps.postEmployeeRequest).not.toHaveBeenCalled();
  });

  test('a no-pay shift with a request already waiting says so instead of offering another', async () => {
    // Pending, of kind check-out and for shift 41: all three must match the opened shift for the
    // offer to be withdrawn.
    mount(async () => [record({ id: 4, kind: 'check-out', shift_id: 41, status: 'pending' })]);
    await flush();
    act(() => openNoPay());
    const notice = within(screen.getByTestId('no-pay-notice-modal'));
    expect(notice.queryByRole('button', { name: 'داوای ڕاستکردنەوە بکە' })).toBeNull();
    // A pattern is used because only part of the sentence is being checked.
    expect(notice.getByText(/چاوەڕێی بڕیاری ئۆفیس بە/)).toBeOnTheScreen();
  });
});
