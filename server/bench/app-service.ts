// The service behind the app's start-up benchmark (the root's bench/startup.bench.mjs): an
// embedded database of a few employees with 120 days of history each, the service from
// source on the PORT given, answering the origins in ALLOWED_ORIGINS. Prints one JSON line
// with its address and the first employee's token, then serves until SIGTERM.
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { SERVER_ROOT } from '../src/config';
import { buildBenchData } from './data';
import { startServiceProcess } from './support';

const dataDir = path.join(SERVER_ROOT, '.bench', `app-service-${process.pid}`);
const jwtSecret = randomBytes(32).toString('hex');
const { tokens } = await buildBenchData({ dataDir, jwtSecret, employees: 20, days: 120 });
const { url, child } = await startServiceProcess({
  DATA_DIR: dataDir,
  JWT_SECRET: jwtSecret,
  PORT: process.env.PORT ?? '0',
  ALLOWED_ORIGINS: process.env.ALLOWED_ORIGINS ?? '',
  LOG_LEVEL: 'warn',
  ATTENDANCE_TEST_CLOCK: '',
});
console.log(JSON.stringify({ url, token: tokens[0] }));

const stop = () => {
  child.once('exit', () => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
  child.kill('SIGTERM');
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
