/** The service's notion of "now". Every rule reads the time through it. */
export class ServiceClock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Test builds only: shift "now" by an offset from the real clock. */
  setOffset(offsetMs: number): void {
    this.offsetMs = offsetMs;
  }

  setNow(instantMs: number): void {
    this.offsetMs = instantMs - Date.now();
  }

  offset(): number {
    return this.offsetMs;
  }
}
