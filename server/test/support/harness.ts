/*
 * Starts a complete service for a test, on a database of its own, and wraps it in helpers for
 * clients, employees and the clock. Each start makes a temporary data directory and, on
 * PostgreSQL, a randomly named schema, so runs can share one server. The database and the clock
 * are created here and handed to the service, which lets the helpers act on the same objects
 * in-process. Callers must call `close`, which takes everything down in order.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { ServiceClock } from '../../src/clock';
import { loadConfig, type Config } from '../../src/config';
import { openDatabase, type Database } from '../../src/db/connect';
import { createEmployee, setZone, type RulesPatch } from '../../src/services/admin';
import { startService, type RunningService } from '../../src/server';
import { WireClient } from './client';

export type Backend = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL is set. */
export const BACKENDS: Backend[] = [
  'sqlite',
  ...(process.env.TEST_DATABASE_URL ? (['postgres'] as const) : []),
];

export const ZONE = { lat: 35.5613, lng: 45.4373, radiusM: 300 };
/**
 * 0.0001 degrees off in each direction, about 14 m from the centre and so well within the 300 m
 * radius.
 */
export const INSIDE = { lat: 35.5614, lng: 45.4374 };
/** About 1.1 km north of the centre. */
export const OUTSIDE = { lat: 35.5713, lng: 45.4373 };

export const TEST_PASSWORD = 'correct horse battery';

export type TestService = RunningService & {
  backend: Backend;
  db: Database;
  clock: ServiceClock;
  dataDir: string;
  /** Extra PostgreSQL URL with the run's schema on the search path (for child processes). */
  databaseUrl: string | undefined;
  client(token?: string | null): WireClient;
  /** Moves the service's clock through the test-clock route. */
  setNow(iso: string): Promise<void>;
  /** Stops the clock at this instant (in-process), for exact figures. */
  freeze(iso: string): void;
  resetClock(): Promise<void>;
  employee(
    username: string,
    rules?: RulesPatch,
    password?: string,
  ): Promise<{ id: number; username: string }>;
  loginAs(username: string, deviceId?: string, password?: string): Promise<WireClient>;
};

/**
 * Creates the schema over a short-lived connection. `drop` opens another one, so no admin
 * connection stays open while the tests run.
 */
async function createPgSchema(): Promise<{ schema: string; drop(): Promise<void>; url: string }> {
  const base = process.env.TEST_DATABASE_URL!;
  const schema = `t_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(base);
  // The server applies `options` when a connection starts, so a child process given only this URL
  // finds the run's tables without being told the schema name.
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    schema,
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: base });
      await c.connect();
      await c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await c.end();
    },
  };
}

export async function startTestService(
  backend: Backend,
  opts: { config?: Partial<Config>; logStream?: NodeJS.WritableStream; zone?: boolean } = {},
): Promise<TestService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'attendance-test-'));
  const pgSchema = backend === 'postgres' ? await createPgSchema() : null;
  // Port 0 lets the system pick a free port, so services can run in parallel. `opts.config` is
  // spread last and overrides any of these values, as a test does to turn `testClock` off.
  const config: Config = {
    ...loadConfig({}),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl: backend === 'postgres' ? process.env.TEST_DATABASE_URL : undefined,
    jwtSecret: randomBytes(32).toString('hex'),
    logLevel: 'silent',
    testClock: true,
    ...opts.config,
  };
  const db = await openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir,
    ...(pgSchema ? { pgSchema: pgSchema.schema } : {}),
    poolMax: 20,
  });
  // The zone is set before the service starts; only an explicit `zone: false` leaves it out.
  if (opts.zone !== false) await setZone(db, ZONE);
  const clock = new ServiceClock();
  const running = await startService(config, {
    db,
    clock,
    seedDemo: false,
    ...(opts.logStream ? { logStream: opts.logStream as never } : {}),
  });
  // `running` is spread first, so the `close` defined below replaces the service's own and can
  // still call it through `running`.
  const svc: TestService = {
    ...running,
    backend,
    db,
    clock,
    dataDir,
    databaseUrl: pgSchema?.url,
    client: (token = null) => new WireClient(running.url, token),
    // Goes over HTTP and therefore needs the test-clock route; with `testClock` off it throws.
    // `freeze` and `resetClock` reach the clock object directly and don't depend on the route.
    async setNow(iso) {
      const res = await fetch(`${running.url}/__test/clock`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ nowIso: iso }),
      });
      if (res.status !== 200) throw new Error(`test clock refused: ${res.status}`);
    },
    freeze(iso) {
      clock.freeze(Date.parse(iso));
    },
    async resetClock() {
      clock.setOffset(0);
    },
    // Writes straight to the database rather than through the console's API, so no admin login is
    // needed.
    async employee(username, rules = {}, password = TEST_PASSWORD) {
      const e = await createEmployee(db, { username, password, ...rules });
      return { id: e.id, username: e.username };
    },
    // The default device id is derived from the username, `device-wire2` for `wire2`, so repeated
    // logins present the same device. A refused login throws here, with the answer in the message,
    // instead of surfacing later as a missing token.
    async loginAs(username, deviceId = `device-${username}`, password = TEST_PASSWORD) {
      const res = await new WireClient(running.url).login(username, password, deviceId);
      if (res.status !== 200 || typeof res.body.token !== 'string') {
        throw new Error(`login of ${username} failed: ${res.status} ${JSON.stringify(res.body)}`);
      }
      return new WireClient(running.url, res.body.token);
    },
    // The order matters: the service stops before its database closes, and the schema and the data
    // directory go only once nothing uses them.
    async close() {
      await running.close();
      await db.close();
      await pgSchema?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return svc;
}
