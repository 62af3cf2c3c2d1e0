/*
 * Drives the location introduction through what it draws, with the permission calls, the lifecycle
 * subscription and the settings link mocked. The first read shows a check view until it answers or
 * a time limit passes; a grant from a read or a request calls `onComplete`, and other answers
 * leave the card up. The tests steer this by choosing the mocks' answers, by holding a promise
 * open, or by calling the captured lifecycle listener. Answers arrive through promises, so the
 * screen is inspected after an awaited `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { WEB_LOCATION_SETTINGS_HINT } from '../platform/appSettings';
import type { AppLifecycleEvent } from '../platform/appState';
import { subscribeAppLifecycle } from '../platform/appState';
import { openAppSettings } from '../platform/linking';
import { startEarly } from '../platform/earlyReads';
import type { PermissionAnswer } from '../platform/location';
import { getForegroundPermission, requestForegroundPermission } from '../platform/location';
import { LocationPermissionIntro } from './LocationPermissionIntro';
import { FIRST_CHECK_LIMIT_MS, HINT_ASK_AGAIN, HINT_BLOCKED } from './entry/useLocationIntro';

// The spinner and glyphs are hidden from screen readers; these queries look at the drawing.
const HIDDEN_TOO = { includeHiddenElements: true } as const;

// Jest lifts these mocks above the imports, so the component receives the same functions the tests
// control. The early-read module is not mocked here, because one test below hands over an answer
// through it.
jest.mock('../platform/location', () => ({
  getForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
}));
jest.mock('../platform/appState', () => ({ subscribeAppLifecycle: jest.fn() }));
jest.mock('../platform/linking', () => ({ openAppSettings: jest.fn(async () => undefined) }));

const readStatus = jest.mocked(getForegroundPermission);
const request = jest.mocked(requestForegroundPermission);
const subscribe = jest.mocked(subscribeAppLifecycle);

const DENIED: PermissionAnswer = { status: 'denied', canAskAgain: true };
const GRANTED: PermissionAnswer = { status: 'granted', canAskAgain: true };

const CHECK_TEXT = 'پشکنینی ڕێگەی شوێن…';
const REQUEST_LABEL = 'ڕێگە بدە بە لۆکەیشن';
const SKIP_LABEL = 'بەردەوام بێ بێ ڕێگەی ئێستا (هاتن/چون سنووردار دەبێت)';
const RECHECK_LABEL = 'دووبارە پشکنین';

/**
 * Gives a test the two ends of a promise, so it can inspect the screen while a call is still
 * pending and settle it afterwards. The `!` marks hold because a promise runs its executor at
 * once, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The listener the component registered last; it is null until something subscribes, hence the
 * `?.` where the tests call it.
 */
let lifecycle: ((event: AppLifecycleEvent) => void) | null;
const unsubscribe = jest.fn();

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // can carry over; each test sets the answers it depends on.
  jest.clearAllMocks();
  lifecycle = null;
  subscribe.mockImplementation((listener) => {
    lifecycle = listener;
    return unsubscribe;
  });
});

/**
 * The empty async act lets promise callbacks that are already queued run, and the state changes
 * they make reach the screen.
 */
async function flush() {
  await act(async () => {});
}

/**
 * Reaches the card by way of a denied first read. That read is already counted when this returns,
 * and later reads keep answering DENIED until a test sets something else.
 */
async function renderCard() {
  readStatus.mockResolvedValue(DENIED);
  const onComplete = jest.fn();
  render(<LocationPermissionIntro onComplete={onComplete} />);
  await flush();
  expect(screen.getByText('ڕێگەی لۆکەیشن')).toBeTruthy();
  return onComplete;
}

function requestButton() {
  return screen.getByTestId('intro-request');
}

describe('first permission read', () => {
  test('granted: only the check view, and the introduction ends', async () => {
    readStatus.mockResolvedValue(GRANTED);
    const onComplete = jest.fn();
    render(<LocationPermissionIntro onComplete={onComplete} />);
    expect(screen.getByLabelText(CHECK_TEXT)).toBeTruthy();
    await flush();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The check view stays after the grant, so the card does not flash up before the parent moves
    // on.
    expect(screen.getByLabelText(CHECK_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('intro-card')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  test.each<[string, PermissionAnswer, boolean]>([
    ['granted', GRANTED, true],
    ['denied', DENIED, false],
  ])(
    'the read the entry started (%s) is the first check; re-checks read afresh',
    async (_name, early, ends) => {
      // A fresh read would give the opposite answer, so the outcome shows which one was used: with
      // an early grant the introduction ends although the mock would deny.
      readStatus.mockResolvedValue(ends ? DENIED : GRANTED);
      startEarly('locationPermission', async () => early);
      const onComplete = jest.fn();
      render(<LocationPermissionIntro onComplete={onComplete} />);
      await flush();
      expect(readStatus).not.toHaveBeenCalled();
      expect(onComplete).toHaveBeenCalledTimes(ends ? 1 : 0);
      expect(screen.queryByTestId('intro-card') !== null).toBe(!ends);
      // The early answer was used up by the first check, so this one has to call the adapter, for
      // the first time in this test.
      await act(async () => lifecycle?.('active'));
      expect(readStatus).toHaveBeenCalledTimes(1);
    },
  );

  test.each<[string, () => Promise<PermissionAnswer>]>([
    ['denied', async () => DENIED],
    ['undetermined', async () => ({ status: 'undetermined', canAskAgain: true })],
    ['a failing read', async () => Promise.reject(new Error('permissions API missing'))],
  ])('%s: the card shows and nothing ends', async (_name, answer) => {
    // The table holds functions, not promises, so the rejection comes into being only when the
    // component reads and can handle it.
    readStatus.mockImplementation(answer);
    const onComplete = jest.fn();
    render(<LocationPermissionIntro onComplete={onComplete} />);
    await flush();
    expect(screen.queryByLabelText(CHECK_TEXT)).toBeNull();
    expect(screen.getByText(REQUEST_LABEL)).toBeTruthy();
    expect(screen.getByLabelText('VARNO')).toBeTruthy();
    expect(screen.queryByTestId('intro-hint')).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
  });

  test('an answer after the screen has gone changes nothing', async () => {
    const pending = deferred<PermissionAnswer>();
    readStatus.mockReturnValue(pending.promise);
    const onComplete = jest.fn();
    const view = render(<LocationPermissionIntro onComplete={onComplete} />);
    view.unmount();
    await act(async () => pending.resolve(DENIED));
    expect(onComplete).not.toHaveBeenCalled();
    // Leaving the screen must also release the lifecycle listener, or later app events would still
    // reach a component that has gone.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('a first read that never answers', () => {
  // The listed queues stay real, so an awaited `act` can still finish while the time limit is
  // moved by hand.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => {
    // Runs what is still pending while the fake clock is in place, so no timer is left behind by
    // the test.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  test('gives way to the card; a late grant still ends the introduction', async () => {
    const pending = deferred<PermissionAnswer>();
    readStatus.mockReturnValue(pending.promise);
    const onComplete = jest.fn();
    render(<LocationPermissionIntro onComplete={onComplete} />);
    // One millisecond short of the limit the check view must still be there; the next step
    // completes the limit and brings the card.
    act(() => jest.advanceTimersByTime(FIRST_CHECK_LIMIT_MS - 1));
    expect(screen.getByLabelText(CHECK_TEXT)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(REQUEST_LABEL)).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
    // The limit changes only what is drawn. The first read is still being waited for, so its grant
    // counts however late it arrives.
    await act(async () => pending.resolve(GRANTED));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('requesting the permission', () => {
  // Only an explicit false means the system will not ask again; a missing `canAskAgain` gets the
  // same hint as true.
  test.each([
    [false, HINT_BLOCKED],
    [true, HINT_ASK_AGAIN],
    [undefined, HINT_ASK_AGAIN],
  ])(
    'a refusal with canAskAgain %s shows its hint; a new press clears it first',
    async (canAskAgain, hint) => {
      const onComplete = await renderCard();
      request.mockResolvedValueOnce({ status: 'denied', canAskAgain });
      fireEvent.press(requestButton());
      await flush();
      expect(screen.getByTestId('intro-hint')).toBeTruthy();
      expect(screen.getByText(hint)).toBeTruthy();

      // Held open to inspect the time between press and answer: the old hint is gone, the spinner
      // replaces the label and the button is disabled.
      const second = deferred<PermissionAnswer>();
      request.mockReturnValueOnce(second.promise);
      fireEvent.press(requestButton());
      expect(screen.queryByTestId('intro-hint')).toBeNull();
      expect(screen.getByTestId('intro-request-spinner', HIDDEN_TOO)).toBeTruthy();
      expect(screen.queryByText(REQUEST_LABEL)).toBeNull();
      expect(requestButton()).toBeDisabled();

      await act(async () => second.resolve({ status: 'denied', canAskAgain }));
      expect(screen.getByText(hint)).toBeTruthy();
      expect(requestButton()).toBeEnabled();
      expect(onComplete).not.toHaveBeenCalled();
    },
  );

  test('a granted request ends the introduction', async () => {
    const onComplete = await renderCard();
    request.mockResolvedValueOnce(GRANTED);
    fireEvent.press(requestButton());
    await flush();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('intro-hint')).toBeNull();
  });

  test('a failing request clears busy and shows no hint', async () => {
    const onComplete = await renderCard();
    // Puts a hint on the screen first, so its absence later shows that the failing request removed
    // it, not that there never was one.
    request.mockResolvedValueOnce({ status: 'denied', canAskAgain: false });
    fireEvent.press(requestButton());
    await flush();
    expect(screen.getByText(HINT_BLOCKED)).toBeTruthy();

    request.mockRejectedValueOnce(new Error('prompt failed'));
    fireEvent.press(requestButton());
    await flush();
    expect(screen.queryByTestId('intro-hint')).toBeNull();
    expect(screen.queryByTestId('intro-request-spinner', HIDDEN_TOO)).toBeNull();
    expect(requestButton()).toBeEnabled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  test('two quick presses, the second before the redraw, ask only once', async () => {
    await renderCard();
    const pending = deferred<PermissionAnswer>();
    request.mockReturnValue(pending.promise);
    // Both presses share one `act`, so the second arrives before the button is drawn as disabled.
    // Ignoring it takes a guard that works without a redraw; the third press, after the redraw,
    // meets the disabled button.
    act(() => {
      fireEvent.press(requestButton());
      fireEvent.press(requestButton());
    });
    fireEvent.press(requestButton());
    await act(async () => pending.resolve(DENIED));
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('skip ends the introduction at once, also while a request is under way', async () => {
    const onComplete = await renderCard();
    const pending = deferred<PermissionAnswer>();
    request.mockReturnValue(pending.promise);
    fireEvent.press(requestButton());
    // Skipping neither waits for the open request nor cancels it, which is why its answer can
    // still arrive afterwards.
    fireEvent.press(screen.getByText(SKIP_LABEL));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The late grant calls again; start-up acts on the first call only.
    await act(async () => pending.resolve(GRANTED));
    expect(onComplete).toHaveBeenCalledTimes(2);
  });
});

describe('checks while the card is shown', () => {
  test('granted in the settings, then the app becomes active: ends without a press', async () => {
    const onComplete = await renderCard();
    readStatus.mockResolvedValue(GRANTED);
    // Plays the return from the phone's settings: the event alone must start a new read, with no
    // press on the card.
    await act(async () => lifecycle?.('active'));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  test.each<AppLifecycleEvent>(['background', 'other'])(
    'a "%s" event reads nothing',
    async (event) => {
      await renderCard();
      // Drops the first read made while the card was being reached, so only a read caused by the
      // event would count.
      readStatus.mockClear();
      await act(async () => lifecycle?.(event));
      expect(readStatus).not.toHaveBeenCalled();
    },
  );

  test('an active event or the re-check link that finds no grant changes nothing on screen', async () => {
    const onComplete = await renderCard();
    // Leaves the blocked hint on the screen. A new request would clear it, but the quiet checks
    // that follow must not touch it.
    request.mockResolvedValueOnce({ status: 'denied', canAskAgain: false });
    fireEvent.press(requestButton());
    await flush();
    readStatus.mockClear();

    readStatus.mockResolvedValueOnce(DENIED);
    await act(async () => lifecycle?.('active'));
    // The second check fails instead of being denied; both must end the same way, with the hint
    // and the button as they were.
    readStatus.mockRejectedValueOnce(new Error('read failed'));
    fireEvent.press(screen.getByText(RECHECK_LABEL));
    await flush();

    expect(readStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByText(HINT_BLOCKED)).toBeTruthy();
    expect(screen.getByText(REQUEST_LABEL)).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
  });

  test('the re-check link ends the introduction once the permission is granted', async () => {
    const onComplete = await renderCard();
    readStatus.mockResolvedValue(GRANTED);
    fireEvent.press(screen.getByText(RECHECK_LABEL));
    await flush();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  test('the settings button opens the app settings and nothing else', async () => {
    const onComplete = await renderCard();
    // Forgets the first read, so the assertion below shows that opening the settings does not
    // itself check the permission; that waits for the app to become active or for the re-check
    // link.
    readStatus.mockClear();
    fireEvent.press(screen.getByText('کردنەوەی ڕێکخستنەکان'));
    await flush();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
    expect(readStatus).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('in a browser', () => {
  const ANDROID_NOTE = 'لە ئاندڕۆیددا دوای چالاککردن لە ڕێکخستنەکان، «دووبارە پشکنین» دابگرە.';
  // Puts the real platform value back after each row, since the replacement is made on an object
  // the whole test file shares.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ] as const)('on %s the settings button is there: %p', async (os, phone) => {
    // Must come before the render: `canOpenAppSettings` reads the platform when it is called, so
    // the value in place while the card is drawn decides between the button and the browser's
    // hint.
    jest.replaceProperty(Platform, 'OS', os);
    await renderCard();
    expect(screen.queryByText('کردنەوەی ڕێکخستنەکان') !== null).toBe(phone);
    expect(screen.queryByText(ANDROID_NOTE) !== null).toBe(phone);
    // The browser gets the way to allow the site instead; the re-check stays.
    expect(screen.queryByText(WEB_LOCATION_SETTINGS_HINT) !== null).toBe(!phone);
    expect(screen.getByText(RECHECK_LABEL)).toBeOnTheScreen();
  });
});
