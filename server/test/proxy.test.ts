/*
 * Checks how the service decides which address a request comes from when proxies stand in front of
 * it. It first covers the parsing of TRUST_PROXY, then sends bursts of wrong logins with chosen
 * X-Forwarded-For values and looks at which address the failure limit counted. The last test
 * covers the test clock, which must not answer relayed requests. Requests go over a real
 * connection to the service's URL, because the peer address is part of the decision.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ConfigError, loadConfig, type TrustProxy } from '../src/config';
import { MSG } from '../src/domain/texts';
import { startTestService } from './support/harness';
import { rawRequest } from './support/http';

const LOGIN = '/api/attendance/employee/login';

test('TRUST_PROXY: off, a hop count or the proxies’ addresses', () => {
  const cases: Array<[string | undefined, TrustProxy]> = [
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', { hops: 1 }],
    ['2', { hops: 2 }],
    ['10.0.0.5', { addresses: ['10.0.0.5'] }],
    ['10.0.0.0/8, fd00::/8,loopback', { addresses: ['10.0.0.0/8', 'fd00::/8', 'loopback'] }],
  ];
  for (const [raw, expected] of cases) {
    assert.deepEqual(loadConfig({ TRUST_PROXY: raw }).trustProxy, expected, String(raw));
  }
  // Each of these must stop the loading with a ConfigError and not fall back to some setting.
  // Among them are prefixes too long for their family (33 for IPv4, 129 for IPv6) and a trailing
  // comma, which leaves an empty entry.
  for (const raw of [
    'true',
    'yes',
    '11',
    '10.0.0.0/33',
    'proxy.example',
    '1.2.3',
    '::1/129',
    '10.0.0.1,',
  ]) {
    assert.throws(() => loadConfig({ TRUST_PROXY: raw }), ConfigError, raw);
  }
});

/** Wrong logins for 30 usernames, each through an appending proxy, with an address the client chose. */
async function spoofedBurst(url: string, forwardedFor: (i: number) => string) {
  const statuses: number[] = [];
  // Runs one login at a time, so each failure is recorded before the next is judged; the exact
  // split the caller expects depends on that. The username changes each time, which leaves the
  // address as the thing the attempts share.
  for (let i = 0; i < 30; i++) {
    const res = await rawRequest(`${url}${LOGIN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor(i) },
      body: JSON.stringify({ username: `u${i}`, password: 'wrong', deviceId: 'd' }),
    });
    statuses.push(res.status);
  }
  // A status other than 401 or 429 lands in neither count, so the caller's totals, which add up to
  // 30, also rule out any other answer.
  return {
    checked: statuses.filter((s) => s === 401).length,
    refused: statuses.filter((s) => s === 429).length,
  };
}

describe('behind a reverse proxy that appends to X-Forwarded-For', () => {
  // Gives a new address for each attempt. If the service counted this one, each address would have
  // a single failure and no login would be refused.
  const SPOOFED = (i: number) => `198.18.0.${i}`;
  const cases: Array<[string, TrustProxy, (i: number) => string, string]> = [
    [
      'one hop: the address the proxy saw counts, not the one the client wrote',
      { hops: 1 },
      (i) => `${SPOOFED(i)}, 192.0.2.8`,
      '192.0.2.8',
    ],
    [
      "the proxy's address: the address the proxy saw counts, not the one the client wrote",
      { addresses: ['127.0.0.1'] },
      (i) => `${SPOOFED(i)}, 192.0.2.8`,
      '192.0.2.8',
    ],
    [
      'two hops: the entry the outer proxy appended',
      { hops: 2 },
      (i) => `${SPOOFED(i)}, 203.0.113.5, 192.0.2.8`,
      '203.0.113.5',
    ],
    [
      'a peer that is not a trusted proxy is taken as it is, whatever it writes',
      { addresses: ['10.9.9.9'] },
      SPOOFED,
      '127.0.0.1',
    ],
  ];
  for (const [name, trustProxy, forwardedFor, counted] of cases) {
    test(name, async () => {
      // A new service for each case starts with no recorded failures, so counts from one case
      // cannot use up the limit of the next.
      const svc = await startTestService('sqlite', {
        config: { trustProxy, loginMaxFailuresPerAddress: 10 },
      });
      try {
        const r = await spoofedBurst(svc.url, forwardedFor);
        // With a limit of 10 failures per address, the first ten logins are checked and the other
        // twenty refused, which happens only if all thirty count against one address.
        assert.deepEqual(r, { checked: 10, refused: 20 });
        const rows = await svc.db.kysely
          .selectFrom('login_failures')
          .select('client_ip')
          .distinct()
          .execute();
        assert.deepEqual(
          rows.map((x) => x.client_ip),
          [counted],
        );
      } finally {
        await svc.close();
      }
    });
  }

  test('the test clock refuses a request relayed by a proxy on this machine', async () => {
    const svc = await startTestService('sqlite', { config: { trustProxy: { hops: 1 } } });
    try {
      for (const header of ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via']) {
        const res = await rawRequest(`${svc.url}/__test/clock`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            [header]: header === 'forwarded' ? 'for=127.0.0.1' : '127.0.0.1',
          },
          body: JSON.stringify({ offsetMs: 86_400_000 }),
        });
        assert.equal(res.status, 403, header);
        assert.equal(res.body.detail, MSG.forbidden);
      }
      // None of the refused requests, each asking for a shift of one day, may have moved the
      // clock.
      assert.equal(svc.clock.offset(), 0);
      // The same endpoint answers a request without those headers, so the 403s above are not due
      // to the clock being switched off.
      const direct = await rawRequest(`${svc.url}/__test/clock`);
      assert.equal(direct.status, 200);
    } finally {
      await svc.close();
    }
  });
});
