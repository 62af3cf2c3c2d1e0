/*
 * Computes the values that change with the second tick: work timer, check-out status and
 * open-shift button. Each request first stores its instant in a shared variable, then goes through
 * a memo keyed by shift, rules and tick. The button is built from the results of the other two, so
 * asking for all three within one tick reuses their work.
 */
import type { OpenShift, WorkRules } from '../../../api/types';
import {
  checkoutStatus,
  computeWorkTimer,
  type CheckoutStatus,
  type WorkTimerState,
} from '../../../attendance';
import { openShiftButtonState } from './buttons';
import type { HomeState, LocationPermission } from './homeState';
import { memoOne } from './memoOne';
import type { OpenShiftButtonState } from './modelTypes';

/** The values that follow the second tick, each kept while its inputs (tick included) are. */
export type TickValues = {
  workTimer(state: HomeState, nowMs: number): WorkTimerState | null;
  checkoutStatus(state: HomeState, nowMs: number): CheckoutStatus;
  openShiftButton(
    state: HomeState,
    checkInBlocked: string | null,
    nowMs: number,
  ): OpenShiftButtonState;
};

export function createTickValues(): TickValues {
  let nowMs = 0; // the instant of the call under way, for what it recomputes

  // The tick serves purely as a key. The instant is no key, so two calls within one tick share the
  // first result even if their times differ by some milliseconds.
  const workTimerOf = memoOne(
    (open: OpenShift | null, rules: WorkRules | null, _tick: number): WorkTimerState | null =>
      computeWorkTimer(open, rules, nowMs),
  );
  const checkoutStatusOf = memoOne(
    (open: OpenShift | null, rules: WorkRules | null, _tick: number): CheckoutStatus =>
      checkoutStatus(open, rules, nowMs),
  );
  // Keyed by the timer's phase only: its seconds change every tick, the button does not.
  const openShiftButtonOf = memoOne(
    (
      busy: boolean,
      locationPermission: LocationPermission,
      phase: WorkTimerState['phase'] | null,
      status: CheckoutStatus,
      checkInBlocked: string | null,
    ): OpenShiftButtonState =>
      openShiftButtonState({
        busy,
        locationPermission,
        workTimer: phase === null ? null : { phase, label: '', seconds: 0 },
        checkoutStatus: status,
        checkInBlocked,
      }),
  );

  const workTimer = (s: HomeState, now: number) => {
    // Must precede the memo call, which reads nowMs if it recomputes.
    nowMs = now;
    return workTimerOf(s.openShift, s.workRules, s.secondTick);
  };
  const status = (s: HomeState, now: number) => {
    nowMs = now;
    return checkoutStatusOf(s.openShift, s.workRules, s.secondTick);
  };
  return {
    workTimer,
    checkoutStatus: status,
    openShiftButton(s, checkInBlocked, now) {
      // Only the phase is passed on, so a timer going from 25199 to 25198 seconds in the same
      // phase yields the same button object.
      const timer = workTimer(s, now);
      return openShiftButtonOf(
        s.busy,
        s.locationPermission,
        timer ? timer.phase : null,
        status(s, now),
        checkInBlocked,
      );
    },
  };
}
