// A browser-like client of the console's API: one cookie jar, and the Origin
// header a page of the service's own origin sends with every change.
import { jsonOrEmpty } from './client';

export type ConsoleResponse<T = any> = { status: number; body: T; text: string; headers: Headers };

export class ConsoleClient {
  /** The session cookie's name=value, sent with every request. */
  cookie: string | null = null;
  /** The trusted browser's cookie, sent (as its path says) to the login alone. */
  trust: string | null = null;
  /** The session cookie's last Set-Cookie line. */
  lastSetCookie: string | null = null;

  constructor(
    readonly baseUrl: string,
    public origin: string | null = baseUrl,
  ) {}

  async request<T = any>(
    method: string,
    path: string,
    json?: unknown,
    extra: Record<string, string> = {},
  ): Promise<ConsoleResponse<T>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...extra };
    if (this.origin && method !== 'GET') headers.Origin = this.origin;
    const cookies = [this.cookie, path.startsWith('/api/admin/login') ? this.trust : null];
    if (cookies.some(Boolean)) headers.Cookie = cookies.filter(Boolean).join('; ');
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers,
      ...(json !== undefined ? { body: JSON.stringify(json) } : {}),
    });
    for (const set of res.headers.getSetCookie()) {
      const [pair] = set.split(';');
      const value = pair!.endsWith('=') ? null : pair!;
      if (pair!.startsWith('varno_admin_trust=')) {
        this.trust = value;
      } else {
        this.lastSetCookie = set;
        this.cookie = value;
      }
    }
    const text = await res.text();
    return { status: res.status, body: jsonOrEmpty(text) as T, text, headers: res.headers };
  }

  get<T = any>(path: string) {
    return this.request<T>('GET', path);
  }
  /**
   * The default makes a call without a body send `{}` with a JSON content type; `request` itself
   * sends nothing when `json` is undefined.
   */
  post<T = any>(path: string, json: unknown = {}) {
    return this.request<T>('POST', path, json);
  }
  patch<T = any>(path: string, json: unknown) {
    return this.request<T>('PATCH', path, json);
  }
  put<T = any>(path: string, json: unknown) {
    return this.request<T>('PUT', path, json);
  }
  login(username: string, password: string) {
    return this.post('/api/admin/login', { username, password });
  }
}

/** An employee's rules as the console's employee form sends them. */
export const EMPLOYEE_FORM = {
  displayName: 'ڕاوە',
  dailyWage: 24000,
  requiredWorkTime: '08:00',
  afterRequiredWorkMargin: '01:00',
  enforceCheckInWindow: false,
  checkInWindowStart: '06:00',
  checkInWindowEnd: '10:00',
  enforceCheckOutWindow: false,
  zoneBypass: false,
  restDays: [5],
  deviceLock: true,
  clusterHours: null,
};
