/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { startStubServer, closedPort } from '../../test/httpStub';
import { useRealFetch } from '../../test/realFetch';
import { isDimmed } from '../../test/dimmed';
import { shortestReach, touchReach } from '../../test/touchReach';
import { AppNavigator } from '../AppNavigator';
import { NO_NETWORK_TEXT, ServiceError, TIMEOUT_TEXT } from '../api';
import { readBuildSetting } from '../config/buildConfig';
import type { LoginScreenProps } from '../navigationTypes';
import { openUrlInBrowser } from '../platform/linking';
import { getOrCreateDeviceId, saveEmployeeToken } from '../storage';
import { DEVICE_ID_WRITE_TIMEOUT_TEXT } from '../storage/sessionStore';
import { loadDashboard } from './dashboardCode';
import { isolateLtr } from '../theme';
import { DASHBOARD_NOT_LOADED_TEXT } from './entry/useLoginForm';
import { LoginScreen } from './LoginScreen';

// The spinner and glyphs are hidden from screen readers; these queries look at the drawing.
const HIDDEN_TOO = { includeHiddenElements: true } as const;

// Jest lifts these mock calls above the imports, so the screen and the modules it pulls in receive
// the replacements from their first evaluation. This one has no behaviour of its own until
// beforeEach gives it one.
jest.mock('../config/buildConfig', () => ({ readBuildSetting: jest.fn() }));
// Only the index module of storage is replaced. DEVICE_ID_WRITE_TIMEOUT_TEXT is imported from
// '../storage/sessionStore', a different module path, so the text compared below is the real one.
// The two functions given a body here keep it between tests, because clearing mocks wipes recorded
// calls but not implementations.
jest.mock('../storage', () => ({
  getOrCreateDeviceId: jest.fn(),
  saveEmployeeToken: jest.fn(),
  getEmployeeToken: jest.fn(async () => null),
  clearEmployeeToken: jest.fn(async () => undefined),
}));
jest.mock('./dashboardCode', () => ({
  ...jest.requireActual<typeof import('./dashboardCode')>('./dashboardCode'),
  loadDashboard: jest.fn(),
}));
// Keeps a press on the open button from leaving the test; the address it was given is read from
// the recorded call.
jest.mock('../platform/linking', () => ({ openUrlInBrowser: jest.fn(async () => undefined) }));
// A dashboard stand-in whose only control is the logout move.
jest.mock('./HomeScreen', () => ({
  HomeScreen: jest
    .requireActual<typeof import('../../test/standInScreen')>('../../test/standInScreen')
    .standInScreen('logout', 'Login'),
}));

/**
 * jest.mocked changes only the type: these constants are the very functions the screen's modules
 * import, so giving one a new implementation here changes what the login meets.
 */
const setting = jest.mocked(readBuildSetting);
const deviceId = jest.mocked(getOrCreateDeviceId);
const saveToken = jest.mocked(saveEmployeeToken);
const openUrl = jest.mocked(openUrlInBrowser);
const dashboardCode = jest.mocked(loadDashboard);

/**
 * Serves both as the detail the stub sends and as the text expected on screen, so a match also
 * shows that non-Latin text survives the trip through JSON and HTTP unchanged.
 */
const REFUSAL = 'ناوی بەکارهێنەر یان وشەی نهێنی هەڵەیە';
const SUBMIT = 'چوونەژوورەوە';

/**
 * One server serves the whole file. Its handler and its list of requests are shared state, so
 * beforeEach has to put both back.
 */
let stub: Awaited<ReturnType<typeof startStubServer>>;
/**
 * Read at the moment the setting is asked for, not when the mock is installed, so a test can
 * assign a new base halfway through and the next lookup sees it.
 */
let apiBase: string;
/**
 * A single log written by the storage mocks, the stub's handlers and the navigation's reset.
 * Keeping them in one array is what lets a test assert the order across these parts, not just that
 * each was called.
 */
let events: string[];

beforeAll(async () => {
  useRealFetch();
  // The base exists only once the server has started, which is why apiBase is copied from it in
  // beforeEach and not where it is declared.
  stub = await startStubServer();
});
afterAll(() => stub.close());

beforeEach(() => {
  // Clears recorded calls only. Lasting implementations survive, so the defaults are installed
  // again below; a "once" implementation that a test queues but never uses would also survive and
  // reach the next test.
  jest.clearAllMocks();
  // The array belongs to the stub, so it is emptied in place. Without this, sent(1) would count
  // requests of earlier tests.
  stub.requests.length = 0;
  events = [];
  apiBase = stub.base;
  // Any other setting reads as undefined, as if it had not been configured.
  setting.mockImplementation((name) => (name === 'PUBLIC_API_URL' ? apiBase : undefined));
  deviceId.mockImplementation(async () => {
    events.push('deviceId');
    return 'dev-m1abcdef-xyz';
  });
  saveToken.mockImplementation(async (token) => {
    events.push(`save:${token}`);
  });
  // The default answer is a refusal, so a test that arranges nothing gets the error box with
  // REFUSAL. A test that needs success calls acceptWith, which takes the place of this handler.
  refuseWith(401, { detail: REFUSAL });
  // Overwrites a rejection set by an earlier test, since mockRejectedValue lasts beyond
  // clearAllMocks.
  dashboardCode.mockResolvedValue(undefined);
});

/**
 * Logs 'login' when the request reaches the server, not when the screen starts it. A body of
 * undefined sends an empty response, and without a statusMessage Node supplies its standard phrase
 * for the code, such as "Unauthorized" for 401.
 */
function refuseWith(status: number, body: unknown, statusMessage?: string) {
  stub.respond((_req, res) => {
    events.push('login');
    res.statusCode = status;
    if (statusMessage !== undefined) res.statusMessage = statusMessage;
    res.setHeader('Content-Type', 'application/json');
    res.end(body === undefined ? '' : JSON.stringify(body));
  });
}

// Node's server fills in a reason phrase of its own; this writes the bare status line.
function refuseWithEmptyStatusText() {
  stub.respond((_req, res) => {
    events.push('login');
    // Nothing follows "401 " on the status line, and a Content-Length of 0 ends the response
    // there. The client is left with neither a detail nor a status text to show.
    res.socket?.end('HTTP/1.1 401 \r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });
}

/**
 * The status is not set, so Node's default of 200 applies. The token is the only member of the
 * body.
 */
function acceptWith(token: string) {
  stub.respond((_req, res) => {
    events.push('login');
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ token }));
  });
}

function renderLogin() {
  // The state is logged as JSON, so its exact shape and its place after the token's storage can be
  // checked in one comparison. The mock is returned for tests that must show it was not called.
  const reset = jest.fn((state: unknown) => events.push(`reset:${JSON.stringify(state)}`));
  // Only reset exists on this object: a login that called another navigation method would throw,
  // and the test would notice.
  const navigation = { reset } as unknown as LoginScreenProps['navigation'];
  const route = { key: 'Login-1', name: 'Login' } as LoginScreenProps['route'];
  render(<LoginScreen navigation={navigation} route={route} />);
  return reset;
}

/**
 * These are functions, not stored elements, so each use queries the tree again and sees the props
 * of the latest render.
 */
const username = () => screen.getByTestId('login-username');
const password = () => screen.getByTestId('login-password');
const submitButton = () => screen.getByTestId('login-submit');

function fill(user: string, pass: string) {
  fireEvent.changeText(username(), user);
  fireEvent.changeText(password(), pass);
}

// Polls in small real-time steps inside act: RNTL's waitFor holds back the real HTTP
// exchange by seconds under this environment.
async function until(check: () => boolean, what: string) {
  // The check runs before the first wait, so a condition that already holds returns at once. The
  // limit counts steps, not clock time: at waited = 4000 it still polls, and at 4010 it throws,
  // naming what was missing. It needs real timers; with a faked setTimeout the wait inside would
  // never end.
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 4000) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

/**
 * Call this only after a login has started. With no spinner drawn yet the condition already holds,
 * and it would return without waiting for anything.
 */
const settle = () =>
  until(
    () => screen.queryByTestId('login-submit-spinner', HIDDEN_TOO) === null,
    'the login to end',
  );
/**
 * Compares for equality, so a surplus request is not passed over: if two have arrived, sent(1)
 * runs into the time-out.
 */
const sent = (count: number) => until(() => stub.requests.length === count, 'the request');
const shown = (text: string) => until(() => screen.queryByText(text) !== null, text);

describe('when a login may start', () => {
  // The username is judged after trimming and the password as typed. Thus three spaces as a
  // username keep the button disabled, while three spaces as a password are enough to enable it.
  test.each([
    ['', 'secret', false],
    ['   ', 'secret', false],
    ['ali', '', false],
    ['ali', '   ', true],
    ['  ali ', 'secret', true],
  ])(
    'username %j, password %j: enabled %s, for the button and the "go" key',
    async (user, pass, enabled) => {
      renderLogin();
      fill(user, pass);
      expect(submitButton().props.accessibilityState).toMatchObject({
        disabled: !enabled,
        busy: false,
      });
      // Disabled for an empty field is drawn at full strength, not dimmed.
      expect(isDimmed(submitButton())).toBe(false);
      // The key event reaches the handler whatever the button's state, so this tests the screen's
      // own guard and not the disabled button.
      fireEvent(password(), 'submitEditing');
      // Lets pending promises run, so a login started by mistake would have had its chance to ask
      // for the device id before the check below.
      await act(async () => {});
      if (enabled) {
        await sent(1);
        // Runs the login to its end, so no late answer updates the screen during the next test.
        await settle();
      } else {
        expect(deviceId).not.toHaveBeenCalled();
      }
    },
  );

  test('the password is sent exactly as typed, the username trimmed; the field keeps its spaces', async () => {
    renderLogin();
    fill('  ali.k  ', '  ');
    fireEvent.press(submitButton());
    await sent(1);
    // toEqual also rejects surplus members, so the request body holds these three and no others.
    expect(JSON.parse(stub.requests[0].body)).toEqual({
      username: 'ali.k',
      password: '  ',
      deviceId: 'dev-m1abcdef-xyz',
    });
    await settle();
    expect(username().props.value).toBe('  ali.k  ');
    expect(password().props.value).toBe('  ');
  });
});

describe('a successful login', () => {
  test('gets the device id, logs in, stores the token, then replaces the stack with "Home" only', async () => {
    acceptWith('jwt-abc');
    const reset = renderLogin();
    fill('ali', 'secret');
    fireEvent.press(submitButton());
    await until(() => reset.mock.calls.length > 0, 'the reset');
    // The token is stored before the reset, so "Home" is never entered without one. The single
    // route at index 0 leaves no login screen underneath to go back to.
    expect(events).toEqual([
      'deviceId',
      'login',
      'save:jwt-abc',
      'reset:{"index":0,"routes":[{"name":"Home"}]}',
    ]);
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  // Uses the real navigator, because the point is what a newly mounted login screen shows. The
  // failed attempt first leaves an error, filled fields and a visible password behind, so each of
  // them would be noticed if it carried over.
  test('after a logout the form is empty, without an error, and the password hidden', async () => {
    render(<AppNavigator initialRoute="Login" />);
    fill('ali', 'wrong');
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    fireEvent.press(submitButton());
    await shown(REFUSAL);

    acceptWith('jwt-1');
    fireEvent.changeText(password(), 'right');
    fireEvent.press(submitButton());
    await until(() => screen.queryByTestId('logout') !== null, 'the dashboard');
    fireEvent.press(screen.getByTestId('logout'));

    await shown('چوونەژوورەوەی کارمەند');
    expect(username().props.value).toBe('');
    expect(password().props.value).toBe('');
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByText('نیشاندان')).toBeTruthy();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe("the dashboard's code (a chunk of its own on the web)", () => {
  test('is made ready beside the login request; "Home" comes only once it is', async () => {
    // Assigned when loadDashboard is called and its promise is created; calling it earlier would
    // fail.
    let ready!: () => void;
    dashboardCode.mockImplementation(() => {
      events.push('dashboard');
      return new Promise<void>((resolve) => (ready = resolve));
    });
    acceptWith('jwt-abc');
    const reset = renderLogin();
    fill('ali', 'secret');
    fireEvent.press(submitButton());
    await until(() => events.includes('save:jwt-abc'), 'the stored token');
    await act(async () => {
      // That something does not happen cannot be polled for. The pause gives a premature reset 50
      // ms to show itself before the check.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-submit-spinner', HIDDEN_TOO)).toBeTruthy();
    await act(async () => ready());
    await until(() => reset.mock.calls.length > 0, 'the reset');
    // 'dashboard' comes ahead of 'deviceId': loading starts before the first step of the login, so
    // the two waits overlap instead of adding up.
    expect(events).toEqual([
      'dashboard',
      'deviceId',
      'login',
      'save:jwt-abc',
      'reset:{"index":0,"routes":[{"name":"Home"}]}',
    ]);
  });

  test('that failed to load: its own text, the form free again, no "Home"', async () => {
    dashboardCode.mockRejectedValue(new Error('Loading chunk failed'));
    acceptWith('jwt-abc');
    const reset = renderLogin();
    fill('ali', 'secret');
    fireEvent.press(submitButton());
    await until(() => screen.queryByTestId('login-error') !== null, 'the error box');
    expect(screen.getByText(DASHBOARD_NOT_LOADED_TEXT)).toBeTruthy();
    expect(submitButton()).toBeEnabled();
    expect(reset).not.toHaveBeenCalled();
  });

  test("a refused login shows the service's text, not the dashboard's", async () => {
    // Here both halves fail, and the dashboard's failure is there long before the server's answer.
    // It must be held until the login's outcome is known, or it would hide the reason for the
    // refusal.
    dashboardCode.mockRejectedValue(new Error('Loading chunk failed'));
    renderLogin();
    fill('ali', 'secret');
    fireEvent.press(submitButton());
    await until(() => screen.queryByTestId('login-error') !== null, 'the error box');
    expect(screen.getByText(REFUSAL)).toBeTruthy();
    expect(screen.queryByText(DASHBOARD_NOT_LOADED_TEXT)).toBeNull();
  });
});

describe('a failed login', () => {
  test('shows the service detail exactly, the API line and the open-in-browser button', async () => {
    renderLogin();
    fill('ali', 'wrong');
    fireEvent.press(submitButton());
    await settle();

    expect(screen.getByTestId('login-error')).toBeTruthy();
    expect(screen.getByText(REFUSAL)).toBeTruthy();
    const apiLine = screen.getByTestId('login-api-line');
    // Left to right on Android through the label's isolates; the base to copy holds none.
    expect(apiLine).toHaveTextContent(`${isolateLtr('بەستەری API: ')}${stub.base}`, {
      exact: true,
    });
    const base = screen.getByTestId('login-api-base');
    expect(base.props.selectable).toBe(true);
    expect(base).toHaveTextContent(stub.base, { exact: true });
    // Only the base is there to copy.
    expect(screen.getByText(REFUSAL).props.selectable).toBe(false);
    expect(screen.getByText(/^ئەم بەستەرە دەبێت لە وێبگەڕی مۆبایلەکەت/)).toBeTruthy();

    // The base is resolved again at the press.
    apiBase = 'http://10.0.2.2:8000/';
    fireEvent.press(screen.getByText('کردنەوەی بەستەر لە وێبگەڕ (پشکنین)'));
    // The base was set with a trailing slash, and the address is opened without it. The stub's
    // base, current when the box was drawn, plays no part any more.
    expect(openUrl).toHaveBeenCalledWith('http://10.0.2.2:8000');
    expect(saveToken).not.toHaveBeenCalled();
  });

  test('keeps both fields; editing keeps the box; the next attempt removes it at its start', async () => {
    renderLogin();
    fill('ali', 'wrong');
    fireEvent.press(submitButton());
    await settle();
    expect(username().props.value).toBe('ali');
    expect(password().props.value).toBe('wrong');
    expect(submitButton()).toBeEnabled();

    fireEvent.changeText(password(), 'wrong2');
    expect(screen.getByText(REFUSAL)).toBeTruthy();

    // Holding back the device id stops the attempt at its first step. The box can then only have
    // gone because the attempt began, not because an answer came.
    let release!: () => void;
    deviceId.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve('dev-m1abcdef-xyz'))),
    );
    fireEvent.press(submitButton());
    expect(screen.queryByTestId('login-error')).toBeNull();
    await act(async () => release());
    // The second attempt meets the same 401 handler, so the box comes back with the same text.
    await shown(REFUSAL);
  });

  // Each row gives a name, a function that prepares the failure, and the text expected in the box.
  // A null means the attempt ends without an error box, as when the service supplies no usable
  // text.
  test.each<[string, () => void | Promise<void>, string | null]>([
    [
      'a refusal without detail and with an empty status text',
      () => refuseWithEmptyStatusText(),
      null,
    ],
    ['a refusal whose detail is empty', () => refuseWith(400, { detail: '' }), null],
    [
      'a refusal whose detail is not text',
      () => refuseWith(422, { detail: [1] }, 'Unprocessable'),
      'Unprocessable',
    ],
    [
      'a service that cannot be reached',
      async () => {
        // Nothing listens on this port, so the connection itself fails and no HTTP status ever
        // exists.
        apiBase = `http://127.0.0.1:${await closedPort()}`;
      },
      NO_NETWORK_TEXT,
    ],
    [
      'a device id that cannot be stored',
      () => {
        deviceId.mockRejectedValueOnce(new ServiceError(DEVICE_ID_WRITE_TIMEOUT_TEXT));
      },
      DEVICE_ID_WRITE_TIMEOUT_TEXT,
    ],
    [
      'a token that cannot be stored',
      () => {
        // The login has to succeed first; with the default refusal the storage step would never be
        // reached.
        acceptWith('jwt-1');
        saveToken.mockRejectedValueOnce(new ServiceError('Keychain unavailable'));
      },
      'Keychain unavailable',
    ],
    [
      'a failure that carries no message at all',
      () => {
        // Rejects with undefined rather than an Error, so code reading a message from it must cope
        // with there being no object at all.
        deviceId.mockRejectedValueOnce(undefined);
      },
      'هەڵە',
    ],
  ])('%s', async (_name, arrange, shown) => {
    // Awaited before rendering, because the row for the unreachable service has to find its port
    // first.
    await arrange();
    const reset = renderLogin();
    fill('ali', 'secret');
    fireEvent.press(submitButton());
    await settle();
    // Also proves that an attempt took place: settle returns at once if nothing has started, and
    // the checks for a missing box would then pass for the wrong reason.
    expect(deviceId).toHaveBeenCalledTimes(1);
    if (shown === null) {
      expect(screen.queryByTestId('login-error')).toBeNull();
    } else {
      expect(screen.getByTestId('login-error')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(submitButton()).toBeEnabled();
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('a service that does not answer', () => {
  // The three exempted functions stay real so that promise chains and act can still make progress,
  // while setTimeout obeys the test's clock.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => {
    // Runs what is still queued on the fake clock before real timers return, so no callback is
    // left stranded there.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  test('shows the time-out text after 45000 ms', async () => {
    const realFetch = globalThis.fetch;
    // Never resolves, and rejects only when the caller's signal aborts, with an error named
    // AbortError as real fetch does. The time-out is thus the only way for this login to end.
    globalThis.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })),
          );
        }),
    ) as typeof fetch;
    try {
      renderLogin();
      fill('ali', 'secret');
      fireEvent.press(submitButton());
      // Lets the mocked device id resolve, so the request and its timer are under way before the
      // clock moves.
      await act(async () => {});
      // One millisecond short: 44,999 must leave the spinner up, and the single step after it
      // reaches 45,000 and ends the attempt. The pair pins the limit from both sides.
      await act(async () => jest.advanceTimersByTime(44_999));
      expect(screen.getByTestId('login-submit-spinner', HIDDEN_TOO)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText(TIMEOUT_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('login-submit-spinner', HIDDEN_TOO)).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests with a fetch that
      // never answers.
      globalThis.fetch = realFetch;
    }
  });
});

describe('while a login is under way', () => {
  test('the form is locked and dimmed, a second start is ignored, the show/hide control still works', async () => {
    let release!: () => void;
    deviceId.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve('dev-m1abcdef-xyz'))),
    );
    renderLogin();
    fill('ali', 'secret');
    // Two taps landing before the redraw.
    act(() => {
      // The outer act holds back the redraw until both presses are done. The second one therefore
      // meets a button still drawn as enabled, and drawing it disabled is not enough to stop a
      // double start.
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });

    expect(screen.getByTestId('login-submit-spinner', HIDDEN_TOO)).toBeTruthy();
    expect(screen.queryByText(SUBMIT)).toBeNull();
    expect(submitButton()).toBeDisabled();
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(isDimmed(submitButton())).toBe(true);
    expect(username().props.editable).toBe(false);
    expect(password().props.editable).toBe(false);

    fireEvent(password(), 'submitEditing');
    fireEvent.press(submitButton());
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(password().props.secureTextEntry).toBe(false);

    await act(async () => release());
    await settle();
    // Counted after the end: two presses before the redraw, one "go" key and one more press make
    // four attempts to start, and only one login came of them.
    expect(deviceId).toHaveBeenCalledTimes(1);
    expect(stub.requests).toHaveLength(1);
    expect(username().props.editable).toBe(true);
  });
});

describe('the fields', () => {
  test('the username field is left to right without capitals or correction; "next" moves to the password', () => {
    renderLogin();
    const user = username();
    expect(user.props).toMatchObject({
      placeholder: 'username',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    expect(user).toHaveStyle({ writingDirection: 'ltr', textAlign: 'left' });
    // React Native's Jest setup supplies focus as a mock on the prototype, shared by all inputs.
    // The call count alone would not tell which field was focused, so the test reads the recorded
    // context's testID.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    fireEvent(user, 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect((focus.mock.contexts[0] as { props: { testID?: string } }).props.testID).toBe(
      'login-password',
    );
  });

  test('the password is hidden until the control shows it; the control reaches 10 points out', () => {
    renderLogin();
    expect(password().props).toMatchObject({
      placeholder: '••••••••',
      secureTextEntry: true,
      returnKeyType: 'go',
      submitBehavior: 'submit',
    });
    expect(password()).toHaveStyle({ writingDirection: 'ltr' });
    const toggle = screen.getByTestId('login-password-toggle');
    expect(shortestReach(touchReach(toggle))).toBeGreaterThanOrEqual(10);
    fireEvent.press(toggle);
    expect(password().props.secureTextEntry).toBe(false);
    // The label names what the next press will do, not the present state, so it changes together
    // with secureTextEntry.
    expect(screen.getByText('شاردنەوە')).toBeTruthy();
    fireEvent.press(toggle);
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByText('نیشاندان')).toBeTruthy();
  });

  test('taps go through while the keyboard is open, and scrolling keeps it', () => {
    renderLogin();
    const scroll = screen.getByTestId('login-scroll');
    // With 'handled', a tap taken by a button or field acts at once; with the default, the first
    // tap would only close the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.keyboardDismissMode).toBe('none');
  });
});
