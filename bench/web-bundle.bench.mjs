// Bundle sizes of the app beside the floor (bench/floor), built in the same run: the web
// export's JavaScript (raw and gzip; the first script, which every start waits for, and all
// chunks together) and the Android export's Hermes bytecode. Sizes do not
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

// The entry script is index-<hash>.js; chunks of their own are named after their module.
const isEntry = (file) => /^index-[0-9a-f]+\.js$/.test(path.basename(file));

function webJs(dist, only = () => true) {
  let raw = 0;
  let gz = 0;
  for (const file of filesOf(path.join(dist, '_expo/static/js/web'), '.js').filter(only)) {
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
  await buildWeb();
  buildAndroid();
}
const app = webJs(appDist);
const floor = webJs(floorDist);
const appFirst = webJs(appDist, isEntry);
const floorFirst = webJs(floorDist, isEntry);
const chunks = filesOf(path.join(appDist, '_expo/static/js/web'), '.js').filter((f) => !isEntry(f));
const appHbc = bytecode(appAndroidDist);
const floorHbc = bytecode(floorAndroidDist);

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`.padStart(11);
const ratio = (a, b, target) =>
  `${(a / b).toFixed(3).padStart(11)}${target ? `   (target ≤ ${target}: ${a / b <= target ? 'met' : 'NOT met'})` : ''}`;
console.log('bundle sizes, app beside the floor            app        floor        ratio');
console.log(
  `  web first script, raw            ${kb(appFirst.raw)}  ${kb(floorFirst.raw)}  ${ratio(appFirst.raw, floorFirst.raw, TARGET_WEB)}`,
);
console.log(
  `  web first script, gzip           ${kb(appFirst.gz)}  ${kb(floorFirst.gz)}  ${ratio(appFirst.gz, floorFirst.gz)}`,
);
console.log(
  `  web JavaScript, all, raw         ${kb(app.raw)}  ${kb(floor.raw)}  ${ratio(app.raw, floor.raw)}`,
);
console.log(
  `  web JavaScript, all, gzip        ${kb(app.gz)}  ${kb(floor.gz)}  ${ratio(app.gz, floor.gz)}`,
);
for (const file of chunks) {
  console.log(
    `    chunk ${path
      .basename(file)
      .replace(/-[0-9a-f]+\.js$/, '')
      .padEnd(25)} ${kb(statSync(file).size)}`,
  );
}
console.log(
  `  Android Hermes bytecode          ${kb(appHbc)}  ${kb(floorHbc)}  ${ratio(appHbc, floorHbc, TARGET_ANDROID)}`,
);
