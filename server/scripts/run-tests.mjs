// Runs the whole service suite with Node's test runner (files in parallel).
// The host zone is set away from Baghdad unless the caller chose one, so that
// every rule is exercised with a server whose own zone is not Asia/Baghdad.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);
const pick = (f) => only.length === 0 || only.some((o) => f.includes(o));
// The service's tests, then the console's component tests (React DOM on jsdom).
const serviceFiles = readdirSync(path.join(root, 'test'))
  .filter((f) => f.endsWith('.test.ts') && pick(f))
  .sort()
  .map((f) => path.join('test', f));
const consoleFiles = readdirSync(path.join(root, 'console', 'test'))
  .filter((f) => f.endsWith('.test.tsx') && pick(f))
  .sort()
  .map((f) => path.join('console', 'test', f));
const files = [...serviceFiles, ...consoleFiles];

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

/** One run of Node's test runner over `list`; its exit status. */
function run(list, extraEnv, imports) {
  if (list.length === 0) return 0;
  const result = spawnSync(
    process.execPath,
    [
      ...imports.flatMap((i) => ['--import', i]),
      '--test',
      `--test-concurrency=${Math.max(2, Math.min(8, availableParallelism()))}`,
      '--test-reporter=spec',
      ...list,
    ],
    { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' },
  );
  return result.status ?? 1;
}

const serviceStatus = run(serviceFiles, {}, ['tsx']);
// The console's tests are JSX for React's automatic runtime, compiled as the console's
// build reads them; a stylesheet a page imports is empty there.
const consoleStatus = run(consoleFiles, { TSX_TSCONFIG_PATH: 'console/test/tsconfig.json' }, [
  'tsx',
  './console/test/ignore-styles.mjs',
]);
process.exit(serviceStatus || consoleStatus);
