// Builds the app and the floor (bench/floor: a blank app of the same configuration with the
// same runtime packages) once per run, into .bench/; the start-up and bundle benchmarks use
// these builds.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const benchDir = path.join(root, '.bench');
export const appDist = path.join(benchDir, 'app-web');
export const floorDist = path.join(benchDir, 'floor-web');
export const floorFacesDist = path.join(benchDir, 'floor-faces-web');
// The app once more, built against a service on a loopback port picked at build time (written
// beside the export), for the start-up to the dashboard with a stored token.
export const appLiveDist = path.join(benchDir, 'app-live-web');
export const appLivePortFile = path.join(appLiveDist, '.bench-service-port');
export const appAndroidDist = path.join(benchDir, 'app-android');
export const floorAndroidDist = path.join(benchDir, 'floor-android');
const floorProject = path.join(benchDir, 'floor-project');

/**
 * Runs one export to its end before returning, so exports never overlap. Its stdout is dropped
 * while errors still reach the terminal. The env argument is spread last and therefore wins over
 * the inherited and the fixed variables.
 */
function exportFor(platform, cwd, outDir, env = {}) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear'],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        PUBLIC_API_URL: 'http://127.0.0.1:1',
        ...env,
      },
    },
  );
  // The status is null when npx could not start or was killed by a signal, so those cases throw as
  // well as a non-zero exit.
  if (run.status !== 0) throw new Error(`expo export -p ${platform} failed in ${cwd}`);
}

/** The floor's project: its own entry beside the app's config, babel setup and assets. */
function layFloorProject() {
  rmSync(floorProject, { recursive: true, force: true });
  mkdirSync(floorProject, { recursive: true });
  for (const name of [
    'index.js',
    'store.js',
    'store.web.js',
    'faces.js',
    'faces.web.js',
    'request.js',
    'request.web.js',
  ]) {
    cpSync(path.join(root, 'bench/floor', name), path.join(floorProject, name));
  }
  for (const name of ['app.config.ts', 'babel.config.js', 'metro.config.js', 'tsconfig.json']) {
    cpSync(path.join(root, name), path.join(floorProject, name));
  }
  writeFileSync(
    path.join(floorProject, 'package.json'),
    JSON.stringify({ name: 'floor', private: true, main: 'index.js' }, null, 2),
  );
  // public/: the app's page, which declares and preloads the faces on the web (a copy: Expo
  // takes no public folder from outside the project).
  cpSync(path.join(root, 'public'), path.join(floorProject, 'public'), { recursive: true });
  for (const link of ['node_modules', 'assets']) {
    if (!existsSync(path.join(floorProject, link))) {
      symlinkSync(path.join(root, link), path.join(floorProject, link), 'dir');
    }
  }
}

/** A loopback port free at the moment (the service of the live build is started on it later). */
export function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export async function buildWeb() {
  mkdirSync(benchDir, { recursive: true });
  layFloorProject();
  exportFor('web', root, appDist);
  const port = await freePort();
  exportFor('web', root, appLiveDist, { PUBLIC_API_URL: `http://127.0.0.1:${port}` });
  writeFileSync(appLivePortFile, String(port));
  exportFor('web', floorProject, floorDist);
  exportFor('web', floorProject, floorFacesDist, { EXPO_PUBLIC_FLOOR_WAITS_FOR_FACES: '1' });
}

/**
 * Lays the floor project itself, so it also works without buildWeb before it.
 */
export function buildAndroid() {
  mkdirSync(benchDir, { recursive: true });
  layFloorProject();
  exportFor('android', root, appAndroidDist);
  exportFor('android', floorProject, floorAndroidDist);
}
