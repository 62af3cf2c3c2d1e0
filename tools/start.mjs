// Runs the whole product on this machine: the reference attendance service on its
// embedded database, and the app's web preview pointed at it.
//
//   npm start                 service on :8787, web app on :8081
//   SERVICE_PORT=9000 WEB_PORT=3000 npm start
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const dataDir = path.resolve(root, process.env.DATA_DIR ?? 'server/data');
const apiUrl = process.env.PUBLIC_API_URL?.trim() || `http://localhost:${servicePort}`;
const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];

function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

for (const dir of ['node_modules', 'server/node_modules']) {
  if (!existsSync(path.join(root, dir))) {
    fail(`Missing ${dir}: run \`npm ci && npm --prefix server ci\` first.`);
  }
}

const children = [];
function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// The administrators' console is served by the service from its built files.
const consoleBuild = spawnSync('node', ['server/scripts/build-console.mjs'], { cwd: root, stdio: 'inherit' });
if (consoleBuild.status !== 0) fail('The console build failed.');

console.log(`Starting the attendance service on port ${servicePort} (data in ${dataDir}) …`);
const service = spawn('npm', ['--prefix', 'server', 'start'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: String(servicePort),
    HOST: process.env.SERVICE_HOST ?? '127.0.0.1',
    DATA_DIR: dataDir,
    ALLOWED_ORIGINS: process.env.ALLOWED_ORIGINS ?? webOrigins.join(','),
  },
});
children.push(service);
service.on('exit', (code) => {
  console.error(`The attendance service stopped (exit ${code}).`);
  stopAll(code ?? 1);
});

async function waitForService() {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://127.0.0.1:${servicePort}/healthz`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  fail('The attendance service did not come up within 60 s.');
}

await waitForService();

console.log(`Building the web app with PUBLIC_API_URL=${apiUrl} …`);
const build = spawnSync(
  'npx',
  // --clear: Metro caches the inlined app config, and with it an older PUBLIC_API_URL.
  ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', PUBLIC_API_URL: apiUrl } },
);
if (build.status !== 0) {
  stopAll(1);
  fail('The web build failed.');
}

const web = spawn('node', ['tools/serve-web.mjs'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, WEB_PORT: String(webPort), WEB_DIR: path.join(root, 'dist') },
});
children.push(web);

let credentials = '';
let adminLogin = '    (none in this data folder: npm --prefix server run admin -- create-admin --username U)';
try {
  const saved = JSON.parse(readFileSync(path.join(dataDir, 'demo-credentials.json'), 'utf8'));
  if (saved.admin) adminLogin = `    ${saved.admin.username} / ${saved.admin.password}`;
  credentials = saved.employees
    .map((e) => `    ${e.username} / ${e.password}${e.zoneBypass ? '   (may check in from anywhere)' : '   (inside the company zone only)'}`)
    .join('\n');
} catch {
  credentials = '    (no demo credentials file: this data folder was not seeded by the demo)';
}

console.log(`
────────────────────────────────────────────────────────────
  App (web preview):   http://localhost:${webPort}/
  Attendance service:  ${apiUrl}
  Demo logins (username / password):
${credentials}
  Admin console:       http://localhost:${servicePort}/admin/
  Console login (username / password):
${adminLogin}
  Stop with Ctrl+C.
────────────────────────────────────────────────────────────`);
