// Start-up in Chromium: from navigation to the first screen being interactive, median of
// RUNS runs, for the app (no stored token, location granted: the login form) beside the
// baseline app's first render, served from builds made in the same run.
//   node bench/startup.bench.mjs
import http from 'node:http';
import { execFileSync } from 'node:child_process';

import { chromium } from '@playwright/test';
import sirv from 'sirv';

import { appDist, baselineDist, buildBoth } from './webBuilds.mjs';

const RUNS = Number(process.env.RUNS ?? 15);

function serve(dir) {
  const assets = sirv(dir, { single: true });
  const server = http.createServer((req, res) => assets(req, res));
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` })),
  );
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(browser, url, ready) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.5613, longitude: 45.4373 });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await ready(page);
    times.push(performance.now() - started);
    await context.close();
  }
  return times;
}

if (!process.env.BENCH_SKIP_BUILD) buildBoth();
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const app = await serve(appDist);
const base = await serve(baselineDist);
// Warm the disk cache of both builds once before measuring.
await measure(browser, base.url, (p) => p.getByTestId('baseline-ready').waitFor()).catch(() => undefined);

const baseTimes = await measure(browser, base.url, (p) => p.getByTestId('baseline-ready').waitFor());
const appTimes = await measure(browser, app.url, async (p) => {
  const field = p.getByPlaceholder('username');
  await field.waitFor();
  await field.fill('x'); // interactive: it takes input
});
await browser.close();
app.server.close();
base.server.close();

const m = (t) => `${median(t).toFixed(0)} ms`;
console.log(`start-up in Chromium, median of ${RUNS} runs (navigation → first screen interactive)`);
console.log(`  app (login form takes input)   ${m(appTimes).padStart(8)}`);
console.log(`  baseline (first render)        ${m(baseTimes).padStart(8)}`);
console.log(`  ratio app/baseline             ${(median(appTimes) / median(baseTimes)).toFixed(2).padStart(8)}   (target ≤ 1.2)`);
