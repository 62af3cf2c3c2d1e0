import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import App from './App';
import { useAppFonts } from './startup/appFonts';
import { loadDashboard } from './screens/dashboardCode';
import { getEmployeeToken } from './storage';

jest.mock('./startup/appFonts', () => ({ useAppFonts: jest.fn() }));
jest.mock('./storage', () => ({ getEmployeeToken: jest.fn() }));
// The rest of the module stays real because AppNavigator takes getHomeScreen from it.
jest.mock('./screens/dashboardCode', () => ({
  ...jest.requireActual('./screens/dashboardCode'),
  loadDashboard: jest.fn(),
}));

// Stand-ins for the screens: start-up is what is under test here.
let introCompletions = 0;
jest.mock('./screens/LocationPermissionIntro', () => {
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  return {
    LocationPermissionIntro: ({ onComplete }: { onComplete: () => void }) => (
      <P
        testID="intro"
        onPress={() => {
          // Counts presses, not calls: one press adds 1 but calls onComplete twice, so a test that
          // passes the introduction also exercises the repeated call.
          introCompletions += 1;
          onComplete();
          onComplete();
        }}
      >
        <T>intro</T>
      </P>
    ),
  };
});
// The stack's two screens, each a button that moves to the other.
jest.mock('./screens/LoginScreen', () => ({ LoginScreen: mockStandIn('login', 'Home') }));
jest.mock('./screens/HomeScreen', () => ({ HomeScreen: mockStandIn('home', 'Login') }));
/**
 * The mock prefix is needed, as Jest's Babel plugin refuses factories that read other outside
 * names. The declaration is hoisted, so it exists when the factories run.
 */
function mockStandIn(...args: Parameters<typeof import('../test/standInScreen').standInScreen>) {
  return jest
    .requireActual<typeof import('../test/standInScreen')>('../test/standInScreen')
    .standInScreen(...args);
}

const fontsLoaded = useAppFonts as jest.MockedFunction<typeof useAppFonts>;
const readToken = getEmployeeToken as jest.MockedFunction<typeof getEmployeeToken>;
const dashboardCode = jest.mocked(loadDashboard);

// Lets a test flip the font loader's answer from outside, as the real hook would.
let setFonts: (loaded: boolean) => void = () => undefined;
/**
 * Backs the mocked hook with real React state, so calling setFonts re-renders the component that
 * uses the hook. The setter is captured during render, so it has no effect before App is rendered.
 */
function controllableFonts(initial: boolean) {
  fontsLoaded.mockImplementation(() => {
    const [loaded, set] = useState(initial);
    setFonts = set;
    return loaded;
  });
}

/**
 * The promise executor runs at once, so resolve is set before the returned function can be called.
 * That function settles the read inside act, so the resulting updates are applied when its await
 * ends.
 */
function deferredToken() {
  let resolve!: (token: string | null) => void;
  readToken.mockReturnValue(new Promise((r) => (resolve = r)));
  return (token: string | null) => act(async () => resolve(token));
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the font and dashboard defaults are set
  // again below. The token read gets no default; each test supplies its own.
  jest.clearAllMocks();
  introCompletions = 0;
  controllableFonts(true);
  dashboardCode.mockResolvedValue(undefined);
});

test('a stored token opens "Home" at once, without the introduction', async () => {
  readToken.mockResolvedValue('tok');
  render(<App />);
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(screen.queryByTestId('intro')).toBeNull();
  expect(readToken).toHaveBeenCalledTimes(1);
});

test.each([
  ['no token', null],
  ['an empty token', ''],
])('%s: the introduction, then "Login"', async (_case, token) => {
  readToken.mockResolvedValue(token);
  render(<App />);
  fireEvent.press(await screen.findByTestId('intro'));
  expect(await screen.findByTestId('login')).toBeTruthy();
});

test('the boot view stays until the faces have loaded, after the token read', async () => {
  controllableFonts(false);
  readToken.mockResolvedValue('tok');
  render(<App />);
  // Lets the token read finish, which leaves the fonts as the only thing awaited.
  await act(async () => undefined);
  expect(screen.getByLabelText('دەستپێکردن…')).toBeTruthy();
  act(() => setFonts(true));
  expect(await screen.findByTestId('home')).toBeTruthy();
});

test('the boot view stays until a token read that ends after the faces', async () => {
  const answer = deferredToken();
  render(<App />);
  expect(screen.getByLabelText('دەستپێکردن…')).toBeTruthy();
  await answer('tok');
  expect(screen.getByTestId('home')).toBeTruthy();
});

describe("the dashboard's code (a chunk of its own on the web)", () => {
  test('with a token, the boot view stays until it is ready', async () => {
    let ready!: () => void;
    dashboardCode.mockReturnValue(new Promise<void>((resolve) => (ready = resolve)));
    readToken.mockResolvedValue('tok');
    render(<App />);
    await act(async () => undefined);
    expect(screen.getByLabelText('دەستپێکردن…')).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
    await act(async () => ready());
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  test('without a token, the introduction and "Login" do not wait for it', async () => {
    // This promise never settles, so waiting on it anywhere along this path would make the test
    // fail.
    dashboardCode.mockReturnValue(new Promise<void>(() => undefined));
    readToken.mockResolvedValue(null);
    render(<App />);
    fireEvent.press(await screen.findByTestId('intro'));
    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(dashboardCode).not.toHaveBeenCalled();
  });

  test('with a token, a failed fetch is tried again after 2 s under the boot view', async () => {
    // These three stay real so that promises and act can make progress while the test controls the
    // retry timer.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      // Only the first call rejects; the second falls back to the resolved default from
      // beforeEach.
      dashboardCode.mockRejectedValueOnce(new Error('offline'));
      readToken.mockResolvedValue('tok');
      render(<App />);
      await act(async () => undefined);
      expect(dashboardCode).toHaveBeenCalledTimes(1);
      // 1900 ms falls short of the delay; the further 100 ms below reach 2000 and bring the second
      // call.
      await act(async () => jest.advanceTimersByTime(1900));
      expect(screen.getByLabelText('دەستپێکردن…')).toBeTruthy();
      expect(dashboardCode).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(100));
      expect(dashboardCode).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('home')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

test('onComplete called twice creates the stack once', async () => {
  readToken.mockResolvedValue(null);
  render(<App />);
  fireEvent.press(await screen.findByTestId('intro'));
  expect(introCompletions).toBe(1);
  expect(screen.getAllByTestId('login')).toHaveLength(1);
});

test('after login and a later logout in the same run, "Login" shows without the introduction', async () => {
  readToken.mockResolvedValue(null);
  render(<App />);
  fireEvent.press(await screen.findByTestId('intro'));
  fireEvent.press(await screen.findByTestId('login'));
  fireEvent.press(await screen.findByTestId('home'));
  expect(await screen.findByTestId('login')).toBeTruthy();
  expect(screen.queryByTestId('intro')).toBeNull();
  // The return to Login is navigation inside the mounted stack, so the token read from start-up
  // stays the only one.
  expect(readToken).toHaveBeenCalledTimes(1);
});
