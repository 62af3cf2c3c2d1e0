// Runs the whole service suite with Node's test runner (files in parallel).
// The host zone is set away from Baghdad unless the caller chose one, so that
// every rule is exercised with a server whose own zone is not Asia/Baghdad.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const testDir = path.join(root, 'test');
const only = process.argv.slice(2);
const files = readdirSync(testDir)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => path.join('test', f));

if (files.length === 0) {
  console.error('no test files matched');
  process.exit(1);
}

// The suite serves the console's built pages: build them first when their sources changed.
const built = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-console.mjs')], {
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const env = { ...process.env, TZ: process.env.TZ || 'America/Los_Angeles' };
console.log(
  `service tests on SQLite${env.TEST_DATABASE_URL ? ' and PostgreSQL' : ' (set TEST_DATABASE_URL to add PostgreSQL)'}, TZ=${env.TZ}`,
);
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${Math.max(2, Math.min(8, availableParallelism()))}`,
    '--test-reporter=spec',
    ...files,
  ],
  { cwd: root, env, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
