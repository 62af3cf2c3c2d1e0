// What the app's small web faces hold (tools/make-web-fonts.mjs writes them; the web faces'
// test checks them): the characters, a face's own coverage, and the CSS range that names it.
'use strict';

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

// What the first screens and nearly every later one draw: printable ASCII (usernames,
// dates, clock times, amounts, Latin words inside texts), the letters of the Central Kurdish
// alphabet (every app text and service message is written with them, and most names), its
// punctuation, the Eastern digits a Kurdish or Persian keyboard types (time and date fields
// take them), the joiners and direction marks, and the typographic signs the texts use;
// with the Arabic letters an Arabic keyboard types in their place (ي, ك, ى) and the other
// common Arabic ones of names. What else a name holds (vowel marks, letters of other
// languages) comes from the whole face, fetched then.
const CHARACTERS = [
  range(0x20, 0x7e),
  '\u00a0«»·×',
  '،؛؟',
  'ءئابپتجچحخدرڕزژسشعغفڤقکگلڵمنھهەوۆیێ',
  'آأؤإثذصضطظةكىي',
  range(0x0660, 0x066c),
  range(0x06f0, 0x06f9),
  range(0x200c, 0x200f),
  range(0x2066, 0x2069),
  '–—‘’“”•…',
].join('');

// The OpenType features the small faces keep: those a browser applies by itself to Arabic and
// Latin text (joining forms, ligatures, marks, kerning) and the tabular figures the timer asks
// for. Small capitals, fractions, stylistic sets and the like stay in the whole face.
const KEPT_FEATURES = [
  'calt',
  'ccmp',
  'curs',
  'fina',
  'init',
  'isol',
  'kern',
  'liga',
  'locl',
  'mark',
  'medi',
  'mkmk',
  'mset',
  'rclt',
  'rlig',
  'tnum',
];

/** The code points an sfnt face maps to a glyph (its Unicode BMP cmap, format 4). */
function mappedCodePoints(font) {
  const cmap = tableOf(font, 'cmap');
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const offset = cmap.readUInt32BE(8 + 8 * i);
    if (!((platform === 3 && encoding === 1) || platform === 0)) continue;
    if (cmap.readUInt16BE(offset) !== 4) continue;
    const segments = cmap.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    const mapped = new Set();
    for (let s = 0; s < segments; s++) {
      const end = cmap.readUInt16BE(ends + 2 * s);
      const start = cmap.readUInt16BE(starts + 2 * s);
      const delta = cmap.readInt16BE(deltas + 2 * s);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph;
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          const at = rangeOffsets + 2 * s + rangeOffset + 2 * (c - start);
          glyph = cmap.readUInt16BE(at);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) mapped.add(c);
      }
    }
    return mapped;
  }
  throw new Error('no Unicode BMP cmap (format 4) in the face');
}

function tableOf(font, tag) {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    if (font.toString('latin1', at, at + 4) === tag) {
      return font.subarray(
        font.readUInt32BE(at + 8),
        font.readUInt32BE(at + 8) + font.readUInt32BE(at + 12),
      );
    }
  }
  throw new Error(`no ${tag} table in the face`);
}

/** A CSS unicode-range for a set of code points, runs folded into ranges. */
function unicodeRange(codePoints) {
  const sorted = [...codePoints].sort((x, y) => x - y);
  const runs = [];
  for (const c of sorted) {
    const last = runs[runs.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else runs.push([c, c]);
  }
  return rangesText(runs);
}

/** Every code point a face of `held` does not hold: the whole face's share of the family. */
function complementOf(held) {
  const inside = new Set(held);
  const rest = [];
  let from = null;
  for (let c = 0; c <= 0x110000; c++) {
    const out = c < 0x110000 && !inside.has(c);
    if (out && from === null) from = c;
    if (!out && from !== null) {
      rest.push([from, c - 1]);
      from = null;
    }
  }
  return rest;
}

/** A CSS unicode-range of [from, to] runs. */
function rangesText(runs) {
  const hex = (n) => n.toString(16).toUpperCase();
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

module.exports = {
  CHARACTERS,
  KEPT_FEATURES,
  mappedCodePoints,
  unicodeRange,
  complementOf,
  rangesText,
};
