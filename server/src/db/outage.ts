// What went wrong with the database, in the terms an answer needs: it is away
// (restarting, failing over, unreachable), busy (another writer holds what is
// needed), exhausted (no connection or memory to spare), or its storage is full. And, for PostgreSQL, whether it is known to be away
// right now, so that requests meanwhile are answered at once instead of each
// waiting for a connection that cannot come.

export type DatabaseTrouble = 'unavailable' | 'busy' | 'exhausted' | 'full';

/** Thrown instead of trying the database while it is known to be away. */
export class DatabaseUnavailableError extends Error {
  readonly code = 'DATABASE_UNAVAILABLE';

  constructor(cause: unknown) {
    super('the database is unavailable', { cause });
    this.name = 'DatabaseUnavailableError';
  }
}

// Node's socket errors on the way to the database server.
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'ENETDOWN',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

const PG_BUSY_CODES = new Set([
  '40001', // serialization_failure
  '40P01', // deadlock_detected
  '55P03', // lock_not_available
]);

const PG_EXHAUSTED_CODES = new Set([
  '53000', // insufficient_resources
  '53200', // out_of_memory
  '53300', // too_many_connections
  '53400', // configuration_limit_exceeded
]);

// node-postgres reports a connection that ended or never came only in words.
const UNAVAILABLE_MESSAGES = [
  /^Connection terminated/,
  /not queryable/,
  /^Client was closed and is not queryable/,
  /^Cannot use a pool after calling end/,
];

function codeOf(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function databaseTrouble(err: unknown): DatabaseTrouble | null {
  if (err instanceof DatabaseUnavailableError) return 'unavailable';
  const code = codeOf(err);
  if (code !== undefined) {
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
    if (code === 'SQLITE_FULL' || code === '53100') return 'full';
    if (PG_BUSY_CODES.has(code)) return 'busy';
    if (PG_EXHAUSTED_CODES.has(code)) return 'exhausted';
    // Class 08: connection exceptions; 57P01-57P03: shutting down, crashed, starting up.
    if (code.startsWith('08') || /^57P0[1-3]$/.test(code)) return 'unavailable';
    if (NETWORK_CODES.has(code)) return 'unavailable';
  }
  const message = err instanceof Error ? err.message : '';
  // Every connection of this process's pool is in use and none came free in time.
  if (message === 'timeout exceeded when trying to connect') return 'exhausted';
  if (UNAVAILABLE_MESSAGES.some((re) => re.test(message))) return 'unavailable';
  return null;
}

export type AvailabilityChange =
  { available: false; cause: unknown } | { available: true; awayMs: number };

const PROBE_EVERY_MS = 500;

/**
 * Whether the database server answers. Marked away by a failure that says so;
 * a probe asks at once and then every half second, and the first answer marks
 * it back, so one broken connection of a server that answers keeps requests
 * off it only for the few milliseconds of that first probe.
 */
export class DatabaseAvailability {
  #awaySince: number | null = null;
  #cause: unknown = null;
  #timer: NodeJS.Timeout | null = null;
  #probing = false;
  #closed = false;
  readonly #listeners: ((change: AvailabilityChange) => void)[] = [];

  constructor(private readonly probe: () => Promise<void>) {}

  get away(): boolean {
    return this.#awaySince !== null;
  }

  onChange(listener: (change: AvailabilityChange) => void): void {
    this.#listeners.push(listener);
  }

  /** Throws at once while the database is known to be away. */
  check(): void {
    if (this.#awaySince !== null) throw new DatabaseUnavailableError(this.#cause);
  }

  /** Looks at a failure; one that says the server is away marks it so. */
  noteFailure(err: unknown): void {
    if (this.#closed || databaseTrouble(err) !== 'unavailable') return;
    if (this.#awaySince === null) {
      this.#awaySince = Date.now();
      this.#cause = err;
      this.#emit({ available: false, cause: err });
      this.#timer = setInterval(() => void this.#tryProbe(), PROBE_EVERY_MS);
      this.#timer.unref();
    }
    void this.#tryProbe();
  }

  close(): void {
    this.#closed = true;
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
  }

  async #tryProbe(): Promise<void> {
    if (this.#probing || this.#awaySince === null || this.#closed) return;
    this.#probing = true;
    try {
      await this.probe();
      if (this.#awaySince !== null && !this.#closed) {
        const awayMs = Date.now() - this.#awaySince;
        this.#awaySince = null;
        this.#cause = null;
        if (this.#timer) clearInterval(this.#timer);
        this.#timer = null;
        this.#emit({ available: true, awayMs });
      }
    } catch {
      // Still away: the next tick asks again.
    } finally {
      this.#probing = false;
    }
  }

  #emit(change: AvailabilityChange): void {
    for (const l of this.#listeners) l(change);
  }
}
