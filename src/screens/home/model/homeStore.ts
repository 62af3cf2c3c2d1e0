import { homeReducer, type HomeAction } from './homeReducer';
import type { HomeRootState, HomeState } from './homeState';

/** What follows a change, before anyone is told of it (it may dispatch again). */
export type StateChange = (previous: HomeState, next: HomeState) => void;

/**
 * The dashboard's one state record and who is told of its changes. The screen's root
 * hears every change but the second tick; the tick listeners hear every change.
 */
export type HomeStore = {
  getState(): HomeState;
  getRootState(): HomeRootState;
  subscribeRoot(listener: () => void): () => void;
  subscribeTick(listener: () => void): () => void;
  dispatch(action: HomeAction): void;
};

function withoutSecondTick(state: HomeState): HomeRootState {
  const { secondTick: _tick, ...root } = state;
  return root;
}

function subscriberOf(listeners: Set<() => void>) {
  return (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
}

export function createHomeStore(initial: HomeState, onChange: StateChange): HomeStore {
  let state = initial;
  let rootState = withoutSecondTick(initial);
  const rootListeners = new Set<() => void>();
  const tickListeners = new Set<() => void>();
  return {
    getState: () => state,
    getRootState: () => rootState,
    subscribeRoot: subscriberOf(rootListeners),
    subscribeTick: subscriberOf(tickListeners),
    dispatch(action) {
      const previous = state;
      const next = homeReducer(previous, action);
      if (next === previous) return;
      state = next;
      const rootChanged = action.type !== 'secondTick';
      if (rootChanged) rootState = withoutSecondTick(next);
      onChange(previous, next);
      if (rootChanged) rootListeners.forEach((listener) => listener());
      tickListeners.forEach((listener) => listener());
    },
  };
}
