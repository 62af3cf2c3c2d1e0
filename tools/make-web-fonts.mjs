// Writes the five Vazirmatn faces as WOFF2 into public/fonts/ for the web build: the same
// outlines as the package's TTF files at about 40% of their size. The web page preloads them
// (public/index.html), so they arrive while the bundle loads.
// Run: node tools/make-web-fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

for (const face of FACES) {
  const ttf = readFileSync(
    require.resolve(`@expo-google-fonts/vazirmatn/${face}/Vazirmatn_${face}.ttf`),
  );
  const woff2 = await wawoff2.compress(ttf);
  const out = path.join(root, 'public/fonts', `Vazirmatn_${face}.woff2`);
  writeFileSync(out, woff2);
  console.log(`${path.relative(root, out)}: ${ttf.length} → ${woff2.length} bytes`);
}
