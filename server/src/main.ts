import { ConfigError, loadConfig } from './config';
import { startService } from './server';

async function main(): Promise<void> {
  const config = loadConfig();
  const service = await startService(config);
  const where = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `SQLite in ${config.dataDir}`;
  console.log(`attendance service listening on ${service.url} · database: ${where}`);
  if (config.testClock) console.log('test clock enabled: POST /__test/clock (loopback only)');

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    service.app.log.info({ signal }, 'shutting down');
    // In-flight requests finish; new connections are refused. Give up after 10 s.
    const force = setTimeout(() => {
      service.app.log.error('shutdown timed out');
      process.exit(1);
    }, 10_000);
    force.unref();
    service.close().then(
      () => process.exit(0),
      (err: unknown) => {
        service.app.log.error({ err: String(err) }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) {
    console.error(`configuration error: ${err.message}`);
  } else {
    console.error('attendance service failed to start:', err instanceof Error ? err.message : err);
  }
  process.exit(1);
});
