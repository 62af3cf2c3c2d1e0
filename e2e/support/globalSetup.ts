import { spawnSync } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import sirv from 'sirv';

import { SERVICE_URL, WEB_DIR, WEB_PORT } from './ports';

const root = path.resolve(__dirname, '../..');

// Builds the web export against the journey service's URL and serves it; the service
// itself is started fresh by each journey (see fixtures.ts).
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The service serves the administrators' console from its build (rebuilt when stale).
  const consoleBuild = spawnSync(process.execPath, ['server/scripts/build-console.mjs'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (consoleBuild.status !== 0) throw new Error('the console build failed');
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR, '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', PUBLIC_API_URL: SERVICE_URL },
      },
    );
    if (build.status !== 0) throw new Error('expo export -p web failed');
  }
  const assets = sirv(path.join(root, WEB_DIR), { single: true });
  const server = http.createServer((req, res) => assets(req, res));
  await new Promise<void>((resolve) => server.listen(WEB_PORT, '127.0.0.1', () => resolve()));
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
