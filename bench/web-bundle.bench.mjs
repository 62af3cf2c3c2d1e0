// Web bundle size of the app beside the baseline app, built in the same run.
//   node bench/web-bundle.bench.mjs
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';

import { appDist, baselineDist, buildBoth } from './webBuilds.mjs';

function jsSize(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  let raw = 0;
  let gz = 0;
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(jsDir, name);
    raw += statSync(file).size;
    gz += gzipSync(readFileSync(file)).length;
  }
  return { raw, gz };
}

if (!process.env.BENCH_SKIP_BUILD) buildBoth();
const app = jsSize(appDist);
const base = jsSize(baselineDist);
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log('web bundle (JavaScript)        raw          gzip');
console.log(`  app                   ${kb(app.raw).padStart(12)}  ${kb(app.gz).padStart(12)}`);
console.log(`  baseline (empty root) ${kb(base.raw).padStart(12)}  ${kb(base.gz).padStart(12)}`);
console.log(`  ratio app/baseline    ${(app.raw / base.raw).toFixed(3).padStart(12)}  ${(app.gz / base.gz).toFixed(3).padStart(12)}   (target ≤ 1.25)`);
