// Builds the app's web export and the baseline's (same node_modules, empty root) once
// per run, into .bench/; both web benchmarks use these builds.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const benchDir = path.join(root, '.bench');
export const appDist = path.join(benchDir, 'app-web');
export const baselineDist = path.join(benchDir, 'baseline-web');

function exportWeb(cwd, outDir, env = {}) {
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (run.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}

export function buildBoth({ apiUrl = 'http://127.0.0.1:1' } = {}) {
  mkdirSync(benchDir, { recursive: true });
  exportWeb(root, appDist, { PUBLIC_API_URL: apiUrl });

  // The baseline project lives beside the app and shares its node_modules.
  const project = path.join(benchDir, 'baseline-project');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  cpSync(path.join(root, 'bench/baseline/index.js'), path.join(project, 'index.js'));
  cpSync(path.join(root, 'bench/baseline/app.json'), path.join(project, 'app.json'));
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'baseline', private: true, main: 'index.js' }, null, 2),
  );
  cpSync(path.join(root, 'babel.config.js'), path.join(project, 'babel.config.js'));
  if (!existsSync(path.join(project, 'node_modules'))) {
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  }
  exportWeb(project, baselineDist);
}
