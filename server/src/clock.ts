/**
 * The instants a test may move the clock to. Far instants break the calendar
 * arithmetic and the database's integer columns long before Date's own limit.
 */
export const TEST_CLOCK_RANGE = {
  fromMs: Date.UTC(2000, 0, 1),
  toMs: Date.UTC(2100, 0, 1),
} as const;

export function isTestClockInstant(instantMs: number): boolean {
  return (
    Number.isFinite(instantMs) &&
    instantMs >= TEST_CLOCK_RANGE.fromMs &&
    instantMs < TEST_CLOCK_RANGE.toMs
  );
}

/** The service's notion of "now". Every rule reads the time through it. */
export class ServiceClock {
  private offsetMs = 0;
  private frozenAt: number | null = null;

  now(): number {
    return this.frozenAt ?? Date.now() + this.offsetMs;
  }

  /** Test builds only: shift "now" by an offset from the real clock. */
  setOffset(offsetMs: number): void {
    this.frozenAt = null;
    this.offsetMs = offsetMs;
  }

  /** Test builds only: "now" is this instant from here on, and runs on. */
  setNow(instantMs: number): void {
    this.setOffset(instantMs - Date.now());
  }

  /** In-process tests only: "now" stands still at this instant. */
  freeze(instantMs: number): void {
    this.frozenAt = instantMs;
    this.offsetMs = instantMs - Date.now();
  }

  offset(): number {
    return this.offsetMs;
  }
}
