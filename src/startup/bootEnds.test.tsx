/*
 * Renders useStartup in a small probe component and reads the view it returns as text, with the
 * font loader, the token read and the dashboard fetch mocked and useAppFonts running for real. One
 * group varies the loader's answer and checks when the view leaves 'boot'. The other unmounts the
 * probe while work is still pending, then moves a fake clock on to check that no further fetch
 * starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { getEmployeeToken } from '../storage';
import { loadDashboard } from '../screens/dashboardCode';
import { useStartup } from './useStartup';

// The real font hook over a stand-in loader: how its answer ends the boot view is under test.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('../storage', () => ({ getEmployeeToken: jest.fn() }));
jest.mock('../screens/dashboardCode', () => ({ loadDashboard: jest.fn() }));

const fontLoader = jest.mocked(useFonts);
const readToken = jest.mocked(getEmployeeToken);
const dashboardCode = jest.mocked(loadDashboard);

function Probe() {
  const view = useStartup();
  return (
    <Text testID="view">{view.kind === 'stack' ? `stack:${view.initialRoute}` : view.kind}</Text>
  );
}

const shown = () => screen.getByTestId('view').props.children as string;

/**
 * The promise's executor runs at once, so `resolve` is set before this returns. The read stays
 * pending until the returned function is called, which lets a test unmount first.
 */
function heldToken() {
  let resolve!: (token: string | null) => void;
  readToken.mockReturnValue(new Promise((r) => (resolve = r)));
  return (token: string | null) => resolve(token);
}

beforeEach(() => {
  // Forgets recorded calls but keeps return values, so a rejecting dashboard from one test would
  // reach the next without the defaults set below. The token read has no default: each test sets
  // its own.
  jest.clearAllMocks();
  fontLoader.mockReturnValue([true, null]);
  dashboardCode.mockResolvedValue(undefined);
});

describe('the font loader ends the boot view', () => {
  test.each([
    ['still loading', 'boot', [false, null]],
    ['loaded', 'intro', [true, null]],
    ['failed', 'intro', [false, new Error('could not load Vazirmatn_400Regular')]],
  ] as const)('faces %s: %s', async (_case, view, answer) => {
    fontLoader.mockReturnValue([...answer]);
    readToken.mockResolvedValue(null);
    render(<Probe />);
    // Lets the token's promise chain settle and its state update render before the view is read.
    await act(async () => undefined);
    expect(shown()).toBe(view);
  });

  test('a failure reported after a while ends the boot view then', async () => {
    fontLoader.mockReturnValue([false, null]);
    readToken.mockResolvedValue('tok');
    const { rerender } = render(<Probe />);
    await act(async () => undefined);
    expect(shown()).toBe('boot');
    fontLoader.mockReturnValue([false, new Error('timeout')]);
    // Changing the mock renders nothing by itself. The route is already 'Home' by now, so the
    // error is the last thing the boot view waits for.
    rerender(<Probe />);
    await act(async () => undefined);
    expect(shown()).toBe('stack:Home');
  });
});

describe('the start-up token read is cancelled when the root goes away', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    jest.useRealTimers();
    errors.mockRestore();
  });

  test('a token that arrives afterwards starts nothing and reports nothing', async () => {
    const answer = heldToken();
    const { unmount } = render(<Probe />);
    unmount();
    await act(async () => {
      // The token still maps to 'Home', but the effect's cleanup has set `cancelled`, so both the
      // dashboard fetch and the state update are skipped.
      answer('tok');
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(dashboardCode).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  test("a failed fetch of the dashboard's code is not tried again afterwards", async () => {
    dashboardCode.mockRejectedValue(new Error('offline'));
    readToken.mockResolvedValue('tok');
    const { unmount } = render(<Probe />);
    await act(async () => undefined);
    expect(dashboardCode).toHaveBeenCalledTimes(1);
    unmount();
    // Spans five retry pauses of 2000 ms. The timer set before the unmount still fires, finds the
    // start-up cancelled and resolves without a second fetch.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(dashboardCode).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
