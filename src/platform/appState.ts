import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleEvent = 'active' | 'background' | 'other';

function toEvent(status: AppStateStatus): AppLifecycleEvent {
  if (status === 'active') return 'active';
  if (status === 'background') return 'background';
  return 'other';
}

/** Calls `listener` on every change of the app's foreground state; returns the unsubscribe. */
export function subscribeAppLifecycle(listener: (event: AppLifecycleEvent) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => listener(toEvent(status)));
  return () => subscription.remove();
}
