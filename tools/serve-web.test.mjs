// The static server of the web export sends each file compressed to a browser that takes it,
// and as it is to one that does not; small files and images go as they are.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { freePort } from './testing/freePort.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A GET with the given Accept-Encoding; the raw body bytes and the headers. */
function get(url, acceptEncoding) {
  return new Promise((resolve, reject) => {
    // Node's client neither asks for compression by itself nor unpacks the answer, so the caller
    // sees the bytes as sent. An empty `acceptEncoding` is falsy and leaves the header out
    // altogether.
    const req = http.get(
      url,
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        // The chunks are joined as Buffers, never as text: decoding a compressed body to a string
        // would corrupt it.
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
  });
}

/**
 * Runs the real server script as a child process and resolves once it listens. The script
 * compresses the folder before it opens the port, so the .br and .gz copies are settled by the
 * first request.
 */
async function serve(dir) {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, 'tools/serve-web.mjs')], {
    env: { ...process.env, WEB_DIR: dir, WEB_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    // Only the listening line reaches stdout; the server's error messages go to stderr, which is
    // inherited, and so cannot be taken for a successful start.
    child.stdout.on('data', (c) => String(c).includes('web app:') && resolve());
    // Fails the wait if the server ends before it listens. Once the promise has resolved, the exit
    // caused by `stop` changes nothing here.
    child.on('exit', (code) => reject(new Error(`serve-web exited ${code}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => (child.on('exit', resolve), child.kill('SIGTERM'))),
  };
}

function layExport() {
  const dir = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  mkdirSync(path.join(dir, 'js'));
  const script = `console.log(${JSON.stringify('هاتن و چون '.repeat(400))});\n`;
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><p>${'x'.repeat(3000)}</p>`);
  writeFileSync(path.join(dir, 'js/entry.js'), script);
  writeFileSync(path.join(dir, 'js/tiny.js'), 'void 0;\n');
  // At 4000 bytes this is over the 1024-byte minimum, so its extension alone keeps it
  // uncompressed; `tiny.js` (8 bytes) is the opposite case, left out by size alone.
  writeFileSync(path.join(dir, 'face.woff2'), Buffer.alloc(4000, 7));
  return { dir, script };
}

test('each file goes compressed by what the browser takes, with the same bytes inside', async () => {
  const { dir, script } = layExport();
  const server = await serve(dir);
  try {
    const br = await get(`${server.url}/js/entry.js`, 'gzip, deflate, br');
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.body).toString(), script);
    // `script.length` counts UTF-16 units, 4417 here, while the Kurdish letters take two bytes
    // each and the file is 7617 bytes. The limit is thus about 1104 bytes, stricter than a quarter
    // of the file.
    assert.ok(br.body.length < script.length / 4);

    const gz = await get(`${server.url}/js/entry.js`, 'gzip');
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), script);

    const plain = await get(`${server.url}/js/entry.js`, '');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), script);

    // A client-side route falls back to the page, compressed too.
    const page = await get(`${server.url}/some/route`, 'br');
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(brotliDecompressSync(page.body).toString(), /^<!doctype html>/);

    // Already compressed or too small to gain: sent as they are.
    for (const file of ['/face.woff2', '/js/tiny.js']) {
      const res = await get(`${server.url}${file}`, 'gzip, br');
      assert.equal(res.headers['content-encoding'], undefined, file);
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a file changed since its copies were made is compressed again at the next start', async () => {
  const { dir } = layExport();
  let server = await serve(dir);
  // This first run exists only to leave compressed copies of the old script on disk.
  await server.stop();
  const changed = `console.log(${JSON.stringify('چون '.repeat(900))});\n`;
  writeFileSync(path.join(dir, 'js/entry.js'), changed);
  // A copy counts as fresh when its time is equal to or later than the file's. Setting the file
  // five seconds ahead makes the old copies stale however quickly the test runs.
  const later = new Date(Date.now() + 5000);
  utimesSync(path.join(dir, 'js/entry.js'), later, later);
  server = await serve(dir);
  try {
    const br = await get(`${server.url}/js/entry.js`, 'br');
    assert.equal(brotliDecompressSync(br.body).toString(), changed);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
