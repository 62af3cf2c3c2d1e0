// Draws the product's own logo, icon and splash pictures into assets/.
// Run: node tools/make-assets.mjs
import { Buffer } from 'node:buffer';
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
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// The mark: a map pin whose head carries a check mark: "recorded, at the work place".
// Unit coordinates (0..1) of the square it is drawn in.
const PIN = { cx: 0.5, cy: 0.4, r: 0.25, tipY: 0.86 };
const pinGeom = (() => {
  const d = PIN.tipY - PIN.cy;
  const half = Math.asin(PIN.r / d);
  // Distance from the tip, along the axis, at which the sides meet the head.
  const reach = Math.sqrt(d * d - PIN.r * PIN.r) * Math.cos(half);
  return { half, reach };
})();

function insidePin(u, v) {
  if (Math.hypot(u - PIN.cx, v - PIN.cy) <= PIN.r) return true;
  const along = PIN.tipY - v;
  if (along < 0 || along > pinGeom.reach) return false;
  return Math.abs(u - PIN.cx) <= along * Math.tan(pinGeom.half);
}

function insideCheck(u, v) {
  const w = 0.042;
  return (
    segDist(u, v, 0.385, 0.405, 0.468, 0.487) < w || segDist(u, v, 0.468, 0.487, 0.625, 0.322) < w
  );
}

/** 0 outside, 1 on the white pin, 2 on the check mark cut out of it. */
function markAt(u, v) {
  if (!insidePin(u, v)) return 0;
  return insideCheck(u, v) ? 2 : 1;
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
  const cx = Math.min(Math.max(u, r), 1 - r),
    cy = Math.min(Math.max(v, r), 1 - r);
  return Math.hypot(u - cx, v - cy) <= r;
}

const c700 = hex('#c2410c'),
  c500 = hex('#f97316');
const white = [255, 255, 255];

/** Colour of the mark over a background, with 4x supersampling of its edges. */
function paintMark(size, x, y, ox, oy, scale, bg, cut) {
  let r = 0,
    g = 0,
    b = 0;
  for (let i = 0; i < 4; i++) {
    const u = (x + 0.25 + (i % 2) * 0.5 - ox) / scale;
    const v = (y + 0.25 + Math.floor(i / 2) * 0.5 - oy) / scale;
    const at = u >= 0 && u <= 1 && v >= 0 && v <= 1 ? markAt(u, v) : 0;
    const c = at === 1 ? white : at === 2 ? cut : bg;
    r += c[0];
    g += c[1];
    b += c[2];
  }
  return [Math.round(r / 4), Math.round(g / 4), Math.round(b / 4)];
}

// App icon: the orange pin alone on transparent, the check mark cut out. Dialog headers draw
// it in one tint colour and Android lays it over the adaptive icon's background colour, so
// it must be a silhouette; it stays inside the adaptive icon's safe circle.
writeFileSync(
  'assets/icon.png',
  png(1024, 1024, (x, y) => {
    let pin = 0;
    for (let i = 0; i < 4; i++) {
      const u = (x + 0.25 + (i % 2) * 0.5 - 82) / 860;
      const v = (y + 0.25 + Math.floor(i / 2) * 0.5 - 78) / 860;
      if (u >= 0 && u <= 1 && v >= 0 && v <= 1 && markAt(u, v) === 1) pin++;
    }
    if (pin === 0) return [0, 0, 0, 0];
    return [...mix(c500, c700, (x + y) / 2048), Math.round((255 * pin) / 4)];
  }),
);

// Logo: the pin on a rounded orange tile, transparent outside.
writeFileSync(
  'assets/logo-varno.png',
  png(512, 512, (x, y) => {
    const tile = coverage(512, x, y, (u, v) => roundedSquare(u, v, 0.24));
    if (tile === 0) return [0, 0, 0, 0];
    const bg = mix(c500, c700, (x + y) / 1024);
    return [...paintMark(512, x, y, -4, -7, 520, bg, c700), Math.round(255 * tile)];
  }),
);

// Splash: the logo tile centred on transparent; the background colour comes from the config.
writeFileSync(
  'assets/splash.png',
  png(1024, 1024, (x, y) => {
    const u = (x - 312) / 400,
      v = (y - 312) / 400;
    if (u < 0 || u > 1 || v < 0 || v > 1) return [0, 0, 0, 0];
    const tile = coverage(400, x - 312, y - 312, (a, b) => roundedSquare(a, b, 0.24));
    if (tile === 0) return [0, 0, 0, 0];
    const bg = mix(c500, c700, (u + v) / 2);
    return [...paintMark(1024, x, y, 309, 307, 406, bg, c700), Math.round(255 * tile)];
  }),
);
// Store icon (iOS and the launcher's legacy icon): the white pin on a full-bleed orange
// square, opaque, since iOS shows transparent pixels as black.
writeFileSync(
  'assets/app-icon.png',
  png(1024, 1024, (x, y) => {
    const bg = mix(c500, c700, (x + y) / 2048);
    return [...paintMark(1024, x, y, 152, 148, 720, bg, c700), 255];
  }),
);
console.log('assets written');
