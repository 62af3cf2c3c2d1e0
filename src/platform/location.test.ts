/*
 * Checks that the location adapter, on the web, asks the browser for a new fix each time and
 * judges its own remembered fix by age and accuracy. The adapter runs over the real web module,
 * which in turn talks to a fake geolocation placed on the global navigator. A test moves the fake
 * place or the fake clock, asks for a position, and lets the answer arrive through settled.
 */
import { Platform } from 'react-native';

import { forgetWebFixForTests, getCurrentPosition, getLastKnownPosition } from './location';

// The real web module of expo-location over a browser whose geolocation caches like
// Chromium's: a request with a maximumAge is served from the last fix while it is young enough.
jest.mock('expo-location', () => {
  const web = jest.requireActual('expo-location/build/ExpoLocation.web').default;
  return {
    Accuracy: { Balanced: 3 },
    getCurrentPositionAsync: (options: object) => web.getCurrentPositionAsync(options),
    getLastKnownPositionAsync: (options: object) => web.getLastKnownPositionAsync(options),
  };
});

type Place = { latitude: number; longitude: number; accuracy: number };
const INSIDE: Place = { latitude: 35.5613, longitude: 45.4373, accuracy: 20 };
const OUTSIDE: Place = { latitude: 35.6, longitude: 45.5, accuracy: 20 };

function fakeBrowserGeolocation() {
  let place = INSIDE;
  let cached: { coords: Place; timestamp: number } | null = null;
  const requests: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(success: (p: unknown) => void, _error: unknown, options: PositionOptions) {
      requests.push(options);
      const maxAge = options?.maximumAge ?? 0;
      // With a maximumAge of Infinity no age is ever too great, so the first fix would be
      // repeated; with 0 each request measures the place anew.
      if (!cached || maxAge <= 0 || Date.now() - cached.timestamp > maxAge) {
        cached = { coords: { ...place }, timestamp: Date.now() };
      }
      const answer = cached;
      setTimeout(() => success(answer), 0);
    },
  };
  const scope = globalThis as { navigator?: { geolocation?: unknown } };
  scope.navigator = { ...(scope.navigator ?? {}), geolocation };
  return {
    moveTo: (next: Place) => {
      place = next;
    },
    requests,
  };
}

async function settled<T>(promise: Promise<T>): Promise<T> {
  // The request has already started; advancing by 0 ms is enough to fire the fake's zero-delay
  // timer, and the async form lets promise callbacks run as well.
  await jest.advanceTimersByTimeAsync(0);
  return promise;
}

describe('positions on the web preview', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 21, 6, 0, 0) });
    jest.replaceProperty(Platform, 'OS', 'web');
    // The remembered fix lives in the module, so without this it would leak from one test into the
    // next.
    forgetWebFixForTests();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a current position is a new fix, in both directions, without a reload', async () => {
    const browser = fakeBrowserGeolocation();
    await expect(settled(getCurrentPosition())).resolves.toMatchObject({ latitude: 35.5613 });
    browser.moveTo(OUTSIDE);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(settled(getCurrentPosition())).resolves.toMatchObject({ latitude: 35.6 });
    browser.moveTo(INSIDE);
    await expect(settled(getCurrentPosition())).resolves.toMatchObject({ latitude: 35.5613 });
    expect(browser.requests.map((r) => r.maximumAge)).toEqual([0, 0, 0]);
  });

  // The fake fix has an accuracy of 20: within 250, but not within 10, so the last row is refused
  // though it is only 1000 ms old. The age limit itself still counts as fresh.
  test.each([
    ['younger than the limit', 59_999, 250, true],
    ['exactly the limit old', 60_000, 250, true],
    ['older than the limit', 60_001, 250, false],
    ['less accurate than required', 1000, 10, false],
  ])('the last fix %s is %s', async (_case, ageMs, accuracyM, served) => {
    fakeBrowserGeolocation();
    await settled(getCurrentPosition());
    await jest.advanceTimersByTimeAsync(ageMs);
    const last = await getLastKnownPosition(60_000, accuracyM);
    expect(last !== null).toBe(served);
  });

  test('with no fix yet, or a clock that went back, there is no last position', async () => {
    fakeBrowserGeolocation();
    await expect(getLastKnownPosition(120_000, 250)).resolves.toBeNull();
    await settled(getCurrentPosition());
    // This moves only the clock, giving an age of -5000 ms. That is below the limit of 120000, so
    // it takes the separate check for negative ages to refuse it.
    jest.setSystemTime(Date.now() - 5000);
    await expect(getLastKnownPosition(120_000, 250)).resolves.toBeNull();
  });
});
