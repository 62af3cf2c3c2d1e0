/*
 * Brings the service up in a fixed order: JWT secret, database, shared context, demo seeding, HTTP
 * app, listening. Seeding finishes before the port opens, so no request meets a half-seeded
 * database. The returned handle carries the URL to reach the service and a close that shuts the
 * app before the database. A database passed in by the caller stays the caller's and is not closed
 * here.
 */
import type { FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import path from 'node:path';
import { TokenService } from './auth/tokens';
import { ServiceClock } from './clock';
import type { Config } from './config';
import { openDatabase, type Database } from './db/connect';
import { buildApp } from './http/app';
import { resolveJwtSecret } from './secrets';
import {
  DEMO_CREDENTIALS_FILE,
  formatDemoCredentials,
  seedDemoIfEmpty,
  type DemoCredentials,
} from './seed';
import type { ServiceContext } from './services/context';
import { formatDemoAdmin, seedDemoAdmin, type DemoAdmin } from './demoAdmin';

export type RunningService = {
  app: FastifyInstance;
  ctx: ServiceContext;
  url: string;
  demo: DemoCredentials | null;
  /** The console's demo administrator, when this start seeded the demo. */
  demoAdmin: DemoAdmin | null;
  close(): Promise<void>;
};

export type StartOptions = {
  logStream?: DestinationStream;
  /** Seed the demo employees on an empty embedded database (the default). */
  seedDemo?: boolean;
  /** An already opened database (tests); otherwise opened from the config. */
  db?: Database;
  pgSchema?: string;
  clock?: ServiceClock;
  /** Where the one-time demo credentials are printed. */
  print?: (text: string) => void;
};

export async function startService(
  config: Config,
  opts: StartOptions = {},
): Promise<RunningService> {
  const secret = resolveJwtSecret(config.jwtSecret, config.dataDir);
  const db =
    opts.db ??
    (await openDatabase({
      databaseUrl: config.databaseUrl,
      dataDir: config.dataDir,
      poolMax: config.pgPoolMax,
      ...(opts.pgSchema ? { pgSchema: opts.pgSchema } : {}),
    }));
  const ctx: ServiceContext = {
    db,
    clock: opts.clock ?? new ServiceClock(),
    tokens: new TokenService(secret),
    config,
  };
  let demo: DemoCredentials | null = null;
  let demoAdmin: DemoAdmin | null = null;
  if (opts.seedDemo !== false) {
    demo = await seedDemoIfEmpty(db, config.dataDir, { history: config.demoHistory });
    if (demo) {
      demoAdmin = await seedDemoAdmin(db, config.dataDir);
      (opts.print ?? console.log)(
        formatDemoCredentials(demo, path.join(config.dataDir, DEMO_CREDENTIALS_FILE)),
      );
      if (demoAdmin) (opts.print ?? console.log)(formatDemoAdmin(demoAdmin, '/admin/'));
    }
  }
  const app = await buildApp(ctx, opts.logStream ? { logStream: opts.logStream } : {});
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    // A failed listen, such as a port already in use, must not leave the app or database open.
    // Errors of this clean-up are swallowed so that the caller gets the listen error itself.
    await app.close().catch(() => undefined);
    if (!opts.db) await db.close().catch(() => undefined);
    throw err;
  }
  const address = app.server.address();
  // With a configured port of 0 the system picks a free one, so the URL takes the port really
  // bound.
  const port = typeof address === 'object' && address ? address.port : config.port;
  // A colon marks an IPv6 host, which needs brackets in a URL to keep its colons apart from the
  // port.
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  let closed: Promise<void> | null = null;
  return {
    app,
    ctx,
    demo,
    demoAdmin,
    url: `http://${host}:${port}`,
    close() {
      // The first call's promise is kept, so repeated or concurrent calls share one shutdown.
      closed ??= (async () => {
        await app.close();
        if (!opts.db) await db.close();
      })();
      return closed;
    },
  };
}
