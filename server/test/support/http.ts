import http from 'node:http';
import { jsonOrEmpty } from './client';

export type RawResponse = {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: any;
  text: string;
};

/** node:http with a caller-chosen agent, for bursts where every request must be in flight at once. */
export function rawRequest(
  url: string,
  opts: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    agent?: http.Agent;
  } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: opts.method ?? 'GET', headers: opts.headers, agent: opts.agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: jsonOrEmpty(text),
            text,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

/** A check-in or check-out at `coords` with the bearer token, sent through `agent` as the app sends it. */
export function attendanceStep(
  base: string,
  step: 'check-in' | 'check-out',
  token: string,
  coords: { lat: number; lng: number },
  agent?: http.Agent,
): Promise<RawResponse> {
  return rawRequest(`${base}/api/attendance/employee/${step}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
    },
    body: JSON.stringify(coords),
    agent,
  });
}
