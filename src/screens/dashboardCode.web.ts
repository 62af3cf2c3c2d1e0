import type { HomeScreenProps } from '../navigationTypes';
import { makeDashboardLoader } from './dashboardLoader';

// On the web the dashboard is a chunk of its own, so the first script holds only what the
// login needs. The entry starts the chunk's download at once, beside the faces and the token
// read; its modules are evaluated only once the dashboard is to be shown (a token, a login).

declare function __prefetchImport(path: string): void;

const dashboard = makeDashboardLoader<HomeScreenProps>(() =>
  import('./HomeScreen').then((module) => module.HomeScreen),
);

export function prefetchDashboard(): void {
  __prefetchImport('./HomeScreen');
}

export const loadDashboard = dashboard.load;
export const getHomeScreen = dashboard.screen;
