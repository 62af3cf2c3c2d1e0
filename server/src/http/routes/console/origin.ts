import type { FastifyRequest } from 'fastify';

/**
 * The request was sent by a page of this service's own origin. Browsers send
 * Origin with every non-GET request; one without it (or "null") is refused,
 * since it cannot be told apart from a forged one.
 */
export function isSameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || origin === 'null') return false;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  return parsed.origin === origin && origin === `${request.protocol}://${request.host}`;
}
