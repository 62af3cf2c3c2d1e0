import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, Migrator, sql } from 'kysely';
import pg from 'pg';
import { ServiceMigrations, type Dialect } from './migrations';
import { DatabaseAvailability, databaseTrouble } from './outage';
import {
  PatientSqliteDialect,
  isSqliteBusy,
  pauseBefore,
  retryWhileBusy,
  WRITE_LOCK_WAIT_MS,
} from './sqlite-busy';
import type { DB } from './schema';
import { SearchPathPostgresDialect } from './search-path-introspector';
import { WalCommitStamp } from './walCommitStamp';

export type Database = {
  kysely: Kysely<DB>;
  dialect: Dialect;
  /**
   * Runs a read compiled once (see prepared.ts) straight on the driver: a statement
   * prepared once, no query builder on the way.
   */
  read<R>(query: string, parameters: readonly unknown[]): Promise<R[]>;
  /** Runs fn in one write transaction; on SQLite it takes the write lock up front. */
  writeTx<T>(fn: (trx: Kysely<DB>) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** The embedded file, when there is one. */
  sqliteFile: string | null;
  /**
   * A number that stays the same only while nothing is committed, by any process: what
   * was read at one value still holds at the same value. Null when there is no such
   * cheap signal (PostgreSQL, inside a transaction), or it cannot be read right now.
   */
  commitStamp(): number | null;
  /** PostgreSQL: whether the server is known to be away; null on the embedded database. */
  availability: DatabaseAvailability | null;
  /** The embedded database's driver handle (backups), when there is one. */
  sqlite: BetterSqlite3.Database | null;
};

export type DatabaseOptions = {
  /** PostgreSQL URL; the embedded SQLite file in dataDir is used when absent. */
  databaseUrl?: string | undefined;
  dataDir: string;
  /** PostgreSQL only: a schema to work in (the tests use one per run). */
  pgSchema?: string;
  poolMax?: number;
};

export const SQLITE_FILE_NAME = 'attendance.sqlite';

const PG_INT8_OID = 20;

// Kysely prepares every query anew; better-sqlite3 statements are reusable, and
// preparing costs more than running the short queries of the hot endpoints.
function cachingSqlite(raw: BetterSqlite3.Database) {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(query: string) {
      let stmt = cache.get(query);
      if (!stmt) {
        stmt = raw.prepare(query);
        if (cache.size < 1000) cache.set(query, stmt);
      }
      return stmt;
    },
  };
}

async function openSqlite(file: string): Promise<BetterSqlite3.Database> {
  // The file holds password hashes: create it owner-only (SQLite gives its WAL the same mode).
  closeSync(openSync(file, 'a', 0o600));
  const raw = new BetterSqlite3(file);
  // Processes opening a new file together (a first start beside admin commands) switch it to
  // WAL one at a time, each under the driver's own wait: one that finds it busy past that
  // wait tries again, as the migrations' lock does, instead of failing the start.
  const deadline = Date.now() + MIGRATION_LOCK_WAIT_MS;
  for (;;) {
    try {
      raw.pragma('journal_mode = WAL');
      break;
    } catch (err) {
      if (!isSqliteBusy(err) || Date.now() > deadline) {
        raw.close();
        throw err;
      }
      await new Promise((r) => setTimeout(r, 20 + Math.random() * 80));
    }
  }
  // FULL: a check-in that was answered survives a power cut, not only a crash.
  raw.pragma('synchronous = FULL');
  // No waiting inside the driver: it would block the event loop (see sqlite-busy.ts).
  raw.pragma('busy_timeout = 0');
  raw.pragma('foreign_keys = ON');
  raw.pragma('cache_size = -32768');
  return raw;
}

export async function openDatabase(opts: DatabaseOptions): Promise<Database> {
  let db: Database;
  if (opts.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: opts.databaseUrl,
      max: opts.poolMax ?? 10,
      // A server that does not answer at all (a failover, a lost route) is given up on soon.
      connectionTimeoutMillis: PG_CONNECT_TIMEOUT_MS,
      keepAlive: true,
      ...(opts.pgSchema ? { options: `-c search_path=${opts.pgSchema}` } : {}),
      types: {
        getTypeParser: ((oid: number, format?: string) =>
          oid === PG_INT8_OID
            ? (v: string) => Number(v)
            : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
      },
    });
    const availability = new DatabaseAvailability(async () => {
      await pool.query('SELECT 1');
    });
    // A connection the server ends (a restart, a failover, pg_terminate_backend) is
    // reported here, idle or checked out; unheard, the error would end the process.
    pool.on('error', (err) => availability.noteFailure(err));
    pool.on('connect', (client) => client.on('error', (err) => availability.noteFailure(err)));
    const gated = {
      async connect() {
        availability.check();
        try {
          return await pool.connect();
        } catch (err) {
          availability.noteFailure(err);
          throw err;
        }
      },
      end: () => pool.end(),
    };
    const kysely = new Kysely<DB>({ dialect: new SearchPathPostgresDialect({ pool: gated }) });
    // Named statements are parsed once per connection, not at every request.
    const statementNames = new Map<string, string>();
    db = {
      kysely,
      dialect: 'postgres',
      read: async <R>(query: string, parameters: readonly unknown[]) => {
        let name = statementNames.get(query);
        if (name === undefined) {
          name = `hot_${statementNames.size}`;
          statementNames.set(query, name);
        }
        availability.check();
        try {
          return (await pool.query({ name, text: query, values: [...parameters] })).rows as R[];
        } catch (err) {
          availability.noteFailure(err);
          throw err;
        }
      },
      sqliteFile: null,
      commitStamp: () => null,
      sqlite: null,
      availability,
      writeTx: async (fn) => {
        try {
          return await kysely.transaction().execute(fn);
        } catch (err) {
          availability.noteFailure(err);
          throw err;
        }
      },
      close: async () => {
        availability.close();
        await kysely.destroy();
      },
    };
  } else {
    mkdirSync(opts.dataDir, { recursive: true, mode: 0o700 });
    const file = path.join(opts.dataDir, SQLITE_FILE_NAME);
    const raw = await openSqlite(file);
    const statements = cachingSqlite(raw);
    const stamp = new WalCommitStamp(`${file}-shm`);
    const kysely = new Kysely<DB>({ dialect: new PatientSqliteDialect(raw, statements) });
    db = {
      kysely,
      dialect: 'sqlite',
      read: async <R>(query: string, parameters: readonly unknown[]) => {
        // While this connection is inside a write transaction, a read at once would see its
        // uncommitted rows: wait for it through Kysely, which hands the connection out in turn.
        if (raw.inTransaction) {
          return (await kysely.executeQuery<R>(CompiledQuery.raw(query, [...parameters]))).rows;
        }
        const run = () => statements.prepare(query).all(...parameters) as R[];
        try {
          return run();
        } catch (err) {
          // Rare for a read in WAL mode (another process checkpointing as it closes).
          if (!isSqliteBusy(err)) throw err;
          return retryWhileBusy(run);
        }
      },
      sqliteFile: file,
      // Inside this connection's write transaction its own uncommitted rows are what counts.
      commitStamp: () => (raw.inTransaction ? null : stamp.read()),
      sqlite: raw,
      availability: null,
      writeTx: (fn) => sqliteWriteTx(kysely, () => statements.prepare('BEGIN IMMEDIATE').run(), fn),
      close: async () => {
        stamp.close();
        await kysely.destroy();
      },
    };
  }
  try {
    await migrate(db);
  } catch (err) {
    await db.close().catch(() => undefined);
    throw err;
  }
  return db;
}

const PG_CONNECT_TIMEOUT_MS = 3000;

const BUSY = Symbol('busy');

/**
 * One write transaction on the embedded database. IMMEDIATE: a deferred
 * transaction that reads first and writes later can fail at once against
 * another writer, however long it would wait. While another process holds the
 * write lock the connection is let go between attempts, so reads of this
 * process go on meanwhile.
 */
async function sqliteWriteTx<T>(
  kysely: Kysely<DB>,
  beginImmediate: () => void,
  fn: (trx: Kysely<DB>) => Promise<T>,
): Promise<T> {
  const deadline = Date.now() + WRITE_LOCK_WAIT_MS;
  for (let attempt = 0; ; attempt++) {
    const outcome = await kysely.connection().execute(async (conn) => {
      try {
        beginImmediate();
      } catch (err) {
        if (isSqliteBusy(err) && Date.now() < deadline) return BUSY;
        throw err;
      }
      try {
        const result = await fn(conn);
        await sql`COMMIT`.execute(conn);
        return { result };
      } catch (err) {
        await sql`ROLLBACK`.execute(conn).catch(() => undefined);
        throw err;
      }
    });
    if (outcome !== BUSY) return outcome.result;
    await new Promise((r) => setTimeout(r, pauseBefore(attempt)));
  }
}

async function migrate(db: Database): Promise<void> {
  // Kysely looks for its bookkeeping tables in every schema unless told which:
  // pin it to the schema this connection works in.
  const schema =
    db.dialect === 'postgres'
      ? (await sql<{ s: string | null }>`SELECT current_schema() AS s`.execute(db.kysely)).rows[0]
          ?.s
      : undefined;
  if (schema === null) {
    // Otherwise the first statement fails with a missing bookkeeping table, which says nothing.
    throw new Error(
      'no schema of the search path exists in this database: create it first (CREATE SCHEMA <name>) or drop search_path from DATABASE_URL',
    );
  }
  await withMigrationLock(db, schema, async (conn) => {
    const migrator = new Migrator({
      db: conn,
      provider: new ServiceMigrations(db.dialect),
      ...(schema ? { migrationTableSchema: schema } : {}),
    });
    const { error } = await migrator.migrateToLatest();
    if (error) throw error instanceof Error ? error : new Error(String(error));
    await insertCompanyRow(conn);
  });
}

const MIGRATION_LOCK_WAIT_MS = 120_000;

/**
 * Runs the migrations on one connection that excludes every other process
 * migrating the same database: SQLite's write lock (taken up front and kept
 * to the end), PostgreSQL's advisory lock for the schema. Without it
 * processes started together on an empty database each create the tables.
 */
async function withMigrationLock(
  db: Database,
  schema: string | undefined,
  fn: (conn: Kysely<DB>) => Promise<void>,
): Promise<void> {
  await db.kysely.connection().execute(async (conn) => {
    if (db.dialect === 'postgres') {
      const key = sql`hashtextextended(${`attendance-migrations:${schema ?? ''}`}, 0)`;
      await sql`SELECT pg_advisory_lock(${key})`.execute(conn);
      try {
        await fn(conn);
      } finally {
        await sql`SELECT pg_advisory_unlock(${key})`.execute(conn);
      }
      return;
    }
    await beginImmediateWaiting(conn);
    try {
      await fn(conn);
      await sql`COMMIT`.execute(conn);
    } catch (err) {
      await sql`ROLLBACK`.execute(conn).catch(() => undefined);
      throw err;
    }
  });
}

/** BEGIN IMMEDIATE, waiting past busy_timeout: many processes may queue for the first migration. */
async function beginImmediateWaiting(conn: Kysely<DB>): Promise<void> {
  const deadline = Date.now() + MIGRATION_LOCK_WAIT_MS;
  for (;;) {
    try {
      await sql`BEGIN IMMEDIATE`.execute(conn);
      return;
    } catch (err) {
      if (!isBusy(err) || Date.now() > deadline) throw err;
      await new Promise((r) => setTimeout(r, 20 + Math.random() * 80));
    }
  }
}

async function insertCompanyRow(db: Kysely<DB>): Promise<void> {
  await db
    .insertInto('company')
    .values({
      id: 1,
      zone_lat: null,
      zone_lng: null,
      zone_radius_m: null,
      shift_cluster_hours: 10,
      updated_at: Date.now(),
    })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}

export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

export function isBusy(err: unknown): boolean {
  return databaseTrouble(err) === 'busy';
}

export const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 't';
export const bit = (v: boolean): number => (v ? 1 : 0);
