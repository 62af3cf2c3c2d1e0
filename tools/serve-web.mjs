// Serves the web export (dist/) with a fallback to index.html for client-side routes, each
// file Brotli- or gzip-compressed for the browsers that take it.
import http from 'node:http';
import sirv from 'sirv';

import { precompressDir } from './precompress.mjs';

const dir = process.env.WEB_DIR ?? 'dist';
const port = Number(process.env.WEB_PORT ?? 8081);
const host = process.env.WEB_HOST ?? '127.0.0.1';

try {
  precompressDir(dir);
} catch (err) {
  // An export that cannot be compressed (a read-only folder) is still served as it is.
  console.error(`web app: files sent uncompressed (${err.message})`);
}
const assets = sirv(dir, { single: true, etag: true, gzip: true, brotli: true });
const server = http.createServer((req, res) => assets(req, res));
server.on('error', (err) => {
  console.error(
    err.code === 'EADDRINUSE'
      ? `web app: port ${port} is already in use; choose another with WEB_PORT=…`
      : `web app: ${err.message}`,
  );
  process.exit(1);
});
server.listen(port, host, () => {
  console.log(`web app: http://${host === '127.0.0.1' ? 'localhost' : host}:${port}/`);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    // Browsers keep idle connections open; they must not hold up the stop.
    server.closeAllConnections();
  });
}
