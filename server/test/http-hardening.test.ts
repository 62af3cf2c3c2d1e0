import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MSG } from '../src/http/messages';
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
    assert.equal(Math.abs(svc.clock.now() - Date.now()) < 60_000, true);
    const edge = await post({ nowIso: '2099-12-31T23:00:00.000Z' });
    assert.equal(edge.status, 200);
    assert.equal(edge.body.nowIso.slice(0, 13), '2099-12-31T23');
    assert.equal((await rawRequest(`${svc.url}/healthz`)).status, 200);
    assert.equal((await svc.client().authFetch(`${API}/me`)).status, 401);
    await svc.resetClock();
  });
});
