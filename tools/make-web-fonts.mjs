// Writes the web build's faces into public/fonts/ and the page's face rules into
// public/index.html (between the "faces" markers).
//
// Each of the five Vazirmatn weights comes twice:
// - `Vazirmatn_<weight>.app.woff2`: only the characters the app's own texts, the service's
//   messages and Kurdish names and usernames need (see CHARACTERS), under half of the
//   whole face; the page preloads it, so it arrives beside the first script;
// - `Vazirmatn_<weight>.woff2`: the whole face, for any other character a person typed (a
//   name in another script, say). The browser fetches it only when such a character is drawn:
//   both are faces of one family, and the small one's `unicode-range` is exactly what it holds.
// The outlines, metrics and shaping of the kept characters are the package's TTF faces'.
// Run: node tools/make-web-fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import wawoff2 from 'wawoff2';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const {
  CHARACTERS,
  complementOf,
  KEPT_FEATURES,
  mappedCodePoints,
  rangesText,
  unicodeRange,
} = require('./faceCoverage.cjs');
export const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

export const appFaceUrl = (face) => `/fonts/Vazirmatn_${face}.app.woff2`;
export const wholeFaceUrl = (face) => `/fonts/Vazirmatn_${face}.woff2`;

async function main() {
  const rules = [];
  const preloads = [];
  for (const face of FACES) {
    const ttf = readFileSync(
      require.resolve(`@expo-google-fonts/vazirmatn/${face}/Vazirmatn_${face}.ttf`),
    );
    // A copy: the encoder hands back a view of its own memory, which the next encoding (the
    // small face's) writes over.
    const whole = Buffer.from(await wawoff2.compress(ttf));
    const held = [...CHARACTERS]
      .map((c) => c.codePointAt(0))
      .filter((c) => mappedCodePoints(ttf).has(c));
    const app = await subsetFont(ttf, String.fromCodePoint(...held), {
      targetFormat: 'woff2',
      keepFeatures: KEPT_FEATURES,
    });
    writeFileSync(path.join(root, 'public', wholeFaceUrl(face)), whole);
    writeFileSync(path.join(root, 'public', appFaceUrl(face)), app);
    console.log(`Vazirmatn_${face}: whole ${whole.length} bytes, app ${app.length} bytes`);
    const family = `Vazirmatn_${face}`;
    // The two ranges part the code points: a load for the first screens' text asks for the
    // small face alone, and the whole face serves only what the small one lacks.
    rules.push(
      `      @font-face {\n        font-family: '${family}';\n        src: url('${wholeFaceUrl(face)}') format('woff2');\n        font-display: block;\n        unicode-range: ${rangesText(complementOf(held))};\n      }`,
      `      @font-face {\n        font-family: '${family}';\n        src: url('${appFaceUrl(face)}') format('woff2');\n        font-display: block;\n        unicode-range: ${unicodeRange(held)};\n      }`,
    );
    preloads.push(
      `    <link rel="preload" href="${appFaceUrl(face)}" as="font" type="font/woff2" crossorigin />`,
    );
  }
  const htmlPath = path.join(root, 'public/index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const block = [
    '<!-- faces:begin (written by tools/make-web-fonts.mjs) -->',
    ...preloads,
    '    <style id="faces">',
    ...rules,
    '    </style>',
    '    <!-- faces:end -->',
  ].join('\n');
  const next = html.replace(/<!-- faces:begin[\s\S]*?<!-- faces:end -->/, block);
  if (next === html && !html.includes(block)) throw new Error('index.html has no faces markers');
  writeFileSync(htmlPath, next);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
