import { NO_NETWORK_TEXT, ServiceError, TIMEOUT_TEXT } from '../../../api';

export type PressKind = 'check-in' | 'check-out';

/** How long after a lost answer a press of the same action is still its retry. */
export const PRESS_RETRY_MS = 10 * 60_000;

/** "p-" + the time in base 36 + "-" + base-36 digits of two random fractions. */
export function makePressKey(nowMs: number, random: () => number = Math.random): string {
  const digits = () => random().toString(36).slice(2, 12);
  return `p-${Math.floor(nowMs).toString(36)}-${digits()}${digits()}`;
}

/**
 * A failure after which the request may have been stored all the same: the time limit,
 * no network, or the HTTP client's own failure. The service's answers are not such.
 */
export function isLostAnswer(failure: unknown): boolean {
  if (!(failure instanceof ServiceError)) return true;
  return failure.message === TIMEOUT_TEXT || failure.message === NO_NETWORK_TEXT;
}

/** One press as sent: its action, its key, and the open shift it was pressed over. */
export type Press = { kind: PressKind; key: string; openShiftTs: string | null };

/**
 * The key each attendance press sends. A press is new unless it repeats, soon after, an
 * action of the same kind whose answer was lost while the open shift is still the one it
 * was: then it is that press's retry and sends its key, so the service answers what it
 * answered the first time.
 */
export class PressKeys {
  private lost: (Press & { atMs: number }) | null = null;

  constructor(private readonly random: () => number = Math.random) {}

  press(kind: PressKind, openShiftTs: string | null, nowMs: number): Press {
    const lost = this.lost;
    const retry =
      lost !== null &&
      lost.kind === kind &&
      lost.openShiftTs === openShiftTs &&
      nowMs >= lost.atMs &&
      nowMs - lost.atMs <= PRESS_RETRY_MS;
    return { kind, openShiftTs, key: retry ? lost.key : makePressKey(nowMs, this.random) };
  }

  /** An answer came: the next press is a new one. */
  answered(): void {
    this.lost = null;
  }

  /** The press failed: its key is kept for a retry only when its answer may have been lost. */
  failed(press: Press, failure: unknown, nowMs: number): void {
    this.lost = isLostAnswer(failure) ? { ...press, atMs: nowMs } : null;
  }
}
