import {
  checkInWindowBlockedMessage,
  checkoutWindowStatus,
  hhmmToSeconds,
  parseInstantMs,
  type WorkTimerState,
} from '../../../attendance';
import { mapActionError } from './actionErrors';
import type { HomeDeps } from './deps';
import { ensureCoords } from './ensureCoords';
import type { HomeState } from './homeState';
import type { HomeActions } from './modelTypes';
import type { Mounting } from './mounting';
import { PressKeys, type PressKind } from './pressKeys';
import {
  CHECKOUT_TOO_EARLY_MESSAGE,
  CHECKOUT_TOO_LATE_MESSAGE,
  NOTICE_TITLE_WARNING,
} from './texts';

export type AttendanceActionSet = Pick<
  HomeActions,
  | 'onCheckIn'
  | 'requestCheckOut'
  | 'performCheckOut'
  | 'handleCheckoutOrRenew'
  | 'confirmEarlyCheckout'
>;

export type AttendanceContext = {
  deps: Pick<HomeDeps, 'api' | 'location' | 'now'>;
  getState(): HomeState;
  /** The dashboard as mounted now, or null: an action without one does nothing. */
  mounting(): Mounting | null;
  refreshHome(mounting: Mounting): Promise<void>;
  workTimer(): WorkTimerState | null;
};

/**
 * Check-in, check-out and the renewal of an expired shift. The window rules are applied
 * to the clock of the press; a failure ends as a notice; none rejects. They do not test
 * `busy`: the disabled buttons keep a second one from starting.
 */
export class AttendanceActions implements AttendanceActionSet {
  /** Lives as long as the dashboard: a retry after a lost answer resends its press's key. */
  private readonly keys = new PressKeys();

  constructor(private readonly ctx: AttendanceContext) {}

  private openNotice(mounting: Mounting, title: string, message: string): void {
    mounting.send({ type: 'openNotice', title, message });
  }

  private async runBusy(mounting: Mounting, steps: () => Promise<void>): Promise<void> {
    mounting.send({ type: 'busy', busy: true });
    try {
      await steps();
    } catch (failure) {
      const { title, message } = mapActionError(failure);
      this.openNotice(mounting, title, message);
    } finally {
      mounting.send({ type: 'busy', busy: false });
    }
  }

  /** The window verdict at the moment of the press; opens its notice when refused. */
  private refusedByCheckInWindow(mounting: Mounting): boolean {
    const rules = this.ctx.getState().workRules;
    const message = rules ? checkInWindowBlockedMessage(rules, this.ctx.deps.now()) : null;
    if (message === null) return false;
    this.openNotice(mounting, NOTICE_TITLE_WARNING, message);
    return true;
  }

  /**
   * Coordinates, then the post with the press's key; nothing is sent once the dashboard is
   * gone. A failed post refreshes the dashboard at once: it may have been stored all the
   * same, and the screen then shows it without waiting for the next refresh.
   */
  private async postWithCoords(
    mounting: Mounting,
    kind: PressKind,
    post: (lat: number, lng: number, idempotencyKey: string) => Promise<unknown>,
  ): Promise<void> {
    const coords = await ensureCoords(this.ctx.deps.location);
    if (!mounting.alive) return;
    const openShiftTs = this.ctx.getState().openShift?.checkInTs ?? null;
    const press = this.keys.press(kind, openShiftTs, this.ctx.deps.now());
    try {
      await post(coords.lat, coords.lng, press.key);
    } catch (failure) {
      this.keys.failed(press, failure, this.ctx.deps.now());
      void this.ctx.refreshHome(mounting);
      throw failure;
    }
    this.keys.answered();
  }

  readonly onCheckIn = async (): Promise<void> => {
    const mounting = this.ctx.mounting();
    if (!mounting || this.refusedByCheckInWindow(mounting)) return;
    await this.runBusy(mounting, async () => {
      await this.postWithCoords(mounting, 'check-in', this.ctx.deps.api.postCheckIn);
      await this.ctx.refreshHome(mounting);
    });
  };

  readonly performCheckOut = async (): Promise<void> => {
    const mounting = this.ctx.mounting();
    if (!mounting) return;
    await this.runBusy(mounting, async () => {
      await this.postWithCoords(mounting, 'check-out', this.ctx.deps.api.postCheckOut);
      await this.ctx.refreshHome(mounting);
    });
  };

  readonly requestCheckOut = async (): Promise<void> => {
    const mounting = this.ctx.mounting();
    const { openShift: open, workRules: rules } = this.ctx.getState();
    if (!mounting || !open) return;
    const checkInMs = parseInstantMs(open.checkInTs);
    if (checkInMs === null) {
      await this.performCheckOut();
      return;
    }
    const elapsed = Math.floor((this.ctx.deps.now() - checkInMs) / 1000);
    if (!rules || !rules.enforceCheckOutWindow) {
      if (elapsed < open.requiredSeconds) mounting.send({ type: 'earlyConfirm', open: true });
      else await this.performCheckOut();
      return;
    }
    const margin = hhmmToSeconds(rules.afterRequiredWorkMargin);
    const status = checkoutWindowStatus(elapsed, open.requiredSeconds, margin);
    if (status === 'early') {
      this.openNotice(mounting, NOTICE_TITLE_WARNING, CHECKOUT_TOO_EARLY_MESSAGE);
    } else if (status === 'late') {
      this.openNotice(mounting, NOTICE_TITLE_WARNING, CHECKOUT_TOO_LATE_MESSAGE);
    } else {
      await this.performCheckOut();
    }
  };

  readonly handleCheckoutOrRenew = async (): Promise<void> => {
    const mounting = this.ctx.mounting();
    if (!mounting) return;
    const timer = this.ctx.workTimer();
    if (!timer || timer.phase !== 'expired') {
      await this.requestCheckOut();
      return;
    }
    if (this.refusedByCheckInWindow(mounting)) return;
    // The expired shift is not closed: the service decides what becomes of it.
    await this.runBusy(mounting, async () => {
      await this.ctx.refreshHome(mounting);
      await this.postWithCoords(mounting, 'check-in', this.ctx.deps.api.postCheckIn);
      await this.ctx.refreshHome(mounting);
    });
  };

  /** The early check-out confirmation's confirm. */
  readonly confirmEarlyCheckout = async (): Promise<void> => {
    this.ctx.mounting()?.send({ type: 'earlyConfirm', open: false });
    await this.performCheckOut();
  };
}
