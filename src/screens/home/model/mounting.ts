import type { HomeNavigation } from './deps';
import type { HomeAction } from './homeReducer';
import type { HomeStore } from './homeStore';

export type TimerName =
  'refresh' | 'second' | 'windowTick' | 'zoneInterval' | 'zoneDelay' | 'foreground' | 'flash';

type Pending = { id: ReturnType<typeof setTimeout>; repeating: boolean };

/** At most one pending timer per name; starting one again replaces it. */
export class Timers {
  private readonly pending = new Map<TimerName, Pending>();

  once(name: TimerName, ms: number, fire: () => void): void {
    this.clear(name);
    const id = setTimeout(() => {
      this.pending.delete(name);
      fire();
    }, ms);
    this.pending.set(name, { id, repeating: false });
  }

  every(name: TimerName, ms: number, fire: () => void): void {
    this.clear(name);
    this.pending.set(name, { id: setInterval(fire, ms), repeating: true });
  }

  has(name: TimerName): boolean {
    return this.pending.has(name);
  }

  clear(name: TimerName): void {
    const timer = this.pending.get(name);
    if (!timer) return;
    if (timer.repeating) clearInterval(timer.id);
    else clearTimeout(timer.id);
    this.pending.delete(name);
  }

  clearAll(): void {
    for (const name of [...this.pending.keys()]) this.clear(name);
  }
}

/**
 * One mounting of the dashboard. Everything started while mounted belongs to it: when it
 * ends, its timers and listeners go, and the answers of its requests change nothing.
 */
export class Mounting {
  alive = true;
  inView = false;
  /** One zone check at a time, per mounting. */
  zoneCheckInFlight = false;
  backgroundSince: number | null = null;
  loggingOut = false;
  /** The open shift the running second tick belongs to. */
  secondTickFor: { checkInTs: unknown } | null = null;
  readonly timers = new Timers();
  private cleanups: (() => void)[] = [];

  constructor(
    readonly navigation: HomeNavigation,
    private readonly store: HomeStore,
  ) {}

  /** A change of state, made only while mounted. */
  send(action: HomeAction): void {
    if (this.alive) this.store.dispatch(action);
  }

  onEnd(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  end(): void {
    this.alive = false;
    this.inView = false;
    this.timers.clearAll();
    for (const cleanup of this.cleanups) {
      try {
        cleanup();
      } catch {
        // A listener that cannot be removed must not keep the others attached.
      }
    }
    this.cleanups = [];
  }
}
