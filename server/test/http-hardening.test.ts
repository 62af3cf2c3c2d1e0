/*
 * Checks how the service answers at its edges: security headers on all kinds of answer, the limits
 * of the test clock, and requests that fail before a route is chosen. Each of the two suites runs
 * its own SQLite-backed service, the second with time limits cut to about a second. Where an
 * ordinary HTTP client would hide the detail, rawExchange writes bytes to a socket and reports how
 * the connection ended, and parseResponses splits what came back into separate answers. The
 * assertions then cover both the answer and the way the connection closes.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config';
import { MSG } from '../src/domain/texts';
import { SECURITY_HEADERS } from '../src/http/securityHeaders';
import { startTestService, type TestService } from './support/harness';
import { rawRequest } from './support/http';

const API = '/api/attendance/employee';

describe('answers of every kind', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService('sqlite');
    await svc.employee('hdr');
  });
  after(() => svc.close());

  // Answers come from different places, such as a route, the not-found handler and the CORS
  // preflight, and headers set in just one of them would be missing from the others.
  test('carry the security headers: success, refusal, 404, preflight, health', async () => {
    const api = await svc.loginAs('hdr');
    const answers = await Promise.all([
      api.authFetch(`${API}/me`).then((r) => ['me 200', r.status, r.headers] as const),
      svc
        .client()
        .authFetch(`${API}/me`)
        .then((r) => ['me 401', r.status, r.headers] as const),
      fetch(`${svc.url}/no/such/path`).then((r) => ['404', r.status, r.headers] as const),
      fetch(`${svc.url}${API}/me`, { method: 'DELETE' }).then(
        (r) => ['other method', r.status, r.headers] as const,
      ),
      fetch(`${svc.url}/healthz`).then((r) => ['health', r.status, r.headers] as const),
      fetch(`${svc.url}${API}/me`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
      }).then((r) => ['preflight', r.status, r.headers] as const),
    ]);
    // Statuses are compared first, so the header loop is known to run over the intended kinds of
    // answer. An unsupported method on a known path counts as not found, 404, not 405.
    assert.deepEqual(
      answers.map(([label, status]) => [label, status]),
      [
        ['me 200', 200],
        ['me 401', 401],
        ['404', 404],
        ['other method', 404],
        ['health', 200],
        ['preflight', 204],
      ],
    );
    for (const [label, , headers] of answers) {
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
        assert.equal(headers.get(name), value, `${label}: ${name}`);
      }
    }
    // The loop compares answers with the same table the service is expected to use, so it would
    // accept a wrong value in that table. These two are therefore pinned literally.
    assert.equal(SECURITY_HEADERS['cache-control'], 'no-store');
    assert.equal(SECURITY_HEADERS['x-content-type-options'], 'nosniff');
  });

  test('the test clock refuses instants outside 2000 to 2099 and keeps working', async () => {
    const post = (body: unknown) =>
      rawRequest(`${svc.url}/__test/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The first instant is the largest a Date can hold, and the next ones lie beyond the range by
    // centuries, by an instant or by a millisecond. An offset of 9e12 ms is about 285 years, and
    // -1e12 ms about 32 years back.
    for (const body of [
      { nowIso: '+275760-09-13T00:00:00.000Z' },
      { nowIso: '-000001-01-01T00:00:00.000Z' },
      { nowIso: '2100-01-01T00:00:00.000Z' },
      { nowIso: '1999-12-31T23:59:59.999Z' },
      { offsetMs: 9e12 },
      { offsetMs: -1e12 },
    ]) {
      const res = await post(body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.detail, MSG.testClockOutOfRange);
    }
    assert.equal((await rawRequest(`${svc.url}/healthz`)).status, 200);
    // A refused request must leave the clock as it was, here still within a minute of real time.
    assert.equal(Math.abs(svc.clock.now() - Date.now()) < 60_000, true);
    const edge = await post({ nowIso: '2099-12-31T23:00:00.000Z' });
    assert.equal(edge.status, 200);
    // Compared to the hour only, so time passing between setting the clock and answering does no
    // harm.
    assert.equal(edge.body.nowIso.slice(0, 13), '2099-12-31T23');
    assert.equal((await rawRequest(`${svc.url}/healthz`)).status, 200);
    assert.equal((await svc.client().authFetch(`${API}/me`)).status, 401);
    // Puts the clock back, since the service is shared by the whole suite and would otherwise stay
    // in 2099 for any test added after this one.
    await svc.resetClock();
  });
});

/**
 * 'fin' is an orderly close by the service, 'reset' a connection that went away without one being
 * seen, and 'timeout' means the helper gave up first. The time counts from just before connecting.
 */
type RawExchange = { text: string; ended: 'fin' | 'reset' | 'timeout'; closedAfterMs: number };

/** Writes raw bytes (at once or in timed pieces) and reads until the service closes the connection. */
function rawExchange(
  url: string,
  pieces: Array<string | { wait: number }>,
  opts: { giveUpMs?: number; read?: boolean } = {},
): Promise<RawExchange> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = net.connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    let settled = false;
    const finish = (ended: RawExchange['ended']) => {
      // The first ending wins. An orderly close fires 'end' and then 'close', and destroying the
      // socket here fires 'close' again; without this guard those would count as a reset.
      if (settled) return;
      settled = true;
      clearTimeout(giveUp);
      socket.destroy();
      resolve({
        text: Buffer.concat(chunks).toString('utf8'),
        ended,
        closedAfterMs: performance.now() - started,
      });
    };
    const giveUp = setTimeout(() => finish('timeout'), opts.giveUpMs ?? 20_000);
    // A client that never reads sees neither the answer nor the FIN, only the socket going.
    if (opts.read !== false) socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('end', () => finish('fin'));
    socket.on('close', () => finish('reset'));
    // ECONNRESET and EPIPE are expected when the service drops a connection still being written
    // to, so they are results. Other errors, such as a refused connection, reject the promise.
    socket.on('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'ECONNRESET' || err.code === 'EPIPE') finish('reset');
      else reject(err);
    });
    socket.on('connect', async () => {
      for (const p of pieces) {
        // Checked before each piece, so a long trickle stops once the connection has ended instead
        // of writing to a destroyed socket.
        if (settled) return;
        if (typeof p === 'string') socket.write(p);
        else await new Promise((r) => setTimeout(r, p.wait));
      }
    });
  });
}

function parseResponses(text: string) {
  const out: Array<{ status: number; headers: Record<string, string>; body: string }> = [];
  let rest = text;
  // Goes round once per answer, as several may arrive on one connection. Content-Length says where
  // the body stops, and a missing one counts as 0.
  while (rest.startsWith('HTTP/1.1 ')) {
    const headEnd = rest.indexOf('\r\n\r\n');
    const [statusLine, ...lines] = rest.slice(0, headEnd).split('\r\n');
    const headers: Record<string, string> = {};
    for (const l of lines) {
      // Splits at the first colon, so values that contain colons stay whole. Names are lowercased
      // for lookup.
      const i = l.indexOf(':');
      headers[l.slice(0, i).toLowerCase()] = l.slice(i + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    const body = rest.slice(headEnd + 4, headEnd + 4 + length);
    out.push({ status: Number(statusLine!.split(' ')[1]), headers, body });
    rest = rest.slice(headEnd + 4 + length);
  }
  return out;
}

describe('failures that never reach a route', () => {
  let svc: TestService;
  before(async () => {
    // Short limits let the 408 tests finish in seconds instead of waiting for the defaults of 30 s
    // and 10 s.
    svc = await startTestService('sqlite', {
      config: { requestTimeoutMs: 1500, headersTimeoutMs: 1000 },
    });
  });
  after(() => svc.close());

  test('a path with bad percent-encoding: 400 with a detail, the URL not echoed', async () => {
    // An escape with invalid digits, one cut short in the middle of a character, and a lone
    // percent sign at the end. As all three contain '%', finding none in the answer shows that the
    // URL was not repeated.
    for (const path of [`${API}/%zz`, '/%E0%A4%A', `${API}/me%`]) {
      const res = await rawRequest(`${svc.url}${path}`);
      assert.equal(res.status, 400, path);
      assert.deepEqual(res.body, { detail: MSG.badUrl });
      assert.ok(!res.text.includes('%'), res.text);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      for (const [name, value] of Object.entries(SECURITY_HEADERS))
        assert.equal(res.headers[name], value);
    }
  });

  test('headers over the limit: 431 with a detail and Connection: close, then a clean close', async () => {
    const follow = `GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n`;
    // Twenty further requests follow in the same connection. None may be answered after the 431,
    // and closing while they are still unread could reset the connection and cost the client the
    // answer, hence the check for 'fin'.
    const r = await rawExchange(svc.url, [
      `GET /healthz HTTP/1.1\r\nHost: x\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`,
      follow.repeat(20),
    ]);
    const [first, ...others] = parseResponses(r.text);
    assert.equal(first?.status, 431, r.text.slice(0, 200));
    assert.equal(first.headers.connection, 'close');
    assert.equal(first.headers['cache-control'], 'no-store');
    assert.deepEqual(JSON.parse(first.body), { detail: MSG.headersTooLarge });
    assert.deepEqual(others, []);
    assert.equal(r.ended, 'fin');
    // A keep-alive client goes on on a new connection.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const big = await rawRequest(`${svc.url}/healthz`, {
        agent,
        headers: { 'x-padding': 'a'.repeat(20_000) },
      });
      assert.equal(big.status, 431);
      const next = await Promise.all(
        [1, 2, 3].map(() => rawRequest(`${svc.url}/healthz`, { agent })),
      );
      assert.deepEqual(
        next.map((n) => n.status),
        [200, 200, 200],
      );
    } finally {
      agent.destroy();
    }
  });

  test('malformed framing: 400 with a detail, then a clean close', async () => {
    const r = await rawExchange(svc.url, [
      'GET /healthz HTTP/1.1\r\nHost: x\r\nContent-Length: nope\r\n\r\n',
    ]);
    const [first] = parseResponses(r.text);
    assert.equal(first?.status, 400);
    assert.deepEqual(JSON.parse(first.body), { detail: MSG.badRequest });
    assert.equal(r.ended, 'fin');
  });

  // Each table entry flattens pairs of a 100 ms wait and a small piece into one list, about 10 s
  // of trickle. Neither request is ever complete: 100 bytes of a promised 1000, and headers
  // without the closing blank line. Data keeps arriving, so an idle timer alone would not end
  // them.
  for (const [label, pieces] of [
    [
      'a body trickled a byte at a time',
      [
        `POST ${API}/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
        ...Array.from({ length: 100 }, () => [{ wait: 100 }, ' '] as const).flat(),
      ],
    ],
    [
      'headers trickled a line at a time',
      [
        'GET /healthz HTTP/1.1\r\n',
        ...Array.from({ length: 100 }, (_, i) => [{ wait: 100 }, `X-${i}: y\r\n`] as const).flat(),
      ],
    ],
  ] as const) {
    test(`${label}: 408 with a detail once the time limit has passed, then closed`, async () => {
      const r = await rawExchange(svc.url, [...pieces]);
      console.log(
        `${label}: closed after ${r.closedAfterMs.toFixed(0)} ms (limits 1500 ms request, 1000 ms headers)`,
      );
      assert.equal(r.ended, 'fin');
      const [first] = parseResponses(r.text);
      assert.equal(first?.status, 408, r.text.slice(0, 300));
      assert.deepEqual(JSON.parse(first.body), { detail: MSG.requestTimeout });
      assert.equal(first.headers.connection, 'close');
      // The lower bound is the shorter of the two limits. The upper one lies below the 10 s the
      // trickle lasts, so the service must have ended the exchange, not the client running out of
      // pieces.
      assert.ok(r.closedAfterMs >= 1000 && r.closedAfterMs < 8000, String(r.closedAfterMs));
    });
  }

  // The client writes for about 20 s, longer than the 15 s allowed below, so the connection can't
  // end in time merely because the client fell silent.
  test('a client that keeps trickling after the 408 and never reads loses the connection', async () => {
    const r = await rawExchange(
      svc.url,
      [
        `POST ${API}/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`,
        ...Array.from({ length: 200 }, () => [{ wait: 100 }, ' '] as const).flat(),
      ],
      { read: false },
    );
    console.log(
      `a trickling client that never reads: connection gone after ${r.closedAfterMs.toFixed(0)} ms`,
    );
    // If the service kept the connection open, the helper would give up after its default 20 s and
    // report 'timeout' instead.
    assert.equal(r.ended, 'reset');
    // The request limit, then the five seconds a client is given to close its end.
    assert.ok(r.closedAfterMs < 15_000, String(r.closedAfterMs));
  });

  test('the time limits default to 30 s a request, 10 s for headers, 72 s idle', () => {
    const c = loadConfig({});
    assert.deepEqual(
      [c.requestTimeoutMs, c.headersTimeoutMs, c.keepAliveTimeoutMs],
      [30_000, 10_000, 72_000],
    );
    // Reads the values from the running Node server, which shows that the configured limits are
    // really applied and not just parsed.
    assert.equal(svc.app.server.requestTimeout, 1500);
    assert.equal(svc.app.server.headersTimeout, 1000);
    // The headers are part of the request, so a headers limit above the request limit is refused
    // at load. If only the request limit is set, the headers limit shrinks to fit: 4000 rather
    // than the default 10000.
    assert.throws(() => loadConfig({ REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '6000' }));
    assert.equal(loadConfig({ REQUEST_TIMEOUT_MS: '4000' }).headersTimeoutMs, 4000);
  });
});
