/*
 * Breaks the zone check at one stage at a time and expects a single development warning with the
 * original error, and no notice on the screen. The harness mounts the whole model under fake
 * timers, with the warning function mocked. The last test takes the real function instead and
 * watches the console.
 */
import { ServiceError } from '../../../errors';
import { warnInDevelopment } from './devWarn';
import { failure } from './testing/fakeService';
import { advance, createHomeHarness, MONDAY_0900, type HomeHarness } from './testing/harness';

// The mocked module (test/setup.ts); the real one is read below.
const warned = jest.mocked(warnInDevelopment);

beforeEach(() => {
  jest.useFakeTimers({ now: MONDAY_0900 });
  // The mock is shared by the tests in this file, so earlier calls would spoil the counts.
  warned.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a failing zone check shows nothing and is reported in development', () => {
  // Each row holds the test name, the step that breaks the harness, and the expected warning text.
  const cases: [string, (h: HomeHarness, error: Error) => void, string][] = [
    [
      'permission read',
      (h, error) => {
        h.location.config.permission = { error };
      },
      'zone check: permission read failed',
    ],
    [
      'position request',
      (h, error) => {
        // With a last known position the check would never ask for the current one, so that must
        // be empty for the error to be reached.
        h.location.setLastKnown({ value: null });
        h.location.setCurrent({ error });
      },
      'zone check: position request failed',
    ],
    [
      'zone request',
      (h, error) => h.service.setDefault('postVerifyZone', failure(error)),
      'zone check: zone request failed',
    ],
  ];

  test.each(cases)('%s', async (_case, breakIt, what) => {
    const h = createHomeHarness();
    const error = new ServiceError('Network request failed');
    // The fault is in place before mounting, so the check run during the 450 ms below meets it.
    breakIt(h, error);
    const { result, unmount } = h.mount();
    await advance(450);
    expect(warned).toHaveBeenCalledTimes(1);
    expect(warned).toHaveBeenCalledWith(what, error);
    expect(result.current.state.notice.open).toBe(false);
    unmount();
  });

  test('a check that goes through reports nothing', async () => {
    const h = createHomeHarness();
    const { result, unmount } = h.mount();
    await advance(450);
    expect(result.current.state.locationPermission).toBe('granted');
    expect(warned).not.toHaveBeenCalled();
    unmount();
  });
});

test('the report goes to the console while in development, with the failure', () => {
  // `requireActual` goes round the module mock.
  const { warnInDevelopment: real } = jest.requireActual<typeof import('./devWarn')>('./devWarn');
  const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const error = new Error('boom');
    real('zone check: position request failed', error);
    expect(spy).toHaveBeenCalledWith('dashboard: zone check: position request failed', error);
  } finally {
    // In `finally`, so the console works again even when the expectation throws.
    spy.mockRestore();
  }
});
