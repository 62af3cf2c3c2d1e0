// Bundle sizes of the app beside the floor (bench/floor), built in the same run: the web
// export's JavaScript (raw and gzip) and the Android export's Hermes bytecode. Sizes do not
// vary from run to run, so one build of each side is the whole measurement.
//   node bench/web-bundle.bench.mjs            (BENCH_SKIP_BUILD=1 reuses .bench/)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  appAndroidDist,
  appDist,
  buildAndroid,
  buildWeb,
  floorAndroidDist,
  floorDist,
} from './webBuilds.mjs';

const TARGET_WEB = 1.15;
const TARGET_ANDROID = 1.08;

function filesOf(dir, ending) {
  return readdirSync(dir)
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

function webJs(dist) {
  let raw = 0;
  let gz = 0;
  for (const file of filesOf(path.join(dist, '_expo/static/js/web'), '.js')) {
    raw += statSync(file).size;
    gz += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { raw, gz };
}

function bytecode(dist) {
  return filesOf(path.join(dist, '_expo/static/js/android'), '.hbc').reduce(
    (sum, file) => sum + statSync(file).size,
    0,
  );
}

if (!process.env.BENCH_SKIP_BUILD) {
  buildWeb();
  buildAndroid();
}
const app = webJs(appDist);
const floor = webJs(floorDist);
const appHbc = bytecode(appAndroidDist);
const floorHbc = bytecode(floorAndroidDist);

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`.padStart(11);
const ratio = (a, b, target) =>
  `${(a / b).toFixed(3).padStart(11)}${target ? `   (target ≤ ${target}: ${a / b <= target ? 'met' : 'NOT met'})` : ''}`;
console.log('bundle sizes, app beside the floor            app        floor        ratio');
console.log(
  `  web JavaScript, raw              ${kb(app.raw)}  ${kb(floor.raw)}  ${ratio(app.raw, floor.raw, TARGET_WEB)}`,
);
console.log(
  `  web JavaScript, gzip             ${kb(app.gz)}  ${kb(floor.gz)}  ${ratio(app.gz, floor.gz)}`,
);
console.log(
  `  Android Hermes bytecode          ${kb(appHbc)}  ${kb(floorHbc)}  ${ratio(appHbc, floorHbc, TARGET_ANDROID)}`,
);
