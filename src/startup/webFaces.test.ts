/**
 * @jest-environment node
 */
// The web build's faces: per weight, the package's whole TTF face in WOFF2 and a small face
// of the app's characters, declared by the page as one family that parts the code points
// between them; and the page's own boot view, drawn before the script has run.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { palette } from '../theme/palette';
import { fonts } from '../theme/fonts';

const root = path.resolve(__dirname, '../..');

// The decoder's wasm glue reads UTF-16 names, which Expo's test-time TextDecoder lacks.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the decoder is in place
const wawoff2 = require('wawoff2') as { decompress(data: Buffer): Promise<Uint8Array> };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the font tool's own reading
const coverage = require('../../tools/faceCoverage.cjs') as {
  CHARACTERS: string;
  mappedCodePoints(font: Buffer): Set<number>;
  unicodeRange(codePoints: Iterable<number>): string;
};

const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');

/** The tables of an sfnt file by tag. */
function tables(font: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    found.set(tag, font.subarray(offset, offset + length));
  }
  return found;
}

const decoded = async (url: string) =>
  Buffer.from(await wawoff2.decompress(readFileSync(path.join(root, 'public', url))));

const packageFace = (family: string) =>
  readFileSync(
    require.resolve(
      `@expo-google-fonts/vazirmatn/${family.replace(/^Vazirmatn_/, '')}/${family}.ttf`,
    ),
  );

/** The page's @font-face rules of one family, in the order they are declared. */
function faceRules(family: string): { src: string; range: string | null }[] {
  return [...html.matchAll(/@font-face\s*{([^}]*)}/g)]
    .map((m) => m[1])
    .filter((body) => body.includes(`font-family: '${family}'`))
    .map((body) => ({
      src: /url\('([^']+)'\)/.exec(body)?.[1] ?? '',
      range: /unicode-range:\s*([^;]+);/.exec(body)?.[1].replace(/\s+/g, ' ').trim() ?? null,
    }));
}

/** Every character of the app's own Kurdish texts (string literals outside tests). */
function appTextCharacters(): Set<string> {
  const seen = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const source = readFileSync(full, 'utf8');
        for (const m of source.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`]*)`/g)) {
          const text = m[1] ?? m[2] ?? m[3];
          if (/[\u0600-\u06ff]/.test(text)) for (const c of text) seen.add(c);
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  walk(path.join(root, 'server/src/domain'));
  return seen;
}

describe.each(Object.values(fonts))('%s on the web', (family) => {
  const wholeUrl = `/fonts/${family}.woff2`;
  const appUrl = `/fonts/${family}.app.woff2`;

  test('the whole face is the package face in WOFF2', async () => {
    const whole = tables(await decoded(wholeUrl));
    const original = tables(packageFace(family));
    expect([...whole.keys()].sort()).toEqual([...original.keys()].sort());
    for (const tag of ['cmap', 'name', 'OS/2', 'hmtx', 'maxp', 'GSUB', 'GPOS']) {
      if (original.has(tag))
        expect([tag, whole.get(tag)?.equals(original.get(tag)!)]).toEqual([tag, true]);
    }
  });

  test('the small face holds the chosen characters the package face has, with its shaping', async () => {
    const app = await decoded(appUrl);
    const held = coverage.mappedCodePoints(app);
    const inPackage = coverage.mappedCodePoints(packageFace(family));
    const wanted = [...coverage.CHARACTERS]
      .map((c) => c.codePointAt(0)!)
      .filter((c) => inPackage.has(c));
    expect([...held].sort((a, b) => a - b)).toEqual(wanted.sort((a, b) => a - b));
    // Joining forms and mark placement travel with the letters.
    expect(tables(app).has('GSUB')).toBe(true);
    expect(tables(app).has('GPOS')).toBe(true);
  });

  test('the page declares the whole face, then the small one over exactly what it holds', async () => {
    const held = coverage.mappedCodePoints(await decoded(appUrl));
    const rules = faceRules(family);
    expect(rules.map((r) => r.src)).toEqual([wholeUrl, appUrl]);
    expect(rules[1].range).toBe(coverage.unicodeRange(held));
    // The whole face's range leaves out every code point of the small one, so a load for
    // the first screens' text never fetches it.
    const wholeRange = rules[0].range ?? '';
    for (const c of [0x61, 0x627, 0x6d5, 0x20]) {
      const hex = c.toString(16).toUpperCase();
      const inside = wholeRange.split(', ').some((part) => {
        const [from, to = from] = part.replace('U+', '').split('-');
        return parseInt(from, 16) <= c && c <= parseInt(to, 16);
      });
      expect([hex, inside]).toEqual([hex, false]);
    }
  });

  test('only the small face is preloaded, as the CORS request a font load makes', () => {
    const preloads = (html.match(/<link\b[^>]*>/g) ?? []).filter((link) =>
      /rel="preload"/.test(link),
    );
    expect(preloads.filter((link) => link.includes(`href="${wholeUrl}"`))).toHaveLength(0);
    const mine = preloads.filter((link) => link.includes(`href="${appUrl}"`));
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatch(/as="font"/);
    expect(mine[0]).toMatch(/type="font\/woff2"/);
    expect(mine[0]).toMatch(/crossorigin/);
  });
});

test("every character of the app's Kurdish texts is in the small faces", async () => {
  const held = coverage.mappedCodePoints(await decoded(`/fonts/${fonts.regular}.app.woff2`));
  const missing = [...appTextCharacters()].filter(
    (c) => !held.has(c.codePointAt(0)!) && /[\u0600-\u06ff\u0020-\u007e]/.test(c),
  );
  expect(missing).toEqual([]);
});

test('the page draws the boot view in the palette before its script has run', () => {
  const root = /<div id="root">([\s\S]*?)<\/div>\s*<\/body>/.exec(html)?.[1] ?? '';
  expect(root).toContain('دەستپێکردن…');
  expect(root).toMatch(/role="progressbar"[^>]*aria-label="دەستپێکردن…"/);
  const css = /<style id="boot-view">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
  expect(css).toContain(`background-color: ${palette.warmBg}`);
  expect(css).toContain(`solid ${palette.orange700}`);
  expect(css).toContain(`color: ${palette.muted}`);
});
