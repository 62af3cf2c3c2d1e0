import { act, renderHook } from '@testing-library/react-native';

import type { HomeDeps } from '../deps';
import type { HomeReminderDeps } from '../reminders';
import type { HomeModel } from '../modelTypes';
import { useHomeModel } from '../useHomeModel';
import { createFakeService } from './fakeService';
import { createFakeAppLifecycle, createFakeLocation, createFakeNavigation } from './fakePlatform';

/** A Monday morning in Baghdad. */
export const MONDAY_0900 = new Date('2025-03-10T09:00:00+03:00').getTime();

type HarnessOptions = {
  focused?: boolean;
  location?: Parameters<typeof createFakeLocation>[0];
  /** The phone's reminders; none (a platform without notifications) unless given. */
  reminders?: HomeReminderDeps;
};

/** Fakes of everything the dashboard reaches, and a way to mount it over them. */
export function createHomeHarness(options: HarnessOptions = {}) {
  const service = createFakeService();
  const location = createFakeLocation(options.location);
  const lifecycle = createFakeAppLifecycle();
  const nav = createFakeNavigation(options.focused ?? true);
  const clearEmployeeToken = jest.fn(async () => undefined);
  const openAppSettings = jest.fn(async () => undefined);
  const deps: HomeDeps = {
    api: service.api,
    location: location.location,
    subscribeAppLifecycle: lifecycle.subscribe,
    openAppSettings,
    clearEmployeeToken,
    now: () => Date.now(),
    // Named even when absent, so that the defaults' real notifications stay out.
    reminders: options.reminders,
  };
  let renders = 0;
  return {
    service,
    location,
    lifecycle,
    nav,
    deps,
    clearEmployeeToken,
    openAppSettings,
    /** How often the hook's host has rendered. */
    renderCount: () => renders,
    mount() {
      return renderHook(() => {
        renders += 1;
        return useHomeModel(nav.navigation, deps);
      });
    },
  };
}

export type HomeHarness = ReturnType<typeof createHomeHarness>;

/** Lets every settled promise chain run to its end, without moving the clock. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/** Moves the fake clock, running timers and the promise chains they start. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/** Runs an action to its end inside act. */
export async function run(action: () => Promise<void> | void): Promise<void> {
  await act(async () => {
    const pending = action();
    for (let i = 0; i < 40; i++) await Promise.resolve();
    await pending;
  });
}

export type { HomeModel };

/**
 * Timers still pending once those due now have run (React's own zero-delay work
 * included), so that only timers set for later, such as the dashboard's, are counted.
 */
export function laterTimerCount(): number {
  act(() => {
    jest.advanceTimersByTime(0);
  });
  return jest.getTimerCount();
}
