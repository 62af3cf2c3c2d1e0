/*
 * Drives the employee API over HTTP once for each entry of `BACKENDS` and pins what a client sees:
 * statuses, field names, formats, amounts and headers. The tests of one backend share a service
 * and its clock, which they move forward from January to April 2025, so their order matters: the
 * history test counts the shift that the whole-day test records. Tests that need other rules or a
 * history of their own add separate employees. A last suite starts its own SQLite service with the
 * test clock switched off.
 */
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { MSG, PHRASES } from '../src/domain/texts';
import type { WireClient } from './support/client';
import { BACKENDS, INSIDE, OUTSIDE, startTestService, type TestService } from './support/harness';

/**
 * The three patterns are anchored and check shape, not range. A timestamp must carry exactly three
 * millisecond digits and end in Z, so `2025-01-15T08:00:00+03:00` fails, while `99:99` would still
 * pass `HHMM`.
 */
const ISO_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const YMD = /^\d{4}-\d{2}-\d{2}$/;
const HHMM = /^\d{2}:\d{2}$/;

for (const backend of BACKENDS) {
  describe(`wire contract (${backend})`, () => {
    let svc: TestService;

    before(async () => {
      svc = await startTestService(backend);
      await svc.employee('wire', { displayName: 'کارمەند', restDays: [], dailyWage: 24000 });
    });
    after(() => svc.close());

    test('the whole day of one employee, endpoint by endpoint', async () => {
      // Wednesday 2025-01-15, 08:00 in Baghdad.
      svc.freeze('2025-01-15T05:00:00.000Z');
      // The padded, capitalised name has to reach the account created as `wire`. Later logins of
      // this employee pass the same `install-1`.
      const login = await svc.client().login('  Wire ', 'correct horse battery', 'install-1');
      assert.equal(login.status, 200);
      assert.equal(typeof login.body.token, 'string');
      const api = svc.client(login.body.token!);

      const me = await api.me();
      assert.equal(me.status, 200);
      assert.equal(me.headers.get('content-type'), 'application/json; charset=utf-8');
      const e = me.body.employee;
      assert.equal(e.displayName, 'کارمەند');
      assert.equal(e.dailyWage, 24000);
      assert.match(e.requiredWorkTime, HHMM);
      assert.match(e.afterRequiredWorkMargin, HHMM);
      assert.match(e.checkInWindowStart, HHMM);
      assert.match(e.checkInWindowEnd, HHMM);
      for (const f of ['enforceCheckInWindow', 'enforceCheckOutWindow', 'zoneBypass'])
        assert.equal(typeof e[f], 'boolean', f);
      assert.equal(me.body.openShift, null);
      assert.equal(me.body.shiftClusterHours, 10);
      for (const f of ['vacationToday', 'scheduleRestToday', 'manualCreditToday', 'zoneBypass']) {
        assert.equal(me.body[f], false, f);
      }
      assert.deepEqual(me.body.baghdadCalendar, {
        dateYmd: '2025-01-15',
        weekdayNameKu: 'چوارشەمە',
      });

      assert.deepEqual((await api.verifyZone(INSIDE.lat, INSIDE.lng)).body, {
        inZone: true,
        zoneBypass: false,
      });
      // The zone check only reports the position and is no refusal in itself; the 403 comes from
      // the check-in that follows.
      assert.deepEqual((await api.verifyZone(OUTSIDE.lat, OUTSIDE.lng)).body, {
        inZone: false,
        zoneBypass: false,
      });

      const refused = await api.checkIn(OUTSIDE.lat, OUTSIDE.lng);
      assert.equal(refused.status, 403);
      // Looks for the phrase inside the detail, so the message may say more around it.
      assert.ok(refused.body.detail.includes(PHRASES.outOfZone));

      const checkIn = await api.checkIn(INSIDE.lat, INSIDE.lng);
      assert.equal(checkIn.status, 200);

      const open = (await api.me()).body.openShift;
      // The id is not known beforehand, so it is copied from the answer; the comparison then pins
      // the other two values and also fails on an extra field. The 28800 seconds are 8 × 3600, a
      // required day of eight hours.
      assert.deepEqual(open, {
        id: open.id,
        checkInTs: '2025-01-15T05:00:00.000Z',
        requiredSeconds: 28800,
      });

      svc.freeze('2025-01-15T09:00:00.000Z');
      const checkOut = await api.checkOut(INSIDE.lat, INSIDE.lng);
      assert.equal(checkOut.status, 200);

      const history = await api.history(120);
      assert.equal(history.status, 200);
      // Exactly one shift also shows that the check-in refused outside the zone left nothing in
      // the history.
      assert.equal(history.body.shifts.length, 1);
      const shift = history.body.shifts[0]!;
      // Comparing the sorted key list makes an added, dropped or renamed field fail here, whatever
      // its value. These names are in snake case, unlike `checkInTs` in the open shift, and a
      // client depends on both spellings.
      assert.deepEqual(Object.keys(shift).sort(), [
        'annulled',
        'check_in_ts',
        'check_out_ts',
        'corrected_by_office',
        'deadline_void',
        'id',
        'original_check_in_ts',
        'original_check_out_ts',
        'work_date',
      ]);
      assert.equal(typeof shift.id, 'number');
      assert.match(shift.work_date, YMD);
      assert.match(shift.check_in_ts, ISO_Z);
      assert.equal(shift.check_out_ts, '2025-01-15T09:00:00.000Z');
      assert.equal(shift.annulled, false);
      assert.equal(shift.deadline_void, false);
      // Recorded by the employee alone.
      assert.equal(shift.corrected_by_office, false);
      assert.equal(shift.original_check_in_ts, null);
      assert.equal(shift.original_check_out_ts, null);

      // Four of eight hours: half the daily wage.
      assert.deepEqual((await api.dayFinance('2025-01-15')).body, {
        earnedIqd: 12000,
        paidIqd: 0,
        balanceIqd: 12000,
      });
      // January holds just this one shift, so the month equals the day: 24000 × 4 / 8 = 12000.
      assert.deepEqual((await api.monthFinance(2025, 1)).body, {
        earnedIqd: 12000,
        paidIqd: 0,
        balanceIqd: 12000,
      });
      // A month without shifts is answered with zeros, not with nulls or an error.
      assert.deepEqual((await api.monthFinance(2025, 2)).body, {
        earnedIqd: 0,
        paidIqd: 0,
        balanceIqd: 0,
      });
    });

    test('history without days asks for 31 days; more days reach further back', async () => {
      await svc.setNow('2025-02-14T05:00:00.000Z');
      let api = await svc.loginAs('wire', 'install-1');
      // The last 31 Baghdad days, today included: 2025-01-15 … 2025-02-14.
      assert.equal(
        (await api.authFetch<any>('/api/attendance/employee/history')).body.shifts.length,
        1,
      );
      // One day later the 31 days run from 2025-01-16 to 2025-02-15 (16 + 15), so the shift of
      // 2025-01-15 has just dropped out.
      await svc.setNow('2025-02-15T05:00:00.000Z');
      api = await svc.loginAs('wire', 'install-1');
      assert.equal(
        (await api.authFetch<any>('/api/attendance/employee/history')).body.shifts.length,
        0,
      );
      // A 32nd day brings 2025-01-15 back, which shows that the shift was outside the default
      // range and not gone.
      assert.equal((await api.history(32)).body.shifts.length, 1);
      assert.equal((await api.history(120)).body.shifts.length, 1);
    });

    describe('a month is asked for without a leading zero and a day as YYYY-MM-DD', () => {
      let api: WireClient;
      before(async () => {
        api = await svc.loginAs('wire', 'install-1');
      });
      // Rows without a third element leave `detail` undefined, and then only the status is
      // checked. `2025-02-30` has the right shape but is no calendar day, so matching the pattern
      // alone is not enough to be accepted.
      for (const [query, status, detail] of [
        ['month-finance?year=2025&month=3', 200],
        ['month-finance?year=2025&month=03', 200],
        ['month-finance?year=2025&month=13', 400, MSG.badYearMonth],
        ['day-finance?work_date=2025-02-30', 400],
      ] as const) {
        test(`${query} answers ${status}`, async () => {
          const res = await api.authFetch<any>(`/api/attendance/employee/${query}`);
          assert.equal(res.status, status);
          if (detail !== undefined) assert.equal(res.body.detail, detail);
        });
      }
    });

    test('failures are JSON objects with a Kurdish detail', async () => {
      // This client has not logged in, so an unknown path must answer 404 before any question of a
      // token.
      const unknown = await svc.client().authFetch<any>('/api/attendance/employee/nothing');
      assert.equal(unknown.status, 404);
      assert.equal(unknown.body.detail, MSG.notFound);
      // A known path asked with the wrong method gets 404 as well, not 405.
      const wrongMethod = await svc.client().authFetch<any>('/api/attendance/employee/login');
      assert.equal(wrongMethod.status, 404);
      assert.equal(typeof wrongMethod.body.detail, 'string');
    });

    // Each body is wrong in one way, so the status tells which check refused it. The XML fails on
    // its content type, the cut-off object is labelled JSON but does not parse, and the last one
    // is well-formed JSON whose 20,000-character name makes it too long.
    for (const [what, contentType, body, status, detail] of [
      ['not JSON', 'application/xml', '<login/>', 415, MSG.unsupportedMediaType],
      ['broken JSON', 'application/json', '{"username":', 400, MSG.badRequest],
      [
        'too large',
        'application/json',
        JSON.stringify({ username: 'x'.repeat(20_000), password: 'p', deviceId: 'd' }),
        413,
        MSG.payloadTooLarge,
      ],
    ] as const) {
      test(`a login body ${what} is refused with ${status} and a Kurdish detail`, async () => {
        const res = await fetch(`${svc.url}/api/attendance/employee/login`, {
          method: 'POST',
          headers: { 'Content-Type': contentType },
          body,
        });
        assert.equal(res.status, status);
        assert.equal(((await res.json()) as { detail: string }).detail, detail);
      });
    }

    test('a check-in answered with success carries the new shift; the app may ignore it', async () => {
      // `zoneBypass` is what lets the check-in and check-out from `OUTSIDE` succeed below.
      await svc.employee('wire2', { restDays: [], zoneBypass: true });
      const api = await svc.loginAs('wire2');
      await svc.setNow('2025-03-02T06:00:00.000Z');
      const res = await api.checkIn(OUTSIDE.lat, OUTSIDE.lng);
      assert.equal(res.status, 200);
      assert.equal(res.body.shift.work_date, '2025-03-02');
      assert.equal((await api.me()).body.zoneBypass, true);
      // The bypass does not change the reported position: `inZone` stays false, and the client
      // needs both fields to know that a check-in will be accepted.
      assert.deepEqual((await api.verifyZone(OUTSIDE.lat, OUTSIDE.lng)).body, {
        inZone: false,
        zoneBypass: true,
      });
      assert.equal((await api.checkOut(OUTSIDE.lat, OUTSIDE.lng)).status, 200);
    });

    test('long responses are gzipped for clients that accept it', async () => {
      await svc.employee('wire3', { restDays: [], zoneBypass: true });
      await svc.setNow('2025-04-01T05:00:00.000Z');
      const api = await svc.loginAs('wire3');
      // Builds twenty closed shifts, one a day from 05:00 to 13:00 UTC, to make the history long
      // enough to be compressed. The position 0, 0 does not matter because this employee has the
      // bypass. The token from the single login on 1 April has to last through the whole loop.
      for (let d = 1; d <= 20; d++) {
        await svc.setNow(`2025-04-${String(d).padStart(2, '0')}T05:00:00.000Z`);
        assert.equal((await api.checkIn(0, 0)).status, 200);
        await svc.setNow(`2025-04-${String(d).padStart(2, '0')}T13:00:00.000Z`);
        assert.equal((await api.checkOut(0, 0)).status, 200);
      }
      // `fetch` unpacks a gzipped body by itself, so the raw bytes are read through `node:http`,
      // which leaves them as sent.
      const { request } = await import('node:http');
      const body = await new Promise<{ encoding: string | undefined; data: Buffer }>(
        (resolve, reject) => {
          const req = request(`${svc.url}/api/attendance/employee/history?days=120`, {
            headers: {
              Authorization: `Bearer ${api.token}`,
              Accept: 'application/json',
              'Accept-Encoding': 'gzip',
            },
          });
          req.on('response', (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({ encoding: res.headers['content-encoding'], data: Buffer.concat(chunks) }),
            );
          });
          req.on('error', reject);
          req.end();
        },
      );
      assert.equal(body.encoding, 'gzip');
      // `gunzipSync` throws on anything but gzip data, so the header is checked against the real
      // body. The count of 20 shows that nothing was cut off.
      assert.equal(JSON.parse(gunzipSync(body.data).toString()).shifts.length, 20);
    });

    test('CORS lets the web preview send the token and JSON, and nobody else', async () => {
      // A browser sends this request by itself before the real one and without the token, so it
      // has to be answered without a login.
      const preflight = await fetch(`${svc.url}/api/attendance/employee/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      // Header names are case-insensitive and their order is not fixed, hence the lower-casing and
      // the separate searches. A missing header becomes an empty string and fails the assertion
      // with a readable message.
      const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      assert.ok(allowed.includes('authorization') && allowed.includes('content-type'), allowed);
      const stranger = await fetch(`${svc.url}/api/attendance/employee/me`, {
        headers: { Origin: 'http://evil.example' },
      });
      // The status is left unchecked on purpose of the rule itself: without this header a browser
      // keeps the answer from the foreign page, whatever the status was.
      assert.equal(stranger.headers.get('access-control-allow-origin'), null);
    });

    test('health, and API answers are not cached', async () => {
      const health = await fetch(`${svc.url}/healthz`);
      assert.equal(health.status, 200);
      assert.equal(((await health.json()) as { status: string }).status, 'ok');
      // No token is sent, so `no-store` is required even on an answer given without a login.
      const me = await svc.client().me();
      assert.equal(me.headers.get('cache-control'), 'no-store');
    });

    test('the test clock refuses peers that are not on loopback', async () => {
      // `inject` hands the request to the app without a socket, which allows a peer address to be
      // stated; a real request from this test would come from loopback.
      const res = await svc.app.inject({
        method: 'POST',
        url: '/__test/clock',
        payload: { offsetMs: 1000 },
        remoteAddress: '192.0.2.10',
      });
      assert.equal(res.statusCode, 403);
      assert.equal(res.json().detail, MSG.forbidden);
      const local = await svc.app.inject({
        method: 'POST',
        url: '/__test/clock',
        payload: { offsetMs: 0 },
      });
      assert.equal(local.statusCode, 200);
      assert.equal(local.json().offsetMs, 0);
    });
  });
}

describe('without ATTENDANCE_TEST_CLOCK', () => {
  test('the test clock route does not exist', async () => {
    // The service belongs to this test alone, so it is closed in the `finally` below; left open
    // after a failed assertion, its server could keep the test process running.
    const svc = await startTestService('sqlite', { config: { testClock: false } });
    try {
      const res = await fetch(`${svc.url}/__test/clock`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ offsetMs: 1000 }),
      });
      assert.equal(res.status, 404);
      // The route must be absent and also without effect: the 1000 ms that were sent have not
      // moved the clock.
      assert.equal(svc.clock.offset(), 0);
    } finally {
      await svc.close();
    }
  });
});
