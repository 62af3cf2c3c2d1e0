/*
 * Fires 50 attendance requests at once for one employee and checks, on each backend, that exactly
 * one takes effect. The frozen clock gives a whole burst the same instant, and the database is
 * then read directly to see that the stored shifts agree with the answers. The second test uses
 * the same employee and relies on the first having left no shift open, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import http from 'node:http';
import { MSG } from '../src/domain/texts';
import { attendanceStep } from './support/http';
import { BACKENDS, INSIDE, startTestService, type TestService } from './support/harness';

const PARALLEL = 50;
const ROUNDS = 5;

for (const backend of BACKENDS) {
  describe(`concurrent attendance (${backend})`, () => {
    let svc: TestService;
    let token: string;
    let employeeId: number;
    // Enough sockets for all 50 requests to be in flight at once.
    const agent = new http.Agent({ keepAlive: true, maxSockets: PARALLEL * 2 });

    before(async () => {
      svc = await startTestService(backend);
      employeeId = (await svc.employee('rush', { restDays: [] })).id;
      svc.freeze('2025-01-15T05:00:00.000Z');
      token = (await svc.loginAs('rush')).token!;
    });
    after(async () => {
      agent.destroy();
      await svc.close();
    });

    const post = async (path: 'check-in' | 'check-out') => {
      const res = await attendanceStep(svc.url, path, token, INSIDE, agent);
      return { status: res.status, body: res.body as { detail?: string } };
    };

    // Open means without a check-out time and not annulled. Without the second condition, a voided
    // shift that was never checked out would still count.
    const openShifts = async () =>
      (
        await svc.db.kysely
          .selectFrom('shifts')
          .select('id')
          .where('employee_id', '=', employeeId)
          .where('check_out_ts', 'is', null)
          .where('annulled', '=', 0)
          .execute()
      ).length;

    // Array.from calls post for each slot before an answer is awaited, so the requests overlap;
    // awaiting them one by one would not test concurrency.
    const burst = (path: 'check-in' | 'check-out') =>
      Promise.all(Array.from({ length: PARALLEL }, () => post(path)));

    test(`${PARALLEL} parallel check-ins, ${ROUNDS} times: exactly one open shift, clear refusals for the rest`, async () => {
      for (let round = 0; round < ROUNDS; round++) {
        // Each round is an hour after the last, from 05:00 to 09:00 UTC.
        svc.freeze(
          new Date(Date.parse('2025-01-15T05:00:00.000Z') + round * 3600_000).toISOString(),
        );
        const ins = await burst('check-in');
        // The other 49 must be clear conflicts, not server errors or further successes.
        assert.equal(ins.filter((r) => r.status === 200).length, 1, `round ${round}`);
        for (const r of ins.filter((x) => x.status !== 200)) {
          assert.equal(r.status, 409);
          assert.equal(r.body.detail, MSG.alreadyCheckedIn);
        }
        assert.equal(await openShifts(), 1);

        const outs = await burst('check-out');
        assert.equal(outs.filter((r) => r.status === 200).length, 1, `round ${round}`);
        for (const r of outs.filter((x) => x.status !== 200)) {
          assert.equal(r.status, 409);
          assert.equal(r.body.detail, MSG.noOpenShift);
        }
        assert.equal(await openShifts(), 0);
      }
      const all = await svc.db.kysely
        .selectFrom('shifts')
        .select('id')
        .where('employee_id', '=', employeeId)
        .execute();
      // Closed and annulled rows are counted too, so a row left behind by a refused request would
      // show: five rounds, five rows.
      assert.equal(all.length, ROUNDS);
    });

    test(`${PARALLEL} parallel renewals of an expired shift: one renews, one shift is voided once`, async () => {
      svc.freeze('2025-01-16T05:00:00.000Z');
      assert.equal((await post('check-in')).status, 200);
      // Nine hours after the check-in the shift has expired, so a new check-in voids and replaces
      // it. One request of the burst does this; the others then meet the new open shift and are
      // refused.
      svc.freeze('2025-01-16T14:00:00.000Z');
      const res = await burst('check-in');
      assert.equal(res.filter((r) => r.status === 200).length, 1);
      assert.ok(
        res.every(
          (r) => r.status === 200 || (r.status === 409 && r.body.detail === MSG.alreadyCheckedIn),
        ),
      );
      assert.equal(await openShifts(), 1);
      const day = await svc.db.kysely
        .selectFrom('shifts')
        .selectAll()
        .where('employee_id', '=', employeeId)
        .where('work_date', '=', '2025-01-16')
        .execute();
      // Two rows for the day are the voided shift and its replacement; a third would mean that a
      // second request had renewed as well. Number() lets the flag compare alike whichever type
      // the backend's driver returns.
      assert.equal(day.length, 2);
      assert.equal(day.filter((s) => Number(s.annulled) === 1).length, 1);
    });
  });
}
