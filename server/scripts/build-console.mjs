// Builds the administrators' console (console/ → console/dist) when its
// sources changed since the last build. Runs at install, before the tests and
// from the start command; a build that is up to date costs a hash of the sources.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');
const consoleDir = path.join(serverRoot, 'console');
const dist = path.join(consoleDir, 'dist');
const stampFile = path.join(dist, '.build-stamp');

// Everything the bundle is made from: its own sources, the shared schemas and
// wire types, the app's formatting, and the locked dependency versions.
const inputs = [
  path.join(consoleDir, 'src'),
  path.join(consoleDir, 'index.html'),
  path.join(consoleDir, 'vite.config.ts'),
  // The shared schemas and wire types (domain/console/) and the pure rules they read.
  path.join(serverRoot, 'src', 'domain'),
  path.join(repoRoot, 'src', 'attendance'),
  path.join(repoRoot, 'src', 'screens', 'home', 'dashboardFormat.ts'),
  path.join(repoRoot, 'src', 'theme', 'palette.ts'),
  path.join(serverRoot, 'package-lock.json'),
];

function files(p) {
  if (!existsSync(p)) return [];
  if (!statSync(p).isDirectory()) return [p];
  return readdirSync(p)
    .sort()
    .flatMap((n) => files(path.join(p, n)));
}

const hash = createHash('sha256');
for (const f of inputs.flatMap(files)) {
  hash.update(path.relative(repoRoot, f));
  hash.update(readFileSync(f));
}
const stamp = hash.digest('hex');

const force = process.argv.includes('--force');
const upToDate = () => existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === stamp;
if (!force && upToDate()) process.exit(0);

// Several starts at once (tests, a second terminal) build one after another: each
// waits for the build under way and is done when that one produced these sources.
const lockFile = path.join(consoleDir, '.build-lock');
const pause = new Int32Array(new SharedArrayBuffer(4));
function holderGone() {
  try {
    process.kill(Number(readFileSync(lockFile, 'utf8')), 0);
    return false;
  } catch (err) {
    return err.code !== 'EPERM';
  }
}
for (;;) {
  try {
    writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
    break;
  } catch (err) {
    if (err.code !== 'EEXIST') throw err;
  }
  if (holderGone()) {
    rmSync(lockFile, { force: true });
    continue;
  }
  Atomics.wait(pause, 0, 0, 200);
  if (!force && upToDate()) process.exit(0);
}
process.on('exit', () => {
  try {
    unlinkSync(lockFile);
  } catch {
    // already gone
  }
});
if (!force && upToDate()) process.exit(0);

const vite = path.join(serverRoot, 'node_modules', 'vite', 'bin', 'vite.js');
if (!existsSync(vite)) {
  console.error(
    'console: vite is not installed (npm --prefix server ci); the console is not built.',
  );
  process.exit(process.argv.includes('--optional') ? 0 : 1);
}
const started = Date.now();
const tsc = path.join(serverRoot, 'node_modules', 'typescript', 'bin', 'tsc');
const types = spawnSync(
  process.execPath,
  [tsc, '--noEmit', '-p', path.join(consoleDir, 'tsconfig.json')],
  {
    stdio: 'inherit',
  },
);
if (types.status !== 0) {
  console.error('console: type errors (above); not built.');
  process.exit(types.status ?? 1);
}
const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
  cwd: consoleDir,
  stdio: 'inherit',
});
if (result.status !== 0) {
  console.error('console: the build failed.');
  process.exit(result.status ?? 1);
}
writeFileSync(stampFile, `${stamp}\n`);
console.log(
  `console built into ${path.relative(repoRoot, dist)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
