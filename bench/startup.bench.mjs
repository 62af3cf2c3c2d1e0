// Start-up in Chromium, the app beside the floor (bench/floor), interleaved: each round loads
// every side once, in a rotating order, every load in a fresh browser context (empty cache):
// the floor, the floor that waits for the five faces, that floor once more with one request
// to the service before its first render, and the app four times — without a token and
// location granted (the login form: the introduction ends at once), without a token and
// location not yet asked (the introduction's card), with a stored token and no service (the
// dashboard's loading view), and with a real token against a real service (the dashboard
// with today's figures: profile, history and finance in). The time is read inside the page:
// from navigation start to the moment the first screen's marker enters the document. Ratios
// are per round, then the median with its spread. BASELINE_DIST=dir adds another web export
// of the app (an earlier commit's, say) as three more sides, and prints this app against it.
//   node bench/startup.bench.mjs          (RUNS=n rounds, default 21; BENCH_SKIP_BUILD=1)
import http from 'node:http';
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';
import sirv from 'sirv';

import {
  appDist,
  appLiveDist,
  appLivePortFile,
  buildWeb,
  floorDist,
  floorFacesDist,
  root,
} from './webBuilds.mjs';
import { markWhenPresent } from './pageMarks.mjs';
import { quantile, spread } from './stats.mjs';

const RUNS = Math.max(21, Number(process.env.RUNS ?? 21));
const TARGET_FLOOR = 1.15;
const TARGET_FACES_FLOOR = 1.05;

function serve(dir) {
  const assets = sirv(dir, { single: true });
  const server = http.createServer((req, res) => assets(req, res));
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

/** The service of the live build, on the port baked into it, answering the pages' origins. */
function startService(port, origins) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/bench/app-service.ts')],
    {
      cwd: path.join(root, 'server'),
      env: { ...process.env, PORT: String(port), ALLOWED_ORIGINS: origins.join(',') },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) {
        const { url, token } = JSON.parse(line);
        resolve({
          url,
          token,
          stop: () =>
            new Promise((done) => {
              child.once('exit', done);
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) =>
      reject(
        new Error(
          `the service for the start-up benchmark exited (${code}); was port ${port} taken? rebuild`,
        ),
      ),
    );
  });
}

/** One load: the time to the marker, and where it went (see the phase lines printed). */
async function loadOnce(browser, side) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Not granted: the permission is still to be asked, and the app shows its introduction.
  if (!side.locationUnasked) await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.5613, longitude: 45.4373 });
  const page = await context.newPage();
  if (side.token) {
    await page.addInitScript(
      ([key, token]) => sessionStorage.setItem(key, token),
      [side.tokenKey ?? 'ea_employee_jwt', side.token === true ? 'bench-token' : side.token],
    );
  }
  await page.addInitScript(markWhenPresent, side.selector);
  await page.goto(side.url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 20000 });
  const load = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    const scripts = resources.filter((e) => e.name.endsWith('.js'));
    const entry = scripts.filter((e) => /\/index-[0-9a-f]+\.js$/.test(e.name));
    const chunks = scripts.filter((e) => !entry.includes(e));
    const faces = resources.filter((e) => /\.(ttf|woff2)$/.test(e.name));
    return {
      ready: window.__readyAt,
      scriptEnd: Math.max(...entry.map((e) => e.responseEnd)),
      chunkEnd: chunks.length ? Math.max(...chunks.map((e) => e.responseEnd)) : NaN,
      domContentLoaded: nav.domContentLoadedEventEnd,
      facesEnd: faces.length ? Math.max(...faces.map((e) => e.responseEnd)) : NaN,
    };
  });
  await context.close();
  return load;
}

if (!process.env.BENCH_SKIP_BUILD) await buildWeb();
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const baselineDist = process.env.BASELINE_DIST;
const dists = [
  floorDist,
  floorFacesDist,
  appDist,
  appLiveDist,
  ...(baselineDist ? [baselineDist] : []),
];
const servers = await Promise.all(dists.map(serve));
const service = await startService(
  Number(readFileSync(appLivePortFile, 'utf8')),
  servers.map((s) => s.url.replace(/\/$/, '')),
);
const LOGIN = 'input[placeholder="username"]';
const DASHBOARD = '[data-testid="home-loading"], [data-testid="home-dashboard"]';
const FLOOR = '[data-testid="floor-ready"]';
const sides = [
  { name: 'floor', url: servers[0].url, selector: FLOOR },
  { name: 'floorFaces', url: servers[1].url, selector: FLOOR },
  {
    name: 'floorRequest',
    url: `${servers[1].url}?request=${encodeURIComponent(`${service.url}/api/attendance/employee/me`)}`,
    selector: FLOOR,
    token: service.token,
    tokenKey: 'floor_token',
  },
  { name: 'app', url: servers[2].url, selector: LOGIN },
  {
    name: 'appIntro',
    url: servers[2].url,
    selector: '[data-testid="intro-card"]',
    locationUnasked: true,
  },
  { name: 'appToken', url: servers[2].url, selector: DASHBOARD, token: true },
  {
    name: 'appLive',
    url: servers[3].url,
    selector: '[data-testid="home-dashboard"]',
    token: service.token,
  },
  ...(baselineDist
    ? [
        { name: 'baseline', url: servers[4].url, selector: LOGIN },
        {
          name: 'baselineIntro',
          url: servers[4].url,
          selector: '[data-testid="intro-card"]',
          locationUnasked: true,
        },
        { name: 'baselineToken', url: servers[4].url, selector: DASHBOARD, token: true },
      ]
    : []),
];

// Two warm-up rounds: the OS file cache, the browser's code caches for its own pages.
const times = Object.fromEntries(sides.map((side) => [side.name, []]));
const loads = Object.fromEntries(sides.map((side) => [side.name, []]));
for (let round = -2; round < RUNS; round++) {
  const order = sides.map((_, i) => sides[(i + Math.max(round, 0)) % sides.length]);
  for (const side of order) {
    const load = await loadOnce(browser, side);
    if (round < 0) continue;
    times[side.name].push(load.ready);
    loads[side.name].push(load);
  }
}
await browser.close();
servers.forEach((s) => s.server.close());
await service.stop();

const perRound = (a, b) => times[a].map((t, i) => t / times[b][i]);
const ms = (list) => `${quantile(list, 0.5).toFixed(0)} ms (${spread(list, 0)} ms)`;
const versus = (list, target) =>
  `${quantile(list, 0.5).toFixed(2)} (${spread(list, 2)})   target ≤ ${target}: ${
    quantile(list, 0.5) <= target ? 'met' : 'NOT met'
  }`;
const line = (label, text) => console.log(`  ${label.padEnd(44)} ${text}`);
const plain = (list) => `${quantile(list, 0.5).toFixed(2)} (${spread(list, 2)})`;
console.log(`start-up in Chromium, ${RUNS} interleaved rounds; median (interquartile range)`);
line('floor, first render', ms(times.floor));
line('floor waiting for the five faces', ms(times.floorFaces));
line('that floor and one request to the service', ms(times.floorRequest));
line('app, login form with its faces', ms(times.app));
line('app, the introduction', ms(times.appIntro));
line('app with a stored token, no service', ms(times.appToken));
line("app with a token, the dashboard's figures", ms(times.appLive));
line('app / floor', versus(perRound('app', 'floor'), TARGET_FLOOR));
line(
  'login form / floor waiting for the faces',
  versus(perRound('app', 'floorFaces'), TARGET_FACES_FLOOR),
);
line(
  'introduction / floor waiting for the faces',
  versus(perRound('appIntro', 'floorFaces'), TARGET_FACES_FLOOR),
);
line('token, no service / floor waiting for the faces', plain(perRound('appToken', 'floorFaces')));
line('dashboard with figures / floor and one request', plain(perRound('appLive', 'floorRequest')));
if (baselineDist) {
  line('baseline, login form', ms(times.baseline));
  line('baseline with a stored token, the dashboard', ms(times.baselineToken));
  line('baseline, the introduction', ms(times.baselineIntro));
  line('app / baseline, login form', plain(perRound('app', 'baseline')));
  line('app / baseline, the introduction', plain(perRound('appIntro', 'baselineIntro')));
  line('app / baseline, with a stored token', plain(perRound('appToken', 'baselineToken')));
}
// Where the time goes, per side: the first script's arrival, its compilation and first run
// (up to DOMContentLoaded, which waits for the deferred script), then the renders up to the
// marker; beside them the arrival of the last face and of the dashboard's chunk (if any).
const phase = (name, of) => {
  const values = loads[name].map(of).filter((v) => !Number.isNaN(v));
  return (values.length ? quantile(values, 0.5).toFixed(0) : '–').padStart(5);
};
console.log(
  '  phases, median ms                script in   script run   to first screen   faces in   chunk in',
);
for (const side of sides) {
  const { name } = side;
  console.log(
    `  ${name.padEnd(30)} ${phase(name, (l) => l.scriptEnd)}        ${phase(name, (l) => l.domContentLoaded - l.scriptEnd)}        ${phase(name, (l) => l.ready - l.domContentLoaded)}             ${phase(name, (l) => l.facesEnd)}      ${phase(name, (l) => l.chunkEnd)}`,
  );
}
