// Whether a request is one for the console's API, decided as the router
// decided it, never by the text of the target: "/api/%61dmin/…", "/%61pi/admin/…"
// and an absolute-form "http://host/api/admin/…" reach the same routes as
// "/api/admin/…" and must meet the same checks.
import type { FastifyRequest } from 'fastify';
import { CONSOLE_API } from './cookie';

const isConsolePath = (path: string) => path === CONSOLE_API || path.startsWith(`${CONSOLE_API}/`);

/** The path of the target as the router reads it: no scheme and host, no query, decoded. */
function routedPath(url: string): string {
  let path = url;
  if (!path.startsWith('/')) {
    try {
      path = new URL(path).pathname;
    } catch {
      return path;
    }
  }
  const query = path.indexOf('?');
  if (query >= 0) path = path.slice(0, query);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * A request for the console's API: its route is one of the console's, or (no
 * route of its own: a path nothing answers, a CORS preflight) its decoded path
 * lies under the console's API. Every route registered under /api/admin is
 * covered, wherever it is registered.
 */
export function isConsoleRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined && route.startsWith('/')) return isConsolePath(route);
  return isConsolePath(routedPath(request.url));
}

/** The target is in absolute form (a proxy's form), which no page of the console sends. */
export const isAbsoluteForm = (request: FastifyRequest): boolean => !request.url.startsWith('/');

/** A change (anything but a read) must come as JSON, or with no body at all. */
export function hasAcceptableBody(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  if (type === undefined) {
    const length = request.headers['content-length'];
    return (
      request.headers['transfer-encoding'] === undefined && (length === undefined || length === '0')
    );
  }
  return type.split(';', 1)[0]!.trim().toLowerCase() === 'application/json';
}

export const READ_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);
