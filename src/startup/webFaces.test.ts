/**
 * @jest-environment node
 */
// The web build's faces: WOFF2 files of the package's five TTF faces, each preloaded by the
// page the way the font loader will ask for it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { fonts } from '../theme/fonts';
import { faceSources } from './faceSources.web';

const root = path.resolve(__dirname, '../..');

// The decoder's wasm glue reads UTF-16 names, which Expo's test-time TextDecoder lacks.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the decoder is in place
const wawoff2 = require('wawoff2') as { decompress(data: Buffer): Promise<Uint8Array> };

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

test('there is one web face for each font role, under the family name the role uses', () => {
  expect(Object.keys(faceSources).sort()).toEqual(Object.values(fonts).sort());
});

test.each(Object.entries(faceSources))(
  '%s is the package face in WOFF2, and the page preloads it',
  async (family, url) => {
    const woff2 = readFileSync(path.join(root, 'public', url));
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
    const face = family.replace(/^Vazirmatn_/, '');
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/vazirmatn/${face}/${family}.ttf`));
    const decoded = tables(Buffer.from(await wawoff2.decompress(woff2)));
    const original = tables(ttf);
    expect([...decoded.keys()].sort()).toEqual([...original.keys()].sort());
    for (const tag of ['cmap', 'name', 'OS/2', 'hmtx', 'maxp', 'GSUB', 'GPOS']) {
      if (original.has(tag))
        expect([tag, decoded.get(tag)?.equals(original.get(tag)!)]).toEqual([tag, true]);
    }

    const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    const preloads = (html.match(/<link\b[^>]*>/g) ?? []).filter((link) =>
      /rel="preload"/.test(link),
    );
    const mine = preloads.filter((link) => link.includes(`href="${url}"`));
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatch(/as="font"/);
    expect(mine[0]).toMatch(/type="font\/woff2"/);
    // Font requests are CORS requests: a preload without it would be fetched twice.
    expect(mine[0]).toMatch(/crossorigin/);
  },
);
