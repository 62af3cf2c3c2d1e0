// The console's only way to the service: same origin, the session cookie, JSON
// both ways. A failure carries the service's Kurdish `detail`.
export class ApiFailure extends Error {
  /**
   * A status of 0 means that no HTTP response arrived; otherwise it is the response's own code.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const NETWORK_TEXT = 'پەیوەندی بە سێرڤەرەوە نەکرا — هێڵی ئینتەرنێت بپشکنە و دووبارە هەوڵ بدەرەوە.';

export async function api<T>(
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  let res: Response;
  try {
    res = await fetch(`/api/admin${path}`, {
      method: init.method ?? 'GET',
      credentials: 'same-origin',
      headers: {
        Accept: 'application/json',
        ...(init.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      },
      ...(init.body !== undefined ? { body: JSON.stringify(init.body) } : {}),
    });
  } catch {
    throw new ApiFailure(0, NETWORK_TEXT);
  }
  // Read as text first because an empty body is not valid JSON. Empty or unparsable text becomes
  // null, so a failed response still reaches the status check below.
  const text = await res.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  if (!res.ok) {
    const detail = (body as { detail?: unknown } | null)?.detail;
    // `detail` is used only if it is a non-empty string; otherwise the status text stands in.
    throw new ApiFailure(
      res.status,
      typeof detail === 'string' && detail ? detail : res.statusText,
    );
  }
  return body as T;
}

/**
 * Without a body it sends {}, so the JSON content type is still set.
 */
export const post = <T>(path: string, body: unknown = {}) => api<T>(path, { method: 'POST', body });
