import type { ComponentType } from 'react';

import type { HomeScreenProps } from '../navigationTypes';

// Native bundles hold the dashboard inline: nothing to fetch, and its modules are evaluated
// when it is first shown, not at start-up, where a run without a token never needs them.

/** Starts fetching the dashboard's code; native bundles already hold it. */
export function prefetchDashboard(): void {}

/** Settles once the dashboard can be drawn at once; native bundles can always draw it. */
export function loadDashboard(): Promise<void> {
  return Promise.resolve();
}

export function getHomeScreen(): ComponentType<HomeScreenProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  return (require('./HomeScreen') as typeof import('./HomeScreen')).HomeScreen;
}
