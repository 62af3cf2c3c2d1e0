// Response compression of bodies the service has already serialised (and may
// keep), by the same rules as @fastify/compress applies to the other routes:
// gzip at level 4 for bodies of 1 KiB or more, when the client's
// Accept-Encoding allows gzip ("*" and "x-gzip" count as gzip) and it did not
// send X-No-Compression.
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { gunzipSync } from 'node:zlib';
import type { JsonBody } from '../services/jsonBody';

const GZIP_ALIAS = /\*|x-gzip/gu;

export function acceptsGzip(request: FastifyRequest): boolean {
  if (request.headers['x-no-compression'] !== undefined) return false;
  const header = request.headers['accept-encoding'];
  if (header === undefined) return false;
  return negotiate(header.toLowerCase().replace(GZIP_ALIAS, 'gzip'), ['gzip']) === 'gzip';
}

function addVaryAcceptEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  if (current === undefined) {
    void reply.header('vary', 'accept-encoding');
    return;
  }
  const values = Array.isArray(current) ? current : [String(current)];
  if (!values.some((v) => v.includes('accept-encoding'))) {
    void reply.header('vary', [...values, 'accept-encoding'].join(', '));
  }
}

export function sendJsonBody(request: FastifyRequest, reply: FastifyReply, body: JsonBody) {
  void reply.type('application/json; charset=utf-8');
  if (body.gzip === null) return reply.send(body.json);
  if (!acceptsGzip(request)) return reply.send(gunzipSync(body.gzip).toString());
  addVaryAcceptEncoding(reply);
  void reply.header('content-encoding', 'gzip');
  return reply.send(body.gzip);
}
