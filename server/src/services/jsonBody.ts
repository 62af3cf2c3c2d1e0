// An answer serialised once and kept (the profile, the history): the JSON
// text, or its gzip when it is large enough to be sent compressed, by the same
// rules as @fastify/compress applies to the other answers.
import { gzipSync } from 'node:zlib';

export const COMPRESS_THRESHOLD_BYTES = 1024;
// Level 4: shift histories shrink almost as much as at the default level, for far less CPU.
export const GZIP_LEVEL = 4;

export type JsonBody = { json: string; gzip: null } | { json: null; gzip: Buffer };

export function jsonBody(json: string): JsonBody {
  return Buffer.byteLength(json) >= COMPRESS_THRESHOLD_BYTES
    ? { json: null, gzip: gzipSync(json, { level: GZIP_LEVEL }) }
    : { json, gzip: null };
}

export function jsonBodySize(body: JsonBody): number {
  return body.gzip ? body.gzip.length : body.json.length * 2;
}
