/*
 * Drives the whole dashboard screen through its visible texts and buttons, with the real model and
 * views running over a harness of fake services. Each test prepares a harness, mountHome hands its
 * dependencies to the mocked module and renders, and flush and advance then let answers and timers
 * through. What the screen did is read back from the drawing and from the harness's records of
 * calls and navigation resets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HomeScreenProps } from '../navigationTypes';
import { isolateLtr } from '../theme';
import { HomeScreen } from './HomeScreen';
import type { HomeDeps } from './home/model';
import { answer, HOLD, profileAnswer } from './home/model/testing/fakeService';
import { advance, createHomeHarness, flush, MONDAY_0900 } from './home/model/testing/harness';
import { isDimmed } from '../../test/dimmed';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only
 * when their names begin with "mock".
 */
let mockDeps: HomeDeps;
jest.mock('./home/model/deps', () => ({
  ...jest.requireActual('./home/model/deps'),
  // Read when the function is called, not when the mock is set up, so each test can supply its own
  // harness.
  defaultHomeDeps: () => mockDeps,
}));

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => jest.useFakeTimers({ now: MONDAY_0900 }));
afterEach(() => jest.useRealTimers());

/** A harness whose profile has an eight-hour shift open since 08:00 on Monday. */
function withOpenShift() {
  const harness = createHomeHarness();
  harness.service.setDefault(
    'fetchEmployeeMe',
    answer(
      profileAnswer({
        openShift: { checkInTs: '2025-03-10T08:00:00+03:00', requiredSeconds: 28800 },
      }),
    ),
  );
  return harness;
}

function mountHome(harness = createHomeHarness()) {
  // Must come before render, because the screen takes its dependencies while mounting.
  mockDeps = harness.deps;
  const props = { navigation: harness.nav.navigation } as unknown as HomeScreenProps;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomeScreen {...props} />
    </SafeAreaProvider>,
  );
  return harness;
}

describe('HomeScreen over the dashboard engine', () => {
  test('loading, then the dashboard with the profile; logout clears the token and returns to Login', async () => {
    const harness = mountHome();
    expect(screen.getByLabelText('بارکردن…')).toBeOnTheScreen();
    await flush();
    await advance(500);
    expect(screen.queryByLabelText('بارکردن…')).toBeNull();
    expect(screen.getByText('ئاراس')).toBeOnTheScreen();
    // Comparing the raw child keeps the double spaces around the dot significant.
    expect(screen.getByTestId('home-date-line').props.children).toBe('دووشەمە  ·  2025/03/10');
    expect(screen.getByTestId('check-in-button')).toHaveTextContent('هاتن');

    fireEvent.press(screen.getByText('دەرچوون'));
    await flush();
    expect(harness.clearEmployeeToken).toHaveBeenCalledTimes(1);
    // Logout leaves Login as the only route, so nobody can go back to the dashboard.
    expect(harness.nav.resets).toEqual([{ index: 0, routes: [{ name: 'Login' }] }]);
  });

  test('an open shift counts down every second; the report tab switches to monthly', async () => {
    const harness = withOpenShift();
    mountHome(harness);
    await flush();
    await advance(500);
    // An hour and half a second after the check-in of an eight-hour shift.
    expect(screen.getByTestId('timer-time')).toHaveTextContent(isolateLtr('7:00:00'));
    await advance(1000);
    // 28800 required seconds less the 3600 already worked leave 25200, shown as 7:00:00; one
    // second later 25199 reads 6:59:59.
    expect(screen.getByTestId('timer-time')).toHaveTextContent(isolateLtr('6:59:59'));
    expect(screen.getByTestId('open-shift-button')).toHaveTextContent('چون');

    fireEvent.press(screen.getByText('ڕاپۆرت'));
    await flush();
    expect(screen.getByTestId('period-chip')).toHaveTextContent(`${isolateLtr('2025-03-10')}▼`);
    fireEvent.press(screen.getByText('مانگانە'));
    await flush();
    expect(screen.getByTestId('period-chip')).toHaveTextContent(`${isolateLtr('2025 · 03')}▼`);
    // The service receives the month counted from one, so March goes out as 3.
    expect(harness.service.callsOf('fetchEmployeeMonthFinance')).toContainEqual([2025, 3]);
  });

  test('an early check-out: confirmation, then the button is dimmed while the request runs', async () => {
    const harness = withOpenShift();
    // Leaves the check-out unanswered until the test resolves it, which keeps the busy state on
    // screen long enough to inspect.
    harness.service.setDefault('postCheckOut', HOLD);
    mountHome(harness);
    await flush();
    await advance(500);
    // Looked up afresh on each use, so every assertion sees the latest drawing.
    const button = () => screen.getByTestId('open-shift-button');
    expect(button()).toBeEnabled();
    expect(isDimmed(button())).toBe(false);

    fireEvent.press(screen.getByTestId('open-shift-button'));
    await flush();
    // The first press only opened the confirmation, as hours of the shift remain; this one sends
    // the request.
    fireEvent.press(screen.getByText('چون تۆمار بکە'));
    await flush();
    expect(harness.service.pending('postCheckOut')).toHaveLength(1);
    expect(button()).toBeDisabled();
    expect(isDimmed(button())).toBe(true);

    await act(async () => harness.service.pending('postCheckOut')[0].resolve({}));
    await flush();
    expect(button()).toBeEnabled();
    expect(isDimmed(button())).toBe(false);
  });
});
