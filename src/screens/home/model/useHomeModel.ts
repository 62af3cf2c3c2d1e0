import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { defaultHomeDeps, type HomeDeps, type HomeNavigation } from './deps';
import { HomeEngine } from './homeEngine';
import type { HomeModel } from './modelTypes';

/**
 * The dashboard's state, derived values and actions. Timers, requests and platform
 * listeners live from mount to unmount; "in view" follows the navigation's focus.
 * `deps` replaces the service, location, app-state and storage calls (tests).
 */
export function useHomeModel(navigation: HomeNavigation, deps?: Partial<HomeDeps>): HomeModel {
  const [engine] = useState(() => new HomeEngine({ ...defaultHomeDeps(), ...deps }));

  useEffect(() => {
    engine.mount(navigation);
    return () => engine.unmount();
  }, [engine, navigation]);

  const state = useSyncExternalStore(
    engine.subscribeRoot,
    engine.getRootState,
    engine.getRootState,
  );
  const derived = engine.derive(state);
  const reminderState = useSyncExternalStore(
    engine.reminders.subscribe,
    engine.reminders.getView,
    engine.reminders.getView,
  );
  const reminders = useMemo(
    () => ({ state: reminderState, actions: engine.reminders.actions }),
    [reminderState, engine],
  );

  return useMemo(
    () => ({
      state,
      derived,
      actions: engine.actions,
      createdAtMs: engine.createdAtMs,
      ticks: engine.ticks,
      reminders,
    }),
    [state, derived, engine, reminders],
  );
}
