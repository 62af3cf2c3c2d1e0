import { useSyncExternalStore } from 'react';

import type { CheckoutStatus, WorkTimerState } from '../../../attendance';
import type { HomeModel, OpenShiftButtonState } from './modelTypes';

/** What the tick hooks read: the model itself, or a view's props that carry its tick source. */
type TickSourceHolder = Pick<HomeModel, 'ticks'>;

/** The open shift's timer, current to the second. Redraws its caller every second. */
export function useWorkTimer(model: TickSourceHolder): WorkTimerState | null {
  const { ticks } = model;
  return useSyncExternalStore(ticks.subscribeTick, ticks.getWorkTimer, ticks.getWorkTimer);
}

/** The open shift's check-out status, current to the second. */
export function useCheckoutStatus(model: TickSourceHolder): CheckoutStatus {
  const { ticks } = model;
  return useSyncExternalStore(
    ticks.subscribeTick,
    ticks.getCheckoutStatus,
    ticks.getCheckoutStatus,
  );
}

/** Mode, label and enabled state of the open-shift button, current to the second. */
export function useOpenShiftButton(model: TickSourceHolder): OpenShiftButtonState {
  const { ticks } = model;
  return useSyncExternalStore(
    ticks.subscribeTick,
    ticks.getOpenShiftButton,
    ticks.getOpenShiftButton,
  );
}
