import { useSyncExternalStore } from 'react';

import type { CheckoutStatus, WorkTimerState } from '../../../attendance';
import type { HomeModel, OpenShiftButtonState } from './modelTypes';

/** The open shift's timer, current to the second. Redraws its caller every second. */
export function useWorkTimer(model: HomeModel): WorkTimerState | null {
  const { ticks } = model;
  return useSyncExternalStore(ticks.subscribeTick, ticks.getWorkTimer, ticks.getWorkTimer);
}

/** The open shift's check-out status, current to the second. */
export function useCheckoutStatus(model: HomeModel): CheckoutStatus {
  const { ticks } = model;
  return useSyncExternalStore(
    ticks.subscribeTick,
    ticks.getCheckoutStatus,
    ticks.getCheckoutStatus,
  );
}

/** Mode, label and enabled state of the open-shift button, current to the second. */
export function useOpenShiftButton(model: HomeModel): OpenShiftButtonState {
  const { ticks } = model;
  return useSyncExternalStore(
    ticks.subscribeTick,
    ticks.getOpenShiftButton,
    ticks.getOpenShiftButton,
  );
}
