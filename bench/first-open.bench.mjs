// The first open of the web app on a mobile link: the export served by tools/serve-web.mjs
// (the server `npm start` uses), loaded in a fresh Chromium context (empty cache) with the
// network emulated. Reads, per load, when something was first drawn (first contentful paint),
// when the login form entered the document, and the bytes that crossed the link before it.
//   node bench/first-open.bench.mjs      (RUNS=n loads per link, default 5; BENCH_SKIP_BUILD=1;
//                                          WEB_DIR=dir measures another export, e.g. an earlier
//                                          commit's)
import { spawn, execFileSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { appDist, buildWeb, root } from './webBuilds.mjs';
import { markWhenPresent } from './pageMarks.mjs';
import { quantile, spread } from './stats.mjs';

const RUNS = Math.max(3, Number(process.env.RUNS ?? 5));
const kbit = (n) => (n * 1000) / 8;
// Chromium's presets of these names, as bytes per second and round-trip milliseconds.
// The targets hold on regular 3G; slow 3G is shown for what it is.
const LINKS = [
  {
    name: 'regular 3G (750/250 kbit/s, 100 ms)',
    down: kbit(750),
    up: kbit(250),
    latency: 100,
    targets: { drawn: 1500, ready: 3500 },
  },
  { name: 'slow 3G (400/400 kbit/s, 400 ms)', down: kbit(400), up: kbit(400), latency: 400 },
];

function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startWebServer(dir) {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, 'tools/serve-web.mjs')], {
    env: { ...process.env, WEB_DIR: dir, WEB_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('web app:') && resolve());
    child.on('exit', (code) => reject(new Error(`serve-web exited ${code}`)));
  });
  return { child, url: `http://127.0.0.1:${port}/` };
}

async function loadOnce(browser, url, link) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.5613, longitude: 45.4373 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: link.down,
    uploadThroughput: link.up,
  });
  // Bytes on the wire per request, as the network layer saw them (compressed where sent so).
  const wire = new Map();
  cdp.on('Network.loadingFinished', (e) => wire.set(e.requestId, e.encodedDataLength));
  const finishedAt = new Map();
  cdp.on('Network.loadingFinished', (e) => finishedAt.set(e.requestId, e.timestamp));
  let startTs = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (startTs === null) startTs = e.timestamp;
  });
  await page.addInitScript(markWhenPresent, 'input[placeholder="username"]');
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60000 });
  const { ready, drawn } = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (fcp) {
            observer.disconnect();
            resolve({ ready: window.__readyAt, drawn: fcp.startTime });
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  // Requests finished before the login form was in (CDP timestamps are seconds).
  let bytes = 0;
  for (const [id, size] of wire) {
    if ((finishedAt.get(id) - startTs) * 1000 <= ready) bytes += size;
  }
  await context.close();
  return { drawn, ready, bytes };
}

if (!process.env.WEB_DIR && !process.env.BENCH_SKIP_BUILD) await buildWeb();
const dir = process.env.WEB_DIR ?? appDist;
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
const server = await startWebServer(dir);
try {
  console.log(
    `first open of the login screen, ${RUNS} loads per link; median (interquartile range)`,
  );
  for (const link of LINKS) {
    const loads = [];
    for (let i = 0; i < RUNS; i++) loads.push(await loadOnce(browser, server.url, link));
    const median = (key) =>
      quantile(
        loads.map((l) => l[key]),
        0.5,
      );
    const figure = (label, key) => {
      const target = link.targets?.[key];
      const verdict = target
        ? `   target ≤ ${target}: ${median(key) <= target ? 'met' : 'NOT met'}`
        : '';
      const range = spread(
        loads.map((l) => l[key]),
        0,
      );
      console.log(`    ${label.padEnd(24)} ${median(key).toFixed(0)} ms (${range})${verdict}`);
    };
    console.log(`  ${link.name}`);
    figure('something drawn', 'drawn');
    figure('login form', 'ready');
    console.log(
      `    ${'bytes before the form'.padEnd(24)} ${(median('bytes') / 1000).toFixed(0)} kB`,
    );
  }
} finally {
  server.child.kill('SIGTERM');
  await browser.close();
}
