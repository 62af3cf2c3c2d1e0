// Which pages may change anything through the console's API. The answer never
// rests on the Host header the client wrote: either the origins configured in
// CONSOLE_ORIGINS, or the addresses this socket was actually reached at.
import type { FastifyRequest } from 'fastify';

/** The origin a browser writes for http://host:port (no port when it is 80). */
function httpOrigin(host: string, port: number): string {
  return new URL(`http://${host.includes(':') ? `[${host}]` : host}:${port}`).origin;
}

/**
 * Without CONSOLE_ORIGINS, the service as reached over plain HTTP on this
 * socket's own port: by a loopback name, or by the very address the
 * connection came in on (a LAN address when HOST=0.0.0.0). A page of some other
 * name that resolves here (DNS rebinding) has another origin and is refused.
 */
function defaultOrigins(request: FastifyRequest): string[] {
  const { localAddress, localPort } = request.socket;
  if (localPort === undefined) return [];
  const hosts = ['localhost', '127.0.0.1', '::1'];
  if (localAddress) hosts.push(localAddress.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, ''));
  return hosts.map((h) => httpOrigin(h, localPort));
}

/**
 * The request was sent by a page of the console's own origin. Browsers send
 * Origin with every non-GET request; one without it (or "null") is refused,
 * since it cannot be told apart from a forged one.
 */
export function isSameOrigin(request: FastifyRequest, consoleOrigins: string[]): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || origin === 'null') return false;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  if (parsed.origin !== origin) return false;
  return (consoleOrigins.length > 0 ? consoleOrigins : defaultOrigins(request)).includes(origin);
}
