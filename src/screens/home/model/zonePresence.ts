/*
 * Runs the location check that decides whether the phone is in the work zone, and drives the short
 * hint shown when it is not. A check goes from permission to position to the service's answer and
 * reports through `mounting.send`, stopping early where a step fails. `evaluateFlash` works from
 * the state alone, so it has to run after a result has been written there.
 */
import type { ZoneAnswer } from '../../../api/readers';
import type { Position } from '../../../platform/location';
import type { HomeDeps } from './deps';
import { warnInDevelopment } from './devWarn';
import {
  hasCoordinates,
  POSITION_REQUIRED_ACCURACY_M,
  ZONE_POSITION_MAX_AGE_MS,
} from './ensureCoords';
import type { HomeState } from './homeState';
import type { Mounting } from './mounting';

export const OUT_OF_ZONE_FLASH_MS = 7000;

/**
 * The zone check (`verifyZonePresence`) and the out-of-zone flash. The flash remembers the
 * zone value it saw last for the engine's whole life, across mountings.
 */
export class ZonePresence {
  /**
   * Starts as null, which differs from false, so a first result of "outside" flashes too.
   */
  private lastZoneValue: boolean | null = null;

  constructor(
    private readonly deps: Pick<HomeDeps, 'api' | 'location'>,
    private readonly getState: () => HomeState,
  ) {}

  /** One zone check at a time; a trigger during a check is dropped. Never fails outward. */
  async verifyZonePresence(mounting: Mounting): Promise<void> {
    if (!mounting.alive || mounting.zoneCheckInFlight) return;
    // Set before the first await, so a second trigger in the meantime meets the guard above; the
    // `finally` frees it on every early return in `check`.
    mounting.zoneCheckInFlight = true;
    try {
      await this.check(mounting);
    } finally {
      mounting.zoneCheckInFlight = false;
    }
  }

  private async check(mounting: Mounting): Promise<void> {
    const { location, api } = this.deps;
    let status: string;
    try {
      status = (await location.getForegroundPermission()).status;
      // The system prompt is asked for only while no decision exists; a phone that has already
      // refused goes straight to the 'denied' branch.
      if (status === 'undetermined') status = (await location.requestForegroundPermission()).status;
    } catch (failure) {
      warnInDevelopment('zone check: permission read failed', failure);
      return;
    }
    // The prompt can stay open for long, and the screen may be gone by the time it is answered.
    if (!mounting.alive) return;
    if (status === 'denied') {
      mounting.send({ type: 'zone', patch: { locationPermission: 'denied', inZone: null } });
      return;
    }
    // Every status other than 'granted' and 'denied' is stored as 'undetermined'.
    if (status !== 'granted') {
      mounting.send({ type: 'zone', patch: { locationPermission: 'undetermined', inZone: null } });
      return;
    }
    // No `inZone` in this patch, unlike the two above: permission alone says nothing about the
    // zone.
    mounting.send({ type: 'zone', patch: { locationPermission: 'granted' } });

    let position: Position | null;
    try {
      position = await location.getLastKnownPosition(
        ZONE_POSITION_MAX_AGE_MS,
        POSITION_REQUIRED_ACCURACY_M,
      );
    } catch {
      position = null; // no last known position: the current one is asked for
    }
    if (!mounting.alive) return;
    if (!hasCoordinates(position)) {
      try {
        position = await location.getCurrentPosition();
      } catch (failure) {
        warnInDevelopment('zone check: position request failed', failure);
        return;
      }
      if (!mounting.alive || !hasCoordinates(position)) return;
    }

    let answer: ZoneAnswer;
    try {
      answer = await api.postVerifyZone(position.latitude, position.longitude);
    } catch (failure) {
      warnInDevelopment('zone check: zone request failed', failure);
      return;
    }
    mounting.send({ type: 'zone', patch: answer });
  }

  /** Shows the out-of-zone hint for a while each time the phone is newly found outside. */
  evaluateFlash(mounting: Mounting): void {
    if (!mounting.alive) return;
    mounting.timers.clear('flash');
    const { zoneBypass, inZone, locationPermission } = this.getState();
    if (zoneBypass) {
      // Forgetting the value lets the hint flash again if the bypass ends while the phone is still
      // outside.
      this.lastZoneValue = null;
      mounting.send({ type: 'outOfZoneFlash', on: false });
    } else if (inZone === true) {
      this.lastZoneValue = true;
      mounting.send({ type: 'outOfZoneFlash', on: false });
    } else if (inZone !== false || locationPermission !== 'granted') {
      // Null is stored as well: false, null, false flashes twice, while false straight after false
      // starts no new flash.
      this.lastZoneValue = inZone;
    } else if (this.lastZoneValue !== false) {
      this.lastZoneValue = false;
      mounting.send({ type: 'outOfZoneFlash', on: true });
      mounting.timers.once('flash', OUT_OF_ZONE_FLASH_MS, () =>
        mounting.send({ type: 'outOfZoneFlash', on: false }),
      );
    }
  }
}
