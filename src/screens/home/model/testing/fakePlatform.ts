import type { AppLifecycleEvent } from '../../../../platform/appState';
import type { PermissionStatus, Position } from '../../../../platform/location';
import type { HomeLocation, HomeNavigation } from '../deps';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

function deferred<T>(): Deferred<T> {
  // The executor of a Promise runs synchronously, so both functions are assigned before deferred
  // returns; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What a location call gives: a value, a failure, or a promise the test settles later. */
export type LocationOutcome<T> = { value: T } | { error: unknown } | { held: true };

export const POSITION_A: Position = { latitude: 36.19, longitude: 44.01 };

export function createFakeLocation(initial?: {
  permission?: PermissionStatus;
  requestGives?: PermissionStatus;
  lastKnown?: Position | null;
}) {
  // An explicit null for lastKnown must survive as "no known position", hence the key test: {
  // lastKnown: null } gives null, while an options object without the key gives POSITION_A.
  const config = {
    permission: { value: initial?.permission ?? 'granted' } as LocationOutcome<PermissionStatus>,
    requestGives: {
      value: initial?.requestGives ?? 'granted',
    } as LocationOutcome<PermissionStatus>,
    lastKnown: {
      value: initial && 'lastKnown' in initial ? (initial.lastKnown ?? null) : POSITION_A,
    } as LocationOutcome<Position | null>,
    current: { value: POSITION_A } as LocationOutcome<Position>,
  };
  const calls = {
    permission: 0,
    request: 0,
    lastKnown: [] as [number, number][],
    current: 0,
  };
  // Held calls stand in call order and stay listed after they are settled, so index 0 remains the
  // first one held.
  const heldCurrent: Deferred<Position>[] = [];
  const heldPermission: Deferred<PermissionStatus>[] = [];

  // Reads the outcome once, when the call is made. Changing the script afterwards affects later
  // calls and leaves a held promise waiting.
  function give<T>(outcome: LocationOutcome<T>, held: Deferred<T>[]): Promise<T> {
    if ('held' in outcome) {
      const d = deferred<T>();
      held.push(d);
      return d.promise;
    }
    if ('error' in outcome) return Promise.reject(outcome.error);
    return Promise.resolve(outcome.value);
  }

  const location: HomeLocation = {
    getForegroundPermission: async () => {
      // Counted before the await, so a call whose answer is still held already shows in the
      // counts.
      calls.permission += 1;
      return { status: await give(config.permission, heldPermission) };
    },
    requestForegroundPermission: async () => {
      calls.request += 1;
      return { status: await give(config.requestGives, []) };
    },
    getLastKnownPosition: (maxAgeMs, accuracy) => {
      calls.lastKnown.push([maxAgeMs, accuracy]);
      return give(config.lastKnown, []);
    },
    getCurrentPosition: () => {
      calls.current += 1;
      return give(config.current, heldCurrent);
    },
  };

  return {
    location,
    calls,
    config,
    heldCurrent,
    heldPermission,
    setPermission(status: PermissionStatus) {
      config.permission = { value: status };
    },
    setRequestGives(status: PermissionStatus) {
      config.requestGives = { value: status };
    },
    setLastKnown(outcome: LocationOutcome<Position | null>) {
      config.lastKnown = outcome;
    },
    setCurrent(outcome: LocationOutcome<Position>) {
      config.current = outcome;
    },
  };
}

export type FakeLocation = ReturnType<typeof createFakeLocation>;

export function createFakeAppLifecycle() {
  const listeners = new Set<(event: AppLifecycleEvent) => void>();
  return {
    subscribe(listener: (event: AppLifecycleEvent) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(event: AppLifecycleEvent) {
      // Iterates over a copy, so a listener may subscribe or unsubscribe while being called; one
      // added during the event first hears the next one.
      [...listeners].forEach((listener) => listener(event));
    },
    listenerCount: () => listeners.size,
  };
}

export type FakeAppLifecycle = ReturnType<typeof createFakeAppLifecycle>;

/** The screen's navigation prop as the dashboard uses it: focus, blur and reset. */
export function createFakeNavigation(initiallyFocused = true) {
  let focused = initiallyFocused;
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const resets: { index: number; routes: { name: string }[] }[] = [];
  const navigation: HomeNavigation = {
    isFocused: () => focused,
    addListener: (type, callback) => {
      listeners[type].add(callback);
      return () => {
        listeners[type].delete(callback);
      };
    },
    reset: (state) => {
      // A reset is recorded and nothing more: focus and listeners stay as they were.
      resets.push(state);
    },
  };
  return {
    navigation,
    resets,
    focus() {
      // The flag changes before the listeners run, so one that asks isFocused sees the new answer.
      focused = true;
      [...listeners.focus].forEach((l) => l());
    },
    blur() {
      focused = false;
      [...listeners.blur].forEach((l) => l());
    },
    listenerCount: () => listeners.focus.size + listeners.blur.size,
  };
}

export type FakeNavigation = ReturnType<typeof createFakeNavigation>;
