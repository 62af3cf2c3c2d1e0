// Start-up in Chromium, the app beside the floor (bench/floor), interleaved: each round loads
// the floor, the floor that waits for the five faces and the app once each, in a rotating
// order, every load in a fresh browser context (empty cache). The time is read inside the
// page: from navigation start to the moment the first screen's marker enters the document
// (app: the login form, drawn once the faces are in; no stored token, location granted, so
// the introduction ends at once). Ratios are per round, then the median with its spread.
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

async function loadOnce(browser, side) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.5613, longitude: 45.4373 });
  const page = await context.newPage();
  await page.addInitScript(markWhenPresent, side.selector);
  await page.goto(side.url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 20000 });
  const ms = await page.evaluate(() => window.__readyAt);
  await context.close();
  return ms;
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
const servers = await Promise.all([serve(floorDist), serve(floorFacesDist), serve(appDist)]);
const sides = [
  { name: 'floor', url: servers[0].url, selector: '[data-testid="floor-ready"]' },
  { name: 'floorFaces', url: servers[1].url, selector: '[data-testid="floor-ready"]' },
  { name: 'app', url: servers[2].url, selector: 'input[placeholder="username"]' },
];

// Two warm-up rounds: the OS file cache, the browser's code caches for its own pages.
const times = { floor: [], floorFaces: [], app: [] };
for (let round = -2; round < RUNS; round++) {
  const order = sides.map((_, i) => sides[(i + Math.max(round, 0)) % sides.length]);
  for (const side of order) {
    const ms = await loadOnce(browser, side);
    if (round >= 0) times[side.name].push(ms);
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
console.log(`start-up in Chromium, ${RUNS} interleaved rounds; median (interquartile range)`);
console.log(`  floor, first render                     ${ms(times.floor)}`);
console.log(`  floor waiting for the five faces        ${ms(times.floorFaces)}`);
console.log(`  app, login form with its faces          ${ms(times.app)}`);
console.log(
  `  app / floor                             ${versus(perRound('app', 'floor'), TARGET_FLOOR)}`,
);
console.log(
  `  app / floor waiting for the faces       ${versus(perRound('app', 'floorFaces'), TARGET_FACES_FLOOR)}`,
);
