import type { Page } from '@playwright/test';

import type { ReferenceService } from './referenceService';

/** The instant at which a Baghdad wall-clock time falls (Baghdad keeps +03:00 all year now). */
export function baghdadInstant(ymd: string, hms: string): number {
  return Date.parse(`${ymd}T${hms}+03:00`);
}

/**
 * Runs the browser's and the service's clocks together from `startMs`, so that check-in
 * windows, timer phases and expiry can be reached without waiting.
 */
export class SharedClock {
  private offsetMs = 0;

  constructor(
    private readonly page: Page,
    private readonly service: ReferenceService,
  ) {}

  async startAt(startMs: number): Promise<void> {
    this.offsetMs = startMs - Date.now();
    await this.service.setClockOffset(this.offsetMs);
    await this.page.clock.install({ time: startMs });
  }

  /** Jumps both clocks ahead; the browser fires each due timer once. */
  async forward(ms: number): Promise<void> {
    this.offsetMs += ms;
    await this.service.setClockOffset(this.offsetMs);
    await this.page.clock.fastForward(ms);
  }

  /** Moves the wall clock ahead without firing the browser's timers. */
  async jumpWallClock(ms: number): Promise<void> {
    this.offsetMs += ms;
    await this.service.setClockOffset(this.offsetMs);
    const now = await this.page.evaluate(() => Date.now());
    await this.page.clock.setSystemTime(now + ms);
  }
}
