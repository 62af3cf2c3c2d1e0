// better-sqlite3 is synchronous: with a driver busy timeout, a statement that
// meets another process's write lock (the admin command line, a backup, a
// second service process) would hold the whole event loop until the lock came
// free. Here the driver gives up at once and the wait happens between
// attempts, on timers, so every other request keeps being served meanwhile.
import type BetterSqlite3 from 'better-sqlite3';
import {
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type TransactionSettings,
  type CompiledQuery,
} from 'kysely';

/** How long a statement waits for the write lock before it is refused as busy. */
export const WRITE_LOCK_WAIT_MS = 5000;

export function isSqliteBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
  );
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A short pause that grows with the attempts, with jitter so that waiters do not move in step. */
export function pauseBefore(attempt: number): number {
  return Math.min(2 + attempt * 2, 25) + Math.random() * 5;
}

/**
 * Runs fn until it does not fail busy, pausing between attempts; the last busy
 * failure is thrown once `waitMs` have passed.
 */
export async function retryWhileBusy<T>(
  fn: () => T | Promise<T>,
  waitMs = WRITE_LOCK_WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (let attempt = 0; ; attempt++) {
    try {
      return await fn();
    } catch (err) {
      if (!isSqliteBusy(err) || Date.now() >= deadline) throw err;
    }
    await sleep(Math.min(pauseBefore(attempt), Math.max(1, deadline - Date.now())));
  }
}

/**
 * Kysely's SQLite dialect whose statements outside a transaction are retried
 * while busy. Inside a transaction a statement is not retried: the
 * transaction holds the write lock from its BEGIN IMMEDIATE, so busy there is
 * a real failure that ends it.
 */
export class PatientSqliteDialect extends SqliteDialect {
  constructor(
    private readonly raw: BetterSqlite3.Database,
    database: ConstructorParameters<typeof SqliteDialect>[0]['database'],
  ) {
    super({ database });
  }

  override createDriver(): Driver {
    return new PatientDriver(super.createDriver(), this.raw);
  }
}

class PatientDriver implements Driver {
  readonly #connections = new WeakMap<DatabaseConnection, DatabaseConnection>();
  readonly #inner = new WeakMap<DatabaseConnection, DatabaseConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly raw: BetterSqlite3.Database,
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const conn = await this.inner.acquireConnection();
    let patient = this.#connections.get(conn);
    if (!patient) {
      patient = {
        executeQuery: <R>(query: CompiledQuery): Promise<QueryResult<R>> => {
          const outside = !this.raw.inTransaction;
          return conn.executeQuery<R>(query).catch((err: unknown) => {
            if (!outside || !isSqliteBusy(err)) throw err;
            return retryWhileBusy(() => conn.executeQuery<R>(query));
          });
        },
        streamQuery: (query, chunkSize) => conn.streamQuery(query, chunkSize),
      };
      this.#connections.set(conn, patient);
      this.#inner.set(patient, conn);
    }
    return patient;
  }

  #unwrap(conn: DatabaseConnection): DatabaseConnection {
    return this.#inner.get(conn) ?? conn;
  }

  beginTransaction(conn: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(conn, settings);
  }

  commitTransaction(conn: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(conn);
  }

  rollbackTransaction(conn: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(conn);
  }

  releaseConnection(conn: DatabaseConnection): Promise<void> {
    return this.inner.releaseConnection(this.#unwrap(conn));
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}
