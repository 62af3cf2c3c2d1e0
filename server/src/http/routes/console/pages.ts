// The console's built pages (Vite's output in console/dist) under /admin. Any
// path that is not a built file gets index.html, where the console's router
// takes over; the list of files is read once, so no request path ever reaches
// the file system unchecked.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SERVER_ROOT } from '../../../config';
import { CONSOLE_MSG } from '../../../domain/console/texts';
import { MSG } from '../../../domain/texts';
import type { ServiceContext } from '../../../services/context';

export const CONSOLE_DIST = path.join(SERVER_ROOT, 'console', 'dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

function listFiles(dir: string, base = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    // The build's own bookkeeping (.build-stamp) is not part of the console.
    if (name.startsWith('.')) return [];
    const full = path.join(dir, name);
    const rel = base ? `${base}/${name}` : name;
    return statSync(full).isDirectory() ? listFiles(full, rel) : [rel];
  });
}

function contentSecurityPolicy(tileUrl: string | null): string {
  const tiles = tileUrl ? ` ${new URL(tileUrl.replace(/[{}]/g, '')).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Leaflet and React position elements with inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data:${tiles}`,
    "font-src 'self'",
    "connect-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

export function registerConsolePages(app: FastifyInstance, ctx: ServiceContext): void {
  const files = new Set(listFiles(CONSOLE_DIST));
  const cache = new Map<string, Buffer>();
  const read = (rel: string) => {
    let body = cache.get(rel);
    if (!body) cache.set(rel, (body = readFileSync(path.join(CONSOLE_DIST, rel))));
    return body;
  };
  const csp = contentSecurityPolicy(ctx.config.adminTileUrl);

  app.get('/admin', async (_request, reply) => reply.redirect('/admin/', 302));
  app.get('/admin/*', async (request, reply) => {
    const rel = (request.params as { '*': string })['*'];
    if (files.has(rel) && rel !== 'index.html') {
      const ext = path.extname(rel);
      // Vite names built assets by their content hash.
      const immutable = rel.startsWith('assets/');
      return reply
        .type(TYPES[ext] ?? 'application/octet-stream')
        .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
        .send(read(rel));
    }
    if (path.extname(rel) !== '' && rel !== 'index.html') {
      return reply.code(404).send({ detail: MSG.notFound });
    }
    if (!files.has('index.html')) {
      return reply.code(503).type('text/plain; charset=utf-8').send(CONSOLE_MSG.consoleNotBuilt);
    }
    return reply
      .type(TYPES['.html']!)
      .header('cache-control', 'no-cache')
      .header('content-security-policy', csp)
      .send(read('index.html'));
  });
}
