/*
 * Checks that an attendance press repeated with the same Idempotency-Key gets the first answer
 * back and writes nothing more. The suite runs once per backend, and its tests share one service
 * with a frozen clock that they move forward and back. Each test therefore sets the time and
 * creates employees of its own, then sends presses over HTTP and compares whole answers. Where an
 * answer alone proves too little, the rows in the database are counted as well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MSG } from '../src/domain/texts';
import { IDEMPOTENCY_KEEP_MS } from '../src/services/idempotency';
import { BACKENDS, INSIDE, startTestService, type TestService } from './support/harness';
import type { WireClient } from './support/client';

const H = 3600_000;
const MONDAY_0800 = '2025-01-13T05:00:00.000Z'; // 08:00 in Baghdad

type Answer = { status: number; body: Record<string, any> };

/**
 * Returns just status and body, so that two answers can be compared whole with deepEqual. With no
 * key the header is left out altogether, not sent empty.
 */
async function press(
  api: WireClient,
  action: 'check-in' | 'check-out',
  key?: string,
  coords = INSIDE,
): Promise<Answer> {
  const { status, body } = await api.authFetch(`/api/attendance/employee/${action}`, {
    method: 'POST',
    json: { lat: coords.lat, lng: coords.lng },
    ...(key === undefined ? {} : { headers: { 'Idempotency-Key': key } }),
  });
  return { status, body };
}

// Registers the suite once for each backend, with a service of its own.
for (const backend of BACKENDS) {
  describe(`a repeated attendance press (${backend})`, () => {
    let svc: TestService;
    before(async () => {
      svc = await startTestService(backend);
    });
    after(() => svc.close());

    // With both time windows off, a press at any frozen hour is judged without them, and a refusal
    // has to come from the rule under test.
    const freeRules = { restDays: [], enforceCheckInWindow: false, enforceCheckOutWindow: false };

    // The clock is frozen before the login, so the session is issued at the test's time. The
    // freeze applies to the whole service, not to this employee alone.
    async function employeeAt(username: string, when: string, rules = freeRules) {
      await svc.employee(username, rules);
      svc.freeze(when);
      return svc.loginAs(username);
    }

    // Closed and annulled shifts are included, so a length of 1 shows that no further row was
    // written in any state.
    async function shiftsOf(username: string) {
      return svc.db.kysely
        .selectFrom('shifts')
        .innerJoin('employees', 'employees.id', 'shifts.employee_id')
        .select(['shifts.id', 'shifts.check_out_ts', 'shifts.annulled'])
        .where('employees.username', '=', username)
        .execute();
    }

    test('a repeat with the same key gets the first answer; another key the usual 409', async () => {
      const api = await employeeAt('repeat', MONDAY_0800);
      const first = await press(api, 'check-in', 'press-in-0001');
      assert.equal(first.status, 200);
      svc.freeze('2025-01-13T05:00:40.000Z'); // the app's retry, after its time limit
      const repeat = await press(api, 'check-in', 'press-in-0001');
      // The clock has moved on 40 seconds, yet the body equals the first one, so the stored answer
      // is returned and not a new one built at the later time.
      assert.deepEqual(repeat, { status: 200, body: first.body });
      assert.equal((await shiftsOf('repeat')).length, 1);

      // A different key makes it a new press, which meets the open shift and gets the ordinary
      // refusal.
      const other = await press(api, 'check-in', 'press-in-0002');
      assert.deepEqual(other.body, { detail: MSG.alreadyCheckedIn });
      assert.equal(other.status, 409);
      const keyless = await press(api, 'check-in');
      assert.equal(keyless.status, 409);

      // 17:00 in Baghdad, nine hours after the check-in.
      svc.freeze('2025-01-13T14:00:00.000Z');
      const out = await press(api, 'check-out', 'press-out-0001');
      assert.equal(out.status, 200);
      const outAgain = await press(api, 'check-out', 'press-out-0001');
      assert.deepEqual(outAgain, { status: 200, body: out.body });
      // The check-in's key still answers the check-in, not a new one over the closed shift.
      assert.deepEqual(await press(api, 'check-in', 'press-in-0001'), first);
      assert.equal((await shiftsOf('repeat')).length, 1);
      // Nothing is open any more, so a check-out with a new key is refused; only the key already
      // used still gets the 200.
      assert.equal((await press(api, 'check-out', 'press-out-0002')).status, 409);
    });

    test("another employee's same key is a press of their own", async () => {
      const a = await employeeAt('key-a', MONDAY_0800);
      const b = await employeeAt('key-b', MONDAY_0800);
      const ofA = await press(a, 'check-in', 'shared-key-1');
      // The key is the same but the employee differs. If keys were looked up without the employee,
      // b would receive a's shift.
      const ofB = await press(b, 'check-in', 'shared-key-1');
      assert.equal(ofA.status, 200);
      assert.equal(ofB.status, 200);
      assert.notEqual(ofA.body.shift.id, ofB.body.shift.id);
      assert.equal((await shiftsOf('key-a')).length, 1);
      assert.equal((await shiftsOf('key-b')).length, 1);
    });

    test('repeats arriving together are written once and all get that answer', async () => {
      const api = await employeeAt('together', MONDAY_0800);
      // All six are sent without waiting for one another, so some can arrive before the first has
      // stored its answer. None of them may then get a 409 or open a second shift.
      const answers = await Promise.all(
        Array.from({ length: 6 }, () => press(api, 'check-in', 'burst-key-01')),
      );
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 200, 200, 200, 200, 200],
      );
      // Six answers with a single shift id between them: one write, handed to every caller.
      const ids = new Set(answers.map((a) => a.body.shift.id));
      assert.equal(ids.size, 1);
      assert.equal((await shiftsOf('together')).length, 1);

      svc.freeze('2025-01-13T14:00:00.000Z');
      const outs = await Promise.all(
        Array.from({ length: 6 }, () => press(api, 'check-out', 'burst-key-02')),
      );
      assert.deepEqual(
        outs.map((a) => a.status),
        [200, 200, 200, 200, 200, 200],
      );
      assert.equal(new Set(outs.map((a) => a.body.shift.check_out_ts)).size, 1);
    });

    test('a late check-out repeated is told it was too late, not that nothing is open', async () => {
      // Only the check-out window is switched on, so the check-in still passes freely.
      const api = await employeeAt('late', MONDAY_0800, {
        ...freeRules,
        enforceCheckOutWindow: true,
      });
      assert.equal((await press(api, 'check-in', 'late-in-0001')).status, 200);
      svc.freeze('2025-01-13T15:00:01.000Z'); // past 8 h + the 1 h margin
      const late = await press(api, 'check-out', 'late-out-001');
      assert.deepEqual(late, { status: 403, body: { detail: MSG.checkOutTooLate } });
      // Unlike other refusals by the rules, this one is kept under its key, and the repeat gets
      // the same 403.
      assert.deepEqual(await press(api, 'check-out', 'late-out-001'), late);
      // The now board notes the one late press once, not once per repeat.
      const noted = await svc.db.kysely
        .selectFrom('attendance_refusals as r')
        .innerJoin('employees as e', 'e.id', 'r.employee_id')
        .select(['r.action'])
        .where('e.username', '=', 'late')
        .execute();
      assert.deepEqual(noted, [{ action: 'check-out' }]);
      // With a new key the answer is 409, because the late press left nothing open. Without the
      // kept answer the repeat above would have read the same.
      assert.equal((await press(api, 'check-out', 'late-out-002')).status, 409);
    });

    test('a refusal by the rules is not kept: the same key may succeed once the rule allows', async () => {
      const api = await employeeAt('outside', MONDAY_0800);
      // One degree of latitude is about 111 km, far outside the permitted place.
      const refused = await press(api, 'check-in', 'moved-in-001', {
        lat: INSIDE.lat + 1,
        lng: INSIDE.lng,
      });
      assert.equal(refused.status, 403);
      // The same key now succeeds, so the 403 was not stored. Otherwise an employee who moved to
      // the right place would keep getting the old refusal.
      assert.equal((await press(api, 'check-in', 'moved-in-001')).status, 200);
    });

    test('a key is kept for its keeping time only', async () => {
      const api = await employeeAt('kept', MONDAY_0800);
      const first = await press(api, 'check-in', 'kept-key-001');
      svc.freeze('2025-01-13T14:00:00.000Z');
      // The shift has to be closed here, or the new check-in after the keeping time would be
      // refused as already open.
      assert.equal((await press(api, 'check-out', 'kept-out-001')).status, 200);
      // The keeping time runs from the first press, and its last millisecond still counts: at end
      // the old answer comes back, at end + 1 the key is new.
      const end = Date.parse(MONDAY_0800) + IDEMPOTENCY_KEEP_MS;
      svc.freeze(new Date(end).toISOString());
      assert.deepEqual(await press(api, 'check-in', 'kept-key-001'), first);
      // Past its time the key is a new press (the next day's check-in).
      svc.freeze(new Date(end + 1).toISOString());
      const next = await press(api, 'check-in', 'kept-key-001');
      assert.equal(next.status, 200);
      // A different shift id proves that the second 200 is a new check-in and not the stored
      // answer.
      assert.notEqual(next.body.shift.id, first.body.shift.id);
      // A later write sweeps the rows past their time away.
      svc.freeze(new Date(end + 2 * H).toISOString());
      const a = await employeeAt('kept-2', new Date(end + 2 * H).toISOString());
      // The sweep is set off by a write, so another employee's check-in is enough to remove rows
      // that are not their own.
      assert.equal((await press(a, 'check-in', 'sweeper-0001')).status, 200);
      // The limit works out as two hours after the first press, 07:00 UTC on that Monday. Rows
      // written at 05:00 must be gone, while the check-out's row from 14:00 may remain. The query
      // covers all employees, so rows of the other tests count too.
      const rows = await svc.db.kysely
        .selectFrom('idempotency_keys')
        .select('idem_key')
        .where('created_at', '<', end + 2 * H - IDEMPOTENCY_KEEP_MS)
        .execute();
      assert.deepEqual(rows, []);
    });

    test('a key that is not 8 to 128 letters, digits, "-" or "_" is refused with a detail', async () => {
      const api = await employeeAt('badkey', MONDAY_0800);
      // The first two miss the length limits, with 5 and 129 characters. The other three are long
      // enough but contain a space, a semicolon and a percent sign.
      for (const key of ['short', 'x'.repeat(129), 'has space 123', 'semi;colon1', 'pct%20key01']) {
        const res = await press(api, 'check-in', key);
        assert.deepEqual(res, { status: 400, body: { detail: MSG.badIdempotencyKey } }, key);
      }
      // The refusal comes before any write, so not one of the five attempts opened a shift.
      assert.equal((await shiftsOf('badkey')).length, 0);
    });

    test('the app may send the key from the web preview (CORS)', async () => {
      // The preflight is sent by hand, because fetch in Node does not send one of its own as a
      // browser would.
      const preflight = await fetch(`${svc.url}/api/attendance/employee/check-in`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
        },
      });
      assert.equal(preflight.status, 204);
      // Header names are case-insensitive, so the list is compared in lower case. A missing header
      // becomes an empty list and fails the check below.
      const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      // The list is split and trimmed to match the whole name, so a longer header name containing
      // it would not pass.
      assert.ok(
        allowed
          .split(',')
          .map((h) => h.trim())
          .includes('idempotency-key'),
        allowed,
      );
    });
  });
}
