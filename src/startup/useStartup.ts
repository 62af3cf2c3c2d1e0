import { useCallback, useEffect, useRef, useState } from 'react';

import type { RouteName } from '../navigationTypes';
import { takeEarly } from '../platform/earlyReads';
import { getEmployeeToken } from '../storage';
import { useAppFonts } from './appFonts';
import { loadDashboard } from '../screens/dashboardCode';

export type StartupView =
  | { kind: 'boot' }
  | { kind: 'intro'; completeIntro: () => void }
  | { kind: 'stack'; initialRoute: RouteName };

const DASHBOARD_RETRY_MS = 2000;

/** A failed fetch of the dashboard's code (a dropped connection) is tried again after a pause. */
function untilDashboardLoads(isCancelled: () => boolean): Promise<void> {
  return loadDashboard().catch(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(
          () => resolve(isCancelled() ? undefined : untilDashboardLoads(isCancelled)),
          DASHBOARD_RETRY_MS,
        );
      }),
  );
}

/** The token is read once per run; the introduction gate looks only at that first answer. */
export function useStartup(): StartupView {
  const fontsLoaded = useAppFonts();
  const [initialRoute, setInitialRoute] = useState<RouteName | null>(null);
  const [introDone, setIntroDone] = useState(false);
  const introDoneRef = useRef(false);

  useEffect(() => {
    let cancelled = false;
    takeEarly('employeeToken', getEmployeeToken)
      .then(
        (token) => (typeof token === 'string' && token !== '' ? 'Home' : 'Login'),
        () => 'Login' as const,
      )
      // With a token the boot view also covers the dashboard's code, fetched since the entry ran.
      .then((route: RouteName) =>
        route === 'Home' && !cancelled
          ? untilDashboardLoads(() => cancelled).then(() => route)
          : route,
      )
      .then((route: RouteName) => {
        if (!cancelled) setInitialRoute(route);
      });
    return () => {
      cancelled = true;
    };
  }, []);

  const completeIntro = useCallback(() => {
    if (introDoneRef.current) return;
    introDoneRef.current = true;
    setIntroDone(true);
  }, []);

  if (!fontsLoaded || initialRoute === null) return { kind: 'boot' };
  if (initialRoute === 'Login' && !introDone) return { kind: 'intro', completeIntro };
  return { kind: 'stack', initialRoute };
}
