// Runs the whole product on this machine: the reference attendance service on its
// embedded database, and the app's web preview pointed at it.
//
//   npm start                              service on :8787, web app on :8081
//   SERVICE_PORT=9000 WEB_PORT=3000 npm start
//   npm start -- --no-build                serve the web export of an earlier start again
//
// Every child runs in a process group of its own, so that a stop (Ctrl+C, SIGINT or
// SIGTERM to this process) reaches their children too (npx → expo → Metro workers).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { banner } from './start/banner.mjs';
import { ChildGroups } from './start/children.mjs';
import { firstBusyPort } from './start/ports.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const serviceHost = process.env.SERVICE_HOST ?? '127.0.0.1';
const webPort = Number(process.env.WEB_PORT ?? 8081);
const webHost = process.env.WEB_HOST ?? '127.0.0.1';
const dataDir = path.resolve(root, process.env.DATA_DIR ?? 'server/data');
const webDir = path.resolve(root, process.env.WEB_DIR ?? 'dist');
const apiUrl = process.env.PUBLIC_API_URL?.trim() || `http://localhost:${servicePort}`;
const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
const skipBuild = process.argv.includes('--no-build');

const STOP_GRACE_MS = 8000;
const SERVICE_START_LIMIT_MS = 60_000;

const children = new ChildGroups();
let stopping = false;

/** Stops every child group and exits; later calls wait for the first. */
async function stopAndExit(code) {
  if (stopping) return;
  stopping = true;
  await children.stopAll(STOP_GRACE_MS);
  process.exit(code);
}

/** One line on stderr, then stop. */
function fail(message, code = 1) {
  console.error(message);
  return stopAndExit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!stopping) console.log(`\nStopping (${signal}) …`);
    void stopAndExit(0);
  });
}

// Under `npm start` a killed npm cannot pass its signal on: stop when it is gone.
if (process.env.npm_lifecycle_event) {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) {
      console.log('\nStopping (npm has ended) …');
      void stopAndExit(0);
    }
  }, 500).unref();
}

async function main() {
  for (const dir of ['node_modules', 'server/node_modules']) {
    if (!existsSync(path.join(root, dir))) {
      return fail(`Missing ${dir}: run \`npm ci && npm --prefix server ci\` first.`);
    }
  }
  if (skipBuild && !existsSync(path.join(webDir, 'index.html'))) {
    return fail(`--no-build: there is no web export in ${webDir}; start once without it.`);
  }
  const busy = await firstBusyPort([
    {
      port: servicePort,
      host: serviceHost,
      setting: 'SERVICE_PORT',
      what: 'the attendance service',
    },
    { port: webPort, host: webHost, setting: 'WEB_PORT', what: 'the web app' },
  ]);
  if (busy) {
    return fail(
      `Port ${busy.port} (${busy.what}) is already in use, perhaps by an earlier \`npm start\`: ` +
        `stop that, or choose another port with ${busy.setting}=…`,
    );
  }

  // The service serves the administrators' console from its build (rebuilt when stale).
  const consoleBuild = children.start(
    'the console build',
    process.execPath,
    ['server/scripts/build-console.mjs'],
    { cwd: root, env: process.env, expectedToEnd: true },
  );
  if ((await consoleBuild.exited) !== 0)
    return stopping ? undefined : fail('The console build failed.');

  console.log(`Starting the attendance service on port ${servicePort} (data in ${dataDir}) …`);
  // The service itself, not an npm or tsx wrapper: the signal reaches the process that
  // holds the port, and the port is free once it has exited.
  const service = children.start(
    'the attendance service',
    process.execPath,
    ['--import', 'tsx', 'src/main.ts'],
    {
      cwd: path.join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(servicePort),
        HOST: serviceHost,
        DATA_DIR: dataDir,
        ALLOWED_ORIGINS: process.env.ALLOWED_ORIGINS ?? webOrigins.join(','),
      },
    },
  );
  const listening = service.waitForLine(/listening on http/, SERVICE_START_LIMIT_MS);
  if (!(await listening)) {
    if (stopping) return;
    return fail(
      service.exitCode === null
        ? `The attendance service did not come up within ${SERVICE_START_LIMIT_MS / 1000} s.`
        : `The attendance service did not start (exit ${service.exitCode}); see its message above.`,
    );
  }
  // From here on a child that ends by itself ends the whole run.
  children.onUnexpectedExit((child, code) => {
    void fail(
      `${child.name[0].toUpperCase()}${child.name.slice(1)} stopped (exit ${code}).`,
      code || 1,
    );
  });

  if (!skipBuild) {
    console.log(`Building the web app with PUBLIC_API_URL=${apiUrl} …`);
    // --clear: Metro caches the inlined app config, and with it an older PUBLIC_API_URL.
    const build = children.start(
      'the web build',
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', webDir, '--clear'],
      {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', PUBLIC_API_URL: apiUrl },
        expectedToEnd: true,
      },
    );
    const code = await build.exited;
    if (stopping) return;
    if (code !== 0) return fail(`The web build failed (exit ${code}).`);
  }

  const web = children.start('the web app', process.execPath, ['tools/serve-web.mjs'], {
    cwd: root,
    env: { ...process.env, WEB_PORT: String(webPort), WEB_HOST: webHost, WEB_DIR: webDir },
    forwardStdout: false,
  });
  if (!(await web.waitForLine(/^web app: /, 15_000))) {
    if (stopping) return;
    return fail(`The web app did not start (exit ${web.exitCode ?? 'none'}).`);
  }
  if (stopping) return;
  const consoleUrl = `http://localhost:${servicePort}/admin/`;
  console.log(
    banner({ root, dataDir, webPort, apiUrl, readDemoLogins, consoleUrl, readDemoAdmin }),
  );
}

/** The demo's logins in this data folder; null when it was not seeded by the demo. */
function readDemoCredentials() {
  try {
    return JSON.parse(readFileSync(path.join(dataDir, 'demo-credentials.json'), 'utf8'));
  } catch {
    return null;
  }
}

const readDemoLogins = () => readDemoCredentials()?.employees ?? null;
const readDemoAdmin = () => readDemoCredentials()?.admin ?? null;

main().catch((err) => fail(`npm start failed: ${err instanceof Error ? err.message : err}`));
