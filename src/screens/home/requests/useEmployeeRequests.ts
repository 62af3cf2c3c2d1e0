/*
 * Connects one requests engine to a React component: the effect mounts it on the navigation and
 * its cleanup ends the schedule, while the external store subscription redraws on each new state.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { HomeNavigation } from '../model/deps';
import { defaultRequestsDeps, type RequestsDeps } from './requestsDeps';
import { RequestsEngine, type RequestsActions } from './requestsEngine';
import type { RequestsState } from './requestsState';

export type RequestsModel = { state: RequestsState; actions: RequestsActions; now: () => number };

/** The employee's requests for the dashboard: loaded while it is in view, sent from its dialogs. */
export function useEmployeeRequests(
  navigation: HomeNavigation,
  deps?: Partial<RequestsDeps>,
): RequestsModel {
  // Built once by the initializer, so deps passed on later renders are ignored; the same holds for
  // the clock below.
  const [engine] = useState(() => new RequestsEngine({ ...defaultRequestsDeps(), ...deps }));
  const [now] = useState(() => deps?.now ?? (() => Date.now()));
  useEffect(() => engine.mount(navigation), [engine, navigation]);
  const state = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);
  return useMemo(() => ({ state, actions: engine.actions, now }), [state, engine, now]);
}
