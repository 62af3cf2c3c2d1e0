// Start-up in Chromium, the app beside the floor (bench/floor), interleaved: each round loads
// the floor, the floor that waits for the five faces and the app once each (twice: without a
// token and with one stored), in a rotating order, every load in a fresh browser context
// (empty cache). The time is read inside the page: from navigation start to the moment the
// first screen's marker enters the document (app: the login form, drawn once the faces are
// in, with no token, location granted, so the introduction ends at once; with a stored token
// the dashboard, whose code is a chunk of its own on the web). Ratios are per round, then the
// median with its spread. BASELINE_DIST=dir adds another web export of the app (an earlier
// commit's, say) as two more sides, and prints this app against it.
//   node bench/startup.bench.mjs          (RUNS=n rounds, default 20; BENCH_SKIP_BUILD=1)
import http from 'node:http';
import { execFileSync } from 'node:child_process';

import { chromium } from '@playwright/test';
import sirv from 'sirv';

import { appDist, buildWeb, floorDist, floorFacesDist } from './webBuilds.mjs';
import { quantile, spread } from './stats.mjs';

const RUNS = Math.max(15, Number(process.env.RUNS ?? 20));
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

// Notes the first moment an element matching the selector is in the document.
function markWhenPresent(selector) {
  const seen = () => {
    if (window.__readyAt === undefined && document.querySelector(selector)) {
      window.__readyAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}

/** One load: the time to the marker, and where it went (see the phase lines printed). */
async function loadOnce(browser, side) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.5613, longitude: 45.4373 });
  const page = await context.newPage();
  if (side.token) {
    await page.addInitScript(() => sessionStorage.setItem('ea_employee_jwt', 'bench-token'));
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

if (!process.env.BENCH_SKIP_BUILD) buildWeb();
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
const dists = [floorDist, floorFacesDist, appDist, ...(baselineDist ? [baselineDist] : [])];
const servers = await Promise.all(dists.map(serve));
const LOGIN = 'input[placeholder="username"]';
const DASHBOARD = '[data-testid="home-loading"], [data-testid="home-dashboard"]';
const sides = [
  { name: 'floor', url: servers[0].url, selector: '[data-testid="floor-ready"]' },
  { name: 'floorFaces', url: servers[1].url, selector: '[data-testid="floor-ready"]' },
  { name: 'app', url: servers[2].url, selector: LOGIN },
  { name: 'appToken', url: servers[2].url, selector: DASHBOARD, token: true },
  ...(baselineDist
    ? [
        { name: 'baseline', url: servers[3].url, selector: LOGIN },
        { name: 'baselineToken', url: servers[3].url, selector: DASHBOARD, token: true },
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
line('app, login form with its faces', ms(times.app));
line('app with a stored token, the dashboard', ms(times.appToken));
line('app / floor', versus(perRound('app', 'floor'), TARGET_FLOOR));
line(
  'app / floor waiting for the faces',
  versus(perRound('app', 'floorFaces'), TARGET_FACES_FLOOR),
);
line('app with a token / floor waiting for the faces', plain(perRound('appToken', 'floorFaces')));
if (baselineDist) {
  line('baseline, login form', ms(times.baseline));
  line('baseline with a stored token, the dashboard', ms(times.baselineToken));
  line('app / baseline, login form', plain(perRound('app', 'baseline')));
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
