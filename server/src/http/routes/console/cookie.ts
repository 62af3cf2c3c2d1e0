// The administrator's session cookie: a random secret, read only under the
// console's API path.
import { parseCookie, stringifySetCookie } from 'cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const ADMIN_COOKIE = 'varno_admin';

/** The browser's trust (see adminLogin), sent to the login alone. */
export const TRUST_COOKIE = 'varno_admin_trust';

export const CONSOLE_API = '/api/admin';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Secure unless the whole exchange is on this machine over plain HTTP: the
 * peer, the host the browser asked for and the scheme. Behind a TLS proxy the
 * browser asked for a public name, so the cookie is Secure there.
 */
export function cookieNeedsSecure(request: FastifyRequest): boolean {
  const peer = request.socket.remoteAddress ?? '';
  const peerLoopback = peer.startsWith('127.') || peer === '::1' || peer.startsWith('::ffff:127.');
  const hostname = request.hostname.toLowerCase();
  return !(request.protocol === 'http' && peerLoopback && LOOPBACK_HOSTS.has(hostname));
}

export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  value: string,
  maxAgeS: number,
) {
  void reply.header(
    'set-cookie',
    stringifySetCookie(ADMIN_COOKIE, value, {
      httpOnly: true,
      secure: cookieNeedsSecure(request),
      sameSite: 'strict',
      // Only the console's API reads it; the app's endpoints and the pages never see it.
      path: CONSOLE_API,
      maxAge: maxAgeS,
    }),
  );
}

/** Added beside the session cookie at a login; it outlives logouts, as a bound phone does. */
export function setTrustCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  value: string,
  maxAgeS: number,
) {
  void reply.header(
    'set-cookie',
    stringifySetCookie(TRUST_COOKIE, value, {
      httpOnly: true,
      secure: cookieNeedsSecure(request),
      sameSite: 'strict',
      path: `${CONSOLE_API}/login`,
      maxAge: maxAgeS,
    }),
  );
}

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  return parseCookie(header)[name] || undefined;
}

export const sessionSecret = (request: FastifyRequest) => cookieValue(request, ADMIN_COOKIE);

export const trustToken = (request: FastifyRequest) => cookieValue(request, TRUST_COOKIE);
