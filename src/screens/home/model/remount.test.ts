/*
 * Checks that running the screen's effect again with another navigation object neither loses nor
 * restarts the dashboard's work. Each case is a pair: `before` starts something and usually leaves
 * it unfinished, the shared test at the end swaps the navigation, and `after` lets the work go on
 * and checks its outcome. The fake service and location hold their answers until a case releases
 * them, which places the swap in the middle of the work.
 */
import { renderHook } from '@testing-library/react-native';

import type { HomeNavigation } from './deps';
import type { HomeModel } from './modelTypes';
import { answer, HOLD } from './testing/fakeService';
import { createFakeNavigation, type FakeNavigation } from './testing/fakePlatform';
import {
  advance,
  createHomeHarness,
  flush,
  MONDAY_0900,
  run,
  type HomeHarness,
} from './testing/harness';
import { useHomeModel } from './useHomeModel';
import { WINDOW_TICK_MS } from './homeTriggers';
import { OUT_OF_ZONE_FLASH_MS } from './zonePresence';

beforeEach(() => jest.useFakeTimers({ now: MONDAY_0900 }));
afterEach(() => jest.useRealTimers());

type Mounted = {
  h: HomeHarness;
  /**
   * A function, since each render yields a new model; a stored one would go on showing the state
   * from before the swap.
   */
  model(): HomeModel;
  /** The navigation bound by the second mounting. */
  second: FakeNavigation;
  /** Lets a held call go on. */
  held: { release?: () => void };
};

type Case = {
  /** Starts what is under way when the screen's effect runs again. */
  before(m: Mounted): Promise<void>;
  /** What holds once the work started before the second mounting has gone on. */
  after(m: Mounted): Promise<void>;
};

// The screen's effect runs again with a new navigation object (as Fast Refresh does):
// the dashboard keeps its life, and what was under way ends as it would have.
const CASES: [string, Case][] = [
  [
    'a check-in under way clears busy when it ends',
    {
      async before({ h, model }) {
        // With no last known position the check-in has to wait for the current one, which is held.
        h.location.setLastKnown({ value: null });
        h.location.setCurrent({ held: true });
        await run(() => void model().actions.onCheckIn());
        expect(model().state.busy).toBe(true);
      },
      async after({ h, model }) {
        await run(() => h.location.heldCurrent[0].resolve({ latitude: 1, longitude: 2 }));
        expect(h.service.count('postCheckIn')).toBe(1);
        expect(model().state.busy).toBe(false);
      },
    },
  ],
  [
    'a check-in failing after it shows its notice',
    {
      async before({ h, model }) {
        // Here the position is obtained and the request itself is what stays open across the swap.
        h.service.queue('postCheckIn', HOLD);
        await run(() => void model().actions.onCheckIn());
      },
      async after({ h, model }) {
        await run(() => h.service.pending('postCheckIn')[0].reject('هاتن ڕەتکرایەوە'));
        expect(model().state.notice).toMatchObject({ open: true, message: 'هاتن ڕەتکرایەوە' });
        expect(model().state.busy).toBe(false);
      },
    },
  ],
  [
    'the out-of-zone flash still goes off',
    {
      async before({ h, model }) {
        h.service.setDefault('postVerifyZone', answer({ inZone: false }));
        await run(() => model().actions.recheckLocation());
        expect(model().state.outOfZoneFlash).toBe(true);
      },
      async after({ model }) {
        // The timer was set before the swap; if mounting again dropped it, the flash would stay
        // on.
        await advance(OUT_OF_ZONE_FLASH_MS);
        expect(model().state.outOfZoneFlash).toBe(false);
      },
    },
  ],
  [
    'a logout under way returns to the login with the navigation bound now',
    {
      async before({ h, model, held }) {
        // The token deletion hangs until `held.release` is called, so the swap falls between the
        // deletion and the return to the login.
        h.clearEmployeeToken.mockImplementation(
          () => new Promise<undefined>((resolve) => (held.release = () => resolve(undefined))),
        );
        await run(() => void model().actions.logout());
        // Makes sure the logout has reached the deletion; otherwise the swap would come too early
        // to test anything.
        expect(held.release).toBeDefined();
      },
      async after({ h, second, held }) {
        await run(() => held.release?.());
        // The old navigation must stay untouched: the target is looked up after the wait, not kept
        // from the press.
        expect(h.nav.resets).toHaveLength(0);
        expect(second.resets).toEqual([{ index: 0, routes: [{ name: 'Login' }] }]);
      },
    },
  ],
  [
    'a zone check under way keeps a second one from starting',
    {
      async before({ h, model }) {
        h.location.setLastKnown({ value: null });
        h.location.setCurrent({ held: true });
        void model().actions.recheckLocation();
        await flush();
        expect(h.location.calls.current).toBe(1);
      },
      async after({ h, model }) {
        // Pressed while the first check is still held: the count stays at 1, so the mark of a
        // running check survived the swap.
        await run(() => void model().actions.recheckLocation());
        expect(h.location.calls.current).toBe(1);
        h.location.heldCurrent[0].resolve({ latitude: 1, longitude: 2 });
        await flush();
        // Once the first check has ended a new one may start, which shows the mark is also cleared
        // and does not block for ever.
        h.location.setCurrent({ value: { latitude: 1, longitude: 2 } });
        await run(() => model().actions.recheckLocation());
        expect(h.location.calls.current).toBe(2);
      },
    },
  ],
  [
    'the creation work and the view work do not start again',
    {
      async before({ h }) {
        // Forgets the calls of the first mounting, so whatever is recorded later was made after
        // it.
        h.service.clearCalls();
      },
      async after({ h, model, second }) {
        await flush();
        expect(h.service.calls).toEqual([]);
        // Both clocks keep the phase of the dashboard's creation, 450 ms before.
        const { windowTick } = model().state;
        // The tick is due one full interval after creation and 450 ms are already gone. A clock
        // restarted by the swap would still be 450 ms short here.
        await advance(WINDOW_TICK_MS - 450);
        expect(model().state.windowTick).toBe(windowTick + 1);
        expect(h.service.count('fetchEmployeeMe')).toBe(1);
        // The old navigation keeps no listeners and the new one has exactly two; leftovers would
        // make one event act twice.
        expect(h.nav.listenerCount()).toBe(0);
        expect(second.listenerCount()).toBe(2);
      },
    },
  ],
];

test.each(CASES)('mounted again: %s', async (_name, { before, after }) => {
  const h = createHomeHarness();
  const second = createFakeNavigation(true);
  // The navigation is the only prop, so the later rerender changes that object and leaves the
  // dependencies the same.
  const hook = renderHook(
    ({ navigation }: { navigation: HomeNavigation }) => useHomeModel(navigation, h.deps),
    { initialProps: { navigation: h.nav.navigation } },
  );
  await advance(450); // first refresh and zone check done: permission granted
  const mounted: Mounted = { h, model: () => hook.result.current, second, held: {} };
  await before(mounted);
  hook.rerender({ navigation: second.navigation });
  await flush();
  await after(mounted);
  // Unmounted while the fake clock is still in place, because `afterEach` brings back the real
  // timers.
  hook.unmount();
});
