import type { AppLifecycleEvent } from '../../../platform/appState';
import type { HomeDeps } from './deps';
import type { HomeState } from './homeState';
import type { Mounting } from './mounting';
import type { RefreshCycle } from './refreshCycle';
import type { ZonePresence } from './zonePresence';

export const WINDOW_TICK_MS = 15000;
export const SECOND_TICK_MS = 1000;
export const ZONE_CHECK_INTERVAL_MS = 1200000;
export const ZONE_CHECK_DELAY_MS = 450;
export const ZONE_RESET_AFTER_BACKGROUND_MS = 600000;

type TriggerParts = {
  deps: Pick<HomeDeps, 'subscribeAppLifecycle' | 'now'>;
  getState(): HomeState;
  refresh: RefreshCycle;
  zone: ZonePresence;
};

/**
 * What starts what while the dashboard is mounted: coming into view and leaving it, the
 * app's return to the foreground, the clock ticks, and the changes of state that start
 * work of their own (the second tick, the flash rule, a new report period).
 */
export class HomeTriggers {
  constructor(private readonly parts: TriggerParts) {}

  attach(mounting: Mounting): void {
    const { refresh, zone, deps } = this.parts;
    void refresh.loadFinance(mounting);
    mounting.timers.every('windowTick', WINDOW_TICK_MS, () =>
      mounting.send({ type: 'windowTick' }),
    );
    mounting.timers.every(
      'zoneInterval',
      ZONE_CHECK_INTERVAL_MS,
      () => void zone.verifyZonePresence(mounting),
    );
    mounting.onEnd(deps.subscribeAppLifecycle((event) => this.onLifecycle(mounting, event)));
    zone.evaluateFlash(mounting);
    this.syncSecondTick(mounting);
    this.bindView(mounting);
  }

  /**
   * Follows the focus of the navigation bound now. Bound again (a new mounting in the same
   * life), a dashboard already in view stays in view: nothing starts a second time.
   */
  bindView(mounting: Mounting): void {
    // The focus event may or may not come for the first showing; the guard in
    // enterView keeps one start either way.
    const { navigation } = mounting;
    mounting.onUnbind(navigation.addListener('focus', () => this.enterView(mounting)));
    mounting.onUnbind(navigation.addListener('blur', () => this.leaveView(mounting)));
    if (navigation.isFocused()) this.enterView(mounting);
    else if (mounting.inView) this.leaveView(mounting);
  }

  /** What follows from a change of state. */
  react(mounting: Mounting, previous: HomeState, next: HomeState): void {
    if (previous.openShift !== next.openShift) this.syncSecondTick(mounting);
    if (
      previous.inZone !== next.inZone ||
      previous.zoneBypass !== next.zoneBypass ||
      previous.locationPermission !== next.locationPermission
    ) {
      this.parts.zone.evaluateFlash(mounting);
    }
    if (
      previous.reportMode !== next.reportMode ||
      previous.selectedDay !== next.selectedDay ||
      previous.selectedMonth !== next.selectedMonth
    ) {
      const { refresh } = this.parts;
      void refresh.loadFinance(mounting);
      if (mounting.inView) {
        void refresh.refreshHome(mounting);
        refresh.startPeriodic(mounting);
      }
    }
  }

  private enterView(mounting: Mounting): void {
    if (!mounting.alive || mounting.inView) return;
    mounting.inView = true;
    const { refresh, zone } = this.parts;
    void refresh.refreshHome(mounting);
    refresh.startPeriodic(mounting);
    mounting.timers.once(
      'zoneDelay',
      ZONE_CHECK_DELAY_MS,
      () => void zone.verifyZonePresence(mounting),
    );
  }

  private leaveView(mounting: Mounting): void {
    mounting.inView = false;
    this.parts.refresh.stopPeriodic(mounting);
    mounting.timers.clear('zoneDelay');
  }

  private onLifecycle(mounting: Mounting, event: AppLifecycleEvent): void {
    if (!mounting.alive) return;
    const now = this.parts.deps.now();
    if (event === 'background') {
      mounting.backgroundSince = now;
      return;
    }
    if (event !== 'active') return;
    const since = mounting.backgroundSince;
    mounting.backgroundSince = null;
    if (since !== null && now - since > ZONE_RESET_AFTER_BACKGROUND_MS) {
      mounting.send({ type: 'zone', patch: { inZone: null } });
    }
    const { refresh, zone } = this.parts;
    mounting.timers.once('foreground', ZONE_CHECK_DELAY_MS, () => {
      void zone.verifyZonePresence(mounting);
      void refresh.refreshHome(mounting);
    });
  }

  /** The second tick runs while a shift is open, restarting only for another check-in. */
  private syncSecondTick(mounting: Mounting): void {
    const open = this.parts.getState().openShift;
    if (!open) {
      mounting.timers.clear('second');
      mounting.secondTickFor = null;
      return;
    }
    if (
      mounting.timers.has('second') &&
      mounting.secondTickFor !== null &&
      Object.is(mounting.secondTickFor.checkInTs, open.checkInTs)
    ) {
      return;
    }
    mounting.secondTickFor = { checkInTs: open.checkInTs };
    mounting.timers.every('second', SECOND_TICK_MS, () => mounting.send({ type: 'secondTick' }));
  }
}
