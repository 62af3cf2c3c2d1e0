// The routes check their input with their schemas before the handler runs:
// each refused input keeps its route's own text, a missing session is refused
// before any input is looked at, and the answers the service writes ahead (the
// profile, the history) are exactly what the routes' answer schemas describe.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { z } from 'zod';
import { MSG } from '../src/domain/texts';
import { historyAnswer, profileAnswer } from '../src/http/schemas';
import { BACKENDS, INSIDE, startTestService, type TestService } from './support/harness';

const API = '/api/attendance/employee';
/**
 * Sent only along with a body, so the cases without one carry no content type either.
 */
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * The body is raw text and not an object, so that a case can send broken JSON. Without a body the
 * request has no payload at all. The detail is the whole expected answer, not a part of it.
 */
type Case = {
  name: string;
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  signedIn: boolean;
  headers?: Record<string, string>;
  status: number;
  detail: string;
};

/**
 * The three location routes share three cases each, giving nine, and the rest are written out
 * singly. Bad values sit just past a limit: latitude 91 where 90 is the highest, December 1969, 29
 * February in 2023, which is not a leap year. Where a case breaks two rules, the status shows
 * which check comes first: 401 for a bad body without a session, and 403 for the proxied clock
 * request, although the same body sent directly gets 400.
 */
const CASES: Case[] = [
  ...['verify-zone', 'check-in', 'check-out'].flatMap((path): Case[] => [
    {
      name: `${path}: coordinates out of range`,
      method: 'POST',
      url: `${API}/${path}`,
      body: '{"lat":91,"lng":45}',
      signedIn: true,
      status: 400,
      detail: MSG.badCoords,
    },
    {
      name: `${path}: no session and no body`,
      method: 'POST',
      url: `${API}/${path}`,
      signedIn: false,
      status: 401,
      detail: MSG.noToken,
    },
    {
      name: `${path}: no session and a bad body`,
      method: 'POST',
      url: `${API}/${path}`,
      body: '{"lat":"north"}',
      signedIn: false,
      status: 401,
      detail: MSG.noToken,
    },
  ]),
  {
    name: 'login without a device id',
    method: 'POST',
    url: `${API}/login`,
    body: '{"username":"a","password":"b","deviceId":"   "}',
    signedIn: false,
    status: 400,
    detail: MSG.badLogin,
  },
  {
    name: 'login without a body',
    method: 'POST',
    url: `${API}/login`,
    signedIn: false,
    status: 400,
    detail: MSG.badLogin,
  },
  {
    name: 'history of zero days',
    method: 'GET',
    url: `${API}/history?days=0`,
    signedIn: true,
    status: 400,
    detail: MSG.badDays,
  },
  {
    name: 'history without a session and with bad days',
    method: 'GET',
    url: `${API}/history?days=x`,
    signedIn: false,
    status: 401,
    detail: MSG.noToken,
  },
  {
    name: 'month before 1970',
    method: 'GET',
    url: `${API}/month-finance?year=1969&month=12`,
    signedIn: true,
    status: 400,
    detail: MSG.badYearMonth,
  },
  {
    name: 'month without a month',
    method: 'GET',
    url: `${API}/month-finance?year=2025`,
    signedIn: true,
    status: 400,
    detail: MSG.badYearMonth,
  },
  {
    name: 'a day that does not exist',
    method: 'GET',
    url: `${API}/day-finance?work_date=2023-02-29`,
    signedIn: true,
    status: 400,
    detail: MSG.badWorkDate,
  },
  {
    name: 'requests: no session and a bad body',
    method: 'POST',
    url: `${API}/requests`,
    body: '{"kind":"overtime"}',
    signedIn: false,
    status: 401,
    detail: MSG.noToken,
  },
  {
    name: 'requests: no session, listed',
    method: 'GET',
    url: `${API}/requests`,
    signedIn: false,
    status: 401,
    detail: MSG.noToken,
  },
  {
    name: 'requests: an unknown kind',
    method: 'POST',
    url: `${API}/requests`,
    body: '{"kind":"overtime","reason":"x"}',
    signedIn: true,
    status: 400,
    detail: MSG.requestKind,
  },
  {
    name: 'requests: a body that is not JSON',
    method: 'POST',
    url: `${API}/requests`,
    body: '{"kind":',
    signedIn: true,
    status: 400,
    detail: MSG.badRequest,
  },
  {
    name: 'test clock with neither member',
    method: 'POST',
    url: '/__test/clock',
    body: '{}',
    signedIn: false,
    status: 400,
    detail: MSG.badRequest,
  },
  {
    name: 'test clock through a proxy, with a bad body',
    method: 'POST',
    url: '/__test/clock',
    body: '{}',
    signedIn: false,
    headers: { 'x-forwarded-for': '203.0.113.9' },
    status: 403,
    detail: MSG.forbidden,
  },
];

/** The text a schema would write for this value: its members in the schema's order. */
function asWritten(schema: z.ZodType, text: string): string {
  // Parsing rebuilds an object in the schema's order of members, so the result equals the
  // service's text only if that text has the same order and no extra spacing. With members a then
  // b, the text {"b":1,"a":2} comes back as {"a":2,"b":1} and the comparison fails. A missing or
  // wrongly typed member makes parse throw.
  return JSON.stringify(schema.parse(JSON.parse(text)));
}

for (const backend of BACKENDS) {
  describe(`route schemas (${backend})`, () => {
    let svc: TestService;
    let token: string;

    before(async () => {
      svc = await startTestService(backend);
      await svc.employee('schemas', { restDays: [] });
      // The tests are registered before this hook runs, so they must read svc and token inside
      // their callbacks, as they do, and not while the loop builds them.
      token = (await svc.loginAs('schemas')).token!;
    });
    after(() => svc.close());

    for (const c of CASES) {
      test(c.name, async () => {
        // inject hands the request to the app without a network connection. The case's own headers
        // come last, so they can add to or replace the common ones.
        const res = await svc.app.inject({
          method: c.method,
          url: c.url,
          headers: {
            accept: 'application/json',
            ...(c.body !== undefined ? JSON_TYPE : {}),
            ...(c.signedIn ? { authorization: `Bearer ${token}` } : {}),
            ...c.headers,
          },
          ...(c.body !== undefined ? { payload: c.body } : {}),
        });
        assert.equal(res.statusCode, c.status, res.body);
        // Compares the whole answer, so a refusal that carried any member besides detail would
        // fail too.
        assert.deepEqual(res.json(), { detail: c.detail });
      });
    }

    test('the profile and the history are written as their schemas describe', async () => {
      const client = svc.client(token);
      // In, out and in again leaves one closed and one open shift. Both are needed: the profile
      // must have an open shift to write, and the history must show a check-out that is set and
      // one that is null.
      assert.equal(
        (await client.authFetch(`${API}/check-in`, { method: 'POST', json: INSIDE })).status,
        200,
      );
      assert.equal(
        (await client.authFetch(`${API}/check-out`, { method: 'POST', json: INSIDE })).status,
        200,
      );
      assert.equal(
        (await client.authFetch(`${API}/check-in`, { method: 'POST', json: INSIDE })).status,
        200,
      );
      // Returns the raw response, because the comparisons below are on the exact text and would
      // lose the order and spacing if the body were parsed first.
      const get = (url: string) =>
        svc.app.inject({
          method: 'GET',
          url,
          headers: { accept: 'application/json', authorization: `Bearer ${token}` },
        });
      const me = await get(`${API}/me`);
      assert.equal(me.statusCode, 200);
      // Both sides are text. Comparing parsed objects would pass even if the service wrote the
      // members in another order than the schema.
      assert.equal(asWritten(profileAnswer, me.body), me.body);
      // With a null here the comparison above would pass without ever having covered the members
      // of an open shift.
      assert.notEqual((JSON.parse(me.body) as { openShift: unknown }).openShift, null);
      const history = await get(`${API}/history?days=3`);
      assert.equal(history.statusCode, 200);
      assert.equal(asWritten(historyAnswer, history.body), history.body);
      const shifts = (JSON.parse(history.body) as { shifts: Array<{ check_out_ts: unknown }> })
        .shifts;
      // The newest shift comes first, so the open one gives true and the closed one false. This
      // also proves that the history compared above held both kinds of row.
      assert.deepEqual(
        shifts.map((s) => s.check_out_ts === null),
        [true, false],
      );
    });
  });
}
