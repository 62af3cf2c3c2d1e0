// Draws the product's own logo, icon and splash pictures into assets/.
// Run: node tools/make-assets.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0); ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// The mark: a bold "V" with a check-mark foot, in unit coordinates (0..1).
function insideMark(u, v) {
  const w = 0.085;
  return (
    segDist(u, v, 0.27, 0.28, 0.5, 0.74) < w ||
    segDist(u, v, 0.5, 0.74, 0.75, 0.26) < w
  );
}

function coverage(size, x, y, test) {
  let hits = 0;
  for (let i = 0; i < 4; i++) {
    const u = (x + 0.25 + (i % 2) * 0.5) / size;
    const v = (y + 0.25 + Math.floor(i / 2) * 0.5) / size;
    if (test(u, v)) hits++;
  }
  return hits / 4;
}

function roundedSquare(u, v, r) {
  const cx = Math.min(Math.max(u, r), 1 - r), cy = Math.min(Math.max(v, r), 1 - r);
  return Math.hypot(u - cx, v - cy) <= r;
}

const c950 = hex('#431407'), c700 = hex('#c2410c'), c500 = hex('#f97316'), white = [255, 255, 255];

// App icon: full-bleed orange gradient with the white mark.
writeFileSync('assets/icon.png', png(1024, 1024, (x, y) => {
  const t = (x + y) / 2048;
  const bg = mix(c500, c950, t);
  const m = coverage(1024, x, y, insideMark);
  return [...mix(bg, white, m), 255];
}));

// Logo: the mark on a rounded orange tile, transparent outside.
writeFileSync('assets/logo-varno.png', png(512, 512, (x, y) => {
  const tile = coverage(512, x, y, (u, v) => roundedSquare(u, v, 0.24));
  const t = (x + y) / 1024;
  const bg = mix(c500, c700, t);
  const m = coverage(512, x, y, insideMark);
  return [...mix(bg, white, m), Math.round(255 * tile)];
}));

// Splash: the logo tile centred on transparent; the background colour comes from the config.
writeFileSync('assets/splash.png', png(1024, 1024, (x, y) => {
  const u = (x - 312) / 400, v = (y - 312) / 400;
  if (u < 0 || u > 1 || v < 0 || v > 1) return [0, 0, 0, 0];
  const tile = roundedSquare(u, v, 0.24) ? 1 : 0;
  const bg = mix(c500, c700, (u + v) / 2);
  return [...mix(bg, white, insideMark(u, v) ? 1 : 0), 255 * tile];
}));
console.log('assets written');
