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
 * The dashboard's life, from its first mounting to the unmounting that no new mounting
 * follows. Everything started in it belongs to it: when it ends, its timers and listeners
 * go, and the answers of its requests change nothing. A new mounting within its life (the
 * screen's effect run again, as Fast Refresh does) only binds another navigation.
 */
export class Mounting {
  alive = true;
  inView = false;
  /** One zone check at a time, per life. */
  zoneCheckInFlight = false;
  backgroundSince: number | null = null;
  loggingOut = false;
  /** The open shift the running second tick belongs to. */
  secondTickFor: { checkInTs: unknown } | null = null;
  readonly timers = new Timers();
  private cleanups: (() => void)[] = [];
  private viewCleanups: (() => void)[] = [];

  constructor(
    /** The navigation bound now; a later mounting replaces it. */
    public navigation: HomeNavigation,
    private readonly store: HomeStore,
  ) {}

  /** A change of state, made only while mounted. */
  send(action: HomeAction): void {
    if (this.alive) this.store.dispatch(action);
  }

  onEnd(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** A listener of the bound navigation, removed when another is bound or the life ends. */
  onUnbind(cleanup: () => void): void {
    this.viewCleanups.push(cleanup);
  }

  /** Removes the bound navigation's listeners. */
  unbind(): void {
    runAll(this.viewCleanups);
    this.viewCleanups = [];
  }

  end(): void {
    this.alive = false;
    this.inView = false;
    this.timers.clearAll();
    this.unbind();
    runAll(this.cleanups);
    this.cleanups = [];
  }
}

function runAll(cleanups: (() => void)[]): void {
  for (const cleanup of cleanups) {
    try {
      cleanup();
    } catch {
      // A listener that cannot be removed must not keep the others attached.
    }
  }
}
