// `npm start`: the compiled service (dist/, from `npm run build`). Says what to do when
// there is no build, or when the sources are newer than it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.join(root, 'dist', 'main.js');

if (!existsSync(entry)) {
  console.error('attendance service: no build in dist/: run `npm --prefix server run build` first');
  process.exit(1);
}

function newestMtime(dir, ext) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(ext)) {
      newest = Math.max(newest, statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
    }
  }
  return newest;
}

const src = path.join(root, 'src');
if (existsSync(src) && newestMtime(src, '.ts') > statSync(entry).mtimeMs) {
  console.warn(
    'attendance service: src/ has changed since the build: `npm --prefix server run build` to include it',
  );
}

await import(pathToFileURL(entry).href);
