// A small client that speaks the wire exactly as the app does: compact JSON
// bodies with members in the app's order, "Accept: application/json" on every
// request, the bearer token on all but the login, no body on GETs.

export type WireResponse<T = unknown> = {
  status: number;
  body: T;
  headers: Headers;
};

/** A body as JSON; an empty object when it is empty or not JSON. */
export function jsonOrEmpty(text: string): unknown {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/**
 * Takes the body as text first, so an empty or non-JSON answer becomes an empty object and the
 * test can still check the status.
 */
async function readBody(res: Response): Promise<unknown> {
  return jsonOrEmpty(await res.text());
}

export class WireClient {
  constructor(
    readonly baseUrl: string,
    public token: string | null = null,
  ) {}

  /**
   * Returns a new client and leaves this one's token alone, so several identities can be used side
   * by side.
   */
  withToken(token: string | null): WireClient {
    return new WireClient(this.baseUrl, token);
  }

  /**
   * Hands the token back in the body without storing it; the caller passes it to a new client or
   * to `withToken`. The username is trimmed before sending, so `'  Wire '` goes out as `Wire`,
   * while the password is sent exactly as given.
   */
  async login(
    username: string,
    password: string,
    deviceId: string,
  ): Promise<WireResponse<{ token?: string; detail?: string }>> {
    const res = await fetch(`${this.baseUrl}/api/attendance/employee/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ username: username.trim(), password, deviceId }),
    });
    return {
      status: res.status,
      body: (await readBody(res)) as { token?: string },
      headers: res.headers,
    };
  }

  async authFetch<T = Record<string, unknown>>(
    path: string,
    options: { method?: 'GET' | 'POST'; json?: unknown; headers?: Record<string, string> } = {},
  ): Promise<WireResponse<T>> {
    // Accept comes after the caller's headers and so wins over a value of the same spelling; the
    // same holds for Authorization below when there is a token.
    const headers: Record<string, string> = {
      ...(options.headers ?? {}),
      Accept: 'application/json',
    };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    let body: string | undefined;
    // Only undefined means no body. A null is serialised and sent as the JSON text `null`.
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    // The body member is left out altogether when there is none, because fetch throws on a GET
    // that has a body.
    const res = await fetch(`${this.baseUrl}${path}`, {
      method: options.method ?? 'GET',
      headers,
      ...(body ? { body } : {}),
    });
    return { status: res.status, body: (await readBody(res)) as T, headers: res.headers };
  }

  me<T = Record<string, any>>() {
    return this.authFetch<T>('/api/attendance/employee/me');
  }

  verifyZone(lat: number, lng: number) {
    return this.authFetch<Record<string, any>>('/api/attendance/employee/verify-zone', {
      method: 'POST',
      json: { lat, lng },
    });
  }

  checkIn(lat: number, lng: number) {
    return this.authFetch<Record<string, any>>('/api/attendance/employee/check-in', {
      method: 'POST',
      json: { lat, lng },
    });
  }

  checkOut(lat: number, lng: number) {
    return this.authFetch<Record<string, any>>('/api/attendance/employee/check-out', {
      method: 'POST',
      json: { lat, lng },
    });
  }

  history(days = 31) {
    return this.authFetch<{ shifts: Array<Record<string, any>>; detail?: string }>(
      `/api/attendance/employee/history?days=${days}`,
    );
  }

  /**
   * The month goes out as a plain number, so March is `month=3` and not `month=03`.
   */
  monthFinance(year: number, month: number) {
    const q = new URLSearchParams({ year: String(year), month: String(month) });
    return this.authFetch<Record<string, any>>(`/api/attendance/employee/month-finance?${q}`);
  }

  dayFinance(workDate: string) {
    const q = new URLSearchParams({ work_date: workDate });
    return this.authFetch<Record<string, any>>(`/api/attendance/employee/day-finance?${q}`);
  }
}
