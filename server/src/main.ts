/*
 * Starts the attendance service, in one process or as a cluster. `main` loads the configuration
 * and picks the path: with at most one worker everything runs here; otherwise the primary prepares
 * the database and forks, and a forked process runs `main` again and takes the worker path.
 * Workers send their address to the primary by message, and the primary prints the first one it
 * receives. Stop signals lead to an orderly close under a time limit, and a failed start ends with
 * exit code 1.
 */
import cluster from 'node:cluster';
import path from 'node:path';
import { ConfigError, loadConfig, type Config } from './config';
import { openDatabase, type Database } from './db/connect';
import { resolveJwtSecret } from './secrets';
import { DEMO_CREDENTIALS_FILE, formatDemoCredentials, seedDemoIfEmpty } from './seed';
import { startService, type RunningService } from './server';
import { formatDemoAdmin, seedDemoAdmin } from './demoAdmin';
import { serviceStatus } from './services/status';
import { startBackupSchedule } from './backupSchedule';

const SHUTDOWN_TIMEOUT_MS = 10_000;

/**
 * Leaves the database URL out of the text, since it goes to the console and such a URL can hold a
 * password.
 */
function describeDatabase(config: Config): string {
  return config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `SQLite in ${config.dataDir}`;
}

/** What keeps employees from using the service, one warning line each. */
async function warnWhatIsMissing(config: Config, db: Database): Promise<void> {
  const { problems } = await serviceStatus(config, db);
  for (const p of problems) console.warn(`warning: ${p}`);
}

function onStopSignal(stop: (signal: string) => void): void {
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

/** Stops accepting, lets requests under way finish, closes the database; gives up after 10 s. */
function gracefulStop(service: RunningService): (signal: string) => void {
  // Set by the first signal, so that a second one does not start another close. In a cluster,
  // Ctrl+C can reach a worker both from the terminal and as the primary's SIGTERM.
  let stopping = false;
  return (signal) => {
    if (stopping) return;
    stopping = true;
    service.app.log.info({ signal }, 'shutting down');
    // `unref` lets the process end without waiting for this timer once nothing else keeps it
    // alive.
    setTimeout(() => {
      service.app.log.error('shutdown timed out');
      process.exit(1);
    }, SHUTDOWN_TIMEOUT_MS).unref();
    service.close().then(
      () => process.exit(0),
      (err: unknown) => {
        service.app.log.error({ err: String(err) }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
}

async function runSingle(config: Config): Promise<void> {
  const service = await startService(config);
  onStopSignal(gracefulStop(service));
  // The schedule needs the raw SQLite handle, so with PostgreSQL none is started here even if a
  // backup is configured.
  const raw = service.ctx.db.sqlite;
  if (config.backup && raw) startBackupSchedule(raw, config.backup, service.app.log);
  // Before the listening line, which supervisors and tests wait for.
  await warnWhatIsMissing(config, service.ctx.db);
  console.log(
    `attendance service listening on ${service.url} · database: ${describeDatabase(config)}`,
  );
  if (config.testClock) console.log('test clock enabled: POST /__test/clock (loopback only)');
}

async function runWorker(config: Config): Promise<void> {
  // The primary has done the seeding before it forks.
  const service = await startService(config, { seedDemo: false });
  // `process.send` exists only in a process started with a message channel to its parent, hence
  // the optional call.
  process.send?.({ type: 'listening', url: service.url });
  onStopSignal(gracefulStop(service));
}

/** Prepares the database once (migrations, first-start seeding), then forks the workers. */
async function runPrimary(config: Config): Promise<void> {
  // Called for its side effect: without a configured secret the key file must exist before the
  // workers start, so that they all sign with the same key.
  resolveJwtSecret(config.jwtSecret, config.dataDir);
  const db = await openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    poolMax: 2,
  });
  try {
    const demo = await seedDemoIfEmpty(db, config.dataDir, { history: config.demoHistory });
    // The demo admin is created only in the start that seeded the employees; on later starts
    // `demo` is null and no password is printed.
    if (demo) {
      const admin = await seedDemoAdmin(db, config.dataDir);
      console.log(formatDemoCredentials(demo, path.join(config.dataDir, DEMO_CREDENTIALS_FILE)));
      if (admin) console.log(formatDemoAdmin(admin, '/admin/'));
    }
    await warnWhatIsMissing(config, db);
  } catch (err) {
    // The open connection is released before the error travels on to `main`, which ends the
    // process.
    await db.close();
    throw err;
  }
  // The primary keeps its connection only to take the scheduled copies: the workers serve.
  if (config.backup && db.sqlite) {
    // The primary runs no service and so has no app logger: these two functions write JSON lines
    // in its place.
    const log = {
      info: (obj: object, msg: string) => console.log(JSON.stringify({ ...obj, msg })),
      error: (obj: object, msg: string) => console.error(JSON.stringify({ ...obj, msg })),
    };
    startBackupSchedule(db.sqlite, config.backup, log);
  } else {
    await db.close();
  }

  let stopping = false;
  let announced = false;
  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (msg: { type?: string; url?: string }) => {
      // Replacement workers report too; `announced` keeps the listening line to one.
      if (msg?.type === 'listening' && !announced) {
        announced = true;
        console.log(
          `attendance service listening on ${msg.url} · ${config.workers} workers · database: ${describeDatabase(config)}`,
        );
      }
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    // While stopping, an ended worker is not replaced, and the last one to go ends the primary
    // with code 0.
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    // The pause of a second keeps a worker that fails right at its start from being forked again
    // in a tight loop.
    setTimeout(fork, 1000).unref();
  });
  for (let i = 0; i < config.workers; i++) fork();

  onStopSignal(() => {
    if (stopping) return;
    stopping = true;
    // 10 s + 2 s = 12 s: a worker's own limit runs out first, so the primary gives up after its
    // workers have.
    setTimeout(() => process.exit(1), SHUTDOWN_TIMEOUT_MS + 2000).unref();
    const workers = Object.values(cluster.workers ?? {});
    // With no worker left there is no exit event to wait for.
    if (workers.length === 0) process.exit(0);
    for (const w of workers) w?.process.kill('SIGTERM');
  });
}

async function main(): Promise<void> {
  const config = loadConfig();
  // Tested before `isPrimary`, which is also true for a process that runs alone.
  if (config.workers <= 1) await runSingle(config);
  else if (cluster.isPrimary) await runPrimary(config);
  else await runWorker(config);
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) {
    console.error(`configuration error: ${err.message}`);
  } else {
    console.error('attendance service failed to start:', err instanceof Error ? err.message : err);
  }
  process.exit(1);
});
