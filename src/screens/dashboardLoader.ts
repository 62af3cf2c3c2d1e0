import { lazy, type ComponentType } from 'react';

export type DashboardLoader<Props extends object> = {
  /** Settles once the screen can be drawn at once; a failed load is tried again next call. */
  load: () => Promise<void>;
  /** The loaded screen; before that, a lazy stand-in that loads it (a guard, see below). */
  screen: () => ComponentType<Props>;
};

/** Loads a screen's module once, on demand, keeping the component for synchronous use. */
export function makeDashboardLoader<Props extends object>(
  importScreen: () => Promise<ComponentType<Props>>,
): DashboardLoader<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<void> | null = null;

  const load = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    loading ??= importScreen().then(
      (screen) => {
        loaded = screen;
      },
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    );
    return loading;
  };

  // Every way to the dashboard waits for load() first; should one not, the lazy form still
  // draws it (suspending the stack) rather than failing.
  const lazyScreen = lazy(() => load().then(() => ({ default: loaded as ComponentType<Props> })));

  return { load, screen: () => loaded ?? lazyScreen };
}
