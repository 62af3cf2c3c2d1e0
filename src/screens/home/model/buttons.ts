import type { CheckoutStatus, WorkTimerState } from '../../../attendance';
import type { LocationPermission } from './homeState';
import type { CheckInButtonState, LocationHint, OpenShiftButtonState } from './modelTypes';
import { LABEL_CHECK_IN, LABEL_CHECK_OUT, LABEL_SCHEDULE_REST, LABEL_VACATION } from './texts';

type CheckInInputs = {
  busy: boolean;
  locationPermission: LocationPermission;
  vacationToday: boolean;
  scheduleRestToday: boolean;
  checkInBlocked: string | null;
};

/** The check-in button shown while no shift is open. */
export function checkInButtonState(inputs: CheckInInputs): CheckInButtonState {
  const restDay = inputs.vacationToday || inputs.scheduleRestToday;
  // A day off names itself first, also when it is a schedule rest day too.
  const label = inputs.vacationToday
    ? LABEL_VACATION
    : inputs.scheduleRestToday
      ? LABEL_SCHEDULE_REST
      : LABEL_CHECK_IN;
  const disabled =
    inputs.busy ||
    inputs.locationPermission !== 'granted' ||
    restDay ||
    inputs.checkInBlocked !== null;
  return { label, disabled, restDay };
}

type OpenShiftInputs = {
  busy: boolean;
  locationPermission: LocationPermission;
  workTimer: WorkTimerState | null;
  checkoutStatus: CheckoutStatus;
  checkInBlocked: string | null;
};

/** The button under the timer: check-out until the shift has expired, then a renewed check-in. */
export function openShiftButtonState(inputs: OpenShiftInputs): OpenShiftButtonState {
  const phase = inputs.workTimer ? inputs.workTimer.phase : null;
  const common = inputs.busy || inputs.locationPermission !== 'granted';
  if (phase === 'expired') {
    return {
      mode: 'renew',
      label: LABEL_CHECK_IN,
      disabled: common || inputs.checkInBlocked !== null,
      phase,
    };
  }
  return {
    mode: 'checkout',
    label: LABEL_CHECK_OUT,
    disabled: common || inputs.checkoutStatus !== 'ok',
    phase,
  };
}

/** The activity card's location hint: the permission first, then the out-of-zone flash. */
export function locationHintOf(
  locationPermission: LocationPermission,
  outOfZoneFlash: boolean,
): LocationHint {
  if (locationPermission === 'denied') return 'locationRequired';
  if (locationPermission === 'undetermined') return 'checkingPermission';
  return outOfZoneFlash ? 'outOfZone' : null;
}
